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

/** The refusal of a text longer than its field holds: it names the field and its limit, so one answer is enough to mend it. */
export const tooLongText = (label: string, max: number) => `${label}不能超过${max}个字`

/**
 * Every over-long text of one request at once, as one refusal ("货物名称不能超过100个字; 运单备注不能超过200个字"),
 * so the person finds them all in one submit. Texts are counted in characters after trimming; what is not text is
 * left to the field's own check.
 */
export function overLongTexts(fields: readonly (readonly [label: string, value: unknown, max: number])[]): string | undefined {
  const long = fields.filter(([, v, max]) => typeof v === 'string' && [...v.trim()].length > max)
  return long.length ? long.map(([label, , max]) => tooLongText(label, max)).join('; ') : undefined
}
