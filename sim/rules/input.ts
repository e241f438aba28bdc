// Checks the server makes on what users type, as the app makes them before sending.

/** 6 to 16 characters, no Chinese character, no white space, at least two of letters, digits and others. */
export function isLoginPwd(v: unknown): v is string {
  if (typeof v !== 'string' || v.length < 6 || v.length > 16) return false
  if (/[\u4e00-\u9fa5]/.test(v) || /\s/.test(v)) return false
  return [/[A-Za-z]/, /\d/, /[^A-Za-z0-9\s]/].filter((re) => re.test(v)).length >= 2
}

const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dX]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The shape of an 18-character resident ID number (upper-case X), check digit not yet tested. */
export const isIdCardShape = (v: unknown): v is string => typeof v === 'string' && ID_CARD.test(v)

/** Whether the last character is the check digit of the first seventeen. */
export function idCardCheckDigitOk(id: string): boolean {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += ID_WEIGHTS[i] * Number(id[i])
  return ID_CHECK[sum % 11] === id[17]
}

/** A text key of at most `max` characters (absent counts as empty); null for anything else. */
export function textOf(v: unknown, max = 100): string | null {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const t = String(v)
  return t.length <= max ? t : null
}
