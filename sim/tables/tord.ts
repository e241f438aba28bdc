// Offers, deals and transport orders: one table family under the same order number, read by the shipper's and
// the driver's calls alike. Rows hold the server's own forms (codes and money as text, times in seconds, places as
// JSON text); the public forms below are what every list answers, with joins as one-element lists.
import { now, type Db } from './db'

/** A cargo offer: the order at its cargo stage. `status` "1" listed, "2" delisted. */
export interface CargoOffer {
  truck_tord_num: string
  status: string
  /** the shipper's main account the offer belongs to, and the user who published it */
  shipper_main_user_num: string
  shipper_user_num: string
  cargo_name: string
  cargo_type: string
  cargo_weight: string
  cargo_volume: string
  cargo_value: string
  cargo_quantity: string
  case_prov: string
  case_city: string
  case_county: string
  case_lat: string
  case_lng: string
  /** JSON text: prov_code, city_code, county_code, addr_info, case_time_start, case_time_end */
  case_other: string
  aim_prov: string
  aim_city: string
  aim_county: string
  aim_lat: string
  aim_lng: string
  /** JSON text: prov_code, city_code, county_code, addr_info, aim_time_start, aim_time_end */
  aim_other: string
  expenses_total: string
  bl_name: string
  mark: string
  /** the offer's own fields beside the order's: consignee, line, references, truck requirement, contacts */
  consignee_user_num: string
  bl_num: string
  group1_num: string
  out_trade_num: string
  distance: string
  need_truck_type: string
  need_truck_type2: string
  case_link_man: string
  case_link_tel: string
  aim_link_man: string
  aim_link_tel: string
  create_time: number
  update_time: number
}

/** One candidate for an offer. `status` "1" waiting for the driver, "2" accepted (an order), "3" withdrawn. */
export interface CargoDealRow {
  id: number
  truck_tord_num: string
  status: string
  carrier_user_num: string
  driver_user_num: string
  truck_van_plate_num: string
  truck_trailer_plate_num: string
  expenses_total: string
  /** the given freight's parts for the fleet leader and the driver ("0.00" each without a freight) */
  expenses_give_carrier_total: string
  expenses_give_driver_total: string
  /** the fleet leader's quote, "0.00" when none */
  tendered_total: string
  tendered_give_driver_total: string
  tendered_mark: string
  create_time: number
  update_time: number
}

export interface TordCost {
  give_all_total: string
  give_driver_total: string
  give_carrier_total: string
  driver_settled_total: string
  expenses_total: string
  has_payed_total: string
  calc_mode: string
}

export interface TordSet {
  cargo_quantity_required_when_tord_start: string
  cargo_quantity_required_when_tord_arrived: string
  truck_tord_start_voucher_upl_mode: string
  truck_tord_arrived_voucher_upl_mode: string
  driver_transit_contract_check_timing: string
  driver_transit_contract_check_mode: string
}

/** "1" waiting to depart, "2" in transit, "3" arrived, "4" paused. */
export type TordStatus = '1' | '2' | '3' | '4'

export interface TordRow {
  truck_tord_num: string
  status: TordStatus
  lock_status: '1' | '2'
  lock_reason: string
  carrier_user_num: string
  driver_user_num: string
  truck_van_plate_num: string
  truck_trailer_plate_num: string
  cargo_quantity_start: string
  cargo_quantity_arrived: string
  start_time: number
  arrived_time: number
  start_time_lat: string
  start_time_lng: string
  arrived_time_lat: string
  arrived_time_lng: string
  driver_transit_contract_num: string
  driver_transit_contract_status: string
  wlhy_sdk_status: '1' | '2' | '3'
  group1_num: string
  out_trade_num: string
  create_time: number
  update_time: number
  cost: TordCost
  set: TordSet
  /** the shipper's states and references (matching, insurance, reports, payment progress...), codes as text */
  shipper_side?: Record<string, string | number>
}

/**
 * An order that ended (completed "1" or cancelled "2"): its fields at the end and JSON-text snapshots of its cargo,
 * costs, parties and vehicles. The active row is gone from `orders`; the owners stay here for the record's readers.
 */
export interface TordEndRow {
  truck_tord_num: string
  end_type: '1' | '2'
  tord_status: '1' | '2' | '3'
  tord_end_time: number
  driver_user_num: string
  carrier_user_num: string
  shipper_main_user_num: string
  /** the public fields as the ended list answers them (snapshots as JSON text) */
  fields: Record<string, string>
}

export interface TordTables {
  offers: Map<string, CargoOffer>
  deals: Map<number, CargoDealRow>
  orders: Map<string, TordRow>
  ends: Map<string, TordEndRow>
}

export function tordTables(db: Db): TordTables {
  return db.table<TordTables>('truck_tord', () => ({ offers: new Map(), deals: new Map(), orders: new Map(), ends: new Map() }))
}

// ---- writing rows (seed data, tests and the calls that create them)

const OFFER_DEFAULTS: Omit<CargoOffer, 'truck_tord_num' | 'shipper_main_user_num' | 'shipper_user_num' | 'create_time' | 'update_time'> = {
  status: '1', cargo_name: '', cargo_type: '', cargo_weight: '0', cargo_volume: '0', cargo_value: '0', cargo_quantity: '0',
  case_prov: '', case_city: '', case_county: '', case_lat: '0', case_lng: '0', case_other: '{}',
  aim_prov: '', aim_city: '', aim_county: '', aim_lat: '0', aim_lng: '0', aim_other: '{}',
  expenses_total: '0.00', bl_name: '', mark: '',
  consignee_user_num: '', bl_num: '', group1_num: '', out_trade_num: '', distance: '', need_truck_type: '', need_truck_type2: '',
  case_link_man: '', case_link_tel: '', aim_link_man: '', aim_link_tel: '',
}

/** A new order number: date-like and unique within the run. */
export function newTordNum(db: Db): string {
  return 'T' + String(20260000000 + db.nextId('truck_tord_num'))
}

export function addOffer(db: Db, fields: Partial<CargoOffer> & Pick<CargoOffer, 'shipper_main_user_num' | 'shipper_user_num'>): CargoOffer {
  const t = now()
  const o: CargoOffer = { ...OFFER_DEFAULTS, truck_tord_num: fields.truck_tord_num ?? newTordNum(db), create_time: t, update_time: t, ...fields }
  tordTables(db).offers.set(o.truck_tord_num, o)
  return o
}

export function addDeal(db: Db, fields: Partial<CargoDealRow> & Pick<CargoDealRow, 'truck_tord_num' | 'carrier_user_num' | 'driver_user_num'>): CargoDealRow {
  const t = now()
  const d: CargoDealRow = {
    id: db.nextId('cargo_deal'), status: '1', truck_van_plate_num: '', truck_trailer_plate_num: '',
    expenses_total: tordTables(db).offers.get(fields.truck_tord_num)?.expenses_total ?? '0.00',
    expenses_give_carrier_total: '0.00', expenses_give_driver_total: '0.00',
    tendered_total: '0.00', tendered_give_driver_total: '0.00', tendered_mark: '', create_time: t, update_time: t, ...fields,
  }
  tordTables(db).deals.set(d.id, d)
  return d
}

const COST_DEFAULTS: TordCost = {
  give_all_total: '0.00', give_driver_total: '0.00', give_carrier_total: '0.00', driver_settled_total: '0.00',
  expenses_total: '0.00', has_payed_total: '0.00', calc_mode: '1',
}

const SET_DEFAULTS: TordSet = {
  cargo_quantity_required_when_tord_start: '2', cargo_quantity_required_when_tord_arrived: '2',
  truck_tord_start_voucher_upl_mode: '1', truck_tord_arrived_voucher_upl_mode: '1',
  driver_transit_contract_check_timing: '0', driver_transit_contract_check_mode: '1',
}

/** An order over an existing offer (the offer stays: it holds the cargo and places). */
export function addOrder(
  db: Db,
  fields: Partial<Omit<TordRow, 'cost' | 'set'>> & Pick<TordRow, 'truck_tord_num' | 'carrier_user_num' | 'driver_user_num'> & {
    cost?: Partial<TordCost>
    set?: Partial<TordSet>
  },
): TordRow {
  if (!tordTables(db).offers.has(fields.truck_tord_num)) throw new Error('order without offer: ' + fields.truck_tord_num)
  const t = now()
  const { cost, set, ...rest } = fields
  const r: TordRow = {
    status: '1', lock_status: '2', lock_reason: '', truck_van_plate_num: '', truck_trailer_plate_num: '',
    cargo_quantity_start: '', cargo_quantity_arrived: '', start_time: 0, arrived_time: 0,
    start_time_lat: '', start_time_lng: '', arrived_time_lat: '', arrived_time_lng: '',
    driver_transit_contract_num: '', driver_transit_contract_status: '1', wlhy_sdk_status: '1',
    group1_num: '', out_trade_num: '', create_time: t, update_time: t,
    ...rest,
    cost: { ...COST_DEFAULTS, ...cost },
    set: { ...SET_DEFAULTS, ...set },
  }
  tordTables(db).orders.set(r.truck_tord_num, r)
  return r
}

// ---- reading

export function orderOf(db: Db, num: string): TordRow | undefined {
  return tordTables(db).orders.get(num)
}

export function offerOf(db: Db, num: string): CargoOffer | undefined {
  return tordTables(db).offers.get(num)
}

/**
 * Who may see and change an order's records (vouchers, payments): its driver, and whoever acts for the shipper's
 * main account; an offer not yet an order is its main account's alone. Undefined when no offer has that number.
 */
export function orderOwner(db: Db, num: string): { driver_user_num: string; carrier_user_num: string; shipper_main_user_num: string } | undefined {
  const o = orderOf(db, num)
  const offer = offerOf(db, num)
  if (!offer) return undefined
  if (!o) return { driver_user_num: '', carrier_user_num: '', shipper_main_user_num: offer.shipper_main_user_num }
  return { driver_user_num: o.driver_user_num, carrier_user_num: o.carrier_user_num, shipper_main_user_num: offer.shipper_main_user_num }
}

/** The offer turned into an order, active or ended: it is no longer a cargo offer to list or edit. */
export function becameOrder(db: Db, num: string): boolean {
  const t = tordTables(db)
  return t.orders.has(num) || t.ends.has(num)
}

/** An ended order by number (the active row is gone then). */
export function endOf(db: Db, num: string): TordEndRow | undefined {
  return tordTables(db).ends.get(num)
}

// ---- public forms

const OFFER_PUBLIC_KEYS = [
  'truck_tord_num', 'cargo_name', 'cargo_type', 'cargo_weight', 'cargo_volume', 'cargo_value', 'cargo_quantity',
  'case_prov', 'case_city', 'case_county', 'case_lat', 'case_lng', 'case_other',
  'aim_prov', 'aim_city', 'aim_county', 'aim_lat', 'aim_lng', 'aim_other', 'bl_name', 'mark',
  'shipper_user_num', 'consignee_user_num', 'bl_num', 'group1_num', 'out_trade_num', 'distance', 'need_truck_type', 'need_truck_type2',
  'case_link_man', 'case_link_tel', 'aim_link_man', 'aim_link_tel',
] as const

/** Which joined records a list call asked for (its `is_get_*` flags set to 1). */
export function joinsAsked(p: Record<string, unknown>): Set<string> {
  const out = new Set<string>()
  for (const [k, v] of Object.entries(p)) if (k.startsWith('is_get_') && (v === 1 || v === '1')) out.add(k.slice('is_get_'.length))
  return out
}

function personInfo(db: Db, user_num: string): Record<string, string>[] {
  const u = db.userByNum(user_num)
  return u ? [{ app_user_num: u.app_user_num, real_name: u.real_name, tel: u.tel }] : []
}

function companyInfo(db: Db, user_num: string): Record<string, string>[] {
  const c = db.publicCompany(user_num)
  return c.company_name ? [{ company_name: c.company_name, status: c.status }] : []
}

/** The offer as every list shows it; `status` is the offer's own. */
export function publicOffer(o: CargoOffer): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of OFFER_PUBLIC_KEYS) out[k] = String(o[k])
  out.status = o.status
  out.expenses_total = o.expenses_total
  out.create_time = String(o.create_time)
  return out
}

/** An order with its offer's cargo and places, and the joins the call asked for. */
export function publicTord(db: Db, r: TordRow, joins: Set<string>): Record<string, unknown> {
  const offer = offerOf(db, r.truck_tord_num)
  const { cost, set, shipper_side: _side, ...own } = r
  const out: Record<string, unknown> = { ...(offer ? publicOffer(offer) : {}) }
  for (const [k, v] of Object.entries(own)) out[k] = typeof v === 'number' ? String(v) : v
  if (joins.has('shipper_user_info')) out.shipper_user_info = personInfo(db, offer?.shipper_user_num ?? '')
  if (joins.has('shipper_company_info')) out.shipper_company_info = companyInfo(db, offer?.shipper_main_user_num ?? '')
  if (joins.has('carrier_user_info')) out.carrier_user_info = personInfo(db, r.carrier_user_num)
  if (joins.has('tord_cost_info')) out.tord_cost_info = [{ ...cost }]
  if (joins.has('tord_set_info')) out.tord_set_info = [{ ...set }]
  return out
}

export function publicDeal(db: Db, d: CargoDealRow, joins: Set<string>): Record<string, unknown> {
  const offer = offerOf(db, d.truck_tord_num)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(d)) out[k] = typeof v === 'number' ? String(v) : v
  if (joins.has('truck_tord_cargo_info')) out.truck_tord_cargo_info = offer ? [publicOffer(offer)] : []
  if (joins.has('shipper_user_info')) out.shipper_user_info = personInfo(db, offer?.shipper_user_num ?? '')
  if (joins.has('shipper_company_info')) out.shipper_company_info = companyInfo(db, offer?.shipper_main_user_num ?? '')
  if (joins.has('carrier_user_info')) out.carrier_user_info = personInfo(db, d.carrier_user_num)
  return out
}
