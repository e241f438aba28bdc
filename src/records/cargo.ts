/**
 * The cargo offer as the server sends it, and the display texts every screen that shows an offer derives from
 * it: the shipper's list and detail page, the drivers' hall, the scene entry and the designated order's offer.
 */
import { timeMembers } from '../my/other/time'
import {
  CARGO_AMOUNT_TEXTS, above_zero, aim_time_text, amount_text, case_time_text, first_joined, parse_other, type PlaceOther,
} from './cargo_texts'

export { above_zero, amount_text, parse_other }

export type Rec = Record<string, any>

/** The place record nested in an offer as JSON text (`case_other`, `aim_other`). */
export type CargoOther = PlaceOther

export interface DecoratedCargo extends Rec {
  consignee_user_info: Rec
  shipper_user_info: Rec
  shipper_company_info: Rec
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

/** A window bound is set when it is present and not 0 ("0" included). */
export function time_set(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

/** The first element of a joined one-element list (or a record given as is); an empty record otherwise. */
export function first_of(v: unknown): Rec {
  return first_joined<Rec>(v)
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
  const out: Rec = isRecord(row) ? { ...row } : {}
  const case_other_obj = parse_other(out.case_other)
  const aim_other_obj = parse_other(out.aim_other)
  out.consignee_user_info = first_of(out.consignee_user_info)
  // the hall's joins (the publisher and his company): a row without them shows empty names
  out.shipper_user_info = first_of(out.shipper_user_info)
  out.shipper_company_info = first_of(out.shipper_company_info)
  out.create_time_text = timeMembers.totime(out.create_time)
  out.case_addr_show = text(out.case_city) + '/' + text(out.case_county)
  out.aim_addr_show = text(out.aim_city) + '/' + text(out.aim_county)
  for (const a of CARGO_AMOUNT_TEXTS) out[a.key + '_text'] = amount_text(out[a.key], a.unit, a.otherwise)
  out.case_other_obj = { ...case_other_obj, case_time_text: case_time_text(case_other_obj) }
  out.aim_other_obj = { ...aim_other_obj, aim_time_text: aim_time_text(aim_other_obj) }
  out.expenses_total_text = above_zero(out.expenses_total) ? '运费:' + String(out.expenses_total).trim() + '元' : '待报价'
  out.need_truck_text = need_truck_text(out.need_truck_type, out.need_truck_type2)
  out.voucher_load_status = 1
  out.voucher_list = []
  return out as DecoratedCargo
}
