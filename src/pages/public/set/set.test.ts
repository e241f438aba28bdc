/*
 * Runs the settings and customer-service pages inside the test app and checks what taps leave
 * behind in the page stack, the store, the device storage and the requests sent. Where no server
 * answer matters, `setupApp` is enough and the store is filled by `commit`; logging out and
 * deleting the account go through `withSim`, whose simulated server can then be asked whether the
 * old session still works. Steps within a test build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { setupApp } from '../../../test/harness'
import { settle, toastsOf, withSim } from '../../../test/withSim'
import { client } from '../../../../sim/server/testing'
import setPage from './index.vue'
import serverPage from './server.vue'

const SET = '/pages/public/set/index'
/**
 * Stack entries carry no leading slash: a page opened as "/pages/public/index" is compared as
 * "pages/public/index", bottom page first.
 */
const route = (app: ReturnType<typeof setupApp>) => app.platform.nav.stack().map((e) => e.route)

describe('settings page', () => {
  it('"个人资料" replaces the page; the version row is empty until the app\'s version was read; documents open the web page', async () => {
    const app = setupApp({ stack: ['/pages/public/index'] })
    const w = await app.mountPage(setPage, SET)
    expect(w.find('.set-version').text()).toBe('当前版本')
    await w.find('.set-doc-privacy').trigger('click')
    await settle()
    const opened = app.platform.opened.find((o) => o.startsWith('open:/pages/public/webpage'))!
    // The document's address travels as one encoded option, so it is cut out and decoded before
    // its own "?" and "&" can be compared.
    expect(decodeURIComponent(opened.split('web_page_url=')[1])).toContain('?mod=res&ctr=yinsizhengce')
    // The web page lies on top of the settings page; without going back, the next tap would act on
    // a stack whose top is the document.
    await app.platform.nav.back()
    await w.find('.set-profile').trigger('click')
    await settle()
    expect(route(app)).toEqual(['pages/public/index', 'pages/public/app_user_info'])
  })

  it('a phone change shows the new number from the store at once; the password dialogs close on `edited`', async () => {
    const app = setupApp()
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { tel: '13800000001', real_name: '甲' } })
    const w = await app.mountPage(setPage, SET)
    await w.find('.set-tel').trigger('click')
    await w.find('.set-login-pwd').trigger('click')
    const vm = w.vm as any
    expect([vm.tel_edit, vm.login_pwd_edit]).toEqual([1, 1])
    // The dialog hands over only the new number, and the store must merge it: `real_name` has to
    // survive next to the changed `tel`.
    w.findComponent({ name: 'telEdit' }).vm.$emit('close', { app_user_tel_new: '13700000009' })
    w.findComponent({ name: 'loginPwdEdit' }).vm.$emit('edited')
    await settle()
    expect([vm.tel_edit, vm.login_pwd_edit]).toEqual([0, 0])
    expect(app.store.state.app_user_info).toEqual({ tel: '13700000009', real_name: '甲' })
    expect(w.find('.set-tel').text()).toContain('13700000009')
  })

  it.each([
    ['退出登录', '.set-logout', 'app_user.app_user_logout', '点击确定退出登录'],
    ['注销账号', '.set-logoff', 'app_user.app_user_logoff', '注销账号后, 您在此平台的所有数据将全部销毁且不可恢复, 继续操作请点击确定'],
  ])('"%s": cancelling sends nothing; a refusal keeps the user; after the yes the login page stands alone', async (_, button, kind, confirm) => {
    const t = await withSim('13900000004', { stack: ['/pages/public/index'], ownMain: true })
    // Kept from before the logout, to prove below that the device holds the same session
    // afterwards.
    const session = t.platform.store.get('session_id')
    const w = await t.mountPage(setPage, SET)
    await w.find(button).trigger('click')
    await settle()
    expect(t.platform.confirms[0].options.content).toBe(confirm)
    t.platform.answerConfirm(false)
    await settle()
    expect(t.platform.sent(kind)).toHaveLength(0)

    // The fault applies once: the first confirmed request fails with HTTP 500 and must leave login
    // and stack alone, while the second one gets through.
    t.sim.faults.set(kind, { http500: true, times: 1 })
    await w.find(button).trigger('click')
    t.platform.answerConfirm(true)
    await settle()
    expect(t.store.state.app_user_is_login).toBe(1)
    expect(route(t)).toEqual(['pages/public/index', 'pages/public/set/index'])

    await w.find(button).trigger('click')
    t.platform.answerConfirm(true)
    await settle()
    // Index 1 is the second request, since the failed one was recorded as index 0. Without the
    // three general keys only `mod` and `ctr` remain.
    expect(Object.keys(t.platform.sent(kind)[1]).filter((k) => !['session_id', '__platform', 'sign'].includes(k))).toEqual(['mod', 'ctr'])
    expect(route(t)).toEqual(['pages/public/login'])
    expect([t.store.state.app_user_is_login, t.store.state.main_user_is_login]).toEqual([2, 2])
    expect(t.store.state.app_user_info).toEqual({})
    expect([t.platform.store.get('session_id'), t.platform.store.get('identity')]).toEqual([session, 'shipper'])
    // the session the device keeps serves no call that needs a login
    const same = client(t.sim, session)
    expect((await same.call('app_user.company_list_by_app_user', {})).error_info).toBe('未登录')
    // A fresh login with the same telephone tells the two cases apart: code 0 after a logout, 1
    // once the account is deleted.
    const again = await client(t.sim).login('13900000004')
    expect(again.code).toBe(kind.endsWith('logoff') ? 1 : 0)
  })
})

describe('customer-service page', () => {
  it('one row per contact with its copy; the clipboard refusing says so', async () => {
    const app = setupApp()
    app.store.commit('end_of_init', { server_set: [{ server_cname: '客服电话', val: '400-000-0000' }, { server_cname: '微信', val: 'lantrel' }] } as any)
    const w = await app.mountPage(serverPage, '/pages/public/set/server')
    expect(w.findAll('.server__name').map((n) => n.text())).toEqual(['客服电话', '微信'])
    await w.findAll('.server__copy')[1].trigger('click')
    await settle()
    expect(app.platform.clipboardText).toBe('lantrel')
    // Toasts add up over the test, so the refused copy is expected behind the earlier success.
    app.platform.clipboardRefuses = true
    await w.findAll('.server__copy')[0].trigger('click')
    await settle()
    expect(toastsOf(app)).toEqual(['复制成功', '复制失败2'])
  })

  it('an empty list shows only the closing text', async () => {
    const app = setupApp()
    const w = await app.mountPage(serverPage, '/pages/public/set/server')
    expect(w.findAll('.server__row')).toHaveLength(0)
    expect(w.text()).toBe('我们提供上述方式联系客服')
  })
})
