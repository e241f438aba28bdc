import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { baseUrl, logInByPassword, openApp, useBrowser } from './support'

const browser = useBrowser()

/** A small valid PNG of one colour: the stand-in storage accepts only real image bytes. */
function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type), data])
    const c = Buffer.alloc(4)
    c.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, c])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: h }, () => row))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Logs the driver in through the app, so that the session in this profile's storage belongs to him. */
async function driverSession(query = '') {
  const s = await openApp(browser(), query)
  await logInByPassword(s.page, '13800000002', '司机登录')
  await s.page.getByText('货源', { exact: true }).waitFor()
  return s
}

async function openVouchers(page: Page, query = '') {
  await page.goto(`${baseUrl()}/__fixtures/voucher.html?tord=T202701010001${query}`)
  await page.locator('body[data-ready="1"]').waitFor()
  await page.getByRole('button', { name: '上传' }).click()
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('a picture uploaded as a voucher is shown again from the stand-in storage', async () => {
  const { page, context, cspViolations } = await driverSession()
  await openVouchers(page)

  // opening the uploader asks for pictures at once: the picture-source question, "相册" on its confirm button
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: png(24, 16, [200, 40, 40]) })

  await page.locator('.voucher-add__type').first().click()
  await page.locator('.van-picker-column__item').filter({ hasText: '发货单' }).click()
  await page.locator('.van-picker__confirm').click()
  await page.getByRole('button', { name: '提交' }).click()
  await page.getByText('运单凭证添加成功').waitFor()

  // the viewer lists the new voucher with its type, drawn from the storage's own address
  const img = page.locator('.voucher__img').first()
  await img.waitFor()
  const src = await img.getAttribute('src')
  expect(src).toMatch(new RegExp(`^${baseUrl()}/cos/[a-z_]+/.+__version__=2$`))
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(24)
  await expect.poll(() => page.locator('.voucher__card').first().innerText()).toContain('发货单')
  expect(cspViolations).toEqual([])
  await context.close()
})

test('on Android 13 a refused album permission leads to the offer of the app settings', async () => {
  const { page, context } = await driverSession('?device=android-13')
  await openVouchers(page, '&device=android-13')
  await dialog(page).getByRole('button', { name: '相册' }).click()
  // the app's reason first, then the system prompt (emulated), refused
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '拒绝', exact: true }).click()
  // refused: a second confirm offers the app's settings page, which lists the permission
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await page.getByText('READ_MEDIA_IMAGES').or(page.getByText('照片和视频')).first().waitFor()
  await context.close()
})

for (const device of ['android-13', 'web']) {
  test(`on ${device} the voucher viewer and the web-view dialog sit below the navigation bar`, async () => {
    const { page, context } = await driverSession(`?device=${device}`)
    for (const [query, panel] of [['?tord=T202701010001', '.voucher__panel'], ['?webview=1', '.webview-dialog__panel']]) {
      await page.goto(`${baseUrl()}/__fixtures/voucher.html${query}`)
      await page.locator('body[data-ready="1"]').waitFor()
      await page.locator(panel).waitFor()
      const bar = await page.locator('.fixture-bar').boundingBox()
      const box = await page.locator(panel).boundingBox()
      const viewport = page.viewportSize()!
      // the bar is as high as the status bar and the navigation bar of this profile
      expect(bar!.height).toBe(device === 'web' ? 45 : 24 + 45)
      expect(box!.y).toBeGreaterThan(bar!.y + bar!.height)
      // and the panel ends above the tab bar's room
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height - 50)
    }
    await context.close()
  })
}
