/*
 * Mounts the order's page in a simulated shipper app and checks what it shows and when it offers
 * "调度". `order` fetches a truck order and its dispatch order from the simulator, and `openWith`
 * puts them in the cache before the page is mounted, as a list would. The page uses the handed
 * dispatch order if that one carries this truck order, and otherwise looks for it by a read. The
 * tests follow this through the page's elements, the relayed requests, the toasts and the cache.
 */
import { afterEach, describe, expect, it } from 'vitest'
import info from './info.vue'
import { relaySent, simShipper, type SimApp } from '../../../test/simShipper'
import {
  TRUCK_ORDER_BASE_LIST, TRUCK_ORDER_DISPATCH_KEY, TRUCK_ORDER_INFO_KEY, TRUCK_ORDER_LIST_READ_PARA, TRUCK_ORDER_STOWAGE_LIST,
  decorate_truck_order_page,
} from '../../../records/truck_order'

const URL = '/pages/shipper/truck_order_base/info'
let app: SimApp
afterEach(() => app?.sim.close())
const toasts = () => app.platform.toasts.map((t) => t.title)

/** A truck order of the stand-in as the list decorates it, and its dispatch order row. */
async function order(status: string, consignor_type = 1) {
  const r = await app.user.call('sys.java_transit', { java_ctr_path: TRUCK_ORDER_BASE_LIST, java_ctr_body: { p: 1, num: 100, common_status: status } })
  const rows = await decorate_truck_order_page(app.my, r.msg.list)
  // The consignor type matters for status '3' alone; for any other status the first row is taken.
  const o = rows.find((x: any) => status !== '3' || x.truck_order_stowage_info?.common_consignor_type === consignor_type)!
  const code = o.truck_order_stowage_info?.stowage_code
  // An order without a stowage code has no dispatch order to ask for, so `s` stays undefined.
  const s = code ? (await app.user.call('sys.java_transit', { java_ctr_path: TRUCK_ORDER_STOWAGE_LIST, java_ctr_body: { p: 1, num: 10, code } })).msg.list[0] : undefined
  return { o, s }
}

async function openWith(o: unknown, dispatch?: unknown) {
  app.my.cache.set({ [TRUCK_ORDER_INFO_KEY]: o })
  // The key is left unset when no dispatch order is given, which is how a test makes the page look
  // for one itself.
  if (dispatch !== undefined) app.my.cache.set({ [TRUCK_ORDER_DISPATCH_KEY]: dispatch })
  const w = await app.mountPage(info, URL)
  await app.settle()
  return w
}

describe('订单详情', () => {
  it('without a hand-over: the message, empty values, "未锁定", "无" and no "调度"', async () => {
    app = await simShipper()
    const w = await app.mountPage(info, URL)
    expect(toasts()).toEqual(['取出数据失败,请在前一个页面刷新后重新进入'])
    expect(w.find('.tob-info__lock').text()).toBe('未锁定')
    expect(w.find('.tob-info__mark').text()).toBe('无')
    expect(w.find('.tob-info__dispatch').exists()).toBe(false)
    expect(w.find('.tob-info__copy--tord').exists()).toBe(false)
  })

  // The lock is an exact match on the text 'yse': neither 'yes' nor a capitalised form counts as
  // locked.
  it.each([
    [{ common_pay_lock: 'yse' }, '锁定'], [{ common_pay_lock: 'yes' }, '未锁定'], [{ common_pay_lock: 'YSE' }, '未锁定'],
  ])('lock %j reads %j', async (o, text) => {
    app = await simShipper()
    const w = await openWith(o)
    expect(w.find('.tob-info__lock').text()).toBe(text)
  })

  // A lone "-" gives way to the region text, while an empty address stays empty and does not fall
  // back.
  it.each([['-', '江苏省苏州市'], ['', ''], ['玉山镇', '玉山镇']])('an address %j shows %j', async (addr, shown) => {
    app = await simShipper()
    const w = await openWith({ common_case_region_text: '江苏省苏州市', truck_order_stowage_info: { common_case_addrs: addr } })
    expect(w.find('.tob-info__case').text()).toBe(shown)
  })

  it('"运单编号" is the transport order\'s number, with "复制" only then', async () => {
    app = await simShipper()
    const w = await openWith({ truck_tord_real_time_act_info: { truck_tord_num: 'T99', driver_user_info: { real_name: '刘', tel: '1' } } })
    expect(w.find('.tob-info__tord-num').text()).toBe('T99')
    await w.find('.tob-info__copy--tord').trigger('click')
    expect(app.platform.clipboardText).toBe('T99')
  })

  it('offers "调度" for the dispatch order handed with this order and, after a dispatch, lands on "已调度"', async () => {
    app = await simShipper()
    const { o, s } = await order('3')
    const w = await openWith(o, s)
    // The read made by `order` carries no `common_status`, so this filter does not count it.
    expect(relaySent(app, TRUCK_ORDER_STOWAGE_LIST).filter((r) => r.java_ctr_body.common_status === '3')).toHaveLength(0)
    expect(w.find('.tob-info__dispatch').exists()).toBe(true)
    w.vm.self_transport_view_open()
    expect(w.vm.self_transport_view.truck_order_stowage_list[0].stowage_code).toBe(s.stowage_code)
    // Closing is called directly, with no dispatch sent. It is the close that leaves the record
    // telling the list to turn to status '4' and renew.
    w.vm.self_transport_view_close()
    expect(app.my.cache.get(TRUCK_ORDER_LIST_READ_PARA)).toEqual({ common_status: '4', read_type: 'renew' })
    expect(w.vm.self_transport_view.is_show).toBe(0)
  })

  it('ignores a dispatch order handed for another order and finds its own by the read', async () => {
    app = await simShipper()
    const { o } = await order('3')
    // Status and consignor type fit, but the only truck order it names is -1, so the match on the
    // order's id is what rejects it.
    const w = await openWith(o, { stowage_code: 'ST-OTHER', common_status: 3, common_consignor_type: 1, truck_order_base_infos: [{ truck_order_base_id: -1 }] })
    // The last read is taken because `order` has already read the same list once. The page asks by
    // stowage code with an empty status, so the answer is not narrowed by status.
    const read = relaySent(app, TRUCK_ORDER_STOWAGE_LIST).at(-1)!.java_ctr_body
    expect(read).toMatchObject({ code: o.truck_order_stowage_info!.stowage_code, common_status: '', p: 1, num: 10 })
    expect(w.vm.dispatch_row.stowage_code).toBe(o.truck_order_stowage_info!.stowage_code)
    expect(w.find('.tob-info__dispatch').exists()).toBe(true)
  })

  it.each([['handed over with it', true], ['found by the read', false]])(
    'an order in 3 whose dispatch order is self-carried offers "调度" (%s); the backend\'s refusal is what shows', async (_n, handed) => {
      app = await simShipper()
      // The second argument picks an order of consignor type 2, "自运", in place of the default type
      // 1.
      const { o, s } = await order('3', 2)
      const w = await openWith(o, handed ? s : undefined)
      expect(w.find('.tob-info__dispatch').exists()).toBe(true)
      w.vm.self_transport_view_open()
      await app.settle()
      const dialog = w.findComponent({ name: 'selfTransport' })
      // Taken from the simulator's own users, so the driver exists there and the refusal below is
      // about the dispatch order.
      const driver = app.sim.db.userByTel('13800000002')!
      dialog.vm.driver_choosed({ driver_user_num: driver.app_user_num, driver_user_info: { real_name: driver.real_name, tel: driver.tel } })
      dialog.vm.van_choosed({ truck_van_plate_num: '豫A52817', truck_van_plate_text: '豫A52817(黄)' })
      await dialog.vm.sub()
      await app.settle()
      expect(toasts()).toContain('调度单不是待执行的待承运单,不能调度')
      // After a refusal the dialog sends no `close`, so the page does not leave the list a record
      // as it would after a dispatch.
      expect(dialog.emitted('close')).toBeUndefined()
    })

  it.each([['1'], ['4']])('an order in %s offers no "调度", whatever is handed', async (status) => {
    app = await simShipper()
    const { o, s } = await order(status)
    // Where the order has no dispatch order, a made-up one is handed that names this very order
    // with status 3 and type 1. Nothing but the order's own status is then left to hide the
    // button.
    const w = await openWith(o, s ?? { common_status: 3, common_consignor_type: 1, truck_order_base_infos: [{ truck_order_base_id: o.truck_order_base_id }] })
    expect(w.find('.tob-info__dispatch').exists()).toBe(false)
  })

  it('finds nothing when the read has no row carrying this order: no "调度"', async () => {
    app = await simShipper()
    const { o } = await order('3')
    // The stowage code is kept, so the read still has a code to ask by, but no row in its answer
    // names the id 999999.
    const w = await openWith({ ...o, truck_order_base_id: 999999 })
    expect(w.vm.dispatch_row).toBeNull()
    expect(w.find('.tob-info__dispatch').exists()).toBe(false)
  })
})
