/*
 * Runs the entry page from its start-up request to the tabs it draws, with a scripted server, fake
 * timers and a stub for the account chooser. `start` registers the answers, lets a case prepare
 * storage or spies, and mounts the page; the answer then fills the store, and a timer of 10 ms
 * leads to the chooser or the default tab. Cases therefore wait in two ways: `settle` for promises
 * and loaded modules, `advanceTimersByTimeAsync` for the delayed step. The held-answer cases send
 * the start-up before mounting, to check that the page takes it over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import { fail, ok } from '../../shell/memory'
import entryPage from './index.vue'
import { app_init_send } from './index/startup'

const INIT = 'sys.app_init'
const SUB_LOGIN = 'truck_shipper.sub_user_login_to_main_user'
/**
 * The glyph expected where a menu entry has no icon or one that is not a character reference.
 */
const E616 = String.fromCodePoint(0xe616)

/**
 * Stands in for the real chooser: it declares the props so that cases can read what the page
 * passes, and the event so that they can make a choice without drawing a list.
 */
const chooserStub = defineComponent({
  name: 'mainUserChoose',
  props: { is_show: { type: Number, default: 0 }, force_open: { type: Boolean, default: false } },
  emits: ['choosed'],
  render: () => h('div', { class: 'chooser-stub' }),
})

/**
 * `def` is left `unknown` because the cases mark the default tab with the string '1' as well as
 * the number 1.
 */
interface Menu {
  path: string
  name: string
  icon?: string
  def?: unknown
}

/**
 * The base answer has the app user logged in (1) and no main account (2). `over` replaces whole
 * top-level keys without merging deeper: with `{ main_user_is_login: 1 }` alone, `main_user_bind`
 * stays an empty object and carries no menu.
 */
function initAnswer(over: Record<string, unknown> = {}) {
  return {
    session_id: 'sess-1',
    operation_platform_list: [{ id: 1 }],
    fund_channel_list: [],
    map: { qqmap: 'key' },
    carrier_para: { wlhy_sdk: {} },
    app_copyright_text: '版权',
    app_user_is_login: 1,
    app_user_info: { app_user_num: 'u1' },
    main_user_is_login: 2,
    main_user_bind: {},
    main_user_info: {},
    main_user_company_info: {},
    ...over,
  }
}

function shipperLoggedIn(menu: Menu[]) {
  return initAnswer({ main_user_is_login: 1, main_user_bind: { id: 9, menu_app: menu }, main_user_info: { app_user_num: 'm1' } })
}

/**
 * The first flush lets answers reach the page, which may start importing a tab body; the second
 * runs what follows once that import is done. The fake clock does not move here, so the 10 ms step
 * still has to be advanced by hand.
 */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** Opens the entry page as the app's first page, the server answering `answers`. */
async function start(answers: Record<string, unknown>, setup: (app: TestApp) => void = () => {}) {
  const app = setupApp()
  app.platform.reply(answers)
  // Runs after the answers are registered and before the mount, so a stored identity or a spy is
  // in place when the page loads.
  setup(app)
  const w = await app.mountPage(entryPage, '/pages/public/index', { global: { stubs: { mainUserChoose: chooserStub } } })
  await settle()
  // Both readers are functions, so each call looks at the page as it is drawn then and not as it
  // was just after the mount.
  const chooser = () => w.findComponent(chooserStub)
  const barNames = () => w.findAll('.tab-bar__name').map((n) => n.text())
  return { ...app, w, chooser, barNames }
}

beforeEach(() => {
  // Faking just these two leaves promises and `Date` real: `settle` works while the clock stands
  // still, and advancing the clock moves timers alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('fills the store in order, stores the session, checks for updates, then applies the identity', async () => {
    const log: string[] = []
    const t = await start({ [INIT]: ok(initAnswer()) }, (app) => {
      // The original is bound before the spy replaces it; calling `app.store.commit` inside the
      // mock would call the mock again without end.
      const commit = app.store.commit.bind(app.store)
      vi.spyOn(app.store, 'commit').mockImplementation(((name: string, ...arg: unknown[]) => {
        // the bar's height follows the menu it draws, outside the start-up's data order
        if (name !== 'set_screen_info') log.push(name)
        ;(commit as any)(name, ...arg)
      }) as any)
      ;(app.my.update as any).version_check = (opts: unknown) => log.push('version_check ' + JSON.stringify(opts))
    })
    // Comparing the whole log fixes the order and also rules out further commits. The identity
    // comes last, when the login data is already in the store.
    expect(log).toEqual([
      'end_of_init',
      'end_of_app_user_login',
      'end_of_main_user_login',
      'version_check {"is_show_msg_on_newest_version":false}',
      'identityChange',
    ])
    const [sent] = t.platform.sent(INIT)
    // The session is still empty in the request, since nothing was stored; 'sess-1' comes with the
    // answer and is stored afterwards.
    expect(sent).toMatchObject({ is_get_company_info: 1, is_get_carrier_para: 1, session_id: '' })
    expect(t.platform.loadingTitles).toEqual([])
    expect(t.platform.store.get('session_id')).toBe('sess-1')
    expect(t.store.state).toMatchObject({ init_status: 3, map_para: { qqmap: 'key' }, app_copyright_text: '版权', app_user_is_login: 1, identity: 'driver' })
  })

  it.each([
    ['nothing stored', undefined, 'driver'],
    ['a stored shipper', 'shipper', 'shipper'],
    ['a stored value naming no identity', 'admin', 'driver'],
  ])('takes the identity from storage: %s', async (_what, stored, identity) => {
    const t = await start({ [INIT]: ok(initAnswer()) }, (app) => {
      if (stored) app.platform.store.set('identity', stored)
    })
    expect(t.store.state.identity).toBe(identity)
  })

  it('opens the chooser 10 ms after the identity is applied when no main account is chosen', async () => {
    const t = await start({ [INIT]: ok(initAnswer()) })
    expect(t.chooser().props('is_show')).toBe(0)
    // Stopping at 9 ms and then adding 1 pins the delay from both sides: an earlier opening fails
    // here, a later one fails two lines on.
    await vi.advanceTimersByTimeAsync(9)
    expect(t.chooser().props('is_show')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.chooser().props()).toEqual({ is_show: 1, force_open: false })
    expect(t.w.find('.tab-bar').exists()).toBe(false)
  })

  // Pairs of menu length and expected rows. Five tabs fit in a row, so 2 tabs take one row and 7
  // take two, five and then two.
  it.each([
    [2, 1],
    [7, 2],
  ])('a menu of %i tabs makes the store\'s bar height %i row(s) high, which the lists size themselves by and the tab body keeps free', async (n, rows) => {
    const keys = ['cargo_list', 'tord', 'bl_list', 'cargo_create', 'user', 'truck_order_base_list', 'truck_order_bidding_self_list']
    const menu = keys.slice(0, n).map((path, i) => ({ path, name: 'T' + i, def: i === 0 ? '1' : undefined }))
    const t = await start({ [INIT]: ok(shipperLoggedIn(menu)) }, (app) => app.platform.store.set('identity', 'shipper'))
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    const row = t.w.find('.tab-bar__item').element as HTMLElement
    // The row height is read from the drawn tab instead of being fixed here. If it were 50px,
    // `parseInt` would give 50 and seven tabs would need a bar height of 100.
    expect(t.store.state.tabBarHeight).toBe(rows * parseInt(row.style.height))
    expect((t.w.find('.entry').element as HTMLElement).style.getPropertyValue('--app-tab-bar-height')).toBe(`${rows * parseInt(row.style.height)}px`)
  })

  it('with a main account and a stored shipper shows the menu and its default tab, no chooser', async () => {
    const menu = [
      { path: 'cargo_list', name: '货源', icon: '&#xe705;' },
      { path: 'tord', name: '运单', icon: '&#xe787;', def: '1' },
    ]
    // The default mark is on the second entry, so a page that merely took the first one would fail
    // on `PageCur` below.
    const t = await start({ [INIT]: ok(shipperLoggedIn(menu)) }, (app) => app.platform.store.set('identity', 'shipper'))
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(t.chooser().props('is_show')).toBe(0)
    expect(t.barNames()).toEqual(['货源', '运单'])
    expect(t.store.state.PageCur).toBe('tord')
    expect(t.w.find('.tab-bar__item--cur').attributes('data-key')).toBe('tord')
    expect(t.platform.nav.bar().title).toBe('运单')
  })

  it('draws at once on a later load, without a second start-up request, and runs the main-account step 10 ms later', async () => {
    const t = await start({ [INIT]: ok(initAnswer()) })
    // Leaves the entry page while the same app and store live on, which makes the next mount a
    // later load and not a fresh start.
    await t.platform.nav.relaunch('/pages/public/login')
    const again = await t.mountPage(entryPage, '/pages/public/index', { global: { stubs: { mainUserChoose: chooserStub } } })
    await settle()
    expect(t.platform.sent(INIT)).toHaveLength(1)
    // Checked before the clock moves: drawing must not wait for the 10 ms step, which is what
    // opens the chooser below.
    expect(again.vm.render_swh).toBe(true)
    const chooser = again.findComponent(chooserStub)
    expect(chooser.props('is_show')).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(chooser.props('is_show')).toBe(1)
  })

  it('a later load with a scene while logged out replaces the page by the login page', async () => {
    const t = await start({ [INIT]: ok(initAnswer({ app_user_is_login: 2 })) })
    // `%3A` is an encoded colon, so the scene reads "1:123" once decoded. With the user logged out
    // (2), the login page must come up instead.
    await t.platform.nav.openWith('/pages/public/index?scene=1%3A123', entryPage)
    await settle()
    expect(t.platform.opened.at(-1)).toBe('redirect:/pages/public/login')
    expect(t.platform.nav.top()?.route).toBe('pages/public/login')
    expect(t.platform.sent(INIT)).toHaveLength(1)
  })

  it('a failed start-up offers "重新加载", which sends the start-up again', async () => {
    const t = await start({ [INIT]: fail('系统维护中') })
    expect(t.store.state.init_status).toBe(1)
    expect(t.platform.toasts.map((x) => x.title)).toContain('系统维护中')
    const retry = t.w.find('.entry__retry button')
    expect(retry.text()).toContain('重新加载')
    // The good answer has to be registered before the click, as the retry sends its request at
    // once.
    t.platform.reply({ [INIT]: ok(initAnswer()) })
    await retry.trigger('click')
    await settle()
    expect(t.platform.sent(INIT)).toHaveLength(2)
    expect(t.store.state.init_status).toBe(3)
    expect(t.w.find('.entry__retry').exists()).toBe(false)
  })

  it('a start-up lost on the network also offers the retry', async () => {
    // No answer is registered for the start-up, which makes the request a lost one rather than one
    // refused by the server.
    const t = await start({})
    expect(t.w.find('.entry__retry').exists()).toBe(true)
  })

  it('a tab asked for from another page wins over the default tab', async () => {
    const t = await start({ [INIT]: ok(initAnswer({ main_user_is_login: 1 })) })
    await vi.advanceTimersByTimeAsync(10)
    await t.platform.nav.open('/pages/public/set/index')
    // The tab is asked for while another page is on top, before the entry page is mounted again.
    t.store.commit('tabSwitch', 'cargo')
    await t.mountPage(entryPage, '/pages/public/index', { global: { stubs: { mainUserChoose: chooserStub } } })
    // Lets the delayed step run, since that is where the default tab would overwrite the requested
    // one.
    await vi.advanceTimersByTimeAsync(10)
    expect(t.store.state.PageCur).toBe('cargo')
  })
})

describe('start-up sent by the app before the page loads', () => {
  /** The start-up answer held back until `release` (or `refuse`) is called. */
  function held(app: TestApp, answer: unknown) {
    // Both are assigned when the server function is called, not when `held` returns. The wrappers
    // below flush promises first, because calling them earlier would call undefined.
    let release!: () => void
    let refuse!: () => void
    const reply = app.platform.reply({ [INIT]: answer })
    app.platform.server = (req) => new Promise((resolve) => {
      release = () => resolve(reply(req) as any)
      // The transport succeeds and the status is 500, so this tests a server failure and not a
      // lost connection.
      refuse = () => resolve({ statusCode: 500, data: '', errMsg: 'request:ok' })
    })
    // the platform asks its server a moment after the request is sent
    return {
      release: async () => (await flushPromises(), release()),
      refuse: async () => (await flushPromises(), refuse()),
    }
  }
  const openEntry = (t: TestApp) => t.mountPage(entryPage, '/pages/public/index', { global: { stubs: { mainUserChoose: chooserStub } } })

  it.each([
    ['still out when the page loads', false],
    ['answered before the page loads', true],
  ])('a start-up %s is the page\'s own: nothing more is sent and its answer starts the page', async (_what, early) => {
    const t = setupApp()
    const answer = held(t, ok(initAnswer()))
    // Sent with no page mounted yet, as the app does it; the mount further down has to find this
    // request.
    app_init_send(t.my)
    if (early) {
      await answer.release()
      await settle()
    }
    const w = await openEntry(t)
    await settle()
    expect(t.platform.sent(INIT)).toHaveLength(1)
    if (!early) {
      // Until the answer is there the page must hold back its drawing, though the request was not
      // its own.
      expect(w.vm.render_swh).toBe(false)
      await answer.release()
      await settle()
    }
    expect(t.store.state).toMatchObject({ init_status: 3, identity: 'driver', app_user_is_login: 1 })
    expect(t.platform.store.get('session_id')).toBe('sess-1')
    expect(w.vm.render_swh).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(w.findComponent(chooserStub).props('is_show')).toBe(1)
  })

  it('a relaunch while it is out sends no second one; the page open when it answers applies it once', async () => {
    const t = setupApp()
    const answer = held(t, ok(initAnswer()))
    app_init_send(t.my)
    // Without a mock implementation the spy still calls through, so the store really changes while
    // the calls are recorded. It is set before the first mount to catch a commit by either page.
    const commits = vi.spyOn(t.store, 'commit')
    await openEntry(t)
    await settle()
    // Takes the first entry page away while the request is out; the page mounted next is the one
    // the answer must reach.
    await t.platform.nav.relaunch('/pages/public/login')
    const again = await openEntry(t)
    await settle()
    await answer.release()
    await settle()
    expect(t.platform.sent(INIT)).toHaveLength(1)
    expect(commits.mock.calls.filter(([name]) => name === 'end_of_init')).toHaveLength(1)
    expect(again.vm.render_swh).toBe(true)
  })

  it('one that failed leaves the page on "重新加载", which sends a new one', async () => {
    const t = setupApp()
    const answer = held(t, ok(initAnswer()))
    app_init_send(t.my)
    await answer.refuse()
    await settle()
    const w = await openEntry(t)
    await settle()
    // The exact list shows the failure is reported once, though it happened before the page
    // existed and the page finds it again on loading.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['网络请求失败'])
    t.platform.reply({ [INIT]: ok(initAnswer()) })
    await w.find('.entry__retry button').trigger('click')
    await settle()
    expect(t.platform.sent(INIT)).toHaveLength(2)
    expect(t.store.state.init_status).toBe(3)
  })
})

describe('main-account choice', () => {
  // Starts as a shipper without a main account, lets the 10 ms pass so that the chooser is open,
  // then emits a choice. The login's answer is registered from the beginning because the choice
  // sends the login at once.
  async function choosing(subLogin: unknown) {
    const menu = [{ path: 'cargo_list', name: '货源' }, { path: 'bl_list', name: '线路', def: 1 }]
    const t = await start({ [INIT]: ok(initAnswer()), [SUB_LOGIN]: subLogin }, (app) => app.platform.store.set('identity', 'shipper'))
    await vi.advanceTimersByTimeAsync(10)
    t.chooser().vm.$emit('choosed', { id: 42, main_user_def: '1' })
    await settle()
    return { t, menu }
  }

  it('logs in to the chosen main account under the overlay, closes the chooser and opens the default tab', async () => {
    const menu = [{ path: 'cargo_list', name: '货源' }, { path: 'bl_list', name: '线路', def: 1 }]
    const { t } = await choosing(ok({ main_user_is_login: 1, main_user_bind: { id: 42, menu_app: menu }, main_user_info: { app_user_num: 'm' } }))
    expect(t.platform.sent(SUB_LOGIN)[0]).toMatchObject({ sub_user_id: 42 })
    // The start-up shows no overlay, so the single title belongs to this login.
    expect(t.platform.loadingTitles).toHaveLength(1)
    expect(t.store.state.main_user_is_login).toBe(1)
    expect(t.chooser().props('is_show')).toBe(0)
    expect(t.barNames()).toEqual(['货源', '线路'])
    // The default is marked with the number 1 here and with the string '1' in the start-up cases;
    // both must select the tab.
    expect(t.store.state.PageCur).toBe('bl_list')
  })

  it('a refused login shows the chooser list again so that another choice can be made', async () => {
    const { t } = await choosing(fail('绑定已停用'))
    expect(t.platform.toasts.map((x) => x.title)).toContain('绑定已停用')
    // The first opening gives 1 and false. The different values tell the chooser to come back
    // after a refusal, even though an account had just been picked.
    expect(t.chooser().props()).toEqual({ is_show: 2, force_open: true })
    expect(t.w.find('.tab-bar').exists()).toBe(false)
  })
})

describe('tab shell', () => {
  // Returns once the 10 ms step has run and the default tab's body is loaded, so cases can tap
  // straight away.
  async function shipper(menu: Menu[]) {
    const t = await start({ [INIT]: ok(shipperLoggedIn(menu)) }, (app) => app.platform.store.set('identity', 'shipper'))
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    return t
  }

  it('an empty menu selects no tab and draws an empty bar', async () => {
    const t = await shipper([])
    expect(t.store.state.PageCur).toBe('')
    // A main account with no tabs still gets a bar, unlike a missing main account, where the bar
    // is absent.
    expect(t.w.find('.tab-bar').exists()).toBe(true)
    expect(t.barNames()).toEqual([])
  })

  it('draws icons as text of the icon font, never as markup', async () => {
    const t = await shipper([
      { path: 'cargo_list', name: '甲', icon: '<img src=x onerror=alert(1)>' },
      { path: 'tord', name: '乙' },
      { path: 'user', name: '丙', icon: '&#59136;' },
    ])
    const icons = t.w.findAll('.tab-bar__icon')
    // Markup and a missing icon both end in the fallback glyph; the decimal reference 59136 equals
    // hexadecimal e700 and is drawn as that character.
    expect(icons.map((i) => i.text())).toEqual([E616, E616, '\ue700'])
    expect(t.w.find('.tab-bar img').exists()).toBe(false)
    expect(icons.every((i) => i.classes('iconfont'))).toBe(true)
  })

  it('a menu entry naming a tab the shipper lacks shows "不存在的页面" and keeps the current tab', async () => {
    // No entry is marked as default, so the first one is selected. 'cargo' is a tab of the driver,
    // which is why the shipper cannot open it.
    const t = await shipper([{ path: 'tord', name: '运单' }, { path: 'cargo', name: '错的' }])
    await t.w.findAll('.tab-bar__item')[1].trigger('click')
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '不存在的页面', duration: 2500 })
    expect(t.store.state.PageCur).toBe('tord')
  })

  it('seven entries wrap onto a second row, each a fifth of the width', async () => {
    const keys = ['truck_order_base_list', 'truck_order_base_waybill', 'truck_order_bidding_select', 'truck_order_bidding_self', 'cargo_list', 'cargo_create', 'bl_list']
    const t = await shipper(keys.map((path, i) => ({ path, name: 'T' + i })))
    const items = t.w.findAll('.tab-bar__item')
    expect(items).toHaveLength(7)
    // A fifth of the width is 20%, so the sixth and seventh tabs overflow the first row and need
    // the wrapping checked below.
    expect(items.every((i) => (i.element as HTMLElement).style.width === '20%')).toBe(true)
    expect((t.w.find('.tab-bar').element as HTMLElement).style.flexWrap).toBe('wrap')
  })

  it('a tap switches the tab: the new tab body is built and sets its own title', async () => {
    const t = await start({ [INIT]: ok(initAnswer({ main_user_is_login: 1 })) })
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    // With no stored identity the page runs as driver; the answer carries no menu, so these three
    // tabs do not come from the server.
    expect(t.barNames()).toEqual(['货源', '运单', '我的'])
    expect(t.platform.nav.bar().title).toBe('运单')
    await t.w.find('.tab-bar__item[data-key="cargo"]').trigger('click')
    await settle()
    expect(t.platform.nav.bar()).toEqual({ title: '货源大厅', colors: { frontColor: '#000000', backgroundColor: '#ffffff' } })
    await t.w.find('.tab-bar__item[data-key="user"]').trigger('click')
    await settle()
    expect(t.platform.nav.bar().title).toBe('个人中心(司机)')
    expect(t.platform.nav.bar().colors.frontColor).toBe('#ffffff')
  })

  it('switching identity on the "my" tab shows the other identity\'s "my" tab at once', async () => {
    // The menu belongs to the shipper, but no identity is stored, so the page opens as driver and
    // the menu counts only after the switch.
    const t = await start({ [INIT]: ok(shipperLoggedIn([{ path: 'tord', name: '运单', def: 1 }, { path: 'user', name: '我的' }])) })
    await vi.advanceTimersByTimeAsync(10)
    t.store.commit('tabSwitch', 'user')
    await settle()
    t.store.commit('identityChange', 'shipper')
    await settle()
    // Both identities have a tab under the key 'user', so the title changes before the clock
    // moves. The step 10 ms later then goes to the shipper's default tab.
    expect(t.platform.nav.bar().title).toBe('个人中心(货主)')
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(t.store.state.PageCur).toBe('tord')
    expect(t.platform.nav.bar().title).toBe('运单')
  })

  it('without a main account draws neither tab body nor bar, whatever the current tab', async () => {
    const t = await start({ [INIT]: ok(initAnswer({ main_user_is_login: 1 })) })
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    t.store.commit('end_of_main_user_logout')
    await settle()
    // Logging out leaves the current tab in the store, so drawing has to depend on the login state
    // and not on `PageCur` alone.
    expect(t.store.state.PageCur).toBe('tord')
    expect(t.w.find('.tab-bar').exists()).toBe(false)
    expect(t.w.find('.tab-body').exists()).toBe(false)
  })
})

describe('back key', () => {
  // The columns are the gap, the expected quits and the short toasts. A second press after 500 ms
  // quits without warning again; after 700 ms it counts as a first press and repeats the warning.
  it.each([
    ['500 ms apart quits', 500, 1, ['再按一次退出应用']],
    ['700 ms apart only warns, twice', 700, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('two presses %s', async (_what, gap, quits, toasts) => {
    const t = await start({ [INIT]: ok(initAnswer()) })
    t.platform.nav.pressBack()
    // `Date` is not faked, so the gap exists for timers alone.
    await vi.advanceTimersByTimeAsync(gap)
    t.platform.nav.pressBack()
    await flushPromises()
    expect(t.platform.quitCount).toBe(quits)
    expect(t.platform.shortToasts).toEqual(toasts)
    expect(t.platform.nav.stack().map((p) => p.route)).toEqual(['pages/public/index'])
  })
})
