import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, useBrowser, type AppSession } from './support'

const browser = useBrowser()
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()

async function cargoList(): Promise<AppSession> {
  const s = await openApp(browser())
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="cargo_list"]').click()
  await expect.poll(() => title(s.page)).toBe('我的货源')
  await expect.poll(() => s.page.locator('.cargo-card').count()).toBeGreaterThan(0)
  return s
}

test('the demo shipper filters his offers by name, opens one, designates a fleet leader and accepts a quote', async () => {
  const { page } = await cargoList()
  await page.getByText('查找货源', { exact: true }).click()
  await page.locator('.cargo-ser input[placeholder="请输入货物名称"]').fill('日用百货')
  // the filter always names a truck type: the offer's
  await page.locator('.cargo-ser__main .cargo-ser__chip', { hasText: '厢式货车' }).click()
  await page.getByText('搜索', { exact: true }).click()
  await expect.poll(() => page.locator('.cargo-card').count()).toBe(1)

  // "指定" opens the deals without opening the card
  await page.locator('.cargo-card').getByRole('button', { name: '指定' }).click()
  await expect.poll(() => page.locator('.cargo-deal__row').count()).toBe(3)
  expect(await title(page)).toBe('我的货源')
  await page.locator('.cargo-deal__row', { hasText: '8200' }).getByRole('button', { name: '接受报价' }).click()
  await expect.poll(() => page.locator('.van-dialog__message:visible').innerText()).toContain("点击'确定'接受报价(陈国平:8200.00元)")
  await page.locator('.van-dialog__confirm:visible').click()
  await page.getByText('操作成功').waitFor()
  // the offer became an order: it leaves the list
  await page.locator('.cargo-deal__bar').getByRole('button', { name: '关闭' }).click()
  await page.getByText('查找货源', { exact: true }).click()
  await page.getByText('搜索', { exact: true }).click()
  await expect.poll(() => page.locator('.cargo-card').count()).toBe(0)
})

test('designating leader 13800000004 picks the demo driver, truck and trailer by themselves', async () => {
  const { page } = await cargoList()
  await page.locator('.cargo-card').first().click()
  await expect.poll(() => title(page)).toBe('货源详情')
  await page.getByRole('button', { name: '指定' }).click()
  await page.getByRole('button', { name: '添加指定' }).click()
  await page.locator('.deal-add__carrier-tel').fill('13800000004')
  await page.locator('.deal-add__row', { hasText: '手机号码' }).first().getByText('查找').click()
  await expect.poll(() => page.locator('.deal-add__carrier-name').inputValue()).toBe('张志强')
  await expect.poll(() => page.locator('.deal-add__driver-text').textContent()).toBe('刘德胜/审核通过')
  await expect.poll(() => page.locator('.deal-add__van-plate').inputValue()).not.toBe('')
  await expect.poll(() => page.locator('.deal-add__trailer-plate').inputValue()).not.toBe('')
})
