/*
 * Drives the request code of the library, `req` and `req_async`, against an in-memory platform
 * instead of a real network. Each test sets `platform.server` to decide the answer, sends, and
 * then reads what the platform recorded: requests, toasts, confirms, opened pages and the loading
 * overlay. Plain requests go through `send`, whose `over` promise settles on the first `complete`,
 * so a test awaits it before checking anything. Platform and library are rebuilt before each test,
 * which keeps recordings and the loading state from leaking between tests.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { installPlatform } from '../../shell'
import { createMemoryPlatform } from '../../shell/memory'
import type { HttpResponse } from '../../shell/types'
import { createStore } from '../../store'
import { createMy, type My } from '..'
import type { ReqOptions } from '.'

/**
 * Taken from the factory's return type, so the tests can reach the recording fields and switches
 * of the memory platform.
 */
type Memory = ReturnType<typeof createMemoryPlatform>

let platform: Memory
let my: My

beforeEach(() => {
  platform = createMemoryPlatform()
  installPlatform(platform)
  my = createMy(createStore())
})

// The time-out test installs fake timers; restoring them here, even after a failed test, keeps
// later tests from waiting on a clock that no longer moves.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Success at HTTP level only. The business result sits in `data.code`, so `ok200({ code: 1 })`
 * still stands for a failed request.
 */
const ok200 = (data: unknown): HttpResponse => ({ statusCode: 200, data, errMsg: 'request:ok' })

/**
 * Lets pending promise callbacks run, `n` rounds deep. It waits for no timer, so anything
 * scheduled with setTimeout is still outstanding afterwards.
 */
const ticks = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

/** Runs one `req`, resolving when `complete` reports; records every callback and every complete. */
function send(opts: Omit<ReqOptions, 'callback' | 'complete'>) {
  // Lists rather than single values, so that a callback or `complete` fired twice shows up as a
  // second entry instead of overwriting the first.
  const calls: unknown[] = []
  const completes: boolean[] = []
  // The executor runs synchronously, so `req` has been called by the time `send` returns, and
  // several sends in a row start in that order. A request that never completes leaves `over`
  // pending and the test runs into its time limit.
  const over = new Promise<void>((resolve) => {
    my.net.req({
      ...opts,
      callback: (p) => calls.push(p),
      complete: (ok) => {
        completes.push(ok)
        resolve()
      },
    })
  })
  return { calls, completes, over }
}

describe('sending', () => {
  it('sends one GET to the API base with only the signed json query, session and platform filled in', async () => {
    platform.store.set('session_id', 'SESS-9')
    platform.server = () => ok200({ code: 0, msg: {} })
    const r = send({ data: { mod: 'app_user', ctr: 'info', n: 1 } })
    await r.over
    expect(platform.requests).toHaveLength(1)
    const req = platform.requests[0]
    expect(req.url).toBe(config.apiBase)
    expect(req.method).toBe('GET')
    // Nothing may travel beside `json`: the session, platform and signature are all inside that
    // one text.
    expect(Object.keys(req.query)).toEqual(['json'])
    const sent = JSON.parse(req.query.json)
    const plat = platform.system.info().platform
    // Checks order as well as presence: the caller's keys first, then the three added ones.
    // JSON.parse keeps the order of the text here because none of the keys looks like an integer.
    expect(Object.keys(sent)).toEqual(['mod', 'ctr', 'n', 'session_id', '__platform', 'sign'])
    expect(sent).toMatchObject({ session_id: 'SESS-9', __platform: plat })
    // Written out by hand so the test does not lean on the code that sorts. "_" comes before
    // lower-case letters, which puts `__platform` first; `sign` is absent, and the salt follows
    // the closing brace with no separator.
    const signed = `{"__platform":"${plat}","ctr":"info","mod":"app_user","n":1,"session_id":"SESS-9"}` + config.signSalt
    expect(sent.sign).toBe(createHash('md5').update(signed, 'utf8').digest('hex'))
  })

  // Nothing was put in the store, so the session is empty. The key must still be sent and signed;
  // dropping it from only one of the two texts would make the signature disagree with the record.
  it('sends the empty session on a first start, inside the signed text too', async () => {
    platform.server = () => ok200({ code: 0, msg: {} })
    await send({}).over
    const sent = JSON.parse(platform.requests[0].query.json)
    const plat = platform.system.info().platform
    expect(sent).toEqual({
      session_id: '',
      __platform: plat,
      sign: createHash('md5').update(`{"__platform":"${plat}","session_id":""}` + config.signSalt, 'utf8').digest('hex'),
    })
  })

  it('uses another base address and method when asked', async () => {
    platform.server = () => ok200({ code: 0, msg: {} })
    await send({ data: { mod: 'm', ctr: 'c' }, api: 'https://other.example/x/', method: 'POST' }).over
    expect(platform.requests[0]).toMatchObject({ url: 'https://other.example/x/', method: 'POST' })
  })
})

/**
 * One answer from the server and everything the user and the caller may notice of it.
 */
interface AnswerRow {
  name: string
  /**
   * With 1 the caller gets the parsed body whatever its code, while HTTP and transport failures
   * are still handled by the library. With 2 the caller gets the whole response, failures
   * included.
   */
  take_over_control?: 1 | 2
  response: HttpResponse
  /** what the callback receives, or undefined when it must not be called */
  callback?: unknown
  /**
   * Left out when no toast at all may appear; the test then expects an empty list.
   */
  toast?: string
  confirm?: boolean
  /**
   * The value `complete` receives. It is true for a failure body too, once `take_over_control` has
   * handed that body to the caller.
   */
  ok: boolean
}

/**
 * `errMsg` reports success here because the exchange itself worked; only the status code marks the
 * failure. `transportFail` below is the other case, with status 0 and no body.
 */
const raw500: HttpResponse = { statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' }
const transportFail: HttpResponse = { statusCode: 0, data: undefined, errMsg: 'request:fail timeout' }
/**
 * The text decides, not the code: the "余额不足" row below also has code 1 but leads to a toast
 * instead of the login question.
 */
const notLoggedIn = { code: 1, error_info: '未登录' }

describe('answer handling', () => {
  // Rows cover the order of decisions: first whether the exchange worked, then whether the body is
  // a record, then its code, then the text of the failure. Bodies of the wrong shape, such as a
  // list or null, fail without a toast and without calling the callback.
  it.each<AnswerRow>([
    { name: 'code 0 hands over msg', response: ok200({ code: 0, msg: { a: 1 } }), callback: { a: 1 }, ok: true },
    { name: 'code "0" counts as success', response: ok200({ code: '0', msg: [1] }), callback: [1], ok: true },
    { name: 'a business failure shows error_info', response: ok200({ code: 1, error_info: '余额不足' }), toast: '余额不足', ok: false },
    { name: 'a failure with empty error_info shows nothing', response: ok200({ code: 1, error_info: '' }), ok: false },
    { name: 'a failure without error_info shows nothing', response: ok200({ code: 2 }), ok: false },
    { name: '"未登录" asks to log in', response: ok200(notLoggedIn), confirm: true, ok: false },
    { name: 'HTTP 500 shows the network failure', response: raw500, toast: '网络请求失败', ok: false },
    { name: 'a transport failure shows the network failure', response: transportFail, toast: '网络请求失败', ok: false },
    { name: 'a body that is not JSON shows nothing', response: ok200('<html>oops</html>'), ok: false },
    { name: 'a list body shows nothing', response: ok200([{ code: 0 }]), ok: false },
    { name: 'a null body shows nothing', response: ok200(null), ok: false },
    {
      name: 'take_over_control 1 hands a failure body over silently',
      take_over_control: 1,
      response: ok200({ code: 1, error_info: '验证码错误' }),
      callback: { code: 1, error_info: '验证码错误' },
      ok: true,
    },
    { name: 'take_over_control 1 with "未登录" opens no confirm', take_over_control: 1, response: ok200(notLoggedIn), callback: notLoggedIn, ok: true },
    { name: 'take_over_control 1 still shows HTTP failures', take_over_control: 1, response: raw500, toast: '网络请求失败', ok: false },
    { name: 'take_over_control 2 hands over HTTP 500 raw', take_over_control: 2, response: raw500, callback: raw500, ok: true },
    { name: 'take_over_control 2 hands over a transport failure raw', take_over_control: 2, response: transportFail, callback: transportFail, ok: true },
  ])('$name', async (row) => {
    platform.server = () => row.response
    const r = send({ data: { mod: 'm', ctr: 'c' }, take_over_control: row.take_over_control })
    await r.over
    // `over` settles on the first `complete`; the extra rounds give a late second callback, toast
    // or confirm the chance to appear and fail the checks.
    await ticks()
    // Undefined in the row means "not called", so no row can express a callback that is called
    // with undefined.
    expect(r.calls).toEqual(row.callback === undefined ? [] : [row.callback])
    expect(r.completes).toEqual([row.ok])
    expect(platform.toasts.map((t) => t.title)).toEqual(row.toast ? [row.toast] : [])
    if (row.toast) expect(platform.toasts[0]).toMatchObject({ duration: 4000, icon: 'none' })
    // Compares the complete list, so a confirm in a row that expects none fails as well.
    expect(platform.confirms.map((c) => c.options)).toEqual(
      row.confirm ? [{ title: '温馨提醒', content: "未登录,点击'确定'前往登录页面" }] : [],
    )
  })

  // True is the confirm button, false the cancel button, and null a dialog that went away without
  // either.
  it.each([
    { answer: true, opened: ['open:/pages/public/login'] },
    { answer: false, opened: [] },
    { answer: null, opened: [] },
  ])('four "未登录" answers at once ask once; answered $answer it opens $opened, and the next lost session asks again', async ({ answer, opened }) => {
    platform.server = () => ok200(notLoggedIn)
    // All four are started before the first answer is awaited, so their failures meet while the
    // same question is still open.
    const all = [1, 2, 3, 4].map((i) => send({ data: { mod: 'm', ctr: 'c' + i } }))
    await Promise.all(all.map((r) => r.over))
    // every request still fails as before
    expect(all.map((r) => r.completes)).toEqual([[false], [false], [false], [false]])
    expect(platform.confirms).toHaveLength(1)
    // The platform may already have recorded page openings; only those after this point belong to
    // the answer.
    const before = platform.opened.length
    platform.answerConfirm(answer)
    await ticks()
    expect(platform.opened.slice(before)).toEqual(opened)
    await send({ data: { mod: 'm', ctr: 'c5' } }).over
    // The first confirm is answered by now and drops out of the filter, so one unanswered entry
    // proves that a new question was asked. If the ask-once state were not released by every kind
    // of answer, this would find none.
    expect(platform.confirms.filter((c) => !c.answered)).toHaveLength(1)
  })

  it('with the login page already on top, "确定" of a later lost session pushes no second one', async () => {
    platform.server = () => ok200(notLoggedIn)
    await send({ data: { mod: 'm', ctr: 'c' } }).over
    platform.answerConfirm(true)
    await ticks()
    await send({ data: { mod: 'm', ctr: 'c' } }).over
    platform.answerConfirm(true)
    await ticks()
    // Both questions were confirmed, yet the recorded openings and the page stack must each show a
    // single login page. The two lists spell the page differently: "open:/pages/..." in the first,
    // no leading slash in the second.
    expect(platform.opened.filter((c) => c === 'open:/pages/public/login')).toHaveLength(1)
    expect(platform.nav.stack().filter((e) => e.route === 'pages/public/login')).toHaveLength(1)
  })

  it('works without callback or complete', async () => {
    // The promise executor on the next line assigns this synchronously, before any request can
    // reach the server function; the `!` tells the compiler so.
    let answered!: () => void
    const seen = new Promise<void>((r) => (answered = r))
    platform.server = () => {
      answered()
      return ok200({ code: 0, msg: {} })
    }
    // Covers only what `req` throws synchronously. With no `complete` to await, the server
    // function signals that the request arrived, and the ticks after it let the answer be
    // processed.
    expect(() => my.net.req({ data: { mod: 'm', ctr: 'c' } })).not.toThrow()
    await seen
    await ticks()
    expect(platform.toasts).toEqual([])
  })
})

describe('loading overlay', () => {
  it('shows "loading..." while the request runs and closes it with the answer', async () => {
    // Sampled inside the server function, the one moment at which the request is certainly under
    // way; after `over` the overlay is already closed.
    let shownDuringRequest = false
    platform.server = () => {
      shownDuringRequest = platform.loadingShown
      return ok200({ code: 0, msg: 1 })
    }
    const r = send({ data: { mod: 'm', ctr: 'c' }, loading: true })
    await r.over
    expect(shownDuringRequest).toBe(true)
    expect(platform.loadingTitles).toEqual(['loading...'])
    expect(platform.loadingShown).toBe(false)
    expect(r.calls).toEqual([1])
  })

  it('refuses a second loading request while the overlay is up: never sent, never called back', async () => {
    // Assigned only when the server function runs, so the test has to wait for the first request
    // before it may call this.
    let release!: (res: HttpResponse) => void
    platform.server = () => new Promise<HttpResponse>((r) => (release = r))
    const first = send({ data: { mod: 'm', ctr: 'first' }, loading: true })
    await vi.waitFor(() => expect(platform.requests).toHaveLength(1))

    // The refusal still reports `complete(false)`, otherwise a caller waiting for the end would
    // hang, but the data callback stays silent. The toast "Loading......" is the refusal text, not
    // the overlay's own title "loading...".
    const second = send({ data: { mod: 'm', ctr: 'second' }, loading: true })
    await second.over
    expect(second.completes).toEqual([false])
    expect(second.calls).toEqual([])
    expect(platform.toasts.map((t) => t.title)).toEqual(['Loading......'])
    expect(platform.requests).toHaveLength(1)
    // The overlay belongs to the first request. If the refused one closed it on its way out, the
    // first would go on running without it.
    expect(platform.loadingShown).toBe(true)

    release(ok200({ code: 0, msg: 'done' }))
    await first.over
    expect(first.calls).toEqual(['done'])
    expect(platform.loadingShown).toBe(false)
  })

  it('a time-out closes the overlay and shows the network failure', async () => {
    // Has to come before the request, so that its time-out is scheduled on the fake clock.
    vi.useFakeTimers()
    // the server never answers: only the shell's time-out ends the request
    platform.server = () => new Promise<HttpResponse>(() => {})
    const r = send({ data: { mod: 'm', ctr: 'c' }, loading: true })
    // One millisecond past the limit. The async variant also lets promise callbacks run between
    // timers, which the request needs in order to make progress.
    await vi.advanceTimersByTimeAsync(config.networkTimeout + 1)
    await r.over
    expect(r.completes).toEqual([false])
    expect(r.calls).toEqual([])
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络请求失败'])
  })
})

describe('req_async', () => {
  // Rejections carry a plain string, not an Error. Business failures keep their toast or confirm,
  // but HTTP and transport failures show nothing and leave the message to whoever catches the
  // rejection.
  it.each<{ name: string; response: HttpResponse; resolves?: unknown; rejects?: string; toasts: string[]; confirm?: boolean }>([
    { name: 'resolves with msg', response: ok200({ code: 0, msg: { list: [] } }), resolves: { list: [] }, toasts: [] },
    { name: 'rejects with error_info after its toast', response: ok200({ code: 1, error_info: '无权限' }), rejects: '无权限', toasts: ['无权限'] },
    { name: 'rejects with a fallback text for an empty error_info', response: ok200({ code: 1, error_info: '' }), rejects: '业务处理失败', toasts: [] },
    { name: 'rejects with "未登录" after the confirm', response: ok200(notLoggedIn), rejects: '未登录', toasts: [], confirm: true },
    { name: 'rejects silently on HTTP 500', response: raw500, rejects: '网络请求失败', toasts: [] },
    { name: 'rejects silently on a transport failure', response: transportFail, rejects: '网络请求失败', toasts: [] },
  ])('$name', async (row) => {
    platform.server = () => row.response
    const p = my.net.req_async({ data: { mod: 'm', ctr: 'c' } })
    // A row with `rejects` must fail with exactly that text; one without it must resolve.
    if (row.rejects !== undefined) await expect(p).rejects.toBe(row.rejects)
    else await expect(p).resolves.toEqual(row.resolves)
    expect(platform.toasts.map((t) => t.title)).toEqual(row.toasts)
    expect(platform.confirms.length > 0).toBe(!!row.confirm)
  })

  it('reports completion and sends nothing when the record cannot be written as JSON', async () => {
    platform.server = () => ok200({ code: 0, msg: {} })
    const completes: boolean[] = []
    // JSON.stringify throws a TypeError on a BigInt such as `1n`. The throw must come out as a
    // rejection and still report `complete(false)`, so callers can tidy up in one place.
    const p = my.net.req_async({ data: { mod: 'm', ctr: 'c', n: 1n }, complete: (ok) => completes.push(ok) })
    await expect(p).rejects.toBeInstanceOf(TypeError)
    expect(completes).toEqual([false])
    expect(platform.requests).toEqual([])
  })

  it('does not silence transport failures of plain requests running meanwhile', async () => {
    platform.server = () => raw500
    // Started first and left running, so both requests fail in the same stretch of time. One toast
    // in total means the silence belongs to the async request alone and is not a switch shared by
    // the library.
    const plain = send({ data: { mod: 'm', ctr: 'plain' } })
    await expect(my.net.req_async({ data: { mod: 'm', ctr: 'async' } })).rejects.toBe('网络请求失败')
    await plain.over
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络请求失败'])
  })
})

describe('against the stand-in server', () => {
  it('is accepted with non-ASCII values, nested records in writer order and integer-like keys', async () => {
    // Imported inside the test, so the other tests here run without loading the server.
    const { createSim } = await import('../../../sim/server/app')
    const sim = createSim({ quiet: true })
    platform.useSim(sim.fetch)
    // The keys "10" and "9" are where the orders part: the object lists 9 before 10, while the
    // signed text sorts "10" before "9". A server recomputing the signature accepts the request
    // only if both sides sort alike.
    const msg = await my.net.req_async<{ session_id: string }>({
      data: { mod: 'sys', ctr: 'app_init', 名: '张三', p: { b: 1, a: [2, { d: 'é', c: null }] }, '10': 1, '9': 2, Z: true },
    })
    // `req_async` rejects on any failure code, so getting here at all already means the answer had
    // code 0.
    expect(typeof msg.session_id).toBe('string')
    sim.close()
  })
})
