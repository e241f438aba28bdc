/*
 * Drives the registration wizard's page in a simulated app whose server tables, device, network
 * faults and toasts the tests can set and read. The usual path is open, which mounts the page
 * above an entry page, then register, which passes the SMS login, then take, which puts a demo
 * picture in one box and lets the reading and saving follow. Results are checked on the screen, in
 * the page's own state, in the requests sent and in the simulated tables. Each test opens its own
 * app, and the first group tests the closing rule alone, without a page.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../../test/simApp'
import { pickDemo, toastsOf } from '../../../test/demoPick'
import { truckCdtv, vanBindsOf, trailerBindsOf } from '../../../../sim/tables/truck_cdtv'
import { closing_refusal, blank_slots } from './regSlots'
import regPage from './reg.vue'

/**
 * Written as mod, a dot and ctr: the same string looks up the requests sent and names the request
 * a fault applies to.
 */
const VAN_ADD = 'truck_cdtv.truck_cdtv_van_add_by_driver'
const VAN_EDIT = 'truck_cdtv.truck_cdtv_van_edit_by_driver'

/**
 * The stack puts an entry page below the wizard, which the back test relies on. A cold start is
 * made by committing init_status 1, the one value for which reg_init asks for the start-up answer,
 * so it has to happen before the page is mounted.
 */
async function open(first = '13800000003', opts: { cold?: boolean } = {}) {
  const t = await simApp(first, { stack: ['/pages/public/index'] })
  if (opts.cold) t.store.commit('end_of_init', { init_status: 1 } as never)
  const w = await t.mountPage(regPage, '/pages/driver/user/reg')
  await settle()
  return { ...t, w }
}

type T = Awaited<ReturnType<typeof open>>

/**
 * Needs a page still at its login step and a phone to which a code may be sent. The step it ends
 * on depends on the account: a verified user reaches the papers, another the real-name form.
 */
async function register(t: T, tel: string) {
  const vm = t.w.vm as any
  vm.app_user_info.tel = tel
  await t.w.find('.driver-reg__send').trigger('click')
  await settle()
  // The code is read from the simulated SMS table, where the click above must already have put it;
  // had the send been refused, this line would throw.
  vm.app_user_info.ide = t.sim.db.sms.get(`login_reg:${tel}`)!.code
  await t.w.find('.driver-reg__reg').trigger('click')
  // The longer settle covers a chain, not one answer: the login, then for a verified user the
  // driver list, perhaps the creation of a record, and the two vehicle lists.
  await settle(16)
}

/**
 * Returns the tap instead of doing it, because pickDemo takes the action that opens the picker as
 * a function.
 */
const box = (w: VueWrapper<any>, name: string) => async () => {
  await w.find(`.driver-reg__box--${name}`).trigger('click')
}

/**
 * Waits for the upload, the reading, the save and a possible set-default request. A request held
 * back by a delay fault can still be open when this returns, and several tests depend on that.
 */
async function take(t: T, name: string, file: string) {
  await pickDemo(t as unknown as SimApp, box(t.w, name), file)
  await settle(16)
}

// The papers are asked for in a fixed order and the first one not passed gives the text. The need
// for a trailer may be the number 1 or the string '1', since both forms occur in the table.
describe('closing_refusal', () => {
  it.each([
    [[], '', '驾驶证拍清楚, 请重拍上传'],
    [['driver_dl_img'], '', '从业资格证拍清楚, 请重拍上传'],
    [['driver_dl_img', 'driver_cy_img'], '', '货车行驶证主副页一起拍清楚, 请重拍上传'],
    [['driver_dl_img', 'driver_cy_img', 'truck_van_dl_img'], '2', '货车道路运输证拍清楚, 请重拍上传'],
    // a box van or a type outside the tree: four papers
    [['driver_dl_img', 'driver_cy_img', 'truck_van_dl_img', 'truck_van_tl_img'], '2', ''],
    [['driver_dl_img', 'driver_cy_img', 'truck_van_dl_img', 'truck_van_tl_img'], '', ''],
    // a tractor: the trailer licence too, not its permit
    [['driver_dl_img', 'driver_cy_img', 'truck_van_dl_img', 'truck_van_tl_img'], 1, '挂车行驶证主副一起拍清楚, 请重拍上传'],
    [['driver_dl_img', 'driver_cy_img', 'truck_van_dl_img', 'truck_van_tl_img', 'truck_trailer_dl_img'], '1', ''],
  ])('passed %j, need %j → %s', (passed, need, text) => {
    // Fresh slots for each row, so a mark set for one case cannot count in the next.
    const slots = blank_slots()
    for (const n of passed) slots[n as keyof typeof slots].check_pass = true
    expect(closing_refusal(slots, need)).toBe(text)
  })
})

describe('the wizard', () => {
  it('opened after start-up asks nothing; cold it runs the start-up first', async () => {
    const warm = await open()
    expect(warm.platform.sent('sys.app_init')).toHaveLength(0)
    expect(warm.w.find('.driver-reg__login').exists()).toBe(true)
    const cold = await open('13800000003', { cold: true })
    // Pairs with the zero above: only init_status 1 sends this request, and the login is shown
    // after its answer has been committed.
    expect(cold.platform.sent('sys.app_init')).toHaveLength(1)
    expect(cold.store.state.init_status).toBe(3)
    expect(cold.w.find('.driver-reg__login').exists()).toBe(true)
  })

  it.each([
    ['1380000000', '', '请输入正确的手机号码'],
    ['13700000001', '', '请输入正确的验证码'],
    ['13700000001', '12a4', '请输入正确的验证码'],
  ])('"注册" with tel %s and code "%s" is refused: %s', async (tel, ide, text) => {
    const t = await open()
    // Fills the fields directly, without asking for a code. In the first row both values are bad
    // and the phone's text is expected, which fixes the order of the two checks.
    Object.assign((t.w.vm as any).app_user_info, { tel, ide })
    await t.w.find('.driver-reg__reg').trigger('click')
    await settle()
    expect(toastsOf(t).at(-1)).toBe(text)
    // Both checks return before the request is built, so nothing may have gone out.
    expect(t.platform.sent('app_user.app_user_login_reg')).toHaveLength(0)
  })

  it('the send control counts down and refuses a second send; a refused send leaves it free as "重新发送"', async () => {
    const t = await open()
    const vm = t.w.vm as any
    expect(t.w.find('.driver-reg__send').text()).toBe('发送验证码')
    await t.w.find('.driver-reg__send').trigger('click')
    await settle()
    expect(toastsOf(t).at(-1)).toBe('请输入正确的手机号码')
    vm.app_user_info.tel = '13700000030'
    // The fault is used up by one request. That request gets no callback, so send_ide calls the
    // countdown's refused from complete, and the next click goes through.
    t.sim.faults.set('app_user.send_ide_for_login_reg', { http500: true, times: 1 })
    await t.w.find('.driver-reg__send').trigger('click')
    await settle()
    expect(t.w.find('.driver-reg__send').text()).toBe('重新发送')
    await t.w.find('.driver-reg__send').trigger('click')
    await settle()
    // Matched by shape and not by number, because the length comes from the server's interval and
    // may already have ticked.
    expect(t.w.find('.driver-reg__send').text()).toMatch(/^\d+S$/)
    await t.w.find('.driver-reg__send').trigger('click')
    // No settle is needed: the locked countdown is tested first in send_ide and refused at once,
    // without a request.
    expect(toastsOf(t).at(-1)).toBe('倒计时内不能重复获取验证码')
    // The countdown is still running at this point, so the page is taken down before the test
    // ends.
    t.w.unmount()
  })

  it('a refused code request shows its text and keeps "发送中...", and the control stays free', async () => {
    const t = await open()
    const vm = t.w.vm as any
    vm.app_user_info.tel = '13700000030'
    // a code just sent to the same phone: the server refuses another one so soon
    t.my.net.req({ data: { mod: 'app_user', ctr: 'send_ide_for_login_reg', tel: '13700000030' } })
    await settle()
    // The refusal's wording belongs to the server, so the test counts toasts and asks only that
    // the new one is not empty.
    const toasts = toastsOf(t).length
    await t.w.find('.driver-reg__send').trigger('click')
    await settle()
    const sent = t.platform.sent('app_user.send_ide_for_login_reg')
    // One request was made directly above and one by the click.
    expect(sent).toHaveLength(2)
    expect(toastsOf(t).length).toBe(toasts + 1)
    expect(toastsOf(t).at(-1)).not.toBe('')
    // The server did answer, only with a code other than 0, so send_ide neither starts the
    // countdown nor calls refused and the text set by sending stays.
    expect(t.w.find('.driver-reg__send').text()).toBe('发送中...')
    await t.w.find('.driver-reg__send').trigger('click')
    await settle()
    // A third request proves that busy.send was cleared in complete and that the countdown never
    // locked.
    expect(t.platform.sent('app_user.send_ide_for_login_reg')).toHaveLength(3)
    expect(toastsOf(t)).not.toContain('倒计时内不能重复获取验证码')
    t.w.unmount()
  })

  it.each([
    ['a whole reading replaces the three fields', 'idcard_front.png', ['陈晓雨', '330106198805123021', '浙江省杭州市西湖区文三路90号']],
    ['a reading without the address empties it', 'idcard_front_no_addr.png', ['林书航', '44030519920815641X', '']],
  ])('the ID front: %s', async (_n, file, [name, num, addr]) => {
    const t = await open()
    await register(t, '13700000030')
    const vm = t.w.vm as any
    // Typed values go in first so that the two outcomes differ: a reading without an address must
    // leave an empty string, not the typed text.
    Object.assign(vm.app_user_info, { real_name: 'typed', id_card_num: 'typed', addr: 'typed' })
    await take(t, 'id_card_img1', file)
    expect([vm.app_user_info.real_name, vm.app_user_info.id_card_num, vm.app_user_info.addr]).toEqual([name, num, addr])
  })

  it('"注册" stores the login\'s session at once, leaves the store\'s login, and a verified user goes to the papers', async () => {
    const t = await open()
    const before = t.store.state.app_user_info
    const old = t.platform.store.get('session_id')
    await register(t, '13700000001')
    const sid = t.platform.store.get('session_id')
    expect(sid).toBeTruthy()
    expect(sid).not.toBe(old)
    // login_reg_sub writes the answer into the page's own record and commits nothing; the store's
    // user waits for a later step.
    expect(t.store.state.app_user_info).toEqual(before)
    expect(t.w.find('.driver-reg__papers').exists()).toBe(true)
    // Carrying the new session in the very next request shows that it was stored before the
    // following step began.
    expect(t.platform.sent('truck_cdtv.truck_cdtv_driver_list_by_app_user')[0]).toMatchObject({
      driver_user_num: t.sim.db.userByTel('13700000001')!.app_user_num, session_id: sid,
    })
    // no record: an empty one is made, the vehicles are read all the same
    expect(t.platform.sent('truck_cdtv.truck_cdtv_driver_create_by_driver')).toHaveLength(1)
    expect(t.platform.sent('truck_cdtv.truck_cdtv_van_list_by_driver')[0]).toMatchObject({ num: 1 })
    expect(truckCdtv(t.sim.db).drivers.get(t.sim.db.userByTel('13700000001')!.app_user_num)?.status).toBe('0')
  })

  it('the six papers save one by one; the truck by its permit and the trailer by its licence become default', async () => {
    const t = await open()
    await register(t, '13700000001')
    const me = t.sim.db.userByTel('13700000001')!.app_user_num
    await take(t, 'driver_dl_img', 'driver_license_sun.png')
    await take(t, 'driver_cy_img', 'driver_cy_sun.png')
    expect(truckCdtv(t.sim.db).drivers.get(me)?.status).toBe('1')
    // The permit goes first here, so its save finds has_create false, adds the truck and, being
    // the paper listed in MAKES_DEFAULT for a truck, also makes it the default.
    await take(t, 'truck_van_tl_img', 'truck_tl_2D736.png')
    expect(toastsOf(t)).toContain('已设为默认车辆')
    expect(t.w.find('.driver-reg__box--truck_trailer_dl_img').exists()).toBe(false)
    // The truck exists by now, so this save goes as an edit, giving one add and one edit below.
    // The licence is also what brings up the trailer boxes.
    await take(t, 'truck_van_dl_img', 'truck_dl_2D736.png')
    expect(t.w.find('.driver-reg__box--truck_trailer_dl_img').exists()).toBe(true)
    expect(t.platform.sent(VAN_ADD)).toHaveLength(1)
    expect(t.platform.sent(VAN_EDIT)).toHaveLength(1)
    await t.w.find('.driver-reg__login-btn').trigger('click')
    // Four papers are passed, but a tractor needs a fifth, so the closing stops at the trailer's
    // licence.
    expect(toastsOf(t).at(-1)).toBe('挂车行驶证主副一起拍清楚, 请重拍上传')
    // The same toast has already appeared for the truck, so only a rise in the count can show that
    // the trailer was made default too.
    const defaults = toastsOf(t).filter((x) => x === '已设为默认车辆').length
    await take(t, 'truck_trailer_dl_img', 'trailer_dl_6Y55.png')
    expect(toastsOf(t).filter((x) => x === '已设为默认车辆').length).toBe(defaults + 1)
    await take(t, 'truck_trailer_tl_img', 'trailer_tl_6Y55.png')
    const van = truckCdtv(t.sim.db).vans.get('豫A2D736')!
    expect([van.status, !!van.dl_img, !!van.tl_img]).toEqual(['1', true, true])
    const trailer = truckCdtv(t.sim.db).trailers.get('豫A6Y55挂')!
    expect([trailer.status, !!trailer.dl_img, !!trailer.tl_img]).toEqual(['1', true, true])
    expect(vanBindsOf(t.sim.db, me).find((b) => b.truck_van_plate_num === '豫A2D736')?.is_def).toBe('1')
    expect(trailerBindsOf(t.sim.db, me).find((b) => b.truck_trailer_plate_num === '豫A6Y55挂')?.is_def).toBe('1')

    // the closing: his record, logged in, the identity stored on the device
    t.platform.store.set('identity', 'shipper')
    // The closing reads the user's record again, commits it as the login and then takes the
    // identity from storage; 'shipper' is one of the two values kept, while any other would become
    // 'driver'.
    await t.w.find('.driver-reg__login-btn').trigger('click')
    await settle()
    expect(t.store.state.app_user_info.tel).toBe('13700000001')
    expect(t.store.state.app_user_is_login).toBe(1)
    expect(t.store.state.identity).toBe('shipper')
  })

  it('a truck made by its licence\'s save is not made default; two papers before the add answers make one add', async () => {
    const t = await open()
    await register(t, '13700000001')
    // Holds back the add's answer while the second picture is taken, so has_create is still false
    // when the permit's save is queued.
    t.sim.faults.set(VAN_ADD, { delayMs: 80, times: 1 })
    await take(t, 'truck_van_dl_img', 'truck_dl_2D736.png')
    // This save waits in the van queue and looks at has_create only when its turn comes. By then
    // the add has set it, so an edit goes out; deciding at queueing time would send a second add.
    await take(t, 'truck_van_tl_img', 'truck_tl_2D736.png')
    // A real wait longer than the 80 ms delay, since settling alone need not outlast a timer.
    await new Promise((r) => setTimeout(r, 150))
    await settle(16)
    expect(t.platform.sent(VAN_ADD)).toHaveLength(1)
    expect(t.platform.sent(VAN_EDIT)).toHaveLength(1)
    // The add came from the licence, which MAKES_DEFAULT does not list for a truck, and the
    // permit's save was an edit, so neither asks for the default.
    expect(toastsOf(t)).not.toContain('已设为默认车辆')
  })

  it.each([
    ['HTTP 500', { http500: true }],
    ['an answer that is not JSON', { badBody: true }],
  ])('a save failing with %s says so and keeps the new reading and its pass mark; taken again it saves', async (_, fault) => {
    const t = await open()
    await register(t, '13700000001')
    t.sim.faults.set(VAN_ADD, { ...fault, times: 1 })
    await take(t, 'truck_van_dl_img', 'truck_dl_2D736.png')
    const vm = t.w.vm as any
    const slot = vm.slots.truck_van_dl_img
    // Comparing the whole filtered list pins the count: the failure must be told exactly once,
    // whichever way the request failed.
    expect(toastsOf(t).filter((x) => x === '网络请求失败')).toEqual(['网络请求失败'])
    // the picture just taken stays in its box
    expect([slot.check_pass, !!slot.key, slot.src !== '']).toEqual([true, true, true])
    expect(vm.truck_van_dl_info.dl_truck_van_plate_num).toBe('豫A2D736')
    expect(truckCdtv(t.sim.db).vans.has('豫A2D736')).toBe(false)
    // The failed save never ran its done step, so has_create is still false and this second
    // attempt goes out as an add again.
    await take(t, 'truck_van_dl_img', 'truck_dl_2D736.png')
    expect(toastsOf(t).at(-1)).toBe('保存成功')
    expect(truckCdtv(t.sim.db).vans.has('豫A2D736')).toBe(true)
  })

  it('a failing picture after a passed one shows what was read and keeps the mark; a permit of another truck shows its plate', async () => {
    const t = await open()
    await register(t, '13700000001')
    await take(t, 'truck_van_dl_img', 'truck_dl_2D736.png')
    const vm = t.w.vm as any
    const saved = vm.slots.truck_van_dl_img.key
    await take(t, 'truck_van_dl_img', 'truck_dl_self_0.png')
    expect(toastsOf(t).at(-1)).toBe('货车自重未识别,行驶证主副业拍清晰!!!')
    expect(vm.slots.truck_van_dl_img.key).not.toBe(saved)
    // paper_read returns on a failed test before it touches check_pass, so the mark earned by the
    // first picture is unchanged.
    expect(vm.slots.truck_van_dl_img.check_pass).toBe(true)
    // the weights are taken only after the tests: the saved paper's stay
    expect(vm.truck_van_dl_info.truck_van_weight_self).toBe('8.8')
    await take(t, 'truck_van_tl_img', 'truck_tl_9X001.png')
    expect(toastsOf(t).at(-1)).toBe('行驶证车牌号与道路运输证车牌号不一致')
    expect(vm.truck_van_tl_info.tl_truck_van_plate_num).toBe('豫A9X001')
    expect(t.w.find('.driver-reg__papers').text()).toContain('货车道路运输证 豫A9X001')
    // This box never had a passing picture, so its mark is still the blank slot's false.
    expect(vm.slots.truck_van_tl_img.check_pass).toBe(false)
  })

  it.each([
    ['the driving licence', 'driver_dl_img', 'driver_license_sun.png', 'driver_license_liu.png', 'truck_cdtv.truck_cdtv_driver_edit_by_driver'],
    ['the truck licence', 'truck_van_dl_img', 'truck_dl_2D736.png', 'truck_dl_self_0.png', VAN_ADD],
  ])('%s read late, after another picture was taken in its box, neither marks nor saves that one', async (_n, name, first, second, save) => {
    const t = await open()
    await register(t, '13700000001')
    // Only the first reading is slow; the delay of 150 ms leaves time to put a second picture in
    // the same box.
    t.sim.faults.set('sys.img_ocr', { delayMs: 150, times: 1 })
    await take(t, name, first)
    // The second files are ones that fail their own tests, so a mark or a save could come only
    // from the first picture's reading. for_this_pick drops that reading because the box's count
    // has moved on since it was asked for.
    await take(t, name, second)
    await new Promise((r) => setTimeout(r, 250))
    await settle(16)
    const vm = t.w.vm as any
    // the reading of the first picture must not pass, nor go with, the one now in the box
    expect(vm.slots[name].check_pass).toBe(false)
    expect(t.platform.sent(save)).toHaveLength(0)
  })

  it('an ID card front read late, after another picture was taken in its box, fills nothing in', async () => {
    const t = await open()
    await register(t, '13700000030')
    t.sim.faults.set('sys.img_ocr', { delayMs: 150, times: 1 })
    await take(t, 'id_card_img1', 'idcard_front.png')
    await take(t, 'id_card_img1', 'idcard_front_no_addr.png')
    await new Promise((r) => setTimeout(r, 250))
    await settle(16)
    // All three stay empty: the first reading is dropped as outdated, and the second picture is
    // not read while the first reading is under way.
    expect((t.w.vm as any).app_user_info).toMatchObject({ real_name: '', id_card_num: '', addr: '' })
  })

  it('a driving licence of another person is refused', async () => {
    const t = await open()
    await register(t, '13700000001')
    await take(t, 'driver_dl_img', 'driver_license_liu.png')
    // The licence is compared with the name and ID number that the login answer put into the
    // page's record, so the account used here must already have both.
    expect(toastsOf(t).at(-1)).toBe('驾驶证与身份证不是同一人,请重新上传')
    expect((t.w.vm as any).slots.driver_dl_img.check_pass).toBe(false)
  })

  it('an unknown slot says "内部错误"; an unpicked one "请先选择图片"', async () => {
    const t = await open()
    const vm = t.w.vm as any
    // Called on the page directly, as no box on the screen carries such a name.
    vm.img_choose('nope')
    expect(toastsOf(t).at(-1)).toBe('内部错误')
    vm.img_upl('headimg')
    expect(toastsOf(t).at(-1)).toBe('请先选择图片')
  })

  it('an unverified user goes to the real name; its checks come in order, the name goes as typed', async () => {
    const t = await open()
    await register(t, '13700000030')
    expect(t.w.find('.driver-reg__real').exists()).toBe(true)
    const vm = t.w.vm as any
    // Submits and returns the latest toast. Each step below mends just the fault last reported, so
    // the sequence of texts is the order of the checks.
    const sub = async () => {
      await t.w.find('.driver-reg__sub').trigger('click')
      await settle()
      return toastsOf(t).at(-1)
    }
    expect(await sub()).toBe('身份证号格式有误')
    vm.app_user_info.id_card_num = '330106198805123021'
    // A name of blanks counts as missing, although a name with blanks around it is later sent
    // unchanged.
    vm.app_user_info.real_name = '  '
    expect(await sub()).toBe('请输入真实姓名')
    vm.app_user_info.real_name = ' 陈晓雨 '
    expect(await sub()).toBe('缺少头像')
    await take(t, 'headimg', 'headimg.png')
    expect(await sub()).toBe('缺少身份证正面')
    await take(t, 'id_card_img1', 'idcard_front.png')
    expect(vm.app_user_info.addr).toBe('浙江省杭州市西湖区文三路90号')
    expect(await sub()).toBe('缺少身份证背面')
    await take(t, 'id_card_img2', 'idcard_back.png')
    // Reading the ID front has replaced the typed name and address, so the blanks are put back to
    // show that the request carries them untrimmed.
    vm.app_user_info.real_name = ' 陈晓雨 '
    vm.app_user_info.addr = ' 浙江省杭州市西湖区文三路90号 '
    // Kept from before the submission, to show below that success does not write a verified status
    // into the record that is committed.
    const status = vm.app_user_info.real_status
    expect(String(status)).not.toBe('2')
    await sub()
    await settle(16)
    expect(t.platform.sent('app_user.app_user_real_check')[0]).toMatchObject({ real_name: ' 陈晓雨 ', addr: ' 浙江省杭州市西湖区文三路90号 ' })
    expect(toastsOf(t)).toContain('实名成功')
    // the page's record as it stood: the status the login answered, nothing written in
    expect(t.store.state.app_user_info).toMatchObject({ tel: '13700000030', real_status: status, addr: ' 浙江省杭州市西湖区文三路90号 ' })
    expect(t.store.state.app_user_info).not.toHaveProperty('ide')
    // the store's login is left as it was until the closing
    expect(t.store.state.app_user_info.app_user_num).toBe(t.sim.db.userByTel('13700000030')!.app_user_num)
    expect(t.w.find('.driver-reg__papers').exists()).toBe(true)
  })

  it('back after "注册" relaunches the entry page', async () => {
    const t = await open()
    await register(t, '13700000001')
    t.platform.nav.pressBack()
    await settle()
    // Two pages were open, the entry and the wizard; only the entry may remain.
    expect(t.platform.nav.stack().map((e) => e.route)).toEqual(['pages/public/index'])
  })

  it('a driver who added a tractor earlier edits it: his trailer shows locked, the permit saves as an edit', async () => {
    const t = await open()
    await register(t, '13700000022')
    const vm = t.w.vm as any
    expect(t.w.find('.driver-reg__papers').exists()).toBe(true)
    // This account has vehicles but no driver record. The record is created first, and its
    // callback then loads the vehicles, as the next check shows.
    expect(t.platform.sent('truck_cdtv.truck_cdtv_driver_create_by_driver')).toHaveLength(1)
    expect(vm.truck_van_dl_info).toMatchObject({ has_create: true, dl_truck_van_plate_num: '豫A9X001', is_need_trailer: '1' })
    expect(t.w.find('.driver-reg__box--truck_trailer_dl_img img').exists()).toBe(true)
    expect(t.w.find('.driver-reg__box--truck_van_dl_img .driver-reg__caption').element.textContent).toBe('货车行驶证 豫A9X001')
    // vehicle_init locks the pictures of a row whose status is '2', and a stored picture counts as
    // passed, so the closing does not ask for it again.
    expect([vm.slots.truck_trailer_dl_img.lock, vm.slots.truck_trailer_dl_img.check_pass]).toEqual([true, true])
    const picks = t.device.pickQueue.length
    await t.w.find('.driver-reg__box--truck_trailer_dl_img').trigger('click')
    await settle()
    // A locked box must not react to the tap: no dialog is left open, and the queue of demo
    // pictures is as long as before.
    expect(t.platform.confirms.filter((c) => !c.answered)).toHaveLength(0)
    expect(t.device.pickQueue.length).toBe(picks)
    await take(t, 'truck_van_tl_img', 'truck_tl_9X001.png')
    // vehicle_init set has_create from the stored row, so even the first save in this session is
    // an edit, and no default is asked for.
    expect(t.platform.sent(VAN_ADD)).toHaveLength(0)
    expect(t.platform.sent(VAN_EDIT)).toHaveLength(1)
    expect(truckCdtv(t.sim.db).vans.get('豫A9X001')!.tl_img).toBe(vm.slots.truck_van_tl_img.key)
  })

  it('an unverified user with stored identity pictures sees them and submits without picking again', async () => {
    const t = await open()
    await register(t, '13700000021')
    const vm = t.w.vm as any
    expect(t.w.findAll('.driver-reg__real img')).toHaveLength(3)
    // The login shows stored pictures as chosen and uploaded for everyone but locks them only for
    // a verified user, so this one can still replace them.
    expect(vm.slots.headimg.lock).toBe(false)
    // The stored pictures are not read again, so nothing fills these fields and the test has to
    // type them.
    Object.assign(vm.app_user_info, { real_name: '陈晓雨', id_card_num: '330106198805123021', addr: '浙江省杭州市西湖区文三路90号' })
    await t.w.find('.driver-reg__sub').trigger('click')
    await settle(16)
    expect(toastsOf(t)).toContain('实名成功')
    expect(t.w.find('.driver-reg__papers').exists()).toBe(true)
  })
})
