/*
 * Takes a driver through the order tab in a real browser and checks its prompts, its swiper pages
 * and the dialogs laid over them, with the position both granted and refused. Each test opens its
 * own session, logs in with the same number and settles the position and designated-deal prompts
 * before it goes through the lists. `answer` picks a confirm by its text, `page_of` narrows a
 * search to one swiper page, and `sim` sets faults or reads what the simulator logged.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, tapShade, useBrowser } from './support'
import { PLACES } from '../sim/seed/tord'

const browser = useBrowser()

/**
 * `:visible` leaves out a closed dialog that still sits in the document, so a count of 0 means
 * that none is on screen.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * `nth-child` counts from 1: page 2 is "待发车", 3 "已发车" and 4 "已到货". Without this scope a card count
 * would add up the cards of several pages.
 */
const page_of = (page: Page, n: number) => page.locator(`.driver-tord__swiper .van-swipe-item:nth-child(${n})`)

/** Answers the confirm that says `text` with the given button. */
async function answer(page: Page, text: string, button: '确定' | '取消') {
  // Prompts can queue, so the text decides which one is answered; another confirm showing first is
  // waited out, not tapped.
  const d = dialog(page).filter({ hasText: text })
  await d.waitFor()
  await d.getByRole('button', { name: button }).click()
  // The locator is read afresh while waiting, so this also ends when the same dialog element takes
  // the next confirm's text.
  await d.waitFor({ state: 'hidden' })
}

test('the driver works through his four lists: prompts, refusal, piece counts, paging, vouchers and the page kept', async () => {
  const A = PLACES.zhongyuan
  const { page, context, cspViolations } = await openApp(browser(), '?device=android-13')
  // The order tab asks for the position right after the login, so permission and position are set
  // before it. One degree of latitude is about 111 km, so 0.05 puts the driver some 5.5 km away,
  // inside the 30 km limit.
  await context.grantPermissions(['geolocation'])
  // a few kilometres from order A's loading place
  await context.setGeolocation({ latitude: Number(A.lat) + 0.05, longitude: Number(A.lng) })
  await logInByPassword(page, '13800000002', '司机登录')

  await answer(page, '为了更准确的校验您的发车位置', '确定')
  // `exact` is needed because a button name otherwise matches on a part of it, and a longer name
  // containing "允许" would do.
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await answer(page, '您有被指定的运单,点击确定前往接单', '取消')

  // the third deal waits for the fleet leader's quote to be agreed
  await page.locator('.deal-card').nth(2).getByRole('button', { name: '接单' }).click()
  await page.getByText('车队长报价中,货主同意车队长的报价之后,自动成单').waitFor()

  await page.locator('.driver-tord__title', { hasText: '待发车' }).click()
  const qty = page.locator('.cargo-quantity')
  // Opening the list is enough to bring up the piece count here; no card was tapped.
  await qty.getByText('此运单要求在发车时填写货物件数').waitFor()
  expect(await qty.locator('input').nth(1).inputValue()).toBe('120')
  expect(await page_of(page, 2).locator('.tord-card').count()).toBe(3)
  // A point 10 px in from the shade's corner keeps the tap off the panel, so the dialog is closed
  // from outside.
  await tapShade(qty.locator('.cargo-quantity__shade'), { x: 10, y: 10 })
  await qty.waitFor({ state: 'hidden' })

  await page.locator('.driver-tord__title', { hasText: '已到货' }).click()
  const arrived = page_of(page, 4)
  await expect.poll(() => arrived.locator('.tord-card').count()).toBe(10)
  // Scrolling to the end loads the second page: 10 cards first, then 4 more make 14.
  await arrived.locator('.my-scroll-view').evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect.poll(() => arrived.locator('.tord-card').count()).toBe(14)

  await arrived.locator('.my-scroll-view').evaluate((el) => { el.scrollTop = 0 })
  await arrived.locator('.tord-card').first().getByRole('button', { name: '运单凭证' }).click()
  const img = page.locator('.voucher__img').first()
  await img.waitFor()
  // The expression gives false until the picture has loaded, and a broken picture gives 0, so only
  // a decoded one reaches 48.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(48)
  await page.getByRole('button', { name: '关闭' }).click()

  // another tab and back: the order tab opens on the page shown last
  await page.locator('[data-key="cargo"]').click()
  await page.locator('[data-key="tord"]').click()
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('已到货')
  // Violations gather over the whole session, so they are compared at the end.
  expect(cspViolations).toEqual([])
  await context.close()
})

test('with the position refused the lists still load on taps, and no 30 km prompt comes', async () => {
  const { page, context } = await openApp(browser(), '?device=android-13')
  await logInByPassword(page, '13800000002', '司机登录')
  await answer(page, '为了更准确的校验您的发车位置', '确定')
  await page.getByRole('button', { name: '拒绝', exact: true }).click()
  // the offer of the settings and the designated prompt, in whichever order they queued: both cancelled
  const seen: string[] = []
  // Each round keeps the dialog's text before cancelling it, because the text is gone afterwards
  // and the check below must hold for either order.
  while (seen.length < 2) {
    const d = dialog(page).first()
    await d.waitFor()
    seen.push(await d.innerText())
    await d.getByRole('button', { name: '取消' }).click()
    // the next queued confirm may take the same dialog at once
    await page.waitForTimeout(500)
  }
  expect(seen.some((t) => t.includes('您有被指定的运单'))).toBe(true)

  await page.locator('.driver-tord__title', { hasText: '待发车' }).click()
  await expect.poll(() => page_of(page, 2).locator('.tord-card').count()).toBe(3)
  await page.locator('.driver-tord__title', { hasText: '已发车' }).click()
  await expect.poll(() => page_of(page, 3).locator('.tord-card').count()).toBe(3)
  // Read only after both lists have shown their cards, when a prompt tied to opening them would
  // have had its chance to appear.
  expect(await page.locator('.cargo-quantity').count()).toBe(0)
  expect(await dialog(page).count()).toBe(0)
  await context.close()
})

test('the contract status dialog closes by its own "关闭" while it polls and after a failed call, leaving nothing over the screen', async () => {
  const { page, context } = await openApp(browser(), '?device=android-13')
  await context.grantPermissions(['geolocation'])
  await logInByPassword(page, '13800000002', '司机登录')
  await answer(page, '为了更准确的校验您的发车位置', '确定')
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await answer(page, '您有被指定的运单,点击确定前往接单', '取消')
  await page.locator('.driver-tord__title', { hasText: '已发车' }).click()
  const refresh = page_of(page, 3).getByRole('button', { name: '刷新合同' }).first()
  const panel = page.locator('.esign-refresh__panel')
  const close = async () => {
    // a real tap at the button's centre: whatever lay over it would take it instead
    const box = (await panel.getByRole('button', { name: '关闭' }).boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // `detached` asks for more than hidden: the panel has to leave the document.
    await panel.waitFor({ state: 'detached' })
    await page.locator('.shell-loading').waitFor({ state: 'hidden' })
  }
  await refresh.click()
  // The first attempt's line shows that polling has begun, so the close that follows happens in
  // the middle of it.
  await panel.getByText(/第1次 : /).waitFor()
  await close()
  // No `times` is given here, unlike the faults meant for a single call.
  await sim('faults', { kind: 'esign.esign_contract_of_driver_transit_refresh_by_driver', fault: { http500: true } })
  await refresh.click()
  await page.getByText('网络请求失败').waitFor()
  await expect.poll(() => panel.innerText()).toContain('第1次 : 刷新中')
  await close()
  // the screen takes taps again
  await page.locator('.driver-tord__title', { hasText: '已到货' }).click()
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('已到货')
  await context.close()
})

test('a double tap on "恭喜你,接单成功" goes no further: the waiting list\'s 30 km prompt that opens under the finger takes no tap while it opens', async () => {
  const B = PLACES.xigong
  const { page, context, cspViolations } = await openApp(browser(), '?device=android-13')
  await context.grantPermissions(['geolocation'])
  // near order B's loading place, which asks no piece count: its prompt is the departure confirm itself
  await context.setGeolocation({ latitude: Number(B.lat) + 0.05, longitude: Number(B.lng) })
  await logInByPassword(page, '13800000002', '司机登录')
  await answer(page, '为了更准确的校验您的发车位置', '确定')
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await answer(page, '您有被指定的运单,点击确定前往接单', '取消')

  await page.locator('.deal-card').nth(0).getByRole('button', { name: '接单' }).click()
  const accept = page.locator('.vehicle-dialog:visible')
  await accept.waitFor()
  await accept.locator('.van-checkbox').click()
  await accept.getByRole('button', { name: '提交' }).click()
  await answer(page, "点击'确定'接单", '确定')
  const done = dialog(page).filter({ hasText: '恭喜你,接单成功' })
  const ok = done.getByRole('button', { name: '确定' })
  await ok.waitFor()
  // Measured before the tap, since the button goes away with its dialog and the second tap needs
  // the same spot.
  const box = (await ok.boundingBox())!
  await ok.click()
  // the prompt comes up where the finger is; the second tap of the double tap lands on it at once
  const prompt = dialog(page).filter({ hasText: "您的操作是'确定发车',请确认" })
  await prompt.waitFor()
  // A mouse click at bare coordinates does not wait for a target to be ready, as a locator's click
  // would; it hits whatever is there at that moment.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // The checks below look for things that must not happen, so a wrongly accepted tap gets 700 ms
  // to show its effect.
  await page.waitForTimeout(700)
  expect(await prompt.isVisible()).toBe(true)
  expect(await dialog(page).filter({ hasText: '开始签署承运合同' }).count()).toBe(0)
  // The simulator's log proves that no departure step was sent, which the screen alone could not
  // show.
  expect((await sim('tord_steps')).log.filter((l: { ctr: string }) => l.ctr.includes('start_by_driver'))).toEqual([])
  // once it has opened it takes a deliberate tap as ever
  await prompt.getByRole('button', { name: '取消' }).click()
  await prompt.waitFor({ state: 'hidden' })
  expect(cspViolations).toEqual([])
  await context.close()
})
