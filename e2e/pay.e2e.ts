/*
 * Plays a shipper's work on his orders in a browser: watching the route, paying, changing the
 * freight, cancelling, and approving a payment request. Each test gets its own session from
 * openOrder, acts on the order's page and checks what the screen then shows; where a payment is
 * stored or settled, payedRows also asks the simulator. Tests that need one certain order find it
 * with awaitingOrder, the others take the first card of a list. The approval test settles the
 * pending payment that awaitingOrder looks for, so it has to run after the trajectory and edit
 * tests.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { baseUrl, logInByPassword, openApp, sim, tapShade, useBrowser } from './support'

const browser = useBrowser()

const list_page = (page: Page, n: number) => page.locator(`.shipper-tord__swiper .van-swipe-item:nth-child(${n})`)
const cards = (page: Page, n: number) => list_page(page, n).locator('.stord-card')
/**
 * In the order of the swipe items, which count from 1 while this array counts from 0: n = 2 taps
 * TITLES[1], 已发车, and then reads nth-child(2).
 */
const TITLES = ['待发车', '已发车', '已到货', '已完结']

/** Logged in as `tel` on the orders tab, then into the first order of list `n` whose card shows `has`. */
async function openOrder(tel: string, n: number, order?: string) {
  const s = await openApp(browser())
  await logInByPassword(s.page, tel, '货主登录')
  await s.page.locator('[data-key="tord"]').click()
  await s.page.locator('.shipper-tord__title', { hasText: TITLES[n - 1] }).click()
  // A list that stays empty fails here, which tells it apart from a list that loaded without the
  // wanted order.
  await expect.poll(() => cards(s.page, n).count()).toBeGreaterThan(0)
  // With no order given this is whichever card comes first, so a test that needs its number reads
  // it from the opened page with num.
  const card = order ? list_page(s.page, n).locator(`.stord-card[data-num="${order}"]`) : cards(s.page, n).first()
  await card.click()
  // An ended order opens .end-page instead of .s-tord-page, so either one counts as arrived.
  await s.page.locator('.s-tord-page, .end-page').first().waitFor()
  return s
}

const num = (page: Page) => page.locator('.s-tord-page__num').innerText()
/**
 * The payments as the simulator holds them, not as the page draws them. The number goes into a
 * query string, hence the encoding.
 */
const payedRows = async (n: string) => (await sim('tord_payed?num=' + encodeURIComponent(n))).rows as any[]

/**
 * Fills the payment dialog but does not submit it. The dialog is returned so that the caller can
 * send it once, correct the password and send again, or tap twice.
 */
async function payForm(page: Page, much: string, pwd: string) {
  await page.locator('.s-tord-page__bar').getByRole('button', { name: '支付' }).click()
  const d = page.locator('.tord-payed-add').first()
  await d.waitFor()
  // A value in the first field shows that the dialog has filled itself in; typing starts after
  // that.
  await expect.poll(() => d.locator('.van-field').first().locator('input').inputValue()).not.toBe('')
  await d.locator('.tord-payed-add__much input').fill(much)
  await d.locator('.tord-payed-add__much input').press('Enter')
  // The total is worked out from the amount once Enter has committed it, so the form is not ready
  // while this field is empty.
  await expect.poll(() => d.locator('.van-field', { hasText: '本次总额' }).locator('input').inputValue()).not.toBe('')
  await d.locator('.tord-payed-add__act').click()
  // Takes the option the picker already stands on; no test here depends on which one it is.
  await page.locator('.van-picker__confirm').click()
  await d.locator('.tord-payed-add__pwd input').fill(pwd)
  return d
}

test('轨迹 on an in-transit order: tiles from the map base, the blue line, green and red markers; the shade closes it', async () => {
  const { page, errors } = await openOrder('13800000001', 2, await awaitingOrder())
  await page.locator('.s-tord-page__bar').getByRole('button', { name: '轨迹' }).click()
  const map = page.locator('.s-tord-page .tord-trajectory')
  await map.waitFor()
  await expect.poll(() => map.locator('path[stroke="#66b1ff"]').count(), { timeout: 10000 }).toBeGreaterThan(0)
  const tiles = await map.locator('img.leaflet-tile').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  // every() is true for an empty array, so without this check a map with no tiles would pass the
  // next line.
  expect(tiles.length).toBeGreaterThan(0)
  expect(tiles.every((src) => src.startsWith(baseUrl() + '/map/tiles/'))).toBe(true)
  const icons = await map.locator('img.leaflet-marker-icon').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  expect(icons.some((s) => s.endsWith('map_marker_green.png'))).toBe(true)
  expect(icons.some((s) => s.endsWith('map_marker_red.png'))).toBe(true)
  await tapShade(map.locator('.tord-trajectory__shade'))
  await expect.poll(() => map.isVisible()).toBe(false)
  expect(errors).toEqual([])
})

test('支付: a part of the freight, a wrong pay password refused, then pay123; 已结算 grows and the records list it', async () => {
  const { page } = await openOrder('13800000001', 2)
  const n = await num(page)
  // Drops all but digits and the dot, so a text such as "1060.00元" becomes the number 1060.
  const before = Number((await page.locator('.s-tord-page__payed').innerText()).replace(/[^\d.]/g, ''))
  const d = await payForm(page, '100', 'wrong1')
  await d.locator('.tord-payed-add__sub').click()
  await page.getByText('支付密码错误').first().waitFor()
  // The refusal leaves the dialog open with its amount, so a new password is enough for the second
  // try.
  await d.locator('.tord-payed-add__pwd input').fill('pay123')
  await d.locator('.tord-payed-add__sub').click()
  await page.getByText('支付成功').first().waitFor()
  // Compared as decimals, within half a cent: 500 paid before has to read 600 now. The refused try
  // must not have added its own 100.
  await expect.poll(async () => Number((await page.locator('.s-tord-page__payed').innerText()).replace(/[^\d.]/g, ''))).toBeCloseTo(before + 100, 2)
  await page.locator('.s-tord-page__records').click()
  const rec = page.locator('.tord-act-payed-list')
  await expect.poll(() => rec.locator('.pay-card__pay', { hasText: '支付成功' }).count()).toBeGreaterThan(0)
  const reloads = (await payedRows(n)).length
  expect(reloads).toBeGreaterThan(0)
  await rec.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => rec.isVisible()).toBe(false)
})

test('修改: a freight below the paid sum is refused; a valid one saves and the page shows it under the open dialog', async () => {
  const { page } = await openOrder('13800000001', 2, await awaitingOrder())
  await page.locator('.s-tord-page__bar').getByRole('button', { name: '修改' }).click()
  const d = page.locator('.tord-edit')
  await d.waitFor()
  await expect.poll(() => d.locator('.tord-edit__cost input').inputValue()).not.toBe('')
  // Zero lies below whatever sum has been paid, so the refusal does not hang on the seeded
  // figures.
  await d.locator('.tord-edit__cost input').fill('0')
  await d.locator('.tord-edit__cost-save').click()
  await page.getByText('新的货主需付金额不能低于已付金额').first().waitFor()
  await d.locator('.tord-edit__cost input').fill('98765.00')
  await d.locator('.tord-edit__cost-save').click()
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('运费修改成功').first().waitFor()
  // The page beneath takes the new freight while the dialog is still open, which the next line
  // confirms.
  await expect.poll(() => page.locator('.s-tord-page__expenses').innerText()).toBe('98765.00元')
  expect(await d.isVisible()).toBe(true)
})

test('a waiting order cancelled from its page lands on 已完结 first; its ended page is read-only', async () => {
  const { page } = await openOrder('13800000001', 1)
  const n = await num(page)
  await page.locator('.s-tord-page__bar').getByRole('button', { name: '取消' }).click()
  await page.locator('.van-dialog__confirm').click()
  // the tab is built anew on top; the old one stays hidden below
  const tab = page.locator('.shipper-tord').filter({ visible: true })
  await expect.poll(() => tab.locator('.shipper-tord__title--on').innerText()).toBe('已完结')
  const ended = tab.locator('.shipper-tord__swiper .van-swipe-item:nth-child(4) .stord-card')
  await expect.poll(() => ended.count()).toBeGreaterThan(0)
  await expect.poll(() => ended.first().innerText()).toContain('未发车')
  await ended.first().click()
  await page.locator('.end-page').waitFor()
  // The number read before cancelling must appear here. It proves that the first ended card is the
  // order just cancelled and not an older one.
  await expect.poll(() => page.locator('.end-page').innerText()).toContain(n)
  expect(await page.locator('.end-page__start').innerText()).toContain('未发车')
  await page.locator('.end-page__records').click()
  await page.locator('.pay-dialog').first().waitFor()
  // None of the words for approving, rejecting or withdrawing may appear in the payment records of
  // an ended order.
  expect(await page.locator('.pay-dialog').first().innerText()).not.toMatch(/通过|驳回|撤销/)
  await page.locator('.pay-dialog').getByRole('button', { name: '关闭' }).click()
  await page.locator('.end-page__bar').getByRole('button', { name: '凭证' }).click()
  await page.locator('.voucher').waitFor()
  expect(await page.locator('.voucher').getByRole('button', { name: '上传' }).count()).toBe(0)
})

/** The order of the dispatcher's seeded 请款 that awaits the owner. */
async function awaitingOrder(): Promise<string> {
  const rows = (await sim('tord_payed')).rows as any[]
  // Amounts and states are strings, so '1060.00' has to match to the last digit. If no row fits,
  // find gives undefined and reading the number throws, which stops the test at once.
  return rows.find((r) => r.shipper_pay_status === '2' && r.invoice_status === '1' && r.shipper_pay_much === '1060.00').truck_tord_num
}

test('the owner approves the seeded 请款 with pay123; the dispatcher sees no 通过/驳回 on it', async () => {
  const awaiting = await awaitingOrder()
  const d = await openOrder('13800000001', 2, awaiting)
  await d.page.locator('.s-tord-page__records').click()
  const recD = d.page.locator('.tord-act-payed-list')
  // Waits for the pending payment to be drawn first; a count of zero buttons taken before that
  // would prove nothing.
  await expect.poll(() => recD.locator('.pay-card__pay', { hasText: '支付中' }).count()).toBeGreaterThan(0)
  expect(await recD.getByRole('button', { name: '通过' }).count()).toBe(0)
  expect(await recD.getByRole('button', { name: '驳回' }).count()).toBe(0)
  await d.context.close()

  // The same order, now opened by the owner's account in a session of its own.
  const { page } = await openOrder('13800000010', 2, awaiting)
  const n = await num(page)
  await page.locator('.s-tord-page__records').click()
  const rec = page.locator('.tord-act-payed-list')
  await rec.getByRole('button', { name: '通过' }).first().click()
  await page.locator('.check-pass input').fill('pay123')
  await page.locator('.check-pass').getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('操作成功').first().waitFor()
  await expect.poll(async () => (await payedRows(n)).filter((r) => r.shipper_pay_status === '2').length).toBe(0)
})

test('a double tap on 提交 stores one payment', async () => {
  const { page } = await openOrder('13800000001', 1)
  const n = await num(page)
  const before = (await payedRows(n)).length
  const d = await payForm(page, '10', 'pay123')
  await d.locator('.tord-payed-add__sub').dblclick()
  await page.getByText('支付成功').first().waitFor()
  await expect.poll(async () => (await payedRows(n)).length).toBe(before + 1)
  // The poll above is met as soon as the first payment is stored. Half a second more gives a
  // second one time to arrive: with 3 rows before, 4 must still be 4 and not 5.
  await new Promise((r) => setTimeout(r, 500))
  expect((await payedRows(n)).length).toBe(before + 1)
})
