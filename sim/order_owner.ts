// Who owns a transport order: its driver and the shipper's main account. Voucher calls answer only those two.
// For now a small seeded table answers; the stand-in's order data takes its place by reimplementing `orderOwner`.
import type { Db } from './db'

export interface OrderOwner {
  /** the driver's app user number */
  driver_user_num: string
  /** the shipper's main account (its app user number) */
  shipper_main_user_num: string
}

/** Seeded orders by number; the parties are named by telephone so that the seed's numbering does not matter. */
export const SEEDED_ORDERS: readonly { truck_tord_num: string; driver_tel: string; shipper_main_tel: string }[] = [
  // driven by 刘德胜 for 上海恒通物流 (the main account of 13800000010, where 13800000001 dispatches)
  { truck_tord_num: 'T202701010001', driver_tel: '13800000002', shipper_main_tel: '13800000010' },
  // driven by 刘德胜 for 宁波建国物流 (13800000001's own main account)
  { truck_tord_num: 'T202701010002', driver_tel: '13800000002', shipper_main_tel: '13800000001' },
]

export function orderOwner(db: Db, truck_tord_num: string): OrderOwner | undefined {
  const row = SEEDED_ORDERS.find((o) => o.truck_tord_num === truck_tord_num)
  if (!row) return undefined
  const driver = db.userByTel(row.driver_tel)
  const main = db.userByTel(row.shipper_main_tel)
  if (!driver || !main) return undefined
  return { driver_user_num: driver.app_user_num, shipper_main_user_num: main.app_user_num }
}
