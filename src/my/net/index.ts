import { config } from '../../config'
import { shell } from '../../shell'
import type { HttpResponse } from '../../shell/types'
import type { My } from '../library'
import { member, type Member } from '../member'
import { compactJson, signedText, type Rec } from './sign'

/** The answer body of every platform operation. */
export interface Answer<T = any> {
  code: number | string
  msg?: T
  error_info?: string
}

export interface ReqOptions {
  /** `mod`, `ctr` and the operation's keys; an absent record counts as an empty one. */
  data?: Rec
  /** With the payload on success; with the whole body under take_over_control 1, the raw response under 2. */
  callback?: (payload: any) => void
  loading?: boolean
  /** 1: the callback gets the whole body whatever its code; 2: the raw transport response whatever its status. */
  take_over_control?: 1 | 2
  api?: string
  method?: string
  /**
   * Called exactly once when the request is over: true when the callback path ran, false on every failure
   * (business, "未登录", transport, refusal by the busy overlay). Screens clear their busy flags here.
   */
  complete?: (ok: boolean) => void
}

export type ReqAsyncOptions = Omit<ReqOptions, 'callback'>

export const NET_FAIL = '网络请求失败'
export const NOT_LOGGED_IN = '未登录'
const LOGIN_PAGE = '/pages/public/login'

type Outcome = { ok: true; value: unknown } | { ok: false; error: string }

/** The record as sent, signed, written in its send order. */
export function buildSent(data: Rec | undefined, sessionId: string, platform: string, salt: string, md5: (t: string) => string): string {
  const given = data ?? {}
  // caller's keys in the caller's order; `__platform` and `sign` are always ours and go last
  const keys = Object.keys(given).filter((k) => k !== '__platform' && k !== 'sign')
  const rec: Rec = {}
  for (const k of keys) rec[k] = given[k]
  const s = rec.session_id
  if (s === undefined || s === null || s === '') rec.session_id = sessionId
  if (!keys.includes('session_id')) keys.push('session_id')
  rec.__platform = platform
  keys.push('__platform')
  // signed before `sign` exists, so the signature never covers itself
  rec.sign = md5(signedText(rec, salt))
  keys.push('sign')
  return compactJson(rec, keys)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * One exchange: sign, optionally hold the overlay, send, and handle the answer in the fixed order.
 * `quietTransport` is the asynchronous form: its caller owns transport failures, so no toast for them.
 */
/** What one library knows of the lost session: whether it is asking, and whether the login page is on its way. */
interface SessionAsk {
  asking: boolean
  opening: boolean
}

/**
 * One lost session asks once: the requests that come back "未登录" together (a tab firing several lists) open no
 * further confirm while one is open, and "确定" opens the login page only when it is not already on top.
 */
function askLogin(lib: My, session: SessionAsk): void {
  if (session.asking) return
  session.asking = true
  const done = () => (session.asking = false)
  lib.other.confirm({
    title: '温馨提醒',
    content: "未登录,点击'确定'前往登录页面",
    success: () => {
      done()
      if (session.opening || shell().nav.top()?.route === LOGIN_PAGE.slice(1)) return
      session.opening = true
      void shell().nav.open(LOGIN_PAGE).finally(() => (session.opening = false))
    },
    cancel: done,
    dismissed: done,
  })
}

async function exchange(lib: My, opts: ReqOptions, quietTransport: boolean, session: SessionAsk): Promise<Outcome> {
  const other = lib.other
  const callback = lib.check.is_fun(opts.callback) ? opts.callback : undefined
  const json = buildSent(
    opts.data,
    shell().storage.get('session_id') ?? '',
    shell().system.info().platform,
    config.signSalt,
    lib.md5,
  )

  if (opts.loading) {
    const started = await new Promise<{ code: number; error_info?: string }>((resolve) => other.loading.start(resolve))
    if (started.code !== 0) {
      other.msg(started.error_info ?? '')
      return { ok: false, error: started.error_info ?? '' }
    }
  }

  let res: HttpResponse
  try {
    res = await shell().http.get(opts.api ?? config.apiBase, {
      query: { json },
      timeout: config.networkTimeout,
      method: opts.method ?? 'GET',
    })
  } catch (e) {
    // the shell promises never to reject; should one still do, it is a transport failure like any other
    res = { statusCode: 0, data: undefined, errMsg: 'request:fail ' + String((e as Error)?.message ?? e) }
  }

  if (opts.loading) other.loading.close()

  if (opts.take_over_control === 2 && callback) {
    callback(res)
    return { ok: true, value: res }
  }
  if (res.statusCode !== 200) {
    if (!quietTransport) other.msg(NET_FAIL)
    return { ok: false, error: NET_FAIL }
  }
  const body = res.data
  // a body that is not an answer record means nothing to any caller: show nothing, call nothing
  if (!isRecord(body)) return { ok: false, error: NET_FAIL }
  const answer = body as unknown as Answer
  if (opts.take_over_control === 1 && callback) {
    callback(answer)
    return { ok: true, value: answer }
  }
  if (answer.code === 0 || answer.code === '0') {
    callback?.(answer.msg)
    return { ok: true, value: answer.msg }
  }
  const info = typeof answer.error_info === 'string' ? answer.error_info : ''
  if (info === NOT_LOGGED_IN) {
    askLogin(lib, session)
    return { ok: false, error: info }
  }
  other.msg(info)
  return { ok: false, error: info === '' ? '业务处理失败' : info }
}

export function createNet() {
  const session: SessionAsk = { asking: false, opening: false }
  return member({
    /** The API base address; documents and static images hang off it. */
    api: config.apiBase,

    /** Sends at once; the outcome arrives through `callback` (success only) and `complete`. */
    req(this: Member, opts: ReqOptions): void {
      const lib = this.__parent
      const done = lib.check.is_fun(opts.complete) ? opts.complete : undefined
      void exchange(lib, opts, false, session).then(
        (out) => done?.(out.ok),
        (e) => {
          // a throwing callback must not leave the caller's busy flag set; the error still surfaces
          done?.(false)
          throw e
        },
      )
    },

    /**
     * Resolves with the payload; rejects with the error text (after the usual toast or login confirm for a
     * business failure, silently with "网络请求失败" for transport failures). take_over_control needs a
     * callback, so it has no effect here.
     */
    req_async<T = any>(this: Member, opts: ReqAsyncOptions): Promise<T> {
      const lib = this.__parent
      const done = lib.check.is_fun(opts.complete) ? opts.complete : undefined
      return exchange(lib, { ...opts, callback: undefined, take_over_control: undefined }, true, session).then(
        (out) => {
          done?.(out.ok)
          if (out.ok) return out.value as T
          throw out.error
        },
        (e) => {
          // a record that cannot be written as JSON never leaves; the caller's busy flag must still clear
          done?.(false)
          throw e
        },
      )
    },
  })
}

declare module '../library' {
  interface My {
    net: ReturnType<typeof createNet>
  }
}
