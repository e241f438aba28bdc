// app_user.app_user_list_by_app_user: finds a user by his exact telephone (or the caller by his own number), for
// a logged-in caller, answering five fields only and at most a few look-ups a minute per session.
import type { Handler } from '../types'
import { fail, isAnswer, ok } from '../types'
import { isTel } from '../sms'

const PER_MINUTE = 20

export const handlers: Record<string, Handler> = {
  'app_user.app_user_list_by_app_user': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const t = Date.now()
    const seen = ctx.db.table('user_lookups', () => new Map<string, number[]>())
    const recent = (seen.get(ctx.session.id) ?? []).filter((at) => t - at < 60_000)
    if (recent.length >= PER_MINUTE) return fail('查询过于频繁,请稍后再试')
    recent.push(t)
    seen.set(ctx.session.id, recent)
    let u
    if (p.tel !== undefined && p.tel !== '') {
      if (!isTel(p.tel)) return fail('手机号码格式错误')
      u = ctx.db.userByTel(p.tel)
    } else if (p.app_user_num !== undefined && p.app_user_num !== '') {
      // by number only oneself: numbers are not for finding other people
      u = String(p.app_user_num) === me.app_user_num ? me : undefined
    } else {
      return fail('缺少手机号码')
    }
    const list = u ? [{
      app_user_num: u.app_user_num, tel: u.tel, real_name: u.real_name, real_status: u.real_status, headimg: u.headimg,
    }] : []
    return ok({ list })
  },
}
