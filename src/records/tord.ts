/**
 * The transport order as the driver's screens read it, its cargo stage (offer and deal), and the display texts
 * ("decoration") the order lists add to every row. Pure functions: no screen state, no requests; decoration never
 * throws, whatever the server sent, so one odd row cannot blank a whole list.
 *
 * Codes arrive as text ("1") but are compared by value; amounts are compared as numbers and shown exactly as
 * received ("12.50吨" stays "12.50吨").
 */
import { timeMembers } from '../my/other/time'
import { decorate_cargo as decorate_offer } from './cargo'
import {
  CARGO_AMOUNT_TEXTS, above_zero, amount_text, aim_time_text, case_time_text, first_joined, parse_other, type Code, type PlaceOther,
} from './cargo_texts'

export {
  CARGO_AMOUNT_TEXTS, above_zero, amount_text, aim_time_text, case_time_text, first_joined, parse_other,
} from './cargo_texts'
export type { Code, PlaceOther } from './cargo_texts'

/** The cargo and place fields an order and an offer share. */
export interface TordCargo {
  cargo_name?: string
  cargo_type?: string
  cargo_weight?: Code
  cargo_volume?: Code
  cargo_value?: Code
  cargo_quantity?: Code
  case_prov?: string
  case_city?: string
  case_county?: string
  case_lat?: Code
  case_lng?: Code
  case_other?: string
  aim_prov?: string
  aim_city?: string
  aim_county?: string
  aim_lat?: Code
  aim_lng?: Code
  aim_other?: string
  // decoration
  case_addr_show?: string
  aim_addr_show?: string
  cargo_weight_text?: string
  cargo_volume_text?: string
  cargo_value_text?: string
  cargo_quantity_text?: string
  case_other_obj?: PlaceOther
  aim_other_obj?: PlaceOther
  [key: string]: unknown
}

export interface TordCostInfo {
  give_all_total?: string
  give_driver_total?: string
  driver_settled_total?: string
  expenses_total?: string
  has_payed_total?: string
  give_carrier_total?: string
  calc_mode?: Code
  /** decoration: the driver's freight with its unit, or "---" */
  give_driver_total_text?: string
  [key: string]: unknown
}

export interface TordSetInfo {
  cargo_quantity_required_when_tord_start?: Code
  cargo_quantity_required_when_tord_arrived?: Code
  truck_tord_start_voucher_upl_mode?: Code
  truck_tord_arrived_voucher_upl_mode?: Code
  driver_transit_contract_check_timing?: Code
  driver_transit_contract_check_mode?: Code
  [key: string]: unknown
}

export interface PersonInfo {
  real_name?: string
  tel?: string
  [key: string]: unknown
}

export interface CompanyInfo {
  company_name?: string
  [key: string]: unknown
}

export interface Tord extends TordCargo {
  truck_tord_num: string
  status?: Code
  lock_status?: Code
  lock_reason?: string
  cargo_quantity_start?: Code
  cargo_quantity_arrived?: Code
  create_time?: Code
  start_time?: Code
  arrived_time?: Code
  carrier_user_num?: Code
  driver_user_num?: Code
  truck_van_plate_num?: string
  truck_trailer_plate_num?: string
  driver_transit_contract_num?: string
  driver_transit_contract_status?: Code
  wlhy_sdk_status?: Code
  bl_name?: string
  group1_num?: string
  out_trade_num?: string
  mark?: string
  shipper_user_info?: PersonInfo
  shipper_company_info?: CompanyInfo
  carrier_user_info?: PersonInfo
  tord_cost_info?: TordCostInfo
  tord_set_info?: TordSetInfo
  // decoration
  driver_transit_contract_status_text?: string
  start_time_text?: string
  start_date_text?: string
  arrived_date_text?: string
  arrived_time_text?: string
  // marks of the client's own copy, never sent
  voucher_of_start_is_upl?: boolean
  driver_transit_contract_continue?: boolean
}

/** One candidate fleet leader, driver, truck and trailer for an offer (a designation or a quote). */
export interface CargoDeal {
  id?: Code
  truck_tord_num: string
  carrier_user_num?: Code
  driver_user_num?: Code
  truck_van_plate_num?: string
  truck_trailer_plate_num?: string
  expenses_total?: string
  tendered_total?: string
  tendered_give_driver_total?: string
  truck_tord_cargo_info?: TordCargo
  shipper_user_info?: PersonInfo
  shipper_company_info?: CompanyInfo
  carrier_user_info?: PersonInfo
  // decoration
  expenses_total_text?: string
  tendered_total_text?: string
  tendered_give_driver_total_text?: string
  [key: string]: unknown
}

// ---- codes

export const TORD_STATUS = { waiting: '1', in_transit: '2', arrived: '3', paused: '4' } as const

export const TORD_STATUS_TEXT: Readonly<Record<string, string>> = Object.freeze({
  '1': '待发车', '2': '运输中', '3': '已到货', '4': '暂停中',
})

/** The driver's transit contract states; any other value has no state to show. */
export const CONTRACT_STATUS_TEXT: Readonly<Record<string, string>> = Object.freeze({
  '1': '未签署', '2': '签署中', '3': '签署成功', '4': '签署失败',
})

/** Codes compare by value: "1" and 1 are the same code; absent never equals anything. */
export function same_code(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const sa = String(a).trim()
  const sb = String(b).trim()
  if (sa === '' || sb === '') return false
  return sa === sb || (Number.isFinite(Number(sa)) && Number(sa) === Number(sb))
}

export function contract_status_text(status: unknown): string | undefined {
  if (status === undefined || status === null) return undefined
  const n = Number(status)
  return Number.isInteger(n) ? CONTRACT_STATUS_TEXT[String(n)] : undefined
}

export function is_locked(row: { lock_status?: unknown }): boolean {
  return same_code(row.lock_status, 1)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The cargo texts an order, an offer and a deal's joined offer all show: places, amounts, windows. */
export function decorate_cargo<T extends TordCargo>(row: T): T {
  row.case_addr_show = text(row.case_city) + '/' + text(row.case_county)
  row.aim_addr_show = text(row.aim_city) + '/' + text(row.aim_county)
  for (const a of CARGO_AMOUNT_TEXTS) (row as Record<string, unknown>)[a.key + '_text'] = amount_text(row[a.key], a.unit, a.otherwise)
  const case_obj = parse_other(row.case_other)
  case_obj.case_time_text = case_time_text(case_obj)
  row.case_other_obj = case_obj
  const aim_obj = parse_other(row.aim_other)
  aim_obj.aim_time_text = aim_time_text(aim_obj)
  row.aim_other_obj = aim_obj
  return row
}

function as_record(row: unknown): Record<string, any> {
  return row && typeof row === 'object' && !Array.isArray(row) ? { ...(row as Record<string, any>) } : {}
}

/** The driver leads himself: his fleet leader is he. */
export function self_led(row: { carrier_user_num?: unknown; driver_user_num?: unknown }): boolean {
  return same_code(row.carrier_user_num, row.driver_user_num)
}

// ---- the driver's order lists

export type TordListKind = 'deal' | 'start' | 'arrived'

const JOINS_FOUR = {
  is_get_shipper_user_info: 1,
  is_get_shipper_company_info: 1,
  is_get_carrier_user_info: 1,
  is_get_tord_cost_info: 1,
} as const

/** The request of each driver list, without `p` and `num`; filters go as numbers. */
export const DRIVER_TORD_LIST_QUERY: Readonly<Record<TordListKind, Readonly<Record<string, unknown>>>> = Object.freeze({
  deal: {
    mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_act_list_by_driver',
    status: 1, order_by: [{ key: 'create_time', type: 'desc' }], ...JOINS_FOUR, is_get_tord_set_info: 1,
  },
  start: {
    mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_act_list_by_driver',
    status_list: [2, 4], order_by: [{ key: 'start_time', type: 'desc' }], ...JOINS_FOUR, is_get_tord_set_info: 1,
  },
  arrived: {
    mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_act_list_by_driver',
    status: 3, order_by: [{ key: 'arrived_time', type: 'desc' }], ...JOINS_FOUR,
  },
})

/** A fresh copy of a list's request (its `order_by` list is the caller's own). */
export function driver_tord_list_query(kind: TordListKind): Record<string, unknown> {
  const q = DRIVER_TORD_LIST_QUERY[kind]
  return { ...q, order_by: (q.order_by as object[]).map((o) => ({ ...o })), ...(q.status_list ? { status_list: [...(q.status_list as number[])] } : {}) }
}

/** The driver's freight: the whole freight when he leads himself, else his part; "---" when not above 0. */
export function driver_freight_text(row: Pick<Tord, 'carrier_user_num' | 'driver_user_num'>, cost: TordCostInfo): string {
  return amount_text(self_led(row) ? cost.give_all_total : cost.give_driver_total, '元', '---')
}

/** One row of a driver list as the list shows it and hands it to the order's page. */
export function decorate_tord(raw: unknown, kind: TordListKind): Tord {
  const row = as_record(raw) as Tord
  row.shipper_user_info = first_joined(row.shipper_user_info)
  row.shipper_company_info = first_joined(row.shipper_company_info)
  row.carrier_user_info = first_joined(row.carrier_user_info)
  row.tord_cost_info = first_joined(row.tord_cost_info)
  if (kind !== 'arrived') row.tord_set_info = first_joined(row.tord_set_info)
  decorate_cargo(row)
  row.tord_cost_info.give_driver_total_text = driver_freight_text(row, row.tord_cost_info)
  const contract = contract_status_text(row.driver_transit_contract_status)
  if (contract !== undefined) row.driver_transit_contract_status_text = contract
  else delete row.driver_transit_contract_status_text
  if (kind === 'start' || kind === 'arrived') row.start_time_text = timeMembers.totime(row.start_time as Code)
  if (kind === 'arrived') {
    row.start_date_text = timeMembers.todate(row.start_time as Code)
    row.arrived_date_text = timeMembers.todate(row.arrived_time as Code)
    row.arrived_time_text = timeMembers.totime(row.arrived_time as Code)
  }
  return row
}

// ---- the designated list

export const DRIVER_CARGO_DEAL_LIST_QUERY: Readonly<Record<string, unknown>> = Object.freeze({
  mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_cargo_deal_list_by_driver',
  is_get_truck_tord_cargo_info: 1, is_get_shipper_user_info: 1, is_get_shipper_company_info: 1, is_get_carrier_user_info: 1,
})

/** The shipper's price and the fleet leader's quote show only to a driver who leads himself; "--" otherwise. */
export function led_amount_text(row: Pick<CargoDeal, 'carrier_user_num' | 'driver_user_num'>, v: unknown): string {
  return self_led(row) && above_zero(v) ? String(v).trim() + '元' : '--'
}

/** The fleet leader has quoted and the shipper has not yet agreed: the deal cannot be accepted now. */
export function quote_pending(row: Pick<CargoDeal, 'carrier_user_num' | 'driver_user_num' | 'tendered_total'>): boolean {
  return !self_led(row) && above_zero(row.tendered_total)
}

/** One designated deal as the list shows it. */
export function decorate_cargo_deal(raw: unknown): CargoDeal {
  const row = as_record(raw) as CargoDeal
  row.truck_tord_cargo_info = decorate_offer(first_joined<TordCargo>(row.truck_tord_cargo_info)) as TordCargo
  row.expenses_total_text = led_amount_text(row, row.expenses_total)
  row.tendered_total_text = led_amount_text(row, row.tendered_total)
  row.tendered_give_driver_total_text = amount_text(row.tendered_give_driver_total, '元', '---')
  row.shipper_user_info = first_joined(row.shipper_user_info)
  row.shipper_company_info = first_joined(row.shipper_company_info)
  row.carrier_user_info = first_joined(row.carrier_user_info)
  return row
}
