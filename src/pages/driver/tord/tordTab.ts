/**
 * What the driver's order tab decides without drawing anything: its four pages, which lists a hand-over record
 * or a tap renews, and which row of a fresh page lies close enough to offer its step.
 */
import type { Point } from '../../../my/other/place'

export type TordTabKey = 'before_deal' | 'deal' | 'start' | 'arrived'

export const TORD_TABS: readonly { key: TordTabKey; title: string; ref: string }[] = Object.freeze([
  { key: 'before_deal', title: '待接单', ref: 'tordBeforeDeal' },
  { key: 'deal', title: '待发车', ref: 'tordDeal' },
  { key: 'start', title: '已发车', ref: 'tordStart' },
  { key: 'arrived', title: '已到货', ref: 'tordArrived' },
])

export const TORD_TAB_KEYS: readonly TordTabKey[] = TORD_TABS.map((t) => t.key)

export function is_tab_key(v: unknown): v is TordTabKey {
  return typeof v === 'string' && (TORD_TAB_KEYS as readonly string[]).includes(v)
}

/** Lists renewed when another screen hands over {status, read_type "renew"}: that page and the next. */
export const ONLOAD_RENEW: Readonly<Record<TordTabKey, readonly TordTabKey[]>> = Object.freeze({
  before_deal: ['before_deal', 'deal'],
  deal: ['before_deal', 'deal'],
  start: ['start', 'arrived'],
  arrived: ['arrived'],
})

/** Lists renewed by a tap on a title (or a step's `refresh`): that page and its neighbours. */
export const REFRESH_RENEW: Readonly<Record<TordTabKey, readonly TordTabKey[]>> = Object.freeze({
  before_deal: ['before_deal', 'deal'],
  deal: ['before_deal', 'deal', 'start'],
  start: ['deal', 'start', 'arrived'],
  arrived: ['start', 'arrived'],
})

export const TORD_LIST_READ_PARA = '__tord_list_read_para'
export const TORD_INFO_FROM_TORD_LIST = '__tord_info_from_tord_list'

/**
 * What the hand-over record asks of a new tab: the page to show (if any) and the lists to renew. A page it
 * shows always loads once: a highlighted list that draws nothing while the driver has orders there reads as
 * "no orders". The designated list needs no renewal for that, it loads at its creation.
 */
export function onload_plan(para: unknown): { select?: TordTabKey; renew: readonly TordTabKey[] } {
  if (!para || typeof para !== 'object') return { renew: [] }
  const { status, read_type } = para as { status?: unknown; read_type?: unknown }
  if (!is_tab_key(status)) return { renew: [] }
  const renew = read_type === 'renew' ? ONLOAD_RENEW[status] : []
  if (status === 'before_deal' || renew.includes(status)) return { select: status, renew }
  return { select: status, renew: [...renew, status] }
}

export function refresh_plan(from: unknown): readonly TordTabKey[] {
  return is_tab_key(from) ? REFRESH_RENEW[from] : []
}

/** The distance at and under which a list offers an order's step. */
export const NEAR_KM = 30

/** A position that has been read: (0, 0) counts, an empty record does not. */
export function has_position(p: unknown): p is Point {
  if (!p || typeof p !== 'object') return false
  const { lat, lng } = p as Partial<Point>
  return lat !== undefined && lat !== null && lat !== '' && lng !== undefined && lng !== null && lng !== '' &&
    Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
}

/**
 * The first row (in answer order) whose place lies within 30 km of `here`, the limit included; none while the
 * position is not known. `side` picks the loading place (waiting list) or the unloading place (in transit).
 */
export function first_near<R extends Record<string, any>>(
  rows: readonly R[],
  side: 'case' | 'aim',
  here: unknown,
  distance: (a: Point, b: Point) => number,
): R | undefined {
  if (!has_position(here)) return undefined
  for (const row of rows) {
    const place = { lat: row[side + '_lat'], lng: row[side + '_lng'] }
    if (!has_position(place)) continue
    const d = distance(here, place)
    if (Number.isFinite(d) && d <= NEAR_KM) return row
  }
  return undefined
}
