/*
 * Checks both ways of logging in, a driver by password and a shipper by SMS code, and where each
 * of them lands. The stored identity, the bar's title and the tab keys are read afterwards to show
 * that the right side of the app opened.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser } from './support'

const browser = useBrowser()

/**
 * Expects a single visible title; two at once would make the read throw, and a poll would then try
 * again.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()

async function toLogin(page: Page) {
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.login__tel').waitFor()
}

test('a driver logs in by password and lands on his order tab', async () => {
  const { page, context, cspViolations } = await openApp(browser())
  await logInByPassword(page, '13800000002', '司机登录')

  await page.getByText('货源', { exact: true }).waitFor()
  // The choice is kept in local storage, so it is read there as well as judged by the screen.
  expect(await page.evaluate(() => localStorage.getItem('identity'))).toBe('driver')
  await expect.poll(() => title(page)).toBe('运单')
  // his designated deals greet him
  const prompt = page.locator('.van-dialog:visible').filter({ hasText: '您有被指定的运单,点击确定前往接单' })
  await prompt.getByRole('button', { name: '取消' }).click()
  await prompt.waitFor({ state: 'hidden' })
  // the highlighted item is the order tab
  await expect.poll(() => page.locator('.tab-bar__item--cur').getAttribute('data-key')).toBe('tord')
  expect(cspViolations).toEqual([])
  await context.close()
})

test('a shipper logs in by SMS code, his default account is chosen by itself and tabs switch titles', async () => {
  const { page, context, cspViolations } = await openApp(browser())
  await toLogin(page)
  await page.getByText('验证码登录').click()
  await page.locator('.login__tel').fill('13800000001')
  await page.locator('.login__check').click()
  await page.locator('.login__send').click()
  // Sending takes a moment, so six digits are awaited before the code is read for typing.
  await expect.poll(async () => (await sim('sms?tel=13800000001')).code).toMatch(/^\d{6}$/)
  const { code } = await sim('sms?tel=13800000001')
  await page.locator('.login__ide').fill(code)
  // The role's button completes the login, so number, agreement and code all come before it.
  await page.getByText('货主登录').click()

  // nine menu entries of the default main account; its default tab is "发货"
  await expect.poll(() => page.locator('[data-key]').count()).toBe(9)
  await expect.poll(() => title(page)).toBe('货源创建')
  expect(await page.evaluate(() => localStorage.getItem('identity'))).toBe('shipper')

  // The title is polled after each tap, so a tab must finish opening before the next one is
  // tapped.
  for (const [key, expected] of [['bl_list', '我的线路'], ['user', '个人中心(货主)'], ['truck_order_base_list', '订单列表']] as const) {
    await page.locator(`[data-key="${key}"]`).click()
    await expect.poll(() => title(page)).toBe(expected)
  }
  expect(cspViolations).toEqual([])
  await context.close()
})
