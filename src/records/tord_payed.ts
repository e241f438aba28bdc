/**
 * A payment of a transport order (`tord_payed`) as the payment lists show it, the act types a binding may use,
 * the default remark, and the paid and settled sums the freight edit checks against. Amounts are read into whole
 * fen (`money.ts`), never added as floats.
 */
import { timeMembers } from '../my/other/time'
import { fen_text, fixed_text, to_fen } from './money'

export type Rec = Record<string, any>

const PAY_STATUS: Record<string, string> = { '1': '未支付', '2': '支付中', '3': '支付成功', '4': '支付失败', '5': '已撤销' }
const INVOICE_STATUS: Record<string, string> = { '1': '不可开票', '2': '未开票', '3': '开票中', '4': '已开出', '5': '已驳回' }
const SETTLE_TYPE: Record<string, string> = { '1': '现金', '2': '燃油费', '3': '过路费' }
const SETTLE_STATUS: Record<string, string> = { '1': '未申请', '2': '待打款', '3': '打款中', '4': '打款成功', '5': '打款失败', '6': '无需打款' }

export const PAY_TYPES = [{ label: '现金', value: '1' }, { label: '燃油费', value: '2' }, { label: '过路费', value: '3' }] as const
export const PAY_MARKS = ['预付款', '到货付', '回单付', '其他'] as const

/** A code as its whole-number text ("03" → "3"); '' when it is none. */
export function code_of(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = String(v).trim()
  return /^\d+$/.test(s) ? String(Number(s)) : ''
}

const when = (v: unknown) => timeMembers.totime(v as any)

function with_time(table: Record<string, string>, code: unknown, timed: string[], time: unknown): string {
  const c = code_of(code)
  const name = table[c]
  if (!name) return ''
  return timed.includes(c) ? `${name} ${when(time)}` : name
}

/** The service charge: the payment less both settlements (mode 1), "--" (mode 2), '' otherwise or when unreadable. */
export function service_charge_text(row: Rec): string {
  const mode = code_of(row.calc_mode)
  if (mode === '2') return '--'
  if (mode !== '1') return ''
  const pay = to_fen(row.shipper_pay_much)
  const c = to_fen(row.carrier_settle_much)
  const d = to_fen(row.driver_settle_much)
  if (pay === null || c === null || d === null) return ''
  return fen_text(pay - (c + d)) + '元'
}

/** The display texts both payment lists add to a row (a copy; the row stays as received). */
export function decorate_payed(raw: unknown): Rec {
  const row: Rec = raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as Rec) } : {}
  for (const k of ['carrier_user_info', 'driver_user_info']) if (Array.isArray(row[k])) row[k] = row[k][0] ?? {}
  row.shipper_pay_status_text = with_time(PAY_STATUS, row.shipper_pay_status, ['3', '4'], row.shipper_pay_end_time)
  if (code_of(row.shipper_pay_status) === '5') row.shipper_pay_status_text = `${PAY_STATUS['5']} ${when(row.shipper_pay_refund_time)}`
  row.invoice_status_text = with_time(INVOICE_STATUS, row.invoice_status, ['4', '5'], row.invoice_end_time)
  for (const side of ['carrier', 'driver']) {
    row[side + '_settle_type_text'] = SETTLE_TYPE[code_of(row[side + '_settle_type'])] ?? ''
    row[side + '_settle_status_text'] = with_time(SETTLE_STATUS, row[side + '_settle_status'], ['4', '5'], row[side + '_settle_end_time'])
  }
  row.shipper_pay_much_text = (row.shipper_pay_much ?? '') + '元'
  row.service_charge_text = service_charge_text(row)
  row.create_time_text = when(row.create_time)
  return row
}

/**
 * The sign of a − b for two decimal amounts of any number of places ("12.345" is above "12.34"); null when
 * either is not a decimal. The payment checks compare what was typed, which may carry more places than fen.
 */
export function amount_cmp(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const places = (v: unknown) => /\.(\d*)$/.exec(String(v).trim())?.[1].length ?? 0
  const n = Math.max(places(a), places(b))
  const x = fixed_text(a, n)
  const y = fixed_text(b, n)
  if (x === null || y === null) return null
  const d = BigInt(x.replace('.', '')) - BigInt(y.replace('.', ''))
  return d > 0n ? 1 : d < 0n ? -1 : 0
}

/** The act types a binding offers: 支付 with could_pay_create, 请款 with could_pay_apply (rights compared by value). */
export function act_types(bind: Rec | undefined): { label: string; value: number }[] {
  const out: { label: string; value: number }[] = []
  if (code_of(bind?.could_pay_create) === '1') out.push({ label: '支付', value: 1 })
  if (code_of(bind?.could_pay_apply) === '1') out.push({ label: '请款', value: 2 })
  return out
}

/** The default remark by the count of earlier payments (a missing list counts 0). */
export function default_mark(payed_list: unknown): string {
  const n = Array.isArray(payed_list) ? payed_list.length : 0
  return PAY_MARKS[Math.min(n, 3)]
}

/** Which row buttons a binding sees. */
export function row_buttons(row: Rec, bind: Rec | undefined): { pass: boolean; refuse: boolean; revoke: boolean } {
  const s = code_of(row.shipper_pay_status)
  const check = s === '2' && code_of(bind?.could_pay_check) === '1'
  return { pass: check, refuse: check, revoke: s === '3' && code_of(bind?.could_pay_revoke) === '1' }
}

/** Why "驳回" is refused before asking, in the order the checks run; '' when it may go. */
export function refuse_block(row: Rec): string {
  if (!['1', '2', '5'].includes(code_of(row.invoice_status))) return '此支付记录已经进入开票流程,不能驳回支付'
  if (['3', '4'].includes(code_of(row.carrier_settle_status))) return '此笔款项车队长部分已经结算,不能驳回支付'
  if (['3', '4'].includes(code_of(row.driver_settle_status))) return '此笔款项司机部分已经结算,不能驳回支付'
  return ''
}

/**
 * What the order has paid or is paying (statuses 1-3; mode 1 by its two settlements, mode 2 by the payment) and
 * what is settled (settlements in 1-4), in fen. Unreadable amounts count nothing.
 */
export function paid_and_settled(rows: readonly Rec[]): { paid: number; settled: number } {
  let paid = 0
  let settled = 0
  const fen = (v: unknown) => to_fen(v) ?? 0
  for (const r of rows) {
    if (['1', '2', '3'].includes(code_of(r.shipper_pay_status))) {
      const mode = code_of(r.calc_mode)
      if (mode === '1') paid += fen(r.carrier_settle_much) + fen(r.driver_settle_much)
      else if (mode === '2') paid += fen(r.shipper_pay_much)
    }
    if (['1', '2', '3', '4'].includes(code_of(r.carrier_settle_status))) settled += fen(r.carrier_settle_much)
    if (['1', '2', '3', '4'].includes(code_of(r.driver_settle_status))) settled += fen(r.driver_settle_much)
  }
  return { paid, settled }
}
