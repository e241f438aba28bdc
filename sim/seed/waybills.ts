// 恒通's waybills: the dispatched dispatch orders of the second backend's demo rows (4 to 8) each get their
// platform transport order (drivers other than the demo driver, months old, so the earlier lists keep their first
// rows) and a waybill, plus a few rows made for the list's cases: two dispatch orders of different routes, dispatch
// orders in 8 and 9, a running record without driver and start, a running start of 0 beside an own start, a
// waybill without quantities or amount.
import type { AppUser, Db } from '../tables/db'
import { addOffer, addOrder } from '../tables/tord'
import { endOrder } from '../modules/tord_shipper'
import { names } from '../tables/regions'
import { backend, truckOrdersOf, type Stowage, type TruckOrder } from '../backend/data'
import { dispatchTables, TMS_INNER } from '../backend/dispatch'
import { refreshWaybill, waybillTables, type Waybill } from '../backend/waybill'

/**
 * Builds waybills on top of dispatch orders that are already seeded. The dispatched ones are
 * collected as cases, a few cases are altered to cover special rows, and one loop then turns each
 * case into an offer, a transport order, an inner-dispatch entry and a waybill, linked by one
 * transport number. The backend's truck orders and stowages and the users have to be seeded before
 * this runs, because new ids continue from the highest existing ones and drivers are looked up by
 * telephone.
 */
const DAY = 86400

export function seedWaybills(db: Db, owner: AppUser): void {
  const b = backend(db)
  const main = owner.app_user_num
  const now = Math.floor(Date.now() / 1000)
  // Numbers that are not registered are dropped. At least one must remain, since the loop picks a
  // driver by remainder and reads his fields.
  const drivers = ['13800000016', '13800000017', '13800000013', '13800000011'].map((t) => db.userByTel(t)).filter((u): u is AppUser => !!u)
  const plates = b.vanBinds.filter((v) => v.shipper_user_num === main).map((v) => v.truck_van_plate_num).filter((p) => p !== '豫A52817')
  // Needs at least one existing order: Math.max of an empty list is -Infinity.
  let nextOrder = Math.max(...b.truckOrders.keys()) + 1
  let nextStow = Math.max(...b.stowages.keys()) + 1

  // Takes the goods from one order and the regions and addresses from another. The cargo rows are
  // copied one by one so that a change to the clone does not reach the original. Id 12 would give
  // the base_code 'TO2026000012'.
  const cloneOrder = (from: TruckOrder, route: TruckOrder): TruckOrder => {
    const id = nextOrder++
    const o: TruckOrder = {
      ...from, cargo_list: from.cargo_list.map((c) => ({ ...c })), truck_order_base_id: id,
      base_code: `TO2026${String(id).padStart(6, '0')}`, common_code_parent: '',
      common_case_region_id: route.common_case_region_id, common_aim_region_id: route.common_aim_region_id,
      common_case_addrs: route.common_case_addrs, common_aim_addrs: route.common_aim_addrs,
    }
    b.truckOrders.set(id, o)
    return o
  }
  // orders must not be empty, as the times are taken from the first one, ten minutes after its
  // creation. The link is kept on both sides: the stowage lists the order ids, and each order gets
  // the stowage id.
  const newStowage = (orders: TruckOrder[], status: number): Stowage => {
    const id = nextStow++
    const s: Stowage = {
      truck_order_stowage_id: id, common_shipper_user_num: main, stowage_code: `ST2026${String(id).padStart(6, '0')}`,
      common_status: status, common_consignor_type: 2, truck_order_base_ids: orders.map((o) => o.truck_order_base_id),
      truck_tord_num: '', create_time: orders[0].create_time + 600, update_time: orders[0].create_time + 600,
    }
    b.stowages.set(id, s)
    for (const o of orders) { o.truck_order_stowage_id = id; o.own_status = 3 }
    return s
  }

  // Taken before the two made-up stowages below are added, so those are not picked up here.
  // Sorting by id keeps the case numbers, and what is derived from them, stable.
  const dispatched = [...b.stowages.values()]
    .filter((s) => s.common_shipper_user_num === main && s.common_status >= 4 && s.common_status <= 8)
    .sort((x, y) => x.truck_order_stowage_id - y.truck_order_stowage_id)
  const own = [...b.truckOrders.values()].filter((o) => o.common_shipper_user_num === main)
  // Two own orders are needed. Cloning each onto the other's route gives two dispatch orders that
  // differ in goods and route.
  const [r1, r2] = [own[0], own[1]]
  const receipted = newStowage([cloneOrder(r1, r2)], 8)
  const voided = newStowage([cloneOrder(r2, r1)], 9)

  // n is the case's position; driver, plate, dates, transport number and payable amount are
  // derived from it.
  type Case = { stowages: Stowage[]; status: number; n: number; noDriver?: boolean; ownStartOnly?: boolean; noTotals?: boolean }
  const cases: Case[] = dispatched.map((s, n) => ({ stowages: [s], status: s.common_status, n }))
  cases.push({ stowages: [receipted, voided], status: 8, n: cases.length })
  const fours = cases.filter((c) => c.status === 4)
  // the first 4 carries a second dispatch order of another route; the second lacks driver and start
  if (fours[0]) {
    // Looks for an own order that differs in both loading and unloading region, else takes r2. It
    // is cloned because newStowage rewrites the stowage link of the orders it gets, which would
    // pull the original out of its own dispatch.
    const firstOrder = truckOrdersOf(b, fours[0].stowages[0])[0]
    const other = own.find((o) => o.common_case_region_id !== firstOrder.common_case_region_id && o.common_aim_region_id !== firstOrder.common_aim_region_id) ?? r2
    fours[0].stowages.push(newStowage([cloneOrder(other, other)], 4))
  }
  if (fours[1]) fours[1].noDriver = true
  if (fours[2]) fours[2].noTotals = true
  const firstFive = cases.find((c) => c.status === 5)
  // A status 5 order has not started, so its start_time is 0, while the waybill gets a start one
  // hour after creation.
  if (firstFive) firstFive.ownStartOnly = true

  for (const c of cases) {
    const first = truckOrdersOf(b, c.stowages[0])[0]
    const driver = drivers[c.n % drivers.length]
    // Case 0 is 120 days old and each further case 3 days older, so case 5 is 135 days old.
    const created = now - (120 + c.n * 3) * DAY
    const num = 'T' + String(20250000000 + 700 + c.n)
    const place = (id: number) => names(id)
    const cp = place(first.common_case_region_id)
    const ap = place(first.common_aim_region_id)
    addOffer(db, {
      truck_tord_num: num, shipper_main_user_num: main, shipper_user_num: main, status: '2',
      cargo_name: first.cargo_list[0]?.cargo_name ?? '', cargo_type: '普货',
      // names as the region table gives them: a region that stops at its city has no county
      case_prov: cp.province, case_city: cp.city, case_county: cp.county,
      aim_prov: ap.province, aim_city: ap.city, aim_county: ap.county,
      case_lat: String(first.common_case_lat), case_lng: String(first.common_case_lng),
      aim_lat: String(first.common_aim_lat), aim_lng: String(first.common_aim_lng),
      case_other: JSON.stringify({ addr_info: first.common_case_addrs, case_time_start: 0, case_time_end: 0 }),
      aim_other: JSON.stringify({ addr_info: first.common_aim_addrs, aim_time_start: 0, aim_time_end: 0 }),
      expenses_total: '0.00', out_trade_num: c.stowages[0].stowage_code, create_time: created, update_time: created,
    })
    const started = c.status >= 6 ? created + DAY : 0
    const arrived = c.status >= 7 ? created + 2 * DAY : 0
    // Waybill states 4 and 5 become order status '1', 6 becomes '2', and 7 and 8 become '3'. For a
    // noDriver case both user numbers are empty, though the waybill still names the driver. With
    // no plates to choose from, the plate is empty.
    const order = addOrder(db, {
      truck_tord_num: num, carrier_user_num: c.noDriver ? '' : driver.app_user_num, driver_user_num: c.noDriver ? '' : driver.app_user_num,
      truck_van_plate_num: plates[c.n % plates.length] ?? '', status: c.status >= 7 ? '3' : c.status === 6 ? '2' : '1',
      start_time: started, arrived_time: arrived, out_trade_num: c.stowages[0].stowage_code,
      wlhy_sdk_status: '1', create_time: created, update_time: created,
      shipper_side: { recive_come_from: TMS_INNER, settlement_type: '3', is_need_return: '2' },
    })
    dispatchTables(db).inner.set(num, { truck_tord_num: num, out_trade_num: c.stowages[0].stowage_code, identified: true })
    for (const s of c.stowages) {
      s.truck_tord_num = num
      // The voided dispatch order shares the transport number of a receipted waybill but must keep
      // its 9.
      if (s !== voided) s.common_status = c.status
    }
    // The zero totals and empty texts are starting values, set before refreshWaybill runs on the
    // record. common_payable_month is in seconds for odd n and in milliseconds for even n, so both
    // units occur.
    const w: Waybill = {
      truck_tord_num: num, common_shipper_user_num: main, status: c.status, voided: false,
      stowage_ids: c.stowages.map((s) => s.truck_order_stowage_id),
      truck_van_plate_num: order.truck_van_plate_num,
      driver_user_info: { real_name: driver.real_name, tel: driver.tel },
      start_time: c.ownStartOnly ? created + 3600 : started, arrived_time: arrived,
      total_number_actual: 0, total_weight_actual: 0, total_volume_actual: 0, all_amount: 0,
      cargos_text: '', consignor_company: {},
      common_payable_month: c.n % 2 ? created : created * 1000, create_time: created + 600,
    }
    waybillTables(db).waybills.set(num, w)
    // Stored per dispatch order, not per waybill: with two of them and n = 3, each gets 2100.
    for (const s of c.stowages) waybillTables(db).dispatch.set(s.truck_order_stowage_id, { dispatcher: '王建国', payable_all_amount: 1800 + c.n * 100 })
    refreshWaybill(db, w)
    // The nulls are set after refreshWaybill so that it cannot write over them.
    if (c.noTotals) {
      w.total_number_actual = null
      w.total_weight_actual = null
      w.total_volume_actual = null
      w.all_amount = null
    }
    // receipted ones: the order was completed long ago, so there is no running record any more
    if (c.status === 8) endOrder(db, order, '1', arrived + DAY)
  }
}
