// The driver's order lists: his transport orders by state, and the deals designated to him.
import type { Db } from '../tables/db'
import type { Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { joinsAsked, publicDeal, publicTord, tordTables, type TordRow } from '../tables/tord'

export const MAX_PAGE_LEN = 50
const ORDER_KEYS = new Set(['create_time', 'start_time', 'arrived_time'])

/** Page and page length as whole numbers within bounds; a refusal text otherwise. */
export function paging(p: Params): { p: number; num: number } | string {
  const page = p.p === undefined ? 1 : Number(p.p)
  const num = p.num === undefined ? 10 : Number(p.num)
  if (!Number.isInteger(page) || page < 1 || page > 100000) return '页码错误'
  if (!Number.isInteger(num) || num < 1 || num > MAX_PAGE_LEN) return '每页条数错误'
  return { p: page, num }
}

/** A code given as text or number, as its canonical text ("01" and 1 are "1"); undefined when not a code. */
function codeOf(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return String(v)
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return String(Number(v))
  return undefined
}

type Sorter = (a: TordRow, b: TordRow) => number

/** `order_by`: a list of {key, type} over the order's times; anything else is refused. */
export function sorterOf(v: unknown): Sorter | string {
  if (v === undefined || v === null || v === '') return (a, b) => b.create_time - a.create_time
  if (!Array.isArray(v)) return '排序参数错误'
  const parts: { key: 'create_time' | 'start_time' | 'arrived_time'; dir: number }[] = []
  for (const o of v) {
    if (!o || typeof o !== 'object' || !ORDER_KEYS.has((o as any).key) || !['asc', 'desc'].includes((o as any).type)) return '排序参数错误'
    parts.push({ key: (o as any).key, dir: (o as any).type === 'asc' ? 1 : -1 })
  }
  return (a, b) => {
    for (const s of parts) if (a[s.key] !== b[s.key]) return (a[s.key] - b[s.key]) * s.dir
    // a stable last resort: newer order numbers first
    return a.truck_tord_num < b.truck_tord_num ? 1 : a.truck_tord_num > b.truck_tord_num ? -1 : 0
  }
}

/** The status filter: `status` (one code) or `status_list` (codes); undefined means all. */
function statusFilter(p: Params): Set<string> | undefined | string {
  if (p.status_list !== undefined && p.status_list !== null && p.status_list !== '') {
    if (!Array.isArray(p.status_list)) return '状态参数错误'
    const codes = p.status_list.map(codeOf)
    if (codes.some((c) => c === undefined)) return '状态参数错误'
    return new Set(codes as string[])
  }
  if (p.status !== undefined && p.status !== null && p.status !== '') {
    const c = codeOf(p.status)
    return c === undefined ? '状态参数错误' : new Set([c])
  }
  return undefined
}

/** The driver's own orders, filtered and sorted as asked. */
export function driverOrders(db: Db, driver: string, p: Params): TordRow[] | string {
  const statuses = statusFilter(p)
  if (typeof statuses === 'string') return statuses
  const sorter = sorterOf(p.order_by)
  if (typeof sorter === 'string') return sorter
  return [...tordTables(db).orders.values()]
    .filter((o) => o.driver_user_num === driver && (!statuses || statuses.has(o.status)))
    .sort(sorter)
}

export const handlers: Record<string, Handler> = {
  'truck_tord_real_time.truck_tord_real_time_act_list_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const pg = paging(p)
    if (typeof pg === 'string') return fail(pg)
    const rows = driverOrders(ctx.db, u.app_user_num, p)
    if (typeof rows === 'string') return fail(rows)
    const joins = joinsAsked(p)
    const list = rows.slice((pg.p - 1) * pg.num, pg.p * pg.num).map((r) => publicTord(ctx.db, r, joins))
    return ok({ list })
  },

  /**
   * The deals waiting for the logged-in driver, newest first. With `truck_tord_num` alone: his own deal for that
   * offer, unpaged and without joins (whatever its state).
   */
  'truck_tord_real_time.truck_tord_real_time_cargo_deal_list_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const deals = [...tordTables(ctx.db).deals.values()].filter((d) => d.driver_user_num === u.app_user_num)
    if (p.truck_tord_num !== undefined && p.truck_tord_num !== null && p.truck_tord_num !== '') {
      const num = String(p.truck_tord_num).trim()
      return ok({ list: deals.filter((d) => d.truck_tord_num === num).map((d) => publicDeal(ctx.db, d, new Set())) })
    }
    const pg = paging(p)
    if (typeof pg === 'string') return fail(pg)
    const offers = tordTables(ctx.db).offers
    const joins = joinsAsked(p)
    const list = deals
      .filter((d) => d.status === '1' && offers.get(d.truck_tord_num)?.status === '1')
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .slice((pg.p - 1) * pg.num, pg.p * pg.num)
      .map((d) => publicDeal(ctx.db, d, joins))
    return ok({ list })
  },
}
