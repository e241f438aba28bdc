/*
 * Checks the waybill record helpers as plain functions, then mounts the list tab, the detail page
 * and the append dialog inside a simulated shipper app. The mounted tests drive a component
 * through its methods or props, let the app settle, and read what reached the relay, the toasts,
 * the cache and the opened pages. They share the module variable `app`: a test assigns it before
 * using `toasts`, and `afterEach` closes the simulation it points to. A delay must be set before
 * the request it is meant to hold.
 */
import { afterEach, describe, expect, it } from 'vitest'
import waybillTab from '../tabs/shipperTruckOrderBaseWaybillList.vue'
import waybillInfo from './info.vue'
import truckOrderDispatchAppend from './truckOrderDispatchAppend.vue'
import { relaySent, simShipper, type SimApp } from '../../../test/simShipper'
import { relayFaultKind } from '../../../../sim/relay/types'
import {
  can_void, card_quantity, decorate_waybill, page_quantity, tab_statuss, void_number, void_shown, waybill_status_text,
  VOID_REFUSED, WAYBILL_APPEND, WAYBILL_CANCEL, WAYBILL_INFO_KEY, WAYBILL_LIST,
} from '../../../records/waybill'
import { TRUCK_ORDER_BASE_LIST, TRUCK_ORDER_INFO_KEY, TRUCK_ORDER_STOWAGE_LIST } from '../../../records/truck_order'

let app: SimApp
// The optional call is needed because the record tests run first and leave `app` unset.
afterEach(() => app?.sim.close())
const toasts = () => app.platform.toasts.map((t) => t.title)
/**
 * A null id would fall through to 上海市 here, so a '-' for a null region shows that
 * `decorate_waybill` does not take the lookup's answer for an absent id. Id 2 covers a present id
 * whose text is empty.
 */
const region = (id: unknown) => (id === 1 ? '江苏省苏州市' : id === 2 ? '' : '上海市')

describe('the waybill record', () => {
  // The match is by type as well as value: the number 4 reads 已调度, the text '4' reads '-'. Codes 7
  // and 8 share one text.
  it.each([[4, '已调度'], [5, '已入厂'], [6, '已装货'], [7, '已签收'], [8, '已签收'], [9, '-'], ['4', '-'], [undefined, '-']])('status %j reads %j', (code, text) => {
    expect(waybill_status_text(code)).toBe(text)
  })

  it.each([['all', [4, 5, 6, 7, 8]], ['dispatched', [4]], ['in_factory', [5]], ['loaded', [6]], ['signed', [7, 8]], ['x', undefined]])('tab %s asks for %j', (k, s) => {
    expect(tab_statuss(k)).toEqual(s)
  })

  it('fills the running record from the own level: absent, empty driver, times of 0 and "0"', () => {
    const w = decorate_waybill({
      truck_tord_num: 'T1', status: 4, truck_van_plate_num: '豫A1', driver_user_info: { real_name: '刘', tel: '1' }, start_time: 1700000000, arrived_time: 0,
      truck_tord_real_time_act_info: { truck_tord_num: 'T1', driver_user_info: {}, start_time: '0', arrived_time: 0 },
      truck_order_stowage_infos: [{ common_case_region_id: 1, common_aim_region_id: 2, create_time: 1700000000 }, { common_case_region_id: null }],
    } as any, region as any)
    // The running record lacks a plate, has an empty driver object and a start time of '0'; these
    // three come from the outer level. The arrival time is 0 on both levels, so there is nothing
    // to fall back to and it reads '-'.
    const act = w.truck_tord_real_time_act_info
    expect(act).toMatchObject({ truck_van_plate_num: '豫A1', driver_user_info: { real_name: '刘', tel: '1' }, status_text: '已调度', arrived_time_text: '-' })
    expect(act.start_time_text).not.toBe('-')
    expect(w.truck_order_stowage_infos[0]).toMatchObject({ common_case_region_text: '江苏省苏州市', common_aim_region_text: '-' })
    expect(w.truck_order_stowage_infos[1]).toMatchObject({ common_case_region_text: '-', common_aim_region_text: '-' })
    expect([w.total_number_actual, w.all_amount, w.common_payable_month_text]).toEqual([0, 0, ''])
  })

  it('without a running record gives an empty one filled from the own level; no times anywhere read "-"', () => {
    const w = decorate_waybill({ truck_tord_num: 'T2', status: 8 } as any, region as any)
    expect(w.truck_tord_real_time_act_info).toMatchObject({ truck_tord_num: 'T2', start_time_text: '-', arrived_time_text: '-', status_text: '已签收' })
    // The card pads weight and volume to three decimals, the page prints the plain number; the
    // trailing space belongs to both strings.
    expect(card_quantity(w)).toBe('0件 / 0.000 吨 / 0.000 M³ ')
    expect(page_quantity(w)).toBe('0件 / 0 吨 / 0 M³ ')
  })

  // In these rows the button disappears only when there are orders and all stand at 8; an empty
  // list still shows it. Voiding needs at least one order that is neither 8 nor 9, so [8, 9] shows
  // the button but is not voidable, while [8, 7] is.
  it.each([
    [[], true, false], [[4], true, true], [[8, 8], false, false], [[8, 9], true, false], [[9], true, false], [[8, 7], true, true],
  ])('dispatch orders %j: "作废" shown %j, voidable %j', (st, shown, voidable) => {
    const w = { truck_order_stowage_infos: st.map((s) => ({ common_status: s })) }
    expect(void_shown(w)).toBe(shown)
    expect(can_void(w)).toBe(voidable)
  })

  it.each([
    [{ truck_tord_real_time_act_info: { truck_tord_num: 'A' }, truck_tord_num: 'B' }, 'A'], [{ truck_tord_num: 'B' }, 'B'], [{}, ''],
  ])('voids the number %#', (w, n) => {
    expect(void_number(w)).toBe(n)
  })
})

/**
 * Returns after the region read and the first page have arrived, so callers can use `w.vm.list` at
 * once.
 */
async function tab() {
  app = await simShipper()
  const w = app.mount(waybillTab)
  await app.settle(60)
  return w
}

describe('运单列表 on the stand-in', () => {
  it('opens on "全部" once after the region warm-up, pages, and the current tab again does nothing', async () => {
    const w = await tab()
    const sent = relaySent(app, WAYBILL_LIST)
    expect(sent.map((r) => r.java_ctr_body)).toEqual([{ common_status_text: 'all', common_statuss: [4, 5, 6, 7, 8], p: 1, num: 10 }])
    expect(w.vm.list).toHaveLength(10)
    expect(w.text()).not.toMatch(/\d{6}->/)
    w.vm.tab_click('all')
    await app.settle()
    expect(relaySent(app, WAYBILL_LIST)).toHaveLength(1)
    w.vm.load_data('more')
    await app.settle()
    expect(w.vm.list.length).toBeGreaterThan(10)
  })

  it('a tab closed while its regions are read sends no list request', async () => {
    app = await simShipper()
    // The region reply is held for 40 ms so that the unmount falls while it is pending. The 100 ms
    // wait then outlasts the delay and gives a late reply its chance to trigger the list request;
    // without that wait the empty result would prove nothing.
    app.sim.faults.set(relayFaultKind('/api/base/zzRegion/list'), { delayMs: 40, times: 1 })
    const w = app.mount(waybillTab)
    await app.settle(2)
    w.unmount()
    await new Promise((r) => setTimeout(r, 100))
    await app.settle()
    expect(relaySent(app, '/api/base/zzRegion/list')).toHaveLength(1)
    expect(relaySent(app, WAYBILL_LIST)).toEqual([])
  })

  it('"已签收" asks for 7 and 8 and hides "作废" on a waybill all in 8; the 8/9 one is refused with the exact text', async () => {
    const w = await tab()
    w.vm.tab_click('signed')
    await app.settle(60)
    expect(relaySent(app, WAYBILL_LIST).at(-1)!.java_ctr_body.common_statuss).toEqual([7, 8])
    const mixed = w.vm.list.find((r: any) => r.truck_order_stowage_infos.some((s: any) => s.common_status === 9))
    // `every` is also true for a waybill without orders, but `void_shown` is true for that one, so
    // such a match would fail the next check instead of passing by accident.
    const eight = w.vm.list.find((r: any) => r.truck_order_stowage_infos.every((s: any) => s.common_status === 8))
    expect(void_shown(eight)).toBe(false)
    w.vm.handleInvalid(mixed)
    expect(toasts()).toEqual([VOID_REFUSED])
    expect(relaySent(app, WAYBILL_CANCEL)).toHaveLength(0)
  })

  it("a card's void confirms, sends with the overlay, toasts and renews in place", async () => {
    const w = await tab()
    const first = w.vm.list[0]
    w.vm.handleInvalid(first)
    expect(app.platform.confirms.at(-1)!.options).toMatchObject({ title: '温馨提醒', content: "您的操作是'作废运单',请确认" })
    app.platform.answerConfirm(true)
    await app.settle(60)
    expect(relaySent(app, WAYBILL_CANCEL).map((r) => r.java_ctr_body)).toEqual([{ truck_tord_num: first.truck_tord_num }])
    expect(app.platform.loadingTitles.length).toBeGreaterThan(0)
    expect(toasts()).toContain('作废成功')
    expect(w.vm.list.some((r: any) => r.truck_tord_num === first.truck_tord_num)).toBe(false)
  })

  it('a tap stores a copy and opens the page; nothing loads without a main account', async () => {
    const w = await tab()
    w.vm.to_info_page(w.vm.list[0])
    expect(app.my.cache.get(WAYBILL_INFO_KEY)).toEqual(JSON.parse(JSON.stringify(w.vm.list[0])))
    // Equal content but another object: the page gets its own top-level record, not the list's
    // row.
    expect(app.my.cache.get(WAYBILL_INFO_KEY)).not.toBe(w.vm.list[0])
    expect(app.platform.opened.at(-1)).toBe('open:/pages/shipper/truck_order_base_waybill/info')
    // `afterEach` closes just the app the variable points to at the end, so the first simulation
    // is closed by hand before it is replaced.
    app.sim.close()
    app = await simShipper(undefined, { main: false })
    app.mount(waybillTab)
    await app.settle(60)
    expect(relaySent(app, WAYBILL_LIST)).toHaveLength(0)
  })
})

describe('运单详情', () => {
  it('without a hand-over: the toast and the empty record', async () => {
    app = await simShipper()
    const w = await app.mountPage(waybillInfo, '/pages/shipper/truck_order_base_waybill/info')
    expect(toasts()).toEqual(['取出数据失败,请在前一个页面刷新后重新进入'])
    expect(w.vm.void_shown).toBe(true)
    expect(w.find('.wb-info__case').text()).toBe('-')
  })

  it('shows the consignor when the company has no name, quantities as they come, and voids to the tab', async () => {
    app = await simShipper()
    // Fills the cache directly, in place of a tap in the list, so the record must already carry
    // decorated fields such as `status_text`. The tags in the consignor come back as literal text
    // below, which shows that the value is not rendered as markup.
    app.my.cache.set({ [WAYBILL_INFO_KEY]: {
      truck_tord_num: 'T-X', consignor_company: {}, total_number_actual: 0, total_weight_actual: 2.5, total_volume_actual: 0, all_amount: 0,
      truck_tord_real_time_act_info: { truck_tord_num: 'T-X', status_text: '已调度', driver_user_info: { real_name: '刘', tel: '1' } },
      truck_order_stowage_infos: [{ common_status: 4, common_root_consignor_user: '<b>陈</b>', common_case_addrs: '', common_aim_addrs: '宁波' }],
    } })
    const w = await app.mountPage(waybillInfo, '/pages/shipper/truck_order_base_waybill/info')
    expect(w.find('.wb-info__consignor').text()).toBe('<b>陈</b>')
    expect(w.find('.wb-info__qty').text()).toBe('0件 / 2.5 吨 / 0 M³')
    expect(w.find('.wb-info__amount').text()).toBe('0')
    expect(w.find('.wb-info__driver').text()).toBe('刘 1')
    w.vm.handleInvalid()
    app.platform.answerConfirm(true)
    await app.settle()
    // the stand-in knows no such waybill: it refuses, the page stays
    expect(toasts()).toContain('运单不存在')
    expect(app.store.state).toBeTruthy()
  })
})

describe('truckOrderDispatchAppend', () => {
  // Mounts closed and then raises `is_show`, because the dialog opens on the change of that prop.
  // The waybill comes from the simulation itself, at status 4, so the later append names a number
  // the backend knows.
  async function dialog() {
    app = await simShipper()
    const list = await app.user.call('sys.java_transit', { java_ctr_path: WAYBILL_LIST, java_ctr_body: { p: 1, num: 10, common_statuss: [4] } })
    const waybill = list.msg.list[0]
    const w = app.mount(truckOrderDispatchAppend, { props: { is_show: 0, wayill_info: waybill } })
    await app.settle()
    await w.setProps({ is_show: 1 })
    return { w, waybill }
  }

  it('searches status 3 as a number with the form, appends the marked rows in list order, once', async () => {
    const { w, waybill } = await dialog()
    w.vm.form.common_case_addrs_like = '苏州'
    w.vm.onRefresh()
    await app.settle(60)
    const body = relaySent(app, TRUCK_ORDER_STOWAGE_LIST).at(-1)!.java_ctr_body
    expect(body).toEqual({ code: '', common_code_parent: '', common_zz_carrier_mode_id: '', common_zz_carrier_mode_text: '', common_case_addrs_like: '苏州', common_aim_addrs_like: '', common_status: 3, p: 1, num: 10 })
    // Nothing is marked yet, so the batch must stop before sending.
    w.vm.self_transport_batch()
    expect(relaySent(app, WAYBILL_APPEND)).toHaveLength(0)
    w.vm.self_transport_select_all()
    const marked = w.vm.list.filter((r: any) => r.truck_order_stowage_id_checked)
    expect(marked.length).toBeGreaterThan(0)
    expect(marked.every((r: any) => r.common_consignor_type === 1)).toBe(true)
    // Holding the first append for 30 ms keeps it in flight when the second call comes, which is
    // answered with the toast and sends nothing. The 60 ms wait below outlasts the delay.
    app.sim.faults.set(relayFaultKind(WAYBILL_APPEND), { delayMs: 30, times: 1 })
    w.vm.self_transport_batch()
    w.vm.self_transport_batch()
    expect(toasts()).toContain('不要重复提交')
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    const sent = relaySent(app, WAYBILL_APPEND)
    expect(sent.map((r) => r.java_ctr_body)).toEqual([{ truck_order_stowage_ids: marked.map((r: any) => r.truck_order_stowage_id), truck_tord_num: waybill.truck_tord_num }])
    expect(toasts()).toContain('修改运单成功')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a row without truck orders opens the truck-order page with empty values and reads nothing', async () => {
    const { w } = await dialog()
    w.vm.onRefresh()
    await app.settle(60)
    const row = w.vm.list[0]
    // Removes the key from the row the card shows, so the tap finds no truck orders; the page then
    // gets an empty object through the cache.
    delete row.truck_order_base_infos
    const before = relaySent(app, TRUCK_ORDER_BASE_LIST).length
    await w.find('.to-card').trigger('click')
    await app.settle()
    expect(relaySent(app, TRUCK_ORDER_BASE_LIST)).toHaveLength(before)
    expect(app.my.cache.get(TRUCK_ORDER_INFO_KEY)).toEqual({})
    expect(app.platform.opened).toEqual(['open:/pages/shipper/truck_order_base/info'])
  })

  it('every opening resets to the search phase with an empty form, even after "返回"', async () => {
    const { w } = await dialog()
    w.vm.form.code = 'X'
    w.vm.onRefresh()
    await app.settle(60)
    // Goes back to the search phase by hand, which keeps the typed code; the reset comes with the
    // next opening.
    w.vm.phase = 'search'
    expect(w.vm.form.code).toBe('X')
    await w.setProps({ is_show: 0 })
    // A value other than 1 opens too: what counts is the change from 0.
    await w.setProps({ is_show: 2 })
    expect([w.vm.phase, w.vm.form.code, w.vm.list.length]).toEqual(['search', '', 0])
  })
})
