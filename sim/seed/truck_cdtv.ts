// Demo data of the driver's papers and vehicles: the demo driver's certificate, trucks, trailers and binds in every
// review state, two other registrants of vehicles he can bind to, new drivers for the certificates page, and the
// fleets of a carrier. Pictures are the fictional demo papers under sim/static/demo/, stored as their owners' own.
import type { AppUser, Db } from '../tables/db'
import { DEMO_FILES } from './ocr'
import { storeDemoPicture as stored } from './demo_pictures'
import {
  addFleetDriver, addTrailer, addTrailerBind, addVan, addVanBind, blankDriverCert, blankTrailer, blankVan, truckCdtv,
  type Trailer, type Van,
} from '../tables/truck_cdtv'

/**
 * Fills the database with a demo driver's papers and vehicles in different review states.
 * seedTruckCdtv first makes sure the extra users exist, because the certificates, vehicles and
 * binds that follow refer to their user numbers. Its inner builders, van and trailer, start from a
 * blank record, fill in papers derived from the plate and the owner, and hand the result to the
 * tables. Binds are separate records with a status of their own, so a vehicle can be approved
 * while a second user's bind to it still waits. Fleet memberships come last.
 */
function userOf(db: Db, tel: string, fields: Partial<AppUser>, password: string, at: number): AppUser {
  const had = db.userByTel(tel)
  // A telephone number that is already registered wins: the fields, password and time passed in
  // are ignored and no bind is added. Vehicles seeded for such a user carry the name and address
  // he already has.
  if (had) return had
  const u = db.addUser({ tel, create_time: at, update_time: at, ...fields }, password)
  // A new account is bound to itself as its own main user, so both numbers are the same.
  db.addBind({ main_user_num: u.app_user_num, sub_user_num: u.app_user_num, type: '1', main_user_def: '1', create_time: at })
  return u
}

/**
 * Copied onto a van by Object.assign, which leaves this constant unchanged. A tractor carries
 * nothing itself (load 0) but tows 40 and has is_need_trailer '1'; boxVan is the opposite case
 * with '2', load 18 and towing 0.
 */
const tractor = {
  truck_van_type_dl1: 'Q', truck_van_type_dl2: 'Q11', truck_van_type_inner1: '半挂牵引车', truck_van_type_inner2: '重型半挂牵引车',
  is_need_trailer: '1', truck_van_plate_type: '1', truck_van_weight_self: '8.6', truck_van_weight_load: '0',
  truck_van_weight_gross: '25', truck_van_weight_towing: '40',
} as const
const boxVan = {
  truck_van_type_dl1: 'X', truck_van_type_dl2: 'H12', truck_van_type_inner1: '厢式货车', truck_van_type_inner2: '重型厢式货车',
  is_need_trailer: '2', truck_van_plate_type: '1', truck_van_weight_self: '9.5', truck_van_weight_load: '18',
  truck_van_weight_gross: '31', truck_van_weight_towing: '0',
} as const

/**
 * Expects the driver and the owner to exist already; the password goes to users created here. For
 * certificates, vehicles and binds, status '1' is waiting, '2' approved and '3' rejected with a
 * faild_reason. In the fleets '1' is an invitation and '2' a member.
 */
export function seedTruckCdtv(db: Db, who: { driver: AppUser; owner: AppUser }, password: string): void {
  // Times are in seconds. t0 lies 40 days back and the largest offset added to it below is 4 days,
  // so the seeded times stay in the past.
  const day = 86400
  const t0 = Math.floor(Date.now() / 1000) - 40 * day
  const { driver, owner } = who
  const t = truckCdtv(db)

  const other4 = userOf(db, '13800000004', {
    real_name: '马建业', id_card_num: '410105198811093010', addr: '河南省郑州市金水区花园路9号', real_status: '2',
  }, password, t0)
  const other13 = userOf(db, '13800000013', {
    real_name: '何志强', id_card_num: '340102198005123038', addr: '安徽省合肥市蜀山区长江西路66号', real_status: '2',
  }, password, t0)
  // The result is not kept: this user has a name and an ID number but gets no certificate, vehicle
  // or fleet here.
  userOf(db, '13700000001', {
    real_name: '孙建军', id_card_num: '340104198503173014', addr: '安徽省合肥市庐阳区长江中路3号', real_status: '2',
  }, password, t0)
  userOf(db, '13700000002', { real_status: '1' }, password, t0)
  const rejected = userOf(db, '13700000003', {
    real_name: '周立新', id_card_num: '340102198005123011', addr: '安徽省合肥市瑶海区胜利路8号', real_status: '2',
  }, password, t0)

  // certificates: the demo driver's approved, with his stored papers; a rejected one
  const cert = blankDriverCert(db, driver.app_user_num, t0)
  // Both papers take the driver's ID number as their code, read from the user so that it agrees
  // with the account.
  Object.assign(cert, {
    status: '2', dl_img: stored(db, driver, 'driverdl', DEMO_FILES.driver_license_liu), dl_code: driver.id_card_num,
    dl_class: 'A2', dl_ca: '河南省郑州市公安局交通警察支队', dl_start_date: '2018-09-01', dl_end_date: '2028-09-01',
    cy_img: stored(db, driver, 'drivercy', DEMO_FILES.driver_cy_liu), cy_code: driver.id_card_num,
    cy_start_date: '2019-03-11', cy_end_date: '2025-03-10',
  })
  // Keyed by user number, so a second certificate set for the same user would replace this one.
  t.drivers.set(cert.app_user_num, cert)
  const rej = blankDriverCert(db, rejected.app_user_num, t0)
  // The reason says the qualification has expired, and cy_end_date 2021-01-01 bears it out; keep
  // the two in step.
  Object.assign(rej, {
    status: '3', faild_reason: '从业资格证已过期',
    dl_img: stored(db, rejected, 'driverdl', DEMO_FILES.driver_license_liu), dl_code: rejected.id_card_num,
    dl_class: 'B2', dl_start_date: '2017-01-01', dl_end_date: '2027-01-01',
    cy_img: stored(db, rejected, 'drivercy', DEMO_FILES.driver_cy_liu), cy_code: rejected.id_card_num,
    cy_start_date: '2015-01-01', cy_end_date: '2021-01-01',
  })
  t.drivers.set(rej.app_user_num, rej)

  // Layers are applied in order: the blank record, then kind with type and weights, then the
  // papers, then extra, so extra wins over what came before. Owner name, address and ID number
  // come from the user unless extra replaces them, as it does for the truck owned by a company.
  const van = (u: AppUser, plate: string, status: Van['status'], kind: object, extra: Partial<Van>, at: number): Van => {
    const v = blankVan(plate, u.app_user_num, at)
    // Drops the province character: '豫A52817' gives 'A52817'. Padded with zeros to nine it is
    // '000A52817', which behind eight fixed characters makes a 17-character VIN. The same slug
    // gives the engine code 'WP12-A52817' and the tl_cert_code '4101A52817'.
    const slug = plate.slice(1)
    Object.assign(v, kind, {
      status, truck_owner_name: u.real_name, truck_owner_addr: u.addr, truck_owner_cert_num: u.id_card_num,
      truck_van_vin_code: 'LZZ5CLSB' + slug.padStart(9, '0').slice(-9), truck_van_engine_code: 'WP12-' + slug,
      dl_truck_van_plate_num: plate, dl_ca: '河南省郑州市公安局交通警察支队', dl_reg_date: '2020-05-10', dl_award_date: '2020-05-10',
      dl_end_date: '2026-05-31', dl_img: stored(db, u, 'truckdl', DEMO_FILES.truck_dl_2D736),
      tl_truck_van_plate_num: plate, tl_code: '豫交运管郑字4101' + slug + '号', tl_cert_code: '4101' + slug,
      tl_reg_date: '2020-06-01', tl_end_date: '2028-05-31', tl_img: stored(db, u, 'trucktl', DEMO_FILES.truck_tl_2D736),
      insure_img: stored(db, u, 'truckinsure', DEMO_FILES.truck_insure),
      faild_reason: status === '3' ? '行驶证照片不清晰' : '', ...extra,
    })
    return addVan(db, v)
  }
  // Layered like van but without a kind, since the trailers share one type and one set of weights.
  // A rejected trailer has its own default reason.
  const trailer = (u: AppUser, plate: string, status: Trailer['status'], extra: Partial<Trailer>, at: number): Trailer => {
    const r = blankTrailer(plate, u.app_user_num, at)
    // Cuts the province character in front and '挂' at the end: '豫A3728挂' gives 'A3728' and so the
    // tl_cert_code '4101A3728'. A plate without that ending would lose a digit.
    const slug = plate.slice(1, -1)
    Object.assign(r, {
      status, truck_owner_name: u.real_name, truck_owner_addr: u.addr, truck_trailer_vin_code: 'LA9AD' + slug.padStart(9, '0'),
      truck_trailer_weight_self: '7.2', truck_trailer_weight_load: '32', truck_trailer_weight_gross: '40',
      truck_trailer_type_inner2: '重型普通半挂车', dl_truck_trailer_plate_num: plate, dl_ca: '河南省郑州市公安局交通警察支队',
      dl_reg_date: '2021-02-01', dl_award_date: '2021-02-01', dl_end_date: '2027-02-28',
      dl_img: stored(db, u, 'truckdl', DEMO_FILES.trailer_dl_6Y55),
      tl_truck_trailer_plate_num: plate, tl_code: '豫交运管郑字4101' + slug + '号', tl_cert_code: '4101' + slug,
      tl_reg_date: '2021-03-01', tl_end_date: '2029-02-28', tl_img: stored(db, u, 'trucktl', DEMO_FILES.trailer_tl_6Y55),
      faild_reason: status === '3' ? '道路运输证已过期' : '', ...extra,
    })
    return addTrailer(db, r)
  }

  // the demo driver's trucks
  van(driver, '豫A52817', '2', tractor, {}, t0)
  // The default mark sits on the bind, not on the truck, and no other truck bind of this driver
  // has it. could_edit '1' goes with binds of the user who registered the vehicle.
  addVanBind(db, driver.app_user_num, '豫A52817', { status: '2', is_def: '1', could_edit: '1', create_time: t0 })
  van(driver, '豫A7K369', '2', boxVan, {}, t0 + day)
  addVanBind(db, driver.app_user_num, '豫A7K369', { status: '2', could_edit: '1', create_time: t0 + day })
  van(driver, '豫A9M215', '1', boxVan, {}, t0 + 2 * day)
  addVanBind(db, driver.app_user_num, '豫A9M215', { status: '1', could_edit: '1', create_time: t0 + 2 * day })
  van(driver, '豫A6H803', '3', boxVan, {}, t0 + 3 * day)
  // The truck and its bind hold the reason separately. This text repeats the default in van and
  // has to change together with it.
  addVanBind(db, driver.app_user_num, '豫A6H803', { status: '3', could_edit: '1', faild_reason: '行驶证照片不清晰', create_time: t0 + 3 * day })
  van(other4, '豫A1F552', '2', tractor, {}, t0)
  addVanBind(db, other4.app_user_num, '豫A1F552', { status: '2', is_def: '1', could_edit: '1', create_time: t0 })
  // The truck is approved, but the driver did not register it: his bind waits with a proof picture
  // and without could_edit.
  addVanBind(db, driver.app_user_num, '豫A1F552', {
    status: '1', bind_proof: stored(db, driver, 'truckbindproof', DEMO_FILES.bind_agreement), create_time: t0 + 4 * day,
  })

  // the demo driver's trailers
  trailer(driver, '豫A3728挂', '2', {}, t0)
  addTrailerBind(db, driver.app_user_num, '豫A3728挂', { status: '2', is_def: '1', could_edit: '1', create_time: t0 })
  trailer(other4, '豫A5162挂', '2', {}, t0)
  addTrailerBind(db, other4.app_user_num, '豫A5162挂', { status: '2', is_def: '1', could_edit: '1', create_time: t0 })
  // The approved counterpart of the waiting bind to another user's truck: he may use this trailer,
  // but could_edit is left out.
  addTrailerBind(db, driver.app_user_num, '豫A5162挂', { status: '2', create_time: t0 + day })
  // extra is the last layer, so these empty strings wipe the transport permit that the builder
  // filled in. The result is a waiting trailer with a vehicle licence alone.
  trailer(driver, '豫A8070挂', '1', { tl_img: '', tl_truck_trailer_plate_num: '', tl_code: '', tl_cert_code: '', tl_reg_date: '', tl_end_date: '' }, t0 + 2 * day)
  addTrailerBind(db, driver.app_user_num, '豫A8070挂', { status: '1', could_edit: '1', create_time: t0 + 2 * day })
  trailer(driver, '豫A4417挂', '3', {}, t0 + 3 * day)
  addTrailerBind(db, driver.app_user_num, '豫A4417挂', { status: '3', could_edit: '1', faild_reason: '道路运输证已过期', create_time: t0 + 3 * day })

  // vehicles of another registrant, free to bind
  van(other13, '皖A3G796', '2', boxVan, {
    truck_owner_name: '合肥顺通物流有限公司', truck_owner_addr: '安徽省合肥市蜀山区长江西路66号', truck_owner_cert_num: '91340104MA2N1K3P7Q',
    dl_ca: '安徽省合肥市公安局交通警察支队', tl_code: '皖交运管合字340100A3G796号',
  }, t0)
  addVanBind(db, other13.app_user_num, '皖A3G796', { status: '2', is_def: '1', could_edit: '1', create_time: t0 })
  trailer(other13, '皖A2791挂', '2', { truck_owner_name: '合肥顺通物流有限公司' }, t0)
  addTrailerBind(db, other13.app_user_num, '皖A2791挂', { status: '2', is_def: '1', could_edit: '1', create_time: t0 })

  // fleets: every driver leads his own; 恒通's owner leads one the demo driver joined and 13800000004 is invited to
  for (const u of [driver, other4, other13]) {
    // Carrier and driver are the same user here. driver_def is '2' for the demo driver because his
    // default fleet is the owner's, added next; the other two have their own fleet as default.
    addFleetDriver(db, {
      carrier_user_num: u.app_user_num, driver_user_num: u.app_user_num, status: '2', def_driver: '1', driver_def: u === driver ? '2' : '1',
      expenses_rate_of_allocated_to_driver: '1', create_time: t0,
    })
  }
  addFleetDriver(db, {
    carrier_user_num: owner.app_user_num, driver_user_num: driver.app_user_num, status: '2', def_driver: '1', driver_def: '1',
    expenses_rate_of_allocated_to_driver: '0.9', create_time: t0 + day,
  })
  // Still an invitation, so neither side has the other as default: the owner's default driver is
  // the demo driver, and this driver keeps his own fleet.
  addFleetDriver(db, {
    carrier_user_num: owner.app_user_num, driver_user_num: other4.app_user_num, status: '1', def_driver: '2', driver_def: '2',
    expenses_rate_of_allocated_to_driver: '0.85', create_time: t0 + 2 * day,
  })
}
