// A path of the second backend behind the relay `sys.java_transit`: it gets the nested `java_ctr_body` and the
// caller's context, and answers like any platform call (its `msg` is the backend's answer).
import type { Answer, Ctx, Params } from '../server/types'
import { fail } from '../server/types'

export type RelayHandler = (body: Params, ctx: Ctx) => Answer | Promise<Answer>

export interface RelayModule {
  paths: Record<string, RelayHandler>
}

/** Paging inside `java_ctr_body`: `p` from 1, `num` rows; a refusal names the bad key. */
export function relayPage(body: Params, maxNum = 100000): { p: number; num: number } | Answer {
  const p = Number(body.p ?? 1)
  const num = Number(body.num ?? 10)
  if (!Number.isInteger(p) || p < 1) return fail('p 参数错误')
  if (!Number.isInteger(num) || num < 1 || num > maxNum) return fail('num 参数错误')
  return { p, num }
}

/** One page of rows. */
export function pageOf<T>(rows: T[], page: { p: number; num: number }): T[] {
  return rows.slice((page.p - 1) * page.num, page.p * page.num)
}

/** The fault kind of one relay path, so that a test can break one backend call and leave the others. */
export const relayFaultKind = (path: string): string => `sys.java_transit:${path}`
