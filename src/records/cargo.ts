/**
 * The cargo offer as the server sends it, and the display texts every screen that shows an offer derives from
 * it: the shipper's list and detail page, the drivers' hall, the scene entry and the designated order's offer.
 */
import { timeMembers } from '../my/other/time'

export type Rec = Record<string, any>

/** The place record nested in an offer as JSON text (`case_other`, `aim_other`). */
export interface CargoOther {
  prov_code?: string
  city_code?: string
  county_code?: string
  addr_info?: string
  case_time_start?: number | string
  case_time_end?: number | string
  aim_time_start?: number | string
  aim_time_end?: number | string
  [k: string]: unknown
}

export interface DecoratedCargo extends Rec {
  consignee_user_info: Rec
  create_time_text: string
  case_addr_show: string
  aim_addr_show: string
  cargo_weight_text: string
  cargo_volume_text: string
  cargo_value_text: string
  cargo_quantity_text: string
  case_other_obj: CargoOther & { case_time_text: string }
  aim_other_obj: CargoOther & { aim_time_text: string }
  expenses_total_text: string
  need_truck_text: string
  voucher_load_status: number
  voucher_list: unknown[]
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** An amount counts when it is above 0 as a number; its text is then the value exactly as received. */
export function above_zero(v: unknown): boolean {
  if (typeof v === 'number') return v > 0
  if (typeof v !== 'string' || v.trim() === '') return false
  return Number(v) > 0
}

export function amount_text(v: unknown, unit: string, unknown_text: string): string {
  return above_zero(v) ? String(v) + unit : unknown_text
}

/** A window bound is set when it is present and not 0 ("0" included). */
export function time_set(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  return Number(v) !== 0
}

/** The nested place record: parsed JSON text or a record as given; anything else (bad JSON too) is empty. */
export function parse_other(v: unknown): CargoOther {
  if (isRecord(v)) return { ...v }
  if (typeof v !== 'string' || v === '') return {}
  try {
    const parsed = JSON.parse(v)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The first element of a joined one-element list (or a record given as is); an empty record otherwise. */
export function first_of(v: unknown): Rec {
  if (Array.isArray(v)) return isRecord(v[0]) ? v[0] : {}
  return isRecord(v) ? v : {}
}

/** Loading side: from a day on, else by a day, else "电议". */
export function case_time_text(o: CargoOther): string {
  if (time_set(o.case_time_start)) return timeMembers.todate(o.case_time_start as number) + '后'
  if (time_set(o.case_time_end)) return timeMembers.todate(o.case_time_end as number) + '前'
  return '电议'
}

/** Unloading side: by a day first, else from a day on, else "电议". */
export function aim_time_text(o: CargoOther): string {
  if (time_set(o.aim_time_end)) return timeMembers.todate(o.aim_time_end as number) + '前'
  if (time_set(o.aim_time_start)) return timeMembers.todate(o.aim_time_start as number) + '后'
  return '电议'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function need_truck_text(main: unknown, sub: unknown): string {
  const m = text(main)
  const s = text(sub)
  if (m && s) return m + ' / ' + s
  return m || '不限'
}

/** The one decoration of an offer row: a new record with the row's fields and the display texts added. */
export function decorate_cargo(row: Rec): DecoratedCargo {
  const case_other_obj = parse_other(row.case_other)
  const aim_other_obj = parse_other(row.aim_other)
  return {
    ...row,
    consignee_user_info: first_of(row.consignee_user_info),
    create_time_text: timeMembers.totime(row.create_time),
    case_addr_show: text(row.case_city) + '/' + text(row.case_county),
    aim_addr_show: text(row.aim_city) + '/' + text(row.aim_county),
    cargo_weight_text: amount_text(row.cargo_weight, '吨', '重量未知'),
    cargo_volume_text: amount_text(row.cargo_volume, '方', '体积未知'),
    cargo_value_text: amount_text(row.cargo_value, '元', '货值未知'),
    cargo_quantity_text: amount_text(row.cargo_quantity, '件', '数量未知'),
    case_other_obj: { ...case_other_obj, case_time_text: case_time_text(case_other_obj) },
    aim_other_obj: { ...aim_other_obj, aim_time_text: aim_time_text(aim_other_obj) },
    expenses_total_text: above_zero(row.expenses_total) ? '运费:' + String(row.expenses_total) + '元' : '待报价',
    need_truck_text: need_truck_text(row.need_truck_type, row.need_truck_type2),
    voucher_load_status: 1,
    voucher_list: [],
  }
}
