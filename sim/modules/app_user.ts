// Login by password or SMS code (the SMS way also registers a new telephone).
import { now, secretMatches, type AppUser } from '../db'
import type { Ctx, Handler } from '../types'
import { fail, ok } from '../types'
import { isTel, issueSms, useSms } from '../sms'

const LOCK_AFTER = 5
const LOCK_S = 10 * 60

function loggedIn(ctx: Ctx, u: AppUser, withCompany: boolean) {
  // a new login chooses its main account afresh
  ctx.session.userId = u.id
  ctx.session.bindId = 0
  u.failed_logins = 0
  u.locked_until = 0
  const msg: Record<string, unknown> = { app_user_info: ctx.db.publicUser(u) }
  if (withCompany) msg.company_info = ctx.db.publicCompany(u.app_user_num)
  return ok(msg)
}

function passwordMatches(u: AppUser, digest: string): Promise<boolean> {
  return secretMatches(u.login_secret, digest)
}

export const handlers: Record<string, Handler> = {
  'app_user.send_ide_for_login_reg': (p, ctx) => {
    if (!isTel(p.tel)) return fail('手机号码格式错误')
    const r = issueSms(ctx, 'login_reg', p.tel)
    return 'error' in r ? fail(r.error) : ok({ interval: r.interval })
  },

  'app_user.app_user_login_by_pwd': async (p, ctx) => {
    if (!isTel(p.tel)) return fail('手机号码格式错误')
    const digest = typeof p.login_pwd === 'string' ? p.login_pwd.toLowerCase() : ''
    if (!/^[0-9a-f]{32}$/.test(digest)) return fail('缺少登陆密码')
    const u = ctx.db.userByTel(p.tel)
    // an unknown telephone gets the same answer as a wrong password
    if (!u) return fail('手机号或密码错误')
    const t = now()
    if (u.locked_until > t) return fail('密码错误次数过多,请稍后再试或使用验证码登录')
    if (!u.login_secret) return fail('该账号未设置登录密码,请使用验证码登录')
    if (!(await passwordMatches(u, digest))) {
      u.failed_logins++
      if (u.failed_logins >= LOCK_AFTER) {
        u.failed_logins = 0
        u.locked_until = t + LOCK_S
      }
      return fail('手机号或密码错误')
    }
    return loggedIn(ctx, u, String(p.is_get_company_info) === '1')
  },

  'app_user.app_user_login_reg': (p, ctx) => {
    if (!isTel(p.tel)) return fail('手机号码格式错误')
    const why = useSms(ctx, 'login_reg', p.tel, p.ide)
    if (why) return fail(why)
    const u = ctx.db.userByTel(p.tel) ?? ctx.db.addUser({ tel: p.tel })
    return loggedIn(ctx, u, String(p.is_get_company_info) === '1')
  },
}
