// What the platform pays out to drivers: each driver's monthly cash-out limit and his payouts. The shipper's
// assignment dialog warns when a designation would take a driver past his limit; the figures are a driver's
// private money, so only shippers related to him may read them (sim/modules/truck_cdtv_shipper.ts).
import type { Db } from './db'
import { addFen, fenText, textFen } from '../rules/money'

/** The limit of a driver for whom nothing else is set. */
export const DEFAULT_MONTH_LIMIT = '50000.00'

export interface DriverOutcash {
  /** two-place yuan text */
  limit: string
  payouts: { at: number; total: string }[]
}

export function outcashTable(db: Db): Map<string, DriverOutcash> {
  return db.table('driver_outcash', () => new Map<string, DriverOutcash>())
}

export function setOutcash(db: Db, driver_user_num: string, limit: string, payouts: DriverOutcash['payouts'] = []): void {
  outcashTable(db).set(driver_user_num, { limit, payouts })
}

/** Seconds of the first moment of the month `at` (seconds) falls in, local time. */
function monthStart(at: number): number {
  const d = new Date(at * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000)
}

/** The driver's limit and what was paid out to him in the month of `at`, as two-place texts. */
export function outcashOf(db: Db, driver_user_num: string, at = Math.floor(Date.now() / 1000)): { limit: string; month: string } {
  const row = outcashTable(db).get(driver_user_num)
  if (!row) return { limit: DEFAULT_MONTH_LIMIT, month: '0.00' }
  const from = monthStart(at)
  const fen = addFen(...row.payouts.filter((p) => p.at >= from && p.at <= at).map((p) => textFen(p.total)))
  return { limit: row.limit, month: fenText(fen) }
}
