// Speed and size figures (not a test): initial download, start-up against a blank and a minimal Vue page,
// and the cost of signing one request. Run: npm run bench
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { DEMO_PASSWORD } from '../sim/seed'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const work = join(root, '.bench')
const RUNS = 9

const TARGETS = { jsKb: 100, startupRatio: 1.5, signUs: 5, pageMs: 50, performance: 95, accessibility: 95, bestPractices: 100, lcpMs: 2000 }

function kb(bytes: number) {
  return (bytes / 1024).toFixed(1) + ' KB'
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// ---- 1. initial JavaScript and CSS, gzipped: what index.html loads before the first screen
function initialAssets() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = new Set<string>()
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+)"[^>]*>/g)) refs.add(m[1].replace(/^\.\//, ''))
  // the first script only waits for the launch screen to be drawn, then loads the app's entry: what that import
  // preloads (its chunks and styles, listed in the first script's dependency map) belongs to the first screen too
  for (const r of [...refs].filter((x) => x.endsWith('.js'))) {
    const deps = /__vite__mapDeps=[^[]*\[([^\]]*)\]/.exec(readFileSync(join(dist, r), 'utf8'))
    for (const m of deps?.[1].matchAll(/"\.\/([^"]+)"/g) ?? []) refs.add(join(r, '..', m[1]).replace(/^\.\//, ''))
  }
  // static imports of the entry chunk load before it runs, even without a preload link
  const queue = [...refs].filter((r) => r.endsWith('.js'))
  while (queue.length) {
    const file = queue.pop()!
    const code = readFileSync(join(dist, file), 'utf8')
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) {
      const dep = join(file, '..', m[1]).replace(/^\.\//, '')
      if (!refs.has(dep)) {
        refs.add(dep)
        queue.push(dep)
      }
    }
  }
  let js = 0
  let css = 0
  for (const r of refs) {
    const p = join(dist, r)
    if (!existsSync(p) || !statSync(p).isFile()) continue
    const gz = gzipSync(readFileSync(p), { level: 9 }).length
    if (r.endsWith('.js')) js += gz
    else if (r.endsWith('.css')) css += gz
  }
  return { js, css, refs }
}

// the map (Leaflet and the map screen) loads at the first opening of the place picker, never with the first screen
function mapChunks(initial: Set<string>) {
  const assets = join(dist, 'assets')
  return readdirSync(assets)
    .filter((f) => /^(leaflet|qqmap)-.*\.(js|css)$/.test(f))
    .sort()
    .map((f) => ({ file: f, gz: gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, initial: initial.has(`assets/${f}`) }))
}

// ---- 2. start-up: navigation to the first drawn screen, against a blank page and a minimal Vue page
function buildReferencePages() {
  mkdirSync(join(work, 'blank'), { recursive: true })
  writeFileSync(join(work, 'blank', 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><p>blank</p></body></html>')
  const src = join(work, 'vue-src')
  mkdirSync(src, { recursive: true })
  writeFileSync(join(src, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(join(src, 'main.js'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', 'minimal') }).mount('#app')\n")
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--base', './', '--outDir', join(work, 'vue'), '--emptyOutDir', src], { cwd: root, stdio: 'inherit' })
}

async function startServer() {
  const { createSim } = await import('../sim/app')
  const sim = createSim({ quiet: true })
  const app = new Hono()
  const file = (dir: string) => async (c: any) => {
    const rest = c.req.path.split('/').slice(3).join('/') || 'index.html'
    const p = join(work, dir, rest)
    if (!existsSync(p)) return c.notFound()
    const type = p.endsWith('.js') ? 'text/javascript' : p.endsWith('.css') ? 'text/css' : 'text/html; charset=utf-8'
    return c.body(readFileSync(p), 200, { 'content-type': type })
  }
  app.get('/__bench/blank/*', file('blank'))
  app.get('/__bench/vue/*', file('vue'))
  app.all('*', (c) => sim.app.fetch(c.req.raw))
  return new Promise<{ url: string; close: () => void }>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, close: () => s.close() }))
  })
}

async function startup(url: string) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const pages = { blank: '/__bench/blank/', vue: '/__bench/vue/', app: '/' }
  const times: Record<keyof typeof pages, number[]> = { blank: [], vue: [], app: [] }
  const ready: number[] = []
  const loginAt: number[] = []
  const driverTab: number[] = []
  for (let i = 0; i < RUNS + 1; i++) {
    for (const name of Object.keys(pages) as (keyof typeof pages)[]) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await ctx.newPage()
      await page.goto(url + pages[name], { waitUntil: 'load' })
      // first contentful paint: the first frame that draws text or an image
      const fcp = await page.evaluate(() => new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0]
        if (seen) return resolve(seen.startTime)
        new PerformanceObserver((l) => resolve(l.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true })
      }))
      if (name === 'app') {
        // the first screen a person can use: the start-up answer is in and the page drew its content
        await page.waitForSelector('[data-screen-ready]', { state: 'attached', timeout: 20000 })
        ready.push(await page.evaluate(() => performance.now()))
        // the login page after "登录", and the driver's tab after a password login
        await page.getByRole('button', { name: '登录' }).click()
        await page.locator('.login__tel').waitFor()
        loginAt.push(await page.evaluate(() => performance.now()))
        await page.locator('.login__tel').fill('13800000002')
        await page.locator('.login__pwd').fill(DEMO_PASSWORD)
        await page.locator('.login__check').click()
        const t0 = await page.evaluate(() => performance.now())
        await page.getByText('司机登录').click()
        await page.locator('[data-key="cargo"]').waitFor()
        driverTab.push((await page.evaluate(() => performance.now())) - t0)
      }
      if (i > 0) times[name].push(fcp) // the first round warms caches of the server and the browser
      await ctx.close()
    }
  }
  await browser.close()
  return { blank: median(times.blank), vue: median(times.vue), app: median(times.app), appReady: median(ready.slice(1)), loginAt: median(loginAt.slice(1)), driverTab: median(driverTab.slice(1)) }
}

// ---- 3. signing one typical request (what every request pays before it leaves)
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
  const { zzRegionRows } = await import('../sim/regions')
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
  const { createSim } = await import('../sim/app')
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

async function main() {
  // always measure what the sources build now
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  buildReferencePages()
  const size = initialAssets()
  const server = await startServer()
  let st
  let lh
  try {
    st = await startup(server.url)
    lh = await lighthouseRuns(server.url)
  } finally {
    server.close()
  }
  const us = await signing()
  const pages = await orderPages()
  const truckPages = await truckOrderPages()
  const ok = (b: boolean) => (b ? 'ok' : 'OVER TARGET')
  console.log('\nLantrel benchmark')
  console.log(`initial JS  (gzip): ${kb(size.js)}   target < ${TARGETS.jsKb} KB   ${ok(size.js / 1024 < TARGETS.jsKb)}`)
  console.log(`initial CSS (gzip): ${kb(size.css)}`)
  const maps = mapChunks(size.refs)
  if (!maps.length) console.log('map chunks: none found (is the map part of another chunk?)')
  for (const m of maps) console.log(`map chunk ${m.file} (gzip): ${kb(m.gz)}   ${m.initial ? 'IN THE INITIAL DOWNLOAD' : 'loaded on first map opening'}`)
  console.log(`first paint, median of ${RUNS}: blank ${st.blank.toFixed(0)} ms, minimal Vue ${st.vue.toFixed(0)} ms, app ${st.app.toFixed(0)} ms`)
  console.log(`  app / blank ${(st.app / st.blank).toFixed(2)}   app / minimal Vue ${(st.app / st.vue).toFixed(2)}   target < ${TARGETS.startupRatio}   ${ok(st.app / st.vue < TARGETS.startupRatio)}`)
  console.log(`  app's first usable screen (start-up answer applied): ${st.appReady.toFixed(0)} ms (${(st.appReady / st.vue).toFixed(1)}x the minimal Vue page's first paint)`)
  console.log(`  the login page after "登录": ${st.loginAt.toFixed(0)} ms from the start (${(st.loginAt / st.vue).toFixed(1)}x); the driver's tab ${st.driverTab.toFixed(0)} ms after "司机登录"`)
  const f = (n: number, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')
  const e = lh.entry
  console.log(`Lighthouse, entry page (mobile, fresh profile): performance ${f(e.performance)} (target >= ${TARGETS.performance}) ${ok(e.performance >= TARGETS.performance)}, accessibility ${f(e.accessibility)} (>= ${TARGETS.accessibility}) ${ok(e.accessibility >= TARGETS.accessibility)}, best practices ${f(e.bestPractices)} (${TARGETS.bestPractices}) ${ok(e.bestPractices >= TARGETS.bestPractices)}`)
  console.log(`  FCP ${f(e.fcp)} ms, LCP ${e.lcpError ?? f(e.lcp) + ' ms'} (target <= ${TARGETS.lcpMs} ms) ${ok(e.lcp <= TARGETS.lcpMs)}, TBT ${f(e.tbt)} ms, CLS ${f(e.cls, 3)}`)
  const l = lh.login
  const ls = lh.loginSpan
  console.log(`Lighthouse, login page (after "登录"): accessibility ${f(l.accessibility)} ${ok(l.accessibility >= TARGETS.accessibility)}, best practices ${f(l.bestPractices)} ${ok(l.bestPractices >= TARGETS.bestPractices)}; the tap into it: performance ${f(ls.performance)} ${ok(ls.performance >= TARGETS.performance)}, TBT ${f(ls.tbt)} ms, CLS ${f(ls.cls, 3)}`)
  console.log(`  (its FCP and LCP are the entry page's: the login page opens inside the app, never as a page load)`)
  console.log(`signing one request: ${us.toFixed(2)} µs   target < ${TARGETS.signUs} µs   ${ok(us < TARGETS.signUs)}`)
  console.log(`driver orders, ${pages.rows} rows in 100 pages: longest page ${pages.longest.toFixed(2)} ms   target < ${TARGETS.pageMs} ms   ${ok(pages.longest < TARGETS.pageMs)}`)
  console.log(`truck orders, ${truckPages.rows} rows in 100 pages over ${truckPages.regions} regions: longest page ${truckPages.longest.toFixed(2)} ms   target < ${TARGETS.pageMs} ms   ${ok(truckPages.longest < TARGETS.pageMs)}`)
  const track = await trackDraw()
  console.log(`truck track, ${track.points} points in ${track.pieces} pieces drawn on the web map: longest task ${track.longest.toFixed(1)} ms   target < 50 ms   ${ok(track.longest < 50)}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
