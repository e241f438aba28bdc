// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'
import { backend } from '../backend/data'
import { dispatchTables } from '../backend/dispatch'
import { waybillTables } from '../backend/waybill'
import { orderOf, tordTables } from '../tables/tord'
import { lineage } from '../tables/regions'

/** A region's names and codes as the app reads them: a missing city or county takes the level above. */
function regionInfo(id: number) {
  const [p, c, d] = lineage(id)
  const pick = (r: { name: string; code: string } | undefined, up: { name: string; code: string } | undefined) => r ?? up
  const city = pick(c, p)
  // Falls back on the city as already filled in, so a region that is only a province repeats the
  // province's name and code on all three levels.
  const county = pick(d, city)
  return {
    prov_name: p?.name ?? '', prov_code: p?.code ?? '', city_name: city?.name ?? '', city_code: city?.code ?? '',
    county_name: county?.name ?? '', county_code: county?.code ?? '',
  }
}

/**
 * The one call name that carries every `/api/shipper` path below: the path and the body travel as
 * its parameters. `CREATE` and `IDENTIFY` are calls of their own and do not go through it.
 */
const T = 'sys.java_transit'
const AMOUNT = '/api/shipper/truckOrderFrameworkContractRule/getAmount'
const BIND = '/api/shipper/truckOrderStowage/selfTransfer'
const WLIST = '/api/shipper/truckOrderWaybill/list'
const WCANCEL = '/api/shipper/truckOrderWaybill/cancel'
const WADD = '/api/shipper/truckOrderWaybill/addStowageByWaybill'
const CREATE = 'truck_tord_recive.truck_tord_send_by_openapi'
const IDENTIFY = 'truck_tord_recive.truck_tord_recive_identify_pub'

/**
 * Starts a sim of its own, logs the user in and enters a main account, then hands back what the
 * tests share: the client, a shortcut for relayed paths, the backend's data and the driver. The
 * main account has to be entered before the relayed calls, which answer for the account the
 * session acts for.
 */
async function shipper(tel = '13800000001') {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  await c.login(tel)
  const { msg: binds } = await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
  // Takes the main account marked as default, or the first one bound when none is marked.
  const def = binds.list.find((b: any) => b.main_user_def === '1') ?? binds.list[0]
  await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: def.id })
  const relay = (path: string, body: unknown) => c.call(T, { java_ctr_path: path, java_ctr_body: body })
  const b = backend(sim.db)
  // Read off the first dispatch order still waiting, so the seed must hold one and it must belong
  // to the account entered above; `create` sends this number as the sender, and a sender other
  // than the current account is refused.
  const main = [...b.stowages.values()].find((s) => s.common_status === 3 && s.common_consignor_type === 1)!.common_shipper_user_num
  // A function and not a list, so each call leaves out what has been bound meanwhile. Sorting by
  // id makes the picks repeatable. The entries are the backend's own records, which is why tests
  // can read a changed status from them after a call.
  const waiting = () => [...b.stowages.values()].filter((s) => s.common_shipper_user_num === main && s.common_status === 3 && s.common_consignor_type === 1 && !s.truck_tord_num)
    .sort((x, y) => x.truck_order_stowage_id - y.truck_order_stowage_id)
  const driver = sim.db.userByTel('13800000002')!
  return { sim, c, relay, b, main, waiting, driver }
}

type S = Awaited<ReturnType<typeof shipper>>

/**
 * Builds one order entry that a create accepts for this dispatch order. `over` replaces top-level
 * fields and `cargo` replaces fields of `cargo_create_info`. Both are shallow, so an override of
 * `case_other` or `aim_other` has to bring the whole object.
 */
function orderRecord(s: S, stowage: any, over: Record<string, any> = {}, cargo: Record<string, any> = {}) {
  // Places, coordinates and consignee come from the first truck order only, even when the dispatch
  // order holds several.
  const first = s.b.truckOrders.get(stowage.truck_order_base_ids[0])!
  const ci = regionInfo(first.common_case_region_id)
  const ai = regionInfo(first.common_aim_region_id)
  // One object serves as driver and carrier, because a create is refused when the carrier is not
  // the driver himself.
  const drv = { tel: s.driver.tel, app_user_num: s.driver.app_user_num, info_text: 'x' }
  return {
    is_wlhy: 2, truck_driver_info: drv, truck_carrier_info: drv,
    truck_van_plate_info: { truck_van_plate_num: '豫A52817', info_text: '豫A52817' },
    out_trade_num: stowage.stowage_code,
    cargo_create_info: {
      consignee_user_num: first.common_consignor_user_num, case_lat: first.common_case_lat, case_lng: first.common_case_lng,
      aim_lat: first.common_aim_lat, aim_lng: first.common_aim_lng, expenses_total: '0', cargo_name: '电子元件', cargo_type: '普货',
      cargo_weight: 3, cargo_volume: 6, cargo_quantity: 20,
      case_prov: ci.prov_name, case_city: ci.city_name, case_county: ci.county_name, case_link_tel: '1', case_link_man: 'a',
      case_other: { prov_code: ci.prov_code, city_code: ci.city_code, county_code: ci.county_code, addr_info: 'x', case_time_start: 0, case_time_end: 0 },
      aim_prov: ai.prov_name, aim_city: ai.city_name, aim_county: ai.county_name, aim_link_tel: '2', aim_link_man: 'b',
      aim_other: { prov_code: ai.prov_code, city_code: ai.city_code, county_code: ai.county_code, addr_info: 'y', aim_time_start: 0, aim_time_end: 0 },
      settlement_type: '3', is_need_return: '2', distance: 100, ...cargo,
    },
    ...over,
  }
}

/**
 * The billing part of a bind that is accepted: billing type 3 at price 0 with no extra charges,
 * and every amount 0 to match. Tests spread it first and then override single fields, since a bind
 * compares the amounts with the rule.
 */
const ZERO_BIND = {
  need_wlhy: 2, stowage_payable_billing_type: 3, stowage_payable_billing_rule_json: { price: 0 }, stowage_payable_billing_rule_vas_json: [],
  stowage_payable_amount_predict: 0, stowage_payable_amount: 0, stowage_payable_vas_amount_predict: 0, stowage_payable_vas_amount: 0,
  stowage_payable_price_predict: 0, stowage_payable_price: 0, stowage_payable_all_amount_predict: 0, stowage_payable_all_amount: 0,
}

/**
 * Returns the answer unchecked, so the same helper serves accepted and refused creates. On success
 * `msg` maps the stowage code to the new order number.
 */
async function create(s: S, stowage: any, over: Record<string, any> = {}, cargo: Record<string, any> = {}) {
  return s.c.call(CREATE, { recive_come_from: 'tms_inner', app_user_num: s.main, tord_list: [orderRecord(s, stowage, over, cargo)] })
}

/**
 * Takes dispatch orders through the three steps in the order they need: create, identify, bind.
 * The transport order is created for the first one only, and the others join at the bind, so the
 * first id must stay first. Returns the order number.
 */
async function dispatch(s: S, stowages: any[]) {
  const created = await create(s, stowages[0])
  const num = created.msg[stowages[0].stowage_code]
  // An empty `faild_list` means the order was confirmed; without this step the bind is refused.
  expect((await s.c.call(IDENTIFY, { recive_come_from: 'tms_inner', read_para: { truck_tord_num: num } })).msg).toEqual({ faild_list: {} })
  const bound = await s.relay(BIND, { truck_order_stowage_ids: stowages.map((x) => x.truck_order_stowage_id), truck_tord_num: num, ...ZERO_BIND })
  expect(bound).toEqual({ code: 0, msg: {} })
  return num as string
}

describe('freight of dispatch orders', () => {
  it('sums the quantities and prices the lump sum of zero', async () => {
    const s = await shipper()
    const [a, b2] = s.waiting()
    const rule = { base_rule: { contract_rule_billing_type: 3, base_billing: { price: 0 } }, vas_rule: [] }
    const r = await s.relay(AMOUNT, { truck_order_stowage_ids: [a.truck_order_stowage_id, b2.truck_order_stowage_id], ...rule })
    // Both dispatch orders may hold several truck orders, so the expected sums run over all of
    // them together.
    const orders = [...a.truck_order_base_ids, ...b2.truck_order_base_ids].map((id) => s.b.truckOrders.get(id)!)
    expect(r.msg.number).toBe(orders.reduce((x, o) => x + o.common_number_tord_actual, 0))
    // Weights are sums of fractions, so they are compared to within 0.0005, while the counts above
    // must match exactly.
    expect(r.msg.weight).toBeCloseTo(orders.reduce((x, o) => x + o.common_weight_tord_actual, 0), 3)
    expect(r.msg).toMatchObject({ plan_all_amount: 0, real_all_amount: 0, plan_price: 0, real_vas_amount: 0 })
  })

  // Each row changes one part of the rule the test above gets accepted: the price, the billing
  // type or the extra charges.
  it.each([
    ['a price', { base_rule: { contract_rule_billing_type: 3, base_billing: { price: 10 } }, vas_rule: [] }, '不支持的计费规则'],
    ['another type', { base_rule: { contract_rule_billing_type: 1, base_billing: { price: 0 } }, vas_rule: [] }, '不支持的计费规则'],
    ['extra charges', { base_rule: { contract_rule_billing_type: 3, base_billing: { price: 0 } }, vas_rule: [{ price: 1 }] }, '不支持的计费规则'],
  ])('refuses %s', async (_w, rule, text) => {
    const s = await shipper()
    const r = await s.relay(AMOUNT, { truck_order_stowage_ids: [s.waiting()[0].truck_order_stowage_id], ...rule })
    expect(r.error_info).toBe(text)
  })

  // The outer brackets of a row are its argument list, so `[[]]` passes an empty list and `['5']`
  // a plain text. The rows cover an empty list, a duplicate, a negative id, an id that is no
  // number, 101 ids and a value that is no list.
  it.each([[[]], [[1, 1]], [[-1]], [['a']], [Array.from({ length: 101 }, (_, i) => i + 1)], ['5']])('refuses the id list %j', async (ids) => {
    const s = await shipper()
    expect((await s.relay(AMOUNT, { truck_order_stowage_ids: ids, base_rule: {}, vas_rule: [] })).error_info).toBe('筛选条件有误')
  })

  it("answers nothing of another account's dispatch orders", async () => {
    const s = await shipper()
    // The rule sent with it is the accepted one, so only the ownership can be refused, and the
    // text is the one a create gives for a stowage code that does not exist.
    const foreign = [...s.b.stowages.values()].find((x) => x.common_shipper_user_num !== s.main)!
    const r = await s.relay(AMOUNT, { truck_order_stowage_ids: [foreign.truck_order_stowage_id], base_rule: { contract_rule_billing_type: 3, base_billing: { price: 0 } }, vas_rule: [] })
    expect(r.error_info).toBe('调度单不存在')
  })
})

describe('creating the transport order', () => {
  it('makes an order the shipper and the driver both read, and answers its number by stowage code', async () => {
    const s = await shipper()
    const st = s.waiting()[0]
    const r = await create(s, st)
    const num = r.msg[st.stowage_code]
    const o = orderOf(s.sim.db, num)!
    // Only the listed fields are compared. The plates, the driver and the stowage code come from
    // the record sent, while the statuses are set by the create.
    expect(o).toMatchObject({ status: '1', carrier_user_num: s.driver.app_user_num, driver_user_num: s.driver.app_user_num, truck_van_plate_num: '豫A52817', truck_trailer_plate_num: '', out_trade_num: st.stowage_code, wlhy_sdk_status: '1', lock_status: '2', driver_transit_contract_status: '1' })
    expect(o.set).toMatchObject({ cargo_quantity_required_when_tord_start: '2', truck_tord_start_voucher_upl_mode: '1', driver_transit_contract_check_mode: '1' })
    expect(o.shipper_side?.recive_come_from).toBe('tms_inner')
    // Asks for a page of 100 so that the new order is not pushed off the page by seeded ones.
    const list = await s.c.call('truck_tord_real_time.truck_tord_real_time_act_list_by_shipper', { p: 1, num: 100, status: '1' })
    expect(list.msg.list.some((x: any) => x.truck_tord_num === num && x.recive_come_from === 'tms_inner')).toBe(true)
    // the stowage is not bound until the bind
    expect(st.truck_tord_num).toBe('')
  })

  // The second column is a function because user numbers exist only once the sim does: its `tord`
  // overrides the order entry, its `app_user_num` the sender. The third column overrides the
  // cargo. The row with the fraction 1.5 also empties the place names and codes, which is a valid
  // place, so that the time check is what refuses. `1e3` would convert to a number but is not
  // written as an amount.
  it.each([
    ['another sender', (s: S) => ({ app_user_num: s.driver.app_user_num }), {}, '发单账号与当前账号不符'],
    ['an unknown stowage code', () => ({ tord: { out_trade_num: 'ST-NONE' } }), {}, '调度单不存在'],
    ['a driver who is not a usual driver', (s: S) => ({ tord: { truck_driver_info: { app_user_num: s.main }, truck_carrier_info: { app_user_num: s.main } } }), {}, '司机不是常用司机'],
    ['a driver in review', (s: S) => { const u = s.sim.db.userByTel('13800000012')!; return { tord: { truck_driver_info: { app_user_num: u.app_user_num }, truck_carrier_info: { app_user_num: u.app_user_num } } } }, {}, '司机未通过审核,不能指定'],
    ['a carrier other than the driver', (s: S) => ({ tord: { truck_carrier_info: { app_user_num: s.main } } }), {}, '自运调度的承运人须为司机本人'],
    ['an unbound van', () => ({ tord: { truck_van_plate_info: { truck_van_plate_num: '京A00000' } } }), {}, '货车未绑定'],
    ['a trailer', () => ({ tord: { truck_trailer_plate_info: { truck_trailer_plate_num: '豫A1234挂' } } }), {}, '自运调度不带挂车'],
    ['no cargo name', () => ({}), { cargo_name: ' ' }, '货物名称不能为空'],
    ['a name that is not its code', () => ({}), { case_prov: '河南省' }, '装货地与区划不符'],
    ['a latitude out of range', () => ({}), { case_lat: 91 }, '位置格式错误'],
    ['a window with a fraction', () => ({}), { case_other: { prov_code: '', city_code: '', county_code: '', addr_info: '', case_time_start: 1.5, case_time_end: 0 }, case_prov: '', case_city: '', case_county: '' }, '时间格式有误'],
    ['a negative quantity', () => ({}), { cargo_weight: -1 }, '货物数量格式有误'],
    ['a freight that is no amount', () => ({}), { expenses_total: '1e3' }, '运费格式有误'],
    ['an unknown consignee', () => ({}), { consignee_user_num: 'U-NONE' }, '收货人不存在'],
  ] as const)('refuses %s', async (_w, over, cargo, text) => {
    const s = await shipper()
    const st = s.waiting()[0]
    const o = (over as (s: S) => any)(s)
    // Rows that change only the cargo or the sender return no `tord`, so the entry stays as the
    // helper builds it.
    const rec = orderRecord(s, st, o.tord ?? {}, cargo)
    const r = await s.c.call(CREATE, { recive_come_from: 'tms_inner', app_user_num: o.app_user_num ?? s.main, tord_list: [rec] })
    expect(r.error_info).toBe(text)
    // A refused create must leave no order behind under this stowage code, or a corrected second
    // try would be turned away as a duplicate.
    expect([...tordTables(s.sim.db).orders.values()].some((x) => x.out_trade_num === st.stowage_code)).toBe(false)
  })

  it('takes a place of no region as all empty, and a city as its own county', async () => {
    const s = await shipper()
    const st = s.waiting()[0]
    // The loading place has every name and code empty. The unloading place repeats the city 苏州市
    // with 320500 as its county, and its province code goes in as a number while the other two are
    // texts, so both forms have to pass.
    const r = await create(s, st, {}, {
      case_prov: '', case_city: '', case_county: '', case_other: { prov_code: '', city_code: '', county_code: '', addr_info: '', case_time_start: 0, case_time_end: 0 },
      aim_prov: '江苏省', aim_city: '苏州市', aim_county: '苏州市', aim_other: { prov_code: 320000, city_code: '320500', county_code: '320500', addr_info: '', aim_time_start: 0, aim_time_end: 0 },
    })
    expect(r.code).toBe(0)
  })

  it('refuses a second create while the first order lives unbound, and takes one once it is cancelled', async () => {
    const s = await shipper()
    const st = s.waiting()[0]
    const n1 = (await create(s, st)).msg[st.stowage_code]
    // The refusal ends with the number of the order in the way.
    expect((await create(s, st)).error_info).toBe('该调度单已有运单' + n1)
    // Cancelling frees the stowage code for a new create; the old number is not handed out again.
    await s.c.call('truck_tord_real_time.truck_tord_real_time_act_cancel_by_shipper', { truck_tord_num_list: [n1] })
    const n2 = (await create(s, st)).msg[st.stowage_code]
    expect(n2).toBeTruthy()
    expect(n2).not.toBe(n1)
  })

  it('answers no entry under its switch, and identify fails under its own', async () => {
    const s = await shipper()
    const st = s.waiting()[0]
    // The switches belong to this sim's database, so they do not reach other tests, but within the
    // test they stay on until set back.
    dispatchTables(s.sim.db).switches.create_no_entry = true
    expect((await create(s, st)).msg).toEqual({})
    dispatchTables(s.sim.db).switches.create_no_entry = false
    // Goes on with another dispatch order, so the rest does not depend on what the create without
    // an entry left behind for the first.
    const st2 = s.waiting()[1]
    const num = (await create(s, st2)).msg[st2.stowage_code]
    dispatchTables(s.sim.db).switches.identify_fails = true
    const r = await s.c.call(IDENTIFY, { recive_come_from: 'tms_inner', read_para: { truck_tord_num: num } })
    // The call itself still answers; the failure shows as an entry under the order's number, and
    // the order stays unidentified.
    expect(Object.keys(r.msg.faild_list)).toEqual([num])
    expect(dispatchTables(s.sim.db).inner.get(num)!.identified).toBe(false)
  })

  it("identifies only the account's own internal orders", async () => {
    const s = await shipper()
    // A real order that did not come in through the internal way. It gets the same answer as a
    // number that does not exist.
    const other = [...tordTables(s.sim.db).orders.values()].find((o) => o.shipper_side?.recive_come_from !== 'tms_inner')!
    for (const num of ['T-NONE', other.truck_tord_num]) {
      expect((await s.c.call(IDENTIFY, { recive_come_from: 'tms_inner', read_para: { truck_tord_num: num } })).error_info).toBe('运单不存在')
    }
    const st = s.waiting()[0]
    const num = (await create(s, st)).msg[st.stowage_code]
    const stranger = await shipper('13800000020')
    // another sim: the number is unknown there; within one sim another account must not see it either
    const c2 = client(s.sim)
    // A second client on the same sim, so the order is there to be found and only the account
    // differs.
    await c2.login('13800000020')
    const { msg: binds } = await c2.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
    // Enters a main account first; otherwise a refusal could come from having none and not from
    // the order belonging to another account.
    await c2.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: binds.list[0].id })
    expect((await c2.call(IDENTIFY, { recive_come_from: 'tms_inner', read_para: { truck_tord_num: num } })).error_info).toBe('运单不存在')
    stranger.sim.close()
  })
})

describe('binding and waybills', () => {
  it('binds two dispatch orders: statuses, the order quantities, the waybill and its list row', async () => {
    const s = await shipper()
    const [a, b2] = s.waiting()
    const num = await dispatch(s, [a, b2])
    // The bind moves each dispatch order from status 3 to 4 and from consignor type 1 to 2, and
    // writes the order number on it. These are the same records picked before the call.
    for (const x of [a, b2]) expect(x).toMatchObject({ common_status: 4, common_consignor_type: 2, truck_tord_num: num })
    const w = waybillTables(s.sim.db).waybills.get(num)!
    // The waybill keeps the ids in the order they were sent, and the list row below shows the
    // stowage codes in that order too.
    expect(w.stowage_ids).toEqual([a.truck_order_stowage_id, b2.truck_order_stowage_id])
    const list = await s.relay(WLIST, { p: 1, num: 10, common_status_text: 'dispatched', common_statuss: [4] })
    const row = list.msg.list[0]
    expect(row.truck_tord_num).toBe(num)
    expect(row.truck_tord_real_time_act_info).toMatchObject({ truck_tord_num: num, truck_van_plate_num: '豫A52817', driver_user_info: { real_name: s.driver.real_name } })
    expect(row.truck_order_stowage_infos.map((x: any) => x.stowage_code)).toEqual([a.stowage_code, b2.stowage_code])
    expect(row.all_amount).toBe(0)
    const orders = [...a.truck_order_base_ids, ...b2.truck_order_base_ids].map((id) => s.b.truckOrders.get(id)!)
    expect(row.total_number_actual).toBe(orders.reduce((x, o) => x + o.common_number_tord_actual, 0))
    const offer = tordTables(s.sim.db).offers.get(num)!
    // The create sent a quantity of 20 for the first dispatch order alone; after the bind the
    // offer must carry the actual total of both.
    expect(Number(offer.cargo_quantity)).toBe(row.total_number_actual)
  })

  // The accepted rule gives 0, so even `0.01` is a mismatch. An amount that cannot be read gets a
  // text of its own, and a price of 5 fails as a rule before it could count as an amount.
  it.each([
    ['another amount', { stowage_payable_all_amount: '0.01' }, '金额与计费规则不符'],
    ['a malformed amount', { stowage_payable_price: 'abc' }, '金额格式有误'],
    ['another rule', { stowage_payable_billing_rule_json: { price: 5 } }, '不支持的计费规则'],
  ])('refuses a bind with %s', async (_w, over, text) => {
    const s = await shipper()
    const st = s.waiting()[0]
    const num = (await create(s, st)).msg[st.stowage_code]
    await s.c.call(IDENTIFY, { recive_come_from: 'tms_inner', read_para: { truck_tord_num: num } })
    // `over` is spread last so that it wins over the matching fields of `ZERO_BIND`.
    const r = await s.relay(BIND, { truck_order_stowage_ids: [st.truck_order_stowage_id], truck_tord_num: num, ...ZERO_BIND, ...over })
    expect(r.error_info).toBe(text)
    // A refused bind leaves the dispatch order waiting in status 3.
    expect(st.common_status).toBe(3)
  })

  it('refuses a bind of an order not identified, or whose code is not the first id', async () => {
    const s = await shipper()
    const [a, b2] = s.waiting()
    const num = (await create(s, a)).msg[a.stowage_code]
    // Everything else in this bind is valid; only the identify step has been left out.
    expect((await s.relay(BIND, { truck_order_stowage_ids: [a.truck_order_stowage_id], truck_tord_num: num, ...ZERO_BIND })).error_info).toBe('运单尚未确认')
    await s.c.call(IDENTIFY, { recive_come_from: 'tms_inner', read_para: { truck_tord_num: num } })
    // Now the order is identified, but it was created with the code of `a`, and here `b2` stands
    // first in the list.
    expect((await s.relay(BIND, { truck_order_stowage_ids: [b2.truck_order_stowage_id, a.truck_order_stowage_id], truck_tord_num: num, ...ZERO_BIND })).error_info).toBe('运单与调度单不符')
  })

  it('follows the transport order: departure 6, arrival 7, for the waybill and its dispatch orders', async () => {
    const s = await shipper()
    const st = s.waiting()[0]
    const num = await dispatch(s, [st])
    // The driver acts in a session of his own on the same sim, as the shipper's client cannot
    // report departure or arrival for him.
    const d = client(s.sim)
    await d.login('13800000002')
    const started = await d.call('truck_tord_real_time.truck_tord_real_time_act_start_by_driver', { truck_tord_num: num, start_time_lat: '31.200000', start_time_lng: '121.400000', wlhy_sdk_rel: { code: 0 } })
    expect(started).toEqual({ code: 0, msg: {} })
    // The driver's report reaches two records: the waybill and the dispatch order bound to it both
    // go from 4 to 6.
    expect(waybillTables(s.sim.db).waybills.get(num)!.status).toBe(6)
    expect(st.common_status).toBe(6)
    // Comes after the start, since the arrival takes the dispatch order on from 6 to 7.
    await d.call('truck_tord_real_time.truck_tord_real_time_act_arrived_by_driver', { truck_tord_num: num, arrived_time_lat: '31.200000', arrived_time_lng: '121.400000', wlhy_sdk_rel: { code: 0 } })
    expect(st.common_status).toBe(7)
  })

  it('voids a waybill: the order ends cancelled, the dispatch orders wait again, the waybill leaves every list', async () => {
    const s = await shipper()
    const st = s.waiting()[0]
    const num = await dispatch(s, [st])
    expect(await s.relay(WCANCEL, { truck_tord_num: num })).toEqual({ code: 0, msg: {} })
    // The transport order is kept among the ended ones, while the dispatch order below goes back
    // to what it was before the bind: status 3, type 1 and no order number.
    expect(tordTables(s.sim.db).ends.get(num)?.end_type).toBe('2')
    expect(st).toMatchObject({ common_status: 3, common_consignor_type: 1, truck_tord_num: '' })
    // Asks for every status the list is used with here, so the waybill is not missing merely
    // because of the filter.
    const all = await s.relay(WLIST, { p: 1, num: 100, common_statuss: [4, 5, 6, 7, 8] })
    expect(all.msg.list.some((r: any) => r.truck_tord_num === num)).toBe(false)
    // A second void finds nothing: a voided waybill answers as unknown.
    expect((await s.relay(WCANCEL, { truck_tord_num: num })).error_info).toBe('运单不存在')
  })

  it("refuses voids outside 4-7 with the app's text, an ended order, another's waybill", async () => {
    const s = await shipper()
    // Taken before the dispatch below, so it holds only seeded waybills.
    const ws = [...waybillTables(s.sim.db).waybills.values()]
    // Found through its dispatch orders, one of which has status 9, beyond the four states the
    // refusal text allows.
    const eightNine = ws.find((w) => w.stowage_ids.some((id) => s.b.stowages.get(id)!.common_status === 9))!
    expect((await s.relay(WCANCEL, { truck_tord_num: eightNine.truck_tord_num })).error_info).toBe('只能作废"已调度"、"已入厂"、"已装货","已签收"状态的运单')
    const st = s.waiting()[0]
    const num = await dispatch(s, [st])
    // Removes the running order directly while its waybill stays in status 4, so the void gets
    // past the status check and meets the ended order.
    tordTables(s.sim.db).orders.delete(num)
    expect((await s.relay(WCANCEL, { truck_tord_num: num })).error_info).toBe('运单已完结,不能作废')
    const c2 = client(s.sim)
    await c2.login('13800000020')
    const { msg: binds } = await c2.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
    await c2.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: binds.list[0].id })
    // Status 4 could be voided by its owner, so the refusal to this account can only be about
    // whose waybill it is.
    const live = ws.find((w) => w.status === 4)!
    expect((await c2.call(T, { java_ctr_path: WCANCEL, java_ctr_body: { truck_tord_num: live.truck_tord_num } })).error_info).toBe('运单不存在')
  })

  it('appends waiting dispatch orders: they take its status, totals follow', async () => {
    const s = await shipper()
    const [a, b2, c3] = s.waiting()
    const num = await dispatch(s, [a])
    // Read as a plain number before the append, because the waybill's record may be updated in
    // place.
    const before = waybillTables(s.sim.db).waybills.get(num)!.total_number_actual!
    expect(await s.relay(WADD, { truck_order_stowage_ids: [b2.truck_order_stowage_id, c3.truck_order_stowage_id], truck_tord_num: num })).toEqual({ code: 0, msg: {} })
    const w = waybillTables(s.sim.db).waybills.get(num)!
    // Appended ids go behind the one already there, in the order they were sent.
    expect(w.stowage_ids).toEqual([a, b2, c3].map((x) => x.truck_order_stowage_id))
    expect(w.total_number_actual!).toBeGreaterThan(before)
    for (const x of [b2, c3]) expect(x).toMatchObject({ common_status: 4, common_consignor_type: 2, truck_tord_num: num })
    // `b2` is bound by now, so appending it again is refused for no longer waiting, even though it
    // is on this very waybill.
    expect((await s.relay(WADD, { truck_order_stowage_ids: [b2.truck_order_stowage_id], truck_tord_num: num })).error_info).toBe('调度单不是待执行的待承运单,不能调度')
  })

  // The rows pass an empty list, a status outside 4 to 8, a list with one bad entry and a text in
  // place of a list. One bad entry refuses the filter as a whole: the valid 4 does not save it.
  it.each([[[]], [[9]], [[4, 'x']], ['4']])('refuses the status filter %j', async (statuss) => {
    const s = await shipper()
    expect((await s.relay(WLIST, { p: 1, num: 10, common_statuss: statuss })).error_info).toBe('筛选条件有误')
  })

  it('seeds 恒通 at least twelve waybills in every status, newest dispatch first', async () => {
    const s = await shipper()
    const all = (await s.relay(WLIST, { p: 1, num: 100, common_statuss: [4, 5, 6, 7, 8] })).msg.list
    expect(all.length).toBeGreaterThanOrEqual(12)
    for (const st of [4, 5, 6, 7, 8]) expect(all.some((w: any) => w.status === st)).toBe(true)
    const eights = all.filter((w: any) => w.status === 8)
    // Waybills in status 8 come without the live order's details, so a reader of the row has to
    // allow for the field being absent.
    expect(eights.every((w: any) => w.truck_tord_real_time_act_info === undefined)).toBe(true)
    const times = all.map((w: any) => w.create_time)
    // Sorts a copy, since `sort` works in place and would otherwise change the list it is compared
    // with. Equal times pass in either order.
    expect([...times].sort((x, y) => y - x)).toEqual(times)
  })
})
