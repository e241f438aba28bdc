/*
 * Exercises the shipper's business lines and their designated fleet leaders through the handlers,
 * and looks into the tables where an answer alone would not prove the effect. The usual client is
 * a sub-user who has switched to the main account of 13800000010, so the lines of his own account
 * count as another's. Each test starts from a newly seeded simulation, and many expectations rest
 * on that seed: its lines, its designations and their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { blTables } from '../tables/bl'
import { linesOfMain } from './bl'
import { offerOf } from '../tables/tord'

const K = (ctr: string) => `truck_tord_real_time.truck_tord_real_time_${ctr}_by_shipper`
const LIST = K('bl_list')
const ADD = K('bl_add')
const EDIT = K('bl_edit')
const DEL = K('bl_del')
const C_LIST = K('bl_carrier_list')
const C_ADD = K('bl_carrier_add')
const C_DEL = K('bl_carrier_del')

let sim: Sim
let shipper: Client

/**
 * Logs in, looks up the user's bindings to main accounts and switches to one of them, because the
 * line handlers refuse a session that acts for no main account.
 */
async function actingFor(tel: string, mainTel?: string): Promise<Client> {
  const c = client(sim)
  await c.login(tel)
  const rows = (await c.call('truck_shipper.main_user_list_by_sub_user', { main_user_num: '', is_get_main_user_info: 1, p: 1, num: 10 })).msg.list
  // The fallback to the first row belongs only to the case without mainTel, where the default
  // binding is preferred. If mainTel matches no binding, row stays undefined and the test stops at
  // row.id.
  const row = mainTel ? rows.find((r: any) => r.main_user_num === sim.db.userByTel(mainTel)!.app_user_num) : rows.find((r: any) => r.main_user_def === '1') ?? rows[0]
  expect((await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: row.id })).code).toBe(0)
  return c
}

/**
 * Works only once beforeEach has created sim, and throws for a telephone the seed does not have.
 */
const num = (tel: string) => sim.db.userByTel(tel)!.app_user_num
const mainOf = (tel: string) => num(tel)

/**
 * A function and not a constant, because the consignee's number has to be read from the current
 * simulation. Tests spread the result and override single keys, so everything in it must pass the
 * checks by itself; flags are given both as text and as numbers on purpose of coverage.
 */
function valid(): Record<string, any> {
  return {
    consignee_user_num: num('13800000010'),
    case_prov: '上海市', case_city: '上海市', case_county: '徐汇区', case_link_man: '张三', case_link_tel: '13900001111',
    case_lat: '31.154600', case_lng: '121.429900',
    case_other: { addr_info: ' 沪闵路9001号 ', prov_code: '310000', city_code: '310100', county_code: '310104' },
    aim_prov: '浙江省', aim_city: '杭州市', aim_county: '西湖区', aim_link_man: '', aim_link_tel: '', aim_lat: '', aim_lng: '',
    aim_other: { addr_info: '北山街', prov_code: '330000', city_code: '330100', county_code: '330106' },
    distance: '176.520', bl_name: '测试线', cargo_name: '百货', cargo_type: '普货', settlement_type: '3',
    is_need_weight: '1', is_need_volume: 2, is_need_value: '1', is_need_quantity: '1', is_need_return: '2',
    expenses_total: '800', mark: '',
  }
}

beforeEach(async () => {
  sim = createSim({ quiet: true })
  // No main account is named, so the default binding is used, which leads to the account of
  // 13800000010.
  shipper = await actingFor('13800000001')
})

const lineByNum = async (c: Client, bl_num: string) => (await c.call(LIST, { is_get_consignee_user_info: 1, p: 1, num: 1, bl_num })).msg.list

describe('lines', () => {
  it('adds a line newest first: codes as text, two-place freight, the place record as JSON text, the consignee joined', async () => {
    const a = await shipper.call(ADD, valid())
    expect(a.code).toBe(0)
    const page = (await shipper.call(LIST, { is_get_consignee_user_info: 1, p: 1, num: 10 })).msg.list
    // The page is full only if the seed gives this account at least nine lines besides the new
    // one.
    expect(page).toHaveLength(10)
    const row = page[0]
    expect(row).toMatchObject({ bl_num: a.msg.bl_num, expenses_total: '800.00', is_need_volume: '2', settlement_type: '3', case_city: '上海市' })
    // The street was sent with spaces around it and comes back trimmed, while the three codes are
    // unchanged.
    expect(JSON.parse(row.case_other)).toEqual({ addr_info: '沪闵路9001号', prov_code: '310000', city_code: '310100', county_code: '310104' })
    expect(row.consignee_user_info).toEqual([{ real_name: '李明华', tel: '13800000010', app_user_num: num('13800000010') }])
    // The owning account is stored with the line, but publicLine takes it off the answer.
    expect(row.shipper_main_user_num).toBeUndefined()
  })

  it.each([
    ['"800"', '800', '800.00'],
    ['null: not set, kept empty', null, ''],
    ['"": kept empty', '', ''],
    ['0: not set, kept as an amount', 0, '0.00'],
    ['"-5"', '-5', '运费格式有误'],
    ['"1e3"', '1e3', '运费格式有误'],
    ['"12.345"', '12.345', '运费格式有误'],
    ['"abc"', 'abc', '运费格式有误'],
  ])('a line\'s freight %s', async (_n, fee, want) => {
    const a = await shipper.call(ADD, { ...valid(), expenses_total: fee })
    // The want column serves two purposes: a text ending in 有误 is the expected error, anything
    // else is the freight as stored. So null and "" must be stored as "", but 0 as "0.00".
    if (want.endsWith('有误')) expect(a.error_info).toBe(want)
    else expect(blTables(sim.db).lines.get(a.msg.bl_num)!.expenses_total).toBe(want)
  })

  it.each([
    ['a county that is not of the city', { case_county: '浦东新区' }, '地区名称与编码不符'],
    ['codes of another region', { aim_other: { addr_info: '', prov_code: '330000', city_code: '330100', county_code: '310104' } }, '地区名称与编码不符'],
    ['a missing name', { aim_city: '' }, '到货地数据为空,请选择到货地'],
    ['a stray key in the place record', { case_other: { prov_code: '310000', city_code: '310100', county_code: '310104', status: 1 } }, '装货地数据为空,请选择装货地'],
    ['a cargo name of spaces', { cargo_name: '   ' }, '货物名称为空,请输入货物名称'],
    ['a flag outside 1 and 2', { is_need_value: '3' }, '必填项设置有误'],
    ['settlement outside 1 to 3', { settlement_type: 4 }, '结算方式有误'],
    ['settled by weight, weight not required', { settlement_type: '1', is_need_weight: 2 }, '按吨数结算时吨数没有必填'],
    ['an unverified consignee', { consignee_user_num: '@13800000003' }, '收货人不存在或未实名'],
    ['an unknown consignee', { consignee_user_num: 'U404' }, '收货人不存在或未实名'],
    ['a bad coordinate', { case_lat: '91' }, '坐标格式有误'],
    ['a distance with four places', { distance: '1.2345' }, '距离格式有误'],
    ['a bad contact phone', { case_link_tel: '123' }, '装货地联系电话格式有误'],
  ])('refuses %s', async (_n, patch, msg) => {
    // Each case spoils one part of a valid line, so the message can come only from the check under
    // test.
    const keys: Record<string, any> = { ...valid(), ...patch }
    // a user named by phone in the table is known only once the server is seeded
    if (String(keys.consignee_user_num).startsWith('@')) keys.consignee_user_num = num(keys.consignee_user_num.slice(1))
    expect((await shipper.call(ADD, keys)).error_info).toBe(msg)
  })

  it('an absent consignee key is none; the edit replaces the whole line', async () => {
    // The key is taken out altogether, which differs from sending it as "".
    const { consignee_user_num: _c, ...rest } = valid()
    const a = await shipper.call(ADD, rest)
    expect(blTables(sim.db).lines.get(a.msg.bl_num)!.consignee_user_num).toBe('')
    // The edit sends a complete line, and its empty freight must overwrite the stored 800.00
    // instead of leaving it.
    const e = await shipper.call(EDIT, { ...valid(), bl_num: a.msg.bl_num, bl_name: '改名', expenses_total: '', mark: '夜间' })
    expect(e.code).toBe(0)
    expect(blTables(sim.db).lines.get(a.msg.bl_num)).toMatchObject({ bl_name: '改名', expenses_total: '', mark: '夜间', consignee_user_num: num('13800000010') })
  })

  it('filters by region names exactly, each given level only', async () => {
    const all = (await shipper.call(LIST, { p: 1, num: 50 })).msg.list
    const sh = (await shipper.call(LIST, { p: 1, num: 50, case_prov: '上海市' })).msg.list
    // Both bounds are needed: more than one line from 上海市, and fewer than all lines, or the filter
    // could do nothing and still pass.
    expect(sh.length).toBeGreaterThan(1)
    expect(sh.length).toBeLessThan(all.length)
    expect(sh.every((l: any) => l.case_prov === '上海市')).toBe(true)
    const full = (await shipper.call(LIST, { p: 1, num: 50, case_prov: '上海市', aim_prov: '浙江省', aim_city: '杭州市', aim_county: '萧山区' })).msg.list
    expect(full.map((l: any) => l.bl_name)).toEqual(['沪杭专线'])
    // 上海 is only the beginning of 上海市, so an exact comparison finds nothing.
    expect((await shipper.call(LIST, { p: 1, num: 50, case_prov: '上海' })).msg.list).toEqual([])
    // Too large a page size is refused, not cut down to the limit.
    expect((await shipper.call(LIST, { p: 1, num: 500 })).code).toBe(1)
  })
})

describe('ownership', () => {
  it('another main account\'s line and designation are answered as missing ones', async () => {
    // Named from the user's side: own belongs to his own account, heng to the account he acts for
    // by default.
    const own = linesOfMain(sim.db, mainOf('13800000001'))[0]
    const heng = linesOfMain(sim.db, mainOf('13800000010'))[0]
    const designation = [...blTables(sim.db).carriers.values()].find((c) => c.bl_num === heng.bl_num)!
    // acting for 恒通, his own account's line is another account's
    expect(await lineByNum(shipper, own.bl_num)).toEqual([])
    // All four calls must give the same answer, so that none of them reveals that the line exists
    // under another account.
    for (const [kind, keys] of [[EDIT, { ...valid(), bl_num: own.bl_num }], [DEL, { bl_num: own.bl_num }], [C_LIST, { bl_num: own.bl_num, p: 1, num: 10 }], [C_ADD, { bl_num: own.bl_num, carrier_user_num: num('13800000004'), expenses_total: '5' }]] as const) {
      expect((await shipper.call(kind, keys)).error_info).toBe('线路不存在')
    }
    // The same user now acts for his own account, which turns the ownership round: heng's line and
    // designation become another account's.
    const mine = await actingFor('13800000001', '13800000001')
    expect((await mine.call(C_DEL, { truck_tord_real_time_bl_carrier_id: designation.id })).error_info).toBe('指定记录不存在')
    expect((await mine.call(DEL, { bl_num: heng.bl_num })).error_info).toBe('线路不存在')
    // The refusal must also have left the line in the table.
    expect(blTables(sim.db).lines.has(heng.bl_num)).toBe(true)
  })

  it('an offer may name a line of its account only, and keeps its copy when the line goes', async () => {
    const own = linesOfMain(sim.db, mainOf('13800000001'))[0]
    const heng = linesOfMain(sim.db, mainOf('13800000010'))[0]
    // Only bl_num varies between the calls, so the first refusal and the later success depend on
    // who owns the line.
    const offer = (bl_num: string) => shipper.call('truck_tord_real_time.truck_tord_real_time_cargo_add_by_shipper', {
      bl_num, bl_name: '沪杭专线', cargo_name: '百货', cargo_type: '普货', consignee_user_num: '',
      case_prov: '上海市', case_city: '上海市', case_county: '徐汇区', case_lat: '', case_lng: '',
      case_other: { prov_code: '310000', city_code: '310100', county_code: '310104' },
      aim_prov: '浙江省', aim_city: '杭州市', aim_county: '西湖区', aim_lat: '', aim_lng: '',
      aim_other: { prov_code: '330000', city_code: '330100', county_code: '330106' },
    })
    expect((await offer(own.bl_num)).error_info).toBe('线路不存在')
    const made = await offer(heng.bl_num)
    expect(made.code).toBe(0)
    expect((await shipper.call(DEL, { bl_num: heng.bl_num })).code).toBe(0)
    // The offer holds its own copy of the number and name, so it still shows them after the line
    // is gone, while the line's designations are removed with it.
    expect(offerOf(sim.db, made.msg.truck_tord_num)).toMatchObject({ bl_num: heng.bl_num, bl_name: '沪杭专线' })
    expect([...blTables(sim.db).carriers.values()].some((c) => c.bl_num === heng.bl_num)).toBe(false)
  })
})

describe('designations', () => {
  // Looked up at each call because sim is replaced before every test.
  const first = () => linesOfMain(sim.db, mainOf('13800000010')).find((l) => l.bl_name === '沪杭专线')!

  it('lists the seeded leaders newest first with only their name and phone', async () => {
    const rows = (await shipper.call(C_LIST, { bl_num: first().bl_num, is_get_carrier_user_info: 1, p: 1, num: 10 })).msg.list
    expect(rows.map((r: any) => r.carrier_user_info[0].tel)).toEqual(['13800000013', '13800000004'])
    // Unlike the consignee on a line, the leader is shown without his app_user_num.
    expect(Object.keys(rows[0].carrier_user_info[0]).sort()).toEqual(['real_name', 'tel'])
    expect(rows[0]).toMatchObject({ expenses_total: '1650.50', bl_num: first().bl_num })
  })

  it.each([
    ['a leader of a joined fleet, 750.5', '13800000014', '750.5', ''],
    ['a driver leading no fleet', '13800000011', '750', '该用户不是车队长'],
    ['someone already designated', '13800000004', '750', '该车队长已指定到此线路'],
    ['a freight of 0', '13800000014', '0', '运费格式有误'],
    ['a freight of three places', '13800000014', '1.005', '运费格式有误'],
    ['an unknown user', '', '750', '车队长为空,请输入'],
  ])('designating %s', async (_n, tel, fee, err) => {
    // An empty tel in the table sends an empty carrier_user_num, and an empty err marks the case
    // that must succeed.
    const a = await shipper.call(C_ADD, { bl_num: first().bl_num, carrier_user_num: tel ? num(tel) : '', expenses_total: fee })
    if (err) {
      expect(a.error_info).toBe(err)
      return
    }
    expect(a.code).toBe(0)
    const rows = (await shipper.call(C_LIST, { bl_num: first().bl_num, is_get_carrier_user_info: 1, p: 1, num: 10 })).msg.list
    // The new designation is the newest, so it comes first, and 750.5 is shown with two places as
    // 750.50.
    expect(rows[0]).toMatchObject({ expenses_total: '750.50', carrier_user_info: [{ tel }] })
    expect((await shipper.call(C_DEL, { truck_tord_real_time_bl_carrier_id: rows[0].id })).code).toBe(0)
    // Deleting the same id again finds nothing and is answered like an id that never existed.
    expect((await shipper.call(C_DEL, { truck_tord_real_time_bl_carrier_id: rows[0].id })).error_info).toBe('指定记录不存在')
  })
})
