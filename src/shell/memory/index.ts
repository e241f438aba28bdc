/**
 * The in-memory platform for tests: a scripted server, storage in a map, and every toast, confirm, loading
 * overlay and page change recorded so that a test can assert on them and answer confirms itself.
 */
import { watch } from 'vue'
import { config } from '../../config'
import type { ConfirmOptions, DeviceProfile, HttpResponse, Platform, ToastOptions, UploadOptions } from '../types'
import { createNavStack, type NavStack, type PageHooks, type PageHost } from '../stack'
import { systemInfoFor } from '../web/profile'
import { parseBody, uploadForm } from '../web/http'
import { createMemoryDevice, type MemoryDevice } from './device'
import { createMemoryPlugins, type MemoryPlugins } from './plugins'

export interface MemoryRequest {
  url: string
  query: Record<string, string>
  method: string
}

export interface MemoryUpload {
  url: string
  options: UploadOptions
}

export type MemoryServer = (req: MemoryRequest) => HttpResponse | Promise<HttpResponse>
export type MemoryUploadServer = (upload: MemoryUpload) => HttpResponse | Promise<HttpResponse>

/** Answers keyed by "mod.ctr"; a function gets the sent record. `undefined` answers 404. */
export type ReplyTable = Record<string, unknown | ((rec: Record<string, any>, req: MemoryRequest) => unknown)>
export type ReplyFn = (modCtr: string, rec: Record<string, any>, req: MemoryRequest) => unknown

export interface MemoryPlatformOptions {
  profile?: DeviceProfile
  /** What the stack mounts pages with; by default pages are bare entries without a component. */
  host?: PageHost
  screen?: { width: number; height: number }
}

export interface MemoryPlatform extends Platform {
  nav: NavStack
  /** Device controls: permission states and prompts, queued picks, position, dialled numbers. */
  device: MemoryDevice
  plugins: MemoryPlugins
  toasts: ToastOptions[]
  shortToasts: string[]
  /**
   * Every confirm asked, oldest first. `withdrawn`: the screen that asked went (its `stillShown` turned false)
   * before anyone answered, and it answered null with nothing pressed.
   */
  confirms: { options: ConfirmOptions; answered: boolean; withdrawn: boolean }[]
  /** Answers the oldest confirm still open: true presses the confirm button, false cancel, null dismisses it. */
  answerConfirm(ok: boolean | null): void
  loadingShown: boolean
  loadingTitles: string[]
  /** The length of every tap shield asked for, in ms, oldest first. */
  tapShields: number[]
  /** While true, idle tasks wait for `runIdle` (a test sees what is drawn before the thread is idle); else they run at once. */
  idleHeld: boolean
  idleTasks: (() => void)[]
  runIdle(): void
  /** While true, tasks after the next frame wait for `runFrame` (a test sees what a tap itself built); else they run at once. */
  framesHeld: boolean
  frameTasks: (() => void)[]
  runFrame(): void
  /** Turns or resizes the screen: system information reports the new size and resize listeners run. */
  resize(width: number, height: number): void
  requests: MemoryRequest[]
  uploads: MemoryUpload[]
  server: MemoryServer
  uploadServer: MemoryUploadServer
  /** Every GET answers 200 with this body. Also installs itself as `server`. */
  replyJson(body: unknown): MemoryServer
  /** Answers by the request's "mod.ctr" (a table or a function). Also installs itself as `server`. */
  reply(answers: ReplyTable | ReplyFn): MemoryServer
  /** The records sent in `json`, oldest first; only those of `modCtr` when given ("mod.ctr"). */
  sent(modCtr?: string): Record<string, any>[]
  /** Forwards requests and uploads to an in-process server (e.g. the stand-in server's `fetch`). */
  useSim(fetchFn: (req: Request) => Promise<Response>): void
  store: Map<string, string>
  clipboardText: string
  /** When true the clipboard refuses. */
  clipboardRefuses: boolean
  quitCount: number
  /** Every navigation call: 'open:/url', 'redirect:/url', 'relaunch:/url', 'back'. */
  opened: string[]
  pageHost: PageHost
}

export const ok = (msg: unknown = {}) => ({ code: 0, msg })
export const fail = (error_info: string) => ({ code: 1, error_info })

function json200(data: unknown): HttpResponse {
  return { statusCode: 200, data, errMsg: 'request:ok' }
}

const NOT_FOUND: HttpResponse = { statusCode: 404, data: '', errMsg: 'request:ok' }

/** The record a request carries in its single query parameter `json`. */
export function sentRecord(req: MemoryRequest): Record<string, any> {
  try {
    const rec = JSON.parse(req.query.json ?? '')
    return rec && typeof rec === 'object' ? rec : {}
  } catch {
    return {}
  }
}

function keyOf(rec: Record<string, any>): string {
  return `${rec.mod ?? ''}.${rec.ctr ?? ''}`
}

function withTimeout(answer: Promise<HttpResponse>, ms: number, prefix: string): Promise<HttpResponse> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ statusCode: 0, data: undefined, errMsg: `${prefix}:fail timeout` }), ms)
    answer.then(
      (r) => {
        clearTimeout(timer)
        resolve(r)
      },
      (err) => {
        clearTimeout(timer)
        resolve({ statusCode: 0, data: undefined, errMsg: `${prefix}:fail ${err instanceof Error ? err.message : String(err)}` })
      },
    )
  })
}

async function fromResponse(res: Response, prefix: string): Promise<HttpResponse> {
  return { statusCode: res.status, data: parseBody(await res.text()), errMsg: `${prefix}:ok` }
}

const bareHost: PageHost = { mount: (): PageHooks => ({}), unmount: () => {} }

export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const profile = opts.profile ?? 'web'
  const screen = { ...(opts.screen ?? { width: 375, height: 812 }) }
  const resizeListeners = new Set<() => void>()
  type Confirmed = MemoryPlatform['confirms'][number]
  const pending: { rec: Confirmed; resolve(ok: boolean | null): void }[] = []

  const p = {} as MemoryPlatform
  const nav = createNavStack({
    host: { mount: (...a) => p.pageHost.mount(...a), unmount: (e) => p.pageHost.unmount(e) },
    toast: (o) => p.feedback.toast(o),
    record: (c) => p.opened.push(c),
  })

  Object.assign(p, {
    ...createMemoryDevice(opts.profile ? { android: profile.startsWith('android-') } : {}),
    nav,
    pageHost: opts.host ?? bareHost,
    toasts: [],
    shortToasts: [],
    confirms: [],
    loadingShown: false,
    loadingTitles: [],
    tapShields: [],
    requests: [],
    uploads: [],
    store: new Map<string, string>(),
    clipboardText: '',
    clipboardRefuses: false,
    quitCount: 0,
    opened: [],
    server: () => NOT_FOUND,
    uploadServer: () => ({ statusCode: 200, data: undefined, errMsg: 'uploadFile:ok' }),
    feedback: {
      toast(o: ToastOptions) {
        p.toasts.push({ ...o })
      },
      shortToast(text: string) {
        p.shortToasts.push(text)
      },
      confirm(options: ConfirmOptions) {
        return new Promise<boolean | null>((resolve) => {
          const rec = { options: { ...options }, answered: false, withdrawn: false }
          p.confirms.push(rec)
          let stop = () => {}
          const entry = {
            rec,
            resolve: (v: boolean | null) => {
              if (rec.answered) return
              rec.answered = true
              stop()
              resolve(v)
            },
          }
          const withdraw = () => {
            if (rec.answered) return
            const i = pending.indexOf(entry)
            if (i >= 0) pending.splice(i, 1)
            rec.withdrawn = true
            entry.resolve(null)
          }
          const shown = options.stillShown
          if (shown && !shown()) return withdraw()
          pending.push(entry)
          // as the web shell does: the confirm goes with the screen that asked, queued or open
          if (shown) stop = watch(shown, (on) => on || withdraw(), { flush: 'sync' })
        })
      },
      async showLoading(title: string) {
        p.loadingShown = true
        p.loadingTitles.push(title)
      },
      hideLoading() {
        p.loadingShown = false
      },
      shieldTaps(ms: number) {
        p.tapShields.push(ms)
      },
    },
    answerConfirm(okPressed: boolean | null) {
      let next = pending.shift()
      // a screen that went without telling (a flag that is not reactive) withdraws its confirm here
      while (next?.rec.options.stillShown && !next.rec.options.stillShown()) {
        next.rec.withdrawn = true
        next.resolve(null)
        next = pending.shift()
      }
      if (!next) throw new Error('no confirm is open')
      next.resolve(okPressed)
    },
    storage: {
      get: (k: string) => p.store.get(k),
      set: (k: string, v: string) => void p.store.set(k, String(v)),
      remove: (k: string) => void p.store.delete(k),
    },
    http: {
      get(url, options) {
        const req: MemoryRequest = { url, query: { ...options.query }, method: options.method ?? 'GET' }
        p.requests.push(req)
        return withTimeout(Promise.resolve().then(() => p.server(req)), options.timeout, 'request')
      },
      upload(url, options) {
        const up = { url, options }
        p.uploads.push(up)
        return withTimeout(Promise.resolve().then(() => p.uploadServer(up)), options.timeout, 'uploadFile')
      },
    } satisfies Platform['http'],
    clipboard: {
      async copy(text: string) {
        if (p.clipboardRefuses) return false
        p.clipboardText = text
        return true
      },
    },
    system: {
      info: () => systemInfoFor(profile, screen),
      whenIdle(task: () => void) {
        let live = true
        const run = () => {
          if (live) task()
          live = false
        }
        if (p.idleHeld) p.idleTasks.push(run)
        else void Promise.resolve().then(run)
        return () => void (live = false)
      },
      afterFrame(task: () => void) {
        // no frames here: the task follows the code that asked for it, as a frame later would
        let live = true
        const run = () => {
          if (live) task()
          live = false
        }
        if (p.framesHeld) p.frameTasks.push(run)
        else void Promise.resolve().then(run)
        return () => void (live = false)
      },
      onResize(listener: () => void) {
        resizeListeners.add(listener)
        return () => void resizeListeners.delete(listener)
      },
    },
    idleHeld: false,
    idleTasks: [],
    framesHeld: false,
    frameTasks: [],
    runFrame() {
      const tasks = p.frameTasks.splice(0)
      for (const t of tasks) t()
    },
    runIdle() {
      const tasks = p.idleTasks.splice(0)
      for (const t of tasks) t()
    },
    resize(width: number, height: number) {
      screen.width = width
      screen.height = height
      for (const l of [...resizeListeners]) l()
    },
    app: {
      name: config.appName,
      versionName: config.versionName,
      versionCode: config.versionCode,
      quit() {
        p.quitCount++
      },
    },
    plugins: createMemoryPlugins(opts.profile ? { profile } : {}),
    replyJson(body: unknown) {
      p.server = () => json200(body)
      return p.server
    },
    reply(answers: ReplyTable | ReplyFn) {
      p.server = (req) => {
        const rec = sentRecord(req)
        const key = keyOf(rec)
        let body: unknown
        if (typeof answers === 'function') body = answers(key, rec, req)
        else {
          const a = answers[key]
          body = typeof a === 'function' ? (a as (r: Record<string, any>, q: MemoryRequest) => unknown)(rec, req) : a
        }
        return body === undefined ? NOT_FOUND : json200(body)
      }
      return p.server
    },
    sent(modCtr?: string) {
      const recs = p.requests.map(sentRecord)
      return modCtr ? recs.filter((r) => keyOf(r) === modCtr) : recs
    },
    useSim(fetchFn: (req: Request) => Promise<Response>) {
      p.server = async (req) => {
        const u = new URL(req.url, 'http://localhost/')
        for (const [k, v] of Object.entries(req.query)) u.searchParams.set(k, v)
        return fromResponse(await fetchFn(new Request(u.toString(), { method: req.method })), 'request')
      }
      p.uploadServer = async ({ url, options }) => {
        const form = uploadForm(options, options.file.blob ?? new Blob([]))
        const u = new URL(url, 'http://localhost/')
        return fromResponse(await fetchFn(new Request(u.toString(), { method: 'POST', body: form })), 'uploadFile')
      }
    },
  } satisfies Partial<MemoryPlatform>)
  return p
}
