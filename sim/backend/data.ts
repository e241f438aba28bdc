// The second backend's own rows, behind the relay: reference lists (carrier modes; number, weight and volume
// units), the shippers' consignor clients, truck orders and their dispatch orders. Ids are numbers, codes are
// numbers, planned windows are milliseconds (0 none), record times seconds; joins are nested records or lists.
// A truck order's status from 3 on is its dispatch order's, so the two can never disagree.
import type { Db } from '../tables/db'
import { orderOf } from '../tables/tord'

export interface CarrierMode { zz_carrier_mode_id: number; zz_carrier_mode_name: string }
export interface Unit { id: number; kind: 'number' | 'weight' | 'volume'; name: string }
export interface Client { truck_order_client_id: number; shipper_user_num: string; app_user_num: string; client_type: number; create_time: number }

export interface CargoLine {
  cargo_name: string
  zz_cargo_type_name: string
  cargo_weight_tord_actual: number
  weight_unit_id: number
  cargo_volume_tord_actual: number
  volume_unit_id: number
  cargo_number_tord_actual: number
  number_unit_id: number
}

export interface TruckOrder {
  truck_order_base_id: number
  /** the main account the order belongs to */
  common_shipper_user_num: string
  base_code: string
  common_code_parent: string
  /** its own status while it has no dispatch order (1, 2) or was voided (9) */
  own_status: number
  /** 0 while none */
  truck_order_stowage_id: number
  common_zz_carrier_mode_id: number
  common_consignor_user_num: string
  common_root_consignor_user: string
  common_case_region_id: number
  common_aim_region_id: number
  common_case_addrs: string
  common_aim_addrs: string
  common_case_lat: number
  common_case_lng: number
  common_aim_lat: number
  common_aim_lng: number
  common_case_link_man: string
  common_case_link_tel: string
  common_aim_link_man: string
  common_aim_link_tel: string
  common_planned_departure_time_start: number
  common_planned_departure_time_end: number
  common_planned_arrival_time_start: number
  common_planned_arrival_time_end: number
  common_is_home_delivery: number
  common_distance: number
  common_number_tord_actual: number
  common_weight_tord_actual: number
  common_volume_tord_actual: number
  cargo_list: CargoLine[]
  tmp_stowage_payable_price: string
  tmp_base_receivable_amount: string
  tmp_base_receivable_vas_amount: string
  tmp_base_receivable_all_amount: string
  common_pay_lock: string
  /** accounting month, seconds or milliseconds as the back office wrote it; 0 none */
  common_payable_month: number
  common_mark: string
  admin_user_name: string
  common_dispatch_shipper_user_name: string
  common_carrier_user_num: string
  create_time: number
  update_time: number
}

export interface Stowage {
  truck_order_stowage_id: number
  common_shipper_user_num: string
  stowage_code: string
  common_status: number
  common_consignor_type: number
  /** the truck orders it carries, first one first */
  truck_order_base_ids: number[]
  /** the platform transport order that carries it, once dispatched ('' before) */
  truck_tord_num: string
  create_time: number
  update_time: number
}

/** A main account's bind to a van: it points at the one truck record of the platform's vehicle table by plate. */
export interface VanBindRow {
  truck_cdtv_van_bind_app_user_id: number
  shipper_user_num: string
  truck_van_plate_num: string
  create_time: number
  update_time: number
}

export interface Backend {
  carrierModes: CarrierMode[]
  units: Unit[]
  clients: Client[]
  truckOrders: Map<number, TruckOrder>
  stowages: Map<number, Stowage>
  vanBinds: VanBindRow[]
}

export function backend(db: Db): Backend {
  return db.table<Backend>('backend', () => ({
    carrierModes: [], units: [], clients: [], truckOrders: new Map(), stowages: new Map(), vanBinds: [],
  }))
}

export function stowageOf(b: Backend, o: TruckOrder): Stowage | undefined {
  return o.truck_order_stowage_id ? b.stowages.get(o.truck_order_stowage_id) : undefined
}

/** A truck order's status: its own until it has a dispatch order, then the dispatch order's (a void stays void). */
export function truckOrderStatus(b: Backend, o: TruckOrder): number {
  if (o.own_status === 9) return 9
  return stowageOf(b, o)?.common_status ?? o.own_status
}

export function truckOrdersOf(b: Backend, s: Stowage): TruckOrder[] {
  return s.truck_order_base_ids.map((id) => b.truckOrders.get(id)).filter((o): o is TruckOrder => !!o)
}

/** The platform transport order carrying a dispatch order, as the backend joins it: its driver and plate. */
export function carrierOf(db: Db, s: Stowage | undefined): { driver_user_info: { real_name: string; tel: string }; truck_van_plate_num: string; truck_tord_num: string } | undefined {
  if (!s || !s.truck_tord_num) return undefined
  const t = orderOf(db, s.truck_tord_num)
  if (!t) return undefined
  const u = db.userByNum(t.driver_user_num)
  return { truck_tord_num: t.truck_tord_num, truck_van_plate_num: t.truck_van_plate_num, driver_user_info: { real_name: u?.real_name ?? '', tel: u?.tel ?? '' } }
}

const unitName = (b: Backend, id: number) => b.units.find((u) => u.id === id)?.name ?? ''

function carrierModeInfo(b: Backend, id: number) {
  const m = b.carrierModes.find((c) => c.zz_carrier_mode_id === id)
  return m ? { ...m } : null
}

const PLACE_KEYS = [
  'common_case_region_id', 'common_aim_region_id', 'common_case_addrs', 'common_aim_addrs',
  'common_case_lat', 'common_case_lng', 'common_aim_lat', 'common_aim_lng',
  'common_case_link_man', 'common_case_link_tel', 'common_aim_link_man', 'common_aim_link_tel',
  'common_planned_departure_time_start', 'common_planned_departure_time_end',
  'common_planned_arrival_time_start', 'common_planned_arrival_time_end', 'common_distance',
] as const

/** A truck order as the backend answers it, joins nested. */
export function truckOrderRow(db: Db, b: Backend, o: TruckOrder): Record<string, unknown> {
  const s = stowageOf(b, o)
  const { own_status: _own, cargo_list, common_payable_month, ...plain } = o
  return {
    ...plain,
    common_status: truckOrderStatus(b, o),
    zz_carrier_mode_info: carrierModeInfo(b, o.common_zz_carrier_mode_id),
    truck_order_stowage_info: s ? {
      truck_order_stowage_id: s.truck_order_stowage_id, stowage_code: s.stowage_code,
      common_consignor_type: s.common_consignor_type, common_status: s.common_status,
      common_case_addrs: o.common_case_addrs, common_aim_addrs: o.common_aim_addrs,
    } : null,
    truck_order_parent_stowage_info: s ? { common_payable_month } : null,
    truck_tord_real_time_act_info: carrierOf(db, s) ?? null,
    cargo_list: cargo_list.map((c) => ({
      cargo_name: c.cargo_name,
      zz_cargo_type_info: { zz_cargo_type_name: c.zz_cargo_type_name },
      cargo_weight_tord_actual: c.cargo_weight_tord_actual,
      zz_cargo_weight_unit_info: { zz_cargo_weight_unit_name: unitName(b, c.weight_unit_id) },
      cargo_volume_tord_actual: c.cargo_volume_tord_actual,
      zz_cargo_volume_unit_info: { zz_cargo_volume_unit_name: unitName(b, c.volume_unit_id) },
      cargo_number_tord_actual: c.cargo_number_tord_actual,
      zz_cargo_number_unit_info: { zz_cargo_number_unit_name: unitName(b, c.number_unit_id) },
    })),
  }
}

const sum = (xs: number[]) => Math.round(xs.reduce((a, x) => a + x, 0) * 1000) / 1000

/** A dispatch order as the backend answers it: its places and consignor are its first truck order's. */
export function stowageRow(b: Backend, s: Stowage): Record<string, unknown> {
  const orders = truckOrdersOf(b, s)
  const first = orders[0]
  const place: Record<string, unknown> = {}
  if (first) for (const k of PLACE_KEYS) place[k] = first[k]
  return {
    truck_order_stowage_id: s.truck_order_stowage_id,
    stowage_code: s.stowage_code,
    common_status: s.common_status,
    common_consignor_type: s.common_consignor_type,
    common_shipper_user_num: s.common_shipper_user_num,
    common_code_parent: first?.common_code_parent ?? '',
    base_code: first?.base_code ?? '',
    common_consignor_user_num: first?.common_consignor_user_num ?? '',
    common_root_consignor_user: first?.common_root_consignor_user ?? '',
    zz_carrier_mode_info: first ? carrierModeInfo(b, first.common_zz_carrier_mode_id) : null,
    common_number_tord_actual: sum(orders.map((o) => o.common_number_tord_actual)),
    common_weight_tord_actual: sum(orders.map((o) => o.common_weight_tord_actual)),
    common_volume_tord_actual: sum(orders.map((o) => o.common_volume_tord_actual)),
    ...place,
    truck_order_base_infos: orders.map((o) => ({ truck_order_base_id: o.truck_order_base_id, base_code: o.base_code })),
    truck_order_stowage_cargos: orders.flatMap((o) => o.cargo_list.map((c) => ({
      truck_order_base_id: o.truck_order_base_id, truck_order_base_cargo_info: { cargo_name: c.cargo_name },
    }))),
    truck_tord_num: s.truck_tord_num,
    create_time: s.create_time,
    update_time: s.update_time,
  }
}
