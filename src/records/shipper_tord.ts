/**
 * The transport order as the shipper's screens read it: the active order (`decorateShipperTord`, read through
 * `truck_tord_real_time_act_list_by_shipper` with five joins) and the ended order (`decorateTordEnd`, whose
 * snapshots arrive as JSON text). Like the driver's record module these never throw: a row with a broken join or
 * snapshot shows empty values instead of blanking its list.
 */
import { timeMembers } from '../my/other/time'
import {
  CARGO_AMOUNT_TEXTS, above_zero, aim_time_text, amount_text, case_time_text, decorate_cargo, first_joined, parse_other,
  same_code, type Code, type PersonInfo, type PlaceOther, type Tord, type TordCostInfo,
} from './tord'

export type Rec = Record<string, any>

export interface ShipperTord extends Tord {
  consignee_user_info: PersonInfo & { app_user_num?: string }
  carrier_user_info: PersonInfo
  driver_user_info: PersonInfo
  tord_cost_info: TordCostInfo
  tord_insure_info: { premium?: string; [key: string]: unknown }
  case_other_obj: PlaceOther
  aim_other_obj: PlaceOther
  start_time_text: string
  arrived_time_text: string
  truck_plate_num_text: string
  voucher_load_status: number
  voucher_list: unknown[]
}

// ---- codes and their names on the shipper's screens

export const SHIPPER_TORD_CODES: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  lock_status: { '1': '已锁定', '2': '未锁定' },
  insure_status: { '1': '未参保', '2': '已下单', '3': '已支付' },
  settlement_type: { '1': '按吨数', '2': '按方数', '3': '按趟' },
  is_need_return: { '1': '需要回程', '2': '不需要回程' },
  match_way: {
    '1': '车主抢单', '2': '指定后车主接单', '3': '车主竞价中标', '4': '车主扫码接单', '5': '网点线下匹配', '6': '合作方匹配',
    '7': '后台匹配', '8': '后台添加',
  },
  payed_status: { '1': '未支付', '2': '部分支付', '3': '支付完毕' },
  wlhy_sdk_status: { '1': '未上报', '2': '发车已上报', '3': '到货已上报' },
  trajectory_beidou_status: { '1': '未校验', '2': '轨迹合规', '3': '轨迹不合规' },
  trajectory_daka_status: { '1': '未校验', '2': '轨迹合规', '3': '轨迹不合规' },
  invoiced_status: { '1': '未开票', '2': '部分开票', '3': '开票完毕' },
  settled_status: { '1': '未结算', '2': '部分结算', '3': '结算完毕' },
  upl_logink_status: {
    '1': '未上报', '2': '发车上报成功', '3': '发车上报失败', '4': '到货上报成功', '5': '到货上报失败', '6': '支付上报成功',
    '7': '支付上报失败', '8': '出金上报成功', '9': '出金上报失败',
  },
  upl_anqing_status: {
    '1': '未上报', '2': '发车上报成功', '3': '发车上报失败', '4': '到货上报成功', '5': '到货上报失败', '6': '可以支付结算',
    '7': '支付结算上报成功', '8': '支付结算上报失败', '9': '可以开票', '10': '税票核验通过', '11': '税票核验不通过',
  },
})

export const TORD_END_CODES: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  end_type: { '1': '完结运单', '2': '取消运单' },
  tord_status: { '1': '待发车', '2': '运输中', '3': '已到货' },
  expenses_payed_status: { '1': '未支付', '2': '部分支付', '3': '支付完毕' },
})

/** The name of a code in a table ("01" and 1 read as "1"); undefined outside it. */
export function code_text(table: Readonly<Record<string, string>>, v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  const s = String(v).trim()
  if (s === '') return undefined
  const n = Number(s)
  return table[Number.isInteger(n) ? String(n) : s]
}

/** How far an ended order's freight was paid: an unknown value counts as nothing paid. */
export function expenses_payed_text(v: unknown): string {
  return code_text(TORD_END_CODES.expenses_payed_status, v) ?? '未支付'
}

// ---- shared texts

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The truck's plate, and "/" with the trailer's when there is one. */
export function plate_text(van: unknown, trailer: unknown): string {
  const t = text(trailer)
  return text(van) + (t ? '/' + t : '')
}

function time_or(v: unknown, fmt: 'totime' | 'todate', otherwise: string): string {
  return above_zero(v) ? timeMembers[fmt](v as Code) : otherwise
}

function as_record(row: unknown): Rec {
  return row && typeof row === 'object' && !Array.isArray(row) ? { ...(row as Rec) } : {}
}

// ---- the active order

/** One row of the shipper's read as his lists show it and hand it to the order's page. */
export function decorateShipperTord(raw: unknown): ShipperTord {
  const row = as_record(raw) as ShipperTord
  row.consignee_user_info = first_joined(row.consignee_user_info)
  row.carrier_user_info = first_joined(row.carrier_user_info)
  row.driver_user_info = first_joined(row.driver_user_info)
  row.tord_cost_info = first_joined(row.tord_cost_info)
  row.tord_insure_info = first_joined(row.tord_insure_info)
  decorate_cargo(row)
  // the shipper's pages name a missing value otherwise than the driver's
  row.cargo_value_text = amount_text(row.cargo_value, '元', '--元')
  row.start_time_text = time_or(row.start_time, 'totime', '未发车')
  row.arrived_time_text = time_or(row.arrived_time, 'totime', '未到货')
  row.truck_plate_num_text = plate_text(row.truck_van_plate_num, row.truck_trailer_plate_num)
  row.voucher_load_status = 1
  row.voucher_list = []
  return row
}

// ---- the ended order

/** The snapshots an ended order carries as JSON text; the last three are lists. */
export const TORD_END_RECORD_SNAPSHOTS = [
  'cargo_info', 'insure_info', 'set_info', 'cost_info', 'carrier_user_info', 'driver_user_info', 'driver_cert_info',
  'truck_cdtv_van_info', 'truck_cdtv_trailer_info', 'wlhysdk_info',
] as const
export const TORD_END_LIST_SNAPSHOTS = ['payed_info', 'voucher_info', 'record_info'] as const

function parse_json(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** A snapshot as a record; an empty one for anything else. */
export function snapshot_record(v: unknown): Rec {
  const p = parse_json(v)
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Rec) : {}
}

/** A snapshot as a list; an empty one for anything else. */
export function snapshot_list(v: unknown): unknown[] {
  const p = parse_json(v)
  return Array.isArray(p) ? p : []
}

export interface TordEnd extends Rec {
  truck_tord_num: string
  cargo_info: Rec
  cost_info: Rec
  carrier_user_info: PersonInfo
  driver_user_info: PersonInfo
  payed_info: Rec[]
  voucher_info: unknown[]
  case_other_obj: PlaceOther
  aim_other_obj: PlaceOther
  tord_start_date_text: string
  tord_start_time_text: string
  tord_arrived_date_text: string
  tord_arrived_time_text: string
  case_addr_show: string
  aim_addr_show: string
  cargo_weight_text: string
  cargo_volume_text: string
  cargo_value_text: string
  cargo_quantity_text: string
  truck_plate_num_text: string
}

/** One ended order as the ended list shows it and hands it to its page. */
export function decorateTordEnd(raw: unknown): TordEnd {
  const row = as_record(raw) as TordEnd
  for (const k of TORD_END_RECORD_SNAPSHOTS) row[k] = snapshot_record(row[k])
  for (const k of TORD_END_LIST_SNAPSHOTS) row[k] = snapshot_list(row[k])
  const cargo = row.cargo_info
  // inside the cargo snapshot the place records are nested records, but a text one is read too
  const case_obj = parse_other(cargo.case_other)
  case_obj.case_time_text = case_time_text(case_obj)
  row.case_other_obj = case_obj
  const aim_obj = parse_other(cargo.aim_other)
  aim_obj.aim_time_text = aim_time_text(aim_obj)
  row.aim_other_obj = aim_obj
  row.tord_start_date_text = time_or(row.tord_start_time, 'todate', '未发车')
  row.tord_start_time_text = time_or(row.tord_start_time, 'totime', '未发车')
  row.tord_arrived_date_text = time_or(row.tord_arrived_time, 'todate', '未到货')
  row.tord_arrived_time_text = time_or(row.tord_arrived_time, 'totime', '未到货')
  row.case_addr_show = text(cargo.case_city) + '/' + text(cargo.case_county)
  row.aim_addr_show = text(cargo.aim_city) + '/' + text(cargo.aim_county)
  for (const a of CARGO_AMOUNT_TEXTS) row[a.key + '_text'] = amount_text(cargo[a.key], a.unit, a.otherwise)
  row.truck_plate_num_text = plate_text(row.truck_van_plate_num, row.truck_trailer_plate_num)
  return row
}

// ---- the three active lists

export type ShipperTordListKind = 'deal' | 'start' | 'arrived'

export interface ShipperTordListSpec {
  ref: 'tordDeal' | 'tordStart' | 'tordArrived'
  filter: Readonly<Rec>
  order_by: readonly { key: string; type: 'asc' | 'desc' }[]
  page: string
  trajectory: boolean
}

export const SHIPPER_TORD_LISTS: Readonly<Record<ShipperTordListKind, ShipperTordListSpec>> = Object.freeze({
  deal: {
    ref: 'tordDeal', filter: { status: 1 }, order_by: [{ key: 'create_time', type: 'desc' }],
    page: '/pages/shipper/tord/deal/info', trajectory: false,
  },
  start: {
    ref: 'tordStart', filter: { status_list: [2, 4] }, order_by: [{ key: 'start_time', type: 'desc' }],
    page: '/pages/shipper/tord/start/info', trajectory: true,
  },
  arrived: {
    ref: 'tordArrived', filter: { status: 3 }, order_by: [{ key: 'arrived_time', type: 'desc' }],
    page: '/pages/shipper/tord/arrived/info', trajectory: true,
  },
})

export const SHIPPER_TORD_JOINS = Object.freeze({
  is_get_consignee_user_info: 1,
  is_get_carrier_user_info: 1,
  is_get_driver_user_info: 1,
  is_get_tord_cost_info: 1,
  is_get_tord_insure_info: 1,
})

export const ACT_LIST_BY_SHIPPER = { mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_act_list_by_shipper' } as const

/**
 * A list's request without `p` and `num` (the paging helper adds them last): the joins, then the search form's
 * keys, then the list's own filter and order, which replace any form key of the same name. A form key that would
 * name the call, a join or the paging is left out, so a form can never redirect the request.
 */
export function shipper_tord_list_query(kind: ShipperTordListKind, form?: Rec | null): Rec {
  const spec = SHIPPER_TORD_LISTS[kind]
  const own: Rec = {}
  for (const [k, v] of Object.entries(spec.filter)) own[k] = Array.isArray(v) ? [...v] : v
  own.order_by = spec.order_by.map((o) => ({ ...o }))
  const fixed = new Set<string>(['mod', 'ctr', 'p', 'num', ...Object.keys(SHIPPER_TORD_JOINS), ...Object.keys(own)])
  const q: Rec = { ...ACT_LIST_BY_SHIPPER, ...SHIPPER_TORD_JOINS }
  if (form && typeof form === 'object') for (const [k, v] of Object.entries(form)) if (!fixed.has(k)) q[k] = v
  return Object.assign(q, own)
}

export const CANCEL_REPORTED_TEXT = "此运单已被司机上报到监管平台,建议由司机在APP端进行操作,点击'确定'也可以继续操作"
export const CANCEL_PLAIN_TEXT = "您的操作是'取消运单',请确认"

/** The cancel confirm: the plain text only for an order not reported to the regulator (a missing state counts as reported). */
export function cancel_confirm_text(row: { wlhy_sdk_status?: unknown }): string {
  return same_code(row.wlhy_sdk_status, 1) ? CANCEL_PLAIN_TEXT : CANCEL_REPORTED_TEXT
}

// ---- "再来一单"

function place_buf(row: Rec, side: 'case' | 'aim'): Rec {
  const o: PlaceOther = row[side + '_other_obj'] && typeof row[side + '_other_obj'] === 'object' ? row[side + '_other_obj'] : {}
  const names = [text(row[side + '_prov']), text(row[side + '_city']), text(row[side + '_county'])]
  return {
    [side + '_prov']: { name: names[0], code: text(o.prov_code) },
    [side + '_city']: { name: names[1], code: text(o.city_code) },
    [side + '_county']: { name: names[2], code: text(o.county_code) },
    [side + '_link_man']: row[side + '_link_man'] ?? '',
    [side + '_link_tel']: row[side + '_link_tel'] ?? '',
    [side + '_addr']: text(o.addr_info),
    [side + '_cities_text']: names.join(' / '),
    [side + '_lng']: row[side + '_lng'] ?? '',
    [side + '_lat']: row[side + '_lat'] ?? '',
    [side + '_time']: null,
  }
}

/**
 * The cargo-create buffer for a decorated order: its cargo, places, references and freight, never its pieces,
 * windows or truck types. The consignee is always there, with empty texts for an order without one, so every key
 * the cargo form submits is present.
 */
export function cargo_buf_from_tord(row: Rec): Rec {
  const c = row.consignee_user_info && typeof row.consignee_user_info === 'object' ? row.consignee_user_info : {}
  const cost = row.tord_cost_info && typeof row.tord_cost_info === 'object' ? row.tord_cost_info : {}
  return {
    out_trade_num: row.out_trade_num ?? '',
    bl_name: row.bl_name ?? '',
    group1_num: row.group1_num ?? '',
    cargo_name: row.cargo_name ?? '',
    cargo_type: row.cargo_type ?? '',
    ...place_buf(row, 'case'),
    ...place_buf(row, 'aim'),
    expenses_total: cost.expenses_total ?? '',
    distance: row.distance ?? '',
    cargo_weight: row.cargo_weight ?? '',
    cargo_volume: row.cargo_volume ?? '',
    cargo_value: row.cargo_value ?? '',
    need_truck_type: [],
    mark: row.mark ?? '',
    consignee_user_info: { tel: text(c.tel), app_user_num: text(c.app_user_num), info_text: text(c.real_name) },
  }
}

export const CARGO_CREATE_BUF = '__cargo_create_buf'
