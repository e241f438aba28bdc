/*
 * Drives a shipper's order list in a browser: paging, status tabs, search, row selection, copy
 * buttons and failed requests. Each test gets its own session from `orderTab`, which returns only
 * once a first card is on screen. Expected counts are exact, so they depend on the demo rows and
 * on pages of ten. After a click or scroll the tests poll until the list has settled, and only
 * then take the one-shot `count()` reads, which do not wait. `sim` plants a fault before the
 * action that is to run into it.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, tapShade, useBrowser, type AppSession } from './support'

const browser = useBrowser()
/**
 * `innerText()` throws when a locator matches several elements, so this also demands that just one
 * title bar is visible.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
const cards = (page: Page) => page.locator('.to-card')
/**
 * Waiting is the assertion here: the promise rejects on timeout if no visible toast contains the
 * text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last().waitFor()
/**
 * `hasText` matches substrings and `click()` refuses several matches, so a name has to fit one tab
 * only.
 */
const tab = (page: Page, name: string) => page.locator('.tob-tab__tab', { hasText: name }).click()
/**
 * Resolves as soon as the scroll position is set, before further rows arrive, so callers must poll
 * for the new count.
 */
const toBottom = (page: Page) => page.locator('.my-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))

async function orderTab(): Promise<AppSession> {
  const s = await openApp(browser())
  // The permission belongs to the context, so it covers the copy buttons pressed much later.
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="truck_order_base_list"]').click()
  await expect.poll(() => title(s.page)).toBe('订单列表')
  // An empty list has a title too; without this wait a following `count()` could read 0.
  await cards(s.page).first().waitFor()
  return s
}

test('"订单列表" walks every status with rows: truck orders, then dispatch orders with their checkboxes', async () => {
  const { page, errors } = await orderTab()
  await expect.poll(() => page.locator('.tob-tab__tab--on').innerText()).toBe('全部')
  // The place names come from the region read. When that fails the route is a bare "->", as the
  // last test shows, so this text proves the names were resolved.
  await page.locator('.to-card__route', { hasText: '江苏省苏州市昆山市->浙江省宁波市海曙区' }).first().waitFor()
  expect(await cards(page).count()).toBe(10)
  await toBottom(page)
  await expect.poll(() => cards(page).count()).toBe(20)

  for (const [name, count] of [['待生效', 3], ['已作废', 3]] as const) {
    await tab(page, name)
    // Comparing whole arrays checks the number of rows and each row's status at once. For 待生效 it
    // expects three entries of that name, so rows left from the former tab keep the poll going.
    await expect.poll(() => page.locator('.to-card__status').allInnerTexts()).toEqual(Array(count).fill(name))
    expect(await page.locator('.to-dispatch__batch').count()).toBe(0)
  }

  await tab(page, '待执行')
  // The tab before this one held 3 rows, so reaching 10 also shows that the list was replaced.
  await expect.poll(() => cards(page).count()).toBe(10)
  await page.locator('.to-dispatch__batch').waitFor()
  // Ten cards but eight boxes and eight buttons: a row can be on this tab without being open to
  // dispatch.
  const checks = await page.locator('.to-dispatch__check').count()
  const buttons = await page.locator('.to-dispatch__btn').count()
  expect(checks).toBe(8)
  expect(buttons).toBe(8)

  for (const name of ['已调度', '已入厂', '已装货', '已签收', '已回单']) {
    await tab(page, name)
    // The length test matters because `every` is true for an empty array, so a list still loading
    // would pass.
    await expect.poll(async () => {
      const texts = await page.locator('.to-card__status').allInnerTexts()
      return texts.length > 0 && texts.every((t) => t === name)
    }).toBe(true)
    expect(await page.locator('.to-dispatch__check').count()).toBe(0)
    expect(await page.locator('.to-dispatch__batch').count()).toBe(0)
  }
  expect(errors).toEqual([])
})

test('"搜索" narrows both lists and holds its conditions', async () => {
  const { page } = await orderTab()
  await tab(page, '待执行')
  await expect.poll(() => cards(page).count()).toBe(10)
  await page.locator('.tob-tab__search').click()
  // The form takes its status from the tab it was opened on.
  await expect.poll(() => page.locator('.ser-form .van-field', { hasText: '状态' }).locator('input').inputValue()).toBe('待执行')
  await page.locator('.ser-form .van-field', { hasText: '发货地' }).locator('input').fill('苏州')
  await page.locator('.ser-form .van-field', { hasText: '托运人' }).first().click()
  await page.locator('.van-picker-column__item', { hasText: '昆山永盛服饰有限公司' }).click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('.ser-form__btn', { hasText: '提交' }).click()
  // The unfiltered first page has ten rows, so between one and nine matching rows show that the
  // search narrowed it. The expected text differs from the option picked in the form, because the
  // card line shows a person's name.
  await expect.poll(async () => {
    const lines = await page.locator('.to-card .to-card__line', { hasText: '托运人' }).allInnerTexts()
    return lines.length > 0 && lines.length < 10 && lines.every((l) => l.includes('林晓燕'))
  }).toBe(true)

  await page.locator('.tob-tab__search').click()
  expect(await page.locator('.ser-form .van-field', { hasText: '发货地' }).locator('input').inputValue()).toBe('苏州')
  expect(await page.locator('.ser-form .van-field', { hasText: '托运人' }).first().locator('input').inputValue()).toBe('昆山永盛服饰有限公司')
  // The form is left through its shade and not submitted again, so what 全部 lists next rests on the
  // conditions already held.
  await tapShade(page.locator('.ser-form__shade'))

  await tab(page, '全部')
  // These statuses are none of the dispatch ones, so one of them shows that the rows now come from
  // the other list. It also guarantees a card, without which `every` would hold for no lines at
  // all.
  await expect.poll(async () => {
    const statuses = await page.locator('.to-card__status').allInnerTexts()
    const lines = await page.locator('.to-card .to-card__line', { hasText: '托运人' }).allInnerTexts()
    return statuses.some((s) => s === '待生效' || s === '已作废' || s === '待配载') && lines.every((l) => l.includes('林晓燕'))
  }).toBe(true)
})

test('ticks, select-all across pages, and the two copies', async () => {
  const { page } = await orderTab()
  await tab(page, '待执行')
  await expect.poll(() => cards(page).count()).toBe(10)
  await page.locator('.to-dispatch__check').first().click()
  expect(await page.locator('.to-dispatch__check .van-checkbox__icon--checked').count()).toBe(1)
  // Ticking a box must not open the order as a click on the card would.
  expect(await title(page)).toBe('订单列表')
  await page.locator('.to-dispatch__all').click()
  // Select-all reaches the eight rows that have a box, not all ten cards.
  await expect.poll(() => page.locator('.to-dispatch__check .van-checkbox__icon--checked').count()).toBe(8)
  expect(await page.locator('.to-dispatch__all .van-checkbox__icon--checked').count()).toBe(1)
  await toBottom(page)
  await expect.poll(() => cards(page).count()).toBe(12)
  // the new page came unmarked: the box no longer claims every row
  await expect.poll(() => page.locator('.to-dispatch__all .van-checkbox__icon--checked').count()).toBe(0)

  await page.locator('.to-card__copy--parent').first().click()
  await toast(page, '复制成功')
  expect(await title(page)).toBe('订单列表')
  // Unlike the copy above, this one also lets the click through, so the order's detail page opens
  // after the toast.
  await page.locator('.to-card__copy--code').first().click()
  await toast(page, '复制成功')
  await expect.poll(() => title(page)).toBe('订单详情')
})

test('a failed page and a failed region read leave the tab usable', async () => {
  const { page } = await orderTab()
  await tab(page, '待执行')
  await expect.poll(() => cards(page).count()).toBe(10)
  // With `times: 1` only the next list request fails, so the retry further down gets a real
  // answer.
  await sim('faults', { kind: 'sys.java_transit:/api/shipper/truckOrderStowage/list', fault: { http500: true, times: 1 } })
  await toBottom(page)
  await toast(page, '网络请求失败')
  // A failed second page must leave the first ten rows in place.
  expect(await cards(page).count()).toBe(10)
  // the list asks again once the user does
  await page.getByText('加载失败,点击重新加载').click()
  await expect.poll(() => cards(page).count()).toBe(12)

  // A second session is needed because the first has already read its regions. The fault is set
  // before login, ahead of the list's first load.
  const s = await openApp(browser())
  await sim('faults', { kind: 'sys.java_transit:/api/base/zzRegion/list', fault: { http500: true } })
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="truck_order_base_list"]').click()
  await expect.poll(() => cards(s.page).count()).toBe(10)
  // Without region names both ends of the route are empty, yet all ten cards are still drawn.
  expect(await s.page.locator('.to-card__route').allInnerTexts()).toEqual(Array(10).fill('->'))
  await tab(s.page, '待生效')
  await expect.poll(() => s.page.locator('.to-card__status').allInnerTexts()).toEqual(Array(3).fill('待生效'))
})
