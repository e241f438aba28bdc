// Speed and size figures (not a test), each beside its floor or goal: what chromium downloads for the first
// screen, the usable screen on a throttled phone beside a floor page, Lighthouse, signing one request in a fresh
// process, and the screens' own figures. Run: npm run bench
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync, existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { benchLists } from './bench_lists'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const work = join(root, '.bench')
/** Throttled openings of each page (after one pair that warms the server up). */
const THROTTLED_RUNS = 5

const TARGETS = { downloadKb: 100, usableRatio: 1.2, signUs: 5, pageMs: 50, performance: 95, accessibility: 95, bestPractices: 100, lcpMs: 2000 }

function kb(bytes: number) {
  return (bytes / 1024).toFixed(1) + ' KB'
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// ---- 1. the first screen on a phone: what chromium downloads before a tap, and the time to the usable screen
// (the entry page drawn with its "登录" control) under the mobile preset's throttling, beside the least a page can
// do here: one small HTML file whose inline script asks one JSON answer and draws the control, two round trips in a
// row. Throttling as devtools applies it, fresh profile.
const THROTTLE = { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675, cpu: 4 }

/** The floor page: the HTML with its script inline, one JSON answer, one control drawn. */
function buildFloorPage() {
  const dir = join(work, 'floor')
  mkdirSync(dir, { recursive: true })
  const script = "fetch('./answer.json').then((r) => r.json()).then((a) => { const b = document.createElement('button'); b.type = 'button'; b.textContent = a.label; document.getElementById('app').append(b) })"
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><script>${script}</script></head><body><div id="app"></div></body></html>`)
  writeFileSync(join(dir, 'answer.json'), JSON.stringify({ label: '登录' }))
}

async function startServer() {
  const { createSim } = await import('../sim/server/app')
  const sim = createSim({ quiet: true })
  const app = new Hono()
  // the floor page goes on the wire as gzip, as a plain static server would send it
  app.get('/__bench/floor/*', async (c) => {
    const rest = c.req.path.split('/').slice(3).join('/') || 'index.html'
    const p = join(work, 'floor', rest)
    if (!existsSync(p) || !statSync(p).isFile()) return c.notFound()
    const type = p.endsWith('.js') ? 'text/javascript' : p.endsWith('.json') ? 'application/json' : 'text/html; charset=utf-8'
    const gz = /\bgzip\b/.test(c.req.header('accept-encoding') ?? '')
    const body = readFileSync(p)
    return c.body(gz ? gzipSync(body, { level: 9 }) : body, 200, { 'content-type': type, 'cache-control': 'no-cache', vary: 'accept-encoding', ...(gz ? { 'content-encoding': 'gzip' } : {}) })
  })
  app.all('*', (c) => sim.app.fetch(c.req.raw))
  return new Promise<{ url: string; close: () => void }>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, close: () => s.close() }))
  })
}

function launchChromium() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
}

// Records, in the page, the first frame in which a "登录" button shows on the screen (inside the viewport: a
// sheet sliding in counts from the frame it enters the screen). A text, not a function: the script runner's
// helpers would otherwise travel into the page with it.
const WATCH_USABLE = `(() => {
  const look = () => {
    for (const b of document.querySelectorAll('button')) {
      if (b.textContent.trim() !== '登录') continue
      const r = b.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) {
        window.__usable = performance.now()
        return
      }
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

interface Fetched { url: string; type: string; bytes: number; encoding: string }

/** One fresh profile opening `path`: the time to the usable screen and every file fetched until then. */
async function openOnce(browser: Browser, url: string, throttled: boolean, settleMs = 0) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await ctx.newPage()
  await page.addInitScript(WATCH_USABLE)
  if (throttled) {
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: THROTTLE.latency,
      downloadThroughput: (THROTTLE.downloadKbps * 1024) / 8, uploadThroughput: (THROTTLE.uploadKbps * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  }
  const fetched: Promise<Fetched>[] = []
  page.on('requestfinished', (req) => {
    fetched.push((async () => {
      const res = await req.response()
      const sizes = await req.sizes()
      return { url: req.url(), type: req.resourceType(), bytes: sizes.responseBodySize, encoding: (await res?.headerValue('content-encoding')) ?? '' }
    })())
  })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __usable?: number }).__usable !== undefined, undefined, { timeout: 60000, polling: 100 })
  const usable = await page.evaluate(() => (window as unknown as { __usable: number }).__usable)
  if (settleMs) await page.waitForTimeout(settleMs)
  const files = await Promise.all(fetched)
  await ctx.close()
  return { usable, files }
}

const FLOOR = '/__bench/floor/'

/** What the entry page of a fresh profile fetches before a tap (unthrottled; the page left idle once drawn). */
async function firstDownload(url: string) {
  const browser = await launchChromium()
  try {
    const app = await openOnce(browser, url + '/', false, 3000)
    const floor = await openOnce(browser, url + FLOOR, false, 1000)
    return { app: app.files, floor: floor.files }
  } finally {
    await browser.close()
  }
}

/** The usable screen under throttling, app and floor page taking turns in one browser; the first pair warms up. */
async function usableScreen(url: string) {
  const browser = await launchChromium()
  const app: number[] = []
  const floor: number[] = []
  try {
    for (let i = 0; i <= THROTTLED_RUNS; i++) {
      const f = await openOnce(browser, url + FLOOR, true)
      const a = await openOnce(browser, url + '/', true)
      if (i === 0) continue
      floor.push(f.usable)
      app.push(a.usable)
    }
  } finally {
    await browser.close()
  }
  return { app: median(app), floor: median(floor), appAll: app, floorAll: floor }
}

/** The gzip size of a fetched file of the build (its copy beside it, else compressed here). */
function gzipBytes(f: Fetched): number {
  const path = new URL(f.url).pathname
  const p = join(dist, path === '/' ? 'index.html' : path.slice(1))
  if (existsSync(p + '.gz')) return statSync(p + '.gz').size
  return existsSync(p) ? gzipSync(readFileSync(p), { level: 9 }).length : f.bytes
}

function downloadLine(files: Fetched[]) {
  const code = files.filter((f) => f.type === 'script' || f.type === 'stylesheet')
  const other = files.filter((f) => !(f.type === 'script' || f.type === 'stylesheet' || f.type === 'document'))
  const enc = [...new Set(code.map((f) => f.encoding || 'identity'))].join('/')
  const sum = (xs: Fetched[]) => xs.reduce((n, f) => n + f.bytes, 0)
  return { code, other, enc, codeBytes: sum(code), codeGzip: code.reduce((n, f) => n + gzipBytes(f), 0), otherBytes: sum(other), scripts: code.filter((f) => f.type === 'script').length, styles: code.filter((f) => f.type === 'stylesheet').length }
}

// ---- 3. signing one typical request (what every request pays before it leaves), in a process of its own: a
// process that ran chromium and the stand-in before measures the digest slower than a phone's fresh start would
async function signing() {
  ;(globalThis as any).JS_MD5_NO_NODE_JS = true // measure the pure-JS digest the phone runs, not node:crypto
  const { md5 } = await import('js-md5')
  const { signedText } = await import('../src/my/net/sign')
  const rec = {
    mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_act_start_by_driver', truck_tord_num: 'T202701010001',
    wlhy_sdk_rel: { code: 0 }, lng: '121.473701', lat: '31.230416', piece: 12,
    session_id: '9f86d081884c7d659a2feaa0c55ad015', __platform: 'android',
  }
  const salt = 'abcdefghijklmnopqrstuvwxyz123'
  let sink = 0
  for (let i = 0; i < 20000; i++) sink += md5(signedText(rec, salt)).length
  const n = 200000
  const t0 = process.hrtime.bigint()
  for (let i = 0; i < n; i++) sink += md5(signedText(rec, salt)).length
  const us = Number(process.hrtime.bigint() - t0) / 1000 / n
  if (sink === 0) console.log('')
  return us
}

// ---- 4. the driver's arrived list: 100 pages of 10 orders decorated and appended into one list (the row data
// of the list's own work; drawing is the browser's). Answers the longest single page.
async function orderPages() {
  const { decorate_tord } = await import('../src/records/tord')
  const raw = (i: number) => ({
    truck_tord_num: 'T' + (202700000000 + i), status: '3', cargo_name: '钢卷', cargo_type: '钢材', cargo_weight: '32',
    cargo_volume: '40', cargo_value: '86000', cargo_quantity: '120', case_city: '郑州市', case_county: '中原区',
    aim_city: '合肥市', aim_county: '蜀山区', case_other: JSON.stringify({ county_code: '410102', case_time_start: 1767225600 }),
    aim_other: JSON.stringify({ county_code: '340104', aim_time_end: 1767484800 }), carrier_user_num: '100002',
    driver_user_num: '100002', start_time: '1767225600', arrived_time: '1767398400', driver_transit_contract_status: '3',
    shipper_user_info: [{ real_name: '王建国' }], shipper_company_info: [{ company_name: '上海恒通物流有限公司' }],
    carrier_user_info: [{ real_name: '刘德胜' }], tord_cost_info: [{ give_all_total: '6500.00', give_driver_total: '6500.00' }],
  })
  let list: unknown[] = []
  let longest = 0
  for (let p = 0; p < 100; p++) {
    const page = Array.from({ length: 10 }, (_, i) => raw(p * 10 + i))
    const t0 = performance.now()
    list = list.concat(page.map((r) => decorate_tord(r, 'arrived')))
    longest = Math.max(longest, performance.now() - t0)
  }
  return { rows: list.length, longest }
}

// ---- 5. the truck-order list: 100 pages of 10 truck orders decorated over the whole region table (the region
// list read once, then every row looked up without a request). Answers the longest single page.
async function truckOrderPages() {
  const { decorate_truck_order } = await import('../src/records/truck_order')
  const { zzRegionRows } = await import('../sim/tables/regions')
  const regions = zzRegionRows()
  const byId = new Map(regions.map((r) => [String(r.zz_region_id), r.regin_all_name]))
  const region = (id: unknown) => (id === undefined || id === null || id === '' ? '' : byId.get(String(id)) ?? '')
  const raw = (i: number) => ({
    truck_order_base_id: i, base_code: 'TO' + (2027000000 + i), common_status: 1 + (i % 9), create_time: 1767225600 + i,
    common_case_region_id: regions[i % regions.length].zz_region_id, common_aim_region_id: regions[(i * 7) % regions.length].zz_region_id,
    common_planned_departure_time_start: 1767225600000, common_planned_arrival_time_end: 1767484800000,
    common_number_tord_actual: 20, common_weight_tord_actual: 8.5, common_volume_tord_actual: 12,
    truck_order_stowage_info: { common_consignor_type: 1 }, truck_order_parent_stowage_info: { common_payable_month: 1767225600 },
  })
  let list: unknown[] = []
  let longest = 0
  for (let p = 0; p < 100; p++) {
    const page = Array.from({ length: 10 }, (_, i) => raw(p * 10 + i))
    const t0 = performance.now()
    list = list.concat(page.map((r) => decorate_truck_order(r, region)))
    longest = Math.max(longest, performance.now() - t0)
  }
  return { rows: list.length, regions: regions.length, longest }
}

// ---- 5. a three-day truck track drawn on the web map (the fixture page measures its longest task)
async function trackDraw() {
  execFileSync('npx', ['vite', 'build', '-c', 'vite.fixtures.config.ts', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  const { createSim } = await import('../sim/server/app')
  const sim = createSim({ quiet: true, testControls: true, fixturesDir: join(root, '.results', 'fixtures') })
  const server = await new Promise<{ url: string; close: () => void }>((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, close: () => s.close() }))
  })
  const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(server.url + '/__fixtures/track.html')
    await page.waitForFunction(() => (window as any).__track, undefined, { timeout: 20000 })
    return await page.evaluate(() => (window as any).__track as { points: number; pieces: number; draw: number; longest: number })
  } finally {
    await browser.close()
    server.close()
  }
}

// ---- 6. Lighthouse, mobile preset (simulated slow 4G, 4x CPU), fresh profile: the entry page as it loads, and the
// login page reached from it by "登录" (the app opens no page from its address, so the login page is measured as a
// user flow: the entry page's load, then the tap into the login page as a timespan and a snapshot of it)
interface LhFigures { performance: number; accessibility: number; bestPractices: number; fcp: number; lcp: number; tbt: number; cls: number; lcpError?: string }
function figures(lhr: any): LhFigures {
  const score = (k: string) => (lhr.categories[k]?.score == null ? NaN : Math.round(lhr.categories[k].score * 100))
  const num = (k: string) => lhr.audits[k]?.numericValue ?? NaN
  return {
    performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices'),
    fcp: num('first-contentful-paint'), lcp: num('largest-contentful-paint'), tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'), lcpError: lhr.audits['largest-contentful-paint']?.errorMessage,
  }
}
async function lighthouseRuns(url: string) {
  const { startFlow } = await import('lighthouse')
  const puppeteer = (await import('puppeteer-core')).default
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found')
  const browser = await puppeteer.launch({ executablePath, headless: true, args: ['--no-sandbox', '--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] } } })
    await flow.navigate(url + '/', { name: 'entry' })
    await page.waitForSelector('.van-popup--bottom .van-button')
    await flow.startTimespan({ name: 'to login' })
    await page.click('.van-popup--bottom .van-button')
    await page.waitForSelector('.login__tel')
    await new Promise((r) => setTimeout(r, 1000))
    await flow.endTimespan()
    await flow.snapshot({ name: 'login' })
    const steps = (await flow.createFlowResult()).steps
    return { entry: figures(steps[0].lhr), loginSpan: figures(steps[1].lhr), login: figures(steps[2].lhr) }
  } finally {
    await browser.close()
  }
}

/** Signing measured in a fresh process: this script again, asked for that figure alone. */
function signingFresh(): number {
  const out = execFileSync('npx', ['tsx', join(root, 'scripts', 'bench.ts'), '--signing'], { cwd: root, encoding: 'utf8' })
  const us = Number(/signing-us=([\d.]+)/.exec(out)?.[1])
  if (!Number.isFinite(us)) throw new Error('signing measurement gave no figure: ' + out)
  return us
}

/**
 * Taps at CPU x4 and list appends: scripts/bench_lists.ts runs its own stand-in with the large seeded lists (the
 * demo server above keeps the README's data) and prints its figures with their goals.
 */
async function listsAndTaps() {
  await benchLists({ distDir: join(root, 'dist') })
}

async function main() {
  if (process.argv.includes('--signing')) {
    console.log(`signing-us=${(await signing()).toFixed(3)}`)
    return
  }
  const firstScreenOnly = process.argv.includes('--first-screen')
  // always measure what the sources build now
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  buildFloorPage()
  const server = await startServer()
  const ok = (b: boolean) => (b ? 'ok' : 'OVER TARGET')
  const f = (n: number, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')
  try {
    const dl = await firstDownload(server.url)
    const usable = await usableScreen(server.url)
    console.log('\nLantrel benchmark')
    const app = downloadLine(dl.app)
    console.log(`first screen download before a tap, scripts and stylesheets: ${kb(app.codeGzip)} gzip (${kb(app.codeBytes)} as chromium got them, ${app.enc}) in ${app.code.length} files (${app.scripts} scripts, ${app.styles} stylesheets)   target < ${TARGETS.downloadKb} KB gzip   ${ok(app.codeGzip / 1024 < TARGETS.downloadKb)}`)
    const floorHtml = dl.floor.filter((x) => x.type === 'document').reduce((n, x) => n + x.bytes, 0)
    console.log(`  floor page: its HTML alone, ${kb(floorHtml)} with the script inline, and ${dl.floor.filter((x) => x.type !== 'document').length} JSON answer; besides scripts and stylesheets the entry page fetched ${app.other.length} other file(s), ${kb(app.otherBytes)}: ${app.other.map((o) => o.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')).join(', ') || 'none'}`)
    const maps = app.code.filter((c) => /\/(leaflet|qqmap)-/.test(c.url))
    console.log(`  map chunks in it: ${maps.length ? maps.map((m) => m.url).join(', ') + '   SHOULD LOAD ON FIRST MAP OPENING' : 'none (they load on the first map opening)'}`)
    const ratio = usable.app / usable.floor
    console.log(`usable screen, throttled (${THROTTLE.latency} ms per request, ${(THROTTLE.downloadKbps / 1000).toFixed(2)} Mbps down, ${THROTTLE.uploadKbps} kbps up, CPU x${THROTTLE.cpu}, fresh profile), median of ${THROTTLED_RUNS}: entry page with "登录" ${f(usable.app)} ms, two-round-trip floor page ${f(usable.floor)} ms`)
    console.log(`  ratio to the floor ${ratio.toFixed(2)}   target <= ${TARGETS.usableRatio}   ${ok(ratio <= TARGETS.usableRatio)}   (runs: app ${usable.appAll.map((x) => f(x)).join(' ')}; floor ${usable.floorAll.map((x) => f(x)).join(' ')})`)
    // `npm run bench -- --first-screen`: these two figures alone, for a quick look while working on the start
    if (firstScreenOnly) return
    const lh = await lighthouseRuns(server.url)
    const e = lh.entry
    console.log(`Lighthouse, entry page (mobile, fresh profile): performance ${f(e.performance)} (target >= ${TARGETS.performance}) ${ok(e.performance >= TARGETS.performance)}, accessibility ${f(e.accessibility)} (>= ${TARGETS.accessibility}) ${ok(e.accessibility >= TARGETS.accessibility)}, best practices ${f(e.bestPractices)} (${TARGETS.bestPractices}) ${ok(e.bestPractices >= TARGETS.bestPractices)}`)
    console.log(`  FCP ${f(e.fcp)} ms, LCP ${e.lcpError ?? f(e.lcp) + ' ms'} (target <= ${TARGETS.lcpMs} ms) ${ok(e.lcp <= TARGETS.lcpMs)}, TBT ${f(e.tbt)} ms, CLS ${f(e.cls, 3)}`)
    console.log('  (Lighthouse simulates the throttling from an unthrottled load and times the launch screen, which needs only the HTML: the usable screen above is the figure a person waits for)')
    const l = lh.login
    const ls = lh.loginSpan
    console.log(`Lighthouse, login page (after "登录"): accessibility ${f(l.accessibility)} ${ok(l.accessibility >= TARGETS.accessibility)}, best practices ${f(l.bestPractices)} ${ok(l.bestPractices >= TARGETS.bestPractices)}; the tap into it: performance ${f(ls.performance)} ${ok(ls.performance >= TARGETS.performance)}, TBT ${f(ls.tbt)} ms, CLS ${f(ls.cls, 3)}`)
    console.log(`  (its FCP and LCP are the entry page's: the login page opens inside the app, never as a page load)`)
    await listsAndTaps()
  } finally {
    server.close()
  }
  if (firstScreenOnly) return
  const us = signingFresh()
  const pages = await orderPages()
  const truckPages = await truckOrderPages()
  console.log(`signing one request, fresh process: ${us.toFixed(2)} µs   target < ${TARGETS.signUs} µs   ${ok(us < TARGETS.signUs)}`)
  console.log(`driver orders, ${pages.rows} rows in 100 pages: longest page ${pages.longest.toFixed(2)} ms   target < ${TARGETS.pageMs} ms   ${ok(pages.longest < TARGETS.pageMs)}`)
  console.log(`truck orders, ${truckPages.rows} rows in 100 pages over ${truckPages.regions} regions: longest page ${truckPages.longest.toFixed(2)} ms   target < ${TARGETS.pageMs} ms   ${ok(truckPages.longest < TARGETS.pageMs)}`)
  const track = await trackDraw()
  console.log(`truck track, ${track.points} points in ${track.pieces} pieces drawn on the web map: longest task ${track.longest.toFixed(1)} ms   target < 50 ms   ${ok(track.longest < 50)}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
