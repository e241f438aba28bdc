// Contract rows for the demo orders whose contract is under way, signed or failed, so their number, signing
// address and show page answer like any other.
import type { Db } from '../tables/db'
import { tordTables } from '../tables/tord'
import { addContract } from '../tables/tord_steps'

export function seedContracts(db: Db): void {
  for (const o of tordTables(db).orders.values()) {
    const s = Number(o.driver_transit_contract_status)
    if (s !== 2 && s !== 3 && s !== 4) continue
    const c = addContract(db, { truck_tord_num: o.truck_tord_num, driver_user_num: o.driver_user_num, esign_platform_ename: 'yunqian', status: s })
    o.driver_transit_contract_num = c.contract_num
  }
}
