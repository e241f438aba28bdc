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

// the signing form inside the sandboxed frame of the signing page does not submit yet in chromium
test.skip('order A from "待发车" to "已到货": piece count, contract signed on the platform page, departure voucher, arrival', async () => {
  const A = PLACES.zhongyuan
  const { page, context, cspViolations } = await openApp(browser(), '?device=android-13')
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: Number(A.lat) + 0.05, longitude: Number(A.lng) })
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
  await page.locator('.esign-choose__row').first().getByRole('button', { name: '去签署' }).click()
  const frame = page.frameLocator('.esign-sign__frame')
  await frame.getByRole('button', { name: '确认签署' }).click()
  await frame.getByText('签署成功').waitFor()
  await page.getByRole('button', { name: '返回' }).click()
  await page.locator('.esign-refresh__line', { hasText: '第1次 : 签署成功' }).waitFor()

  // no departure voucher yet: the uploader opens with the step's two types
  const num = (await sim('tord_steps?num=')).contracts.at(-1).truck_tord_num as string
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).getByRole('button', { name: '相册' }).click()
  await answer(page, '当您需要上传图片或视频时', '确定').catch(() => {})
  await page.getByRole('button', { name: '允许', exact: true }).click({ timeout: 3000 }).catch(() => {})
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  await page.locator('.voucher-add__type').first().click()
  await page.locator('.van-picker-column__item').filter({ hasText: '发货单' }).click()
  await page.locator('.van-picker__confirm').click()
  await page.getByRole('button', { name: '提交' }).click()

  await answer(page, "发车成功,点击'确定'前往'已发车'列表", '确定')
  const a = (await sim('tord?num=' + num)).tord
  expect(a).toMatchObject({ status: '2', wlhy_sdk_status: '2', cargo_quantity_start: '118' })
  expect(a.start_time_lat).toMatch(/^\d+\.\d{6}$/)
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

// a 1×1 PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
