// Login by password or SMS code (the SMS way also registers a new telephone).
import { secretMatches, type AppUser } from '../tables/db'
import { randomBytes } from 'node:crypto'
import { TryCounter, hashSecret, type SecretHash } from '../rules/secrets'
import type { Ctx, Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { isTel, issueSms, useSms } from '../rules/sms'
import { flagOf, textOf } from '../server/params'
import { balancesOf } from '../tables/wallet'
import { fenText } from '../rules/money'

const LOCK_AFTER = 5
const LOCK_MIN = 10
export const LOCKED_TEXT = `密码错误次数过多,请${LOCK_MIN}分钟后再试或使用验证码登录`
export const WRONG_TEXT = '手机号或密码错误'
export const NO_PASSWORD_TEXT = '该账号未设置登录密码,请使用验证码登录'

// the secret a number without a password is checked against, so that its answer takes as long as a real check
let dummy: Promise<SecretHash> | null = null
const dummySecret = () => (dummy ??= hashSecret(randomBytes(16).toString('hex')))

/**
 * Password tries counted per telephone, whether an account has it or not: the answers must not tell which
 * numbers have an account.
 */
function tries(ctx: Ctx): TryCounter {
  return ctx.db.table('login_pwd_tries', () => new TryCounter({ max: LOCK_AFTER, lockMs: LOCK_MIN * 60 * 1000 }))
}

function loggedIn(ctx: Ctx, u: AppUser, withCompany: boolean) {
  // a login gets a session of its own, with a new id the answer hands out; its main account is chosen afresh
  ctx.session = ctx.db.sessions.renew(ctx.session, u.id)
  // any login proves the owner: an SMS one also clears the password tries
  tries(ctx).reset(u.tel)
  const msg: Record<string, unknown> = { session_id: ctx.session.id, app_user_info: ctx.db.publicUser(u) }
  if (withCompany) msg.company_info = ctx.db.publicCompany(u.app_user_num)
  return ok(msg)
}

export const handlers: Record<string, Handler> = {
  'app_user.send_ide_for_login_reg': (p, ctx) => {
    if (!isTel(p.tel)) return fail('手机号码格式错误')
    const r = issueSms(ctx, 'login_reg', p.tel)
    return 'error' in r ? fail(r.error) : ok({ interval: r.interval })
  },

  'app_user.app_user_login_by_pwd': async (p, ctx) => {
    if (!isTel(p.tel)) return fail('手机号码格式错误')
    const digest = textOf(p, 'login_pwd').toLowerCase()
    if (!/^[0-9a-f]{32}$/.test(digest)) return fail('缺少登陆密码')
    const u = ctx.db.userByTel(p.tel)
    // counted before the hash check starts, so that concurrent guesses cannot all be checked. Every number takes
    // one try and one hash check, with an account or without, with a password or without: neither the answer nor
    // its time tells a stranger which numbers have an account, and a lock answers alike for all
    const verdict = await tries(ctx).check(p.tel, async () => {
      if (u?.login_secret) return secretMatches(u.login_secret, digest)
      await secretMatches(dummySecret(), digest)
      return false
    })
    if (verdict === 'locked') return fail(LOCKED_TEXT)
    if (u && !u.login_secret) return fail(NO_PASSWORD_TEXT)
    if (verdict !== 'right' || !u) return fail(WRONG_TEXT)
    return loggedIn(ctx, u, flagOf(p, 'is_get_company_info'))
  },

  'app_user.app_user_login_reg': (p, ctx) => {
    if (!isTel(p.tel)) return fail('手机号码格式错误')
    const why = useSms(ctx, 'login_reg', p.tel, textOf(p, 'ide'))
    if (why) return fail(why)
    const u = ctx.db.userByTel(p.tel) ?? ctx.db.addUser({ tel: p.tel })
    return loggedIn(ctx, u, flagOf(p, 'is_get_company_info'))
  },

  // the session user's balance on each operation platform; `operation_platform_name` keeps that one's rows
  'app_user.balance_list_by_app_user': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const only = typeof p.operation_platform_name === 'string' ? p.operation_platform_name : undefined
    const rows = balancesOf(ctx.db, u.app_user_num)
      .filter((b) => only === undefined || b.operation_platform_name === only)
      .map((b) => ({ operation_platform_name: b.operation_platform_name, recharge_balance: fenText(b.fen) }))
    const page = Math.max(1, Math.floor(Number(p.p)) || 1)
    const num = Math.min(1000000, Math.max(1, Math.floor(Number(p.num)) || 10))
    return ok({ list: rows.slice((page - 1) * num, page * num), max: rows.length })
  },
}
