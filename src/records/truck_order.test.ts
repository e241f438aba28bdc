/*
 * Checks the texts added to truck orders and stowage rows, the dispatch rule, and the decoration
 * of a whole page. The single-row decorators take the region lookup as an argument, so a plain
 * function over two known ids stands in for it. The page version fetches that lookup itself
 * through the object it is given, which is mocked here. The two decorators treat time units
 * differently: order windows come out in seconds, stowage windows stay in milliseconds.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  can_dispatch, decorate_stowage, decorate_truck_order, decorate_truck_order_page, quantity_text, status_text, window_text,
} from './truck_order'
import { timeMembers } from '../my/other/time'

/**
 * Expected dates use the shared formatter, so the cases do not depend on its format or on the
 * local time zone.
 */
const day = (s: number) => timeMembers.todate(s)
// 2024-03-01 and 2024-03-05, local noon, in seconds and milliseconds
const S1 = Math.floor(new Date(2024, 2, 1, 12).getTime() / 1000)
/**
 * Date counts months from 0, so the 2 here means March.
 */
const S2 = Math.floor(new Date(2024, 2, 5, 12).getTime() / 1000)
const regions: Record<string, string> = { '320583': '江苏省苏州市昆山市', '330203': '浙江省宁波市海曙区' }
/**
 * Ids match as numbers or text because they are turned into a string key. A missing or unknown id
 * gives an empty text.
 */
const region = (id: unknown) => (id === undefined || id === null || id === '' ? '' : regions[String(id)] ?? '')

describe('window_text', () => {
  // A bound of 0 counts as unset, just like null or undefined. One set bound gives an open-ended
  // text, and two give a range.
  it.each([
    ['neither', undefined, undefined, '未设置'],
    ['zeros', 0, 0, '未设置'],
    ['nulls', null, null, '未设置'],
    ['end only', 0, S2, `${day(S2)}以前`],
    ['start only', S1, null, `${day(S1)}以后`],
    ['both', S1, S2, `${day(S1)} ~ ${day(S2)}`],
  ])('%s', (_w, start, end, text) => {
    expect(window_text(start, end, '未设置')).toBe(text)
  })
  it('says the caller\'s own text for a window without times', () => {
    expect(window_text(0, undefined, '不限')).toBe('不限')
  })
})

describe('status and dispatchability', () => {
  // Only numeric codes are recognised: the text '3' reads 未知 although the number 3 has a name.
  // can_dispatch below differs and accepts its codes as text too.
  it.each([[1, '待生效'], [3, '待执行'], [9, '已作废'], ['3', '未知'], [0, '未知'], [10, '未知'], [undefined, '未知']])(
    'status %j reads %s', (code, text) => expect(status_text(code)).toBe(text))

  // Both conditions must hold, consignor type 1 and status 3. An empty or null row answers false
  // instead of throwing.
  it.each([
    [{ common_consignor_type: 1, common_status: 3 }, true],
    [{ common_consignor_type: '1', common_status: '3' }, true],
    [{ common_consignor_type: 2, common_status: 3 }, false],
    [{ common_consignor_type: 1, common_status: 4 }, false],
    [{}, false],
    [null, false],
  ])('can_dispatch(%j) is %s', (row, yes) => expect(can_dispatch(row as any)).toBe(yes))
})

describe('quantity_text', () => {
  // Unreadable or missing quantities count as 0, so the line keeps its three parts. Weight and
  // volume are fixed to three decimals: 20.1234 becomes 20.123.
  it.each([
    [{ common_number_tord_actual: 12, common_weight_tord_actual: 8.5, common_volume_tord_actual: 20.1234 }, '12件 / 8.500吨 / 20.123M³'],
    [{ common_number_tord_actual: 'x', common_weight_tord_actual: null, common_volume_tord_actual: 'abc' }, '0件 / 0.000吨 / 0.000M³'],
    [{}, '0件 / 0.000吨 / 0.000M³'],
  ])('%j', (row, text) => expect(quantity_text(row)).toBe(text))
})

describe('decorate_truck_order', () => {
  it('writes every text, windows to seconds first', () => {
    // Window times arrive in milliseconds and must be converted before their texts are written, so
    // S1 * 1000 is expected back as S1. The 0 end stays 0 and makes the text open-ended.
    // create_time is already in seconds. The accounting month comes from the parent stowage
    // record, also given in milliseconds.
    const row = decorate_truck_order({
      common_status: 3, create_time: S1, common_is_home_delivery: 1,
      common_planned_departure_time_start: S1 * 1000, common_planned_departure_time_end: 0,
      common_planned_arrival_time_end: S2 * 1000,
      truck_order_stowage_info: { common_consignor_type: 1 },
      truck_order_parent_stowage_info: { common_payable_month: S1 * 1000 },
      common_case_region_id: 320583, common_aim_region_id: 330203,
    }, region)
    expect(row).toMatchObject({
      status_text: '待执行', create_time_text: timeMembers.totime(S1), common_is_home_delivery_text: '是',
      common_planned_departure_time_start: S1, common_planned_departure_time_end: 0,
      common_planned_departure_time_text: `${day(S1)}以后`, common_planned_arrival_time_text: `${day(S2)}以前`,
      common_consignor_type_text: '待承运', base_receivable_accounting_month_text: timeMembers.toMonth(S1),
      common_case_region_text: '江苏省苏州市昆山市', common_aim_region_text: '浙江省宁波市海曙区',
    })
  })

  // Status, consignor type and home delivery must be numbers here: the text '1' for home delivery
  // reads 否. Anything unknown or absent falls back to an empty text, 未知 or 否.
  it.each([
    ['a text status and consignor type', { common_status: '3', truck_order_stowage_info: { common_consignor_type: '1' } },
      { status_text: '未知', common_consignor_type_text: '' }],
    ['an unknown consignor type', { truck_order_stowage_info: { common_consignor_type: 7 } }, { common_consignor_type_text: '' }],
    ['a missing and an unknown region id', { common_aim_region_id: 999999 }, { common_case_region_text: '', common_aim_region_text: '' }],
    ['no parent dispatch order', {}, { base_receivable_accounting_month_text: '', common_is_home_delivery_text: '否' }],
    ['home delivery as text', { common_is_home_delivery: '1' }, { common_is_home_delivery_text: '否' }],
  ])('%s', (_w, row, texts) => {
    expect(decorate_truck_order(row as any, region)).toMatchObject(texts)
  })

  // The key itself must be absent here, unlike an unknown consignor type, which writes an empty
  // text.
  it('writes no consignor-type text without a nested dispatch order', () => {
    expect(decorate_truck_order({ common_status: 1 }, region)).not.toHaveProperty('common_consignor_type_text')
  })

  // Covers malformed times, an array in place of the parent record, a region lookup that throws,
  // and a null row, which still gets its fallback status.
  it('never throws, whatever came', () => {
    const bad = { create_time: {}, common_planned_arrival_time_start: 'x', truck_order_parent_stowage_info: [] }
    expect(() => decorate_truck_order(bad as any, () => { throw new Error('x') })).not.toThrow()
    expect(decorate_truck_order(null as any, region).status_text).toBe('未知')
  })
})

describe('decorate_stowage', () => {
  // Unlike a truck order, a stowage row keeps S1 * 1000 unchanged, so code reading both must not
  // mix the units. The checked mark starts as false.
  it('keeps its windows in milliseconds and arrives unmarked', () => {
    const row = decorate_stowage({ common_status: 4, common_planned_departure_time_start: S1 * 1000, common_case_region_id: 320583 }, region)
    expect(row).toMatchObject({
      truck_order_stowage_id_checked: false, status_text: '已调度', common_planned_departure_time_start: S1 * 1000,
      common_case_region_text: '江苏省苏州市昆山市', common_aim_region_text: '',
    })
  })
})

describe('a page\'s decoration', () => {
  it('reads the regions once for the page and shows rows without texts when that read fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The mock answers in order: the first page gets a working lookup, the second a rejection. The
    // second page must still resolve, with an empty region text and its status text intact.
    const lookup = vi.fn().mockResolvedValueOnce((id: unknown) => region(id)).mockRejectedValueOnce('网络请求失败')
    const my = { relation_util: { getRegionTextLookup: lookup } } as any
    const rows = await decorate_truck_order_page(my, [{ common_case_region_id: 320583 }, { common_case_region_id: 330203 }])
    expect(rows.map((r) => r.common_case_region_text)).toEqual(['江苏省苏州市昆山市', '浙江省宁波市海曙区'])
    const failed = await decorate_truck_order_page(my, [{ common_case_region_id: 320583, common_status: 1 }])
    expect(failed[0]).toMatchObject({ common_case_region_text: '', status_text: '待生效' })
    // Two calls for two pages, though the first page has two rows, show that the lookup is read
    // per page and not per row.
    expect(lookup).toHaveBeenCalledTimes(2)
  })
})
