// The truck's positioning track and the order's recorded points, made up deterministically per order: the same
// order draws the same road on every run. The road is a fixed polyline from the loading to the unloading place;
// the truck drives it at 60-90 km/h, one point a minute, with stops and a little jitter.
import type { Db } from './db'
import { offerOf, type TordRow } from './tord'
import { stepTables } from './tord_steps'

export interface TrackPoint {
  lat: string
  lng: string
  trajectory_time: string
}

/** A small deterministic generator (mulberry32) seeded by the order number. */
function rng(seed: string): () => number {
  let h = 1779033703
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 3432918353) ^ (h >>> 13)
  let a = h >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type P = { lat: number; lng: number }

function km(a: P, b: P): number {
  const r = Math.PI / 180
  const s = Math.sin(((b.lat - a.lat) * r) / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lng - a.lng) * r) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(s))
}

/** The order's road: loading place, four bends, unloading place. */
export function roadOf(r: TordRow, db: Db): P[] {
  const o = offerOf(db, r.truck_tord_num)
  const a = { lat: Number(o?.case_lat) || 31.23, lng: Number(o?.case_lng) || 121.47 }
  const b = { lat: Number(o?.aim_lat) || 31.3, lng: Number(o?.aim_lng) || 121.6 }
  const rand = rng('road:' + r.truck_tord_num)
  const out: P[] = [a]
  const d = Math.max(km(a, b), 1)
  for (let i = 1; i <= 4; i++) {
    const f = i / 5
    const off = (rand() - 0.5) * 0.08 * (d / 100)
    out.push({ lat: a.lat + (b.lat - a.lat) * f + off, lng: a.lng + (b.lng - a.lng) * f - off })
  }
  out.push(b)
  return out
}

/** The point `dist` km along the road, and whether the road ended before it. */
function along(road: P[], dist: number): { p: P; end: boolean } {
  let left = dist
  for (let i = 1; i < road.length; i++) {
    const seg = km(road[i - 1], road[i])
    if (left <= seg) {
      const f = seg > 0 ? left / seg : 0
      return { p: { lat: road[i - 1].lat + (road[i].lat - road[i - 1].lat) * f, lng: road[i - 1].lng + (road[i].lng - road[i - 1].lng) * f }, end: false }
    }
    left -= seg
  }
  return { p: road[road.length - 1], end: true }
}

/** Orders that have no positioning track at all (a truck whose device reported nothing). */
export const hasNoTrack = (r: TordRow) => r.shipper_side?.no_track === '1'

/** The truck's points of one order between `from` and `to` (seconds, inclusive). */
export function truckTrack(db: Db, r: TordRow, from: number, to: number, at: number): TrackPoint[] {
  if (!r.start_time || hasNoTrack(r)) return []
  const end = Math.min(to, r.status === '3' && r.arrived_time ? r.arrived_time : at)
  const road = roadOf(r, db)
  const rand = rng('track:' + r.truck_tord_num)
  const out: TrackPoint[] = []
  let dist = 0
  let stop = 0
  for (let t = r.start_time; t <= end; t += 60) {
    if (stop > 0) stop--
    else if (rand() < 0.01) stop = 5 + Math.floor(rand() * 20)
    else dist += (60 + rand() * 30) / 60
    const { p, end: done } = along(road, dist)
    if (t >= from) {
      const j = () => (rand() - 0.5) * 0.0006
      out.push({ lat: (p.lat + j()).toFixed(6), lng: (p.lng + j()).toFixed(6), trajectory_time: String(t) })
    }
    if (done) break
  }
  return out
}

/**
 * The order's recorded points: green clock-ins (`from_type` 1) and red step positions (`from_type` 2) on the same
 * road, then the positions the driver's trip steps sent, in time order.
 */
export function orderPoints(db: Db, r: TordRow, at: number): (TrackPoint & { from_type: string })[] {
  const out: (TrackPoint & { from_type: string })[] = []
  if (r.start_time && !hasNoTrack(r)) {
    const track = truckTrack(db, r, r.start_time, Number.MAX_SAFE_INTEGER, at)
    const pick = (i: number, from_type: string) => track[i] && out.push({ ...track[i], from_type })
    if (track.length) {
      pick(0, '2')
      for (let i = 30; i < track.length - 1; i += 45) pick(i, '1')
      if (r.status === '3') pick(track.length - 1, '2')
    }
  }
  const kinds: Record<string, [string, string, string]> = {
    truck_tord_real_time_act_start_by_driver: ['start_time_lat', 'start_time_lng', '2'],
    truck_tord_real_time_act_arrived_by_driver: ['arrived_time_lat', 'arrived_time_lng', '2'],
    truck_tord_real_time_act_clock_in_by_driver: ['clock_in_lat', 'clock_in_lng', '1'],
  }
  for (const l of stepTables(db).log) {
    const k = kinds[l.ctr]
    if (l.truck_tord_num !== r.truck_tord_num || !k) continue
    const lat = Number(l.params[k[0]])
    const lng = Number(l.params[k[1]])
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) continue
    out.push({ lat: String(l.params[k[0]]), lng: String(l.params[k[1]]), trajectory_time: String(Math.floor(l.at / 1000)), from_type: k[2] })
  }
  return out.sort((a, b) => Number(a.trajectory_time) - Number(b.trajectory_time))
}
