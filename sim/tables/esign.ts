// E-signature accounts of the stand-in and the platforms' signing pages: plain HTML forms under the API base,
// reached only through one-time tokens (never the session id).
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import { now } from './db'
import { ESIGN_PLATFORMS } from './startup'

export interface EsignAccount {
  id: number
  type: '1' | '2'
  esign_platform_ename: string
  esign_platform_account: string
  reg_status: '1' | '2' | '3' | '4'
  identity_status: '1' | '2' | '3'
  app_user_num: string
  create_time: number
  update_time: number
}

export const esignAccounts = (db: Db) => db.table('esign_account', () => new Map<number, EsignAccount>())

export function addEsignAccount(db: Db, a: Omit<EsignAccount, 'id' | 'create_time' | 'update_time'> & { create_time?: number }): EsignAccount {
  const t = a.create_time ?? now()
  const row: EsignAccount = { ...a, id: db.nextId('esign_account'), create_time: t, update_time: t }
  esignAccounts(db).set(row.id, row)
  return row
}

export function accountOf(db: Db, app_user_num: string, platform: string, type: string): EsignAccount | undefined {
  return [...esignAccounts(db).values()].find((a) => a.app_user_num === app_user_num && a.esign_platform_ename === platform && a.type === type)
}

// ---- one-time signing tokens

export const TOKEN_TTL_MS = 30 * 60 * 1000

/** What a signing address signs; opening an account for now, contracts later. */
export type SignSubject = { kind: 'account' } | { kind: string; ref: string }

export interface SignToken {
  token: string
  app_user_num: string
  platform: string
  type: '1' | '2'
  subject: SignSubject
  expires_at: number
}

const tokens = (db: Db) => db.table('esign_tokens', () => new Map<string, SignToken>())

/** Mints a token bound to user, platform, type and subject; valid once, for 30 minutes. */
export function mintSignToken(db: Db, t: Omit<SignToken, 'token' | 'expires_at'>, at = Date.now()): SignToken {
  const rec: SignToken = { ...t, token: randomBytes(24).toString('hex'), expires_at: at + TOKEN_TTL_MS }
  tokens(db).set(rec.token, rec)
  return rec
}

/** The signing address of a token under the API base path. */
export function signPath(t: SignToken, apiPath = '/api/'): string {
  return `${apiPath}esign/${encodeURIComponent(t.platform)}/sign/${t.token}`
}

/** The token if it is still good for this platform (not used, not expired); it is not consumed here. */
export function peekToken(db: Db, platform: string, token: string, at = Date.now()): SignToken | undefined {
  const t = tokens(db).get(token)
  if (!t || t.platform !== platform) return undefined
  if (t.expires_at <= at) {
    tokens(db).delete(token)
    return undefined
  }
  return t
}

type SubjectSigned = (db: Db, t: SignToken, confirm: boolean) => void
const subjectSigned = new Map<string, SubjectSigned>()

/** What a decision on a token of another subject kind does (contracts register theirs). */
export function onSubjectSigned(kind: string, fn: SubjectSigned): void {
  subjectSigned.set(kind, fn)
}

/** Uses a token once: the decision is applied to its subject. */
export function useToken(db: Db, platform: string, token: string, confirm: boolean, at = Date.now()): SignToken | undefined {
  const t = peekToken(db, platform, token, at)
  if (!t) return undefined
  tokens(db).delete(token)
  if (t.subject.kind !== 'account') {
    subjectSigned.get(t.subject.kind)?.(db, t, confirm)
    return t
  }
  {
    const a = accountOf(db, t.app_user_num, t.platform, t.type) ?? addEsignAccount(db, {
      type: t.type, esign_platform_ename: t.platform, esign_platform_account: '', reg_status: '2', identity_status: '1',
      app_user_num: t.app_user_num,
    })
    a.reg_status = confirm ? '3' : '4'
    a.identity_status = confirm ? '2' : '3'
    a.update_time = now()
    if (confirm && !a.esign_platform_account) {
      const u = db.userByNum(t.app_user_num)
      a.esign_platform_account = u ? u.tel : t.app_user_num
    }
  }
  return t
}

// ---- the signing page

/**
 * No script at all; forms may post only to this server; framed only by the app's own origin. The server is named
 * by its origin rather than 'self': inside the app's sandboxed frame the page's own origin is opaque.
 */
export function signCsp(origin: string): string {
  return `default-src 'none'; style-src 'unsafe-inline'; form-action ${origin}; frame-ancestors 'self'; base-uri 'none'`
}

export const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function page(origin: string, title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px 16px;color:#333;background:#f7f8fa}` +
    `h1{font-size:18px}.box{background:#fff;border-radius:8px;padding:16px}button{font-size:16px;padding:10px 18px;margin:12px 8px 0 0;border-radius:6px;border:1px solid #1989fa}` +
    `.ok{background:#1989fa;color:#fff}.no{background:#fff;color:#1989fa}.msg{font-size:18px;text-align:center;padding:40px 0}</style></head>` +
    `<body>${body}</body></html>`
  return new Response(html, {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': signCsp(origin), 'cache-control': 'no-store' },
  })
}

const platformName = (ename: string) => ESIGN_PLATFORMS.find((p) => p.esign_platform_ename === ename)?.esign_platform_cname ?? ename
const EXPIRED = '链接已失效'

export function mountEsignSigning(app: Hono, db: Db, apiPath = '/api/'): void {
  const route = `${apiPath}esign/:platform/sign/:token`
  app.get(route, (c) => {
    const o = new URL(c.req.url).origin
    const platform = c.req.param('platform') ?? ''
    const t = peekToken(db, platform, c.req.param('token') ?? '')
    if (!t) return page(o, EXPIRED, `<div class="msg">${EXPIRED}</div>`, 410)
    const what = t.subject.kind === 'account' ? `开通${t.type === '2' ? '公司' : '个人'}电子签账号` : '签署合同'
    return page(o, platformName(platform), `<div class="box"><h1>${esc(platformName(platform))}</h1><p>${esc(what)}</p>` +
      `<form method="post" action="${esc(new URL(c.req.url).pathname)}"><button class="ok" name="decision" value="confirm">确认签署</button>` +
      `<button class="no" name="decision" value="refuse">拒绝签署</button></form></div>`)
  })
  // posted from the app's sandboxed frame, so the request says Origin: null; the token is the authority
  app.post(route, async (c) => {
    const o = new URL(c.req.url).origin
    let decision = ''
    try {
      const form = await c.req.parseBody()
      decision = typeof form.decision === 'string' ? form.decision : ''
    } catch { /* a body that is no form decides nothing */ }
    if (decision !== 'confirm' && decision !== 'refuse') return page(o, EXPIRED, `<div class="msg">${EXPIRED}</div>`, 400)
    const t = useToken(db, c.req.param('platform') ?? '', c.req.param('token') ?? '', decision === 'confirm')
    if (!t) return page(o, EXPIRED, `<div class="msg">${EXPIRED}</div>`, 410)
    const text = decision === 'confirm' ? '签署成功' : '已拒绝签署'
    return page(o, text, `<div class="msg">${text}</div>`)
  })
}
