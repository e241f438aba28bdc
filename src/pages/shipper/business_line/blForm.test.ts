/*
 * Pins down the line form's data path without mounting a dialog: a stored line is read into the
 * form, the form is checked, and the form becomes request keys. The checks run for both dialogs on
 * the same form, because create and edit differ in the address-text checks. Flags may be text when
 * read or numbers when picked, and several cases exist to keep both kinds working.
 */
import { describe, expect, it } from 'vitest'
import { bl_check, bl_request, flag_text, form_from_bl, fresh_bl_form, need_pick, type BlFormModel } from './blForm'
import { createCheck } from '../../../my/check'

/**
 * The app's own checker, not a stub, so the freight cases also depend on what its `is_num`
 * accepts.
 */
const check = createCheck()

/**
 * A form that passes for create and edit, so a case fails by its own change alone. Freight stays
 * null and settlement "3" from the fresh form; the blanks around the loading address are there for
 * the trimming test.
 */
function placed(): BlFormModel {
  const f = fresh_bl_form()
  f.case_prov = { name: '上海市', code: '310000' }
  f.case_city = { name: '上海市', code: '310100' }
  f.case_county = { name: '徐汇区', code: '310104' }
  f.case_addr = ' 沪闵路9001号 '
  f.aim_prov = { name: '浙江省', code: '330000' }
  f.aim_city = { name: '杭州市', code: '330100' }
  f.aim_county = { name: '萧山区', code: '330109' }
  f.aim_addr = '传化路1号'
  f.cargo_name = '百货'
  return f
}

describe('the fill from a line read back', () => {
  // Weight and volume have opposite defaults, "1" and "2", so an unreadable value shows as two
  // different texts. "1.0" is not digits alone, becomes NaN and falls back, whereas " 1 " may have
  // blanks and reads as 1.
  it.each([
    ['"1"', '1', '必填', '必填'],
    ['"2"', '2', '非必填', '非必填'],
    ['the number 2', 2, '非必填', '非必填'],
    ['" 1 "', ' 1 ', '必填', '必填'],
    ['"1.0", not whole', '1.0', '必填', '非必填'],
    ['"7"', '7', '必填', '非必填'],
    ['absent', undefined, '必填', '非必填'],
  ])('a flag %s: weight %s, volume %s', (_n, v, weight, volume) => {
    expect(flag_text('is_need_weight', v)).toBe(weight)
    expect(flag_text('is_need_volume', v)).toBe(volume)
  })

  // The unloading side carries broken JSON on purpose: its names come from the row itself and
  // survive, while codes and address, which live in `aim_other`, become empty instead of failing
  // the fill.
  it('takes names, codes, address, contacts, flags as read and the consignee; the place names stay empty', () => {
    const { form, consignee } = form_from_bl({
      bl_num: 'BL1', bl_name: '沪杭专线', cargo_name: '日用百货', cargo_type: '普货', expenses_total: '0.00', distance: '176.520',
      case_prov: '上海市', case_city: '上海市', case_county: '徐汇区', case_lat: '31.1', case_lng: '121.4', case_link_man: '王', case_link_tel: '',
      case_other: '{"addr_info":"沪闵路9001号","prov_code":"310000","city_code":"310100","county_code":"310104"}',
      aim_prov: '浙江省', aim_city: '杭州市', aim_county: '萧山区', aim_other: 'not json',
      settlement_type: '1', is_need_weight: '2', is_need_volume: '2', is_need_value: '1', is_need_quantity: '1', is_need_return: '2', mark: '注',
      consignee_user_info: [{ real_name: '李明华', tel: '13800000010', app_user_num: 'U10' }],
    })
    expect(form).toMatchObject({
      case_prov: { name: '上海市', code: '310000' }, case_cities_text: '上海市/上海市/徐汇区', case_addr: '沪闵路9001号', case_addr_name: '',
      aim_county: { name: '萧山区', code: '' }, aim_addr: '', expenses_total: '0.00', is_need_weight: '2', is_need_weight_text: '非必填',
      settlement_type: '1', mark: '注',
    })
    expect(consignee).toEqual({ tel: '13800000010', app_user_num: 'U10', info_text: '李明华' })
  })

  it('a line without consignee fills an empty pick', () => {
    expect(form_from_bl({ consignee_user_info: [] }).consignee).toEqual({ tel: '', app_user_num: '', info_text: '' })
  })
})

describe('the checks', () => {
  // Title, the change made to a valid form, then the toast expected from create and from edit; ''
  // means the form may be sent.
  type Case = [string, (f: BlFormModel) => void, string, string]
  // Rows follow the order of `BL_CHECKS`, except the last: it breaks cargo name and unloading
  // place together, and the place wins because its check comes earlier. "-5" passes because
  // `is_num` does not take it, so the freight comparison never runs; "0.00" is taken, equals 0 and
  // is refused.
  const cases: Case[] = [
    ['no loading place', (f) => { f.case_county = { name: '', code: '' } }, '装货地数据为空,请选择装货地', '装货地数据为空,请选择装货地'],
    ['a loading address of spaces', (f) => { f.case_addr = '  ' }, '', '装货地详情数据为空,请输入装货地地址'],
    ['no unloading place', (f) => { f.aim_prov = { name: '', code: '' } }, '到货地数据为空,请选择到货地', '到货地数据为空,请选择到货地'],
    ['no unloading address', (f) => { f.aim_addr = '' }, '', '到货地详情数据为空,请输入到货地地址'],
    ['a cargo name of spaces', (f) => { f.cargo_name = '   ' }, '货物名称为空,请输入货物名称', '货物名称为空,请输入货物名称'],
    ['by weight, weight not required', (f) => { f.settlement_type = '1'; f.is_need_weight = '2' }, '按吨数结算时吨数没有必填', '按吨数结算时吨数没有必填'],
    ['by weight as a number, weight picked required', (f) => { f.settlement_type = 1; f.is_need_weight = 1 }, '', ''],
    ['by volume, volume not required', (f) => { f.settlement_type = '2' }, '按体积结算时体积没有必填', '按体积结算时体积没有必填'],
    ['per trip, every flag off', (f) => { for (const k of ['is_need_weight', 'is_need_volume', 'is_need_value', 'is_need_quantity'] as const) f[k] = 2 }, '', ''],
    ['freight 0', (f) => { f.expenses_total = '0' }, '运费不能小等于0,请输入', '运费不能小等于0,请输入'],
    ['freight 0.00', (f) => { f.expenses_total = '0.00' }, '运费不能小等于0,请输入', '运费不能小等于0,请输入'],
    ['freight empty', (f) => { f.expenses_total = '' }, '', ''],
    ['freight not a number: for the server', (f) => { f.expenses_total = '-5' }, '', ''],
    ['the first failure wins', (f) => { f.cargo_name = ''; f.aim_prov = { name: '', code: '' } }, '到货地数据为空,请选择到货地', '到货地数据为空,请选择到货地'],
  ]
  it.each(cases)('%s', (_n, change, create, edit) => {
    const f = placed()
    change(f)
    // `bl_check` does not alter the form, so one changed form serves both kinds.
    expect(bl_check(f, check, 'create')).toBe(create)
    expect(bl_check(f, check, 'edit')).toBe(edit)
  })
})

describe('the request', () => {
  it('keys in order, nested places with the trimmed address, names untrimmed, null freight, picked flags as numbers', () => {
    const f = placed()
    f.cargo_name = ' 百货 '
    // Index 1 is the second option, so the flag turns from the text "1" into the number 2. The
    // untouched volume flag stays the text "2", and the request must keep that difference.
    need_pick(f, 'is_need_weight', 1)
    const r = bl_request(f, { tel: '13800000010', app_user_num: 'U10', info_text: '李明华' })
    // Comparing the key list as an array also fixes the order, which an object comparison would
    // ignore. Display fields such as the `_text` ones must not appear in it.
    expect(Object.keys(r)).toEqual([
      'consignee_user_num', 'case_prov', 'case_city', 'case_county', 'case_link_man', 'case_link_tel', 'case_lat', 'case_lng', 'case_other',
      'aim_prov', 'aim_city', 'aim_county', 'aim_link_man', 'aim_link_tel', 'aim_lat', 'aim_lng', 'aim_other',
      'distance', 'bl_name', 'cargo_name', 'cargo_type', 'settlement_type', 'is_need_weight', 'is_need_volume', 'is_need_value',
      'is_need_quantity', 'is_need_return', 'expenses_total', 'mark',
    ])
    // Trimming applies to the address alone: the cargo name keeps its blanks, although the check
    // trims it to see whether it is empty.
    expect(r).toMatchObject({
      consignee_user_num: 'U10', cargo_name: ' 百货 ', expenses_total: null, is_need_weight: 2, is_need_volume: '2', cargo_type: '普货', settlement_type: '3',
      case_other: { addr_info: '沪闵路9001号', prov_code: '310000', city_code: '310100', county_code: '310104' },
    })
    expect(f.is_need_weight_text).toBe('非必填')
  })
})
