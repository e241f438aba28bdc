// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSim, APP_CSP, type Sim } from './app'
import { client, md5 } from './testing'
import { collectHandlers } from './registry'
import { repoRoot } from './env'
import { LOGIN_IDLE_MS, MAX_ANONYMOUS, SessionTable } from './sessions'

/**
 * Each test that needs a server assigns its own, so database and faults start anew and nothing
 * leaks between tests. The hook closes whichever was assigned last, and close() lets go of
 * requests that a fault still holds. The `?.` covers a run in which no test has made a server yet.
 */
let sim: Sim
afterEach(() => sim?.close())

// every field the app reads of the start-up answer
const STARTUP_FIELDS = [
  'operation_platform_list', 'truck_tord_recive_come_from_list', 'fund_channel_list', 'truck_type_dl_list',
  'esign_platform', 'cos_bucket_list', 'map', 'carrier_para', 'app_copyright_text', 'server_set',
  'app_user_is_login', 'app_user_info', 'main_user_is_login', 'main_user_bind', 'main_user_info',
  'main_user_company_info', 'session_id',
]

describe('sys.app_init', () => {
  it('answers every start-up field, in the shapes the screens read', async () => {
    sim = createSim({ quiet: true })
    const { code, msg } = await client(sim).call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
    expect(code).toBe(0)
    // The second argument of expect is the failure message, so a missing field is reported by its
    // name rather than as a bare mismatch in the loop.
    for (const f of STARTUP_FIELDS) expect(msg, f).toHaveProperty(f)
    expect(msg.session_id).toMatch(/^[0-9a-f]{32}$/)
    // 2 is the logged-out value and 1 the logged-in one: the test with a login further down
    // expects 1 in these same two fields.
    expect(msg.app_user_is_login).toBe(2)
    expect(msg.main_user_is_login).toBe(2)
    expect(msg.map.qqmap.key).toBeTruthy()
    expect(msg.carrier_para.wlhy_sdk).toMatchObject({ status: 2 })
    for (const k of ['app_id', 'app_security', 'sender_code']) expect(msg.carrier_para.wlhy_sdk[k]).toBeTruthy()
    // toEqual with expect.any fixes the exact set of keys while leaving the texts open. An
    // additional key in the row would fail here, whereas toMatchObject below tolerates more.
    expect(msg.server_set[0]).toEqual({ server_cname: expect.any(String), val: expect.any(String) })
    expect(msg.esign_platform[0]).toEqual({ esign_platform_ename: expect.any(String), esign_platform_cname: expect.any(String) })
    expect(msg.fund_channel_list.map((c: any) => c.fund_channel_ename)).toContain('bank_card')
    expect(msg.truck_tord_recive_come_from_list[0]).toEqual({ cname: expect.any(String), ename: expect.any(String) })
    for (const node of msg.truck_type_dl_list) {
      expect(node).toMatchObject({ label: expect.any(String), value: expect.any(String) })
      for (const t of node.children) {
        // toContain compares strictly, so the types count as well: the trailer flag must be the
        // text '1' or '2', but the plate type below must be a number.
        expect(['1', '2']).toContain(t.is_need_trailer)
        expect([0, 1, 2, 3]).toContain(t.truck_van_plate_type)
      }
    }
    expect(msg.truck_type_dl_list.flatMap((n: any) => n.children).find((t: any) => t.label === '重型半挂牵引车'))
      .toMatchObject({ is_need_trailer: '1' })
  })

  it('points each bucket at this server, as reached by the request', async () => {
    sim = createSim({ quiet: true })
    const { msg } = await client(sim).call('sys.app_init', {})
    for (const b of ['img', 'voucher', 'download', 'headimg', 'trucktordrealtimevoucher']) {
      // The host is simply the one in the request's address. sim.fetch hands requests to the app
      // in-process, so no port is opened and no name is looked up.
      expect(msg.cos_bucket_list[b].bucket_url).toBe(`http://sim.test/cos/${b}/`)
    }
  })

  it('mints a session for an empty or unknown id and keeps a known one', async () => {
    sim = createSim({ quiet: true })
    const fresh = client(sim)
    await fresh.call('sys.app_init', {})
    const first = fresh.session_id
    await fresh.call('sys.app_init', {})
    // The client now sends the id it was given by the first answer. An unchanged id shows that the
    // server found that session instead of minting another.
    expect(fresh.session_id).toBe(first)

    // 32 hex digits match the shape of a real id, so this exercises the lookup of an id that was
    // never minted, not a check of its format.
    const stale = client(sim, 'f'.repeat(32))
    await stale.call('sys.app_init', {})
    expect(stale.session_id).not.toBe('f'.repeat(32))
    expect(stale.session_id).not.toBe(first)
  })

  it('keeps no session for other calls that name none, and a login there gets a session of its own', async () => {
    sim = createSim({ quiet: true })
    const user = client(sim)
    await user.login('13800000001')
    // Two ways of naming no session: no id at all, and a well-formed one the server does not know.
    for (const id of ['', 'f'.repeat(32)]) {
      const kept = sim.db.sessions.keys()
      const stranger = client(sim, id)
      await stranger.call('app_user.send_ide_for_login_reg', { tel: '13800000009', verification: '' })
      // The answer to the SMS call does not matter here, only that it leaves the table's ids as
      // they were. Comparing ids rather than a count would also catch one session replacing
      // another.
      expect(sim.db.sessions.keys()).toEqual(kept)
      // e.g. the server restarted since the app started: the login must not "succeed" on a session nobody can name
      const login = await stranger.call('app_user.app_user_login_by_pwd', { tel: '13800000002', login_pwd: md5('abc123') })
      expect(login.msg.session_id).toMatch(/^[0-9a-f]{32}$/)
      expect(login.msg.session_id).not.toBe(id)
      // The login's own answer proves little. This call needs a login, so it succeeds only if the
      // id the client now sends is the one that carries it.
      expect((await stranger.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })).code).toBe(0)
    }
    // The first user's session must have survived both rounds of strangers logging in.
    expect((await user.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })).code).toBe(0)
  })

  it('renews the session at login: the id used before the login never carries it', async () => {
    sim = createSim({ quiet: true })
    const c = client(sim)
    await c.call('sys.app_init', {})
    // Keep the id now, because the client takes over the new one as soon as the login answers.
    const before = c.session_id
    const login = await c.login('13800000001')
    expect(login.msg.session_id).not.toBe(before)
    // A second client is built on the old id, since c itself has moved on. The old id must be
    // refused while the new one works on the next line.
    expect((await client(sim, before).call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })).error_info).toBe('未登录')
    expect((await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })).code).toBe(0)
  })

  it('a flood of anonymous start-ups pushes out no login', async () => {
    sim = createSim({ quiet: true })
    const user = client(sim)
    await user.login('13800000001')
    // Each round uses a new client without an id, so each start-up asks for another anonymous
    // session, 50 more than the table may keep.
    for (let i = 0; i < MAX_ANONYMOUS + 50; i++) await client(sim).call('sys.app_init', {})
    // The one above the limit is the user's logged-in session, which does not count among the
    // anonymous ones.
    expect(sim.db.sessions.size).toBeLessThanOrEqual(MAX_ANONYMOUS + 1)
    expect((await user.call('sys.app_init', {})).msg.app_user_is_login).toBe(1)
  }, 30000)

  it('idle sessions expire and every use refreshes one', () => {
    // The table reads the time through the function it is given, so moving t lets weeks pass
    // without waiting.
    let t = 0
    const table = new SessionTable(() => t)
    // renew turns a fresh anonymous session into one for user 7 and returns the session to use
    // from then on, so the id must be read from its result.
    const used = table.renew(table.mint(), 7)
    const idle = table.renew(table.mint(), 8)
    const anon = table.mint()
    for (let day = 0; day < 40; day++) {
      // Each step is one millisecond short of a day. 40 steps add up to 3,455,999,960 ms, beyond
      // the idle limit in total although no single gap reaches it.
      t += 24 * 3600 * 1000 - 1
      // This read is the use that refreshes the session, so the loop both checks it and keeps it
      // alive. Without it, `used` would expire like the other two.
      expect(table.get(used.id)).toBe(used)
    }
    // Neither this session nor the anonymous one was read during the loop, so their idle time ran
    // from the start. Reading them earlier would have refreshed them and spoiled the check.
    expect(table.get(idle.id)).toBeUndefined()
    expect(table.get(anon.id)).toBeUndefined()
    // The last refresh of `used` was at the end of the loop, so one millisecond past the limit
    // from there is enough to expire it.
    t += LOGIN_IDLE_MS + 1
    expect(table.get(used.id)).toBeUndefined()
  })

  it('reports the login and the chosen main account of the session', async () => {
    sim = createSim({ quiet: true })
    const c = client(sim)
    await c.login('13800000001')
    const { msg: list } = await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })
    // The order matters: the login comes first, the list then supplies the id of a binding, and
    // only this call chooses the main account that the start-up answer reports.
    await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: list.list[0].id })
    const { msg } = await c.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
    expect(msg.app_user_is_login).toBe(1)
    expect(msg.app_user_info.tel).toBe('13800000001')
    expect(msg.main_user_is_login).toBe(1)
    // The id is that of the row in the list, which joins the sub user to a main account, and is
    // the same value sent as sub_user_id above.
    expect(msg.main_user_bind.id).toBe(list.list[0].id)
    expect(msg.main_user_bind.menu_app.length).toBeGreaterThan(0)
    expect(msg.main_user_company_info.company_name).toBe('上海恒通物流有限公司')
  })
})

describe('calls', () => {
  it('names an unknown call in its answer', async () => {
    sim = createSim({ quiet: true })
    expect(await client(sim).call('truck_shipper.no_such_call')).toEqual({ code: 1, error_info: '未知接口: truck_shipper.no_such_call' })
  })

  it('registers every module file of sim/modules through the module index', async () => {
    const dir = join(repoRoot, 'sim', 'modules')
    // The index is left out because it is what the list is checked against, and test files because
    // they define no calls.
    const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.includes('.test.'))
    const listed = Object.values(await import('../modules/index')) as { handlers?: unknown }[]
    for (const f of files) {
      const mod = await import(/* @vite-ignore */ `../modules/${f.replace(/\.ts$/, '')}`)
      // a bare import line in the index would leave the file's calls unknown
      expect(listed.some((m) => m.handlers === mod.handlers), `${f} is not re-exported by sim/modules/index.ts`).toBe(true)
    }
  })

  it('refuses two modules defining the same call', () => {
    // The same object is passed under two module names, so even identical handlers count as a
    // clash. The error has to contain the name of the call.
    const h = { handlers: { 'sys.app_init': () => ({ code: 0 as const, msg: {} }) } }
    expect(() => collectHandlers({ a: h, b: h })).toThrow(/sys.app_init/)
  })
})

describe('faults', () => {
  it.each([
    ['http500', { http500: true }, 500, (t: string) => expect(t).not.toMatch(/^\{/)],
    ['badBody', { badBody: true }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['notLoggedIn', { notLoggedIn: true }, 200, (t: string) => expect(JSON.parse(t)).toEqual({ code: 1, error_info: '未登录' })],
  ])('%s applies to its call only, until cleared', async (_, fault, status, check) => {
    sim = createSim({ quiet: true })
    const c = client(sim)
    await c.call('sys.app_init', {})
    sim.faults.set('app_user.send_ide_for_login_reg', fault)
    // The request goes through sim.fetch so that status and raw text can be checked, since the
    // faulty answers need not be JSON.
    const send = () => sim.fetch(c.request('app_user.send_ide_for_login_reg', { tel: '13800000009', verification: '' }))
    const res = await send()
    expect(res.status).toBe(status)
    check(await res.text())
    // The fault is still set at this point, so this shows that it stays with the call it was set
    // for.
    expect((await c.call('sys.app_init', {})).code).toBe(0)
    sim.faults.clear()
    expect((await (await send()).json()).code).toBe(0)
  })

  it.each<[string, Record<string, unknown>, boolean, (r: Response) => Promise<void>]>([
    ['a refusal', { refusal: '今日发送次数已用完' }, false, async (r) => {
      // A refusal is an answer of the application, so the HTTP status stays 200 and only code and
      // error_info tell of it.
      expect([r.status, await r.json()]).toEqual([200, { code: 1, error_info: '今日发送次数已用完' }])
    }],
    ['a lost answer as HTTP 500', { answerLost: 'http500' }, true, async (r) => {
      expect(r.status).toBe(500)
      expect(await r.text()).not.toMatch(/^\{/)
    }],
  ])('%s: the call stores (%s) and its answer is as switched', async (_, fault, stores, check) => {
    sim = createSim({ quiet: true })
    const c = client(sim)
    await c.call('sys.app_init', {})
    sim.faults.set('app_user.send_ide_for_login_reg', { ...fault, times: 1 })
    await check(await sim.fetch(c.request('app_user.send_ide_for_login_reg', { tel: '13800000009', verification: '' })))
    // The stored SMS is the evidence of whether the call ran: a refusal replaces the call, while a
    // lost answer lets it run and spoils only the reply.
    expect(!!sim.db.lastSms('13800000009')).toBe(stores)
  })

  it('a lost answer as none: the call stores, and its caller waits until the faults are cleared', async () => {
    sim = createSim({ quiet: true })
    const c = client(sim)
    await c.call('sys.app_init', {})
    sim.faults.set('app_user.send_ide_for_login_reg', { answerLost: 'none' })
    let done = false
    // Not awaited, because the answer is withheld and awaiting it here would never get to the
    // clear() below. The flag records when the request settles.
    const pending = sim.fetch(c.request('app_user.send_ide_for_login_reg', { tel: '13800000009', verification: '' }))
      .finally(() => { done = true })
    // The request is handled asynchronously, so the store is polled instead of read once. Only
    // after it has happened does `done` being false mean a stored call without an answer.
    await expect.poll(() => !!sim.db.lastSms('13800000009')).toBe(true)
    expect(done).toBe(false)
    sim.faults.clear()
    // Clearing the faults releases the held request, which then ends with 504 and not with the
    // call's normal result.
    expect((await pending).status).toBe(504)
  })

  it('applies "*" to every call and a counted fault only so often', async () => {
    sim = createSim({ quiet: true })
    const c = client(sim)
    // With times: 1 the first call uses the fault up, so the second one is answered normally
    // although nothing clears it.
    sim.faults.set('*', { notLoggedIn: true, times: 1 })
    expect(await c.call('sys.app_init', {})).toEqual({ code: 1, error_info: '未登录' })
    expect((await c.call('sys.app_init', {})).code).toBe(0)
  })

  it('holds an unanswered request until the faults are cleared', async () => {
    sim = createSim({ quiet: true })
    const c = client(sim)
    sim.faults.set('sys.app_init', { noAnswer: true })
    let done = false
    // The catch turns a failed call into a plain end, because the test asks only when the call
    // settles, not how.
    const pending = c.call('sys.app_init', {}).catch(() => undefined).finally(() => { done = true })
    // A short pause gives an answer the chance to arrive, so that `done` still being false means
    // something.
    await new Promise((r) => setTimeout(r, 30))
    expect(done).toBe(false)
    sim.faults.clear()
    await pending
    expect(done).toBe(true)
  })

  it('offers the HTTP controls only when asked for', async () => {
    sim = createSim({ quiet: true })
    const post = (s: Sim, path: string, body: unknown) =>
      s.fetch(new Request(`http://sim.test${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }))
    // Without testControls the control routes are never mounted, so the path is unknown to the
    // server.
    expect((await post(sim, '/__sim/faults', { kind: '*', fault: { http500: true } })).status).toBe(404)

    // A second server with its own faults and database, so switching things here leaves `sim`
    // untouched.
    const ctl = createSim({ quiet: true, testControls: true })
    expect((await post(ctl, '/__sim/faults', { kind: '*', fault: { http500: true } })).status).toBe(200)
    expect((await ctl.fetch(client(ctl).request('sys.app_init', {}))).status).toBe(500)
    // The "*" fault is still set but touches only API calls: this control route never consults the
    // faults, so it can always clear them. It also resets the database, which is why the client
    // below starts afresh.
    await post(ctl, '/__sim/reset', {})
    const c = client(ctl)
    await c.call('sys.app_init', {})
    await c.call('app_user.send_ide_for_login_reg', { tel: '13800000001', verification: '' })
    const sms = await (await ctl.fetch(new Request('http://sim.test/__sim/sms?tel=13800000001'))).json()
    // The code is not known in advance, so the route's answer is compared with what the database
    // holds for the number.
    expect(sms.code).toBe(ctl.db.lastSms('13800000001')!.code)
  })
})

describe('documents, images and the app', () => {
  it.each([['yonghuxieyi', '用户协议'], ['yinsizhengce', '隐私政策'], ['pingtaichengyunxieyi', '平台承运协议']])(
    'serves the document %s as a page without scripts', async (name, title) => {
      sim = createSim({ quiet: true })
      const res = await sim.fetch(new Request(`http://sim.test/api/?mod=res&ctr=${name}`))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/text\/html/)
      // The document sets its own policy. The general header step adds the app's policy only where
      // none is present, so this stricter one stays.
      expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/)
      const html = await res.text()
      expect(html).toContain(title)
      expect(html).not.toMatch(/<script/i)
    })

  it('answers an unknown document with a not-found page', async () => {
    sim = createSim({ quiet: true })
    const res = await sim.fetch(new Request('http://sim.test/api/?mod=res&ctr=<b>nope</b>'))
    expect(res.status).toBe(404)
    // The requested name contains markup, so the page must not repeat it unescaped.
    expect(await res.text()).not.toContain('<b>nope')
  })

  // The static pattern takes repeated slashes, so '/api//static/logo.png' yields 'logo.png'. URL
  // parsing resolves '..' and '%2e%2e' segments first: '/static/../app.ts' becomes '/app.ts',
  // which is looked up in the built app. '%2e%2e%2fseed.ts' is one segment because its slash is
  // encoded, so it reaches the static lookup as it stands and has to be turned down there.
  it.each([
    ['/api//static/logo.png', 200], ['/api/static/map_marker_red.png', 200], ['/static/position.png', 200],
    ['/static/../app.ts', 404], ['/static/%2e%2e/app.ts', 404], ['/api/static/%2e%2e%2fseed.ts', 404],
    ['/static/missing.png', 404],
  ])('static %s → %i', async (path, status) => {
    sim = createSim({ quiet: true })
    const res = await sim.fetch(new Request(`http://sim.test${path}`))
    expect(res.status).toBe(status)
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png')
  })

  // The paths take different branches: the app's page, a document, a static image and the signed
  // API. The framing headers must be on all of them, whichever branch answers.
  it.each(['/', '/api/?mod=res&ctr=yonghuxieyi', '/static/logo.png', '/api/?json=x'])('no other site may frame %s', async (p) => {
    sim = createSim({ quiet: true })
    const res = await sim.fetch(new Request(`http://sim.test${p}`))
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
  })

  it('serves the built app with the strict CSP and falls back to index.html for app routes', async () => {
    // A small build of its own keeps the test independent of whether the repository has been
    // built.
    const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)')
    sim = createSim({ quiet: true, distDir: dist })
    const get = (p: string) => sim.fetch(new Request(`http://sim.test${p}`))
    const res = await get('/')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('id="app"')
    // This build has no csp.json, so the page gets exactly the default policy, without any script
    // hash.
    expect(res.headers.get('content-security-policy')).toBe(APP_CSP)
    // a path inside the app would load its relative assets from the wrong place: it leads to the root
    for (const [p, to] of [['/pages/public/login', '/'], ['/some/route?device=android-13&scene=x', '/?device=android-13&scene=x'], ['/x', '/']]) {
      const r = await get(p)
      // A last segment without a dot counts as a route of the app. The in-process fetch returns
      // the redirect itself, so its target can be read, and the query must survive in it.
      expect(r.status).toBe(302)
      expect(r.headers.get('location')).toBe(to)
    }
    expect((await get('/assets/a.js')).headers.get('content-type')).toMatch(/javascript/)
    // The dot in the last segment marks this as a file, so it is not redirected: a missing script
    // must fail rather than receive the app's page.
    expect((await get('/assets/missing.js')).status).toBe(404)
    // The URL parser drops the leading '..', so this asks for package.json inside the build
    // directory, which has none.
    expect((await get('/../package.json')).status).not.toBe(200)
  })
})

describe('the policy of the app\'s page', () => {
  // 43 base64 characters and one '=' are the length of a SHA-256 digest, so it passes the format
  // check. It need not match the page's script, because no browser runs it here.
  const HASH = "'sha256-" + 'A'.repeat(43) + "='"
  // only well-formed script hashes from the build's file reach the policy, and only the page itself carries them
  it.each([
    ['the hash the build names', { 'script-src': [HASH] }, [HASH]],
    ['anything but a hash is dropped', { 'script-src': ["'unsafe-inline'", 'https://elsewhere.test', HASH + ' *', 7, HASH] }, [HASH]],
    ['a file of another shape names nothing', { 'script-src': HASH }, []],
    ['no file at all', undefined, []],
  ])('%s', async (_what, named, allowed) => {
    const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script>1</script><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)')
    // For the case without a file nothing is written, so reading it fails and the server falls
    // back to the default policy.
    if (named) writeFileSync(join(dist, 'csp.json'), JSON.stringify(named))
    sim = createSim({ quiet: true, distDir: dist })
    // Picks the script-src part out of the policy and drops its name: "script-src 'self' X" gives
    // ["'self'", X]. Without such a part the result is undefined, which fails the comparison.
    const scriptSrc = async (p: string) => {
      const policy = (await sim.fetch(new Request(`http://sim.test${p}`))).headers.get('content-security-policy') ?? ''
      return policy.split('; ').find((d) => d.startsWith('script-src '))?.split(' ').slice(1)
    }
    // In the mixed list the keyword and the address do not match the hash pattern, the hash
    // followed by ' *' fails at the pattern's end and 7 is no text, so one entry is left. Both
    // paths lead to index.html and must carry the same policy.
    for (const page of ['/', '/index.html']) expect(await scriptSrc(page)).toEqual(["'self'", ...allowed])
    expect(await scriptSrc('/assets/a.js')).toEqual(["'self'"])
  })
})

describe('keys of the wrong type', () => {
  // every key each call reads, sent as a record that cannot even be written as a text
  const CALLS: [string, string[]][] = [
    ['sys.app_init', ['is_get_company_info', 'is_get_carrier_para']],
    ['sys.app_package_list_by_app', ['name', 'type']],
    ['sys.get_cos_upl_policy', ['bucket', 'key']],
    ['app_user.send_ide_for_login_reg', ['tel']],
    ['app_user.app_user_login_by_pwd', ['tel', 'login_pwd', 'is_get_company_info']],
    ['app_user.app_user_login_reg', ['tel', 'ide', 'is_get_company_info']],
    ['truck_shipper.main_user_list_by_sub_user', ['main_user_num', 'need_init', 'is_get_main_user_info', 'is_get_main_user_company_info', 'p', 'num']],
    ['truck_shipper.main_user_set_def_by_sub_user', ['sub_user_id']],
    ['truck_shipper.sub_user_login_to_main_user', ['sub_user_id']],
    ['truck_tord_real_time.truck_tord_real_time_voucher_list', ['truck_tord_num', 'type_list']],
    ['truck_tord_real_time.truck_tord_real_time_voucher_edit', ['voucher_id', 'voucher_type']],
    ['truck_tord_real_time.truck_tord_real_time_voucher_add_by_carrier', ['truck_tord_num', 'type', 'img_key']],
  ]
  // A valid value for the keys of all the calls. Each case sends the whole record with one key
  // spoiled, so that key is the only cause of a format error.
  const GOOD: Record<string, unknown> = {
    is_get_company_info: 1, is_get_carrier_para: 1, name: 'Lantrel', type: 1, bucket: 'headimg', key: false,
    tel: '13800000002', login_pwd: md5('abc123'), ide: '123456', main_user_num: '', need_init: 1,
    is_get_main_user_info: 1, is_get_main_user_company_info: 1, p: 1, num: 10, sub_user_id: 1,
    truck_tord_num: 'T202701010001', type_list: [1], voucher_id: 1, voucher_type: 2, img_key: 'x__v__2',
  }
  // Each call is tried once per key it reads and once more with `mod`: sys.app_init with its two
  // keys gives three cases.
  const cases = CALLS.flatMap(([kind, keys]) => [...keys, 'mod'].map((key) => [kind, key] as const))

  it.each(cases)('%s with a record as %s answers a format error, no server error', async (kind, key) => {
    sim = createSim({ quiet: false })
    // The spy records what would be logged as an error and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = client(sim)
    // Logged in first, so that calls which need a login get past that check and reach the spoiled
    // key.
    await c.login('13800000002')
    // Turning this record into a text throws, because its toString is not a function and valueOf
    // gives back the object. A call that converts before checking the type would therefore end in
    // an exception.
    const keys: Record<string, unknown> = { ...GOOD, [key]: { toString: 1 } }
    const a = key === 'mod'
      ? await (await sim.fetch(c.request(kind, keys))).json()
      : await c.call(kind, keys)
    expect(a.code).toBe(1)
    // An internal error also answers with code 1, so the code alone would not tell the two apart.
    // Its text is ruled out here and a logged exception on the next line.
    expect(a.error_info).not.toBe('服务器内部错误')
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
  })
})
