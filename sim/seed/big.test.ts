/*
 * Creates the simulated server with the large data switch off and then on, and reads the same two
 * paged lists each time through real client calls, one as the shipper and one as a driver. The off
 * run is the baseline, so the test compares the two results and does not depend on how many demo
 * rows exist.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'

const SHIPPER_LIST = 'truck_tord_real_time.truck_tord_real_time_act_list_by_shipper'
const HALL = 'truck_tord_real_time.truck_tord_real_time_cargo_list'
const WAITING = { status: 1, order_by: [{ key: 'create_time', type: 'desc' }], is_get_carrier_user_info: 1, is_get_driver_user_info: 1, is_get_tord_cost_info: 1 }

/** Every row of a paged list, page after page, as the app would read them. */
async function allRows(call: (p: number) => Promise<any>): Promise<any[]> {
  // A page shorter than 50 ends the loop, so callers must ask for num 50. With 100 rows, page 3
  // comes back empty and stops it.
  const rows: any[] = []
  for (let p = 1; ; p++) {
    const page = (await call(p)).msg.list as any[]
    rows.push(...page)
    if (page.length < 50) return rows
  }
}

async function lists(bigLists: boolean) {
  const sim = createSim({ quiet: true, bigLists })
  const shipper = client(sim)
  await shipper.login('13800000001')
  // The shipper's own login is not enough: he must switch to the other main account, and that call
  // wants the id of the binding between the two.
  const bind = sim.db.bindsOfSub(sim.db.userByTel('13800000001')!.app_user_num).find((b) => b.main_user_num === sim.db.userByTel('13800000010')!.app_user_num)!
  await shipper.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  const driver = client(sim)
  await driver.login('13800000002')
  const orders = await allRows((p) => shipper.call(SHIPPER_LIST, { ...WAITING, p, num: 50 }))
  const hall = await allRows((p) => driver.call(HALL, { p, num: 50 }))
  sim.close()
  return { orders, hall }
}

describe('the large data switch', () => {
  it('adds a thousand waiting orders and hall offers after the demo rows, which stay as they were', async () => {
    const demo = await lists(false)
    const big = await lists(true)
    expect(big.orders.length - demo.orders.length).toBe(1000)
    expect(big.hall.length - demo.hall.length).toBe(1000)
    const nums = (rows: any[]) => rows.map((r) => r.truck_tord_num)
    expect(nums(big.orders.slice(0, demo.orders.length))).toEqual(nums(demo.orders))
    expect(nums(big.hall.slice(0, demo.hall.length))).toEqual(nums(demo.hall))
    // the copies answer like real rows: joined and distinct
    expect(new Set(nums(big.orders)).size).toBe(big.orders.length)
    // The last row is a copy whenever the count check above has passed.
    expect(big.orders[big.orders.length - 1].driver_user_info).toHaveLength(1)
  })
})
