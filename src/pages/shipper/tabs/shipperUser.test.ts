/*
 * Mounts the shipper's "my" tab on store values committed by hand and checks who sees which
 * entries, the main account line and where each entry leads. tab() commits the user and the main
 * account, mounts, and returns the app's parts with a labels reader that queries the page anew on
 * each call. What is shown depends on whether the two account numbers match, so the cases vary
 * mainly those.
 */
import { describe, expect, it } from 'vitest'
import { setupApp } from '../../../test/harness'
import { settle } from '../../../test/simApp'
import { findPage } from '../../../shell/pages'
import shipperUser from './shipperUser.vue'

/**
 * In display order, since the labels are compared as a whole list.
 */
const ALL = ['实名认证', '公司认证', '账号参数', '账户余额', '充值通道', '充值记录', '综合流水', '常用地址', '投诉建议', '子账号列表', '切换主账号']
const OWN_ONLY = ['账号参数', '子账号列表']

function tab(opts: { me: string; main: string; company?: string; role?: string; real_status?: string }) {
  const app = setupApp({ stack: ['/pages/public/index'] })
  app.store.commit('end_of_app_user_login', {
    app_user_is_login: 1,
    app_user_info: { app_user_num: opts.me, tel: '13800000001', real_name: '王建国', real_status: opts.real_status ?? '2', headimg: '' },
  })
  app.store.commit('end_of_main_user_login', {
    main_user_is_login: 1,
    main_user_info: { app_user_num: opts.main },
    main_user_company_info: { company_name: opts.company ?? '' },
    main_user_bind: { role_name: opts.role ?? '' },
  })
  const w = app.mount(shipperUser)
  const labels = () => w.findAll('.shipper-user__label').map((x) => x.text())
  return { ...app, w, labels }
}

describe('shipperUser', () => {
  // In the third case both numbers are '' and so equal, yet the user must not count as the owner.
  // It also has no company and no role, so the line shows the fallback text without parentheses.
  it.each([
    ['the owner of his main account', { me: 'u1', main: 'u1', company: '上海恒通物流有限公司', role: '主账号' }, ALL, '上海恒通物流有限公司(主账号)'],
    ['a sub-account of another\'s main account', { me: 'u1', main: 'm9', company: '上海恒通物流有限公司', role: '调度员' }, ALL.filter((l) => !OWN_ONLY.includes(l)), '上海恒通物流有限公司(调度员)'],
    ['a user whose numbers are both empty', { me: '', main: '', role: '' }, ALL.filter((l) => !OWN_ONLY.includes(l)), '主账号无公司信息'],
  ])('%s', (_n, who, entries, main) => {
    const t = tab(who)
    expect(t.labels()).toEqual(entries)
    expect(t.w.find('.shipper-user__main').text()).toBe(main)
    expect(t.platform.nav.bar()).toEqual({ title: '个人中心(货主)', colors: { frontColor: '#ffffff', backgroundColor: '#485ee7' } })
  })

  it('the same tab follows a change of the main account at once', async () => {
    const t = tab({ me: 'u1', main: 'm9' })
    expect(t.labels()).not.toContain('账号参数')
    // The number changes from m9 to u1 on the mounted tab; no new mount may be needed for the
    // entries to follow.
    t.store.commit('end_of_main_user_login', { main_user_info: { app_user_num: 'u1' } })
    await t.w.vm.$nextTick()
    expect(t.labels()).toContain('账号参数')
  })

  it.each([
    ['账号参数', '/pages/shipper/user/shipper_set_info'],
    ['账户余额', '/pages/shipper/user/shipper_balance_info'],
    ['充值通道', '/pages/public/fund_channel_account/index?belong_type=1'],
    ['充值记录', '/pages/public/fund_channel_used/index?belong_type=1'],
    ['综合流水', '/pages/public/fund_ra/list'],
    ['常用地址', '/pages/public/addr_book/list'],
    ['投诉建议', '/pages/public/complaint/index'],
    ['子账号列表', '/pages/public/my_sub_user/list'],
    ['切换主账号', '/pages/public/my_main_user/list'],
  ])('"%s" opens %s, a page of the table that takes its options', async (label, url) => {
    // Both numbers are u1, otherwise the two owner-only entries would not be there to tap.
    const t = tab({ me: 'u1', main: 'u1' })
    await t.w.findAll('.shipper-user__entry').find((e) => e.text().includes(label))!.trigger('click')
    await settle()
    expect(t.platform.opened).toEqual([`open:${url}`])
    // The page table is keyed without the leading slash. '/pages/public/fund_ra/list' becomes
    // 'pages/public/fund_ra/list' with no query, while '?belong_type=1' leaves the key belong_type
    // to be looked up in the page's options.
    const [route, query] = url.slice(1).split('?')
    const def = findPage(route)
    expect(def).toBeDefined()
    for (const key of new URLSearchParams(query ?? '').keys()) expect(def!.options ?? []).toContain(key)
    // on top of the tab, so the back key returns to it
    expect(t.platform.nav.top()?.route).toBe(route)
  })
})
