import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser } from './support'
import { PLACES } from '../sim/seed_tord'

const browser = useBrowser()
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function answer(page: Page, text: string, button: '确定' | '取消') {
  const d = dialog(page).filter({ hasText: text })
  await d.waitFor()
  await d.getByRole('button', { name: button }).click()
  await d.waitFor({ state: 'hidden' })
}

test('order A from "待发车" to "已到货": piece count, contract signed on the platform page, departure voucher, arrival', async () => {
  const A = PLACES.zhongyuan
  const { page, context, cspViolations } = await openApp(browser(), '?device=android-13')
  await context.grantPermissions(['geolocation'])
  const here = { latitude: Number(A.lat) + 0.05, longitude: Number(A.lng) }
  await context.setGeolocation(here)
  await logInByPassword(page, '13800000002', '司机登录')
  await answer(page, '为了更准确的校验您的发车位置', '确定')
  await page.getByRole('button', { name: '允许', exact: true }).click()
  await answer(page, '您有被指定的运单,点击确定前往接单', '取消')

  // the proximity prompt offers A's departure: its piece count first
  await page.locator('.driver-tord__title', { hasText: '待发车' }).click()
  const qty = page.locator('.cargo-quantity')
  await qty.getByText('此运单要求在发车时填写货物件数').waitFor()
  await qty.locator('input').nth(1).fill('118')
  await qty.getByRole('button', { name: '提交' }).click()

  // the contract is mandatory at departure: a platform, then the platform's own signing page
  await page.locator('.esign-choose .esign-row').first().getByRole('button', { name: '去签署' }).click()
  const frame = page.frameLocator('.esign-sign__frame')
  await frame.getByRole('button', { name: '确认签署' }).click()
  await frame.getByText('签署成功').waitFor()
  const lines = await watchRefreshLines(page)
  await page.getByRole('button', { name: '返回' }).click()
  // chromium drops the emulated position when the platform page's frame (a process of its own) goes away
  await context.setGeolocation(here)
  // the status dialog asks once and closes at the first answer that is not "签署中"
  await expect.poll(async () => (await sim('tord_steps')).contracts.at(-1).status).toBe(3)
  await expect.poll(lines).toEqual(['第1次 : 刷新中'])

  // no departure voucher yet: the uploader opens with the step's two types
  const num = (await sim('tord_steps?num=')).contracts.at(-1).truck_tord_num as string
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
  expect([a.start_time_lat, a.start_time_lng]).toEqual([here.latitude.toFixed(6), here.longitude.toFixed(6)])
  expect((await sim('tord_steps?num=' + num)).log[0].params.wlhy_sdk_rel.code).toBe(0)
  await expect.poll(() => page.locator('.driver-tord__title--on').innerText()).toBe('已发车')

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

/** Every text the contract-status dialog shows from now on; it may close again within one frame. */
async function watchRefreshLines(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__refresh_lines = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.esign-refresh__line')) {
        const t = el.textContent ?? ''
        if (seen.at(-1) !== t) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as any).__refresh_lines as string[])
}

// a 1×1 PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
