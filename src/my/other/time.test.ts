// China time (UTC+8), the zone the server's users live in; set before any date is read
process.env.TZ = 'Asia/Shanghai'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timeMembers } from './time'

/**
 * The members can be taken off their object because none of them uses `this`.
 */
const { totime, todate, toMonth } = timeMembers

afterEach(() => {
  // Puts the real clock back even when an assertion failed, so a frozen date cannot leak into the
  // next test.
  vi.useRealTimers()
})

describe('totime', () => {
  it.each([
    [0, '1970-01-01 08:00'],
    ['0', '1970-01-01 08:00'],
    // 2024-03-05 06:13:59 UTC+8: leading zeros everywhere, seconds dropped
    [1709590439, '2024-03-05 06:13'],
    ['1709590439', '2024-03-05 06:13'],
    [99999999999, '5138-11-16 17:46'],
    [100000000000, '无'],
    ['', '无'],
    [undefined, '无'],
    ['abc', '无'],
  ])('%j gives %s', (v, out) => {
    // 99999999999 still formats because the limit is exclusive: one more gives "无". The cast lets
    // `undefined` past the parameter type.
    expect(totime(v as any)).toBe(out)
  })
})

describe('todate', () => {
  it.each([
    ['the text 0 (a value)', '0', '1970-01-01'],
    ['a time', 1709590439, '2024-03-05'],
    ['the largest seconds value', 99999999999, '5138-11-16'],
    ['milliseconds by mistake', 100000000000, '无'],
  ])('%s', (_w, v, out) => {
    expect(todate(v)).toBe(out)
  })

  it.each([undefined, null, '', 0])('%j gives today in local time', (v) => {
    // Fakes `Date` alone, which is what `todate` reads for today; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 2025-12-31 17:30 UTC is already 2026-01-01 in China
    vi.setSystemTime(new Date('2025-12-31T17:30:00Z'))
    expect(todate(v as any)).toBe('2026-01-01')
  })
})

describe('toMonth', () => {
  it.each([
    ['seconds', 1709590439, '2024-03'],
    ['the same moment in milliseconds', 1709590439000, '2024-03'],
    ['the largest seconds value', 9999999999, '2286-11'],
    ['the smallest milliseconds value', 10000000000, '1970-04'],
    ['a numeric text', '1709590439', '2024-03'],
    ['0', 0, ''],
    ['the text 0', '0', ''],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['a non-numeric text', '2024-03', ''],
    ['beyond the date range', 9e18, ''],
  ])('%s', (_w, v, out) => {
    // Below 10000000000 a value is multiplied by 1000, from there on it is taken as milliseconds:
    // 9999999999 lands in 2286, while 10000000000 is some 115 days after the epoch, in April 1970.
    // 9e18 is finite but past what `Date` can hold, so `dateParts` returns null and the text is
    // empty.
    expect(toMonth(v as any)).toBe(out)
  })
})
