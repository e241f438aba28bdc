// @vitest-environment node
// Over a real loopback server: the Host header is the request's own say, so it is forged here byte for byte.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { serve } from '@hono/node-server'
import { createSim, type Sim } from './app'
import { client } from './testing'

/**
 * One simulator and one server serve all the tests here, so a test that depends on stored records
 * resets the database first.
 */
let sim: Sim
let server: ReturnType<typeof serve>
let port = 0

beforeAll(async () => {
  sim = createSim({ quiet: true, testControls: true, dev: true })
  // Port 0 lets the system pick a free port. The promise resolves in the listening callback,
  // because `address()` has no port to give before that.
  server = await new Promise((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const addr = server.address()
  if (!addr || typeof addr === 'string') throw new Error('no address')
  port = addr.port
})
afterAll(async () => {
  sim.close()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

interface Reply { status: number; type: string; body: string }

/** One request to the loopback server with the Host header (and others) exactly as given. */
function send(path: string, host: string | null, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...opts.headers }
    const req = request({ host: '127.0.0.1', port, path, method: opts.method ?? 'GET', headers, setHost: false }, (res) => {
      let body = ''
      // Decoding on the stream keeps a Chinese character whole when its bytes fall into two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (d) => { body += d })
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }))
    })
    if (host !== null) req.setHeader('host', host)
    req.on('error', reject)
    if (opts.body) req.write(opts.body)
    req.end()
  })
}

/**
 * A function, as are the hosts in the tables below: those are built before `beforeAll` has run,
 * when `port` is still 0.
 */
const P = () => String(port)
/**
 * The test client builds its address for sim.test; cutting that off leaves the path and query to
 * send over the loopback connection.
 */
const startUp = () => client(sim).request('sys.app_init', {}).url.replace(/^http:\/\/sim\.test/, '')

describe('the Host a request names', () => {
  const paths: [string, () => string][] = [
    ['the review page', () => '/__dev/review'],
    ['the signing links', () => '/__dev/esign'],
    ['a test control', () => '/__sim/sms?tel=13800000001'],
    ['the API', startUp],
    ['the app', () => '/'],
  ]
  it.each<[string, () => string | null, number]>([
    ['another site resolved to loopback', () => `attacker.example:${P()}`, 421],
    ['a name under the loopback address', () => `127.0.0.1.attacker.example:${P()}`, 421],
    ['the loopback address on another port', () => '127.0.0.1:1', 421],
    ['the loopback address without its port', () => '127.0.0.1', 421],
    ['an empty one', () => '', 421],
    // Node's own parser answers an HTTP/1.1 request without Host before any route sees it
    ['none', () => null, 400],
  ])('%s is refused everywhere, as plain text', async (_, host, status) => {
    for (const [what, path] of paths) {
      const r = await send(path(), host())
      // Comparing the pair puts the name of the failing path into the message, which a bare status
      // in a loop would not.
      expect([what, r.status]).toEqual([what, status])
      if (status === 421) expect(r.type).toMatch(/^text\/plain/)
      expect(r.body).not.toContain('<')
    }
  })

  it.each<[string, () => string]>([
    ['127.0.0.1', () => `127.0.0.1:${P()}`],
    ['localhost', () => `localhost:${P()}`],
    ['LocalHost in capitals', () => `LocalHost:${P()}`],
    ['[::1]', () => `[::1]:${P()}`],
  ])('%s with the port is served', async (_, host) => {
    for (const [what, path] of paths) {
      // Only "not 421" is asked, as these paths may answer with different statuses of their own;
      // the review page is then checked in full.
      const r = await send(path(), host())
      expect([what, r.status === 421]).toEqual([what, false])
    }
    const review = await send('/__dev/review', host())
    expect([review.status, review.body]).toEqual([200, expect.stringContaining('待审核')])
  })
})

describe('the review form', () => {
  const approve = 'kind=van&id=' + encodeURIComponent('豫A9M215') + '&status=2'
  const post = (host: string, origin: string) => send('/__dev/review', host, {
    method: 'POST', body: approve,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
  })

  // The status tells which check refused. A foreign Host gives 421 whatever Origin says; with a
  // good Host the Origin decides and gives 403, even for a loopback origin whose port differs.
  it.each<[string, () => [string, string], number]>([
    // the rebinding page: its own name in both headers, as the browser sends them
    ['a rebound site naming itself in Host and Origin', () => [`attacker.example:${P()}`, `http://attacker.example:${P()}`], 421],
    ['a site posting to the loopback address', () => [`127.0.0.1:${P()}`, `http://attacker.example:${P()}`], 403],
    ['a loopback origin on another port', () => [`127.0.0.1:${P()}`, 'http://127.0.0.1:1'], 403],
  ])('%s moves nothing', async (_, headers, status) => {
    // Puts the vehicle back among those waiting, so the result does not depend on which rows ran
    // before.
    sim.db.reset()
    const [host, origin] = headers()
    expect((await post(host, origin)).status).toBe(status)
    // The status alone would not show that nothing was stored, so the page is read again, under a
    // valid Host, and must still list the vehicle.
    expect((await send('/__dev/review', `127.0.0.1:${P()}`)).body).toContain('豫A9M215')
  })

  it.each<[string, () => [string, string]]>([
    ['its own page', () => [`127.0.0.1:${P()}`, `http://127.0.0.1:${P()}`]],
    ['its page opened as localhost', () => [`localhost:${P()}`, `http://localhost:${P()}`]],
  ])('from %s passes the review', async (_, headers) => {
    sim.db.reset()
    const [host, origin] = headers()
    const r = await post(host, origin)
    // Node's `request` does not follow redirects, so this 200 and its text are the answer to the
    // POST itself.
    expect([r.status, r.body]).toEqual([200, expect.stringContaining('已审核')])
  })
})
