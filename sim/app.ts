// The stand-in platform server: the signed API, the platform's documents and static images, and the built app.
import { Hono } from 'hono'
import { join } from 'node:path'
import { Db } from './db'
import { seed } from './seed'
import { Faults, type Fault } from './faults'
import { collectHandlers } from './registry'
import { handleApi, type ApiDeps } from './api'
import { DOC_CSP, renderDoc } from './docs'
import { fileResponse } from './files'
import { repoRoot, signSalt } from './env'
// extra route imports:begin (one import per line)
import { mountStorage } from './storage'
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
}

export interface Sim {
  app: Hono
  fetch: (req: Request) => Promise<Response>
  db: Db
  faults: Faults
  close(): void
}

export const APP_CSP = [
  "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:",
  // Vant embeds its icon font as a data: URL; fonts cannot run code
  "font-src 'self' data:",
  "connect-src 'self'", "frame-src 'self' http: https:", "object-src 'none'", "base-uri 'self'",
  // no other site may frame the app (clickjacking); its own web views frame its documents
  "frame-ancestors 'self'",
].join('; ')

const STATIC_DIR = join(repoRoot, 'sim', 'static')
const STATIC_PATH = /^\/(?:api\/+)?static\/+(.+)$/

export function createSim(opts: SimOptions = {}): Sim {
  const quiet = opts.quiet ?? false
  const dev = opts.dev ?? false
  const distDir = opts.distDir ?? join(repoRoot, 'dist')
  const db = new Db(seed)
  const faults = new Faults()
  const deps: ApiDeps = {
    db, faults, handlers: collectHandlers(), salt: opts.salt ?? signSalt(), dev, quiet,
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
    app.get('/__sim/sms', (c) => {
      const code = db.lastSms(c.req.query('tel') ?? '')
      return code ? c.json({ tel: code.tel, code: code.code, purpose: code.purpose }) : c.json({ code: null }, 404)
    })
  }

  // extra routes:begin (one line per module that mounts routes, e.g. mountStorage(app, db))
  mountStorage(app, db)
  mountReview(app, db, { testControls: opts.testControls, dev })
  // extra routes:end

  const api = async (req: Request) => {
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
    return handleApi(req, deps)
  }
  app.get('/api', (c) => api(c.req.raw))
  app.get('/api/', (c) => api(c.req.raw))

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname
    const st = STATIC_PATH.exec(path)
    if (st) {
      return (await fileResponse(STATIC_DIR, st[1], 'public, max-age=3600')) ?? c.text('Not Found', 404)
    }
    if (path.startsWith('/api/') || path.startsWith('/__sim/') || path.startsWith('/__dev/') || path.startsWith('/cos/')) {
      return c.text('Not Found', 404)
    }
    const rel = path === '/' ? 'index.html' : path.slice(1)
    const hashed = rel.startsWith('assets/')
    const file = await fileResponse(distDir, rel, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    if (file) return file
    const last = rel.split('/').pop() ?? ''
    // a route of the app itself: the app has one address, and its page links are relative to the root, so any
    // other path leads there, keeping the query (the device profile, the scene)
    if (path !== '/' && !last.includes('.')) return c.redirect('/' + new URL(c.req.url).search, 302)
    if (path === '/') {
      const index = await fileResponse(distDir, 'index.html')
      if (index) return index
      return c.html('<!doctype html><meta charset="utf-8"><title>Lantrel</title>' +
        '<p>应用尚未构建:请先运行 <code>npm run build</code>(或 <code>npm start</code>)。</p>', 503)
    }
    return c.text('Not Found', 404)
  })

  return {
    app,
    fetch: async (req) => app.fetch(req),
    db,
    faults,
    close() { faults.releaseHeld() },
  }
}
