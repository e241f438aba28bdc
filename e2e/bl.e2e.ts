/*
 * Exercises the shipper's saved lines from the list tab: adding, editing, designating a carrier,
 * filtering, deleting, and starting a new offer from a line. lineTab logs in and waits for a
 * loaded list; openLine and mapPick then carry a test into a line's page or through the map.
 * Results are read back from the cards, the line page or the creation form, mostly by polling,
 * because they arrive after a request. Two tests switch on a one-time server fault through sim,
 * which must happen before the action that is to meet it.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { logInByPassword, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
/**
 * allInnerTexts returns what is there at that moment, even an empty list, so callers poll it until
 * the expected names appear.
 */
const names = (page: Page) => page.locator('.bl-card__name').allInnerTexts()
const cards = (page: Page) => page.locator('.bl-card')
/**
 * The name is matched whole, so a line whose name merely contains it is not taken. It goes into
 * the pattern unescaped: pass names without regular-expression characters.
 */
const card = (page: Page, name: string) => page.locator('.bl-card', { has: page.locator('.bl-card__name', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Whole-text match that tolerates surrounding white space, so "上海市" cannot pick a longer entry
 * containing it.
 */
const item = (page: Page, cls: string, text: string) => page.locator(cls).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

async function lineTab(): Promise<AppSession> {
  const s = await openApp(browser())
  // The position is stored before the login, so it is in place by the time the line tab opens.
  await s.page.evaluate(() => localStorage.setItem('__dev_position', '上海市徐汇区'))
  await logInByPassword(s.page, '13800000001', '货主登录')
  await s.page.locator('[data-key="bl_list"]').click()
  await expect.poll(() => title(s.page)).toBe('我的线路')
  await expect.poll(() => cards(s.page).count()).toBeGreaterThan(0)
  return s
}

/**
 * Takes the loading side as "case" and the unloading side as "aim", in whichever of the two forms
 * is open. It returns after the confirming tap without waiting for the form, so callers poll the
 * field they expect to change.
 */
async function mapPick(page: Page, side: 'case' | 'aim', poi: string) {
  await page.locator(`.bl-create .bf-${side}-map, .bl-edit .bf-${side}-map`).first().click()
  await page.locator('.qqmap__poi', { hasText: poi }).first().click()
  await page.getByText('确定', { exact: true }).click()
}

async function openLine(page: Page, name: string) {
  // The tap goes to the name, since other parts of a card have actions of their own, such as the
  // carrier button.
  await card(page, name).locator('.bl-card__name').click()
  await expect.poll(() => title(page)).toBe('线路详情')
  // The title can be right before the line's data has come; waiting for the name makes the other
  // fields of the page ready to read.
  await expect.poll(() => page.locator('.blp-name').innerText()).toBe(name)
}

test('the demo shipper adds a line: map, address book, a refused freight, then "800"; the next form keeps the consignee', async () => {
  const s = await lineTab()
  const { page } = s
  await page.locator('.bl-ser-add').click()
  const dialog = page.locator('.bl-create')
  // Submitting the empty form names the loading place as the first thing missing and leaves the
  // form open for the steps below.
  await dialog.locator('.bf-sub').click()
  await page.getByText('装货地数据为空,请选择装货地').waitFor()

  await mapPick(page, 'case', '上海南站')
  await expect.poll(() => dialog.locator('.bf-case-cities input').inputValue()).toBe('上海市/市辖区/徐汇区')
  expect(await dialog.locator('.bf-case-addr textarea').inputValue()).toBe('沪闵路9001号')
  await dialog.locator('.bf-aim-book').click()
  await page.locator('.addr-card', { hasText: '漕河泾仓库' }).locator('.addr-card__choose').click()
  await expect.poll(() => dialog.locator('.bf-consignee-info input').inputValue()).toBe('李明华')
  await expect.poll(() => dialog.locator('.bf-distance').innerText()).toMatch(/^\d+\.\d{3}$/)
  // Kept for comparison, because the distance must change when the unloading place is picked anew.
  const first = await dialog.locator('.bf-distance').innerText()
  // the unloading place again, from the map: the consignee stays, the distance follows the place
  await mapPick(page, 'aim', '徐家汇')
  await expect.poll(() => dialog.locator('.bf-aim-addr textarea').inputValue()).toBe('漕溪北路1111号')
  await expect.poll(() => dialog.locator('.bf-distance').innerText()).not.toBe(first)
  expect(await dialog.locator('.bf-consignee-info input').inputValue()).toBe('李明华')

  await dialog.locator('.bf-cargo-name input').fill('<b>日用品</b>')
  await dialog.locator('.bf-bl-name input').fill('徐汇短驳')
  // Three decimals are refused, while the whole number 800 is accepted below and shown with two,
  // as 800.00.
  await dialog.locator('.bf-freight input').fill('12.345')
  await dialog.locator('.bf-sub').click()
  await page.getByText('运费格式有误').waitFor()
  expect(await dialog.locator('.bf-cargo-name input').inputValue()).toBe('<b>日用品</b>')
  await dialog.locator('.bf-freight input').fill('800')
  await dialog.locator('.bf-sub').click()
  await page.getByText('添加成功').waitFor()
  // A count of 0 means that the form has left the DOM, so the .bl-create found further down is a
  // newly opened one.
  await expect.poll(() => page.locator('.bl-create').count()).toBe(0)
  // The new line is expected at the top of the list, which is why the checks below look at the
  // first card.
  await expect.poll(() => names(page).then((n) => n[0])).toBe('徐汇短驳')
  const head = cards(page).first()
  expect(await head.locator('.bl-card__fee').innerText()).toBe('运费:800.00元')
  // the cargo name is text, never markup
  expect(await head.innerText()).toContain('<b>日用品</b>')
  // Had the name been inserted as HTML, the card would hold a b element and its text would lack
  // the tags.
  expect(await head.locator('b').count()).toBe(0)

  await page.locator('.bl-ser-add').click()
  await expect.poll(() => page.locator('.bl-create .bf-cargo-name input').inputValue()).toBe('')
  expect(await page.locator('.bl-create .bf-case-cities input').inputValue()).toBe('')
  // Cargo name and loading place start empty, yet the consignee of the line just added is carried
  // over.
  expect(await page.locator('.bl-create .bf-consignee-info input').inputValue()).toBe('李明华')
  expect(s.errors).toEqual([])
  expect(s.cspViolations).toEqual([])
  await s.context.close()
})

test('editing from the line page: the form holds the server\'s values; the page shows what was saved', async () => {
  const s = await lineTab()
  const { page } = s
  await openLine(page, '松嘉短驳')
  expect(await page.locator('.blp-fee').innerText()).toBe('待报价')
  await page.locator('.blp-edit').click()
  const dialog = page.locator('.bl-edit')
  await expect.poll(() => dialog.locator('.bf-cargo-name input').inputValue()).toBe('纸箱')
  // A stored freight of zero reads "待报价" on the line page but 0.00 in the form. Saving it
  // unchanged is refused, so this line cannot be edited without entering a price.
  expect(await dialog.locator('.bf-freight input').inputValue()).toBe('0.00')
  expect(await dialog.locator('.bf-case-cities input').inputValue()).toBe('上海市/市辖区/松江区')
  expect(await dialog.locator('.bf-is_need_quantity input').inputValue()).toBe('必填')
  await dialog.locator('.bf-sub').click()
  await page.getByText('运费不能小等于0,请输入').waitFor()
  await dialog.locator('.bf-freight input').fill('800')
  await dialog.locator('.bf-is_need_quantity').click()
  // hasText matches part of a text: "非必填" fits one option, whereas "必填" would fit both.
  await page.locator('.van-picker-column__item', { hasText: '非必填' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => dialog.locator('.bf-is_need_quantity input').inputValue()).toBe('非必填')
  // a quick second tap while the save is out sends nothing more
  const edits: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // The call's name travels inside the json query parameter, so the path alone would not tell an
    // edit from other requests.
    if (u.pathname.startsWith('/api/') && u.searchParams.get('json')?.includes('truck_tord_real_time_bl_edit_by_shipper')) edits.push(u.href)
  })
  // Holding the answer for 600 ms keeps the first save unanswered while the second click of the
  // double click lands. With a quick answer the test could pass without trying that case.
  await sim('faults', { kind: 'truck_tord_real_time.truck_tord_real_time_bl_edit_by_shipper', fault: { delayMs: 600, times: 1 } })
  await dialog.locator('.bf-sub').dblclick()
  await page.getByText('修改成功').waitFor()
  // Counted after the success message, when both clicks have long been handled.
  expect(edits).toHaveLength(1)
  await expect.poll(() => page.locator('.blp-fee').innerText()).toBe('800.00元')
  // The form's "非必填" appears on the line page as "否".
  expect(await page.locator('.blp-is_need_quantity').innerText()).toBe('否')
  expect(s.errors).toEqual([])
  await s.context.close()
})

test('"指定": a fleet leader with 750.5, a driver leading no fleet refused, a designation deleted', async () => {
  const s = await lineTab()
  const { page } = s
  await card(page, '沪苏快线').locator('.bl-card__carrier').click()
  // Tapping the carrier button must not also count as a tap on the card, which would open the
  // line's page.
  expect(await title(page)).toBe('我的线路')
  const list = page.locator('.bl-carrier')
  await list.locator('.bl-carrier__add').click()
  const add = page.locator('.bl-carrier-add')
  expect(await add.locator('.bca-fee input').inputValue()).toBe('900.00')
  await add.locator('.bca-tel input').fill('13800000011')
  await add.locator('.bca-ser').click()
  // The look-up does find this user; the refusal comes at the submit, because he leads no fleet.
  await expect.poll(() => add.locator('.bca-info input').inputValue()).not.toBe('')
  await add.locator('.bca-sub').click()
  await page.getByText('该用户不是车队长').waitFor()
  // typing another phone keeps the user found until its look-up replaces him
  await add.locator('.bca-tel input').fill('13800000004')
  expect(await add.locator('.bca-info input').inputValue()).toBe('陈国平')
  await add.locator('.bca-ser').click()
  // Wait for the new name itself: the box still holds the former user, so a check for a non-empty
  // value would pass at once.
  await expect.poll(() => add.locator('.bca-info input').inputValue()).toBe('张志强')
  await add.locator('.bca-fee input').fill('750.5')
  await add.locator('.bca-sub').click()
  await page.getByText('添加成功').waitFor()
  await expect.poll(() => page.locator('.bl-carrier-add').count()).toBe(0)
  // The fee 750.5 is shown as 750.50. A list of exactly one fee also proves that the refused
  // attempt left no row behind.
  await expect.poll(() => list.locator('.bl-carrier__fee').allInnerTexts()).toEqual(['750.50元'])
  expect(await list.locator('.bl-carrier__who').innerText()).toContain('13800000004')
  await list.locator('.bl-carrier__del').click()
  await page.getByText('确定删除此项').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('操作成功').waitFor()
  await expect.poll(() => list.locator('.bl-carrier__row').count()).toBe(0)
  await list.locator('.bl-carrier__close').click()
  expect(s.errors).toEqual([])
  await s.context.close()
})

test('filtering by 发货地 then a full 到货地 narrows the list; "重置" restores it', async () => {
  const s = await lineTab()
  const { page } = s
  // This is the size of the unfiltered list, and the same bound is used after the reset to tell
  // that the filters are gone.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
  await page.locator('.bl-ser-case').click()
  await expect.poll(() => page.locator('.bl-ser-case').getAttribute('class')).toContain('bl-list__ser--on')
  await item(page, '.city-lg__prov', '上海市').click()
  // Confirming with only a province chosen is allowed and matches lines from anywhere in it.
  await page.locator('.city-lg__confirm').click()
  // Names and order are both compared. The empty string is a line without a name, which must still
  // be listed.
  await expect.poll(() => names(page)).toEqual(['沪杭专线', '沪苏快线', '沪甬港线', '', '松嘉短驳', '沪锡线'])
  await page.locator('.bl-ser-aim').click()
  await item(page, '.city-lg__prov', '浙江省').click()
  await item(page, '.city-lg__city', '杭州市').click()
  await item(page, '.city-lg__county', '萧山区').click()
  await page.locator('.city-lg__confirm').click()
  // Both filters apply together: of the six lines from Shanghai, one unloads in the chosen county.
  await expect.poll(() => names(page)).toEqual(['沪杭专线'])
  await page.locator('.bl-ser-reset').click()
  await page.getByText("点击'确定'清空所有搜索条件").waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
  expect(s.errors).toEqual([])
  await s.context.close()
})

test('"发货" from the line page fills the creation tab; a line viewed then left fills it through the tab bar too', async () => {
  const s = await lineTab()
  const { page } = s
  await openLine(page, '沪杭专线')
  await page.locator('.blp-create').click()
  await expect.poll(() => title(page)).toBe('货源创建')
  // Wait for the cargo name first; the fields after it are then read once, without polling.
  await expect.poll(() => page.locator('.cf-cargo-name input').inputValue()).toBe('日用百货')
  expect(await page.locator('.cf-case-cities input').inputValue()).toBe('上海市/市辖区/徐汇区')
  expect(await page.locator('.cf-aim-addr textarea').inputValue()).toBe('新街镇传化路1号')
  expect(await page.locator('.cf-freight input').inputValue()).toBe('1800.00')
  expect(await page.locator('.cf-distance input').inputValue()).toBe('176.520')
  // The consignee stays empty here, so nothing is filled in for it from elsewhere.
  expect(await page.locator('.cf-consignee-info input').inputValue()).toBe('')

  await page.locator('[data-key="bl_list"]').click()
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  await openLine(page, '杭合线')
  // Left by the back button, without "发货". The creation tab must still take this line, replacing
  // "日用百货" from the first one with "面粉".
  await page.locator('.shell-bar__back:visible').click()
  await expect.poll(() => title(page)).toBe('我的线路')
  await page.locator('[data-key="cargo_create"]').click()
  await expect.poll(() => page.locator('.cf-cargo-name input').inputValue()).toBe('面粉')
  expect(await page.locator('.cf-aim-cities input').inputValue()).toBe('安徽省/合肥市/包河区')
  expect(s.errors).toEqual([])
  await s.context.close()
})

test('a line deleted from its page is gone from the rebuilt tab; a list answered HTTP 500 loads on the pull-down', async () => {
  const s = await lineTab()
  const { page } = s
  await openLine(page, '杭合线')
  await page.locator('.blp-del').click()
  await page.getByText('点击确定删除线路').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('操作成功').waitFor()
  await expect.poll(() => title(page)).toBe('我的线路')
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  // Scrolling to the end makes the list load its further lines, so that the deleted one is looked
  // for among them too.
  await page.locator('.bl-list > .my-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => names(page)).not.toContain('杭合线')
  // The absence of a name proves little while the list is still loading; the count of 11 shows
  // that it has come in full.
  await expect.poll(() => cards(page).count()).toBe(11)

  // The fault hits the next list request, caused by leaving the tab and coming back. It is used up
  // by that one, so the pull-down gets a normal answer.
  await sim('faults', { kind: 'truck_tord_real_time.truck_tord_real_time_bl_list_by_shipper', fault: { http500: true, times: 1 } })
  await page.locator('[data-key="cargo_create"]').click()
  await page.locator('[data-key="bl_list"]').click()
  await page.getByText('网络请求失败').waitFor()
  expect(await cards(page).count()).toBe(0)
  // The pull is made of touch events dispatched inside the page. The helper has to be defined in
  // this callback, because evaluate runs it in the browser, where the test's own functions do not
  // exist.
  await page.locator('.van-pull-refresh__track:visible').evaluate((el) => {
    const fire = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      // On touchend the finger is no longer among touches but is still reported in changedTouches.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 100)
    // Ten moves of 20 px, from 120 to 300, make a pull of 200 px from the start at 100.
    for (let y = 120; y <= 300; y += 20) fire('touchmove', y)
    fire('touchend', 300)
  })
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  // The browser logs the provoked 500 by itself, so that entry is left out.
  expect(s.errors.filter((e) => !e.includes('status of 500'))).toEqual([])
  await s.context.close()
})
