// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'

/**
 * The one platform call that carries every backend path; path and body travel as its parameters.
 */
const T = 'sys.java_transit'
const BASE = '/api/shipper/truckOrderBase/list'
const STOW = '/api/shipper/truckOrderStowage/list'

/**
 * Each call builds its own sim, so tests share no state. Two shippers within one test also live in
 * separate sims, and comparing ids between them relies on both starting from the same seed data.
 */
async function shipper(tel = '13800000001') {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  await c.login(tel)
  const { msg: binds } = await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
  // Prefers the binding marked as default and falls back to the first. The login to the main
  // account has to come before any relay call, since the shipper paths answer for the account
  // acted for.
  const def = binds.list.find((b: any) => b.main_user_def === '1') ?? binds.list[0]
  await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: def.id })
  const relay = (path: string, body: unknown) => c.call(T, { java_ctr_path: path, java_ctr_body: body })
  return { sim, c, relay }
}

describe('the relay path table', () => {
  // Each case bends a listed path in one way: extra slash, dot segments, percent encoding, letter
  // case, host, query, missing first slash, trailing blank. The table must not normalise any of
  // them into a match.
  it.each([
    '/api/shipper/truckOrderBase/list/', '/api/shipper//truckOrderBase/list', '/api/shipper/../shipper/truckOrderBase/list',
    '/api/shipper/%2e%2e/truckOrderBase/list', '/API/shipper/truckOrderBase/list', 'http://backend/api/shipper/truckOrderBase/list',
    '/api/shipper/truckOrderBase/list?x=1', 'api/shipper/truckOrderBase/list', '/api/shipper/truckOrderBase/list ',
  ])('answers only exact paths: %s is unknown', async (path) => {
    const { relay } = await shipper()
    // toEqual compares the whole reply, so the path has to come back exactly as sent, trailing
    // blank included.
    expect(await relay(path, { p: 1, num: 10 })).toEqual({ code: 1, error_info: `未知接口: ${path}` })
  })

  // BASE is a known path, so the refusal can come only from the body; undefined stands for a call
  // that leaves the body out.
  it.each([['a list', [1]], ['a text', 'p=1'], ['nothing', undefined]])('refuses a body that is %s', async (_w, body) => {
    const { relay } = await shipper()
    expect((await relay(BASE, body)).error_info).toBe('java_ctr_body 格式错误')
  })

  it('asks for a login on every shipper path', async () => {
    const sim = createSim({ quiet: true })
    const c = client(sim)
    // The app is started but nobody logs in, so the paths are known and the bodies valid, and only
    // the missing login can cause the refusal.
    await c.call('sys.app_init', {})
    for (const path of [BASE, STOW, '/api/shipper/truckOrderClient/list']) {
      expect((await c.call(T, { java_ctr_path: path, java_ctr_body: { p: 1, num: 10 } })).error_info).toBe('未登录')
    }
  })
})

describe('truck orders and dispatch orders of the account acted for', () => {
  it('lists only the account\'s rows, newest first, whatever the body names', async () => {
    const { relay } = await shipper()
    const all: any[] = []
    // The body names another account on purpose; the owner check below shows it has no effect. The
    // loop stops at the first short page and gives up after nine, so a paging fault can't make it
    // run forever.
    for (let p = 1; p < 10; p++) {
      const page = (await relay(BASE, { p, num: 10, common_shipper_user_num: '100002' })).msg.list
      all.push(...page)
      if (page.length < 10) break
    }
    expect(all.length).toBeGreaterThanOrEqual(30)
    const owners = new Set(all.map((r) => r.common_shipper_user_num))
    expect(owners.size).toBe(1)
    const times = all.map((r) => r.create_time)
    // Sorts a copy and compares it with the answer's own order. Rows with equal times may stand
    // either way round, because the sort is stable.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // codes as numbers, joins nested, windows in ms
    const r = all.find((x) => x.truck_order_stowage_info)
    // Not every truck order has a dispatch order, so the first row with one is picked; the join
    // must be a single object, not a list.
    expect(typeof r.common_status).toBe('number')
    expect(Array.isArray(r.truck_order_stowage_info)).toBe(false)
    expect(r.zz_carrier_mode_info.zz_carrier_mode_name).toBeTruthy()
  })

  it('reads one truck order by its id alone; a foreign or unknown id finds nothing', async () => {
    const { relay } = await shipper()
    const first = (await relay(BASE, { p: 1, num: 1 })).msg.list[0]
    // No p or num is sent here: a lookup by id has to work without paging.
    expect((await relay(BASE, { truck_order_base_id: first.truck_order_base_id })).msg.list).toEqual([first])
    // An unknown id gives an empty list, not an error, and the foreign id below gets the same
    // answer, so the two can't be told apart.
    expect((await relay(BASE, { truck_order_base_id: 99999 })).msg.list).toEqual([])
    // the driver acts for his own account: 恒通's order is not his to read
    const other = await shipper('13800000002')
    expect((await other.relay(BASE, { truck_order_base_id: first.truck_order_base_id })).msg.list).toEqual([])
  })

  // The counts are tied to the seed data, so a change there means new numbers here. Status 3, for
  // example, has 12 dispatch orders: a full page of 10, then 2 on page two.
  it.each([
    ['status 3 pages the dispatchable dispatch orders', STOW, { common_status: '3' }, (rows: any[]) => rows.length === 10 && rows.every((r) => r.common_status === 3)],
    ['status as the number 3', STOW, { common_status: 3, p: 2 }, (rows: any[]) => rows.length === 2],
    ['a truck order of status 4 is its dispatch order\'s', BASE, { common_status: '4' }, (rows: any[]) => rows.length === 4 && rows.every((r) => r.truck_order_stowage_info)],
    ['voided', BASE, { common_status: '9' }, (rows: any[]) => rows.length === 3],
    ['a literal % matches itself', BASE, { common_mark_like: '%' }, (rows: any[]) => rows.length > 0 && rows.every((r) => r.common_mark.includes('%'))],
    ['a literal _ matches nothing', BASE, { common_case_addrs_like: '_' }, (rows: any[]) => rows.length === 0],
    ['contains 苏州', BASE, { common_case_addrs_like: '苏州' }, (rows: any[]) => rows.length > 0 && rows.every((r) => r.common_case_addrs.includes('苏州'))],
    ['display texts and unknown keys are ignored', BASE, { common_status_text: '已作废', x: { y: 1 }, common_status: '' }, (rows: any[]) => rows.length === 10],
    ['consignor type of a truck order is its dispatch order\'s', BASE, { common_consignor_type: '3' }, (rows: any[]) => rows.length === 1],
    ['the external number', BASE, { code: 'EXT-88000' }, (rows: any[]) => rows.length === 1 && rows[0].common_code_parent === 'EXT-88000'],
    ['a dispatch order by its number', STOW, { code: 'ST2026000502' }, (rows: any[]) => rows.length === 1 && rows[0].truck_order_base_infos.length === 2],
  ])('filters: %s', async (_w, path, filter, check) => {
    const { relay } = await shipper()
    // The filter is spread last, so a case can override the default paging, as the one with p: 2
    // does.
    const rows = (await relay(path, { p: 1, num: 10, ...filter })).msg.list
    expect(check(rows)).toBe(true)
  })

  // Covers out-of-range and non-numeric statuses, objects and lists where a text belongs, and page
  // values beyond both ends. The body is otherwise valid, so each refusal is due to the one bad
  // key.
  it.each([
    [{ common_status: '-1' }, '筛选条件有误'], [{ common_status: '10' }, '筛选条件有误'], [{ common_status: 'abc' }, '筛选条件有误'],
    [{ code: { $ne: '' } }, '筛选条件有误'], [{ common_mark_like: ['a'] }, '筛选条件有误'],
    [{ p: 0 }, '分页参数有误'], [{ num: 101 }, '分页参数有误'], [{ num: 0 }, '分页参数有误'], [{ p: '1; drop' }, '分页参数有误'],
  ])('refuses %j', async (body, error_info) => {
    const { relay } = await shipper()
    expect(await relay(BASE, { p: 1, num: 10, ...body })).toEqual({ code: 1, error_info })
  })
})

describe('reference lists', () => {
  it('answers the carrier modes and the account\'s clients, named by company or person', async () => {
    const { relay } = await shipper()
    const modes = (await relay('/api/base/zzCarrierMode/list', { p: 1, num: 1000 })).msg.list
    expect(modes.map((m: any) => m.zz_carrier_mode_name)).toEqual(['整车', '零担', '冷链', '集装箱'])
    // Page limits differ by path: 1000 rows are accepted here and 1001 refused, the truck order
    // list already refuses 101, and the client list takes 10000.
    expect((await relay('/api/base/zzCarrierMode/list', { p: 1, num: 1001 })).error_info).toBe('分页参数有误')
    const clients = (await relay('/api/shipper/truckOrderClient/list', { client_type: 1, p: 1, num: 10000 })).msg.list
    expect(clients).toHaveLength(5)
    // A client that is a person has company_info null; two of the five are persons, so both kinds
    // of row are covered.
    expect(clients.filter((c: any) => c.company_info === null)).toHaveLength(2)
    const own = await shipper('13800000010')
    expect((await own.relay('/api/shipper/truckOrderClient/list', { client_type: 1, p: 1, num: 10000 })).msg.list).toHaveLength(5)
  })
})

describe('the test control', () => {
  it('answers a stored dispatch order and sets its status and consignor type', async () => {
    const sim = createSim({ quiet: true, testControls: true })
    // Goes straight to sim.fetch without a client or login; the control endpoint exists for tests
    // and is switched on by testControls.
    const post = (body: unknown) => sim.fetch(new Request('http://sim.test/__sim/backend/order', { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }))
    // The reply carries the row after the change, so one request proves both the lookup and the
    // update.
    const r = await (await post({ kind: 'stowage', id: 502, common_status: 4, common_consignor_type: 2 })).json()
    expect(r.row).toMatchObject({ truck_order_stowage_id: 502, common_status: 4, common_consignor_type: 2 })
    // A well-formed request for an id that isn't stored gives 404, while the body without a kind
    // below gives 400.
    expect((await post({ kind: 'stowage', id: 1 })).status).toBe(404)
    expect((await sim.fetch(new Request('http://sim.test/__sim/backend/order', { method: 'POST', body: '{}' }))).status).toBe(400)
    const plain = createSim({ quiet: true })
    expect((await plain.fetch(new Request('http://sim.test/__sim/backend/order', { method: 'POST', body: '{}' }))).status).not.toBe(200)
  })
})
