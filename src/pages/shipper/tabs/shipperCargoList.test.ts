/*
 * Drives the shipper's cargo list against the simulated app and reads the outcome from the
 * requests it sent and from the component's state. The list loads page 1 on creation, pages on
 * with load_data and starts over whenever a filter is confirmed or reset, so most checks look at
 * the order and keys of the list requests. The last test follows a row out of the list into the
 * deal view, the creation tab and the detail page. Server faults are set after the first load, so
 * that they fall on the request under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simApp, type SimApp } from '../../../test/simApp'
import shipperCargoList, { CARGO_INFO_FROM_CARGO_LIST } from './shipperCargoList.vue'
import { CREATE_BUF_KEY } from './shipperCargoCreate.vue'

const LIST = 'truck_tord_real_time.truck_tord_real_time_cargo_list_by_shipper'
const DEALS = 'truck_tord_real_time.truck_tord_real_time_cargo_deal_list_by_shipper'

let app: SimApp
let w: VueWrapper<any> | undefined

beforeEach(async () => {
  app = await simApp('13800000001', { sub_user_id: 2 })
  app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 44, tabBarHeight: 50 })
  app.store.commit('identityChange', 'shipper')
})
afterEach(() => {
  // The list is unmounted before its server is closed, and the optional call covers a test that
  // ended before anything was mounted.
  w?.unmount()
  w = undefined
  app.sim.close()
})

async function mountList(): Promise<VueWrapper<any>> {
  w = app.mount(shipperCargoList, { attachTo: document.body })
  await settle()
  return w
}

const sent = () => app.platform.sent(LIST)
/** a request's own keys, without what the request road adds to every call */
const own = (rec: Record<string, any>) => {
  // These five keys are dropped by name, so whatever else the list sends stays in rest and makes
  // an exact comparison fail.
  const { mod: _m, ctr: _c, __platform: _p, session_id: _s, sign: _g, ...rest } = rec
  return rest
}

describe('the shipper\'s cargo list', () => {
  it('loads page 1 once on creation with the consignee asked for, no status and no filter key', async () => {
    const t = await mountList()
    expect(sent()).toHaveLength(1)
    // Sorting removes the influence of key order. Comparing the complete set also catches a filter
    // key sent with an empty value, which a partial match would miss.
    const keys = Object.keys(own(sent()[0])).sort()
    expect(keys).toEqual(['is_get_consignee_user_info', 'num', 'p'])
    expect(sent()[0]).toMatchObject({ is_get_consignee_user_info: 1, p: 1, num: 10 })
    expect(t.findAll('.cargo-card')).toHaveLength(10)
  })

  it('sends nothing with nobody logged in', async () => {
    app.store.commit('end_of_app_user_login', { app_user_is_login: 2, app_user_info: {} })
    await mountList()
    expect(sent()).toHaveLength(0)
  })

  // Place names become keys by position: ['江苏省'] gives case_prov alone, three names give province,
  // city and county. A filter record goes through as it is, so the erased weight_min is still sent
  // as ''.
  it.each([
    ['a province alone', 'case_city_choose', ['江苏省'], { case_prov: '江苏省' }],
    ['three unloading names', 'aim_city_choose', ['浙江省', '杭州市', '西湖区'], { aim_prov: '浙江省', aim_city: '杭州市', aim_county: '西湖区' }],
    ['a filter record with an erased bound', 'cargo_ser', { cargo_name: '服装', need_truck_type: '厢式货车', need_truck_type2: '', weight_min: '' }, { cargo_name: '服装', need_truck_type: '厢式货车', need_truck_type2: '', weight_min: '' }],
  ])('a confirmed %s reloads page 1 with exactly its keys', async (_n, picker, value, keys) => {
    const t = await mountList()
    // One confirm method serves three pickers and is not told which one answered, so the right
    // picker must be open first; that decides where the value goes.
    if (picker === 'case_city_choose') t.vm.open_case_city_choose()
    if (picker === 'aim_city_choose') t.vm.open_aim_city_choose()
    if (picker === 'cargo_ser') t.vm.open_cargo_ser_choose()
    t.vm.cargo_ser_confirm(value)
    await settle()
    const last = sent().at(-1)!
    const { p, num, is_get_consignee_user_info: _i, ...filter } = own(last)
    expect(filter).toEqual(keys)
    expect([p, num]).toEqual([1, 10])
    expect(t.vm[picker].is_show).toBe(false)
  })

  it('a filter confirmed while page 2 loads restarts from page 1: the late page is never appended', async () => {
    const t = await mountList()
    // The single delay hits the page 2 request sent next. The filtered request after it is
    // answered at once and so overtakes it.
    app.sim.faults.set(LIST, { delayMs: 60, times: 1 })
    t.vm.load_data('more')
    t.vm.open_cargo_ser_choose()
    t.vm.cargo_ser_confirm({ cargo_name: '服装' })
    // 120 ms is longer than the 60 ms delay, so the late page 2 has come in before the rows are
    // checked.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(sent().map((r) => r.p)).toEqual([1, 2, 1])
    expect(t.vm.cargo_list.map((r: any) => r.cargo_name)).toEqual(['服装'])
    expect(t.vm.loading).toBe(false)
    // p holds the page to ask for next, so it stands at 2 once the filtered page 1 has been taken.
    expect(t.vm.p).toBe(2)
  })

  it('a page answered HTTP 500 frees the list: the next bottom reach asks for the same page', async () => {
    const t = await mountList()
    app.sim.faults.set(LIST, { http500: true, times: 1 })
    t.vm.load_data('more')
    await settle()
    expect(t.vm.loading).toBe(false)
    expect(t.vm.cargo_list).toHaveLength(10)
    t.vm.load_data('more')
    await settle()
    // The failed page is asked for again: had p moved on despite the error, the third request
    // would be for page 3 and ten rows would be missing.
    expect(sent().map((r) => r.p)).toEqual([1, 2, 2])
    const nums = t.vm.cargo_list.map((r: any) => r.truck_tord_num)
    expect(nums.length).toBeGreaterThan(10)
    // A set drops duplicates, so equal sizes mean that the repeated page added no row twice.
    expect(new Set(nums).size).toBe(nums.length)
  })

  it('"重置" asks first: "取消" keeps every filter, "确定" reloads without any', async () => {
    const t = await mountList()
    t.vm.open_case_city_choose()
    t.vm.cargo_ser_confirm(['江苏省', '南京市'])
    await settle()
    t.vm.cargo_ser_reset()
    expect(app.platform.confirms.at(-1)!.options).toMatchObject({ title: '温馨提醒', content: "点击'确定'清空所有搜索条件" })
    app.platform.answerConfirm(false)
    await settle()
    expect(t.vm.case_city_choose.choosed).toEqual(['江苏省', '南京市'])
    // The count taken now is also the index of the next request: after two requests, sent()[2] is
    // the one the reset makes.
    const before = sent().length
    t.vm.cargo_ser_reset()
    app.platform.answerConfirm(true)
    await settle()
    expect(own(sent()[before])).toEqual({ is_get_consignee_user_info: 1, p: 1, num: 10 })
    expect(t.vm.case_city_choose.choosed).toEqual([])
  })

  it('a card tap hands a copy over and opens the detail page; "再来一单" and "指定" never open it', async () => {
    const t = await mountList()
    const first = t.findAll('.cargo-card')[0]
    // Only pages opened from here on matter, so navs() cuts off whatever was opened earlier.
    const opened = app.platform.opened.length
    const navs = () => app.platform.opened.slice(opened)
    // The button lies inside the card, whose own tap opens the detail page. The empty navs() below
    // shows that the button's click does not count as a card tap.
    await first.findAll('button').find((b) => b.text() === '指定')!.trigger('click')
    await settle()
    expect(t.vm.deal_view.is_show).toBe(1)
    expect(t.vm.deal_view.cargo_info).toBe(t.vm.cargo_list[0])
    expect(app.platform.sent(DEALS).at(-1)).toMatchObject({ truck_tord_num: t.vm.cargo_list[0].truck_tord_num })
    expect(navs()).toEqual([])

    await first.findAll('button').find((b) => b.text() === '再来一单')!.trigger('click')
    expect(navs()).toEqual([])
    const buf = app.my.cache.get(CREATE_BUF_KEY) as Record<string, any>
    expect(buf.cargo_name).toBe(t.vm.cargo_list[0].cargo_name)
    expect(buf.case_cities_text.split(' / ')).toHaveLength(3)
    // The in operator tests for the key itself, so a cargo_quantity that is present but undefined
    // would fail too.
    expect('cargo_quantity' in buf).toBe(false)
    expect(app.store.state.PageCur).toBe('cargo_create')

    await first.trigger('click')
    await settle()
    expect(navs().at(-1)).toBe('open:/pages/shipper/cargo/cargo_info')
    const handed = app.my.cache.get(CARGO_INFO_FROM_CARGO_LIST) as Record<string, any>
    expect(handed).toEqual({ ...t.vm.cargo_list[0] })
    // The detail page gets an equal but separate object, so that replacing its fields there does
    // not alter the row in the list. The deal view above, by contrast, holds the row itself.
    expect(handed).not.toBe(t.vm.cargo_list[0])
  })
})
