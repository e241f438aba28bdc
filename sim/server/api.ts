// The platform API: one signed GET with the request record in the query parameter `json`.
import type { Db } from '../tables/db'
import type { Faults } from './faults'
import type { Answer, Ctx, Handler, Session, SimBounds } from './types'
import { fail, isAnswer } from './types'
import { checkRequest } from './sign'
import { relayFaultKind } from '../relay/types'
import { ParamError } from './params'
import { SMS_PER_SOURCE_MINUTE } from '../rules/sms'

export const NOT_LOGGED_IN = '未登录'
/** The start-up call, whose answer carries the session id. */
const START_UP = 'sys.app_init'

export interface ApiDeps {
  db: Db
  faults: Faults
  handlers: Map<string, Handler>
  salt: string
  dev: boolean
  quiet: boolean
  /** default: the bounds of `npm start` */
  bounds?: SimBounds
  log(line: string): void
}

export const DEFAULT_BOUNDS: SimBounds = { smsPerSourceMinute: SMS_PER_SOURCE_MINUTE }

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  })

/**
 * The session a request names. When it names none that is known, only the start-up call keeps a fresh one (it
 * is the one answer that hands the id out); any other call runs on a throw-away session that nobody can name
 * again, so that calls without a session do not fill the table and push out the sessions of real users.
 */
function sessionFor(db: Db, id: unknown, mint: boolean): Session {
  if (typeof id === 'string' && id !== '') {
    const s = db.sessions.get(id)
    if (s) return s
  }
  if (mint) return db.newSession()
  return { id: '', userId: 0, bindId: 0, identity: '', createdAt: Date.now(), lastUsed: Date.now() }
}

export function makeCtx(deps: ApiDeps, session: Session, origin: string, source = ''): Ctx {
  const { db } = deps
  const ctx: Ctx = {
    session,
    db,
    origin,
    dev: deps.dev,
    source,
    bounds: deps.bounds ?? DEFAULT_BOUNDS,
    requireUser() {
      // the session may have been renewed by a login during this call
      const session = ctx.session
      const u = session.userId ? db.users.get(session.userId) : undefined
      return u ?? fail(NOT_LOGGED_IN)
    },
    requireMain() {
      const u = ctx.requireUser()
      if (isAnswer(u)) return u
      const b = ctx.session.bindId ? db.binds.get(ctx.session.bindId) : undefined
      if (!b || b.sub_user_num !== u.app_user_num || b.status !== '1') return fail(NOT_LOGGED_IN)
      return { user: u, bind: b }
    },
    log: deps.log,
  }
  return ctx
}

/** `source`: the peer address of the connection the request came on ('' in-process). */
export async function handleApi(req: Request, deps: ApiDeps, source = ''): Promise<Response> {
  const url = new URL(req.url)
  const text = url.searchParams.get('json') ?? undefined
  const checked = checkRequest(text, deps.salt)
  // a fault may be keyed by the call's name; that name is known only once the record is read
  let kind = ''
  if (checked.ok && typeof checked.params.mod === 'string' && typeof checked.params.ctr === 'string') {
    kind = `${checked.params.mod}.${checked.params.ctr}`
  }
  // a relay call may also be broken for one backend path only
  const path = checked.ok ? checked.params.java_ctr_path : undefined
  const fault = deps.faults.take(kind, kind === 'sys.java_transit' && typeof path === 'string' ? relayFaultKind(path) : undefined)
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
  if (fault?.noAnswer) {
    await deps.faults.hold()
    return json(504, { code: 1, error_info: '服务无应答' })
  }
  if (fault?.http500) return new Response('Internal Server Error', { status: 500 })
  if (fault?.badBody) {
    return new Response('<html><body>502 Bad Gateway</body></html>', {
      status: 200, headers: { 'content-type': 'text/html; charset=utf-8' },
    })
  }
  if (fault?.notLoggedIn) return json(200, fail(NOT_LOGGED_IN))
  if (typeof fault?.refusal === 'string') return json(200, fail(fault.refusal || '操作失败'))

  if (!checked.ok) return json(200, fail(checked.error_info))
  const p = checked.params
  if (typeof p.__platform !== 'string' || typeof p.mod !== 'string' || typeof p.ctr !== 'string') {
    return json(200, fail('请求格式错误'))
  }
  const handler = deps.handlers.get(kind)
  if (!handler) return json(200, fail(`未知接口: ${kind}`))

  const session = sessionFor(deps.db, p.session_id, kind === START_UP)
  const ctx = makeCtx(deps, session, url.origin, source)
  let answer: Answer
  try {
    answer = await handler(p, ctx)
    if (!isAnswer(answer)) throw new Error(`handler of ${kind} answered no answer record`)
  } catch (e) {
    if (e instanceof ParamError) {
      // the caller's mistake, not the server's: a clear answer, and at most one line in the log
      if (deps.dev) deps.log(`[api] ${kind} refused: ${e.message}`)
      answer = fail(e.message)
    } else {
      if (!deps.quiet) console.error(`[sim] ${kind} failed:`, e)
      answer = fail('服务器内部错误')
    }
  }
  if (deps.dev) deps.log(`[api] ${kind} code=${answer.code}`)
  // what the handler stored stays; only its answer goes missing
  if (fault?.answerLost === 'none') {
    await deps.faults.hold()
    return json(504, { code: 1, error_info: '服务无应答' })
  }
  if (fault?.answerLost === 'http500') return new Response('Internal Server Error', { status: 500 })
  return json(200, answer)
}
