// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { tenderTables } from '../backend/tenders'
import { TENDER_PATHS as P } from './tenders'

/**
 * Builds a fresh simulator per call, so a quote stored in one test cannot reach another. The login
 * comes first, then the list of binds, then the switch to the chosen one, since the relay paths
 * answer for the account switched to.
 */
async function acting(tel = '13800000001', own = false): Promise<{ sim: Sim; c: Client; main: string }> {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  await c.login(tel)
  const { msg: binds } = await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
  // The default bind is the account acted for in most tests; with `own` set, the first bind that
  // is not the default is taken instead.
  const def = own ? binds.list.find((b: any) => b.main_user_def !== '1') : binds.list.find((b: any) => b.main_user_def === '1')
  await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: def.id })
  // 恒通 is the account of 13800000010; the shipper's own account is his
  const main = sim.db.userByTel(own ? tel : '13800000010')!.app_user_num
  // `main` must name the same account as the bind chosen above, because tests compare table rows
  // with it. Without `own` it does not depend on `tel`.
  return { sim, c, main }
}

/**
 * Sends a call the way the app does: the backend path and its body travel nested inside one
 * platform call.
 */
const relay = (c: Client, path: string, body: Record<string, unknown>) => c.call('sys.java_transit', { java_ctr_path: path, java_ctr_body: body })
/**
 * Asks for 100 rows, which the lists accept while 101 is refused further down. The filter is
 * spread last, so it could also replace `p` or `num`.
 */
const all = async (c: Client, path: string, filter: Record<string, unknown> = {}) =>
  (await relay(c, path, { p: 1, num: 100, ...filter })).msg.list as any[]

describe('tenders open to the account acted for', () => {
  it('lists open public tenders and those directed to it, newest first, never its own, closed or foreign directed ones', async () => {
    const { sim, c, main } = await acting()
    const list = await all(c, P.selfList)
    // 16 is the 13 public tenders plus the 3 directed ones, the same split the filter cases below
    // expect.
    expect(list).toHaveLength(16)
    expect(list.filter((t) => t.bidding_send_type === 2)).toHaveLength(3)
    const times = list.map((t) => t.create_time)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const ids = new Set(list.map((t) => t.truck_order_bidding_id))
    const tables = tenderTables(sim.db)
    // Kept in seconds, as the deadlines are.
    const now = Date.now() / 1000
    // Walks the whole table rather than the answer, so both a missing tender and one that should
    // not be listed fail the test.
    for (const t of tables.tenders.values()) {
      const expected = t.bidding_deadline_time > now && !t.award && t.publisher_user_num !== main
        && (t.bidding_send_type === 1 || t.directed_to.includes(main))
      expect(ids.has(t.truck_order_bidding_id)).toBe(expected)
    }
    // With 16 rows the pages hold 10 and 6. Joined, they must equal the full list in order, which
    // shows that no row is lost or repeated at the page edge.
    const p1 = (await relay(c, P.selfList, { p: 1, num: 10 })).msg.list
    const p2 = (await relay(c, P.selfList, { p: 2, num: 10 })).msg.list
    expect([...p1, ...p2].map((t: any) => t.truck_order_bidding_id)).toEqual(list.map((t) => t.truck_order_bidding_id))
  })

  it('the own account of the shipper sees the two tenders directed only to it', async () => {
    const { c } = await acting('13800000001', true)
    const directed = await all(c, P.selfList, { bidding_send_type: 2 })
    expect(directed).toHaveLength(2)
  })

  // The cases cover blank values and unknown keys (no condition, all 16), numbers and digits as
  // text, display texts that are ignored, and a contact name that is trimmed but must match whole:
  // its first character alone finds nothing.
  it.each([
    [{ bidding_send_type: '' }, 16], [{ bidding_send_type: 1 }, 13], [{ bidding_send_type: '2', bidding_send_type_text: '定向发布' }, 3],
    [{ bidding_settlement_type: '1' }, 6], [{ bidding_contact_name: ' 刘洋 ' }, 8], [{ bidding_contact_name: '刘' }, 0],
    [{ bidding_code: 'ZB2026003001' }, 1], [{ unknown_key: 'x' }, 16],
  ])('filters %j', async (filter, count) => {
    const { c } = await acting()
    expect(await all(c, P.selfList, filter)).toHaveLength(count)
  })

  // Covers a value outside the allowed ones, a record in place of a text, and a page one row too
  // large. Each must be refused, not answered with an empty list.
  it.each([[{ bidding_send_type: '3' }], [{ bidding_settlement_type: 4 }], [{ bidding_code: { $ne: '' } }], [{ num: 101 }]])('refuses %j', async (filter) => {
    const { c } = await acting()
    const r = await relay(c, P.selfList, { p: 1, num: 10, ...filter })
    expect(r.code).toBe(1)
  })
})

describe('tenders the account quoted on', () => {
  it('lists every own participation whatever the state, newest quote first, with only its own amount', async () => {
    const { c } = await acting()
    const list = await all(c, P.selfBidding)
    // The seven participations split into 3, 2 and 2 by status, counted below.
    expect(list).toHaveLength(7)
    const status = list.map((t) => t.truck_order_bidding_participant_info.quotation_status)
    expect(status.filter((s) => s === 1)).toHaveLength(3)
    expect(status.filter((s) => s === 2)).toHaveLength(2)
    expect(status.filter((s) => s === 3)).toHaveLength(2)
    const times = list.map((t) => t.truck_order_bidding_participant_info.update_time)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // other bidders' amounts never travel
    // (as whole amount values: a timestamp may hold the same digits)
    const text = JSON.stringify(list)
    // The amount must stand right after a colon, bracket or comma, with an optional quote and
    // decimals, and end the value. So `:2350,` and `"2350.00"` after a colon are caught, while
    // 1723500000 or 12350 is not.
    for (const amount of ['2350', '2750', '3150', '4500', '2990']) expect(text).not.toMatch(new RegExp(`[:\\[,]"?${amount}(\\.\\d+)?"?[,}\\]]`))
    expect(await all(c, P.selfBidding, { quotation_status: '2', quotation_status_text: '已中标' })).toHaveLength(2)
    expect((await relay(c, P.selfBidding, { p: 1, num: 10, quotation_status: '-1' })).code).toBe(1)
  })
})

describe('a quote', () => {
  // Builds a seeded tender's id from its short number: id(2) is 3002.
  const id = (code: number) => 3000 + code
  it.each([
    ['12', '12.00'], ['12.', '12.00'], [' 8 ', '8.00'], [1250.5, '1250.50'],
  ])('takes %j as %s and replaces a later one', async (price, stored) => {
    const { sim, c, main } = await acting()
    // The first quote sends the id as a number and the second as text. Both must reach the same
    // participation, or the last check would find two rows or the old amount.
    expect((await relay(c, P.quote, { truck_order_bidding_id: id(2), price })).code).toBe(0)
    expect(tenderTables(sim.db).participations.find((p) => p.truck_order_bidding_id === id(2) && p.main_user_num === main)?.amount).toBe(stored)
    expect((await relay(c, P.quote, { truck_order_bidding_id: String(id(2)), price: '99' })).code).toBe(0)
    const mine = tenderTables(sim.db).participations.filter((p) => p.truck_order_bidding_id === id(2) && p.main_user_num === main)
    // Comparing the whole array proves two things at once: the amount was replaced, and no second
    // row was added.
    expect(mine.map((p) => p.amount)).toEqual(['99.00'])
  })

  it.each(['0', '0.00', '-5', '1e3', '12.345', 'abc', '', '10000000', null])('refuses the price %j and stores nothing', async (price) => {
    const { sim, c, main } = await acting()
    const r = await relay(c, P.quote, { truck_order_bidding_id: id(2), price })
    expect(r).toMatchObject({ code: 1, error_info: '报价格式有误' })
    // The account has no earlier quote on this tender, so a row found here could come only from
    // the refused call.
    expect(tenderTables(sim.db).participations.some((p) => p.truck_order_bidding_id === id(2) && p.main_user_num === main)).toBe(false)
  })

  // The price sent is valid in each case, so the refusal must come from the tender itself. The
  // first two cases expect the same text: a tender directed elsewhere must look like one that does
  // not exist.
  it.each([
    ['an unknown id', 9999, '招标不存在'],
    ['a tender directed to another account', 3017, '招标不存在'],
    ['its own tender', 3019, '不能对本账号发布的招标报价'],
    ['an awarded tender', 3023, '招标已结束'],
    ['a tender without winner', 3026, '招标已结束'],
    ['a closed tender', 3020, '报价已截止'],
  ])('refuses %s', async (_what, tid, error) => {
    const { c } = await acting()
    expect(await relay(c, P.quote, { truck_order_bidding_id: tid, price: '100' })).toMatchObject({ code: 1, error_info: error })
  })

  it('takes the amount in the lists as a number of yuan, first under its quotes', async () => {
    const { c } = await acting()
    await relay(c, P.quote, { truck_order_bidding_id: id(9), price: '1250.5' })
    // The new quote must lead the seeded ones, as quotes are sorted by their update time.
    const [first] = await all(c, P.selfBidding)
    expect(first.truck_order_bidding_id).toBe(id(9))
    // toEqual compares the complete record, so an extra field in it would fail here, not only a
    // wrong amount.
    expect(first.truck_order_bidding_participant_info).toEqual({ truck_order_billing_rule_billing_amount: 1250.5, quotation_status: 1, update_time: expect.any(Number) })
  })
})

describe('unit dictionaries', () => {
  it.each([
    [P.numberUnits, 'zz_cargo_number_unit_name', ['件', '箱']],
    [P.weightUnits, 'zz_cargo_weight_unit_name', ['吨', '千克']],
    [P.volumeUnits, 'zz_cargo_volume_unit_name', ['立方米']],
  ])('%s', async (path, key, names) => {
    const { c } = await acting()
    // A page of 1000 is accepted here, unlike in the tender lists, because the dictionaries are
    // meant to be read in one call.
    const list = (await relay(c, path, { p: 1, num: 1000 })).msg.list
    expect(list.map((u: any) => u[key])).toEqual(names)
  })
})
