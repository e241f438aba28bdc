/*
 * Checks what a filled cargo form turns into for the create request and for the edit request. Each
 * case builds its own form, changes the fields under test and passes it to one or both builders.
 * Most expectations are about whether a key is present at all, because the two requests differ
 * mainly in when an empty or non-positive value is left out.
 */
import { describe, expect, it } from 'vitest'
import { createCheck } from '../../../my/check'
import { create_keys, edit_set } from './wire'
import { fresh_form, type CargoFormModel } from './form'

/**
 * The real number test is passed in, so the amount cases cover the check and the builders
 * together.
 */
const t = createCheck()
const pick = { tel: '13800000010', app_user_num: '100004', info_text: '李明华' }

/**
 * A new form on each call, so cases may change it freely. It has no freight key, the goods name
 * and loading address carry outer spaces to show trimming, and the unloading side has no address
 * or window.
 */
function filled(): CargoFormModel {
  const f = fresh_form(false)
  Object.assign(f, {
    cargo_name: ' 钢材 ', case_prov: { name: '浙江省', code: '33' }, case_city: { name: '杭州市', code: '3301' },
    case_county: { name: '西湖区', code: '330106' }, case_addr: ' 文三路1号(创业园) ', case_lat: '30.27', case_lng: '120.15',
    case_link_man: '张三', case_link_tel: '13900000001', aim_prov: { name: '上海市', code: '31' },
    aim_city: { name: '上海市', code: '3101' }, aim_county: { name: '浦东新区', code: '310115' }, aim_addr: '',
    aim_lat: '31.22', aim_lng: '121.54', distance: '170.123',
  })
  return f
}

const VALUES = ['', '0', '0.00', '12.50', 'abc', '  x  ']
// both forms send an amount only when it is a number above 0
const AMOUNT_SENT: Record<string, unknown> = { '12.50': '12.50' }

describe('create keys and edit set, per field and value', () => {
  // Four fields by six values give 24 cases, each run against both builders.
  const rows: [string, string][] = []
  for (const field of ['cargo_weight', 'cargo_volume', 'cargo_value', 'cargo_quantity']) for (const v of VALUES) rows.push([field, v])

  it.each(rows)('%s = %j', (field, v) => {
    const f = filled()
    ;(f as any)[field] = v
    for (const rec of [create_keys(f, '', pick, t), edit_set(f, pick, t)]) {
      // The amount goes out as the typed text: '12.50' stays '12.50' and is not turned into 12.5.
      if (v in AMOUNT_SENT) expect(rec[field]).toBe(AMOUNT_SENT[v])
      else expect(rec).not.toHaveProperty(field)
    }
  })

  it.each(VALUES)('freight %j: the tab sends it as typed, the edit only when above 0 (no key otherwise)', (v) => {
    const f = filled()
    f.expenses_total = v
    // Even '' and 'abc' pass unchanged, since on create only an undefined or null freight is left
    // out.
    expect(create_keys(f, '', pick, t).expenses_total).toBe(v)
    const set = edit_set(f, pick, t)
    if (v in AMOUNT_SENT) expect(set.expenses_total).toBe(AMOUNT_SENT[v])
    else expect(set).not.toHaveProperty('expenses_total')
  })

  it('a freight never typed sends no key on create', () => {
    expect(create_keys(filled(), '', pick, t)).not.toHaveProperty('expenses_total')
  })

  it.each(VALUES)('texts %j: trimmed; an emptied reference or remark is no key in the edit', (v) => {
    const f = filled()
    Object.assign(f, { out_trade_num: v, mark: v, bl_name: v, group1_num: v })
    const keys = create_keys(f, 'BL1', pick, t)
    const set = edit_set(f, pick, t)
    // Of the six values only '' trims to nothing; '  x  ' is sent as 'x', and '0' counts as text
    // and is sent.
    const tr = v.trim()
    for (const k of ['out_trade_num', 'mark']) {
      if (tr) expect(keys[k]).toBe(tr)
      else expect(keys).not.toHaveProperty(k)
    }
    // the tab always sends the line name and group number
    expect([keys.bl_name, keys.group1_num]).toEqual([tr, tr])
    for (const k of ['out_trade_num', 'mark', 'bl_name', 'group1_num']) {
      if (tr) expect(set[k]).toBe(tr)
      else expect(set).not.toHaveProperty(k)
    }
  })
})

describe('places, windows and truck type on the wire', () => {
  it('nests codes, the trimmed address and the window in whole seconds', () => {
    const f = filled()
    // The extra 999 ms shows the rounding direction: 1773100800999 / 1000 is floored to
    // 1773100800, not rounded up to 1773100801.
    f.case_time = [1773100800999, 1773187200000]
    const keys = create_keys(f, 'BL1', pick, t)
    expect(keys).toMatchObject({
      consignee_user_num: '100004', bl_num: 'BL1', cargo_name: '钢材', cargo_type: '普货',
      case_prov: '浙江省', case_city: '杭州市', case_county: '西湖区', case_lat: '30.27', case_lng: '120.15',
      case_link_man: '张三', case_link_tel: '13900000001', aim_prov: '上海市', distance: '170.123',
    })
    expect(keys.case_other).toEqual({
      prov_code: '33', city_code: '3301', county_code: '330106', addr_info: '文三路1号(创业园)',
      case_time_start: 1773100800, case_time_end: 1773187200,
    })
    // no address and no window: neither key inside
    expect(keys.aim_other).toEqual({ prov_code: '31', city_code: '3101', county_code: '310115' })
    expect(edit_set(f, pick, t).case_other).toEqual(keys.case_other)
  })

  it.each([
    [[], {}],
    [['厢式货车'], { need_truck_type: '厢式货车' }],
    [['厢式货车', '6.8米'], { need_truck_type: '厢式货车', need_truck_type2: '6.8米' }],
  ])('truck type %j', (chosen, expected) => {
    const f = filled()
    f.need_truck_type = chosen as string[]
    for (const rec of [create_keys(f, '', pick, t), edit_set(f, pick, t)]) {
      // Keeping every key with this prefix means a sub-type key sent when none was chosen fails
      // the comparison too, which checking only the expected keys would miss.
      const got = Object.fromEntries(Object.entries(rec).filter(([k]) => k.startsWith('need_truck')))
      expect(got).toEqual(expected)
    }
  })

  // The consignee number has no emptiness test in either builder, so '' is sent as a key, unlike
  // an emptied remark.
  it('a cleared consignee goes as empty text', () => {
    const none = { tel: '', app_user_num: '', info_text: '' }
    expect(create_keys(filled(), '', none, t).consignee_user_num).toBe('')
    expect(edit_set(filled(), none, t).consignee_user_num).toBe('')
  })
})
