/*
 * Pins the amount rules at their edges: what counts as a decimal, when a value is refused instead
 * of rounded, and how rounding carries. Amounts enter as text or numbers, are summed as whole fen,
 * and leave as text with two decimals. Refusals show as null, '' or a fallback, except in
 * `fen_text`, which throws.
 */
import { describe, expect, it } from 'vitest'
import { above_zero, fen_text, fixed_text, percent_text, shown_amount, sum_fen, to_fen, yuan_text } from './money'

describe('to_fen reads an amount with at most two places and never rounds', () => {
  // `toBe` tells 0 from -0, so the '-0' case also proves that zero is never negated. 1e21 is
  // refused because its text form has an exponent, and '.5' because a digit must precede the
  // point.
  it.each([
    ['12', 1200], ['12.', 1200], ['12.5', 1250], ['12.05', 1205], [' 0.01 ', 1], ['-3.05', -305], [12.5, 1250],
    [0.1, 10], ['0', 0], ['-0', 0],
    ['12.345', null], ['1e3', null], [1e21, null], ['abc', null], ['', null], ['.5', null], [NaN, null], [null, null],
    [{}, null], ['1,000', null],
  ])('%j → %j', (v, fen) => expect(to_fen(v)).toBe(fen))
})

describe('fen_text writes two decimals', () => {
  it.each([[0, '0.00'], [5, '0.05'], [1258050, '12580.50'], [-5, '-0.05'], [-120000, '-1200.00']])('%d → %s', (f, t) =>
    expect(fen_text(f)).toBe(t))
  it('refuses a fraction of a fen', () => expect(() => fen_text(0.5)).toThrow(RangeError))
})

describe('fixed_text rounds on the digits, half away from zero', () => {
  // Columns are value, places, shift and result. '99.995' keeps the digits 9999, and the dropped 5
  // carries through every nine to 10000, hence '100.00'. '-0.001' rounds to zero and loses its
  // sign.
  it.each([
    ['0.3', 2, 2, '30.00'], ['0.01005', 2, 2, '1.01'], [0.01005, 2, 2, '1.01'], ['5', 2, 0, '5.00'], ['1.005', 2, 0, '1.01'],
    ['0.995', 2, 0, '1.00'], ['99.995', 2, 0, '100.00'], ['-1.005', 2, 0, '-1.01'], ['-0.001', 2, 0, '0.00'], ['12', 0, 0, '12'],
    ['0.0000', 2, 2, '0.00'], ['x', 2, 0, null], ['', 2, 2, null],
  ])('%j at %d places, shifted %d → %j', (v, places, shift, out) => expect(fixed_text(v, places, shift)).toBe(out))

  it('is not the float answer', () => {
    // the float road: (0.01005 * 100).toFixed(2) gives "1.00"
    expect((0.01005 * 100).toFixed(2)).toBe('1.00')
    expect(percent_text('0.01005')).toBe('1.01%')
  })
})

describe('amount helpers', () => {
  it.each([['0.3', '30.00%'], [1, '100.00%'], ['abc', ''], [undefined, '']])('percent_text %j → %j', (v, t) =>
    expect(percent_text(v)).toBe(t))
  it.each([[50, '50.00'], ['12.', '12.00'], ['0.1', '0.10'], [null, '—']])('yuan_text %j → %j', (v, t) =>
    expect(yuan_text(v, '—')).toBe(t))
  it('sums in fen: 0.1 + 0.2 is 0.30, and a bad amount spoils the sum', () => {
    expect(fen_text(sum_fen(['0.1', '0.2'])!)).toBe('0.30')
    expect(sum_fen(['1.00', '12.345'])).toBeNull()
  })
  it.each([['0.01', true], ['12', true], ['0', false], ['0.00', false], ['-1', false], ['abc', false], ['', false]])(
    'above_zero %j → %j', (v, b) => expect(above_zero(v)).toBe(b))
  // Unlike `yuan_text`, this adds no decimals: 50 stays '50', and only surrounding spaces are
  // removed.
  it.each([[50, '50'], [' 1200.00 ', '1200.00'], ['abc', ''], [null, '']])('shown_amount %j → %j', (v, t) =>
    expect(shown_amount(v)).toBe(t))
})
