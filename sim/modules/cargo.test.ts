/*
 * Drives the shipper's cargo offer calls (create, list, edit, creation parameters) through a
 * client on a simulated server and checks both the answers and the stored tables. Before each test
 * a new simulator is made and a sub user is logged in and bound to a main account; the tests share
 * these two through sim and shipper. Creation tests start from valid() and change a few keys, so
 * an error can be traced to the change. A refusal answers code 1 with an error text, and several
 * tests also look into the tables to see that nothing was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { addDeal, offerOf, tordTables } from '../tables/tord'
import { OTHER_SHIPPER_TEL } from '../seed/cargo'

const ADD = 'truck_tord_real_time.truck_tord_real_time_cargo_add_by_shipper'
const LIST = 'truck_tord_real_time.truck_tord_real_time_cargo_list_by_shipper'
const EDIT = 'truck_tord_real_time.truck_tord_real_time_cargo_edit_by_shipper'

let sim: Sim
let shipper: Client

/** Logs in and acts for the binding to the main account of `mainTel` (the default one when not given). */
async function actingFor(tel: string, mainTel?: string): Promise<Client> {
  // The client is tied to whatever sim holds at this moment, so this helper must run after the
  // simulator of the current test is made.
  const c = client(sim)
  await c.login(tel)
  const rows = (await c.call('truck_shipper.main_user_list_by_sub_user', { main_user_num: '', is_get_main_user_info: 1, p: 1, num: 10 })).msg.list
  // The ?? fallback to the first row belongs to the default branch alone. A mainTel without a
  // binding leaves row undefined, and the test stops at row.id instead of quietly acting for
  // another account.
  const row = mainTel ? rows.find((r: any) => r.main_user_num === sim.db.userByTel(mainTel)!.app_user_num) : rows.find((r: any) => r.main_user_def === '1') ?? rows[0]
  // Logging in is not enough for the offer calls: they ask for a chosen main account and answer
  // "未登录" without one.
  const chosen = await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: row.id })
  expect(chosen.code).toBe(0)
  return c
}

const day = 86400
/**
 * Builds 00:00 of today in local time and converts it to whole Unix seconds, the unit of the time
 * fields in the place records. midnight() - 1 is therefore 23:59:59 yesterday, the nearest value
 * that must be refused.
 */
const midnight = () => { const d = new Date(); return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000) }

/**
 * Returns a new object on each call, so a test can change its copy freely. The empty strings stand
 * for optional fields; the unloading record has no addr_info and its contact is blank, which shows
 * that the call accepts an offer without them.
 */
function valid(): Record<string, any> {
  return {
    consignee_user_num: '', bl_num: '', bl_name: '', group1_num: '', case_lat: '30.259500', case_lng: '120.130000',
    aim_lat: '31.221500', aim_lng: '121.544700', cargo_name: '钢材', cargo_type: '普货',
    case_prov: '浙江省', case_city: '杭州市', case_county: '西湖区', case_link_man: '张三', case_link_tel: '13900000001',
    case_other: { prov_code: '330000', city_code: '330100', county_code: '330106', addr_info: '文三路478号' },
    aim_prov: '上海市', aim_city: '上海市', aim_county: '浦东新区', aim_link_man: '', aim_link_tel: '',
    aim_other: { prov_code: '310000', city_code: '310100', county_code: '310115' },
    distance: '170.123',
  }
}

beforeEach(async () => {
  // A new simulator per test undoes the offers, deals and edits of the test before; the login has
  // to follow because its client is bound to this instance.
  sim = createSim({ quiet: true })
  shipper = await actingFor('13800000001')
})

/**
 * Asks for up to 50 rows so that the account's offers fit on one page. keys is spread last and can
 * override the paging or the consignee flag.
 */
const list = (c: Client, keys: Record<string, unknown> = {}) => c.call(LIST, { is_get_consignee_user_info: 1, p: 1, num: 50, ...keys })

describe('creating an offer', () => {
  it('stores it listed under the main account, with the creator, values as text and the consignee joined', async () => {
    // The main account the session acts for also serves as the consignee here, so one user covers
    // the ownership check and the join.
    const owner = sim.db.userByTel('13800000010')!
    const a = await shipper.call(ADD, { ...valid(), consignee_user_num: owner.app_user_num, expenses_total: '800', cargo_weight: '12.500', cargo_quantity: '25', need_truck_type: '厢式货车', need_truck_type2: '6.8米' })
    expect(a.code).toBe(0)
    const o = offerOf(sim.db, a.msg.truck_tord_num)!
    // Amounts of money are stored with two decimals ('800' becomes '800.00', and the goods value
    // not sent becomes '0.00'), while the weight keeps the digits it was sent with, '12.500'.
    expect(o).toMatchObject({ status: '1', shipper_main_user_num: owner.app_user_num, shipper_user_num: sim.db.userByTel('13800000001')!.app_user_num, expenses_total: '800.00', cargo_weight: '12.500', cargo_value: '0.00' })
    const [row] = (await list(shipper, { truck_tord_num: a.msg.truck_tord_num })).msg.list
    expect(row.consignee_user_info).toEqual([{ tel: '13800000010', app_user_num: owner.app_user_num, real_name: '李明华' }])
    // The place record was sent as an object but comes back as JSON text, so it is parsed before
    // comparing.
    expect(JSON.parse(row.case_other)).toEqual({ prov_code: '330000', city_code: '330100', county_code: '330106', addr_info: '文三路478号' })
    expect(typeof row.create_time).toBe('string')
  })

  // Each row holds a name, the keys to change in valid() and the exact error. The row with eight
  // over-long texts expects them joined by "; " in form order; the other checks answer with a
  // single message.
  it.each([
    ['goods name blank', { cargo_name: '  ' }, '缺少货物名称'],
    ['goods type blank', { cargo_type: '' }, '缺少货物性质'],
    ['goods type not offered', { cargo_type: '黄金' }, '货物性质有误'],
    ['loading county missing', { case_county: '' }, '装货地数据为空,请选择装货地'],
    ['unloading place without its record', { aim_other: undefined }, '到货地数据为空,请选择到货地'],
    ['a stray key in the place record', { case_other: { prov_code: '33', city_code: '', county_code: '', status: 1 } }, '装货地数据为空,请选择装货地'],
    ['loading phone', { case_link_tel: '12345' }, '装货地联系电话格式有误'],
    ['unloading phone', { aim_link_tel: 'abc' }, '卸货地联系电话格式有误'],
    ['freight with three decimals', { expenses_total: '12.345' }, '运费格式有误'],
    ['freight negative', { expenses_total: '-1' }, '运费格式有误'],
    ['freight as an exponent', { expenses_total: '1e3' }, '运费格式有误'],
    ['freight over the limit', { expenses_total: '10000000' }, '运费格式有误'],
    ['goods value not a number', { cargo_value: 'abc' }, '货值格式有误'],
    ['weight negative', { cargo_weight: '-2' }, '重量格式有误'],
    ['volume not a number', { cargo_volume: 'x' }, '体积格式有误'],
    ['pieces not whole', { cargo_quantity: '2.5' }, '件数格式有误'],
    ['unknown consignee', { consignee_user_num: '999999' }, '收货人不存在'],
    ['consignee without real name', { consignee_user_num: 'U3' }, '收货人未完成实名认证'],
    ['a line that is not his', { bl_num: 'BL404' }, '线路不存在'],
    ['unknown truck type', { need_truck_type: '火箭' }, '车型要求有误'],
    ['a variant of another type', { need_truck_type: '平板车', need_truck_type2: '4.2米' }, '车型要求有误'],
    ['a variant without a type', { need_truck_type2: '6.8米' }, '车型要求有误'],
    ['bad coordinates', { case_lat: '95' }, '坐标格式有误'],
    ['distance as text', { distance: 'far' }, '距离格式有误'],
    ['a status of its own', { status: 2 }, '不可设置的字段: status'],
    ['a goods name one past its limit', { cargo_name: '钢'.repeat(101) }, '货物名称不能超过100个字'],
    ['a loading address one past its limit, in the record as text', { case_other: JSON.stringify({ prov_code: '330000', city_code: '330100', county_code: '330106', addr_info: '路'.repeat(101) }) }, '装货地详细地址不能超过100个字'],
    ['every over-long text named in one answer', { cargo_name: 'x'.repeat(101), case_link_man: '张'.repeat(31), aim_other: { prov_code: '310000', city_code: '310100', county_code: '310115', addr_info: 'y'.repeat(101) }, aim_link_man: '李'.repeat(31), out_trade_num: 'U'.repeat(51), bl_name: '线'.repeat(101), group1_num: 'G'.repeat(51), mark: '备'.repeat(201) },
      '货物名称不能超过100个字; 装货地联系人不能超过30个字; 卸货地详细地址不能超过100个字; 卸货地联系人不能超过30个字; 上游单号不能超过50个字; 线路名称不能超过100个字; 组别编号不能超过50个字; 运单备注不能超过200个字'],
    ['loading from yesterday', { case_other: { prov_code: '33', city_code: '3301', county_code: '330106', case_time_start: midnight() - 1, case_time_end: midnight() + day } }, '装货日期起点不能早于当前时间'],
    ['unloading before the loading end', { case_other: { prov_code: '33', city_code: '3301', county_code: '330106', case_time_start: midnight(), case_time_end: midnight() + 2 * day }, aim_other: { prov_code: '31', city_code: '3101', county_code: '310115', aim_time_start: midnight() + day } }, '卸货日期起点不能早于装货日期'],
    ['unloading from yesterday', { aim_other: { prov_code: '31', city_code: '3101', county_code: '310115', aim_time_start: midnight() - day } }, '卸货日期起点不能早于当前时间'],
  ])('refuses %s', async (_name, change, error) => {
    // The spread is shallow: a row's case_other replaces the whole record, so the rows repeat the
    // area codes to get past the place check and reach the one they are about. A key set to
    // undefined hides the value from valid().
    const keys: Record<string, unknown> = { ...valid(), ...change }
    // 'U3' is a marker. The table rows are built before beforeEach has made a simulator, so the
    // real user number can be looked up only here.
    if ((change as Record<string, unknown>).consignee_user_num === 'U3') keys.consignee_user_num = sim.db.userByTel('13800000003')!.app_user_num
    const before = tordTables(sim.db).offers.size
    const a = await shipper.call(ADD, keys)
    expect(a).toEqual({ code: 1, error_info: error })
    // An unchanged count shows that the refusal came before anything was stored.
    expect(tordTables(sim.db).offers.size).toBe(before)
  })

  // Edge values that must pass: blank or zero money, a number instead of text, padding and a
  // trailing point (' 12. ' gives '12.00'), and a window that starts and ends on the same
  // midnight. The last row expects {}, which matches any stored offer, so there the code 0 is the
  // real check.
  it.each([
    ['freight and goods value empty or 0', { expenses_total: '', cargo_value: '0' }, { expenses_total: '0.00', cargo_value: '0.00' }],
    ['freight as a JSON number', { expenses_total: 800 }, { expenses_total: '800.00' }],
    ['freight "12." and padded', { expenses_total: ' 12. ' }, { expenses_total: '12.00' }],
    ['a one-day loading window from today', { case_other: { prov_code: '33', city_code: '3301', county_code: '330106', case_time_start: midnight(), case_time_end: midnight() } }, {}],
  ])('accepts %s', async (_name, change, stored) => {
    const a = await shipper.call(ADD, { ...valid(), ...change })
    expect(a.code).toBe(0)
    expect(offerOf(sim.db, a.msg.truck_tord_num)).toMatchObject(stored)
  })

  // This user logs in but chooses no main account, so a complete form is refused before its fields
  // matter.
  it('needs a main account to act for', async () => {
    const c = client(sim)
    await c.login('13800000003')
    expect((await c.call(ADD, valid())).error_info).toBe('未登录')
  })
})

describe('the shipper\'s list', () => {
  it('pages his main account\'s offers newest first, listed and delisted, never another account\'s', async () => {
    const p1 = await shipper.call(LIST, { p: 1, num: 10 })
    const p2 = await shipper.call(LIST, { p: 2, num: 10 })
    const rows = [...p1.msg.list, ...p2.msg.list]
    expect(p1.msg.list).toHaveLength(10)
    // With 10 rows on page one, at least 12 in total means the second page holds two or more, so
    // the order is also checked across the page break.
    expect(rows.length).toBeGreaterThanOrEqual(12)
    // Both states must appear: the shipper's list does not filter by status, so a delisted offer
    // stays visible to him.
    expect(new Set(rows.map((r: any) => r.status))).toEqual(new Set(['1', '2']))
    const times = rows.map((r: any) => Number(r.create_time))
    // Sorts a copy, since sort changes its array in place. Offers with equal times pass in either
    // order because the sort is stable.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const owner = sim.db.userByTel('13800000010')!.app_user_num
    // Ownership is read from the stored offer, found by number, and not from the public row.
    for (const r of rows) expect(offerOf(sim.db, r.truck_tord_num)!.shipper_main_user_num).toBe(owner)
  })

  it('hides offers that became transport orders', async () => {
    // orders is keyed by offer number, so has() tells whether an offer has turned into an order.
    const { orders } = tordTables(sim.db)
    const rows = (await list(shipper)).msg.list
    for (const r of rows) expect(orders.has(r.truck_tord_num)).toBe(false)
  })

  // The third element is a plain predicate that says which rows the filter should leave. The
  // weight row covers both ends: 10 and 12.5 themselves must be kept.
  it.each([
    ['name contains, as plain text', { cargo_name: '海鲜' }, (r: any) => r.cargo_name.includes('海鲜')],
    ['a name with pattern characters matches nothing by pattern', { cargo_name: '.*' }, () => false],
    ['type equal', { cargo_type: '建材' }, (r: any) => r.cargo_type === '建材'],
    ['truck type and variant', { need_truck_type: '厢式货车', need_truck_type2: '6.8米' }, (r: any) => r.need_truck_type2 === '6.8米'],
    ['loading city', { case_city: '宁波市' }, (r: any) => r.case_city === '宁波市'],
    ['weight bounds inclusive', { weight_min: '10', weight_max: '12.5' }, (r: any) => Number(r.cargo_weight) >= 10 && Number(r.cargo_weight) <= 12.5],
    ['freight from 1500', { expenses_min: '1500', expenses_max: '' }, (r: any) => Number(r.expenses_total) >= 1500],
    ['empty texts are no condition', { cargo_name: '', cargo_type: '', weight_min: '' }, () => true],
  ])('filter: %s', async (_name, filter, holds) => {
    const all = (await list(shipper)).msg.list
    const got = (await list(shipper, filter)).msg.list
    // The expected result is the unfiltered list cut down by the predicate, so this compares the
    // order of the rows as well as the selection.
    expect(got).toEqual(all.filter(holds))
  })

  // 'abc' and '1e3' fail the plain decimal pattern; the object given as a name cannot be read as
  // text at all. The three cases share one error.
  it.each([['weight_min', 'abc'], ['expenses_max', '1e3'], ['cargo_name', { $ne: 1 }]])('refuses the bound %s = %j', async (key, v) => {
    expect((await list(shipper, { [key]: v })).error_info).toBe('筛选条件有误')
  })

  it('the single read answers another account\'s offer like an unknown one', async () => {
    const other = [...tordTables(sim.db).offers.values()].find((o) => o.cargo_name === '机床')!
    // The answer is an empty list with no error, so it does not reveal that the number exists. The
    // read by the other shipper below proves that it does.
    expect((await list(shipper, { truck_tord_num: other.truck_tord_num })).msg.list).toEqual([])
    const stranger = await actingFor(OTHER_SHIPPER_TEL)
    expect((await list(stranger, { truck_tord_num: other.truck_tord_num })).msg.list).toHaveLength(1)
  })

  it('his own main account shows its own offers', async () => {
    // The same user is bound to more than one main account; the second argument picks his own
    // instead of the default one.
    const own = await actingFor('13800000001', '13800000001')
    expect((await list(own)).msg.list.length).toBe(2)
  })
})

describe('editing an offer', () => {
  let num: string
  // Runs after the outer beforeEach, so shipper is ready. Each test edits an offer of its own with
  // known freight, weight and remark.
  beforeEach(async () => {
    num = (await shipper.call(ADD, { ...valid(), expenses_total: '800', cargo_weight: '5', mark: '易碎' })).msg.truck_tord_num
  })

  it('changes the fields sent, empties what is sent empty and drops the open deals with is_del_deal 1', async () => {
    const driver = sim.db.userByTel('13800000002')!.app_user_num
    // The deal goes straight into the table, so the test does not depend on the quoting calls.
    addDeal(sim.db, { truck_tord_num: num, carrier_user_num: driver, driver_user_num: driver })
    // bl_num is not an editable key, so the one that valid() brings along is blanked out with
    // undefined.
    const a = await shipper.call(EDIT, { truck_tord_num: num, is_del_deal: 1, set: { ...valid(), bl_num: undefined, cargo_name: '铝材', cargo_weight: 0, expenses_total: 0, mark: '', out_trade_num: '', bl_name: '', group1_num: '', cargo_volume: 0, cargo_value: 0, cargo_quantity: 0 } })
    expect(a).toEqual({ code: 0, msg: {} })
    // Zero is a value and not "not sent": the weight becomes '0', the freight '0.00' and the
    // remark is emptied.
    expect(offerOf(sim.db, num)).toMatchObject({ cargo_name: '铝材', cargo_weight: '0', expenses_total: '0.00', mark: '' })
    expect([...tordTables(sim.db).deals.values()].filter((d) => d.truck_tord_num === num)).toEqual([])
  })

  it('keeps every field the set does not name', async () => {
    // The first edit gives two more fields a value, so the second one, which names the goods name
    // alone, has more to lose.
    await shipper.call(EDIT, { truck_tord_num: num, set: { out_trade_num: 'UP-7', group1_num: 'G2' } })
    const a = await shipper.call(EDIT, { truck_tord_num: num, is_del_deal: 1, set: { cargo_name: '铝材' } })
    expect(a.code).toBe(0)
    expect(offerOf(sim.db, num)).toMatchObject({
      cargo_name: '铝材', cargo_weight: '5', expenses_total: '800.00', mark: '易碎', out_trade_num: 'UP-7', group1_num: 'G2',
    })
  })

  // null marks a set that must be accepted. Status passes as a number or as text, and the remark
  // is tried on both sides of its limit: 200 characters pass, 201 do not.
  it.each([
    ['status 2', { status: 2 }, null],
    ['status "1"', { status: '1' }, null],
    ['status 3', { status: 3 }, '货源状态有误'],
    ['a key that is not the offer\'s', { shipper_main_user_num: 'x' }, '不可修改的字段: shipper_main_user_num'],
    ['an empty set', {}, '缺少修改内容'],
    ['a bad freight', { expenses_total: '1.234' }, '运费格式有误'],
    ['a bad phone', { case_link_tel: '1' }, '装货地联系电话格式有误'],
    ['a remark and a contact too long, named together', { mark: '备'.repeat(201), aim_link_man: '李'.repeat(31) }, '卸货地联系人不能超过30个字; 运单备注不能超过200个字'],
    ['a remark at its limit', { mark: '备'.repeat(200) }, null],
    ['a loading window from yesterday', { case_other: { prov_code: '33', city_code: '3301', county_code: '330106', case_time_start: midnight() - day, case_time_end: midnight() } }, '装货日期起点不能早于当前时间'],
  ])('set %s', async (_name, set, error) => {
    const a = await shipper.call(EDIT, { truck_tord_num: num, set })
    if (error === null) expect(a.code).toBe(0)
    else expect(a).toEqual({ code: 1, error_info: error })
  })

  // The numbers are picked by functions because the tables they search exist only once the test
  // runs. The third one searches the orders for an offer of this main account, so that ownership
  // is not the reason for the refusal.
  it.each([
    ['another account\'s offer', async () => [...tordTables(sim.db).offers.values()].find((o) => o.cargo_name === '机床')!.truck_tord_num],
    ['an unknown number', async () => 'T000'],
    ['an offer that became an order', async () => [...tordTables(sim.db).orders.keys()].find((k) => offerOf(sim.db, k)!.shipper_main_user_num === sim.db.userByTel('13800000010')!.app_user_num)!],
  ])('answers "货源不存在" for %s', async (_name, pick) => {
    // Status 2 is a valid change, so the error can come only from the offer number.
    expect(await shipper.call(EDIT, { truck_tord_num: await pick(), set: { status: 2 } })).toEqual({ code: 1, error_info: '货源不存在' })
  })
})

describe('the creation parameters', () => {
  it('lists van types with variants as JSON text, one without, and the cargo types with "普货" first', async () => {
    // Uses a client that never logged in: the parameters are answered without a session.
    const a = await client(sim).call('truck_tord_real_time.cargo_create_para')
    const vans = a.msg.truck_cdtv_van_type_inner_list
    expect(vans.length).toBeGreaterThanOrEqual(6)
    expect(JSON.parse(vans[0].meal)).toEqual([{ meal_name: '4.2米' }, { meal_name: '6.8米' }, { meal_name: '9.6米' }])
    // A type without variants still carries the text '[]', so a caller can parse meal without
    // testing for it first.
    expect(vans.some((v: any) => JSON.parse(v.meal).length === 0)).toBe(true)
    expect(a.msg.cargo_type[0]).toBe('普货')
  })
})
