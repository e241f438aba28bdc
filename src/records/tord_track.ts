/** The trajectory map's arithmetic: the truck track's request pieces and a layer's markers. */

/** The longest window one track request may cover, in seconds. */
export const PIECE_SECONDS = 86399

/**
 * The window [start, end] cut into pieces of at most 86399 s; neighbours share their boundary second. A window
 * whose end is not after its start is the single piece.
 */
export function track_pieces(start: number, end: number): [number, number][] {
  if (!(end > start)) return [[start, end]]
  const out: [number, number][] = []
  let a = start
  for (;;) {
    const b = Math.min(a + PIECE_SECONDS, end)
    out.push([a, b])
    if (b >= end) return out
    a = b
  }
}

export interface LayerStyle {
  digit: number
  color: string
  icon: string
}

export const LAYERS = {
  blue: { digit: 2, color: '#66b1ff', icon: 'map_marker_blue.png' },
  green: { digit: 3, color: '#67C23A', icon: 'map_marker_green.png' },
  red: { digit: 1, color: '#ff4040', icon: 'map_marker_red.png' },
} as const

/** The indices that get a marker: first, last and every multiple of max(⌊n/10⌋, 1). */
export function marker_indices(n: number): number[] {
  if (n <= 0) return []
  const step = Math.max(Math.floor(n / 10), 1)
  const out: number[] = []
  for (let i = 0; i < n; i += step) out.push(i)
  if (out[out.length - 1] !== n - 1) out.push(n - 1)
  return out
}

/** A marker's id: the layer's digit followed by the point's index ("2" and 15 → 215). */
export const marker_id = (digit: number, index: number) => Number(`${digit}${index}`)

/** The static address of a marker icon under the API base, with exactly one slash between them. */
export function icon_url(api: string, file: string): string {
  return api.replace(/\/+$/, '') + '/static/' + file
}

/** The zoom (3-17) at which every point fits into a view of width x height pixels. */
export function fit_zoom(points: readonly { latitude: number; longitude: number }[], width: number, height: number): number {
  if (points.length < 2 || width <= 0 || height <= 0) return 14
  let minLat = 90, maxLat = -90, minLng = 180, maxLng = -180
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude); maxLat = Math.max(maxLat, p.latitude)
    minLng = Math.min(minLng, p.longitude); maxLng = Math.max(maxLng, p.longitude)
  }
  const y = (lat: number) => {
    const s = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180)
    return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)
  }
  const dx = (maxLng - minLng) / 360
  const dy = Math.abs(y(minLat) - y(maxLat))
  for (let z = 17; z > 3; z--) {
    const scale = 256 * 2 ** z
    if (dx * scale <= width * 0.9 && dy * scale <= height * 0.9) return z
  }
  return 3
}
