/** fetch behind the shell's http facility: never rejects, a time-out aborts the request and the body read. */
import type { HttpApi, HttpResponse, UploadOptions } from '../types'

type FetchFn = (input: string, init: RequestInit) => Promise<Response>

export function withQuery(url: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

/** JSON when the body parses, the raw text otherwise, undefined without a body. */
export function parseBody(text: string): unknown {
  if (!text.length) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The upload form: the fields in the order given, then the file part. */
export function uploadForm(options: UploadOptions, blob: Blob): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.fields)) form.append(k, v)
  form.append(options.fileField, blob, options.file.name)
  return form
}

async function send(fetchFn: FetchFn, url: string, init: RequestInit, timeout: number, prefix: string): Promise<HttpResponse> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    const res = await fetchFn(url, { ...init, signal: ctrl.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), errMsg: `${prefix}:ok` }
  } catch (err) {
    const why = timedOut ? 'timeout' : err instanceof Error && err.message ? err.message : 'network error'
    return { statusCode: 0, data: undefined, errMsg: `${prefix}:fail ${why}` }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * GETs sent before the app was built (the page's inline script sends the start-up request while the app's code is
 * still on its way), by method and full address. The app's own request for exactly that address takes the answer
 * instead of asking again; each is taken once. The inline script is a bundle of its own, so the two meet on a
 * global of the page rather than in a module of either.
 */
export const EARLY_SENT = '__lantrel_early_sent'

function earlySent(): Map<string, Promise<HttpResponse>> {
  const g = globalThis as { [EARLY_SENT]?: Map<string, Promise<HttpResponse>> }
  return (g[EARLY_SENT] ??= new Map())
}

const getKey = (url: string, options: GetOptions) => (options.method ?? 'GET') + ' ' + withQuery(url, options.query)

type GetOptions = Parameters<HttpApi['get']>[1]

export function sendEarly(url: string, options: GetOptions, fetchFn: FetchFn = (input, init) => fetch(input, init)): void {
  earlySent().set(getKey(url, options), send(fetchFn, withQuery(url, options.query), { method: options.method ?? 'GET' }, options.timeout, 'request'))
}

export function createWebHttp(fetchFn: FetchFn = (input, init) => fetch(input, init)): HttpApi {
  return {
    get(url, options) {
      const key = getKey(url, options)
      const early = earlySent()
      const sent = early.get(key)
      if (sent) {
        early.delete(key)
        return sent
      }
      return send(fetchFn, withQuery(url, options.query), { method: options.method ?? 'GET' }, options.timeout, 'request')
    },
    async upload(url, options) {
      let blob = options.file.blob
      if (!blob) {
        try {
          blob = await (await fetchFn(options.file.path, {})).blob()
        } catch {
          return { statusCode: 0, data: undefined, errMsg: 'uploadFile:fail file not readable' }
        }
      }
      return send(fetchFn, url, { method: 'POST', body: uploadForm(options, blob) }, options.timeout, 'uploadFile')
    },
  }
}
