// Test controls of the self-transport dispatch (only with the test routes): for a stowage code, what both backends
// hold of it (its dispatch orders, the transport order created for it, the waybill), and the switches that make
// the platform's identify fail or its create answer without the entry.
import type { Hono } from 'hono'
import type { Db } from '../tables/db'
import { orderOf, tordTables } from '../tables/tord'
import { backend, stowageRow } from './data'
import { dispatchTables } from './dispatch'
import { waybillRow, waybillTables } from './waybill'

export function mountDispatchControl(app: Hono<any>, db: Db, enabled: boolean): void {
  if (!enabled) return
  app.post('/__sim/dispatch', async (c) => {
    let body: { stowage_code?: unknown }
    try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
    const code = String(body.stowage_code ?? '')
    const b = backend(db)
    const s = [...b.stowages.values()].find((x) => x.stowage_code === code)
    if (!s) return c.json({ ok: false, error: 'no such dispatch order' }, 404)
    // the newest transport order created for the code, live or ended
    const nums = [...dispatchTables(db).inner.values()].filter((i) => i.out_trade_num === code).map((i) => i.truck_tord_num)
    const num = nums[nums.length - 1] ?? ''
    const live = num ? orderOf(db, num) : undefined
    const w = num ? waybillTables(db).waybills.get(num) : undefined
    const carried = w ? w.stowage_ids.map((id) => b.stowages.get(id)).filter((x) => !!x) : [s]
    return c.json({
      ok: true,
      truck_tord_num: num,
      stowages: carried.map((x) => stowageRow(b, x!)),
      order: live ? { ...live } : null,
      ended: num ? tordTables(db).ends.get(num)?.end_type ?? null : null,
      waybill: w ? { ...waybillRow(db, w), voided: w.voided } : null,
    })
  })
  app.post('/__sim/dispatch/switches', async (c) => {
    let body: Record<string, unknown>
    try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
    const sw = dispatchTables(db).switches
    if (typeof body.identify_fails === 'boolean') sw.identify_fails = body.identify_fails
    if (typeof body.create_no_entry === 'boolean') sw.create_no_entry = body.create_no_entry
    return c.json({ ok: true, switches: { ...sw } })
  })
}
