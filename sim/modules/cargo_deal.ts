// The shipper's side of cargo deals: list the candidates of one of his offers, designate a fleet leader (with a
// driver, truck and trailer if he likes), delete a candidate, accept a driver's quote (which makes the offer a
// transport order), and delete the offer itself. Every call acts only on offers of the main account the session
// acts for that have not become an order; anything else is "货源不存在". The one exception is the list: an offer
// that became an order still lists its accepted deal, so the deals dialog can read its page 1 again right after
// the acceptance and show where the offer went.
import type { Db } from '../tables/db'
import { now } from '../tables/db'
import type { Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { addDeal, addOrder, becameOrder, offerOf, publicDeal, tordTables, type CargoDealRow, type CargoOffer } from '../tables/tord'
import { paging } from './tord_driver'
import { text } from '../rules/cargo'
import { fenText, isAmountError, parseAmount, textFen } from '../rules/money'
import { driverCertOf, trailerOf, vanOf } from '../tables/truck_cdtv'

const NOT_FOUND = '货源不存在'
const DEAL_NOT_FOUND = '指定不存在'

/** The offer when it belongs to `main` and is still an offer (listed or delisted). */
export function openOfferOf(db: Db, num: unknown, main: string): CargoOffer | undefined {
  const t = text(num)
  if (!t) return undefined
  const o = offerOf(db, t)
  if (!o || o.shipper_main_user_num !== main) return undefined
  return tordTables(db).orders.has(t) ? undefined : o
}

/** An offer of `main` that became a transport order. */
function orderedOfferOf(db: Db, num: unknown, main: string): CargoOffer | undefined {
  const t = text(num)
  if (!t || !becameOrder(db, t)) return undefined
  const o = offerOf(db, t)
  return o && o.shipper_main_user_num === main ? o : undefined
}

/** An open deal of an open offer of `main`. */
function ownDeal(db: Db, id: unknown, main: string): { deal: CargoDealRow; offer: CargoOffer } | undefined {
  const n = Number(text(id))
  if (!Number.isInteger(n) || n <= 0) return undefined
  const deal = tordTables(db).deals.get(n)
  if (!deal || deal.status !== '1') return undefined
  const offer = openOfferOf(db, deal.truck_tord_num, main)
  return offer ? { deal, offer } : undefined
}

const present = (p: Params, k: string) => p[k] !== undefined && p[k] !== null && p[k] !== ''

type Read<T> = T | { error: string }
const isErr = <T>(v: Read<T>): v is { error: string } => typeof v === 'object' && v !== null && 'error' in v

/** The freight and its two parts: absent together, or the parts (0 allowed) summing to it in whole fen. */
function readMoney(p: Params): Read<{ total: string; carrier: string; driver: string }> {
  if (!present(p, 'expenses_total')) {
    for (const k of ['expenses_give_carrier_total', 'expenses_give_driver_total']) {
      if (!present(p, k)) continue
      const a = parseAmount(p[k], '分账金额', { allowZero: true })
      if (isAmountError(a) || a.fen !== 0) return { error: '没有给定运费时不能分账' }
    }
    return { total: '0.00', carrier: '0.00', driver: '0.00' }
  }
  const total = parseAmount(p.expenses_total, '运费')
  if (isAmountError(total)) return total
  const parts = ['expenses_give_carrier_total', 'expenses_give_driver_total'].map((k) =>
    present(p, k) ? parseAmount(p[k], '分账金额', { allowZero: true }) : { fen: 0, text: '0.00' })
  for (const a of parts) if (isAmountError(a)) return a
  const [c, d] = parts as { fen: number; text: string }[]
  if (c.fen + d.fen !== total.fen) return { error: '分账金额之和须等于运费' }
  return { total: total.text, carrier: c.text, driver: d.text }
}

/** The parties named by a designation, each checked: a leader who exists, approved drivers and vehicles. */
function readParties(db: Db, p: Params): Read<Pick<CargoDealRow, 'carrier_user_num' | 'driver_user_num' | 'truck_van_plate_num' | 'truck_trailer_plate_num'>> {
  const carrier = text(p.carrier_user_num)?.trim() ?? ''
  if (!carrier) return { error: '车队长为空,请输入' }
  if (!db.userByNum(carrier)) return { error: '不存在的车队长' }
  const driver = text(p.driver_user_num)?.trim() ?? ''
  if (driver) {
    if (!db.userByNum(driver)) return { error: '不存在的司机' }
    const cert = driverCertOf(db, driver)
    if (!cert) return { error: '不存在的司机' }
    if (cert.status !== '2') return { error: '司机未通过审核,不能指定' }
  }
  const van = text(p.truck_van_plate_num)?.trim() ?? ''
  if (van) {
    const v = vanOf(db, van)
    if (!v) return { error: '不存在的货车' }
    if (v.status !== '2') return { error: '货车未通过审核,不能指定' }
  }
  const trailer = text(p.truck_trailer_plate_num)?.trim() ?? ''
  if (trailer) {
    const r = trailerOf(db, trailer)
    if (!r) return { error: '不存在的挂车' }
    if (r.status !== '2') return { error: '挂车未通过审核,不能指定' }
  }
  return { carrier_user_num: carrier, driver_user_num: driver, truck_van_plate_num: van, truck_trailer_plate_num: trailer }
}

function personList(db: Db, num: string): Record<string, string>[] {
  const u = num ? db.userByNum(num) : undefined
  return u ? [{ app_user_num: u.app_user_num, real_name: u.real_name, tel: u.tel }] : []
}

const flag = (p: Params, k: string) => p[k] === 1 || p[k] === '1'

export const handlers: Record<string, Handler> = {
  'truck_tord_real_time.truck_tord_real_time_cargo_del_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const o = openOfferOf(ctx.db, p.truck_tord_num, m.bind.main_user_num)
    if (!o) return fail(NOT_FOUND)
    const t = tordTables(ctx.db)
    t.offers.delete(o.truck_tord_num)
    for (const [id, d] of t.deals) if (d.truck_tord_num === o.truck_tord_num) t.deals.delete(id)
    return ok({})
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_deal_list_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const open = openOfferOf(ctx.db, p.truck_tord_num, m.bind.main_user_num)
    const o = open ?? orderedOfferOf(ctx.db, p.truck_tord_num, m.bind.main_user_num)
    if (!o) return fail(NOT_FOUND)
    const pg = paging(p)
    if (typeof pg === 'string') return fail(pg)
    // an open offer lists its waiting candidates; an ordered one the deal it was given to, as accepted
    const shown = open ? '1' : '2'
    const rows = [...tordTables(ctx.db).deals.values()]
      .filter((d) => d.truck_tord_num === o.truck_tord_num && d.status === shown)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const list = rows.slice((pg.p - 1) * pg.num, pg.p * pg.num).map((d) => {
      const out = publicDeal(ctx.db, d, new Set())
      out.shipper_user_num = o.shipper_main_user_num
      out.carrier_user_info = flag(p, 'is_get_carrier_user_info') ? personList(ctx.db, d.carrier_user_num) : undefined
      out.driver_user_info = flag(p, 'is_get_driver_user_info') ? personList(ctx.db, d.driver_user_num) : undefined
      for (const k of ['carrier_user_info', 'driver_user_info']) if (out[k] === undefined) delete out[k]
      return out
    })
    return ok({ list })
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_deal_add_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const main = m.bind.main_user_num
    const o = openOfferOf(ctx.db, p.truck_tord_num, main)
    if (!o) return fail(NOT_FOUND)
    // the app names the offer's shipper as the offer gave it (its publisher) or as its main account
    const shipper = text(p.shipper_user_num) ?? ''
    if (shipper !== main && shipper !== o.shipper_user_num) return fail('货主信息有误')
    const parties = readParties(ctx.db, p)
    if (isErr(parties)) return fail(parties.error)
    const money = readMoney(p)
    if (isErr(money)) return fail(money.error)
    const t = now()
    const d = addDeal(ctx.db, {
      truck_tord_num: o.truck_tord_num, ...parties, expenses_total: money.total,
      expenses_give_carrier_total: money.carrier, expenses_give_driver_total: money.driver, create_time: t, update_time: t,
    })
    return ok({ id: d.id })
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_deal_del_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const own = ownDeal(ctx.db, p.truck_tord_real_time_cargo_deal_id, m.bind.main_user_num)
    if (!own) return fail(DEAL_NOT_FOUND)
    tordTables(ctx.db).deals.delete(own.deal.id)
    return ok({})
  },

  'truck_tord_real_time.truck_tord_real_time_cargo_deal_tender_confirm_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const own = ownDeal(ctx.db, p.truck_tord_real_time_cargo_deal_id, m.bind.main_user_num)
    if (!own) return fail(DEAL_NOT_FOUND)
    const { deal, offer } = own
    // the stored quote is what is accepted; the app sends only the deal's number
    const quote = textFen(deal.tendered_total)
    if (quote <= 0) return fail('此货源没有报价')
    if (!deal.driver_user_num) return fail('此报价没有司机')
    const share = Math.min(textFen(deal.tendered_give_driver_total), quote)
    const t = now()
    addOrder(ctx.db, {
      truck_tord_num: offer.truck_tord_num, status: '1', carrier_user_num: deal.carrier_user_num, driver_user_num: deal.driver_user_num,
      truck_van_plate_num: deal.truck_van_plate_num, truck_trailer_plate_num: deal.truck_trailer_plate_num,
      group1_num: offer.group1_num, out_trade_num: offer.out_trade_num, create_time: t, update_time: t,
      cost: {
        expenses_total: deal.tendered_total, give_all_total: deal.tendered_total,
        give_driver_total: fenText(share || quote), give_carrier_total: fenText(share ? quote - share : 0),
      },
    })
    for (const d of tordTables(ctx.db).deals.values()) {
      if (d.truck_tord_num !== offer.truck_tord_num || d.status !== '1') continue
      d.status = d.id === deal.id ? '2' : '3'
      d.update_time = t
    }
    return ok({ truck_tord_num: offer.truck_tord_num })
  },
}
