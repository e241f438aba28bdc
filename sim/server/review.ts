// The platform's review of driver papers, vehicles and binds, stood in for by a tester: a JSON test control for the
// browser tests, and in dev mode a plain page of what waits for review with "通过"/"驳回" (forms, no script).
import type { Hono } from 'hono'
import type { Db } from '../tables/db'
import { inReview, review, truckCdtv, type ReviewKind } from '../tables/truck_cdtv'
import { ownOrigins } from './hosts'

const KINDS: readonly ReviewKind[] = ['driver', 'van', 'trailer', 'van_bind', 'trailer_bind']
export const REVIEW_PATH = '/__dev/review'
export const REVIEW_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

const esc = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

function apply(db: Db, body: Record<string, unknown>): string | null {
  const kind = String(body.kind ?? '') as ReviewKind
  const status = String(body.status ?? '')
  if (!KINDS.includes(kind)) return 'kind'
  if (status !== '2' && status !== '3') return 'status'
  const reason = String(body.faild_reason ?? '').slice(0, 200)
  if (status === '3' && !reason.trim()) return 'faild_reason'
  return review(db, kind, String(body.id ?? ''), status, reason) ? null : 'not found'
}

function page(db: Db, note = ''): string {
  const rows = inReview(db).map((r) => `
    <li><span>${esc(r.label)}</span>
      <form method="post" action="${REVIEW_PATH}"><input type="hidden" name="kind" value="${esc(r.kind)}">
        <input type="hidden" name="id" value="${esc(r.id)}"><input type="hidden" name="status" value="2">
        <button>通过</button></form>
      <form method="post" action="${REVIEW_PATH}"><input type="hidden" name="kind" value="${esc(r.kind)}">
        <input type="hidden" name="id" value="${esc(r.id)}"><input type="hidden" name="status" value="3">
        <input name="faild_reason" placeholder="驳回原因" required maxlength="200"><button>驳回</button></form>
    </li>`).join('')
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>审核(测试)</title>
<style>body{font:15px sans-serif;margin:16px}li{margin:10px 0;list-style:none;border-bottom:1px solid #eee;padding:6px 0}
form{display:inline-block;margin:4px}span{display:block}</style>
<h1>待审核</h1>${note ? `<p>${esc(note)}</p>` : ''}<ul>${rows || '<li>没有待审核的记录</li>'}</ul></html>`
}

export function mountReview(app: Hono<any>, db: Db, opts: { testControls?: boolean; dev?: boolean }): void {
  if (opts.testControls) {
    app.post('/__sim/review', async (c) => {
      let body: Record<string, unknown>
      try { body = await c.req.json() } catch { return c.json({ ok: false, error: 'bad json' }, 400) }
      const bad = apply(db, body ?? {})
      return bad ? c.json({ ok: false, error: bad }, 400) : c.json({ ok: true })
    })
    // the stored records and the keys each add, edit and create received, for the browser tests
    app.get('/__sim/truck_cdtv', (c) => {
      const t = truckCdtv(db)
      return c.json({
        vans: [...t.vans.values()], trailers: [...t.trailers.values()], van_binds: t.van_binds,
        trailer_binds: t.trailer_binds, drivers: [...t.drivers.values()], received: t.received,
      })
    })
  }
  // the person's page comes with the other developer pages (npm start); the browser tests use the JSON control
  if (opts.dev) {
    const html = (body: string, status = 200) =>
      new Response(body, { status, headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': REVIEW_CSP } })
    app.get(REVIEW_PATH, () => html(page(db)))
    app.post(REVIEW_PATH, async (c) => {
      // a form of another site must not move reviews: the origin is compared with this server's own names, never
      // with what the request says of itself
      const origin = c.req.header('origin')
      if (origin && !ownOrigins(c.env, c.req.url).includes(origin.toLowerCase())) return html(page(db, '来源不符'), 403)
      const form = await c.req.parseBody()
      const bad = apply(db, form as Record<string, unknown>)
      return html(page(db, bad ? `未能审核: ${bad}` : '已审核'), bad ? 400 : 200)
    })
  }
}
