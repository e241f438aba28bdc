/*
 * Takes drivers in different states through "我的" and the registration wizard, and checks what the
 * screen says against what the simulator holds. `driverMy` logs in and clears the order tab's
 * prompts before opening "我的"; `wizardAtPapers` goes by SMS code to the wizard's papers. Faults
 * set through `sim` refuse a request, lose its answer or delay it, and must be set before the tap
 * that sends the request. Most tests finish with `clean`, then close their context.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { dismissReadiness, firstButtonToEach, logInByPassword, openApp, pickDemo, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()

/**
 * Pages can lie on top of one another with more than one title visible. `last()` takes the final
 * one in document order, where several matches would make `innerText` throw.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').last().innerText()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Resolves as soon as the toast shows. A toast goes away by itself, so this has to be awaited
 * right after the action that raises it. `first()` copes with two toasts of the same text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).first().waitFor()
/**
 * Matches the whole `data-entry` value, so the label must be given exactly and not as a part of
 * the text.
 */
const entry = (page: Page, label: string) => page.locator(`.driver-user__entry[data-entry="${label}"]:visible`)

function clean(s: AppSession) {
  expect(s.cspViolations).toEqual([])
  // The browser logs a failed request as an error with "status of 500" or the like. Tests here
  // provoke such answers, so 4xx and 5xx lines are passed over, while a script error still fails
  // the test.
  expect(s.errors.filter((e) => !/status of (4|5)\d\d/.test(e))).toEqual([])
}

/** Logs in as a driver, past the order tab's prompts, and opens "我的". */
async function driverMy(tel: string): Promise<AppSession> {
  const s = await openApp(browser(), '?device=android-13')
  // Granted in the browser only. The app still shows its own position prompt, which is answered
  // further down.
  await s.context.grantPermissions(['geolocation'])
  await logInByPassword(s.page, tel, '司机登录')
  const { page } = s
  // the order tab's prompts (position, designated orders) are answered "取消" as they come
  await firstButtonToEach(page)
  await page.locator('[data-key="user"]').click()
  // The title changes some time after the tap, so it is polled; callers can rely on "我的" being in
  // front.
  await expect.poll(() => title(page)).toBe('个人中心(司机)')
  return s
}


test('the readiness check stops at the certificate, the trailer and the bank card, and leads to each', async () => {
  // Three accounts stand for three stages: the first lacks the certificate, the second the
  // trailer, the third only the bank card. Each has its own context, so no login or stored state
  // passes from one to the next.
  const a = await driverMy('13700000001')
  await dialog(a.page).filter({ hasText: '接单检测结果' }).getByText('未进行司机认证,点击确定前往司机认证界面').waitFor()
  await dialog(a.page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => title(a.page)).toBe('司机证件')
  clean(a)
  await a.context.close()

  const b = await driverMy('13700000004')
  // This dialog is found by role and accessible name, as it offers three choices instead of a
  // plain confirm.
  const choice = b.page.getByRole('dialog', { name: '接单检测结果' })
  await choice.getByText('未添加挂车,请添加或者绑定').waitFor()
  // The list is compared as a whole, so the order of the buttons counts as well as their names.
  expect(await choice.getByRole('button').allInnerTexts()).toEqual(['关闭', '绑定', '添加'])
  await choice.getByRole('button', { name: '绑定' }).click()
  await b.page.locator('.vehicle-bind:visible').waitFor()
  clean(b)
  await b.context.close()

  const c = await driverMy('13700000005')
  await dialog(c.page).getByText('未添加收款卡,点击确定前往添加界面').waitFor()
  await dialog(c.page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => title(c.page)).toBe('资金通道')
  await c.page.goBack()
  await expect.poll(() => title(c.page)).toBe('个人中心(司机)')
  // back: the tab as it was, without a check
  expect(await dismissReadiness(c.page)).toBe(false)
  // One mark on each entry is what a driver past these two steps shows, in line with the check
  // stopping only at the card.
  expect(await entry(c.page, '实名认证').locator('.driver-user__mark').count()).toBe(1)
  expect(await entry(c.page, '司机证件').locator('.driver-user__mark').count()).toBe(1)
  // Coming back ran no check, so the entry is tapped to ask for one; it must stop at the card
  // again, since none was added.
  await entry(c.page, '接单检测').click()
  await dialog(c.page).getByText('未添加收款卡,点击确定前往添加界面').waitFor()
  clean(c)
  await c.context.close()
}, 120000)

test('the demo driver is ready; "已发车" opens the order tab on that list; "切换身份" leads to the shipper', async () => {
  const s = await driverMy('13800000002')
  const { page } = s
  // `false` means that no readiness prompt came up to be dismissed, which is how a ready driver is
  // told from the three above.
  expect(await dismissReadiness(page)).toBe(false)
  await page.getByText('刘德胜').waitFor()
  // Set before the order tab is opened, so that a position is there to be read once the prompt is
  // accepted.
  await s.context.setGeolocation({ latitude: 34.75, longitude: 113.62 })
  await page.locator('.driver-user__entry:visible', { hasText: '已发车' }).click()
  // the order tab asks for the position first; granted, it opens the list asked for, renewed (a refusal would
  // keep it on "待接单" without reading what the entry asked for)
  await dialog(page).filter({ hasText: '为了更准确' }).getByRole('button', { name: '确定' }).click()
  await page.locator('.emulated-android-prompt:visible').getByRole('button', { name: '允许', exact: true }).click()
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText(), { timeout: 10000 }).toBe('已发车')
  // the designated list asked about its deals behind the position's confirm; "已发车" shows now, so that prompt
  // went with "待接单" unasked
  await expect.poll(() => dialog(page).filter({ hasText: '您有被指定的运单' }).count()).toBe(0)
  await page.locator('[data-key="user"]').click()
  await expect.poll(() => title(page)).toBe('个人中心(司机)')
  await page.getByRole('button', { name: '切换身份' }).click()
  await page.getByRole('button', { name: '货主' }).click()
  await page.getByText('切换到货主端, 请确认').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  // This tab belongs to the shipper's side, so its appearance proves that the switch went through,
  // not merely that the confirm closed.
  await page.locator('[data-key="cargo_create"]').waitFor()
  clean(s)
  await s.context.close()
}, 120000)

test('fleets: join, make default, leave, agree after a refusal; usual lines: a second page and a delete', async () => {
  const s = await driverMy('13800000002')
  const { page } = s
  await entry(page, '所在车队').click()
  await expect.poll(() => title(page)).toBe('所在车队')
  // Rows are found by telephone number, which stays the same while a row moves between tabs or
  // changes its default mark. The function builds a new locator on each call, so it fits whichever
  // tab is open.
  const row = (tel: string) => page.locator('.carrier-row').filter({ hasText: tel })
  await row('13800000004').locator('.carrier-row__def', { hasText: '默认车队' }).waitFor()
  await row('13800000002').filter({ hasText: '本人' }).waitFor()
  // The driver's own fleet offers no way to leave it.
  expect(await row('13800000002').locator('.carrier-row__unbind').count()).toBe(0)

  await page.locator('.list-tabs__item', { hasText: '被邀请' }).click()
  await row('13800000013').locator('.carrier-row__agree').click()
  await dialog(page).getByText('同意加入车队,请确认?').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '操作成功')
  await page.locator('.list-tabs__item', { hasText: '已加入' }).click()
  // The default moves to the newly joined fleet first, so the fleet left next is no longer the
  // default one.
  await row('13800000013').locator('.carrier-row__set_def').click()
  await row('13800000013').locator('.carrier-row__def').waitFor()
  await row('13800000004').locator('.carrier-row__unbind').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '解绑成功')
  // The toast alone would not show that the list was renewed; the row has to leave the document.
  await row('13800000004').waitFor({ state: 'detached' })
  await page.locator('.list-tabs__item', { hasText: '已拒绝' }).click()
  // A refusal is not final: the refused tab offers the same agree button, with a confirm before
  // it.
  await row('13800000014').locator('.carrier-row__agree').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '操作成功')
  await page.goBack()

  await entry(page, '常跑路线').click()
  await expect.poll(() => title(page)).toBe('常跑线路')
  await expect.poll(() => page.locator('.ul-row').count()).toBeGreaterThanOrEqual(10)
  // Bringing the last row into view is what asks for the next page, so the count must pass the 10
  // or more rows seen before.
  await page.locator('.ul-row').last().scrollIntoViewIfNeeded()
  await expect.poll(() => page.locator('.ul-row').count()).toBeGreaterThan(10)
  const before = await page.locator('.ul-row').count()
  await page.locator('.ul-row__del').first().click()
  await dialog(page).getByText('删除常跑线路,请确认?').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '删除成功')
  // Any smaller number will do. With 14 rows before, both 13 and a list read again from its first
  // 10 would pass.
  await expect.poll(() => page.locator('.ul-row').count()).toBeLessThan(before)
  clean(s)
  await s.context.close()
}, 120000)

test('the wizard: a driver whose ID pictures are stored types his name and number and gets to his papers', async () => {
  const s = await openApp(browser(), '?device=android-13&launch=pages/driver/user/reg')
  const { page } = s
  await expect.poll(() => title(page)).toBe('司机快速注册')
  await page.locator('.driver-reg__tel input').fill('13700000021')
  await page.locator('.driver-reg__send').click()
  // The code exists only once the simulator has handled the request, so it is polled for six
  // digits first and then read again for its value.
  await expect.poll(async () => (await sim('sms?tel=13700000021')).code).toMatch(/^\d{6}$/)
  const { code } = await sim('sms?tel=13700000021')
  await page.locator('.driver-reg__ide input').fill(code)
  await page.locator('.driver-reg__reg').click()
  await page.locator('.driver-reg__real').waitFor()
  // no picture picked again: the stored ones stand, and the page has no address line to fill
  await page.locator('.driver-reg__name input').fill('陈晓雨')
  await page.locator('.driver-reg__idnum input').fill('330106198805123021')
  await page.locator('.driver-reg__sub').click()
  // The name and number are enough for this toast, since the account's pictures were stored
  // beforehand.
  await toast(page, '实名成功')
  await page.locator('.driver-reg__papers').waitFor()
  clean(s)
  await s.context.close()
}, 60000)

/** The wizard's truck and trailer papers of 孙建军's demo vehicles, each made the default, all saved. */
async function vehiclePapers(page: Page, box: (n: string) => Locator) {
  await pickDemo(page, box('truck_van_tl_img'), 'truck_tl_2D736.png')
  await toast(page, '已设为默认车辆')
  await pickDemo(page, box('truck_van_dl_img'), 'truck_dl_2D736.png')
  // The trailer's box is waited for after the truck's second paper, as it need not be on screen
  // before then.
  await box('truck_trailer_dl_img').waitFor()
  await pickDemo(page, box('truck_trailer_dl_img'), 'trailer_dl_6Y55.png')
  await toast(page, '已设为默认车辆')
  await pickDemo(page, box('truck_trailer_tl_img'), 'trailer_tl_6Y55.png')
  // No toast is awaited for this last paper; the plate number shown in the box tells that it was
  // read.
  await expect.poll(() => box('truck_trailer_tl_img').innerText()).toContain('豫A6Y55挂')
  // The text can show while a save is still under way. Waiting for the network to fall quiet keeps
  // the caller's next tap from overtaking it.
  await page.waitForLoadState('networkidle')
}

test('the wizard cold: a verified driver goes from "注册" to his papers, saves them and lands logged in', async () => {
  const s = await openApp(browser(), '?device=android-13&launch=pages/driver/user/reg')
  const { page } = s
  await expect.poll(() => title(page)).toBe('司机快速注册')
  await page.locator('.driver-reg__tel input').fill('13700000001')
  await page.locator('.driver-reg__send').click()
  // The button turns into a countdown once the code has been asked for, so a text such as "59S"
  // matches.
  await expect.poll(() => page.locator('.driver-reg__send').innerText()).toMatch(/^\d+S$/)
  await expect.poll(async () => (await sim('sms?tel=13700000001')).code).toMatch(/^\d{6}$/)
  const { code } = await sim('sms?tel=13700000001')
  await page.locator('.driver-reg__ide input').fill(code)
  await page.locator('.driver-reg__reg').click()
  await page.locator('.driver-reg__papers').waitFor()
  const box = (n: string) => page.locator(`.driver-reg__box--${n}`)
  await pickDemo(page, box('driver_dl_img'), 'driver_license_sun.png', '相机')
  await toast(page, '保存成功')
  // The name has to come out of the picture into the box, which ties the toast to the right paper.
  await expect.poll(() => box('driver_dl_img').innerText()).toContain('孙建军')
  await pickDemo(page, box('driver_cy_img'), 'driver_cy_sun.png')
  await expect.poll(() => box('driver_cy_img').innerText()).toContain('孙建军')
  await vehiclePapers(page, box)
  await page.locator('.driver-reg__login-btn').click()
  await page.locator('[data-key="user"]').waitFor()
  // Read from the simulator after the login, so this shows what was stored and not what the page
  // displays. `!!` turns each picture into true or false: it must be there, whatever its value.
  const held = await sim('truck_cdtv')
  const van = held.vans.find((v: any) => v.truck_van_plate_num === '豫A2D736')
  expect([van.status, !!van.dl_img, !!van.tl_img]).toEqual(['1', true, true])
  const trailer = held.trailers.find((v: any) => v.truck_trailer_plate_num === '豫A6Y55挂')
  expect([trailer.status, !!trailer.dl_img, !!trailer.tl_img]).toEqual(['1', true, true])
  clean(s)
  await s.context.close()
}, 120000)

/** The wizard opened by its route on a fresh profile, logged in by SMS code, at its papers. */
async function wizardAtPapers(tel: string) {
  const s = await openApp(browser(), '?device=android-13&launch=pages/driver/user/reg')
  const { page } = s
  await expect.poll(() => title(page)).toBe('司机快速注册')
  await page.locator('.driver-reg__tel input').fill(tel)
  await page.locator('.driver-reg__send').click()
  await expect.poll(async () => (await sim(`sms?tel=${tel}`)).code).toMatch(/^\d{6}$/)
  const { code } = await sim(`sms?tel=${tel}`)
  await page.locator('.driver-reg__ide input').fill(code)
  await page.locator('.driver-reg__reg').click()
  await page.locator('.driver-reg__papers').waitFor()
  const box = (n: string) => page.locator(`.driver-reg__box--${n}`)
  // The session goes back with the page because the caller has to run `clean` on it and close its
  // context.
  return { s, page, box }
}

test('the wizard: a refused paper save and one whose answer was lost are picked again; the closing\'s lost answer is tapped again', async () => {
  const { s, page, box } = await wizardAtPapers('13700000001')
  const EDIT = 'truck_cdtv.truck_cdtv_driver_edit_by_driver'
  // Counts the certificate edits the simulator took in. It is a function because the tally is
  // compared after each step: 0 after the refusal, 1 after the retry, 2 after the lost answer and
  // 3 after the last save.
  const edits = async () => (await sim('truck_cdtv')).received.filter((r: any) => r.kind === '司机证件修改').length

  // `times: 1` uses the fault up on the first save, so picking the same picture again goes through
  // without clearing anything.
  await sim('faults', { kind: EDIT, fault: { refusal: '证件审核系统维护中,请稍后再试', times: 1 } })
  await pickDemo(page, box('driver_dl_img'), 'driver_license_sun.png', '相机')
  await toast(page, '证件审核系统维护中,请稍后再试')
  // the new reading stays on screen with the refusal's text, so it can be sent again without photographing anew
  await expect.poll(() => box('driver_dl_img').innerText()).toContain('孙建军')
  expect(await edits()).toBe(0)
  await pickDemo(page, box('driver_dl_img'), 'driver_license_sun.png')
  await toast(page, '保存成功')
  await expect.poll(() => box('driver_dl_img').innerText()).toContain('孙建军')
  expect(await edits()).toBe(1)

  // Unlike a refusal, a lost answer comes after the work is done: the app sees a 500, yet the
  // tally rises from 1 to 2.
  await sim('faults', { kind: EDIT, fault: { answerLost: 'http500', times: 1 } })
  await pickDemo(page, box('driver_cy_img'), 'driver_cy_sun.png')
  await toast(page, '网络请求失败')
  await expect.poll(() => box('driver_cy_img').innerText()).toContain('孙建军')
  expect(await edits()).toBe(2)
  await pickDemo(page, box('driver_cy_img'), 'driver_cy_sun.png')
  await toast(page, '保存成功')
  await expect.poll(() => box('driver_cy_img').innerText()).toContain('孙建军')
  // saved again over the same record: the certificate is one per driver
  expect(await edits()).toBe(3)

  await vehiclePapers(page, box)

  await sim('faults', { kind: 'app_user.app_user_list_by_app_user', fault: { answerLost: 'http500', times: 1 } })
  await page.locator('.driver-reg__login-btn').click()
  await toast(page, '网络请求失败')
  // A failed closing must leave the driver in the wizard, where the same button can be tapped
  // again.
  expect(await title(page)).toBe('司机快速注册')
  await page.locator('.driver-reg__login-btn').click()
  await page.locator('[data-key="user"]').waitFor()
  clean(s)
  await s.context.close()
}, 150000)

test('the wizard: a truck whose add answer was lost is kept once, and picking its paper again is refused as existing', async () => {
  const { s, page, box } = await wizardAtPapers('13700000001')
  // The truck is stored and only the answer fails, so the app reports a network error about a
  // record that exists.
  await sim('faults', { kind: 'truck_cdtv.truck_cdtv_van_add_by_driver', fault: { answerLost: 'http500', times: 1 } })
  await pickDemo(page, box('truck_van_tl_img'), 'truck_tl_2D736.png', '相机')
  await toast(page, '网络请求失败')
  // Filtering by plate number makes a doubled truck show up as 2, whatever other trucks the driver
  // has.
  const vans = async () => (await sim('truck_cdtv')).vans.filter((v: any) => v.truck_van_plate_num === '豫A2D736').length
  expect(await vans()).toBe(1)
  await pickDemo(page, box('truck_van_tl_img'), 'truck_tl_2D736.png')
  await toast(page, '此货车已存在,请前往绑定')
  // Still 1 after the second pick: the refusal came without adding another record.
  expect(await vans()).toBe(1)
  clean(s)
  await s.context.close()
}, 120000)

test('the readiness prompt goes with "我的": a check still reading when the driver turns to "货源" asks nothing there', async () => {
  const s = await openApp(browser(), '?device=android-13')
  await s.context.grantPermissions(['geolocation'])
  await logInByPassword(s.page, '13700000001', '司机登录')
  const { page } = s
  // the order tab's prompts (position, designated orders) are answered "取消" as they come
  await firstButtonToEach(page)
  // The delay holds the check's read for 1200 ms, long enough to change tabs before it answers. It
  // applies once, so the later check on "我的" is not slowed.
  await sim('faults', { kind: 'truck_cdtv.truck_cdtv_driver_list_by_driver', fault: { delayMs: 1200, times: 1 } })
  await page.locator('[data-key="user"]').click()
  await expect.poll(() => title(page)).toBe('个人中心(司机)')
  await page.locator('[data-key="cargo"]').click()
  // the read answers over "货源": its prompt would send him to the certificate page from there
  await page.waitForTimeout(2000)
  expect(await dialog(page).filter({ hasText: '接单检测结果' }).count()).toBe(0)
  expect(await title(page)).not.toBe('司机证件')
  // back on "我的" the check runs afresh and asks there
  await page.locator('[data-key="user"]').click()
  await dialog(page).filter({ hasText: '接单检测结果' }).getByText('未进行司机认证,点击确定前往司机认证界面').waitFor()
  clean(s)
})
