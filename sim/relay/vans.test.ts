// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'

const VANS = '/api/shipper/truckCdtvVanBindAppUser/list'

/**
 * Logs in and switches to a main account before handing out the client; the van list answers for
 * that account, so a test that skipped the switch would not reach the rows it checks.
 */
async function acting(tel = '13800000001') {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  await c.login(tel)
  const { msg: binds } = await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
  // A login without a default bind falls back to its first one.
  const def = binds.list.find((b: any) => b.main_user_def === '1') ?? binds.list[0]
  await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: def.id })
  return c
}

describe('the vans bound to the account acted for', () => {
  it('pages twelve vans, each joined from the vehicle table with the chooser\'s fields only', async () => {
    const c = await acting()
    const p1 = (await c.call('sys.java_transit', { java_ctr_path: VANS, java_ctr_body: { p: 1, num: 10, truck_van_plate_num_like: '', truck_owner_name: '' } })).msg.list
    const p2 = (await c.call('sys.java_transit', { java_ctr_path: VANS, java_ctr_body: { p: 2, num: 10 } })).msg.list
    // Twelve rows come as 10 and 2. The first page sends blank filters and the second none, so the
    // sum also shows that a blank filter sets no condition.
    expect(p1.length + p2.length).toBe(12)
    const a = p1.find((r: any) => r.truck_van_plate_num === '豫A52817')
    // Both codes are expected as numbers, not as texts.
    expect(a.truck_cdtv_van_info).toMatchObject({ truck_van_plate_type: 1, status: 2 })
    expect(Object.keys(a.truck_cdtv_van_info)).not.toContain('truck_van_vin_code')
    expect(Object.keys(a.truck_cdtv_van_info)).not.toContain('truck_owner_cert_num')
    // The key checks above look at one van; this scans the text of the whole page, nested records
    // included.
    expect(JSON.stringify(p1)).not.toMatch(/dl_img|tl_img|vin/)
  })

  // The '%' case shows that the search is literal: taken as a wildcard it would match every plate.
  it.each([
    [{ truck_van_plate_num_like: '52817' }, ['豫A52817']],
    [{ truck_van_plate_num_like: '%' }, []],
    [{ truck_van_plate_num: '沪AD12345' }, ['沪AD12345']],
    [{ truck_owner_name: '郑州顺达运输有限公司' }, ['豫A3N456', '豫A8S777']],
  ])('filters %j', async (filter, plates) => {
    const c = await acting()
    const list = (await c.call('sys.java_transit', { java_ctr_path: VANS, java_ctr_body: { p: 1, num: 100, ...filter } })).msg.list
    // Both sides are sorted because the list comes newest first, while the cases name plates in no
    // such order. The copy keeps the sort from changing the case's own array.
    expect(list.map((r: any) => r.truck_van_plate_num).sort()).toEqual([...plates].sort())
  })

  it('another account sees none of them; a record as a filter is refused', async () => {
    const c = await acting('13800000002')
    expect((await c.call('sys.java_transit', { java_ctr_path: VANS, java_ctr_body: { p: 1, num: 10 } })).msg.list).toEqual([])
    expect((await c.call('sys.java_transit', { java_ctr_path: VANS, java_ctr_body: { p: 1, num: 10, truck_owner_name: { a: 1 } } })).error_info).toBe('筛选条件有误')
  })
})

describe('the usual drivers of the account acted for', () => {
  // The blank search texts mirror an untouched form; `keys` is spread last so that a case can
  // replace them.
  const ask = (c: any, keys: Record<string, unknown> = {}) => c.call('truck_shipper.truck_shipper_used_driver_list_by_shipper', {
    is_get_driver_user_info: 1, is_get_truck_cdtv_driver_info: 1, need_num: 1, p: 1, num: 10, driver_user_tel: '', driver_user_name: '', ...keys,
  })
  it('pages twelve drivers with one-element joins and a count, the demo driver first', async () => {
    const c = await acting()
    const { msg } = await ask(c)
    // `max` counts all matching drivers, while the list holds just the page of 10.
    expect(msg.max).toBe(12)
    expect(msg.list).toHaveLength(10)
    expect(msg.list[0].driver_user_info).toEqual([{ app_user_num: expect.any(String), real_name: '刘德胜', tel: '13800000002', real_status: '2' }])
    expect(msg.list[0].truck_cdtv_driver_info).toEqual([{ status: '2', dl_class: 'A2' }])
    // A driver without a driver record must carry an empty array, so readers can take element 0
    // and test it.
    expect(msg.list.some((r: any) => r.truck_cdtv_driver_info.length === 0)).toBe(true)
    expect(JSON.stringify(msg)).not.toMatch(/id_card_num|dl_code/)
  })
  // '%' and '_' must find nobody, as they are plain characters here; a name may be given in part.
  it.each([[{ driver_user_name: '刘' }, ['刘德胜']], [{ driver_user_name: '刘德' }, ['刘德胜']], [{ driver_user_name: '%' }, []], [{ driver_user_tel: '_' }, []]])(
    'searches %j literally', async (keys, names) => {
      const c = await acting()
      const { msg } = await ask(c, keys)
      expect(msg.list.map((r: any) => r.driver_user_info[0].real_name)).toEqual(names)
    })
  it('needs a chosen main account', async () => {
    const sim = createSim({ quiet: true })
    const c = client(sim)
    // The session is started but nobody logs in, so the refusal must come before any list is read.
    await c.call('sys.app_init', {})
    expect((await ask(c)).error_info).toBe('未登录')
  })
})
