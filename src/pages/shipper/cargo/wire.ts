/** The cargo form on the wire: the keys of the create request and the `set` record of the edit request. */
import type { CargoFormModel, Val } from './form'
import { positive_number, window_chosen, type Tests } from './checks'
import type { UserPick } from '../../../components/userPick'

type Rec = Record<string, unknown>

const trimmed = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())
const seconds = (ms: number) => Math.floor(ms / 1000)

function other(f: CargoFormModel, side: 'case' | 'aim'): Rec {
  const o: Rec = {
    prov_code: f[`${side}_prov`].code,
    city_code: f[`${side}_city`].code,
    county_code: f[`${side}_county`].code,
  }
  const addr = trimmed(f[`${side}_addr`])
  if (addr !== '') o.addr_info = addr
  const w = f[`${side}_time`]
  if (window_chosen(w)) {
    o[`${side}_time_start`] = seconds(w[0])
    o[`${side}_time_end`] = seconds(w[1])
  }
  return o
}

function side(out: Rec, f: CargoFormModel, s: 'case' | 'aim'): void {
  out[`${s}_prov`] = f[`${s}_prov`].name
  out[`${s}_city`] = f[`${s}_city`].name
  out[`${s}_county`] = f[`${s}_county`].name
  out[`${s}_other`] = other(f, s)
  out[`${s}_link_tel`] = f[`${s}_link_tel`]
  out[`${s}_link_man`] = f[`${s}_link_man`]
}

function truckType(out: Rec, f: CargoFormModel): void {
  const [main, sub] = Array.isArray(f.need_truck_type) ? f.need_truck_type : []
  if (main !== undefined && main !== null && main !== '') out.need_truck_type = main
  if (sub !== undefined && sub !== null && sub !== '') out.need_truck_type2 = sub
}

const QUANTITIES = ['cargo_weight', 'cargo_volume', 'cargo_value', 'cargo_quantity'] as const

/** The keys of `truck_tord_real_time_cargo_add_by_shipper`. */
export function create_keys(f: CargoFormModel, bl_num: Val, consignee: UserPick, t: Tests): Rec {
  const out: Rec = {
    consignee_user_num: consignee.app_user_num,
    bl_num,
    bl_name: trimmed(f.bl_name),
    group1_num: trimmed(f.group1_num),
    case_lat: f.case_lat,
    case_lng: f.case_lng,
    aim_lat: f.aim_lat,
    aim_lng: f.aim_lng,
  }
  // as typed and unchecked: the server judges it; a field never typed in sends no key
  if (f.expenses_total !== undefined && f.expenses_total !== null) out.expenses_total = f.expenses_total
  out.cargo_name = trimmed(f.cargo_name)
  out.cargo_type = trimmed(f.cargo_type)
  for (const k of QUANTITIES) if (positive_number(t, f[k])) out[k] = f[k]
  side(out, f, 'case')
  side(out, f, 'aim')
  truckType(out, f)
  for (const k of ['out_trade_num', 'mark'] as const) if (trimmed(f[k]) !== '') out[k] = trimmed(f[k])
  out.distance = f.distance
  return out
}

/**
 * The `set` record of `truck_tord_real_time_cargo_edit_by_shipper`. The server keeps every field the record does
 * not name, so an amount not above 0 and an emptied text send no key: the edit cannot turn a price into 0 or
 * clear a reference. The consignee is the one field that empties ("清空" sends ""); the truck type stays as
 * stored unless another is chosen.
 */
export function edit_set(f: CargoFormModel, consignee: UserPick, t: Tests): Rec {
  const out: Rec = {
    consignee_user_num: consignee.app_user_num,
    case_lat: f.case_lat,
    case_lng: f.case_lng,
    aim_lat: f.aim_lat,
    aim_lng: f.aim_lng,
    cargo_name: trimmed(f.cargo_name),
    cargo_type: trimmed(f.cargo_type),
  }
  side(out, f, 'case')
  side(out, f, 'aim')
  out.distance = f.distance
  for (const k of [...QUANTITIES, 'expenses_total'] as const) if (positive_number(t, f[k])) out[k] = f[k]
  truckType(out, f)
  for (const k of ['out_trade_num', 'bl_name', 'group1_num', 'mark'] as const) if (trimmed(f[k]) !== '') out[k] = trimmed(f[k])
  return out
}
