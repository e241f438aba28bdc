/*
 * Mounts five card components with six kinds of row and checks that they share one layout: a head,
 * three columns and one event carrying the row. `HOSTS` drives the first test, each entry giving a
 * component, its props, its class names and the texts expected in the head and the time column.
 * The small fixtures before it are spread into the rows, at whatever depth a card reads them, so
 * the place and weight columns must come out alike for all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import cargoCard from './cargoCard.vue'
import driverTordCard from '../pages/driver/tord/driverTordCard.vue'
import shipperTordCard from '../pages/shipper/tord/shipperTordCard.vue'
import tordEndCard from '../pages/shipper/tord/tordEndCard.vue'
import dealCard from '../pages/driver/tord/dealCard.vue'

const places = { case_addr_show: '苏州市/昆山市', aim_addr_show: '上海市/徐汇区', cargo_weight_text: '12.5吨', cargo_volume_text: '体积未知' }
const times = { case_other_obj: { case_time_text: '2027-01-02后' }, aim_other_obj: { aim_time_text: '电议' } }
/**
 * Spread into both driver rows, though only the arrived one is expected to show it: with `kind:
 * 'deal'` the same fields must give way to the loading and unloading windows.
 */
const trip = { start_date_text: '2026-12-23', arrived_date_text: '未到货' }

// each host hands the card its own fields; the cargo type is missing on one row and must show as nothing
const HOSTS: [string, Component, { item: any; kind?: string }, string, string, string, string][] = [
  ['an offer', cargoCard, { item: { cargo_name: '钢卷', cargo_type: '钢材', expenses_total_text: '待报价', ...places, ...times } },
    'cargo-card', 'cargo-card__name', '钢卷(钢材)待报价', '时效要求装:2027-01-02后卸:电议'],
  ['a driver\'s order to start', driverTordCard, { kind: 'deal', item: { cargo_name: '钢卷', tord_cost_info: { give_driver_total_text: '90.00元' }, ...places, ...times, ...trip } },
    'tord-card', 'tord-card__cargo', '钢卷()运费:90.00元', '时效要求装:2027-01-02后卸:电议'],
  ['a driver\'s arrived order', driverTordCard, { kind: 'arrived', item: { cargo_name: '钢卷', cargo_type: '普货', ...places, ...times, ...trip } },
    'tord-card', 'tord-card__cargo', '钢卷(普货)运费:', '运输时效发:2026-12-23到:未到货'],
  ['a shipper\'s order', shipperTordCard, { item: { truck_tord_num: 'T1', cargo_name: '钢卷', cargo_type: '普货', truck_plate_num_text: '豫A52817', ...places, ...times } },
    'stord-card', 'stord-card__cargo', '钢卷(普货)豫A52817', '时效要求装:2027-01-02后卸:电议'],
  ['an ended order', tordEndCard, { item: { truck_tord_num: 'T1', cargo_info: { cargo_name: '钢卷', cargo_type: '普货' }, truck_plate_num_text: '豫A52817', ...places, tord_start_date_text: '2026-12-23', tord_arrived_date_text: '未到货' } },
    'stord-card', 'stord-card__cargo', '钢卷(普货)豫A52817', '时效相关发:2026-12-23到:未到货'],
  // a designated deal keeps its cargo, places and times under the cargo's record, not on the row
  ['a deal designated to the driver', dealCard, { item: { cargo_name: '铝锭', expenses_total_text: '800.00元', truck_tord_cargo_info: { cargo_name: '钢卷', cargo_type: '钢材', ...places, ...times } } },
    'deal-card', 'deal-card__cargo', '钢卷(钢材)货主:800.00元', '时效要求装:2027-01-02后卸:电议'],
]

describe('the route card in each of its hosts', () => {
  it.each(HOSTS)('%s: head, the three columns and the names its lists know it by', async (_what, host, props, block, title, head, time) => {
    const w = mount(host, { props })
    const root = w.find(`.${block}`)
    expect(root.exists()).toBe(true)
    // Whitespace is stripped because the order of the texts matters, not the template's line
    // breaks. A row without `cargo_type` must read `钢卷()`, with nothing between the brackets.
    expect(root.find(`.${block}__head`).text().replace(/\s/g, '')).toBe(head)
    expect(root.find(`.${title}`).exists()).toBe(true)
    // Comparing the whole array fixes the number and order of the columns as well as their texts.
    expect(root.findAll(`.${block}__col`).map((c) => c.text().replace(/\s/g, ''))).toEqual(['装卸货地苏州市/昆山市上海市/徐汇区', '重量体积12.5吨体积未知', time])
    if (block === 'stord-card') expect(root.attributes('data-num')).toBe('T1')
    await root.trigger('click')
    expect(w.emitted(host === cargoCard ? 'tap' : 'open')?.[0]).toEqual([props.item])
  })

  it('a button in an offer\'s last row is no tap on the offer', async () => {
    const w = mount(cargoCard, { props: HOSTS[0][2], slots: { default: '<button class="b">指定</button>' } })
    await w.find('.b').trigger('click')
    // Asserted before the head is clicked: the later `tap` then shows that the card was listening,
    // so the silence here is due to the button.
    expect(w.emitted('tap')).toBeUndefined()
    await w.find('.cargo-card__head').trigger('click')
    expect(w.emitted('tap')?.[0]).toEqual([HOSTS[0][2].item])
  })
})
