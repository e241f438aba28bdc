/*
 * Checks how order rows become display records for the shipper, how list requests are built, which
 * cancel question is asked and what a repeated order copies. Decorating comes first in that flow:
 * the last suite passes a decorated row to the buffer builder, which reads the parsed places and
 * flattened joins, not the raw JSON text. Expected dates and times are computed with the same
 * timeMembers formatter as the code, so they hold in whatever time zone the tests run. Broken or
 * absent input is expected to give empty values or fixed texts instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { timeMembers } from '../my/other/time'
import {
  CANCEL_PLAIN_TEXT, CANCEL_REPORTED_TEXT, cancel_confirm_text, cargo_buf_from_tord, decorateShipperTord, decorateTordEnd,
  expenses_payed_text, shipper_tord_list_query,
} from './shipper_tord'

const T = 1_767_225_600 // a second well inside a day in every time zone's date

describe('decorateShipperTord', () => {
  // Zero, empty and undefined all count as absent, while a real weight keeps its text: "12.50"
  // becomes "12.50吨", with the trailing zero.
  it.each([
    ['12.50', '12.50吨', '12.5', '12.5元'],
    ['0', '重量未知', '0', '--元'],
    ['', '重量未知', '', '--元'],
    [undefined, '重量未知', undefined, '--元'],
  ])('weight %j and value %j read as received or name their absence', (w, wt, v, vt) => {
    const r = decorateShipperTord({ truck_tord_num: 'T1', cargo_weight: w, cargo_value: v })
    expect(r.cargo_weight_text).toBe(wt)
    expect(r.cargo_value_text).toBe(vt)
  })

  // Loading prefers its start (后) and falls back to its end (前); unloading prefers its end and
  // falls back to its start. The two ends lie 86400 seconds, one day, apart, so a mix-up would
  // show as another date. A time of 0 counts as unset.
  it.each([
    ['both ends', { case_time_start: T, case_time_end: T + 86400 }, { aim_time_start: T, aim_time_end: T + 86400 }, timeMembers.todate(T) + '后', timeMembers.todate(T + 86400) + '前'],
    ['only the other end', { case_time_end: T }, { aim_time_start: T }, timeMembers.todate(T) + '前', timeMembers.todate(T) + '后'],
    ['neither', {}, { aim_time_start: 0 }, '电议', '电议'],
  ])('windows with %s: loading names its start, unloading its end', (_n, c, a, ct, at) => {
    const r = decorateShipperTord({ truck_tord_num: 'T1', case_other: JSON.stringify(c), aim_other: JSON.stringify(a) })
    expect(r.case_other_obj.case_time_text).toBe(ct)
    expect(r.aim_other_obj.aim_time_text).toBe(at)
  })

  // Both plates are trimmed, and the slash appears only when a trailer plate remains after
  // trimming.
  it.each([
    ['沪A1', '', '沪A1'],
    ['沪A1', '沪B2挂', '沪A1/沪B2挂'],
    [' 沪A1 ', ' 沪B2挂 ', '沪A1/沪B2挂'],
  ])('plates %j and %j → %j', (van, trailer, text) => {
    expect(decorateShipperTord({ truck_tord_num: 'T1', truck_van_plate_num: van, truck_trailer_plate_num: trailer }).truck_plate_num_text).toBe(text)
  })

  it('flattens joins, empties missing ones, survives bad place text and keeps every server field', () => {
    // The two place texts fail in different ways: "{bad" does not parse, while "[1]" parses but is
    // no record. Both must end as a place holding just its window text.
    const r = decorateShipperTord({
      truck_tord_num: 'T1', consignee_user_info: [], carrier_user_info: [{ real_name: '张' }], tord_insure_info: undefined,
      case_other: '{bad', aim_other: '[1]', start_time: '0', arrived_time: String(T), secret_field: 'x',
    })
    expect(r.consignee_user_info).toEqual({})
    expect(r.tord_insure_info).toEqual({})
    expect(r.driver_user_info).toEqual({})
    expect(r.tord_cost_info).toEqual({})
    // A join that arrives as a list is replaced by its first element.
    expect(r.carrier_user_info.real_name).toBe('张')
    expect(r.case_other_obj).toEqual({ case_time_text: '电议' })
    expect(r.aim_other_obj).toEqual({ aim_time_text: '电议' })
    expect(r.start_time_text).toBe('未发车')
    expect(r.arrived_time_text).toBe(timeMembers.totime(T))
    expect(r.voucher_list).toEqual([])
    // The voucher status and list are set on each decorated row, whatever the server sent under
    // those names.
    expect(r.voucher_load_status).toBe(1)
    expect(r.secret_field).toBe('x')
    // The formatted time goes into a separate _text field, so the raw value stays available to
    // later code.
    expect(r.arrived_time).toBe(String(T))
  })

  it('never throws on a row that is not a record', () => {
    // Such values are replaced by an empty record before any field is read; the array needs its
    // own test there, since typeof calls it an object too.
    for (const v of [null, undefined, 'x', 3, []]) expect(() => decorateShipperTord(v)).not.toThrow()
  })
})

describe('decorateTordEnd', () => {
  it('parses every snapshot, nests places in the cargo and names missing values as the ended page does', () => {
    // The places are nested records inside the cargo snapshot, not JSON text of their own as on an
    // active order; parse_other has to take both forms.
    const cargo = { cargo_name: '钢', cargo_value: '0', cargo_weight: '3', case_city: '苏州市', case_county: '昆山市', case_other: { case_time_end: T, addr_info: '路1号' }, aim_other: {} }
    // Several snapshots have the wrong shape on purpose: record_info is a record where a list is
    // due, insure_info a list where a record is due, and voucher_info does not parse. Each must
    // become the empty value of its own kind, and the absent set_info an empty record.
    const r = decorateTordEnd({
      truck_tord_num: 'E1', cargo_info: JSON.stringify(cargo), cost_info: '{"expenses_total":"1.00"}', payed_info: '[{"a":1}]',
      voucher_info: 'not json', record_info: '{"a":1}', insure_info: '[1]', carrier_user_info: '{"real_name":"孙"}',
      tord_start_time: '0', tord_arrived_time: '', truck_van_plate_num: '沪A1', truck_trailer_plate_num: '',
    })
    expect(r.cost_info).toEqual({ expenses_total: '1.00' })
    expect(r.payed_info).toEqual([{ a: 1 }])
    expect(r.voucher_info).toEqual([])
    expect(r.record_info).toEqual([])
    expect(r.insure_info).toEqual({})
    expect(r.set_info).toEqual({})
    expect(r.carrier_user_info.real_name).toBe('孙')
    expect(r.case_other_obj).toMatchObject({ addr_info: '路1号', case_time_text: timeMembers.todate(T) + '前' })
    expect(r.aim_other_obj.aim_time_text).toBe('电议')
    // Both "0" and an empty text fail the above-zero test, so the date and the time fall back to
    // the same words.
    expect([r.tord_start_date_text, r.tord_start_time_text, r.tord_arrived_date_text, r.tord_arrived_time_text]).toEqual(['未发车', '未发车', '未到货', '未到货'])
    // An ended order names a missing value "货值未知", where an active one shows "--元".
    expect([r.case_addr_show, r.cargo_weight_text, r.cargo_value_text, r.cargo_volume_text]).toEqual(['苏州市/昆山市', '3吨', '货值未知', '体积未知'])
    expect(r.truck_plate_num_text).toBe('沪A1')
  })

  it('shows the dates of a departed and arrived order', () => {
    // One time is text and the other a number, as both forms are accepted. The row has no cargo
    // snapshot either, so the address and amount texts are built from an empty record.
    const r = decorateTordEnd({ truck_tord_num: 'E1', tord_start_time: String(T), tord_arrived_time: T + 60 })
    expect(r.tord_start_date_text).toBe(timeMembers.todate(T))
    expect(r.tord_arrived_time_text).toBe(timeMembers.totime(T + 60))
    expect(r.cargo_info).toEqual({})
  })

  // "9" is outside the code table and undefined has no code, so both fall back to the text for
  // nothing paid.
  it.each([['1', '未支付'], ['3', '支付完毕'], ['9', '未支付'], [undefined, '未支付']])('payment progress %j → %s', (v, t) => {
    expect(expenses_payed_text(v)).toBe(t)
  })
})

describe('the list request', () => {
  // Apart from cargo_name, each key here collides with the call, the paging, a join or the list's
  // own filter and order.
  const form = { status: '1', cargo_name: '钢', p: 9, num: 99, mod: 'x', ctr: 'y', is_get_carrier_user_info: 0, order_by: 'x' }

  // Key order is checked because the form's status is skipped rather than overwritten in place;
  // status and order_by are appended last. The join keeps its 1 against the form's 0, and status
  // is the list's number 1, not the form's "1".
  it('puts the joins first, then the form, then the list\'s own keys replacing the form\'s', () => {
    const q = shipper_tord_list_query('deal', form)
    expect(Object.keys(q)).toEqual([
      'mod', 'ctr', 'is_get_consignee_user_info', 'is_get_carrier_user_info', 'is_get_driver_user_info', 'is_get_tord_cost_info',
      'is_get_tord_insure_info', 'cargo_name', 'status', 'order_by',
    ])
    expect(q).toMatchObject({ ctr: 'truck_tord_real_time_act_list_by_shipper', is_get_carrier_user_info: 1, status: 1, order_by: [{ key: 'create_time', type: 'desc' }] })
  })

  // The deal and arrived lists filter by status and so replace the form's. The start list filters
  // by status_list, which leaves the form's status in the request beside it.
  it.each([
    ['deal', { status: 1 }],
    ['arrived', { status: 3 }],
    ['start', { status: '1', status_list: [2, 4] }],
  ] as const)('the form\'s status on %s', (kind, expected) => {
    expect(shipper_tord_list_query(kind, { status: '1' })).toMatchObject(expected)
  })

  it('without a form sends only the list\'s keys', () => {
    expect(shipper_tord_list_query('start')).not.toHaveProperty('status')
  })
})

describe('cancel and "再来一单"', () => {
  // The plain question needs state 1, as number or text; a missing or empty state gets the warning
  // for a reported order.
  it.each([[1, CANCEL_PLAIN_TEXT], ['1', CANCEL_PLAIN_TEXT], ['2', CANCEL_REPORTED_TEXT], ['3', CANCEL_REPORTED_TEXT], [undefined, CANCEL_REPORTED_TEXT], ['', CANCEL_REPORTED_TEXT]])(
    'regulator state %j asks with its text', (v, t) => expect(cancel_confirm_text({ wlhy_sdk_status: v })).toBe(t),
  )

  // Pieces, a loading window and a truck type are filled in here so that the next test can show
  // they are not carried over. The unloading place has just a county code, which leaves its city
  // code empty in the buffer.
  const row = decorateShipperTord({
    truck_tord_num: 'T1', cargo_name: '钢', cargo_type: '钢材', cargo_weight: '3', cargo_quantity: '9', case_prov: '江苏省', case_city: '苏州市', case_county: '昆山市',
    case_other: JSON.stringify({ prov_code: '320000', city_code: '320500', county_code: '320583', addr_info: '路1号', case_time_start: T }),
    aim_prov: '上海市', aim_city: '市辖区', aim_county: '徐汇区', aim_other: JSON.stringify({ county_code: '310104' }),
    tord_cost_info: [{ expenses_total: '4200.00' }], consignee_user_info: [{ tel: '13800000010', app_user_num: '9', real_name: '李明华' }],
    need_truck_type: '厢式', mark: '轻放',
  })

  it('fills the buffer with places, codes, freight and consignee, never pieces, windows or truck types', () => {
    const b = cargo_buf_from_tord(row)
    expect(b).toMatchObject({
      cargo_name: '钢', case_prov: { name: '江苏省', code: '320000' }, case_county: { name: '昆山市', code: '320583' },
      case_addr: '路1号', case_cities_text: '江苏省 / 苏州市 / 昆山市', case_time: null, aim_city: { name: '市辖区', code: '' },
      aim_time: null, expenses_total: '4200.00', need_truck_type: [], mark: '轻放',
      consignee_user_info: { tel: '13800000010', app_user_num: '9', info_text: '李明华' },
    })
    // toMatchObject ignores extra keys, so the absence of these two has to be asserted separately.
    expect(b).not.toHaveProperty('cargo_quantity')
    expect(b).not.toHaveProperty('need_truck_type2')
  })

  // The three consignee keys must still be present as empty texts, because the cargo form submits
  // them.
  it('gives an order without consignee empty consignee texts', () => {
    const b = cargo_buf_from_tord({ ...row, consignee_user_info: {} })
    expect(b.consignee_user_info).toEqual({ tel: '', app_user_num: '', info_text: '' })
  })
})
