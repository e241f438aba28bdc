// Tenders behind the relay: the three cargo-unit dictionaries their billing rules name, the tenders open to the
// main account of the login, the tenders it quoted on, and the quote itself. The account always comes from the
// login; the body's filters are allow-listed per path and read as data.
import type { Answer, Ctx, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { backend, type Unit } from '../backend/data'
import { FILTER_REFUSED, pageIn, slicePage } from '../backend/filters'
import {
  participationOf, quotationStatus, tenderRow, tenderState, tenderTables, tenderVisible, type Tender,
} from '../backend/tenders'
import { FORM_MAX_FEN, isAmountError, parseAmount } from '../rules/money'
import type { RelayHandler } from './types'

/**
 * Whole seconds, the unit in which quote stores its times.
 */
const now = () => Math.floor(Date.now() / 1000)

function mainNum(ctx: Ctx): string | Answer {
  const m = ctx.requireMain()
  return isAnswer(m) ? m : m.bind.main_user_num
}

/**
 * Makes the handler of one dictionary. `kind` picks the rows and `prefix` forms the answer's keys:
 * 'weight' gives zz_cargo_weight_unit_id and zz_cargo_weight_unit_name.
 */
function unitList(kind: Unit['kind'], prefix: string): RelayHandler {
  return (body, ctx) => {
    const page = pageIn(body, 1000)
    if (isAnswer(page)) return page
    const rows = backend(ctx.db).units.filter((u) => u.kind === kind)
    return ok({
      list: slicePage(rows, page).map((u) => ({ [`zz_cargo_${prefix}_unit_id`]: u.id, [`zz_cargo_${prefix}_unit_name`]: u.name })),
    })
  }
}

/** The filters one path takes: each key with the values it allows ('' sets no condition); text keys exact. */
type Allowed = Record<string, readonly string[] | 'text'>

/**
 * Keys not named here are ignored rather than refused, so the form may send its display texts
 * along. Values are texts because filtersOf compares after String().
 */
const SELECT_FILTERS: Allowed = {
  bidding_code: 'text',
  bidding_send_type: ['1', '2'],
  bidding_settlement_type: ['1', '2', '3'],
  bidding_contact_name: 'text',
}

const SELF_FILTERS: Allowed = {
  bidding_code: 'text',
  bidding_settlement_type: ['1', '2', '3'],
  quotation_status: ['1', '2', '3'],
}

/**
 * Reads only the keys in `allowed` and gives trimmed texts, so 2, '2' and ' 2 ' all become '2'. A
 * key absent from the result sets no condition; one bad value refuses the whole request.
 */
function filtersOf(body: Params, allowed: Allowed): Record<string, string> | Answer {
  const out: Record<string, string> = {}
  for (const [key, values] of Object.entries(allowed)) {
    const v = body[key]
    if (v === undefined || v === null) continue
    // Records, arrays and booleans stop here, before String() could turn them into a text to
    // search for.
    if (typeof v !== 'string' && typeof v !== 'number') return fail(FILTER_REFUSED)
    const text = String(v).trim()
    if (text === '') continue
    if (values !== 'text' && !values.includes(text)) return fail(FILTER_REFUSED)
    out[key] = text
  }
  return out
}

/**
 * Each filter left undefined is passed over. Numeric fields of the tender are turned into text
 * first, since the filters hold texts and a strict comparison with a number would never match.
 */
function matches(t: Tender, f: Record<string, string>, main: string): boolean {
  if (f.bidding_code !== undefined && t.bidding_code !== f.bidding_code) return false
  if (f.bidding_contact_name !== undefined && t.bidding_contact_name !== f.bidding_contact_name) return false
  if (f.bidding_send_type !== undefined && String(t.bidding_send_type) !== f.bidding_send_type) return false
  if (f.bidding_settlement_type !== undefined && String(t.bidding_settlement_type) !== f.bidding_settlement_type) return false
  // The status is worked out for this account and not stored on the tender, so the same tender can
  // match for one bidder and fail for another.
  if (f.quotation_status !== undefined && String(quotationStatus(t, main)) !== f.quotation_status) return false
  return true
}

function listOpen(body: Params, ctx: Ctx): Answer {
  const main = mainNum(ctx)
  if (isAnswer(main)) return main
  const page = pageIn(body)
  if (isAnswer(page)) return page
  const f = filtersOf(body, SELECT_FILTERS)
  if (isAnswer(f)) return f
  const tables = tenderTables(ctx.db)
  // Read once, so all tenders are judged open or not at the same moment.
  const at = now()
  const rows = [...tables.tenders.values()]
    .filter((t) => t.publisher_user_num !== main && tenderVisible(t, main) && tenderState(t, at) === 'open')
    .filter((t) => matches(t, f, main))
    .sort((a, b) => b.create_time - a.create_time || b.truck_order_bidding_id - a.truck_order_bidding_id)
  return ok({ list: slicePage(rows, page).map((t) => tenderRow(ctx.db, tables, t, main)) })
}

/**
 * Starts from the account's participations and not from the tenders, so awarded and closed tenders
 * stay in the list.
 */
function listQuoted(body: Params, ctx: Ctx): Answer {
  const main = mainNum(ctx)
  if (isAnswer(main)) return main
  const page = pageIn(body)
  if (isAnswer(page)) return page
  const f = filtersOf(body, SELF_FILTERS)
  if (isAnswer(f)) return f
  const tables = tenderTables(ctx.db)
  // filter makes a new array, so the sort does not reorder the shared table.
  const mine = tables.participations
    .filter((p) => p.main_user_num === main)
    .sort((a, b) => b.update_time - a.update_time || b.truck_order_bidding_id - a.truck_order_bidding_id)
  // map and filter keep the order of the quotes. A participation whose tender is not found is
  // dropped, which the type guard also tells the compiler.
  const rows = mine
    .map((p) => tables.tenders.get(p.truck_order_bidding_id))
    .filter((t): t is Tender => !!t && matches(t, f, main))
  return ok({ list: slicePage(rows, page).map((t) => tenderRow(ctx.db, tables, t, main)) })
}

export const NOT_FOUND = '招标不存在'

/**
 * The checks run from the tender to the price: found and visible, not the account's own, still
 * open, then a valid amount. Nothing is written until all have passed, so a refused quote leaves
 * an earlier one as it was.
 */
function quote(body: Params, ctx: Ctx): Answer {
  const main = mainNum(ctx)
  if (isAnswer(main)) return main
  const tables = tenderTables(ctx.db)
  const rawId = body.truck_order_bidding_id
  // Takes a number or a text of digits only: '3002' gives 3002, while '3e3', ' 3002' or a record
  // gives NaN and ends as not found.
  const id = typeof rawId === 'number' || (typeof rawId === 'string' && /^\d+$/.test(rawId)) ? Number(rawId) : NaN
  const t = Number.isSafeInteger(id) ? tables.tenders.get(id) : undefined
  // a directed tender is unknown to everyone it is not addressed to, exactly like an id that does not exist
  if (!t || !tenderVisible(t, main)) return fail(NOT_FOUND)
  if (t.publisher_user_num === main) return fail('不能对本账号发布的招标报价')
  const at = now()
  // Checked before the price, so a bad price on a finished tender is answered with the tender's
  // state.
  const state = tenderState(t, at)
  if (state === 'awarded') return fail('招标已结束')
  if (state === 'closed') return fail('报价已截止')
  const amount = parseAmount(body.price, '报价', { maxFen: FORM_MAX_FEN })
  if (isAmountError(amount)) return fail(amount.error)
  // one participation per account and tender: a later quote replaces the amount
  // the newest quote of the account sorts first even when two come within one second
  const stamp = Math.max(at, ...tables.participations.filter((p) => p.main_user_num === main).map((p) => p.update_time + 1))
  const own = participationOf(tables, t.truck_order_bidding_id, main)
  if (own) {
    own.amount = amount.text
    // The stamp is one past the account's newest quote when the clock has not moved on: at second
    // 1000, with a quote already stamped 1000, it becomes 1001. create_time keeps the time of the
    // first quote.
    own.update_time = stamp
  } else {
    // Reached only when the account has no participation here, which keeps one row per account and
    // tender. create_time is the plain clock, so update_time may run slightly ahead of it.
    tables.participations.push({ truck_order_bidding_id: t.truck_order_bidding_id, main_user_num: main, amount: amount.text, create_time: at, update_time: stamp })
  }
  return ok({})
}

export const TENDER_PATHS = {
  numberUnits: '/api/base/zzCargoNumberUnit/list',
  weightUnits: '/api/base/zzCargoWeightUnit/list',
  volumeUnits: '/api/base/zzCargoVolumeUnit/list',
  selfList: '/api/shipper/truckOrderBidding/selfList',
  selfBidding: '/api/shipper/truckOrderBidding/selfBidding',
  quote: '/api/shipper/truckOrderBidding/quote',
} as const

/**
 * The keys come from TENDER_PATHS, so the handlers and the tests share one spelling of each path.
 */
export const paths: Record<string, RelayHandler> = {
  [TENDER_PATHS.numberUnits]: unitList('number', 'number'),
  [TENDER_PATHS.weightUnits]: unitList('weight', 'weight'),
  [TENDER_PATHS.volumeUnits]: unitList('volume', 'volume'),
  [TENDER_PATHS.selfList]: listOpen,
  [TENDER_PATHS.selfBidding]: listQuoted,
  [TENDER_PATHS.quote]: quote,
}
