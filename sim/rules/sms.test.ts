// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAdaptorServer } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createSim, type Sim } from '../server/app'
import { client } from '../server/testing'
import { sourceKey } from './sms'

/**
 * The text is spelled out here and not imported from sms.ts, so a change of its wording there
 * fails these tests.
 */
const TOO_FREQUENT = '验证码发送过于频繁,请稍后再试'
const tel = (i: number) => '1391000' + String(i).padStart(4, '0')

/** Fresh sessions from `source`, each asking for a code to a phone of its own, all at once. */
async function burst(sim: Sim, source: string, phones: string[]) {
  // One client per phone keeps the hourly session bound out of play, and the per-phone minute too
  // as long as the phones differ; what is refused then is refused for the source.
  const cs = phones.map(() => client(sim, '', 'http://sim.test', source))
  await Promise.all(cs.map((c) => c.call('sys.app_init', {})))
  return Promise.all(cs.map((c, i) => c.call('app_user.send_ide_for_login_reg', { tel: phones[i] })))
}
const refused = (answers: any[]) => answers.filter((a) => a.code !== 0).map((a) => a.error_info)

describe('SMS sending per source address', () => {
  afterEach(() => vi.useRealTimers())

  it('25 fresh sessions of one address at once: 20 codes go out, then it must wait a minute; another address is not held up', async () => {
    // Only Date is faked: the clock stands still between calls of setSystemTime, while real timers
    // and promises let the requests finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sim = createSim({ quiet: true })
    const first = await burst(sim, '203.0.113.7', Array.from({ length: 25 }, (_, i) => tel(i)))
    expect(refused(first)).toEqual(Array(5).fill(TOO_FREQUENT))
    expect(refused(await burst(sim, '198.51.100.2', [tel(100), tel(101)]))).toEqual([])
    // A send counts while its age is below 60000 ms. At 59000 the 20 sends still fill the bound;
    // the further 1000 below brings them to exactly 60000, and they all drop out at once.
    vi.setSystemTime(Date.now() + 59_000)
    expect(refused(await burst(sim, '203.0.113.7', [tel(200)]))).toEqual([TOO_FREQUENT])
    vi.setSystemTime(Date.now() + 1_000)
    expect(refused(await burst(sim, '203.0.113.7', [tel(201)]))).toEqual([])
  })

  it('the per-phone minute still holds across addresses', async () => {
    const sim = createSim({ quiet: true })
    await burst(sim, '203.0.113.7', [tel(1)])
    // The phone is tested before the source, and its answer names the seconds left, which depend
    // on the real clock here; hence a pattern and not a fixed text.
    expect(refused(await burst(sim, '198.51.100.2', [tel(1)]))[0]).toMatch(/^验证码发送过于频繁,请\d+秒后再试$/)
  })

  it('takes the bound the server was started with', async () => {
    const sim = createSim({ quiet: true, smsPerSourceMinute: 3 })
    expect(refused(await burst(sim, '203.0.113.7', [tel(1), tel(2), tel(3), tel(4)]))).toEqual([TOO_FREQUENT])
  })

  it('reads the address from the connection, not from anything the request says', async () => {
    const sim = createSim({ quiet: true })
    // served the way `npm start` serves it
    const server = createAdaptorServer({ fetch: sim.fetch })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    try {
      // Each call goes over a real socket, with its path and query kept and a random forwarded
      // address in the header. If that header counted, the 21 sends would spread over many
      // sources; since they all come from loopback, one exceeds the default bound of 20.
      const viaHttp = { ...sim, fetch: (req: Request) => fetch(origin + new URL(req.url).pathname + new URL(req.url).search, { headers: { 'x-forwarded-for': '192.0.2.' + Math.floor(Math.random() * 250) } }) }
      const cs = Array.from({ length: 21 }, () => client(viaHttp as Sim))
      await Promise.all(cs.map((c) => c.call('sys.app_init', {})))
      const answers = await Promise.all(cs.map((c, i) => c.call('app_user.send_ide_for_login_reg', { tel: tel(i) })))
      expect(refused(answers)).toEqual([TOO_FREQUENT])
    } finally {
      await new Promise<void>((r) => server.close(() => r()))
    }
  })

  it.each([
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['two addresses of one IPv6 /64', '2001:db8:1:2:aaaa::1', '2001:db8:1:2::9'],
  ])('counts %s as one source', (_, a, b) => {
    // 2001:db8:1:2:aaaa::1 is filled up to eight groups with two zero groups; both addresses then
    // keep 2001:db8:1:2 as their first four.
    expect(sourceKey(a)).toBe(sourceKey(b))
  })

  it.each([
    ['two IPv4 addresses', '203.0.113.7', '203.0.113.8'],
    ['two IPv6 /64s', '2001:db8:1:2::1', '2001:db8:1:3::1'],
  ])('keeps %s apart', (_, a, b) => {
    expect(sourceKey(a)).not.toBe(sourceKey(b))
  })
})
