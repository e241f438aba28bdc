// Who may be designated a fleet leader of a line: a user who leads a fleet that at least one driver has joined,
// as the shipper's fleet reads count them (a driver's own fleet, which he leads himself, counts as his). The
// leaders designated on a main account's lines are tied to that account for those reads.
import type { Db } from '../tables/db'
import { fleetDriversOf, leaderRelations } from './fleet_parties'
import { blTables } from '../tables/bl'

export function leadsJoinedFleet(db: Db, app_user_num: string): boolean {
  return fleetDriversOf(db, app_user_num, false).length > 0
}

function* designatedLeaders(db: Db, main: string): Iterable<string> {
  const t = blTables(db)
  for (const c of t.carriers.values()) {
    if (t.lines.get(c.bl_num)?.shipper_main_user_num === main) yield c.carrier_user_num
  }
}

leaderRelations.push(designatedLeaders)
