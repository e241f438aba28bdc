/**
 * The place, window and amount texts an order and its offer share, so that both records decorate alike without
 * depending on each other.
 */
import { timeMembers } from '../my/other/time'

export type Code = string | number

/** A place record parsed from `case_other` / `aim_other`. */
export interface PlaceOther {
  prov_code?: string
  city_code?: string
  county_code?: string
  addr_info?: string
  case_time_start?: Code
  case_time_end?: Code
  aim_time_start?: Code
  aim_time_end?: Code
  case_time_text?: string
  aim_time_text?: string
  [key: string]: unknown
}

/** True when the value reads as a number above 0 ("12.5", 800). */
export function above_zero(v: unknown): boolean {
  if (typeof v === 'number') return v > 0
  if (typeof v !== 'string' || v.trim() === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n > 0
}

/** The amount as received followed by its unit, or `otherwise` when it is not above 0. */
export function amount_text(v: unknown, unit: string, otherwise: string): string {
  return above_zero(v) ? String(v).trim() + unit : otherwise
}

export const CARGO_AMOUNT_TEXTS = [
  { key: 'cargo_weight', unit: '吨', otherwise: '重量未知' },
  { key: 'cargo_volume', unit: '方', otherwise: '体积未知' },
  { key: 'cargo_value', unit: '元', otherwise: '货值未知' },
  { key: 'cargo_quantity', unit: '件', otherwise: '数量未知' },
] as const

/** A place record from its JSON text; an empty record for anything that is not a JSON record. */
export function parse_other(text: unknown): PlaceOther {
  if (text && typeof text === 'object' && !Array.isArray(text)) return { ...(text as PlaceOther) }
  if (typeof text !== 'string') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PlaceOther) : {}
  } catch {
    return {}
  }
}

/** A window end that is present and not 0. */
function set_time(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

const date = (v: unknown) => timeMembers.todate(v as number | string)

/** Loading window: its start first ("…后"), else its end ("…前"), else "电议". */
export function case_time_text(o: PlaceOther): string {
  if (set_time(o.case_time_start)) return date(o.case_time_start) + '后'
  if (set_time(o.case_time_end)) return date(o.case_time_end) + '前'
  return '电议'
}

/** Unloading window: its end first ("…前"), else its start ("…后"), else "电议". */
export function aim_time_text(o: PlaceOther): string {
  if (set_time(o.aim_time_end)) return date(o.aim_time_end) + '前'
  if (set_time(o.aim_time_start)) return date(o.aim_time_start) + '后'
  return '电议'
}

/** The first element of a joined one-element list (a record already unwrapped stays); else an empty record. */
export function first_joined<T extends object>(v: unknown): T {
  if (Array.isArray(v)) {
    const f = v[0]
    return (f && typeof f === 'object' ? { ...f } : {}) as T
  }
  return (v && typeof v === 'object' ? { ...(v as object) } : {}) as T
}

