// Waybills of the second backend: a platform transport order carrying dispatch orders. A waybill, its dispatch
// orders and their truck orders share one status (4 dispatched .. 8 receipted); the transport order's steps move
// it through `followTransportOrder`, the one place both backends agree on what a step means here.
import { now, type Db } from '../tables/db'
import { orderOf } from '../tables/tord'
import { backend, stowageRow, truckOrdersOf, type Backend, type Stowage } from './data'

export interface Waybill {
  truck_tord_num: string
  common_shipper_user_num: string
  status: number
  voided: boolean
  /** its dispatch orders, in the order they were bound */
  stowage_ids: number[]
  /** own-level copies, kept when the running record lacks them (or after the order ended) */
  truck_van_plate_num: string
  driver_user_info: { real_name: string; tel: string } | Record<string, never>
  start_time: number
  arrived_time: number
  /** null: the backend has none (old rows) */
  total_number_actual: number | null
  total_weight_actual: number | null
  total_volume_actual: number | null
  all_amount: number | null
  cargos_text: string
  consignor_company: { company_name: string } | Record<string, never>
  /** seconds or milliseconds, as the back office wrote it */
  common_payable_month: number
  create_time: number
}

/** What the dispatch kept on a dispatch order beside its row: who dispatched it and its payable. */
export interface StowageDispatch {
  dispatcher: string
  payable_all_amount: number
}

export interface WaybillTables {
  waybills: Map<string, Waybill>
  dispatch: Map<number, StowageDispatch>
}

export function waybillTables(db: Db): WaybillTables {
  return db.table<WaybillTables>('backend_waybills', () => ({ waybills: new Map(), dispatch: new Map() }))
}

/** The waybill of a transport order that still stands (not voided). */
export function liveWaybillOf(db: Db, truck_tord_num: string): Waybill | undefined {
  const w = waybillTables(db).waybills.get(truck_tord_num)
  return w && !w.voided ? w : undefined
}

const round3 = (x: number) => Math.round(x * 1000) / 1000

/** Quantities of dispatch orders: the sums over their truck orders. */
export function stowageTotals(b: Backend, stowages: Stowage[]): { number: number; weight: number; volume: number } {
  const orders = stowages.flatMap((s) => truckOrdersOf(b, s))
  return {
    number: orders.reduce((a, o) => a + o.common_number_tord_actual, 0),
    weight: round3(orders.reduce((a, o) => a + o.common_weight_tord_actual, 0)),
    volume: round3(orders.reduce((a, o) => a + o.common_volume_tord_actual, 0)),
  }
}

export function stowagesOf(b: Backend, w: Waybill): Stowage[] {
  return w.stowage_ids.map((id) => b.stowages.get(id)).filter((s): s is Stowage => !!s)
}

/** Recomputes a waybill's totals, cargo names and consignor from its dispatch orders. */
export function refreshWaybill(db: Db, w: Waybill): void {
  const b = backend(db)
  const stowages = stowagesOf(b, w)
  const t = stowageTotals(b, stowages)
  w.total_number_actual = t.number
  w.total_weight_actual = t.weight
  w.total_volume_actual = t.volume
  const fen = stowages.reduce((a, s) => a + Math.round((waybillTables(db).dispatch.get(s.truck_order_stowage_id)?.payable_all_amount ?? 0) * 100), 0)
  w.all_amount = fen / 100
  const names: string[] = []
  for (const o of stowages.flatMap((s) => truckOrdersOf(b, s))) {
    for (const c of o.cargo_list) if (c.cargo_name && !names.includes(c.cargo_name)) names.push(c.cargo_name)
  }
  w.cargos_text = names.join('、')
  const consignor = stowages.flatMap((s) => truckOrdersOf(b, s))[0]?.common_consignor_user_num ?? ''
  const company = consignor ? db.companies.get(consignor) : undefined
  w.consignor_company = company?.company_name ? { company_name: company.company_name } : {}
}

/** A dispatch order and its truck orders take a status (a truck order's status from 3 on is its dispatch order's). */
function setStowageStatus(s: Stowage, status: number): void {
  s.common_status = status
  s.update_time = now()
}

/** Voids a waybill: its dispatch orders wait for execution again, unbound and awaiting a carrier. */
export function voidWaybillMoves(db: Db, w: Waybill): void {
  const b = backend(db)
  for (const s of stowagesOf(b, w)) {
    setStowageStatus(s, 3)
    s.common_consignor_type = 1
    s.truck_tord_num = ''
    waybillTables(db).dispatch.delete(s.truck_order_stowage_id)
  }
  w.voided = true
}

export type TransportStep = 'start' | 'arrive' | 'cancel'

/**
 * What a step of the platform's transport order means for the waybill carrying it: departure loads it (6),
 * arrival signs it (7), a cancel voids it. An order without waybill changes nothing here.
 */
export function followTransportOrder(db: Db, truck_tord_num: string, step: TransportStep): void {
  const w = liveWaybillOf(db, truck_tord_num)
  if (!w) return
  if (step === 'cancel') return voidWaybillMoves(db, w)
  const status = step === 'start' ? 6 : 7
  w.status = status
  const o = orderOf(db, truck_tord_num)
  if (o) {
    if (step === 'start') w.start_time = o.start_time
    else w.arrived_time = o.arrived_time
  }
  for (const s of stowagesOf(backend(db), w)) setStowageStatus(s, status)
}

/** The waybill as the list answers it: the running record joined from the live order, absent once it ended. */
export function waybillRow(db: Db, w: Waybill): Record<string, unknown> {
  const b = backend(db)
  const o = orderOf(db, w.truck_tord_num)
  const out: Record<string, unknown> = {
    truck_tord_num: w.truck_tord_num,
    status: w.status,
    truck_van_plate_num: w.truck_van_plate_num,
    driver_user_info: { ...w.driver_user_info },
    start_time: w.start_time,
    arrived_time: w.arrived_time,
    total_number_actual: w.total_number_actual,
    total_weight_actual: w.total_weight_actual,
    total_volume_actual: w.total_volume_actual,
    all_amount: w.all_amount,
    cargos_text: w.cargos_text,
    consignor_company: { ...w.consignor_company },
    common_payable_month: w.common_payable_month,
    create_time: w.create_time,
    truck_order_stowage_infos: stowagesOf(b, w).map((s) => {
      const first = truckOrdersOf(b, s)[0]
      return { ...stowageRow(b, s), common_mark: first?.common_mark ?? '' }
    }),
  }
  if (o) {
    const u = o.driver_user_num ? db.userByNum(o.driver_user_num) : undefined
    out.truck_tord_real_time_act_info = {
      truck_tord_num: o.truck_tord_num,
      truck_van_plate_num: o.truck_van_plate_num,
      ...(u ? { driver_user_info: { real_name: u.real_name, tel: u.tel } } : {}),
      start_time: o.start_time,
      arrived_time: o.arrived_time,
    }
  }
  return out
}
