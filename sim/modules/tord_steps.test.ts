/*
 * Sends the driver's calls through a client and checks the answers together with the rows behind
 * them. Before each test a new simulator is built and the demo driver logs in; the finders then
 * pick his orders out of the seed by state and settings. A test keeps the row it found and reads
 * it again after the calls, so handler and test must share one object. Where the seed lacks a
 * situation, the test writes settings, states or switches straight into the tables.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { tordTables, type TordRow } from '../tables/tord'
import { stepTables } from '../tables/tord_steps'
import { addVoucher } from './voucher'
import { useToken } from '../tables/esign'

const RT = 'truck_tord_real_time.truck_tord_real_time_'
const START = RT + 'act_start_by_driver'
const ARRIVE = RT + 'act_arrived_by_driver'
const PAUSE = RT + 'act_pause_by_driver'
const RESTART = RT + 'act_restart_by_driver'
const CLOCK = RT + 'act_clock_in_by_driver'
const CREATE = 'esign.esign_contract_of_driver_transit_create_by_driver'
const LIST = 'esign.esign_contract_list_by_driver'
const REFRESH = 'esign.esign_contract_of_driver_transit_refresh_by_driver'

let sim: Sim
let driver: Client
/**
 * Code 0 is the report that moves wlhy_sdk_status on; codes 1 to 5 are accepted too but leave it
 * where it is unless the force switch is on.
 */
const rel0 = { code: 0 }
/**
 * Coordinates go as text with exactly six decimals, since the handler refuses numbers and any
 * other count of decimals.
 */
const pos = { start_time_lat: '34.748600', start_time_lng: '113.612100' }
const apos = { arrived_time_lat: '31.221500', arrived_time_lng: '121.544700' }

// The tests change rows, vouchers and switches, so a shared simulator would let one test's
// leftovers decide the next.
beforeEach(async () => {
  sim = createSim({ quiet: true })
  driver = client(sim)
  await driver.login('13800000002')
})

/** The demo driver's orders, found by what sets them apart in the seed. */
function orders(): TordRow[] {
  const me = sim.db.userByTel('13800000002')!.app_user_num
  return [...tordTables(sim.db).orders.values()].filter((o) => o.driver_user_num === me)
}
/**
 * The finders search again whenever they are called, and a departed order no longer has status
 * '1'. Tests therefore call one once and hold on to the row.
 */
const waitingA = () => orders().find((o) => o.status === '1' && o.set.driver_transit_contract_check_mode === '3')!
const waitingB = () => orders().find((o) => o.status === '1' && o.set.driver_transit_contract_check_mode === '2')!
const lockedC = () => orders().find((o) => o.status === '1' && o.lock_status === '1')!
const pausedF = () => orders().find((o) => o.status === '4')!
const arrived = () => orders().find((o) => o.status === '3')!

describe('departure', () => {
  it('refuses until the mandatory contract is signed and a departure voucher exists, then moves 1 → 2', async () => {
    const a = waitingA()
    const keys = { truck_tord_num: a.truck_tord_num, wlhy_sdk_rel: rel0, ...pos, cargo_quantity_start: '118' }
    // The piece count is checked ahead of the contract, and this order requires one, so without it
    // the first call would be refused for the count instead.
    expect((await driver.call(START, keys)).error_info).toBe('请先签署运输合同')
    const made = await driver.call(CREATE, { truck_tord_num: a.truck_tord_num, esign_platform_ename: 'yunqian' })
    expect(made.code).toBe(0)
    expect(made.msg.esign_platform_sign_url).toMatch(/\/api\/esign\/yunqian\/sign\//)
    // '2' already satisfies the contract gate, so the next refusal is about the voucher although
    // the signing page has not been used.
    expect(a.driver_transit_contract_status).toBe('2')
    expect((await driver.call(START, keys)).error_info).toBe('请先上传发货单或起运磅单')
    addVoucher(sim.db, { truck_tord_num: a.truck_tord_num, type: 2, img_key: 'k' })
    expect((await driver.call(START, keys)).code).toBe(0)
    expect(a).toMatchObject({ status: '2', wlhy_sdk_status: '2', cargo_quantity_start: '118', start_time_lat: '34.748600' })
    // The log keeps the keys in the order they were sent, so reordering the request breaks this
    // comparison.
    expect(stepTables(sim.db).log.at(-1)?.keys).toEqual(['truck_tord_num', 'wlhy_sdk_rel', 'start_time_lat', 'start_time_lng', 'cargo_quantity_start'])
    // The same request now fails on the state, because status '2' is not one that departure may
    // start from.
    expect((await driver.call(START, keys)).error_info).toMatch(/只有待发车的运单可以发车/)
  })

  // Every row spoils one key, and the spread of `bad` comes last, so the other keys stay valid and
  // the text shows which check stopped the call. '34.74860' fails on its form; '95.000000' has the
  // right form but passes the latitude limit of 90.
  it.each([
    ['a malformed regulator record', { wlhy_sdk_rel: { code: 9 } }, '监管上报结果格式错误'],
    ['a regulator record that is no record', { wlhy_sdk_rel: 'x' }, '监管上报结果格式错误'],
    ['a position of five decimals', { start_time_lat: '34.74860' }, '位置格式错误'],
    ['a latitude out of range', { start_time_lat: '95.000000' }, '位置格式错误'],
  ])('refuses %s', async (_n, bad, text) => {
    const b = waitingB()
    const r = await driver.call(START, { truck_tord_num: b.truck_tord_num, wlhy_sdk_rel: rel0, ...pos, ...bad })
    expect(r.error_info).toBe(text)
    expect(b.status).toBe('1')
  })

  it('keeps the regulator state with a failed report unless the switch forces it', async () => {
    const b = waitingB()
    // Code 4 is a well-formed report, so the departure succeeds; just the regulator state stays at
    // '1'.
    expect((await driver.call(START, { truck_tord_num: b.truck_tord_num, wlhy_sdk_rel: { code: 4, error_info: 'x' }, ...pos })).code).toBe(0)
    expect(b.wlhy_sdk_status).toBe('1')
    stepTables(sim.db).switches.wlhy_force = true
    b.status = '2'
    expect((await driver.call(PAUSE, { truck_tord_num: b.truck_tord_num, wlhy_sdk_rel: { code: 5, error_info: 'x' } })).code).toBe(0)
    addVoucher(sim.db, { truck_tord_num: b.truck_tord_num, type: 4, img_key: 'k' })
    // Arrival is allowed from '4' as well as '2', so the paused order needs no resume first.
    expect((await driver.call(ARRIVE, { truck_tord_num: b.truck_tord_num, wlhy_sdk_rel: { code: 5, error_info: 'x' }, ...apos })).code).toBe(0)
    expect(b.status).toBe('3')
  })

  it('refuses a locked order with its reason, another driver\'s order and a broken piece count', async () => {
    const c = lockedC()
    // The lock is tested before the state, the keys and the gate, so the order's own reason comes
    // back.
    expect((await driver.call(START, { truck_tord_num: c.truck_tord_num, wlhy_sdk_rel: rel0, ...pos })).error_info).toBe(c.lock_reason)
    const a = waitingA()
    a.set.driver_transit_contract_check_mode = '1'
    a.set.truck_tord_start_voucher_upl_mode = '1'
    expect((await driver.call(START, { truck_tord_num: a.truck_tord_num, wlhy_sdk_rel: rel0, ...pos })).error_info).toBe('请填写整数的货物件数')
    // '1.5' is malformed and would be refused even where no count is required; the call above
    // fails because a required count is missing.
    expect((await driver.call(START, { truck_tord_num: a.truck_tord_num, wlhy_sdk_rel: rel0, ...pos, cargo_quantity_start: '1.5' })).error_info).toBe('请填写整数的货物件数')
    const other = client(sim)
    await other.login('13800000004')
    // Another driver's order gets the same answer as an unknown number. Ownership is checked
    // first, so the valid count 3 plays no part.
    expect((await other.call(START, { truck_tord_num: a.truck_tord_num, wlhy_sdk_rel: rel0, ...pos, cargo_quantity_start: 3 })).error_info).toBe('运单不存在')
  })
})

describe('pause, resume, clock-in', () => {
  it('moves 4 → 2 → 4 and clocks in without a change', async () => {
    const f = pausedF()
    const num = f.truck_tord_num
    expect((await driver.call(PAUSE, { truck_tord_num: num, wlhy_sdk_rel: rel0 })).error_info).toMatch(/只有运输中的运单可以暂停/)
    expect((await driver.call(RESTART, { truck_tord_num: num, wlhy_sdk_rel: rel0 })).code).toBe(0)
    expect(f.status).toBe('2')
    // Clock-in is the one step that takes no regulator report, so none is sent.
    expect((await driver.call(CLOCK, { truck_tord_num: num, truck_van_plate_num: f.truck_van_plate_num, clock_in_lat: '30.000000', clock_in_lng: '120.000000' })).code).toBe(0)
    expect((await driver.call(CLOCK, { truck_tord_num: num, clock_in_lat: '0', clock_in_lng: '0' })).error_info).toBe('位置格式错误')
    expect((await driver.call(PAUSE, { truck_tord_num: num, wlhy_sdk_rel: rel0 })).code).toBe(0)
    expect(f.status).toBe('4')
  })
})

describe('the transit contract', () => {
  it('signs through the one-time page, lists a fresh link each time and refreshes as a number', async () => {
    const b = waitingB()
    b.driver_transit_contract_status = '1'
    // Had the refused platform left a contract behind, the next call would answer that one already
    // exists, as the third call does.
    expect((await driver.call(CREATE, { truck_tord_num: b.truck_tord_num, esign_platform_ename: 'nope' })).error_info).toBe('不支持的电子签平台')
    const made = await driver.call(CREATE, { truck_tord_num: b.truck_tord_num, esign_platform_ename: 'anqian' })
    expect((await driver.call(CREATE, { truck_tord_num: b.truck_tord_num, esign_platform_ename: 'anqian' })).error_info).toBe('运输合同已创建')
    const num = made.msg.contract_num
    const l1 = await driver.call(LIST, { contract_num: num })
    const l2 = await driver.call(LIST, { contract_num: num })
    expect(l1.msg.list[0].esign_platform_sign_url).not.toBe(l2.msg.list[0].esign_platform_sign_url)
    const token = String(l2.msg.list[0].esign_platform_sign_url).split('/').pop()!
    useToken(sim.db, 'anqian', token, true)
    // The answer gives the number 3 while the row holds the text '3'; toBe is strict, so both
    // forms are pinned.
    expect((await driver.call(REFRESH, { contract_num: num, truck_tord_num: b.truck_tord_num })).msg.new_status).toBe(3)
    expect(b.driver_transit_contract_status).toBe('3')
    const show = await sim.fetch(new Request(l2.msg.list[0].esign_platform_show_url))
    expect(show.headers.get('content-security-policy')).toMatch(/form-action http:\/\/sim\.test/)
    expect(await show.text()).toContain(num)
  })

  it('answers scripted statuses, drops the address on the switch and refuses strangers', async () => {
    const a = waitingA()
    // Replaces the whole switches object, so switches not named here are unset. The script is used
    // up one entry per refresh: 2 first, then 1.
    stepTables(sim.db).switches = { drop_sign_url: true, refresh_script: [2, 1] }
    const made = await driver.call(CREATE, { truck_tord_num: a.truck_tord_num, esign_platform_ename: 'yunqian' })
    expect(made.msg.esign_platform_sign_url).toBeUndefined()
    const keys = { contract_num: made.msg.contract_num, truck_tord_num: a.truck_tord_num }
    expect((await driver.call(REFRESH, keys)).msg.new_status).toBe(2)
    expect((await driver.call(REFRESH, keys)).msg.new_status).toBe(1)
    const other = client(sim)
    await other.login('13800000004')
    expect((await other.call(LIST, { contract_num: made.msg.contract_num })).error_info).toBe('合同不存在')
  })
})

describe('usual lines and evaluations', () => {
  it('keeps repeated lines with six names and evaluations of arrived orders only', async () => {
    const names = { case_prov: '河南省', case_city: '郑州市', case_county: '中原区', aim_prov: '安徽省', aim_city: '合肥市', aim_county: '蜀山区' }
    const UL = 'truck_cdtv.truck_cdtv_driver_ul_add_by_driver'
    // The seed may hold lines already, so the check counts what was added: two identical calls
    // give two rows and the refused third adds none.
    const seeded = stepTables(sim.db).lines.length
    expect((await driver.call(UL, names)).code).toBe(0)
    expect((await driver.call(UL, names)).code).toBe(0)
    expect((await driver.call(UL, { ...names, aim_county: '' })).error_info).toBe('路线地址不完整')
    expect(stepTables(sim.db).lines).toHaveLength(seeded + 2)
    const EV = RT + 'evaluate_add_by_driver'
    const done = arrived()
    expect((await driver.call(EV, { truck_tord_num: done.truck_tord_num, mark: '  ' })).error_info).toBe('请输入评价内容')
    expect((await driver.call(EV, { truck_tord_num: done.truck_tord_num, mark: 'x'.repeat(501) })).error_info).toBe('评价内容不能超过500字')
    expect((await driver.call(EV, { truck_tord_num: waitingB().truck_tord_num, mark: '好' })).error_info).toBe('只有已到货的运单可以评价')
    expect((await driver.call(EV, { truck_tord_num: done.truck_tord_num, mark: ' 准时 ' })).code).toBe(0)
    // Exact equality shows that the refused calls stored nothing and that the mark is kept
    // trimmed.
    expect(stepTables(sim.db).evaluations.map((e) => e.mark)).toEqual(['准时'])
    stepTables(sim.db).switches.evaluate_unknown = true
    expect((await driver.call(EV, { truck_tord_num: done.truck_tord_num, mark: '好' })).error_info).toMatch(/未知接口/)
  })
})
