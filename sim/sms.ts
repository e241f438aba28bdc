// SMS codes: 6 digits, valid for 5 minutes, one code per telephone and purpose, resent at most once a minute.
import { randomInt } from 'node:crypto'
import type { Ctx } from './types'

export const SMS_INTERVAL_S = 60
const SMS_VALID_MS = 5 * 60 * 1000
const MAX_ATTEMPTS = 5
/** Codes one session may have sent within an hour, whatever the phones and purposes. */
export const SMS_PER_SESSION_HOUR = 10
const HOUR_MS = 3600 * 1000

export const maskTel = (tel: string) => (tel.length >= 7 ? tel.slice(0, 3) + '****' + tel.slice(-4) : '****')

export const isTel = (tel: unknown): tel is string => typeof tel === 'string' && /^1[3-9]\d{9}$/.test(tel)

/** Issues a code, or answers why not. In dev mode the code is printed, with the telephone masked. */
export function issueSms(ctx: Ctx, purpose: string, tel: string): { interval: number } | { error: string } {
  const key = `${purpose}:${tel}`
  const t = Date.now()
  const prev = ctx.db.sms.get(key)
  if (prev && t - prev.sent_at < SMS_INTERVAL_S * 1000) {
    return { error: `验证码发送过于频繁,请${Math.ceil((SMS_INTERVAL_S * 1000 - (t - prev.sent_at)) / 1000)}秒后再试` }
  }
  const sentBySession = ctx.db.table('sms_by_session', () => new Map<string, number[]>())
  const recent = (sentBySession.get(ctx.session.id) ?? []).filter((at) => t - at < HOUR_MS)
  if (recent.length >= SMS_PER_SESSION_HOUR) return { error: '验证码发送次数过多,请稍后再试' }
  recent.push(t)
  sentBySession.set(ctx.session.id, recent)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.sms.set(key, { purpose, tel, code, sent_at: t, expires_at: t + SMS_VALID_MS, attempts: 0 })
  if (ctx.dev) ctx.log(`SMS code for ${maskTel(tel)}: ${code}`)
  return { interval: SMS_INTERVAL_S }
}

/** Checks and uses up a code; answers the failure text, or '' when the code is right. */
export function useSms(ctx: Ctx, purpose: string, tel: string, code: unknown): string {
  const why = checkSms(ctx, purpose, tel, code)
  if (!why) ctx.db.sms.get(`${purpose}:${tel}`)!.expires_at = 0
  return why
}

/** Checks a code without using it up (a wrong guess still counts); the failure text, or '' when it is right. */
export function checkSms(ctx: Ctx, purpose: string, tel: string, code: unknown): string {
  const key = `${purpose}:${tel}`
  const rec = ctx.db.sms.get(key)
  if (!rec) return '请先获取验证码'
  if (Date.now() > rec.expires_at) return '验证码已失效,请重新获取'
  if (String(code ?? '') !== rec.code) {
    rec.attempts++
    // a few guesses, then the code is gone: 6 digits must not be guessable by trying
    if (rec.attempts >= MAX_ATTEMPTS) {
      rec.expires_at = 0
      return '验证码错误次数过多,请重新获取'
    }
    return '验证码错误'
  }
  return ''
}

/** Drops every code sent to a telephone (an account that is gone). */
export function dropSmsOf(ctx: Ctx, tel: string): void {
  for (const [k, c] of ctx.db.sms) if (c.tel === tel) ctx.db.sms.delete(k)
}
