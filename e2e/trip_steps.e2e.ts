import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { answer, driverIn, FAR, logInByPassword, openApp, signFirstArrived, sim, tapShade, useBrowser } from './support'
import { PLACES } from '../sim/seed/tord'

const browser = useBrowser()
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('order A from "待发车" to "已到货": piece count, contract signed on the platform page, departure voucher, arrival', async () => {
  const A = PLACES.zhongyuan
  const { page, context, cspViolations } = await openApp(browser(), '?device=android-13')
  await context.grantPermissions(['geolocation'])
  // Adding 0.05 degrees of latitude puts the driver roughly 5.5 km north of the loading place, so
  // the recorded position can be told from the place's own coordinates.
  const here = { latitude: Number(A.lat) + 0.05, longitude: Number(A.lng) }
  await context.setGeolocation(here)
  await logInByPassword(page, '13800000002', '司机登录')
  // Three prompts follow the login in this order: the app's reason for reading the position, the
  // emulated Android permission, and the offer of an assigned order, which is declined to stay on
  // the tab.
  await answer(page, '为了更准确的校验您的发车位置', '确定')
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await answer(page, '您有被指定的运单,点击确定前往接单', '取消')

  // the proximity prompt offers A's departure: its piece count first
  await page.locator('.driver-tord__title', { hasText: '待发车' }).click()
  const qty = page.locator('.cargo-quantity')
  await qty.getByText('此运单要求在发车时填写货物件数').waitFor()
  // `nth` counts from zero: the second field is the count at departure, and the third, used
  // further down, the count at arrival.
  await qty.locator('input').nth(1).fill('118')
  await qty.getByRole('button', { name: '提交' }).click()

  // the contract is mandatory at departure: a platform, then the platform's own signing page
  await page.locator('.esign-choose .esign-row').first().getByRole('button', { name: '去签署' }).click()
  const frame = page.frameLocator('.esign-sign__frame')
  await frame.getByRole('button', { name: '确认签署' }).click()
  await frame.getByText('签署成功').waitFor()
  // The watcher has to be in place before the signing page closes, because the status dialog opens
  // on return and may be gone before a locator could see it.
  const lines = await watchRefreshLines(page)
  await page.getByRole('button', { name: '返回' }).click()
  // chromium drops the emulated position when the platform page's frame (a process of its own) goes away
  await context.setGeolocation(here)
  // the status dialog asks once and closes at the first answer that is not "签署中"
  await expect.poll(async () => (await sim('tord_steps')).contracts.at(-1).status).toBe(3)
  // Exactly one line means the status was asked for once; a further round would have added its own
  // text to the list.
  await expect.poll(lines).toEqual(['第1次 : 刷新中'])

  // no departure voucher yet: the uploader opens with the step's two types
  const num = (await sim('tord_steps?num=')).contracts.at(-1).truck_tord_num as string
  // The wait is set up before the clicks that open the chooser, since an event fired earlier would
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).getByRole('button', { name: '相册' }).click()
  // the app's reason for the photo permission, then the system prompt
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  await page.locator('.voucher-add__type').first().click()
  await page.locator('.van-picker-column__item').filter({ hasText: '发货单' }).click()
  await page.locator('.van-picker__confirm').click()
  await page.getByRole('button', { name: '提交' }).click()

  await answer(page, "发车成功,点击'确定'前往'已发车'列表", '确定')
  const a = (await sim('tord?num=' + num)).tord
  expect(a).toMatchObject({ status: '2', wlhy_sdk_status: '2', cargo_quantity_start: '118' })
  // Coordinates are stored as text with six decimals, so the numbers are formatted the same way
  // before they are compared.
  expect([a.start_time_lat, a.start_time_lng]).toEqual([here.latitude.toFixed(6), here.longitude.toFixed(6)])
  expect((await sim('tord_steps?num=' + num)).log[0].params.wlhy_sdk_rel.code).toBe(0)
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('已发车')

  // The panes of the swiper are all in the page together, so the list is chosen by its position:
  // the third one holds departed orders.
  const row = page.locator('.driver-tord__swiper .van-swipe-item:nth-child(3) .tord-card').filter({ hasText: '合肥市' }).first()
  await row.getByRole('button', { name: '确认到货' }).click()
  await qty.getByText('此运单要求在到货时填写货物件数').waitFor()
  await qty.locator('input').nth(2).fill('118')
  await qty.getByRole('button', { name: '提交' }).click()
  await answer(page, "到货成功,点击'确定'前往'到货'列表", '确定')
  expect((await sim('tord?num=' + num)).tord).toMatchObject({ status: '3', wlhy_sdk_status: '3', cargo_quantity_arrived: '118' })
  expect(cspViolations).toEqual([])
  await context.close()
})

/**
 * The tab comes back afresh from a page: its designated list loads while the position is read and offers its
 * first deal when its answer comes before the hand-over selects the list asked for.
 */
async function dismissDealPrompt(page: Page) {
  const d = dialog(page).filter({ hasText: '您有被指定的运单,点击确定前往接单' })
  // The prompt depends on which answer arrives first, so its absence within 1.5 seconds is a
  // normal outcome and not a failure.
  if (await d.waitFor({ timeout: 1500 }).then(() => true, () => false)) {
    await d.getByRole('button', { name: '取消' }).click()
    await d.waitFor({ state: 'hidden' })
  }
}

/**
 * `n` counts from 1, as CSS does: 2 is waiting for departure, 3 departed and 4 arrived.
 */
const listPage = (page: Page, n: number) => page.locator(`.driver-tord__swiper .van-swipe-item:nth-child(${n})`)
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()

/** One picture of `type` through the open uploader; the first in a session asks for the photo permission too. */
async function uploadOne(page: Page, type: string, first: boolean) {
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).getByRole('button', { name: '相册' }).click()
  // The two permission prompts appear only at the session's first upload. Passing `true` for a
  // later one would leave the test waiting for a prompt that does not come.
  if (first) {
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '允许', exact: true }).click()
  }
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  await page.locator('.voucher-add__type').first().click()
  await page.locator('.van-picker-column__item').filter({ hasText: type }).click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('.voucher-add').getByRole('button', { name: '提交' }).click()
}

test('order B from its pages: optional signing declined, uploader after departure; clock-in, pause, resume, arrival through its voucher gate', async () => {
  // Far from the loading places no proximity prompt interferes, so this departure starts from the
  // order's own page.
  const { page, context } = await driverIn(browser())
  const B = PLACES.xigong
  await page.locator('.driver-tord__title', { hasText: '待发车' }).click()
  await listPage(page, 2).locator('.tord-card', { hasText: B.city }).click()
  await expect.poll(() => title(page)).toBe('待发车运单详情')
  const num = (await page.locator('.tord-page').innerText()).match(/T\d{11}/)![0]

  await page.getByRole('button', { name: '确认发车' }).click()
  await answer(page, "您的操作是'确定发车',请确认", '确定')
  // signing is offered, not required: declined, the departure goes on at once
  await answer(page, "点击'确定'开始签署承运合同", '取消')
  // the departure setting asks for its vouchers after the departure
  await uploadOne(page, '起运磅单', true)
  await answer(page, "发车成功,点击'确定'前往'已发车'列表", '确定')
  console.log('TABS', await page.locator('.driver-tord__title--on').evaluateAll((els) => els.map((e) => e.textContent + ' ' + (e as HTMLElement).offsetParent?.className + ' ' + !!(e as HTMLElement).offsetWidth)))
  let b = (await sim('tord?num=' + num)).tord
  expect(b).toMatchObject({ status: '2', start_time_lat: FAR.latitude.toFixed(6), start_time_lng: FAR.longitude.toFixed(6) })
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('已发车')
  // Left open, the offer would lie over the list and block the clock-in button used next.
  await dismissDealPrompt(page)

  // clock-in from the list, then the in-transit page
  const row = listPage(page, 3).locator('.tord-card', { hasText: B.city })
  await row.getByRole('button', { name: '打卡' }).click()
  await answer(page, "您的操作是'打卡',请确认", '确定')
  await page.getByText('打卡成功').waitFor()
  await row.click()
  await expect.poll(() => title(page)).toBe('已发车运单详情')
  await page.getByRole('button', { name: '暂停运输' }).click()
  await answer(page, "您的操作是'暂停运输',请确认", '确定')
  await page.getByRole('button', { name: '继续运输' }).waitFor()
  // Status "4" is a paused order. Resuming is required before the arrival that follows, and the
  // log at the end shows both steps.
  expect((await sim('tord?num=' + num)).tord.status).toBe('4')
  await page.getByRole('button', { name: '继续运输' }).click()
  await answer(page, "您的操作是'继续运输',请确认", '确定')
  await page.getByRole('button', { name: '确认到货' }).click()
  await answer(page, "您的操作是'确定到货',请确认", '确定')
  // no arrival voucher yet: the gate's uploader, then, as the departure setting says, the uploader again
  await uploadOne(page, '签收单', false)
  // The photo permission was already given at departure, so neither of these two uploads asks for
  // it again.
  await uploadOne(page, '运抵磅单', false)
  await answer(page, "到货成功,点击'确定'前往'已到货'列表", '确定')
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('已到货')
  await dismissDealPrompt(page)
  b = (await sim('tord?num=' + num)).tord
  expect(b).toMatchObject({ status: '3', arrived_time_lat: FAR.latitude.toFixed(6) })
  // The common prefix is cut for reading: "truck_tord_real_time_act_pause_by_driver" becomes
  // "pause_by_driver". Comparing the whole list checks the order of the five steps and also that
  // none was sent twice.
  const ctrs = (await sim('tord_steps?num=' + num)).log.map((l: { ctr: string }) => l.ctr.replace('truck_tord_real_time_act_', ''))
  expect(ctrs).toEqual(['start_by_driver', 'clock_in_by_driver', 'pause_by_driver', 'restart_by_driver', 'arrived_by_driver'])
  await context.close()
})

test('an arrived order: signed in the page\'s web dialog, refreshed, viewed, its route kept, an evaluation kept', async () => {
  const { page, context, cspViolations } = await driverIn(browser())
  await page.locator('.driver-tord__title', { hasText: '已到货' }).click()
  // The unsigned order is recognised by the button on its card, since signed ones do not match the
  // filter; `first()` settles which one when several are left.
  const unsigned = listPage(page, 4).locator('.tord-card').filter({ has: page.getByRole('button', { name: '签署合同' }) }).first()
  await unsigned.click()
  await expect.poll(() => title(page)).toBe('已到货运单详情')
  const num = (await page.locator('.arrived-page').innerText()).match(/T\d{11}/)![0]

  await page.locator('.arrived-page__red', { hasText: '签署' }).click()
  await page.locator('.esign-choose .esign-row').first().getByRole('button', { name: '去签署' }).click()
  // From this page the platform opens in a dialog above the order, not on the separate signing
  // page, so the frame has a different selector.
  const frame = page.frameLocator('.webview-dialog__frame')
  await frame.getByRole('button', { name: '确认签署' }).click()
  await frame.getByText('签署成功').waitFor()
  await tapShade(page.locator('.webview-dialog__shade'))
  // The page is told to fetch the contract's state again before the contract is opened for
  // viewing.
  await page.locator('.arrived-page__link', { hasText: '刷新' }).click()
  await page.locator('.arrived-page__link', { hasText: '查看' }).click()
  // A frame locator is resolved at each use, so this finds the frame of the newly opened viewer
  // and not the one closed above.
  const shown = page.frameLocator('.webview-dialog__frame')
  await shown.getByText('签署状态: 签署成功').waitFor()
  await shown.getByText('运单编号: ' + num).waitFor()
  await tapShade(page.locator('.webview-dialog__shade'))

  // The driver already has saved routes in the seed, so the count is taken first and the test
  // looks for one more.
  const linesBefore = (await sim('tord_steps?num=' + num)).lines.length
  await page.getByRole('button', { name: '存为常跑路线' }).click()
  await answer(page, "点击'确定'保存此运单为常跑路线", '确定')
  await page.getByText('保存成功').waitFor()
  await page.getByRole('button', { name: '评价' }).click()
  await page.locator('.eval').getByRole('button', { name: '发布' }).click()
  // Submitting without text must bring the request for a text. The single evaluation found at the
  // end shows that this attempt stored nothing.
  await page.locator('.eval-add').getByRole('button', { name: '提交' }).click()
  await page.getByText('请输入评价内容').waitFor()
  // The spaces at both ends are there to be trimmed: the stored evaluation is expected without
  // them.
  await page.locator('.eval-add__text').fill('  装卸顺利,货主准时  ')
  await page.locator('.eval-add').getByRole('button', { name: '提交' }).click()
  await page.getByText('评价成功').waitFor()
  await page.locator('.eval-add').waitFor({ state: 'hidden' })
  const kept = await sim('tord_steps?num=' + num)
  expect(kept.evaluations.map((e: { mark: string }) => e.mark)).toEqual(['装卸顺利,货主准时'])
  expect(kept.contracts.map((c: { status: number }) => c.status)).toEqual([3])
  // one line beside the demo driver's seeded ones
  expect(kept.lines).toHaveLength(linesBefore + 1)
  expect(cspViolations).toEqual([])
  await context.close()
})

// Steps inside an embedded frame join the browser's shared history, so a plain back could merely
// move the frame one step. This test demands that a single press removes the whole signing page,
// and that leaving this way still leads to the status check.
test('one back press on the signing page leaves it, past the embedded page\'s own steps, and its closing starts the status poll', async () => {
  const { page, context, cspViolations } = await driverIn(browser())
  await signFirstArrived(page)
  // Started before going back, for the same reason as in the first test: the status dialog can
  // close within a frame.
  const lines = await watchRefreshLines(page)
  // the phone's back key, as the browser's back button gives it
  await page.evaluate(() => history.back())
  await page.locator('.esign-sign__frame').waitFor({ state: 'detached', timeout: 5000 })
  await expect.poll(() => title(page)).toBe('运单')
  await expect.poll(lines).toEqual(['第1次 : 刷新中'])
  await expect.poll(async () => (await sim('tord_steps')).contracts.at(-1).status).toBe(3)
  expect(cspViolations).toEqual([])
  await context.close()
})

test('locked order G: the server\'s reason, the list still usable, and a second tap starts again', async () => {
  const { page, context } = await driverIn(browser())
  const G = PLACES.jiangning
  await page.locator('.driver-tord__title', { hasText: '已发车' }).click()
  const row = listPage(page, 3).locator('.tord-card', { hasText: G.city })
  // The second round shows that a refused arrival leaves the button working and gives the reason
  // again.
  for (let i = 0; i < 2; i++) {
    await row.getByRole('button', { name: '确认到货' }).click()
    await answer(page, "您的操作是'确定到货',请确认", '确定')
    await page.getByText('运单信息待平台复核').first().waitFor()
    // The message must be gone before the next round, otherwise the first round's message could be
    // taken for the second's.
    await page.getByText('运单信息待平台复核').first().waitFor({ state: 'hidden' })
  }
  // nothing accepted, nothing moved: G still waits under "已发车"
  expect((await sim('tord_steps')).log).toEqual([])
  await expect.poll(() => row.count()).toBe(1)
  // the rest of the list answers as before
  await listPage(page, 3).locator('.tord-card', { hasText: PLACES.shushan.city }).getByRole('button', { name: '打卡' }).click()
  await answer(page, "您的操作是'打卡',请确认", '确定')
  await page.getByText('打卡成功').waitFor()
  await context.close()
})

/** Every text the contract-status dialog shows from now on; it may close again within one frame. */
async function watchRefreshLines(page: Page): Promise<() => Promise<string[]>> {
  // The observer looks at the dialog's lines after each batch of changes, including text edited in
  // place. A text equal to the last one noted is skipped, so "A", "A", "B" is kept as "A", "B".
  await page.evaluate(() => {
    // The local array and the window property are the same object, which is how later calls read
    // what the observer adds. It lives in the current document, so a reload would lose it.
    const seen: string[] = ((window as any).__refresh_lines = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.esign-refresh__line')) {
        const t = el.textContent ?? ''
        if (seen.at(-1) !== t) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Hands back a function rather than the list, since each call fetches a new copy of what has
  // been seen so far; that is what lets `expect.poll` repeat it.
  return () => page.evaluate(() => (window as any).__refresh_lines as string[])
}

// a 1×1 PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
