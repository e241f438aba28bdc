/*
 * Mounts the bindings page with canned list answers and checks how it pages, recovers and logs in
 * to a main account. The paging tests read the sequence of page numbers requested, then compare it
 * with the cards and the footer on screen. The login tests click a card's button and look at the
 * request, the store and the navigation that follow.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp } from '../../../test/harness'
import { ok, fail } from '../../../shell/memory'
import list from './list.vue'

const LIST = 'truck_shipper.main_user_list_by_sub_user'

/**
 * The joined user and company come as one-element lists, the shape in which the server sends them.
 * The id is built into the company name, so a card's title tells which row it shows.
 */
const bind = (id: number) => ({
  id,
  type: '2',
  main_user_def: '2',
  create_time: 1700000000,
  main_user_info: [{ app_user_num: 'm' + id }],
  main_user_company_info: [{ company_name: '公司' + id }],
})

/**
 * The user is logged in and the answer registered before mounting, because the page asks for its
 * first page as it loads. answer receives the request, so it can vary by rec.p.
 */
async function open(answer: (rec: Record<string, any>) => unknown) {
  const app = setupApp()
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 's1' } })
  app.platform.reply({ [LIST]: answer })
  const w = await app.mountPage(list, '/pages/public/my_main_user/list')
  await flushPromises()
  const scroll = () => w.findComponent({ name: 'myScrollView' })
  // Loading is tested first; "more" is what remains when neither marker is drawn, which includes a
  // list stopped by an error.
  const footer = () => {
    if (scroll().find('.van-list__loading').exists()) return 'loading'
    if (scroll().find('.van-list__finished-text').exists()) return 'noMore'
    return 'more'
  }
  return { ...app, w, scroll, footer, pages: () => app.platform.sent(LIST).map((r) => r.p), cards: () => w.findAll('.bind-card') }
}

describe('bindings page paging', () => {
  it('a page that fails in the middle frees the list; the retry asks for that page again, pull-down starts over', async () => {
    let failPage2 = true
    const t = await open((rec) => {
      if (rec.p === 2 && failPage2) return fail('服务繁忙')
      // Ids run on across pages: page 1 gives 1 to 10, page 2 gives 11 to 13. Three rows are fewer
      // than the 10 asked for, which is what ends the list.
      return ok({ list: Array.from({ length: rec.p === 1 ? 10 : 3 }, (_, i) => bind((rec.p - 1) * 10 + i + 1)) })
    })
    expect(t.platform.sent(LIST)[0]).toMatchObject({ p: 1, num: 10, is_get_main_user_info: 1, is_get_main_user_company_info: 1 })
    expect(t.cards()).toHaveLength(10)

    ;(t.scroll().vm as any).reach_bottom()
    await flushPromises()
    expect(t.pages()).toEqual([1, 2])
    // A flag left set here would block later loads, as a load for more is dropped while one is
    // running.
    expect((t.w.vm as any).loading).toBe(false)
    expect(t.footer()).toBe('more')
    expect(t.cards()).toHaveLength(10)

    failPage2 = false
    await t.scroll().find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The failed page is asked for again: had the page number moved on at the failure, the retry
    // would skip to 3 and rows 11 to 13 would be missing.
    expect(t.pages()).toEqual([1, 2, 2])
    expect(t.cards()).toHaveLength(13)
    expect(t.footer()).toBe('noMore')

    ;(t.scroll().vm as any).pull_down()
    await flushPromises()
    // page 1 first; a short list may then go straight on to page 2, as any visible bottom does
    expect(t.pages().slice(0, 4)).toEqual([1, 2, 2, 1])
    // renewed, not appended: the first binding is there once
    expect(t.cards().filter((c) => c.find('.bind-card__title').text() === '公司1')).toHaveLength(1)
  })

  it('one load at a time: a second bottom arrival while a page is on its way is dropped, a renewal restarts', async () => {
    const t = await open((rec) => ok({ list: rec.p === 1 ? Array.from({ length: 10 }, (_, i) => bind(i + 1)) : [bind(11)] }))
    ;(t.w.vm as any).load_data('more')
    ;(t.w.vm as any).load_data('more')
    ;(t.w.vm as any).load_data('renew')
    await flushPromises()
    // Of three calls made in a row, the first asks for page 2, the second is dropped and the
    // renewal asks for page 1 without waiting.
    expect(t.pages()).toEqual([1, 2, 1])
    // the page-2 answer of the replaced load is never appended
    expect(t.cards().map((c) => c.find('.bind-card__title').text()).slice(-1)).toEqual(['公司10'])
    // An appended answer from the replaced load would make this 11.
    expect(t.cards()).toHaveLength(10)
  })
})

describe('bindings page login', () => {
  it('"登陆" acts for that main account and relaunches the entry page as shipper', async () => {
    const t = await open(() => ok({ list: [bind(1), bind(2)] }))
    const bindRec = { id: 2, menu_app: [{ path: 'tord', name: '运单', icon: '', def: 1 }] }
    t.platform.reply({
      [LIST]: () => ok({ list: [bind(1), bind(2)] }),
      'truck_shipper.sub_user_login_to_main_user': ok({
        main_user_is_login: 1,
        main_user_bind: bindRec,
        main_user_info: { app_user_num: 'm2' },
        main_user_company_info: { company_name: '公司2' },
      }),
    })
    await t.cards()[1].find('.bind-card__login').trigger('click')
    await flushPromises()
    // The id sent is that of the binding, 2, not the main user's own number "m2".
    expect(t.platform.sent('truck_shipper.sub_user_login_to_main_user')[0]).toMatchObject({ sub_user_id: 2 })
    expect(t.platform.loadingTitles).toHaveLength(1)
    expect(t.store.state.main_user_is_login).toBe(1)
    expect(t.store.state.main_user_bind).toEqual(bindRec)
    expect(t.store.state.identity).toBe('shipper')
    expect(t.platform.opened.at(-1)).toBe('relaunch:/pages/public/index')
  })

  it('a refused "登陆" leaves the page open and the store untouched', async () => {
    const t = await open(() => ok({ list: [bind(1)] }))
    t.platform.reply({ [LIST]: () => ok({ list: [bind(1)] }), 'truck_shipper.sub_user_login_to_main_user': fail('账号已停用') })
    // Counted instead of cleared, so whatever mounting recorded does not matter; the refusal must
    // add nothing.
    const before = t.platform.opened.length
    await t.cards()[0].find('.bind-card__login').trigger('click')
    await flushPromises()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['账号已停用'])
    expect(t.store.state.main_user_is_login).toBe(2)
    expect(t.platform.opened).toHaveLength(before)
  })
})
