/*
 * Drives the mounted login page against the in-memory platform and observes it from outside:
 * toasts shown, requests sent, values stored and pages opened. A test sets its canned answer
 * first, then fills the page's fields, calls a method or clicks, and flushes promises before
 * reading the outcome. The countdown group runs on faked timers, so seconds pass only when a test
 * advances them. App and page are built anew by open(), which keeps the recorded lists separate
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { setupApp } from '../../../test/harness'
import { ok, fail } from '../../../shell/memory'
import login from '../login.vue'

type LoginVm = {
  login_way_selected: 'pwd' | 'ide'
  tel: string
  pwd: string
  ide: string
  agreement_check: boolean
  send_btn: string
  login(identity: 'shipper' | 'driver'): void
  send_ide(): void
  doc_open(name: string): void
}

/**
 * Mounting goes through the platform's navigation, so the opened list is emptied afterwards; the
 * tests can then demand that it stays empty or holds exactly one entry. toasts is a function
 * because it has to read the list after the action, not at mount time.
 */
async function open() {
  const app = setupApp()
  const w = await app.mountPage(login, '/pages/public/login')
  app.platform.opened.length = 0
  const vm = w.vm as unknown as LoginVm
  const toasts = () => app.platform.toasts.map((t) => t.title)
  return { ...app, w, vm, toasts }
}

const GOOD_TEL = '13800138000'

describe('login input checks', () => {
  // The rows fix the order of the checks: agreement, then telephone, then the secret of the chosen
  // way. The first two rows leave everything invalid and still expect just the agreement text. The
  // telephone rows fail on the prefix 128 and on a length of 10 digits. A password of three blanks
  // counts as missing.
  it.each([
    ['pwd', false, '', '', '', '请先阅读并同意协议'],
    ['ide', false, '', '', '', '请先阅读并同意协议'],
    ['pwd', true, '12800138000', 'abc123', '', '请输入正确的手机号码'],
    ['ide', true, '1380013800', '', '1234', '请输入正确的手机号码'],
    ['pwd', true, GOOD_TEL, '   ', '', '缺少登陆密码'],
    ['ide', true, GOOD_TEL, '', '12a4', '请输入正确的验证码'],
    ['ide', true, GOOD_TEL, '', '', '请输入正确的验证码'],
  ] as const)('way %s, ticked %s, tel "%s": refused with the first failing check', async (way, ticked, tel, pwd, ide, text) => {
    const t = await open()
    Object.assign(t.vm, { login_way_selected: way, agreement_check: ticked, tel, pwd, ide })
    t.vm.login('driver')
    await flushPromises()
    expect(t.toasts()).toEqual([text])
    expect(t.platform.toasts[0]).toMatchObject({ duration: 4000, icon: 'none' })
    expect(t.platform.requests).toHaveLength(0)
  })
})

describe('login requests', () => {
  it('password login sends the digest of the trimmed password, keeps the user and relaunches the entry page as shipper', async () => {
    const t = await open()
    // Starts from the opposite identity, so finding "shipper" at the end proves that the login
    // overwrote it.
    t.platform.store.set('identity', 'driver')
    t.platform.reply({ 'app_user.app_user_login_by_pwd': ok({ app_user_info: { app_user_num: 'u9', tel: GOOD_TEL } }) })
    Object.assign(t.vm, { agreement_check: true, tel: GOOD_TEL, pwd: '  abc123 ' })
    t.vm.login('shipper')
    await flushPromises()
    const [sent] = t.platform.sent('app_user.app_user_login_by_pwd')
    // The field holds blanks on both sides of the password; the digest matches only if they are
    // removed before hashing.
    expect(sent).toMatchObject({ is_get_company_info: 1, tel: GOOD_TEL, login_pwd: md5('abc123') })
    expect(t.store.state.app_user_is_login).toBe(1)
    expect(t.store.state.app_user_info.app_user_num).toBe('u9')
    expect(t.platform.store.get('identity')).toBe('shipper')
    expect(t.platform.opened).toContain('relaunch:/pages/public/index')
    expect(t.platform.loadingTitles).toHaveLength(0)
  })

  it('code login sends the code as typed and applies the driver identity', async () => {
    const t = await open()
    t.platform.reply({ 'app_user.app_user_login_reg': ok({ app_user_info: { app_user_num: 'd1' } }) })
    // The leading zero matters: a code turned into a number would go out as 12345.
    Object.assign(t.vm, { agreement_check: true, login_way_selected: 'ide', tel: GOOD_TEL, ide: '012345' })
    t.vm.login('driver')
    await flushPromises()
    expect(t.platform.sent('app_user.app_user_login_reg')[0]).toMatchObject({ tel: GOOD_TEL, ide: '012345', is_get_company_info: 1 })
    expect(t.platform.store.get('identity')).toBe('driver')
  })

  // The stored id is replaced only by a non-empty one. Writing a missing or empty session_id over
  // it would lose "before-login", which the last two rows expect to survive.
  it.each([
    ['a new session id', { session_id: 'renewed-1' }, 'renewed-1'],
    ['no session id', {}, 'before-login'],
    ['an empty session id', { session_id: '' }, 'before-login'],
  ])('a login answer with %s leaves that id stored before the entry page starts', async (_n, extra, kept) => {
    const t = await open()
    t.platform.store.set('session_id', 'before-login')
    t.platform.reply({ 'app_user.app_user_login_by_pwd': ok({ ...extra, app_user_info: { app_user_num: 'u9' } }) })
    Object.assign(t.vm, { agreement_check: true, tel: GOOD_TEL, pwd: 'abc123' })
    t.vm.login('shipper')
    await flushPromises()
    expect(t.platform.store.get('session_id')).toBe(kept)
    expect(t.platform.opened).toContain('relaunch:/pages/public/index')
  })

  it('a refused login keeps every field and stays on the page', async () => {
    const t = await open()
    t.platform.reply({ 'app_user.app_user_login_by_pwd': fail('密码错误') })
    Object.assign(t.vm, { agreement_check: true, tel: GOOD_TEL, pwd: 'abc123' })
    t.vm.login('driver')
    await flushPromises()
    expect(t.toasts()).toEqual(['密码错误'])
    // 2 is the state without a login; the successful password login above turns it into 1.
    expect(t.store.state.app_user_is_login).toBe(2)
    expect(t.vm.pwd).toBe('abc123')
    expect(t.platform.opened).toHaveLength(0)
  })

  it('switching ways keeps the telephone and each way its own secret', async () => {
    const t = await open()
    await t.w.find('.login__tel').setValue(GOOD_TEL)
    await t.w.find('.login__pwd').setValue('pw1')
    // Index 1 is the code way and index 0 the password way. The fields are typed through the
    // inputs, since the point is what they show again after switching there and back.
    await t.w.findAll('.login__way')[1].trigger('click')
    await t.w.find('.login__ide').setValue('1234')
    await t.w.findAll('.login__way')[0].trigger('click')
    expect((t.w.find('.login__tel').element as HTMLInputElement).value).toBe(GOOD_TEL)
    expect((t.w.find('.login__pwd').element as HTMLInputElement).value).toBe('pw1')
    expect(t.vm.ide).toBe('1234')
  })
})

describe('SMS code countdown', () => {
  beforeEach(() => {
    // Just these four timer functions are faked, so promises still settle and flushPromises works.
    // Date stays real: advancing the clock does not move Date.now(), so the back-press test below
    // depends on a timer, not on comparing times.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    // Without this, tests that follow in this file would wait on a clock nobody advances.
    vi.useRealTimers()
  })

  it('counts the interval down a second apart, refuses taps meanwhile and frees the control one tick after 0', async () => {
    const t = await open()
    t.platform.reply({ 'app_user.send_ide_for_login_reg': ok({ interval: 3 }) })
    Object.assign(t.vm, { login_way_selected: 'ide', tel: GOOD_TEL })
    t.vm.send_ide()
    // Read before any flush: the label changes in the same call that sends the request, not when
    // the answer arrives.
    expect(t.vm.send_btn).toBe('发送中...')
    await flushPromises()
    expect(t.platform.sent('app_user.send_ide_for_login_reg')[0]).toMatchObject({ tel: GOOD_TEL, verification: '' })
    expect(t.platform.loadingTitles.length).toBe(1)
    // The first label comes from the answer itself, before any tick. With an interval of 3, three
    // ticks then give 2, 1 and 0, which makes four labels; "0S" is still a locked state.
    const seen = [t.vm.send_btn]
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(t.vm.send_btn)
    }
    expect(seen).toEqual(['3S', '2S', '1S', '0S'])

    // Leaving the code way and coming back must not reset the countdown. The tap is made at "0S",
    // the last locked moment, and the request count stays at 1.
    t.vm.login_way_selected = 'pwd'
    t.vm.login_way_selected = 'ide'
    t.vm.send_ide()
    expect(t.toasts()).toEqual(['倒计时内不能重复获取验证码'])
    expect(t.platform.requests).toHaveLength(1)

    // The fourth tick frees the control, so an interval of 3 locks it for 4 seconds in all.
    vi.advanceTimersByTime(1000)
    expect(t.vm.send_btn).toBe('再次发送')
    t.vm.send_ide()
    await flushPromises()
    expect(t.platform.requests).toHaveLength(2)
    // The second answer starts a fresh countdown from 3; nothing is left over from the first.
    expect(t.vm.send_btn).toBe('3S')
  })

  it('an interval of 0 shows "0S" and frees the control one second later', async () => {
    const t = await open()
    // Zero is a valid interval and must not be taken for a missing one: the countdown still runs
    // its closing tick.
    t.platform.reply({ 'app_user.send_ide_for_login_reg': ok({ interval: 0 }) })
    Object.assign(t.vm, { login_way_selected: 'ide', tel: GOOD_TEL })
    t.vm.send_ide()
    await flushPromises()
    expect(t.vm.send_btn).toBe('0S')
    vi.advanceTimersByTime(1000)
    expect(t.vm.send_btn).toBe('再次发送')
  })

  it.each([
    ['a refusal by the server', () => ({ statusCode: 200, data: fail('发送太频繁'), errMsg: 'request:ok' }), '发送太频繁'],
    ['a network failure', () => ({ statusCode: 500, data: '', errMsg: 'request:ok' }), '网络请求失败'],
  ])('after %s the control reads "重新发送" and can be tapped at once', async (_n, answer, text) => {
    const t = await open()
    // Replaces the whole responder instead of a canned reply, because the second case needs its
    // own HTTP status. The first case is a refusal carried inside a 200 response.
    t.platform.server = answer
    Object.assign(t.vm, { login_way_selected: 'ide', tel: GOOD_TEL })
    t.vm.send_ide()
    await flushPromises()
    expect(t.toasts()).toEqual([text])
    expect(t.vm.send_btn).toBe('重新发送')
    // No time is advanced before this tap, so the second request shows that a failure starts no
    // countdown.
    t.vm.send_ide()
    await flushPromises()
    expect(t.platform.requests).toHaveLength(2)
  })

  it('a bad telephone sends no code', async () => {
    const t = await open()
    Object.assign(t.vm, { login_way_selected: 'ide', tel: '123' })
    t.vm.send_ide()
    // Checked without a flush: the refusal happens inside the call, and the label keeps its
    // initial text because sending never began.
    expect(t.toasts()).toEqual(['请输入正确的手机号码'])
    expect(t.vm.send_btn).toBe('获取验证码')
  })

  it('two back presses within 600 ms quit; presses further apart only warn', async () => {
    const t = await open()
    const press = () => t.platform.nav.pressBack()
    press()
    expect(t.platform.nav.top()?.route).toBe('pages/public/login')
    // 700 ms is past the 600 ms window, so the second press warns again and opens a new window.
    // The third press comes 500 ms after the second, though 1200 ms after the first, and quits.
    vi.advanceTimersByTime(700)
    press()
    expect(t.platform.shortToasts).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(t.platform.quitCount).toBe(0)
    vi.advanceTimersByTime(500)
    press()
    expect(t.platform.quitCount).toBe(1)
  })
})

describe('agreement documents', () => {
  it.each([
    ['.login__doc--user', 'yonghuxieyi'],
    ['.login__doc--privacy', 'yinsizhengce'],
  ])('%s opens the %s document in the web page without ticking the box', async (sel, name) => {
    const t = await open()
    await t.w.find(sel).trigger('click')
    const url = t.my.net.api + '?mod=res&ctr=' + name
    // The document's URL has its own "?" and "&"; unless encoded, its ctr part would read as a
    // parameter of the web page route.
    expect(t.platform.opened).toEqual(['open:/pages/public/webpage?web_page_url=' + t.my.other.url.encode(url)])
    expect(t.vm.agreement_check).toBe(false)
  })
})
