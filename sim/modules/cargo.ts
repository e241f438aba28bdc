// The shipper's cargo offers: the creation parameters, create, list (pages and the single read) and edit.
// An offer belongs to the main account the session acts for; another account's offer, and an offer that has
// become a transport order, are "货源不存在" to every call here.
import type { Db } from '../tables/db'
import { now } from '../tables/db'
import type { Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { addOffer, becameOrder, offerOf, publicOffer, tordTables, type CargoOffer } from '../tables/tord'
import { paging } from './tord_driver'
import { CARGO_TYPES, VAN_TYPES, otherText, overLongFormTexts, readFields, readSide, text, windowCheck, type SideValues } from '../rules/cargo'

const NOT_FOUND = '货源不存在'
const BAD_FILTER = '筛选条件有误'

/**
 * Gives the stored offer only if the number is readable, known, owned by the main account and not
 * yet an order. These cases all end in undefined, so a caller cannot tell them apart. The edit
 * call writes to the object returned here.
 */
function ownOffer(db: Db, num: unknown, main_user_num: string): CargoOffer | undefined {
  const t = text(num)
  if (!t) return undefined
  const o = offerOf(db, t)
  if (!o || o.shipper_main_user_num !== main_user_num) return undefined
  return becameOrder(db, t) ? undefined : o
}

/**
 * Turns the side-neutral values of readSide back into stored names: with side 'aim', s.prov
 * becomes aim_prov. The place record goes back to text through otherText.
 */
function sideFields(side: 'case' | 'aim', s: SideValues): Partial<CargoOffer> {
  return {
    [`${side}_prov`]: s.prov, [`${side}_city`]: s.city, [`${side}_county`]: s.county, [`${side}_lat`]: s.lat,
    [`${side}_lng`]: s.lng, [`${side}_link_man`]: s.link_man, [`${side}_link_tel`]: s.link_tel,
    [`${side}_other`]: otherText(side, s.other),
  }
}

function publicCargo(db: Db, o: CargoOffer, withConsignee: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = publicOffer(o)
  if (withConsignee) {
    const u = o.consignee_user_num ? db.userByNum(o.consignee_user_num) : undefined
    // The joined consignee is a list of one or none: an offer without a consignee, or with a
    // number no user has, gets [].
    out.consignee_user_info = u ? [{ tel: u.tel, app_user_num: u.app_user_num, real_name: u.real_name }] : []
  }
  return out
}

/** The stored window of a side, for checks of an edit that does not send that side. */
function storedOther(o: CargoOffer, side: 'case' | 'aim'): SideValues['other'] {
  let rec: Record<string, unknown> = {}
  try { rec = JSON.parse(o[`${side}_other`]) } catch { /* a stored record is always JSON */ }
  // Missing codes become '' and missing times 0. The || 0 also catches text that is no number,
  // where Number gives NaN.
  return {
    prov_code: String(rec.prov_code ?? ''), city_code: String(rec.city_code ?? ''), county_code: String(rec.county_code ?? ''),
    start: Number(rec[`${side}_time_start`] ?? 0) || 0, end: Number(rec[`${side}_time_end`] ?? 0) || 0,
  }
}

// ---- filters: an allow-list; "" is no condition

const EQUAL_KEYS = ['cargo_type', 'need_truck_type', 'need_truck_type2', 'case_prov', 'case_city', 'case_county', 'aim_prov', 'aim_city', 'aim_county'] as const
/**
 * Lower key, upper key and the offer field both are compared with.
 */
const BOUNDS: [string, string, keyof CargoOffer][] = [
  ['weight_min', 'weight_max', 'cargo_weight'],
  ['volume_min', 'volume_max', 'cargo_volume'],
  ['expenses_min', 'expenses_max', 'expenses_total'],
]

type Filter = (o: CargoOffer) => boolean

/**
 * Returns one test per condition, or the error text; the caller tells them apart by typeof. No
 * conditions give an empty list, which lets every offer through.
 */
export function filtersOf(p: Params): Filter[] | string {
  const out: Filter[] = []
  const name = text(p.cargo_name)
  // undefined means the value cannot be read as text, such as an object. A key that is absent or
  // blank is no error.
  if (name === undefined) return BAD_FILTER
  // A plain substring search, so '.*' looks for those two characters and is not a pattern.
  if (name) out.push((o) => o.cargo_name.includes(name))
  for (const k of EQUAL_KEYS) {
    const v = text(p[k])
    if (v === undefined) return BAD_FILTER
    if (v) out.push((o) => o[k] === v)
  }
  for (const [lo, hi, field] of BOUNDS) {
    // Pairs each bound with its comparison. Both include the limit, so weights 10 and 12.5 pass a
    // range from 10 to 12.5.
    for (const [key, cmp] of [[lo, (a: number, b: number) => a >= b], [hi, (a: number, b: number) => a <= b]] as const) {
      const v = text(p[key])
      if (v === undefined) return BAD_FILTER
      // Must come before the pattern check, which would refuse an empty text.
      if (v === '') continue
      // Plain digits with an optional fraction: '12.5' passes, while '1e3', '-1' and '12.' do not,
      // although Number would take them.
      if (!/^\d+(\.\d+)?$/.test(v)) return BAD_FILTER
      const bound = Number(v)
      // Stored amounts are text. A blank one counts as 0, so it fails a minimum of 10 but passes
      // any maximum.
      out.push((o) => cmp(Number(o[field]) || 0, bound))
    }
  }
  return out
}

/**
 * The fields an edit may name. The offer number, the owner and the creator are left out, so an
 * edit cannot move an offer to another account.
 */
const SET_KEYS = new Set([
  'status', 'consignee_user_num', 'bl_name', 'group1_num', 'out_trade_num', 'cargo_name', 'cargo_type', 'cargo_weight',
  'cargo_volume', 'cargo_value', 'cargo_quantity', 'expenses_total', 'distance', 'need_truck_type', 'need_truck_type2', 'mark',
  'case_prov', 'case_city', 'case_county', 'case_lat', 'case_lng', 'case_link_man', 'case_link_tel', 'case_other',
  'aim_prov', 'aim_city', 'aim_county', 'aim_lat', 'aim_lng', 'aim_link_man', 'aim_link_tel', 'aim_other',
])
const SIDE_KEYS = (side: string) => ['prov', 'city', 'county', 'lat', 'lng', 'link_man', 'link_tel', 'other'].map((k) => `${side}_${k}`)

/** A main account's offers as stored (test controls), newest first. */
export function offersOfMain(db: Db, main_user_num: string): CargoOffer[] {
  // Unlike the list call, this also returns offers that have become orders. Equal times are
  // ordered by number, highest first, to keep the order fixed.
  return [...tordTables(db).offers.values()]
    .filter((o) => o.shipper_main_user_num === main_user_num)
    .sort((x, y) => y.create_time - x.create_time || y.truck_tord_num.localeCompare(x.truck_tord_num))
}

export const handlers: Record<string, Handler> = {
  'truck_tord_real_time.cargo_create_para': () => ok({
    truck_cdtv_van_type_inner_list: VAN_TYPES.map((v) => ({ name: v.name, meal: JSON.stringify(v.meals.map((m) => ({ meal_name: m }))) })),
    cargo_type: [...CARGO_TYPES],
  }),

  'truck_tord_real_time.truck_tord_real_time_cargo_add_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    // requireMain gives either the session or a finished refusal, which is passed on unchanged.
    if (isAnswer(m)) return m
    if (p.status !== undefined) return fail('不可设置的字段: status')
    // Runs before the field checks because it names all over-long texts in one message, while the
    // checks below stop at their first error.
    const long = overLongFormTexts(p)
    if (long) return fail(long)
    const fields = readFields(ctx.db, p, m.bind.main_user_num)
    if (typeof fields === 'string') return fail(fields)
    const c = readSide(p, 'case')
    if (typeof c === 'string') return fail(c)
    const a = readSide(p, 'aim')
    if (typeof a === 'string') return fail(a)
    // Compares loading with unloading, so both sides must have been read by now.
    const w = windowCheck(c.other, a.other)
    if (w) return fail(w)
    // Reached only after every check has passed. Status and owner come last in the object, so
    // nothing spread before them can replace them.
    const o = addOffer(ctx.db, {
      ...fields, ...sideFields('case', c), ...sideFields('aim', a),
      status: '1', shipper_main_user_num: m.bind.main_user_num, shipper_user_num: m.user.app_user_num,
    })
    return ok({ truck_tord_num: o.truck_tord_num })
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_list_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const pg = paging(p)
    if (typeof pg === 'string') return fail(pg)
    const withConsignee = p.is_get_consignee_user_info === 1 || p.is_get_consignee_user_info === '1'
    // A given number skips the filters. It counts as a list of one row, so page 2 is empty.
    if (p.truck_tord_num !== undefined && p.truck_tord_num !== '') {
      const o = ownOffer(ctx.db, p.truck_tord_num, m.bind.main_user_num)
      return ok({ list: o && pg.p === 1 ? [publicCargo(ctx.db, o, withConsignee)] : [] })
    }
    const filters = filtersOf(p)
    if (typeof filters === 'string') return fail(filters)
    const { offers } = tordTables(ctx.db)
    const rows = [...offers.values()]
      .filter((o) => o.shipper_main_user_num === m.bind.main_user_num && !becameOrder(ctx.db, o.truck_tord_num) && filters.every((f) => f(o)))
      .sort((x, y) => y.create_time - x.create_time || y.truck_tord_num.localeCompare(x.truck_tord_num))
    // Pages are cut after filtering and sorting: page 2 with 10 rows takes slice(10, 20). A page
    // past the end is empty.
    return ok({ list: rows.slice((pg.p - 1) * pg.num, pg.p * pg.num).map((o) => publicCargo(ctx.db, o, withConsignee)) })
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_edit_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const o = ownOffer(ctx.db, p.truck_tord_num, m.bind.main_user_num)
    if (!o) return fail(NOT_FOUND)
    const set = p.set
    // An array is an object to typeof, so it is ruled out separately.
    if (!set || typeof set !== 'object' || Array.isArray(set) || Object.keys(set).length === 0) return fail('缺少修改内容')
    const keys = Object.keys(set)
    const stranger = keys.find((k) => !SET_KEYS.has(k))
    if (stranger) return fail(`不可修改的字段: ${stranger}`)
    const long = overLongFormTexts(set as Record<string, unknown>)
    if (long) return fail(long)
    // Changes are collected here and written in one go at the end, so a refused edit leaves the
    // offer as it was.
    const patch: Partial<CargoOffer> = {}
    if ('status' in set) {
      const s = text(set.status)
      if (s !== '1' && s !== '2') return fail('货源状态有误')
      patch.status = s
    }
    const own = keys.filter((k) => k !== 'status' && !k.startsWith('case_') && !k.startsWith('aim_'))
    if (own.length) {
      // The last argument limits reading to the keys sent; the test of fields not named in the set
      // relies on the others staying untouched.
      const fields = readFields(ctx.db, set, m.bind.main_user_num, new Set(own))
      if (typeof fields === 'string') return fail(fields)
      Object.assign(patch, fields)
    }
    // Starts from the stored windows, so a change on one side is checked against the other side as
    // it stands.
    const sides: Record<'case' | 'aim', SideValues['other']> = { case: storedOther(o, 'case'), aim: storedOther(o, 'aim') }
    for (const side of ['case', 'aim'] as const) {
      const sent = SIDE_KEYS(side).filter((k) => k in set)
      if (!sent.length) continue
      // a side is changed as a whole: what is not sent keeps its stored value
      const merged: Record<string, unknown> = {}
      // Tests for presence, not truth, so a value sent empty replaces the stored one.
      for (const k of SIDE_KEYS(side)) merged[k] = k in set ? set[k] : o[k as keyof CargoOffer]
      const s = readSide(merged, side)
      if (typeof s === 'string') return fail(s)
      Object.assign(patch, sideFields(side, s))
      sides[side] = s.other
    }
    // Windows are checked only when a place record is sent. Otherwise an offer whose loading day
    // has passed could no longer be delisted or repriced.
    if (keys.some((k) => k === 'case_other' || k === 'aim_other')) {
      const w = windowCheck(sides.case, sides.aim)
      if (w) return fail(w)
    }
    Object.assign(o, patch, { update_time: now() })
    if (p.is_del_deal === 1 || p.is_del_deal === '1') {
      const deals = tordTables(ctx.db).deals
      // Removes open deals only. Deleting the current entry while looping over a Map is well
      // defined.
      for (const [id, d] of deals) if (d.truck_tord_num === o.truck_tord_num && d.status === '1') deals.delete(id)
    }
    return ok({})
  },
}
