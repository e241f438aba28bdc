// The shipper's order calls over the shared order rows: his active orders (listed, searched, read one by one),
// cancelling, and his ended orders. Only rows of the main account he acts for are ever listed or changed.
import type { Db } from '../tables/db'
import { now } from '../tables/db'
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import {
  joinsAsked, offerOf, publicTord, tordTables, type CargoOffer, type TordEndRow, type TordRow,
} from '../tables/tord'
import { sorterOf } from './tord_driver'
import { vouchers } from './voucher'
import { paymentsOf, publicPayment } from '../tables/tord_pay'

import { followTransportOrder } from '../backend/waybill'

export const NO_ORDER = '运单不存在'
export const BAD_FILTER = '筛选条件有误'
export const BAD_STATUS = '状态参数错误'
export const MAX_SHIPPER_PAGE_LEN = 100

/** The shipper-side fields every active order answers, with the value an order without its own has. */
export const SHIPPER_SIDE_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  match_way: '2', insure_status: '1', settlement_type: '3', is_need_return: '2', payed_status: '1',
  trajectory_beidou_status: '1', trajectory_daka_status: '1', invoiced_status: '1', settled_status: '1',
  upl_logink_status: '1', upl_anqing_status: '1', upl_logink_aim: '', recive_come_from: '', operation_platform_name: '',
  bl_num: '', distance: '', consignee_user_num: '', case_link_man: '', case_link_tel: '', aim_link_man: '', aim_link_tel: '',
  payed_time: '0', invoiced_time: '0', settled_time: '0', premium: '',
})

// ---- the filter table: every key a search may send, and how it matches; any other key is ignored

/** Keys matched exactly against the answered field of the same name. */
const EXACT = [
  'truck_tord_num', 'bl_num', 'bl_name', 'group1_num', 'recive_come_from', 'operation_platform_name',
  'sub_user_tel', 'sub_user_name', 'carrier_user_tel', 'carrier_user_name', 'driver_user_tel', 'driver_user_name',
  'cargo_type', 'case_prov', 'case_city', 'case_county', 'aim_prov', 'aim_city', 'aim_county',
  'case_link_man', 'case_link_tel', 'aim_link_man', 'aim_link_tel', 'consignee_user_num',
] as const

/** Keys matched as a plain substring of a field (no wildcards: "%" and "_" match themselves). */
const SUBSTRING: Readonly<Record<string, string>> = Object.freeze({
  out_trade_num_like: 'out_trade_num',
  truck_van_plate_num_like: 'truck_van_plate_num',
  truck_trailer_plate_num_like: 'truck_trailer_plate_num',
  cargo_name: 'cargo_name',
})

/** Coded states, compared by value ("01" is "1"). `status` also meets `status_list` when both come. */
const CODES = [
  'match_way', 'status', 'trajectory_beidou_status', 'trajectory_daka_status', 'lock_status', 'payed_status',
  'invoiced_status', 'settled_status', 'wlhy_sdk_status', 'upl_logink_status', 'upl_anqing_status',
  'settlement_type', 'is_need_return', 'insure_status',
] as const

/** Times with inclusive whole-second bounds `<key>_start` / `<key>_end`. */
const BOUNDED = [
  'cargo_create_time', 'create_time', 'start_time', 'arrived_time', 'payed_time', 'invoiced_time', 'settled_time',
] as const

type Row = Record<string, unknown>
type Test = (row: Row) => boolean

function codeText(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v)
  if (typeof v === 'string' && /^\s*\d{1,4}\s*$/.test(v)) return String(Number(v))
  return undefined
}

/** A filter value: "" (and absent) is no condition; a record or a list where a text belongs is refused. */
function filterValue(p: Params, key: string): string | undefined | null {
  const v = p[key]
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'string') return v.trim() === '' ? undefined : v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** The tests a search asks for, or the refusal text. */
export function searchTests(p: Params): Test[] | string {
  const tests: Test[] = []
  for (const k of EXACT) {
    const v = filterValue(p, k)
    if (v === null) return BAD_FILTER
    if (v !== undefined) tests.push((r) => String(r[k] ?? '') === v)
  }
  for (const [k, field] of Object.entries(SUBSTRING)) {
    const v = filterValue(p, k)
    if (v === null) return BAD_FILTER
    // a literal match: the value is data, never a pattern
    if (v !== undefined) tests.push((r) => String(r[field] ?? '').includes(v))
  }
  for (const k of CODES) {
    const v = filterValue(p, k)
    if (v === null) return BAD_FILTER
    if (v === undefined) continue
    const c = codeText(v)
    if (c === undefined) return k === 'status' ? BAD_STATUS : BAD_FILTER
    if (k === 'status' && !['1', '2', '3', '4'].includes(c)) return BAD_STATUS
    tests.push((r) => codeText(r[k]) === c)
  }
  for (const k of BOUNDED) {
    for (const end of ['_start', '_end'] as const) {
      const v = filterValue(p, k + end)
      if (v === null) return BAD_FILTER
      if (v === undefined) continue
      if (!/^\d{1,12}$/.test(v)) return BAD_FILTER
      const bound = Number(v)
      tests.push(end === '_start' ? (r) => Number(r[k] ?? 0) >= bound : (r) => Number(r[k] ?? 0) <= bound)
    }
  }
  const list = p.status_list
  if (list !== undefined && list !== null && list !== '') {
    if (!Array.isArray(list) || list.length === 0) return BAD_STATUS
    const codes = list.map(codeText)
    if (codes.some((c) => c === undefined || !['1', '2', '3', '4'].includes(c))) return BAD_STATUS
    const set = new Set(codes as string[])
    tests.push((r) => set.has(String(r.status)))
  }
  return tests
}

/** True when a search names no condition but the state (`status`, `status_list`): each list's own filter. */
function statusOnly(p: Params): boolean {
  const keys: string[] = [...EXACT, ...Object.keys(SUBSTRING), ...CODES.filter((k) => k !== 'status'), ...BOUNDED.flatMap((k) => [k + '_start', k + '_end'])]
  return keys.every((k) => filterValue(p, k) === undefined)
}

export function shipperPaging(p: Params): { p: number; num: number } | string {
  const page = p.p === undefined ? 1 : Number(p.p)
  const num = p.num === undefined ? 10 : Number(p.num)
  if (typeof p.p === 'object' || !Number.isInteger(page) || page < 1 || page > 100000) return '页码错误'
  if (typeof p.num === 'object' || !Number.isInteger(num) || num < 1 || num > MAX_SHIPPER_PAGE_LEN) return '每页条数错误'
  return { p: page, num }
}

// ---- public forms

function person(db: Db, user_num: string): { real_name: string; tel: string; app_user_num: string } | undefined {
  const u = user_num ? db.userByNum(user_num) : undefined
  return u ? { app_user_num: u.app_user_num, real_name: u.real_name, tel: u.tel } : undefined
}

/** A shipper-side field: the order's own value, else the offer's (when it keeps one), else the default. */
function sideValue(r: TordRow, offer: CargoOffer | undefined, k: string): string {
  const own = r.shipper_side?.[k]
  if (own !== undefined && own !== null) return String(own)
  const o = (offer as unknown as Record<string, unknown> | undefined)?.[k]
  if (o !== undefined && o !== null && o !== '') return String(o)
  return SHIPPER_SIDE_DEFAULTS[k] ?? ''
}

/** The order as the shipper's read answers it: the shared public form, the shipper-side fields, and his joins. */
export function publicShipperTord(db: Db, r: TordRow, joins: Set<string>): Row {
  const offer = offerOf(db, r.truck_tord_num)
  const out = publicTord(db, r, joins) as Row
  for (const k of Object.keys(SHIPPER_SIDE_DEFAULTS)) if (k !== 'premium') out[k] = sideValue(r, offer, k)
  const sub = person(db, offer?.shipper_user_num ?? '')
  const carrier = person(db, r.carrier_user_num)
  const driver = person(db, r.driver_user_num)
  out.sub_user_tel = sub?.tel ?? ''
  out.sub_user_name = sub?.real_name ?? ''
  out.carrier_user_tel = carrier?.tel ?? ''
  out.carrier_user_name = carrier?.real_name ?? ''
  out.driver_user_tel = driver?.tel ?? ''
  out.driver_user_name = driver?.real_name ?? ''
  out.cargo_create_time = String(offer?.create_time ?? 0)
  const consignee = person(db, String(out.consignee_user_num ?? ''))
  if (joins.has('consignee_user_info')) out.consignee_user_info = consignee ? [consignee] : []
  if (joins.has('driver_user_info')) out.driver_user_info = driver ? [driver] : []
  if (joins.has('tord_insure_info')) {
    const premium = sideValue(r, offer, 'premium')
    out.tord_insure_info = premium ? [{ truck_tord_num: r.truck_tord_num, premium }] : []
  }
  return out
}

/** The main account the caller acts for, or the refusal. */
function mainOf(ctx: Ctx): string | ReturnType<typeof fail> {
  const m = ctx.requireMain()
  if (isAnswer(m)) return m
  return m.bind.main_user_num
}

function ownActive(db: Db, main: string): TordRow[] {
  return [...tordTables(db).orders.values()].filter((o) => offerOf(db, o.truck_tord_num)?.shipper_main_user_num === main)
}

// ---- ending an order

/** A place record from its JSON text (the ended record nests it as a record). */
function placeRecord(text: unknown): Record<string, unknown> {
  try {
    const v = typeof text === 'string' ? JSON.parse(text) : text
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/** The order's payment rows as the payment list answers them: the ended record keeps them. */
function paymentRows(db: Db, num: string): unknown[] {
  return paymentsOf(db, num).map(publicPayment)
}

/** The ended record of an active order, snapshots as the record keeps them. */
export function endRecord(db: Db, r: TordRow, end_type: '1' | '2', at: number): TordEndRow {
  const offer = offerOf(db, r.truck_tord_num)
  const pub = publicShipperTord(db, r, new Set(['carrier_user_info', 'driver_user_info', 'tord_cost_info', 'tord_insure_info']))
  const first = (v: unknown) => (Array.isArray(v) && v[0] && typeof v[0] === 'object' ? v[0] : {})
  const cargo: Record<string, unknown> = {}
  for (const k of ['cargo_name', 'cargo_type', 'cargo_weight', 'cargo_volume', 'cargo_value', 'cargo_quantity', 'case_prov', 'case_city', 'case_county', 'aim_prov', 'aim_city', 'aim_county']) {
    cargo[k] = (offer as unknown as Record<string, unknown> | undefined)?.[k] ?? ''
  }
  cargo.case_other = placeRecord(offer?.case_other)
  cargo.aim_other = placeRecord(offer?.aim_other)
  const status = r.status === '4' ? '2' : r.status
  const payed = String(pub.payed_status ?? '1')
  const personOf = (v: unknown) => {
    const p = first(v) as Record<string, unknown>
    return { real_name: String(p.real_name ?? ''), tel: String(p.tel ?? '') }
  }
  const fields: Record<string, string> = {
    truck_tord_num: r.truck_tord_num,
    end_type,
    tord_status: status,
    expenses_payed_status: ['1', '2', '3'].includes(payed) ? payed : '1',
    insure_status: String(pub.insure_status ?? ''),
    settlement_type: String(pub.settlement_type ?? ''),
    is_need_return: String(pub.is_need_return ?? ''),
    cargo_create_time: String(offer?.create_time ?? 0),
    tord_create_time: String(r.create_time),
    tord_start_time: String(r.start_time),
    tord_arrived_time: String(r.arrived_time),
    tord_end_time: String(at),
    truck_van_plate_num: r.truck_van_plate_num,
    truck_trailer_plate_num: r.truck_trailer_plate_num,
    mark: offer?.mark ?? '',
    out_trade_num: r.out_trade_num,
    bl_name: offer?.bl_name ?? '',
    group1_num: r.group1_num,
    cargo_info: JSON.stringify(cargo),
    cost_info: JSON.stringify({ ...r.cost }),
    insure_info: JSON.stringify(first(pub.tord_insure_info)),
    set_info: JSON.stringify({ ...r.set }),
    carrier_user_info: JSON.stringify(personOf(pub.carrier_user_info)),
    driver_user_info: JSON.stringify(personOf(pub.driver_user_info)),
    driver_cert_info: JSON.stringify({}),
    truck_cdtv_van_info: JSON.stringify({ plate_num: r.truck_van_plate_num }),
    truck_cdtv_trailer_info: JSON.stringify(r.truck_trailer_plate_num ? { plate_num: r.truck_trailer_plate_num } : {}),
    payed_info: JSON.stringify(paymentRows(db, r.truck_tord_num)),
    wlhysdk_info: JSON.stringify({ wlhy_sdk_status: r.wlhy_sdk_status }),
    voucher_info: JSON.stringify([...vouchers(db).values()].filter((v) => v.truck_tord_num === r.truck_tord_num)),
    record_info: JSON.stringify([{ type: end_type === '2' ? 'cancel' : 'complete', time: at }]),
  }
  return {
    truck_tord_num: r.truck_tord_num, end_type, tord_status: status, tord_end_time: at,
    driver_user_num: r.driver_user_num, carrier_user_num: r.carrier_user_num,
    shipper_main_user_num: offer?.shipper_main_user_num ?? '', fields,
  }
}

/** Moves an active order to the ended ones: it leaves every active list of every identity. */
export function endOrder(db: Db, r: TordRow, end_type: '1' | '2', at = now()): TordEndRow {
  const e = endRecord(db, r, end_type, at)
  const t = tordTables(db)
  t.ends.set(e.truck_tord_num, e)
  t.orders.delete(r.truck_tord_num)
  return e
}

export const handlers: Record<string, Handler> = {
  /** The main account's active orders, searched, sorted and paged; also a page's reload of one order by number. */
  'truck_tord_real_time.truck_tord_real_time_act_list_by_shipper': (p, ctx) => {
    const main = mainOf(ctx)
    if (typeof main !== 'string') return main
    const pg = shipperPaging(p)
    if (typeof pg === 'string') return fail(pg)
    const tests = searchTests(p)
    if (typeof tests === 'string') return fail(tests)
    const sorter = sorterOf(p.order_by)
    if (typeof sorter === 'string') return fail(sorter)
    const joins = joinsAsked(p)
    // only the rows of the page asked for are built with their joins, so a call costs the same however many rows
    // it skips. A list's own state filter reads the stored state alone; a search reads plain answered fields
    // (never a joined list), so it matches on the answered form without joins.
    const none = new Set<string>()
    const view = statusOnly(p) ? (r: TordRow): Row => ({ status: r.status }) : (r: TordRow) => publicShipperTord(ctx.db, r, none)
    let rows = ownActive(ctx.db, main)
    if (tests.length) rows = rows.filter((r) => { const v = view(r); return tests.every((t) => t(v)) })
    const list = rows.sort(sorter).slice((pg.p - 1) * pg.num, pg.p * pg.num).map((r) => publicShipperTord(ctx.db, r, joins))
    return ok({ list })
  },

  /** Cancels active orders of the caller's main account; all of them or none. */
  'truck_tord_real_time.truck_tord_real_time_act_cancel_by_shipper': (p, ctx) => {
    const main = mainOf(ctx)
    if (typeof main !== 'string') return main
    const nums = p.truck_tord_num_list
    if (!Array.isArray(nums) || nums.length === 0 || nums.length > 100) return fail(NO_ORDER)
    const rows: TordRow[] = []
    for (const n of nums) {
      if (typeof n !== 'string' && typeof n !== 'number') return fail(NO_ORDER)
      const r = tordTables(ctx.db).orders.get(String(n).trim())
      if (!r || offerOf(ctx.db, r.truck_tord_num)?.shipper_main_user_num !== main) return fail(NO_ORDER)
      if (!rows.includes(r)) rows.push(r)
    }
    const at = now()
    for (const r of rows) {
      endOrder(ctx.db, r, '2', at)
      followTransportOrder(ctx.db, r.truck_tord_num, 'cancel')
    }
    return ok({})
  },

  /** The main account's ended orders, newest end first. */
  'truck_tord_real_time.truck_tord_real_time_end_list_by_shipper': (p, ctx) => {
    const main = mainOf(ctx)
    if (typeof main !== 'string') return main
    const pg = shipperPaging(p)
    if (typeof pg === 'string') return fail(pg)
    const list = [...tordTables(ctx.db).ends.values()]
      .filter((e) => e.shipper_main_user_num === main)
      .sort((a, b) => b.tord_end_time - a.tord_end_time || (a.truck_tord_num < b.truck_tord_num ? 1 : -1))
      .slice((pg.p - 1) * pg.num, pg.p * pg.num)
      .map((e) => ({ ...e.fields }))
    return ok({ list })
  },
}
