/*
 * Pins down the truck-type look-ups and the cascader options as plain functions, with no app or
 * platform set up. The look-ups run against one fixed tree and are compared with the full result,
 * so a miss has to give the complete empty record. The option cases also check that the input list
 * is neither changed nor shared with the output.
 */
import { describe, expect, it } from 'vitest'
import {
  for_el_cascader, truck_type_dl_analysis_from_code, truck_type_dl_analysis_from_name, type TruckMainType, type VanType,
} from '.'

/**
 * Built around the edge cases: one name under two main types, a code stored as a number, and a
 * main type without children.
 */
const TREE: TruckMainType[] = [
  { label: '牵引车', value: '1', children: [
    { label: '重型半挂牵引车', value: '12', is_need_trailer: '1', truck_van_plate_type: 1 },
    { label: '重型厢式货车', value: '13', is_need_trailer: '2', truck_van_plate_type: 1 },
  ] },
  { label: '货车', value: '2', children: [
    { label: '重型厢式货车', value: '21', is_need_trailer: '2', truck_van_plate_type: 1 },
    { label: '轻型厢式货车', value: 10, is_need_trailer: '2', truck_van_plate_type: 2 },
  ] },
  { label: '空类型', value: '3' },
]

const NOT_FOUND = { codes: [], names: [], is_need_trailer: '', truck_van_plate_type: '' }

describe('truck-type look-up', () => {
  // Codes are compared as texts: 12 becomes "12" and matches, while "1e1" stays as written and
  // does not match the number 10. Main type codes are not searched, so '2' finds nothing.
  it.each<[string, string | number, unknown]>([
    ['a number finds the same digits as text', 12, { codes: ['1', '12'], names: ['牵引车', '重型半挂牵引车'], is_need_trailer: '1', truck_van_plate_type: 1 }],
    ['a text finds a number code', '10', { codes: ['2', 10], names: ['货车', '轻型厢式货车'], is_need_trailer: '2', truck_van_plate_type: 2 }],
    ['a blank before the digits finds nothing', ' 12', NOT_FOUND],
    ['an exponent form finds nothing', '1e1', NOT_FOUND],
    ['a main type code is no vehicle type', '2', NOT_FOUND],
    ['the empty text', '', NOT_FOUND],
  ])('by code: %s', (_w, code, want) => {
    expect(truck_type_dl_analysis_from_code(code, TREE)).toEqual(want)
  })

  it.each<[string, string, unknown]>([
    ['a name under two main types is found under the first', '重型厢式货车', { codes: ['1', '13'], names: ['牵引车', '重型厢式货车'], is_need_trailer: '2', truck_van_plate_type: 1 }],
    ['a name the tree lacks', '拖拉机', NOT_FOUND],
    ['the empty text', '', NOT_FOUND],
  ])('by name: %s', (_w, name, want) => {
    expect(truck_type_dl_analysis_from_name(name, TREE)).toEqual(want)
  })

  it('answers not found on a tree that is not a list', () => {
    // The cast gets past the type check, to show that an undefined tree gives the empty record
    // instead of throwing.
    expect(truck_type_dl_analysis_from_code('12', undefined as unknown as TruckMainType[])).toEqual(NOT_FOUND)
  })
})

describe('cascader options', () => {
  it('makes two levels in input order and leaves the shared input as it was', () => {
    const input: VanType[] = [
      { name: '厢式', meal: JSON.stringify([{ meal_name: '4.2米' }, { meal_name: '6.8米' }]) },
      { name: '平板', meal: '[]' },
      { name: '高栏', meal: 'not json' },
      { name: '冷藏', meal: '{"meal_name":"9.6米"}' },
    ]
    // A deep copy, because a plain reference would change along with the input and the comparison
    // would prove nothing.
    const before = structuredClone(input)
    const out = for_el_cascader(input)
    expect(out).toEqual([
      { label: '厢式', value: '厢式', children: [{ label: '4.2米', value: '4.2米' }, { label: '6.8米', value: '6.8米' }] },
      { label: '平板', value: '平板', children: [] },
      { label: '高栏', value: '高栏', children: [] },
      { label: '冷藏', value: '冷藏', children: [] },
    ])
    expect(input).toEqual(before)
    // Adding to one result must not show in the next: a second call still gives the two options
    // parsed from `meal`.
    out[0].children!.push({ label: 'x', value: 'x' })
    expect(for_el_cascader(input)[0].children).toHaveLength(2)
  })
})
