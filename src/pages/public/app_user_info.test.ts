/*
 * Mounts the real-name page and drives it as a person would, by typing, tapping tiles and tapping
 * submit, then judges it by the requests sent, the toasts and the store. The first group answers
 * from a small reply table set on setupApp; the two later groups run against withSim, whose
 * simulated server keeps a database and can delay or refuse a named call. Store state and the page
 * stack are prepared before mounting, because the page is opened on top of them. After a tap the
 * tests settle before they read results, since the page works asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../shell/memory'
import { setupApp } from '../../test/harness'
import { queueDemoPicture, settle, toastsOf, withSim, type SimApp } from '../../test/withSim'
import page from './app_user_info.vue'
import { shell } from '../../shell'

const URL = '/pages/public/app_user_info'
const CHECK = 'app_user.app_user_real_check'

/**
 * Accepts either kind of app because both offer mountPage. The settle lets whatever mounting
 * started finish before a test touches the inputs.
 */
async function open(app: SimApp | ReturnType<typeof setupApp>) {
  const w = await app.mountPage(page, URL)
  await settle()
  return w
}

/** Taps a tile, picks the demo file from the album and lets upload, save and recognition answer. */
async function pick(t: SimApp, w: Awaited<ReturnType<typeof open>>, tile: string, file: string) {
  // Queued before the tap, since the tap is what makes the page ask the device for a picture.
  queueDemoPicture(t.device, file)
  await w.find(tile).trigger('click')
  await settle()
  // The first settle has to come before this, so that there is an open confirm to answer. The
  // longer settle afterwards covers a chain of calls rather than a single one.
  t.platform.answerConfirm(true)
  await settle(30)
}

/**
 * Gives name, number and address in that fixed order, so expectations can be written as
 * three-element arrays. Call it again after each change, because it returns plain strings.
 */
const inputs = (w: Awaited<ReturnType<typeof open>>) =>
  ['.rn-name', '.rn-id', '.rn-addr'].map((s) => (w.find(s).element as HTMLInputElement).value)

describe('real-name page: the submit checks', () => {
  // The first four rows break one field and keep the other two valid. The last breaks all three,
  // with a 16-character number, and still expects the number's message, which pins the order of
  // the checks.
  it.each([
    ['a lower-case x', '44030519920815641x', '林书航', '深圳', '请输入正确的身份证号'],
    ['17 characters', '44030519920815641', '林书航', '深圳', '请输入正确的身份证号'],
    ['a blank name', '44030519920815641X', '   ', '深圳', '请输入姓名'],
    ['a blank address', '44030519920815641X', '林书航', ' \t ', '请输入家庭住址'],
    ['a wrong number before a blank name', '4403051992081564', '', '', '请输入正确的身份证号'],
  ])('%s is refused before any request', async (_, id, name, addr, toast) => {
    const app = setupApp()
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { real_status: '1' } })
    // The server would accept the check if it were asked, so an empty request list later on shows
    // that the page itself refused.
    app.platform.reply({ [CHECK]: ok({}) })
    const w = await open(app)
    await w.find('.rn-id').setValue(id)
    await w.find('.rn-name').setValue(name)
    await w.find('.rn-addr').setValue(addr)
    await w.find('.rn-sub').trigger('click')
    await settle()
    // Comparing the whole list also proves that checking stops at the first failure: the row with
    // three bad fields must give one toast, not three.
    expect(toastsOf(app)).toEqual([toast])
    expect(app.platform.sent(CHECK)).toEqual([])
  })

  it('sends the number as typed, then name and address trimmed, in that order; every tap sends', async () => {
    const app = setupApp()
    app.store.commit('identityChange', 'shipper')
    // The phone number is stored here so that the end of the test can show it survives when the
    // verified fields are merged in.
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { real_status: '3', tel: '13900000004' } })
    let answer: unknown = { code: 1, error_info: '该身份证号已被其他账号认证' }
    // A function is registered rather than a value, so reassigning the variable changes what the
    // second tap gets.
    app.platform.reply({ [CHECK]: () => answer })
    const w = await open(app)
    await w.find('.rn-id').setValue('44030519920815641X')
    await w.find('.rn-name').setValue('  林书航 ')
    await w.find('.rn-addr').setValue(' 深圳市南山区 ')
    await w.find('.rn-sub').trigger('click')
    await settle()
    // refused: the page stays as it was and the button works again
    expect(app.store.state.app_user_info.real_status).toBe('3')
    answer = ok({})
    await w.find('.rn-sub').trigger('click')
    await settle()
    const sent = app.platform.sent(CHECK)
    // One request per tap: the refusal must not leave the button blocked, and the second tap must
    // not be taken for a repeat.
    expect(sent).toHaveLength(2)
    // Checked apart from the values because toMatchObject ignores key order. The three page fields
    // have to precede mod and ctr.
    expect(Object.keys(sent[1]).slice(0, 5)).toEqual(['id_card_num', 'real_name', 'addr', 'mod', 'ctr'])
    expect(sent[1]).toMatchObject({ id_card_num: '44030519920815641X', real_name: '林书航', addr: '深圳市南山区' })
    expect(toastsOf(app)).toEqual(['该身份证号已被其他账号认证', '实名成功'])
    // The status started as the text '3' and ends as the number 2, while the name is stored
    // trimmed, as it was sent.
    expect(app.store.state.app_user_info).toMatchObject({
      tel: '13900000004', real_name: '林书航', id_card_num: '44030519920815641X', addr: '深圳市南山区', real_status: 2,
    })
    // back to the user tab of the tab shell
    expect(app.platform.opened.some((o) => o.includes('pages/public/index'))).toBe(true)
    expect(app.store.state.PageCur).toBe('user')
  })
})

describe('real-name page: a check answered after the person moved on', () => {
  // The meanwhile step runs between the tap on submit and the server's answer; top and tab are the
  // route and the selected tab expected once that answer has arrived.
  it.each([
    { what: 'stays on the page: it leads to 我的', meanwhile: async () => {}, top: 'pages/public/index', tab: 'user' },
    {
      what: 'went back and chose "运单": he stays there',
      meanwhile: async (t: SimApp) => {
        await shell().nav.back()
        t.store.commit('tabSwitch', 'tord')
      },
      top: 'pages/public/index',
      tab: 'tord',
    },
    {
      what: 'went on to another page: it stays open',
      meanwhile: async () => {
        // This row never touches the tab, so 'tord' from the setup must still be selected: the
        // late success may neither navigate nor switch tabs here.
        await shell().nav.open('/pages/public/set/index')
      },
      top: 'pages/public/set/index',
      tab: 'tord',
    },
  ])('$what', async ({ meanwhile, top, tab }) => {
    // The tab shell is put beneath the page so that going back has a page to land on.
    const t = await withSim('13900000004', { stack: ['/pages/public/index'] })
    // Starting on a tab other than 'user' makes the switch visible in the first row and its
    // absence visible in the other two.
    t.store.commit('tabSwitch', 'tord')
    const w = await open(t)
    await w.find('.rn-id').setValue('44030519920815641X')
    await w.find('.rn-name').setValue('林书航')
    await w.find('.rn-addr').setValue('深圳市南山区')
    // Holds back the next check answer for 60 ms, which leaves room for the person to move on
    // first.
    t.sim.faults.set(CHECK, { delayMs: 60, times: 1 })
    await w.find('.rn-sub').trigger('click')
    await meanwhile(t)
    await settle(20)
    // Real time has to pass here: 120 ms outlasts the 60 ms delay, and the settle after it lets
    // the page handle the answer.
    await new Promise((r) => setTimeout(r, 120))
    await settle(20)
    // told and stored whatever he did
    expect(toastsOf(t)).toEqual(['实名成功'])
    expect(t.store.state.app_user_info.real_status).toBe(2)
    expect(shell().nav.top()?.route).toBe(top)
    expect(t.store.state.PageCur).toBe(tab)
  })
})

describe('real-name page against the stand-in', () => {
  it('a new user: three placeholders; the front fills the inputs, the back and head change none; each save reaches the store', async () => {
    const t = await withSim('13900000004')
    const w = await open(t)
    expect(w.findAll('.picture-tile__empty')).toHaveLength(3)
    // Put in first so that the recognised address has something to overwrite; otherwise filling an
    // empty input would pass as well.
    await w.find('.rn-addr').setValue('typed')

    await pick(t, w, '.tile-id1', 'idcard_front.png')
    expect(inputs(w)).toEqual(['陈晓雨', '330106198805123021', '浙江省杭州市西湖区文三路90号'])
    const ocr = t.platform.sent('sys.img_ocr')
    expect(ocr).toHaveLength(1)
    expect(ocr[0]).toMatchObject({ img_type: 'id_card_ocr' })
    expect(ocr[0].img_url).toContain('/idcard1/')
    const front = t.store.state.app_user_info
    expect(String(front.id_card_img1)).toMatch(/__v__2$/)
    expect(front.id_card_img1_status).toBe(1)

    // Edited by hand so that a back or head picture which wrongly refilled the inputs would be
    // noticed.
    await w.find('.rn-name').setValue('改过的名字')
    await pick(t, w, '.tile-id2', 'idcard_back.png')
    await pick(t, w, '.tile-headimg', 'headimg.png')
    expect(inputs(w)[0]).toBe('改过的名字')
    // Still the one request from the front picture, so neither the back nor the head picture is
    // sent for recognition.
    expect(t.platform.sent('sys.img_ocr')).toHaveLength(1)
    // The front is saved with act_type 1 and the back with 2. The head picture does not appear
    // because it is not saved through this call.
    expect(t.platform.sent('app_user.app_user_upl_id_card_img').map((r) => r.act_type)).toEqual([1, 2])
    expect(t.store.state.app_user_info).toMatchObject({ id_card_img2_status: 1, headimg_status: 1 })

    // a second front goes over the same storage key with the next version
    await pick(t, w, '.tile-id1', 'idcard_front_no_addr.png')
    const key1 = String(t.store.state.app_user_info.id_card_img1)
    // Cutting the version suffix leaves the bare storage key: a key ending in __v__2 and its
    // successor ending in __v__3 must give the same text.
    expect(key1.replace(/__v__\d+$/, '')).toBe(String(front.id_card_img1).replace(/__v__\d+$/, ''))
    expect(key1).toMatch(/__v__3$/)
    // a front read in part fills what it read and empties the address it lacks
    expect(inputs(w)).toEqual(['林书航', '44030519920815641X', ''])
    // No toast from four picture saves, so the single entry expected after the submit can come
    // only from that submit.
    expect(toastsOf(t)).toEqual([])

    await w.find('.rn-addr').setValue(' 深圳市南山区 ')
    await w.find('.rn-sub').trigger('click')
    await settle()
    expect(toastsOf(t)).toEqual(['实名成功'])
    expect(t.sim.db.userByTel('13900000004')).toMatchObject({ real_status: '2', real_name: '林书航', addr: '深圳市南山区' })
  })

  it('a verified user: read-only inputs filled from the record, no "提交"; a new front shows its values and sends no check', async () => {
    const t = await withSim('13900000003')
    const w = await open(t)
    expect(w.find('.rn-sub').exists()).toBe(false)
    // Read-only applies to typing. The picture tiles still work for a verified user, as the next
    // steps show.
    expect(w.findAll('input').every((i) => (i.element as HTMLInputElement).readOnly)).toBe(true)
    expect(inputs(w)).toEqual(['李强', '320508199203033456', '江苏省苏州市姑苏区人民路100号'])
    await pick(t, w, '.tile-id1', 'idcard_front.png')
    expect(inputs(w)[0]).toBe('陈晓雨')
    expect(t.platform.sent(CHECK)).toEqual([])
    // The status keeps the text form it was loaded with, since no submit has written to it.
    expect(t.store.state.app_user_info.real_status).toBe('2')
  })

  it('a refused save keeps the new picture on the tile and the old key in the store', async () => {
    const t = await withSim('13800000002')
    const w = await open(t)
    const before = t.store.state.app_user_info.headimg
    // Makes just the next head picture save answer as not logged in. The picture has been picked
    // by then, so tile and store can differ.
    t.sim.faults.set('app_user.app_user_upl_headimg', { notLoggedIn: true, times: 1 })
    await pick(t, w, '.tile-headimg', 'headimg.png')
    expect(t.store.state.app_user_info.headimg).toBe(before)
    // The tile still points at the local picked file, not at anything the store holds.
    expect((w.find('.tile-headimg img').element as HTMLImageElement).getAttribute('src')).toBe('memory://picked/headimg.png')
  })
})
