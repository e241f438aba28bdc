// What a client may ask of a backend list: one allow-list of keys per path. Display texts (`*_text`) and unknown
// keys are ignored; values are data, never patterns (`_like` is a literal substring, `%` and `_` match
// themselves; the others are equal by value); "" sets no condition. A record or list where a text or number is due
// refuses the whole request, and so does a status outside 1-9.
import type { Answer, Params } from '../server/types'
import { fail } from '../server/types'

export type FilterKind = 'eq' | 'like' | 'status' | 'code'
export type FilterSpec = Readonly<Record<string, FilterKind>>

export const FILTER_REFUSED = '筛选条件有误'
export const PAGE_REFUSED = '分页参数有误'

/** The conditions asked for, as texts: only the keys the filter table names, and only those that hold a value. */
export type Conditions = Record<string, string>

export function conditionsOf(body: Params, spec: FilterSpec): Conditions | Answer {
  const out: Conditions = {}
  for (const [key, kind] of Object.entries(spec)) {
    const v = body[key]
    if (v === undefined || v === null) continue
    if (typeof v === 'object') return fail(FILTER_REFUSED)
    const text = String(v)
    if (text === '') continue
    if (kind === 'status' && !/^[1-9]$/.test(text)) return fail(FILTER_REFUSED)
    out[key] = text
  }
  return out
}

/** Equal by value: 3 and "3" are the same condition. */
export const sameValue = (cond: string, v: unknown): boolean => v !== undefined && v !== null && String(v) === cond

/** A literal substring: no wildcard of any kind. */
export const contains = (cond: string, v: unknown): boolean => typeof v === 'string' && v.includes(cond)

/** `p` from 1 and `num` from 1 to `max`; a row list pages by at most 100, a reference list may be read whole. */
export function pageIn(body: Params, max = 100): { p: number; num: number } | Answer {
  const p = body.p ?? 1
  const num = body.num ?? 10
  const ok = (v: unknown, hi: number) => {
    if (typeof v !== 'number' && typeof v !== 'string') return false
    if (typeof v === 'string' && !/^\d+$/.test(v)) return false
    const n = Number(v)
    return Number.isInteger(n) && n >= 1 && n <= hi
  }
  if (!ok(p, Number.MAX_SAFE_INTEGER) || !ok(num, max)) return fail(PAGE_REFUSED)
  return { p: Number(p), num: Number(num) }
}

export function slicePage<T>(rows: T[], page: { p: number; num: number }): T[] {
  return rows.slice((page.p - 1) * page.num, page.p * page.num)
}
