// A test control of the second backend (only with the test routes): answers one stored truck order or dispatch
// order as the backend would, and may set a dispatch order's status and consignor type first, so a browser test
// can make a row dispatchable or not without a call of the app changing it.
import type { Hono } from 'hono'
import type { Db } from '../tables/db'
import { backend, stowageRow, truckOrderRow } from './data'

export function mountBackendControl(app: Hono<any>, db: Db, enabled: boolean): void {
  if (!enabled) return
  app.post('/__sim/backend/order', async (c) => {
    let body: { kind?: unknown; id?: unknown; common_status?: unknown; common_consignor_type?: unknown }
    try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
    const b = backend(db)
    const id = Number(body.id)
    const code = (v: unknown) => (Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 9 ? (v as number) : undefined)
    if (body.kind === 'truck_order') {
      const o = b.truckOrders.get(id)
      if (!o) return c.json({ ok: false, error: 'no such truck order' }, 404)
      const status = code(body.common_status)
      // from 3 on a truck order's status is its dispatch order's
      if (status !== undefined && !o.truck_order_stowage_id) o.own_status = status
      return c.json({ ok: true, row: truckOrderRow(db, b, o) })
    }
    if (body.kind === 'stowage') {
      const s = b.stowages.get(id)
      if (!s) return c.json({ ok: false, error: 'no such dispatch order' }, 404)
      const status = code(body.common_status)
      if (status !== undefined) s.common_status = status
      const type = code(body.common_consignor_type)
      if (type !== undefined && type <= 4) s.common_consignor_type = type
      return c.json({ ok: true, row: stowageRow(b, s) })
    }
    return c.json({ ok: false, error: 'kind is truck_order or stowage' }, 400)
  })
}
