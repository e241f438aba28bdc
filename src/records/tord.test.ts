/*
 * Pins down what a driver sees of waybills and cargo deals, along with the list requests behind
 * them. Raw rows, with numbers often sent as text and joins sent as arrays, go through
 * `decorate_tord` or `decorate_cargo_deal`, and the added texts are compared. The list name passed
 * to `decorate_tord` decides which time texts appear and how settings are treated. Many cases turn
 * on whether carrier and driver are the same user, since that selects the amounts shown.
 */
import { describe, expect, it } from 'vitest'
import { timeMembers } from '../my/other/time'
import { decorate_cargo_deal, decorate_tord, driver_tord_list_query, quote_pending, same_code } from './tord'

const D = (s: number) => timeMembers.todate(s)
const T1 = 1767225600 // 2026-01-01 local-ish; the texts are compared with todate's own output
/**
 * Three days after `T1`, in seconds, so the two ends of a window give different dates.
 */
const T2 = T1 + 3 * 86400

/**
 * The cost join arrives as a one-element array with amounts as text. The two totals differ in most
 * cases, so the result reveals which one was picked.
 */
const cost = (give_all_total: string, give_driver_total: string) => [{ give_all_total, give_driver_total }]

describe('decorate_tord', () => {
  // The weight keeps the form it came in: `'12.50'` stays 12.50. Zero, negative, empty, missing
  // and non-numeric values share the one fixed text.
  it.each([
    ['12.5', '12.5吨'],
    ['12.50', '12.50吨'],
    [12.5, '12.5吨'],
    ['0', '重量未知'],
    [0, '重量未知'],
    ['', '重量未知'],
    [undefined, '重量未知'],
    ['-3', '重量未知'],
    ['abc', '重量未知'],
  ])('weight %j shows %s', (w, out) => {
    expect(decorate_tord({ cargo_weight: w }, 'deal').cargo_weight_text).toBe(out)
  })

  it('volume, value and pieces carry their own units and fixed texts', () => {
    const r = decorate_tord({ cargo_volume: '30', cargo_value: '0', cargo_quantity: '120' }, 'deal')
    expect([r.cargo_volume_text, r.cargo_value_text, r.cargo_quantity_text]).toEqual(['30方', '货值未知', '120件'])
  })

  // The two windows prefer opposite ends: loading shows its start with "后", unloading its end with
  // "前". Each falls back to its other end when the preferred one is missing, and 0 or `"0"` counts
  // as missing.
  it.each([
    ['both ends', { case_time_start: T1, case_time_end: T2 }, D(T1) + '后', { aim_time_start: T1, aim_time_end: T2 }, D(T2) + '前'],
    ['only the other end', { case_time_end: T2 }, D(T2) + '前', { aim_time_start: T1 }, D(T1) + '后'],
    ['ends of 0 and "0"', { case_time_start: 0, case_time_end: '0' }, '电议', { aim_time_start: '0', aim_time_end: 0 }, '电议'],
    ['no window', {}, '电议', {}, '电议'],
  ])('windows with %s', (_n, c, ct, a, at) => {
    // Both windows reach the decorator as JSON text, so the test has to serialise them first.
    const r = decorate_tord({ case_other: JSON.stringify(c), aim_other: JSON.stringify(a) }, 'deal')
    expect(r.case_other_obj?.case_time_text).toBe(ct)
    expect(r.aim_other_obj?.aim_time_text).toBe(at)
  })

  // When carrier and driver are the same user, compared by value (`'100005'` equals 100005), the
  // full total is shown; otherwise the driver's part is. A zero in the chosen amount gives "---"
  // even though the other is 7000.00; there is no fallback between them.
  it.each([
    ['self-led (by value)', '100005', 100005, cost('9000.00', '7000.00'), '9000.00元'],
    ['under a fleet leader', '100009', '100005', cost('9000.00', '7000.00'), '7000.00元'],
    ['self-led with zero', '100005', '100005', cost('0.00', '7000.00'), '---'],
    ['led with zero part', '100009', '100005', cost('9000.00', '0.00'), '---'],
    ['no cost record', '100005', '100005', [], '---'],
  ])('freight %s', (_n, carrier, driver, c, out) => {
    // The text lands in `give_driver_total_text` whichever total was chosen, and an empty join
    // still yields an object to hold it.
    const r = decorate_tord({ carrier_user_num: carrier, driver_user_num: driver, tord_cost_info: c }, 'deal')
    expect(r.tord_cost_info?.give_driver_total_text).toBe(out)
  })

  it.each([
    ['1', '未签署'], [2, '签署中'], ['3', '签署成功'], ['4', '签署失败'],
    ['', undefined], ['0', undefined], ['9', undefined], [undefined, undefined],
  ])('contract status %j gives %s', (s, out) => {
    const r = decorate_tord({ driver_transit_contract_status: s }, 'deal')
    expect(r.driver_transit_contract_status_text).toBe(out)
    // `toBe(undefined)` would also pass for a key holding `undefined`, so `in` checks that the key
    // itself is absent.
    expect('driver_transit_contract_status_text' in r).toBe(out !== undefined)
  })

  // 999999999999 exceeds the limit, so both its time and its date read "无". In the arrived list
  // `tord_set_info` stays the array it was, and the deal list gets no start time text.
  it('times above 99999999999 show "无"; the arrived list adds its dates and has no settings', () => {
    const r = decorate_tord({ start_time: 999999999999, arrived_time: T2, tord_set_info: [{ x: 1 }] }, 'arrived')
    expect(r.start_time_text).toBe('无')
    expect(r.start_date_text).toBe('无')
    expect(r.arrived_date_text).toBe(D(T2))
    expect(r.arrived_time_text).toBe(timeMembers.totime(T2))
    expect(r.tord_set_info).toEqual([{ x: 1 }])
    const w = decorate_tord({ start_time: T1 }, 'deal')
    expect(w.start_time_text).toBeUndefined()
    expect(decorate_tord({ start_time: T1 }, 'start').start_time_text).toBe(timeMembers.totime(T1))
  })

  // All four inputs must end in the same defaults. `'[1,2]'` is valid JSON but not an object, so
  // it is treated like broken JSON, and the lone "/" is the place separator with neither city nor
  // county.
  it.each([
    ['bad JSON places', { case_other: '{not json', aim_other: '[1,2]' }],
    ['empty joins', { shipper_user_info: [], carrier_user_info: [], tord_cost_info: [], tord_set_info: [] }],
    ['a null row', null],
    ['joins of null', { shipper_user_info: [null], tord_cost_info: null }],
  ])('never throws on %s', (_n, raw) => {
    const r = decorate_tord(raw, 'deal')
    expect(r.case_other_obj).toEqual({ case_time_text: '电议' })
    expect(r.shipper_user_info).toEqual({})
    expect(r.tord_set_info).toEqual({})
    expect(r.case_addr_show).toBe('/')
  })

  it('joins become their first element and places join city and county', () => {
    const r = decorate_tord({
      case_city: '郑州市', case_county: '中原区', aim_city: '合肥市', aim_county: '蜀山区',
      shipper_user_info: [{ real_name: '王建国' }], tord_set_info: [{ truck_tord_start_voucher_upl_mode: '3' }],
    }, 'start')
    expect(r.case_addr_show).toBe('郑州市/中原区')
    expect(r.aim_addr_show).toBe('合肥市/蜀山区')
    expect(r.shipper_user_info?.real_name).toBe('王建国')
    expect(r.tord_set_info?.truck_tord_start_voucher_upl_mode).toBe('3')
  })

  // The decorator must unwrap joins on a copy; writing into `raw` would replace its array with the
  // first element and fail here.
  it('leaves the server row itself untouched', () => {
    const raw = { shipper_user_info: [{ real_name: 'a' }] }
    decorate_tord(raw, 'deal')
    expect(raw).toEqual({ shipper_user_info: [{ real_name: 'a' }] })
  })
})

describe('decorate_cargo_deal', () => {
  // The columns are carrier, driver, expenses, quote, driver's part, then the three texts. A fleet
  // leader's driver sees "--" for the first two even when they hold 800 and 7200. An empty
  // driver's part has three dashes, not two.
  it.each([
    ['self-led, no quote', '1', '1', '800', '0', '0', ['800元', '--', '---']],
    ['self-led with quote', 1, '1', '800', '7200.00', '6000', ['800元', '7200.00元', '6000元']],
    ['under a fleet leader', '2', '1', '800', '0', '500.00', ['--', '--', '500.00元']],
    ['under a fleet leader quoting', '2', '1', '800', '7200', '0', ['--', '--', '---']],
  ])('%s', (_n, carrier, driver, expenses, tendered, split, out) => {
    const r = decorate_cargo_deal({
      carrier_user_num: carrier, driver_user_num: driver, expenses_total: expenses, tendered_total: tendered,
      tendered_give_driver_total: split,
    })
    expect([r.expenses_total_text, r.tendered_total_text, r.tendered_give_driver_total_text]).toEqual(out)
  })

  it('decorates the joined offer and survives empty joins', () => {
    const r = decorate_cargo_deal({ truck_tord_cargo_info: [{ cargo_weight: '12.5', case_city: '郑州市', case_county: '中原区' }] })
    expect(r.truck_tord_cargo_info?.cargo_weight_text).toBe('12.5吨')
    expect(r.truck_tord_cargo_info?.case_addr_show).toBe('郑州市/中原区')
    const e = decorate_cargo_deal({ truck_tord_cargo_info: [], carrier_user_info: [] })
    expect(e.truck_tord_cargo_info?.cargo_weight_text).toBe('重量未知')
    expect(e.carrier_user_info).toEqual({})
  })

  // A quote is pending only when carrier and driver differ and the total is not zero; `'1'` and 1
  // are the same user, so the last row is false.
  it.each([
    [{ carrier_user_num: '2', driver_user_num: '1', tendered_total: '800' }, true],
    [{ carrier_user_num: '2', driver_user_num: '1', tendered_total: '0' }, false],
    [{ carrier_user_num: '1', driver_user_num: 1, tendered_total: '800' }, false],
  ])('quote pending for %j: %s', (row, out) => {
    expect(quote_pending(row)).toBe(out)
  })
})

describe('list requests and codes', () => {
  it('filters go as numbers; the arrived list asks no settings; each call gets its own order_by', () => {
    const a = driver_tord_list_query('deal')
    expect(a).toMatchObject({ status: 1, order_by: [{ key: 'create_time', type: 'desc' }], is_get_tord_set_info: 1 })
    expect(driver_tord_list_query('start')).toMatchObject({ status_list: [2, 4], order_by: [{ key: 'start_time', type: 'desc' }] })
    const arr = driver_tord_list_query('arrived')
    expect(arr).toMatchObject({ status: 3, order_by: [{ key: 'arrived_time', type: 'desc' }] })
    // `toMatchObject` ignores extra keys, so the absence of the settings flag needs its own check.
    expect('is_get_tord_set_info' in arr).toBe(false)
    ;(a.order_by as any[])[0].type = 'asc'
    // The sort type of the first query was just changed to `'asc'`; a shared `order_by` array
    // would carry that into this new query.
    expect((driver_tord_list_query('deal').order_by as any[])[0].type).toBe('desc')
  })

  // `'01'` matches 1 by number and `'a'` matches itself as text. Empty and undefined codes match
  // nothing, although `Number('')` is 0.
  it.each([['1', 1, true], ['01', 1, true], ['', 0, false], [undefined, undefined, false], ['a', 'a', true], ['1', '2', false]])(
    'same_code(%j, %j) is %s', (a, b, out) => expect(same_code(a, b)).toBe(out),
  )
})
