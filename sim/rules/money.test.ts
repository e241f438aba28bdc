// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addFen, fenText, FORM_MAX_FEN, MAX_FEN, parseAmount, textFen } from './money'

describe('parseAmount', () => {
  // The fraction is padded to two digits before it is counted: "12.3" gives 12 * 100 + 30 = 1230,
  // and "12." pads an empty fraction to "00".
  it.each([
    ['12', 1200, '12.00'], ['12.', 1200, '12.00'], ['12.3', 1230, '12.30'], [' 0.01 ', 1, '0.01'], [1200, 120000, '1200.00'],
    [12.5, 1250, '12.50'],
  ])('keeps %j as %d fen, written %s', (v, fen, text) => expect(parseAmount(v, '金额')).toEqual({ fen, text }))

  // "0" and "0.00" match the pattern and fall only at the zero check; Infinity stops at the finite
  // check, and [] at the type check, never turned into text.
  it.each(['0', '0.00', '-5', '1e3', '12.345', 'abc', '', ' ', '+5', '.5', '1,000', null, undefined, {}, [], Infinity, 12.345])(
    'refuses %j by the field name', (v) => expect(parseAmount(v, '金额')).toEqual({ error: '金额格式有误' }))

  it('allows 0 only when asked, and names the field it was given', () => {
    expect(parseAmount('0', '运费', { allowZero: true })).toEqual({ fen: 0, text: '0.00' })
    expect(parseAmount('x', '运费')).toEqual({ error: '运费格式有误' })
  })

  it('refuses an amount too large to sum safely', () => {
    // The limit itself still passes, since only a greater amount is refused.
    expect(parseAmount(fenText(MAX_FEN), '金额')).toEqual({ fen: MAX_FEN, text: fenText(MAX_FEN) })
    expect(parseAmount('99999999999999999999', '金额')).toEqual({ error: '金额格式有误' })
  })
})

describe('a form amount', () => {
  const form = { allowZero: true, maxFen: FORM_MAX_FEN }
  it.each([
    [' 12 ', '12.00'], ['12.', '12.00'], ['0', '0.00'], ['9999999.99', '9999999.99'], [800, '800.00'], ['800', '800.00'],
  ])('keeps %j as %s', (v, text) => expect(parseAmount(v, '运费', form)).toMatchObject({ text }))

  // An empty text needs a digit even where zero is allowed; 10000000 makes 1000000000 fen, one
  // above the form's limit.
  it.each(['', '12.345', '1e3', '-1', 'abc', '10000000', 10000000])('refuses %j', (v) => expect(parseAmount(v, '运费', form)).toEqual({ error: '运费格式有误' }))
})

describe('fen arithmetic', () => {
  it('sums whole fen and reads stored texts back', () => {
    expect(fenText(addFen(textFen('12580.50'), textFen('1200.00')))).toBe('13780.50')
    expect(fenText(addFen(10, 20))).toBe('0.30')
    // The sign is read apart from the digits, because Number("-0") * 100 + 5 would lose it.
    expect(textFen('-0.05')).toBe(-5)
  })
  it.each(['12.5', '1e3', 'abc'])('a stored text must be two-place: %s', (t) => expect(() => textFen(t)).toThrow(RangeError))
  it('refuses fractions of a fen', () => expect(() => addFen(1, 0.5)).toThrow(RangeError))
})
