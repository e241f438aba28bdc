/** The regulator note a step hands to `logink_sdk`, and the six-decimal texts the steps send. */
import { parse_other, type Tord } from '../../../../records/tord'
import type { TripData } from '../../../../my/logink_sdk'

export type SdkOp = 'start' | 'stop' | 'pause' | 'restart'

/** A coordinate as text with exactly six decimals; "" for a value that is no number. */
export function six(v: unknown): string {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(6) : ''
}

/** A position fix as the requests carry it: six decimals, "0.000000" for a failed fix. */
export function fix_text(v: unknown): string {
  return six(v) || '0.000000'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Departure hands the coordinates on as the record holds them; arrival, pause and resume as six-decimal texts
 * with the order's reporting state. County codes come from the place records, parsed again from their text.
 */
export function regulator_note(tord: Tord, op: SdkOp, driver_name: unknown): TripData {
  const departure = op === 'start'
  const coord = (v: unknown) => (departure ? v : six(v))
  const case_other = parse_other(tord.case_other)
  const aim_other = parse_other(tord.aim_other)
  const note: Record<string, unknown> = {
    truck_tord_num: tord.truck_tord_num,
    truck_van_plate_num: text(tord.truck_van_plate_num),
    driver_name: text(driver_name),
    case_city: text(tord.case_city),
    case_county: text(tord.case_county),
    case_county_code: text(case_other.county_code),
    case_lng: coord(tord.case_lng),
    case_lat: coord(tord.case_lat),
    aim_city: text(tord.aim_city),
    aim_county: text(tord.aim_county),
    aim_county_code: text(aim_other.county_code),
    aim_lng: coord(tord.aim_lng),
    aim_lat: coord(tord.aim_lat),
  }
  if (!departure) note.wlhy_sdk_status = tord.wlhy_sdk_status
  return note as unknown as TripData
}
