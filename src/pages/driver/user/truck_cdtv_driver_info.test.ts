/*
 * Drives the driver certificates page inside a simulated app, through taps, picked demo pictures
 * and confirm answers, and checks the banner, the toasts, the requests sent and the store. Most
 * cases start from open, which signs in by phone number, lets the case prepare the store, and only
 * then mounts the page. The last group is about where the shown record comes from: the store when
 * it holds one, otherwise a server read that may be slowed down to act while it is pending. The
 * phone number picks the seeded user, and with it the verification and audit state a case relies
 * on.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp, type SimApp } from '../../../test/simApp'
import { pickDemo, toastsOf } from '../../../test/demoPick'
import page from './truck_cdtv_driver_info.vue'
import { truckCdtv } from '../../../../sim/tables/truck_cdtv'

/**
 * The same "module.action" string selects the recorded requests and names the call on which a
 * fault is set.
 */
const CREATE = 'truck_cdtv.truck_cdtv_driver_create_by_driver'
const ROUTE = '/pages/driver/user/truck_cdtv_driver_info'

/**
 * The before hook runs ahead of mounting, because the page looks at the store as it starts; a
 * record committed later would come after the read was sent.
 */
async function open(tel: string, before?: (t: SimApp) => void | Promise<void>) {
  const t = await simApp(tel)
  await before?.(t)
  const w = await t.mountPage(page, ROUTE)
  await settle()
  // The result is a function, not a click, since pickDemo takes the tap as an action to run
  // itself. A case that only wants the click calls it twice over: tap(sel)().
  const tap = (sel: string) => async () => {
    await w.find(sel).trigger('click')
    await settle()
  }
  // The confirm has to be on screen before it can be answered, hence the settle between click and
  // answer. The longer settle afterwards leaves room for the uploads and the create that follow a
  // yes.
  const submit = async (answer = true) => {
    await w.find('.driver-cert__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(answer)
    await settle(16)
  }
  return { t, w, tap, submit }
}

describe('driver certificates page', () => {
  // The confirm comes before the check of the photos, so the refusal appears only after a yes, and
  // no create is sent.
  it('with an empty store reads the record: none shows "未提交" and an open form; no photos cannot be submitted', async () => {
    const { t, w, submit } = await open('13700000001')
    expect(t.platform.sent('truck_cdtv.truck_cdtv_driver_list_by_driver')).toHaveLength(1)
    expect(w.find('.driver-cert__banner').text()).toBe('未提交')
    await submit()
    expect(t.platform.confirms[0].options).toMatchObject({ title: '温馨提醒', content: '提交后需要重新审核资料' })
    expect(toastsOf(t).at(-1)).toBe('驾驶证拍清楚, 请重拍上传')
    expect(t.platform.sent(CREATE)).toEqual([])
  })

  it('an approved record read from the server starts read-only with both stored pictures', async () => {
    const { t, w } = await open('13800000002')
    expect(w.find('.driver-cert__banner').text()).toBe('审核通过')
    expect(w.find('.driver-cert__edit').exists()).toBe(true)
    // the pictures the seed stored for him, addressed as bucket address + storage key + version
    const cert = truckCdtv(t.sim.db).drivers.get(t.sim.db.userByTel('13800000002')!.app_user_num)!
    // The origin is dropped, so the comparison holds whatever host the pictures are served from.
    const path = (sel: string) => new URL(w.find(sel).attributes('src')!).pathname + new URL(w.find(sel).attributes('src')!).search
    // A stored key carries its version at the end: 'a__v__3' in bucket driverdl becomes
    // /cos/driverdl/a?__version__=3.
    const address = (bucket: string, imageKey: string) => `/cos/${bucket}/${imageKey.replace('__v__', '?__version__=')}`
    expect(path('.driver-cert__dl img')).toBe(address('driverdl', cert.dl_img))
    expect(path('.driver-cert__cy img')).toBe(address('drivercy', cert.cy_img))
    expect(w.find('.driver-cert__dl .driver-cert__code').text()).toBe('410102197908213014')
  })

  it('a rejected record shows its reason, and "修改" opens it', async () => {
    const { w, tap } = await open('13700000003')
    expect(w.find('.driver-cert__banner').text()).toBe('驳回: 从业资格证已过期')
    expect(w.find('.driver-cert__banner--fail').exists()).toBe(true)
    await tap('.driver-cert__edit')()
    expect(w.find('.driver-cert__sub').exists()).toBe(true)
  })

  // The mismatching licence is refused by toast, yet its name is still shown in the form; the
  // second pick then replaces it.
  it('refuses another man\'s licence, takes his own papers: two uploads, one create, the verified name, the tab', async () => {
    const { t, w, tap } = await open('13700000001', (x) => x.store.commit('identityChange', 'driver'))
    await pickDemo(t, tap('.driver-cert__dl'), 'driver_license_liu.png')
    expect(toastsOf(t).at(-1)).toBe('驾驶证与身份证不是同一人,请重新上传')
    expect(w.find('.driver-cert__dl .driver-cert__name').text()).toBe('刘德胜')
    await pickDemo(t, tap('.driver-cert__dl'), 'driver_license_sun.png')
    await pickDemo(t, tap('.driver-cert__cy'), 'driver_cy_sun.png')
    // Uploads made so far are counted first, so the difference below covers only those that follow
    // the submit.
    const uploadsBefore = t.platform.uploads.length
    await w.find('.driver-cert__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    // The second tap comes with no settle after the answer, so it lands while the first submit is
    // still running; it earns the "please wait" toast and adds no second create.
    await w.find('.driver-cert__sub').trigger('click')
    await settle(16)
    expect(toastsOf(t)).toContain('提交中,请稍后')
    expect(t.platform.uploads.length - uploadsBefore).toBe(2)
    const sent = t.platform.sent(CREATE)
    expect(sent).toHaveLength(1)
    // The first two keys are skipped and the next eleven compared as an array, so their order is
    // checked along with their names.
    expect(Object.keys(sent[0]).slice(2, 13)).toEqual([
      'dl_img', 'real_name', 'dl_code', 'dl_class', 'dl_ca', 'dl_start_date', 'dl_end_date', 'cy_img', 'cy_code', 'cy_start_date', 'cy_end_date',
    ])
    expect(sent[0]).toMatchObject({ real_name: '孙建军', dl_code: '340104198503173014', dl_img: expect.stringMatching(/^ocr_buf\/.+__v__3$/) })
    expect(toastsOf(t)).toContain('保存成功, 等待审核通过')
    // The store takes the new pictures with status '1', the status whose banner reads "审核中".
    expect(t.store.state.truck_cdtv_driver_info).toMatchObject({ status: '1', dl_img: sent[0].dl_img, cy_img: sent[0].cy_img })
    expect(t.platform.opened.at(-1)).toMatch(/^(redirect|relaunch):\/pages\/public\/index$/)
    expect(t.store.state.PageCur).toBe('user')
  })

  it('re-photographing only the licence sends it with the stored certificate and its fields', async () => {
    const { t, tap, submit } = await open('13800000002')
    await tap('.driver-cert__edit')()
    await pickDemo(t, tap('.driver-cert__dl'), 'driver_license_liu.png')
    // The record is taken before submitting because a successful create puts the newly sent
    // pictures into the store, and the comparison needs the old ones.
    const rec = t.store.state.truck_cdtv_driver_info
    await submit()
    const [sent] = t.platform.sent(CREATE)
    expect(sent.dl_img).not.toBe(rec.dl_img)
    // the certificate was not read again and the record keeps no name: the key goes empty
    expect(sent).toMatchObject({ cy_img: rec.cy_img, cy_code: rec.cy_code, cy_end_date: rec.cy_end_date, real_name: '' })
  })

  it('a create answering HTTP 500 frees "提交"; the next one goes', async () => {
    const { t, tap, submit } = await open('13800000002')
    await tap('.driver-cert__edit')()
    // The fault strikes once, so the first create fails and the repeat reaches the normal answer;
    // both count as sent.
    t.sim.faults.set(CREATE, { http500: true, times: 1 })
    await submit()
    expect(toastsOf(t).at(-1)).toBe('网络请求失败')
    await submit()
    expect(t.platform.sent(CREATE)).toHaveLength(2)
    expect(toastsOf(t)).toContain('保存成功, 等待审核通过')
  })

  it('an unverified user\'s pick leads to the real-name page', async () => {
    const { t, tap } = await open('13700000002')
    await tap('.driver-cert__dl')()
    expect(t.platform.confirms[0].options.content).toBe("您的账号尚未完成实名认证, 点击'确定'前往实名认证页面")
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.opened.at(-1)).toBe('redirect:/pages/public/app_user_info')
  })
})

describe('the record in the store', () => {
  it('with none held the form is open while the server is asked; an untouched form then shows the record read', async () => {
    const t = await simApp('13800000002')
    // The read is held for 60 ms: the short settle below looks at the page while it is pending,
    // and the 120 ms wait outlasts it.
    t.sim.faults.set('truck_cdtv.truck_cdtv_driver_list_by_driver', { delayMs: 60, times: 1 })
    const w = await t.mountPage(page, ROUTE)
    await settle(2)
    expect(w.find('.driver-cert__banner').text()).toBe('未提交')
    expect(w.find('.driver-cert__sub').exists()).toBe(true)
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(w.find('.driver-cert__banner').text()).toBe('审核通过')
    expect(w.find('.driver-cert__edit').exists()).toBe(true)
  })


  // This user's record on the server is a rejected one, so a banner of "审核中" can come only from
  // the committed record.
  it('a record in the store is the one shown: the server is not asked', async () => {
    const { t, w } = await open('13700000003', (x) => {
      x.store.commit('set_truck_cdtv_driver_info', { id: 1, status: '1', dl_img: '', cy_img: '' })
    })
    expect(w.find('.driver-cert__banner').text()).toBe('审核中')
    expect(t.platform.sent('truck_cdtv.truck_cdtv_driver_list_by_driver')).toEqual([])
  })

  // Both cases tap submit during the pending read and differ in when the confirm is answered:
  // before the read arrives, or after it. Either way the late record must not fill a form already
  // being submitted.
  it.each([
    { what: 'before the confirm shows', answer_after_read: false },
    { what: 'while its confirm waits', answer_after_read: true },
  ])('"提交" tapped before the read answers keeps the empty form $what: the check refuses, nothing is sent', async ({ answer_after_read }) => {
    const t = await simApp('13800000002')
    t.sim.faults.set('truck_cdtv.truck_cdtv_driver_list_by_driver', { delayMs: 60, times: 1 })
    const w = await t.mountPage(page, ROUTE)
    await settle(2)
    await w.find('.driver-cert__sub').trigger('click')
    await settle(2)
    if (!answer_after_read) t.platform.answerConfirm(true)
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    if (answer_after_read) t.platform.answerConfirm(true)
    await settle(16)
    expect(w.find('.driver-cert__banner').text()).toBe('未提交')
    expect(toastsOf(t).at(-1)).toBe('驾驶证拍清楚, 请重拍上传')
    expect(t.platform.sent(CREATE)).toEqual([])
    // The approved record on the server keeps status '2', which shows that the empty form did not
    // overwrite it.
    expect(truckCdtv(t.sim.db).drivers.get(t.sim.db.userByTel('13800000002')!.app_user_num)!.status).toBe('2')
  })
})
