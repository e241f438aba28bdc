/**
 * The cargo form's submit checks, in their fixed order: the first that fails names what is wrong.
 * Pure functions: the clock is given, so that the midnight edges can be tested.
 */
import type { CargoFormModel, LineFlags, Window } from './form'

/** The two tests of the client library the checks need. */
export interface Tests {
  is_num(v: unknown): boolean
  is_tel(v: unknown): boolean
}

const trimmed = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())
const secondsOf = (ms: unknown): number => Math.floor(Number(ms) / 1000)

/** Local midnight of the day `now` lies in, in whole seconds. */
export function midnight_seconds(now: number): number {
  const d = new Date(now)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

export function window_chosen(w: Window | null | undefined): w is [number, number] {
  return Array.isArray(w) && w.length === 2 && w.every((x) => typeof x === 'number' && Number.isFinite(x))
}

export function positive_number(t: Tests, v: unknown): boolean {
  return t.is_num(v) && Number(v) > 0
}

function placeMissing(f: CargoFormModel, side: 'case' | 'aim'): boolean {
  return [f[`${side}_prov`], f[`${side}_city`], f[`${side}_county`]].some((p) => trimmed(p?.name) === '')
}

function telBad(t: Tests, v: unknown): boolean {
  return trimmed(v) !== '' && !t.is_tel(v)
}

type Check = [boolean | (() => boolean), string]

function first(checks: Check[]): string | null {
  for (const [failed, msg] of checks) if (typeof failed === 'function' ? failed() : failed) return msg
  return null
}

const flagOn = (v: unknown) => String(v) === '1'

/** The creation tab's checks: the toast of the first that fails, or null when the form may be sent. */
export function create_check(f: CargoFormModel, flags: LineFlags, t: Tests, now: number): string | null {
  const today = midnight_seconds(now)
  const caseW = window_chosen(f.case_time) ? f.case_time : null
  const aimW = window_chosen(f.aim_time) ? f.aim_time : null
  const caseEnd = caseW ? secondsOf(caseW[1]) : 0
  return first([
    [trimmed(f.cargo_name) === '', '缺少货物名称'],
    [trimmed(f.cargo_type) === '', '缺少货物性质'],
    [() => flagOn(flags.is_need_weight) && !positive_number(t, f.cargo_weight), '线路要求货物重量必填'],
    [() => flagOn(flags.is_need_volume) && !positive_number(t, f.cargo_volume), '线路要求货物体积必填'],
    [() => flagOn(flags.is_need_value) && !positive_number(t, f.cargo_value), '线路要求货值必填'],
    [() => flagOn(flags.is_need_quantity) && !positive_number(t, f.cargo_quantity), '线路要求货物件数必填'],
    [() => placeMissing(f, 'case'), '装货地数据为空,请选择装货地'],
    [() => telBad(t, f.case_link_tel), '装货地联系电话格式有误'],
    [!!caseW && secondsOf(caseW[0]) < today, '装货日期起点不能早于当前时间'],
    [() => placeMissing(f, 'aim'), '到货地数据为空,请选择到货地'],
    [() => telBad(t, f.aim_link_tel), '卸货地联系电话格式有误'],
    [!!aimW && caseEnd !== 0 && secondsOf(aimW[0]) < caseEnd, '卸货日期起点不能早于装货日期'],
    [!!aimW && caseEnd === 0 && secondsOf(aimW[0]) < today, '卸货日期起点不能早于当前时间'],
  ])
}

/** The edit dialog's checks. */
export function edit_check(f: CargoFormModel, t: Tests, now: number): string | null {
  const today = midnight_seconds(now)
  const caseW = window_chosen(f.case_time) ? f.case_time : null
  const aimW = window_chosen(f.aim_time) ? f.aim_time : null
  return first([
    [trimmed(f.cargo_name) === '', '缺少货物名称'],
    [trimmed(f.cargo_type) === '', '缺少货物性质'],
    [() => placeMissing(f, 'case'), '装货地数据为空,请选择装货地'],
    [() => telBad(t, f.case_link_tel), '装货地联系电话格式有误'],
    [!!caseW && secondsOf(caseW[0]) < today, '装货日期起点不能早于当前时间'],
    [() => placeMissing(f, 'aim'), '到货地数据为空,请选择到货地'],
    [() => telBad(t, f.aim_link_tel), '卸货地联系电话格式有误'],
    [!!caseW && !!aimW && secondsOf(aimW[0]) < secondsOf(caseW[1]), '卸货日期起点不能早于装货日期'],
    [!caseW && !!aimW && secondsOf(aimW[0]) < today, '卸货日期起点不能早于当前时间'],
  ])
}
