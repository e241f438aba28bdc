// The one road distance of the stand-in: the platform's distance call and the map provider's matrix both use it,
// so the same two points give the same metres whichever way the app asks.

export interface LatLngPoint { lat: number; lng: number }

/** Roads are longer than the great circle; a fixed factor keeps the answer deterministic. */
export const ROAD_FACTOR = 1.3
const EARTH_RADIUS_M = 6371000
const rad = (d: number) => (d * Math.PI) / 180

export function greatCircleMetres(a: LatLngPoint, b: LatLngPoint): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(rad(a.lat)) * Math.cos(rad(b.lat))
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/** Whole metres by road between two points. */
export function roadDistance(a: LatLngPoint, b: LatLngPoint): number {
  return Math.round(greatCircleMetres(a, b) * ROAD_FACTOR)
}

/** A coordinate as the app may send it (number or decimal text); undefined when it is none or out of range. */
export function coordinate(v: unknown, max: number): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  if (typeof v === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return undefined
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : undefined
}

/** A latitude/longitude pair, or the name of the key that is wrong. */
export function point(lat: unknown, lng: unknown, latKey = 'lat', lngKey = 'lng'): LatLngPoint | { bad: string } {
  const la = coordinate(lat, 90)
  if (la === undefined) return { bad: latKey }
  const ln = coordinate(lng, 180)
  if (ln === undefined) return { bad: lngKey }
  return { lat: la, lng: ln }
}
