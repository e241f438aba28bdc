/*
 * Covers how a shipper dispatches orders to a driver and a van, from one row, several rows or the
 * detail page, and what then happens to the resulting waybill: voiding, appending, or recovery
 * when a step fails. Tests start with shipper, which logs in and opens a tab, and mostly go
 * through pickDriverAndVan before submitting. The screen is then compared with what the backends
 * hold, which sim returns for the dispatch order found through the row's code. Codes are read from
 * a row before it is acted on, because rows leave their tab once dispatched.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
/**
 * Pages beneath the current one can stay in the document with their own title bars. Without
 * ":visible" several could match, and innerText refuses more than one element.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
/**
 * An older toast with the same text may still be up, so the last match is the one waited for.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last().waitFor()
const tab = (page: Page, name: string) => page.locator('.tob-tab__tab', { hasText: name }).click()

/**
 * Returns only once the heading has changed, so callers can use the tab's contents straight away.
 * The key selects the menu entry, and the heading must be the title that entry leads to.
 */
async function shipper(key: string, heading: string): Promise<AppSession> {
  const s = await openApp(browser())
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator(`[data-key="${key}"]`).click()
  await expect.poll(() => title(s.page)).toBe(heading)
  return s
}

test('"调度" on a waiting row: both refusals, the choosers, success; the order stands for shipper and driver', async () => {
  const { page, errors } = await shipper('truck_order_base_list', '订单列表')
  await tab(page, '待执行')
  // Locators are evaluated anew at each use. Once this order is dispatched, "row" would mean the
  // next waiting one, which is why the code is read before anything is submitted.
  const row = page.locator('.to-card').filter({ has: page.locator('.to-dispatch__btn') }).first()
  await row.waitFor()
  const code = (await row.locator('.to-card__code').innerText()).trim()
  await row.locator('.to-dispatch__btn').click()
  const dialog = page.locator('.self-transport')
  // Nothing is chosen yet, and the driver is asked for first. The van is missed only by the second
  // submit, after a driver was picked, so the two refusals have to be provoked in this order.
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '司机为空')
  await dialog.locator('.self-transport__driver').click()
  const drivers = page.locator('.chooser')
  await drivers.locator('input').nth(1).fill('刘')
  await drivers.getByRole('button', { name: '搜索' }).click()
  await drivers.locator('.chooser__card', { hasText: '刘德胜' }).getByRole('button', { name: '选定' }).click()
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '货车为空')
  await dialog.locator('.self-transport__van').click()
  // each chooser is drawn only while it is open
  const vans = page.locator('.chooser')
  await vans.locator('.chooser__card', { hasText: '豫A52817' }).getByRole('button', { name: '选定' }).click()
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '司机调度成功')
  await dialog.waitFor({ state: 'hidden' })

  // the truck order's base code names its dispatch order; the test control answers what both backends hold
  const base = await sim('backend/order', { kind: 'truck_order', id: Number(code.replace(/\D/g, '').slice(-6)) })
  const stowage_code = base.row.truck_order_stowage_info.stowage_code
  const held = await sim('dispatch', { stowage_code })
  const N = held.truck_tord_num
  // 4 is also what each dispatch order holds after a successful dispatch in the tests below; one
  // whose bind failed still holds 3.
  expect(held.waybill.status).toBe(4)
  expect(held.order.truck_van_plate_num).toBe('豫A52817')
  await expect.poll(() => page.locator('.to-card__code', { hasText: code }).count()).toBe(0)
  await tab(page, '已调度')
  await page.locator('.to-card__code', { hasText: code }).first().waitFor()

  await page.locator('[data-key="tord"]').click()
  await page.locator('.shipper-tord__title', { hasText: '待发车' }).click()
  await page.locator(`.stord-card[data-num="${N}"]`).waitFor()

  // The driver gets a session of his own, leaving the shipper's login and page as they are.
  const d = await openApp(browser())
  await logInByPassword(d.page, '13800000002', '司机登录')
  const prompt = d.page.locator('.van-dialog:visible').filter({ hasText: '您有被指定的运单' })
  // The prompt about a designated order lies over the list, so it has to be answered before a list
  // title can be tapped.
  await prompt.getByRole('button', { name: '取消' }).click()
  await d.page.locator('.driver-tord__title', { hasText: '待发车' }).click()
  // his card names no number: it is the new cargo under his own name as carrier (the plate is the control's above)
  const cargo = held.stowages[0].truck_order_stowage_cargos[0].truck_order_base_cargo_info.cargo_name
  await d.page.locator('.tord-card', { hasText: `${cargo}(普货)` }).filter({ hasText: '车队长:刘德胜' }).first().waitFor()
  // The driver is his own carrier here, so both numbers must be the same user's.
  expect(held.order.driver_user_num).toBe(held.order.carrier_user_num)
  expect(errors).toEqual([])
})

test('a double tap on "提交" of 自运调度: the tap that lands as the dialog closes opens no 订单详情 beneath it', async () => {
  const { page, errors } = await shipper('truck_order_base_list', '订单列表')
  await tab(page, '待执行')
  const row = page.locator('.to-card').filter({ has: page.locator('.to-dispatch__btn') }).first()
  await row.waitFor()
  await row.locator('.to-dispatch__btn').click()
  const dialog = await pickDriverAndVan(page)
  const sub = dialog.getByRole('button', { name: '提交' })
  // Measured before the first tap, because a hidden element has no bounding box and the dialog is
  // gone by the time the second tap is made.
  const box = (await sub.boundingBox())!
  await sub.click()
  await dialog.waitFor({ state: 'hidden' })
  // the second tap of the double tap, where "提交" was
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await toast(page, '司机调度成功')
  // That something does not open cannot be polled for, since the check would pass at once. The
  // pause gives a wrongly opened page time to appear before the title is read.
  await page.waitForTimeout(600)
  expect(await title(page)).toBe('订单列表')
  // a deliberate tap a moment later reaches the list as ever
  await page.locator('.to-card').first().click()
  await expect.poll(() => title(page)).toBe('订单详情')
  expect(errors).toEqual([])
})

test('"运单列表": every tab has rows, the 8/9 waybill is refused, a page void returns to "全部" without it', async () => {
  const { page, errors } = await shipper('truck_order_base_waybill', '运单列表')
  const cards = page.locator('.wb-card')
  await expect.poll(() => cards.count()).toBe(10)
  // Reaching the bottom of the list loads more: the first page holds ten cards, so more than ten
  // proves that a further page was added.
  await page.locator('.my-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  for (const name of ['已调度', '已入厂', '已装货', '已签收']) {
    await page.locator('.wb-tab__tab', { hasText: name }).click()
    // The length check matters because "every" is true for an empty list. Rows of the previous tab
    // fail the comparison, so the poll ends only when the new tab's rows have replaced them.
    await expect.poll(async () => {
      const texts = await page.locator('.wb-card__status').allInnerTexts()
      return texts.length > 0 && texts.every((t) => t === name)
    }).toBe(true)
  }
  // 已签收: an all-8 waybill has no "作废"; the 8/9 one shows it and is refused
  const signed = await cards.count()
  // Fewer buttons than cards means at least one signed waybill offers no voiding, while the next
  // step needs one that does.
  expect(await page.locator('.wb-card__void').count()).toBeLessThan(signed)
  // the demo's waybill with dispatch orders in 8 and 9
  await page.locator('.wb-card', { hasText: 'T20250000711' }).locator('.wb-card__void').click()
  await toast(page, '只能作废"已调度"、"已入厂"、"已装货","已签收"状态的运单')

  await page.locator('.wb-tab__tab', { hasText: '已调度' }).click()
  // the rows of "已签收" stay until the new ones come
  await expect.poll(async () => {
    const texts = await page.locator('.wb-card__status').allInnerTexts()
    return texts.length > 0 && texts.every((t) => t === '已调度')
  }).toBe(true)
  // Kept for the end of the test, where this number must be missing from the list.
  const num = (await page.locator('.wb-card__num').first().innerText()).trim()
  // Tapping the route opens the detail page, and the waybill is voided from there rather than from
  // its card.
  await page.locator('.wb-card', { hasText: num }).locator('.wb-card__route').click()
  await expect.poll(() => title(page)).toBe('运单详情')
  await page.getByRole('button', { name: '作废' }).click()
  await page.locator('.van-dialog:visible').filter({ hasText: "您的操作是'作废运单',请确认" }).getByRole('button', { name: '确定' }).click()
  await toast(page, '作废成功')
  await expect.poll(() => title(page)).toBe('运单列表')
  // The list was left on 已调度, so finding 全部 selected shows that the tab did not simply reappear as
  // it was.
  await expect.poll(() => page.locator('.wb-tab__tab--on').innerText()).toBe('全部')
  await expect.poll(() => cards.count()).toBe(10)
  // only the tab built anew counts: the page's earlier stack may still hold the old one, hidden
  await expect.poll(() => page.locator('.wb-card__num:visible', { hasText: num }).count()).toBe(0)
  expect(errors).toEqual([])
})

// the truck order's base code names its dispatch order; the test control answers what both backends hold of it
async function stowageOf(code: string): Promise<string> {
  const base = await sim('backend/order', { kind: 'truck_order', id: Number(code.replace(/\D/g, '').slice(-6)) })
  return base.row.truck_order_stowage_info.stowage_code
}
/**
 * Asks the backends afresh on every call, so a test can compare the state before and after a step.
 * For an order not yet dispatched truck_tord_num is an empty string, and after a failed bind the
 * number is set while waybill is still null.
 */
const heldFor = async (code: string) => sim('dispatch', { stowage_code: await stowageOf(code) })

/**
 * Needs the dispatch dialog to be open already. It fills in both choices but does not submit, and
 * returns the dialog so that the caller decides when to. The driver is searched for by name, while
 * the van is taken from the unfiltered list.
 */
async function pickDriverAndVan(page: Page) {
  const dialog = page.locator('.self-transport')
  await dialog.locator('.self-transport__driver').click()
  // This locator names whichever chooser is open, so the driver's has to be gone before the van's
  // is used.
  const drivers = page.locator('.chooser')
  await drivers.locator('input').nth(1).fill('刘')
  await drivers.getByRole('button', { name: '搜索' }).click()
  await drivers.locator('.chooser__card', { hasText: '刘德胜' }).getByRole('button', { name: '选定' }).click()
  await dialog.locator('.self-transport__van').click()
  await page.locator('.chooser .chooser__card', { hasText: '豫A52817' }).getByRole('button', { name: '选定' }).click()
  return dialog
}

test('"批量调度" of two rows of different routes: one order under "待发车", both rows under "已调度"', async () => {
  const { page, errors } = await shipper('truck_order_base_list', '订单列表')
  await tab(page, '待执行')
  const rows = page.locator('.to-card').filter({ has: page.locator('.to-dispatch__check') })
  await rows.first().waitFor()
  const first = rows.first()
  const route = (await first.locator('.to-card__route').innerText()).trim()
  // Rows showing the first row's route are left out, which also rules out the first row itself.
  // What remains is the nearest row with a different route.
  const other = rows.filter({ hasNot: page.locator('.to-card__route', { hasText: route }) }).first()
  // Read before the rows are ticked and dispatched, as both locators would match other rows
  // afterwards. The first row stands above the other, so this array is in list order too, which
  // the comparison of dispatch orders below relies on.
  const codes = [
    (await first.locator('.to-card__code').innerText()).trim(),
    (await other.locator('.to-card__code').innerText()).trim(),
  ]
  await first.locator('.to-dispatch__check').click()
  await other.locator('.to-dispatch__check').click()
  await page.locator('.to-dispatch__batch-btn').click()
  const dialog = await pickDriverAndVan(page)
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '司机调度成功')
  await dialog.waitFor({ state: 'hidden' })

  const held = await heldFor(codes[0])
  const N = held.truck_tord_num
  expect(N).not.toBe('')
  // the waybill carries both, in list order, both dispatched
  expect(held.stowages.map((s: any) => s.stowage_code)).toEqual([await stowageOf(codes[0]), await stowageOf(codes[1])])
  expect(held.stowages.map((s: any) => Number(s.common_status))).toEqual([4, 4])
  for (const code of codes) await expect.poll(() => page.locator('.to-card__code', { hasText: code }).count()).toBe(0)
  await tab(page, '已调度')
  for (const code of codes) await page.locator('.to-card__code', { hasText: code }).first().waitFor()

  await page.locator('[data-key="tord"]').click()
  await page.locator('.shipper-tord__title', { hasText: '待发车' }).click()
  // Exactly one card: the two rows must share one order instead of getting one each.
  await expect.poll(() => page.locator(`.stord-card[data-num="${N}"]`).count()).toBe(1)

  await page.locator('[data-key="truck_order_base_waybill"]').click()
  await page.locator('.wb-tab__tab', { hasText: '已调度' }).click()
  // The waybill list shows the same number as the dispatch order, so N finds the card here as
  // well.
  await page.locator('.wb-card', { hasText: N }).first().waitFor()
  expect(errors).toEqual([])
})

// Submitting runs a chain: the freight is worked out, the order is created, then it is bound to
// the driver and van. The test breaks the first and the last link in turn, because a failure
// before creation leaves nothing behind, whereas one after it leaves a live order that blocks
// further attempts.
test('the bind answering HTTP 500: the confirm names the order, a retry is refused until it is cancelled under "运单"', async () => {
  const { page, errors } = await shipper('truck_order_base_list', '订单列表')
  await tab(page, '待执行')
  const row = page.locator('.to-card').filter({ has: page.locator('.to-dispatch__btn') }).first()
  await row.waitFor()
  const code = (await row.locator('.to-card__code').innerText()).trim()
  await row.locator('.to-dispatch__btn').click()
  const dialog = await pickDriverAndVan(page)

  // the freight lost in transport: said so, nothing created
  await sim('faults', { kind: 'sys.java_transit:/api/shipper/truckOrderFrameworkContractRule/getAmount', fault: { http500: true, times: 1 } })
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '网络请求失败')
  // Still no number, so the chain stopped before the order was created and the same dialog can
  // simply be submitted again.
  expect((await heldFor(code)).truck_tord_num).toBe('')

  // The freight fault was limited to one call and is used up. This submit therefore gets past the
  // freight and the creation, and fails only at the bind.
  await sim('faults', { kind: 'sys.java_transit:/api/shipper/truckOrderStowage/selfTransfer', fault: { http500: true, times: 1 } })
  await dialog.getByRole('button', { name: '提交' }).click()
  // the first failure's toast may still stand: the confirm marks the chain's end
  await page.locator('.van-dialog:visible').filter({ hasText: '已创建但调度未完成' }).waitFor()
  await toast(page, '网络请求失败')
  const N = (await heldFor(code)).truck_tord_num
  expect(N).not.toBe('')
  const left = page.locator('.van-dialog:visible').filter({ hasText: `运单${N}已创建但调度未完成,请在'运单'中取消` })
  await left.getByRole('button').first().click()
  await left.waitFor({ state: 'hidden' })
  const held = await heldFor(code)
  // The half-done state: the order exists, no waybill came of it, it has not ended, and the
  // dispatch order stays at 3 instead of moving to 4.
  expect(held.waybill).toBeNull()
  expect(held.ended).toBeNull()
  expect(held.stowages.map((s: any) => Number(s.common_status))).toEqual([3])

  // the choices stayed: a second "提交" meets the live order
  await dialog.getByRole('button', { name: '提交' }).click()
  // Both faults are spent by now, so this refusal comes from the live order and not from a failing
  // request.
  await toast(page, `该调度单已有运单${N}`)
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'hidden' })
  // The row is still under 待执行, since an order without its bind does not count as dispatched.
  await page.locator('.to-card__code', { hasText: code }).first().waitFor()

  await page.locator('[data-key="tord"]').click()
  await page.locator('.shipper-tord__title', { hasText: '待发车' }).click()
  const card = page.locator(`.stord-card[data-num="${N}"]`)
  await card.getByRole('button', { name: '取消' }).click()
  await page.locator('.van-dialog:visible').filter({ hasText: "您的操作是'取消运单',请确认" }).getByRole('button', { name: '确定' }).click()
  await page.getByText('操作成功').waitFor()
  // Polled because the backends are asked separately from the screen. The value is the string '2',
  // where it was null while the order was live.
  await expect.poll(async () => (await heldFor(code)).ended).toBe('2')

  await page.locator('[data-key="truck_order_base_list"]').click()
  // the tab is built anew on "全部"
  await tab(page, '待执行')
  // Looked up by code and not by position: this very row must offer dispatching again once its
  // order is cancelled.
  await page.locator('.to-card').filter({ has: page.locator('.to-card__code', { hasText: code }) }).locator('.to-dispatch__btn').click()
  await pickDriverAndVan(page)
  // "dialog" was made for the first attempt but is evaluated anew, so it now means the freshly
  // opened one.
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '司机调度成功')
  const again = await heldFor(code)
  // The cancelled order is not revived: the new dispatch gets a number of its own.
  expect(again.truck_tord_num).not.toBe(N)
  expect(again.waybill.status).toBe(4)
  // The two provoked failures answer with HTTP 500, so entries mentioning 500 are expected here.
  // Any other entry still fails the test.
  expect(errors.filter((e) => !/500/.test(e))).toEqual([])
})

test('"订单追加" on a dispatched waybill: 苏州\'s waiting rows appended at once, "返回" keeps them, reopened empty', async () => {
  const { page, errors } = await shipper('truck_order_base_waybill', '运单列表')
  await page.locator('.wb-tab__tab', { hasText: '已调度' }).click()
  await expect.poll(async () => {
    const texts = await page.locator('.wb-card__status').allInnerTexts()
    return texts.length > 0 && texts.every((t) => t === '已调度')
  }).toBe(true)
  const card = page.locator('.wb-card').filter({ has: page.locator('.wb-card__append') }).first()
  const num = (await card.locator('.wb-card__num').innerText()).trim()
  // Only the difference matters later: the quantity text must no longer equal this one after
  // appending.
  const before = (await card.locator('.wb-card__qty').innerText()).trim()
  await card.locator('.wb-card__append').click()
  const dialog = page.locator('.wb-append')
  await dialog.locator('.van-field', { hasText: '发货地' }).locator('input').fill('苏州')
  await dialog.getByRole('button', { name: '搜索' }).click()
  const rows = dialog.locator('.to-card')
  await rows.first().waitFor()
  // Only rows with a check box are collected, as these are the ones the select-all box can take.
  // Their codes are needed after the dialog has closed, when the rows can no longer be read.
  const codes = (await rows.filter({ has: page.locator('.wb-append__check') }).locator('.to-card__code').allInnerTexts()).map((t) => t.trim())
  expect(codes.length).toBeGreaterThan(0)
  for (const route of await rows.locator('.to-card__route').allInnerTexts()) expect(route).toContain('苏州')

  // "返回" keeps the form and the rows
  await dialog.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => dialog.locator('.van-field', { hasText: '发货地' }).locator('input').inputValue()).toBe('苏州')
  // Going back leads to the search form, so the search is run again to reach the rows, with 苏州
  // still filled in.
  await dialog.getByRole('button', { name: '搜索' }).click()
  await rows.first().waitFor()

  await dialog.locator('.wb-append__all').click()
  await dialog.locator('.wb-append__batch').click()
  await toast(page, '修改运单成功')
  await dialog.waitFor({ state: 'hidden' })
  // the card shows the waybill's new totals
  await expect.poll(async () => (await page.locator('.wb-card', { hasText: num }).first().locator('.wb-card__qty').innerText()).trim()).not.toBe(before)
  // each appended dispatch order took the waybill's status
  for (const code of codes) {
    // Asked for each code in turn, so a batch that was only partly appended is noticed.
    const held = await sim('dispatch', { stowage_code: await stowageOf(code) })
    expect(held.stowages.map((x: any) => Number(x.common_status))).toEqual([4])
  }

  // reopened, the form is empty
  await page.locator('.wb-card', { hasText: num }).first().locator('.wb-card__append').click()
  // The same field held 苏州 after 返回. Going back keeps the form, while a completed append followed
  // by reopening clears it.
  await expect.poll(() => dialog.locator('.van-field', { hasText: '发货地' }).locator('input').inputValue()).toBe('')
  expect(errors).toEqual([])
})

test('"调度" from "订单详情": success returns to "订单列表" on "已调度", kept over another tab and back', async () => {
  const { page, errors } = await shipper('truck_order_base_list', '订单列表')
  await tab(page, '待执行')
  const row = page.locator('.to-card').filter({ has: page.locator('.to-dispatch__btn') }).first()
  await row.waitFor()
  const code = (await row.locator('.to-card__code').innerText()).trim()
  // The route is tapped because the card also carries a dispatch button, which would open the
  // dialog instead of the detail page.
  await row.locator('.to-card__route').click()
  await expect.poll(() => title(page)).toBe('订单详情')
  const info = page.locator('.tob-info:visible')
  for (const head of ['基础数据', '线路信息', '收发货人', '货物信息', '承运信息', '应收费用']) await info.locator('.tob-info__head', { hasText: head }).waitFor()
  await expect.poll(() => info.locator('.tob-info__row', { hasText: '订单编号' }).locator('.tob-info__value').innerText()).toBe(code)
  // no transport order yet: no number to copy
  expect(await info.locator('.tob-info__copy--tord').count()).toBe(0)

  await info.locator('.tob-info__dispatch').click()
  const dialog = await pickDriverAndVan(page)
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '司机调度成功')
  await expect.poll(() => title(page)).toBe('订单列表')
  // A function and not a value, so that each poll reads the selected tab again.
  const on = () => page.locator('.tob-tab__tab--on:visible').innerText()
  await expect.poll(on).toBe('已调度')
  await page.locator('.to-card__code:visible', { hasText: code }).first().waitFor()
  expect((await heldFor(code)).waybill.status).toBe(4)

  // The list was opened from 待执行 and moved to 已调度 by the dispatch. Visiting another menu entry
  // must not undo that.
  await page.locator('[data-key="tord"]').click()
  await page.locator('[data-key="truck_order_base_list"]').click()
  await expect.poll(on).toBe('已调度')
  expect(errors).toEqual([])
})
