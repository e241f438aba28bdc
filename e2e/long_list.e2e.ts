import { serve } from '@hono/node-server'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createSim } from '../sim/server/app'
import { logInByPassword, useBrowser } from './support'

// The shipper's "运单" with a thousand more waiting orders: a stand-in of its own, since the shared one keeps the
// demo data the other browser tests count on.
const browser = useBrowser()
let base = ''
let stop: () => Promise<void> = async () => {}

beforeAll(async () => {
  const sim = createSim({ quiet: true, bigLists: true })
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const addr = server.address()
  if (!addr || typeof addr === 'string') throw new Error('no server address')
  base = `http://127.0.0.1:${addr.port}`
  stop = () => new Promise<void>((resolve) => server.close(() => { sim.close(); resolve() }))
})
afterAll(() => stop())

const AREA = '.shipper-tord__swiper .van-swipe-item:nth-child(1) .my-scroll-view'
const groups = (page: Page) => page.locator(`${AREA} .row-group`).count()

/** The list's place, and the order and screen position of the card across the middle of the list. */
function middleCard(page: Page) {
  return page.evaluate((sel) => {
    const area = document.querySelector(sel)!
    const r = area.getBoundingClientRect()
    const mid = r.top + r.height / 2
    const card = [...area.querySelectorAll<HTMLElement>('.stord-card')].find((c) => {
      const b = c.getBoundingClientRect()
      return b.top <= mid && b.bottom >= mid
    })
    const title = card?.querySelector('.route-card__title')?.getBoundingClientRect()
    return {
      scrollTop: area.scrollTop,
      num: card?.dataset.num ?? '',
      top: card?.getBoundingClientRect().top ?? NaN,
      tapAt: title ? { x: title.left + 12, y: title.top + title.height / 2 } : null,
    }
  }, AREA)
}

test('deep in a long list, an order opened and closed brings the list back where it was, light and paging on', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(base + '/')
  await logInByPassword(page, '13800000001', '货主登录')
  await page.locator('[data-key="tord"]').click()
  await page.locator(`${AREA} .stord-card`).first().waitFor()

  // thirty pages down, one arrival at the bottom at a time
  for (let p = 2; p <= 30; p++) {
    await page.locator(AREA).evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect.poll(() => groups(page)).toBe(p)
  }
  // the groups far above hold no cards, only their height
  await expect.poll(() => page.locator(`${AREA} .row-group--far`).count()).toBeGreaterThan(20)
  expect(await page.locator(`${AREA} .stord-card`).count()).toBeLessThanOrEqual(60)

  // a little way back up, where the groups around draw again
  await page.locator(AREA).evaluate((el) => { el.scrollTop = el.scrollHeight - 5000 })
  await expect.poll(async () => (await middleCard(page)).num).not.toBe('')
  const before = await middleCard(page)
  expect(before.tapAt).not.toBeNull()

  await page.mouse.click(before.tapAt!.x, before.tapAt!.y)
  await expect.poll(async () => (await page.locator('.s-tord-page__num').innerText()).replace(/\s/g, '')).toBe(before.num)
  // the caret the tap left in the card did not stay in the list's page, now under the order's
  expect(await page.evaluate((sel) => {
    const s = document.getSelection()
    return !!s && s.rangeCount > 0 && !!document.querySelector(sel)?.closest('.shell-page')?.contains(s.anchorNode)
  }, AREA)).toBe(false)

  await page.locator('.shell-page:last-child .shell-bar__back').click()
  await expect.poll(() => page.locator('.s-tord-page__num').count()).toBe(0)
  await page.locator(`${AREA} .stord-card[data-num="${before.num}"]`).waitFor()
  const after = await middleCard(page)
  expect(after.scrollTop).toBe(before.scrollTop)
  expect(after.num).toBe(before.num)
  expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(1)

  // the next page is still asked at the bottom, once
  await page.locator(AREA).evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect.poll(() => groups(page)).toBe(31)
  await page.waitForLoadState('networkidle')
  expect(await groups(page)).toBe(31)
  expect(errors).toEqual([])
  await context.close()
})
