/*
 * Exercises the acceptance rules for recognised truck, trailer and driver papers, and the copying
 * of an answer into a form. Most table rows change a field or two of a good answer and expect the
 * exact text of the first failing rule, or an empty text when the paper passes. The truck cases
 * run against the imported type tree, because the type found there decides which weights are
 * demanded and which codes the form receives. The functions are called directly with plain
 * records, so no network, slot or picture takes part.
 */
import { describe, expect, it } from 'vitest'
import { TRUCK_TYPE_TREE } from '../../sim/tables/startup'
import {
  check_driver_cy, check_driver_licence, check_trailer_licence, check_trailer_permit, check_truck_licence, fill_paper,
  fill_truck_licence, TRAILER_DL_MAP,
} from './papers'

const tree = TRUCK_TYPE_TREE as any
const tractor = {
  truck_plate_num: '豫A2D736', truck_type_dl: '重型半挂牵引车', truck_van_weight_self: '8.8', truck_van_weight_load: '0',
  truck_van_weight_gross: '25', truck_van_weight_towing: '40',
}
/**
 * This type demands load and gross weight, so the towing weight may stay empty; own weight "8.8"
 * and gross "25" come from the tractor.
 */
const box = { ...tractor, truck_type_dl: '重型厢式货车', truck_van_weight_load: '18', truck_van_weight_towing: '' }

describe('truck licence tests, in order', () => {
  // The third column is the permit's plate: an empty one switches the comparison off, otherwise it
  // must equal the licence's exactly. Rows that break two rules pin the order, such as the absent
  // plate with own weight "0", which must name the plate. A type outside the tree demands neither
  // towing, load nor gross weight, but still an own weight above 0.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a tractor with load "0"', tractor, '', ''],
    ['a tractor with towing "0"', { ...tractor, truck_van_weight_towing: '0' }, '', ''],
    ['an unreadable plate', { ...tractor, truck_plate_num: '' }, '', '行驶证车牌号识别失败,请重新上传'],
    ['an absent plate, before the weights', { ...tractor, truck_plate_num: undefined, truck_van_weight_self: '0' }, '', '行驶证车牌号识别失败,请重新上传'],
    ['a permit of another plate', tractor, '豫A9X001', '行驶证车牌号与道路运输证车牌号不一致'],
    ['a plate differing only in case', { ...tractor, truck_plate_num: '豫a2d736' }, '豫A2D736', '行驶证车牌号与道路运输证车牌号不一致'],
    ['the permit of the same plate', tractor, '豫A2D736', ''],
    ['own weight "0"', { ...tractor, truck_van_weight_self: '0' }, '', '货车自重未识别,行驶证主副业拍清晰!!!'],
    ['own weight "-1"', { ...tractor, truck_van_weight_self: '-1' }, '', '货车自重未识别,行驶证主副业拍清晰!!!'],
    ['own weight " 8"', { ...tractor, truck_van_weight_self: ' 8' }, '', '货车自重未识别,行驶证主副业拍清晰!!!'],
    ['a tractor without towing weight', { ...tractor, truck_van_weight_towing: '' }, '', '货车拖重未识别,行驶证主副业拍清晰!!!'],
    ['a box van with load "0"', { ...box, truck_van_weight_load: '0' }, '', ''],
    ['a box van without load', { ...box, truck_van_weight_load: 'x' }, '', '货车载重未识别,行驶证主副业拍清晰!!!'],
    ['a box van without gross weight', { ...box, truck_van_weight_gross: undefined }, '', '货车总重未识别,行驶证主副业拍清晰!!!'],
    ['a type outside the tree, weights unread', { ...box, truck_type_dl: '小型轿车', truck_van_weight_load: '', truck_van_weight_gross: '' }, '', ''],
    ['a type outside the tree, own weight unread', { ...box, truck_type_dl: '小型轿车', truck_van_weight_self: '' }, '', '货车自重未识别,行驶证主副业拍清晰!!!'],
  ])('%s', (_w, a, tl, text) => {
    expect(check_truck_licence(a, tl, tree).text).toBe(text)
  })

  it('fills the form from the type; a type outside the tree leaves codes, plate type and need empty', () => {
    const form: Record<string, unknown> = {}
    // The analysis returned by the check is handed on, so the form gets its codes from the same
    // type lookup that chose the weight rules.
    fill_truck_licence(form, { ...tractor, truck_vin_code: 'VIN1', truck_owner_cert_num: 'C1' }, check_truck_licence(tractor, '', tree).analysis)
    expect(form).toMatchObject({
      truck_van_type_dl: ['Q', 'Q11'], is_need_trailer: '1', truck_van_plate_type: '1', truck_van_vin_code: 'VIN1',
      dl_truck_van_plate_num: '豫A2D736', truck_owner_cert_num: 'C1', truck_van_weight_towing: '40',
    })
    const other: Record<string, unknown> = {}
    const odd = { ...box, truck_type_dl: '小型轿车' }
    fill_truck_licence(other, odd, check_truck_licence(odd, '', tree).analysis)
    // An expected empty array matches only an empty array here, so this also proves that no code
    // was written.
    expect(other).toMatchObject({ truck_van_type_dl: [], is_need_trailer: '', truck_van_plate_type: '' })
  })
})

describe('trailer papers', () => {
  const trailer = { truck_plate_num: '豫A6Y55挂', truck_van_weight_self: '7.2', truck_van_weight_load: '32', truck_van_weight_gross: '40' }

  // Unlike the truck's, a trailer's load and gross weight must be strictly above 0, so "0" and
  // "0.0" both fail. The row with own weight and load both "0" shows that own weight is tested
  // first.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a good licence', trailer, '', ''],
    ['load "0"', { ...trailer, truck_van_weight_load: '0' }, '', '挂车载重未识别,行驶证主副业拍清晰!!!'],
    ['gross "0.0"', { ...trailer, truck_van_weight_gross: '0.0' }, '', '挂车总重未识别,行驶证主副业拍清晰!!!'],
    ['own weight "0"', { ...trailer, truck_van_weight_self: '0', truck_van_weight_load: '0' }, '', '挂车自重未识别,行驶证主副业拍清晰!!!'],
    ['a permit of another plate first', trailer, '豫A3728挂', '行驶证车牌号与道路运输证车牌号不一致'],
    ['no plate', { ...trailer, truck_plate_num: '' }, '豫A3728挂', '行驶证车牌号识别失败,请重新上传'],
  ])('licence: %s', (_w, a, tl, text) => {
    expect(check_trailer_licence(a, tl)).toBe(text)
  })

  // The second value is the licence's plate; while it is empty, a readable permit plate is enough.
  it.each([
    ['no plate', '', '', '识别失败,请重新上传'],
    ['a licence of another plate first', '豫A6Y55挂', '豫A3728挂', '行驶证车牌号与道路运输证车牌号不一致'],
    ['no licence yet', '豫A6Y55挂', '', ''],
  ])('permit: %s', (_w, plate, dl, text) => {
    expect(check_trailer_permit({ truck_plate_num: plate }, dl)).toBe(text)
  })

  it('maps the truck-named weights into the trailer form', () => {
    const form: Record<string, unknown> = {}
    fill_paper(form, { ...trailer, truck_vin_code: 'V2' }, TRAILER_DL_MAP)
    // The answer has no dl_ca, and fill_paper then writes undefined, so a value left from an
    // earlier paper would be cleared.
    expect(form).toMatchObject({
      truck_trailer_weight_load: '32', truck_trailer_weight_self: '7.2', truck_trailer_weight_gross: '40',
      truck_trailer_vin_code: 'V2', dl_truck_trailer_plate_num: '豫A6Y55挂', dl_ca: undefined,
    })
  })
})

describe('driver papers against the real name', () => {
  const me = { real_name: '孙建军', id_card_num: '340104198503173014' }
  // Name and number are compared with ===, without trimming, so one trailing blank in the name is
  // enough to refuse the licence.
  it.each<[string, Record<string, unknown>, string]>([
    ['his licence', { ...me }, ''],
    ['a name with a blank', { ...me, real_name: '孙建军 ' }, '驾驶证与身份证不是同一人,请重新上传'],
    ['another ID number', { ...me, id_card_num: '34010419850317301X' }, '驾驶证与身份证不是同一人,请重新上传'],
    ['a lower-case x', { real_name: 'A', id_card_num: '34010419850317301x' }, '驾驶证与身份证不是同一人,请重新上传'],
  ])('licence: %s', (_w, a, text) => {
    expect(check_driver_licence(a, me)).toBe(text)
  })

  // The certificate's number is not compared: "1" passes with the right name, while the right
  // number does not help another name.
  it.each<[string, Record<string, unknown>, string]>([
    ['his name, another number', { real_name: '孙建军', id_card_num: '1' }, ''],
    ['another name', { real_name: '刘德胜', id_card_num: me.id_card_num }, '从业资格证与身份证不是同一人,请重新上传'],
  ])('certificate: %s', (_w, a, text) => {
    expect(check_driver_cy(a, me)).toBe(text)
  })

  // Two empty names are equal, so the separate emptiness test is what refuses here; without it a
  // user without a name would match an unread certificate.
  it('an empty real name never matches an empty reading', () => {
    expect(check_driver_cy({ real_name: '' }, { real_name: '' })).not.toBe('')
  })
})
