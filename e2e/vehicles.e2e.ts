/*
 * Drives a driver's certificate, truck and trailer pages in a browser, from picking photos of
 * papers to the outcome of the review. Each test enters through `driverOpens`, works the page as a
 * user would, and ends with `clean` and the closing of its context. `sim` gives the server's side:
 * it returns the records held, gives review verdicts and plants faults. Toasts are the main signal
 * that a step is done, so the order of waits matters wherever the same text can appear twice.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { dismissReadiness, firstButtonToEach, logInByPassword, openApp, pickDemo, sim, toastOverPrompt, useBrowser, type AppSession } from './support'

const browser = useBrowser()

/**
 * Several title bars can be visible at once, and the last in the document is taken as the current
 * one.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').last().innerText()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Returns only when the dialog is gone, so the next step cannot hit the old one or be covered by
 * it. A refusal may follow as a toast, so callers still have to check the result.
 */
const confirm = async (page: Page, button = '确定') => {
  await dialog(page).getByRole('button', { name: button }).click()
  await dialog(page).waitFor({ state: 'hidden' })
}
/**
 * `first()` avoids the error for several matches when toasts with the same text overlap; any one
 * of them satisfies the wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).first().waitFor()

/**
 * Tests here provoke failed requests on purpose, and the browser logs those as errors. A message
 * with "status of 500" is therefore dropped, while a script exception still fails the test.
 * Content security policy violations are allowed in no case.
 */
function clean(s: AppSession) {
  expect(s.cspViolations).toEqual([])
  expect(s.errors.filter((e) => !/status of (4|5)\d\d/.test(e))).toEqual([])
}

/**
 * Picks a paper and waits for its own recognition. The toast of the paper read before can still be showing while
 * this one uploads, so it must be gone before the wait starts, or a submit could go out while this one is still read.
 */
async function pickRead(page: Page, tile: Locator, file: string, source: '相册' | '相机' = '相册') {
  // Passes at once when no such toast is showing, so the first paper of a test costs no delay.
  await expect.poll(() => page.locator('.van-toast:visible').filter({ hasText: '证件识别成功' }).count(), { timeout: 5000 }).toBe(0)
  await pickDemo(page, tile, file, source)
  await toast(page, '证件识别成功')
}

/** Logs in as a driver (past the order tab's prompts) and opens one of the "my" tab's ways. */
async function driverOpens(tel: string, entry: '司机证件' | '货车列表' | '挂车列表'): Promise<AppSession> {
  const s = await openApp(browser(), '?device=android-13')
  // Must come before login, since the order tab that follows asks for the position.
  await s.context.grantPermissions(['geolocation'])
  await logInByPassword(s.page, tel, '司机登录')
  const { page } = s
  // the order tab's prompts (position, designated orders) are answered "取消" as they come
  await firstButtonToEach(page)
  await page.locator('[data-key="user"]').click()
  await expect.poll(() => title(page)).toBe('个人中心(司机)')
  await openEntry(page, entry)
  // Filtering by the entry's name skips the title bar of the page being left, which may still be
  // visible.
  await page.locator('.shell-bar__title:visible', { hasText: entry }).waitFor()
  return s
}

/** An entry of the driver's "我的", past the prompt its readiness check may show. */
async function openEntry(page: Page, entry: string) {
  // The prompt would lie over the entries and take the click.
  await dismissReadiness(page)
  await page.locator(`.driver-user__entry[data-entry="${entry}"]:visible`).click()
}

const tab = (page: Page, label: string) => page.locator('.list-tabs__item').filter({ hasText: label }).click()
/**
 * Looks for the plate in its own cell, so a row that mentions the plate elsewhere does not match.
 */
const row = (page: Page, plate: string) => page.locator('.vehicle-row').filter({ has: page.locator('.vehicle-row__plate', { hasText: plate }) })

test('the demo driver adds a truck from its papers; the review passes it, he makes it the default and edits a photo', async () => {
  const s = await driverOpens('13800000002', '货车列表')
  const { page } = s
  await page.getByRole('button', { name: '添加货车' }).click()
  const add = page.locator('.truck-van-add')
  await pickRead(page, add.locator('.truck-van-add__dl'), 'truck_dl_2D736.png', '相机')
  // Nobody types the plate: it is filled in from the licence that was just read.
  await expect.poll(() => add.locator('.truck-van-add__plate input').inputValue()).toBe('豫A2D736')
  await expect.poll(() => add.locator('.truck-van-add__need').innerText()).toContain('是')
  await pickRead(page, add.locator('.truck-van-add__tl'), 'truck_tl_2D736.png')
  // No recognition toast is awaited for this paper, so the thumbnail is the sign that the picture
  // is in place before the submit.
  await pickDemo(page, add.locator('.truck-van-add__insure'), 'truck_insure.png')
  await expect.poll(() => add.locator('.truck-van-add__insure img').count()).toBe(1)
  await add.locator('.truck-van-add__sub').click()
  await confirm(page)
  await toast(page, '保存成功, 等待审核通过')
  await add.waitFor({ state: 'hidden' })

  // Read after the form has closed, so the snapshot contains the new truck and its binding. It is
  // not refreshed later, which is enough because only the ids are used below.
  const held = await sim('truck_cdtv')
  const van = held.vans.find((v: any) => v.truck_van_plate_num === '豫A2D736')
  // All three pictures must be stored under a scratch name with the version suffix;
  // `ocr_buf/12/0af3__v__3` would match, a name without the suffix would not.
  for (const k of ['dl_img', 'tl_img', 'insure_img']) expect(van[k]).toMatch(/^ocr_buf\/\d+\/[0-9a-f]+__v__3$/)
  await tab(page, '审核中')
  await row(page, '豫A2D736').waitFor()

  // The truck and the driver's binding to it are separate records, each with a verdict of its own.
  // Both are passed before the row is looked for under 已通过.
  const bind = held.van_binds.find((b: any) => b.truck_van_plate_num === '豫A2D736')
  expect((await sim('review', { kind: 'van', id: '豫A2D736', status: '2' })).ok).toBe(true)
  expect((await sim('review', { kind: 'van_bind', id: String(bind.id), status: '2' })).ok).toBe(true)
  await tab(page, '已通过')
  await row(page, '豫A2D736').locator('.vehicle-row__def').click()
  await confirm(page)
  await toast(page, '修改成功')
  // `vehicle-row__def` is the control for making a row the default, so the default row lacks it.
  // It appears on the former default and is gone from the new one; waiting for the first makes the
  // one-shot count on the second reliable.
  await row(page, '豫A52817').locator('.vehicle-row__def').waitFor()
  expect(await row(page, '豫A2D736').locator('.vehicle-row__def').count()).toBe(0)

  await row(page, '豫A52817').locator('.vehicle-row__edit').click()
  const edit = page.locator('.vehicle-edit')
  // Picking the photo saves it directly; there is no submit button to press and no dialog to
  // confirm.
  await pickDemo(page, edit.locator('.vehicle-edit__insure_img'), 'truck_insure.png')
  await toast(page, '保存成功, 等待审核通过')
  await edit.waitFor({ state: 'hidden' })
  // Changing a photo sends an approved truck back into review.
  await expect.poll(() => row(page, '豫A52817').locator('.vehicle-row__review').innerText()).toBe('审核中')
  clean(s)
  await s.context.close()
}, 120000)

test('binding a truck: a bad plate is refused, a found one shows its owner and proof, an unknown one clears it', async () => {
  const s = await driverOpens('13800000002', '货车列表')
  const { page } = s
  await page.getByRole('button', { name: '绑定货车' }).click()
  const b = page.locator('.vehicle-bind')
  // Only fills and clicks. The answers differ, so each call is followed by the wait that fits it.
  const search = async (plate: string) => {
    await b.locator('.vehicle-bind__plate input').fill(plate)
    await b.locator('.vehicle-bind__ser').click()
  }
  // Lower case is refused and not converted: the same plate in capitals is found further down.
  await search('皖a3g796')
  await toast(page, '请输入正确的车牌号')
  await search('豫A52817')
  await toast(page, "此货车已绑定,请前往'货车列表'页面")
  // A truck the driver already has must not offer the bind button.
  await b.locator('.vehicle-bind__bind').waitFor({ state: 'hidden' })
  await search('皖A3G796')
  await expect.poll(() => b.locator('.vehicle-bind__owner').innerText()).toContain('合肥顺通物流有限公司')
  await search('豫A0Z999')
  await toast(page, "此货车尚未添加,请前往'添加货车'页面")
  // The owner found before has to disappear, or the page would show one truck's owner beside
  // another plate.
  await expect.poll(() => b.locator('.vehicle-bind__owner').innerText()).not.toContain('合肥')
  // The unknown plate cleared the result, so the truck must be searched again before its proof can
  // be added.
  await search('皖A3G796')
  await b.locator('.vehicle-bind__proof').waitFor()
  await pickDemo(page, b.locator('.vehicle-bind__proof .paper-tile'), 'bind_agreement.png')
  await b.locator('.vehicle-bind__bind').click()
  await confirm(page)
  await toast(page, '绑定成功')
  // The page switches to this tab by itself after binding; the test does not click it.
  await expect.poll(() => page.locator('.list-tabs__item--on').innerText()).toBe('审核中')
  await row(page, '皖A3G796').waitFor()
  clean(s)
  await s.context.close()
}, 120000)

test('a registered truck\'s licence in "添加货车" turns into a bind; the add answering HTTP 500 can be sent again', async () => {
  const s = await driverOpens('13800000002', '货车列表')
  const { page } = s
  await page.getByRole('button', { name: '添加货车' }).click()
  const add = page.locator('.truck-van-add')
  await pickDemo(page, add.locator('.truck-van-add__dl'), 'truck_dl_3G796.png')
  await expect.poll(() => add.locator('.truck-van-add__plate input').inputValue()).toBe('皖A3G796')
  // No `confirm` follows, unlike a normal add: for a truck that is already registered the submit
  // goes straight to a bind.
  await add.locator('.truck-van-add__sub').click()
  await toast(page, '绑定成功')
  await add.waitFor({ state: 'hidden' })
  await tab(page, '审核中')
  await row(page, '皖A3G796').waitFor()

  await page.getByRole('button', { name: '添加货车' }).click()
  // `add` is a locator and is looked up anew on each use, so it also fits the form opened a second
  // time. The plate is typed here and no paper is picked.
  await add.locator('.truck-van-add__plate input').fill('豫A2D736')
  // The single failure is used up by the first submit, so the second one reaches the server.
  await sim('faults', { kind: 'truck_cdtv.truck_cdtv_van_add_by_driver', fault: { http500: true, times: 1 } })
  await add.locator('.truck-van-add__sub').click()
  await confirm(page)
  await toast(page, '网络请求失败')
  // The form stays open with its contents after the failure; nothing is filled in again.
  await add.locator('.truck-van-add__sub').click()
  await confirm(page)
  await toast(page, '保存成功, 等待审核通过')
  clean(s)
  await s.context.close()
}, 120000)

test('trailers: an existing plate holds "提交" until "校验" passes another; load "0" refused; unbind a rejected one', async () => {
  const s = await driverOpens('13800000002', '挂车列表')
  const { page } = s
  await page.getByRole('button', { name: '添加挂车' }).click()
  const add = page.locator('.truck-trailer-add')
  await add.locator('.truck-trailer-add__plate input').fill('豫A3728挂')
  await add.locator('.truck-trailer-add__check').click()
  await toast(page, "此挂车已存在,请前往'绑定挂车'页面")
  // A licence whose load reads as 0 is turned down with a message of its own, before any submit.
  await pickDemo(page, add.locator('.truck-trailer-add__dl'), 'trailer_dl_load_0.png')
  await toast(page, '挂车载重未识别,行驶证主副业拍清晰!!!')
  await pickDemo(page, add.locator('.truck-trailer-add__dl'), 'trailer_dl_6Y55.png')
  await expect.poll(() => add.locator('.truck-trailer-add__plate input').inputValue()).toBe('豫A6Y55挂')
  await pickRead(page, add.locator('.truck-trailer-add__tl'), 'trailer_tl_6Y55.png')
  // The plate has changed since the failed check, but the earlier result still counts. The submit
  // repeats the old refusal until 校验 has passed the new plate.
  await add.locator('.truck-trailer-add__sub').click()
  await page.locator('.van-toast:visible').filter({ hasText: "此挂车已存在,请前往'绑定挂车'页面" }).last().waitFor()
  await add.locator('.truck-trailer-add__check').click()
  await toast(page, '校验通过,此挂车可以添加')
  await add.locator('.truck-trailer-add__sub').click()
  await confirm(page)
  await toast(page, '保存成功, 等待审核通过')
  const held = await sim('truck_cdtv')
  // The load is held as text, so '32' and not the number 32 is expected. Fields not named here are
  // ignored by `toMatchObject`.
  expect(held.trailers.find((t: any) => t.truck_trailer_plate_num === '豫A6Y55挂')).toMatchObject({ status: '1', truck_trailer_weight_load: '32' })

  await tab(page, '被驳回')
  await row(page, '豫A4417挂').locator('.vehicle-row__unbind').click()
  await confirm(page)
  await toast(page, '解绑成功')
  // Waits for the row to leave the page, since the toast alone does not show that the list was
  // updated.
  await row(page, '豫A4417挂').waitFor({ state: 'detached' })
  clean(s)
  await s.context.close()
}, 120000)

test('a new driver submits his certificates; in review they are read-only; the review rejects them', async () => {
  const s = await driverOpens('13700000001', '司机证件')
  const { page } = s
  await expect.poll(() => page.locator('.driver-cert__banner').innerText()).toBe('未提交')
  // With no paper picked the dialog still appears; the missing licence is reported only after
  // confirming.
  await page.locator('.driver-cert__sub').click()
  await confirm(page)
  await toast(page, '驾驶证拍清楚, 请重拍上传')
  // This licence belongs to someone else, and the page compares it with the driver's identity. The
  // matching one can be picked straight afterwards.
  await pickDemo(page, page.locator('.driver-cert__dl'), 'driver_license_liu.png')
  await toast(page, '驾驶证与身份证不是同一人,请重新上传')
  await pickRead(page, page.locator('.driver-cert__dl'), 'driver_license_sun.png')
  await pickDemo(page, page.locator('.driver-cert__cy'), 'driver_cy_sun.png')
  // The name read from the paper is the signal here, so the test need not tell this recognition
  // toast from the one before.
  await expect.poll(() => page.locator('.driver-cert__cy .driver-cert__name').innerText()).toBe('孙建军')
  await page.locator('.driver-cert__sub').click()
  await confirm(page)
  await toast(page, '保存成功, 等待审核通过')
  await expect.poll(() => title(page)).toBe('个人中心(司机)')
  // "我的" checks again at once: its prompt opens while the toast still shows, and every line of it stays readable
  await page.locator('.choice-confirm__panel:visible, .van-dialog:visible').first().waitFor()
  // Prompt and toast must be on screen together, otherwise the empty list expected next would
  // prove nothing.
  await page.locator('.van-toast:visible').filter({ hasText: '保存成功, 等待审核通过' }).waitFor()
  expect(await toastOverPrompt(page)).toEqual([])

  await openEntry(page, '司机证件')
  await expect.poll(() => page.locator('.driver-cert__banner').innerText()).toBe('审核中')
  await page.locator('.driver-cert__edit').waitFor()
  // The two pictures are served from different folders, so a mix-up of the two papers would show
  // here and on the next line.
  expect(await page.locator('.driver-cert__dl img').getAttribute('src')).toMatch(/\/cos\/driverdl\/ocr_buf\//)
  expect(await page.locator('.driver-cert__cy img').getAttribute('src')).toMatch(/\/cos\/drivercy\/ocr_buf\//)
  const held = await sim('truck_cdtv')
  // the record just submitted: its pictures were stored over their scratch names
  const mine = held.drivers.find((d: any) => d.status === '1' && String(d.dl_img).startsWith('ocr_buf/'))
  // `faild_reason` is spelled the way the simulator's field is; the text comes back in the banner
  // after "驳回: ".
  expect((await sim('review', { kind: 'driver', id: mine.app_user_num, status: '3', faild_reason: '驾驶证已过期' })).ok).toBe(true)
  await page.goBack()
  // the page shows the record the readiness check holds: until a check reads again it is the one in review
  await openEntry(page, '司机证件')
  await expect.poll(() => page.locator('.driver-cert__banner').innerText()).toBe('审核中')
  await page.goBack()
  // This entry runs the readiness check again and so replaces the record the page shows. Without
  // it the banner would still read 审核中.
  await openEntry(page, '接单检测')
  await openEntry(page, '司机证件')
  await expect.poll(() => page.locator('.driver-cert__banner').innerText()).toBe('驳回: 驾驶证已过期')
  clean(s)
  await s.context.close()
}, 120000)

test('an unverified user\'s pick on "司机证件" leads to "实名信息"', async () => {
  const s = await driverOpens('13700000002', '司机证件')
  const { page } = s
  // A plain click and not `pickDemo`, because the prompt comes up in place of the picture choice.
  await page.locator('.driver-cert__dl').click()
  await dialog(page).getByText("您的账号尚未完成实名认证, 点击'确定'前往实名认证页面").waitFor()
  await confirm(page)
  await expect.poll(() => title(page)).toBe('实名信息')
  clean(s)
  await s.context.close()
}, 120000)

test('the certificate submit refused keeps the form; its answer lost, it was stored, and "提交" again lands once more', async () => {
  const s = await driverOpens('13700000001', '司机证件')
  const { page } = s
  const SUBMIT = 'truck_cdtv.truck_cdtv_driver_create_by_driver'
  await pickRead(page, page.locator('.driver-cert__dl'), 'driver_license_sun.png')
  await pickDemo(page, page.locator('.driver-cert__cy'), 'driver_cy_sun.png')
  await expect.poll(() => page.locator('.driver-cert__cy .driver-cert__name').innerText()).toBe('孙建军')
  // Counts separately what the server received and what it keeps in review, which is how a
  // repeated submit is told from a duplicate record. The scratch-name test leaves out seeded
  // drivers whose pictures are stored elsewhere.
  const held = async () => {
    const t = await sim('truck_cdtv')
    return {
      submits: t.received.filter((r: any) => r.kind === '司机证件').length,
      inReview: t.drivers.filter((d: any) => d.status === '1' && String(d.dl_img).startsWith('ocr_buf/')).length,
    }
  }

  // A refusal is an answer with a reason, shown to the user word for word. Nothing is stored, so
  // both counts stay at 0.
  await sim('faults', { kind: SUBMIT, fault: { refusal: '证件审核系统维护中,请稍后再试', times: 1 } })
  await page.locator('.driver-cert__sub').click()
  await confirm(page)
  await toast(page, '证件审核系统维护中,请稍后再试')
  expect(await title(page)).toBe('司机证件')
  expect(await page.locator('.driver-cert__banner').innerText()).toBe('未提交')
  expect(await held()).toEqual({ submits: 0, inReview: 0 })

  // Here the server does its work and only the answer is lost. The page shows the same network
  // error as for a request that never succeeded, while the counts go from 0 and 0 to 1 and 1.
  await sim('faults', { kind: SUBMIT, fault: { answerLost: 'http500', times: 1 } })
  await page.locator('.driver-cert__sub').click()
  await confirm(page)
  await toast(page, '网络请求失败')
  expect(await title(page)).toBe('司机证件')
  // the server kept it, though the page could not know
  expect(await held()).toEqual({ submits: 1, inReview: 1 })

  // The papers picked at the start are still in the form, so pressing the button again is enough.
  // The server receives a second submit but replaces the driver's record.
  await page.locator('.driver-cert__sub').click()
  await confirm(page)
  await toast(page, '保存成功, 等待审核通过')
  await expect.poll(() => title(page)).toBe('个人中心(司机)')
  // sent twice, kept once: the certificate is one record per driver
  expect(await held()).toEqual({ submits: 2, inReview: 1 })
  clean(s)
  await s.context.close()
}, 120000)
