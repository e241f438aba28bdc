/*
 * Checks the display texts that `decorate_tender` and its helpers write onto a tender: billing
 * rule, quote flag, invoice type, time windows, regions and cargo amounts. Rows of raw values run
 * through the real functions, with small fixed dictionaries and a stub region look-up in place of
 * fetched data. Because decoration writes into the row it is given, the tests build a new row for
 * each call.
 */
import { describe, expect, it } from 'vitest'
import { billing_texts, cargo_amount_text, decorate_tender, planned_text, type UnitDictionaries } from './tender'
import { timeMembers } from '../my/other/time'

/**
 * The ids mix numbers and text on purpose: units are matched by `String(id)`, so a rule's `'3'`
 * finds 3 and its 11 finds `'11'`.
 */
const DICTS: UnitDictionaries = {
  zz_cargo_number_units: [{ zz_cargo_number_unit_id: 3, zz_cargo_number_unit_name: '托' }],
  zz_cargo_weight_units: [{ zz_cargo_weight_unit_id: '11', zz_cargo_weight_unit_name: '吨' }],
  zz_cargo_volume_units: [{ zz_cargo_volume_unit_id: 21, zz_cargo_volume_unit_name: '立方米' }],
}
const region = (id: unknown) => (id === 320583 ? '江苏省苏州市昆山市' : '')
const rule = (type: unknown, r: Record<string, unknown> | null) => ({ stowage_payable_billing_type: type, stowage_payable_billing_rule_json: r })
/**
 * Gives the four billing texts in a fixed order: type, reference, basis, unit. A text that was not
 * written reads as `undefined`, which differs from the `''` of a basis index outside its list.
 */
const billing = (row: Record<string, unknown>, dicts: Partial<UnitDictionaries> = DICTS) => {
  const t = decorate_tender({ truck_order_stowage_info: {}, ...row }, region, dicts)
  return [t.stowage_payable_billing_type_text, t.reference_text, t.basis_text, t.unit_id_text]
}

describe('the billing rule of a tender', () => {
  // Reference 5 with `basis1` 1 and `basis2` 0 joins two entries with "×"; `basis2` 3 is outside
  // its one-entry list, so the sign goes too. References 5 and 6 have fixed units and need no
  // `unit_id`. A type of `'2'` as text gets nothing, while a reference of `'1'` still works.
  it.each([
    [rule(2, { reference: 4, basis1: 0, unit_id: 3 }), ['单价计费', '里程', '导航历程', '元/千米']],
    [rule(2, { reference: 6, basis1: 2, basis2: 0 }), ['单价计费', '立方/公里', '实际签收体积×导航公里', '元/立方米']],
    [rule(2, { reference: 5, basis1: 1, basis2: 0 }), ['单价计费', '吨/公里', '实际装货重量×导航里程', '元/吨']],
    [rule(2, { reference: 5, basis1: 0, basis2: 3 }), ['单价计费', '吨/公里', '预计货物重量', '元/吨']],
    [rule(2, { reference: '1', basis1: 1, unit_id: '3' }), ['单价计费', '数量', '实际装货数量', '元/托']],
    [rule(2, { reference: 2, basis1: 0, unit_id: 11 }), ['单价计费', '重量', '预计货物重量', '元/吨']],
    [rule(2, { reference: 1, basis1: 7, unit_id: 99 }), ['单价计费', '数量', '', '元/单位']],
    [rule(2, { reference: 9, basis1: 0 }), ['单价计费', undefined, undefined, '元/单位']],
    [rule(2, null), ['单价计费', undefined, undefined, '元/单位']],
    [rule(3, null), ['一口价计费', undefined, undefined, '元/单']],
    [rule('2', { reference: 4, basis1: 0 }), [undefined, undefined, undefined, undefined]],
    [rule(1, { reference: 4, basis1: 0 }), [undefined, undefined, undefined, undefined]],
  ])('%j', (row, texts) => {
    expect(billing(row)).toEqual(texts)
  })

  // The first pass turns the start from milliseconds into seconds. Refreshing units through
  // `billing_texts` alone leaves that value as it is.
  it('reads "单位" while a dictionary is missing, and the late dictionary changes only the billing texts', () => {
    const t = decorate_tender({ ...rule(2, { reference: 3, basis1: 0, unit_id: 21 }), truck_order_stowage_info: { common_planned_departure_time_start: 1_700_000_000_000 } }, region, {})
    expect(t.unit_id_text).toBe('元/单位')
    billing_texts(t, DICTS)
    expect(t.unit_id_text).toBe('元/立方米')
    expect(t.truck_order_stowage_info.common_planned_departure_time_start).toBe(1_700_000_000)
  })
})

describe('the rest of the decoration', () => {
  // An amount of 0 counts as a quote, so the test is for presence and not truthiness.
  it.each([
    [null, false], [{ truck_order_billing_rule_billing_amount: null }, false], [{}, false],
    [{ truck_order_billing_rule_billing_amount: 0 }, true], [{ truck_order_billing_rule_billing_amount: 1250.5 }, true],
  ])('participation %j quoted: %s', (p, quoted) => {
    expect(decorate_tender({ truck_order_bidding_participant_info: p }, region, DICTS).exist_quotation).toBe(quoted)
  })

  // A code without a table text leaves the property unwritten, hence `undefined` and not `''`.
  it.each([[1, '增值税专用发票'], [3, '无需发票'], ['1', undefined], [4, undefined]])('invoice type %j', (code, text) => {
    expect(decorate_tender({ bidding_settlement_invoice_type: code }, region, DICTS).bidding_settlement_invoice_type_text).toBe(text)
  })

  // An arrival start of 0 counts as unset: the window shows just its end, with "以前". The departure
  // end lies 86,400,000 ms later, which is 86,400 s after the division.
  it('divides the windows once, by the set test first, and names the regions', () => {
    const ms = 1_700_000_000_000
    const t = decorate_tender({ truck_order_stowage_info: {
      common_planned_departure_time_start: ms, common_planned_departure_time_end: ms + 86_400_000,
      common_planned_arrival_time_start: 0, common_planned_arrival_time_end: ms,
      common_case_region_id: 320583, common_aim_region_id: 1,
    } }, region, DICTS)
    const s = t.truck_order_stowage_info
    // Expected dates come from the same formatter, so the test does not depend on the time zone.
    const d = (sec: number) => timeMembers.todate(sec)
    expect(s.common_planned_departure_time_start).toBe(ms / 1000)
    expect(s.common_planned_departure_time_text).toBe(`${d(ms / 1000)} ~ ${d(ms / 1000 + 86400)}`)
    expect(s.common_planned_arrival_time_text).toBe(`${d(ms / 1000)}以前`)
    expect([s.common_case_region_text, s.common_aim_region_text]).toEqual(['江苏省苏州市昆山市', ''])
    expect(decorate_tender({ truck_order_stowage_info: {} }, region, DICTS).truck_order_stowage_info.common_planned_arrival_time_text).toBe('未设置')
  })

  it('never throws: no dispatch order, a region look-up that throws', () => {
    const t = decorate_tender({ create_time: 'x' }, () => { throw new Error('no regions') }, DICTS)
    expect(t.truck_order_stowage_info).toMatchObject({ common_case_region_text: '', common_planned_departure_time_text: '未设置' })
    expect(decorate_tender(null, region, DICTS).truck_order_stowage_info).toBeTruthy()
  })

  // Numeric text is accepted, so `'12.5'` becomes 12.500, and pieces are rounded: 40.6 gives 41.
  it.each([
    [{ common_number_tord_planned: 40, common_weight_tord_planned: 5.125, common_volume_tord_planned: '12.5' }, '40件 / 5.125吨 / 12.500M³'],
    [{ common_number_tord_planned: 40.6, common_weight_tord_planned: null, common_volume_tord_planned: 'abc' }, '41件 / -吨 / -M³'],
    [{}, '-件 / -吨 / -M³'],
  ])('planned %j', (info, text) => {
    expect(planned_text(info)).toBe(text)
  })

  it('a cargo line\'s amounts', () => {
    // The order here is weight, volume, pieces, unlike `planned_text`, which starts with pieces.
    // With no unit name the trailing blank is trimmed, leaving a bare "-".
    expect(cargo_amount_text({
      cargo_weight_tord_actual: 3.25, zz_cargo_weight_unit_info: { zz_cargo_weight_unit_name: '吨' },
      cargo_volume_tord_actual: 8, zz_cargo_volume_unit_info: { zz_cargo_volume_unit_name: '立方米' },
      cargo_number_tord_actual: 40, zz_cargo_number_unit_info: { zz_cargo_number_unit_name: '件' },
    })).toBe('3.250 吨 / 8.000 立方米 / 40 件')
    expect(cargo_amount_text({})).toBe('- / - / -')
  })
})
