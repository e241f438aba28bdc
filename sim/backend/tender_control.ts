// Test controls of the tenders (only with the test routes): close a tender (its deadline becomes now), award it to
// a main account or to nobody (流标), and read its stored participations, so a browser test can see what a quote
// stored or that a refused one stored nothing.
import type { Hono } from 'hono'
import type { Db } from '../tables/db'
import { quotationStatus, tenderTables } from './tenders'

export function mountTenderControl(app: Hono<any>, db: Db, enabled: boolean): void {
  if (!enabled) return
  app.post('/__sim/backend/tender', async (c) => {
    let body: { action?: unknown; id?: unknown; code?: unknown; winner_tel?: unknown }
    try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
    const tables = tenderTables(db)
    const t = body.code !== undefined
      ? [...tables.tenders.values()].find((x) => x.bidding_code === body.code)
      : tables.tenders.get(Number(body.id))
    if (!t) return c.json({ ok: false, error: 'no such tender' }, 404)
    const now = Math.floor(Date.now() / 1000)
    if (body.action === 'close') {
      t.bidding_deadline_time = now
    } else if (body.action === 'award') {
      let winner: string | null = null
      if (body.winner_tel !== undefined && body.winner_tel !== null) {
        // the main account the user owns
        const u = db.userByTel(String(body.winner_tel))
        if (!u) return c.json({ ok: false, error: 'no such user' }, 404)
        winner = u.app_user_num
      }
      t.award = { winner, time: now }
    } else if (body.action !== 'participations') {
      return c.json({ ok: false, error: 'action is close, award or participations' }, 400)
    }
    const participations = tables.participations
      .filter((p) => p.truck_order_bidding_id === t.truck_order_bidding_id)
      .map((p) => ({ main_user_num: p.main_user_num, amount: p.amount, quotation_status: quotationStatus(t, p.main_user_num) }))
    return c.json({ ok: true, id: t.truck_order_bidding_id, bidding_code: t.bidding_code, participations })
  })
}
