/*
 * Feeds offer rows to `decorate_cargo` and compares the texts and nested records it adds. Each
 * case lays a few fields over a small base row, so a field the case leaves out is really absent.
 * Place records go in as JSON text, as an offer carries them, and come back parsed with a time
 * text added.
 */
import { describe, expect, it } from 'vitest'
import { decorate_cargo } from './cargo'

// local-time seconds, so that the expected dates hold in any time zone
const at = (y: number, m: number, d: number, h = 0) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000)
/**
 * The two bounds fall on different days, 5 and 8 March 2027, so the date in a window text tells
 * which bound was used.
 */
const S = at(2027, 3, 5, 9)
const E = at(2027, 3, 8, 18)

/**
 * Holds no amount, freight or truck type, which lets a case with {} stand for the absent field.
 * The creation time is text here, and the decorator has to accept it.
 */
const base = {
  truck_tord_num: 'T1', case_city: '杭州市', case_county: '西湖区', aim_city: '上海市', aim_county: '浦东新区',
  create_time: String(at(2027, 3, 1, 14)),
}

describe('decorate_cargo', () => {
  // Amounts keep their digits as received, so "12.50" gives "12.50吨" and not "12.5吨". Zero, empty
  // and unreadable values all share the "unknown" wording. A truck sub-type without a main type is
  // dropped and reads "不限".
  it.each([
    ['weight above 0 keeps the digits as received', { cargo_weight: '12.50' }, 'cargo_weight_text', '12.50吨'],
    ['weight 0', { cargo_weight: '0' }, 'cargo_weight_text', '重量未知'],
    ['weight empty', { cargo_weight: '' }, 'cargo_weight_text', '重量未知'],
    ['weight not a number', { cargo_weight: 'abc' }, 'cargo_weight_text', '重量未知'],
    ['volume as a JSON number', { cargo_volume: 3 }, 'cargo_volume_text', '3方'],
    ['volume absent', {}, 'cargo_volume_text', '体积未知'],
    ['value', { cargo_value: '5000.00' }, 'cargo_value_text', '5000.00元'],
    ['value 0.00', { cargo_value: '0.00' }, 'cargo_value_text', '货值未知'],
    ['pieces', { cargo_quantity: '25' }, 'cargo_quantity_text', '25件'],
    ['no pieces', { cargo_quantity: '0' }, 'cargo_quantity_text', '数量未知'],
    ['freight 800', { expenses_total: '800' }, 'expenses_total_text', '运费:800元'],
    ['freight 0.00', { expenses_total: '0.00' }, 'expenses_total_text', '待报价'],
    ['freight 0', { expenses_total: 0 }, 'expenses_total_text', '待报价'],
    ['freight absent', {}, 'expenses_total_text', '待报价'],
    ['truck type and sub-type', { need_truck_type: '厢式货车', need_truck_type2: '6.8米' }, 'need_truck_text', '厢式货车 / 6.8米'],
    ['main type alone', { need_truck_type: '平板车', need_truck_type2: '' }, 'need_truck_text', '平板车'],
    ['sub-type without a main type', { need_truck_type: '', need_truck_type2: '6.8米' }, 'need_truck_text', '不限'],
    ['no truck type', {}, 'need_truck_text', '不限'],
    ['places shown as city/county', {}, 'case_addr_show', '杭州市/西湖区'],
    ['unloading place', {}, 'aim_addr_show', '上海市/浦东新区'],
    ['creation time', {}, 'create_time_text', '2027-03-01 14:00'],
  ])('%s', (_name, fields, key, text) => {
    // The case's fields are spread last and so win over the base row. The cast is needed because
    // the key comes from the table as a plain string.
    expect((decorate_cargo({ ...base, ...fields }) as any)[key]).toBe(text)
  })

  // Loading prefers the start of its window and turns to the end only when the start is 0 or
  // missing. A bound of "0" as text counts as not set, just like the number.
  it.each([
    ['start and end: the start first', { case_time_start: S, case_time_end: E }, '2027-03-05后'],
    ['end only', { case_time_start: 0, case_time_end: E }, '2027-03-08前'],
    ['start as text, end "0"', { case_time_start: String(S), case_time_end: '0' }, '2027-03-05后'],
    ['no window', {}, '电议'],
    ['both 0', { case_time_start: 0, case_time_end: 0 }, '电议'],
  ])('loading window: %s', (_name, other, text) => {
    const d = decorate_cargo({ ...base, case_other: JSON.stringify({ prov_code: '33', ...other }) })
    expect(d.case_other_obj.case_time_text).toBe(text)
    // The province code shows that adding the time text keeps the other keys of the place record.
    expect(d.case_other_obj.prov_code).toBe('33')
  })

  // Unloading prefers the opposite bound to loading: with both set, the end on 8 March wins over
  // the start on 5 March.
  it.each([
    ['start and end: the end first', { aim_time_start: S, aim_time_end: E }, '2027-03-08前'],
    ['start only', { aim_time_start: S }, '2027-03-05后'],
    ['no window', {}, '电议'],
  ])('unloading window: %s', (_name, other, text) => {
    expect(decorate_cargo({ ...base, aim_other: JSON.stringify(other) }).aim_other_obj.aim_time_text).toBe(text)
  })

  // "[1,2]" and "null" are valid JSON, so catching a parse error is not enough; the parsed value
  // must also be a plain record. Spreading the list, for example, would leave keys 0 and 1 in the
  // result.
  it.each([
    ['not JSON', '{prov_code:'],
    ['JSON of a list', '[1,2]'],
    ['JSON null', 'null'],
    ['absent', undefined],
  ])('a nested place that is %s decorates as an empty record and never throws', (_name, raw) => {
    const d = decorate_cargo({ ...base, case_other: raw, aim_other: raw })
    expect(d.case_other_obj).toEqual({ case_time_text: '电议' })
    expect(d.aim_other_obj).toEqual({ aim_time_text: '电议' })
  })

  // A join arrives as a list of at most one record here. The empty list and the missing field both
  // become {}, so a reader can take a name from it without a null check.
  it.each([
    ['a one-element list', [{ tel: '13800000010', app_user_num: '100004', real_name: '李明华' }], { tel: '13800000010', app_user_num: '100004', real_name: '李明华' }],
    ['an empty list', [], {}],
    ['absent', undefined, {}],
  ])('consignee from %s', (_name, joined, expected) => {
    expect(decorate_cargo({ ...base, consignee_user_info: joined }).consignee_user_info).toEqual(expected)
  })

  it('keeps the row, marks the vouchers unread, and leaves the row it was given unchanged', () => {
    const row = { ...base, status: '1', case_other: '{}' }
    const d = decorate_cargo(row)
    // The voucher fields are set by the decorator itself: state 1 with an empty list is where each
    // decorated offer starts.
    expect(d).toMatchObject({ truck_tord_num: 'T1', status: '1', voucher_load_status: 1, voucher_list: [] })
    // The added keys belong to the copy; the caller's row must not gain them.
    expect(row).not.toHaveProperty('case_other_obj')
  })
})
