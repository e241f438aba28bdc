// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'
import { truckCdtv } from '../tables/truck_cdtv'

/**
 * Logs a user in by telephone on a newly created sim and gives the tests its client, its tables
 * and the user's own record. The tests call actions through the client, then check the answer and
 * often the tables behind it, because the moves themselves answer with no data. They lean on the
 * seeded relations and lines being in their starting state: the pending relation to 13800000013 is
 * refused in one case, agreed to in another and expected to be still pending in a third. That is
 * why each test calls this anew rather than sharing a sim.
 */
async function as(tel: string) {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  const login = await c.login(tel)
  expect(login.code).toBe(0)
  return { sim, c, me: login.msg.app_user_info as Record<string, string> }
}

/**
 * An unknown telephone throws here, so a changed seed fails at the lookup and not in a later
 * comparison.
 */
const num = (sim: ReturnType<typeof createSim>, tel: string) => sim.db.userByTel(tel)!.app_user_num
const LIST = 'truck_cdtv.truck_cdtv_carrier_bind_driver_list_by_driver'
const act = (name: string) => `truck_cdtv.truck_cdtv_carrier_bind_driver_${name}_by_driver`

describe('fleet relations of the driver', () => {
  it('lists his own relations by status, the leader joined with name and telephone only', async () => {
    const { sim, c, me } = await as('13800000002')
    const joined = await c.call(LIST, { is_get_carrier_user_info: true, status: '2', p: 1, num: 10 })
    const rows = joined.msg.list as any[]
    // every also passes on an empty list; the lookup of l4 below is what fails if no rows came
    // back.
    expect(rows.every((r) => r.driver_user_num === me.app_user_num && r.status === '2')).toBe(true)
    const l4 = rows.find((r) => r.carrier_user_num === num(sim, '13800000004'))
    expect(l4.driver_def).toBe('1')
    // Comparing the whole key set makes the test fail as soon as any further field of the leader
    // is joined; sorting removes the dependence on key order.
    expect(Object.keys(l4.carrier_user_info[0]).sort()).toEqual(['real_name', 'tel'])
    // The driver also has a relation in which he is his own leader, and it is not his default. The
    // unbind and set_def cases further down build on this row.
    expect(rows.find((r) => r.carrier_user_num === me.app_user_num)?.driver_def).toBe('2')
    expect((await c.call(LIST, { status: '1' })).msg.list.map((r: any) => r.carrier_user_num)).toEqual([num(sim, '13800000013')])
    expect((await c.call(LIST, { status: '3' })).msg.list.map((r: any) => r.carrier_user_num)).toEqual([num(sim, '13800000014')])
    // Without the join flag the key is left out altogether, not sent as an empty list.
    expect((await c.call(LIST, { status: '2' })).msg.list[0].carrier_user_info).toBeUndefined()
  })

  // each move from the state it allows, and the refusal from any other
  it.each([
    ['refuse', '13800000013', '3'],
    ['agree', '13800000013', '2'],
    ['agree', '13800000014', '2'],
  ])('%s of %s moves the relation to %s', async (name, leader, to) => {
    const { sim, c, me } = await as('13800000002')
    const carrier = num(sim, leader)
    expect((await c.call(act(name), { carrier_user_num: carrier })).code).toBe(0)
    // The row is read from the table because a successful move answers with an empty object.
    const row = truckCdtv(sim.db).fleet.find((f) => f.driver_user_num === me.app_user_num && f.carrier_user_num === carrier)
    expect(row?.status).toBe(to)
  })

  it.each([
    ['refuse', '13800000014', '车队关系不存在'],
    ['refuse', '13800000004', '车队关系不存在'],
    ['agree', '13800000004', '车队关系不存在'],
    ['unbind', '13800000013', '车队关系不存在'],
    ['unbind', '13800000002', '不能退出自己的车队'],
    ['set_def', '13800000004', '车队关系不存在'],
    ['set_def', '13800000013', '车队关系不存在'],
    ['agree', '13800000010', '车队关系不存在'],
  ])('%s of %s is refused: %s', async (name, leader, text) => {
    const { sim, c } = await as('13800000002')
    // A snapshot of the whole table, not just the named row, so a refused action that altered any
    // other relation would show up too.
    const before = JSON.stringify(truckCdtv(sim.db).fleet)
    const r = await c.call(act(name), { carrier_user_num: num(sim, leader) })
    // The same text covers a relation in the wrong state and a default that is already set:
    // 13800000004 is agreed and already the default, so refuse, agree and set_def all get it.
    expect(r.error_info).toBe(text)
    expect(JSON.stringify(truckCdtv(sim.db).fleet)).toBe(before)
  })

  it('acts only on the caller\'s own relation: another driver of the same fleet is untouched', async () => {
    const { sim, c } = await as('13800000004')
    const demo = num(sim, '13800000002')
    // 13800000004 is not the driver of the demo driver's relation to 恒通, so naming 恒通 finds only his own
    const r = await c.call(act('agree'), { carrier_user_num: num(sim, '13800000010') })
    // Success means the caller had a relation of his own to this fleet that was waiting or
    // refused, as agree takes no other state.
    expect(r.code).toBe(0)
    // The demo driver's relation to the same leader keeps status '2', which shows that the search
    // matches on driver as well as leader.
    expect(truckCdtv(sim.db).fleet.find((f) => f.driver_user_num === demo && f.carrier_user_num === num(sim, '13800000010'))?.status).toBe('2')
  })

  it('set_def makes one fleet his default and his others not; leaving the default leaves none', async () => {
    const { sim, c, me } = await as('13800000002')
    expect((await c.call(act('set_def'), { carrier_user_num: me.app_user_num })).code).toBe(0)
    // A function and not a stored array, because unbind replaces the fleet array and an earlier
    // result would still hold the removed row.
    const mine = () => truckCdtv(sim.db).fleet.filter((f) => f.driver_user_num === me.app_user_num)
    expect(mine().filter((f) => f.driver_def === '1').map((f) => f.carrier_user_num)).toEqual([me.app_user_num])
    // The default goes back to 13800000004 first, so that the unbind after it removes the default
    // relation itself.
    expect((await c.call(act('set_def'), { carrier_user_num: num(sim, '13800000004') })).code).toBe(0)
    expect((await c.call(act('unbind'), { carrier_user_num: num(sim, '13800000004') })).code).toBe(0)
    expect(mine().some((f) => f.carrier_user_num === num(sim, '13800000004'))).toBe(false)
    // No remaining relation inherits the default; the driver has none until he sets one again.
    expect(mine().filter((f) => f.driver_def === '1')).toEqual([])
  })
})

describe('usual lines of the driver', () => {
  const UL = 'truck_cdtv.truck_cdtv_driver_ul_list_by_driver'
  it('lists his standing lines newest first, a second page after ten, never a withdrawn one', async () => {
    const { c } = await as('13800000002')
    const p1 = await c.call(UL, { status: 1, p: 1, num: 10 })
    const p2 = await c.call(UL, { status: 1, p: 2, num: 10 })
    // A full first page and a non-empty second one need at least eleven standing lines in the
    // seed.
    expect(p1.msg.list).toHaveLength(10)
    expect(p2.msg.list.length).toBeGreaterThan(0)
    const all = [...p1.msg.list, ...p2.msg.list]
    expect(all.every((l: any) => l.status === '1')).toBe(true)
    // Both pages are joined before the check, so the order must also hold across the page
    // boundary. The expected times are sorted in a copy, since sort works in place and would
    // otherwise reorder the very list under test.
    expect(all.map((l: any) => l.create_time)).toEqual([...all.map((l: any) => l.create_time)].sort((a, b) => b - a))
    // Asking for another status is answered with an empty list, not with an error.
    expect((await c.call(UL, { status: 2 })).msg.list).toEqual([])
  })

  it('deletes only his own line', async () => {
    const a = await as('13800000002')
    const id = (await a.c.call(UL, { status: 1 })).msg.list[0].id
    // The second client logs in on the same sim, so both users act on one set of lines and the id
    // is a real one for the other user too.
    const other = client(a.sim)
    await other.login('13800000004')
    expect((await other.call('truck_cdtv.truck_cdtv_driver_ul_del_by_driver', { truck_cdtv_driver_ul_id: id })).error_info).toBe('线路不存在')
    expect((await a.c.call('truck_cdtv.truck_cdtv_driver_ul_del_by_driver', { truck_cdtv_driver_ul_id: id })).code).toBe(0)
    // Repeating the deletion proves the line is gone, and gives the same text that the other user
    // got for a line not his own.
    expect((await a.c.call('truck_cdtv.truck_cdtv_driver_ul_del_by_driver', { truck_cdtv_driver_ul_id: id })).error_info).toBe('线路不存在')
  })
})

describe('reads of the registration wizard and the readiness check', () => {
  it('the certificate by number answers only one\'s own record, without a main account', async () => {
    const { sim, c, me } = await as('13700000001')
    const BY = 'truck_cdtv.truck_cdtv_driver_list_by_app_user'
    // Before the create call there is no record, and the list is empty rather than refused.
    expect((await c.call(BY, { driver_user_num: me.app_user_num })).msg.list).toEqual([])
    expect((await c.call('truck_cdtv.truck_cdtv_driver_create_by_driver', {})).code).toBe(0)
    expect((await c.call(BY, { driver_user_num: me.app_user_num })).msg.list[0]).toMatchObject({ status: '0', driver_user_num: me.app_user_num })
    // a second create leaves the record as it is
    const id = truckCdtv(sim.db).drivers.get(me.app_user_num)!.id
    expect((await c.call('truck_cdtv.truck_cdtv_driver_create_by_driver', {})).code).toBe(0)
    // The id is compared because a record created afresh could look the same in its other fields.
    expect(truckCdtv(sim.db).drivers.get(me.app_user_num)!.id).toBe(id)
    expect((await c.call(BY, { driver_user_num: num(sim, '13800000002') })).msg.list).toEqual([])
  })

  it('the truck binds without paging keys are all answered; with them, a page', async () => {
    const { c } = await as('13800000002')
    const L = 'truck_cdtv.truck_cdtv_van_bind_app_user_list_by_driver'
    const all = (await c.call(L, { is_get_truck_cdtv_van_info: 1 })).msg
    // max counts the matches before paging, so equal numbers mean no default page size cut the
    // list.
    expect(all.list.length).toBe(all.max)
    expect((await c.call(L, { p: 1, num: 1 })).msg.list).toHaveLength(1)
  })

  it('vehicles by registrant: only one\'s own, newest first', async () => {
    const { sim, c, me } = await as('13800000002')
    const L = 'truck_cdtv.truck_cdtv_van_list_by_driver'
    const rows = (await c.call(L, { added_app_user_num: me.app_user_num })).msg.list
    expect(rows.map((r: any) => r.create_time)).toEqual([...rows.map((r: any) => r.create_time)].sort((a: number, b: number) => b - a))
    // Naming another registrant gives an empty list, not an error and not his vehicles.
    expect((await c.call(L, { added_app_user_num: num(sim, '13800000013') })).msg.list).toEqual([])
  })
})
