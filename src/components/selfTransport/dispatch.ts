/**
 * What a self-transport dispatch sends, as pure functions of the dispatch orders, the chosen driver and van, the
 * freight answer and the two places: one transport order whose places, windows, contacts and names are the first
 * dispatch order's and whose quantities and freight are the totals of all of them.
 */
import type { RegionInfo } from '../../my/relation_util'
import type { TruckOrderStowage } from '../../records/truck_order'

export const AMOUNT_PATH = '/api/shipper/truckOrderFrameworkContractRule/getAmount'
export const SELF_TRANSFER_PATH = '/api/shipper/truckOrderStowage/selfTransfer'
export const TMS_INNER = 'tms_inner'

export interface DriverPick { tel: string; app_user_num: string; info_text: string }
export interface VanPick { truck_van_plate_num: string; info_text: string }

/** The freight calculation's answer. */
export interface ContractRuleAmount {
  weight: number; volume: number; number: number
  plan_price: number; real_price: number
  plan_base_amount: number; real_base_amount: number
  plan_vas_amount: number; real_vas_amount: number
  plan_all_amount: number; real_all_amount: number
}

export const empty_driver = (): DriverPick => ({ tel: '', app_user_num: '', info_text: '点击选择' })
export const empty_van = (): VanPick => ({ truck_van_plate_num: '', info_text: '点击选择' })

/** The fixed rule: a lump sum of zero, no extra charges. */
export const PAYABLE_BILLING = Object.freeze({ payable_billing_type: 3, payable_billing_rule_json: { price: 0 }, payable_billing_rule_vas_json: [] as unknown[] })
export const NEED_WLHY = 2

export const stowage_ids = (list: TruckOrderStowage[]) => list.map((s) => s.truck_order_stowage_id)

export function amount_body(list: TruckOrderStowage[]): Record<string, unknown> {
  return {
    truck_order_stowage_ids: stowage_ids(list),
    base_rule: { contract_rule_billing_type: PAYABLE_BILLING.payable_billing_type, base_billing: { price: 0 } },
    vas_rule: [],
  }
}

/** A window end in milliseconds as whole seconds (the fraction dropped, as the cargo form does); none is 0. */
export function ms_to_s(v: unknown): number {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? Math.trunc(n / 1000) : 0
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The create request's record for the platform. */
export function create_data(list: TruckOrderStowage[], driver: DriverPick, van: VanPick, A: ContractRuleAmount, C: RegionInfo, D: RegionInfo): Record<string, unknown> {
  const F = list[0] as Record<string, any>
  const firstCargo = Array.isArray(F.truck_order_stowage_cargos) ? F.truck_order_stowage_cargos[0] : undefined
  const driverRec = { tel: driver.tel, app_user_num: driver.app_user_num, info_text: driver.info_text }
  return {
    mod: 'truck_tord_recive',
    ctr: 'truck_tord_send_by_openapi',
    recive_come_from: TMS_INNER,
    app_user_num: F.common_shipper_user_num,
    tord_list: [{
      is_wlhy: NEED_WLHY,
      truck_driver_info: driverRec,
      truck_carrier_info: { ...driverRec },
      truck_van_plate_info: { truck_van_plate_num: van.truck_van_plate_num, info_text: van.info_text },
      out_trade_num: F.stowage_code,
      cargo_create_info: {
        consignee_user_num: F.common_consignor_user_num,
        case_lat: F.common_case_lat, case_lng: F.common_case_lng,
        aim_lat: F.common_aim_lat, aim_lng: F.common_aim_lng,
        expenses_total: String(A.plan_all_amount),
        cargo_name: firstCargo?.truck_order_base_cargo_info?.cargo_name,
        cargo_type: '普货',
        cargo_weight: A.weight, cargo_volume: A.volume, cargo_quantity: A.number,
        case_prov: C.prov_name, case_city: C.city_name, case_county: C.county_name,
        case_link_tel: F.common_case_link_tel, case_link_man: F.common_case_link_man,
        case_other: {
          prov_code: C.prov_code, city_code: C.city_code, county_code: C.county_code, addr_info: text(F.common_case_addrs),
          case_time_start: ms_to_s(F.common_planned_departure_time_start), case_time_end: ms_to_s(F.common_planned_departure_time_end),
        },
        aim_prov: D.prov_name, aim_city: D.city_name, aim_county: D.county_name,
        aim_link_tel: F.common_aim_link_tel, aim_link_man: F.common_aim_link_man,
        aim_other: {
          prov_code: D.prov_code, city_code: D.city_code, county_code: D.county_code, addr_info: text(F.common_aim_addrs),
          aim_time_start: ms_to_s(F.common_planned_arrival_time_start), aim_time_end: ms_to_s(F.common_planned_arrival_time_end),
        },
        settlement_type: '3',
        is_need_return: '2',
        distance: F.common_distance,
      },
    }],
  }
}

export function identify_data(num: string): Record<string, unknown> {
  return { mod: 'truck_tord_recive', ctr: 'truck_tord_recive_identify_pub', recive_come_from: TMS_INNER, read_para: { truck_tord_num: num } }
}

export function bind_body(list: TruckOrderStowage[], num: string, A: ContractRuleAmount): Record<string, unknown> {
  return {
    truck_order_stowage_ids: stowage_ids(list),
    truck_tord_num: num,
    need_wlhy: NEED_WLHY,
    stowage_payable_billing_type: PAYABLE_BILLING.payable_billing_type,
    stowage_payable_billing_rule_json: { price: 0 },
    stowage_payable_billing_rule_vas_json: [],
    stowage_payable_amount_predict: A.plan_base_amount,
    stowage_payable_amount: A.real_base_amount,
    stowage_payable_vas_amount_predict: A.plan_vas_amount,
    stowage_payable_vas_amount: A.real_vas_amount,
    stowage_payable_price_predict: A.plan_price,
    stowage_payable_price: A.real_price,
    stowage_payable_all_amount_predict: A.plan_all_amount,
    stowage_payable_all_amount: A.real_all_amount,
  }
}

const own = (o: unknown, k: string): boolean =>
  !!o && typeof o === 'object' && !Array.isArray(o) && Object.prototype.hasOwnProperty.call(o, k)

/** N: the create answer's own entry for the stowage code, when it is a number text. */
export function created_num(answer: unknown, code: unknown): string {
  if (!own(answer, String(code))) return ''
  const v = (answer as Record<string, unknown>)[String(code)]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** Identify failed for N: `faild_list` has its own entry for it (absent or empty is none). */
export function identify_failed(answer: unknown, num: string): boolean {
  const list = own(answer, 'faild_list') ? (answer as Record<string, unknown>).faild_list : undefined
  return own(list, num)
}

export const left_text = (num: string) => `运单${num}已创建但调度未完成,请在'运单'中取消`
