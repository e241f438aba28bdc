/**
 * The second backend's orders as the shipper's screens read them: the truck order `truck_order_base` and the
 * dispatch order `truck_order_stowage`, their status and consignor-type scales, and the display texts the lists
 * add to every row. The backend sends codes as numbers, so the display tables match numbers only (a "3" that came
 * as text reads "未知"), while conditions (`can_dispatch`) compare by value. Decoration never throws: one odd row
 * must not blank a page.
 */
import { timeMembers } from '../my/other/time'
import type { My } from '../my'
import type { RegionId } from '../my/relation_util'

export type Code = number | string
type Rec = Record<string, any>

export interface TruckOrderStowageInfo {
  stowage_code?: string
  common_consignor_type?: Code
  common_case_addrs?: string
  common_aim_addrs?: string
  [key: string]: unknown
}

/** A truck order with the display texts `decorate_truck_order` adds. */
export interface TruckOrderBase {
  truck_order_base_id?: Code
  base_code?: string
  common_code_parent?: string
  common_status?: Code
  zz_carrier_mode_info?: { zz_carrier_mode_name?: string } | null
  common_number_tord_actual?: Code
  common_weight_tord_actual?: Code
  common_volume_tord_actual?: Code
  common_root_consignor_user?: string
  create_time?: Code
  common_case_region_id?: Code | null
  common_aim_region_id?: Code | null
  common_planned_departure_time_start?: Code | null
  common_planned_departure_time_end?: Code | null
  common_planned_arrival_time_start?: Code | null
  common_planned_arrival_time_end?: Code | null
  common_is_home_delivery?: Code
  truck_order_stowage_info?: TruckOrderStowageInfo | null
  truck_order_parent_stowage_info?: { common_payable_month?: Code | null } | null
  create_time_text?: string
  status_text?: string
  common_planned_departure_time_text?: string
  common_planned_arrival_time_text?: string
  common_consignor_type_text?: string
  base_receivable_accounting_month_text?: string
  common_is_home_delivery_text?: string
  common_case_region_text?: string
  common_aim_region_text?: string
  [key: string]: unknown
}

/** A dispatch order with the display texts `decorate_stowage` adds; its windows stay in milliseconds. */
export interface TruckOrderStowage {
  truck_order_stowage_id?: Code
  stowage_code?: string
  truck_order_base_infos?: { truck_order_base_id?: Code }[]
  common_status?: Code
  common_consignor_type?: Code
  common_code_parent?: string
  base_code?: string
  zz_carrier_mode_info?: { zz_carrier_mode_name?: string } | null
  common_number_tord_actual?: Code
  common_weight_tord_actual?: Code
  common_volume_tord_actual?: Code
  common_root_consignor_user?: string
  create_time?: Code
  common_case_region_id?: Code | null
  common_aim_region_id?: Code | null
  truck_order_stowage_id_checked?: boolean
  create_time_text?: string
  status_text?: string
  common_case_region_text?: string
  common_aim_region_text?: string
  [key: string]: unknown
}

export const STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '待生效', 2: '待配载', 3: '待执行', 4: '已调度', 5: '已入厂', 6: '已装货', 7: '已签收', 8: '已回单', 9: '已作废',
})

export const CONSIGNOR_TYPE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '待承运', 2: '自运', 3: '转包承运', 4: '询价承运',
})

/** A code's text in a display table: numbers only, so a code that came as text takes the default. */
export function table_text(table: Readonly<Record<number, string>>, code: unknown, fallback: string): string {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : fallback
}

export const status_text = (code: unknown): string => table_text(STATUS_TEXT, code, '未知')

/** A window time is set when neither 0, absent nor null (an empty or unreadable text counts as absent too). */
export function is_time_set(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

/** A planned window from its two ends in seconds. */
export function window_text(start: unknown, end: unknown, none_text = '未设置'): string {
  const s = is_time_set(start)
  const e = is_time_set(end)
  const date = (v: unknown) => timeMembers.todate(v as number)
  if (s && e) return `${date(start)} ~ ${date(end)}`
  if (e) return `${date(end)}以前`
  if (s) return `${date(start)}以后`
  return none_text
}

const finite = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** "计划运输": the pieces as they came, tonnes and cubic metres with three decimals; a non-number shows as 0. */
export function quantity_text(row: Rec): string {
  const pieces = row?.common_number_tord_actual
  const pieceText = typeof pieces === 'number' && Number.isFinite(pieces)
    ? String(pieces)
    : String(finite(pieces) === 0 ? 0 : pieces)
  return `${pieceText}件 / ${finite(row?.common_weight_tord_actual).toFixed(3)}吨 / ${finite(row?.common_volume_tord_actual).toFixed(3)}M³`
}

/** A dispatch order that waits for execution and still awaits a carrier; by value, numbers or texts. */
export function can_dispatch(row: Rec | null | undefined): boolean {
  return !!row && String(row.common_consignor_type) === '1' && String(row.common_status) === '3'
}

export type RegionText = (id: RegionId) => string

const WINDOW_KEYS = [
  'common_planned_departure_time_start', 'common_planned_departure_time_end',
  'common_planned_arrival_time_start', 'common_planned_arrival_time_end',
] as const

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const safe = (f: () => string): string => {
  try { return f() } catch { return '' }
}

/** The truck order's display texts, written into the row; its window times become seconds. */
export function decorate_truck_order<T extends Rec>(row: T, region: RegionText): T & TruckOrderBase {
  const r = (isRecord(row) ? row : {}) as T & TruckOrderBase
  const o = r as Rec
  o.create_time_text = safe(() => timeMembers.totime(o.create_time))
  for (const k of WINDOW_KEYS) {
    if (is_time_set(o[k])) o[k] = Number(o[k]) / 1000
  }
  o.common_planned_departure_time_text = safe(() =>
    window_text(o.common_planned_departure_time_start, o.common_planned_departure_time_end, '未设置'))
  o.common_planned_arrival_time_text = safe(() =>
    window_text(o.common_planned_arrival_time_start, o.common_planned_arrival_time_end, '未设置'))
  if (isRecord(o.truck_order_stowage_info)) {
    o.common_consignor_type_text = table_text(CONSIGNOR_TYPE_TEXT, o.truck_order_stowage_info.common_consignor_type, '')
  }
  const parent = o.truck_order_parent_stowage_info
  o.base_receivable_accounting_month_text = isRecord(parent) ? safe(() => timeMembers.toMonth(parent.common_payable_month)) : ''
  o.common_is_home_delivery_text = o.common_is_home_delivery === 1 ? '是' : '否'
  o.status_text = status_text(o.common_status)
  o.common_case_region_text = safe(() => region(o.common_case_region_id))
  o.common_aim_region_text = safe(() => region(o.common_aim_region_id))
  return r
}

/** The dispatch order's display texts, written into the row, unmarked; its windows stay milliseconds. */
export function decorate_stowage<T extends Rec>(row: T, region: RegionText): T & TruckOrderStowage {
  const r = (isRecord(row) ? row : {}) as T & TruckOrderStowage
  const o = r as Rec
  o.truck_order_stowage_id_checked = false
  o.create_time_text = safe(() => timeMembers.totime(o.create_time))
  o.status_text = status_text(o.common_status)
  o.common_case_region_text = safe(() => region(o.common_case_region_id))
  o.common_aim_region_text = safe(() => region(o.common_aim_region_id))
  return r
}

/**
 * The region look-up for one page: the region list is awaited once (the shared pending read); when it cannot be
 * read, the page's rows get `none` as their region texts and still show, and the next page reads again.
 */
export async function page_region_text(my: Pick<My, 'relation_util'>, none = ''): Promise<RegionText> {
  try {
    const look = await my.relation_util.getRegionTextLookup()
    return (id) => look(id)
  } catch (e) {
    console.warn('获取区域数据失败:', e)
    return () => none
  }
}

export async function decorate_truck_order_page(my: Pick<My, 'relation_util'>, rows: unknown[]): Promise<TruckOrderBase[]> {
  const region = await page_region_text(my)
  return rows.map((row) => decorate_truck_order(row as Rec, region))
}

export async function decorate_stowage_page(my: Pick<My, 'relation_util'>, rows: unknown[]): Promise<TruckOrderStowage[]> {
  const region = await page_region_text(my)
  return rows.map((row) => decorate_stowage(row as Rec, region))
}

export const TRUCK_ORDER_BASE_LIST = '/api/shipper/truckOrderBase/list'
export const TRUCK_ORDER_STOWAGE_LIST = '/api/shipper/truckOrderStowage/list'
export const TRUCK_ORDER_INFO_KEY = '__truck_order_base_info_from_truck_order_base_list'
export const TRUCK_ORDER_DISPATCH_KEY = '__truck_order_dispatch_info'
export const TRUCK_ORDER_LIST_READ_PARA = '__truck_order_base_list_read_para'
export const TRUCK_ORDER_INFO_PAGE = '/pages/shipper/truck_order_base/info'
