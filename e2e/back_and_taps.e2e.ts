import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { driverIn, signFirstArrived, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
const cards = (page: Page) => page.locator('.driver-cargo .cargo-card')
const QUIT_HINT = '再按一次退出应用'

async function hall(): Promise<AppSession> {
  const s = await driverIn(browser())
  await s.page.locator('[data-key="cargo"]').click()
  await expect.poll(() => cards(s.page).count()).toBe(10)
  return s
}

/** Two taps on one spot, as quick as a person's double tap. */
async function doubleTap(page: Page, selector: ReturnType<Page['locator']>) {
  const box = (await selector.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(80)
  await page.mouse.click(x, y)
}

/** The short toast on screen now, '' when none shows. */
const pill = (page: Page) => page.evaluate(() => document.querySelector('.shell-short-toast')?.textContent ?? '')

// each opener's button, the panel it opens, and what the page below is
const OPENERS: { name: string; onDetail: boolean; open(page: Page): ReturnType<Page['locator']>; panel: string }[] = [
  { name: '抢单', onDetail: true, open: (p) => p.getByRole('button', { name: '抢单' }), panel: '.vehicle-dialog' },
  { name: '我要报价', onDetail: true, open: (p) => p.getByRole('button', { name: '我要报价' }), panel: '.vehicle-dialog' },
  { name: '查找货源', onDetail: false, open: (p) => p.locator('.cargo-filter-bar__item', { hasText: '查找货源' }), panel: '.cargo-ser' },
  { name: '发货地', onDetail: false, open: (p) => p.locator('.cargo-filter-bar__item', { hasText: '发货地' }), panel: '.city-lg' },
]

test('a double tap on a button opens its panel and keeps it open; one back press closes the panel, the next one is the page\'s', async () => {
  const { page, cspViolations, context } = await hall()
  for (const o of OPENERS) {
    if (o.onDetail) {
      await cards(page).filter({ hasText: '空调外机' }).click()
      await expect.poll(() => title(page)).toBe('货源详情')
      // the page slides in: the taps aim at where its button comes to rest
      await page.waitForTimeout(400)
    }
    await doubleTap(page, o.open(page))
    const panel = page.locator(o.panel + ':visible')
    await panel.waitFor({ timeout: 3000 }).catch(() => expect.fail(`${o.name}: no panel after a double tap`))
    // past the opening: the second tap closed nothing
    await page.waitForTimeout(500)
    expect(await panel.isVisible(), o.name).toBe(true)
    await expect.poll(() => panel.getByRole('dialog').count(), { message: o.name }).toBe(1)

    // the back key closes the panel, as its shade would, and the page stays
    await page.goBack()
    await panel.waitFor({ state: 'hidden' })
    expect(await title(page), o.name).toBe(o.onDetail ? '货源详情' : '货源大厅')
    expect(await pill(page), o.name).toBe('')
    await page.waitForTimeout(450)

    // the next press is the page's own: the detail page leaves, the entry page offers to quit
    await page.goBack()
    if (o.onDetail) await expect.poll(() => title(page), { message: o.name }).toBe('货源大厅')
    else await expect.poll(() => pill(page), { message: o.name }).toBe(QUIT_HINT)
    await expect.poll(() => pill(page), { timeout: 4000 }).toBe('')
  }
  expect(cspViolations).toEqual([])
  await context.close()
})

test('a confirm on screen: the back key answers it as withdrawn and the page stays', async () => {
  const { page, cspViolations, context } = await hall()
  await page.locator('.cargo-filter-bar__reset').click()
  const d = dialog(page).filter({ hasText: "点击'确定'清空所有搜索条件" })
  await d.waitFor()
  await page.goBack()
  await d.waitFor({ state: 'hidden' })
  expect(await title(page)).toBe('货源大厅')
  expect(await pill(page)).toBe('')
  expect(await cards(page).count()).toBe(10)
  expect(cspViolations).toEqual([])
  await context.close()
})

// the ways the signing page is left: the browser's back (the phone's key) and the bar's own "返回"
const LEAVE: [string, (page: Page) => Promise<unknown>][] = [
  ['the back key', (page) => page.goBack()],
  ['the bar', (page) => page.getByRole('button', { name: '返回' }).click()],
]

test.each(LEAVE)('after the signing page has left by %s, every later back press still does something', async (_, leave) => {
  const { page, context, cspViolations } = await driverIn(browser())
  await signFirstArrived(page)
  await leave(page)
  await page.locator('.esign-sign__frame').waitFor({ state: 'detached', timeout: 5000 })
  await expect.poll(() => title(page)).toBe('运单')
  await expect.poll(async () => (await sim('tord_steps')).contracts.at(-1).status).toBe(3)
  await page.locator('.esign-refresh').waitFor({ state: 'detached' })
  await page.waitForTimeout(700)

  // the entry page's own answer to each press: its hint, shown afresh once the last one lapsed
  for (const press of [1, 2, 3]) {
    await page.goBack()
    await expect.poll(() => pill(page), { message: `press ${press}` }).toBe(QUIT_HINT)
    await page.waitForTimeout(2200)
  }
  expect(cspViolations).toEqual([])
  await context.close()
})
