// Who works with a shipper's main account: the fleet leaders and drivers of its deals and orders, and the
// drivers of those leaders' fleets. What a shipper may read of a carrier depends on it.
import type { Db } from '../tables/db'
import { tordTables } from '../tables/tord'
import { fleetOf, fleetsOfDriver } from '../tables/truck_cdtv'

/**
 * Further ways a fleet leader can be tied to a main account (the business lines add their designated leaders);
 * each answers the leaders it ties to `main`.
 */
export const leaderRelations: ((db: Db, main: string) => Iterable<string>)[] = []

/** The fleet leaders (and drivers) that have deals or orders on offers of `main`. */
export function partiesOfMain(db: Db, main: string): Set<string> {
  const { offers, deals, orders } = tordTables(db)
  const out = new Set<string>()
  for (const d of deals.values()) {
    if (offers.get(d.truck_tord_num)?.shipper_main_user_num !== main) continue
    out.add(d.carrier_user_num)
    if (d.driver_user_num) out.add(d.driver_user_num)
  }
  for (const o of orders.values()) {
    if (offers.get(o.truck_tord_num)?.shipper_main_user_num !== main) continue
    out.add(o.carrier_user_num)
    out.add(o.driver_user_num)
  }
  for (const rel of leaderRelations) for (const n of rel(db, main)) out.add(n)
  out.delete('')
  return out
}

/** A driver is related to `main` when a fleet he has joined is led by someone who works with it, or he does. */
export function driverRelatedToMain(db: Db, main: string, driver: string): boolean {
  const parties = partiesOfMain(db, main)
  if (parties.has(driver)) return true
  return fleetsOfDriver(db, driver, '2').some((f) => parties.has(f.carrier_user_num))
}

/** The joined drivers of a fleet leader, in the fleet's own order, each with name and phone. */
export function fleetDriversOf(db: Db, carrier: string, withUser: boolean): Record<string, unknown>[] {
  return fleetOf(db, carrier, '2').map((f) => {
    const out: Record<string, unknown> = {
      carrier_user_num: f.carrier_user_num, driver_user_num: f.driver_user_num, status: f.status, def_driver: f.def_driver,
      expenses_rate_of_allocated_to_driver: f.expenses_rate_of_allocated_to_driver,
    }
    if (withUser) {
      const u = db.userByNum(f.driver_user_num)
      out.driver_user_info = u ? [{ real_name: u.real_name, tel: u.tel }] : []
    }
    return out
  })
}
