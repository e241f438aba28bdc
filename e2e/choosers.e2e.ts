/*
 * Runs the driver chooser and the van chooser of a fixture page through search, choice and
 * closing. The login is done in the app first, then the same page navigates to the fixture, where
 * body[data-ready="1"] tells that taps will be handled. The van chooser is closed once without a
 * choice, so that the final choice is made from a list still narrowed by the remembered text.
 */
import { expect, test } from 'vitest'
import { baseUrl, logInByPassword, openApp, useBrowser } from './support'

const browser = useBrowser()

test('the driver and van choosers find, choose and keep what was typed', async () => {
  const { page } = await openApp(browser())
  await logInByPassword(page, '13800000001', '货主登录')
  // This menu entry shows only after the login went through, so the navigation below cannot cut
  // the login short.
  await page.locator('[data-key="truck_order_base_list"]').waitFor()
  await page.goto(`${baseUrl()}/__fixtures/choosers.html`)
  await page.locator('body[data-ready="1"]').waitFor()

  await page.locator('.open-driver').click()
  await expect.poll(() => page.locator('.chooser__card').count()).toBe(10)
  // The first field is emptied so that the second alone narrows the ten cards to one.
  await page.locator('.chooser input').first().fill('')
  await page.locator('.chooser input').nth(1).fill('刘')
  await page.locator('.chooser__btn', { hasText: '搜索' }).click()
  await expect.poll(() => page.locator('.chooser__card').count()).toBe(1)
  const card = page.locator('.chooser__card').first()
  expect(await card.innerText()).toContain('刘德胜')
  expect(await card.innerText()).toContain('审核通过')
  expect(await card.innerText()).toContain('已实名')
  await card.getByRole('button', { name: '选定' }).click()
  await expect.poll(() => page.locator('.chosen').innerText()).toContain('刘德胜 13800000002')

  await page.locator('.open-van').click()
  await expect.poll(() => page.locator('.chooser__card').count()).toBe(10)
  // Part of a plate is enough: 52817 finds 豫A52817.
  await page.locator('.chooser input').first().fill('52817')
  await page.locator('.chooser__btn', { hasText: '搜索' }).click()
  await expect.poll(() => page.locator('.chooser__card').count()).toBe(1)
  expect(await page.locator('.chooser__title').first().innerText()).toContain('豫A52817/黄牌')
  await page.locator('.chooser__btn', { hasText: '关闭' }).click()
  await expect.poll(() => page.locator('.chooser').count()).toBe(0)
  await page.locator('.open-van').click()
  // Nothing is typed or searched after reopening: the text and its single result both have to come
  // back by themselves.
  await expect.poll(() => page.locator('.chooser input').first().inputValue()).toBe('52817')
  await expect.poll(() => page.locator('.chooser__card').count()).toBe(1)
  await page.locator('.chooser__card').getByRole('button', { name: '选定' }).click()
  await expect.poll(() => page.locator('.chosen').innerText()).toBe('豫A52817 豫A52817/黄牌')
})
