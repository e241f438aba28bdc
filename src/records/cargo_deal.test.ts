/*
 * Exercises the pure functions behind the shipper's offer list, the deals of an offer and the
 * assignment dialog. Rows pass through their decorators first where the function under test reads
 * derived fields, as the copy of an offer does. The remaining groups cover the automatic choice of
 * driver and vehicle, the two warnings and the keys of the creation request, where both presence
 * and order count.
 */
import { describe, expect, it } from 'vitest'
import {
  auto_driver_index, auto_vehicle_index, cargo_create_buffer, cargo_list_filter_keys, cashout_warns, deal_add_keys,
  decorate_shipper_deal, fleet_driver_row, milli, weight_warns,
} from './cargo_deal'
import { decorate_cargo } from './cargo'

/**
 * Number check handed to `deal_add_keys`. It takes unsigned digits with an optional decimal part;
 * null and undefined become "" and fail. "0" passes, so a zero freight has to be stopped by the
 * function itself.
 */
const is_num = (v: unknown) => /^\d+\.?\d*$/.test(String(v ?? ''))

describe('list request keys', () => {
  // Region names go by position: province, city, county. In the last row the empty city is
  // skipped, yet "西湖区" still lands in `case_county`. An emptied filter such as `cargo_name` is
  // sent as "", unlike an empty region.
  it.each([
    [{}, [], [], {}],
    [{ cargo_name: '', need_truck_type: '厢式货车' }, ['浙江省'], [], { cargo_name: '', need_truck_type: '厢式货车', case_prov: '浙江省' }],
    [{ weight_min: undefined }, ['浙江省', '杭州市'], ['上海市', '上海市', '浦东新区'], { case_prov: '浙江省', case_city: '杭州市', aim_prov: '上海市', aim_city: '上海市', aim_county: '浦东新区' }],
    [{}, ['浙江省', '', '西湖区'], [], { case_prov: '浙江省', case_county: '西湖区' }],
  ])('%j with regions %j / %j', (ser, c, a, want) => {
    expect(cargo_list_filter_keys(ser, c, a)).toEqual(want)
  })
})

describe('"再来一单" copy', () => {
  // The copy takes region codes and the address from `case_other_obj`, which exists only after
  // decoration; a raw row would give empty codes.
  const row = decorate_cargo({
    cargo_name: '服装', cargo_type: '普货', cargo_quantity: '25', cargo_weight: '8.5', expenses_total: '2600.00',
    case_prov: '浙江省', case_city: '杭州市', case_county: '西湖区', case_lat: '30.1', case_lng: '120.1',
    case_other: JSON.stringify({ prov_code: '330000', city_code: '330100', county_code: '330106', addr_info: '文三路', case_time_start: 1 }),
    aim_prov: '上海市', aim_city: '上海市', aim_county: '浦东新区', aim_other: '{}', need_truck_type: '厢式货车', bl_num: 'B1',
    consignee_user_info: [{ tel: '13800000010', app_user_num: '100005', real_name: '李明华' }],
  })
  it('takes places, goods and consignee and leaves pieces, windows, truck and line out', () => {
    const b = cargo_create_buffer(row)
    expect(b.case_cities_text).toBe('浙江省 / 杭州市 / 西湖区')
    expect(b.case_addr).toBe('文三路')
    expect(b.case_prov).toEqual({ name: '浙江省', code: '330000' })
    // The offer asks for "厢式货车", but the copy starts with no truck chosen.
    expect(b.need_truck_type).toEqual([])
    expect(b.consignee_user_info).toEqual({ tel: '13800000010', app_user_num: '100005', info_text: '李明华' })
    // These keys must be absent altogether, not present with an undefined value.
    for (const k of ['cargo_quantity', 'case_time', 'aim_time', 'case_addr_name', 'aim_addr_name', 'bl_num']) expect(b).not.toHaveProperty(k)
  })
  it('gives an empty consignee when the offer names none', () => {
    expect(cargo_create_buffer(decorate_cargo({ consignee_user_info: [] })).consignee_user_info).toEqual({ tel: '', app_user_num: '', info_text: '' })
  })
})

describe('deal rows', () => {
  // "0.00", "0" and "" all read as no amount. The slash between plates appears only with a
  // trailer, so an empty trailer gives "豫A1" alone.
  it.each([
    [{ expenses_total: '0.00', tendered_total: '0.00', truck_van_plate_num: '豫A1', truck_trailer_plate_num: '豫A2挂' }, '给定:无/投标:无', '豫A1/豫A2挂'],
    [{ expenses_total: '0', tendered_total: '8500.00', truck_van_plate_num: '豫A1', truck_trailer_plate_num: '' }, '给定:无/投标:8500.00', '豫A1'],
    [{ expenses_total: '800.00', tendered_total: '' }, '给定:800.00/投标:无', ''],
  ])('%j', (row, price, plates) => {
    const d = decorate_shipper_deal({ ...row, carrier_user_info: [], driver_user_info: [{ real_name: '刘' }] })
    expect(d.expenses_tendered_total_text).toBe(price)
    expect(d.truck_plate_num_text).toBe(plates)
    expect(d.carrier_user_info).toEqual({})
    expect(d.driver_user_info.real_name).toBe('刘')
  })
})

describe('automatic choice', () => {
  // Equal carrier and driver numbers make a self-led row. The driver's number doubles as his name,
  // so the labels below can be read off the arguments.
  const drv = (carrier: string, driver: string, def: string) => fleet_driver_row({ carrier_user_num: carrier, driver_user_num: driver, def_driver: def, driver_user_info: [{ real_name: driver }] })
  // A single row is taken even if it is not the default. Among several, the first that is either
  // default or self-led wins: L driving for himself at index 1 beats the default driver at index
  // 2.
  it.each([
    ['one row, not default', [drv('L', 'A', '2')], 0],
    ['several, none default or self', [drv('L', 'A', '2'), drv('L', 'B', '2')], -1],
    ['self row ahead of the default', [drv('L', 'B', '2'), drv('L', 'L', '2'), drv('L', 'A', '1')], 1],
    ['the default', [drv('L', 'B', '2'), drv('L', 'A', '1')], 1],
    ['empty', [], -1],
  ])('drivers: %s', (_n, rows, want) => {
    expect(auto_driver_index(rows)).toBe(want)
  })
  // Vehicles have no self-led rule, so only the default flag counts among several. With two
  // defaults the earlier one, index 1, is picked.
  it.each([
    [[{ is_def: '2' }], 0],
    [[{ is_def: '2' }, { is_def: '2' }], -1],
    [[{ is_def: '2' }, { is_def: '1' }, { is_def: '1' }], 1],
    [[], -1],
  ])('vehicles %j pick %s', (rows, want) => {
    expect(auto_vehicle_index(rows)).toBe(want)
  })
  it('labels a driver row by name, default flag and owner; status "0" leaves an empty default text', () => {
    expect(drv('L', 'L', '1').info_text).toBe('L/默认/本人')
    // A flag other than "1" or "2" has no text, which leaves two slashes side by side.
    expect(drv('L', 'A', '0').info_text).toBe('A//非本人')
  })
})

describe('warnings', () => {
  // 450.5 plus 60 is 510500 thousandths. A limit of 510.5 equals that and does not warn, while
  // 510.499 is one thousandth lower and does. An empty share adds 0, but "abc" or a missing figure
  // switches the warning off.
  it.each([
    ['450.5', '60', '500', true],
    ['450.5', '60', '510.5', false],
    ['450.5', '60.00', '510.499', true],
    ['0', '', '0', false],
    ['450.5', '', '450', true],
    [undefined, '60', '500', false],
    ['450.5', '60', undefined, false],
    ['0', 'abc', '0', false],
  ])('cash-out: month %s + share %s vs limit %s asks: %s', (m, share, l, want) => {
    expect(cashout_warns(m, share, l)).toBe(want)
  })
  // Digits past the third decimal are cut, not rounded: "29.9999" becomes 29999 and is exceeded by
  // 30000, whereas "30.0004" becomes 30000 and equals the load.
  it.each([
    ['30', '29.9999', true],
    ['30.0004', '30', false],
    ['4.35', '4.35', false],
    ['32', 18, true],
    ['', '30', false],
  ])('weight %s vs load %s asks: %s', (w, l, want) => {
    expect(weight_warns(w, l)).toBe(want)
  })
  it('counts thousandths exactly', () => {
    // The text is split at the point: 4 × 1000 plus "35" padded to 350. No decimal fraction is
    // ever multiplied.
    expect(milli('4.35')).toBe(4350)
    expect(milli('x')).toBeNaN()
  })
})

describe('deal request keys', () => {
  const cargo = { truck_tord_num: 'T1', shipper_user_num: 'S1' }
  it('sends the leader alone with the whole freight for the driver, in order', () => {
    const k = deal_add_keys(cargo, { carrier_user_num: ' L1 ', expenses_total: '800' }, is_num)
    // Comparing the key list checks order as well as presence. Driver, truck and trailer were not
    // given, so their keys are missing.
    expect(Object.keys(k)).toEqual(['mod', 'ctr', 'truck_tord_num', 'shipper_user_num', 'carrier_user_num', 'expenses_total', 'expenses_give_carrier_total', 'expenses_give_driver_total'])
    // The leader's number is trimmed, and the freight text "800" is sent as a number, all of it as
    // the driver's part.
    expect(k).toMatchObject({ carrier_user_num: 'L1', expenses_total: 800, expenses_give_carrier_total: 0, expenses_give_driver_total: 800 })
  })
  // "0" passes the number check but is not above 0; the other two fail the check. The carrier's
  // part is still sent, since it is 0 regardless of the freight.
  it.each(['0', '', 'abc'])('leaves both freight keys out for the field %j', (f) => {
    const k = deal_add_keys(cargo, { carrier_user_num: 'L1', driver: 'D1', truck: '豫A1', trailer: '豫A2挂', expenses_total: f }, is_num)
    expect(Object.keys(k)).toEqual(['mod', 'ctr', 'truck_tord_num', 'shipper_user_num', 'carrier_user_num', 'driver_user_num', 'truck_van_plate_num', 'truck_trailer_plate_num', 'expenses_give_carrier_total'])
  })
})
