import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).last().waitFor()
const tab = (page: Page, name: string) => page.locator('.tob-tab__tab', { hasText: name }).click()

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
  const row = page.locator('.to-card').filter({ has: page.locator('.to-dispatch__btn') }).first()
  await row.waitFor()
  const code = (await row.locator('.to-card__code').innerText()).trim()
  await row.locator('.to-dispatch__btn').click()
  const dialog = page.locator('.self-transport')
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
  expect(held.waybill.status).toBe(4)
  expect(held.order.truck_van_plate_num).toBe('豫A52817')
  await expect.poll(() => page.locator('.to-card__code', { hasText: code }).count()).toBe(0)
  await tab(page, '已调度')
  await page.locator('.to-card__code', { hasText: code }).first().waitFor()

  await page.locator('[data-key="tord"]').click()
  await page.locator('.shipper-tord__title', { hasText: '待发车' }).click()
  await page.locator(`.stord-card[data-num="${N}"]`).waitFor()

  const d = await openApp(browser())
  await logInByPassword(d.page, '13800000002', '司机登录')
  const prompt = d.page.locator('.van-dialog:visible').filter({ hasText: '您有被指定的运单' })
  await prompt.getByRole('button', { name: '取消' }).click()
  await d.page.locator('.driver-tord__title', { hasText: '待发车' }).click()
  // his card names no number: it is the new cargo under his own name as carrier (the plate is the control's above)
  const cargo = held.stowages[0].truck_order_stowage_cargos[0].truck_order_base_cargo_info.cargo_name
  await d.page.locator('.tord-card', { hasText: `${cargo}(普货)` }).filter({ hasText: '车队长:刘德胜' }).first().waitFor()
  expect(held.order.driver_user_num).toBe(held.order.carrier_user_num)
  expect(errors).toEqual([])
})

test('"运单列表": every tab has rows, the 8/9 waybill is refused, a page void returns to "全部" without it', async () => {
  const { page, errors } = await shipper('truck_order_base_waybill', '运单列表')
  const cards = page.locator('.wb-card')
  await expect.poll(() => cards.count()).toBe(10)
  await page.locator('.my-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  for (const name of ['已调度', '已入厂', '已装货', '已签收']) {
    await page.locator('.wb-tab__tab', { hasText: name }).click()
    await expect.poll(async () => {
      const texts = await page.locator('.wb-card__status').allInnerTexts()
      return texts.length > 0 && texts.every((t) => t === name)
    }).toBe(true)
  }
  // 已签收: an all-8 waybill has no "作废"; the 8/9 one shows it and is refused
  const signed = await cards.count()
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
  const num = (await page.locator('.wb-card__num').first().innerText()).trim()
  await page.locator('.wb-card', { hasText: num }).locator('.wb-card__route').click()
  await expect.poll(() => title(page)).toBe('运单详情')
  await page.getByRole('button', { name: '作废' }).click()
  await page.locator('.van-dialog:visible').filter({ hasText: "您的操作是'作废运单',请确认" }).getByRole('button', { name: '确定' }).click()
  await toast(page, '作废成功')
  await expect.poll(() => title(page)).toBe('运单列表')
  await expect.poll(() => page.locator('.wb-tab__tab--on').innerText()).toBe('全部')
  await expect.poll(() => cards.count()).toBe(10)
  // only the tab built anew counts: the page's earlier stack may still hold the old one, hidden
  await expect.poll(() => page.locator('.wb-card__num:visible', { hasText: num }).count()).toBe(0)
  expect(errors).toEqual([])
})
