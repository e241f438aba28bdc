// The vehicles and papers of drivers on the server: driver certificates, trucks and trailers (one record per plate,
// shared by every driver who drives it), each driver's bindings to them, and the fleet relations of a carrier (fleet
// leader) to his drivers. Every module that reads or changes these goes through this file, so that the review
// states and the "one default per driver and kind" rule hold everywhere.
import { now, type Db } from './db'

/** Review status: "1" in review, "2" passed, "3" rejected. */
export type Review = '1' | '2' | '3'

export interface Van {
  truck_van_plate_num: string
  status: Review
  faild_reason: string
  /** who registered it; only he sees it whole, and only his bind may replace its photos */
  added_app_user_num: string
  create_time: number
  update_time: number
  truck_owner_name: string
  truck_owner_cert_num: string
  truck_owner_addr: string
  truck_van_plate_type: string
  truck_van_en_type: string
  truck_van_vin_code: string
  truck_van_engine_code: string
  truck_van_type_dl1: string
  truck_van_type_dl2: string
  truck_van_type_inner1: string
  truck_van_type_inner2: string
  truck_van_weight_load: string
  truck_van_weight_gross: string
  truck_van_weight_towing: string
  truck_van_weight_self: string
  is_need_trailer: '1' | '2' | ''
  dl_truck_van_plate_num: string
  dl_ca: string
  dl_reg_date: string
  dl_award_date: string
  dl_end_date: string
  dl_img: string
  tl_truck_van_plate_num: string
  tl_code: string
  tl_cert_code: string
  tl_reg_date: string
  tl_end_date: string
  tl_img: string
  insure_img: string
}

export interface Trailer {
  truck_trailer_plate_num: string
  status: Review
  faild_reason: string
  added_app_user_num: string
  create_time: number
  update_time: number
  truck_owner_name: string
  truck_owner_addr: string
  truck_trailer_vin_code: string
  truck_trailer_weight_load: string
  truck_trailer_weight_gross: string
  truck_trailer_weight_self: string
  truck_trailer_type_inner1: string
  truck_trailer_type_inner2: string
  dl_truck_trailer_plate_num: string
  dl_ca: string
  dl_reg_date: string
  dl_award_date: string
  dl_end_date: string
  dl_img: string
  tl_truck_trailer_plate_num: string
  tl_code: string
  tl_cert_code: string
  tl_reg_date: string
  tl_end_date: string
  tl_img: string
}

interface BindBase {
  id: number
  app_user_num: string
  status: Review
  faild_reason: string
  /** "1" the driver's default of that kind */
  is_def: '1' | '2'
  /** "1" the driver may replace the vehicle's photos (he registered it) */
  could_edit: '1' | '2'
  /** image key in `truckbindproof`, or "" without a proof */
  bind_proof: string
  create_time: number
  update_time: number
}
export interface VanBind extends BindBase { truck_van_plate_num: string }
export interface TrailerBind extends BindBase { truck_trailer_plate_num: string }

/** The driver's certificate record: driving licence and qualification certificate. */
export interface DriverCert {
  id: number
  app_user_num: string
  /** "0" not submitted (the registration wizard's empty record) */
  status: '0' | Review
  faild_reason: string
  dl_img: string
  dl_code: string
  dl_class: string
  dl_ca: string
  dl_start_date: string
  dl_end_date: string
  cy_img: string
  cy_code: string
  cy_start_date: string
  cy_end_date: string
  create_time: number
  update_time: number
}

/** A driver in a carrier's fleet; a driver's own fleet has carrier = driver. */
export interface FleetDriver {
  id: number
  carrier_user_num: string
  driver_user_num: string
  /** "1" invited, "2" joined, "3" refused */
  status: '1' | '2' | '3'
  /** "1" the carrier's default driver */
  def_driver: '1' | '2'
  /** "1" this fleet is the driver's default fleet */
  driver_def: '1' | '2'
  /** share of a freight that goes to the driver, as a decimal text */
  expenses_rate_of_allocated_to_driver: string
  create_time: number
}

export interface TruckCdtvTables {
  vans: Map<string, Van>
  trailers: Map<string, Trailer>
  van_binds: VanBind[]
  trailer_binds: TrailerBind[]
  drivers: Map<string, DriverCert>
  fleet: FleetDriver[]
  /** what each add, edit and create received, in order (test control) */
  received: { kind: string; app_user_num: string; keys: string[]; at: number }[]
}

/** The tables; created empty on first use and after a reset (the seed fills them). */
export function truckCdtv(db: Db): TruckCdtvTables {
  return db.table<TruckCdtvTables>('truck_cdtv', () => ({
    vans: new Map(), trailers: new Map(), van_binds: [], trailer_binds: [], drivers: new Map(), fleet: [], received: [],
  }))
}

// ---- records with every field, for the seed and the add calls

export function blankVan(plate: string, added_app_user_num: string, t = now()): Van {
  return {
    truck_van_plate_num: plate, status: '1', faild_reason: '', added_app_user_num, create_time: t, update_time: t,
    truck_owner_name: '', truck_owner_cert_num: '', truck_owner_addr: '', truck_van_plate_type: '', truck_van_en_type: 'B',
    truck_van_vin_code: '', truck_van_engine_code: '', truck_van_type_dl1: '', truck_van_type_dl2: '',
    truck_van_type_inner1: '', truck_van_type_inner2: '', truck_van_weight_load: '', truck_van_weight_gross: '',
    truck_van_weight_towing: '', truck_van_weight_self: '', is_need_trailer: '', dl_truck_van_plate_num: '', dl_ca: '',
    dl_reg_date: '', dl_award_date: '', dl_end_date: '', dl_img: '', tl_truck_van_plate_num: '', tl_code: '',
    tl_cert_code: '', tl_reg_date: '', tl_end_date: '', tl_img: '', insure_img: '',
  }
}

export function blankTrailer(plate: string, added_app_user_num: string, t = now()): Trailer {
  return {
    truck_trailer_plate_num: plate, status: '1', faild_reason: '', added_app_user_num, create_time: t, update_time: t,
    truck_owner_name: '', truck_owner_addr: '', truck_trailer_vin_code: '', truck_trailer_weight_load: '',
    truck_trailer_weight_gross: '', truck_trailer_weight_self: '', truck_trailer_type_inner1: '挂车',
    truck_trailer_type_inner2: '', dl_truck_trailer_plate_num: '', dl_ca: '', dl_reg_date: '', dl_award_date: '',
    dl_end_date: '', dl_img: '', tl_truck_trailer_plate_num: '', tl_code: '', tl_cert_code: '', tl_reg_date: '',
    tl_end_date: '', tl_img: '',
  }
}

export function blankDriverCert(db: Db, app_user_num: string, t = now()): DriverCert {
  return {
    id: db.nextId('truck_cdtv_driver'), app_user_num, status: '0', faild_reason: '', dl_img: '', dl_code: '',
    dl_class: '', dl_ca: '', dl_start_date: '', dl_end_date: '', cy_img: '', cy_code: '', cy_start_date: '',
    cy_end_date: '', create_time: t, update_time: t,
  }
}

// ---- reads

export const vanOf = (db: Db, plate: string) => truckCdtv(db).vans.get(plate)
export const trailerOf = (db: Db, plate: string) => truckCdtv(db).trailers.get(plate)
export const driverCertOf = (db: Db, app_user_num: string) => truckCdtv(db).drivers.get(app_user_num)

/** A driver's truck bindings, newest first; `status` "" for all. */
export function vanBindsOf(db: Db, app_user_num: string, status = ''): VanBind[] {
  return truckCdtv(db).van_binds
    .filter((b) => b.app_user_num === app_user_num && (status === '' || b.status === status))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function trailerBindsOf(db: Db, app_user_num: string, status = ''): TrailerBind[] {
  return truckCdtv(db).trailer_binds
    .filter((b) => b.app_user_num === app_user_num && (status === '' || b.status === status))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** The passed default truck of a driver (what order choosers preselect), if any. */
export function defaultVanOf(db: Db, app_user_num: string): Van | undefined {
  const b = vanBindsOf(db, app_user_num, '2').find((x) => x.is_def === '1')
  return b && vanOf(db, b.truck_van_plate_num)
}

export function defaultTrailerOf(db: Db, app_user_num: string): Trailer | undefined {
  const b = trailerBindsOf(db, app_user_num, '2').find((x) => x.is_def === '1')
  return b && trailerOf(db, b.truck_trailer_plate_num)
}

/** The fleet rows of a carrier; `status` "" for all. */
export function fleetOf(db: Db, carrier_user_num: string, status = ''): FleetDriver[] {
  return truckCdtv(db).fleet.filter((f) => f.carrier_user_num === carrier_user_num && (status === '' || f.status === status))
}

/** The fleets a driver belongs to (or is invited to). */
export function fleetsOfDriver(db: Db, driver_user_num: string, status = ''): FleetDriver[] {
  return truckCdtv(db).fleet.filter((f) => f.driver_user_num === driver_user_num && (status === '' || f.status === status))
}

// ---- changes

export function addVan(db: Db, van: Van): Van {
  truckCdtv(db).vans.set(van.truck_van_plate_num, van)
  return van
}

export function addTrailer(db: Db, trailer: Trailer): Trailer {
  truckCdtv(db).trailers.set(trailer.truck_trailer_plate_num, trailer)
  return trailer
}

type BindFields = Partial<Omit<BindBase, 'id' | 'app_user_num'>>

export function addVanBind(db: Db, app_user_num: string, plate: string, f: BindFields = {}): VanBind {
  const t = f.create_time ?? now()
  const b: VanBind = {
    id: db.nextId('truck_cdtv_van_bind'), app_user_num, truck_van_plate_num: plate, status: '1', faild_reason: '',
    is_def: '2', could_edit: '2', bind_proof: '', create_time: t, update_time: t, ...f,
  }
  truckCdtv(db).van_binds.push(b)
  return b
}

export function addTrailerBind(db: Db, app_user_num: string, plate: string, f: BindFields = {}): TrailerBind {
  const t = f.create_time ?? now()
  const b: TrailerBind = {
    id: db.nextId('truck_cdtv_trailer_bind'), app_user_num, truck_trailer_plate_num: plate, status: '1',
    faild_reason: '', is_def: '2', could_edit: '2', bind_proof: '', create_time: t, update_time: t, ...f,
  }
  truckCdtv(db).trailer_binds.push(b)
  return b
}

/** Makes `bind` the driver's default of its kind, in whatever status, and every other bind of his of that kind not. */
export function setDefault<B extends BindBase>(binds: B[], bind: B): void {
  for (const b of binds) {
    if (b.app_user_num !== bind.app_user_num) continue
    b.is_def = b === bind ? '1' : '2'
  }
}

export function removeVanBind(db: Db, id: number): void {
  const t = truckCdtv(db)
  t.van_binds = t.van_binds.filter((b) => b.id !== id)
}

export function removeTrailerBind(db: Db, id: number): void {
  const t = truckCdtv(db)
  t.trailer_binds = t.trailer_binds.filter((b) => b.id !== id)
}

export function addFleetDriver(db: Db, f: Omit<FleetDriver, 'id' | 'create_time'> & { create_time?: number }): FleetDriver {
  const row: FleetDriver = { id: db.nextId('truck_cdtv_fleet'), create_time: now(), ...f }
  truckCdtv(db).fleet.push(row)
  return row
}

/** A review of the tester: sets a record's status and reason. Answers false for an unknown record. */
export type ReviewKind = 'driver' | 'van' | 'trailer' | 'van_bind' | 'trailer_bind'
export function review(db: Db, kind: ReviewKind, id: string, status: '2' | '3', reason = ''): boolean {
  const t = truckCdtv(db)
  const rec: { status: string; faild_reason: string; update_time: number } | undefined =
    kind === 'driver' ? t.drivers.get(id)
      : kind === 'van' ? t.vans.get(id)
        : kind === 'trailer' ? t.trailers.get(id)
          : kind === 'van_bind' ? t.van_binds.find((b) => String(b.id) === id)
            : t.trailer_binds.find((b) => String(b.id) === id)
  if (!rec) return false
  rec.status = status
  rec.faild_reason = status === '3' ? reason : ''
  rec.update_time = now()
  return true
}

/** What is waiting for review, for the review page and its test control. */
export function inReview(db: Db): { kind: ReviewKind; id: string; label: string }[] {
  const t = truckCdtv(db)
  const out: { kind: ReviewKind; id: string; label: string }[] = []
  for (const d of t.drivers.values()) {
    if (d.status === '1') out.push({ kind: 'driver', id: d.app_user_num, label: `司机证件 ${db.userByNum(d.app_user_num)?.tel ?? d.app_user_num}` })
  }
  for (const v of t.vans.values()) if (v.status === '1') out.push({ kind: 'van', id: v.truck_van_plate_num, label: `货车 ${v.truck_van_plate_num}` })
  for (const v of t.trailers.values()) if (v.status === '1') out.push({ kind: 'trailer', id: v.truck_trailer_plate_num, label: `挂车 ${v.truck_trailer_plate_num}` })
  for (const b of t.van_binds) {
    if (b.status === '1') out.push({ kind: 'van_bind', id: String(b.id), label: `货车绑定 ${b.truck_van_plate_num} ← ${db.userByNum(b.app_user_num)?.tel ?? b.app_user_num}` })
  }
  for (const b of t.trailer_binds) {
    if (b.status === '1') out.push({ kind: 'trailer_bind', id: String(b.id), label: `挂车绑定 ${b.truck_trailer_plate_num} ← ${db.userByNum(b.app_user_num)?.tel ?? b.app_user_num}` })
  }
  return out
}
