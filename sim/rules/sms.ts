// SMS codes: 6 digits, valid for 5 minutes, one code per telephone and purpose, resent at most once a minute.
// Sending is bounded per telephone, per session and per source address; guessing, by five counted tries a code.
import { randomInt } from 'node:crypto'
import type { Ctx } from '../server/types'
import { TryCounter } from './secrets'

export const SMS_INTERVAL_S = 60
const SMS_VALID_MS = 5 * 60 * 1000
const MAX_ATTEMPTS = 5
/** Codes one session may have sent within an hour, whatever the phones and purposes. */
export const SMS_PER_SESSION_HOUR = 10
/** Codes one source address may have sent within a minute, unless the server was started with another bound. */
export const SMS_PER_SOURCE_MINUTE = 20
export const SMS_TOO_FREQUENT = '验证码发送过于频繁,请稍后再试'
const HOUR_MS = 3600 * 1000
const MINUTE_MS = 60 * 1000

export const maskTel = (tel: string) => (tel.length >= 7 ? tel.slice(0, 3) + '****' + tel.slice(-4) : '****')

export const isTel = (tel: unknown): tel is string => typeof tel === 'string' && /^1[3-9]\d{9}$/.test(tel)

/**
 * The holder a source address counts for: an IPv4 address as it is (also when mapped into IPv6), an IPv6 address
 * by its /64, which one machine usually holds whole.
 */
export function sourceKey(address: string): string {
  const a = address.trim().toLowerCase()
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a)
  if (mapped) return mapped[1]
  if (!a.includes(':')) return a
  const [head, tail = ''] = a.split('::')
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  const groups = a.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left
  return groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':') + '::/64'
}

/** Wrong tries per code (purpose and telephone); a new code starts afresh. */
function codeTries(ctx: Ctx): TryCounter {
  return ctx.db.table('sms_tries', () => new TryCounter({ max: MAX_ATTEMPTS, lockMs: SMS_VALID_MS }))
}

/** Recent send times under `key` in `table`, pruned to `windowMs`; a send is recorded only when it happens. */
function recentSends(ctx: Ctx, table: string, key: string, windowMs: number, t: number): number[] {
  const m = ctx.db.table(table, () => new Map<string, number[]>())
  const recent = (m.get(key) ?? []).filter((at) => t - at < windowMs)
  if (recent.length) m.set(key, recent)
  else m.delete(key)
  return recent
}

function recordSend(ctx: Ctx, table: string, key: string, t: number): void {
  const m = ctx.db.table(table, () => new Map<string, number[]>())
  m.set(key, [...(m.get(key) ?? []), t])
}

/** Issues a code, or answers why not. In dev mode the code is printed, with the telephone masked. */
export function issueSms(ctx: Ctx, purpose: string, tel: string): { interval: number } | { error: string } {
  const key = `${purpose}:${tel}`
  const t = Date.now()
  const prev = ctx.db.sms.get(key)
  if (prev && t - prev.sent_at < SMS_INTERVAL_S * 1000) {
    return { error: `验证码发送过于频繁,请${Math.ceil((SMS_INTERVAL_S * 1000 - (t - prev.sent_at)) / 1000)}秒后再试` }
  }
  if (recentSends(ctx, 'sms_by_session', ctx.session.id, HOUR_MS, t).length >= SMS_PER_SESSION_HOUR) {
    return { error: '验证码发送次数过多,请稍后再试' }
  }
  // fresh sessions cost nothing: the address the calls come from bounds them together. A call made in-process
  // (tests) has no address.
  const source = ctx.source ? sourceKey(ctx.source) : ''
  if (source && recentSends(ctx, 'sms_by_source', source, MINUTE_MS, t).length >= ctx.bounds.smsPerSourceMinute) {
    return { error: SMS_TOO_FREQUENT }
  }
  recordSend(ctx, 'sms_by_session', ctx.session.id, t)
  if (source) recordSend(ctx, 'sms_by_source', source, t)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.sms.set(key, { purpose, tel, code, sent_at: t, expires_at: t + SMS_VALID_MS })
  codeTries(ctx).reset(key)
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
  const verdict = codeTries(ctx).checkNow(key, () => String(code ?? '') === rec.code)
  if (verdict === 'right') return ''
  if (verdict === 'wrong') return '验证码错误'
  // a few guesses, then the code is gone: 6 digits must not be guessable by trying
  rec.expires_at = 0
  return '验证码错误次数过多,请重新获取'
}

/** Drops every code sent to a telephone (an account that is gone). */
export function dropSmsOf(ctx: Ctx, tel: string): void {
  for (const [k, c] of ctx.db.sms) {
    if (c.tel !== tel) continue
    ctx.db.sms.delete(k)
    codeTries(ctx).reset(k)
  }
}
