// The vans bound to the account acted for, as the dispatch's van chooser reads them: each bind joins the one truck
// record of the platform's vehicle table, carrying only what the chooser shows (no VIN, owner certificate or
// papers), its codes as numbers.
import type { Answer, Ctx, Params } from '../server/types'
import { isAnswer, ok } from '../server/types'
import { backend } from '../backend/data'
import { conditionsOf, contains, pageIn, sameValue, slicePage } from '../backend/filters'
import { vanOf, type Van } from '../tables/truck_cdtv'
import type { RelayHandler } from './types'

/**
 * Turns a stored text into a number, or null when there is none. The blank check is needed because
 * Number('') is 0, which would show an unknown weight as zero; '0' itself stays 0 and 'abc' gives
 * null.
 */
const num = (v: string | undefined): number | null => {
  if (v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The fields of a van the chooser reads. */
export function vanInfo(v: Van): Record<string, unknown> {
  // Fields are named one by one instead of spreading `v`, so a column added to the vehicle table
  // stays out of the answer until it is listed here.
  return {
    truck_van_plate_num: v.truck_van_plate_num,
    truck_van_plate_type: num(v.truck_van_plate_type),
    truck_van_type_inner1: v.truck_van_type_inner1,
    truck_van_type_inner2: v.truck_van_type_inner2,
    truck_van_type_dl2: v.truck_van_type_dl2,
    status: num(v.status),
    truck_owner_name: v.truck_owner_name,
    truck_van_weight_load: num(v.truck_van_weight_load),
    truck_van_weight_self: num(v.truck_van_weight_self),
    truck_van_weight_gross: num(v.truck_van_weight_gross),
    truck_van_weight_towing: num(v.truck_van_weight_towing),
  }
}

/**
 * Refuses in turn a missing account, bad paging and bad conditions, then joins, filters, sorts and
 * pages the binds.
 */
function listVanBinds(body: Params, ctx: Ctx): Answer {
  const m = ctx.requireMain()
  if (isAnswer(m)) return m
  const page = pageIn(body)
  if (isAnswer(page)) return page
  const cond = conditionsOf(body, { truck_van_plate_num_like: 'like', truck_van_plate_num: 'eq', truck_owner_name: 'eq' })
  if (isAnswer(cond)) return cond
  // The join comes before the filter because the owner's name is on the van, while both plate
  // filters read the bind. A bind whose van is not found can still be listed, with null as its van
  // record. Binds of the same create_time come with the higher id first.
  const rows = backend(ctx.db).vanBinds
    .filter((b) => b.shipper_user_num === m.bind.main_user_num)
    .map((b) => ({ b, van: vanOf(ctx.db, b.truck_van_plate_num) }))
    .filter(({ b, van }) =>
      (cond.truck_van_plate_num_like === undefined || contains(cond.truck_van_plate_num_like, b.truck_van_plate_num)) &&
      (cond.truck_van_plate_num === undefined || sameValue(cond.truck_van_plate_num, b.truck_van_plate_num)) &&
      (cond.truck_owner_name === undefined || sameValue(cond.truck_owner_name, van?.truck_owner_name)))
    .sort((x, y) => y.b.create_time - x.b.create_time || y.b.truck_cdtv_van_bind_app_user_id - x.b.truck_cdtv_van_bind_app_user_id)
  // Paging comes before the row is built, so vanInfo runs only for the vans on the page.
  return ok({
    list: slicePage(rows, page).map(({ b, van }) => ({
      truck_cdtv_van_bind_app_user_id: b.truck_cdtv_van_bind_app_user_id,
      truck_van_plate_num: b.truck_van_plate_num,
      create_time: b.create_time,
      update_time: b.update_time,
      truck_cdtv_van_info: van ? vanInfo(van) : null,
    })),
  })
}

export const paths: Record<string, RelayHandler> = {
  '/api/shipper/truckCdtvVanBindAppUser/list': listVanBinds,
}
