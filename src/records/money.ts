/**
 * Amounts as the app reads and shows them. Money is counted in whole fen (integers), written with two decimals;
 * nothing here adds binary floats, so 0.1 + 0.2 stays 0.30 and a rate like 0.01005 rounds as written.
 */

/** A decimal text with an optional sign: the only shape an amount or rate may have. */
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/

/** The digits of a number or decimal text, or null (exponents, "abc", "", records). */
function decimal_parts(v: unknown): { neg: boolean; int: string; frac: string } | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    // the shortest text that reads back as this number: 0.1 stays "0.1"; huge or tiny ones use an exponent
    text = String(v)
  } else if (typeof v === 'string') {
    text = v.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m) return null
  return { neg: m[1] === '-', int: m[2], frac: m[3] ?? '' }
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/**
 * A number or decimal text times 10^shift, written with `places` decimals, rounded half away from zero on the
 * digits themselves; null for anything that is not a decimal. fixed_text('0.01005', 2, 2) is "1.01".
 */
export function fixed_text(v: unknown, places = 2, shift = 0): string | null {
  const d = decimal_parts(v)
  if (!d) return null
  // move the point right by `shift`
  let int = d.int
  let frac = d.frac
  if (shift > 0) {
    const moved = frac.padEnd(shift, '0')
    int += moved.slice(0, shift)
    frac = moved.slice(shift)
  }
  const kept = frac.padEnd(places, '0').slice(0, places)
  const rest = frac.slice(places)
  let digits = int + kept
  if (rest !== '' && rest[0] >= '5') digits = increment(digits)
  digits = digits.replace(/^0+(?=\d)/, '').padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const text = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole
  const zero = /^[0.]+$/.test(text)
  return d.neg && !zero ? '-' + text : text
}

/** A fraction as a percentage with two decimals: 0.3 → "30.00%"; '' for anything that is not a decimal. */
export function percent_text(v: unknown): string {
  const t = fixed_text(v, 2, 2)
  return t === null ? '' : t + '%'
}

/**
 * Whole fen of an amount with at most two decimals ("12", "12.", "12.5", "-3.05", 12.5); null for anything else,
 * a third decimal included: an amount is never rounded on the way in.
 */
export function to_fen(v: unknown): number | null {
  const d = decimal_parts(v)
  if (!d || d.frac.length > 2) return null
  const fen = Number(d.int) * 100 + Number(d.frac.padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return null
  return d.neg && fen !== 0 ? -fen : fen
}

/** Fen written as yuan with two decimals: 1258050 → "12580.50", -5 → "-0.05". */
export function fen_text(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError('fen must be a whole number: ' + fen)
  const abs = Math.abs(fen)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 ? '-' + text : text
}

/** Any amount the server sent, written with two decimals ("50" → "50.00"); `fallback` when it is not one. */
export function yuan_text(v: unknown, fallback = ''): string {
  return fixed_text(v, 2) ?? fallback
}

/** Sum of amounts in fen; null when any of them is not an amount. */
export function sum_fen(values: readonly unknown[]): number | null {
  let total = 0
  for (const v of values) {
    const fen = to_fen(v)
    if (fen === null) return null
    total += fen
    if (!Number.isSafeInteger(total)) return null
  }
  return total
}

/** True when a decimal text or number is above zero ("0.01" yes; "0", "0.00", "-1", "abc" no). */
export function above_zero(v: unknown): boolean {
  const d = decimal_parts(v)
  return !!d && !d.neg && /[1-9]/.test(d.int + d.frac)
}

/** An amount as the server wrote it ("50", "1200.00"), trimmed; '' for anything that is not a decimal. */
export function shown_amount(v: unknown): string {
  if (!decimal_parts(v)) return ''
  return typeof v === 'number' ? String(v) : String(v).trim()
}
