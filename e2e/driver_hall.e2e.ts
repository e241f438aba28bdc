/*
 * Follows a driver from the cargo hall to his own orders: filtering offers, taking one, quoting,
 * accepting designated orders and arriving by scene link. Taking, quoting and accepting all go
 * through the same vehicle dialog, where the agreement is ticked before submitting and a confirm
 * is answered after it. Success then leads to a tab of the order page, which is checked by its
 * selected title and by the card in the matching list. On the way there a prompt about designated
 * orders may appear, and dismissDealPrompt clears it.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { answer, driverIn, FAR, baseUrl, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cards = (page: Page) => page.locator('.driver-cargo .cargo-card')
const names = (page: Page) => page.locator('.driver-cargo .cargo-card__name').allInnerTexts()
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
const vehicleDialog = (page: Page) => page.locator('.vehicle-dialog:visible')
/**
 * Counts from 1, as nth-child does: 1 is the list under 待接单 and 2 the one under 待发车.
 */
const listPage = (page: Page, n: number) => page.locator(`.driver-tord__swiper .van-swipe-item:nth-child(${n})`)
const TAKE = 'truck_tord_real_time.truck_tord_real_time_cargo_confirm_by_driver'

/**
 * Returns only with the first full page of ten offers drawn, so that names read right afterwards
 * are a complete baseline.
 */
async function hall(): Promise<AppSession> {
  const s = await driverIn(browser())
  await s.page.locator('[data-key="cargo"]').click()
  await expect.poll(() => cards(s.page).count()).toBe(10)
  return s
}

/** The order tab came back afresh: its designated list may offer its first deal again. */
async function dismissDealPrompt(page: Page) {
  const d = dialog(page).filter({ hasText: '您有被指定的运单,点击确定前往接单' })
  // The prompt is optional. A timeout is turned into false, so its absence costs 1.5 seconds and
  // does not fail the test.
  if (await d.waitFor({ timeout: 1500 }).then(() => true, () => false)) {
    await d.getByRole('button', { name: '取消' }).click()
    await d.waitFor({ state: 'hidden' })
  }
}

/**
 * A tap toggles the box, so call this once per opened dialog. The tick does not carry over: the
 * tests set it again after each reopening.
 */
async function tickAgreement(page: Page) {
  await vehicleDialog(page).locator('.van-checkbox').click()
}

test('the driver narrows the hall by 发货地 and by truck type, then resets it', async () => {
  const { page, cspViolations } = await hall()
  // Kept in displayed order. After a reset the hall must match it in order too, whereas the
  // filtered results are compared sorted.
  const all = await names(page)
  await page.locator('.cargo-filter-bar__item', { hasText: '发货地' }).click()
  await page.locator('.city-lg__prov', { hasText: '上海市' }).click()
  await page.locator('.city-lg__confirm').click()
  await expect.poll(() => page.locator('.city-lg').count()).toBe(0)
  // Sorting and joining both sides makes the order irrelevant but still catches a missing, extra
  // or repeated offer.
  await expect.poll(async () => (await names(page)).sort().join()).toBe(['办公用纸(包装)', '冷冻海鲜(普货)', '汽车配件(汽配)', '棉布(纺织)'].sort().join())

  // "重置" then "取消" keeps the filter; "确定" clears it
  await page.locator('.cargo-filter-bar__reset').click()
  await answer(page, "点击'确定'清空所有搜索条件", '取消')
  expect(await cards(page).count()).toBe(4)
  await page.locator('.cargo-filter-bar__reset').click()
  await answer(page, "点击'确定'清空所有搜索条件", '确定')
  await expect.poll(() => names(page)).toEqual(all)

  await page.locator('.cargo-filter-bar__item', { hasText: '查找货源' }).click()
  await page.locator('.cargo-ser__main .cargo-ser__chip', { hasText: '冷藏车' }).click()
  // An exact match keeps longer texts that merely contain 搜索 from being tapped.
  await page.getByText('搜索', { exact: true }).click()
  await expect.poll(async () => (await names(page)).sort().join()).toBe(['冷冻海鲜(普货)', '大蒜(粮食)', '海产干货(快消)', '速冻食品(快消)'].sort().join())

  await page.locator('.cargo-filter-bar__reset').click()
  await answer(page, "点击'确定'清空所有搜索条件", '确定')
  await expect.poll(() => names(page)).toEqual(all)
  expect(cspViolations).toEqual([])
})

test('taking an offer: the agreement first, a failed take stays busy until reopened, then the order waits under 待发车', async () => {
  const { page, context, cspViolations } = await hall()
  await cards(page).filter({ hasText: '空调外机' }).click()
  await expect.poll(() => title(page)).toBe('货源详情')
  await page.getByRole('button', { name: '抢单' }).click()
  const d = vehicleDialog(page)
  await d.waitFor()
  // Nothing was tapped in the dialog yet: both plates must be selected from the start.
  await expect.poll(() => d.locator('.vehicle-dialog__plate--on').allInnerTexts()).toEqual(['豫A52817', '豫A3728挂'])
  await d.getByRole('button', { name: '提交' }).click()
  await page.getByText("请先阅读并同意'平台承运协议'").waitFor()

  // the agreement opens as a page over the dialog, which is still there on return
  await d.getByText('平台承运协议').click()
  await expect.poll(() => title(page)).not.toBe('货源详情')
  await page.goBack()
  await expect.poll(() => title(page)).toBe('货源详情')
  await context.setGeolocation(FAR)
  await d.waitFor()

  await tickAgreement(page)
  // Fails one call only, so the retry after reopening the dialog goes through.
  await sim('faults', { kind: TAKE, fault: { http500: true, times: 1 } })
  await d.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'抢单", '确定')
  await page.getByText('网络请求失败').waitFor()
  // the failed take leaves the dialog busy until it is closed and opened again
  await d.getByRole('button', { name: '提交' }).click()
  // This submit is turned away at once, without the confirm that the one before it raised.
  await page.getByText('不要重复提交').waitFor()
  await d.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => d.isVisible()).toBe(false)
  await page.getByRole('button', { name: '抢单' }).click()
  await d.waitFor()
  await tickAgreement(page)
  await d.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'抢单", '确定')
  await answer(page, '恭喜你,抢单成功', '确定')
  await dismissDealPrompt(page)
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('待发车')
  await expect.poll(() => listPage(page, 2).locator('.tord-card').filter({ hasText: '空调外机' }).count()).toBe(1)

  await page.locator('[data-key="cargo"]').click()
  await expect.poll(() => cards(page).count()).toBe(10)
  // Card names carry the kind of cargo in brackets, as in 棉布(纺织), so only the beginning is
  // compared. The count of ten above ensures that the list is loaded before the offer is found
  // missing.
  expect((await names(page)).some((n) => n.startsWith('空调外机'))).toBe(false)
  expect(cspViolations).toEqual([])
})

test('quoting: "0" is refused, a quote stands under 待接单, and editing it shows the new amount', async () => {
  const { page, cspViolations } = await hall()
  await cards(page).filter({ hasText: '铝锭' }).click()
  await expect.poll(() => title(page)).toBe('货源详情')
  await page.getByRole('button', { name: '我要报价' }).click()
  const d = vehicleDialog(page)
  await d.waitFor()
  await tickAgreement(page)
  const amount = d.locator('.van-field', { hasText: '本次报价' }).locator('input')
  // The amount is checked only after the confirm is answered. Unlike a failed take, this refusal
  // does not leave the dialog busy: the next amount is submitted without reopening it.
  await amount.fill('0')
  await d.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'提交报价", '确定')
  await page.getByText('报价格式有误').waitFor()
  await amount.fill('4500')
  await d.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'提交报价", '确定')
  await answer(page, '报价完成', '确定')
  await dismissDealPrompt(page)
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('待接单')
  const card = listPage(page, 1).locator('.deal-card').filter({ hasText: '铝锭' })
  await expect.poll(() => card.locator('.deal-card__last').innerText()).toContain('4500.00')

  // the quote is edited from its page
  await card.click()
  await expect.poll(() => title(page)).toBe('待接运单详情')
  await page.getByRole('button', { name: '我要报价' }).click()
  await d.waitFor()
  // The dialog opens with the standing quote filled in, in its two-decimal form. Waiting for it
  // keeps the prefilled value from overwriting the new one.
  await expect.poll(() => amount.inputValue()).toBe('4500.00')
  await amount.fill('4800')
  await tickAgreement(page)
  await d.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'提交报价", '确定')
  await dismissDealPrompt(page)
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('待接单')
  await expect.poll(() => card.locator('.deal-card__last').innerText()).toContain('4800.00')
  expect(cspViolations).toEqual([])
})

test('a designated order accepted from its page and another from its card both wait under 待发车', async () => {
  const { page, cspViolations } = await driverIn(browser())
  const deals = listPage(page, 1).locator('.deal-card')
  // the self-led 800, two under the fleet leader (one with his pending quote) and his own quote
  await expect.poll(() => deals.count()).toBe(4)
  // Cuts the text at the first bracket, so 棉布(纺织) becomes 棉布, which is then looked for among the
  // order cards. It has to be called before the deal is accepted, because position i belongs to
  // another deal afterwards.
  const cargoOf = async (i: number) => (await deals.nth(i).locator('.deal-card__cargo').innerText()).replace(/\(.*$/, '')
  const first = await cargoOf(0)
  await deals.nth(0).click()
  await expect.poll(() => title(page)).toBe('待接运单详情')
  await page.getByRole('button', { name: '接单' }).click()
  const d = vehicleDialog(page)
  await d.waitFor()
  await tickAgreement(page)
  await d.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'接单", '确定')
  await answer(page, '恭喜你,接单成功', '确定')
  await dismissDealPrompt(page)
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('待发车')
  await expect.poll(() => listPage(page, 2).locator('.tord-card').filter({ hasText: first }).count()).toBe(1)

  await page.locator('.driver-tord__title', { hasText: '待接单' }).click()
  await dismissDealPrompt(page)
  // One of the four was accepted, leaving three. Waiting for this count makes sure that position 0
  // is no longer the deal just taken.
  await expect.poll(() => deals.count()).toBe(3)
  const second = await cargoOf(0)
  // The button on the card opens the vehicle dialog directly, without the detail page used for the
  // first deal.
  await deals.nth(0).getByRole('button', { name: '接单' }).click()
  await d.waitFor()
  await tickAgreement(page)
  await d.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'接单", '确定')
  await answer(page, '恭喜你,接单成功', '确定')
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('待发车')
  await expect.poll(() => listPage(page, 2).locator('.tord-card').filter({ hasText: second }).count()).toBe(1)
  expect(cspViolations).toEqual([])
})

/**
 * Turns the list of links into a lookup by type: '1' leads to an offer and '3' to a designated
 * order. The base address is encoded because it travels inside a query string.
 */
async function links(): Promise<Record<string, string>> {
  const { links } = await sim('scene_links?base=' + encodeURIComponent(baseUrl() + '/'))
  return Object.fromEntries(links.map((l: { type: string; url: string }) => [l.type, l.url]))
}

test('a scene link opened logged out leads to the login page', async () => {
  // A scene is a type and a number joined by a colon, encoded for the address: 1:T1 becomes
  // 1%3AT1.
  const { page, context } = await openApp(browser(), '?scene=' + encodeURIComponent('1:' + 'T1'))
  await page.locator('.login__tel').waitFor()
  await context.close()
})

// Both rows run the same steps; the flag only decides whether each link opens in a new tab or in
// the running one.
test.each([
  ['in a new tab: a cold start with the session kept', true],
  ['in the tab the app already runs in', false],
])('scene links %s: an offer, a designated order, an unknown number', async (_name, fresh) => {
  const s = await driverIn(browser())
  const l = await links()
  const open = async (url: string) => {
    if (fresh) {
      // The new page belongs to the same context, so the login is kept while the app starts from
      // nothing. It replaces s.page, so the steps below must go through s.page and not hold on to
      // an earlier page.
      await s.page.close()
      s.page = await s.context.newPage()
    }
    await s.page.goto(url)
    await s.context.setGeolocation(FAR)
  }
  await open(l['1'])
  await expect.poll(() => title(s.page)).toBe('货源详情')
  await expect.poll(() => s.page.getByRole('button', { name: '抢单' }).count()).toBe(1)
  // nothing of the tab asks over the record's page
  await s.page.waitForTimeout(1000)
  expect(await dialog(s.page).count()).toBe(0)
  // back leads to the entry page, which now opens its tab
  await s.page.goBack()
  await expect.poll(() => s.page.locator('.tab-bar').count()).toBe(1)
  await expect.poll(() => title(s.page)).toBe('运单')
  await dismissDealPrompt(s.page)

  await open(l['3'])
  await expect.poll(() => title(s.page)).toBe('待接运单详情')
  await expect.poll(() => s.page.getByRole('button', { name: '接单' }).count()).toBe(1)

  await open(baseUrl() + '/?scene=' + encodeURIComponent('1:NOPE'))
  // The two unknown numbers are answered differently on purpose: 确定 goes on to the cargo hall,
  // while 取消 below ends on the driver's order lists.
  await answer(s.page, '未搜索到此货源', '确定')
  await expect.poll(() => title(s.page)).toBe('货源大厅')
  await open(baseUrl() + '/?scene=' + encodeURIComponent('3:NOPE'))
  await answer(s.page, '未搜索到此运单', '取消')
  await dismissDealPrompt(s.page)
  await expect.poll(() => s.page.locator('.driver-tord__title--on').count()).toBe(1)
})
