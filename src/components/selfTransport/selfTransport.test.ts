/*
 * Tests the dispatch of self-transport orders at two levels. The first block checks the pure
 * request builders and answer readers of `./dispatch` with fixed records. The second mounts the
 * component on a simulated shipper app and follows a submission through freight calculation,
 * create, identify and bind, with faults set at chosen steps. What matters there is where a
 * failure falls: before a transport order exists nothing needs undoing, while after it the user
 * must be told its number. Each simulated test calls `fresh` first, because the rows and the
 * faults live in that app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import selfTransport from './selfTransport.vue'
import { relaySent, simShipper, type SimApp } from '../../test/simShipper'
import { relayFaultKind } from '../../../sim/relay/types'
import { backend, stowageRow } from '../../../sim/backend/data'
import { dispatchTables } from '../../../sim/backend/dispatch'
import { tordTables } from '../../../sim/tables/tord'
import { AMOUNT_PATH, SELF_TRANSFER_PATH, create_data, bind_body, ms_to_s, created_num, identify_failed, type ContractRuleAmount } from './dispatch'
import { CLOSE_SHIELD_MS } from '../closeShield'

/**
 * These names join `mod` and `ctr` of a request with a dot; they serve both to look up what was
 * sent and to choose the request a fault hits.
 */
const CREATE = 'truck_tord_recive.truck_tord_send_by_openapi'
const IDENTIFY = 'truck_tord_recive.truck_tord_recive_identify_pub'
const CANCEL = 'truck_tord_real_time.truck_tord_real_time_act_cancel_by_shipper'
let app: SimApp

// The optional call covers the tests of the first block, which run before there is an app.
afterEach(() => app?.sim.close())

const toasts = () => app.platform.toasts.map((t) => t.title)

/** Dispatch orders as the list holds them: dispatchable rows of the stand-in, first ones first. */
function waiting(n: number): any[] {
  const b = backend(app.sim.db)
  // Sorting before the slice makes the choice repeatable: the lowest ids come first, so
  // `waiting(1)` is the first row of `waiting(2)`.
  return [...b.stowages.values()]
    .filter((s) => s.common_status === 3 && s.common_consignor_type === 1 && !s.truck_tord_num && s.truck_order_stowage_id < 600)
    .sort((x, y) => x.truck_order_stowage_id - y.truck_order_stowage_id)
    .slice(0, n).map((s) => stowageRow(b, s))
}

async function open(rows: any[]) {
  // Keeps the app made by `fresh`, which holds the armed faults and the rows already picked; a new
  // one here would lose both.
  app = app ?? (await simShipper())
  const w = app.mount(selfTransport, { props: { is_show: 0, truck_order_stowage_list: rows } })
  // The dialog is mounted closed and then opened, so it goes through the change of `is_show` as it
  // does in use. The driver and van come after that, because opening empties both.
  await w.setProps({ is_show: 1 })
  const driver = app.sim.db.userByTel('13800000002')!
  w.vm.driver_choosed({ driver_user_num: driver.app_user_num, driver_user_info: { real_name: driver.real_name, tel: driver.tel } })
  w.vm.van_choosed({ truck_van_plate_num: '豫A52817', truck_van_plate_text: '豫A52817(黄)' })
  return w
}

async function fresh() {
  app = await simShipper()
}

describe('the requests of a dispatch', () => {
  const A: ContractRuleAmount = { weight: 5.5, volume: 9, number: 31, plan_price: 0, real_price: 0, plan_base_amount: 0, real_base_amount: 0, plan_vas_amount: 0, real_vas_amount: 0, plan_all_amount: 0, real_all_amount: 0 }
  const C = { prov_name: '江苏省', prov_code: '320000', city_name: '苏州市', city_code: '320500', county_name: '苏州市', county_code: '320500' }
  // A region with no names or codes, to show that the request then carries empty strings and still
  // keeps the keys.
  const D = { prov_name: '', prov_code: '', city_name: '', city_code: '', county_name: '', county_code: '' }
  const F = {
    truck_order_stowage_id: 7, stowage_code: 'ST7', common_shipper_user_num: 'M1', common_consignor_user_num: 'U9',
    common_case_lat: 31.3, common_case_lng: 120.9, common_aim_lat: 29.8, common_aim_lng: 121.5,
    common_case_addrs: 'A 路', common_aim_addrs: '-', common_case_link_man: '张', common_case_link_tel: '1', common_aim_link_man: '李', common_aim_link_tel: '2',
    common_planned_departure_time_start: 1700000000999, common_planned_departure_time_end: 0,
    common_planned_arrival_time_start: null, common_planned_arrival_time_end: 1700003600500, common_distance: 180,
    truck_order_stowage_cargos: [{ truck_order_base_cargo_info: { cargo_name: '电子元件' } }],
  }
  // Differs from `F` in id, code, address and cargo name, so a value taken from the second order
  // by mistake would show in the request.
  const G = { ...F, truck_order_stowage_id: 8, stowage_code: 'ST8', common_case_addrs: 'other', truck_order_stowage_cargos: [{ truck_order_base_cargo_info: { cargo_name: '服装' } }] }
  const driver = { tel: '138', app_user_num: 'D1', info_text: '刘/138' }
  const van = { truck_van_plate_num: '豫A52817', info_text: '豫A52817(黄)' }

  it.each([[[F]], [[F, G]]])('takes places, windows, contacts and names from the first alone (%#)', (list) => {
    const d = create_data(list as any, driver, van, A, C, D)
    expect(d).toMatchObject({ mod: 'truck_tord_recive', ctr: 'truck_tord_send_by_openapi', recive_come_from: 'tms_inner', app_user_num: 'M1' })
    expect(d.tord_list).toHaveLength(1)
    const t = (d.tord_list as any[])[0]
    // `toMatchObject` lets extra keys pass, so the full key list is compared here.
    expect(Object.keys(t).sort()).toEqual(['cargo_create_info', 'is_wlhy', 'out_trade_num', 'truck_carrier_info', 'truck_driver_info', 'truck_van_plate_info'])
    expect(t.truck_carrier_info).toEqual(driver)
    expect(t.out_trade_num).toBe('ST7')
    // The freight total is sent as text, hence `'0'`. The start 1700000000999 ms loses its
    // fraction and becomes 1700000000 s, and the `null` arrival start becomes 0.
    expect(t.cargo_create_info).toMatchObject({
      consignee_user_num: 'U9', expenses_total: '0', cargo_name: '电子元件', cargo_type: '普货', cargo_weight: 5.5, cargo_volume: 9, cargo_quantity: 31,
      case_prov: '江苏省', case_city: '苏州市', case_county: '苏州市', aim_prov: '', aim_city: '', aim_county: '', settlement_type: '3', is_need_return: '2', distance: 180,
      case_other: { prov_code: '320000', city_code: '320500', county_code: '320500', addr_info: 'A 路', case_time_start: 1700000000, case_time_end: 0 },
      aim_other: { prov_code: '', city_code: '', county_code: '', addr_info: '-', aim_time_start: 0, aim_time_end: 1700003600 },
    })
  })

  // 1999 / 1000 is 1.999, cut to 1 and not rounded to 2; `'x'` gives no number and falls back to
  // 0.
  it.each([[1999, 1], [999, 0], [0, 0], [null, 0], ['x', 0]])('a window of %j ms is %j whole seconds', (ms, s) => {
    expect(ms_to_s(ms)).toBe(s)
  })

  it('binds the planned amounts as predictions and the actual ones unsuffixed', () => {
    // Eight different numbers, so that a planned amount swapped with an actual one, or a price
    // with a total, cannot go unnoticed.
    const amounts = { ...A, plan_price: 1, real_price: 2, plan_base_amount: 3, real_base_amount: 4, plan_vas_amount: 5, real_vas_amount: 6, plan_all_amount: 7, real_all_amount: 8 }
    expect(bind_body([F, G] as any, 'T1', amounts)).toEqual({
      truck_order_stowage_ids: [7, 8], truck_tord_num: 'T1', need_wlhy: 2, stowage_payable_billing_type: 3,
      stowage_payable_billing_rule_json: { price: 0 }, stowage_payable_billing_rule_vas_json: [],
      stowage_payable_amount_predict: 3, stowage_payable_amount: 4, stowage_payable_vas_amount_predict: 5, stowage_payable_vas_amount: 6,
      stowage_payable_price_predict: 1, stowage_payable_price: 2, stowage_payable_all_amount_predict: 7, stowage_payable_all_amount: 8,
    })
  })

  // An inherited `ST7` does not count, and neither does an entry that is an object: both give the
  // empty text that means no order number.
  it.each([
    [{ ST7: 'T1' }, 'T1'], [{}, ''], [undefined, ''], [Object.create({ ST7: 'T9' }), ''], [{ ST7: { n: 1 } }, ''],
  ])('finds N only as the own entry of the code (%#)', (answer, n) => {
    expect(created_num(answer, 'ST7')).toBe(n)
  })

  // The failure hangs on the order's own key in `faild_list`, not on the list being there; an
  // empty array counts as no failure, like an empty object.
  it.each([
    [{ faild_list: { T1: 'x' } }, true], [{ faild_list: {} }, false], [{}, false], [{ faild_list: [] }, false], [{ faild_list: Object.create({ T1: 1 }) }, false],
  ])('identify failed: %j', (answer, failed) => {
    expect(identify_failed(answer, 'T1')).toBe(failed)
  })
})

describe('selfTransport on the stand-in', () => {
  it('refuses without driver, then without van, before anything is sent; reopening empties both', async () => {
    await fresh()
    const w = await open(waiting(1))
    w.vm.truck_cdtv_driver_info = w.vm.empty_driver()
    await w.vm.sub()
    w.vm.driver_choosed({ driver_user_num: 'x', driver_user_info: { real_name: '刘', tel: '1' } })
    w.vm.truck_cdtv_van_info = w.vm.empty_van()
    await w.vm.sub()
    // The order of the two texts shows that the driver is checked first, and the exact list that
    // each attempt stopped at its first missing choice.
    expect(toasts()).toEqual(['司机为空', '货车为空'])
    expect(relaySent(app, AMOUNT_PATH)).toHaveLength(0)
    await w.setProps({ is_show: 0 })
    await w.setProps({ is_show: 2 })
    expect([w.vm.truck_cdtv_driver_info.info_text, w.vm.truck_cdtv_van_info.info_text]).toEqual(['点击选择', '点击选择'])
  })

  it('dispatches two orders: one transport order, both bound, "司机调度成功" and close', async () => {
    await fresh()
    const rows = waiting(2)
    const w = await open(rows)
    await w.vm.sub()
    await app.settle()
    expect(toasts()).toContain('司机调度成功')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.vm.is_show_in_page).toBe(false)
    // the second tap of a double tap on "提交" lands on the shield, not on the card beneath
    expect(app.platform.tapShields).toEqual([CLOSE_SHIELD_MS])
    const [created] = app.platform.sent(CREATE)
    expect(created.tord_list[0]).not.toHaveProperty('truck_trailer_plate_info')
    // A Map keeps the order of insertion, so the last key is the transport order this submission
    // has just created.
    const num = [...dispatchTables(app.sim.db).inner.keys()].at(-1)!
    const bind = relaySent(app, SELF_TRANSFER_PATH)[0].java_ctr_body
    expect(bind).toMatchObject({ truck_tord_num: num, truck_order_stowage_ids: rows.map((r) => r.truck_order_stowage_id) })
    // The rows were picked with status 3; 4 in the backend's own records shows that the bind took
    // effect for both and was not merely sent.
    for (const r of rows) expect(backend(app.sim.db).stowages.get(r.truck_order_stowage_id)!.common_status).toBe(4)
  })

  it('a delayed freight answer and a double tap give one order', async () => {
    await fresh()
    app.sim.faults.set(relayFaultKind(AMOUNT_PATH), { delayMs: 30, times: 1 })
    const w = await open(waiting(1))
    // Not awaited on purpose: the delayed freight answer keeps this submission open while the
    // second one starts and is turned away.
    const first = w.vm.sub()
    await w.vm.sub()
    expect(toasts()).toContain('不要重复提交')
    await first
    await app.settle()
    expect(app.platform.sent(CREATE)).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['freight refused', (a: SimApp) => a.sim.faults.set(relayFaultKind(AMOUNT_PATH), { notLoggedIn: true, times: 1 }), [], false],
    ['freight lost in transport', (a: SimApp) => a.sim.faults.set(relayFaultKind(AMOUNT_PATH), { http500: true, times: 1 }), ['网络请求失败'], false],
    ['the region read lost', (a: SimApp) => a.sim.faults.set(relayFaultKind('/api/base/zzRegion/list'), { http500: true, times: 1 }), ['网络请求失败'], false],
    ['create refused', (a: SimApp) => a.sim.faults.set(CREATE, { http500: true, times: 1 }), ['网络请求失败'], false],
    ['no entry for the code, no message', (a: SimApp) => { dispatchTables(a.sim.db).switches.create_no_entry = true }, [], false],
  ] as const)('%s: nothing is left to undo, no confirm, the choices stay', async (_w, arm, shown, _left) => {
    await fresh()
    // Faults are set before the dialog opens, so they are in place for whichever read or request
    // comes first.
    arm(app)
    const w = await open(waiting(1))
    await w.vm.sub()
    await app.settle()
    // exactly the road's own texts: "no message" shows no toast at all, and none says 司机调度失败
    expect(toasts()).toEqual(shown)
    expect(app.platform.tapShields).toEqual([])
    expect(app.platform.confirms.filter((c) => String(c.options.content).includes('已创建但调度未完成'))).toHaveLength(0)
    expect(relaySent(app, SELF_TRANSFER_PATH)).toHaveLength(0)
    // The flag must be cleared on each of these failures, or the next attempt would be refused as
    // a repeated one.
    expect(w.vm.submitting).toBe(false)
    expect(w.vm.truck_cdtv_van_info.truck_van_plate_num).toBe('豫A52817')
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each([
    ['an identify entry', (a: SimApp) => { dispatchTables(a.sim.db).switches.identify_fails = true }, '司机调度失败'],
    ['identify lost in transport', (a: SimApp) => a.sim.faults.set(IDENTIFY, { http500: true, times: 1 }), '网络请求失败'],
    ['the bind answering HTTP 500', (a: SimApp) => a.sim.faults.set(relayFaultKind(SELF_TRANSFER_PATH), { http500: true, times: 1 }), '网络请求失败'],
  ] as const)('after the create, %s: the confirm names N, no cancel is sent', async (_w, arm, toast) => {
    await fresh()
    arm(app)
    const rows = waiting(1)
    const w = await open(rows)
    await w.vm.sub()
    await app.settle()
    const num = [...dispatchTables(app.sim.db).inner.keys()].at(-1)!
    expect(toasts()).toContain(toast)
    // The number in the text has to be that of the order just created, since the user needs it to
    // cancel that order by hand.
    expect(app.platform.confirms.at(-1)!.options.content).toBe(`运单${num}已创建但调度未完成,请在'运单'中取消`)
    expect(app.platform.sent(CANCEL)).toHaveLength(0)
    expect(w.vm.submitting).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    // The confirm is answered before the retry, so the second attempt does not start with a
    // question still open.
    app.platform.answerConfirm(true)
    // a retry is refused while N lives; once N is cancelled it goes through
    dispatchTables(app.sim.db).switches.identify_fails = false
    await w.vm.sub()
    await app.settle()
    expect(toasts()).toContain('该调度单已有运单' + num)
    // The cancel is sent by the test in the user's place; the component itself has sent none, as
    // checked before. Only after it does the third submission find the dispatch order free again.
    expect((await app.user.call(CANCEL, { truck_tord_num_list: [num] })).code).toBe(0)
    expect(tordTables(app.sim.db).orders.has(num)).toBe(false)
    await w.vm.sub()
    await app.settle()
    expect(toasts()).toContain('司机调度成功')
  })
})
