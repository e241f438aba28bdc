/*
 * Drives uploads end to end against an in-process server: a logged-in client asks for a policy,
 * the policy's fields become a multipart form, the form is posted to the bucket's address, and the
 * object is read back by key and version. The cases cover which keys a user may have signed, what
 * a post must carry to be stored, how large a body may grow, and which cache header a stored
 * picture is served with. The server and its two clients are made anew before each test, so
 * nothing stored in one test is seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from './app'
import { client, type Client } from './testing'
import { MAX_FORM_BYTES, POLICY_TTL_S, readLimited, storedKeys } from './storage'
import { truckCdtv } from '../tables/truck_cdtv'
import { vouchers, VOUCHER_BUCKET } from '../modules/voucher'
import { wallet } from '../tables/wallet'

/**
 * The eight-byte PNG signature and three filler bytes. It has no chunks, yet the tests below
 * expect it to be stored, so it stands for the least that passes as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7])
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>')

let sim: Sim
let shipper: Client
let driver: Client

/**
 * With `key` false the server mints a new key; with a text it is asked to sign that existing key
 * again.
 */
async function policy(c: Client, bucket: string, key: string | false = false) {
  return c.call('sys.get_cos_upl_policy', { bucket, key })
}

/**
 * Builds the form from a policy answer. `override` is spread last, so a test can change one field
 * after signing and leave the others matching the signature. The file is appended after all the
 * text fields.
 */
function form(p: Record<string, string>, bytes: Uint8Array, type = 'image/png', override: Record<string, string> = {}) {
  const f = new FormData()
  const fields: Record<string, string> = {
    key: p.cosKey, policy: p.policy, success_action_status: '200', 'q-sign-algorithm': p.qSignAlgorithm,
    'q-ak': p.qAk, 'q-key-time': p.qKeyTime, 'q-signature': p.qSignature, ...override,
  }
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('file', new Blob([bytes as BlobPart], { type }), 'a.png')
  return f
}

const postTo = (host: string, body: FormData) => sim.fetch(new Request(host, { method: 'POST', body }))

// Both logins are checked here, so a broken login fails at this point and not as a puzzling policy
// refusal later.
beforeEach(async () => {
  sim = createSim({ quiet: true })
  shipper = client(sim)
  driver = client(sim)
  expect((await shipper.login('13800000001')).code).toBe(0)
  expect((await driver.login('13800000002')).code).toBe(0)
})

describe('upload policy', () => {
  it('mints a key of the user in the bucket asked for', async () => {
    const a = await policy(shipper, 'headimg')
    expect(a.code).toBe(0)
    expect(a.msg.cosKey).toMatch(/^headimg\/\d+\/[0-9a-f]+$/)
    expect(a.msg.cosHost).toBe('http://sim.test/cos/headimg/')
  })

  it('signs again a key the user owns', async () => {
    const first = (await policy(shipper, 'headimg')).msg.cosKey
    expect((await policy(shipper, 'headimg', first)).msg.cosKey).toBe(first)
  })

  // In the first row the driver mints the key and the shipper asks for it; in the second the
  // shipper asks for his own headimg key in another bucket. The key is well formed in both, so
  // only ownership or bucket can cause the refusal.
  it.each([
    ["another user's key", 'driver', 'headimg'],
    ["another bucket's key", 'shipper', 'idcard1'],
  ])('refuses %s', async (_w, owner, bucket) => {
    const key = (await policy(owner === 'driver' ? driver : shipper, 'headimg')).msg.cosKey
    const a = await policy(shipper, bucket, key)
    expect(a.code).toBe(1)
  })

  it.each([
    ['a parent segment', (own: string) => own + '../x'],
    ['an empty segment', (own: string) => own + 'a//b'],
    ['a made-up owner', () => 'headimg/1/x'],
  ])('refuses a key with %s', async (_w, make) => {
    // Cuts the last segment off a minted key, leaving the user's own prefix: headimg/12/ab becomes
    // headimg/12/. The first two rows therefore still start with the right prefix, and a prefix
    // check alone would let them through.
    const own = (await policy(shipper, 'headimg')).msg.cosKey.replace(/[^/]+$/, '')
    expect((await policy(shipper, 'headimg', make(own))).code).toBe(1)
  })

  it('refuses to write into the package bucket', async () => {
    expect((await policy(shipper, 'download')).code).toBe(1)
  })

  it('answers "未登录" without a logged-in user', async () => {
    const guest = client(sim)
    await guest.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
    expect(await policy(guest, 'headimg')).toEqual({ code: 1, error_info: '未登录' })
  })
})

describe('object storage', () => {
  it('stores each upload as the next version and serves it by version', async () => {
    const p1 = (await policy(shipper, 'headimg')).msg
    expect((await postTo(p1.cosHost, form(p1, PNG))).status).toBe(200)
    const p2 = (await policy(shipper, 'headimg', p1.cosKey)).msg
    // One byte longer than the first upload, so the reads below can tell the two versions apart.
    const second = new Uint8Array([...PNG, 9])
    expect((await postTo(p2.cosHost, form(p2, second))).status).toBe(200)

    const read = async (v: number) => {
      const r = await sim.fetch(new Request(`${p1.cosHost}${p1.cosKey}?__version__=${v}`))
      return { status: r.status, type: r.headers.get('content-type'), bytes: new Uint8Array(await r.arrayBuffer()) }
    }
    // The first upload under a key is version 2 and the next is 3; the second upload must leave
    // the bytes of the first readable.
    expect(await read(2)).toEqual({ status: 200, type: 'image/png', bytes: PNG })
    expect(await read(3)).toEqual({ status: 200, type: 'image/png', bytes: second })
  })

  it('has nothing under a key never uploaded', async () => {
    // The bucket stands twice in the address because the host part ends with it and the key begins
    // with it.
    expect((await sim.fetch(new Request('http://sim.test/cos/headimg/headimg/1/none?__version__=2'))).status).toBe(404)
  })

  // The rows hold functions because the table is built before beforeEach has run, when there is no
  // policy yet. A tampered field is expected to give 403, and unacceptable file bytes under a
  // valid signature 400.
  it.each<[string, (p: any) => FormData, number]>([
    ['a changed key', (p) => form(p, PNG, 'image/png', { key: p.cosKey + 'x' }), 403],
    ['a forged signature', (p) => form(p, PNG, 'image/png', { 'q-signature': '0'.repeat(40) }), 403],
    ['html bytes sent as a picture', (p) => form(p, HTML, 'image/png'), 400],
    ['an empty file', (p) => form(p, new Uint8Array(), 'image/png'), 400],
  ])('refuses %s and stores nothing', async (_w, make, status) => {
    const p = (await policy(shipper, 'headimg')).msg
    expect((await postTo(p.cosHost, make(p))).status).toBe(status)
    // Version 2 is what a first successful upload would get, so 404 here shows that the signed key
    // received nothing.
    expect((await sim.fetch(new Request(`${p.cosHost}${p.cosKey}?__version__=2`))).status).toBe(404)
  })

  it('refuses a policy of another bucket posted here', async () => {
    const p = (await policy(shipper, 'idcard1')).msg
    // The form is left exactly as signed; only the address it is posted to names a different
    // bucket.
    expect((await postTo('http://sim.test/cos/headimg/', form(p, PNG))).status).toBe(403)
  })

  it('refuses an expired policy', async () => {
    const p = (await policy(shipper, 'headimg')).msg
    const real = Date.now
    // Moves the clock five seconds past the policy's lifetime after it was issued. Date.now is
    // global, so it must be put back even when the expectation fails, or later tests would run in
    // the shifted time.
    Date.now = () => real() + (POLICY_TTL_S + 5) * 1000
    try {
      expect((await postTo(p.cosHost, form(p, PNG))).status).toBe(403)
    } finally {
      Date.now = real
    }
  })
})

describe('upload size', () => {
  it('refuses a declared length over the limit before reading the body', async () => {
    let pulled = 0
    const body = new ReadableStream<Uint8Array>({ pull(c) { pulled++; c.enqueue(new Uint8Array(1024)) } })
    // as the node server hands it over: a fetch Request built here would drop the length header
    const req = { headers: new Headers({ 'content-length': String(300 * 1024 * 1024) }), body } as unknown as Request
    expect(await readLimited(req, MAX_FORM_BYTES)).toBeNull()
    // A stream pulls one chunk ahead by itself when it is constructed, so one pull is no sign that
    // the body was read.
    expect(pulled).toBeLessThanOrEqual(1)
  })

  it('cuts off a body without a length once it streams past the limit', async () => {
    let sent = 0
    const chunk = new Uint8Array(1024 * 1024)
    // This stream never ends: a server that waited for the whole body would hang here instead of
    // answering.
    const body = new ReadableStream<Uint8Array>({ pull(c) { sent += chunk.length; c.enqueue(chunk) } })
    // Node requires `duplex: 'half'` for a request with a stream as its body, and the cast lets
    // the extra property past the type check.
    const res = await sim.fetch(new Request('http://sim.test/cos/headimg/', {
      method: 'POST', body, duplex: 'half', headers: { 'content-type': 'multipart/form-data; boundary=x' },
    } as RequestInit))
    expect(res.status).toBe(413)
    expect(await res.text()).toContain('EntityTooLarge')
    // it read no further than the limit and a chunk or two of read-ahead
    expect(sent).toBeLessThan(MAX_FORM_BYTES + 4 * chunk.length)
  })

  it('still takes a picture at the size limit', async () => {
    const p = (await policy(shipper, 'headimg')).msg
    // 10 MiB of zeros with the PNG signature written over the start. The form around the file adds
    // its own bytes, so the limit on the whole form has to lie above the limit on the picture.
    const big = new Uint8Array(10 * 1024 * 1024)
    big.set(PNG)
    const res = await postTo(p.cosHost, form(p, big))
    expect(res.status).toBe(200)
  })
})

describe('who may keep a stored picture', () => {
  // Splits an image key into its address parts: headimg/7/ab__v__2 is read as key headimg/7/ab
  // with __version__=2.
  const served = async (bucket: string, imageKey: string) => {
    const [key, version] = imageKey.split('__v__')
    const r = await sim.fetch(new Request(`http://sim.test/cos/${bucket}/${key}?__version__=${version}`))
    return { status: r.status, cache: r.headers.get('cache-control') }
  }
  const PRIVATE = { status: 200, cache: 'private, no-store' }

  // Of the buckets listed, only img may be cached publicly. A bucket that holds personal papers
  // belongs in the private list, where a change of its cache header fails the test.
  it.each([
    ...['headimg', 'idcard1', 'idcard2', 'business_license', 'ocr_buf', 'truckdl', 'trucktl', 'truckinsure', 'truckbindproof',
      'driverdl', 'drivercy', 'voucher', 'fundchannelusedactvoucher', 'trucktordrealtimevoucher'].map((b) => [b, 'private, no-store']),
    ['img', 'public, max-age=31536000, immutable'],
  ])('an upload to %s is served with %s', async (bucket, cache) => {
    const p = (await policy(shipper, bucket)).msg
    expect((await postTo(p.cosHost, form(p, PNG))).status).toBe(200)
    expect(await served(bucket, `${p.cosKey}__v__2`)).toEqual({ status: 200, cache })
  })

  // Each row looks its picture up in the seeded tables of the current server, since seeded keys
  // are random and cannot be written down here.
  it.each<[string, (s: Sim) => [string, string]]>([
    ["the driver's head picture", (s) => ['headimg', s.db.userByTel('13800000002')!.headimg]],
    ["the driver's ID card", (s) => ['idcard1', s.db.userByTel('13800000002')!.id_card_img1]],
    ["the driver's licence", (s) => ['driverdl', truckCdtv(s.db).drivers.get(s.db.userByTel('13800000002')!.app_user_num)!.dl_img]],
    ['a bind proof', (s) => ['truckbindproof', truckCdtv(s.db).van_binds.find((b) => b.bind_proof)!.bind_proof]],
    ['an order voucher', (s) => [VOUCHER_BUCKET, [...vouchers(s.db).values()][0].img_key]],
    ['a transfer voucher', (s) => ['fundchannelusedactvoucher', wallet(s.db).requests.find((r) => r.act_voucher_key)!.act_voucher_key]],
  ])('the seeded %s is served to no shared cache', async (_, of) => {
    const [bucket, imageKey] = of(sim)
    expect(await served(bucket, imageKey)).toEqual(PRIVATE)
  })

  it('seeds every picture under its owner and a random name, as an upload gets, new on every start', () => {
    const seeded = storedKeys(sim.db)
    for (const { bucket, key } of seeded) expect(key).toMatch(new RegExp(`^${bucket}/\\d+/[0-9a-f]{24}$`))
    // A second server seeds its own database; the owner part of a key may repeat between the two,
    // so it is the random name that must keep every key different.
    const again = new Set(storedKeys(createSim({ quiet: true }).db).map((o) => o.key))
    expect(seeded.filter((o) => again.has(o.key))).toEqual([])
  })
})
