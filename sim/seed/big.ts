// A large data set for measuring how lists behave as they grow: a thousand more waiting orders of the demo
// shipper's default main account (his "运单") and a thousand more listed offers in the drivers' cargo hall. Each is
// a copy of a demo row with its own number, older than every demo row, so the demo pages stay as they were and the
// copies follow them. Only the benchmark switches it on.
import type { Db } from '../tables/db'
import { addOffer, addOrder, newTordNum, tordTables, type CargoOffer, type TordRow } from '../tables/tord'

export const BIG_LIST_ROWS = 1000

function copyOffer(db: Db, from: CargoOffer, created: number): CargoOffer {
  const { truck_tord_num: _num, ...fields } = from
  return addOffer(db, { ...fields, truck_tord_num: newTordNum(db), create_time: created, update_time: created })
}

export function seedBigLists(db: Db, rows = BIG_LIST_ROWS): void {
  const { offers, orders } = tordTables(db)
  const oldest = Math.min(...[...offers.values()].map((o) => o.create_time), ...[...orders.values()].map((r) => r.create_time))
  const owner = db.userByTel('13800000010')
  const order = [...orders.values()].find((r) => r.status === '1' && offers.get(r.truck_tord_num)?.shipper_main_user_num === owner?.app_user_num)
  const listed = [...offers.values()].find((o) => o.status === '1' && !orders.has(o.truck_tord_num))
  if (!order || !listed) throw new Error('the big lists copy demo rows, and the demo data has none to copy')
  const orderOffer = offers.get(order.truck_tord_num)!
  for (let i = 1; i <= rows; i++) {
    const created = oldest - i * 600
    const o = copyOffer(db, orderOffer, created - 60)
    const { truck_tord_num: _num, cost, set, shipper_side, ...fields } = order as TordRow
    addOrder(db, {
      ...fields, truck_tord_num: o.truck_tord_num, out_trade_num: `HT-BIG-${i}`, create_time: created, update_time: created,
      cost: { ...cost }, set: { ...set },
    }).shipper_side = shipper_side ? { ...shipper_side } : undefined
    copyOffer(db, listed, created)
  }
}
