/*
 * Table checks, with no component mounted, of what a hand-over record selects and renews in a new
 * tab, how milliseconds become whole-second text, and which date ranges of a search form gain
 * bounds.
 */
import { describe, expect, it } from 'vitest'
import { ms_to_seconds_text, shipper_onload_plan, with_range_bounds } from './tordTab'

describe('the hand-over at creation', () => {
  it.each([
    ['none', undefined, undefined, []],
    ['{start, renew}', { status: 'start', read_type: 'renew' }, 'start', ['start', 'arrived']],
    ['{before_deal, renew}', { status: 'before_deal', read_type: 'renew' }, undefined, []],
    ['{end, renew}', { status: 'end', read_type: 'renew' }, 'end', ['end']],
    ['{arrived}', { status: 'arrived' }, 'arrived', []],
  ])('%s', (_n, para, select, renew) => {
    expect(shipper_onload_plan(para)).toEqual(select ? { select, renew } : { renew })
  })
})

describe('the search bounds', () => {
  it.each([[499, '0'], [500, '1'], [1_700_000_000_000, '1700000000'], [1_700_000_000_999, '1700000001']])('%d ms → %s', (ms, s) => {
    expect(ms_to_seconds_text(ms)).toBe(s)
  })

  it('adds both bounds for a range of two, keeps the pair and every other key, and nothing for other ranges', () => {
    // The pair of `create_time` gives "1" and "86399". The other three ranges gain nothing: one
    // value, null, and 'x', which `Number` turns into NaN.
    const f = { create_time: [1000, 86_399_000], start_time: [5], arrived_time: null, payed_time: ['x', 1], status_text: '不限', cargo_name: '' }
    const out = with_range_bounds(f)
    expect(out).toMatchObject({ ...f, create_time_start: '1', create_time_end: '86399' })
    for (const k of ['start_time_start', 'start_time_end', 'arrived_time_start', 'payed_time_start']) expect(out).not.toHaveProperty(k)
  })
})
