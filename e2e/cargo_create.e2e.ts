/*
 * Fills in and submits the form that publishes a cargo offer, then checks what the simulated
 * server has stored. createTab logs in and opens the form, pickPlaces supplies both ends of the
 * route, and offers reads the stored list before and after a submit. Comparing the two counts
 * shows how many offers a submit really created, whatever the page says.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
/**
 * Asks by the main account's number, which is not the one used to log in. The list is read afresh
 * on each call.
 */
const offers = async () => (await sim('cargo?main_tel=13800000010')).offers as Record<string, any>[]

async function createTab(): Promise<AppSession> {
  const s = await openApp(browser())
  await s.page.evaluate(() => localStorage.setItem('__dev_position', '上海市徐汇区'))
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="cargo_create"]').click()
  await expect.poll(() => title(s.page)).toBe('货源创建')
  return s
}

/**
 * Expects the empty creation form on screen. It returns once a distance is shown, which needs both
 * places, so a submit straight afterwards has the route complete.
 */
async function pickPlaces(page: Page) {
  // loading place on the map
  await page.locator('.cf-case-map').click()
  await page.locator('.qqmap__poi', { hasText: '上海南站' }).click()
  await page.getByText('确定', { exact: true }).click()
  await expect.poll(() => page.locator('.cf-case-cities input').inputValue()).toBe('上海市/市辖区/徐汇区')
  // This form adds the place's name in brackets after the street address, and the same text must
  // reach the stored offer.
  expect(await page.locator('.cf-case-addr textarea').inputValue()).toBe('沪闵路9001号(上海南站)')
  // unloading place from the address book, with its consignee
  await page.locator('.cf-aim-book').click()
  await page.locator('.addr-card', { hasText: '漕河泾仓库' }).locator('.addr-card__choose').click()
  await expect.poll(() => page.locator('.cf-consignee-info input').inputValue()).toBe('李明华')
  expect(await page.locator('.cf-consignee-tel input').inputValue()).toBe('13800000010')
  await expect.poll(() => page.locator('.cf-distance input').inputValue()).toMatch(/^\d+\.\d{3}$/)
}

test('the demo shipper publishes an offer with places from the map and the address book, twice', async () => {
  const s = await createTab()
  const { page } = s
  const before = (await offers()).length
  await pickPlaces(page)
  await page.locator('.cf-cargo-name input').fill('<img src=x onerror=alert(1)>钢材')
  await page.locator('.cf-weight input').fill('12.5')

  await page.locator('.cf-truck-type').click()
  // The second list depends on the first choice, so the vehicle type comes before the length.
  await page.locator('.van-cascader__option', { hasText: '厢式货车' }).click()
  await page.locator('.van-cascader__option', { hasText: '6.8米' }).click()
  await expect.poll(() => page.locator('.cf-truck-type input').inputValue()).toBe('厢式货车 / 6.8米')

  await page.locator('.cf-case-time .date-time-picker__field').click()
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  // The same day is clicked twice, as start and as end, giving a range of one day. Days that
  // cannot be chosen are left out of the count, so index 1 is the second selectable day.
  await days.nth(1).click()
  await days.nth(1).click()
  await page.locator('.van-calendar__confirm').click()
  await expect.poll(() => page.locator('.cf-case-time .date-time-picker__field').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)

  await page.locator('.cf-sub').click()
  await page.getByText('发货成功,是否前往货源列表?').waitFor()
  // Declining to go to the list leaves the form filled, so the next submit sends the same offer
  // again.
  await page.getByRole('button', { name: '取消' }).click()
  expect(await page.locator('.cf-weight input').inputValue()).toBe('12.5')
  await page.locator('.cf-sub').click()
  await page.getByText('发货成功,是否前往货源列表?').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => title(page)).toBe('我的货源')

  const stored = await offers()
  // Two accepted submits must give two offers: equal content is not merged.
  expect(stored.length).toBe(before + 2)
  // The newest offers are expected first, so these two are the ones just made.
  for (const o of stored.slice(0, 2)) {
    // Numbers are stored as text, hence '12.5' and '1'. The cargo name must be kept exactly as
    // typed, tags included.
    expect(o).toMatchObject({ cargo_name: '<img src=x onerror=alert(1)>钢材', cargo_weight: '12.5', need_truck_type: '厢式货车', need_truck_type2: '6.8米', case_prov: '上海市', status: '1' })
    expect(o.consignee_user_num).not.toBe('')
    // case_other holds JSON as a string and has to be parsed before its address and times can be
    // compared.
    const co = JSON.parse(o.case_other)
    expect(co.addr_info).toBe('沪闵路9001号(上海南站)')
    expect(co.case_time_start).toBe(co.case_time_end)
    expect(Number(o.distance)).toBeGreaterThan(0)
  }
  expect(s.errors).toEqual([])
  expect(s.cspViolations).toEqual([])
  await s.context.close()
})

test('an invalid form says what is wrong and sends nothing; a create answered HTTP 500 keeps the form', async () => {
  const s = await createTab()
  const { page } = s
  const before = (await offers()).length
  await page.locator('.cf-sub').click()
  // The places are missing too, but the cargo name is the one reported first.
  await page.getByText('缺少货物名称').waitFor()
  await pickPlaces(page)
  await page.locator('.cf-cargo-name input').fill('纸箱')
  // Switched on after the refused submit and for one request only, so the first complete submit
  // fails and the next succeeds.
  await sim('faults', { kind: 'truck_tord_real_time.truck_tord_real_time_cargo_add_by_shipper', fault: { http500: true, times: 1 } })
  await page.locator('.cf-sub').click()
  await page.getByText('网络请求失败').waitFor()
  expect(await page.locator('.cf-cargo-name input').inputValue()).toBe('纸箱')
  expect((await offers()).length).toBe(before)
  // Sent again without touching a field: the form kept after the failure must be complete enough
  // to publish.
  await page.locator('.cf-sub').click()
  await page.getByText('发货成功,是否前往货源列表?').waitFor()
  // One more than at the start, so neither the invalid form nor the failed request stored an
  // offer.
  expect((await offers()).length).toBe(before + 1)
  // the browser reports the switched-on 500 itself; nothing else went wrong
  expect(s.errors.filter((e) => !e.includes('status of 500'))).toEqual([])
  await s.context.close()
})
