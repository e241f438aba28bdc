/*
 * Exercises the shipper's active list, cancel and ended list through client calls to a simulated
 * server, and checks both the answers and the tables behind them. A new sim and a logged-in
 * shipper are set up before each test, so a cancel in one test doesn't affect the next. The
 * helpers read those two shared variables and therefore work only inside a test. Some tests write
 * their own order straight into the tables; others rely on the orders, people and counts that a
 * new sim already holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { addOffer, addOrder, offerOf, tordTables } from '../tables/tord'

const LIST = 'truck_tord_real_time.truck_tord_real_time_act_list_by_shipper'
const CANCEL = 'truck_tord_real_time.truck_tord_real_time_act_cancel_by_shipper'
const ENDS = 'truck_tord_real_time.truck_tord_real_time_end_list_by_shipper'
const DRIVER_LIST = 'truck_tord_real_time.truck_tord_real_time_act_list_by_driver'
const JOINS = {
  is_get_consignee_user_info: 1, is_get_carrier_user_info: 1, is_get_driver_user_info: 1, is_get_tord_cost_info: 1, is_get_tord_insure_info: 1,
}

let sim: Sim
let shipper: Client

/** Logged in and acting for a main account, as the app does after its login. */
async function actingFor(tel: string, mainTel: string): Promise<Client> {
  // The login has to come first: the switch to the main account is made on the session of this
  // same client.
  const c = client(sim)
  await c.login(tel)
  // The switch takes the id of the binding, not a user number, so the binding is looked up by both
  // its sub user and its main user. Without such a binding, `bind.id` throws and the setup fails.
  const bind = sim.db.bindsOfSub(sim.db.userByTel(tel)!.app_user_num).find((b) => b.main_user_num === sim.db.userByTel(mainTel)!.app_user_num)!
  await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  return c
}

beforeEach(async () => {
  sim = createSim({ quiet: true })
  shipper = await actingFor('13800000001', '13800000010')
})

/**
 * `keys` is spread last, so a test can replace the paging: `num: 1` or the refused `num: 101` wins
 * over 100. The default client is read at call time and is thus the current test's shipper.
 */
const list = async (keys: Record<string, unknown>, c = shipper) => c.call(LIST, { ...JOINS, p: 1, num: 100, ...keys })
const mainOf = (tel: string) => sim.db.userByTel(tel)!.app_user_num

/** A waiting order at the shipper's default main account with fields a test controls. */
function fixture(fields: { out_trade_num?: string; cargo_name?: string; create_time?: number } = {}): string {
  const main = mainOf('13800000010')
  // The offer comes first because the order takes over its number. With no `create_time` given,
  // the order also copies the offer's, so the two agree.
  const o = addOffer(sim.db, { shipper_main_user_num: main, shipper_user_num: mainOf('13800000001'), cargo_name: fields.cargo_name ?? '样品', create_time: fields.create_time })
  // Carrier and driver are the same user here; the search by the driver's name further down counts
  // on this person.
  addOrder(sim.db, {
    truck_tord_num: o.truck_tord_num, carrier_user_num: mainOf('13800000002'), driver_user_num: mainOf('13800000002'),
    out_trade_num: fields.out_trade_num ?? '', create_time: fields.create_time ?? o.create_time,
  })
  return o.truck_tord_num
}

describe('the shipper\'s active list', () => {
  // Each row holds a name, the filter sent, the states allowed in the answer and the least number
  // of rows. Filters go out as numbers while states come back as text.
  it.each([
    ['waiting', { status: 1 }, ['1'], 12],
    ['in transit and paused', { status_list: [2, 4] }, ['2', '4'], 6],
    ['arrived', { status: 3 }, ['3'], 12],
  ])('%s: only rows of his main account, enough to page', async (_n, filter, states, atLeast) => {
    const a = await list(filter)
    expect(a.code).toBe(0)
    // The minimum also keeps the loop below from passing on an empty list.
    expect(a.msg.list.length).toBeGreaterThanOrEqual(atLeast)
    const main = mainOf('13800000010')
    for (const r of a.msg.list) {
      expect(states).toContain(r.status)
      expect(offerOf(sim.db, r.truck_tord_num)!.shipper_main_user_num).toBe(main)
      expect(typeof r.case_other).toBe('string')
      expect(Array.isArray(r.carrier_user_info) && Array.isArray(r.consignee_user_info) && Array.isArray(r.tord_insure_info)).toBe(true)
      expect(r.tord_cost_info).toHaveLength(1)
    }
  })

  it('answers nothing of another main account, and names an unknown order like a foreign one', async () => {
    const other = await actingFor('13800000002', '13800000002')
    const a = await list({ status: 1 }, other)
    expect(a.code).toBe(0)
    expect(a.msg.list).toHaveLength(0)
    const num = fixture()
    // A foreign order and a number that doesn't exist get the same text, so the answer doesn't
    // reveal that the order exists.
    expect((await other.call(CANCEL, { truck_tord_num_list: [num] })).error_info).toBe('运单不存在')
    expect((await other.call(CANCEL, { truck_tord_num_list: ['T0'] })).error_info).toBe('运单不存在')
    expect(tordTables(sim.db).orders.has(num)).toBe(true)
  })

  it('reads one order by number for a page', async () => {
    const num = fixture()
    const a = await list({ truck_tord_num: num, p: 1, num: 1 })
    expect(a.msg.list.map((r: any) => r.truck_tord_num)).toEqual([num])
  })

  it('ignores keys outside its table, display texts and millisecond pairs included', async () => {
    // The count under the plain filter is the yardstick: had `create_time: [1, 2]` or the
    // consignee record been applied as a filter, the second count would differ.
    const all = (await list({ status: 1 })).msg.list.length
    const a = await list({
      status: 1, status_text: '未发车', recive_come_from_cname: '不限', case_cities_text: '江苏省/苏州市/昆山市',
      create_time: [1, 2], consignee_user_info: { tel: '1' }, drop_table: 'x', 'id desc; drop': 1,
    })
    expect(a.code).toBe(0)
    expect(a.msg.list).toHaveLength(all)
  })

  it.each([
    ['a sort that is text', { order_by: 'id desc; drop' }],
    ['a sort on an unknown key', { order_by: [{ key: 'lock_reason', type: 'desc' }] }],
    ['a sort direction outside asc/desc', { order_by: [{ key: 'create_time', type: 'random' }] }],
    ['a status outside 1-4', { status: 7 }],
    ['a status list with a word', { status_list: [2, 'x'] }],
    ['a bound with a sign', { create_time_start: '-1' }],
    ['a bound with a fraction', { create_time_end: '1.5' }],
    ['a bound in milliseconds as a list', { start_time_start: [1, 2] }],
    ['a code that is not a code', { lock_status: 'yes' }],
    ['a text filter given a record', { cargo_name: { $ne: '' } }],
    ['a page length above 100', { num: 101 }],
  ])('refuses %s', async (_n, keys) => {
    // The row's keys come after `status: 1`, so the row with status 7 replaces it rather than
    // adding to it.
    const a = await list({ status: 1, ...keys })
    expect(a.code).toBe(1)
  })

  it('matches "%" and "_" as themselves, never as wildcards', async () => {
    const pct = fixture({ out_trade_num: 'UP%01' })
    // This is the decoy: as a wildcard, "%" would match this number too. The second goods name
    // below does the same for "_".
    fixture({ out_trade_num: 'UPX01' })
    const under = fixture({ cargo_name: '钢_材' })
    fixture({ cargo_name: '钢卷材' })
    expect((await list({ out_trade_num_like: '%' })).msg.list.map((r: any) => r.truck_tord_num)).toEqual([pct])
    expect((await list({ cargo_name: '钢_' })).msg.list.map((r: any) => r.truck_tord_num)).toEqual([under])
  })

  it('bounds whole seconds inclusively at both ends', async () => {
    // The window runs from 1700000000 to 1700086399. One order sits exactly on the lower bound,
    // one a second before it, and one at 1700086400, a second past the upper bound.
    const t = 1_700_000_000
    const inside = fixture({ create_time: t })
    fixture({ create_time: t - 1 })
    fixture({ create_time: t + 86400 })
    const a = await list({ create_time_start: String(t), create_time_end: String(t + 86399) })
    expect(a.msg.list.map((r: any) => r.truck_tord_num)).toEqual([inside])
  })

  it('wants both status and status list met when both come', async () => {
    expect((await list({ status: '1', status_list: [2, 4] })).msg.list).toHaveLength(0)
    const paused = (await list({ status: '4', status_list: [2, 4] })).msg.list
    // `every` is true for an empty list, so the length is checked first.
    expect(paused.length).toBeGreaterThan(0)
    expect(paused.every((r: any) => r.status === '4')).toBe(true)
  })

  // these fields are not stored on the order but joined from its people and its offer at answer time
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the driver\'s name', { driver_user_name: '刘德胜' }, true],
    ['another driver\'s name', { driver_user_name: '赵海峰' }, false],
    ['the publisher\'s phone', { sub_user_tel: '13800000001' }, true],
    ['the offer\'s creation time', { cargo_create_time_start: 1_000, cargo_create_time_end: 2_000 }, true],
    ['a creation time before it', { cargo_create_time_end: 999 }, false],
  ])('a search by %s beside the state finds a joined field', async (_n, keys, found) => {
    // 1500 lies between the bounds 1000 and 2000 and above 999, which decides the two creation
    // time rows.
    const num = fixture({ create_time: 1_500 })
    const a = await list({ status: 1, ...keys })
    expect(a.code).toBe(0)
    // Only this order's presence is compared, as other orders of the sim may match the same
    // search.
    expect(a.msg.list.map((r: any) => r.truck_tord_num).includes(num)).toBe(found)
    expect(a.msg.list.every((r: any) => r.status === '1')).toBe(true)
  })

  it('narrows by a place name and a contact from the address book', async () => {
    const a = await list({ status: 1, case_county: '昆山市', case_link_man: '' })
    expect(a.msg.list.length).toBeGreaterThanOrEqual(3)
    expect(a.msg.list.every((r: any) => r.case_county === '昆山市')).toBe(true)
  })
})

describe('cancelling', () => {
  // The last two columns are the state before the cancel and the `tord_status` expected on the
  // ended record; they differ only for paused, 4 becoming 2.
  it.each([
    ['waiting', '1', '1'],
    ['in transit', '2', '2'],
    ['paused (ended as in transit)', '4', '2'],
    ['arrived', '3', '3'],
  ])('a %s order ends as cancelled and leaves both identities\' active lists', async (_n, status, ended) => {
    // The order must belong to this driver, because the test later logs in as him to see it gone
    // from his list.
    const r = [...tordTables(sim.db).orders.values()].find((o) => o.status === status && offerOf(sim.db, o.truck_tord_num)!.shipper_main_user_num === mainOf('13800000010') && o.driver_user_num === mainOf('13800000002'))!
    // Read before the cancel, since the payment list serves active orders only and refuses an
    // ended one.
    const payed = (await shipper.call('truck_tord_real_time.truck_tord_real_time_payed_list_by_shipper', { truck_tord_num: r.truck_tord_num })).msg.list
    const a = await shipper.call(CANCEL, { truck_tord_num_list: [r.truck_tord_num] })
    expect(a.code).toBe(0)
    const driver = client(sim)
    await driver.login('13800000002')
    const d = await driver.call(DRIVER_LIST, { status_list: [1, 2, 3, 4], p: 1, num: 50 })
    expect(d.msg.list.map((x: any) => x.truck_tord_num)).not.toContain(r.truck_tord_num)
    const s = await list({})
    expect(s.msg.list.map((x: any) => x.truck_tord_num)).not.toContain(r.truck_tord_num)
    // One record is enough: the list runs newest first, so the order just cancelled leads it.
    const ends = (await shipper.call(ENDS, { p: 1, num: 1 })).msg.list
    expect(ends[0]).toMatchObject({ truck_tord_num: r.truck_tord_num, end_type: '2', tord_status: ended })
    // The ended record carries its goods and payments as JSON text. Once parsed, `case_other` is
    // an object, whereas the active list gives it as a string.
    const cargo = JSON.parse(ends[0].cargo_info)
    expect(typeof cargo.case_other).toBe('object')
    // the ended record keeps the payments as they were listed
    expect(JSON.parse(ends[0].payed_info)).toEqual(payed)
    // nor does its offer come back as a cargo offer
    const offers = await shipper.call('truck_tord_real_time.truck_tord_real_time_cargo_list_by_shipper', { p: 1, num: 50 })
    expect(offers.code).toBe(0)
    expect(offers.msg.list.map((x: any) => x.truck_tord_num)).not.toContain(r.truck_tord_num)
    // a second cancel finds no active order
    expect((await shipper.call(CANCEL, { truck_tord_num_list: [r.truck_tord_num] })).error_info).toBe('运单不存在')
  })

  it('changes nothing when one order of the list is not his', async () => {
    const mine = fixture()
    // The valid number stands first, so cancelling one by one would already have removed it before
    // "T0" failed.
    const a = await shipper.call(CANCEL, { truck_tord_num_list: [mine, 'T0'] })
    expect(a.code).toBe(1)
    expect(tordTables(sim.db).orders.has(mine)).toBe(true)
  })

  // The outer brackets of each row are its argument list, so the values sent are an empty list,
  // the bare text "T1" and a list holding a record.
  it.each([[[]], ['T1'], [[{ n: 1 }]]])('refuses the order list %j', async (v) => {
    expect((await shipper.call(CANCEL, { truck_tord_num_list: v })).code).toBe(1)
  })
})

describe('the ended list', () => {
  it('pages his ended orders newest first, completed and cancelled, some before departure', async () => {
    const a = (await shipper.call(ENDS, { p: 1, num: 100 })).msg.list
    expect(a.length).toBeGreaterThanOrEqual(12)
    const times = a.map((r: any) => Number(r.tord_end_time))
    // The copy matters because `sort` reorders in place, and `times` would then be compared with
    // itself.
    expect([...times].sort((x, y) => y - x)).toEqual(times)
    // Comparing sets demands that both end types occur and no third one does.
    expect(new Set(a.map((r: any) => r.end_type))).toEqual(new Set(['1', '2']))
    // A start time of "0" marks an order that ended before it departed.
    expect(a.some((r: any) => r.end_type === '2' && r.tord_start_time === '0')).toBe(true)
    const other = await actingFor('13800000002', '13800000002')
    expect((await other.call(ENDS, { p: 1, num: 10 })).msg.list).toHaveLength(0)
  })
})
