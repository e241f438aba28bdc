import { readFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { findChromium } from '../scripts/chromium.mjs'
import { DEMO_PASSWORD } from '../sim/seed'

export const baseUrl = () => inject('baseUrl')

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface AppSession {
  context: BrowserContext
  page: Page
  /** Every Content-Security-Policy violation the page reported. */
  cspViolations: string[]
  /** Console errors and uncaught page errors. */
  errors: string[]
}

/** A fresh phone-sized profile with the app open. */
export async function openApp(browser: Browser, query = ''): Promise<AppSession> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cspViolations: string[] = []
  const errors: string[] = []
  page.on('console', (m) => {
    const text = m.text()
    if (/Content Security Policy|Refused to (execute|load|apply|evaluate)/i.test(text)) cspViolations.push(text)
    else if (m.type() === 'error') errors.push(text)
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(baseUrl() + '/' + query)
  return { context, page, cspViolations, errors }
}

/** Calls one of the stand-in server's test controls. */
export async function sim(path: string, body?: unknown): Promise<any> {
  const res = await fetch(baseUrl() + '/__sim/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** From the chooser's "登录" control through the password login, as a person would. */
export async function logInByPassword(page: Page, tel: string, as: '货主登录' | '司机登录', password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.login__tel').fill(tel)
  await page.locator('.login__pwd').fill(password)
  await page.locator('.login__check').click()
  await page.getByText(as).click()
}

/**
 * One browser for the file's tests, and the stand-in's data and faults reset before each test.
 * Returns a getter: the browser exists only once the file's tests start.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await sim('reset', {})
  })
  return () => {
    if (!browser) throw new Error('browser not started')
    return browser
  }
}

/**
 * The driver's "我的" runs its readiness check as it opens: once the page is quiet, a prompt it showed ("接单检测结果")
 * is closed ("取消" or "关闭") so that a test can go on to an entry. Answers whether there was one.
 */
export async function dismissReadiness(page: Page): Promise<boolean> {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(300)
  const choice = page.locator('.choice-confirm:visible')
  if (await choice.count()) {
    await choice.locator('.choice-confirm__close').click()
    await choice.waitFor({ state: 'hidden' })
    return true
  }
  const d = page.locator('.van-dialog:visible').filter({ hasText: '接单检测结果' })
  if (await d.count()) {
    await d.getByRole('button', { name: '取消' }).click()
    await d.waitFor({ state: 'hidden' })
    return true
  }
  return false
}

/** The dialogs on screen (Vant popups, confirms and the app's own panels) that a screen reader could not name. */
export function unnamedDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]'))
      .filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
      .filter((el) => getComputedStyle(el).display !== 'none')
      .filter((el) => {
        const label = el.getAttribute('aria-label')?.trim()
        const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean)
        const byIds = ids.map((id) => document.getElementById(id)?.textContent?.trim()).filter(Boolean)
        return !label && !byIds.length
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  )
}

/** The texts of the open prompt (the last one drawn) that a toast on screen lies over. */
export function toastOverPrompt(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const prompts = Array.from(document.querySelectorAll('.choice-confirm__panel, .van-dialog, [role="dialog"]:not(.van-toast)')).filter(shown)
    const toasts = Array.from(document.querySelectorAll('.van-toast:not(.shell-loading)')).filter(shown).map((t) => t.getBoundingClientRect())
    const prompt = prompts[prompts.length - 1]
    if (!prompt || !toasts.length) return []
    const covered: string[] = []
    const walker = document.createTreeWalker(prompt, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim()
      if (!text) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      if (Array.from(range.getClientRects()).some((r) => toasts.some((t) => r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top))) covered.push(text)
    }
    return covered
  })
}

/**
 * A deliberate tap on a panel's shade: once the shade has faded in, since a tap that lands while it still comes in
 * is taken as the rest of the double tap that opened the panel.
 */
export async function tapShade(shade: Locator, position = { x: 5, y: 5 }): Promise<void> {
  await shade.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await shade.click({ position })
}

/** A place far from every seeded loading place: no "near the loading place" prompt comes there. */
export const FAR = { latitude: 40.123456, longitude: 100.654321 }

/** Answers the confirm that shows `text` and waits until it has gone. */
export async function answer(page: Page, text: string, button: '确定' | '取消'): Promise<void> {
  const d = page.locator('.van-dialog:visible').filter({ hasText: text })
  await d.waitFor()
  await d.getByRole('button', { name: button }).click()
  await d.waitFor({ state: 'hidden' })
}

/**
 * Answers with its first button every confirm that comes within `wait` ms of the one before, up to `max` of them.
 * Each is waited for by its own text: the kit shows the next confirm in the same box, so the box itself may never hide.
 */
export async function firstButtonToEach(page: Page, wait = 2500, max = 4): Promise<void> {
  const shown = page.locator('.van-dialog:visible')
  for (let i = 0; i < max; i++) {
    if (!(await shown.first().waitFor({ timeout: wait }).then(() => true, () => false))) return
    const text = (await shown.first().locator('.van-dialog__message').innerText()).trim()
    await shown.first().getByRole('button').first().click()
    await shown.filter({ hasText: text }).first().waitFor({ state: 'hidden' })
  }
}

/**
 * A demo picture through the picture-source question: the album, or the camera. The first time a permission is
 * needed the app gives its reason and the emulated Android prompt follows; the file chooser opens after them.
 */
export async function pickDemo(page: Page, tile: Locator, file: string, source: '相册' | '相机' = '相册'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: source }).click()
  const why = page.locator('.van-dialog:visible').filter({ hasText: '我们会向您请求' })
  // whichever comes first: the chooser (permission already given) or the reason for asking it
  const asked = await Promise.race([chooser.then(() => false), why.waitFor().then(() => true, () => false)])
  if (asked) {
    await why.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '允许', exact: true }).click()
  }
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(`sim/static/demo/${file}`) })
}

/**
 * On the driver's order tab: the first arrived order still to sign, from its card's "签署合同" through the account
 * chooser to the signing page, signed there; the signing page stays open on its "签署成功".
 */
export async function signFirstArrived(page: Page): Promise<void> {
  await page.locator('.driver-tord__title', { hasText: '已到货' }).click()
  const arrived = page.locator('.driver-tord__swiper .van-swipe-item:nth-child(4)')
  const unsigned = arrived.locator('.tord-card').filter({ has: page.getByRole('button', { name: '签署合同' }) }).first()
  await unsigned.getByRole('button', { name: '签署合同' }).click()
  await page.locator('.esign-choose .esign-row').first().getByRole('button', { name: '去签署' }).click()
  const frame = page.frameLocator('.esign-sign__frame')
  await frame.getByRole('button', { name: '确认签署' }).click()
  await frame.getByText('签署成功').waitFor()
}

/** The demo driver logged in with the position granted, far from every loading place, on his order tab. */
export async function driverIn(browser: Browser, query = '?device=android-13'): Promise<AppSession> {
  const s = await openApp(browser, query)
  await s.context.grantPermissions(['geolocation'])
  await s.context.setGeolocation(FAR)
  await logInByPassword(s.page, '13800000002', '司机登录')
  await answer(s.page, '为了更准确的校验您的发车位置', '确定')
  await s.page.getByRole('button', { name: '允许', exact: true }).click()
  await answer(s.page, '您有被指定的运单,点击确定前往接单', '取消')
  return s
}
