// The map provider's stand-in under the map base path (VITE_MAP_BASE): tiles it draws itself and the distance
// matrix of its web services. These machines have no internet, so nothing here refers to another host.
import type { Hono } from 'hono'
import { timingSafeEqual } from 'node:crypto'
import type { Faults } from '../server/faults'
import { readDotEnv } from '../server/env'
import { MAP_PARA } from '../tables/startup'
import { point, roadDistance } from './distance'
import { drawTile, MAX_ZOOM, MIN_ZOOM } from './tiles'

/** The path part of the map base, with a trailing "/" ("/map/" for the development value). */
export function mapBasePath(raw = process.env.VITE_MAP_BASE || readDotEnv().VITE_MAP_BASE || '/map/'): string {
  const path = new URL(raw, 'http://sim.invalid/').pathname
  return path.endsWith('/') ? path : path + '/'
}

export const TILE_FAULT = 'map:tiles'
export const MATRIX_FAULT = 'map:matrix'

/** A switched-on fault as a response (undefined when the request goes on). */
export async function faultResponse(faults: Faults, kind: string): Promise<Response | undefined> {
  const f = faults.take(kind)
  if (!f) return undefined
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
  if (f.noAnswer) {
    await faults.hold()
    return new Response('no answer', { status: 504 })
  }
  if (f.http500) return new Response('Internal Server Error', { status: 500 })
  if (f.badBody) return new Response('<html><body>502 Bad Gateway</body></html>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } })
  return undefined
}

function keyMatches(given: string): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(MAP_PARA.qqmap.key, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

const json = (body: unknown) => new Response(JSON.stringify(body), {
  status: 200, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
})

/** Points written "lat,lng", several joined by ";". */
function points(text: string | undefined) {
  if (!text) return undefined
  const out = []
  for (const part of text.split(';')) {
    const [lat, lng, extra] = part.split(',')
    if (extra !== undefined) return undefined
    const p = point(lat, lng)
    if ('bad' in p) return undefined
    out.push(p)
  }
  return out.length ? out : undefined
}

/** The distance matrix as the provider answers it: status 0 and "query ok", metres in rows[i].elements[j]. */
export function matrixAnswer(q: { key?: string; from?: string; to?: string }) {
  if (typeof q.key !== 'string' || !keyMatches(q.key)) return { status: 311, message: 'key格式错误' }
  const from = points(q.from)
  const to = points(q.to)
  if (!from || !to) return { status: 310, message: '请求参数信息有误' }
  return {
    status: 0,
    message: 'query ok',
    result: { rows: from.map((f) => ({ elements: to.map((t) => ({ distance: roadDistance(f, t), duration: Math.round(roadDistance(f, t) / 16.7) })) })) },
  }
}

export function mountMapBase(app: Hono, faults: Faults, base = mapBasePath()): void {
  app.get(`${base}tiles/:z/:x/:y`, async (c) => {
    const fault = await faultResponse(faults, TILE_FAULT)
    if (fault) return fault
    const m = /^(\d+)\.png$/.exec(c.req.param('y'))
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    const y = m ? Number(m[1]) : NaN
    const n = 2 ** z
    if (!/^\d+$/.test(c.req.param('z')) || !/^\d+$/.test(c.req.param('x')) || !m ||
      z < MIN_ZOOM || z > MAX_ZOOM || x >= n || y >= n) return c.text('Not Found', 404)
    return new Response(drawTile(z, x, y), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
    })
  })
  app.get(`${base}ws/distance/v1/matrix/`, async (c) => {
    const fault = await faultResponse(faults, MATRIX_FAULT)
    if (fault) return fault
    // the key is checked and never written anywhere
    return json(matrixAnswer({ key: c.req.query('key'), from: c.req.query('from'), to: c.req.query('to') }))
  })
}
