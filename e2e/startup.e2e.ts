import { expect, test } from 'vitest'
import { signRecord } from '../sim/server/testing'
import { baseUrl, logInByPassword, openApp, sim, useBrowser } from './support'

const browser = useBrowser()

test('a fresh profile starts signed, keeps its session, becomes driver and reaches the main-account step', async () => {
  const { page, context, cspViolations, errors } = await openApp(browser())
  // the request leaves while the page itself still loads: read it from the page's own record of its fetches
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('app_init')))).toBe(true)
  const initUrl = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.includes('app_init'))!.name)
  expect(new URL(initUrl).pathname).toBe('/api/')
  const sent = new URL(initUrl).searchParams.get('json')!
  const rec = JSON.parse(sent)
  expect(Object.keys(rec)).toEqual(['mod', 'ctr', 'is_get_company_info', 'is_get_carrier_para', 'session_id', '__platform', 'sign'])
  expect(rec).toMatchObject({ mod: 'sys', ctr: 'app_init', session_id: '' })
  // the signature as the server must see it, computed independently of the app's code
  expect(rec.sign).toBe(signRecord(rec))

  // nobody is logged in: the main-account step offers only the way to the login page
  await page.getByRole('button', { name: '登录' }).waitFor()
  // sent once, by the page's first script, and taken by the entry page as its own
  const initsSent = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('app_init')).length)
  expect(await initsSent()).toBe(1)
  const stored = await page.evaluate(() => ({ session: localStorage.getItem('session_id'), identity: localStorage.getItem('identity') }))
  expect(stored.session).toMatch(/^[0-9a-f]{32}$/)
  expect(stored.identity).toBe('driver')

  // the next request carries the stored session
  const next = page.waitForRequest((r) => r.url().includes('/api/') && r.url().includes('app_init'))
  await page.reload()
  const again = JSON.parse(new URL((await next).url()).searchParams.get('json')!)
  expect(again.session_id).toBe(stored.session)
  await page.getByRole('button', { name: '登录' }).waitFor()
  expect(await initsSent()).toBe(1)

  expect(cspViolations).toEqual([])
  expect(errors).toEqual([])
  await context.close()
})

test('the start-up request leaves from the page itself while the app\'s scripts are still held back, and the app takes it as its own', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cspViolations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to (execute|load)/i.test(m.text())) cspViolations.push(m.text())
  })
  // every script file of the app waits until the start-up request has been seen
  const held: (() => Promise<void>)[] = []
  let heldFiles = 0
  let released = false
  await page.route(/\/assets\/.*\.js$/, (route) => {
    heldFiles += 1
    if (released) return route.continue()
    held.push(() => route.continue())
  })
  const inits: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/' && r.url().includes('app_init')) inits.push(r.url())
  })
  const sent = page.waitForRequest((r) => r.url().includes('app_init'))
  await page.goto(baseUrl() + '/?device=android-13', { waitUntil: 'commit' })
  const rec = JSON.parse(new URL((await sent).url()).searchParams.get('json')!)
  expect(heldFiles).toBeGreaterThan(0)
  expect(Object.keys(rec)).toEqual(['mod', 'ctr', 'is_get_company_info', 'is_get_carrier_para', 'session_id', '__platform', 'sign'])
  expect(rec).toMatchObject({ mod: 'sys', ctr: 'app_init', is_get_company_info: 1, is_get_carrier_para: 1, session_id: '', __platform: 'android' })
  expect(rec.sign).toBe(signRecord(rec))

  released = true
  for (const go of held.splice(0)) await go()
  // the answer is handled as the start-up's own: the session stored, the identity applied, the chooser open
  await page.getByRole('button', { name: '登录' }).waitFor()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('identity'))).toBe('driver')
  expect(await page.evaluate(() => localStorage.getItem('session_id'))).toMatch(/^[0-9a-f]{32}$/)
  expect(inits).toHaveLength(1)
  expect(cspViolations).toEqual([])
  await context.close()
})

test('a failed start-up offers to load again, and loading again starts the app', async () => {
  await sim('faults', { kind: 'sys.app_init', fault: { http500: true, times: 1 } })
  const { page, context } = await openApp(browser())
  await page.getByText('网络请求失败').waitFor()
  await page.getByRole('button', { name: '重新加载' }).click()
  await page.getByRole('button', { name: '登录' }).waitFor()
  await context.close()
})

test('a browser that refuses site data still starts, and keeps the session for the visit', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(baseUrl() + '/')
  await logInByPassword(page, '13800000002', '司机登录')
  await page.getByText('货源', { exact: true }).waitFor()
  expect(errors).toEqual([])
  await context.close()
})

test('a path inside the app leads to the app, keeping its query', async () => {
  const { page, context } = await openApp(browser(), 'pages/public/login?device=android-13')
  await page.getByRole('button', { name: '登录' }).waitFor()
  expect(new URL(page.url()).pathname).toBe('/')
  expect(new URL(page.url()).search).toBe('?device=android-13')
  await context.close()
})

test('a link opened with the session kept starts once and puts its record page in place of the entry page', async () => {
  const { page, context, errors } = await openApp(browser())
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 40.123456, longitude: 100.654321 })
  await logInByPassword(page, '13800000002', '司机登录')
  await page.locator('.tab-bar').waitFor()
  const { links } = await sim('scene_links?base=' + encodeURIComponent(baseUrl() + '/'))
  const offer = links.find((l: { type: string }) => l.type === '1').url

  const inits: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/') && r.url().includes('app_init')) inits.push(r.url())
  })
  await page.goto(offer)
  const title = page.locator('.shell-bar__title:visible')
  await expect.poll(() => title.innerText()).toBe('货源详情')
  await page.getByRole('button', { name: '抢单' }).waitFor()
  // the record page is the only page: no tab under it sets the bar's title or asks over it
  await page.waitForTimeout(1000)
  expect(await page.locator('.shell-page').count()).toBe(1)
  expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  expect(inits).toHaveLength(1)
  // its back arrow leads to the entry page, which starts its tab afresh without a second start-up
  await page.locator('.shell-bar__back:visible').click()
  await page.locator('.tab-bar').waitFor()
  await expect.poll(() => title.innerText()).toBe('运单')
  expect(inits).toHaveLength(1)
  expect(errors).toEqual([])
  await context.close()
})
