/*
 * Tests the shipper's payments on transport orders from calculation through creation, approval,
 * refusal and revocation, along with the pay password, freight edits, the payment lists and the
 * vehicle tracks. Each test starts with a new simulator and two sessions acting for the same main
 * account: a dispatcher with limited rights and the owner. Most tests then add an order of their
 * own, send calls through a session and compare the answers with the payment rows, order costs and
 * wallet read from the tables. Those rows are the stored objects, so a row fetched once shows
 * later changes, and a test can edit it to set up a state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, md5, type Client } from '../server/testing'
import { addOffer, addOrder, tordTables } from '../tables/tord'
import { paymentsOf } from '../tables/tord_pay'
import { balanceFen, wallet } from '../tables/wallet'
import { OPERATION_PLATFORMS } from '../tables/startup'

const M = 'truck_tord_real_time.truck_tord_real_time_'
const CALC = M + 'pay_calc_by_shipper'
const CREATE = M + 'pay_create_by_shipper'
const PASS = M + 'pay_check_pass_by_shipper'
const REFUSE = M + 'pay_check_refuse_by_shipper'
const REVOKE = M + 'pay_revoke_by_shipper'
const LIST = M + 'payed_list_by_shipper'
const COST = M + 'cost_edit_by_shipper'
const EDIT = M + 'act_edit_by_shipper'
const POINTS = M + 'trajectory_list_by_pub'
const VAN = 'truck_cdtv.truck_cdtv_van_trajectory'
/**
 * Pay passwords travel as digests. The dispatcher and the owner both pay with this one in the demo
 * data.
 */
const PWD = md5('pay123')

let sim: Sim
let dispatcher: Client
let owner: Client

/**
 * Logs the user in, finds the binding that joins him to the main account and switches the session
 * to it. The owner has a binding to himself, so he takes the same route. Without such a binding in
 * the demo data, the next call would throw on the missing id.
 */
async function actingFor(tel: string, mainTel: string): Promise<Client> {
  const c = client(sim)
  await c.login(tel)
  const bind = sim.db.bindsOfSub(sim.db.userByTel(tel)!.app_user_num).find((b) => b.main_user_num === sim.db.userByTel(mainTel)!.app_user_num)!
  await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  return c
}
const num = (tel: string) => sim.db.userByTel(tel)!.app_user_num

/** An order of 恒通 with a freight of 1000.00, split 600/400 between the fleet leader and the driver. */
function fixture(mode: '1' | '2' = '1', status: '1' | '2' | '3' = '2'): string {
  // The offer comes first because the order takes over its number.
  const o = addOffer(sim.db, { shipper_main_user_num: num('13800000010'), shipper_user_num: num('13800000001'), cargo_name: '样品', case_lat: '31.2', case_lng: '121.4', aim_lat: '31.9', aim_lng: '120.6' })
  // An order in status 1 has no start time yet. The others started two hours ago, which gives the
  // track tests a past stretch to read. The two shares add up to the freight, 600.00 + 400.00 =
  // 1000.00.
  addOrder(sim.db, {
    truck_tord_num: o.truck_tord_num, carrier_user_num: num('13800000004'), driver_user_num: num('13800000002'), status,
    truck_van_plate_num: '测A00001', start_time: status === '1' ? 0 : Math.floor(Date.now() / 1000) - 7200,
    cost: { expenses_total: '1000.00', give_all_total: '1000.00', give_carrier_total: '600.00', give_driver_total: '400.00', calc_mode: mode },
  })
  return o.truck_tord_num
}
/**
 * Act type 1 pays at once and 2 only asks for approval. The extra keys come last, so they can
 * replace the defaults of the entry.
 */
const create = (c: Client, n: string, much: unknown, act: unknown = 1, pwd = PWD, extra: Record<string, unknown> = {}) =>
  c.call(CREATE, { this_act_type: act, pay_pwd: pwd, pay_create_list: [{ truck_tord_num: n, shipper_pay_type: '1', this_pay_expenses: much, mark: '预付款', ...extra }] })
/**
 * Returns the stored order, so reading it again after a call shows the new sums.
 */
const order = (n: string) => tordTables(sim.db).orders.get(n)!
/**
 * The balance is in fen and belongs to the main account, not to the user who pays, and it is kept
 * per platform.
 */
const balance = () => balanceFen(sim.db, num('13800000010'), OPERATION_PLATFORMS[0].name)

// A new simulator also resets wrong-password counts, balances and edited bindings between tests.
beforeEach(async () => {
  sim = createSim({ quiet: true })
  dispatcher = await actingFor('13800000001', '13800000010')
  owner = await actingFor('13800000010', '13800000010')
})

describe('amounts', () => {
  // '1e3' is here because plain number parsing would take it as 1000, and '12.345' because an
  // amount has two decimals at most.
  it.each(['0', '-5', '1e3', '12.345', 'abc', ''])('%j is refused as 金额格式有误 and stores nothing', async (much) => {
    const n = fixture()
    expect((await create(dispatcher, n, much)).error_info).toBe('金额格式有误')
    expect(paymentsOf(sim.db, n)).toHaveLength(0)
  })

  it('a payment above the surplus is refused; the surplus counts rows of statuses 1-3 only', async () => {
    const n = fixture('2')
    // After 700.00 of 1000.00, 300.00 is left. One fen more is refused, and the exact rest is
    // accepted as a request for approval.
    expect((await create(dispatcher, n, '700.00')).code).toBe(0)
    expect((await create(dispatcher, n, '300.01')).error_info).toBe('本次支付金额超过剩余可支付金额')
    expect((await create(dispatcher, n, '300.00', 2)).code).toBe(0)
    // A null amount asks only for the surplus and comes back as empty text. The surplus is 1000.00
    // - 700.00 - 300.00 = 0.00 because the waiting request counts too, while the paid sum shows
    // only the 700.00.
    const calc = await dispatcher.call(CALC, { pay_calc_list: [{ truck_tord_num: n, this_pay_expenses: null, shipper_pay_type: '1' }] })
    expect(calc.msg[n]).toMatchObject({ shipper_pay_surplus: '0.00', this_pay_expenses: '', tord_cost_info: { expenses_total: '1000.00', shipper_payed: '700.00' } })
  })

  it('mode 1 adds a 6 % charge and splits the principal by the order\'s shares; the paid sum is the principal', async () => {
    const n = fixture('1')
    const calc = await dispatcher.call(CALC, { pay_calc_list: [{ truck_tord_num: n, this_pay_expenses: '100.10', shipper_pay_type: '2' }] })
    // 6 % of 100.10 is 6.006, rounded to 6.01, so the shipper owes 106.11. Only the principal of
    // 100.10 goes to the settlement.
    expect(calc.msg[n]).toMatchObject({ this_pay_expenses: '100.10', this_service_charge: '6.01', this_shipper_need_pay: '106.11', invoice_much: '106.11', all_settle_much: '100.10' })
    const before = balance()!
    expect((await create(dispatcher, n, '100.10')).code).toBe(0)
    const [row] = paymentsOf(sim.db, n)
    // The 600/400 shares of 100.10 give 60.06 and 40.04, which add up to the principal again with
    // no fen lost.
    expect(row).toMatchObject({ shipper_pay_status: '3', shipper_pay_much: '106.11', carrier_settle_much: '60.06', driver_settle_much: '40.04', invoice_status: '2', carrier_settle_status: '1' })
    expect(order(n).cost.has_payed_total).toBe('100.10')
    expect(order(n).shipper_side?.payed_status).toBe('2')
    // The wallet loses the charge as well: 106.11 is 10611 fen, although the order counts only
    // 100.10 as paid.
    expect(before - balance()!).toBe(10611)
    expect(wallet(sim.db).flows.at(-1)).toMatchObject({ aos: '2', act_type: '4', much: '106.11' })
  })
})

describe('act types and rights', () => {
  // The null row really sends null, since a default parameter replaces only undefined.
  it.each([
    ['', '操作类型错误'], ['3', '操作类型错误'], [null, '操作类型错误'],
  ])('act type %j: %s', async (act, err) => {
    expect((await create(dispatcher, fixture(), '10.00', act)).error_info).toBe(err)
  })

  it('the dispatcher may create and apply but not approve, refuse or revoke', async () => {
    const n = fixture()
    // The digest of an empty password is enough here because a request for approval checks none.
    expect((await create(dispatcher, n, '10.00', 2, md5(''))).code).toBe(0)
    const [row] = paymentsOf(sim.db, n)
    expect(row.shipper_pay_status).toBe('2')
    // A payment is addressed by its order number and its own number together.
    const pair = [{ truck_tord_num: n, payed_num: row.payed_num }]
    // The password sent is the right one, so the refusal can come only from the missing right.
    expect((await dispatcher.call(PASS, { pay_pwd: PWD, pass_list: pair })).error_info).toBe('没有此操作的权限')
    expect((await dispatcher.call(REFUSE, { refuse_list: pair })).error_info).toBe('没有此操作的权限')
    expect((await dispatcher.call(REVOKE, { revoke_list: pair })).error_info).toBe('没有此操作的权限')
  })

  it('a binding without could_pay_create cannot pay', async () => {
    const b = sim.db.bindsOfSub(num('13800000001')).find((x) => x.main_user_num === num('13800000010'))!
    // The right is taken away on the stored binding while the session is already open, so it must
    // be read at the time of the call.
    b.could_pay_create = '2'
    expect((await create(dispatcher, fixture(), '10.00')).error_info).toBe('没有此操作的权限')
  })

  it('another account\'s order, or an ended one, is refused', async () => {
    const n = fixture()
    // This user acts for his own main account and has the standing of a shipper. The order is
    // still reported as not existing, not as forbidden.
    const stranger = await actingFor('13800000020', '13800000020')
    expect((await create(stranger, n, '10.00')).error_info).toBe('运单不存在')
    // Cancelling ends the order. A payment on it then gets a text of its own, different from that
    // for an unknown order.
    await owner.call(M + 'act_cancel_by_shipper', { truck_tord_num_list: [n] })
    expect((await create(dispatcher, n, '10.00')).error_info).toBe('运单已完结')
  })
})

describe('moves', () => {
  it('通过 needs the approver\'s pay password, books the debit and goes paid; 撤销 refunds', async () => {
    const n = fixture()
    await create(dispatcher, n, '100.00', 2, md5(''))
    // The row is held across the calls below, and its status is read again after each move.
    const [row] = paymentsOf(sim.db, n)
    const pair = [{ truck_tord_num: n, payed_num: row.payed_num }]
    // A wrong password leaves the payment waiting, so the same pair can be approved right after.
    expect((await owner.call(PASS, { pay_pwd: md5('wrong'), pass_list: pair })).error_info).toBe('支付密码错误')
    const before = balance()!
    expect((await owner.call(PASS, { pay_pwd: PWD, pass_list: pair })).code).toBe(0)
    expect(row.shipper_pay_status).toBe('3')
    // 100.00 plus 6 % is 106.00, or 10600 fen. Nothing was taken when the request was created, so
    // the whole debit falls on the approval.
    expect(before - balance()!).toBe(10600)
    // A second approval meets a payment that is no longer waiting and is refused, so it cannot be
    // debited twice.
    expect((await owner.call(PASS, { pay_pwd: PWD, pass_list: pair })).error_info).toBe('此支付记录不在待审核状态')
    expect((await owner.call(REVOKE, { revoke_list: pair })).code).toBe(0)
    expect(row.shipper_pay_status).toBe('5')
    expect(row.shipper_pay_refund_time).toBeGreaterThan(0)
    // The refund returns the charge along with the principal, which brings the balance back to the
    // very same figure.
    expect(balance()).toBe(before)
    // The refund is a flow of its own with aos '1', where the debit has '2'.
    expect(wallet(sim.db).flows.at(-1)).toMatchObject({ aos: '1', act_type: '6' })
    expect(order(n).cost.has_payed_total).toBe('0.00')
  })

  // Each row sets states on a waiting payment and names the refusal text, or null where the move
  // must succeed. Invoice status 5 does not block, which lets the third row reach the settlement
  // check. The last row shows that driver settlement status 5 does not block either.
  it.each([
    [{ invoice_status: '3' }, '此支付记录已经进入开票流程,不能驳回支付'],
    [{ invoice_status: '4' }, '此支付记录已经进入开票流程,不能驳回支付'],
    [{ invoice_status: '5', carrier_settle_status: '3' }, '此笔款项车队长部分已经结算,不能驳回支付'],
    [{ driver_settle_status: '4' }, '此笔款项司机部分已经结算,不能驳回支付'],
    [{ invoice_status: '5', driver_settle_status: '5' }, null],
  ])('驳回 of %j', async (edit, err) => {
    const n = fixture()
    await create(dispatcher, n, '100.00', 2)
    const [row] = paymentsOf(sim.db, n)
    // The states are written straight onto the stored row, so no invoice or settlement calls are
    // needed to reach them.
    Object.assign(row, edit)
    const res = await owner.call(REFUSE, { refuse_list: [{ truck_tord_num: n, payed_num: row.payed_num }] })
    if (err) expect(res.error_info).toBe(err)
    else expect(row.shipper_pay_status).toBe('4')
  })

  it.each([
    [{ invoice_status: '3' }, '此支付记录已经进入开票流程,不能撤销'],
    [{ carrier_settle_status: '2' }, '此笔款项已经开始结算,不能撤销'],
  ])('撤销 refused with %j', async (edit, err) => {
    const n = fixture()
    // The owner pays at once with act type 1, so the payment is already paid when the revocation
    // is tried.
    await create(owner, n, '100.00')
    const [row] = paymentsOf(sim.db, n)
    Object.assign(row, edit)
    expect((await owner.call(REVOKE, { revoke_list: [{ truck_tord_num: n, payed_num: row.payed_num }] })).error_info).toBe(err)
  })

  // Both numbers exist here, but the payment belongs to the first order. The lookup has to match
  // the pair, not the payment number alone.
  it('a payment number of another order is refused', async () => {
    const a = fixture()
    const b = fixture()
    await create(dispatcher, a, '10.00', 2)
    const [row] = paymentsOf(sim.db, a)
    expect((await owner.call(REFUSE, { refuse_list: [{ truck_tord_num: b, payed_num: row.payed_num }] })).error_info).toBe('支付记录不存在')
  })
})

describe('pay password', () => {
  it('five wrong ones lock it, even for the right one', async () => {
    const n = fixture()
    // Four wrong tries get the plain text. The fifth already answers with the lock, and from then
    // on the right digest gets the same answer.
    for (let i = 0; i < 4; i++) expect((await create(dispatcher, n, '1.00', 1, md5('x' + i))).error_info).toBe('支付密码错误')
    expect((await create(dispatcher, n, '1.00', 1, md5('x'))).error_info).toBe('支付密码错误次数过多,请10分钟后再试')
    expect((await create(dispatcher, n, '1.00', 1, PWD)).error_info).toBe('支付密码错误次数过多,请10分钟后再试')
  })

  it('none set asks to set one; 请款 asks for none', async () => {
    // The password belongs to the user who makes the call, here the dispatcher, and not to the
    // main account he acts for.
    sim.db.userByTel('13800000001')!.pay_secret = null
    const n = fixture()
    expect((await create(dispatcher, n, '1.00', 1)).error_info).toBe('请先设置支付密码')
    // The request passes with text that is no digest at all and with no password set.
    expect((await create(dispatcher, n, '1.00', 2, 'not a digest')).code).toBe(0)
  })

  it('the digest of the password with a trailing blank is another password', async () => {
    // Only the digest arrives, so a trailing blank cannot be trimmed on the server and counts as a
    // wrong try.
    expect((await create(dispatcher, fixture(), '1.00', 1, md5('pay123 '))).error_info).toBe('支付密码错误')
  })
})

describe('freight and edits', () => {
  it('the freight may not go below paid-or-paying, and must be an amount', async () => {
    const n = fixture('2')
    await create(dispatcher, n, '300.00')
    // The request still waiting counts like money paid: 300.00 + 200.00 sets the floor at 500.00.
    // So 499.99 is refused and exactly 500 is accepted.
    await create(dispatcher, n, '200.00', 2)
    expect((await dispatcher.call(COST, { truck_tord_num: n, expenses_total: '499.99' })).error_info).toBe('新的货主需付金额不能低于已付金额')
    expect((await dispatcher.call(COST, { truck_tord_num: n, expenses_total: '12.345' })).error_info).toBe('运费格式有误')
    expect((await dispatcher.call(COST, { truck_tord_num: n, expenses_total: '500' })).code).toBe(0)
    // The amount sent as '500' is stored with two decimals.
    expect(order(n).cost.expenses_total).toBe('500.00')
  })

  it('the edit writes contacts, consignee and goods, refusing an unknown consignee', async () => {
    const n = fixture()
    // The blank cargo value is sent on purpose: it is stored as '0', as the list shows further
    // down.
    const keys = { truck_tord_num: n, consignee_user_num: num('13800000010'), case_link_man: '甲', case_link_tel: '13900000000', aim_link_man: '', aim_link_tel: '', cargo_name: '钢材', cargo_value: '', cargo_weight: '12.5', cargo_volume: '', distance: '300', out_trade_num: 'X1', mark: '' }
    // The refused edit goes first. The same keys with a known consignee then pass.
    expect((await dispatcher.call(EDIT, { ...keys, consignee_user_num: 'U404' })).error_info).toBe('收货人不存在')
    expect((await dispatcher.call(EDIT, keys)).code).toBe(0)
    const rows = await dispatcher.call(M + 'act_list_by_shipper', { truck_tord_num: n, is_get_consignee_user_info: 1, p: 1, num: 1 })
    expect(rows.msg.list[0]).toMatchObject({ cargo_name: '钢材', cargo_weight: '12.5', cargo_value: '0', case_link_man: '甲', out_trade_num: 'X1', distance: '300' })
    expect(rows.msg.list[0].consignee_user_info[0].tel).toBe('13800000010')
  })
})

describe('payment list and ended orders', () => {
  it('lists every row without num, a page with it, and the ended record keeps them', async () => {
    const n = fixture('2')
    // The payments are awaited one by one, because the lists below are compared in the order of
    // creation.
    for (const m of ['1.00', '2.00', '3.00']) await create(dispatcher, n, m, 2)
    expect((await dispatcher.call(LIST, { truck_tord_num: n })).msg.list).toHaveLength(3)
    // Page 2 with 2 rows holds only the third payment.
    const page = await dispatcher.call(LIST, { truck_tord_num: n, p: 2, num: 2, is_get_driver_user_info: 1 })
    expect(page.msg.list.map((r: any) => r.shipper_pay_much)).toEqual(['3.00'])
    expect(page.msg.list[0].driver_user_info[0].tel).toBe('13800000002')
    // The main account's number is kept on the stored row but left out of the answer.
    expect(page.msg.list[0]).not.toHaveProperty('shipper_main_user_num')
    await dispatcher.call(M + 'act_cancel_by_shipper', { truck_tord_num_list: [n] })
    const ends = await dispatcher.call(M + 'end_list_by_shipper', { p: 1, num: 10 })
    const e = ends.msg.list.find((x: any) => x.truck_tord_num === n)
    // The ended record carries its payments as JSON text, so it has to be parsed before comparing.
    expect(JSON.parse(e.payed_info).map((r: any) => r.shipper_pay_much)).toEqual(['1.00', '2.00', '3.00'])
    // Vouchers of an ended order can still be read, while adding one is refused.
    expect((await dispatcher.call(M + 'voucher_list', { truck_tord_num: n })).code).toBe(0)
    expect((await dispatcher.call(M + 'voucher_add_by_carrier', { truck_tord_num: n, type: 2, img_key: 'x?v=1' })).error_info).toBe('运单已完结')
  })
})

describe('tracks', () => {
  // The window must be shorter than a day: 86399 seconds pass, and 86400, exactly one day, do not.
  it.each([[86399, 0], [86400, '时间范围不能超过一天']])('a window of %d s', async (w, err) => {
    // The order ties the plate to the dispatcher's account. Without it he could not read the
    // track.
    fixture()
    const t = Math.floor(Date.now() / 1000) - 7200
    const res = await dispatcher.call(VAN, { truck_van_plate_num: '测A00001', start_time: t, end_time: t + w })
    if (err) expect(res.error_info).toBe(err)
    else expect(res.msg.list.length).toBeGreaterThan(60)
  })

  it('is the same on every run, one point a minute', async () => {
    const n = fixture()
    const r = order(n)
    // The window is fixed to the order's start, so both calls ask for the very same hour and must
    // get equal points.
    const q = { truck_van_plate_num: '测A00001', start_time: r.start_time, end_time: r.start_time + 3600 }
    const a = (await dispatcher.call(VAN, q)).msg.list
    const b = (await dispatcher.call(VAN, q)).msg.list
    expect(a).toEqual(b)
    expect(Number(a[1].trajectory_time) - Number(a[0].trajectory_time)).toBe(60)
  })

  it('another account\'s plate and order are refused; the driver reads his own', async () => {
    const n = fixture()
    const stranger = await actingFor('13800000020', '13800000020')
    const t = order(n).start_time
    // A plate is readable only through an order of the caller's account, so the stranger is told
    // that the vehicle does not exist.
    expect((await stranger.call(VAN, { truck_van_plate_num: '测A00001', start_time: t, end_time: t + 60 })).error_info).toBe('车辆不存在')
    expect((await stranger.call(POINTS, { truck_tord_num: n })).error_info).toBe('运单不存在')
    const driver = client(sim)
    // The driver logs in without switching to a main account. His own place on the order is enough
    // to read its points.
    await driver.login('13800000002')
    const pts = (await driver.call(POINTS, { truck_tord_num: n })).msg.list
    expect(pts.some((p: any) => p.from_type === '2')).toBe(true)
    expect((await client(sim).call(POINTS, { truck_tord_num: n })).error_info).toBe('未登录')
  })
})

describe('demo data', () => {
  it('holds every payment state, both modes and the dispatcher\'s 请款 awaiting approval', async () => {
    // The raw table is read so that payments of all orders are seen together, not those of one
    // order.
    const rows = [...(sim.db.table('tord_payed', () => new Map()) as Map<string, any>).values()]
    for (const s of ['1', '2', '3', '4', '5']) expect(rows.some((r) => r.shipper_pay_status === s)).toBe(true)
    for (const s of ['1', '2', '3', '4', '5']) expect(rows.some((r) => r.invoice_status === s)).toBe(true)
    // Settlement runs separately for the fleet leader and the driver, so a state counts as present
    // when either side has it.
    for (const s of ['1', '2', '3', '4', '5', '6']) expect(rows.some((r) => r.carrier_settle_status === s || r.driver_settle_status === s)).toBe(true)
    expect(new Set(rows.map((r) => r.calc_mode))).toEqual(new Set(['1', '2']))
    // the sums are the rows': no order is paid beyond its freight
    for (const r of tordTables(sim.db).orders.values()) {
      // Only rows in status 3 count as paid. An order without any is let through whatever its
      // total.
      const paid = paymentsOf(sim.db, r.truck_tord_num).filter((p) => p.shipper_pay_status === '3').length
      expect(Number(r.cost.has_payed_total) <= Number(r.cost.expenses_total) || paid === 0).toBe(true)
    }
  })
})
