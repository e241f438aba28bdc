/*
 * Table-driven checks of the plain functions behind the driver's quoting: plates offered in a
 * dialog, submit checks, opening values of a quote, the hall's query and buttons, and scene codes.
 * Nothing is mounted and no server is involved; values go in and the returned value is compared.
 * Many rows differ from a neighbour in one input, so the pair shows which input decides the
 * result. Numbers arrive both as text and as numbers, and the expectations hold for both where
 * they are mixed.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_MISSING, BUSY, TRUCK_MISSING, bind_answer, sub_refusal, trailer_tap } from './core'
import { own_deal, tender_open_values } from '../../records/quote'
import { hall_query } from '../../pages/driver/tabs/hallQuery'
import { cargo_buttons, is_own_cargo } from '../../pages/driver/cargo/cargoInfo'
import { decorate_cargo } from '../../records/cargo'
import { parse_scene, scene_cargo, scene_deal } from '../../pages/public/index/scene'

const V = 'truck_van_plate_num'
/**
 * A and C both carry a default mark, one as text and one as a number. C is the later of the two,
 * so an expected 'C' would fail if the first default were taken.
 */
const rows = [{ [V]: 'A', is_def: '1' }, { [V]: 'B', is_def: 2 }, { [V]: 'C', is_def: 1 }]

describe('binding answers', () => {
  it.each([
    ['default_wins: the last default wins over the last choice', 'default_wins', 'B', rows, 'C', 3],
    ['default_wins: with no default the previous choice stays', 'default_wins', 'B', [{ [V]: 'B' }], 'B', 1],
    ['default_wins: nothing chosen, no default', 'default_wins', '', [{ [V]: 'B' }], '', 1],
    ['chosen_kept: a chosen plate stays although a default exists', 'chosen_kept', 'B', rows, 'B', 3],
    ['chosen_kept: a chosen plate missing from the answer goes on top', 'chosen_kept', 'Z', rows, 'Z', 4],
    ['chosen_kept: nothing chosen, the last default wins', 'chosen_kept', '', rows, 'C', 3],
    ['chosen_kept: a failed or odd answer keeps the choice as its only row', 'chosen_kept', 'Z', undefined, 'Z', 1],
  ] as const)('%s', (_n, rule, chosen, answer, out, len) => {
    const r = bind_answer(answer, V, chosen, rule)
    expect(r.chosen).toBe(out)
    // Length 4 is the three answered rows plus the chosen plate the answer lacked; length 1 with
    // no answer is that plate alone.
    expect(r.list).toHaveLength(len)
    // Limited to the cases where the chosen plate had to be added. The other one-row cases hold an
    // answered row, and with nothing chosen that row is B, not an empty plate.
    if (len === 4 || (len === 1 && answer === undefined)) expect(r.list[0]).toEqual({ [V]: chosen })
  })

  it.each([
    ['default_wins: a tapped plate the answer holds stays over the default', 'default_wins', 'B', rows, 'B'],
    ['default_wins: a tapped plate the answer lacks gives way to the default', 'default_wins', 'Z', rows, 'C'],
    ['default_wins: a column tapped off stays empty', 'default_wins', '', rows, ''],
    ['chosen_kept: a column tapped off stays empty', 'chosen_kept', '', rows, ''],
  ] as const)('after a tap in this opening, %s', (_n, rule, chosen, answer, out) => {
    // The fifth argument says the user has tapped since the dialog opened. With the same
    // 'default_wins', 'B' and `rows`, the result is C without it and B with it. The list must stay
    // as answered, so the missing plate Z is not added here.
    expect(bind_answer(answer, V, chosen, rule, true)).toEqual({ list: rows, chosen: out })
  })

  it('tapping the chosen trailer again sends none', () => {
    // The first argument is the plate chosen so far, the second the one tapped; an empty string
    // stands for no trailer.
    expect(trailer_tap('T1', 'T1')).toBe('')
    expect(trailer_tap('T1', 'T2')).toBe('T2')
    expect(trailer_tap('', 'T2')).toBe('T2')
  })
})

// Each row clears one more obstacle than the row before. The first fails on all three points and
// must report only BUSY; the second lacks both agreement and truck and must report the agreement.
describe('submit checks run in order', () => {
  it.each([
    [{ sub_swh: true, driver_transit_contract: false, truck_van_choosed: '' }, BUSY],
    [{ sub_swh: false, driver_transit_contract: false, truck_van_choosed: '' }, AGREEMENT_MISSING],
    [{ sub_swh: false, driver_transit_contract: true, truck_van_choosed: '' }, TRUCK_MISSING],
    [{ sub_swh: false, driver_transit_contract: true, truck_van_choosed: 'A' }, undefined],
  ])('%j → %s', (s, out) => expect(sub_refusal(s)).toBe(out))
})

describe('the quote dialogs', () => {
  it('walks the deal rows: only self-led rows, the last one wins', () => {
    // The driver is fixed at '7', so the carrier argument alone decides whether a row is self-led.
    const deal = (id: number, carrier: string, total: string, mark = '') => ({
      id, carrier_user_num: carrier, driver_user_num: '7', truck_van_plate_num: 'V' + id, truck_trailer_plate_num: '',
      expenses_total: '900.00', tendered_total: total, tendered_mark: mark,
    })
    expect(own_deal([deal(1, '9', '5')])).toBeUndefined()
    expect(own_deal([])).toBeUndefined()
    // Row 2 is skipped for carrier '9'. Rows 1 and 3 both qualify and the later one supplies the
    // values. Its carrier is the number 7 against the text '7', so a strict comparison would pick
    // row 1; its id 3 comes back as text.
    expect(own_deal([deal(1, '7', '800.00', 'a'), deal(2, '9', '700'), deal(3, 7 as any, '850.00', 'b')])).toEqual({
      id: '3', truck_van_choosed: 'V3', truck_trailer_choosed: '', expenses_total_and_tendered_total: '900.00元 / 850.00元',
      tendered_total_this_time: '850.00', tendered_mark: 'b',
    })
  })

  // A tendered total of zero means no quote yet, so the field starts at the expenses, '800.00'; a
  // quote of '750.5' is kept as it is. The first text shows both amounts unchanged in either case.
  it.each([
    [{ expenses_total: '800.00', tendered_total: '0' }, '800.00元 / 0元', '800.00'],
    [{ expenses_total: '800.00', tendered_total: '750.5' }, '800.00元 / 750.5元', '750.5'],
    [{ expenses_total: '0.00', tendered_total: '0.00' }, '0.00元 / 0.00元', '0.00'],
  ])('tender opens %j with "%s" and %s', (row, first, start) => {
    expect(tender_open_values(row)).toEqual({ expenses_total_and_tendered_total: first, tendered_total_this_time: start })
  })
})

describe('the hall', () => {
  const base = { mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_cargo_list', status: 1, is_get_shipper_user_info: 1, is_get_shipper_company_info: 1 }
  it.each([
    ['no filters', {}, [], [], {}],
    ['a province alone', {}, ['河南省'], [], { case_prov: '河南省' }],
    ['province and city', {}, [], ['上海市', '市辖区'], { aim_prov: '上海市', aim_city: '市辖区' }],
    ['three names each side', {}, ['河南省', '郑州市', '中原区'], ['浙江省', '杭州市', '西湖区'],
      { case_prov: '河南省', case_city: '郑州市', case_county: '中原区', aim_prov: '浙江省', aim_city: '杭州市', aim_county: '西湖区' }],
    ['an empty name is left out', {}, ['河南省', '', '中原区'], [], { case_prov: '河南省', case_county: '中原区' }],
    ['an empty filter text is sent, an absent key is not', { cargo_name: '', need_truck_type: '厢式货车', weight_min: undefined }, [], [],
      { cargo_name: '', need_truck_type: '厢式货车' }],
  ])('%s', (_n, ser, c, a, keys) => {
    // Names are matched by position: province, city, county. With the city empty in the middle,
    // the third name must still go out as the county and not move up.
    const q = hall_query(ser as any, c, a)
    expect(q).toEqual({ ...base, ...keys })
    // `toEqual` ignores keys whose value is undefined, and JSON drops them, so an unset
    // `weight_min` is not part of the serialised query, while the empty `cargo_name` is.
    expect(JSON.parse(JSON.stringify(q))).toEqual({ ...base, ...keys })
  })

  // The sign of the price picks the buttons: '800.00' offers grabbing and quoting, while '0' and
  // '0.00' offer quoting without grabbing. An empty price must not pass as zero, although
  // `Number('')` is 0; like negative, unreadable or absent prices it gives no buttons. One's own
  // cargo has none even at '800'.
  it.each([
    [true, '800', []],
    [false, '800.00', ['抢单', '我要报价', '货源图片']],
    [false, '0', ['我要报价', '货源凭证']],
    [false, '0.00', ['我要报价', '货源凭证']],
    [false, '', []],
    [false, '-5', []],
    [false, 'abc', []],
    [false, undefined, []],
  ])('own %s, price %j: %j', (own, price, out) => expect(cargo_buttons(own, price)).toEqual(out))

  it('compares user numbers as text', () => {
    expect(is_own_cargo(1001, '1001')).toBe(true)
    expect(is_own_cargo('1001', '1002')).toBe(false)
    // Two empty numbers are equal as text but must not count as the same user, or a cargo without
    // a publisher would look like one's own to a user without a number.
    expect(is_own_cargo('', '')).toBe(false)
  })

  it('decorates the publisher joins to their first element or an empty record, keeping create_time raw', () => {
    const row = decorate_cargo({ create_time: '1700000000', shipper_user_info: [{ real_name: '王' }], shipper_company_info: [] })
    expect(row.shipper_user_info).toEqual({ real_name: '王' })
    // An empty join becomes an empty record, so reading a field of it gives undefined instead of
    // throwing.
    expect(row.shipper_company_info).toEqual({})
    expect(row.create_time).toBe('1700000000')
  })
})

describe('scene codes', () => {
  // A code is one type character, a colon and a non-empty number, percent-decoded first:
  // '1%3AT2026' becomes '1:T2026'. The broken escape '%E0%A4%A' makes `decodeURIComponent` throw,
  // yet the expected result is undefined, as for any code of the wrong shape here.
  it.each([
    ['1%3AT2026', { type: '1', num: 'T2026' }],
    ['3:T9', { type: '3', num: 'T9' }],
    ['9:T9', { type: '9', num: 'T9' }],
    ['T9', undefined],
    ['1:', undefined],
    ['%E0%A4%A', undefined],
    ['12:T9', undefined],
  ])('%s', (code, out) => expect(parse_scene(code)).toEqual(out))

  it('names a 市辖区 place by its province and fills the windows and limits', () => {
    // The departure city is the placeholder district name, so the province takes its place; the
    // destination has a real city and needs no province. Both `_other` fields are JSON text of an
    // empty object, so the expected window and limit texts are defaults.
    const row = scene_cargo({ case_prov: '上海市', case_city: '市辖区', case_county: '徐汇区', aim_city: '杭州市', aim_county: '西湖区', case_other: '{}', aim_other: '{}' })
    expect(row.case_addr_show).toBe('上海市/徐汇区')
    expect(row.aim_addr_show).toBe('杭州市/西湖区')
    expect(row.case_other_obj).toMatchObject({ case_time: '电议', start_time_1_text: '无限制', start_time_2_text: '无限制', start_time_is_check_text: '不强制', case_time_text: '电议' })
    expect(row.aim_other_obj.aim_time).toBe('电议')
    expect(row).toMatchObject({ voucher_load_status: 1, voucher_list: [] })
  })

  it('takes a designated deal\'s cargo_info as its joined offer', () => {
    const row = scene_deal({ id: '5', carrier_user_num: '1', driver_user_num: '1', expenses_total: '800', cargo_info: [{ cargo_name: '煤', cargo_weight: '3' }] })
    // The joined array must leave `cargo_info`: its first row becomes the single record
    // `truck_tord_cargo_info`, where weight '3' gains the text '3吨'.
    expect(row.cargo_info).toBeUndefined()
    expect(row.truck_tord_cargo_info).toMatchObject({ cargo_name: '煤', cargo_weight_text: '3吨' })
    expect(row.expenses_total_text).toBe('800元')
  })
})
