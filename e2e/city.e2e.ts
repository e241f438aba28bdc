/*
 * Exercises the region chooser on its fixture page, once with a working city list and once with a
 * broken one. Each test starts from openFixture, which adds to the app session a list of requests
 * that went to another origin. The first test picks a region for loading, reloads and takes it
 * from the used rows for unloading; the second leaves the chooser by its two ways of closing.
 */
import type { Page, Request } from 'playwright-core'
import { expect, test } from 'vitest'
import { baseUrl, openApp, sim, tapShade, useBrowser } from './support'

const browser = useBrowser()

async function openFixture() {
  const s = await openApp(browser())
  const foreign: string[] = []
  // The listener is attached before the navigation, so the fixture's own first requests are
  // covered too. Origins are compared, so a different port on the same host also counts as
  // foreign.
  s.page.on('request', (r: Request) => {
    if (new URL(r.url()).origin !== new URL(baseUrl()).origin) foreign.push(r.url())
  })
  await s.page.goto(`${baseUrl()}/__fixtures/city.html`)
  await s.page.locator('body[data-ready="1"]').waitFor()
  return { ...s, foreign }
}

/**
 * The pattern is anchored and allows only surrounding whitespace, so 苏州市 does not match a longer
 * name containing it. The text enters the pattern unescaped: pass plain names.
 */
const item = (page: Page, cls: string, text: string) => page.locator(cls).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

test('a region chosen by its columns is the first used row after a reload, on either side', async () => {
  const { page, context, cspViolations, errors, foreign } = await openFixture()
  await page.getByRole('button', { name: '装货地' }).click()
  await item(page, '.city-lg__prov', '江苏省').click()
  await item(page, '.city-lg__city', '苏州市').click()
  await item(page, '.city-lg__county', '昆山市').click()
  await page.locator('.city-lg__confirm').click()
  await expect.poll(() => page.locator('.host__value-case').innerText()).toBe('江苏省/苏州市/昆山市')
  await expect.poll(() => page.locator('.city-lg').count()).toBe(0)

  // The reload drops what the page held in memory, so the used row below has to come from
  // something that outlives it.
  await page.reload()
  await page.locator('body[data-ready="1"]').waitFor()
  // the unloading side shares the list
  await page.getByRole('button', { name: '卸货地' }).click()
  const first = page.locator('.city-lg__used-row').first()
  await expect.poll(() => first.innerText()).toBe('江苏省 / 苏州市 / 昆山市')
  await first.click()
  await expect.poll(() => page.locator('.host__value-aim').innerText()).toBe('江苏省/苏州市/昆山市')

  expect(cspViolations).toEqual([])
  expect(errors).toEqual([])
  expect(foreign).toEqual([])
  await context.close()
})

test('with the city list failing the chooser still cancels', async () => {
  const { page, context, cspViolations, errors } = await openFixture()
  // Set before the chooser is first opened, so that opening it meets the broken answer.
  await sim('faults', { kind: 'data_center.city_list_pub', fault: { badBody: true } })
  await page.getByRole('button', { name: '装货地' }).click()
  await page.locator('.city-lg__panel').waitFor()
  await expect.poll(() => page.locator('.city-lg__prov').count()).toBe(0)
  await page.locator('.city-lg__cancel').click()
  await expect.poll(() => page.locator('.city-lg').count()).toBe(0)
  await page.getByRole('button', { name: '装货地' }).click()
  await tapShade(page.locator('.city-lg__shade'), { x: 10, y: 700 })
  await expect.poll(() => page.locator('.city-lg').count()).toBe(0)
  expect(cspViolations).toEqual([])
  expect(errors).toEqual([])
  await context.close()
})
