/*
 * Taps a dispatch order's card, lets the person do something else before the truck order's read
 * has answered, and then checks whether the order's page opened and whether the cache was written.
 * Each host's `show` mounts one list on the simulator held in `app`, so it has to run after
 * `simShipper`. Each action states how many openings it should leave.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { shell } from '../../../shell'
import shipperTruckOrderBaseList from '../tabs/shipperTruckOrderBaseList.vue'
import truckOrderDispatchAppend from '../truck_order_base_waybill/truckOrderDispatchAppend.vue'
import { relaySent, simShipper, type SimApp } from '../../../test/simShipper'
import { TRUCK_ORDER_BASE_LIST, TRUCK_ORDER_INFO_KEY, TRUCK_ORDER_LIST_READ_PARA } from '../../../records/truck_order'
import { WAYBILL_LIST } from '../../../records/waybill'

const INFO = 'open:/pages/shipper/truck_order_base/info'
let app: SimApp
afterEach(() => app?.sim.close())

/** A list of dispatch orders on screen, each card of which reads its truck order when tapped. */
const HOSTS = [
  {
    host: 'the dispatch orders of the truck-order tab',
    show: async () => {
      // Status '3' shows dispatch orders and not truck orders. It is cached before mounting so
      // that the new tab starts on that list.
      app.my.cache.set({ [TRUCK_ORDER_LIST_READ_PARA]: { common_status: '3' } })
      const w = app.mount(shipperTruckOrderBaseList)
      await app.settle()
      return w
    },
  },
  {
    host: 'the append dialog of a waybill',
    show: async () => {
      const list = await app.user.call('sys.java_transit', { java_ctr_path: WAYBILL_LIST, java_ctr_body: { p: 1, num: 10, common_statuss: [4] } })
      const w = app.mount(truckOrderDispatchAppend, { props: { is_show: 0, wayill_info: list.msg.list[0] } })
      await app.settle()
      await w.setProps({ is_show: 1 })
      w.vm.onRefresh()
      await app.settle(60)
      return w
    },
  },
]

/** What the person does while the truck order of the tapped card is being read. */
const MEANWHILE = [
  { what: 'taps the card again', act: async (w: VueWrapper<any>) => w.find('.to-card').trigger('click'), opens: 1, both_hosts: true },
  { what: 'opens another page', act: async () => void shell().nav.open('/pages/public/set/index'), opens: 0, both_hosts: true },
  { what: 'turns to another tab', act: async (w: VueWrapper<any>) => w.unmount(), opens: 0, both_hosts: false },
  {
    what: 'closes the dialog',
    act: async (w: VueWrapper<any>) => w.findAll('.wb-append__bar .van-button').find((b) => b.text() === '关闭')!.trigger('click'),
    opens: 0,
    both_hosts: false,
  },
  {
    what: 'closes the dialog and opens it again',
    // The dialog comes back with `is_show` 2, a new opening, and the answer to a tap made in the
    // earlier one must not open the page.
    act: async (w: VueWrapper<any>) => {
      await w.setProps({ is_show: 0 })
      await w.setProps({ is_show: 2 })
    },
    opens: 0,
    both_hosts: false,
  },
]

/**
 * Two shared actions on two hosts give four cases, and the three actions that fit one host bring
 * them to seven.
 */
const CASES = [
  ...MEANWHILE.filter((m) => m.both_hosts).flatMap((m) => HOSTS.map((h) => ({ ...h, ...m }))),
  { ...HOSTS[0], ...MEANWHILE[2] },
  { ...HOSTS[1], ...MEANWHILE[3] },
  { ...HOSTS[1], ...MEANWHILE[4] },
]

describe('a tapped dispatch order whose truck order is read while the person moves on', () => {
  it.each(CASES)('$host: the person $what', async ({ show, act, opens }) => {
    app = await simShipper()
    const w = await show()
    // Counted before the tap, because showing the host may already have read the same list.
    const reads = relaySent(app, TRUCK_ORDER_BASE_LIST).length
    await w.find('.to-card').trigger('click')
    // Nothing is awaited between the tap and this action except the click itself, so the read is
    // still under way.
    await act(w)
    await app.settle(60)
    // the read went out: only what its answer does differs
    expect(relaySent(app, TRUCK_ORDER_BASE_LIST).length).toBeGreaterThan(reads)
    expect(app.platform.opened.filter((o) => o === INFO)).toHaveLength(opens)
    // The order is cached just before the page opens, so a dropped answer must leave the key unset
    // as well.
    if (opens === 0) expect(app.my.cache.get(TRUCK_ORDER_INFO_KEY)).toBeUndefined()
  })
})
