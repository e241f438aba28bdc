/*
 * Runs the web client against stub fetch functions, so no request leaves the process. The stub
 * records the address and init it was given or decides how the call ends, and the test then checks
 * the one answer shape that success, time-out and transport failure share. Early-sent requests sit
 * in a map on the page's global object, not in a client, so a test that adds one has to take it
 * again or a later GET of the same address would receive it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, sendEarly, withQuery } from './http'

// Runs after a failing test too, so a fake clock never carries over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** A fetch that answers after `delayMs`, aborting like the real one when its signal fires. */
function slowFetch(delayMs: number, body = '{"code":0}') {
  return vi.fn((_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const t = setTimeout(() => resolve(new Response(body, { status: 200 })), delayMs)
      // Without this listener an aborted call would stay pending until its delay ran out, and the
      // time-out test, which stops the clock at 60000, would wait for ever.
      init.signal?.addEventListener('abort', () => {
        clearTimeout(t)
        reject(new DOMException('The operation was aborted.', 'AbortError'))
      })
    }),
  )
}

describe('web http client', () => {
  it('resolves a request that outlives its time-out as status 0 "request:fail timeout"', async () => {
    vi.useFakeTimers()
    // The answer is due at 70000 and the limit is 60000, so the abort comes first. The rejection
    // carries the abort's own message, yet the client reports "timeout" because it sets its flag
    // before aborting.
    const http = createWebHttp(slowFetch(70000))
    const answer = http.get('/api/', { query: { json: '{}' }, timeout: 60000 })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(answer).resolves.toEqual({ statusCode: 0, data: undefined, errMsg: 'request:fail timeout' })
  })

  it('answers within the time-out normally', async () => {
    vi.useFakeTimers()
    const http = createWebHttp(slowFetch(59000))
    const answer = http.get('/api/', { query: {}, timeout: 60000 })
    await vi.advanceTimersByTimeAsync(59000)
    await expect(answer).resolves.toEqual({ statusCode: 200, data: { code: 0 }, errMsg: 'request:ok' })
  })

  it.each([
    { name: 'a non-JSON body comes back as its text', res: () => new Response('<html>busy</html>', { status: 502 }), out: { statusCode: 502, data: '<html>busy</html>' } },
    { name: 'an empty body comes back undefined', res: () => new Response('', { status: 200 }), out: { statusCode: 200, data: undefined } },
    { name: 'a JSON body is parsed', res: () => new Response('{"code":1,"error_info":"未登录"}'), out: { statusCode: 200, data: { code: 1, error_info: '未登录' } } },
  ])('$name', async ({ res, out }) => {
    // A 502 still ends in "request:ok": errMsg tells only whether an answer arrived, and
    // statusCode carries the server's verdict.
    const http = createWebHttp(async () => res())
    await expect(http.get('/api/', { query: {}, timeout: 1000 })).resolves.toMatchObject({ ...out, errMsg: 'request:ok' })
  })

  it('turns a transport failure into status 0 instead of rejecting', async () => {
    const http = createWebHttp(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.get('/api/', { query: {}, timeout: 1000 })).resolves.toEqual({ statusCode: 0, data: undefined, errMsg: 'request:fail Failed to fetch' })
  })

  it('sends the query so that a JSON text with "+", "&" and spaces arrives intact', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'))
    // An unescaped "+" would be read back as a space and "&" would end the parameter; encoded they
    // travel as %2B and %26.
    const json = '{"a":"1+1 & 2","b":"中"}'
    await createWebHttp(fetchFn).get('http://h/api/', { query: { json }, timeout: 1000 })
    // URL needs an absolute address, hence the host in this request.
    const sent = new URL(fetchFn.mock.calls[0][0])
    expect(sent.searchParams.get('json')).toBe(json)
    expect(fetchFn.mock.calls[0][1].method).toBe('GET')
  })

  it('uploads the fields in order before the file part', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('', { status: 204 }))
    // With the blob present, upload skips reading the path, so the first recorded call is the POST
    // itself.
    const file = { path: 'blob:x', name: 'a.jpg', blob: new Blob(['img'], { type: 'image/jpeg' }) }
    const r = await createWebHttp(fetchFn).upload('http://cos/', { fields: { key: 'k/1', policy: 'p' }, fileField: 'file', file, timeout: 1000 })
    const form = fetchFn.mock.calls[0][1].body as FormData
    expect([...form.keys()]).toEqual(['key', 'policy', 'file'])
    expect(r).toEqual({ statusCode: 204, data: undefined, errMsg: 'uploadFile:ok' })
  })
})

describe('withQuery', () => {
  it.each([
    ['http://h/api/', { a: '1' }, 'http://h/api/?a=1'],
    ['http://h/api/?mod=res', { ctr: 'x y' }, 'http://h/api/?mod=res&ctr=x%20y'],
    ['http://h/api/', {}, 'http://h/api/'],
  ])('%s + %j', (url, q, out) => {
    // An address that already has a "?" is continued with "&", and an empty query leaves it
    // untouched.
    expect(withQuery(url, q)).toBe(out)
  })
})

describe('a GET sent before the app was built', () => {
  it('answers the app\'s GET of exactly that address once, with no second fetch; any other goes out', async () => {
    const early = vi.fn(async () => new Response('{"code":0,"msg":"early"}', { status: 200 }))
    // The request goes out here and its promise is stored under "GET
    // /api/?json=%7B%22a%22%3A1%7D"; the time-out is no part of that key.
    sendEarly('/api/', { query: { json: '{"a":1}' }, timeout: 60000 }, early)
    const later = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":0,"msg":"own"}', { status: 200 }))
    const http = createWebHttp(later)
    // A different query misses the stored key and leaves the entry for the next call, which
    // removes it as it takes it.
    const other = await http.get('/api/', { query: { json: '{"a":2}' }, timeout: 60000 })
    const same = await http.get('/api/', { query: { json: '{"a":1}' }, timeout: 60000 })
    const again = await http.get('/api/', { query: { json: '{"a":1}' }, timeout: 60000 })
    expect([other.data, same.data, again.data]).toEqual([{ code: 0, msg: 'own' }, { code: 0, msg: 'early' }, { code: 0, msg: 'own' }])
    expect(early).toHaveBeenCalledTimes(1)
    expect(later.mock.calls.map(([url]) => url)).toEqual(['/api/?json=%7B%22a%22%3A2%7D', '/api/?json=%7B%22a%22%3A1%7D'])
  })
})
