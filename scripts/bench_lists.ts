// Taps and lists on a slow phone (not a test): for each tap, the time until its rows are on screen and the longest
// main-thread task after it, at CPU x4; the cost of a page appended to a long list at pages 2, 50 and 100; opening a
// row's page and coming back at pages 1 and 100, DOM nodes and JS heap at pages 10 and 100 and the longest pause of
// a fling at page 100; and the stand-in's list call over a thousand rows, alone and under twenty clients at once,
// the stand-in running in a process of its own as a real server would.
// Run alone: npx tsx scripts/bench_lists.ts (builds the app first when dist/ is missing); or call benchLists().
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { serve } from '@hono/node-server'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { createSim, type Sim } from '../sim/server/app'
import { client } from '../sim/server/testing'
import { DEMO_PASSWORD } from '../sim/seed'

const root = new URL('..', import.meta.url).pathname
const CPU_RATE = 4

// every tap, a first page of rows included, keeps each of its tasks within 50 ms on a slow phone
export const LIST_GOALS = { tapMs: 50, firstPageTapMs: 50, appendRatio: 1.5, openRatio: 1.2, nodesRatio: 2, flingMs: 100 }

export interface TapFigure { name: string; rowsMs: number; longestMs: number; busyMs: number; goalMs: number }
/** `busyMs`: the main thread's work from the pull to the new rows on screen, the cost of the append */
export interface AppendFigure { list: string; page: number; rowsMs: number; longestMs: number; busyMs: number }
export interface CallFigure { name: string; aloneMs: number; p50Ms: number; p99Ms: number }
/** opening a row's page from the list and coming back: medians at CPU x4 */
export interface OpenFigure { list: string; page: number; openMs: number; openLongestMs: number; backMs: number; backLongestMs: number; workMs: number; placeKept: boolean }
export interface WeightFigure { list: string; page: number; nodes: number; heapMb: number }
/** the longest main-thread task of each fling at page 100 (CPU x4): their median and the worst */
export interface FlingFigure { list: string; medianMs: number; worstMs: number; flings: number }
export interface ListFigures { taps: TapFigure[]; appends: AppendFigure[]; opens: OpenFigure[]; weights: WeightFigure[]; flings: FlingFigure[]; calls: CallFigure[] }

const ms = (v: number) => v.toFixed(1).padStart(7) + ' ms'
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER')

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[s.length >> 1] : NaN
}
function quantile(xs: number[], q: number) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}

// ---- the longest task: every task the renderer's main thread ran between the tap and a quiet moment after it

interface TraceEvent { name: string; ph: string; dur?: number; ts: number; pid: number; tid: number; args?: any }

/** The renderer's main-thread tasks from `fromUs` on: the longest, and the time busy until `untilUs`. */
function mainTasks(trace: Buffer, fromUs: number, untilUs: number): { longestMs: number; busyMs: number } {
  const events: TraceEvent[] = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  let busy = 0
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`) || e.ts < fromUs) continue
    const dur = e.dur ?? 0
    longest = Math.max(longest, dur / 1000)
    if (e.ts < untilUs) busy += Math.min(dur, untilUs - e.ts) / 1000
  }
  return { longestMs: longest, busyMs: busy }
}

/** When a user-timing mark was set (the tap, the rows on screen), in trace time. */
function markTime(trace: Buffer, name: string): number | undefined {
  const events: TraceEvent[] = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  return events.find((e) => e.name === name)?.ts
}

// in-page code goes as text: the script runner would otherwise name its functions with a helper the page lacks
const SETTLE = `(quiet) => new Promise((res) => {
  let last = performance.now()
  const obs = new PerformanceObserver(() => { last = performance.now() })
  try { obs.observe({ type: 'longtask', buffered: false }) } catch (e) {}
  const tick = () => (performance.now() - last >= quiet ? (obs.disconnect(), res()) : setTimeout(tick, 50))
  setTimeout(tick, 50)
})`

// a list's cards are counted as they come and go: counting a thousand cards every frame, even through a live
// collection, costs more the longer the list is, so the probe itself would grow the figure being measured
const ROWS_AFTER = `({ rows, count, within }) => new Promise((res, rej) => {
  const give_up = setTimeout(() => rej(new Error('no rows: ' + rows)), 60000)
  const box = within ? document.querySelector(within) : null
  let seen = null
  let watch = null
  if (box) {
    seen = new Set(box.getElementsByClassName(rows))
    const cards = (n) => n.nodeType !== 1 ? [] : n.classList.contains(rows) ? [n, ...n.getElementsByClassName(rows)] : [...n.getElementsByClassName(rows)]
    watch = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.removedNodes) for (const c of cards(n)) if (!c.isConnected) seen.delete(c)
        for (const n of r.addedNodes) for (const c of cards(n)) if (c.isConnected && box.contains(c)) seen.add(c)
      }
    })
    watch.observe(box, { childList: true, subtree: true })
  }
  // the tap is timed from here: the probe's own start is not the app's work
  performance.mark('bench-tap')
  const t0 = performance.now()
  const check = () => {
    if ((seen ? seen.size : document.querySelectorAll(rows).length) >= count) {
      clearTimeout(give_up)
      watch?.disconnect()
      performance.mark('bench-rows')
      res(performance.now() - t0)
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

async function settle(page: Page, quietMs = 400) {
  await page.evaluate(`(${SETTLE})(${quietMs})`)
}

/**
 * Taps `target` (a selector, clicked inside the page) and answers the time until `rows` match at least `count`
 * elements (checked every frame) and the longest main-thread task from the tap to a quiet moment after.
 */
async function tap(browser: Browser, page: Page, target: string | (() => Promise<void>), rows: string, count = 1, within?: string): Promise<{ rowsMs: number; longestMs: number; busyMs: number; workMs: number }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
  const wait = page.evaluate(`(${ROWS_AFTER})(${JSON.stringify({ rows, count, within })})`) as Promise<number>
  if (typeof target === 'string') await press(page, target)
  else await target()
  const rowsMs = await wait
  await settle(page)
  const trace = await browser.stopTracing()
  const from = markTime(trace, 'bench-tap') ?? 0
  // workMs: everything the main thread did from the tap until it was quiet again, the rows' drawing included
  return { rowsMs, ...mainTasks(trace, from, markTime(trace, 'bench-rows') ?? Infinity), workMs: mainTasks(trace, from, Infinity).busyMs }
}

/** A click dispatched inside the page, past whatever overlay covers the control. */
async function press(page: Page, sel: string) {
  await page.evaluate((s) => (document.querySelector(s) as HTMLElement | null)?.click(), sel)
}

async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

async function newPhone(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/')
  return { context, page, cdp }
}

async function fillLogin(page: Page, tel: string) {
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.login__tel').fill(tel)
  await page.locator('.login__pwd').fill(DEMO_PASSWORD)
  await page.locator('.login__check').click()
}

async function quiet(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await settle(page)
}

// ---- the taps

async function taps(browser: Browser, base: string): Promise<TapFigure[]> {
  const out: TapFigure[] = []
  const add = (name: string, goalMs: number, f: { rowsMs: number; longestMs: number; busyMs: number }) => out.push({ name, goalMs, ...f })

  {
    const { context, page, cdp } = await newPhone(browser, base)
    await fillLogin(page, '13800000001')
    await throttle(cdp, CPU_RATE)
    add('"货主登录" → the shipper\'s first tab', LIST_GOALS.firstPageTapMs, await tap(browser, page, '.login__shipper', '.tab-bar__item ~ .tab-bar__item, .tab-body > *'))
    await quiet(page)
    add('shipper "运单" tab', LIST_GOALS.firstPageTapMs, await tap(browser, page, '[data-key="tord"]', '.stord-card'))
    await quiet(page)
    add('an order page', LIST_GOALS.tapMs, await tap(browser, page, '.stord-card', '.s-tord-page__num'))
    await throttle(cdp, 1)
    await page.goBack().catch(() => {})
    await page.locator('.shipper-tord__title', { hasText: '已发车' }).click({ force: true })
    await page.locator('.van-swipe-item:nth-child(2) .stord-card').first().waitFor()
    await quiet(page)
    await throttle(cdp, CPU_RATE)
    add('"轨迹"', LIST_GOALS.tapMs, await tap(browser, page, async () => {
      await page.evaluate(() => {
        const b = [...document.querySelectorAll<HTMLElement>('.van-swipe-item:nth-child(2) .stord-card .van-button')].find((x) => x.textContent?.trim() === '轨迹')
        b?.click()
      })
    }, '.tord-trajectory__map .leaflet-overlay-pane path'))
    await throttle(cdp, 1)
    await press(page, '[data-key="cargo_list"]')
    await quiet(page)
    await throttle(cdp, CPU_RATE)
    add('"订单列表"', LIST_GOALS.firstPageTapMs, await tap(browser, page, '[data-key="truck_order_base_list"]', '.to-card'))
    await context.close()
  }
  {
    const { context, page, cdp } = await newPhone(browser, base)
    await fillLogin(page, '13800000002')
    await throttle(cdp, CPU_RATE)
    add('"司机登录" → "运单"', LIST_GOALS.firstPageTapMs, await tap(browser, page, '.login__driver', '.deal-card, .tord-card'))
    await quiet(page)
    add('"货源"', LIST_GOALS.firstPageTapMs, await tap(browser, page, '[data-key="cargo"]', '.cargo-card'))
    await context.close()
  }
  return out
}

// ---- appends to a long list: pages 2, 50 and 100 timed at CPU x4, the pages between run unthrottled

/** What a list's deep figures need: what the page a card opens draws once it is there. */
interface Deep { opened: string; opens: OpenFigure[]; weights: WeightFigure[]; flings: FlingFigure[] }

async function appends(browser: Browser, base: string, list: string, open: (page: Page) => Promise<void>, scroller: string, cardClass: string, deep?: Deep): Promise<AppendFigure[]> {
  const card = `${scroller} .${cardClass}`
  const { context, page, cdp } = await newPhone(browser, base)
  await open(page)
  await page.locator(card).first().waitFor()
  await quiet(page)
  if (deep) deep.opens.push(await openings(browser, page, cdp, list, 1, scroller, cardClass, deep.opened))
  const out: AppendFigure[] = []
  const pull = () => async () => {
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      if (el) el.scrollTop = el.scrollHeight
    }, scroller)
  }
  // each figure is the median of three pages in a row, the machine being shared
  const timed = new Map<number, number>([[2, 2], [3, 2], [4, 2], [50, 50], [51, 50], [52, 50], [98, 100], [99, 100], [100, 100]])
  const samples = new Map<number, { rowsMs: number; longestMs: number; busyMs: number }[]>()
  // a page is one more group of rows: the cards themselves come and go as their groups near or leave the screen
  const group = `${scroller} .${GROUP}`
  for (let p = 2; p <= 100; p++) {
    const have = await page.locator(group).count()
    const at = timed.get(p)
    if (at !== undefined) {
      await quiet(page)
      await throttle(cdp, CPU_RATE)
      const f = await tap(browser, page, pull(), GROUP, have + 1, scroller)
      samples.set(at, [...samples.get(at) ?? [], f])
      await throttle(cdp, 1)
    } else {
      await pull()()
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [group, have + 1] as const, { timeout: 60000 })
    }
    if (deep && p === 10) deep.weights.push({ list, page: 10, ...await weight(page, cdp) })
  }
  if (deep) {
    deep.weights.push({ list, page: 100, ...await weight(page, cdp) })
    deep.opens.push(await openings(browser, page, cdp, list, 100, scroller, cardClass, deep.opened))
    deep.flings.push(await flings(browser, page, cdp, list, scroller))
  }
  for (const [at, fs] of samples) out.push({ list, page: at, rowsMs: median(fs.map((f) => f.rowsMs)), longestMs: median(fs.map((f) => f.longestMs)), busyMs: median(fs.map((f) => f.busyMs)) })
  await context.close()
  return out
}

/** The element of one page of rows in a long list (src/components/rowGroups.vue). */
const GROUP = 'row-group'

/** DOM nodes and JS heap in use, after a full collection so that garbage not yet collected does not count. */
async function weight(page: Page, cdp: CDPSession): Promise<{ nodes: number; heapMb: number }> {
  await quiet(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN
  return { nodes: m('Nodes'), heapMb: m('JSHeapUsedSize') / 1048576 }
}

const scrollTop = (page: Page, scroller: string) => page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? NaN, scroller)

/**
 * Opens the page of the card in the middle of the list with a real tap on its text (which leaves a caret there, as
 * a finger does) and comes back by the page's back arrow: time to the row's page and back to the list, and the
 * longest task of each, medians of seven at CPU x4; whether the list came back at the place it was left.
 */
async function openings(browser: Browser, page: Page, cdp: CDPSession, list: string, at: number, scroller: string, cardClass: string, opened: string): Promise<OpenFigure> {
  const runs: { open: Awaited<ReturnType<typeof tap>>; back: Awaited<ReturnType<typeof tap>>; kept: boolean }[] = []
  for (let i = 0; i < 7; i++) {
    await quiet(page)
    const before = await scrollTop(page, scroller)
    const spot = await page.evaluate(([sel, cls]) => {
      const area = document.querySelector(sel)
      if (!area) return null
      const r = area.getBoundingClientRect()
      const mid = r.top + r.height / 2
      const cards = [...area.getElementsByClassName(cls)]
      const c = cards.find((x) => { const b = x.getBoundingClientRect(); return b.top <= mid && b.bottom >= mid }) ?? cards.find((x) => x.getBoundingClientRect().top >= r.top)
      const text = c?.querySelector('.route-card__title') ?? c
      if (!text) return null
      const b = text.getBoundingClientRect()
      return { x: b.left + Math.min(24, b.width / 2), y: b.top + b.height / 2 }
    }, [scroller, cardClass] as const)
    if (!spot) throw new Error(`${list}: no card to open`)
    await throttle(cdp, CPU_RATE)
    const open = await tap(browser, page, () => page.mouse.click(spot.x, spot.y), opened)
    const back = await tap(browser, page, () => press(page, '.shell-page:last-child .shell-bar__back'), `.shell-page:last-child ${scroller} .${cardClass}`)
    await throttle(cdp, 1)
    runs.push({ open, back, kept: Math.abs((await scrollTop(page, scroller)) - before) <= 1 })
  }
  return {
    list, page: at,
    openMs: median(runs.map((r) => r.open.rowsMs)), openLongestMs: median(runs.map((r) => r.open.longestMs)),
    backMs: median(runs.map((r) => r.back.rowsMs)), backLongestMs: median(runs.map((r) => r.back.longestMs)),
    workMs: median(runs.map((r) => r.open.workMs + r.back.workMs)),
    placeKept: runs.every((r) => r.kept),
  }
}

/** Ten flings back up the list at CPU x4, each with its momentum: the longest main-thread task of each until it rests. */
async function flings(browser: Browser, page: Page, cdp: CDPSession, list: string, scroller: string): Promise<FlingFigure> {
  const box = await page.locator(scroller).first().boundingBox()
  if (!box) throw new Error(`${list}: no list to fling`)
  const longest: number[] = []
  for (let i = 0; i < 10; i++) {
    await quiet(page)
    await throttle(cdp, CPU_RATE)
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    await page.evaluate(() => performance.mark('bench-tap'))
    // a finger's quick swipe down the list (its rows run up), let go while moving: the list flies on by itself
    const x = box.x + box.width / 2
    const y0 = box.y + box.height * 0.2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + step * 50 }] })
      await new Promise((r) => setTimeout(r, 8))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // until the list rests: its place unchanged for half a second
    await page.evaluate((sel) => new Promise<void>((res) => {
      const el = document.querySelector(sel)
      let last = el?.scrollTop
      let still = 0
      const t = setInterval(() => {
        const now = el?.scrollTop
        still = now === last ? still + 1 : 0
        last = now
        if (still >= 5) { clearInterval(t); res() }
      }, 100)
    }), scroller)
    await settle(page)
    const trace = await browser.stopTracing()
    await throttle(cdp, 1)
    longest.push(mainTasks(trace, markTime(trace, 'bench-tap') ?? 0, Infinity).longestMs)
  }
  return { list, medianMs: median(longest), worstMs: Math.max(...longest), flings: longest.length }
}

async function login(page: Page, tel: string, as: '.login__shipper' | '.login__driver') {
  await fillLogin(page, tel)
  await page.locator(as).click()
}

// ---- the stand-in's list calls

const SHIPPER_WAITING = {
  status: 1, order_by: [{ key: 'create_time', type: 'desc' }], num: 10,
  is_get_carrier_user_info: 1, is_get_driver_user_info: 1, is_get_tord_cost_info: 1, is_get_tord_set_info: 1, is_get_consignee_user_info: 1,
}
const HALL = { num: 10, is_get_shipper_company_info: 1 }

async function calls(sim: Sim, base: string): Promise<CallFigure[]> {
  const out: CallFigure[] = []
  const cases: [string, string, string, Record<string, unknown>][] = [
    ['shipper "运单" page 50 of 1,000', '13800000001', 'truck_tord_real_time.truck_tord_real_time_act_list_by_shipper', { ...SHIPPER_WAITING, p: 50 }],
    ['hall page 50 of 1,000', '13800000002', 'truck_tord_real_time.truck_tord_real_time_cargo_list', { ...HALL, p: 50 }],
  ]
  // the shipper acts for his default main account, as the app chooses it after his login
  const enter = async (k: ReturnType<typeof client>, tel: string) => {
    await k.login(tel)
    if (tel === '13800000001') await k.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: 2 })
  }
  for (const [name, tel, kind, keys] of cases) {
    const c = client(sim, '', base)
    await enter(c, tel)
    const alone: number[] = []
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now()
      const res = await fetch(c.request(kind, keys))
      const body = await res.json()
      if (body.code !== 0 || !Array.isArray(body.msg?.list) || body.msg.list.length === 0) throw new Error(`${kind}: no rows`)
      alone.push(performance.now() - t0)
    }
    // twenty clients, each sending its next call as soon as the last one answered
    const waits: number[] = []
    const clients = await Promise.all(Array.from({ length: 20 }, async () => {
      const k = client(sim, '', base)
      await enter(k, tel)
      return k
    }))
    await Promise.all(clients.map(async (k) => {
      for (let i = 0; i < 10; i++) {
        const t0 = performance.now()
        await (await fetch(k.request(kind, keys))).arrayBuffer()
        waits.push(performance.now() - t0)
      }
    }))
    out.push({ name, aloneMs: median(alone), p50Ms: median(waits), p99Ms: quantile(waits, 0.99) })
  }
  return out
}

// ---- all of it

/**
 * The stand-in with the large seeded lists in a process of its own, as a real server runs: sharing the process
 * with the clients that measure it would count their own work in its answer times.
 */
async function ownServer(distDir: string): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [...process.execArgv, new URL(import.meta.url).pathname, '--serve', distDir], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  const port = await new Promise<number>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString('utf8')
      const m = /port=(\d+)/.exec(out)
      if (m) resolve(Number(m[1]))
    })
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code}) before it listened`)))
  })
  return { base: `http://127.0.0.1:${port}`, child }
}

function serveAlone(distDir: string) {
  const sim = createSim({ quiet: true, distDir, bigLists: true })
  const server = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => console.log(`port=${info.port}`))
  const stop = () => server.close(() => { sim.close(); process.exit(0) })
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}

export async function benchLists(opts: { distDir?: string; print?: boolean; deepOnly?: boolean; tapsOnly?: boolean } = {}): Promise<ListFigures> {
  const distDir = opts.distDir ?? join(root, 'dist')
  if (!existsSync(join(distDir, 'index.html'))) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const { base, child } = await ownServer(distDir)
  // the calls go over the wire to that process; the client here only signs them
  const remote = { fetch: (req: Request) => fetch(req) } as unknown as Sim
  try {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH')
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
    try {
      const shipper: Deep = { opened: '.s-tord-page__num', opens: [], weights: [], flings: [] }
      const hall: Deep = { opened: '.cargo-info__sections', opens: [], weights: [], flings: [] }
      const figures: ListFigures = {
        taps: opts.deepOnly ? [] : await taps(browser, base),
        appends: opts.tapsOnly ? [] : [
          ...await appends(browser, base, 'shipper "运单"', async (page) => {
            await login(page, '13800000001', '.login__shipper')
            await page.locator('[data-key="tord"]').waitFor()
            await press(page, '[data-key="tord"]')
          }, '.shipper-tord__swiper .van-swipe-item:nth-child(1) .my-scroll-view', 'stord-card', shipper),
          ...await appends(browser, base, 'driver\'s hall', async (page) => {
            await login(page, '13800000002', '.login__driver')
            // he has designated orders waiting: the prompt to take them would cover the hall's cards from a tap
            await page.locator('.van-dialog__cancel').click({ timeout: 15000 }).catch(() => {})
            await page.locator('[data-key="cargo"]').waitFor()
            await press(page, '[data-key="cargo"]')
          }, '.driver-cargo .my-scroll-view', 'cargo-card', hall),
        ],
        opens: [...shipper.opens, ...hall.opens],
        weights: [...shipper.weights, ...hall.weights],
        flings: [...shipper.flings, ...hall.flings],
        calls: opts.deepOnly || opts.tapsOnly ? [] : await calls(remote, base),
      }
      if (opts.print !== false) printLists(figures)
      return figures
    } finally {
      await browser.close()
    }
  } finally {
    child.kill('SIGTERM')
  }
}

export function printLists(f: ListFigures): void {
  console.log(`\nTaps at CPU x${CPU_RATE}: time to rows, longest main-thread task after the tap (goal)`)
  for (const t of f.taps) {
    console.log(`  ${t.name.padEnd(34)} rows ${ms(t.rowsMs)}   longest ${ms(t.longestMs)}  (≤ ${t.goalMs} ms) ${mark(t.longestMs <= t.goalMs)}`)
  }
  console.log(`\nA page appended to a list of 1,000 rows at CPU x${CPU_RATE}: main-thread work from the pull to the rows on screen,`)
  console.log(`longest task, time to rows; median of three pages (goal: page 100 ≤ ${LIST_GOALS.appendRatio}× page 2)`)
  for (const list of [...new Set(f.appends.map((a) => a.list))]) {
    const rows = f.appends.filter((a) => a.list === list)
    const at = (p: number) => rows.find((r) => r.page === p)
    for (const r of rows) console.log(`  ${list.padEnd(16)} page ${String(r.page).padStart(3)}   main thread ${ms(r.busyMs)}   longest ${ms(r.longestMs)}   rows ${ms(r.rowsMs)}`)
    const two = at(2)
    const hundred = at(100)
    if (two && hundred) {
      const busy = hundred.busyMs / Math.max(two.busyMs, 1)
      const longest = hundred.longestMs / Math.max(two.longestMs, 1)
      console.log(`  ${list.padEnd(16)} page 100 / page 2: main thread ${busy.toFixed(2)}×, longest ${longest.toFixed(2)}×  ${mark(busy <= LIST_GOALS.appendRatio && longest <= LIST_GOALS.appendRatio)}`)
    }
  }
  console.log(`\nOpening a card's page and coming back, at CPU x${CPU_RATE}: main-thread work of both until quiet; time to the page`)
  console.log(`and its longest task; time back to the list and its longest task; median of seven`)
  console.log(`(goal: the work at page 100 ≤ ${LIST_GOALS.openRatio}× page 1, the list back at its place)`)
  for (const list of [...new Set(f.opens.map((o) => o.list))]) {
    const rows = f.opens.filter((o) => o.list === list)
    for (const o of rows) console.log(`  ${list.padEnd(16)} page ${String(o.page).padStart(3)}   work ${ms(o.workMs)}   open ${ms(o.openMs)} (longest ${ms(o.openLongestMs)})   back ${ms(o.backMs)} (longest ${ms(o.backLongestMs)})   place ${o.placeKept ? 'kept' : 'LOST'}`)
    const one = rows.find((o) => o.page === 1)
    const hundred = rows.find((o) => o.page === 100)
    if (one && hundred) {
      const work = hundred.workMs / Math.max(one.workMs, 1)
      const longest = Math.max(hundred.openLongestMs, hundred.backLongestMs) / Math.max(one.openLongestMs, one.backLongestMs, 1)
      console.log(`  ${list.padEnd(16)} page 100 / page 1: work ${work.toFixed(2)}×, longest task ${longest.toFixed(2)}×  ${mark(work <= LIST_GOALS.openRatio && hundred.placeKept)}`)
    }
  }
  console.log(`\nDOM nodes and JS heap in use after a full collection (goal: nodes at page 100 ≤ ${LIST_GOALS.nodesRatio}× page 10)`)
  for (const list of [...new Set(f.weights.map((w) => w.list))]) {
    const rows = f.weights.filter((w) => w.list === list)
    for (const w of rows) console.log(`  ${list.padEnd(16)} page ${String(w.page).padStart(3)}   ${String(Math.round(w.nodes)).padStart(7)} nodes   ${w.heapMb.toFixed(1).padStart(6)} MB`)
    const ten = rows.find((w) => w.page === 10)
    const hundred = rows.find((w) => w.page === 100)
    if (ten && hundred) console.log(`  ${list.padEnd(16)} page 100 / page 10: nodes ${(hundred.nodes / ten.nodes).toFixed(2)}×, heap ${(hundred.heapMb / ten.heapMb).toFixed(2)}×  ${mark(hundred.nodes <= LIST_GOALS.nodesRatio * ten.nodes)}`)
  }
  console.log(`\nFlinging at page 100, CPU x${CPU_RATE}: longest main-thread task of each fling (goal: median ≤ ${LIST_GOALS.flingMs} ms)`)
  for (const g of f.flings) console.log(`  ${g.list.padEnd(16)} median ${ms(g.medianMs)}   worst ${ms(g.worstMs)} of ${g.flings}  ${mark(g.medianMs <= LIST_GOALS.flingMs)}`)
  console.log('\nThe stand-in\'s list call over 1,000 rows, the stand-in in its own process (alone; 20 clients at once: median and p99 wait)')
  for (const c of f.calls) console.log(`  ${c.name.padEnd(34)} alone ${ms(c.aloneMs)}   20 clients ${ms(c.p50Ms)} / p99 ${ms(c.p99Ms)}`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href && process.argv.includes('--serve')) {
  serveAlone(process.argv[process.argv.indexOf('--serve') + 1] || join(root, 'dist'))
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // `--deep`: the long lists' figures alone, `--taps`: the taps alone, for a quick look while working on them
  benchLists({ deepOnly: process.argv.includes('--deep'), tapsOnly: process.argv.includes('--taps') }).catch((e) => {
    console.error(e)
    process.exitCode = 1
  })
}
