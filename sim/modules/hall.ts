// The driver's side of cargo offers and deals: the hall of listed offers, the single reads a link opens, taking
// an offer at its price, quoting for it, editing a quote and accepting a designated deal. Taking or accepting
// turns the offer into an order: it is delisted, its other deals close, and it leaves every offer list.
import type { AppUser, Db } from '../tables/db'
import { now } from '../tables/db'
import type { Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { addDeal, addOrder, offerOf, publicOffer, tordTables, type CargoDealRow, type CargoOffer } from '../tables/tord'
import { paging } from './tord_driver'
import { filtersOf } from './cargo'
import { text } from '../rules/cargo'
import { fenText, isAmountError, parseAmount, textFen } from '../rules/money'
import { driverCertOf, trailerBindsOf, vanBindsOf } from '../tables/truck_cdtv'

export const OFFER_NOT_FOUND = '货源不存在'
export const DEAL_NOT_FOUND = '运单不存在'
export const OWN_OFFER = '不能承运自己发布的货源'
export const NO_PRICE = '此货源没有运费,不能抢单'
export const QUOTED_ALREADY = '您已报价,请修改报价'
export const QUOTE_PENDING = '车队长报价中,货主同意车队长的报价之后,自动成单'
export const SELF_LED_ONLY = '车队长和司机是同一人时可报价'

/** Listed and not yet an order: the offers drivers see and may take or quote for. */
export function openOffer(db: Db, num: unknown): CargoOffer | undefined {
  // `num` comes straight from a request and may be of any type; a missing or empty number ends
  // here without a lookup.
  const t = text(num)
  if (!t) return undefined
  const o = offerOf(db, t)
  // Both conditions are needed: status tells whether the offer is listed, while the orders table,
  // keyed by the same number, tells whether it has already been taken.
  if (!o || o.status !== '1' || tordTables(db).orders.has(t)) return undefined
  return o
}

/** Who may see an offer's pictures besides its parties: drivers while it is listed, a driver it is designated to. */
export function offerPicturesVisible(db: Db, num: string, user_num: string): boolean {
  // A caller without a driver certificate is not refused here but falls through to the check for a
  // designated deal.
  if (openOffer(db, num) && driverCertOf(db, user_num)) return true
  if (tordTables(db).orders.has(num)) return false
  // The offer's own status is not looked at, so a driver with an open deal still sees the pictures
  // after the offer is delisted.
  return [...tordTables(db).deals.values()].some((d) => d.truck_tord_num === num && d.status === '1' && d.driver_user_num === user_num)
}

/**
 * Matches the user who published the offer as well as the main account it was published under, so
 * a main account cannot take what its sub-user published.
 */
const isOwn = (o: CargoOffer, u: AppUser) => o.shipper_user_num === u.app_user_num || o.shipper_main_user_num === u.app_user_num

/** The publisher and his company, by name only: the hall is every driver's, so no telephone or ID goes out. */
function shipperJoins(db: Db, o: CargoOffer, p: Params, companyFlag: string): Record<string, unknown> {
  // A join that was not asked for leaves its key out; one that was asked for but found nothing
  // gives an empty list. `companyFlag` is a parameter because the hall and the link reads ask for
  // the company under different names, though the answer uses the same key.
  const out: Record<string, unknown> = {}
  const flag = (k: string) => p[k] === 1 || p[k] === '1'
  if (flag('is_get_shipper_user_info')) {
    const u = db.userByNum(o.shipper_user_num)
    out.shipper_user_info = u ? [{ real_name: u.real_name }] : []
  }
  if (flag(companyFlag)) {
    // The company is looked up by the main account, while the name above is that of the user who
    // published.
    const c = db.publicCompany(o.shipper_main_user_num)
    out.shipper_company_info = c.company_name ? [{ company_name: c.company_name }] : []
  }
  return out
}

function hallRow(db: Db, o: CargoOffer, p: Params, companyFlag: string): Record<string, unknown> {
  return { ...publicOffer(o), ...shipperJoins(db, o, p, companyFlag) }
}

type Plates = { van: string; trailer: string }

/** The truck (required) and trailer (optional) as approved bindings of the caller. */
function readPlates(db: Db, u: AppUser, p: Params): Plates | string {
  const van = text(p.truck_van_plate_num) ?? ''
  if (!van) return '货车未选择'
  // Only the caller's own bindings are searched, so a plate bound to someone else gets the same
  // answer as one still pending.
  if (!vanBindsOf(db, u.app_user_num, '2').some((b) => b.truck_van_plate_num === van)) return '货车未通过审核或未绑定'
  const trailer = text(p.truck_trailer_plate_num) ?? ''
  // An empty trailer skips the check and is stored as an empty string.
  if (trailer && !trailerBindsOf(db, u.app_user_num, '2').some((b) => b.truck_trailer_plate_num === trailer)) return '挂车未通过审核或未绑定'
  return { van, trailer }
}

/** A quote's remark: the deal's own name for it, else the quote dialog's `mark`. */
export function remarkOf(p: Params): string | undefined {
  // Only undefined or null falls back to `mark`. An empty `tendered_mark` counts as given: with ''
  // there and 'x' in `mark`, the remark is ''.
  const m = p.tendered_mark !== undefined && p.tendered_mark !== null ? p.tendered_mark : p.mark
  // No remark is allowed and gives ''; undefined is kept for a bad one, so callers must compare
  // with undefined and not test for falsiness.
  if (m === undefined || m === null) return ''
  if (typeof m !== 'string') return undefined
  // 200 characters pass and 201 are refused, not cut short.
  return m.length > 200 ? undefined : m
}

/** The offer becomes an order: delisted, the winning deal accepted, every other open deal closed. */
function close(db: Db, o: CargoOffer, won: number | undefined, t: number): void {
  o.status = '2'
  o.update_time = t
  for (const d of tordTables(db).deals.values()) {
    // Deals that are no longer open keep their status and update time.
    if (d.truck_tord_num !== o.truck_tord_num || d.status !== '1') continue
    d.status = d.id === won ? '2' : '3'
    d.update_time = t
  }
}

/** An open deal of the caller as its driver; another's deal does not exist for him. */
function callerDeal(db: Db, id: unknown, u: AppUser): CargoDealRow | undefined {
  // An id that is missing or not numeric becomes NaN and an empty one becomes 0; the next line
  // refuses both.
  const n = Number(text(id))
  if (!Number.isInteger(n) || n <= 0) return undefined
  const d = tordTables(db).deals.get(n)
  // Missing, closed and foreign deals all give the same undefined, so the answer does not reveal
  // that another driver's deal exists.
  if (!d || d.status !== '1' || d.driver_user_num !== u.app_user_num) return undefined
  return tordTables(db).orders.has(d.truck_tord_num) ? undefined : d
}

const numOf = (p: Params) => text(p.truck_tord_num) ?? ''

export const handlers: Record<string, Handler> = {
  'truck_tord_real_time.truck_tord_real_time_cargo_list': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const pg = paging(p)
    // `paging` and `filtersOf` hand back a string as the refusal text, and anything else is the
    // parsed result.
    if (typeof pg === 'string') return fail(pg)
    const filters = filtersOf(p)
    if (typeof filters === 'string') return fail(filters)
    const { offers, orders } = tordTables(ctx.db)
    // The status asked for is not used to choose between open and delisted offers: only open ones
    // without an order pass. Equal creation times are ordered by offer number, so the order is
    // fixed and an unchanged list pages without repeats or gaps.
    const rows = [...offers.values()]
      .filter((o) => o.status === '1' && !orders.has(o.truck_tord_num) && filters.every((f) => f(o)))
      .sort((x, y) => y.create_time - x.create_time || y.truck_tord_num.localeCompare(x.truck_tord_num))
    // Page 2 with 20 rows takes indexes 20 to 39. Joins are made after the cut, only for the rows
    // sent.
    return ok({ list: rows.slice((pg.p - 1) * pg.num, pg.p * pg.num).map((o) => hallRow(ctx.db, o, p, 'is_get_shipper_company_info')) })
  },

  /** A link's offer: the listed offer of that number, or none. */
  'truck_tord_real_time.cargo_list_pub': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const o = openOffer(ctx.db, numOf(p))
    // An offer that is gone gives an empty list, not a failure.
    return ok({ list: o ? [hallRow(ctx.db, o, p, 'is_get_app_user_company_info')] : [] })
  },

  /** A link's order already under way for the caller as its driver. */
  'truck_tord_real_time.tord_act_list_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const r = tordTables(ctx.db).orders.get(numOf(p))
    // Another driver's order looks the same as none at all.
    if (!r || r.driver_user_num !== u.app_user_num) return ok({ list: [] })
    const offer = offerOf(ctx.db, r.truck_tord_num)
    // The number and status come from the order, so they are still answered if the offer's row
    // cannot be found; only the joins are then left out.
    return ok({ list: [{ truck_tord_num: r.truck_tord_num, status: r.status, ...(offer ? shipperJoins(ctx.db, offer, p, 'is_get_app_user_company_info') : {}) }] })
  },

  /** A link's designated deal: the caller's open deal on that offer, with the offer as `cargo_info`. */
  'truck_tord_real_time.tord_deal_list_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const num = numOf(p)
    // Once the offer has an order there is nothing left to accept, and the call above answers for
    // it instead.
    if (tordTables(ctx.db).orders.has(num)) return ok({ list: [] })
    const offer = offerOf(ctx.db, num)
    if (!offer) return ok({ list: [] })
    // The offer need not be listed here, because a designated deal outlives the delisting. The
    // newest deal comes first, with the higher id first on a tie.
    const list = [...tordTables(ctx.db).deals.values()]
      .filter((d) => d.truck_tord_num === num && d.status === '1' && d.driver_user_num === u.app_user_num)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((d) => {
        const out: Record<string, unknown> = {}
        // Numbers in the deal row go out as strings, so id 7 is sent as '7'.
        for (const [k, v] of Object.entries(d)) out[k] = typeof v === 'number' ? String(v) : v
        if (p.is_get_truck_cargo_info === 1 || p.is_get_truck_cargo_info === '1') out.cargo_info = [publicOffer(offer)]
        const leader = ctx.db.userByNum(d.carrier_user_num)
        // Unlike the publisher, the leader is given with his telephone: these rows go only to the
        // driver named in the deal.
        out.carrier_user_info = leader ? [{ real_name: leader.real_name, tel: leader.tel }] : []
        return { ...out, ...shipperJoins(ctx.db, offer, p, 'is_get_app_user_company_info') }
      })
    return ok({ list })
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_confirm_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const o = openOffer(ctx.db, p.truck_tord_num)
    if (!o) return fail(OFFER_NOT_FOUND)
    if (isOwn(o, u)) return fail(OWN_OFFER)
    const price = textFen(o.expenses_total)
    // Written as a negation so that NaN is refused along with zero and negative prices; `price <=
    // 0` would let NaN through.
    if (!(price > 0)) return fail(NO_PRICE)
    const plates = readPlates(ctx.db, u, p)
    if (typeof plates === 'string') return fail(plates)
    // All checks are done by now. The handler never awaits, so no other request can run between
    // the `openOffer` check and `close`, and one offer cannot be taken twice.
    const t = now()
    // The caller is both carrier and driver, so the full price is the driver's share and the
    // carrier's is zero.
    addOrder(ctx.db, {
      truck_tord_num: o.truck_tord_num, status: '1', carrier_user_num: u.app_user_num, driver_user_num: u.app_user_num,
      truck_van_plate_num: plates.van, truck_trailer_plate_num: plates.trailer, group1_num: o.group1_num,
      out_trade_num: o.out_trade_num, driver_transit_contract_status: '1', create_time: t, update_time: t,
      cost: { expenses_total: fenText(price), give_all_total: fenText(price), give_driver_total: fenText(price), give_carrier_total: '0.00' },
    })
    // No deal won, so every open quote on this offer is closed.
    close(ctx.db, o, undefined, t)
    return ok({ truck_tord_num: o.truck_tord_num })
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_deal_tender_add_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const o = openOffer(ctx.db, p.truck_tord_num)
    if (!o) return fail(OFFER_NOT_FOUND)
    if (isOwn(o, u)) return fail(OWN_OFFER)
    // Only a deal he both leads and drives counts as his quote. One in which a leader names him as
    // the driver does not stop him from quoting himself.
    const mine = [...tordTables(ctx.db).deals.values()].some((d) =>
      d.truck_tord_num === o.truck_tord_num && d.status === '1' && d.carrier_user_num === u.app_user_num && d.driver_user_num === u.app_user_num)
    if (mine) return fail(QUOTED_ALREADY)
    const quote = parseAmount(p.tendered_total, '报价')
    if (isAmountError(quote)) return fail(quote.error)
    const plates = readPlates(ctx.db, u, p)
    if (typeof plates === 'string') return fail(plates)
    const mark = remarkOf(p)
    if (mark === undefined) return fail('备注有误')
    const t = now()
    // The offer's own price is kept in `expenses_total` beside the quote. Both tendered amounts
    // are equal because no leader takes a share.
    const d = addDeal(ctx.db, {
      truck_tord_num: o.truck_tord_num, carrier_user_num: u.app_user_num, driver_user_num: u.app_user_num,
      truck_van_plate_num: plates.van, truck_trailer_plate_num: plates.trailer, expenses_total: o.expenses_total,
      tendered_total: quote.text, tendered_give_driver_total: quote.text, tendered_mark: mark, create_time: t, update_time: t,
    })
    return ok({ id: d.id })
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_deal_tender_edit_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const d = callerDeal(ctx.db, p.truck_tord_real_time_cargo_deal_id, u)
    if (!d) return fail(DEAL_NOT_FOUND)
    if (d.carrier_user_num !== u.app_user_num) return fail(SELF_LED_ONLY)
    // Editing needs the offer still listed, whereas accepting a deal further below does not.
    if (!openOffer(ctx.db, d.truck_tord_num)) return fail(OFFER_NOT_FOUND)
    const quote = parseAmount(p.tendered_total, '报价')
    if (isAmountError(quote)) return fail(quote.error)
    const plates = readPlates(ctx.db, u, p)
    if (typeof plates === 'string') return fail(plates)
    const mark = remarkOf(p)
    if (mark === undefined) return fail('备注有误')
    // Written in one step after every check, so a refused edit leaves the deal as it was. The
    // remark is replaced too: an edit that sends none clears the old one.
    Object.assign(d, {
      tendered_total: quote.text, tendered_give_driver_total: quote.text, tendered_mark: mark,
      truck_van_plate_num: plates.van, truck_trailer_plate_num: plates.trailer, update_time: now(),
    })
    return ok({})
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_deal_confirm_by_driver': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const d = callerDeal(ctx.db, p.truck_tord_real_time_cargo_deal_id, u)
    if (!d) return fail(DEAL_NOT_FOUND)
    // shippers delist an offer once they have designated it: a delisted offer may still be accepted
    const o = offerOf(ctx.db, d.truck_tord_num)
    if (!o) return fail(OFFER_NOT_FOUND)
    // Applies only when leader and driver differ and the leader has quoted an amount. A leader's
    // deal without a quote can be accepted at once.
    if (d.carrier_user_num !== d.driver_user_num && textFen(d.tendered_total) > 0) return fail(QUOTE_PENDING)
    // The price is the deal's `expenses_total`, not its tendered amount.
    const price = textFen(d.expenses_total)
    if (!(price > 0)) return fail('此运单没有运费,不能接单')
    const plates = readPlates(ctx.db, u, p)
    if (typeof plates === 'string') return fail(plates)
    const selfLed = d.carrier_user_num === d.driver_user_num
    // The cap keeps the carrier's part from going negative. At a price of 800.00 with 650.00 for
    // the driver, the carrier gets 150.00; with 900.00 entered for the driver, he gets 800.00 and
    // the carrier 0.00.
    const driverShare = selfLed ? price : Math.min(textFen(d.expenses_give_driver_total), price)
    const t = now()
    // Carrier and driver come from the deal, but the plates are those sent with this call, which
    // may differ from the ones in the deal.
    addOrder(ctx.db, {
      truck_tord_num: o.truck_tord_num, status: '1', carrier_user_num: d.carrier_user_num, driver_user_num: d.driver_user_num,
      truck_van_plate_num: plates.van, truck_trailer_plate_num: plates.trailer, group1_num: o.group1_num,
      out_trade_num: o.out_trade_num, driver_transit_contract_status: '1', create_time: t, update_time: t,
      cost: {
        expenses_total: fenText(price), give_all_total: fenText(price),
        give_driver_total: fenText(driverShare), give_carrier_total: fenText(price - driverShare),
      },
    })
    // Passing the deal's id marks it as accepted while the offer's other open deals are closed.
    close(ctx.db, o, d.id, t)
    return ok({ truck_tord_num: o.truck_tord_num })
  },
}
