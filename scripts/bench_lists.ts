// Taps and lists on a slow phone (not a test): for each tap, the time until its rows are on screen and the longest
// main-thread task after it, at CPU x4; the cost of a page appended to a long list at pages 2, 50 and 100; and the
// stand-in's list call over a thousand rows, alone and under twenty clients at once.
// Run alone: npx tsx scripts/bench_lists.ts (builds the app first when dist/ is missing); or call benchLists().
import { execFileSync } from 'node:child_process'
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
export const LIST_GOALS = { tapMs: 50, firstPageTapMs: 50, appendRatio: 1.5 }

export interface TapFigure { name: string; rowsMs: number; longestMs: number; busyMs: number; goalMs: number }
/** `busyMs`: the main thread's work from the pull to the new rows on screen, the cost of the append */
export interface AppendFigure { list: string; page: number; rowsMs: number; longestMs: number; busyMs: number }
export interface CallFigure { name: string; aloneMs: number; p50Ms: number; p99Ms: number }
export interface ListFigures { taps: TapFigure[]; appends: AppendFigure[]; calls: CallFigure[] }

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
async function tap(browser: Browser, page: Page, target: string | (() => Promise<void>), rows: string, count = 1, within?: string): Promise<{ rowsMs: number; longestMs: number; busyMs: number }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
  const wait = page.evaluate(`(${ROWS_AFTER})(${JSON.stringify({ rows, count, within })})`) as Promise<number>
  if (typeof target === 'string') await press(page, target)
  else await target()
  const rowsMs = await wait
  await settle(page)
  const trace = await browser.stopTracing()
  const from = markTime(trace, 'bench-tap') ?? 0
  return { rowsMs, ...mainTasks(trace, from, markTime(trace, 'bench-rows') ?? Infinity) }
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

async function appends(browser: Browser, base: string, list: string, open: (page: Page) => Promise<void>, scroller: string, cardClass: string): Promise<AppendFigure[]> {
  const card = `${scroller} .${cardClass}`
  const { context, page, cdp } = await newPhone(browser, base)
  await open(page)
  await page.locator(card).first().waitFor()
  await quiet(page)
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
  for (let p = 2; p <= 100; p++) {
    const have = await page.locator(card).count()
    const at = timed.get(p)
    if (at !== undefined) {
      await quiet(page)
      await throttle(cdp, CPU_RATE)
      const f = await tap(browser, page, pull(), cardClass, have + 10, scroller)
      samples.set(at, [...samples.get(at) ?? [], f])
      await throttle(cdp, 1)
    } else {
      await pull()()
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [card, have + 10] as const, { timeout: 60000 })
    }
  }
  for (const [at, fs] of samples) out.push({ list, page: at, rowsMs: median(fs.map((f) => f.rowsMs)), longestMs: median(fs.map((f) => f.longestMs)), busyMs: median(fs.map((f) => f.busyMs)) })
  await context.close()
  return out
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

export async function benchLists(opts: { distDir?: string; print?: boolean } = {}): Promise<ListFigures> {
  const distDir = opts.distDir ?? join(root, 'dist')
  if (!existsSync(join(distDir, 'index.html'))) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const sim = createSim({ quiet: true, distDir, bigLists: true })
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const addr = server.address()
  if (!addr || typeof addr === 'string') throw new Error('no server address')
  const base = `http://127.0.0.1:${addr.port}`
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  try {
    const figures: ListFigures = {
      taps: await taps(browser, base),
      appends: [
        ...await appends(browser, base, 'shipper "运单"', async (page) => {
          await login(page, '13800000001', '.login__shipper')
          await page.locator('[data-key="tord"]').waitFor()
          await press(page, '[data-key="tord"]')
        }, '.shipper-tord__swiper .van-swipe-item:nth-child(1) .my-scroll-view', 'stord-card'),
        ...await appends(browser, base, 'driver\'s hall', async (page) => {
          await login(page, '13800000002', '.login__driver')
          await page.locator('[data-key="cargo"]').waitFor()
          await press(page, '[data-key="cargo"]')
        }, '.my-scroll-view', 'cargo-card'),
      ],
      calls: await calls(sim, base),
    }
    if (opts.print !== false) printLists(figures)
    return figures
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
    sim.close()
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
  console.log('\nThe stand-in\'s list call over 1,000 rows (alone; 20 clients at once: median and p99 wait)')
  for (const c of f.calls) console.log(`  ${c.name.padEnd(34)} alone ${ms(c.aloneMs)}   20 clients ${ms(c.p50Ms)} / p99 ${ms(c.p99Ms)}`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchLists().catch((e) => {
    console.error(e)
    process.exitCode = 1
  })
}
