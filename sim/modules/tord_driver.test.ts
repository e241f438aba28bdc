/*
 * Checks the driver's two list calls and the lookup of an order's owners against the demo data of
 * a new simulator. Before each test the simulator is rebuilt and one driver logs in, and the tests
 * share nothing but these two variables. Requests go through a client as the app would send them,
 * while expected user and order numbers are read straight from the simulator's tables. The
 * expected counts, names and amounts come from the demo data, so a change to its orders or deals
 * has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { orderOwner, tordTables } from '../tables/tord'

const LIST = 'truck_tord_real_time.truck_tord_real_time_act_list_by_driver'
const DEALS = 'truck_tord_real_time.truck_tord_real_time_cargo_deal_list_by_driver'
/**
 * The order settings are left out of these flags, which lets a test check that a join not asked
 * for is missing from the row.
 */
const JOINS = { is_get_shipper_user_info: 1, is_get_shipper_company_info: 1, is_get_carrier_user_info: 1, is_get_tord_cost_info: 1 }

let sim: Sim
let driver: Client

beforeEach(async () => {
  sim = createSim({ quiet: true })
  driver = client(sim)
  await driver.login('13800000002')
})

/**
 * 50 is the longest page the handler allows. The keys are spread last, so a test can replace the
 * paging too. The default client is read at call time and is therefore the one logged in for the
 * current test.
 */
const list = async (keys: Record<string, unknown>, c = driver) => c.call(LIST, { p: 1, num: 50, ...keys })

describe('the driver\'s order list', () => {
  // The same filter is sent as number and as text because both must come to one canonical code.
  // Each row ends with the states allowed and the number of rows in the demo data.
  it.each([
    ['waiting', { status: 1 }, ['1'], 3],
    ['waiting, code as text', { status: '1' }, ['1'], 3],
    ['in transit and paused', { status_list: [2, 4] }, ['2', '4'], 3],
    ['arrived', { status: 3 }, ['3'], 14],
  ])('%s: only his rows of those states', async (_n, filter, states, count) => {
    const a = await list(filter)
    expect(a.code).toBe(0)
    expect(a.msg.list).toHaveLength(count)
    const me = sim.db.userByTel('13800000002')!.app_user_num
    for (const r of a.msg.list) {
      expect(states).toContain(r.status)
      expect(r.driver_user_num).toBe(me)
    }
  })

  it('sorts by the asked time, pages within bounds and joins as one-element lists', async () => {
    // Of the 14 arrived orders, page 2 with 5 rows holds the sixth to the tenth, so a full page is
    // expected.
    const a = await list({ status: 3, order_by: [{ key: 'arrived_time', type: 'desc' }], ...JOINS, p: 2, num: 5 })
    expect(a.msg.list).toHaveLength(5)
    const times = a.msg.list.map((r: any) => Number(r.arrived_time))
    // The times are compared with a sorted copy of themselves, so equal neighbours do not fail the
    // check.
    expect([...times].sort((x, y) => y - x)).toEqual(times)
    const r = a.msg.list[0]
    expect(r.shipper_user_info).toEqual([expect.objectContaining({ real_name: '王建国' })])
    expect(r.tord_cost_info).toHaveLength(1)
    expect(r.tord_set_info).toBeUndefined()
    expect(typeof r.case_other).toBe('string')
    expect(typeof r.create_time).toBe('string')
    // All 14 rows fit in one page of 50, so the first row ascending must be the last one
    // descending.
    const asc = await list({ status: 3, order_by: [{ key: 'arrived_time', type: 'asc' }] })
    const desc = await list({ status: 3, order_by: [{ key: 'arrived_time', type: 'desc' }] })
    expect(asc.msg.list[0].truck_tord_num).toBe(desc.msg.list.at(-1).truck_tord_num)
  })

  // Each row breaks one rule: a sort key outside the three times, an unknown direction, a sort or
  // status list given as text, a code that is no number, and page values too large, too small or
  // fractional.
  it.each([
    [{ order_by: [{ key: 'cargo_value', type: 'desc' }] }],
    [{ order_by: [{ key: 'create_time', type: 'down' }] }],
    [{ order_by: 'create_time desc' }],
    [{ status: 'x' }],
    [{ status_list: '2,4' }],
    [{ num: 1000 }],
    [{ p: 0 }],
    [{ num: 2.5 }],
  ])('refuses %j', async (keys) => {
    expect((await list(keys)).code).toBe(1)
  })

  it('answers nobody logged out, and another user none of the driver\'s rows', async () => {
    // The guest has gone through start-up but not login, so the refusal concerns the login alone.
    const guest = client(sim)
    await guest.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
    expect((await list({ status: 1 }, guest)).error_info).toBe('未登录')
    const other = client(sim)
    await other.login('13800000004')
    // A logged-in user who drives none of the orders gets an empty list, not a refusal.
    expect((await list({ status: 3 }, other)).msg.list).toEqual([])
  })
})

describe('the designated list', () => {
  it('answers his waiting deals newest first with the four joins', async () => {
    const a = await driver.call(DEALS, { is_get_truck_tord_cargo_info: 1, is_get_shipper_user_info: 1, is_get_shipper_company_info: 1, is_get_carrier_user_info: 1, p: 1, num: 10 })
    expect(a.code).toBe(0)
    // three designations and, oldest, his own quote for an offer waiting on quotes
    expect(a.msg.list).toHaveLength(4)
    // The second deal is skipped. Newest come first, so the oldest, the quote, is last.
    const [first, , third, quote] = a.msg.list
    expect(quote.tendered_total).toBe('8500.00')
    expect(first.expenses_total).toBe('800.00')
    expect(first.carrier_user_num).toBe(first.driver_user_num)
    expect(third.tendered_total).toBe('7200.00')
    expect(first.truck_tord_cargo_info).toHaveLength(1)
    expect(first.carrier_user_info[0].real_name).toBe('刘德胜')
    expect(third.shipper_company_info[0].company_name).toBeTruthy()
  })

  it('with an order number alone answers his own deal for that offer, without joins', async () => {
    // The second deal of the demo data must belong to this driver, or the list below would be
    // empty.
    const num = [...tordTables(sim.db).deals.values()][1].truck_tord_num
    // An order number skips the paging and the state filter and passes an empty set of joins,
    // which is why the cargo record is missing.
    const a = await driver.call(DEALS, { truck_tord_num: num })
    expect(a.msg.list).toHaveLength(1)
    expect(a.msg.list[0].truck_tord_num).toBe(num)
    expect(a.msg.list[0].truck_tord_cargo_info).toBeUndefined()
    const other = client(sim)
    await other.login('13800000001')
    // Deals are narrowed to the caller before the order number is compared, so another user's
    // number finds nothing.
    expect((await other.call(DEALS, { truck_tord_num: num })).msg.list).toEqual([])
  })
})

describe('owners of an order', () => {
  it('names the driver and the shipper\'s main account; nothing for an unknown number', () => {
    // The first order of the demo data is expected to be one of this driver's.
    const o = [...tordTables(sim.db).orders.values()][0]
    const owner = orderOwner(sim.db, o.truck_tord_num)!
    expect(owner.driver_user_num).toBe(sim.db.userByTel('13800000002')!.app_user_num)
    expect(owner.shipper_main_user_num).toBe(sim.db.userByTel('13800000010')!.app_user_num)
    expect(orderOwner(sim.db, 'T0')).toBeUndefined()
  })
})
