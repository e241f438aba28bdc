/*
 * Drives a shipper's account pages in a browser: switching the main account, sub-accounts,
 * real-name verification, password change, log-out and account deletion. Each test logs in through
 * myTab, which leaves it on the user tab, then waits on titles, toasts or field values before
 * taking the next step. Calls to sim read or disturb the simulated server: a text-message code, a
 * session's state, a delayed answer. The tests share phone numbers, and one verifies or deletes an
 * account another expects untouched, so each needs the demo data in its starting state.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { baseUrl, logInByPassword, openApp, sim, useBrowser, type AppSession } from './support'

const browser = useBrowser()

/**
 * Pages can lie stacked with their bars still in the DOM, so :visible picks the bar on screen;
 * innerText fails when a locator matches more than one element.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const confirm = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click()
/**
 * The wait ends when a toast with this text shows. Await it before the next action, because it
 * also marks that the answer has come.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).waitFor()
const value = (page: Page, sel: string) => page.locator(sel).inputValue()

/**
 * Run this last, so that it covers the whole session. Failed HTTP answers are tolerated, for
 * example an error containing "status of 500", since tests provoke refusals; another page error or
 * a CSP violation fails the test.
 */
function clean(s: AppSession) {
  expect(s.cspViolations).toEqual([])
  expect(s.errors.filter((e) => !/status of (4|5)\d\d/.test(e))).toEqual([])
}

/** Logs in as a shipper and opens his "我的" tab. */
async function myTab(tel: string, password?: string): Promise<AppSession> {
  const s = await openApp(browser())
  await logInByPassword(s.page, tel, '货主登录', password)
  await s.page.locator('[data-key="user"]').click()
  await expect.poll(() => title(s.page)).toBe('个人中心(货主)')
  return s
}

/** A picture from the demo folder, through the picture-source question and the file chooser. */
async function pickDemo(page: Page, tile: string, file: string) {
  // Start listening before the clicks: the chooser opens on the "相册" click, and a wait begun after
  // it could miss the event. The promise is therefore awaited only further down.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(tile).click()
  await dialog(page).getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(`sim/static/demo/${file}`) })
}

test('the shipper acts for his own account, adds a verified user as 自有数据 with a remark and edits him to 全数据', async () => {
  const s = await myTab('13800000001')
  const { page } = s
  // acting for 恒通 there is no sub-account entry; his own account gives one
  expect(await page.getByText('子账号列表').count()).toBe(0)
  await page.getByText('切换主账号').click()
  await page.locator('.bind-card').filter({ hasText: '宁波建国物流有限公司' }).locator('.bind-card__login').click()
  await page.locator('[data-key="user"]').click()
  await page.getByText('子账号列表').click()
  await expect.poll(() => title(page)).toBe('子账号列表')
  // The two cards present before the addition show that the list has loaded.
  await expect.poll(() => page.locator('.sub-card').count()).toBe(2)

  await page.getByRole('button', { name: '添加子账户' }).click()
  const add = page.locator('.sub-user-add .suf')
  // His own number is refused at the search, before there is a user to add. The same form then
  // takes another number, with no reopening.
  await add.locator('.suf-tel').fill('13800000001')
  await add.locator('.suf-search').click()
  await toast(page, '不能添加自己')
  await add.locator('.suf-tel').fill('13900000003')
  await add.locator('.suf-search').click()
  // The name is filled by the look-up, so wait for it before submitting the rest of the form.
  await expect.poll(() => add.locator('.suf-name').inputValue()).toBe('李强')
  // Option 2 is the one the new card shows as "自有数据"; option 1, chosen in the edit below, shows as
  // "全数据".
  await add.locator('.suf-type').selectOption('2')
  await add.locator('.suf-mark').fill('夜班调度')
  await add.locator('.suf-sub').click()
  await toast(page, '添加成功')
  const card = page.locator('.sub-card').filter({ hasText: '13900000003' })
  await card.waitFor()
  expect(await card.innerText()).toContain('自有数据')
  expect(await card.innerText()).toContain('夜班调度')

  await card.locator('.sub-card-edit').click()
  const edit = page.locator('.sub-user-edit .suf')
  // The edit form must first hold the stored type. Choosing before it is filled could have the
  // choice overwritten by the loaded value.
  await expect.poll(() => edit.locator('.suf-type').inputValue()).toBe('2')
  await edit.locator('.suf-type').selectOption('1')
  await edit.locator('.suf-sub').click()
  await toast(page, '修改成功')
  // The card locator is resolved again at each poll, so it finds the card even if the list is
  // redrawn after the save.
  await expect.poll(() => card.locator('.sub-card__type').innerText()).toBe('全数据')
  clean(s)
  await s.context.close()
})

test('a new user verifies his real name with the demo pictures; reopened, the page is read-only with them', async () => {
  const s = await myTab('13900000004')
  const { page } = s
  await page.getByText('实名认证').click()
  await expect.poll(() => title(page)).toBe('实名信息')
  await pickDemo(page, '.tile-id1', 'idcard_front.png')
  // The name is not typed: it appears after the front picture is uploaded. Once it is there,
  // number and address are read without polling, so the three are expected to arrive together.
  await expect.poll(() => value(page, '.rn-name')).toBe('陈晓雨')
  expect(await value(page, '.rn-id')).toBe('330106198805123021')
  expect(await value(page, '.rn-addr')).toBe('浙江省杭州市西湖区文三路90号')
  await pickDemo(page, '.tile-id2', 'idcard_back.png')
  await pickDemo(page, '.tile-headimg', 'headimg.png')
  await expect.poll(() => page.locator('.picture-tile__img').count()).toBe(3)
  // the picture shown is the one the stand-in stored, once the saves have answered
  await page.locator('.rn-sub').click()
  await toast(page, '实名成功')
  await expect.poll(() => title(page)).toBe('个人中心(货主)')
  await expect.poll(() => page.locator('.shipper-user__name:visible').innerText()).toBe('陈晓雨')

  // the tab came back on an entry page of its own, over the first one
  await page.getByText('实名认证').filter({ visible: true }).click()
  await expect.poll(() => title(page)).toBe('实名信息')
  expect(await page.locator('.rn-sub').count()).toBe(0)
  // getAttribute gives null for a missing attribute and an empty string for a bare readonly, hence
  // the comparison with null and not a truth test.
  expect(await page.locator('.rn-name').getAttribute('readonly')).not.toBeNull()
  expect(await value(page, '.rn-name')).toBe('陈晓雨')
  await expect.poll(() => page.locator('.picture-tile__img').count()).toBe(3)
  // all() does not wait for elements, so the poll for three pictures has to come before this loop.
  for (const img of await page.locator('.picture-tile__img').all()) {
    expect(await img.getAttribute('src')).toMatch(new RegExp('^' + baseUrl() + '/cos/'))
    // complete is also true for a picture that failed to load; a naturalWidth above 0 shows that
    // it was really decoded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  }
  clean(s)
  await s.context.close()
})

test('a real-name check answered after the person went back and turned the tab leaves him on his tab', async () => {
  const s = await myTab('13900000004')
  const { page } = s
  await page.getByText('实名认证').click()
  await expect.poll(() => title(page)).toBe('实名信息')
  await page.locator('.rn-name').fill('林书航')
  await page.locator('.rn-id').fill('44030519920815641X')
  await page.locator('.rn-addr').fill('深圳市南山区')
  // Set before the submit, this holds one check back for 1200 ms. The back press and the tab
  // change below have to fit into that time, or the late answer is not what gets tested.
  await sim('faults', { kind: 'app_user.app_user_real_check', fault: { delayMs: 1200, times: 1 } })
  await page.locator('.rn-sub').click()
  await page.locator('.shell-bar__back:visible').click()
  await page.locator('[data-key="tord"]').click()
  await toast(page, '实名成功')
  // still where he went, the user tab not forced back on him
  await page.waitForTimeout(300)
  // The toast proves that the answer was handled, and the short pause gives a wrongly forced tab
  // change time to show.
  expect(await page.locator('[data-key="tord"]').getAttribute('class')).toMatch(/--cur/)
  expect(await title(page)).not.toBe('个人中心(货主)')
  // what was checked is stored: the page opens read-only with it
  await page.locator('[data-key="user"]').click()
  await page.getByText('实名认证').filter({ visible: true }).click()
  await expect.poll(() => title(page)).toBe('实名信息')
  expect(await page.locator('.rn-sub').count()).toBe(0)
  expect(await value(page, '.rn-name')).toBe('林书航')
  clean(s)
  await s.context.close()
})

test('the shipper changes his login password, a weak one refused first, logs out and logs in with the new one', async () => {
  const s = await myTab('13800000001')
  const { page } = s
  await page.getByText('设置', { exact: true }).click()
  await expect.poll(() => title(page)).toBe('设置')
  await page.locator('.set-login-pwd').click()
  const d = page.locator('.login-pwd-edit')
  await d.locator('.cred-send').click()
  // A label such as "59S" means the countdown runs, so the code was requested and can be read from
  // the simulated server.
  await expect.poll(() => d.locator('.cred-send').innerText()).toMatch(/^\d+S$/)
  const { code } = await sim('sms?tel=13800000001')
  await d.locator('.cred-ide').fill(code)
  // Both fields match, so the refusal concerns the password itself and not a difference between
  // the two.
  await d.locator('.cred-pwd1').fill('abcdefg')
  await d.locator('.cred-pwd2').fill('abcdefg')
  await d.locator('.cred-sub').click()
  await toast(page, '缺少登陆密码')
  // Only the passwords are replaced. The code typed earlier stays in the form and must still be
  // accepted after the refusal.
  await d.locator('.cred-pwd1').fill('newpass8')
  await d.locator('.cred-pwd2').fill('newpass8')
  await d.locator('.cred-sub').click()
  await confirm(page)
  await toast(page, '操作成功')
  await d.waitFor({ state: 'hidden' })

  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByText('点击确定退出登录').waitFor()
  await confirm(page)
  await page.locator('.login__tel').waitFor()
  await page.locator('.login__tel').fill('13800000001')
  await page.locator('.login__pwd').fill('abc123')
  // Clicked once for both attempts: the retry with the new password changes that field alone.
  await page.locator('.login__check').click()
  await page.getByText('货主登录').click()
  await toast(page, '手机号或密码错误')
  await page.locator('.login__pwd').fill('newpass8')
  await page.getByText('货主登录').click()
  await page.locator('[data-key="user"]').waitFor()
  clean(s)
  await s.context.close()
})

test('after log-out the kept session serves nothing that needs a login, back goes nowhere, the next login renews it', async () => {
  const s = await myTab('13900000004')
  const { page } = s
  await page.getByText('设置', { exact: true }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await confirm(page)
  await page.locator('.login__tel').waitFor()
  const kept = await page.evaluate(() => [localStorage.getItem('session_id'), localStorage.getItem('identity')])
  expect(kept[0]).toBeTruthy()
  expect(kept[1]).toBe('shipper')
  // Logging out keeps the id in the browser and on the server but takes the login off it. The id
  // is encoded because it travels in a query string.
  expect(await sim('session?id=' + encodeURIComponent(kept[0]!))).toEqual({ known: true, logged_in: false })
  // the login page stands alone: back stays on it
  await page.goBack().catch(() => {})
  await page.locator('.login__tel').waitFor()
  expect(await page.locator('.shell-bar__back:visible').count()).toBe(0)

  const sent: string[] = []
  // Attached after the log-out and before the login, so it collects the session id sent with this
  // login and nothing from the earlier one.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/api/') && u.searchParams.get('json')?.includes('app_user_login_by_pwd')) {
      sent.push(JSON.parse(u.searchParams.get('json')!).session_id)
    }
  })
  await page.locator('.login__tel').fill('13900000004')
  await page.locator('.login__pwd').fill('abc123')
  await page.locator('.login__check').click()
  await page.getByText('货主登录').click()
  await page.locator('[data-key="user"]').waitFor()
  // Exactly one login request went out, and it carried the kept id.
  expect(sent).toEqual([kept[0]])
  const renewed = await page.evaluate(() => localStorage.getItem('session_id'))
  // What counts is that the id now stored is logged in; whether its text differs from the kept one
  // is not compared.
  expect(await sim('session?id=' + encodeURIComponent(renewed!))).toEqual({ known: true, logged_in: true })
  clean(s)
  await s.context.close()
})

test('a user deletes his account after the confirm; his login then fails', async () => {
  const s = await myTab('13900000004')
  const { page } = s
  await page.getByText('设置', { exact: true }).click()
  await page.getByRole('button', { name: '注销账号' }).click()
  await dialog(page).getByText('所有数据将全部销毁').waitFor()
  await confirm(page)
  await page.locator('.login__tel').waitFor()
  await page.locator('.login__tel').fill('13900000004')
  await page.locator('.login__pwd').fill('abc123')
  await page.locator('.login__check').click()
  await page.getByText('货主登录').click()
  // A deleted account gets the same message as a wrong password. Once it shows, the login has been
  // answered and the absence of the user tab can be checked at once.
  await toast(page, '手机号或密码错误')
  expect(await page.locator('[data-key="user"]').count()).toBe(0)
  expect(await page.locator('.login__tel').isVisible()).toBe(true)
  clean(s)
  await s.context.close()
})
