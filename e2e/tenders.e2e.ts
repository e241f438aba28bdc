import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
/**
 * `innerText` rejects when its locator matches more than one element, so the `:visible` filter
 * keeps title bars of hidden pages out of the match.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
const cards = (page: Page) => page.locator('.bid-card:visible')
/**
 * Several toasts with the same text can be on screen together; `last()` reduces them to one,
 * because `waitFor` accepts a single match only.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last().waitFor()
const tab = (page: Page, name: string) => page.locator('.bid-list__tab:visible', { hasText: name }).click()
/**
 * Reaching the end of the scroll area is what makes the list fetch its next page.
 */
const toBottom = (page: Page) => page.locator('.my-scroll-view:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/** A pull-down on the list, as a finger would do it. */
async function pullDown(page: Page) {
  // The gesture is built from touch events dispatched inside the page, travelling from y = 100 to
  // y = 300 in ten moves of 20 px.
  await page.locator('.van-pull-refresh__track:visible').evaluate((el) => {
    const fire = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      // At `touchend` the finger has left the screen, so `touches` must be empty while
      // `changedTouches` still names it.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 100)
    for (let y = 120; y <= 300; y += 20) fire('touchmove', y)
    fire('touchend', 300)
  })
}
const quoteDialog = (page: Page) => page.locator('.quote-dialog:visible')
const participations = async (code: string) => (await sim('backend/tender', { action: 'participations', code })).participations as any[]

/**
 * Returns only after the title and the first card are there, so that callers can pick cards by
 * position at once. Clipboard access is granted up front for the copy button on the detail page.
 */
async function hall(query = ''): Promise<AppSession> {
  const s = await openApp(browser(), query)
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="truck_order_bidding_select"]').click()
  await expect.poll(() => title(s.page)).toBe('询价大厅')
  await cards(s.page).first().waitFor()
  return s
}

/**
 * `fill` replaces whatever the field held, so the helper can be called again on the same open
 * dialog, and an empty price clears the field. It does not wait for an outcome: the caller waits
 * for the toast it expects.
 */
async function quote(page: Page, price: string) {
  await quoteDialog(page).locator('.quote-dialog__price input').fill(price)
  await quoteDialog(page).getByRole('button', { name: '提交' }).click()
}

test('"询价": cards with region names, paging, the directed tenders, a search kept by the tabs', async () => {
  const { page, errors, cspViolations } = await hall()
  await expect.poll(() => cards(page).count()).toBe(10)
  // The route must begin with a province's name and have text after the arrow, so a card showing
  // bare region codes would fail here.
  expect(await page.locator('.bid-card__route').first().innerText()).toMatch(/^(江苏省|河南省|浙江省|安徽省|上海市).+->.+/)
  // The first page holds 10 cards and scrolling adds the remaining 6, giving 16.
  await toBottom(page)
  await expect.poll(() => cards(page).count()).toBe(16)
  await tab(page, '定向发布')
  await expect.poll(() => cards(page).count()).toBe(3)

  // Returning to this tab loads the list from its first page again, hence 10 and not the 16
  // reached before.
  await tab(page, '全部')
  await expect.poll(() => cards(page).count()).toBe(10)
  await page.locator('.bid-list__search:visible').click()
  const form = page.locator('.bid-ser')
  await form.locator('.van-field', { hasText: '结算方式' }).click()
  await page.locator('.van-picker-column__item', { hasText: '月结' }).click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('.van-field', { hasText: '联系人' }).locator('input').fill('刘洋')
  await form.locator('.bid-ser__btn', { hasText: '提交' }).click()
  await expect.poll(() => cards(page).count()).toBe(4)
  // The tab narrows the search instead of replacing it: the two conditions alone leave 4 tenders,
  // and adding the publication type leaves 3. The reopened form must then show all three values,
  // including the one set by the tab.
  await tab(page, '公开发布')
  await expect.poll(() => cards(page).count()).toBe(3)
  await page.locator('.bid-list__search:visible').click()
  expect(await form.locator('.van-field', { hasText: '结算方式' }).locator('input').inputValue()).toBe('月结')
  expect(await form.locator('.van-field', { hasText: '联系人' }).locator('input').inputValue()).toBe('刘洋')
  expect(await form.locator('.van-field', { hasText: '发布类型' }).locator('input').inputValue()).toBe('公开发布')
  expect(errors).toEqual([])
  expect(cspViolations).toEqual([])
})

test('"报价" on a card: the checks, the stand-in\'s refusal, success, then "我的报价" and a won tender', async () => {
  const { page, errors } = await hall()
  const card = cards(page).nth(1)
  const code = await card.locator('.bid-card__code').innerText()
  await card.locator('.bid-card__btn').click()
  await quoteDialog(page).waitFor()
  // Empty, zero and negative prices get the same "missing" message, while the three decimals of
  // 12.345 below count as a format error.
  for (const price of ['', '0', '-5']) {
    await quote(page, price)
    await toast(page, '缺少报价')
  }
  await quote(page, '12.345')
  await toast(page, '报价格式有误')
  // The four refused prices must have left no record for this tender.
  expect(await participations(code)).toEqual([])
  await quote(page, '1250.5')
  await toast(page, '报价成功')
  await expect.poll(() => cards(page).nth(1).locator('.bid-card__state').innerText()).toBe('已报价')
  // The amount is stored with two decimals: 1250.5 typed becomes "1250.50".
  expect((await participations(code)).map((p) => p.amount)).toContain('1250.50')
  // The dialog of a different card opens with the last price quoted, exactly as it was typed.
  await cards(page).nth(3).locator('.bid-card__btn').click()
  expect(await quoteDialog(page).locator('.quote-dialog__price input').inputValue()).toBe('1250.5')
  await quoteDialog(page).getByRole('button', { name: '关闭' }).click()

  await page.locator('[data-key="truck_order_bidding_self"]').click()
  await expect.poll(() => page.locator('.bid-list__tab--on:visible').innerText()).toBe('全部')
  await expect.poll(() => cards(page).first().locator('.bid-card__code').innerText()).toBe(code)
  await tab(page, '已报价')
  await expect.poll(() => cards(page).first().locator('.bid-card__code').innerText()).toBe(code)
  await tab(page, '已中标')
  await expect.poll(() => cards(page).count()).toBe(2)
  // A won tender still offers the button, but the server turns the quote down; the dialog stays
  // open with 1999 in it so the price is not lost.
  await cards(page).first().locator('.bid-card__btn', { hasText: '再次报价' }).click()
  await quote(page, '1999')
  await toast(page, '招标已结束')
  expect(await quoteDialog(page).locator('.quote-dialog__price input').inputValue()).toBe('1999')
  expect(errors).toEqual([])
})

test('"招标详情": copy, a quote that leaves page and list as they were, a closed tender', async () => {
  const { page, errors } = await hall()
  const card = cards(page).nth(4)
  const code = await card.locator('.bid-card__code').innerText()
  expect(await card.locator('.bid-card__state').innerText()).toBe('未报价')
  await card.locator('.bid-card__route').click()
  await expect.poll(() => title(page)).toBe('招标详情')
  await page.locator('.bid-info__copy--code').click()
  await toast(page, '复制成功')
  // The whole page text is compared before and after the quote, so any change the quote made to
  // the detail page would show.
  const before = await page.locator('.bid-info').innerText()
  await page.getByRole('button', { name: '报价' }).click()
  await quote(page, '880')
  await toast(page, '报价成功')
  await expect.poll(() => quoteDialog(page).count()).toBe(0)
  expect(await page.locator('.bid-info').innerText()).toBe(before)
  await page.goBack()
  await expect.poll(() => title(page)).toBe('询价大厅')
  const again = cards(page).filter({ hasText: code })
  // Going back shows the list as it was loaded, so the card still says it has no quote although
  // one is stored. Only the reload below brings the new state.
  expect(await again.locator('.bid-card__state').innerText()).toBe('未报价')
  // The pull-to-refresh component starts a pull only when its list is scrolled to the top, and
  // clicking a lower card may have scrolled it.
  await page.locator('.my-scroll-view:visible').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  await expect.poll(() => again.locator('.bid-card__state').innerText()).toBe('已报价')

  const other = cards(page).nth(6)
  const closed = await other.locator('.bid-card__code').innerText()
  // The tender is closed behind the page's back, after its card was loaded, so the refusal has to
  // come from the server when the quote is sent.
  await sim('backend/tender', { action: 'close', code: closed })
  await other.locator('.bid-card__route').click()
  await expect.poll(() => title(page)).toBe('招标详情')
  await page.getByRole('button', { name: '报价' }).click()
  await quote(page, '900')
  await toast(page, '报价已截止')
  expect(errors).toEqual([])
})

async function contactOnAndroid(): Promise<AppSession> {
  const s = await openApp(browser(), '?device=android-13')
  // An init script runs only in documents loaded after it is added, hence the reload that follows.
  // It records `tel:` links in place of opening them and passes other link clicks to the original
  // method.
  await s.context.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) { w.__dialled.push(this.href); return }
      click.call(this)
    }
  })
  await s.page.reload()
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="truck_order_bidding_select"]').click()
  await cards(s.page).first().waitFor()
  await cards(s.page).first().locator('.bid-card__route').click()
  await expect.poll(() => title(s.page)).toBe('招标详情')
  // The app first gives its own reason for the phone permission. That is confirmed here, which
  // leaves the emulated system prompt open for the test to allow or refuse.
  await s.page.locator('.bid-info__contact--tel').click()
  const reason = s.page.locator('.van-dialog:visible').filter({ hasText: '拨号权限' })
  await reason.getByRole('button', { name: '确定' }).click()
  return s
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)

test.each([['拒绝', []], ['允许', ['tel:13911112201']]] as const)('the contact on android: "%s"', async (answer, numbers) => {
  const { page, context } = await contactOnAndroid()
  await page.getByRole('button', { name: answer, exact: true }).click()
  // With an empty list expected, the poll below would pass on its first look; the pause gives an
  // unwanted call time to happen.
  if (!numbers.length) await page.waitForTimeout(500)
  await expect.poll(() => dialled(page)).toEqual(numbers)
  await context.close()
})

test('HTTP 500 on the quote: "网络请求失败", the dialog stays; then "提交" succeeds', async () => {
  const { page } = await hall()
  await cards(page).nth(8).locator('.bid-card__btn').click()
  // The fault applies to a single quote call, so the second press succeeds. That press does not
  // fill in the price again, which shows that the dialog kept 666.
  await sim('faults', { kind: 'sys.java_transit:/api/shipper/truckOrderBidding/quote', fault: { http500: true, times: 1 } })
  await quote(page, '666')
  await toast(page, '网络请求失败')
  expect(await quoteDialog(page).count()).toBe(1)
  await quoteDialog(page).getByRole('button', { name: '提交' }).click()
  await toast(page, '报价成功')
})
