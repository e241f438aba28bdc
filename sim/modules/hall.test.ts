/*
 * Drives the driver's offer calls through the test client and checks both the answers and the rows
 * they leave in the tables. Before each test a new sim is created, a driver is logged in, and his
 * user number is read back, because the helpers below filter by it. Those helpers read the tables
 * afresh on each use, so they see what earlier calls in the same test changed. The rows they
 * return are the stored objects, which is how a test can hold one and watch its status move after
 * a call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { orderOf, tordTables, type CargoOffer } from '../tables/tord'
import { OWN_OFFER, QUOTE_PENDING, QUOTED_ALREADY } from './hall'

const T = 'truck_tord_real_time.'
const HALL = T + 'truck_tord_real_time_cargo_list'
const TAKE = T + 'truck_tord_real_time_cargo_confirm_by_driver'
const ADD = T + 'truck_tord_real_time_cargo_deal_tender_add_by_driver'
const EDIT = T + 'truck_tord_real_time_cargo_deal_tender_edit_by_driver'
const ACCEPT = T + 'truck_tord_real_time_cargo_deal_confirm_by_driver'
const OWN_DEALS = T + 'truck_tord_real_time_cargo_deal_list_by_driver'

let sim: Sim
let driver: Client
let num: string

beforeEach(async () => {
  sim = createSim({ quiet: true })
  driver = client(sim)
  await driver.login('13800000002')
  num = sim.db.userByTel('13800000002')!.app_user_num
})

const offers = () => [...tordTables(sim.db).offers.values()]
/**
 * Picks the first open offer with that cargo name that has no order yet. If the seed has none, the
 * result is undefined despite the type, and the test breaks at its first use.
 */
const byName = (name: string) => offers().find((o) => o.cargo_name === name && o.status === '1' && !tordTables(sim.db).orders.has(o.truck_tord_num))! as CargoOffer
/**
 * Asks for one page of 50 rows, so comparing its length with `openCount()` holds only while there
 * are no more than 50 open offers. `keys` is spread last and can replace any default.
 */
const hall = async (keys: Record<string, unknown> = {}) =>
  (await driver.call(HALL, { status: 1, is_get_shipper_user_info: 1, is_get_shipper_company_info: 1, p: 1, num: 50, ...keys })).msg.list as any[]
const openCount = () => offers().filter((o) => o.status === '1' && !tordTables(sim.db).orders.has(o.truck_tord_num)).length
/**
 * Open deals naming him as the driver, whoever leads them. Tests then compare `carrier_user_num`
 * with `num` to tell a leader's deal from his own.
 */
const myDeals = () => [...tordTables(sim.db).deals.values()].filter((d) => d.driver_user_num === num && d.status === '1')

describe('the hall', () => {
  it('lists only open offers, newest first, whatever status is asked, joins by name only', async () => {
    // This status replaces the default 1, yet the rows must still be the open ones.
    const rows = await hall({ status: 2 })
    expect(rows.length).toBe(openCount())
    expect(rows.length).toBeGreaterThanOrEqual(30)
    const times = rows.map((r) => Number(r.create_time))
    // The sort is stable, so offers with equal times keep their places and only a real break in
    // the descending order fails.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    for (const r of rows) {
      expect(r.status).toBe('1')
      // Comparing the whole key list makes the test fail if another field, such as a telephone, is
      // ever added to the join.
      for (const u of r.shipper_user_info) expect(Object.keys(u)).toEqual(['real_name'])
      for (const c of r.shipper_company_info) expect(Object.keys(c)).toEqual(['company_name'])
    }
    // At least one publisher must have no company name, so that the empty-list branch is exercised
    // too.
    expect(rows.some((r) => r.shipper_company_info.length === 0)).toBe(true)
  })

  it.each([
    [{ cargo_name: '空调' }, (r: any) => r.cargo_name.includes('空调')],
    [{ case_prov: '上海市', case_city: '市辖区' }, (r: any) => r.case_prov === '上海市' && r.case_city === '市辖区'],
    [{ need_truck_type: '冷藏车' }, (r: any) => r.need_truck_type === '冷藏车'],
    [{ weight_min: '20', weight_max: '30' }, (r: any) => Number(r.cargo_weight) >= 20 && Number(r.cargo_weight) <= 30],
  ])('narrows by %j', async (keys, fits) => {
    const all = await hall()
    const rows = await hall(keys)
    // Some rows but fewer than the full list: a filter that matches nothing fails here, and so
    // does one that is ignored.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.every(fits)).toBe(true)
    // `every` catches rows wrongly kept; this count catches rows wrongly dropped.
    expect(rows.length).toBe(all.filter(fits).length)
  })

  it('an empty text is no filter; a malformed bound is refused', async () => {
    expect((await hall({ cargo_name: '', case_prov: '' })).length).toBe(openCount())
    // `Number('1e3')` would be 1000, so this shows that a bound is held to a stricter form than
    // JavaScript's own number parsing.
    expect((await driver.call(HALL, { weight_min: '1e3', p: 1, num: 10 })).error_info).toBe('筛选条件有误')
  })
})

describe('taking and quoting', () => {
  it('takes a priced offer: an order of his, the offer leaves the hall and its deals close', async () => {
    const o = byName('空调外机')
    expect((await driver.call(TAKE, { truck_tord_num: o.truck_tord_num, truck_van_plate_num: '豫A52817', truck_trailer_plate_num: '', mark: '' })).code).toBe(0)
    const order = orderOf(sim.db, o.truck_tord_num)!
    expect(order).toMatchObject({ status: '1', carrier_user_num: num, driver_user_num: num, truck_van_plate_num: '豫A52817' })
    // `o` was fetched before the call; the new status shows because the handler changes the stored
    // row in place.
    expect(o.status).toBe('2')
    expect((await hall()).some((r) => r.truck_tord_num === o.truck_tord_num)).toBe(false)
    // The same call again finds no open offer. That check comes before the truck is read, so the
    // offer's answer is the one returned.
    expect((await driver.call(TAKE, { truck_tord_num: o.truck_tord_num, truck_van_plate_num: '豫A52817' })).error_info).toBe('货源不存在')
  })

  // Columns are the case's name, the cargo name of the offer, the plates sent and the expected
  // answer. The handler checks owner, price, truck and trailer in that order, so each case must
  // pass the checks before the one it is about.
  it.each([
    ['his own offer', '二手家具', { truck_van_plate_num: '豫A52817' }, OWN_OFFER],
    ['an unpriced offer', '铝锭', { truck_van_plate_num: '豫A52817' }, '此货源没有运费,不能抢单'],
    ['no truck', '棉纱', { truck_van_plate_num: '' }, '货车未选择'],
    ['a pending truck', '棉纱', { truck_van_plate_num: '豫A9M215' }, '货车未通过审核或未绑定'],
    ['someone else\'s truck', '棉纱', { truck_van_plate_num: '皖A3G796' }, '货车未通过审核或未绑定'],
    ['a pending trailer', '棉纱', { truck_van_plate_num: '豫A52817', truck_trailer_plate_num: '豫A8070挂' }, '挂车未通过审核或未绑定'],
  ])('refuses taking %s', async (_n, name, keys, err) => {
    const o = byName(name)
    expect((await driver.call(TAKE, { truck_tord_num: o.truck_tord_num, mark: '', ...keys })).error_info).toBe(err)
    // A refusal must come before the order is added, so none may exist afterwards.
    expect(orderOf(sim.db, o.truck_tord_num)).toBeUndefined()
  })

  it.each(['0', '-5', '1e3', '12.345', 'abc', ''])('refuses the quote %j', async (amount) => {
    const o = byName('铝锭')
    const r = await driver.call(ADD, { truck_tord_num: o.truck_tord_num, tendered_total: amount, truck_van_plate_num: '豫A52817', truck_trailer_plate_num: '', tendered_mark: '' })
    expect(r.error_info).toBe('报价格式有误')
  })

  it('quotes once, keeps the remark from tendered_mark, else mark, and edits only his own self-led deal', async () => {
    const o = byName('铝锭')
    const add = await driver.call(ADD, { truck_tord_num: o.truck_tord_num, tendered_total: '4500.5', truck_van_plate_num: '豫A52817', truck_trailer_plate_num: '豫A5162挂', tendered_mark: '当天装' })
    expect(add.code).toBe(0)
    // Holds the stored deal, so the checks after each edit below read the changed values without
    // another lookup.
    const deal = tordTables(sim.db).deals.get(Number(add.msg.id))!
    expect(deal).toMatchObject({ carrier_user_num: num, driver_user_num: num, tendered_total: '4500.50', tendered_give_driver_total: '4500.50', tendered_mark: '当天装' })
    // The amount and truck are acceptable here; the earlier open quote alone stops the call.
    expect((await driver.call(ADD, { truck_tord_num: o.truck_tord_num, tendered_total: '1', truck_van_plate_num: '豫A52817' })).error_info).toBe(QUOTED_ALREADY)
    const lookup = (await driver.call(OWN_DEALS, { truck_tord_num: o.truck_tord_num })).msg.list
    expect(lookup.map((d: any) => d.tendered_mark)).toEqual(['当天装'])

    const edit = (keys: Record<string, unknown>) => driver.call(EDIT, { truck_tord_real_time_cargo_deal_id: deal.id, tendered_total: '4400', truck_van_plate_num: '豫A7K369', truck_trailer_plate_num: '', ...keys })
    // With no `tendered_mark` in the request, the remark falls back to `mark`.
    expect((await edit({ mark: '只写了mark' })).code).toBe(0)
    expect(deal).toMatchObject({ tendered_total: '4400.00', tendered_mark: '只写了mark', truck_van_plate_num: '豫A7K369', truck_trailer_plate_num: '' })
    // Both are sent, and `tendered_mark` wins.
    expect((await edit({ mark: '旧', tendered_mark: '新' })).code).toBe(0)
    expect(deal.tendered_mark).toBe('新')
    expect((await edit({ tendered_total: '0' })).error_info).toBe('报价格式有误')

    const other = client(sim)
    await other.login('13800000004')
    // Another driver gets the answer for a deal that does not exist, not one saying it belongs to
    // someone else.
    expect((await other.call(EDIT, { truck_tord_real_time_cargo_deal_id: deal.id, tendered_total: '1', truck_van_plate_num: '豫A1F552' })).error_info).toBe('运单不存在')
    // A deal in which he only drives under another leader; he may not set the price there.
    const led = myDeals().find((d) => d.carrier_user_num !== num)!
    expect((await driver.call(EDIT, { truck_tord_real_time_cargo_deal_id: led.id, tendered_total: '1', truck_van_plate_num: '豫A52817' })).error_info).toBe('车队长和司机是同一人时可报价')
  })
})

describe('accepting a designated deal', () => {
  it('blocks a pending leader quote, refuses another driver, and makes the order from the deal', async () => {
    // The quote must be above zero, since a leader's deal without one is not blocked for this
    // reason.
    const pending = myDeals().find((d) => d.carrier_user_num !== num && Number(d.tendered_total) > 0)!
    expect((await driver.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: pending.id, truck_van_plate_num: '豫A52817' })).error_info).toBe(QUOTE_PENDING)
    const self = myDeals().find((d) => d.carrier_user_num === num && d.expenses_total === '800.00')!
    const other = client(sim)
    await other.login('13800000004')
    expect((await other.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: self.id, truck_van_plate_num: '豫A1F552' })).error_info).toBe('运单不存在')
    // A refused truck leaves the deal open, which the successful call just below depends on.
    expect((await driver.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: self.id, truck_van_plate_num: '豫A9M215' })).error_info).toBe('货车未通过审核或未绑定')
    expect((await driver.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: self.id, truck_van_plate_num: '豫A52817', truck_trailer_plate_num: '豫A3728挂', mark: '' })).code).toBe(0)
    expect(orderOf(sim.db, self.truck_tord_num)).toMatchObject({ status: '1', carrier_user_num: num, driver_user_num: num })
    // In a self-led deal the whole price is the driver's, so 800.00 arrives undivided.
    expect(orderOf(sim.db, self.truck_tord_num)!.cost.give_driver_total).toBe('800.00')
    expect(self.status).toBe('2')
    // Once accepted, the deal has status 2 and no longer counts as open, so a repeat cannot make a
    // second order.
    expect((await driver.call(ACCEPT, { truck_tord_real_time_cargo_deal_id: self.id, truck_van_plate_num: '豫A52817' })).error_info).toBe('运单不存在')
  })
})
