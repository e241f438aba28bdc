// The shipper accounts' usual drivers ("常用司机"): one row per main account and driver, read by the dispatch's
// driver chooser. Drivers are platform users; their certificates live in the vehicle tables (one record each).
import type { AppUser, Db } from './db'
import { truckCdtv } from './truck_cdtv'

export interface UsedDriver {
  id: number
  main_user_num: string
  driver_user_num: string
  create_time: number
}

export function usedDrivers(db: Db): UsedDriver[] {
  return db.table<UsedDriver[]>('truck_shipper_used_driver', () => [])
}

export function addUsedDriver(db: Db, main_user_num: string, driver_user_num: string, create_time: number): UsedDriver {
  const r = { id: db.nextId('truck_shipper_used_driver'), main_user_num, driver_user_num, create_time }
  usedDrivers(db).push(r)
  return r
}

/** The certificate fields the chooser shows: never the licence number, pictures or review notes. */
export function certJoin(db: Db, app_user_num: string): Record<string, string>[] {
  const c = truckCdtv(db).drivers.get(app_user_num)
  return c ? [{ status: c.status, dl_class: c.dl_class }] : []
}

/** 恒通's twelve usual drivers, so the chooser pages: the demo driver first, then drivers in every state. */
export function seedUsedDrivers(db: Db, mainNum: string, password: string, t0: number): void {
  const user = (tel: string, fields: Partial<AppUser>): AppUser =>
    db.userByTel(tel) ?? db.addUser({ tel, create_time: t0, update_time: t0, ...fields }, password)
  // certificates stay the vehicle tables' own: a driver without one lists with an empty join
  user('13800000011', { real_name: '赵德柱', real_status: '2' })
  user('13800000012', { real_name: '钱晓峰', real_status: '2' })
  const plain = [
    ['13800000014', '孔令军'], ['13800000015', '曹永刚'], ['13800000016', '严思远'], ['13800000017', '华天明'],
  ].map(([tel, real_name]) => user(tel, { real_name, real_status: '2' }))
  const tels = ['13800000002', '13800000011', '13800000012', '13700000002', '13700000001', '13700000003', '13800000004', '13800000013']
  const drivers = [...tels.map((tel) => db.userByTel(tel)).filter((u): u is AppUser => !!u), ...plain]
  drivers.forEach((d, i) => addUsedDriver(db, mainNum, d.app_user_num, t0 + (drivers.length - i) * 3600))
}
