// The shipper's business lines and the fleet leaders designated for them. Every call acts for the main account
// of the session's binding, whatever its data scope, and only on that account's lines: another account's line
// or designation is answered as a missing one.
import type { Db } from '../tables/db'
import { now } from '../tables/db'
import type { Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { text } from '../rules/cargo'
import { addLine, addLineCarrier, blTables, carrierFreight, ownLine, readLine, type BusinessLine, type LineCarrier } from '../tables/bl'
import { leadsJoinedFleet } from '../rules/bl_fleet'
import { paging } from './tord_driver'

const NO_LINE = '线路不存在'
const NO_DESIGNATION = '指定记录不存在'
const BAD_FILTER = '筛选条件有误'
const FILTER_KEYS = ['case_prov', 'case_city', 'case_county', 'aim_prov', 'aim_city', 'aim_county'] as const

/**
 * Only 1 and "1" switch a join on; "2", true or an absent key leave it off.
 */
const asked = (v: unknown) => v === 1 || v === '1'

/**
 * Builds the answer from a copy without the two fields that name the owning account and the user
 * who added the line, so the stored line stays whole.
 */
function publicLine(db: Db, l: BusinessLine, withConsignee: boolean): Record<string, unknown> {
  const { shipper_main_user_num: _main, shipper_user_num: _by, ...out } = l
  const row: Record<string, unknown> = { ...out }
  if (withConsignee) {
    const u = l.consignee_user_num ? db.userByNum(l.consignee_user_num) : undefined
    // No consignee, or one that is not found, gives an empty list, so a caller who asked for the
    // join finds the key in either case.
    row.consignee_user_info = u ? [{ real_name: u.real_name, tel: u.tel, app_user_num: u.app_user_num }] : []
  }
  return row
}

function publicCarrier(db: Db, c: LineCarrier, withUser: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = { ...c, id: String(c.id) }
  if (withUser) {
    const u = db.userByNum(c.carrier_user_num)
    row.carrier_user_info = u ? [{ real_name: u.real_name, tel: u.tel }] : []
  }
  return row
}

/**
 * Makes a comparator for descending create_time; rows of the same time are ordered by key, also
 * descending, so pages stay stable. The key is compared as text, so numeric keys must be padded to
 * one width.
 */
const newestFirst = <T extends { create_time: number }>(key: (r: T) => string) => (x: T, y: T) =>
  y.create_time - x.create_time || key(y).localeCompare(key(x))

/** The lines of a main account, newest first (test controls and the seed read them too). */
export function linesOfMain(db: Db, main_user_num: string): BusinessLine[] {
  // The spread makes a new array, so sorting does not disturb the table.
  return [...blTables(db).lines.values()]
    .filter((l) => l.shipper_main_user_num === main_user_num)
    .sort(newestFirst((l) => l.bl_num))
}

/**
 * Returns one predicate for each region name given, or the error text as a string, which the
 * caller tells apart by type.
 */
function filtersOf(p: Params): ((l: BusinessLine) => boolean)[] | string {
  const out: ((l: BusinessLine) => boolean)[] = []
  for (const k of FILTER_KEYS) {
    const v = text(p[k])
    // The length is counted in code points, so a rare character made of two UTF-16 units counts
    // once.
    if (v === undefined || [...v].length > 30) return BAD_FILTER
    // An empty value adds no predicate, so that level is left open.
    if (v) out.push((l) => l[k] === v)
  }
  return out
}

/** A designation whose line belongs to this main account. */
function ownCarrier(db: Db, id: unknown, main_user_num: string): LineCarrier | undefined {
  const t = text(id)
  // At most 12 digits, which Number holds exactly; the list pads ids to the same width when
  // sorting.
  if (!t || !/^\d{1,12}$/.test(t)) return undefined
  const c = blTables(db).carriers.get(Number(t))
  // A designation carries no owner of its own, so ownership is decided through its line.
  return c && ownLine(db, c.bl_num, main_user_num) ? c : undefined
}

export const handlers: Record<string, Handler> = {
  'truck_tord_real_time.truck_tord_real_time_bl_list_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const pg = paging(p)
    if (typeof pg === 'string') return fail(pg)
    const withConsignee = asked(p.is_get_consignee_user_info)
    // With a line number the region filters are not read at all. The result has one line at most,
    // so it stands on page 1 and later pages are empty; another account's line gives an empty
    // list, not an error.
    if (p.bl_num !== undefined && p.bl_num !== '') {
      const l = ownLine(ctx.db, p.bl_num, m.bind.main_user_num)
      return ok({ list: l && pg.p === 1 ? [publicLine(ctx.db, l, withConsignee)] : [] })
    }
    const filters = filtersOf(p)
    if (typeof filters === 'string') return fail(filters)
    // Without predicates every() is true, so all lines of the account remain.
    const rows = linesOfMain(ctx.db, m.bind.main_user_num).filter((l) => filters.every((f) => f(l)))
    return ok({ list: rows.slice((pg.p - 1) * pg.num, pg.p * pg.num).map((l) => publicLine(ctx.db, l, withConsignee)) })
  },

  'truck_tord_real_time.truck_tord_real_time_bl_add_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const fields = readLine(ctx.db, p)
    if (typeof fields === 'string') return fail(fields)
    // The owner fields come after the spread and from the session, so nothing read from the
    // request can set them.
    const l = addLine(ctx.db, { ...fields, shipper_main_user_num: m.bind.main_user_num, shipper_user_num: m.user.app_user_num })
    return ok({ bl_num: l.bl_num })
  },

  'truck_tord_real_time.truck_tord_real_time_bl_edit_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const l = ownLine(ctx.db, p.bl_num, m.bind.main_user_num)
    if (!l) return fail(NO_LINE)
    const fields = readLine(ctx.db, p)
    if (typeof fields === 'string') return fail(fields)
    // Reached only when the whole line has passed readLine, so a refused edit changes nothing.
    Object.assign(l, fields, { update_time: now() })
    return ok({})
  },

  'truck_tord_real_time.truck_tord_real_time_bl_del_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const l = ownLine(ctx.db, p.bl_num, m.bind.main_user_num)
    if (!l) return fail(NO_LINE)
    const t = blTables(ctx.db)
    // l is still held after the delete, so its number can be used to find the designations. A Map
    // allows entries to be deleted while it is being iterated.
    t.lines.delete(l.bl_num)
    // its designations go with it; offers made from it keep their copy of its number and name
    for (const [id, c] of t.carriers) if (c.bl_num === l.bl_num) t.carriers.delete(id)
    return ok({})
  },

  'truck_tord_real_time.truck_tord_real_time_bl_carrier_list_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const pg = paging(p)
    if (typeof pg === 'string') return fail(pg)
    const l = ownLine(ctx.db, p.bl_num, m.bind.main_user_num)
    if (!l) return fail(NO_LINE)
    // Ids are padded because they are compared as text: unpadded, "9" would rank above "10", while
    // "000000000009" ranks below "000000000010".
    const rows = [...blTables(ctx.db).carriers.values()].filter((c) => c.bl_num === l.bl_num).sort(newestFirst((c) => String(c.id).padStart(12, '0')))
    const withUser = asked(p.is_get_carrier_user_info)
    return ok({ list: rows.slice((pg.p - 1) * pg.num, pg.p * pg.num).map((c) => publicCarrier(ctx.db, c, withUser)) })
  },

  'truck_tord_real_time.truck_tord_real_time_bl_carrier_add_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const l = ownLine(ctx.db, p.bl_num, m.bind.main_user_num)
    if (!l) return fail(NO_LINE)
    const num = text(p.carrier_user_num)
    if (!num) return fail('车队长为空,请输入')
    const u = ctx.db.userByNum(num)
    // An unknown number and a user who leads no joined fleet get the same answer.
    if (!u || !leadsJoinedFleet(ctx.db, u.app_user_num)) return fail('该用户不是车队长')
    const fee = carrierFreight(p.expenses_total)
    if ('error' in fee) return fail(fee.error)
    const t = blTables(ctx.db)
    // A leader may stand only once on a line, though he may be designated for other lines as well.
    // The check needs to come before the insert, or it would find the new row itself.
    if ([...t.carriers.values()].some((c) => c.bl_num === l.bl_num && c.carrier_user_num === u.app_user_num)) return fail('该车队长已指定到此线路')
    const c = addLineCarrier(ctx.db, { bl_num: l.bl_num, carrier_user_num: u.app_user_num, expenses_total: fee.ok })
    return ok({ truck_tord_real_time_bl_carrier_id: String(c.id) })
  },

  'truck_tord_real_time.truck_tord_real_time_bl_carrier_del_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    // The id alone is not enough: ownCarrier also requires the designation's line to belong to the
    // account acted for.
    const c = ownCarrier(ctx.db, p.truck_tord_real_time_bl_carrier_id, m.bind.main_user_num)
    if (!c) return fail(NO_DESIGNATION)
    blTables(ctx.db).carriers.delete(c.id)
    return ok({})
  },
}
