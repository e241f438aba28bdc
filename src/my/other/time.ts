/** Beyond this a "seconds" value is really milliseconds (or garbage): the server's texts say "无" for it. */
const SECONDS_LIMIT = 99999999999
/** `toMonth` takes either unit: below this it is seconds. */
const MS_FROM = 10000000000

const pad = (n: number) => (n < 10 ? '0' : '') + n

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The number a value stands for; NaN for anything that is not a plain decimal. */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

function dateParts(ms: number): { y: string; m: string; d: string; h: string; mi: string } | null {
  const t = new Date(ms)
  if (isNaN(t.getTime())) return null
  return {
    y: String(t.getFullYear()).padStart(4, '0'),
    m: pad(t.getMonth() + 1),
    d: pad(t.getDate()),
    h: pad(t.getHours()),
    mi: pad(t.getMinutes()),
  }
}

export const timeMembers = {
  /** Seconds since the epoch as "YYYY-MM-DD HH:mm" in local time; "无" when unusable. */
  totime(seconds: number | string): string {
    const n = numberOf(seconds)
    if (!Number.isFinite(n) || n > SECONDS_LIMIT) return '无'
    const p = dateParts(n * 1000)
    return p ? `${p.y}-${p.m}-${p.d} ${p.h}:${p.mi}` : '无'
  },

  /** Seconds since the epoch as "YYYY-MM-DD"; no value (or the number 0) is today, the date forms' earliest day. */
  todate(seconds?: number | string | null): string {
    const n = absent(seconds) || seconds === 0 ? Date.now() / 1000 : numberOf(seconds)
    if (!Number.isFinite(n) || n > SECONDS_LIMIT) return '无'
    const p = dateParts(n * 1000)
    return p ? `${p.y}-${p.m}-${p.d}` : '无'
  },

  /** Seconds or milliseconds as "YYYY-MM"; the empty text for no value, 0 or anything unreadable. */
  toMonth(value?: number | string | null): string {
    const n = numberOf(value)
    if (!Number.isFinite(n) || n === 0) return ''
    const p = dateParts(n < MS_FROM ? n * 1000 : n)
    return p ? `${p.y}-${p.m}` : ''
  },
}
