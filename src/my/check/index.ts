import { member } from '../member'

/** The text a pattern test looks at; absent values, and values without a text form, have none and never pass. */
function text(v: unknown): string | null {
  if (v === undefined || v === null) return null
  try {
    return String(v)
  } catch {
    // a record without a prototype, or whose toString throws: a test answers false rather than failing
    return null
  }
}

function matches(re: RegExp) {
  return (v: unknown): boolean => {
    const t = text(v)
    return t !== null && re.test(t)
  }
}

const PLATE_PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
// upper-case letters without I and O, which plates never use (they read as 1 and 0)
const PL = 'A-HJ-NP-Z'

const patterns = {
  num: /^\d+\.?\d*$/,
  mobile: /^1[3-9]\d{9}$/,
  fixedLine: /^(?:\d{3,4}-)?\d{7,8}$/,
  threeGroups: /^\d{3,4}-\d{3,4}-\d{3,4}$/,
  plate: new RegExp(
    `^[${PLATE_PROVINCES}][${PL}](?:[${PL}0-9]{4,5}[${PL}0-9挂学警港澳]|[DF][${PL}0-9]{5})$`,
  ),
  idCard: /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dX]$/,
  lat: /^[+-]?(?:[1-8]?\d(?:\.\d{1,10})?|90(?:\.0{1,10})?)$/,
  lng: /^[+-]?(?:(?:1[0-7]\d|[1-9]?\d)(?:\.\d{1,10})?|180(?:\.0{1,10})?)$/,
}

function isTel(v: unknown): boolean {
  const t = text(v)
  return t !== null && (patterns.mobile.test(t) || patterns.fixedLine.test(t) || patterns.threeGroups.test(t))
}

function isLoginPwd(v: unknown): boolean {
  const t = text(v)
  if (t === null || t.length < 6 || t.length > 16) return false
  if (/[\u4e00-\u9fa5]/.test(t) || /\s/.test(t)) return false
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z0-9\s]/].filter((re) => re.test(t)).length
  return kinds >= 2
}

/** Input tests: each answers true or false, shows nothing and never throws. */
export function createCheck() {
  return member({
    is_num: matches(patterns.num),
    is_tel: isTel,
    is_plate_num: matches(patterns.plate),
    id_card_num: matches(patterns.idCard),
    is_login_pwd: isLoginPwd,
    is_lat: matches(patterns.lat),
    is_lng: matches(patterns.lng),
    is_obj: (v: unknown): v is Record<string, unknown> => Object.prototype.toString.call(v) === '[object Object]',
    is_arr: (v: unknown): v is unknown[] => Array.isArray(v),
    is_str: (v: unknown): v is string => typeof v === 'string',
    is_fun: (v: unknown): v is (...args: any[]) => any => typeof v === 'function',
  })
}

declare module '../library' {
  interface My {
    check: ReturnType<typeof createCheck>
  }
}
