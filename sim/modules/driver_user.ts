// The driver's own fleet relations and usual lines. Every action names a relation or line by number or id and
// works only on the caller's own row, in the state the action allows; leaders are joined with their name and
// telephone only.
import type { Db } from '../tables/db'
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { numberOf } from '../server/params'
import { truckCdtv, type FleetDriver } from '../tables/truck_cdtv'
import { stepTables } from '../tables/tord_steps'

/**
 * Serves the driver's lists and moves from two tables, the fleet rows of truckCdtv and the lines
 * of stepTables. Request fields pass through a reader that turns strings and numbers into trimmed
 * text and anything else into '', so 1 and '1' compare alike. The relation moves share one wrapper
 * that checks the login, finds the caller's row in an allowed state and only then changes it.
 * Waiting '1' can become '2' by agreeing or '3' by refusing, and a refused relation can still be
 * agreed to.
 */
const arg = (p: Params, k: string): string => {
  const v = p[k]
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/**
 * Zero or unusable values fall back to page 1 and 10 rows, and the size is capped at 100: p = 2
 * with num = 500 gives indexes 100 to 199.
 */
function paged<T>(rows: T[], p: Params): T[] {
  const page = Math.max(1, Math.floor(numberOf(p, 'p')) || 1)
  const num = Math.min(100, Math.max(1, Math.floor(numberOf(p, 'num')) || 10))
  return rows.slice((page - 1) * num, page * num)
}

const NO_RELATION = '车队关系不存在'

function leaderOf(db: Db, num: string): { real_name: string; tel: string }[] {
  const u = db.userByNum(num)
  return u ? [{ real_name: u.real_name ?? '', tel: u.tel }] : []
}

function fleetOut(db: Db, f: FleetDriver, join: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    carrier_user_num: f.carrier_user_num, driver_user_num: f.driver_user_num, status: f.status,
    driver_def: f.driver_def, create_time: f.create_time,
  }
  if (join) out.carrier_user_info = leaderOf(db, f.carrier_user_num)
  return out
}

/** The caller's relation to the named fleet, when it is in one of the allowed states. */
function ownRelation(ctx: Ctx, me: string, p: Params, states: FleetDriver['status'][]): FleetDriver | undefined {
  const carrier = arg(p, 'carrier_user_num')
  if (!carrier) return undefined
  // A relation in another state is treated as not found, so callers cannot tell it from a missing
  // one.
  return truckCdtv(ctx.db).fleet.find((f) => f.driver_user_num === me && f.carrier_user_num === carrier && states.includes(f.status))
}

/**
 * move returns a text to refuse or nothing to accept. It must refuse before changing the row, as
 * nothing is rolled back here.
 */
function action(states: FleetDriver['status'][], move: (ctx: Ctx, row: FleetDriver) => string | void): Handler {
  return (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const row = ownRelation(ctx, me.app_user_num, p, states)
    if (!row) return fail(NO_RELATION)
    const refusal = move(ctx, row)
    return refusal ? fail(refusal) : ok({})
  }
}

export const handlers: Record<string, Handler> = {
  'truck_cdtv.truck_cdtv_carrier_bind_driver_list_by_driver': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const status = arg(p, 'status')
    const rows = truckCdtv(ctx.db).fleet
      .filter((f) => f.driver_user_num === me.app_user_num && (status === '' || f.status === status))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const join = p.is_get_carrier_user_info === true || arg(p, 'is_get_carrier_user_info') === '1'
    return ok({ list: paged(rows, p).map((f) => fleetOut(ctx.db, f, join)), max: rows.length })
  },

  'truck_cdtv.truck_cdtv_carrier_bind_driver_refuse_by_driver': action(['1'], (_ctx, row) => {
    row.status = '3'
    // A refused relation must not stay the default.
    row.driver_def = '2'
  }),

  'truck_cdtv.truck_cdtv_carrier_bind_driver_agree_by_driver': action(['1', '3'], (_ctx, row) => {
    row.status = '2'
  }),

  'truck_cdtv.truck_cdtv_carrier_bind_driver_unbind_by_driver': action(['2'], (ctx, row) => {
    if (row.carrier_user_num === row.driver_user_num) return '不能退出自己的车队'
    const t = truckCdtv(ctx.db)
    // Removal assigns a new array, so the table has to be read again afterwards.
    t.fleet = t.fleet.filter((f) => f !== row)
  }),

  'truck_cdtv.truck_cdtv_carrier_bind_driver_set_def_by_driver': action(['2'], (ctx, row) => {
    // Setting the current default again is refused as if there were no relation.
    if (row.driver_def !== '2') return NO_RELATION
    for (const f of truckCdtv(ctx.db).fleet) {
      // The loop covers the driver's rows in every state, which leaves exactly one default.
      if (f.driver_user_num === row.driver_user_num) f.driver_def = f === row ? '1' : '2'
    }
  }),

  'truck_cdtv.truck_cdtv_driver_ul_list_by_driver': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const status = arg(p, 'status') || '1'
    // only standing lines are ever listed
    if (status !== '1') return ok({ list: [], max: 0 })
    const rows = stepTables(ctx.db).lines
      .filter((l) => l.app_user_num === me.app_user_num && l.status === '1')
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    // max counts all matches, and the owner's number is dropped from each line.
    return ok({ list: paged(rows, p).map(({ app_user_num: _o, ...l }) => l), max: rows.length })
  },

  'truck_cdtv.truck_cdtv_driver_ul_del_by_driver': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const id = arg(p, 'truck_cdtv_driver_ul_id')
    const t = stepTables(ctx.db)
    const line = t.lines.find((l) => String(l.id) === id && l.app_user_num === me.app_user_num)
    if (!id || !line) return fail('线路不存在')
    t.lines = t.lines.filter((l) => l !== line)
    return ok({})
  },
}
