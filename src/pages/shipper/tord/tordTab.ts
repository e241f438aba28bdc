/**
 * What the shipper's order tab decides without drawing anything: its four pages, what a hand-over record asks of
 * a new tab, and the whole-second bounds a search adds for its date ranges.
 */
export type ShipperTordTabKey = 'deal' | 'start' | 'arrived' | 'end'

export const SHIPPER_TORD_TABS: readonly { key: ShipperTordTabKey; title: string; ref: string }[] = Object.freeze([
  { key: 'deal', title: '待发车', ref: 'tordDeal' },
  { key: 'start', title: '已发车', ref: 'tordStart' },
  { key: 'arrived', title: '已到货', ref: 'tordArrived' },
  { key: 'end', title: '已完结', ref: 'tordEnd' },
])

export const SHIPPER_TORD_TAB_KEYS: readonly ShipperTordTabKey[] = SHIPPER_TORD_TABS.map((t) => t.key)

export function is_shipper_tab_key(v: unknown): v is ShipperTordTabKey {
  return typeof v === 'string' && (SHIPPER_TORD_TAB_KEYS as readonly string[]).includes(v)
}

/** Lists a new tab renews when the hand-over asks for "renew": the in-transit page renews the arrived one too. */
export const SHIPPER_ONLOAD_RENEW: Readonly<Record<ShipperTordTabKey, readonly ShipperTordTabKey[]>> = Object.freeze({
  deal: ['deal'],
  start: ['start', 'arrived'],
  arrived: ['arrived'],
  end: ['end'],
})

/** Lists a `refresh` from a list would renew (no list of this tab sends one today). */
export const SHIPPER_REFRESH_RENEW: Readonly<Record<ShipperTordTabKey, readonly ShipperTordTabKey[]>> = Object.freeze({
  deal: ['deal', 'start'],
  start: ['deal', 'start', 'arrived'],
  arrived: ['start', 'arrived'],
  end: ['end'],
})

/** The hand-over record's plan for a new tab; statuses of the driver's tab ("before_deal") select nothing. */
export function shipper_onload_plan(para: unknown): { select?: ShipperTordTabKey; renew: readonly ShipperTordTabKey[] } {
  if (!para || typeof para !== 'object') return { renew: [] }
  const { status, read_type } = para as { status?: unknown; read_type?: unknown }
  if (!is_shipper_tab_key(status)) return { renew: [] }
  return { select: status, renew: read_type === 'renew' ? SHIPPER_ONLOAD_RENEW[status] : [] }
}

/** The search form's seven date ranges, each [first, last] in milliseconds or null. */
export const FORM_RANGE_KEYS = [
  'cargo_create_time', 'create_time', 'start_time', 'arrived_time', 'payed_time', 'invoiced_time', 'settled_time',
] as const

/** Milliseconds to whole seconds as digit text, an exact half going up (499 → "0", 500 → "1"). */
export function ms_to_seconds_text(ms: number): string {
  return String(Math.round(ms / 1000))
}

/**
 * The record the lists receive: the form as answered, plus `<key>_start` and `<key>_end` for each range of
 * exactly two finite times. A range of one value, none or a non-number adds nothing.
 */
export function with_range_bounds(form: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...form }
  for (const k of FORM_RANGE_KEYS) {
    const v = form[k]
    if (!Array.isArray(v) || v.length !== 2) continue
    const [a, b] = v.map(Number)
    if (!Number.isFinite(a) || !Number.isFinite(b)) continue
    out[k + '_start'] = ms_to_seconds_text(a)
    out[k + '_end'] = ms_to_seconds_text(b)
  }
  return out
}

export const TORD_LIST_READ_PARA = '__tord_list_read_para'
export const TORD_INFO_FROM_TORD_LIST = '__tord_info_from_tord_list'
export const NOT_DEPARTED = '此运单未发车,不能查看轨迹'
export const END_LIST_BY_SHIPPER = { mod: 'truck_tord_real_time', ctr: 'truck_tord_real_time_end_list_by_shipper' } as const
