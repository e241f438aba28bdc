/*
 * Checks how a cargo form is filled from a stored offer, a business line or a cached copy. The
 * fillers for an offer and a copy build a new form and hand the consignee back beside it, while
 * the line's filler writes into a form and flags made beforehand. The two fixture records are
 * shared between cases, so a variant is made by spreading the offer into a new object rather than
 * by changing it.
 */
import { describe, expect, it } from 'vitest'
import { apply_bl_info, form_from_buffer, form_from_cargo, fresh_flags, fresh_form } from './form'

/**
 * The nested place records are JSON text here, with window bounds in seconds. The two sides differ
 * on purpose: the loading side has a window and an address, the other has zero bounds and no
 * address.
 */
const offer = {
  truck_tord_num: 'T1', out_trade_num: 'UP-1', bl_name: '', group1_num: 'G1', cargo_name: '钢材', cargo_type: '普货',
  case_prov: '浙江省', case_city: '杭州市', case_county: '西湖区', case_lng: '120.15', case_lat: '30.27',
  case_link_man: '张三', case_link_tel: '13900000001',
  case_other: JSON.stringify({ prov_code: '33', city_code: '3301', county_code: '330106', addr_info: '文三路1号', case_time_start: 1773100800, case_time_end: 1773187200 }),
  aim_prov: '上海市', aim_city: '上海市', aim_county: '浦东新区', aim_lng: '121.54', aim_lat: '31.22',
  aim_link_man: '', aim_link_tel: '', aim_other: JSON.stringify({ prov_code: '31', city_code: '3101', county_code: '310115', aim_time_start: 0, aim_time_end: 0 }),
  expenses_total: '0.00', distance: '170.123', cargo_weight: '12.500', cargo_volume: '0', cargo_value: '', cargo_quantity: '25',
  mark: '轻放', need_truck_type: '厢式货车', need_truck_type2: '',
  consignee_user_info: [{ tel: '13800000010', app_user_num: '100004', real_name: '李明华' }],
}

describe('form_from_cargo', () => {
  it('fills places with codes, windows in ms, amounts above 0 and the consignee', () => {
    const { form, consignee } = form_from_cargo(offer)
    expect(form.case_prov).toEqual({ name: '浙江省', code: '33' })
    expect(form.case_cities_text).toBe('浙江省/杭州市/西湖区')
    expect(form.case_addr).toBe('文三路1号')
    // An offer has no source for this field, so it keeps the empty text of the fresh form.
    expect(form.case_addr_name).toBe('')
    // Each bound is multiplied by 1000, so 1773100800 becomes 1773100800000. On the other side
    // both bounds are 0, which gives an empty list and not [0, 0].
    expect(form.case_time).toEqual([1773100800000, 1773187200000])
    expect(form.aim_time).toEqual([])
    // Amounts of '0.00' and '0' become empty text, while '12.500' keeps its text and its trailing
    // zero because the value is tested as a number but not converted.
    expect([form.expenses_total, form.cargo_weight, form.cargo_volume, form.cargo_value, form.cargo_quantity]).toEqual(['', '12.500', '', '', '25'])
    expect(form.need_truck_type).toEqual([])
    expect(consignee).toEqual({ tel: '13800000010', app_user_num: '100004', info_text: '李明华' })
  })

  // The picker value needs both levels, so a sub-type without a main type is dropped just as a
  // main type alone is in the case above.
  it.each([
    [{ need_truck_type: '厢式货车', need_truck_type2: '6.8米' }, ['厢式货车', '6.8米']],
    [{ need_truck_type: '', need_truck_type2: '6.8米' }, []],
  ])('truck type pair only when both are set: %j', (fields, expected) => {
    expect(form_from_cargo({ ...offer, ...fields }).form.need_truck_type).toEqual(expected)
  })

  it('an offer without consignee and with bad nested JSON still loads', () => {
    // Names come from the offer itself and codes from the nested JSON, so unreadable JSON costs
    // the codes and the window but leaves the province name.
    const { form, consignee } = form_from_cargo({ ...offer, consignee_user_info: [], case_other: '{bad' })
    expect(consignee).toEqual({ tel: '', app_user_num: '', info_text: '' })
    expect(form.case_prov).toEqual({ name: '浙江省', code: '' })
    expect(form.case_time).toEqual([])
  })
})

/**
 * The nested places are already objects here, so the filler uses them without parsing. The
 * consignee is present so that the case below can show it being passed over.
 */
const line = {
  bl_num: 'BL7', is_need_weight: '1', is_need_volume: '2', is_need_value: '1', is_need_quantity: '2', bl_name: '杭沪专线',
  cargo_name: '纸箱', cargo_type: '普货', case_prov: '浙江省', case_city: '杭州市', case_county: '西湖区',
  case_other_obj: { prov_code: '33', city_code: '3301', county_code: '330106', addr_info: '文三路1号' },
  case_lng: '120.15', case_lat: '30.27', case_link_man: '张三', case_link_tel: '13900000001',
  aim_prov: '上海市', aim_city: '上海市', aim_county: '浦东新区', aim_other_obj: { prov_code: '31', city_code: '3101', county_code: '310115', addr_info: '' },
  aim_lng: '121.54', aim_lat: '31.22', aim_link_man: '', aim_link_tel: '', expenses_total: '800.00', distance: '170.1',
  consignee_user_info: { tel: '13800000010', app_user_num: '100004', real_name: '李明华' },
}

describe('prefills of the creation tab', () => {
  it('a line fills the places, goods and freight and sets number and flags, never the consignee', () => {
    // Built without a freight key, so the '800.00' expected below can only have come from the
    // line.
    const f = fresh_form(false)
    const flags = fresh_flags()
    apply_bl_info(f, flags, line)
    expect(flags).toEqual({ bl_num: 'BL7', is_need_weight: '1', is_need_volume: '2', is_need_value: '1', is_need_quantity: '2' })
    expect(f).toMatchObject({ bl_name: '杭沪专线', cargo_name: '纸箱', case_cities_text: '浙江省/杭州市/西湖区', case_addr: '文三路1号', expenses_total: '800.00', distance: '170.1' })
    expect(f.aim_county).toEqual({ name: '浦东新区', code: '310115' })
    expect(f).not.toHaveProperty('consignee_user_info')
  })

  it('a buffer with missing and misshapen fields keeps the fresh shape of those', () => {
    // Three fields have the wrong shape: text where a name and code pair belongs, a number where a
    // window belongs, and text where a list belongs.
    const buf = { cargo_name: '钢材', case_prov: '浙江省', aim_time: 5, need_truck_type: '', expenses_total: '500', consignee_user_info: { tel: '13800000010', app_user_num: '100004', info_text: '李明华' } }
    const { form, consignee } = form_from_buffer(buf)
    expect(form.cargo_name).toBe('钢材')
    expect(form.case_prov).toEqual({ name: '', code: '' })
    expect(form.aim_time).toEqual([])
    expect(form.need_truck_type).toEqual([])
    expect(form.cargo_type).toBe('普货')
    // The form starts without freight, yet the copy's '500' arrives because the fields to take are
    // listed from a template that does include it.
    expect(form.expenses_total).toBe('500')
    expect(consignee).toEqual({ tel: '13800000010', app_user_num: '100004', info_text: '李明华' })
    expect(form).not.toHaveProperty('consignee_user_info')
  })

  it('a buffer is copied, not shared with the cache', () => {
    const buf = { case_prov: { name: '浙江省', code: '33' }, case_time: [1, 2] }
    const { form } = form_from_buffer(buf)
    // Changes a nested pair and a list in place, since these are what a shallow copy would still
    // share with the cached record.
    form.case_prov.name = 'x'
    form.case_time.push(3)
    expect(buf).toEqual({ case_prov: { name: '浙江省', code: '33' }, case_time: [1, 2] })
  })

  it('a buffer without freight leaves the tab\'s freight without a value', () => {
    expect(form_from_buffer({ cargo_name: 'x' }).form).not.toHaveProperty('expenses_total')
  })
})
