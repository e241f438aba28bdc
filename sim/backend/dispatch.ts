// Self-transport dispatch, what both backends share: which transport orders came in from the second backend
// ("tms_inner"), whether the platform has identified them, the id lists a client may name, the fixed freight rule
// and its amounts, and the switches tests use to make a step fail.
import type { Db } from '../tables/db'
import { tordTables, type TordRow } from '../tables/tord'
import { backend, type Stowage } from './data'
import { FILTER_REFUSED } from './filters'
import { liveWaybillOf, stowageTotals } from './waybill'

export const TMS_INNER = 'tms_inner'

export interface InnerOrder {
  truck_tord_num: string
  /** the dispatch order's code it was created for */
  out_trade_num: string
  identified: boolean
}

export interface DispatchSwitches {
  /** identify answers the order in `faild_list` */
  identify_fails: boolean
  /** create answers no entry for the stowage code */
  create_no_entry: boolean
}

export interface DispatchTables {
  inner: Map<string, InnerOrder>
  switches: DispatchSwitches
}

export function dispatchTables(db: Db): DispatchTables {
  return db.table<DispatchTables>('tms_inner', () => ({ inner: new Map(), switches: { identify_fails: false, create_no_entry: false } }))
}

/** An id list a client may name: 1 to 100 distinct positive integers (numbers or digit texts). */
export function idList(v: unknown): number[] | string {
  if (!Array.isArray(v) || v.length === 0 || v.length > 100) return FILTER_REFUSED
  const out: number[] = []
  for (const x of v) {
    if (typeof x !== 'number' && !(typeof x === 'string' && /^\d+$/.test(x))) return FILTER_REFUSED
    const n = Number(x)
    if (!Number.isSafeInteger(n) || n < 1 || out.includes(n)) return FILTER_REFUSED
    out.push(n)
  }
  return out
}

export const NO_STOWAGE = '调度单不存在'
export const NOT_DISPATCHABLE = '调度单不是待执行的待承运单,不能调度'

/** Own dispatch orders by id, in the order named; each must exist and belong to the main account. */
export function ownStowages(db: Db, main: string, ids: number[]): Stowage[] | string {
  const b = backend(db)
  const out: Stowage[] = []
  for (const id of ids) {
    const s = b.stowages.get(id)
    if (!s || s.common_shipper_user_num !== main) return NO_STOWAGE
    out.push(s)
  }
  return out
}

/** Waits for execution, awaits a carrier and is carried by nothing yet. */
export const dispatchable = (s: Stowage): boolean => s.common_status === 3 && s.common_consignor_type === 1 && !s.truck_tord_num

/** A live transport order created for the dispatch order and not yet bound to any waybill. */
export function liveUnboundOrderFor(db: Db, stowage_code: string): TordRow | undefined {
  for (const inner of dispatchTables(db).inner.values()) {
    if (inner.out_trade_num !== stowage_code) continue
    const o = tordTables(db).orders.get(inner.truck_tord_num)
    if (o && !liveWaybillOf(db, o.truck_tord_num)) return o
  }
  return undefined
}

export const RULE_REFUSED = '不支持的计费规则'

/** The only freight rule taken: a lump sum of zero without extra charges. */
export function lumpSumZero(type: unknown, rule: unknown, vas: unknown): boolean {
  const price = rule && typeof rule === 'object' && !Array.isArray(rule) ? (rule as Record<string, unknown>).price : undefined
  return String(type) === '3' && (price === 0 || price === '0') && Array.isArray(vas) && vas.length === 0
}

/** The amounts of the rule for dispatch orders: their totals, and zero throughout for the lump sum of zero. */
export function amountsOf(db: Db, stowages: Stowage[]): Record<string, number> {
  const t = stowageTotals(backend(db), stowages)
  return {
    weight: t.weight, volume: t.volume, number: t.number,
    plan_price: 0, real_price: 0, plan_base_amount: 0, real_base_amount: 0,
    plan_vas_amount: 0, real_vas_amount: 0, plan_all_amount: 0, real_all_amount: 0,
  }
}
