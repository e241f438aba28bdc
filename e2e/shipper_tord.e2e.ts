/*
 * Works through a shipper's orders by touch: swiping between four lists, paging, searching,
 * pulling down to reload, cancelling and repeating an order. A test starts with shipperOnOrders
 * and then addresses a list by its place in the swiper, 1 to 4 for 待发车, 已发车, 已到货 and 已完结. Gestures
 * are touch events built in the page by drag, which swipeLeft and pullDown call with their own
 * distances.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, useBrowser } from './support'

const browser = useBrowser()

/**
 * Counts from 1, as nth-child does, whereas drag takes an index from 0.
 */
const list_page = (page: Page, n: number) => page.locator(`.shipper-tord__swiper .van-swipe-item:nth-child(${n})`)
const cards = (page: Page, n: number) => list_page(page, n).locator('.stord-card')
const selected = (page: Page) => page.locator('.shipper-tord__title--on').innerText()

/**
 * Returns when the titles are there, which says nothing about the rows; the tests therefore poll
 * for ten cards first.
 */
async function shipperOnOrders(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const s = await openApp(browser())
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="tord"]').click()
  await s.page.locator('.shipper-tord__title', { hasText: '待发车' }).waitFor()
  return s
}

/** A finger moving over an element from one point to another, in small steps, as Vant's touch handlers expect. */
async function drag(page: Page, selector: string, nth: number, dx: number, dy: number) {
  // The function runs inside the page and can't see this scope, so the distances are handed over
  // as an argument.
  await page.locator(selector).nth(nth).evaluate((el, [dx, dy]) => {
    const r = el.getBoundingClientRect()
    const x0 = dx < 0 ? r.right - 30 : r.left + r.width / 2
    const y0 = r.top + 30
    const at = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // At touchend no finger is left, so touches is empty, while changedTouches still carries the
    // point where it was lifted.
    const fire = (type: string, x: number, y: number) => el.dispatchEvent(new TouchEvent(type, {
      bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(x, y)], changedTouches: [at(x, y)],
    }))
    fire('touchstart', x0, y0)
    for (let i = 1; i <= 6; i++) fire('touchmove', x0 + (dx * i) / 6, y0 + (dy * i) / 6)
    fire('touchend', x0 + dx, y0 + dy)
  }, [dx, dy])
}

const swipeLeft = async (page: Page) => {
  // Six tenths of the width is more than half a slide but less than a whole one. At a width of 375
  // the finger travels 225 to the left, in six steps of 37.5.
  const w = (await page.locator('.shipper-tord__swiper').boundingBox())!.width
  await drag(page, '.shipper-tord__swiper .van-swipe__track', 0, -w * 0.6, 0)
}

async function pullDown(page: Page, n: number) {
  // A pull counts as a refresh only from the top of the list, so the scroll position is reset
  // first.
  await list_page(page, n).locator('.my-scroll-view').evaluate((el) => { el.scrollTop = 0 })
  await drag(page, '.shipper-tord__swiper .van-swipe-item .van-pull-refresh__track', n - 1, 0, 240)
}

test('the shipper swipes through his four lists, pages the arrived one and comes back to the list last shown', async () => {
  const { page, cspViolations, errors } = await shipperOnOrders()
  await expect.poll(() => cards(page, 1).count()).toBe(10)
  for (const name of ['已发车', '已到货', '已完结']) {
    await swipeLeft(page)
    // Each swipe must have settled on its list before the next one starts.
    await expect.poll(() => selected(page)).toBe(name)
  }
  await page.locator('.shipper-tord__title', { hasText: '已到货' }).click()
  await expect.poll(() => cards(page, 3).count()).toBe(10)
  await list_page(page, 3).locator('.my-scroll-view').evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect.poll(() => cards(page, 3).count()).toBeGreaterThan(10)

  await page.locator('[data-key="cargo_create"]').click()
  await page.locator('[data-key="tord"]').click()
  // Leaving for another tab and returning must bring back the third list, not the first.
  await expect.poll(() => selected(page)).toBe('已到货')
  expect(cspViolations).toEqual([])
  expect(errors).toEqual([])
})

test('on 待发车 he searches by an agreement day and a loading place from his address book; a pull-down shows all again', async () => {
  const { page } = await shipperOnOrders()
  await expect.poll(() => cards(page, 1).count()).toBe(10)
  await page.locator('.shipper-tord__ser').click()
  const form = page.locator('.tord-form')
  await form.waitFor()
  await form.locator('.tord-form__side--case .tord-form__book').click()
  const book = page.locator('.addr-choose')
  await book.getByText('昆山开发区').waitFor()
  await book.locator('.addr-card', { hasText: '昆山开发区' }).getByRole('button', { name: '选择' }).click()
  await expect.poll(() => form.locator('.tord-form__side--case .tord-form__cities input').inputValue()).toBe('江苏省/苏州市/昆山市')

  await form.locator('.tord-form__range-create_time').click()
  const cal = page.locator('.tord-form__calendar')
  // A day's text may go on after its number, so the pattern has no end anchor: on the 3rd it also
  // matches 30 and 31, and first() takes the 3. It counts on the current month being the
  // calendar's last.
  const today = cal.locator('.van-calendar__month').last().locator('.van-calendar__day', { hasText: new RegExp(`^${new Date().getDate()}`) }).first()
  await today.click()
  // The calendar picks a range, so the same day is clicked as its start and as its end.
  await today.click()
  await cal.locator('.van-calendar__confirm').click()
  await form.locator('.tord-form__sub').click()

  await expect.poll(() => cards(page, 1).count()).toBe(1)
  expect(await cards(page, 1).first().innerText()).toContain('苏州市/昆山市')
  await pullDown(page, 1)
  await expect.poll(() => cards(page, 1).count()).toBe(10)
})

test('he reads a lock reason, cancels a waiting order and repeats one with "再来一单"', async () => {
  const { page } = await shipperOnOrders()
  await expect.poll(() => cards(page, 1).count()).toBe(10)
  const locked = cards(page, 1).filter({ has: page.getByRole('button', { name: '锁单原因' }) }).first()
  await locked.getByRole('button', { name: '锁单原因' }).click()
  await page.getByText('回单未交齐,平台锁定').waitFor()

  const card = cards(page, 1).first()
  // Kept before cancelling, because the card locator is lazy and would afterwards point to
  // whichever order comes first.
  const num = await card.getAttribute('data-num')
  await card.getByRole('button', { name: '取消' }).click()
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: "您的操作是'取消运单',请确认" })
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.getByText('操作成功').waitFor()
  await expect.poll(() => list_page(page, 1).locator(`[data-num="${num}"]`).count()).toBe(0)

  await page.locator('.shipper-tord__title', { hasText: '已完结' }).click()
  // Pulled down so that the list is read afresh and includes the order just cancelled.
  await pullDown(page, 4)
  await expect.poll(() => list_page(page, 4).locator(`[data-num="${num}"]`).count()).toBe(1)

  await page.locator('.shipper-tord__title', { hasText: '待发车' }).click()
  const again = cards(page, 1).first()
  // Keeps the name before the bracket: '钢材(普货)' would give '钢材', which is what the form's field
  // holds.
  const cargo = (await again.locator('.stord-card__cargo').innerText()).split('(')[0]
  await again.getByRole('button', { name: '再来一单' }).click()
  await expect.poll(() => page.locator('.tab-bar__item--cur').getAttribute('data-key')).toBe('cargo_create')
  // the cargo form took the order's cargo and its places (the tab's form has no freight field)
  const values = () => page.locator('input:visible').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  await expect.poll(values).toContain(cargo)
  expect((await values()).some((v) => v.split(' / ').length === 3)).toBe(true)
})
