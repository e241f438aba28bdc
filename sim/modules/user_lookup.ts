// Looking a platform user up: by exact telephone (consignee and fleet-leader pickers, sub-accounts), by number only
// the caller himself (the driver's registration reads his own record).
import type { AppUser } from '../tables/db'
import type { Ctx, Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'

/** Look-ups a session may make per window: enough for a person, too few to walk the telephone numbers. */
export const LOOKUP_LIMIT = 30
export const LOOKUP_WINDOW_MS = 60_000
export const TOO_MANY = '查询过于频繁,请稍后再试'

/** Counts one look-up of a telephone against the session's limit; false once the limit is reached. */
export function lookupAllowed(ctx: Ctx): boolean {
  const log = ctx.db.table('user_lookups', () => new Map<string, number[]>())
  const t = Date.now()
  const key = ctx.session.id || `user:${ctx.session.userId}`
  const recent = (log.get(key) ?? []).filter((at) => t - at < LOOKUP_WINDOW_MS)
  if (recent.length >= LOOKUP_LIMIT) {
    log.set(key, recent)
    return false
  }
  recent.push(t)
  log.set(key, recent)
  return true
}

/** What another user may learn of someone: who he is and whether his real name is verified. */
export function pickRow(u: AppUser) {
  return {
    app_user_num: u.app_user_num,
    real_name: u.real_status === '2' ? u.real_name : '',
    tel: u.tel,
    real_status: u.real_status,
    name: u.real_status === '2' ? u.real_name : '未实名',
  }
}

export const handlers: Record<string, Handler> = {
  'app_user.app_user_list_by_app_user': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    if (!lookupAllowed(ctx)) return fail(TOO_MANY)
    if (p.app_user_num !== undefined && p.app_user_num !== '') {
      const num = String(p.app_user_num)
      // by number only oneself: numbers run in sequence, so looking others up by them would list every phone
      return ok({ list: num === me.app_user_num ? [ctx.db.publicUser(me)] : [] })
    }
    if (typeof p.tel !== 'string' && typeof p.tel !== 'number') return fail('缺少手机号')
    const u = ctx.db.userByTel(String(p.tel))
    return ok({ list: u ? [pickRow(u)] : [] })
  },
}
