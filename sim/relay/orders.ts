// The shipper's truck orders and dispatch orders on the second backend, and the reference lists their search form
// reads. Every /api/shipper/ path acts for the main account of the login (the dispatcher has checked it): rows of
// other accounts are never answered, whatever the body says.
import type { Answer, Ctx, Params } from '../server/types'
import { isAnswer, ok } from '../server/types'
import {
  backend, carrierOf, stowageOf, stowageRow, truckOrderRow, truckOrderStatus, truckOrdersOf, type Backend, type Stowage, type TruckOrder,
} from '../backend/data'
import { conditionsOf, contains, pageIn, sameValue, slicePage, FILTER_REFUSED, type Conditions, type FilterSpec } from '../backend/filters'
import { fail } from '../server/types'
import type { RelayHandler } from './types'

/** The search form both lists take; its display texts and unknown keys are ignored. */
export const ORDER_FORM: FilterSpec = Object.freeze({
  code: 'code',
  common_status: 'status',
  common_zz_carrier_mode_id: 'eq',
  common_consignor_type: 'eq',
  common_consignor_user_num: 'eq',
  common_carrier_user_num: 'eq',
  common_case_link_man: 'eq',
  common_aim_link_man: 'eq',
  common_aim_link_tel: 'eq',
  common_code_parent: 'eq',
  common_case_addrs_like: 'like',
  common_aim_addrs_like: 'like',
  common_root_consignor_user_like: 'like',
  common_dispatch_shipper_user_name_like: 'like',
  driver_real_name_like: 'like',
  truck_van_plate_num_like: 'like',
  admin_user_name_like: 'like',
  common_mark_like: 'like',
})

/**
 * Maps each "like" key of the form to the truck order field it searches. The driver and plate keys
 * are absent because those values live on the transport order and have their own branch in
 * orderMatches; a like key missing from both places would fall through to the equality test
 * against a field of that name.
 */
const LIKE_FIELD: Record<string, keyof TruckOrder> = {
  common_case_addrs_like: 'common_case_addrs',
  common_aim_addrs_like: 'common_aim_addrs',
  common_root_consignor_user_like: 'common_root_consignor_user',
  common_dispatch_shipper_user_name_like: 'common_dispatch_shipper_user_name',
  admin_user_name_like: 'admin_user_name',
  common_mark_like: 'common_mark',
}

/** Whether one truck order (with its dispatch order) meets every condition but the status. */
function orderMatches(b: Backend, o: TruckOrder, s: Stowage | undefined, cond: Conditions, ctx: Ctx): boolean {
  // Conditions are joined by "and": the first one that fails ends the check, and an empty set of
  // conditions lets the order pass.
  for (const [key, v] of Object.entries(cond)) {
    // Status is skipped because each list compares its own: listTruckOrders the derived status of
    // the truck order, listStowages the one stored on the dispatch order.
    if (key === 'common_status') continue
    if (key === 'code') {
      // One search box covers four codes, so a hit on one is enough. Blank codes are dropped
      // first, and an order without a dispatch order is searched by its first two only.
      const codes = [o.base_code, o.common_code_parent, s?.stowage_code, s?.truck_tord_num].filter((c) => c)
      if (!codes.includes(v)) return false
    } else if (key === 'common_consignor_type') {
      // The consignor type is read from the dispatch order, not from the truck order, so it needs
      // a branch before the general comparison at the end.
      if (!sameValue(v, s?.common_consignor_type)) return false
    } else if (key === 'driver_real_name_like' || key === 'truck_van_plate_num_like') {
      // on the transport order that carries it: an order not yet carried matches no driver or plate
      const carrier = carrierOf(ctx.db, s)
      if (!contains(v, key === 'driver_real_name_like' ? carrier?.driver_user_info.real_name : carrier?.truck_van_plate_num)) return false
    } else if (LIKE_FIELD[key]) {
      if (!contains(v, o[LIKE_FIELD[key]])) return false
    } else if (!sameValue(v, (o as unknown as Record<string, unknown>)[key])) {
      return false
    }
  }
  return true
}

/**
 * Ties within one create_time go to the higher id: rows 7 and 9 of the same second come as 9, 7.
 * Without the tie-break their order would hang on table order.
 */
const newestFirst = <T extends { create_time: number }>(key: (r: T) => number) => (a: T, b: T) =>
  b.create_time - a.create_time || key(b) - key(a)

/**
 * Gives the account number, or the refusal of requireMain unchanged. Callers must test the result
 * with isAnswer before comparing rows with it.
 */
function mainNum(ctx: Ctx): string | Answer {
  const m = ctx.requireMain()
  return isAnswer(m) ? m : m.bind.main_user_num
}

/**
 * Works in two ways: an id in the body answers that one order and skips paging and filters;
 * otherwise the account's orders are filtered, sorted and cut to a page.
 */
function listTruckOrders(body: Params, ctx: Ctx): Answer {
  const main = mainNum(ctx)
  if (isAnswer(main)) return main
  const b = backend(ctx.db)
  // one truck order by its id alone (a tapped dispatch order): a foreign or unknown id finds nothing
  if (body.truck_order_base_id !== undefined && body.truck_order_base_id !== '') {
    const id = body.truck_order_base_id
    // This also refuses null, whose typeof is 'object'; an absent or blank id never gets here and
    // leads to the normal list.
    if (typeof id === 'object') return fail(FILTER_REFUSED)
    const o = b.truckOrders.get(Number(id))
    return ok({ list: o && o.common_shipper_user_num === main ? [truckOrderRow(ctx.db, b, o)] : [] })
  }
  const page = pageIn(body)
  if (isAnswer(page)) return page
  const cond = conditionsOf(body, ORDER_FORM)
  if (isAnswer(cond)) return cond
  const rows = [...b.truckOrders.values()]
    .filter((o) => o.common_shipper_user_num === main)
    .filter((o) => cond.common_status === undefined || sameValue(cond.common_status, truckOrderStatus(b, o)))
    .filter((o) => orderMatches(b, o, stowageOf(b, o), cond, ctx))
    .sort(newestFirst((o) => o.truck_order_base_id))
  return ok({ list: slicePage(rows, page).map((o) => truckOrderRow(ctx.db, b, o)) })
}

/**
 * A dispatch order is listed when at least one of its truck orders meets the conditions together;
 * two orders meeting half each do not add up. One without truck orders is left out even when no
 * filter is set.
 */
function listStowages(body: Params, ctx: Ctx): Answer {
  const main = mainNum(ctx)
  if (isAnswer(main)) return main
  const page = pageIn(body)
  if (isAnswer(page)) return page
  const cond = conditionsOf(body, ORDER_FORM)
  if (isAnswer(cond)) return cond
  const b = backend(ctx.db)
  const rows = [...b.stowages.values()]
    .filter((s) => s.common_shipper_user_num === main)
    .filter((s) => cond.common_status === undefined || sameValue(cond.common_status, s.common_status))
    .filter((s) => truckOrdersOf(b, s).some((o) => orderMatches(b, o, s, cond, ctx)))
    .sort(newestFirst((s) => s.truck_order_stowage_id))
  return ok({ list: slicePage(rows, page).map((s) => stowageRow(b, s)) })
}

export const paths: Record<string, RelayHandler> = {
  '/api/base/zzCarrierMode/list': (body, ctx) => {
    const page = pageIn(body, 1000)
    if (isAnswer(page)) return page
    // Each row is copied, so changing a field of the answer leaves the stored carrier mode as it
    // was.
    return ok({ list: slicePage(backend(ctx.db).carrierModes, page).map((m) => ({ ...m })) })
  },
  '/api/shipper/truckOrderClient/list': (body, ctx) => {
    const main = mainNum(ctx)
    if (isAnswer(main)) return main
    const page = pageIn(body, 10000)
    if (isAnswer(page)) return page
    const cond = conditionsOf(body, { client_type: 'eq' })
    if (isAnswer(cond)) return cond
    // Just clients of type 1 are ever listed. The client_type condition is compared with 1 rather
    // than used to choose a type, so asking for 2 gives an empty list.
    const rows = backend(ctx.db).clients
      .filter((c) => c.shipper_user_num === main && c.client_type === 1 && (cond.client_type === undefined || sameValue(cond.client_type, 1)))
    return ok({
      list: slicePage(rows, page).map((c) => {
        // A client whose user is not found still appears, with a blank real name and no company.
        const u = ctx.db.userByNum(c.app_user_num)
        const company = u ? ctx.db.companies.get(u.app_user_num) : undefined
        return {
          truck_order_client_id: c.truck_order_client_id,
          client_type: c.client_type,
          app_user_info: { app_user_num: c.app_user_num, real_name: u?.real_name ?? '' },
          company_info: company && company.company_name ? { company_name: company.company_name } : null,
          create_time: c.create_time,
        }
      }),
    })
  },
  '/api/shipper/truckOrderBase/list': listTruckOrders,
  '/api/shipper/truckOrderStowage/list': listStowages,
}
