/*
 * Opens the app with dev=1 and puts the developer panel through the same round twice, closed first
 * by its floating button and then by going back.
 */
import { expect, test } from 'vitest'
import { openApp, useBrowser } from './support'

const browser = useBrowser()

test('the developer panel: its button covers none of its switches, a second tap and the back key close it', async () => {
  const { page, context } = await openApp(browser(), '?dev=1')
  await page.getByRole('button', { name: '登录' }).waitFor()
  const fab = page.locator('.locsdk-fab')
  const panel = page.locator('.locsdk-panel')
  for (const close of [() => fab.click(), () => page.goBack()]) {
    await fab.click()
    await panel.waitFor()
    const row = page.locator('.van-cell').filter({ hasText: '发车/重启不返回本运单' })
    const sw = await row.locator('.van-switch').boundingBox()
    const b = await fab.boundingBox()
    // Two boxes are apart when one ends before the other begins on either axis. Touching edges
    // pass: a button from x 300 with width 48 ends at 348, clear of a switch starting at 348.
    const apart = b!.x + b!.width <= sw!.x || sw!.x + sw!.width <= b!.x || b!.y + b!.height <= sw!.y || sw!.y + sw!.height <= b!.y
    expect(apart).toBe(true)
    // the switch takes the tap itself
    await row.locator('.van-switch').click()
    await expect.poll(() => row.locator('.van-switch--on').count()).toBe(1)
    // Switched off again, so the second round also starts from off and its first tap can reach the
    // "on" state.
    await row.locator('.van-switch').click()
    await close()
    await panel.waitFor({ state: 'hidden' })
  }
  // the back key went to the panel, not to the app
  await page.getByRole('button', { name: '登录' }).waitFor()
  await context.close()
})
