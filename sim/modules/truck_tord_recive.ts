// truck_tord_recive: transport orders that come in from outside the app's own cargo flow. Only the second
// backend's self-transport dispatch ("tms_inner") is taken: the client names sender, dispatch order, driver and
// van, so every one of them is checked against what the account acting here holds.
import type { Db } from '../tables/db'
import type { Answer, Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { addOffer, addOrder, offerOf, orderOf, newTordNum } from '../tables/tord'
import { parseAmount, isAmountError } from '../rules/money'
import { region } from '../tables/regions'
import { backend } from '../backend/data'
import { dispatchable, dispatchTables, liveUnboundOrderFor, TMS_INNER } from '../backend/dispatch'
import { usedDrivers } from '../tables/used_drivers'
import { truckCdtv, vanOf } from '../tables/truck_cdtv'

/**
 * One text answers an unknown number, a missing record and another account's order alike, so the
 * caller cannot tell which it was.
 */
export const NO_ORDER = '运单不存在'

/**
 * Null, arrays and scalars all give undefined, so a nested read such as
 * rec(t.truck_driver_info)?.app_user_num cannot throw on a malformed body.
 */
const rec = (v: unknown): Record<string, any> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : undefined
/**
 * Numbers turn into their decimal text, so 42 and "42" compare equal. Booleans, objects, NaN and
 * infinities give undefined, which callers treat as missing or wrong.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)

/** Names and codes of one place agree with the region table; all empty is no place; a county may be its city. */
function placeAgrees(names: unknown[], codes: unknown[]): boolean {
  // Null marks a value that is neither text nor a finite number. One such value among the six
  // refuses the place, whereas empty text is let through to the all-empty test.
  const n = names.map((x) => str(x) ?? null)
  const c = codes.map((x) => str(x) ?? null)
  if ([...n, ...c].some((x) => x === null)) return false
  if ([...n, ...c].every((x) => x === '')) return true
  const rs = c.map((code) => region(code as string))
  if (rs.some((r, i) => !r || r.name !== n[i])) return false
  // The order province, city, county is fixed by the callers' arrays. Equal codes also count as
  // "under", so codes P, C, C pass when C's parent is P: the county is then the city itself.
  const [p, ci, co] = rs as NonNullable<(typeof rs)[number]>[]
  const under = (child: typeof p, parent: typeof p) => child.code === parent.code || child.parent === parent.code
  return p.level === 0 && under(ci, p) && under(co, ci)
}

/**
 * Blank text is turned away first because Number('') is 0 and would pass as a real position. The
 * limit is inclusive: with 90, "90" passes and 90.5 does not.
 */
const coord = (v: unknown, limit: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit
}
/**
 * Zero passes; 1.5, "-1", "1e9" and a missing value fail. place() later runs Number() on the same
 * fields and relies on this test having passed.
 */
const wholeSeconds = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) && Number.isSafeInteger(Number(v)) && Number(v) >= 0
/**
 * Zero and fractions are accepted, but a missing or blank quantity is refused rather than read as
 * 0.
 */
const quantity = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0
}

/**
 * Everything the writing pass needs from one list entry, already normalised, so that pass never
 * goes back to the request body.
 */
interface Checked {
  stowage_code: string
  driver: string
  plate: string
  offer: Record<string, string>
  expenses_total: string
  distance: string
  consignee: string
  contacts: Record<string, string>
}

/** One transport order of the list, checked; the refusal text otherwise. */
function checkOrder(db: Db, main: string, t: Record<string, any>): Checked | string {
  const code = str(t.out_trade_num)?.trim() ?? ''
  const b = backend(db)
  // Code and owner are matched together, so another account's dispatch order is answered as if it
  // did not exist.
  const s = [...b.stowages.values()].find((x) => x.stowage_code === code && x.common_shipper_user_num === main)
  if (!code || !s) return '调度单不存在'
  const live = liveUnboundOrderFor(db, code)
  if (live) return '该调度单已有运单' + live.truck_tord_num
  if (!dispatchable(s)) return '调度单不是待执行的待承运单,不能调度'
  // A missing is_wlhy counts as '2' and passes; the number 2 passes as well.
  if (String(t.is_wlhy ?? '2') !== '2') return '自运调度不走网络货运'
  const driver = str(rec(t.truck_driver_info)?.app_user_num)?.trim() ?? ''
  if (!driver || !usedDrivers(db).some((u) => u.main_user_num === main && u.driver_user_num === driver)) return '司机不是常用司机'
  const cert = truckCdtv(db).drivers.get(driver)
  if (!cert || cert.status !== '2') return '司机未通过审核,不能指定'
  // Carrier and driver must be the same user, which is why the order can later be written with the
  // driver's number in both fields.
  if ((str(rec(t.truck_carrier_info)?.app_user_num)?.trim() ?? '') !== driver) return '自运调度的承运人须为司机本人'
  const plate = str(rec(t.truck_van_plate_info)?.truck_van_plate_num)?.trim() ?? ''
  if (!plate || !b.vanBinds.some((v) => v.shipper_user_num === main && v.truck_van_plate_num === plate)) return '货车未绑定'
  const van = vanOf(db, plate)
  if (!van || van.status !== '2') return '货车未通过审核,不能指定'
  // A trailer object with an empty plate still passes, and the order is stored with an empty
  // trailer plate.
  if (t.truck_trailer_plate_info !== undefined && str(rec(t.truck_trailer_plate_info)?.truck_trailer_plate_num)) return '自运调度不带挂车'
  const c = rec(t.cargo_create_info)
  if (!c) return '货物信息缺失'
  const cargo_name = str(c.cargo_name)?.trim() ?? ''
  if (!cargo_name) return '货物名称不能为空'
  // A missing case_other or aim_other becomes an empty record, whose undefined codes then fail
  // placeAgrees, so the answer is a refusal and not an exception.
  const co = rec(c.case_other) ?? {}
  const ao = rec(c.aim_other) ?? {}
  if (!placeAgrees([c.case_prov, c.case_city, c.case_county], [co.prov_code, co.city_code, co.county_code])) return '装货地与区划不符'
  if (!placeAgrees([c.aim_prov, c.aim_city, c.aim_county], [ao.prov_code, ao.city_code, ao.county_code])) return '卸货地与区划不符'
  if (!coord(c.case_lat, 90) || !coord(c.case_lng, 180) || !coord(c.aim_lat, 90) || !coord(c.aim_lng, 180)) return '位置格式错误'
  if (![co.case_time_start, co.case_time_end, ao.aim_time_start, ao.aim_time_end].every(wholeSeconds)) return '时间格式有误'
  if (![c.cargo_weight, c.cargo_volume, c.cargo_quantity].every(quantity)) return '货物数量格式有误'
  const fee = parseAmount(c.expenses_total, '运费', { allowZero: true })
  if (isAmountError(fee)) return fee.error
  // The consignee is optional: empty skips the lookup and is stored as empty text.
  const consignee = str(c.consignee_user_num)?.trim() ?? ''
  if (consignee && !db.userByNum(consignee)) return '收货人不存在'
  const text = (v: unknown) => str(v) ?? ''
  // Builds the JSON text from six named fields, so anything else the client put in the record is
  // dropped. Times given as digit strings come out as numbers.
  const place = (o: Record<string, any>, start: string, end: string) => JSON.stringify({
    prov_code: text(o.prov_code), city_code: text(o.city_code), county_code: text(o.county_code),
    addr_info: text(o.addr_info), [start]: Number(o[start]), [end]: Number(o[end]),
  })
  const contacts = {
    case_link_man: text(c.case_link_man), case_link_tel: text(c.case_link_tel),
    aim_link_man: text(c.aim_link_man), aim_link_tel: text(c.aim_link_tel),
  }
  // Quantities and coordinates go through Number and back to give one spelling: "012.50" is stored
  // as "12.5".
  return {
    stowage_code: code, driver, plate, expenses_total: fee.text, distance: text(c.distance), consignee, contacts,
    offer: {
      cargo_name, cargo_type: text(c.cargo_type) || '普货',
      cargo_weight: String(Number(c.cargo_weight)), cargo_volume: String(Number(c.cargo_volume)), cargo_quantity: String(Number(c.cargo_quantity)),
      case_prov: text(c.case_prov), case_city: text(c.case_city), case_county: text(c.case_county),
      case_lat: String(Number(c.case_lat)), case_lng: String(Number(c.case_lng)), case_other: place(co, 'case_time_start', 'case_time_end'),
      aim_prov: text(c.aim_prov), aim_city: text(c.aim_city), aim_county: text(c.aim_county),
      aim_lat: String(Number(c.aim_lat)), aim_lng: String(Number(c.aim_lng)), aim_other: place(ao, 'aim_time_start', 'aim_time_end'),
      expenses_total: fee.text, ...contacts, distance: text(c.distance), consignee_user_num: consignee,
    },
  }
}

/** The acting main account when the body names it as sender and the source is the internal one. */
function sender(p: Params, ctx: Ctx): { main: string; user: string } | Answer {
  const m = ctx.requireMain()
  if (isAnswer(m)) return m
  // Strict comparison: a missing or different source is refused before anything else in the body
  // is read.
  if (p.recive_come_from !== TMS_INNER) return fail('不支持的订单来源')
  return { main: m.bind.main_user_num, user: m.user.app_user_num }
}

/**
 * Sending creates the offer, the order and an unidentified inner entry under one number;
 * identifying later needs all three.
 */
export const handlers: Record<string, Handler> = {
  'truck_tord_recive.truck_tord_send_by_openapi': (p, ctx) => {
    const who = sender(p, ctx)
    if (isAnswer(who)) return who
    if (str(p.app_user_num) !== who.main) return fail('发单账号与当前账号不符')
    const list = p.tord_list
    if (!Array.isArray(list) || list.length === 0 || list.length > 100) return fail('运单列表为空')
    // All entries are checked before the first write, so a refusal at the third of five leaves
    // nothing stored.
    const checked: Checked[] = []
    for (const t of list) {
      // An entry that is not an object is checked as an empty record and refused for its missing
      // dispatch code.
      const c = checkOrder(ctx.db, who.main, rec(t) ?? {})
      if (typeof c === 'string') return fail(c)
      // checkOrder looks at stored orders, and none of this list is stored yet, so two entries for
      // one dispatch order would both pass without this comparison.
      if (checked.some((x) => x.stowage_code === c.stowage_code)) return fail('同一调度单只能建一张运单')
      checked.push(c)
    }
    const answer: Record<string, string> = {}
    for (const c of checked) {
      const num = newTordNum(ctx.db)
      addOffer(ctx.db, { truck_tord_num: num, shipper_main_user_num: who.main, shipper_user_num: who.user, status: '2', out_trade_num: c.stowage_code, ...c.offer })
      // Status '1' is what the identify call requires. The whole fee is set as the total and as
      // the driver's share: a fee of 500 gives 500 in all three cost fields.
      addOrder(ctx.db, {
        truck_tord_num: num, carrier_user_num: c.driver, driver_user_num: c.driver, truck_van_plate_num: c.plate, truck_trailer_plate_num: '',
        status: '1', out_trade_num: c.stowage_code, wlhy_sdk_status: '1', lock_status: '2', driver_transit_contract_status: '1',
        cost: { expenses_total: c.expenses_total, give_all_total: c.expenses_total, give_driver_total: c.expenses_total },
        set: {
          cargo_quantity_required_when_tord_start: '2', cargo_quantity_required_when_tord_arrived: '2',
          truck_tord_start_voucher_upl_mode: '1', truck_tord_arrived_voucher_upl_mode: '1',
          driver_transit_contract_check_timing: '0', driver_transit_contract_check_mode: '1',
        },
        shipper_side: {
          recive_come_from: TMS_INNER, settlement_type: '3', is_need_return: '2', match_way: '2',
          distance: c.distance, consignee_user_num: c.consignee, ...c.contacts,
        },
      })
      dispatchTables(ctx.db).inner.set(num, { truck_tord_num: num, out_trade_num: c.stowage_code, identified: false })
      // With this switch on, the order is still created but its dispatch code is left out of the
      // answer.
      if (!dispatchTables(ctx.db).switches.create_no_entry) answer[c.stowage_code] = num
    }
    return ok(answer)
  },

  'truck_tord_recive.truck_tord_recive_identify_pub': (p, ctx) => {
    const who = sender(p, ctx)
    if (isAnswer(who)) return who
    const num = str(rec(p.read_para)?.truck_tord_num)?.trim() ?? ''
    const inner = dispatchTables(ctx.db).inner.get(num)
    const o = orderOf(ctx.db, num)
    // Ownership is read from the offer, which carries the shipper's main account; the order
    // written above does not.
    if (!inner || !o || offerOf(ctx.db, num)?.shipper_main_user_num !== who.main) return fail(NO_ORDER)
    if (o.status !== '1') return fail('只有待发车的运单可以确认')
    // The simulated failure is a successful answer listing the number with a reason, and
    // identified stays false. Repeating the call after a success merely sets it to true again.
    if (dispatchTables(ctx.db).switches.identify_fails) return ok({ faild_list: { [num]: '运单信息校验未通过' } })
    inner.identified = true
    return ok({ faild_list: {} })
  },
}
