/*
 * Drives the line dialogs, the line page and the line tab against a simulated server whose tables,
 * faults and recorded requests the checks read directly. A check starts on its own app, logged in
 * as a shipper who acts for another main account, mounts one component, calls its methods as taps
 * would and lets the answers arrive with settle before it looks. What the person sees is judged by
 * toasts, emitted events and rendered text; what the server got is judged by the recorded requests
 * and the stored lines. The dialogs open when their is_show number is raised, so most checks mount
 * them closed and raise it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { simApp, settle, type SimApp } from '../../../test/simApp'
import blCreate from './blCreate.vue'
import blEdit from './blEdit.vue'
import blCarrier from './blCarrier.vue'
import blCarrierAdd from './blCarrierAdd.vue'
import blInfo from './bl_info.vue'
import shipperBlList from '../tabs/shipperBlList.vue'
import { blTables } from '../../../../sim/tables/bl'
import { linesOfMain } from '../../../../sim/modules/bl'
import { BL_INFO_FROM_BL_LIST, decorate_bl } from '../../../records/bl'

/**
 * Builds the full call name, so K('bl_add') gives
 * truck_tord_real_time.truck_tord_real_time_bl_add_by_shipper. The same string looks up sent
 * requests and registers faults, so a misspelt part would set a fault that no call meets.
 */
const K = (ctr: string) => `truck_tord_real_time.truck_tord_real_time_${ctr}_by_shipper`
/**
 * Replaced before each test, so the helpers below read it when they are called; a value taken from
 * it at load time would be undefined.
 */
let app: SimApp

beforeEach(async () => {
  // acting for 恒通, his default main account
  app = await simApp('13800000001', { sub_user_id: 2 })
})
afterEach(() => app.sim.close())

/**
 * Titles pile up over the whole test in the order shown: toContain proves a message came at some
 * time, at(-1) that it was the latest.
 */
const toasts = () => app.platform.toasts.map((t) => t.title)
/**
 * Reads the main account's lines, not those of the user who is logged in, because the shipper here
 * acts for that account. It queries anew on each call, so a line saved during the test is seen.
 */
const heng = () => linesOfMain(app.sim.db, app.sim.db.userByTel('13800000010')!.app_user_num)
const lineNamed = (name: string) => heng().find((l) => l.bl_name === name)!

/**
 * Mounts closed at 0 and then raises the number to 1, the way a host opens a dialog. The first
 * settle lets calls made while building finish, the second those made by opening, so a test starts
 * with nothing pending unless it set a delay.
 */
async function opened(c: any, props: Record<string, unknown> = {}) {
  const w = app.mount(c, { props: { is_show: 0, ...props } })
  await settle()
  await w.setProps({ is_show: 1 })
  await settle()
  return w
}

/**
 * Fills both ends of a line. The chosen address does not say which end it is for: the number given
 * to addr_book_choose_open just before decides, 1 for loading and 2 for unloading, so the calls
 * must stay in pairs and in this order.
 */
function place(w: any) {
  w.vm.addr_book_choose_open(1)
  w.vm.addr_book_choosed({ prov_name: '上海市', prov_code: '310000', city_name: '上海市', city_code: '310100', county_name: '徐汇区', county_code: '310104', addr_info: '沪闵路9001号', link_man: '张伟', link_tel: '13900001111', lat: '', lng: '' })
  w.vm.addr_book_choose_open(2)
  // This address alone brings a consignee. His number is read from the database, so the line
  // refers to a user the simulated server has.
  w.vm.addr_book_choosed({
    prov_name: '浙江省', prov_code: '330000', city_name: '杭州市', city_code: '330100', county_name: '萧山区', county_code: '330109', addr_info: '传化路1号', lat: '', lng: '',
    consignee_user_info: [{ tel: '13800000010', app_user_num: app.sim.db.userByTel('13800000010')!.app_user_num, real_name: '李明华' }],
  })
}

describe('the line dialogs\' panels', () => {
  // H = 844 − 65 − 50 = 729: panels 98% of H, 0.7% of H below the bar; the scroll areas measured from H
  it.each([
    ['blCreate', '649px', blCreate, {}],
    ['blEdit', '659px', blEdit, { bl_num: '' }],
    ['blCarrier', '659px', blCarrier, { bl_info: {} }],
  ])('%s: panel 714.42px high at 70.103px, scroll area %s', async (_n, scroll, comp, props) => {
    // Committed before mounting, so the first render already has these sizes to work with.
    app.store.commit('set_screen_info', { screenHeight: 844, statusBar: 20, customBar: 65, tabBarHeight: 50 })
    const w = await opened(comp, props)
    const panel = w.find('[role="dialog"]').element as HTMLElement
    // 729 × 0.98 = 714.42 for the height, and 65 + 729 × 0.007 = 65 + 5.103 = 70.103 for the top.
    expect([panel.style.height, panel.style.top]).toEqual(['714.42px', '70.103px'])
    // The carrier dialog hands its height to a scroll component as a prop, while the two forms set
    // it as an inline style, so it is read from a different place. The forms differ too: 729 − 80
    // = 649 for creating, 729 − 70 = 659 for editing.
    const area = comp === blCarrier ? w.findComponent({ name: 'myScrollView' }).props('height') : (w.find('.bl-dialog__scroll').element as HTMLElement).style.height
    expect(area).toBe(scroll)
  })
})

describe('blCreate', () => {
  it('an empty form is refused before anything is sent; a server refusal keeps it usable; "800" saves', async () => {
    const w = await opened(blCreate)
    w.vm.sub()
    // No settle is needed, as the refusal comes within the call itself. Comparing the whole list
    // also proves that opening the form showed no toast.
    expect(toasts()).toEqual(['装货地数据为空,请选择装货地'])
    place(w)
    w.vm.form.cargo_name = '百货'
    // Three decimals pass the form's own checks and are turned down by the server, which gives the
    // test a refusal that arrives as an answer.
    w.vm.form.expenses_total = '12.345'
    w.vm.sub()
    await settle()
    expect(toasts()).toContain('运费格式有误')
    // The dialog has to stay open after the refusal, since the same filled form is corrected and
    // sent again below.
    expect(w.vm.is_show_in_page).toBe(true)
    w.vm.form.expenses_total = '800'
    w.vm.sub()
    await settle()
    expect(toasts()).toContain('添加成功')
    // One event for three calls of sub: neither the local refusal nor the server's may tell the
    // host that a line was added.
    expect(w.emitted('added')).toHaveLength(1)
    // After a save this dialog does not hide itself; it emits and leaves closing to its host,
    // unlike the edit dialog, which hides on success.
    expect(w.vm.is_show_in_page).toBe(true)
    // The new line stands first in the list, and the typed 800 is stored as 800.00. The contact
    // and the county show that each address went to its own end.
    expect(heng()[0]).toMatchObject({ cargo_name: '百货', expenses_total: '800.00', case_link_man: '张伟', aim_county: '萧山区' })
    expect(app.platform.loadingTitles.length).toBeGreaterThan(0)
  })

  it('reopened after a save: a new line again, but the consignee stays and is sent', async () => {
    const w = await opened(blCreate)
    place(w)
    w.vm.form.cargo_name = '百货'
    // The argument is the position in the picker, not the stored value: position 1 means value 2,
    // not required, and position 0 means value 1, required.
    w.vm.is_need_weight_change(1)
    w.vm.sub()
    await settle()
    await w.setProps({ is_show: 0 })
    expect(w.vm.is_show_in_page).toBe(false)
    await w.setProps({ is_show: 2 })
    // Reopening puts the form back to its defaults, so the weight choice made above is required
    // again. The consignee is held outside the form, which is why he outlives the reset.
    expect(w.vm.form).toMatchObject({ cargo_name: '', case_cities_text: '', aim_addr: '', expenses_total: null, is_need_weight: '1', is_need_weight_text: '必填', settlement_type: '3' })
    expect(w.vm.consignee_user_info).toMatchObject({ tel: '13800000010', info_text: '李明华' })
    // With one request sent, the second item is undefined; had the reopening sent another, that
    // record would land here and fail the next line.
    const [, second] = [...app.platform.sent(K('bl_add')), undefined]
    expect(second).toBeUndefined()
    const [sent] = app.platform.sent(K('bl_add'))
    // A freight left blank travels as null, not as 0 or an empty string.
    expect(sent.expenses_total).toBeNull()
    expect(sent.is_need_weight).toBe(2)
  })

  it('reads the cargo-creation parameters once when built', async () => {
    await opened(blCreate)
    // Building and opening together make one call, so opening does not ask for the parameters
    // again; the answer is kept in the cache under its own key.
    expect(app.platform.sent('truck_tord_real_time.cargo_create_para')).toHaveLength(1)
    expect(app.my.cache.get('cargo_create_page_create_para')).toBeTruthy()
  })
})

describe('blEdit', () => {
  it('without a number: "缺少线路编号" and nothing read', async () => {
    // A single blank counts as no number, so the check has to trim before it decides. The dialog
    // stays open here, while a number the server does not know hides it.
    const w = await opened(blEdit, { bl_num: ' ' })
    expect(toasts()).toContain('缺少线路编号')
    expect(app.platform.sent(K('bl_list'))).toHaveLength(0)
    expect(w.vm.is_show_in_page).toBe(true)
  })

  it('a line not found: its toast, and it hides', async () => {
    const w = await opened(blEdit, { bl_num: 'BL404' })
    expect(toasts()).toContain('线路不存在或已删除')
    expect(w.vm.is_show_in_page).toBe(false)
  })

  it('an unanswered read leaves what it held; a later opening fills from the server', async () => {
    const l = lineNamed('苏郑干线')
    // Just the first read goes unanswered; times: 1 uses the fault up, and the reopening below is
    // served normally.
    app.sim.faults.set(K('bl_list'), { noAnswer: true, times: 1 })
    const w = await opened(blEdit, { bl_num: l.bl_num })
    expect(w.vm.form.cargo_name).toBe('')
    await w.setProps({ is_show: 2 })
    await settle()
    // The stored codes come back as strings along with their display texts, which the pickers
    // show.
    expect(w.vm.form).toMatchObject({ cargo_name: '建材', settlement_type: '1', is_need_weight: '2', is_need_weight_text: '非必填' })
    w.vm.sub()
    // Settling by weight while the weight is optional is refused in the form itself, before any
    // request, so the toast is there without a settle.
    expect(toasts()).toContain('按吨数结算时吨数没有必填')
    w.vm.is_need_weight_change(0)
    w.vm.is_need_quantity_change(1)
    w.vm.sub()
    await settle()
    expect(toasts()).toContain('修改成功')
    expect(w.vm.is_show_in_page).toBe(false)
    expect(w.emitted('edited')).toHaveLength(1)
    expect(blTables(app.sim.db).lines.get(l.bl_num)).toMatchObject({ is_need_weight: '1', is_need_quantity: '2' })
    const [sent] = app.platform.sent(K('bl_edit'))
    // The order of the keys is part of the check, not just their presence: mod and ctr lead, then
    // the line's number and the consignee's.
    expect(Object.keys(sent).slice(0, 4)).toEqual(['mod', 'ctr', 'bl_num', 'consignee_user_num'])
  })

  it('"提交" tapped twice sends one edit; after a refusal it sends again', async () => {
    const l = lineNamed('苏郑干线')
    const w = await opened(blEdit, { bl_num: l.bl_num })
    // the stored line settles by weight with the weight not asked for; as a person would, he asks for it
    w.vm.is_need_weight_change(0)
    app.sim.faults.set(K('bl_edit'), { refusal: '线路修改失败', times: 1 })
    w.vm.sub()
    // The second tap comes before any answer can arrive, so the busy mark must already be set when
    // the first call of sub returns.
    w.vm.sub()
    await settle()
    expect(app.platform.sent(K('bl_edit'))).toHaveLength(1)
    expect(toasts()).toContain('线路修改失败')
    expect(w.vm.is_show_in_page).toBe(true)
    w.vm.sub()
    w.vm.sub()
    await settle()
    // The count runs over the whole test: one refused edit and one accepted. A busy mark left
    // standing by the refusal would keep it at 1.
    expect(app.platform.sent(K('bl_edit'))).toHaveLength(2)
    expect(toasts().filter((t) => t === '修改成功')).toHaveLength(1)
    expect(w.emitted('edited')).toHaveLength(1)
  })
})

describe('the line page', () => {
  it('without a record: the toast and the empty line; its delete reaches the server, which refuses', async () => {
    // Nothing was put in the cache beforehand, so the page has no record to take and falls back to
    // an empty line.
    const w = await app.mountPage(blInfo, '/pages/shipper/business_line/bl_info')
    await settle()
    expect(toasts()).toContain('取出数据失败,请在前一个页面刷新后重新进入')
    expect(w.find('.blp-consignee').text()).toBe('/')
    expect(w.find('.blp-fee').text()).toBe('待报价')
    w.vm.bl_del()
    // The confirm is opened asynchronously, so it has to be given time to appear before it can be
    // answered.
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(toasts()).toContain('线路不存在')
  })

  it('after an edit shows what the server read back, hands that over by "发货", and leaves the key in the cache', async () => {
    const l = lineNamed('松嘉短驳')
    // The copy keeps the cached record apart from the server's row, so the change made to that row
    // further down can reach the page through a new read alone.
    app.my.cache.set({ [BL_INFO_FROM_BL_LIST]: decorate_bl({ ...l }) })
    const w = await app.mountPage(blInfo, '/pages/shipper/business_line/bl_info')
    await settle()
    expect(w.find('.blp-fee').text()).toBe('待报价')
    // Taking the record out does not use up the key; the page can be entered again from the same
    // cache entry.
    expect(app.my.cache.get(BL_INFO_FROM_BL_LIST)).toBeTruthy()
    // the server's line changes behind the page; the edit's answer makes the page read it again
    blTables(app.sim.db).lines.get(l.bl_num)!.expenses_total = '800.00'
    // Stands for the edit dialog's answer: closing that view is what makes the page read the line
    // again.
    w.vm.bl_edit_view_close()
    await settle()
    expect(w.find('.blp-fee').text()).toBe('800.00元')
    app.store.commit('identityChange', 'truck_shipper')
    w.vm.cargo_create_by_bl_view_open()
    // The hand-over writes what the page now shows, including its formatted text; passing on the
    // record the page was opened with would carry the old freight.
    expect(app.my.cache.get(BL_INFO_FROM_BL_LIST)).toMatchObject({ bl_num: l.bl_num, expenses_total: '800.00', expenses_total_text: '800.00元' })
  })

  it('a read-back that finds no line keeps what is shown', async () => {
    const l = lineNamed('沪苏快线')
    app.my.cache.set({ [BL_INFO_FROM_BL_LIST]: decorate_bl({ ...l }) })
    const w = await app.mountPage(blInfo, '/pages/shipper/business_line/bl_info')
    await settle()
    // Removing the row first makes the read-back come home empty, and the page must then keep its
    // former record instead of blanking itself.
    blTables(app.sim.db).lines.delete(l.bl_num)
    w.vm.bl_edit_view_close()
    await settle()
    expect(toasts()).toContain('线路不存在或已删除')
    expect(w.find('.blp-name').text()).toBe('沪苏快线')
  })
})

describe('blCarrier', () => {
  it('reopened for another line drops the late page of the line before', async () => {
    const a = lineNamed('沪杭专线')
    const b = lineNamed('沪甬港线')
    // Delays the first line's page by 120 ms while the second line's is answered at once, so the
    // answers arrive in reverse order.
    app.sim.faults.set(K('bl_carrier_list'), { delayMs: 120, times: 1 })
    const w = await opened(blCarrier, { bl_info: decorate_bl(a) })
    await w.setProps({ bl_info: decorate_bl(b), is_show: 2 })
    // 200 ms outlasts the 120 ms delay, so the late page has really arrived before the list is
    // checked; a shorter wait would pass without testing anything.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(w.vm.bl_carrier_list.map((r: any) => r.carrier_user_info.tel)).toEqual(['13800000014'])
    expect(w.find('.bl-carrier__who').text()).toBe('孙海洋/13800000014')
  })

  it('a failed page frees the list: the pull-down then loads', async () => {
    app.sim.faults.set(K('bl_carrier_list'), { http500: true, times: 1 })
    const w = await opened(blCarrier, { bl_info: decorate_bl(lineNamed('沪杭专线')) })
    expect(toasts()).toContain('网络请求失败')
    // The busy flag must fall on failure as well, or the pull-down below would find the list still
    // loading.
    expect(w.vm.loading).toBe(false)
    w.vm.onRefresh()
    await settle()
    expect(w.vm.bl_carrier_list).toHaveLength(2)
  })

  it('deletes after its confirm and reads page 1 again; a cancelled confirm sends nothing', async () => {
    const w = await opened(blCarrier, { bl_info: decorate_bl(lineNamed('沪杭专线')) })
    w.vm.del(w.vm.bl_carrier_list[0])
    await settle()
    expect(app.platform.confirms.at(-1)!.options.content).toBe('确定删除此项')
    // A refused confirm is answered first, so the zero count of requests proves that asking alone
    // does not delete.
    app.platform.answerConfirm(false)
    await settle()
    expect(app.platform.sent(K('bl_carrier_del'))).toHaveLength(0)
    w.vm.del(w.vm.bl_carrier_list[0])
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(toasts()).toContain('操作成功')
    // Two carriers before, one after, as read back from the server.
    expect(w.vm.bl_carrier_list).toHaveLength(1)
  })
})

describe('blCarrierAdd', () => {
  // A function, because the app and its tables exist only once a test is running.
  const line = () => decorate_bl(lineNamed('沪杭专线'))

  it('opens empty with the line\'s freight; checks in order; a typo or a refused look-up keeps the leader found, who is designated', async () => {
    const w = await opened(blCarrierAdd, { bl_info: line() })
    expect(w.vm.expenses_total).toBe('1800.00')
    w.vm.expenses_total = '0'
    w.vm.sub()
    // With both the freight wrong and no leader chosen, the freight is what gets reported, which
    // fixes the order of the checks.
    expect(toasts().at(-1)).toBe('给定运费有误,请输入')
    w.vm.expenses_total = '750.5'
    w.vm.sub()
    expect(toasts().at(-1)).toBe('车队长为空,请输入')
    w.vm.carrier_tel_input('1380000001')
    w.vm.carrier_user_ser()
    // Ten digits are refused locally, so the toast is read at once; the next number is well formed
    // and needs the server to say that nobody has it.
    expect(toasts().at(-1)).toBe('车队长电话号码格式有误')
    w.vm.carrier_tel_input('13800000019')
    w.vm.carrier_user_ser()
    await settle()
    expect(toasts().at(-1)).toBe('不存在的车队长')
    w.vm.carrier_tel_input('13800000014')
    w.vm.carrier_user_ser()
    await settle()
    expect(w.vm.carrier_user_info.info_text).toBe('孙海洋')
    // A spread copy, so that later changes to the component's own object cannot alter what is
    // compared against.
    const found = { ...w.vm.carrier_user_info }
    w.vm.carrier_tel_input('1380000001')
    expect(w.vm.carrier_user_info).toEqual({ ...found, tel: '1380000001' })
    w.vm.carrier_tel_input('13800000019')
    w.vm.carrier_user_ser()
    await settle()
    expect(toasts().at(-1)).toBe('不存在的车队长')
    expect(w.vm.carrier_user_info).toEqual({ ...found, tel: '13800000019' })
    w.vm.sub()
    await settle()
    expect(toasts().at(-1)).toBe('添加成功')
    const [sent] = app.platform.sent(K('bl_carrier_add'))
    // The field shows the last phone typed, but what is sent is the number of the leader found
    // before it. The freight goes as typed, 750.5.
    expect(sent).toMatchObject({ carrier_user_num: found.app_user_num, expenses_total: '750.5' })
    expect(w.emitted('added')).toHaveLength(1)
    expect(w.vm.is_show_in_page).toBe(true)
  })

  it.each([
    ['"清空"', (w: any) => w.vm.carrier_user_clear()],
    ['a reopening', async (w: any) => { await w.setProps({ is_show: 2 }) }],
  ])('a look-up answering after %s binds nobody', async (_n, replace) => {
    const w = await opened(blCarrierAdd, { bl_info: line() })
    // Set after the opening, so that no call made by opening could use up the single delay.
    app.sim.faults.set('app_user.app_user_list_by_app_user', { delayMs: 80, times: 1 })
    w.vm.carrier_tel_input('13800000014')
    w.vm.carrier_user_ser()
    // Runs while the look-up is still waiting; the answer after 80 ms then belongs to a state that
    // no longer exists and has to be ignored.
    await replace(w)
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(w.vm.carrier_user_info.app_user_num).toBe('')
  })

  it('the server refuses a driver leading no fleet', async () => {
    const w = await opened(blCarrierAdd, { bl_info: line() })
    w.vm.carrier_tel_input('13800000011')
    w.vm.carrier_user_ser()
    await settle()
    // The look-up accepts any user it finds; whether he leads a fleet is judged by the server when
    // the form is sent.
    w.vm.sub()
    await settle()
    expect(toasts().at(-1)).toBe('该用户不是车队长')
  })
})

describe('the line tab', () => {
  it('loads page 1 with only the chosen region names; "添加"\'s answer reloads page 1 keeping the filter', async () => {
    const w = app.mount(shipperBlList)
    await settle()
    expect(w.vm.bl_list).toHaveLength(10)
    w.vm.open_case_city_choose()
    // The confirmed names go to whichever chooser was opened last, so the opening call above
    // decides that they filter the loading end.
    w.vm.ser_confirm(['上海市'])
    await settle()
    const last = app.platform.sent(K('bl_list')).at(-1)!
    expect(last).toMatchObject({ case_prov: '上海市', p: 1, num: 10, is_get_consignee_user_info: 1 })
    // Levels not chosen are left out of the request altogether instead of being sent empty.
    expect('case_city' in last || 'aim_prov' in last).toBe(false)
    expect(w.vm.bl_list.every((l: any) => l.case_prov === '上海市')).toBe(true)
    w.vm.add_view_open()
    w.vm.add_view_close()
    await settle()
    // Back at 0, the counter can be raised again for the next opening, as a dialog reacts to the
    // change.
    expect(w.vm.add_view.is_show).toBe(0)
    expect(app.platform.sent(K('bl_list')).at(-1)).toMatchObject({ case_prov: '上海市', p: 1 })
    w.vm.open_case_city_choose()
    w.vm.ser_confirm([])
    await settle()
    expect('case_prov' in app.platform.sent(K('bl_list')).at(-1)!).toBe(false)
  })

  it('one chooser at a time; "重置" asks, and its cancel keeps the filter', async () => {
    const w = app.mount(shipperBlList)
    await settle()
    w.vm.open_aim_city_choose()
    w.vm.ser_confirm(['浙江省', '杭州市'])
    w.vm.open_case_city_choose()
    // Opening the second chooser closes the first and must bring back the region confirmed
    // earlier, not start blank.
    w.vm.open_aim_city_choose()
    expect(w.vm.case_city_choose.is_show).toBe(false)
    expect(w.vm.aim_city_choose).toMatchObject({ is_show: true, choosed: ['浙江省', '杭州市'] })
    w.vm.ser_cancel()
    w.vm.ser_reset()
    await settle()
    app.platform.answerConfirm(false)
    await settle()
    expect(w.vm.aim_city_choose.choosed).toEqual(['浙江省', '杭州市'])
    w.vm.ser_reset()
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(w.vm.aim_city_choose.choosed).toEqual([])
    expect('aim_city' in app.platform.sent(K('bl_list')).at(-1)!).toBe(false)
    // At least one line with another destination proves that the filter is gone from the rows too,
    // not just from the request.
    expect(w.vm.bl_list.some((l: any) => l.aim_city !== '杭州市')).toBe(true)
  })

  it('"指定" hands the line before raising the counter; "发货" stores a copy for the creation tab', async () => {
    const w = app.mount(shipperBlList)
    await settle()
    const row = w.vm.bl_list[0]
    w.vm.bl_carrier_view_open(row)
    expect(w.vm.bl_carrier_view).toMatchObject({ is_show: 1, bl_info: { bl_num: row.bl_num } })
    w.vm.cargo_create_by_bl_view_open(row)
    const stored = app.my.cache.get(BL_INFO_FROM_BL_LIST)
    expect(stored).toMatchObject({ bl_num: row.bl_num })
    // A separate object, so later changes to the tab's row do not reach the record already handed
    // over.
    expect(stored).not.toBe(row)
  })

  it('nothing is loaded while nobody is logged in', async () => {
    // Logged out before mounting, because the tab loads its first page while it is being built.
    app.store.commit('end_of_app_user_login', { app_user_is_login: 2, app_user_info: {} } as any)
    app.mount(shipperBlList)
    await settle()
    expect(app.platform.sent(K('bl_list'))).toHaveLength(0)
  })
})
