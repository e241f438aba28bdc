/*
 * Feeds raw rows to the two chooser decorators and matches the texts they write. Driver rows carry
 * their joins as lists and their codes as text, while van rows carry a nested record and number
 * codes, so each group also tries the wrong kind of code. Expected texts go through toMatchObject,
 * which ignores extra fields; a text that must be absent is therefore checked separately with
 * not.toHaveProperty.
 */
import { describe, expect, it } from 'vitest'
import { decorate_used_driver, decorate_van_bind } from './vehicle_choice'

/**
 * Shared by the van cases: H15 resolves to 重型货车 and 重型厢式货车, while X99 sits under neither branch.
 */
const tree = [
  { label: '重型货车', value: 'H1', children: [{ label: '重型厢式货车', value: 'H15', is_need_trailer: '2', truck_van_plate_type: 1 }] },
  { label: '牵引车', value: 'Q1', children: [{ label: '重型半挂牵引车', value: 'Q11', is_need_trailer: '1', truck_van_plate_type: 1 }] },
]

describe('used-driver rows', () => {
  it.each([
    ['joined lists, known codes', { driver_user_info: [{ real_name: '刘德胜', real_status: '2' }], truck_cdtv_driver_info: [{ status: '2', dl_class: 'A2' }] },
      { driver_user_info: { real_name: '刘德胜', real_status_text: '已实名' }, truck_cdtv_driver_info: { status_text: '审核通过', dl_class: 'A2' } }],
    ['empty joins', { driver_user_info: [], truck_cdtv_driver_info: [] }, { driver_user_info: {}, truck_cdtv_driver_info: {} }],
  ])('%s', (_w, row, want) => {
    expect(decorate_used_driver(row)).toMatchObject(want)
  })
  // The number 2 is here because the driver tables take text codes only: "2" would read 已实名, 2
  // writes nothing.
  it.each([['0'], ['9'], [2], [undefined]])('a code %j outside the tables writes no text', (code) => {
    const r = decorate_used_driver({ driver_user_info: [{ real_status: code }], truck_cdtv_driver_info: [{ status: code }] })
    expect(r.driver_user_info).not.toHaveProperty('real_status_text')
    expect(r.truck_cdtv_driver_info).not.toHaveProperty('status_text')
  })
})

describe('van rows', () => {
  // The overrides are spread last into the nested van, so a case changes only the van and never
  // the row's own plate.
  const van = (v: Record<string, unknown>) => ({ truck_van_plate_num: '豫A52817', truck_cdtv_van_info: { truck_van_plate_num: '豫A52817', ...v } })
  // Type 0 has a text of its own, 未知, yet adds no suffix to the plate; "1" as text matches no
  // number code, so both its text and its suffix are missing.
  it.each([
    ['plate type 1 with a sub-type in the tree', van({ truck_van_plate_type: 1, truck_van_type_dl2: 'H15', status: 2, truck_van_type_inner1: '厢式', truck_van_type_inner2: '高栏' }),
      { truck_van_plate_text: '豫A52817/黄牌', truck_van_type_dl_text: '重型货车/重型厢式货车', status_text: '审核通过', truck_van_type_inner_text: '厢式/高栏' }],
    ['plate type 0', van({ truck_van_plate_type: 0 }), { truck_van_plate_text: '豫A52817', truck_van_plate_type_text: '未知' }],
    ['plate type 3', van({ truck_van_plate_type: 3 }), { truck_van_plate_text: '豫A52817/绿牌' }],
    ['a sub-type missing from the tree', van({ truck_van_plate_type: 1, truck_van_type_dl2: 'X99' }), { truck_van_type_dl1_text: '', truck_van_type_dl2_text: '', truck_van_type_dl_text: '' }],
    ['no sub-type', van({ truck_van_plate_type: 2, truck_van_type_inner1: '厢式' }), { truck_van_type_dl_text: '', truck_van_plate_text: '豫A52817/蓝牌', truck_van_type_inner_text: '厢式' }],
    ['a code as text', van({ truck_van_plate_type: '1', status: '2' }), { truck_van_plate_text: '豫A52817', truck_van_plate_type_text: '' }],
  ])('%s', (_w, row, want) => {
    expect(decorate_van_bind(row, tree as any)).toMatchObject(want)
  })
  it('a row without its van shows its own plate and no status', () => {
    const r = decorate_van_bind({ truck_van_plate_num: '沪AD12345' }, tree as any)
    expect(r).toMatchObject({ truck_van_plate_text: '沪AD12345', truck_van_type_dl_text: '' })
    expect(r).not.toHaveProperty('status_text')
  })
})
