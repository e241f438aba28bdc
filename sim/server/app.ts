// The stand-in platform server: the signed API, the platform's documents and static images, and the built app.
import { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Db } from '../tables/db'
import { seed } from '../seed'
import { seedBigLists } from '../seed/big'
import { Faults, type Fault } from './faults'
import { sceneLinks } from '../seed/hall'
import { collectHandlers } from './registry'
import { DEFAULT_BOUNDS, handleApi, type ApiDeps } from './api'
import { DOC_CSP, renderDoc } from './docs'
import { fileResponse } from './files'
import { repoRoot, signSalt } from './env'
import { MISDIRECTED, isOwnHost, localPort } from './hosts'
// extra route imports:begin (one import per line)
import { mountStorage } from './storage'
import { mountBackendControl } from '../backend/control'
import { mountDispatchControl } from '../backend/dispatch_control'
import { mountTenderControl } from '../backend/tender_control'
import { orderOf, publicTord } from '../tables/tord'
import { mapBasePath, mountMapBase } from '../map/mapbase'
import { mintSignToken, mountEsignSigning, signPath } from '../tables/esign'
import { ESIGN_PLATFORMS } from '../tables/startup'
import { mountContractShow } from '../modules/esign_contract'
import { stepTables, type StepSwitches } from '../tables/tord_steps'
import { offersOfMain } from '../modules/cargo'
import { payments, paymentsOf } from '../tables/tord_pay'
import { mountReview } from './review'
// extra route imports:end

export interface SimOptions {
  /** print nothing (tests) */
  quiet?: boolean
  /** directory of the built app; default <repo>/dist */
  distDir?: string
  /** started for a person (npm start): prints dev hints such as SMS codes */
  dev?: boolean
  /** the /__sim/ routes that switch faults and read SMS codes, for browser tests */
  testControls?: boolean
  /** with testControls: built test pages served under /__fixtures/ (widgets that no screen hosts yet) */
  fixturesDir?: string
  /** signing salt; default from .env / the environment */
  salt?: string
  /**
   * SMS codes one source address may have sent within a minute (default 20). Every page of the browser tests
   * comes from the loopback address, so their server sets a bound of its own.
   */
  smsPerSourceMinute?: number
  /** a thousand more orders in the demo shipper's lists and offers in the hall, for the benchmark; off by default */
  bigLists?: boolean
}

export interface Sim {
  app: Hono
  /** `env`: what the Node adapter hands each request (its connection, whose peer address bounds SMS sending) */
  fetch: (req: Request, env?: unknown) => Promise<Response>
  db: Db
  faults: Faults
  close(): void
}

/** The app's policy; `inlineScripts`: the hashes of the inline scripts its page may run, as the build names them. */
export function appCsp(inlineScripts: readonly string[] = []): string {
  return [
    "default-src 'self'", ["script-src 'self'", ...inlineScripts].join(' '), "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:",
    // the kit's icon font is built as a file of the app's own, like the app's icon font
    "font-src 'self'",
    "connect-src 'self'", "frame-src 'self' http: https:", "object-src 'none'", "base-uri 'self'",
    // no other site may frame the app (clickjacking); its own web views frame its documents
    "frame-ancestors 'self'",
  ].join('; ')
}

export const APP_CSP = appCsp()

/** Only script hashes pass from the build's file into the policy: nothing there can widen it otherwise. */
const SCRIPT_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/

/**
 * The policy of the app's page: the build writes its inline start-up script into index.html and names that
 * script's hash in csp.json beside it (read again with the page, which is never cached either).
 */
export async function appPageCsp(distDir: string): Promise<string> {
  try {
    const named = JSON.parse(await readFile(join(distDir, 'csp.json'), 'utf8'))?.['script-src']
    return appCsp(Array.isArray(named) ? named.filter((h): h is string => typeof h === 'string' && SCRIPT_HASH.test(h)) : [])
  } catch {
    // a build without the file runs no inline script
    return APP_CSP
  }
}

const STATIC_DIR = join(repoRoot, 'sim', 'static')
const STATIC_PATH = /^\/(?:api\/+)?static\/+(.+)$/

/** The peer address of the connection the Node adapter read a request from; '' for a request made in-process. */
function peerAddress(env: unknown): string {
  const a = (env as { incoming?: { socket?: { remoteAddress?: unknown } } } | undefined)?.incoming?.socket?.remoteAddress
  return typeof a === 'string' ? a : ''
}

export function createSim(opts: SimOptions = {}): Sim {
  const quiet = opts.quiet ?? false
  const dev = opts.dev ?? false
  const distDir = opts.distDir ?? join(repoRoot, 'dist')
  const db = new Db(opts.bigLists ? (d) => { seed(d); seedBigLists(d) } : seed)
  const faults = new Faults()
  const deps: ApiDeps = {
    db, faults, handlers: collectHandlers(), salt: opts.salt ?? signSalt(), dev, quiet,
    bounds: { ...DEFAULT_BOUNDS, ...(opts.smsPerSourceMinute !== undefined ? { smsPerSourceMinute: opts.smsPerSourceMinute } : {}) },
    log: (line) => { if (!quiet) console.log(line) },
  }
  const app = new Hono()

  app.use('*', async (c, next) => {
    await next()
    if (!c.res.headers.has('content-security-policy')) c.res.headers.set('content-security-policy', APP_CSP)
    c.res.headers.set('x-content-type-options', 'nosniff')
    c.res.headers.set('referrer-policy', 'same-origin')
    c.res.headers.set('x-frame-options', 'SAMEORIGIN')
  })

  // every route, the developer pages and test controls first: a request naming another host came through a name
  // that some other site controls (see hosts.ts)
  app.use('*', async (c, next) => {
    const port = localPort(c.env)
    if (port !== undefined && !isOwnHost(c.req.header('host'), port)) {
      return new Response(MISDIRECTED, { status: 421, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } })
    }
    await next()
  })

  if (opts.testControls) {
    app.post('/__sim/faults', async (c) => {
      let body: { kind?: unknown; fault?: Fault | null }
      try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
      if (typeof body.kind !== 'string' || !body.kind) return c.json({ ok: false, error: 'kind missing' }, 400)
      faults.set(body.kind, body.fault ?? null)
      return c.json({ ok: true })
    })
    app.post('/__sim/reset', (c) => {
      faults.clear()
      db.reset()
      return c.json({ ok: true })
    })
    const fixturesDir = opts.fixturesDir
    if (fixturesDir) {
      app.get('/__fixtures/*', async (c) => {
        const rel = new URL(c.req.url).pathname.slice('/__fixtures/'.length) || 'index.html'
        return (await fileResponse(fixturesDir, rel)) ?? c.text('Not Found', 404)
      })
    }
    // whether a session id still has a logged-in user (browser tests of log-out); ids stay out of every log
    app.get('/__sim/session', (c) => {
      const s = db.sessions.get(c.req.query('id') ?? '')
      return c.json({ known: !!s, logged_in: !!s && s.userId !== 0 && db.users.has(s.userId) })
    })
    // one stored order with every join, for browser tests that check what a step changed
    app.get('/__sim/tord', (c) => {
      const o = orderOf(db, c.req.query('num') ?? '')
      if (!o) return c.json({ tord: null }, 404)
      const all = new Set(['shipper_user_info', 'shipper_company_info', 'carrier_user_info', 'tord_cost_info', 'tord_set_info'])
      return c.json({ tord: publicTord(db, o, all) })
    })
    // a fresh signing address for a demo user's account of one platform and type
    app.post('/__sim/esign_link', async (c) => {
      let body: { tel?: unknown; platform?: unknown; type?: unknown }
      try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
      const u = typeof body.tel === 'string' ? db.userByTel(body.tel) : undefined
      const type = String(body.type ?? '1')
      if (!u || typeof body.platform !== 'string' || (type !== '1' && type !== '2')) return c.json({ ok: false, error: 'tel, platform, type' }, 400)
      const t = mintSignToken(db, { app_user_num: u.app_user_num, platform: body.platform, type, subject: { kind: 'account' } })
      return c.json({ ok: true, url: new URL(signPath(t), c.req.url).href })
    })
    // the trip steps' test switches, and what the steps, lines and evaluations left
    app.post('/__sim/tord_steps', async (c) => {
      let body: StepSwitches
      try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
      const t = stepTables(db)
      t.switches = { ...body, refresh_script: Array.isArray(body.refresh_script) ? body.refresh_script.map(Number) : undefined }
      return c.json({ ok: true })
    })
    app.get('/__sim/tord_steps', (c) => {
      const t = stepTables(db)
      const num = c.req.query('num')
      const of = <T extends { truck_tord_num: string }>(rows: T[]) => (num ? rows.filter((r) => r.truck_tord_num === num) : rows)
      return c.json({ log: of(t.log), evaluations: of(t.evaluations), lines: t.lines, contracts: of([...t.contracts.values()]) })
    })
    // the offers a main account holds as stored, newest first, for browser tests that check what a form sent
    app.get('/__sim/cargo', (c) => {
      const main = db.userByTel(c.req.query('main_tel') ?? '')
      return main ? c.json({ offers: offersOfMain(db, main.app_user_num) }) : c.json({ offers: null }, 404)
    })
    // an order's payment rows as stored, for browser tests that count what a dialog created
    app.get('/__sim/tord_payed', (c) => {
      const num = c.req.query('num')
      return c.json({ rows: num ? paymentsOf(db, num) : [...payments(db).values()] })
    })
    // the scene links `npm start` prints, for browser tests of links into the app
    app.get('/__sim/scene_links', (c) => c.json({ links: sceneLinks(db, c.req.query('base') ?? '') }))
    app.get('/__sim/sms', (c) => {
      const code = db.lastSms(c.req.query('tel') ?? '')
      return code ? c.json({ tel: code.tel, code: code.code, purpose: code.purpose }) : c.json({ code: null }, 404)
    })
  }

  if (dev) {
    // for a person trying the signing road: fresh addresses for the demo accounts (open one in the app's web page)
    app.get('/__dev/esign', (c) => {
      const rows: string[] = []
      for (const tel of ['13800000001', '13800000002', '13800000010']) {
        const u = db.userByTel(tel)
        if (!u) continue
        for (const p of ESIGN_PLATFORMS) {
          for (const type of ['1', '2'] as const) {
            const t = mintSignToken(db, { app_user_num: u.app_user_num, platform: p.esign_platform_ename, type, subject: { kind: 'account' } })
            const url = new URL(signPath(t), c.req.url).href
            rows.push(`<tr><td>${tel}</td><td>${p.esign_platform_cname}</td><td>${type === '1' ? '个人' : '公司'}</td><td><code>${url}</code></td></tr>`)
          }
        }
      }
      return c.html(`<!doctype html><meta charset="utf-8"><title>签署链接</title><p>每个链接只能使用一次,30分钟内有效。</p><table border="1" cellpadding="4">${rows.join('')}</table>`)
    })
  }

  // extra routes:begin (one line per module that mounts routes, e.g. mountStorage(app, db))
  mountStorage(app, db)
  mountTenderControl(app, db, !!opts.testControls)
  mountMapBase(app, faults)
  mountEsignSigning(app, db)
  mountContractShow(app, db)
  mountReview(app, db, { testControls: opts.testControls, dev })
  mountBackendControl(app, db, !!opts.testControls)
  mountDispatchControl(app, db, !!opts.testControls)
  // extra routes:end

  const api = async (req: Request, source: string) => {
    const url = new URL(req.url)
    const mod = url.searchParams.get('mod')
    // documents are plain links (opened in a web view), not signed calls
    if (!url.searchParams.has('json') && mod === 'res') {
      const { status, html } = renderDoc(url.searchParams.get('ctr') ?? '')
      return new Response(html, {
        status,
        headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': DOC_CSP },
      })
    }
    return handleApi(req, deps, source)
  }
  app.get('/api', (c) => api(c.req.raw, peerAddress(c.env)))
  app.get('/api/', (c) => api(c.req.raw, peerAddress(c.env)))

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname
    const st = STATIC_PATH.exec(path)
    if (st) {
      return (await fileResponse(STATIC_DIR, st[1], 'public, max-age=3600')) ?? c.text('Not Found', 404)
    }
    if (path.startsWith('/api/') || path.startsWith('/__sim/') || path.startsWith('/__dev/') || path.startsWith('/cos/') || path.startsWith(mapBasePath())) {
      return c.text('Not Found', 404)
    }
    const rel = path === '/' ? 'index.html' : path.slice(1)
    // the build names every file under assets/ by its content: a changed file is a new address, so a copy never
    // goes stale; index.html names the current ones and is asked for again on every start
    const cacheOf = (file: string) => (file.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    const accept = c.req.header('accept-encoding')
    const file = await fileResponse(distDir, rel, cacheOf, accept)
    if (file && rel === 'index.html') file.headers.set('content-security-policy', await appPageCsp(distDir))
    if (file) return file
    const last = rel.split('/').pop() ?? ''
    // a route of the app itself: the app has one address, and its page links are relative to the root, so any
    // other path leads there, keeping the query (the device profile, the scene)
    if (path !== '/' && !last.includes('.')) return c.redirect('/' + new URL(c.req.url).search, 302)
    if (path === '/') {
      const index = await fileResponse(distDir, 'index.html', 'no-cache', accept)
      if (index) return index
      return c.html('<!doctype html><meta charset="utf-8"><title>Lantrel</title>' +
        '<p>应用尚未构建:请先运行 <code>npm run build</code>(或 <code>npm start</code>)。</p>', 503)
    }
    return c.text('Not Found', 404)
  })

  return {
    app,
    fetch: async (req, env) => app.fetch(req, env),
    db,
    faults,
    close() { faults.releaseHeld() },
  }
}
