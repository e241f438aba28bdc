/*
 * Drives a shipper's cargo offers through a real page: publishing, paging, filtering, editing,
 * delisting, deleting, and settling an offer with a carrier. A test opens its own session, logs in
 * with 13800000001 and closes its context at the end; most get there through cargoList, which
 * returns once the list shows cards. The locators at the top are lazy and are looked up again at
 * each use, so one constant can follow a list while it reloads. What the page shows is polled,
 * because requests and redraws finish after the click that caused them.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
/**
 * Reading the text of a locator that matches several elements throws, so ':visible' narrows it to
 * the bar now on show.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
/**
 * Asks the server instead of the page, so a check on it tells what was stored and not just what
 * was drawn. The number asked for, 13800000010, is not the login number 13800000001.
 */
const offers = async () => (await sim('cargo?main_tel=13800000010')).offers as Record<string, any>[]
const cards = (page: Page) => page.locator('.shipper-cargo-list .cargo-card')
/**
 * The name matches as a substring: '服装' also finds a card whose name goes on with a bracketed
 * part. If two cards match, a click on the result throws, so use a name that is unique among the
 * cards shown.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.cargo-card__name', { hasText: name }) })
/**
 * Picks the dialog by its wording, so that a click can't land on another dialog that is still
 * closing.
 */
const confirmDialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
const LIST = 'truck_tord_real_time.truck_tord_real_time_cargo_list_by_shipper'
/**
 * Put into the page as markup, this would become an image element; shown as text, it reads exactly
 * as written here.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

/**
 * Waits for the title and then for at least one card, since the title can change before the rows
 * arrive. The caller gets the whole session and must close its context.
 */
async function cargoList(): Promise<AppSession> {
  const s = await openApp(browser())
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="cargo_list"]').click()
  await expect.poll(() => title(s.page)).toBe('我的货源')
  await expect.poll(() => cards(s.page).count()).toBeGreaterThan(0)
  return s
}

async function scrollToEnd(page: Page) {
  // The browser clamps scrollTop to the furthest position. The scroll event and the load it starts
  // come later, so callers poll for the new rows.
  await page.locator('.shipper-cargo-list .my-scroll-view').evaluate((el) => { el.scrollTop = el.scrollHeight })
}

/** Publishes an offer from the creation tab with places from the map and the address book, and goes to the list. */
async function publish(s: AppSession, name: string) {
  const { page } = s
  await page.locator('[data-key="cargo_create"]').click()
  await expect.poll(() => title(page)).toBe('货源创建')
  await page.locator('.cf-case-map').click()
  await page.locator('.qqmap__poi', { hasText: '上海南站' }).click()
  await page.getByText('确定', { exact: true }).click()
  // Waits until the place picked on the map has reached the form, before the address book is
  // opened over it.
  await expect.poll(() => page.locator('.cf-case-cities input').inputValue()).toBe('上海市/市辖区/徐汇区')
  await page.locator('.cf-aim-book').click()
  await page.locator('.addr-card', { hasText: '漕河泾仓库' }).locator('.addr-card__choose').click()
  await expect.poll(() => page.locator('.cf-consignee-info input').inputValue()).toBe('李明华')
  await page.locator('.cf-cargo-name input').fill(name)
  await page.locator('.cf-weight input').fill('12.5')
  await page.locator('.cf-quantity input').fill('25')
  await page.locator('.cf-truck-type').click()
  // The second level of the cascader depends on the first, so the type is picked before the
  // length.
  await page.locator('.van-cascader__option', { hasText: '厢式货车' }).click()
  await page.locator('.van-cascader__option', { hasText: '6.8米' }).click()
  await page.locator('.cf-sub').click()
  await confirmDialog(page, '发货成功,是否前往货源列表?').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => title(page)).toBe('我的货源')
}

test('a published offer leads "我的货源" with its name as text; scrolling brings page 2; region filter and reset', async () => {
  const s = await openApp(browser())
  // Storage belongs to the page's origin, so this works only after openApp has loaded the app. It
  // is set before the login, and so before the creation tab is opened.
  await s.page.evaluate(() => localStorage.setItem('__dev_position', '上海市徐汇区'))
  await logInByPassword(s.page, '13800000001', '货主登录')
  const { page } = s
  await publish(s, HOSTILE + '钢材')
  const first = cards(page).first()
  // Polled because the first card may still be an old one. The pattern is anchored at the start,
  // so the tag must be readable as the beginning of the name, and it ends at the bracket that
  // follows the name on a card.
  await expect.poll(() => first.locator('.cargo-card__name').innerText()).toMatch(/^<img src=x onerror=alert\(1\)>钢材\(/)
  // the name is text, never markup
  expect(await cards(page).locator('img').count()).toBe(0)
  expect(await first.innerText()).toContain('12.5吨')

  // A page holds ten rows. Waiting for exactly ten before scrolling makes the later "more than
  // ten" a proof that another page was added.
  await expect.poll(() => cards(page).count()).toBe(10)
  await scrollToEnd(page)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10)

  // the loading region: only offers loaded in 徐汇区
  await page.locator('.cargo-filter-bar__item', { hasText: '发货地' }).click()
  // The mark shows which panel is open, not which filter is in force: it is gone again below, once
  // the region is confirmed and applied.
  await expect.poll(() => page.locator('.cargo-filter-bar__item--on').innerText()).toBe('发货地')
  // Anchored patterns take the whole label, with only white space around it, where a plain string
  // would also match a longer name that contains it.
  await page.locator('.city-lg__prov').filter({ hasText: /^\s*上海市\s*$/ }).click()
  await page.locator('.city-lg__city').filter({ hasText: /^\s*市辖区\s*$/ }).click()
  await page.locator('.city-lg__county').filter({ hasText: /^\s*徐汇区\s*$/ }).click()
  await page.locator('.city-lg__confirm').click()
  await expect.poll(() => page.locator('.city-lg').count()).toBe(0)
  expect(await page.locator('.cargo-filter-bar__item--on').count()).toBe(0)
  await expect.poll(async () => {
    const places = await cards(page).locator('.cargo-card__col:first-child').allInnerTexts()
    // The length check is needed because every() is true for an empty array, so a list that is
    // briefly empty during the reload would pass. The second line of the column's text holds the
    // city and county.
    return places.length > 0 && places.every((t) => t.split('\n')[1] === '市辖区/徐汇区')
  }).toBe(true)
  const inXuhui = await cards(page).count()

  // "重置" asks first; "取消" keeps the filter, "确定" clears it
  await page.locator('.cargo-filter-bar__reset').click()
  await confirmDialog(page, "点击'确定'清空所有搜索条件").getByRole('button', { name: '取消' }).click()
  // Compared with the count taken under the filter, as "取消" must leave the rows as they were.
  expect(await cards(page).count()).toBe(inXuhui)
  await page.locator('.cargo-filter-bar__reset').click()
  await confirmDialog(page, "点击'确定'清空所有搜索条件").getByRole('button', { name: '确定' }).click()
  await expect.poll(() => cards(page).count()).toBe(10)
  await expect.poll(() => cards(page).first().locator('.cargo-card__name').innerText()).toContain(HOSTILE + '钢材')
  expect(s.errors).toEqual([])
  expect(s.cspViolations).toEqual([])
  await s.context.close()
})

test('the filter dialog: the offer\'s name and truck type find it; "取消" keeps the filter', async () => {
  const { page, context } = await cargoList()
  await page.getByText('查找货源', { exact: true }).click()
  await expect.poll(() => page.locator('.cargo-filter-bar__item--on').innerText()).toBe('查找货源')
  // the first truck type is chosen on opening, and a chosen chip stays chosen
  await expect.poll(() => page.locator('.cargo-ser__main .cargo-ser__chip--on').count()).toBe(1)
  await page.locator('.cargo-ser input[placeholder="请输入货物名称"]').fill('日用百货')
  const box = page.locator('.cargo-ser__main .cargo-ser__chip', { hasText: '厢式货车' })
  await box.click()
  // The second click falls on a chip that is already chosen; it must not clear it, as the class
  // check below confirms.
  await box.click()
  await expect.poll(() => box.getAttribute('class')).toContain('cargo-ser__chip--on')
  await page.getByText('搜索', { exact: true }).click()
  await expect.poll(() => cards(page).count()).toBe(1)
  await expect.poll(() => cards(page).first().locator('.cargo-card__name').innerText()).toBe('日用百货(普货)')

  // reopening shows the filter; cancelling keeps it
  await page.getByText('查找货源', { exact: true }).click()
  await expect.poll(() => page.locator('.cargo-ser input[placeholder="请输入货物名称"]').inputValue()).toBe('日用百货')
  // A name other than the one in force gives "取消" something to throw away. The single card left
  // afterwards still comes from the earlier search.
  await page.locator('.cargo-ser input[placeholder="请输入货物名称"]').fill('不存在的货')
  await page.locator('.cargo-ser').getByText('取消', { exact: true }).click()
  await expect.poll(() => page.locator('.cargo-ser').count()).toBe(0)
  expect(await cards(page).count()).toBe(1)
  await context.close()
})

test('on "货源详情" he edits the weight, delists and relists; "再来一单" fills the creation tab; deleting leaves a list without it', async () => {
  const { page, context, errors } = await cargoList()
  await card(page, '服装').click()
  await expect.poll(() => title(page)).toBe('货源详情')
  // The label must match in full, so its brackets are escaped: '重量(吨)' becomes ^重量\(吨\)$.
  // Unescaped, they would form a group and the pattern would look for '重量吨'.
  const row = (label: string) => page.locator('.cargo-info__row', { has: page.locator('.cargo-info__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })
  await expect.poll(() => row('货物名称').locator('.cargo-info__value').innerText()).toBe('服装')

  await page.getByRole('button', { name: '编辑' }).click()
  const weight = page.locator('.cargo-edit .cf-weight input')
  // Waits for the form to take over the offer's weight; typing earlier could be overwritten when
  // the values arrive.
  await expect.poll(() => weight.inputValue()).toBe('8.5')
  await weight.fill('9.75')
  await page.locator('.cargo-edit .cf-sub').click()
  await confirmDialog(page, '点击确定修改此货源').getByRole('button', { name: '确定' }).click()
  await page.getByText('修改成功').waitFor()
  await expect.poll(() => page.locator('.cargo-edit').count()).toBe(0)
  await expect.poll(() => row('重量(吨)').locator('.cargo-info__value').innerText()).toBe('9.75吨')

  const status = page.locator('.cargo-info__status')
  await expect.poll(() => status.innerText()).toContain('上架中')
  // The link offers the opposite of the present state, 下架 while listed and 上架 while delisted.
  // Searching only among the links keeps the status text '上架中' from matching.
  await status.locator('.cargo-info__link', { hasText: '下架' }).click()
  await confirmDialog(page, "点击'确定'下架此货源").getByRole('button', { name: '确定' }).click()
  await page.getByText('操作成功').waitFor()
  await expect.poll(() => status.innerText()).toContain('已下架')
  await status.locator('.cargo-info__link', { hasText: '上架' }).click()
  await confirmDialog(page, "点击'确定'上架此货源").getByRole('button', { name: '确定' }).click()
  await expect.poll(() => status.innerText()).toContain('上架中')
  // The name alone is not unique on the server, so the weight just saved singles out the edited
  // offer. Its number is kept to look for it after the deletion.
  const edited = (await offers()).find((o) => o.cargo_name === '服装' && o.cargo_weight === '9.75')
  expect(edited).toMatchObject({ status: '1', cargo_weight: '9.75' })

  await page.getByRole('button', { name: '删除' }).click()
  await confirmDialog(page, '点击确定删除货源').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => title(page)).toBe('我的货源')
  await expect.poll(() => cards(page).count()).toBe(10)
  // (other rows named 服装 are orders a dispatch made, not offers of this list)
  expect((await offers()).some((o) => o.truck_tord_num === edited!.truck_tord_num)).toBe(false)
  await scrollToEnd(page)
  // Absence can be claimed only once the whole list is loaded, so the end mark must appear before
  // 服装 is counted.
  await expect.poll(() => page.getByText('没有更多了').count()).toBe(1)
  expect(await card(page, '服装').count()).toBe(0)

  // "再来一单" on an offer with a consignee: its goods and places, pieces empty
  const again = card(page, '电子元件')
  await again.getByRole('button', { name: '再来一单' }).click()
  await expect.poll(() => title(page)).toBe('货源创建')
  await expect.poll(() => page.locator('.cf-cargo-name input').inputValue()).toBe('电子元件')
  expect(await page.locator('.cf-quantity input').inputValue()).toBe('')
  // Province, city and county are joined by slashes, so '上海市/市辖区/徐汇区' gives 3 parts, while an
  // empty field would give 1.
  expect((await page.locator('.cf-case-cities input').inputValue()).split('/').length).toBe(3)
  expect(await page.locator('.cf-consignee-info input').inputValue()).not.toBe('')
  expect(errors).toEqual([])
  await context.close()
})

test('page 2 answered HTTP 500 leaves the list usable and loads on the next try', async () => {
  const { page, context, errors } = await cargoList()
  await expect.poll(() => cards(page).count()).toBe(10)
  const firstPage = await cards(page).locator('.cargo-card__name').allInnerTexts()
  // Set only after page 1 has arrived, so that the single failure is spent on page 2 and the retry
  // gets a normal answer.
  await sim('faults', { kind: LIST, fault: { http500: true, times: 1 } })
  await scrollToEnd(page)
  await page.getByText('网络请求失败').waitFor()
  await page.getByText('加载失败,点击重新加载').click()
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
  // the first ten are still the first ten: nothing doubled
  expect((await cards(page).locator('.cargo-card__name').allInnerTexts()).slice(0, 10)).toEqual(firstPage)
  // The browser itself logs the failed response, and that message is expected here; any other
  // error still fails the test.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([])
  await context.close()
})

test('the deals: "指定" opens them without the card; he deletes one and accepts a quote, and the offer leaves the list', async () => {
  const { page, context } = await cargoList()
  await page.getByText('查找货源', { exact: true }).click()
  await page.locator('.cargo-ser input[placeholder="请输入货物名称"]').fill('日用百货')
  await page.locator('.cargo-ser__main .cargo-ser__chip', { hasText: '厢式货车' }).click()
  await page.getByText('搜索', { exact: true }).click()
  await expect.poll(() => cards(page).count()).toBe(1)
  const quoted = card(page, '日用百货')
  await quoted.getByRole('button', { name: '指定' }).click()
  await expect.poll(() => page.locator('.cargo-deal__row').count()).toBe(3)
  // The button sits on a card that opens the details when clicked, so the unchanged title shows
  // that the click did not reach the card.
  expect(await title(page)).toBe('我的货源')
  await expect.poll(() => page.locator('.cargo-deal__row', { hasText: '8800' }).locator('.cargo-deal__price').innerText()).toBe('给定:无/投标:8800.00')

  await page.locator('.cargo-deal__row', { hasText: '8800' }).getByRole('button', { name: '删除' }).click()
  await confirmDialog(page, '确定删除此项').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.locator('.cargo-deal__row').count()).toBe(2)

  await page.locator('.cargo-deal__row', { hasText: '8200' }).getByRole('button', { name: '接受报价' }).click()
  await confirmDialog(page, "点击'确定'接受报价(陈国平:8200.00元)").getByRole('button', { name: '确定' }).click()
  // the offer is an order now: page 1 read again shows the deal it went to
  await expect.poll(() => page.locator('.cargo-deal__row').count()).toBe(1)
  await expect.poll(() => page.locator('.cargo-deal__row .cargo-deal__price').innerText()).toBe('给定:无/投标:8200.00')
  await page.locator('.cargo-deal__bar').getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => page.locator('.cargo-deal').count()).toBe(0)
  // the list shows what it loaded until it reloads: a pull-down, or the same search again
  await page.getByText('查找货源', { exact: true }).click()
  // The dialog still holds the previous search, so submitting it untouched repeats the same
  // request, and the offer that became an order is no longer found.
  await page.getByText('搜索', { exact: true }).click()
  await expect.poll(() => cards(page).count()).toBe(0)
  // a reload the list starts itself counts on from the rows shown before: no placeholder until a pull-down
  expect(await page.locator('.shipper-cargo-list').getByText('暂无数据').count()).toBe(0)
  await context.close()
})

test('designating leader 13800000004 picks the demo driver, truck and trailer by themselves and lists the deal with its plates', async () => {
  const { page, context } = await cargoList()
  await card(page, '服装').click()
  await expect.poll(() => title(page)).toBe('货源详情')
  await page.getByRole('button', { name: '指定' }).click()
  await page.getByRole('button', { name: '添加指定' }).click()
  await page.locator('.deal-add__carrier-tel').fill('13800000004')
  await page.locator('.deal-add__row', { hasText: '手机号码' }).first().getByText('查找').click()
  // One lookup of the leader sets off the rest: driver, truck and trailer fill in without further
  // clicks, so each is awaited before submitting.
  await expect.poll(() => page.locator('.deal-add__carrier-name').inputValue()).toBe('张志强')
  await expect.poll(() => page.locator('.deal-add__driver-text').textContent()).toBe('刘德胜/审核通过')
  await expect.poll(() => page.locator('.deal-add__van-plate').inputValue()).toBe('豫A2B730')
  await expect.poll(() => page.locator('.deal-add__trailer-plate').inputValue()).not.toBe('')
  // The trailer's plate is read from the form instead of being fixed here, and the deal's row must
  // then show the same one after the truck's plate.
  const trailer = await page.locator('.deal-add__trailer-plate').inputValue()

  await page.getByRole('button', { name: '提交' }).click()
  await page.getByText('添加成功').waitFor()
  await confirmDialog(page, "点击'确定'下架货源").getByRole('button', { name: '取消' }).click()
  const deal = page.locator('.cargo-deal__row', { hasText: '张志强' })
  await expect.poll(() => deal.count()).toBe(1)
  expect(await deal.innerText()).toContain(`豫A2B730/${trailer}`)
  expect(await deal.innerText()).toContain('刘德胜')
  await page.locator('.cargo-deal__bar').getByRole('button', { name: '关闭' }).click()
  // the delisting was declined: the offer stays listed
  expect(await page.locator('.cargo-info__status').innerText()).toContain('上架中')
  await context.close()
})
