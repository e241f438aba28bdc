/**
 * A driver's quote for an offer: a cargo deal in which he leads himself. What the quote dialogs derive from the
 * deal rows they read, as pure functions.
 */
import { above_zero, self_led } from './tord'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface OwnDeal {
  id: string
  truck_van_choosed: string
  truck_trailer_choosed: string
  expenses_total_and_tendered_total: string
  tendered_total_this_time: string
  tendered_mark: string
}

/**
 * The driver's own deal among the rows of the own-deal lookup: a row whose fleet leader is the driver; with
 * several, the last one in the answer. Undefined when there is none.
 */
export function own_deal(rows: unknown): OwnDeal | undefined {
  let out: OwnDeal | undefined
  for (const r of Array.isArray(rows) ? rows : []) {
    if (!r || typeof r !== 'object' || !self_led(r)) continue
    out = {
      id: text(r.id),
      truck_van_choosed: text(r.truck_van_plate_num),
      truck_trailer_choosed: text(r.truck_trailer_plate_num),
      expenses_total_and_tendered_total: text(r.expenses_total) + '元 / ' + text(r.tendered_total) + '元',
      tendered_total_this_time: text(r.tendered_total),
      tendered_mark: text(r.tendered_mark),
    }
  }
  return out
}

/** The quote dialog of a designated deal at opening: both amounts, and the last quote (or the price) to start from. */
export function tender_open_values(row: { expenses_total?: unknown; tendered_total?: unknown }): {
  expenses_total_and_tendered_total: string
  tendered_total_this_time: string
} {
  return {
    expenses_total_and_tendered_total: text(row.expenses_total) + '元 / ' + text(row.tendered_total) + '元',
    tendered_total_this_time: above_zero(row.tendered_total) ? text(row.tendered_total) : text(row.expenses_total),
  }
}
