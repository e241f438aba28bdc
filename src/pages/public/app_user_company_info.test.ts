/*
 * Tests the company page from loading through editing and submitting to the recognition of a
 * licence picture. The loading and submit cases run on scripted answers, where a reply can be
 * withheld or changed between two requests; the cases that pick a picture run on the simulated
 * server, whose database and stored versions they check. Editing begins with a tap on the edit
 * button, and a submit goes out only after its confirm is accepted. Requests, toasts, badge and
 * field values are the evidence throughout.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, sentRecord } from '../../shell/memory'
import { setupApp } from '../../test/harness'
import { queueDemoPicture, settle, toastsOf, withSim, type SimApp } from '../../test/withSim'
import page from './app_user_company_info.vue'

const URL = '/pages/public/app_user_company_info'
const LIST = 'app_user.company_list_by_app_user'
const SAVE = 'app_user.company_save_by_app_user'

/**
 * Derived from what mountPage returns, so the helpers follow its type without naming it.
 */
type W = Awaited<ReturnType<ReturnType<typeof setupApp>['mountPage']>>
/**
 * A missing badge gives null and not '', which lets a case tell "not loaded yet" from a badge
 * without text.
 */
const badge = (w: W) => (w.find('.company-badge').exists() ? w.find('.company-badge').text() : null)
const value = (w: W, key: string) => (w.find('.cf-' + key).element as HTMLInputElement).value

/** The page on scripted answers, for a verified user unless said otherwise. */
async function scripted(answers: Record<string, unknown>, real_status = '2') {
  // Login and answers must be in place before mounting, since the page asks for the company record
  // as it opens.
  const app = setupApp()
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'U1', real_status } })
  app.platform.reply(answers)
  const w = await app.mountPage(page, URL)
  await settle()
  return { app, w }
}

/**
 * The page must already be in edit mode, as a tap in read mode does nothing. The picture is queued
 * before the tap so that the picker finds it, and the long settle covers upload, recognition and
 * save.
 */
async function pickLicence(t: SimApp, w: W, file = 'business_license.png') {
  queueDemoPicture(t.device, file)
  await w.find('.tile-licence').trigger('click')
  await settle()
  t.platform.answerConfirm(true)
  await settle(30)
}

describe('company page: loading', () => {
  it('no badge and no "修改" until the load answers', async () => {
    const app = setupApp()
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'U1' } })
    // The empty function only keeps the variable callable; the real one is assigned when the page
    // sends its request. The load therefore stays open until the case calls answer, and the page
    // can be examined in between.
    let answer: (v: unknown) => void = () => {}
    app.platform.server = () => new Promise((r) => (answer = (v) => r({ statusCode: 200, data: v, errMsg: 'request:ok' })))
    const w = await app.mountPage(page, URL)
    await settle()
    expect(badge(w)).toBeNull()
    expect(w.find('.company-edit').exists()).toBe(false)
    answer(ok({ list: [{ status: '2', company_name: '甲' }] }))
    await settle()
    expect(badge(w)).toBe('审核通过')
    expect(w.find('.company-edit').exists()).toBe(true)
  })

  // An absent record and a record with an empty status read the same, and both still allow
  // editing.
  it.each([
    ['no record', { list: [] }, '未提交'],
    ['an empty status', { list: [{ status: '', company_name: '甲' }] }, '未提交'],
    ['a failed audit', { list: [{ status: '3' }] }, '审核未通过'],
  ])('%s reads its badge', async (_, msg, text) => {
    const { w } = await scripted({ [LIST]: ok(msg) })
    expect(badge(w)).toBe(text)
    expect(w.find('.company-edit').exists()).toBe(true)
  })

  it('a failed load offers a reload and no "修改"; the reload that answers makes the page usable', async () => {
    // The scripted reply is a function reading this variable at each request, so assigning a new
    // value changes what the reload gets without scripting the server again.
    let answer: unknown = fail('服务繁忙')
    const { app, w } = await scripted({ [LIST]: () => answer })
    expect(badge(w)).toBeNull()
    expect(w.find('.company-edit').exists()).toBe(false)
    answer = ok({ list: [{ status: '1', company_name: '甲' }] })
    await w.find('.company-reload').trigger('click')
    await settle()
    expect(w.find('.company-reload').exists()).toBe(false)
    expect(badge(w)).toBe('审核中')
    expect(value(w, 'company_name')).toBe('甲')
    // Two entries mean one request for the opening load and one for the reload, both for the same
    // user.
    expect(app.platform.sent(LIST).map((r) => r.app_user_num)).toEqual(['U1', 'U1'])
  })
})

describe('company page: submit', () => {
  it('fields the record lacks stay out, emptied ones go as ""; a second "提交" while the first runs sends nothing', async () => {
    const { app, w } = await scripted({
      [LIST]: ok({ list: [{ status: '3', company_name: '甲', company_tel: '0512', license_code: 'X' }] }),
      [SAVE]: ok({}),
    })
    // the save answers only when the test says so
    let release: () => void = () => {}
    // The scripted server is kept and wrapped: only the save is held back, and release then passes
    // that same request to the original. The load still answers at once.
    const answer = app.platform.server
    app.platform.server = (req) =>
      sentRecord(req).ctr === 'company_save_by_app_user' ? new Promise((r) => (release = () => r(answer(req)))) : answer(req)
    await w.find('.company-edit').trigger('click')
    // Emptying a field the record has must send '', whereas a field absent from the record and
    // left alone must not be sent at all. The person's name, absent but typed, does go.
    await w.find('.cf-company_tel').setValue('')
    await w.find('.cf-legal_person_name').setValue('乙')
    await w.find('.company-sub').trigger('click')
    app.platform.answerConfirm(true)
    await settle()
    await w.find('.company-sub').trigger('click')
    await settle()
    // The toast appears before release is called, so it belongs to the second tap and not to the
    // outcome of the first.
    expect(toastsOf(app)).toEqual(['提交中,请稍后'])
    release()
    await settle()
    const sent = app.platform.sent(SAVE)
    expect(sent).toHaveLength(1)
    // The fields every request carries are split off so that the rest can be compared exactly; an
    // extra company field would fail the toEqual below.
    const { mod, ctr, session_id, __platform, sign, ...fields } = sent[0]
    // Marks the split-off names as used, which keeps checks for unused variables quiet.
    void [mod, ctr, session_id, __platform, sign]
    expect(fields).toEqual({ company_name: '甲', company_tel: '', license_code: 'X', legal_person_name: '乙' })
    expect(toastsOf(app)).toEqual(['提交中,请稍后', '保存成功, 等待审核通过'])
    expect(badge(w)).toBe('审核中')
    // The edit button is back, so a successful save has returned the page to read mode.
    expect(w.find('.company-edit').exists()).toBe(true)
  })

  // Three taps on submit give two requests: the cancelled one sends none, the refused one and the
  // accepted one send one each.
  it('a refused submit stays in edit mode and takes a new "提交"; cancelling the confirm sends nothing', async () => {
    let answer: unknown = fail('请输入正确的信用代码')
    const { app, w } = await scripted({ [LIST]: ok({ list: [] }), [SAVE]: () => answer })
    await w.find('.company-edit').trigger('click')
    await w.find('.company-sub').trigger('click')
    app.platform.answerConfirm(false)
    await settle()
    expect(app.platform.sent(SAVE)).toHaveLength(0)
    await w.find('.company-sub').trigger('click')
    app.platform.answerConfirm(true)
    await settle()
    // The submit button exists in edit mode, so its presence shows that the refusal did not close
    // the form.
    expect(w.find('.company-sub').exists()).toBe(true)
    answer = ok({})
    await w.find('.company-sub').trigger('click')
    app.platform.answerConfirm(true)
    await settle()
    expect(toastsOf(app)).toEqual(['请输入正确的信用代码', '保存成功, 等待审核通过'])
    expect(app.platform.sent(SAVE)).toHaveLength(2)
  })
})

describe('company page: the licence', () => {
  // Two gates are tried in order: read mode stops the tap before any confirm appears, and in edit
  // mode the real-name check stops it before an upload policy is requested.
  it('a tap in read mode does nothing; an unverified user is led to the real-name page and picks nothing', async () => {
    const { app, w } = await scripted({ [LIST]: ok({ list: [] }) }, '1')
    await w.find('.tile-licence').trigger('click')
    await settle()
    expect(app.platform.confirms).toHaveLength(0)
    await w.find('.company-edit').trigger('click')
    await w.find('.tile-licence').trigger('click')
    await settle()
    expect(app.platform.confirms[0].options.content).toBe("您的账号尚未完成实名认证, 点击'确定'前往实名认证页面")
    app.platform.answerConfirm(true)
    await settle()
    expect(app.platform.opened).toContain('redirect:/pages/public/app_user_info')
    expect(app.platform.sent('sys.get_cos_upl_policy')).toHaveLength(0)
  })

  // The partial picture yields a name and a code but no address or person, so those two typed
  // values are cleared; the bank card is not a recognised field and keeps '6222'.
  it('a licence read in part empties the recognised fields it lacks and leaves the others', async () => {
    const t = await withSim('13900000001')
    const w = await t.mountPage(page, URL)
    await settle()
    await w.find('.company-edit').trigger('click')
    await w.find('.cf-company_addr').setValue('typed address')
    await w.find('.cf-legal_person_name').setValue('typed person')
    await w.find('.cf-bank_card').setValue('6222')
    await pickLicence(t, w, 'business_license_partial.png')
    expect([value(w, 'company_name'), value(w, 'company_addr'), value(w, 'license_code'), value(w, 'legal_person_name'), value(w, 'bank_card')])
      .toEqual(['宁波示例货运有限公司', '', '91330201MA2C7E8F9G', '', '6222'])
  })

  // The picture is saved at once, but the recognised texts and the typed bank card only reach the
  // database with the submit at the end.
  it('a picked licence is saved alone, keeps the badge and fills the four recognised fields', async () => {
    const t = await withSim('13900000001')
    const w = await t.mountPage(page, URL)
    await settle()
    expect(badge(w)).toBe('审核中')
    await w.find('.company-edit').trigger('click')
    await w.find('.cf-bank_card').setValue('6222')
    await pickLicence(t, w)
    const save = t.platform.sent(SAVE)
    expect(save).toHaveLength(1)
    // With the common fields filtered out, one key remains, which proves that the picture's save
    // carries no half-edited form values.
    expect(Object.keys(save[0]).filter((k) => !['mod', 'ctr', 'session_id', '__platform', 'sign'].includes(k))).toEqual(['license_img'])
    expect(toastsOf(t)).toEqual(['识别成功'])
    expect([value(w, 'company_name'), value(w, 'company_addr'), value(w, 'license_code'), value(w, 'legal_person_name'), value(w, 'bank_card')])
      .toEqual(['杭州示例物流有限公司', '浙江省杭州市余杭区文一西路1号', '91330110MA2B3C4D5E', '陈晓雨', '6222'])
    expect(badge(w)).toBe('审核中')
    // The form and the database must hold the same key, version included, or the tile would point
    // at a different picture from the saved one.
    expect(t.sim.db.companies.get(t.num)!.license_img).toBe((w.vm as any).form.license_img)

    await w.find('.company-sub').trigger('click')
    t.platform.answerConfirm(true)
    await settle()
    expect(t.sim.db.companies.get(t.num)).toMatchObject({ status: '1', company_name: '杭州示例物流有限公司', bank_card: '6222' })
  })

  it('a refused licence save rolls the tile back to the saved picture, and the next upload still raises the version', async () => {
    const t = await withSim('13900000001')
    const w = await t.mountPage(page, URL)
    await settle()
    await w.find('.company-edit').trigger('click')
    await pickLicence(t, w)
    // Kept as the reference for both later checks: the key to roll back to, and the version to
    // count from.
    const first = String((w.vm as any).form.license_img)
    const shown = () => w.find('.tile-licence img').attributes('src')
    // Only the second pick's save fails; the third meets no fault and goes through.
    t.sim.faults.set(SAVE, { http500: true, times: 1 })
    await pickLicence(t, w)
    expect((w.vm as any).form.license_img).toBe(first)
    // The address is rebuilt from the first key, so the tile itself is checked as well as the form
    // value behind it.
    expect(shown()).toBe(t.my.cos.make_src('business_license', first))
    await pickLicence(t, w)
    const third = String((w.vm as any).form.license_img)
    // The part before the version stays the same across uploads. If the first key ended in __v__1,
    // the refused upload would take 2 and the third key would end in __v__3, which is the step of
    // two tested below.
    expect(third.replace(/__v__\d+$/, '')).toBe(first.replace(/__v__\d+$/, ''))
    // the refused upload's version is never reused, so no address ever shows two pictures
    expect(Number(third.split('__v__')[1])).toBe(Number(first.split('__v__')[1]) + 2)
  })
})
