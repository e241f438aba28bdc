/**
 * The shipper's side of cargo offers and their deals, as pure functions the list, the deals dialog and the
 * assignment dialog share: the list request's filter keys, the "再来一单" copy, the deal row texts, and the
 * assignment dialog's row texts, automatic choice, warnings and request keys.
 */
import { above_zero, first_of, type Rec } from './cargo'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// ---- the shipper's cargo list

/** The filter record of the cargo filter (`cargoSer`); a key never set is absent, an emptied one "". */
export interface CargoSerChoice {
  cargo_name?: string
  cargo_type?: string
  need_truck_type?: string
  need_truck_type2?: string
  weight_min?: string
  weight_max?: string
  volume_min?: string
  volume_max?: string
  expenses_min?: string
  expenses_max?: string
}

export const CARGO_SER_KEYS = [
  'cargo_name', 'cargo_type', 'need_truck_type', 'need_truck_type2', 'weight_min', 'weight_max',
  'volume_min', 'volume_max', 'expenses_min', 'expenses_max',
] as const

const REGION_KEYS = ['prov', 'city', 'county'] as const

/**
 * The filter keys of a cargo list request: the confirmed filter record merged whole (a key without a value
 * left out, "" sent), then each region name only when present and not empty. No status.
 */
export function cargo_list_filter_keys(ser: CargoSerChoice | Rec, case_choosed: readonly unknown[], aim_choosed: readonly unknown[]): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(ser ?? {})) if (v !== undefined && v !== null) out[k] = v
  for (const [side, names] of [['case', case_choosed], ['aim', aim_choosed]] as const) {
    REGION_KEYS.forEach((k, i) => {
      const name = text(names?.[i])
      if (name !== '') out[`${side}_${k}`] = name
    })
  }
  return out
}

/** What "再来一单" hands the creation tab: the offer's places, goods, freight and consignee; no pieces, windows or truck. */
export function cargo_create_buffer(row: Rec): Rec {
  const buf: Rec = {}
  for (const k of ['out_trade_num', 'bl_name', 'group1_num', 'cargo_name', 'cargo_type'] as const) buf[k] = row[k]
  for (const side of ['case', 'aim'] as const) {
    const other = first_of(row[`${side}_other_obj`])
    buf[`${side}_prov`] = { name: text(row[`${side}_prov`]), code: text(other.prov_code) }
    buf[`${side}_city`] = { name: text(row[`${side}_city`]), code: text(other.city_code) }
    buf[`${side}_county`] = { name: text(row[`${side}_county`]), code: text(other.county_code) }
    buf[`${side}_link_man`] = row[`${side}_link_man`]
    buf[`${side}_link_tel`] = row[`${side}_link_tel`]
    buf[`${side}_addr`] = text(other.addr_info)
    buf[`${side}_cities_text`] = [row[`${side}_prov`], row[`${side}_city`], row[`${side}_county`]].map(text).join(' / ')
    buf[`${side}_lng`] = row[`${side}_lng`]
    buf[`${side}_lat`] = row[`${side}_lat`]
  }
  for (const k of ['expenses_total', 'distance', 'cargo_weight', 'cargo_volume', 'cargo_value'] as const) buf[k] = row[k]
  buf.need_truck_type = []
  buf.mark = row.mark
  const c = first_of(row.consignee_user_info)
  buf.consignee_user_info = { tel: text(c.tel), app_user_num: text(c.app_user_num), info_text: text(c.real_name) }
  return buf
}

// ---- the deals of an offer

export interface ShipperDeal extends Rec {
  carrier_user_info: Rec
  driver_user_info: Rec
  expenses_tendered_total_text: string
  truck_plate_num_text: string
}

export const SHIPPER_DEAL_LIST_QUERY = {
  mod: 'truck_tord_real_time',
  ctr: 'truck_tord_real_time_cargo_deal_list_by_shipper',
  is_get_carrier_user_info: 1,
  is_get_driver_user_info: 1,
} as const

export function decorate_shipper_deal(row: Rec): ShipperDeal {
  const out: Rec = { ...(row ?? {}) }
  out.carrier_user_info = first_of(out.carrier_user_info)
  out.driver_user_info = first_of(out.driver_user_info)
  const given = above_zero(out.expenses_total) ? text(out.expenses_total) : '无'
  const quote = above_zero(out.tendered_total) ? text(out.tendered_total) : '无'
  out.expenses_tendered_total_text = '给定:' + given + '/投标:' + quote
  const trailer = text(out.truck_trailer_plate_num)
  out.truck_plate_num_text = text(out.truck_van_plate_num) + (trailer ? '/' + trailer : '')
  return out as ShipperDeal
}

export const tender_confirm_text = (d: Rec) =>
  "点击'确定'接受报价(" + text(first_of(d.driver_user_info).real_name) + ':' + text(d.tendered_total) + '元)'

// ---- the assignment dialog

/** Audit texts of a driver certificate, a truck or a trailer. */
export function audit_text(status: unknown): string {
  return ({ '1': '审核中', '2': '审核通过', '3': '审核未通过' } as Record<string, string>)[text(status)] ?? ''
}

export interface FleetDriverRow extends Rec {
  carrier_user_num: string
  driver_user_num: string
  def_driver: string
  expenses_rate_of_allocated_to_driver: unknown
  driver_user_info: Rec
  def_driver_text: string
  is_owner: string
  info_text: string
}

export function fleet_driver_row(row: Rec): FleetDriverRow {
  const out: Rec = { ...(row ?? {}) }
  out.def_driver_text = text(out.def_driver) === '1' ? '默认' : text(out.def_driver) === '2' ? '非默认' : ''
  out.is_owner = text(out.carrier_user_num) === text(out.driver_user_num) ? '本人' : '非本人'
  out.driver_user_info = first_of(out.driver_user_info)
  out.info_text = text(out.driver_user_info.real_name) + '/' + out.def_driver_text + '/' + out.is_owner
  return out as FleetDriverRow
}

export type OwnerIdentity = 'carrier' | 'driver'

export function vehicle_row(row: Rec, identity: OwnerIdentity, plate_key: 'truck_van_plate_num' | 'truck_trailer_plate_num'): Rec {
  const identity_text = identity === 'carrier' ? '车队长' : '司机'
  return { ...(row ?? {}), identity_text, info_text: text(row?.[plate_key]) + '/' + identity_text }
}

/** The driver row picked by itself: the only one; else the first default or self-led row; else none (-1). */
export function auto_driver_index(rows: readonly FleetDriverRow[]): number {
  if (rows.length === 1) return 0
  return rows.findIndex((r) => text(r.def_driver) === '1' || text(r.carrier_user_num) === text(r.driver_user_num))
}

/** The vehicle row picked by itself: the only one; else the first default; else none (-1). */
export function auto_vehicle_index(rows: readonly Rec[]): number {
  if (rows.length === 1) return 0
  return rows.findIndex((r) => text(r.is_def) === '1')
}

/** Thousandths of a decimal text, exactly (no binary rounding), the integer part of 1000 × v; NaN when not a number. */
export function milli(v: unknown): number {
  if (typeof v === 'number') v = String(v)
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text(v))
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return NaN
  return Number(m[1] || '0') * 1000 + Number((m[2] ?? '').slice(0, 3).padEnd(3, '0'))
}

/**
 * Whether designating the driver would pass his monthly cash-out limit: this month's payouts plus his share of
 * the deal (`expenses_give_driver_total`) against the limit, in whole thousandths. An empty share adds nothing;
 * a figure that is not a number never warns.
 */
export function cashout_warns(month: unknown, share: unknown, limit: unknown): boolean {
  const m = milli(month)
  const l = milli(limit)
  const s = text(share).trim() === '' ? 0 : milli(share)
  if (Number.isNaN(m) || Number.isNaN(l) || Number.isNaN(s)) return false
  return m + s > l
}

/** Whether the offer is heavier than the truck's load, in whole thousandths. */
export function weight_warns(weight: unknown, load: unknown): boolean {
  const c = milli(weight)
  const d = milli(load)
  if (Number.isNaN(c) || Number.isNaN(d)) return false
  return c > d
}

export const cashout_warn_text = "司机接本单后已超过本月出金限额,如果仍要指定本司机则点击'确定'继续指定"
export const weight_warn_text = (weight: unknown, load: unknown) =>
  '货源重量(' + text(weight) + ')大于被指定车辆的载重(' + text(load) + "),如果仍要指定则点击'确定'继续指定"

export interface DealAddState {
  carrier_user_num: string
  driver?: string
  truck?: string
  trailer?: string
  expenses_total: unknown
}

/** The creation request's keys, in the order the server documents them. */
export function deal_add_keys(cargo: Rec, s: DealAddState, is_num: (v: unknown) => boolean): Rec {
  const out: Rec = {
    mod: 'truck_tord_real_time',
    ctr: 'truck_tord_real_time_cargo_deal_add_by_shipper',
    truck_tord_num: cargo.truck_tord_num,
    shipper_user_num: cargo.shipper_user_num,
    carrier_user_num: text(s.carrier_user_num).trim(),
  }
  if (s.driver !== undefined) out.driver_user_num = text(s.driver).trim()
  if (s.truck !== undefined) out.truck_van_plate_num = s.truck
  if (s.trailer !== undefined) out.truck_trailer_plate_num = s.trailer
  const freight = is_num(s.expenses_total) && Number(s.expenses_total) > 0 ? Number(s.expenses_total) : undefined
  if (freight !== undefined) out.expenses_total = freight
  out.expenses_give_carrier_total = 0
  if (freight !== undefined) out.expenses_give_driver_total = freight
  return out
}

/** The driver's share of the freight field at a rate, two decimals ("" when either is not a number). */
export function share_of(freight: unknown, rate: unknown): string {
  const v = Number(freight) * Number(rate)
  return Number.isFinite(v) && text(freight).trim() !== '' ? v.toFixed(2) : ''
}
