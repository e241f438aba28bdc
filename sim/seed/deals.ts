// Demo data of designations: the fleets of 13800000004, 13800000013 and 13800000014 with their drivers'
// certificates, cash-out figures and vehicles, and offers of the demo shipper waiting on quotes and on a
// leader-only designation.
import type { AppUser, Db } from '../tables/db'
import { addDeal, addOffer, type CargoOffer } from '../tables/tord'
import { PLACES } from './tord'
import {
  addFleetDriver, addVan, addVanBind, blankDriverCert, blankVan, setDefault, truckCdtv,
} from '../tables/truck_cdtv'
import { setOutcash } from '../tables/driver_outcash'

export interface DealSeedPeople {
  shipper: AppUser
  defaultMain: AppUser
  driver: AppUser
  leader: AppUser
}

type PlaceKey = keyof typeof PLACES

function placed(prefix: 'case' | 'aim', key: PlaceKey): Partial<CargoOffer> {
  const p = PLACES[key]
  const other = { prov_code: p.codes[0], city_code: p.codes[1], county_code: p.codes[2], addr_info: p.addr }
  return {
    [`${prefix}_prov`]: p.prov, [`${prefix}_city`]: p.city, [`${prefix}_county`]: p.county,
    [`${prefix}_lat`]: p.lat, [`${prefix}_lng`]: p.lng, [`${prefix}_other`]: JSON.stringify(other),
  }
}

function person(db: Db, tel: string, real_name: string, id_card_num: string, password: string, at: number): AppUser {
  const had = db.userByTel(tel)
  if (had) return had
  const u = db.addUser({ tel, real_name, id_card_num, real_status: '2', create_time: at, update_time: at }, password)
  db.addBind({ main_user_num: u.app_user_num, sub_user_num: u.app_user_num, type: '1', main_user_def: '1', create_time: at })
  return u
}

function certified(db: Db, u: AppUser, status: '1' | '2', at: number): void {
  const c = blankDriverCert(db, u.app_user_num, at)
  Object.assign(c, { status, dl_code: u.id_card_num, dl_class: 'A2', cy_code: u.id_card_num })
  truckCdtv(db).drivers.set(u.app_user_num, c)
}

function boxVan(db: Db, owner: AppUser, plate: string, load: string, at: number, def: boolean): void {
  const v = blankVan(plate, owner.app_user_num, at)
  Object.assign(v, {
    status: '2', truck_owner_name: owner.real_name, truck_van_type_inner1: '厢式货车', truck_van_type_inner2: '重型厢式货车',
    is_need_trailer: '2', truck_van_weight_load: load,
  })
  addVan(db, v)
  const b = addVanBind(db, owner.app_user_num, plate, { status: '2', could_edit: '1', create_time: at })
  if (def) setDefault(truckCdtv(db).van_binds, b)
}

export function seedDeals(db: Db, people: DealSeedPeople, password: string): void {
  const { shipper, defaultMain, driver, leader } = people
  const offer = (from: PlaceKey, to: PlaceKey, fields: Partial<CargoOffer>) => addOffer(db, {
    shipper_main_user_num: defaultMain.app_user_num, shipper_user_num: shipper.app_user_num,
    case_link_man: shipper.real_name, case_link_tel: shipper.tel, ...placed('case', from), ...placed('aim', to), ...fields,
  })
  const t = Math.floor(Date.now() / 1000)
  const day = 86400
  const t0 = t - 30 * day
  const d11 = person(db, '13800000011', '陈国平', '410102198603154012', password, t0)
  const d12 = person(db, '13800000012', '赵卫东', '410102199001204035', password, t0)
  const l14 = person(db, '13800000014', '孙海洋', '410105197912113018', password, t0)
  const d15 = person(db, '13800000015', '周明亮', '410105198807223051', password, t0)
  const l13 = db.userByTel('13800000013')
  certified(db, d11, '2', t0)
  certified(db, d12, '1', t0)
  certified(db, d15, '2', t0)

  const monthStart = Math.floor(new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime() / 1000)
  setOutcash(db, d11.app_user_num, '20000.00', [{ at: monthStart + 60, total: '19500.00' }])
  setOutcash(db, driver.app_user_num, '50000.00', [{ at: monthStart + 60, total: '1200.00' }])

  // 13800000004 leads the demo driver (his default driver) and two more; his own row, kept by the vehicles data,
  // goes last and stops being the default, so that the demo driver is the one chosen for him
  const fleet = truckCdtv(db).fleet
  const own = fleet.filter((f) => f.carrier_user_num === leader.app_user_num)
  truckCdtv(db).fleet = fleet.filter((f) => f.carrier_user_num !== leader.app_user_num)
  addFleetDriver(db, { carrier_user_num: leader.app_user_num, driver_user_num: driver.app_user_num, status: '2', def_driver: '1', driver_def: '2', expenses_rate_of_allocated_to_driver: '0.9', create_time: t0 })
  addFleetDriver(db, { carrier_user_num: leader.app_user_num, driver_user_num: d11.app_user_num, status: '2', def_driver: '2', driver_def: '1', expenses_rate_of_allocated_to_driver: '0.85', create_time: t0 })
  addFleetDriver(db, { carrier_user_num: leader.app_user_num, driver_user_num: d12.app_user_num, status: '2', def_driver: '2', driver_def: '1', expenses_rate_of_allocated_to_driver: '0.85', create_time: t0 })
  for (const f of own) truckCdtv(db).fleet.push({ ...f, def_driver: '2' })
  boxVan(db, leader, '豫A2B730', '30', t0, true)
  boxVan(db, leader, '豫A8C518', '18', t0 + day, false)

  // 13800000013 leads himself (his own row first, from the vehicles data) and 13800000011
  if (l13) addFleetDriver(db, { carrier_user_num: l13.app_user_num, driver_user_num: d11.app_user_num, status: '2', def_driver: '2', driver_def: '2', expenses_rate_of_allocated_to_driver: '0.8', create_time: t0 })
  // 13800000014 has exactly one driver, not flagged default
  addFleetDriver(db, { carrier_user_num: l14.app_user_num, driver_user_num: d15.app_user_num, status: '2', def_driver: '2', driver_def: '1', expenses_rate_of_allocated_to_driver: '0.9', create_time: t0 })

  // an offer waiting on quotes: the demo driver's, 13800000011's, and 13800000014's for his driver
  const quoted = offer('zhongyuan', 'pudong', { cargo_name: '日用百货', cargo_type: '普货', need_truck_type: '厢式货车', cargo_weight: '15', cargo_volume: '40', expenses_total: '0.00', create_time: t - 6 * 3600, update_time: t - 6 * 3600 })
  const q = (carrier: AppUser, drv: AppUser, total: string, at: number, mark: string) => addDeal(db, {
    truck_tord_num: quoted.truck_tord_num, carrier_user_num: carrier.app_user_num, driver_user_num: drv.app_user_num,
    expenses_total: '0.00', tendered_total: total, tendered_give_driver_total: total, tendered_mark: mark, create_time: at, update_time: at,
  })
  // (older than the demo driver's designated deals, which his order tab lists first)
  q(driver, driver, '8500.00', t - 5 * 3600, '可当天装车')
  q(d11, d11, '8200.00', t - 4.5 * 3600, '')
  q(l14, d15, '8800.00', t - 4 * 3600, '车队安排')
  // a delisted offer with a designation of a fleet leader alone, without a freight
  const delisted = offer('jiangning', 'xihu', { cargo_name: '五金工具', cargo_type: '普货', cargo_weight: '6', status: '2', expenses_total: '0.00', create_time: t - 420, update_time: t - 420 })
  addDeal(db, { truck_tord_num: delisted.truck_tord_num, carrier_user_num: leader.app_user_num, driver_user_num: '', expenses_total: '0.00', create_time: t - 400, update_time: t - 400 })
}
