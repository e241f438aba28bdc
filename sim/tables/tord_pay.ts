// Payments of transport orders: one row per payment, amounts as two-place text, counted in fen. The order's paid
// sums are always recomputed from the rows, never kept apart from them.
import { now, type Db } from './db'
import { addFen, fenText, textFen } from '../rules/money'
import { tordTables, type TordRow } from './tord'
import { TryCounter } from '../rules/secrets'

export type PayStatus = '1' | '2' | '3' | '4' | '5'

export interface TordPayed {
  payed_num: string
  truck_tord_num: string
  /** the main account that pays, and the user who created the row */
  shipper_main_user_num: string
  create_user_num: string
  shipper_pay_type: '1' | '2' | '3'
  shipper_pay_much: string
  shipper_pay_mark: string
  shipper_pay_status: PayStatus
  shipper_pay_end_time: number
  shipper_pay_refund_time: number
  invoice_much: string
  invoice_status: '1' | '2' | '3' | '4' | '5'
  invoice_end_time: number
  carrier_settle_type: '1' | '2' | '3'
  carrier_settle_much: string
  carrier_settle_status: '1' | '2' | '3' | '4' | '5' | '6'
  carrier_settle_end_time: number
  driver_settle_type: '1' | '2' | '3'
  driver_settle_much: string
  driver_settle_status: '1' | '2' | '3' | '4' | '5' | '6'
  driver_settle_end_time: number
  calc_mode: '1' | '2'
  /** the wallet's platform the payment was booked on */
  operation_platform_name: string
  create_time: number
  update_time: number
}

export function payments(db: Db): Map<string, TordPayed> {
  return db.table('tord_payed', () => new Map<string, TordPayed>())
}

export function paymentsOf(db: Db, num: string): TordPayed[] {
  return [...payments(db).values()].filter((p) => p.truck_tord_num === num).sort((a, b) => a.create_time - b.create_time || (a.payed_num < b.payed_num ? -1 : 1))
}

export function newPayedNum(db: Db): string {
  return 'P' + String(30260000000 + db.nextId('payed_num'))
}

/** The service charge of mode 1: 6 % of the principal, rounded half up to the fen. */
export const SERVICE_RATE_PERCENT = 6
export const serviceChargeFen = (principalFen: number) => Math.round((principalFen * SERVICE_RATE_PERCENT) / 100)

/** What the row's payment covers of the freight: both settlements (mode 1) or the amount paid (mode 2). */
export function principalFen(p: Pick<TordPayed, 'calc_mode' | 'shipper_pay_much' | 'carrier_settle_much' | 'driver_settle_much'>): number {
  return p.calc_mode === '1' ? addFen(textFen(p.carrier_settle_much), textFen(p.driver_settle_much)) : textFen(p.shipper_pay_much)
}

const paidOrPaying = (s: PayStatus) => s === '1' || s === '2' || s === '3'

/** The principals of the rows paid or being paid (statuses 1-3). */
export function committedFen(db: Db, num: string): number {
  return addFen(...paymentsOf(db, num).filter((p) => paidOrPaying(p.shipper_pay_status)).map(principalFen))
}

export function paidFen(db: Db, num: string): number {
  return addFen(...paymentsOf(db, num).filter((p) => p.shipper_pay_status === '3').map(principalFen))
}

export function surplusFen(db: Db, r: TordRow): number {
  return Math.max(0, textFen(r.cost.expenses_total) - committedFen(db, r.truck_tord_num))
}

/** The figures of one payment of `principal` on the order. */
export function payFigures(r: TordRow, principal: number) {
  const mode: '1' | '2' = r.cost.calc_mode === '2' ? '2' : '1'
  const all = textFen(r.cost.give_all_total)
  const carrier = all > 0 ? Math.round((principal * textFen(r.cost.give_carrier_total)) / all) : 0
  const charge = mode === '1' ? serviceChargeFen(principal) : 0
  return {
    mode, charge, pay: principal + charge, invoice: principal + charge,
    carrier: Math.min(carrier, principal), driver: principal - Math.min(carrier, principal),
  }
}

/** Writes the order's paid sum, paid state and time from its rows. */
export function recomputeOrder(db: Db, num: string): void {
  const r = tordTables(db).orders.get(num)
  if (!r) return
  const paid = paidFen(db, num)
  r.cost.has_payed_total = fenText(paid)
  const total = textFen(r.cost.expenses_total)
  const side = (r.shipper_side ??= {})
  side.payed_status = paid <= 0 ? '1' : paid >= total ? '3' : '2'
  const times = paymentsOf(db, num).filter((p) => p.shipper_pay_status === '3').map((p) => p.shipper_pay_end_time)
  side.payed_time = String(times.length ? Math.max(...times) : 0)
  r.update_time = now()
}

/** A new row; amounts are fen. */
export function addPayment(db: Db, r: TordRow, f: {
  main: string; user: string; type: '1' | '2' | '3'; principal: number; mark: string; status: PayStatus; at?: number;
  platform: string; mode?: '1' | '2'; invoice_status?: TordPayed['invoice_status']; carrier_settle_status?: TordPayed['carrier_settle_status'];
  driver_settle_status?: TordPayed['driver_settle_status']; end_at?: number
}): TordPayed {
  const t = f.at ?? now()
  const fig = payFigures(f.mode ? { ...r, cost: { ...r.cost, calc_mode: f.mode } } : r, f.principal)
  const row: TordPayed = {
    payed_num: newPayedNum(db), truck_tord_num: r.truck_tord_num, shipper_main_user_num: f.main, create_user_num: f.user,
    shipper_pay_type: f.type, shipper_pay_much: fenText(fig.pay), shipper_pay_mark: f.mark, shipper_pay_status: f.status,
    shipper_pay_end_time: f.status === '3' || f.status === '4' ? (f.end_at ?? t) : 0, shipper_pay_refund_time: 0,
    invoice_much: fenText(fig.invoice), invoice_status: f.invoice_status ?? (f.status === '3' ? '2' : '1'), invoice_end_time: 0,
    carrier_settle_type: f.type, carrier_settle_much: fenText(fig.carrier), carrier_settle_status: f.carrier_settle_status ?? '1', carrier_settle_end_time: 0,
    driver_settle_type: f.type, driver_settle_much: fenText(fig.driver), driver_settle_status: f.driver_settle_status ?? '1', driver_settle_end_time: 0,
    calc_mode: fig.mode, operation_platform_name: f.platform, create_time: t, update_time: t,
  }
  payments(db).set(row.payed_num, row)
  return row
}

/** The row as the payment lists answer it (the main account and booking platform are the server's own). */
export function publicPayment(p: TordPayed): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(p)) {
    if (k === 'shipper_main_user_num' || k === 'create_user_num' || k === 'operation_platform_name') continue
    out[k] = String(v)
  }
  return out
}

// ---- pay-password tries: five wrong ones lock the password for ten minutes

export const PAY_PWD_WRONG = '支付密码错误'
export const PAY_PWD_UNSET = '请先设置支付密码'
export const PAY_PWD_LOCKED = '支付密码错误次数过多,请10分钟后再试'
export const PAY_PWD_MAX_TRIES = 5
export const PAY_PWD_LOCK_SECONDS = 600
/** How long a payment waits for a try while five others are being checked, before it is answered as locked. */
export const PAY_PWD_WAIT_MS = 10_000

/** Pay-password tries per user (app user number): the payments and their approvals share them. */
export function payPwdTries(db: Db): TryCounter {
  return db.table('pay_pwd_tries', () => new TryCounter({ max: PAY_PWD_MAX_TRIES, lockMs: PAY_PWD_LOCK_SECONDS * 1000 }))
}
