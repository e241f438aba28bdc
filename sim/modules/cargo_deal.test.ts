/*
 * Tests what happens to an offer after it is created: designating a carrier, listing and deleting
 * deals, accepting a quote, deleting the offer, and the shipper's look-ups of drivers and
 * vehicles. A new simulator and a session bound to the default main account are set up before each
 * test, and offers are picked from its starting data by goods name. Calls go through the client,
 * while results are mostly checked in the tables. A deal begins with status '1'; accepting one
 * turns it to '2' and the other open deals of that offer to '3'.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { offerOf, orderOf, tordTables, type CargoOffer } from '../tables/tord'
import { OTHER_SHIPPER_TEL } from '../seed/cargo'
import { offersOfMain } from './cargo'
import { review } from '../tables/truck_cdtv'

const T = 'truck_tord_real_time.truck_tord_real_time_'
const DEALS = T + 'cargo_deal_list_by_shipper'
const ADD = T + 'cargo_deal_add_by_shipper'
const DEL = T + 'cargo_deal_del_by_shipper'
const ACCEPT = T + 'cargo_deal_tender_confirm_by_shipper'
const CARGO_DEL = T + 'cargo_del_by_shipper'
const LIST = T + 'cargo_list_by_shipper'
const CDTV = 'truck_cdtv.truck_cdtv_'

let sim: Sim
let shipper: Client

/**
 * Logs in and then chooses the binding marked as default, or the first one. Both steps are needed,
 * because the offer calls work for the chosen main account and not for the user who logged in.
 */
async function actingFor(tel: string): Promise<Client> {
  const c = client(sim)
  await c.login(tel)
  const rows = (await c.call('truck_shipper.main_user_list_by_sub_user', { main_user_num: '', is_get_main_user_info: 1, p: 1, num: 10 })).msg.list
  const row = rows.find((r: any) => r.main_user_def === '1') ?? rows[0]
  expect((await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: row.id })).code).toBe(0)
  return c
}

/**
 * Looks the number up in the current simulator at the time of the call, so it cannot be used while
 * the it.each tables are being built. An unknown phone throws.
 */
const num = (tel: string) => sim.db.userByTel(tel)!.app_user_num
const mainOf = () => sim.db.userByTel('13800000010')!.app_user_num
/**
 * Takes the newest offer of that name, since offersOfMain sorts newest first. The offer is still
 * found after it has become an order, so tests should keep the result rather than rely on the list
 * call.
 */
const byName = (name: string): CargoOffer => offersOfMain(sim.db, mainOf()).find((o) => o.cargo_name === name)!
/**
 * Status '1' only; accepted and closed deals are left out. The order is that in which the deals
 * entered the table.
 */
const openDeals = (o: CargoOffer) => [...tordTables(sim.db).deals.values()].filter((d) => d.truck_tord_num === o.truck_tord_num && d.status === '1')

beforeEach(async () => {
  // Tests here delete offers and accept quotes, so each one needs its own simulator.
  sim = createSim({ quiet: true })
  shipper = await actingFor('13800000001')
})

describe('deals of an offer', () => {
  it('lists the open deals of an own offer with leader and driver joined, newest first', async () => {
    const o = byName('日用百货')
    const a = await shipper.call(DEALS, { truck_tord_num: o.truck_tord_num, is_get_carrier_user_info: 1, is_get_driver_user_info: 1, p: 1, num: 10 })
    expect(a.code).toBe(0)
    // The amounts are neither rising nor falling, so this order can come only from the age of the
    // deals.
    expect(a.msg.list.map((d: any) => d.tendered_total)).toEqual(['8800.00', '8200.00', '8500.00'])
    expect(a.msg.list[0].carrier_user_info[0]).toEqual(expect.objectContaining({ tel: '13800000014' }))
    expect(a.msg.list[0].driver_user_info[0]).toEqual(expect.objectContaining({ tel: '13800000015' }))
    // This deal has a leader but no driver. The joined field is then an empty list and not
    // missing. Paging is left out here as well, which the call accepts.
    const leaderOnly = await shipper.call(DEALS, { truck_tord_num: byName('五金工具').truck_tord_num, is_get_driver_user_info: 1 })
    expect(leaderOnly.msg.list[0].driver_user_info).toEqual([])
  })

  // The client and the number are given as functions because both depend on the simulator made
  // just before the test.
  it.each([
    ['another shipper\'s offer', async () => (await actingFor(OTHER_SHIPPER_TEL)), () => byName('日用百货').truck_tord_num],
    ['an unknown number', async () => shipper, () => 'T0'],
    ['no number', async () => shipper, () => ''],
  ])('answers "货源不存在" for %s', async (_n, who, number) => {
    const c = await who()
    expect((await c.call(DEALS, { truck_tord_num: number() })).error_info).toBe('货源不存在')
    // The shipper and carrier numbers sent are ones that a designation on an own offer accepts, so
    // the offer number is what gets refused.
    expect((await c.call(ADD, { truck_tord_num: number(), shipper_user_num: mainOf(), carrier_user_num: num('13800000004') })).error_info).toBe('货源不存在')
  })

  // The smallest set of fields a designation needs: offer, shipper and leader. It is a function so
  // that the numbers come from the simulator of the running test.
  const base = () => ({ truck_tord_num: byName('服装').truck_tord_num, shipper_user_num: num('13800000001'), carrier_user_num: num('13800000004') })

  it('designates a leader with driver, truck and trailer and the whole freight for the driver', async () => {
    // The two shares have to add up to the freight: 0 for the leader and 2600 for the driver make
    // 2600.
    const a = await shipper.call(ADD, {
      ...base(), driver_user_num: num('13800000002'), truck_van_plate_num: '豫A52817', truck_trailer_plate_num: '豫A3728挂',
      expenses_total: 2600, expenses_give_carrier_total: 0, expenses_give_driver_total: 2600,
    })
    expect(a.code).toBe(0)
    const d = tordTables(sim.db).deals.get(a.msg.id)!
    // Amounts sent as numbers are stored as text with two decimals.
    expect(d).toEqual(expect.objectContaining({ expenses_total: '2600.00', expenses_give_carrier_total: '0.00', expenses_give_driver_total: '2600.00', status: '1' }))
    // the designated driver sees it among his deals
    const drv = client(sim)
    // The driver needs a plain login only, with no main account to choose.
    await drv.login('13800000002')
    const mine = await drv.call(T + 'cargo_deal_list_by_driver', { truck_tord_num: d.truck_tord_num })
    expect(mine.msg.list).toHaveLength(1)
  })

  it('takes a leader alone without freight, with the leader\'s part 0 and the main account as shipper', async () => {
    // Here the main account itself is named as shipper, where base() names the sub user; both are
    // accepted. A leader's share of 0 is allowed without a freight, while a share of 50 is refused
    // in the table below.
    const a = await shipper.call(ADD, { ...base(), shipper_user_num: mainOf(), expenses_give_carrier_total: 0 })
    expect(a.code).toBe(0)
    expect(tordTables(sim.db).deals.get(a.msg.id)).toEqual(expect.objectContaining({ driver_user_num: '', expenses_total: '0.00' }))
  })

  // Each row changes base() by a few keys and names the error expected. A freight of '0' is
  // refused although leaving it out is fine. In the row with shares, 10 + 80 gives 90, which is
  // not the freight of 100.
  it.each([
    [{ shipper_user_num: 'x' }, '货主信息有误'],
    [{ carrier_user_num: '' }, '车队长为空,请输入'],
    [{ carrier_user_num: '999999' }, '不存在的车队长'],
    [{ driver_user_num: 'tel:13800000012' }, '不存在的司机'],
    [{ driver_user_tel: '', driver_user_num: '@12' }, '司机未通过审核,不能指定'],
    [{ truck_van_plate_num: '豫A9M215' }, '货车未通过审核,不能指定'],
    [{ truck_van_plate_num: '豫A0000' }, '不存在的货车'],
    [{ truck_trailer_plate_num: '豫A8070挂' }, '挂车未通过审核,不能指定'],
    [{ expenses_total: '-5' }, '运费格式有误'],
    [{ expenses_total: '0' }, '运费格式有误'],
    [{ expenses_total: '12.345' }, '运费格式有误'],
    [{ expenses_total: '100', expenses_give_carrier_total: '10', expenses_give_driver_total: '80' }, '分账金额之和须等于运费'],
    [{ expenses_total: '100', expenses_give_driver_total: '-1' }, '分账金额格式有误'],
    [{ expenses_give_driver_total: '50' }, '没有给定运费时不能分账'],
  ])('refuses %j with "%s" and stores nothing', async (patch, text) => {
    const fields: Record<string, unknown> = { ...base(), ...patch }
    if (fields.driver_user_num === '@12') fields.driver_user_num = num('13800000012')
    const before = tordTables(sim.db).deals.size
    expect((await shipper.call(ADD, fields)).error_info).toBe(text)
    // The refusal must come before the deal is stored, so the count stays the same.
    expect(tordTables(sim.db).deals.size).toBe(before)
  })

  it('deletes an own deal only', async () => {
    const o = byName('日用百货')
    const [d] = openDeals(o)
    const other = await actingFor(OTHER_SHIPPER_TEL)
    // A deal of another account is answered exactly like one that does not exist, as the second
    // deletion below shows.
    expect((await other.call(DEL, { truck_tord_real_time_cargo_deal_id: d.id })).error_info).toBe('指定不存在')
    expect((await shipper.call(DEL, { truck_tord_real_time_cargo_deal_id: d.id })).code).toBe(0)
    // The deal is removed from the table and not merely marked as closed.
    expect(tordTables(sim.db).deals.has(d.id)).toBe(false)
    expect((await shipper.call(DEL, { truck_tord_real_time_cargo_deal_id: d.id })).error_info).toBe('指定不存在')
  })

  it('accepting a quote makes an order from the stored quote, closes the other deals and takes the offer out of reach; its deals list the accepted one', async () => {
    const o = byName('日用百货')
    // Picks the lowest of the three quotes, which is not the first in the list, so a handler that
    // took the first deal would be noticed.
    const d = openDeals(o).find((x) => x.tendered_total === '8200.00')!
    const other = await actingFor(OTHER_SHIPPER_TEL)
    expect((await other.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: d.id })).error_info).toBe('指定不存在')
    // The amount sent along must be ignored: the order below costs 8200.00, as quoted, and not 1.
    expect((await shipper.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: d.id, tendered_total: '1' })).code).toBe(0)
    const order = orderOf(sim.db, o.truck_tord_num)!
    expect(order).toEqual(expect.objectContaining({ status: '1', carrier_user_num: d.carrier_user_num, driver_user_num: d.driver_user_num }))
    expect(order.cost.expenses_total).toBe('8200.00')
    // One accepted and two closed. Sorting makes the check independent of the order of the table.
    expect([...tordTables(sim.db).deals.values()].filter((x) => x.truck_tord_num === o.truck_tord_num).map((x) => x.status).sort()).toEqual(['2', '3', '3'])
    const listed = await shipper.call(LIST, { is_get_consignee_user_info: 1, p: 1, num: 50 })
    expect(listed.msg.list.map((r: any) => r.truck_tord_num)).not.toContain(o.truck_tord_num)
    // Deleting, editing and designating must answer alike now. The keys are otherwise usable, so
    // the refusal is due to the offer having become an order.
    for (const [call, keys] of [
      [CARGO_DEL, { truck_tord_num: o.truck_tord_num }],
      [T + 'cargo_edit_by_shipper', { truck_tord_num: o.truck_tord_num, set: { status: 1 } }],
      [ADD, { truck_tord_num: o.truck_tord_num, shipper_user_num: mainOf(), carrier_user_num: num('13800000004') }],
    ] as const) expect((await shipper.call(call, keys)).error_info).toBe('货源不存在')
    // The deal list is the exception: it still answers for this offer, but shows the accepted deal
    // alone and leaves out the two closed ones.
    const deals = await shipper.call(DEALS, { truck_tord_num: o.truck_tord_num, is_get_driver_user_info: 1, p: 1, num: 10 })
    expect(deals.code).toBe(0)
    // The id is compared as text, the form in which it is sent to the client.
    expect(deals.msg.list.map((x: any) => [x.id, x.status, x.tendered_total])).toEqual([[String(d.id), '2', '8200.00']])
    // nor does another account see them
    expect((await other.call(DEALS, { truck_tord_num: o.truck_tord_num })).error_info).toBe('货源不存在')
    // and the accepted deal is out of reach of a second acceptance or a deletion
    expect((await shipper.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: d.id })).error_info).toBe('指定不存在')
    expect((await shipper.call(DEL, { truck_tord_real_time_cargo_deal_id: d.id })).error_info).toBe('指定不存在')
  })

  it('refuses to accept a deal without a quote', async () => {
    const [d] = openDeals(byName('五金工具'))
    expect((await shipper.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: d.id })).error_info).toBe('此货源没有报价')
    // A refused acceptance must not leave an order behind.
    expect(orderOf(sim.db, d.truck_tord_num)).toBeUndefined()
  })

  it('deletes an own offer with its deals; another\'s stays', async () => {
    const o = byName('日用百货')
    const other = await actingFor(OTHER_SHIPPER_TEL)
    // The refused attempt comes first, so the successful deletion after it also proves that the
    // offer was still there.
    expect((await other.call(CARGO_DEL, { truck_tord_num: o.truck_tord_num })).error_info).toBe('货源不存在')
    expect((await shipper.call(CARGO_DEL, { truck_tord_num: o.truck_tord_num })).code).toBe(0)
    expect(offerOf(sim.db, o.truck_tord_num)).toBeUndefined()
    // Looks at deals of any status, so closed ones may not stay behind without their offer either.
    expect([...tordTables(sim.db).deals.values()].some((d) => d.truck_tord_num === o.truck_tord_num)).toBe(false)
    expect((await shipper.call(CARGO_DEL, { truck_tord_num: '' })).error_info).toBe('货源不存在')
  })

  it('lets the shipper see and add vouchers of an offer of his main account', async () => {
    const o = byName('服装')
    expect((await shipper.call(T + 'voucher_list', { truck_tord_num: o.truck_tord_num })).code).toBe(0)
    const other = await actingFor(OTHER_SHIPPER_TEL)
    // The voucher call uses its own error text for an offer out of reach, which differs from the
    // "货源不存在" of the offer calls.
    expect((await other.call(T + 'voucher_list', { truck_tord_num: o.truck_tord_num })).error_info).toBe('运单不存在')
  })
})

describe('what a shipper reads of carriers', () => {
  it('answers a leader\'s joined drivers in fleet order with name and phone only', async () => {
    const a = await shipper.call(CDTV + 'carrier_bind_driver_list_by_shipper', { status: 2, carrier_user_num: num('13800000004'), is_get_driver_user_info: 1 })
    // The order of the phones matters here. The leader is listed among his own drivers, in last
    // place.
    expect(a.msg.list.map((r: any) => r.driver_user_info[0].tel)).toEqual(['13800000002', '13800000011', '13800000012', '13800000004'])
    // The first driver is the default one, and the rate of his share is sent as text.
    expect(a.msg.list[0]).toEqual(expect.objectContaining({ def_driver: '1', expenses_rate_of_allocated_to_driver: '0.9' }))
    // Comparing the complete key list makes the test fail as soon as a further personal field,
    // such as the user number, is sent.
    expect(Object.keys(a.msg.list[0].driver_user_info[0]).sort()).toEqual(['real_name', 'tel'])
    // A leader who drives himself: the driver of his first binding is the leader.
    const self = await shipper.call(CDTV + 'carrier_bind_driver_list_by_shipper', { status: 2, carrier_user_num: num('13800000013'), is_get_driver_user_info: 1 })
    expect(self.msg.list[0].driver_user_num).toBe(num('13800000013'))
    expect((await shipper.call(CDTV + 'carrier_bind_driver_list_by_shipper', { status: 1, carrier_user_num: num('13800000004') })).msg.list).toEqual([])
  })

  // The columns are phone, audit status, whether the driver is related to the main account, his
  // monthly limit and what he has cashed out this month. undefined means that the field must be
  // absent from the answer.
  it.each([
    ['13800000011', '2', true, '20000.00', '19500.00'],
    ['13800000002', '2', true, '50000.00', '1200.00'],
    // his leader 13800000014 quoted for an offer of the main account
    ['13800000015', '2', true, '50000.00', '0.00'],
    ['13700000003', '3', false, undefined, undefined],
  ])('looks driver %s up (audit %s), with his cash-out figures only when related (%s)', async (tel, status, related, limit, month) => {
    const a = await shipper.call(CDTV + 'driver_list_by_app_user', { driver_user_tel: tel, is_get_driver_user_info: 1, is_get_outcash_total_this_month: 1 })
    const [row] = a.msg.list
    expect(row).toEqual(expect.objectContaining({ driver_user_num: num(tel), status }))
    expect(row.driver_user_info[0].app_user_num).toBe(num(tel))
    expect(row.outcash_total_every_month).toBe(limit)
    // The ?. lets a missing list count as undefined, which is what the unrelated driver's row
    // expects.
    expect(row.outcash_total_this_month?.[0].much_sum).toBe(month)
    // related is not sent to the server; this only holds the table to its own rule that related
    // rows carry a limit.
    expect(related).toBe(limit !== undefined)
  })

  it('answers no driver for a phone without a certificate, and counts look-ups against the limit', async () => {
    // No certificate gives an empty list and not an error.
    expect((await shipper.call(CDTV + 'driver_list_by_app_user', { driver_user_tel: '13800000001' })).msg.list).toEqual([])
    let last: any
    // These 31 look-ups follow the one above and only the last answer is looked at, so the test
    // shows that the limit is reached by then, not at which call.
    for (let i = 0; i < 31; i++) last = await shipper.call(CDTV + 'driver_list_by_app_user', { driver_user_tel: '13800000011' })
    expect(last.error_info).toBe('查询过于频繁,请稍后再试')
  })

  it('answers approved bindings and vehicles by plate with plate, audit and load only', async () => {
    const vans = await shipper.call(CDTV + 'van_bind_app_user_list_by_shipper', { status: 2, app_user_num: num('13800000004') })
    // Compares whole objects, so a binding with additional fields would not match.
    expect(vans.msg.list).toContainEqual({ truck_van_plate_num: '豫A2B730', status: '2', is_def: '1' })
    const mine = await shipper.call(CDTV + 'van_bind_app_user_list_by_shipper', { status: 2, app_user_num: num('13800000002') })
    // Sorted first, since the order of the plates is not what is tested.
    expect(mine.msg.list.map((b: any) => b.truck_van_plate_num).sort()).toEqual(['豫A52817', '豫A7K369'])
    const trailers = await shipper.call(CDTV + 'trailer_bind_app_user_list_by_shipper', { status: 2, app_user_num: num('13800000004') })
    expect(trailers.msg.list).toEqual([{ truck_trailer_plate_num: '豫A5162挂', status: '2', is_def: '1' }])
    const v = await shipper.call(CDTV + 'van_list_by_shipper', { truck_van_plate_num: '豫A8C518' })
    expect(v.msg.list).toEqual([{ truck_van_plate_num: '豫A8C518', status: '2', truck_van_weight_load: '18' }])
    const pending = await shipper.call(CDTV + 'van_list_by_shipper', { truck_van_plate_num: '豫A9M215' })
    // A truck still waiting for its audit is found by plate with status '1', although it cannot be
    // designated yet.
    expect(pending.msg.list[0].status).toBe('1')
    const r = await shipper.call(CDTV + 'trailer_list_by_shipper', { truck_trailer_plate_num: '豫A3728挂' })
    expect(Object.keys(r.msg.list[0]).sort()).toEqual(['status', 'truck_trailer_plate_num', 'truck_trailer_weight_load'])
    expect((await shipper.call(CDTV + 'van_list_by_shipper', { truck_van_plate_num: '豫B00000' })).msg.list).toEqual([])
    // a review that passes the truck makes it designatable
    review(sim.db, 'van', '豫A9M215', '2')
    // The refusal table above expects this same truck to be turned down. With its status set to
    // '2' the designation goes through, so the audit state is read anew on the call.
    expect((await shipper.call(ADD, { truck_tord_num: byName('服装').truck_tord_num, shipper_user_num: mainOf(), carrier_user_num: num('13800000004'), truck_van_plate_num: '豫A9M215' })).code).toBe(0)
  })
})
