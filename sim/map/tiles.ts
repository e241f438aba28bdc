// Map tiles drawn by the stand-in: a light ground, a faint degree grid, region names by zoom and the places as
// named dots. Each tile is a small SVG in Web-Mercator tile coordinates.
import { PLACES } from './places'
import { REGIONS } from '../tables/regions'

export const MIN_ZOOM = 3
export const MAX_ZOOM = 18
const SIZE = 256

export interface Label { name: string; lat: number; lng: number; level: 'province' | 'city' | 'district' }

function tileOrigin(z: number, x: number, y: number) {
  return { x: x * SIZE, y: y * SIZE, scale: SIZE * 2 ** z }
}

export function project(lat: number, lng: number, scale: number) {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180)
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale }
}

function unproject(px: number, py: number, scale: number) {
  const lng = (px / scale) * 360 - 180
  const n = Math.PI - (2 * Math.PI * py) / scale
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng }
}

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** Grid spacing in degrees: whole degrees far out, tenths and hundredths closer in. */
export function gridStep(z: number): number {
  if (z <= 8) return 1
  if (z <= 12) return 0.1
  return 0.01
}

let regionLabels: Label[] | null = null

/** Region names at their approximate centres; a municipality's "市辖区" level carries no name of its own. */
function labels(): Label[] {
  const level = ['province', 'city', 'district'] as const
  return regionLabels ??= REGIONS.filter((r) => r.name !== '市辖区')
    .map((r) => ({ name: r.name, lat: r.lat, lng: r.lng, level: level[r.level] }))
}

function levelAt(z: number): Label['level'] {
  if (z <= 7) return 'province'
  if (z <= 10) return 'city'
  return 'district'
}

export function drawTile(z: number, x: number, y: number): string {
  const o = tileOrigin(z, x, y)
  const nw = unproject(o.x, o.y, o.scale)
  const se = unproject(o.x + SIZE, o.y + SIZE, o.scale)
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="#f3f1ec"/>`]
  const step = gridStep(z)
  const lines: string[] = []
  for (let lng = Math.ceil(nw.lng / step) * step; lng <= se.lng; lng += step) {
    const px = project(0, lng, o.scale).x - o.x
    lines.push(`M${px.toFixed(1)} 0V${SIZE}`)
  }
  for (let lat = Math.ceil(se.lat / step) * step; lat <= nw.lat; lat += step) {
    const py = project(lat, 0, o.scale).y - o.y
    lines.push(`M0 ${py.toFixed(1)}H${SIZE}`)
  }
  if (lines.length) parts.push(`<path d="${lines.join('')}" stroke="#d9d4ca" stroke-width="1" fill="none"/>`)
  // a margin so that a name near the edge is drawn on both tiles it crosses
  const inTile = (lat: number, lng: number, margin: number) => {
    const p = project(lat, lng, o.scale)
    const lx = p.x - o.x
    const ly = p.y - o.y
    return lx > -margin && lx < SIZE + margin && ly > -margin && ly < SIZE + margin ? { lx, ly } : undefined
  }
  const level = levelAt(z)
  const size = level === 'province' ? 15 : level === 'city' ? 14 : 13
  for (const l of labels()) {
    if (l.level !== level) continue
    const at = inTile(l.lat, l.lng, 120)
    if (!at) continue
    parts.push(`<text x="${at.lx.toFixed(1)}" y="${at.ly.toFixed(1)}" font-size="${size}" fill="#8a7f70" text-anchor="middle" font-family="sans-serif">${esc(l.name)}</text>`)
  }
  if (z >= 12) {
    for (const p of PLACES) {
      const at = inTile(p.lat, p.lng, 120)
      if (!at) continue
      parts.push(`<circle cx="${at.lx.toFixed(1)}" cy="${at.ly.toFixed(1)}" r="4" fill="#e4572e" stroke="#fff" stroke-width="1.5"/>`)
      parts.push(`<text x="${(at.lx + 7).toFixed(1)}" y="${(at.ly + 4).toFixed(1)}" font-size="12" fill="#333" font-family="sans-serif">${esc(p.name)}</text>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts.join('')}</svg>`
}
