/** Rules every map view follows, whatever draws it: when a finished move counts as a region change. */
import type { LatLng } from '../types'

const TILE = 256

/** The point's position in Web-Mercator pixels at `zoom` (as the tiles are laid out). */
export function worldPixel(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

/** True when the view ended where it was: same zoom and centres less than a pixel apart. */
export function isSameRegion(a: { center: LatLng; zoom: number }, b: { center: LatLng; zoom: number }): boolean {
  if (a.zoom !== b.zoom) return false
  const pa = worldPixel(a.center, a.zoom)
  const pb = worldPixel(b.center, b.zoom)
  return Math.hypot(pa.x - pb.x, pa.y - pb.y) < 1
}

/** The map base's tile template. */
export function tileTemplate(mapBase: string): string {
  return mapBase + 'tiles/{z}/{x}/{y}.png'
}

/**
 * Keeps the last region and tells whether a finished move is a change; a view calls `settle` at the end of
 * every move and reports the change only when it answers true.
 */
export function regionTracker(initial: { center: LatLng; zoom: number }) {
  let last = { center: { ...initial.center }, zoom: initial.zoom }
  return {
    settle(now: { center: LatLng; zoom: number }): boolean {
      if (isSameRegion(last, now)) return false
      last = { center: { ...now.center }, zoom: now.zoom }
      return true
    },
    last: () => last,
  }
}
