// The second backend's side of self-transport: the freight of dispatch orders, binding them to the platform's
// transport order (the waybill), and the shipper's waybills (list, void, append). The account acted for comes
// from the login; amounts are recomputed here, never taken from the client.
import type { Answer, Ctx, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { now } from '../tables/db'
import { offerOf, orderOf, tordTables } from '../tables/tord'
import { isAmountError, parseAmount } from '../rules/money'
import { backend, truckOrdersOf, type Stowage } from '../backend/data'
import { FILTER_REFUSED, pageIn, slicePage } from '../backend/filters'
import {
  amountsOf, dispatchable, dispatchTables, idList, lumpSumZero, NOT_DISPATCHABLE, ownStowages, RULE_REFUSED,
} from '../backend/dispatch'
import { refreshWaybill, stowageTotals, waybillRow, waybillTables, liveWaybillOf, type Waybill } from '../backend/waybill'
import { handlers as shipperTord } from '../modules/tord_shipper'
import type { RelayHandler } from './types'

export const VOID_REFUSED = '只能作废"已调度"、"已入厂"、"已装货","已签收"状态的运单'
/**
 * Answers an unknown number and another account's waybill alike, so the reply does not tell a
 * caller which numbers exist.
 */
export const NO_WAYBILL = '运单不存在'
export const WAYBILL_ENDED = '运单已完结,不能作废'
export const AMOUNT_MISMATCH = '金额与计费规则不符'

/**
 * Passes on the refusal from requireMain unchanged; callers must test the result with isAnswer and
 * return it before they read or write for the account.
 */
function mainNum(ctx: Ctx): string | Answer {
  const m = ctx.requireMain()
  return isAnswer(m) ? m : m.bind.main_user_num
}

/**
 * idList and ownStowages both report failure as a text. It becomes an Answer here, so callers need
 * one isAnswer test and a text can't pass for rows.
 */
function stowagesNamed(ctx: Ctx, main: string, v: unknown): Stowage[] | Answer {
  const ids = idList(v)
  if (typeof ids === 'string') return fail(ids)
  const rows = ownStowages(ctx.db, main, ids)
  return typeof rows === 'string' ? fail(rows) : rows
}

/**
 * Pairs a field of the request body with the field of amountsOf it must equal. selfTransfer walks
 * the whole table, so a pair added here is checked there as well.
 */
const AMOUNT_KEYS: [string, string][] = [
  ['stowage_payable_amount_predict', 'plan_base_amount'], ['stowage_payable_amount', 'real_base_amount'],
  ['stowage_payable_vas_amount_predict', 'plan_vas_amount'], ['stowage_payable_vas_amount', 'real_vas_amount'],
  ['stowage_payable_price_predict', 'plan_price'], ['stowage_payable_price', 'real_price'],
  ['stowage_payable_all_amount_predict', 'plan_all_amount'], ['stowage_payable_all_amount', 'real_all_amount'],
]

/** The order's quantities follow the dispatch orders it carries. */
function orderQuantities(ctx: Ctx, num: string, stowages: Stowage[]): void {
  // An order without an offer has nowhere to keep quantities; it is skipped without an error.
  const offer = offerOf(ctx.db, num)
  if (!offer) return
  // The totals replace the old values rather than add to them, so callers pass every dispatch
  // order the waybill carries, not just the new ones.
  const t = stowageTotals(backend(ctx.db), stowages)
  offer.cargo_quantity = String(t.number)
  offer.cargo_weight = String(t.weight)
  offer.cargo_volume = String(t.volume)
}

/**
 * Every refusal returns before the first write, so a refused request leaves no dispatch order half
 * bound. Keep new checks above the loop that sets the statuses.
 */
function selfTransfer(body: Params, ctx: Ctx): Answer {
  const main = mainNum(ctx)
  if (isAnswer(main)) return main
  const rows = stowagesNamed(ctx, main, body.truck_order_stowage_ids)
  if (isAnswer(rows)) return rows
  const num = typeof body.truck_tord_num === 'string' ? body.truck_tord_num.trim() : ''
  const inner = dispatchTables(ctx.db).inner.get(num)
  const o = orderOf(ctx.db, num)
  // With no offer the optional chain gives undefined, which can't equal the account number, so a
  // missing offer is refused just like a foreign one.
  if (!inner || !o || offerOf(ctx.db, num)?.shipper_main_user_num !== main) return fail(NO_WAYBILL)
  if (!inner.identified) return fail('运单尚未确认')
  // A voided waybill keeps its entry in the map (the list has to filter it out), so the second
  // test stops a used number from being bound again and its old record overwritten.
  if (liveWaybillOf(ctx.db, num) || waybillTables(ctx.db).waybills.has(num)) return fail('运单已调度')
  // Just the first row's code is compared with the order's out_trade_num; further rows join on the
  // dispatchable test alone.
  if (o.out_trade_num !== rows[0].stowage_code) return fail('运单与调度单不符')
  if (!rows.every(dispatchable)) return fail(NOT_DISPATCHABLE)
  // String() lets the number 2 and the text '2' both pass.
  if (String(body.need_wlhy) !== '2') return fail('自运调度不走网络货运')
  if (!lumpSumZero(body.stowage_payable_billing_type, body.stowage_payable_billing_rule_json, body.stowage_payable_billing_rule_vas_json)) return fail(RULE_REFUSED)
  const computed = amountsOf(ctx.db, rows)
  for (const [key, of] of AMOUNT_KEYS) {
    // The comparison is in whole fen because floats drift: 0.29 * 100 is 28.999999999999996, and
    // only after rounding to 29 does it equal the parsed amount.
    const a = parseAmount(body[key], '金额', { allowZero: true })
    if (isAmountError(a)) return fail(a.error)
    if (a.fen !== Math.round(computed[of] * 100)) return fail(AMOUNT_MISMATCH)
  }
  // The order's own total is compared as text with two decimals: a planned 120 matches "120.00"
  // but not "120".
  if (o.cost.expenses_total !== (computed.plan_all_amount).toFixed(2)) return fail(AMOUNT_MISMATCH)

  const m = ctx.requireMain()
  const dispatcher = isAnswer(m) ? '' : m.user.real_name
  const t = now()
  const b = backend(ctx.db)
  // Dispatch orders and waybill both start at status 4; addStowageByWaybill later copies the
  // waybill's status to keep rows in step with it.
  for (const s of rows) {
    s.common_status = 4
    s.common_consignor_type = 2
    s.truck_tord_num = num
    s.update_time = t
    waybillTables(ctx.db).dispatch.set(s.truck_order_stowage_id, { dispatcher, payable_all_amount: 0 })
    // An empty dispatcher name is falsy, so the name already on the truck order stays.
    for (const to of truckOrdersOf(b, s)) to.common_dispatch_shipper_user_name = dispatcher || to.common_dispatch_shipper_user_name
  }
  orderQuantities(ctx, num, rows)
  const driver = ctx.db.userByNum(o.driver_user_num)
  // The waybill keeps ids, not rows, so cancel and append look the dispatch orders up afresh.
  // Plate and driver are copied from the order now; a driver number without a user leaves {}.
  const w: Waybill = {
    truck_tord_num: num, common_shipper_user_num: main, status: 4, voided: false,
    stowage_ids: rows.map((s) => s.truck_order_stowage_id),
    truck_van_plate_num: o.truck_van_plate_num,
    driver_user_info: driver ? { real_name: driver.real_name, tel: driver.tel } : {},
    start_time: 0, arrived_time: 0,
    total_number_actual: 0, total_weight_actual: 0, total_volume_actual: 0, all_amount: 0,
    cargos_text: '', consignor_company: {}, common_payable_month: t, create_time: t,
  }
  waybillTables(ctx.db).waybills.set(num, w)
  refreshWaybill(ctx.db, w)
  return ok({})
}

const WAYBILL_STATUSES = [4, 5, 6, 7, 8]

/**
 * One bad element refuses the whole filter: [4, '5'] gives [4, 5], while [4, '9'] gives undefined.
 * An empty list is refused too, not read as "all"; duplicates within the five allowed entries do
 * no harm.
 */
function statusList(v: unknown): number[] | undefined {
  if (!Array.isArray(v) || v.length === 0 || v.length > 5) return undefined
  const out: number[] = []
  for (const x of v) {
    // Anything but a number or a one-digit text becomes NaN, which includes() can't find among the
    // statuses, so one test refuses both kinds of bad value.
    const n = typeof x === 'number' ? x : typeof x === 'string' && /^\d$/.test(x) ? Number(x) : NaN
    if (!WAYBILL_STATUSES.includes(n)) return undefined
    out.push(n)
  }
  return out
}

function ownWaybill(ctx: Ctx, main: string, v: unknown): Waybill | Answer {
  const num = typeof v === 'string' ? v.trim() : ''
  const w = num ? liveWaybillOf(ctx.db, num) : undefined
  return w && w.common_shipper_user_num === main ? w : fail(NO_WAYBILL)
}

export const paths: Record<string, RelayHandler> = {
  '/api/shipper/truckOrderFrameworkContractRule/getAmount': (body, ctx) => {
    const main = mainNum(ctx)
    if (isAnswer(main)) return main
    const rows = stowagesNamed(ctx, main, body.truck_order_stowage_ids)
    if (isAnswer(rows)) return rows
    // A missing base_rule becomes {}, so its fields read as undefined and lumpSumZero decides,
    // instead of the property access throwing.
    const base = body.base_rule && typeof body.base_rule === 'object' ? body.base_rule : {}
    if (!lumpSumZero(base.contract_rule_billing_type, base.base_billing, body.vas_rule)) return fail(RULE_REFUSED)
    // Quotes from the same amountsOf that selfTransfer checks against, so figures sent back
    // unaltered match as long as the dispatch orders haven't changed in between.
    return ok(amountsOf(ctx.db, rows))
  },

  '/api/shipper/truckOrderStowage/selfTransfer': selfTransfer,

  '/api/shipper/truckOrderWaybill/list': (body, ctx) => {
    const main = mainNum(ctx)
    if (isAnswer(main)) return main
    const page = pageIn(body)
    if (isAnswer(page)) return page
    const statuses = statusList(body.common_statuss)
    if (!statuses) return fail(FILTER_REFUSED)
    // Spreading copies the map's values, so sorting leaves the table's order alone. Equal
    // create_time falls back to the number, descending, which keeps rows from moving between
    // pages.
    const rows = [...waybillTables(ctx.db).waybills.values()]
      .filter((w) => !w.voided && w.common_shipper_user_num === main && statuses.includes(w.status))
      .sort((a, b) => b.create_time - a.create_time || (a.truck_tord_num < b.truck_tord_num ? 1 : -1))
    return ok({ list: slicePage(rows, page).map((w) => waybillRow(ctx.db, w)) })
  },

  '/api/shipper/truckOrderWaybill/cancel': (body, ctx) => {
    const main = mainNum(ctx)
    if (isAnswer(main)) return main
    const w = ownWaybill(ctx, main, body.truck_tord_num)
    if (isAnswer(w)) return w
    const b = backend(ctx.db)
    const stowages = w.stowage_ids.map((id) => b.stowages.get(id)).filter((s): s is Stowage => !!s)
    // One dispatch order in 4 to 7 is enough: statuses 8 and 5 pass, 8 and 8 are refused, and so
    // is a waybill whose dispatch orders can't be found.
    if (!stowages.some((s) => s.common_status >= 4 && s.common_status <= 7)) return fail(VOID_REFUSED)
    if (!tordTables(ctx.db).orders.has(w.truck_tord_num)) return fail(WAYBILL_ENDED)
    // the order ends as the shipper's own cancel ends it; that cancel voids the waybill on its way
    return shipperTord['truck_tord_real_time.truck_tord_real_time_act_cancel_by_shipper']({ truck_tord_num_list: [w.truck_tord_num] }, ctx)
  },

  '/api/shipper/truckOrderWaybill/addStowageByWaybill': (body, ctx) => {
    const main = mainNum(ctx)
    if (isAnswer(main)) return main
    const w = ownWaybill(ctx, main, body.truck_tord_num)
    if (isAnswer(w)) return w
    if (!tordTables(ctx.db).orders.has(w.truck_tord_num)) return fail('运单已完结,不能追加')
    const rows = stowagesNamed(ctx, main, body.truck_order_stowage_ids)
    if (isAnswer(rows)) return rows
    // Tested for the whole batch before the loop, so one unfit row can't leave the others already
    // appended.
    if (!rows.every(dispatchable)) return fail(NOT_DISPATCHABLE)
    const m = ctx.requireMain()
    const dispatcher = isAnswer(m) ? '' : m.user.real_name
    for (const s of rows) {
      // Appended rows take the waybill's present status, not 4: on a waybill at 5 they go straight
      // to 5.
      s.common_status = w.status
      s.common_consignor_type = 2
      s.truck_tord_num = w.truck_tord_num
      s.update_time = now()
      waybillTables(ctx.db).dispatch.set(s.truck_order_stowage_id, { dispatcher, payable_all_amount: 0 })
      w.stowage_ids.push(s.truck_order_stowage_id)
    }
    refreshWaybill(ctx.db, w)
    // Runs after the new ids are pushed and passes the full list, because orderQuantities
    // overwrites what the offer held.
    orderQuantities(ctx, w.truck_tord_num, w.stowage_ids.map((id) => b(ctx).stowages.get(id)).filter((s): s is Stowage => !!s))
    return ok({})
  },
}

/**
 * A const declared below the handlers that use it works because they run only after the module has
 * loaded; a call during loading would throw.
 */
const b = (ctx: Ctx) => backend(ctx.db)
