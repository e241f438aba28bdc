// Tenders of the second backend: a consignor publishes one for a dispatch order, openly or to named main accounts;
// carriers' main accounts quote until the deadline; the publisher then awards it to one bidder or to nobody (流标).
// A quote is confidential: a row answered to an account joins that account's own participation only, never another
// bidder's amount, name or count.
import type { Db } from '../tables/db'
import { backend, type CargoLine } from './data'

export interface BillingRule { reference: number; basis1: number; basis2?: number; unit_id?: number }

export interface TenderStowage {
  common_code_parent: string
  common_case_region_id: number
  common_aim_region_id: number
  common_case_addrs: string
  common_aim_addrs: string
  common_number_tord_planned: number | null
  common_weight_tord_planned: number | null
  common_volume_tord_planned: number | null
  /** milliseconds, 0 none */
  common_planned_departure_time_start: number
  common_planned_departure_time_end: number
  common_planned_arrival_time_start: number
  common_planned_arrival_time_end: number
}

export interface Tender {
  truck_order_bidding_id: number
  /** the main account that published it */
  publisher_user_num: string
  bidding_code: string
  /** 1 open to all, 2 only to `directed_to` */
  bidding_send_type: 1 | 2
  directed_to: string[]
  bidding_settlement_type: number
  bidding_settlement_invoice_type: number
  bidding_contact_name: string
  bidding_contact_tel: string
  bidding_mark: string
  /** seconds */
  bidding_deadline_time: number
  create_time: number
  update_time: number
  stowage_payable_billing_type: number
  stowage_payable_billing_rule_json: BillingRule | null
  stowage: TenderStowage
  cargo: CargoLine[]
  vehicle_type: string
  vehicle_length: string
  /** set once awarded: the winner's main account, or null when it ended without one */
  award?: { winner: string | null; time: number }
}

export interface Participation {
  truck_order_bidding_id: number
  main_user_num: string
  /** the amount as booked, two places */
  amount: string
  create_time: number
  update_time: number
}

export interface TenderTables {
  tenders: Map<number, Tender>
  participations: Participation[]
}

export function tenderTables(db: Db): TenderTables {
  return db.table<TenderTables>('backend_tenders', () => ({ tenders: new Map(), participations: [] }))
}

export type TenderState = 'open' | 'closed' | 'awarded'

export function tenderState(t: Tender, now: number): TenderState {
  if (t.award) return 'awarded'
  return now < t.bidding_deadline_time ? 'open' : 'closed'
}

/** Whether an account may see the tender at all: its publisher, anyone for an open one, else its addressees. */
export function tenderVisible(t: Tender, main: string): boolean {
  return t.publisher_user_num === main || t.bidding_send_type === 1 || t.directed_to.includes(main)
}

/** 1 quoted, 2 won, 3 not won (also every bidder of a tender that ended without a winner). */
export function quotationStatus(t: Tender, main: string): 1 | 2 | 3 {
  if (!t.award) return 1
  return t.award.winner === main ? 2 : 3
}

export function participationOf(tables: TenderTables, id: number, main: string): Participation | undefined {
  return tables.participations.find((p) => p.truck_order_bidding_id === id && p.main_user_num === main)
}

/** A tender as the backend answers it to the account `main`. */
export function tenderRow(db: Db, tables: TenderTables, t: Tender, main: string): Record<string, unknown> {
  const b = backend(db)
  const unitName = (id: number) => b.units.find((u) => u.id === id)?.name ?? ''
  const own = participationOf(tables, t.truck_order_bidding_id, main)
  const row: Record<string, unknown> = {
    truck_order_bidding_id: t.truck_order_bidding_id,
    bidding_code: t.bidding_code,
    bidding_send_type: t.bidding_send_type,
    bidding_settlement_type: t.bidding_settlement_type,
    bidding_settlement_invoice_type: t.bidding_settlement_invoice_type,
    bidding_contact_name: t.bidding_contact_name,
    bidding_contact_tel: t.bidding_contact_tel,
    bidding_mark: t.bidding_mark,
    bidding_deadline_time: t.bidding_deadline_time,
    create_time: t.create_time,
    update_time: t.update_time,
    stowage_payable_billing_type: t.stowage_payable_billing_type,
    stowage_payable_billing_rule_json: t.stowage_payable_billing_rule_json ? { ...t.stowage_payable_billing_rule_json } : null,
    truck_order_bidding_participant_info: own
      ? { truck_order_billing_rule_billing_amount: Number(own.amount), quotation_status: quotationStatus(t, main), update_time: own.update_time }
      : null,
    truck_order_stowage_info: { ...t.stowage },
    truck_order_stowage_cargo_infos: t.cargo.map((c) => ({
      truck_order_base_cargo_info: { cargo_name: c.cargo_name, zz_cargo_type_info: { zz_cargo_type_name: c.zz_cargo_type_name } },
      cargo_weight_tord_actual: c.cargo_weight_tord_actual,
      zz_cargo_weight_unit_info: { zz_cargo_weight_unit_name: unitName(c.weight_unit_id) },
      cargo_volume_tord_actual: c.cargo_volume_tord_actual,
      zz_cargo_volume_unit_info: { zz_cargo_volume_unit_name: unitName(c.volume_unit_id) },
      cargo_number_tord_actual: c.cargo_number_tord_actual,
      zz_cargo_number_unit_info: { zz_cargo_number_unit_name: unitName(c.number_unit_id) },
    })),
  }
  if (t.vehicle_type) row.common_zz_vehicle_type_info = { zz_vehicle_type_name: t.vehicle_type }
  if (t.vehicle_length) row.common_zz_vehicle_length_info = { zz_vehicle_length_name: t.vehicle_length }
  return row
}
