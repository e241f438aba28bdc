// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'
import { REGIONS } from '../tables/regions'
import { relayFaultKind } from './relay'

/**
 * Each test builds its own simulator, so a fault set in one cannot leak into the next. The
 * start-up call goes out before any relay call, and no login follows it.
 */
const fresh = async () => {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  await c.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
  return { sim, c }
}
const REGION_PATH = '/api/base/zzRegion/list'

describe('relay', () => {
  it('answers the region list as the backend pages it', async () => {
    const { c } = await fresh()
    // A page length far above the table size brings every region in one answer, which then serves
    // as the yardstick for the paged call.
    const all = await c.call('sys.java_transit', { java_ctr_path: REGION_PATH, java_ctr_body: { p: 1, num: 99999 } })
    expect(all.code).toBe(0)
    expect(all.msg.list).toHaveLength(REGIONS.length)
    // Page 2 of 10 must be the entries at indexes 10 to 19, which is what slice(10, 20) takes from
    // the full list.
    const page2 = await c.call('sys.java_transit', { java_ctr_path: REGION_PATH, java_ctr_body: { p: 2, num: 10 } })
    expect(page2.msg.list).toEqual(all.msg.list.slice(10, 20))
  })

  // The first three rows are refused by the relay handler itself, which checks the path, then the
  // table, then the body. The last passes all of these and is refused by the handler of the path.
  // The body [1] needs the array check because typeof gives 'object' for it too.
  it.each([
    ['an unknown path, named', { java_ctr_path: '/api/base/zzNothing/list', java_ctr_body: {} }, '未知接口: /api/base/zzNothing/list'],
    ['no path', { java_ctr_body: {} }, 'java_ctr_path 缺失'],
    ['a body that is no record', { java_ctr_path: REGION_PATH, java_ctr_body: [1] }, 'java_ctr_body 格式错误'],
    ['bad paging inside the body', { java_ctr_path: REGION_PATH, java_ctr_body: { p: 0, num: 10 } }, 'p 参数错误'],
  ])('refuses %s', async (_w, keys, error_info) => {
    const { c } = await fresh()
    expect(await c.call('sys.java_transit', keys)).toEqual({ code: 1, error_info })
  })

  it('breaks one relay path by its own fault and leaves the others', async () => {
    const { sim, c } = await fresh()
    sim.faults.set(relayFaultKind(REGION_PATH), { http500: true, times: 1 })
    // The request goes through sim.fetch instead of c.call because the HTTP status is what is
    // checked here.
    const broken = await sim.fetch(c.request('sys.java_transit', { java_ctr_path: REGION_PATH, java_ctr_body: { p: 1, num: 5 } }))
    expect(broken.status).toBe(500)
    // another path is not touched by it (it fails only for being unknown)
    sim.faults.set(relayFaultKind(REGION_PATH), { http500: true })
    expect((await c.call('sys.java_transit', { java_ctr_path: '/api/base/zzOther/list', java_ctr_body: {} })).error_info)
      .toMatch(/未知接口/)
    // The second fault on the region path is still set at this point, so it has to go before the
    // same path can answer a list again.
    sim.faults.clear()
    expect((await c.call('sys.java_transit', { java_ctr_path: REGION_PATH, java_ctr_body: { p: 1, num: 5 } })).msg.list).toHaveLength(5)
  })

  it('a fault of the whole relay breaks every path', async () => {
    const { sim, c } = await fresh()
    // The kind here is the relay's own method name, without a path. The region path needs no login
    // in the handler, so the refusal can come only from the fault.
    sim.faults.set('sys.java_transit', { notLoggedIn: true })
    expect((await c.call('sys.java_transit', { java_ctr_path: REGION_PATH, java_ctr_body: {} })).error_info).toBe('未登录')
  })
})

describe('city list', () => {
  it('answers one row per county, paged', async () => {
    const { c } = await fresh()
    const { code, msg } = await c.call('data_center.city_list_pub', { p: 1, num: 10000 })
    expect(code).toBe(0)
    expect(msg.list).toHaveLength(REGIONS.filter((r) => r.level === 2).length)
    expect(msg.list[0]).toEqual(expect.objectContaining({ prov_code: expect.any(String), county_code: expect.any(String) }))
    // A page length of 0 is refused, not answered with an empty page.
    expect((await c.call('data_center.city_list_pub', { p: 1, num: 0 })).error_info).toBe('num 参数错误')
  })
})
