/*
 * Checks the order and the edges of the cargo form's submit checks, for creation and for editing.
 * Both suites start from a valid form, break it with small edit functions and compare the returned
 * toast, or null for a pass. The clock is passed in as an argument, so the midnight cases do not
 * depend on the day the tests run. Tables list the broken rules in the order the checks apply
 * them, which makes a row's position part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { createCheck } from '../../../my/check'
import { create_check, edit_check } from './checks'
import { fresh_flags, fresh_form, type CargoFormModel, type LineFlags } from './form'

/**
 * The real client tests for numbers and phones, not stubs, so the phone rows also depend on which
 * formats is_tel accepts.
 */
const t = createCheck()
// local time, 2027-03-10 at 00:00:00.000 (midnight) and one millisecond before it
const MIDNIGHT = new Date(2027, 2, 10).getTime()
const day = 86400000

/**
 * Builds a new form on each call, since the edits change it in place. The goods type is not set
 * here: the form is valid only because fresh_form supplies one that is not blank.
 */
function valid(): CargoFormModel {
  const f = fresh_form(false)
  f.cargo_name = '钢材'
  f.case_prov = { name: '浙江省', code: '33' }
  f.case_city = { name: '杭州市', code: '3301' }
  f.case_county = { name: '西湖区', code: '330106' }
  f.aim_prov = { name: '上海市', code: '31' }
  f.aim_city = { name: '上海市', code: '3101' }
  f.aim_county = { name: '浦东新区', code: '310115' }
  return f
}

type Edit = (f: CargoFormModel, flags: LineFlags) => void

// each row breaks exactly one rule on a form that breaks all rules after it too, so that the order shows
const createRows: [string, Edit, string][] = [
  ['goods name blank', (f) => { f.cargo_name = '  ' }, '缺少货物名称'],
  ['goods type blank', (f) => { f.cargo_type = ' ' }, '缺少货物性质'],
  ['line needs weight, weight 0', (f, l) => { l.is_need_weight = '1'; f.cargo_weight = '0' }, '线路要求货物重量必填'],
  ['line needs volume, volume 0', (f, l) => { l.is_need_volume = 1; f.cargo_volume = '0' }, '线路要求货物体积必填'],
  ['line needs value, value not a number', (f, l) => { l.is_need_value = '1'; f.cargo_value = 'abc' }, '线路要求货值必填'],
  ['line needs pieces, none', (f, l) => { l.is_need_quantity = '1' }, '线路要求货物件数必填'],
  ['loading county missing', (f) => { f.case_county = { name: '', code: '' } }, '装货地数据为空,请选择装货地'],
  ['loading phone wrong', (f) => { f.case_link_tel = '12' }, '装货地联系电话格式有误'],
  ['loading window from yesterday', (f) => { f.case_time = [MIDNIGHT - day, MIDNIGHT] }, '装货日期起点不能早于当前时间'],
  ['unloading province missing', (f) => { f.aim_prov = { name: '', code: '' } }, '到货地数据为空,请选择到货地'],
  ['unloading phone wrong', (f) => { f.aim_link_tel = 'abc' }, '卸货地联系电话格式有误'],
  ['unloading before loading end', (f) => { f.case_time = [MIDNIGHT, MIDNIGHT + 2 * day]; f.aim_time = [MIDNIGHT + day, MIDNIGHT + 3 * day] }, '卸货日期起点不能早于装货日期'],
  ['unloading from yesterday, no loading window', (f) => { f.aim_time = [MIDNIGHT - day, MIDNIGHT] }, '卸货日期起点不能早于当前时间'],
]

describe('create_check', () => {
  it('passes a valid form', () => {
    // The baseline for the rows below: a toast there comes from the edits, not from the starting
    // form.
    expect(create_check(valid(), fresh_flags(), t, MIDNIGHT + 5000)).toBeNull()
  })

  it.each(createRows.map((r, i) => [r[0], i] as const))('%s: its toast comes before every later check', (_name, i) => {
    const f = valid()
    // Later rows are applied first, so where rows share a field the tested row has the last word.
    // For "loading window from yesterday", the row "unloading before loading end" first sets
    // case_time to start today, then the tested row moves it back a day. Rules before row i still
    // hold, so a check moved out of order returns another row's toast.
    const flags = fresh_flags()
    // break this rule and every later one; the toast must be this rule's
    for (const [, edit] of createRows.slice(i).reverse()) edit(f, flags)
    createRows[i][1](f, flags)
    expect(create_check(f, flags, t, MIDNIGHT + 5000)).toBe(createRows[i][2])
  })

  // The accepted edges. Only 1 or '1' switches a line flag on, so '2' demands nothing; 0.5 is
  // enough as it is above zero. Unloading may start in the very second loading ends, and MIDNIGHT
  // + 999 still rounds down to midnight's second.
  it.each([
    ['a line flag "2" lets weight stay empty', (f: CargoFormModel, l: LineFlags) => { l.is_need_weight = '2'; f.cargo_weight = '' }],
    ['a line needing volume takes 0.5', (f: CargoFormModel, l: LineFlags) => { l.is_need_volume = '1'; f.cargo_volume = '0.5' }],
    ['loading from today at 00:00', (f: CargoFormModel) => { f.case_time = [MIDNIGHT, MIDNIGHT] }],
    ['a one-day loading and unloading on the loading end day', (f: CargoFormModel) => { f.case_time = [MIDNIGHT + day, MIDNIGHT + day]; f.aim_time = [MIDNIGHT + day, MIDNIGHT + 2 * day] }],
    ['unloading from today without loading window', (f: CargoFormModel) => { f.aim_time = [MIDNIGHT + 999, MIDNIGHT + day] }],
    ['a fixed-line phone', (f: CargoFormModel) => { f.case_link_tel = '0571-88886666' }],
  ])('accepts %s', (_name, edit) => {
    const f = valid()
    const flags = fresh_flags()
    edit(f, flags)
    // The clock stands at 23:00, yet windows from 00:00 pass: starts are measured against the
    // day's midnight, not the current time.
    expect(create_check(f, flags, t, MIDNIGHT + 23 * 3600000)).toBeNull()
  })

  // The same form is checked twice, one millisecond apart. At MIDNIGHT - 1 the window's day is
  // still today; at MIDNIGHT it has become yesterday.
  it('takes midnight at the moment of the check: a window from today is refused once the day has turned', () => {
    const f = valid()
    f.case_time = [MIDNIGHT - day, MIDNIGHT - day]
    expect(create_check(f, fresh_flags(), t, MIDNIGHT - 1)).toBeNull()
    expect(create_check(f, fresh_flags(), t, MIDNIGHT)).toBe('装货日期起点不能早于当前时间')
  })

  it('compares the unloading start with the loading end in whole seconds', () => {
    const f = valid()
    f.case_time = [MIDNIGHT, MIDNIGHT + day + 1500]
    // Loading ends at 1500 ms past the day mark and unloading starts at 1000 ms: both round down
    // to second 1, so the earlier start passes. One millisecond before the mark rounds down to
    // second -1 and is refused.
    f.aim_time = [MIDNIGHT + day + 1000, MIDNIGHT + 2 * day]
    expect(create_check(f, fresh_flags(), t, MIDNIGHT)).toBeNull()
    f.aim_time = [MIDNIGHT + day - 1, MIDNIGHT + 2 * day]
    expect(create_check(f, fresh_flags(), t, MIDNIGHT)).toBe('卸货日期起点不能早于装货日期')
  })
})

/**
 * The creation rows without the four line requirements, again in the order of the checks.
 */
const editRows: [string, (f: CargoFormModel) => void, string][] = [
  ['goods name blank', (f) => { f.cargo_name = '' }, '缺少货物名称'],
  ['goods type blank', (f) => { f.cargo_type = '' }, '缺少货物性质'],
  ['loading city missing', (f) => { f.case_city = { name: '', code: '' } }, '装货地数据为空,请选择装货地'],
  ['loading phone wrong', (f) => { f.case_link_tel = '12' }, '装货地联系电话格式有误'],
  ['loading window from yesterday', (f) => { f.case_time = [MIDNIGHT - 1000, MIDNIGHT + day] }, '装货日期起点不能早于当前时间'],
  ['unloading county missing', (f) => { f.aim_county = { name: '', code: '' } }, '到货地数据为空,请选择到货地'],
  ['unloading phone wrong', (f) => { f.aim_link_tel = '12' }, '卸货地联系电话格式有误'],
  ['unloading before the loading end', (f) => { f.case_time = [MIDNIGHT, MIDNIGHT + day]; f.aim_time = [MIDNIGHT, MIDNIGHT + day] }, '卸货日期起点不能早于装货日期'],
  ['unloading from yesterday, no loading window', (f) => { f.aim_time = [MIDNIGHT - day, MIDNIGHT] }, '卸货日期起点不能早于当前时间'],
]

describe('edit_check', () => {
  // edit_check has no parameter for line flags, so a line's required weight or volume cannot
  // refuse an edit.
  it('ignores the line flags and passes a valid form', () => {
    expect(edit_check(valid(), t, MIDNIGHT)).toBeNull()
  })

  it.each(editRows.map((r, i) => [r[0], i] as const))('%s: its toast comes before every later check', (_name, i) => {
    const f = valid()
    // The same layering as for creation: the tested row is applied last, over all the later
    // faults.
    for (const [, edit] of editRows.slice(i).reverse()) edit(f)
    editRows[i][1](f)
    expect(edit_check(f, t, MIDNIGHT + 1000)).toBe(editRows[i][2])
  })
})
