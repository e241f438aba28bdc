// Amounts on the server: every amount a call carries is read here, refused by its field's name when it is not a
// plain decimal with at most two places, and from then on counted in whole fen. Stored amounts keep their
// two-place text, so what the app shows is what was booked.

/** The most any single amount may be: keeps every sum of fen far inside the safe integers. */
export const MAX_FEN = 100_000_000_000_00

const AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/

export interface Amount {
  fen: number
  /** two-place text: "12." is "12.00" */
  text: string
}

export interface AmountRule {
  /** "0" is an amount too (default: only amounts above zero) */
  allowZero?: boolean
  /** the most this field may hold, in fen (default MAX_FEN) */
  maxFen?: number
}

/** The most an amount typed into a form may be: 9999999.99 元 (the forms' freight and goods value). */
export const FORM_MAX_FEN = 999_999_999

/** The refusal of a malformed amount: "金额格式有误" for the field "金额". */
export const amountError = (field: string) => `${field}格式有误`

/**
 * An amount from a request: a decimal text or number with at most two places, no sign and no exponent, above 0
 * unless the rule allows 0. Anything else answers the refusal named after `field`.
 */
export function parseAmount(v: unknown, field: string, rule: AmountRule = {}): Amount | { error: string } {
  const bad = { error: amountError(field) }
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return bad
    text = String(v)
  } else if (typeof v === 'string') {
    text = v.trim()
  } else {
    return bad
  }
  const m = AMOUNT.exec(text)
  if (!m) return bad
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen) || fen > (rule.maxFen ?? MAX_FEN)) return bad
  if (fen === 0 && !rule.allowZero) return bad
  return { fen, text: fenText(fen) }
}

export const isAmountError = (a: Amount | { error: string }): a is { error: string } => 'error' in a

/** Fen as two-place yuan text: 1258050 → "12580.50". */
export function fenText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError('not whole fen: ' + fen)
  const abs = Math.abs(fen)
  const t = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 ? '-' + t : t
}

/** Fen of a stored two-place text (the server's own, already checked); throws on anything else. */
export function textFen(text: string): number {
  const m = /^(-?)(\d+)\.(\d{2})$/.exec(text)
  if (!m) throw new RangeError('not a stored amount: ' + text)
  const fen = Number(m[2]) * 100 + Number(m[3])
  return m[1] ? -fen : fen
}

/** Sum of fen, refusing to leave the safe integers. */
export function addFen(...values: number[]): number {
  let total = 0
  for (const v of values) {
    if (!Number.isSafeInteger(v)) throw new RangeError('not whole fen: ' + v)
    total += v
  }
  if (!Number.isSafeInteger(total)) throw new RangeError('sum out of range')
  return total
}
