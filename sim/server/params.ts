// Typed reads of request keys. A request is JSON, so any key may hold a record or a list where a text or a
// number belongs; a handler reads its keys through these and such a request gets a clear format answer.
import type { Params } from './types'

export class ParamError extends Error {
  constructor(readonly key: string) {
    super(`参数格式错误: ${key}`)
  }
}

/** A key that must hold a text, a number or a boolean when present. */
export function scalar(p: Params, key: string): string | number | boolean | undefined {
  const v = p[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
  throw new ParamError(key)
}

/** The key as a text; '' when absent. */
export function textOf(p: Params, key: string): string {
  const v = scalar(p, key)
  return v === undefined ? '' : String(v)
}

/** A switch sent as 1 or "1". */
export function flagOf(p: Params, key: string): boolean {
  return textOf(p, key) === '1'
}

/** The key as a number; NaN when absent or not a number. */
export function numberOf(p: Params, key: string): number {
  const v = scalar(p, key)
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}
