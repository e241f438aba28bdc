import type { ShippingNote } from '../../shell/types'

/** What a trip step hands in about its transport order. */
export interface TripData {
  truck_tord_num?: unknown
  wlhy_sdk_status?: unknown
  truck_van_plate_num?: unknown
  driver_name?: unknown
  case_city?: unknown
  case_county?: unknown
  case_county_code?: unknown
  case_lng?: unknown
  case_lat?: unknown
  aim_city?: unknown
  aim_county?: unknown
  aim_county_code?: unknown
  aim_lng?: unknown
  aim_lat?: unknown
  [key: string]: unknown
}

export interface NoteChecks {
  is_lng(v: unknown): boolean
  is_lat(v: unknown): boolean
  is_plate_num(v: unknown): boolean
}

export type NoteBuild = { ok: true; note: ShippingNote } | { ok: false; error_info: string }

function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

const text = (v: unknown): string => (present(v) ? String(v) : '')

/**
 * The shipping note of one order, or the first gap in its data. The tests run in a fixed order so that the
 * driver always hears about the same gap first, whatever else is missing.
 */
export function buildNote(d: TripData, check: NoteChecks): NoteBuild {
  const tests: [boolean, string][] = [
    [present(d.truck_tord_num), '数据缺失:缺少运单编号'],
    [present(d.case_city) && present(d.case_county), '数据缺失:缺少装货地的地址信息'],
    [present(d.case_county_code), '数据缺失:缺少装货地县区的区划代码'],
    [check.is_lng(d.case_lng), '数据缺失:缺少装货地经纬度'],
    [check.is_lat(d.case_lat), '数据缺失:缺少装货地经纬度'],
    [present(d.aim_city) && present(d.aim_county), '数据缺失:缺少卸货地的地址信息'],
    [present(d.aim_county_code), '数据缺失:缺少卸货地县区的区划代码'],
    [check.is_lng(d.aim_lng), '数据缺失:缺少卸货地经纬度'],
    [check.is_lat(d.aim_lat), '数据缺失:缺少卸货地经纬度'],
    [check.is_plate_num(d.truck_van_plate_num), '数据缺失:缺少车牌号'],
    [present(d.driver_name), '数据缺失:缺少司机姓名'],
  ]
  const failed = tests.find(([passed]) => !passed)
  if (failed) return { ok: false, error_info: failed[1] }
  return {
    ok: true,
    note: {
      serialNumber: '0000',
      shippingNoteNumber: text(d.truck_tord_num),
      startLocationText: text(d.case_city) + text(d.case_county),
      startCountrySubdivisionCode: text(d.case_county_code),
      startLongitude: d.case_lng as string | number,
      startLatitude: d.case_lat as string | number,
      endLocationText: text(d.aim_city) + text(d.aim_county),
      endCountrySubdivisionCode: text(d.aim_county_code),
      endLongitude: d.aim_lng as string | number,
      endLatitude: d.aim_lat as string | number,
      vehicleNumber: text(d.truck_van_plate_num),
      driverName: text(d.driver_name),
    },
  }
}

/** The note of this order in a list the SDK returned, if the SDK still tracks it. */
export function findNote(list: unknown, shippingNoteNumber: string): ShippingNote | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find(
    (n): n is ShippingNote =>
      typeof n === 'object' && n !== null && String((n as ShippingNote).shippingNoteNumber) === shippingNoteNumber,
  )
}

// The SDK normally asks for a report about once a minute; a note without a usable interval must not make
// the loop hammer the SDK, nor stop reporting altogether, so it gets that usual cadence.
export const DEFAULT_INTERVAL_MS = 60000
/** Added to every interval the SDK asks for, so a report never arrives before the SDK expects it. */
export const SEND_MARGIN_MS = 10000

/** Milliseconds to wait before the next report of this note. */
export function sendDelay(note: ShippingNote): number {
  const raw = note.interval
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  const whole = Number.isFinite(n) && n >= 0 ? Math.trunc(n) : DEFAULT_INTERVAL_MS
  return whole + SEND_MARGIN_MS
}
