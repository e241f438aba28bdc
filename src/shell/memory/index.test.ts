/*
 * Exercises the in-memory platform's scripted server, timeouts, confirms and forwarding, then page
 * mounting and unmounting through the test harness. Requests go through `get`, which packs a
 * record into the single `json` parameter, from which `reply` and `sent` derive the mod.ctr key.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryPlatform, fail, ok } from '.'
import { setupApp } from '../../test/harness'

/**
 * The timeout test advances its clock by this same 60000 ms, so the two must change together.
 */
const get = (p: ReturnType<typeof createMemoryPlatform>, rec: object) =>
  p.http.get('http://h/api/', { query: { json: JSON.stringify(rec) }, timeout: 60000 })

describe('memory platform', () => {
  it('answers scripted replies by mod.ctr and 404 for anything unscripted', async () => {
    const p = createMemoryPlatform()
    p.reply({ 'sys.app_init': ok({ init_status: 3 }), 'app_user.login': (rec: Record<string, any>) => fail('密码错误' + rec.tel) })
    expect((await get(p, { mod: 'sys', ctr: 'app_init' })).data).toEqual({ code: 0, msg: { init_status: 3 } })
    expect((await get(p, { mod: 'app_user', ctr: 'login', tel: '1' })).data).toEqual({ code: 1, error_info: '密码错误1' })
    expect((await get(p, { mod: 'sys', ctr: 'other' })).statusCode).toBe(404)
    expect(p.sent('app_user.login')).toEqual([{ mod: 'app_user', ctr: 'login', tel: '1' }])
  })

  it('times a silent server out as status 0 "request:fail timeout"', async () => {
    // Fake timers go in before the request, because the timeout is armed with `setTimeout` as soon
    // as `get` is called. The answer is awaited only after the clock has moved, since the server's
    // promise never settles.
    vi.useFakeTimers()
    const p = createMemoryPlatform()
    p.server = () => new Promise(() => {})
    const answer = get(p, { mod: 'sys', ctr: 'app_init' })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(answer).resolves.toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
    vi.useRealTimers()
  })

  it('answers confirms oldest first and marks them answered', async () => {
    const p = createMemoryPlatform()
    const first = p.feedback.confirm({ title: '温馨提醒', content: 'a' })
    const second = p.feedback.confirm({ title: '温馨提醒', content: 'b' })
    // `answerConfirm` takes from the front of the queue, so false reaches `first` and true
    // `second`; a third call finds the queue empty and throws.
    p.answerConfirm(false)
    p.answerConfirm(true)
    expect([await first, await second]).toEqual([false, true])
    expect(p.confirms.map((c) => c.answered)).toEqual([true, true])
    expect(() => p.answerConfirm(true)).toThrow()
  })

  it('forwards requests to an in-process server with the query intact', async () => {
    const p = createMemoryPlatform()
    p.useSim(async (req) => new Response(JSON.stringify({ code: 0, msg: new URL(req.url).searchParams.get('json') })))
    // The space, `+` and `&` would be altered or split the parameter if the record entered the
    // query unescaped.
    const r = await get(p, { mod: 'sys', ctr: 'x', t: 'a+b &c' })
    expect(r.data).toEqual({ code: 0, msg: '{"mod":"sys","ctr":"x","t":"a+b &c"}' })
  })
})

describe('test harness', () => {
  const Page = defineComponent({
    data: () => ({ got: '' as string, shows: 0 }),
    onLoad(this: any, o: Record<string, string>) {
      this.got = o.belong_type
    },
    onShow(this: any) {
      this.shows++
    },
    render(this: any) {
      return h('div', `${this.$store.state.identity}|${this.got}|${this.shows}`)
    },
  })

  it('mounts a page on the stack: onLoad gets the options, onShow runs again after a back', async () => {
    const t = setupApp({ stack: ['/pages/public/index'] })
    const w = await t.mountPage(Page, '/pages/public/fund_channel_account/index?belong_type=2')
    // The text joins identity, `belong_type` and the show count: `|2|1` is the first show, and
    // `|2|2` after the back proves the same instance was kept, as a new one would count from 0.
    expect(w.text()).toBe('|2|1')
    await t.platform.nav.open('/pages/public/set/index')
    t.platform.nav.back()
    await w.vm.$nextTick()
    expect(w.text()).toBe('|2|2')
    expect(t.platform.opened).toEqual(['open:/pages/public/fund_channel_account/index?belong_type=2', 'open:/pages/public/set/index', 'back'])
  })

  it('unmounts a page when it leaves the stack', async () => {
    const t = setupApp()
    const w = await t.mountPage(Page, '/pages/public/set/index')
    await t.platform.nav.relaunch('/pages/public/login')
    expect(w.exists()).toBe(false)
  })
})
