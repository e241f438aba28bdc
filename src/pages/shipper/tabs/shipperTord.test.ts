/*
 * Tests the shipper's order tab with its four lists, and then the search form on its own, against
 * a simulated app and server. The tab builds its lists frame by frame and draws hidden ones when
 * the thread is idle, so some tests hold frames or idle work and release them one at a time. Other
 * checks follow a status handed over in the cache, a search sent to the list on screen, and a
 * cancel that reloads one list. The form tests mount the form directly and open it by changing its
 * is_show prop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../../test/simApp'
import shipperTord from './shipperTord.vue'
import tordForm from '../tord/tordForm.vue'
import { CARGO_CREATE_BUF, CANCEL_PLAIN_TEXT } from '../../../records/shipper_tord'
import { TORD_LIST_READ_PARA } from '../tord/tordTab'
import { ANY } from '../tord/tordFormModel'

const LIST = 'truck_tord_real_time.truck_tord_real_time_act_list_by_shipper'
const ENDS = 'truck_tord_real_time.truck_tord_real_time_end_list_by_shipper'
const CANCEL = 'truck_tord_real_time.truck_tord_real_time_act_cancel_by_shipper'
const PARA = 'truck_tord_real_time.cargo_create_para'

let app: SimApp
let w: VueWrapper<any> | undefined

beforeEach(async () => {
  app = await simApp('13800000001')
  // Finds the demo user's default main account by its main_user_def flag instead of relying on a
  // fixed id. The login to it on the next line has to come before mounting, because the lists ask
  // for orders straight away.
  const bind = app.sim.db.bindsOfSub(app.sim.db.userByTel('13800000001')!.app_user_num).find((b) => b.main_user_def === '1')!
  await app.server.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 44, tabBarHeight: 50 })
  app.store.commit('identityChange', 'shipper')
  // the cargo parameters belong to the cargo creation module: where the stand-in has no such call yet, a fixed answer
  app.platform.useSim(async (req) => {
    const res = await app.sim.fetch(req)
    // The name of the called operation travels inside the json query parameter, so a text search
    // there is enough to recognise it. A request without that parameter gives '' and is passed on
    // untouched.
    const json = new URL(req.url).searchParams.get('json') ?? ''
    if (!json.includes('"cargo_create_para"')) return res
    // A response body can be read once, so the clone is read and the original stays usable for the
    // return. An answer that is not JSON becomes {}, whose missing code leads to the fixed answer.
    const body = await res.clone().json().catch(() => ({}))
    if (body.code === 0) return res
    return new Response(JSON.stringify({ code: 0, msg: {
      cargo_type: ['钢材', '建材'],
      truck_cdtv_van_type_inner_list: [{ name: '厢式', meal: '[{"meal_name":"4.2米"}]' }],
    } }), { headers: { 'content-type': 'application/json' } })
  })
})

afterEach(() => w?.unmount())

async function mountTab(): Promise<VueWrapper<any>> {
  w = app.mount(shipperTord, { attachTo: document.body })
  await settle()
  return w
}

const sentBy = (ctr: string) => app.platform.sent(ctr)

describe('the shipper order tab', () => {
  // The hand-over's status picks the opening page, and 'before_deal' counts as 'deal', which is
  // also the page shown without any hand-over.
  it.each([
    ['no hand-over', undefined, 'deal'],
    ['{start, renew}', { status: 'start', read_type: 'renew' }, 'start'],
    ['{before_deal, renew}', { status: 'before_deal', read_type: 'renew' }, 'deal'],
    ['{end, renew}', { status: 'end', read_type: 'renew' }, 'end'],
    ['{arrived}', { status: 'arrived' }, 'arrived'],
  ])('%s: opens on %s and loads every list once', async (_n, para, selected) => {
    if (para) app.my.cache.set({ [TORD_LIST_READ_PARA]: para })
    const t = await mountTab()
    expect(t.vm.tab_selected).toBe(selected)
    const sent = sentBy(LIST)
    // One list asks by status_list and the others by a single status, so whichever is present is
    // turned into text. Sorting makes the check independent of the sending order; '[' sorts after
    // the digits, which puts '[2,4]' last.
    expect(sent.map((r) => JSON.stringify(r.status ?? r.status_list)).sort()).toEqual(['1', '3', '[2,4]'])
    expect(sentBy(ENDS)).toHaveLength(1)
  })

  it('asks every first page at once but draws only the list on screen until the thread is idle; the form is built at its first opening', async () => {
    // Idle work now waits for runIdle, which makes visible what is drawn without it. It is set
    // before mounting so that no hidden list is drawn early.
    app.platform.idleHeld = true
    const t = await mountTab()
    expect(sentBy(LIST)).toHaveLength(3)
    expect(sentBy(ENDS)).toHaveLength(1)
    // per page of the swiper: whether its scroll list draws anything inside
    const drawn = () => t.findAll('.van-swipe-item').map((item) => item.find('.van-pull-refresh').exists())
    expect(drawn()).toEqual([true, false, false, false])
    expect(t.findComponent(tordForm).exists()).toBe(false)
    t.vm.tab_click('arrived')
    await settle()
    // The chosen page is drawn at once without any idle time, while the two other hidden ones go
    // on waiting.
    expect(drawn()).toEqual([true, false, true, false])
    // the rows it received while hidden are there once drawn
    expect(t.findAll('.van-swipe-item')[2].find('.van-list').element.children.length).toBeGreaterThan(0)
    app.platform.runIdle()
    await settle()
    // Each idle turn draws one more list, going from left to right and passing over the third,
    // which the tap has already drawn.
    expect(drawn()).toEqual([true, true, true, false])
    app.platform.runIdle()
    await settle()
    expect(drawn()).toEqual([true, true, true, true])
    // no request of the lists came from the drawing
    expect(sentBy(LIST)).toHaveLength(3)
    t.vm.tab_click('deal')
    t.vm.ser_form_view_open()
    await settle()
    expect(sentBy(PARA)).toHaveLength(1)
    const form = t.findComponent(tordForm)
    expect((form.vm as any).is_show_in_page).toBe(true)
    // Answering the form closes it, so the next opening is a real change. An empty record is
    // enough as the answer.
    form.vm.$emit('sub', {})
    await settle()
    t.vm.ser_form_view_open()
    await settle()
    // the same form, opened again and asking again
    expect(t.findComponent(tordForm).vm).toBe(form.vm)
    expect(sentBy(PARA)).toHaveLength(2)
  })

  it('builds the list on screen inside the tap and each other one a frame later, each asking its first page as it is built', async () => {
    // Frames are held from before the mount, so that the first recorded step shows what creation
    // alone builds.
    app.platform.framesHeld = true
    const t = await mountTab()
    // per page of the swiper: whether its list exists
    const made = () => t.findAll('.van-swipe-item').map((item) => item.find('.my-scroll-view').exists())
    // Requests are listed in sending order, with 'end' added behind because the finished orders
    // come from a different call.
    const asked = () => sentBy(LIST).map((r) => JSON.stringify(r.status ?? r.status_list)).concat(sentBy(ENDS).map(() => 'end'))
    const steps: [boolean[], string[]][] = []
    for (let frame = 0; frame < 4; frame++) {
      // The state is recorded before the frame runs. Step 0 is therefore the mount itself with one
      // list, and step 3 comes after three frames with all four.
      steps.push([made(), asked()])
      app.platform.runFrame()
      await settle()
    }
    expect(steps).toEqual([
      [[true, false, false, false], ['1']],
      [[true, true, false, false], ['1', '[2,4]']],
      [[true, true, true, false], ['1', '[2,4]', '3']],
      [[true, true, true, true], ['1', '[2,4]', '3', 'end']],
    ])
  })

  it('a page chosen before its frame came is built at once and asks its first page', async () => {
    app.platform.framesHeld = true
    const t = await mountTab()
    t.vm.tab_click('end')
    await settle()
    expect(sentBy(ENDS)).toHaveLength(1)
    expect(t.findAll('.van-swipe-item')[3].find('.my-scroll-view').exists()).toBe(true)
    // Three frames are enough for the pages that were left. If the early choice were not
    // remembered, the fourth page would ask its first page a second time.
    app.platform.runFrame()
    await settle()
    app.platform.runFrame()
    await settle()
    app.platform.runFrame()
    await settle()
    // every list asked once, the one chosen early included
    expect(sentBy(LIST).map((r) => JSON.stringify(r.status ?? r.status_list)).sort()).toEqual(['1', '3', '[2,4]'])
    expect(sentBy(ENDS)).toHaveLength(1)
  })

  it('writes {status} alone on each page change and keeps the record', async () => {
    app.my.cache.set({ [TORD_LIST_READ_PARA]: { status: 'start', read_type: 'renew' } })
    const t = await mountTab()
    // The swiper reports a position, counted from 0 in the order deal, start, arrived, end, so 2
    // must be written as 'arrived'.
    t.vm.tab_change(2)
    // The exact comparison shows that read_type is dropped from the record and not carried along
    // with the new status.
    expect(app.my.cache.get(TORD_LIST_READ_PARA)).toEqual({ status: 'arrived' })
    t.vm.tab_click('end')
    await settle()
    expect(app.my.cache.get(TORD_LIST_READ_PARA)).toEqual({ status: 'end' })
  })

  it('"搜索" is idle on "已完结"; a search reaches only the shown list, with its bounds, and wins over a loading page', async () => {
    const t = await mountTab()
    t.vm.tab_click('end')
    t.vm.ser_form_view_open()
    expect(t.vm.ser_form_view.is_show).toBe(0)
    t.vm.tab_click('deal')
    t.vm.ser_form_view_open()
    await settle()
    expect(t.vm.ser_form_view.is_show).toBe(1)
    const before = sentBy(LIST).length
    // a pull-down still on its way when the search comes
    app.sim.faults.set(LIST, { delayMs: 80, times: 1 })
    t.vm.$refs.tordDeal.onRefresh()
    const day = Date.UTC(2020, 0, 1)
    // The range ends 499 ms after it starts, less than half a second, and both bounds come out as
    // second 1577836800. The form's status '2' is there to show that the list's own status 1 wins.
    t.vm.ser_form_view_sub({ create_time: [day, day + 499], case_county: '昆山市', status: '2' })
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    const sent = sentBy(LIST).slice(before)
    // Two requests, the pull-down and the search: the list on screen asked again and none of the
    // hidden ones did.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({ case_county: '昆山市', status: 1, create_time_start: String(day / 1000), create_time_end: String(day / 1000) })
    expect(t.vm.ser_form_view.is_show).toBe(0)
    // the search's answer is what shows: nothing matched that day
    expect(t.vm.$refs.tordDeal.tord_list).toHaveLength(0)
    // and the more page keeps the form, a pull-down drops it
    t.vm.$refs.tordDeal.load_data('more')
    await settle()
    expect(sentBy(LIST).at(-1)).toMatchObject({ case_county: '昆山市', p: 2 })
    t.vm.$refs.tordDeal.onRefresh()
    await settle()
    expect(sentBy(LIST).at(-1)).not.toHaveProperty('case_county')
  })

  it('a failed page leaves the list usable', async () => {
    const t = await mountTab()
    const list = t.vm.$refs.tordArrived
    const rows = list.tord_list.length
    app.sim.faults.set(LIST, { http500: true, times: 1 })
    list.load_data('more')
    await settle()
    expect(list.loading).toBe(false)
    // The rows already loaded survive the error, and the same call can then be repeated to extend
    // them.
    expect(list.tord_list).toHaveLength(rows)
    list.load_data('more')
    await settle()
    expect(list.tord_list.length).toBeGreaterThan(rows)
  })

  it('cancels with the plain confirm, toasts and reloads only that list; a failed cancel reloads nothing', async () => {
    const t = await mountTab()
    const list = t.vm.$refs.tordDeal
    // The order is picked by its wlhy_sdk_status, compared as text so that a number and a string
    // both match; the cancel question expected below is the plain one.
    const row = list.tord_list.find((r: any) => String(r.wlhy_sdk_status) === '1')
    const loads = sentBy(LIST).length
    app.sim.faults.set(CANCEL, { http500: true, times: 1 })
    list.tord_cancel(row)
    await settle()
    expect(app.platform.confirms.at(-1)!.options.content).toBe(CANCEL_PLAIN_TEXT)
    app.platform.answerConfirm(true)
    await settle()
    // The server refused, so the order is still there and a reload would bring nothing new. The
    // count therefore has to stay where it was before the cancel.
    expect(sentBy(LIST)).toHaveLength(loads)
    list.tord_cancel(row)
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(app.platform.toasts.map((x) => x.title)).toContain('操作成功')
    // Exactly one more request, and with status 1, means that just the list holding the cancelled
    // order was loaded again.
    expect(sentBy(LIST)).toHaveLength(loads + 1)
    expect(sentBy(LIST).at(-1)).toMatchObject({ status: 1 })
    expect(list.tord_list.map((r: any) => r.truck_tord_num)).not.toContain(row.truck_tord_num)
    expect(sentBy(ENDS)).toHaveLength(1)
  })

  it('"再来一单" fills the buffer and switches to the cargo creation tab; "轨迹" refuses a waiting order', async () => {
    const t = await mountTab()
    const row = t.vm.$refs.tordDeal.tord_list[0]
    // The row is copied with status '1' forced onto it, which gives a waiting order without
    // changing the one in the list used below.
    t.vm.$refs.tordStart.tord_trajectory_view_open({ ...row, status: '1' })
    expect(app.platform.toasts.at(-1)!.title).toBe('此运单未发车,不能查看轨迹')
    t.vm.$refs.tordDeal.cargo_create_by_tord(row)
    // The copied order keeps its goods name but not its loading time, which is set to null so that
    // a new one has to be chosen.
    expect(app.my.cache.get(CARGO_CREATE_BUF)).toMatchObject({ cargo_name: row.cargo_name, case_time: null })
    expect(app.store.state.PageCur).toBe('cargo_create')
  })
})

describe('the search form', () => {
  async function mountForm(): Promise<VueWrapper<any>> {
    // The form starts closed with is_show 0, so mounting it sends no parameters request; that
    // comes with the first opening.
    w = app.mount(tordForm, { props: { is_show: 0, form_old: {} }, attachTo: document.body })
    return w
  }
  const open = async (f: VueWrapper<any>, n: number) => {
    // Opening hangs on a change of the prop, so a caller passes a new number each time. Setting
    // the same value again would not open the form anew.
    await f.setProps({ is_show: n })
    await settle()
  }

  it('answers the whole empty form with every picker on "不限"', async () => {
    const f = await mountForm()
    await open(f, 1)
    f.vm.sub()
    const form = f.emitted('sub')![0][0] as Record<string, unknown>
    expect(form).toMatchObject({
      truck_tord_num: '', recive_come_from: '', recive_come_from_cname: ANY, operation_platform_name: '', cargo_type: '',
      match_way_text: ANY, is_need_return_text: ANY, upl_anqing_status_text: ANY, create_time: null, settled_time: null,
      upl_logink_aim: '', insure_status: '', need_truck_type: '', need_truck_type2: '', need_truck_types: null,
      consignee_user_info: { tel: '', app_user_num: '', info_text: '' },
    })
    // Time ranges stay whole in the form's answer. The _start and _end keys seen in the list
    // request are made later, by the receiving side.
    expect(Object.keys(form).some((k) => k.endsWith('_start'))).toBe(false)
  })

  it('three openings: "不限" once in each picker, the store and the cache untouched, asked every time', async () => {
    const f = await mountForm()
    const storeSources = JSON.stringify(app.store.state.truck_tord_recive_come_from_list)
    // Repeated openings would pile up entries if "不限" were added to shared arrays. The checks
    // below look for that in the form's own lists, in the store and in the cached record.
    for (const n of [1, 2, 3]) await open(f, n)
    expect(sentBy(PARA)).toHaveLength(3)
    expect(f.vm.source_list.filter((s: any) => s.cname === ANY)).toHaveLength(1)
    expect(f.vm.platform_list.filter((s: string) => s === ANY)).toHaveLength(1)
    expect(f.vm.cargo_type_list.filter((s: string) => s === ANY)).toHaveLength(1)
    expect(JSON.stringify(app.store.state.truck_tord_recive_come_from_list)).toBe(storeSources)
    const cached = app.my.cache.get('cargo_create_page_create_para')
    // The cached parameters are shared with the cargo creation tab, where "不限" would turn up as a
    // cargo type to choose.
    expect(cached.cargo_type).not.toContain(ANY)
    expect(cached.truck_cdtv_van_type_inner_list.length).toBeGreaterThan(0)
  })

  it('"不限" keeps a chosen platform and cargo type; "初始化" empties them', async () => {
    const f = await mountForm()
    await open(f, 1)
    // Entry 0 is "不限", so a second entry is needed before index 1 can stand for a real platform.
    expect(f.vm.platform_list.length).toBeGreaterThan(1)
    f.vm.operation_platform_change(1)
    f.vm.cargo_type_change(1)
    const [p, c] = [f.vm.form.operation_platform_name, f.vm.form.cargo_type]
    expect(p).not.toBe('')
    f.vm.operation_platform_change(0)
    f.vm.cargo_type_change(0)
    // Choosing "不限" leaves the earlier choice in place, so the values saved before are expected
    // back. Emptying them is the job of init.
    expect([f.vm.form.operation_platform_name, f.vm.form.cargo_type]).toEqual([p, c])
    f.vm.init()
    await settle()
    expect([f.vm.form.operation_platform_name, f.vm.form.cargo_type]).toEqual(['', ''])
  })

  it('fills each side from a pick: the map names only, the book contacts and on side 2 the consignee', async () => {
    const f = await mountForm()
    await open(f, 1)
    f.vm.addr_map_choose_open(1)
    f.vm.addr_map_choosed({ rel: false })
    // A cancelled map pick has rel false and carries no place names, so nothing may be written
    // from it.
    expect(f.vm.form.case_cities_text).toBe('')
    f.vm.addr_map_choose_open(1)
    f.vm.addr_map_choosed({ rel: true, prov_name: '江苏省', city_name: '苏州市', county_name: '昆山市', addr_info: 'x' })
    // The map's addr_info is not among the fields checked here; the pick fills the names and their
    // joined text and leaves the contact empty.
    expect(f.vm.form).toMatchObject({ case_county: '昆山市', case_cities_text: '江苏省/苏州市/昆山市', case_link_man: '' })
    f.vm.addr_book_choose_open(2)
    f.vm.addr_book_choosed({ prov_name: '上海市', city_name: '市辖区', county_name: '徐汇区', link_man: '李', link_tel: '1', consignee_user_info: { tel: '13800000010', app_user_num: '7', real_name: '李明华' } })
    expect(f.vm.form).toMatchObject({ aim_cities_text: '上海市/市辖区/徐汇区', aim_link_man: '李', consignee_user_num: '7' })
    expect(f.vm.consignee_user_info.info_text).toBe('李明华')
    f.vm.addr_book_choose_open(2)
    // An entry with an empty consignee on side 2 also clears the number '7' set before, so that
    // the search does not go on filtering by the earlier person.
    f.vm.addr_book_choosed({ prov_name: '上海市', city_name: '市辖区', county_name: '徐汇区', consignee_user_info: {} })
    expect(f.vm.form.consignee_user_num).toBe('')
    f.vm.addr_book_choose_open(1)
    f.vm.addr_book_choosed({ prov_name: '江苏省', city_name: '苏州市', county_name: '昆山市', link_man: '张伟', link_tel: '139' })
    expect(f.vm.form).toMatchObject({ case_link_man: '张伟', consignee_user_num: '' })
  })

  it('looks the consignee up and refuses a bad number without a request', async () => {
    const f = await mountForm()
    await open(f, 1)
    f.vm.consignee_tel = '12345'
    f.vm.consignee_user_info_ser()
    // The toast is read without settling first, so the bad number is refused inside the call
    // itself and not by an answer from the server.
    expect(app.platform.toasts.at(-1)!.title).toBe('收货人电话号码格式有误')
    f.vm.consignee_tel = '13800000010'
    f.vm.consignee_user_info_ser()
    await settle()
    // The expected number is looked up in the simulated database by the same phone, so the test
    // does not depend on a fixed id.
    expect(f.vm.form.consignee_user_num).toBe(app.sim.db.userByTel('13800000010')!.app_user_num)
    f.vm.consignee_user_info_clear()
    expect(f.vm.form.consignee_user_num).toBe('')
  })

  it('offers a day 30 days back in its calendars and takes a range as whole days', async () => {
    const f = await mountForm()
    await open(f, 1)
    // 86400000 is the number of milliseconds in a day, so this is the same time of day 30 days
    // ago.
    const back = new Date(Date.now() - 30 * 86400000)
    expect(f.vm.min_date.getTime()).toBeLessThan(back.getTime())
    f.vm.open_calendar('create_time')
    f.vm.calendar_confirm([back, back])
    const [a, b] = f.vm.form.create_time
    // One day chosen as both ends must cover that whole day: from 00:00:00 to 23:59:59 is 86400000
    // - 1000 = 86399000 ms. Midnight is meant in local time, as getHours shows.
    expect(b - a).toBe(86399000)
    expect(new Date(a).getHours()).toBe(0)
  })
})
