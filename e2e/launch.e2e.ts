/*
 * Checks what a visitor meets first: the viewport, the launch screen, the names of dialogs and how
 * the first files are delivered. `freshPage` opens an empty profile, records largest-paint entries
 * from the start and can hold chosen requests back. The delivery test builds its own context,
 * because it must listen for responses before the page is opened.
 */
import { expect, test } from 'vitest'
import { baseUrl, logInByPassword, openApp, unnamedDialogs, useBrowser } from './support'

const browser = useBrowser()

async function freshPage(hold?: RegExp) {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // A handler that never settles leaves the request pending, so the page sees neither the file nor
  // an error. The route must be in place before `goto`.
  if (hold) await page.route(hold, () => new Promise(() => {})) // never answered
  // Runs ahead of the page's own scripts, so the observer is there for the first paint; `buffered`
  // also hands over entries recorded before it was set up.
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: string[] }
    w.__lcp = []
    new PerformanceObserver((list) => {
      // An entry whose element has left the document gives no element, so it is kept as an empty
      // string and still counts.
      for (const e of list.getEntries()) w.__lcp.push((e as any).element?.textContent ?? '')
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(baseUrl() + '/')
  return { context, page }
}

test('the viewport lets a person zoom', async () => {
  const { page, context } = await openApp(browser())
  const content = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(content).toContain('width=device-width')
  expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  // A limit of 1 or 1.0 would block zooming and fails here, while 5 passes.
  expect(content).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/)
  await context.close()
})

test('the entry page of a fresh profile records a largest paint, also once the first screen is up', async () => {
  const { page, context } = await freshPage()
  await page.getByRole('button', { name: '登录' }).waitFor()
  // Observer callbacks come after the paint itself, so they get a moment to arrive before the list
  // is read.
  await page.waitForTimeout(300)
  const entries = await page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp)
  expect(entries.length).toBeGreaterThan(0)
  // the launch screen stays in the page under the app, hidden from screen readers
  expect(await page.locator('[data-launch]').getAttribute('aria-hidden')).toBe('true')
  await context.close()
})

test('with the stylesheets held back the launch screen is drawn with its own styles', async () => {
  const { page, context } = await freshPage(/\.css(\?|$)/)
  const launch = page.locator('[data-launch]')
  await launch.getByText('Lantrel').waitFor()
  const drawn = await launch.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { position: getComputedStyle(el).position, width: r.width, height: r.height, name: getComputedStyle(el.querySelector('b')!).fontSize }
  })
  // The box has to equal the 390 by 844 viewport. As no stylesheet has arrived, these values can
  // only come from styles within the page.
  expect(drawn).toEqual({ position: 'fixed', width: 390, height: 844, name: '28px' })
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp)).toContain('Lantrel')
  // nothing of the app is drawn unstyled meanwhile
  expect(await page.locator('#app').innerText()).toBe('')
  await context.close()
})

test('the dialogs on the main paths have accessible names', async () => {
  const { page, context } = await openApp(browser())
  // the main-account chooser
  await page.getByRole('dialog', { name: '选择主账号' }).getByRole('button', { name: '登录' }).waitFor()
  // Checked once with the chooser open and again with a confirm open, because a dialog can be
  // examined only while it is in the page.
  expect(await unnamedDialogs(page)).toEqual([])
  await logInByPassword(page, '13800000001', '货主登录')
  await page.locator('[data-key="user"]').click()
  await page.getByText('设置', { exact: true }).click()
  // a confirm
  await page.getByRole('button', { name: '注销账号' }).click()
  // `/.+/` accepts any name that is not empty; the text then picks out the right dialog.
  await page.getByRole('dialog', { name: /.+/ }).getByText('所有数据将全部销毁').waitFor()
  expect(await unnamedDialogs(page)).toEqual([])
  await page.getByRole('button', { name: '取消' }).click()
  await context.close()
})

test('the first screen comes in compressed files cached by their names, without the kit\'s icon font', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const seen: { url: string; type: string; encoding?: string; cache?: string }[] = []
  // Attached before `goto`, otherwise the document's own response would be missed.
  page.on('response', (r) => {
    const h = r.headers()
    seen.push({ url: r.url(), type: r.request().resourceType(), encoding: h['content-encoding'], cache: h['cache-control'] })
  })
  await page.goto(baseUrl() + '/')
  await page.getByRole('button', { name: '登录' }).waitFor()
  await page.waitForTimeout(500)
  const code = seen.filter((s) => s.type === 'script' || s.type === 'stylesheet')
  // Without this an empty list would let the loop below pass with nothing checked.
  expect(code.length).toBeGreaterThan(0)
  for (const s of code) {
    expect(s.encoding, s.url).toMatch(/^(br|gzip)$/)
    // The files may be kept for 31536000 seconds, which is 365 days, without asking again. The
    // document is `no-cache`, so it is revalidated and can point to newly named files.
    expect(s.cache, s.url).toBe('public, max-age=31536000, immutable')
  }
  expect(seen.find((s) => s.type === 'document')?.cache).toBe('no-cache')
  // Must be read before the login page is opened, since the agreement box there fetches the font.
  expect(seen.filter((s) => /vant-icon/.test(s.url))).toEqual([])
  // a kit icon drawn later fetches the font then (the login page's agreement box draws one)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.login__check').click()
  await expect.poll(() => seen.filter((s) => /vant-icon.*\.woff2$/.test(s.url)).length).toBe(1)
  await context.close()
})
