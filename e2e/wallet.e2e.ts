/*
 * Drives the shipper's fund and complaint pages in a real browser: opening a bank card, filing a
 * recharge, retrying after a server error, and closing a complaint. Each test starts by logging in
 * through `shipper`, reaches pages through `fromMy`, and closes its own browser context at the
 * end. Recharges go through `fillRecharge`, which leaves the form filled but not submitted, so a
 * test can add fields or arm a fault first. Submitting takes two steps, the page's button and then
 * `confirm`. Results are mostly polled, because the pages redraw after their requests.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser } from './support'

const browser = useBrowser()
const P1 = '恒通智运网络货运平台'

/** A tiny valid PNG: the stand-in storage takes only real image bytes. */
function png(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // The XOR above yields signed 32-bit numbers; the shift by zero turns each entry back into an
    // unsigned one.
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    // Has to end unsigned, because writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    // The checksum covers the type and the data, while the length counts the data alone: IEND has
    // length 0 but still carries a CRC over its four letters.
    const td = Buffer.concat([Buffer.from(type), data])
    const c = Buffer.alloc(4)
    c.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, c])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(8, 0)
  ihdr.writeUInt32BE(8, 4)
  // Eight bits per channel, colour type 2 (RGB), then the default compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // One filter byte 0 (unfiltered), then 8 pixels of 3 bytes, 24 in all. Eight such rows make the
  // 200 bytes that are deflated, which must agree with the 8 by 8 in the header.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(24, 120)])
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(Array(8).fill(row)))), chunk('IEND', Buffer.alloc(0))])
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The click waits for the dialog to appear, so this may directly follow the tap that opens it.
 */
const confirm = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click()

async function shipper() {
  const s = await openApp(browser())
  await logInByPassword(s.page, '13800000001', '货主登录')
  // Waits until the tabs and entries are drawn, since `fromMy` looks for the back button without
  // waiting.
  await expect.poll(() => s.page.locator('[data-key]').count()).toBe(9)
  return s
}

const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()

/**
 * As a user goes there: back to the tabs when a page is open, "我的", then the entry; the page opened is the one
 * titled `heading`.
 */
async function fromMy(page: Page, entry: string, heading: string) {
  const back = page.locator('.shell-bar__back:visible')
  // `count` answers at once, so no back button simply means the tabs are already showing.
  if (await back.count()) await back.click()
  await page.locator('[data-key="user"]').click()
  await expect.poll(() => title(page)).toBe('个人中心(货主)')
  await page.locator('.shipper-user__entry').filter({ hasText: entry }).click()
  await expect.poll(() => title(page)).toBe(heading)
}

async function pick(page: Page, cell: string, option: string | RegExp) {
  await page.locator(cell).click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item').filter({ hasText: option }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // Without this wait a following `pick` could find the closing popup still visible beside its
  // own.
  await popup.waitFor({ state: 'hidden' })
}

async function fillRecharge(page: Page, much: string, account: RegExp) {
  await page.getByRole('button', { name: '创建充值' }).click()
  await pick(page, '.recharge__platform', P1)
  // Holds only while this platform's balance is 12580.50; a test that changes it first would stop
  // here.
  await expect.poll(() => page.locator('.recharge__balance .van-cell__value').innerText()).toBe('12580.50')
  await pick(page, '.recharge__account', account)
  await page.locator('.recharge__much input').fill(much)
}

test('a shipper opens a bank card, files a recharge with a serial and a voucher, and sees it credited', async () => {
  const { page, context, cspViolations } = await shipper()

  await fromMy(page, '充值通道', '资金通道')
  const card = page.locator('.fca-card[data-channel="bank_card"]')
  await expect.poll(() => card.locator('.fca-card__state').innerText()).toBe('未注册')
  await card.getByRole('button', { name: '开通' }).click()
  await page.locator('.fca-create__card input').fill('6222020200112233445')
  await page.locator('.fca-create__sub').click()
  await confirm(page)
  await expect.poll(() => card.locator('.fca-card__state').innerText()).toBe('注册成功')

  await fromMy(page, '充值记录', '通道流水')
  // "执行完成" shows its rows at once
  await expect.poll(() => page.locator('.fcu-card').count()).toBeGreaterThan(0)
  // Three decimals are refused, but only after the confirm. The serial and voucher stay in the
  // form, so below only the amount is typed again.
  await fillRecharge(page, '12.345', /^银行卡\//)
  await page.locator('.recharge__serial input').fill('B20270101')
  // Listening starts before the tap that opens the chooser, otherwise the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.recharge__voucher').click()
  await dialog(page).getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: png() })
  await page.locator('.recharge__voucher-img').waitFor()
  await page.locator('.recharge__sub').click()
  await confirm(page)
  await page.getByText('金额格式有误').waitFor()
  await page.locator('.recharge__much input').fill('1200')
  await page.locator('.recharge__sub').click()
  await confirm(page)
  await page.getByText('操作成功').first().waitFor()

  // filed: the page stands on "执行中" with the new request, and a refresh credits it
  await expect.poll(() => page.locator('.list-tabs__item--on').innerText()).toBe('执行中')
  // Evaluated anew at each use, so after the refresh it counts what the tab lists then; 0 means
  // the request has left "执行中".
  const mine = page.locator('.fcu-card').filter({ hasText: '1200.00(充值)' }).filter({ hasText: 'B20270101' })
  await mine.getByRole('button', { name: '刷新状态' }).click()
  await confirm(page)
  await expect.poll(() => mine.count()).toBe(0)
  await page.locator('.list-tabs__item').filter({ hasText: '执行完成' }).click()
  await page.locator('.fcu-card').filter({ hasText: 'B20270101' }).first().waitFor()

  await fromMy(page, '综合流水', '流水记录')
  const first = page.locator('.fund-ra-card').first()
  // The newest entry is expected first: 12580.50 + 1200.00 gives the 13780.50 checked next and
  // again on the balance page.
  await expect.poll(() => first.locator('.fund-ra-card__much').innerText()).toBe('+1200.00')
  expect(await first.locator('.fund-ra-card__balance').innerText()).toBe('13780.50元')
  expect(await first.locator('.fund-ra-card__act').innerText()).toBe('手动充值')

  await fromMy(page, '账户余额', '账户余额')
  await expect.poll(() => page.locator('.balance-card').first().innerText()).toContain('13780.50')
  expect(cspViolations).toEqual([])
  await context.close()
})

test('a create answering HTTP 500 keeps the form, and the second "提交" files it', async () => {
  const { page, context } = await shipper()
  await fromMy(page, '充值记录', '通道流水')
  await fillRecharge(page, '88', /^电子账户\//)
  // Armed once the form is filled and for one create call only, so the first submit fails and the
  // second goes through.
  await sim('faults', { kind: 'fund.fund_channel_recharge_create_by_app_user', fault: { http500: true, times: 1 } })
  await page.locator('.recharge__sub').click()
  await confirm(page)
  await page.getByText('网络请求失败').waitFor()
  // Read after the error message has shown, so it proves the failure did not clear the amount.
  expect(await page.locator('.recharge__much input').inputValue()).toBe('88')
  await page.locator('.recharge__sub').click()
  await confirm(page)
  await page.getByText('操作成功').first().waitFor()
  // Exactly one card: the failed attempt must not have left a second request behind.
  await expect.poll(() => page.locator('.fcu-card').filter({ hasText: '88.00(充值)' }).count()).toBe(1)
  await context.close()
})

test('complaints open on "已处理"; a new one stands under "已提交" until "完结"', async () => {
  const { page, context } = await shipper()
  await fromMy(page, '投诉建议', '投诉建议')
  await expect.poll(() => page.locator('.list-tabs__item--on').innerText()).toBe('已处理')
  await expect.poll(() => page.locator('.complaint-card').count()).toBeGreaterThan(0)
  await page.getByRole('button', { name: '添加' }).click()
  await page.locator('.complaint-add textarea').fill('装货地址经常变更,希望提前通知')
  await page.locator('.complaint-add__sub').click()
  await confirm(page)
  await page.getByText('提交成功, 等待客服联系').waitFor()
  await page.locator('.list-tabs__item').filter({ hasText: '已提交' }).click()
  // Matches by part of the text typed above, so it finds the new complaint whatever else the tab
  // lists.
  const mine = page.locator('.complaint-card').filter({ hasText: '装货地址经常变更' })
  await mine.getByRole('button', { name: '完结' }).click()
  await confirm(page)
  // Once finished, the complaint has to leave the "已提交" list.
  await expect.poll(() => mine.count()).toBe(0)
  // the demo complaint with markup shows as typed
  await page.locator('.complaint-card').filter({ hasText: '<b>发票</b>' }).waitFor()
  await context.close()
})
