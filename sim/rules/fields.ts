// Field rules an offer and a business line share: the cargo kinds, contact telephones, plain texts.

export const CARGO_TYPES: readonly string[] = ['普货', '钢材', '建材', '电器', '粮食', '农资', '包装', '汽配', '快消', '纺织', '危险品']

/** A contact telephone as the app's form takes it: a mobile number, a fixed line with or without area code. */
export function isContactTel(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v) || /^(?:\d{3,4}-)?\d{7,8}$/.test(v) || /^\d{3,4}-\d{3,4}-\d{3,4}$/.test(v)
}

export function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}
