/**
 * The cargo form's model, shared by the creation tab and the edit dialog: a fresh form, and the ways a form is
 * filled from a business line, from a "再来一单" copy and from a stored offer.
 */
import { first_of, parse_other, time_set, above_zero, type Rec } from '../../../records/cargo'
import type { UserPick } from '../../../components/userPick'

export interface RegionPair {
  name: string
  code: string
}

/** Typed values stay text; values taken from a record may be numbers. */
export type Val = string | number

/** A date window: [start, end] in milliseconds; an empty list when none is chosen. */
export type Window = number[]

export interface CargoFormModel {
  out_trade_num: Val
  bl_name: Val
  group1_num: Val
  cargo_name: Val
  cargo_type: Val
  case_prov: RegionPair
  case_city: RegionPair
  case_county: RegionPair
  case_addr_name: Val
  case_cities_text: string
  case_addr: Val
  case_lng: Val
  case_lat: Val
  case_link_man: Val
  case_link_tel: Val
  case_time: Window
  aim_prov: RegionPair
  aim_city: RegionPair
  aim_county: RegionPair
  aim_addr_name: Val
  aim_cities_text: string
  aim_addr: Val
  aim_lng: Val
  aim_lat: Val
  aim_link_man: Val
  aim_link_tel: Val
  aim_time: Window
  /** The tab leaves it without a value until something is typed: the create request then carries none. */
  expenses_total?: Val
  distance: Val
  cargo_weight: Val
  cargo_volume: Val
  cargo_value: Val
  cargo_quantity: Val
  /** [main type] or [main type, sub-type] from the cascading picker. */
  need_truck_type: string[]
  mark: Val
}

/** The line's requirement flags the creation tab keeps beside its form: "1" required, "2" not. */
export interface LineFlags {
  bl_num: Val
  is_need_weight: Val
  is_need_volume: Val
  is_need_value: Val
  is_need_quantity: Val
}

const pair = (): RegionPair => ({ name: '', code: '' })

/** A fresh form; `expenses_total` is absent in the tab (`withFreight` false) and empty text in the dialog. */
export function fresh_form(withFreight = true): CargoFormModel {
  const f: CargoFormModel = {
    out_trade_num: '', bl_name: '', group1_num: '', cargo_name: '', cargo_type: '普货',
    case_prov: pair(), case_city: pair(), case_county: pair(), case_addr_name: '', case_cities_text: '',
    case_addr: '', case_lng: '', case_lat: '', case_link_man: '', case_link_tel: '', case_time: [],
    aim_prov: pair(), aim_city: pair(), aim_county: pair(), aim_addr_name: '', aim_cities_text: '',
    aim_addr: '', aim_lng: '', aim_lat: '', aim_link_man: '', aim_link_tel: '', aim_time: [],
    distance: '', cargo_weight: '', cargo_volume: '', cargo_value: '', cargo_quantity: '',
    need_truck_type: [], mark: '',
  }
  if (withFreight) f.expenses_total = ''
  return f
}

export function fresh_flags(): LineFlags {
  return { bl_num: '', is_need_weight: '2', is_need_volume: '2', is_need_value: '2', is_need_quantity: '2' }
}

export function fresh_pick(): UserPick {
  return { tel: '', app_user_num: '', info_text: '' }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const value = (v: unknown): Val => (typeof v === 'number' ? v : text(v))

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function cities_text(prov: unknown, city: unknown, county: unknown): string {
  return [prov, city, county].map(text).join('/')
}

type Side = 'case' | 'aim'

/** One side of a record that names its places with codes in a nested record (an offer or a line). */
function sideFromRecord(form: CargoFormModel, side: Side, row: Rec, other: Rec): void {
  const f = form as unknown as Rec
  f[`${side}_prov`] = { name: text(row[`${side}_prov`]), code: text(other.prov_code) }
  f[`${side}_city`] = { name: text(row[`${side}_city`]), code: text(other.city_code) }
  f[`${side}_county`] = { name: text(row[`${side}_county`]), code: text(other.county_code) }
  f[`${side}_cities_text`] = cities_text(row[`${side}_prov`], row[`${side}_city`], row[`${side}_county`])
  f[`${side}_addr`] = text(other.addr_info)
  f[`${side}_lng`] = value(row[`${side}_lng`])
  f[`${side}_lat`] = value(row[`${side}_lat`])
  f[`${side}_link_man`] = value(row[`${side}_link_man`])
  f[`${side}_link_tel`] = value(row[`${side}_link_tel`])
}

/** A stored window in seconds to milliseconds; none when neither bound is set. */
export function window_from_seconds(start: unknown, end: unknown): Window {
  if (!time_set(start) && !time_set(end)) return []
  return [Number(start || 0) * 1000, Number(end || 0) * 1000]
}

const positive = (v: unknown): Val => (above_zero(v) ? value(v) : '')

/** The edit dialog's form from an offer read with its consignee joined. */
export function form_from_cargo(row: Rec): { form: CargoFormModel; consignee: UserPick } {
  const f = fresh_form(true)
  const co = parse_other(row.case_other)
  const ao = parse_other(row.aim_other)
  for (const k of ['out_trade_num', 'bl_name', 'group1_num', 'cargo_name', 'cargo_type'] as const) f[k] = value(row[k])
  sideFromRecord(f, 'case', row, co)
  sideFromRecord(f, 'aim', row, ao)
  f.case_time = window_from_seconds(co.case_time_start, co.case_time_end)
  f.aim_time = window_from_seconds(ao.aim_time_start, ao.aim_time_end)
  for (const k of ['expenses_total', 'cargo_weight', 'cargo_volume', 'cargo_value', 'cargo_quantity'] as const) f[k] = positive(row[k])
  f.distance = value(row.distance)
  f.mark = value(row.mark)
  const main = text(row.need_truck_type)
  const sub = text(row.need_truck_type2)
  f.need_truck_type = main && sub ? [main, sub] : []
  const c = first_of(row.consignee_user_info)
  return { form: f, consignee: { tel: text(c.tel), app_user_num: text(c.app_user_num), info_text: text(c.real_name) } }
}

/** Takes a business line into the tab's form and flags; the line's consignee is never taken. */
export function apply_bl_info(f: CargoFormModel, flags: LineFlags, bl: Rec): void {
  flags.bl_num = value(bl.bl_num)
  for (const k of ['is_need_weight', 'is_need_volume', 'is_need_value', 'is_need_quantity'] as const) {
    flags[k] = bl[k] === undefined || bl[k] === null || bl[k] === '' ? '2' : value(bl[k])
  }
  f.bl_name = value(bl.bl_name)
  f.cargo_name = value(bl.cargo_name)
  if (text(bl.cargo_type) !== '') f.cargo_type = value(bl.cargo_type)
  sideFromRecord(f, 'case', bl, isRecord(bl.case_other_obj) ? bl.case_other_obj : parse_other(bl.case_other))
  sideFromRecord(f, 'aim', bl, isRecord(bl.aim_other_obj) ? bl.aim_other_obj : parse_other(bl.aim_other))
  if (bl.expenses_total !== undefined && bl.expenses_total !== null) f.expenses_total = value(bl.expenses_total)
  f.distance = value(bl.distance)
}

function sameShape(fresh: unknown, given: unknown): boolean {
  if (Array.isArray(fresh)) return Array.isArray(given)
  if (isRecord(fresh)) return isRecord(given)
  return typeof given === 'string' || typeof given === 'number'
}

/**
 * A "再来一单" copy over a fresh form: every field the copy holds in the form's own shape replaces the fresh
 * value (deep-copied, so the cached record is never shared); a missing or misshapen field keeps its fresh value.
 */
export function form_from_buffer(buf: Rec, withFreight = false): { form: CargoFormModel; consignee: UserPick } {
  const f = fresh_form(withFreight) as unknown as Rec
  const copy = structuredClone(buf) as Rec
  const template = fresh_form(true) as unknown as Rec
  for (const k of Object.keys(template)) {
    if (!(k in copy) || copy[k] === undefined || copy[k] === null) continue
    if (!sameShape(template[k], copy[k])) continue
    f[k] = isRecord(template[k]) ? { ...template[k], name: text(copy[k].name), code: text(copy[k].code) } : copy[k]
  }
  const c = isRecord(copy.consignee_user_info) ? copy.consignee_user_info : {}
  return {
    form: f as unknown as CargoFormModel,
    consignee: { tel: text(c.tel), app_user_num: text(c.app_user_num), info_text: text(c.info_text) },
  }
}
