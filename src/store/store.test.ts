/*
 * Commits mutations to a real store on the memory platform and reads the result back from
 * `store.state` and from what the platform recorded: pages opened, toasts and stored values. The
 * first groups cover which fields a mutation copies, keeps or empties. The later ones cover
 * identity and tab changes, whose outcome also depends on the page on top of the stack, so those
 * tests seed the navigation before they commit. Every test gets a new platform and store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../shell'
import { createMemoryPlatform } from '../shell/memory'
import { createStore, takeRequestedTab, type Store } from '.'

type Memory = ReturnType<typeof createMemoryPlatform>

let platform: Memory
let store: Store

/**
 * Written without a leading slash because that is how the stack reports a `route`; seeded and
 * relaunched addresses put the '/' in front.
 */
const ENTRY = 'pages/public/index'

beforeEach(() => {
  platform = createMemoryPlatform()
  // Installed before the store is created, so that whatever the store reaches through the shell is
  // this test's platform and not the previous one's.
  installPlatform(platform)
  store = createStore()
  // The requested tab is kept outside the store, so a new store does not clear it. Taking it
  // empties it, and a tab asked for by one test cannot show up in the next.
  takeRequestedTab()
})

/**
 * Each field holds a non-empty value, so a field that was kept can be told from one that was
 * emptied or never written.
 */
const full = {
  init_status: 3 as const,
  operation_platform_list: [{ name: 'p1' }],
  truck_tord_recive_come_from_list: [{ cname: '自有', ename: 'self' }],
  fund_channel_list: [{ fund_channel_cname: '银行' }],
  truck_type_dl_list: [{ id: 1 }],
  esign_platform: [{ esign_platform_ename: 'e', esign_platform_cname: '签' }],
  cos_bucket_list: { b1: { bucket_url: 'https://b1/' } },
  map_para: { qqmap: 'KEY' },
  carrier_para: { wlhy_sdk: { appId: 'x' } },
  app_copyright_text: '© old',
  server_set: [{ server_cname: '客服', val: '400' }],
}

describe('end_of_init', () => {
  // The rule behind the rows is truthiness: '', null, undefined and 0 leave the old value, while
  // [] and {} are truthy and replace it. With '© old' in place, '' leaves '© old', but an empty
  // `fund_channel_list` does clear the list.
  it.each<[string, keyof typeof full, unknown, unknown]>([
    ['an empty text keeps the text', 'app_copyright_text', '', '© old'],
    ['null keeps the text', 'app_copyright_text', null, '© old'],
    ['an absent value keeps the text', 'app_copyright_text', undefined, '© old'],
    ['0 keeps the status', 'init_status', 0, 3],
    ['an empty list replaces the list', 'fund_channel_list', [], []],
    ['an empty record replaces the record', 'map_para', {}, {}],
    ['a new text replaces the text', 'app_copyright_text', '© new', '© new'],
    ['a new list replaces the list', 'server_set', [{ server_cname: 'b', val: '1' }], [{ server_cname: 'b', val: '1' }]],
  ])('%s', (_name, field, value, expected) => {
    store.commit('end_of_init', full)
    // The second commit carries a single field. All eleven fields are compared afterwards, so a
    // mutation that reset the ones it was not given would fail here as well.
    store.commit('end_of_init', { [field]: value } as any)
    const now = Object.fromEntries(Object.keys(full).map((k) => [k, (store.state as any)[k]]))
    expect(now).toEqual({ ...full, [field]: expected })
  })

  it('empties the app user and the driver certificate, and copies nothing else', () => {
    store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'U1' } })
    store.commit('set_truck_cdtv_driver_info', { status: 2 })
    // `PageCur` is sent along as a field that start-up must not copy; it has to stay '' although
    // 'cargo' is a usable value.
    store.commit('end_of_init', { ...full, app_user_is_login: 1, PageCur: 'cargo' } as any)
    expect(store.state.app_user_info).toEqual({})
    expect(store.state.truck_cdtv_driver_info).toEqual({})
    expect(store.state.app_user_is_login).toBe(1)
    expect(store.state.PageCur).toBe('')
  })
})

describe('login and logout mutations', () => {
  it('end_of_app_user_login copies what is given with a value and ignores other keys', () => {
    store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'U1' } })
    // null counts as nothing given, so the user record from the first commit stays. `identity`
    // does exist in the state, yet this mutation must not write it.
    store.commit('end_of_app_user_login', { app_user_info: null, identity: 'driver' } as any)
    expect(store.state.app_user_is_login).toBe(1)
    expect(store.state.app_user_info).toEqual({ app_user_num: 'U1' })
    expect(store.state.identity).toBe('')
  })

  it('end_of_main_user_login with main_user_is_login 2 sets 2 and leaves the records given none', () => {
    store.commit('end_of_main_user_login', {
      main_user_is_login: 1, main_user_bind: { menu_app: [] }, main_user_info: { app_user_num: 'M' }, main_user_company_info: { status: 2 },
    })
    // Only the flag and the bind are given. The bind becomes {} because an empty record still
    // counts as a value, while `main_user_info` is absent and therefore keeps 'M'.
    store.commit('end_of_main_user_login', { main_user_is_login: 2, main_user_bind: {} })
    expect(store.state.main_user_is_login).toBe(2)
    expect(store.state.main_user_bind).toEqual({})
    expect(store.state.main_user_info).toEqual({ app_user_num: 'M' })
  })

  it('the logouts reset the user and main-account fields', () => {
    // Both logins are filled first; on a new store the expected values are already there and a
    // logout that did nothing would pass.
    store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { a: 1 } })
    store.commit('end_of_main_user_login', { main_user_is_login: 1, main_user_bind: { a: 1 }, main_user_info: { a: 1 }, main_user_company_info: { a: 1 } })
    store.commit('end_of_app_user_logout')
    store.commit('end_of_main_user_logout')
    const s = store.state
    expect([s.app_user_is_login, s.app_user_info, s.main_user_is_login, s.main_user_bind, s.main_user_info, s.main_user_company_info])
      .toEqual([2, {}, 2, {}, {}, {}])
  })
})

describe('notice_in_pages_sub', () => {
  it('sets the named state fields and ignores unknown keys', () => {
    store.commit('notice_in_pages_sub', { driver_transit_contract_sign_view_is_close: 1, no_such_field: 5 })
    expect(store.state.driver_transit_contract_sign_view_is_close).toBe(1)
    // Checks for the key itself, since reading the value would give undefined whether the key was
    // missing or had been added without a value.
    expect('no_such_field' in store.state).toBe(false)
  })

  it('cannot replace the fixed tab table', () => {
    const before = store.state.identity_tab
    store.commit('notice_in_pages_sub', { identity_tab: {} })
    // `toBe` compares the reference, so even an equal copy of the table would fail.
    expect(store.state.identity_tab).toBe(before)
  })
})

describe('identityChange', () => {
  it('on the entry page sets and stores the identity without leaving the page', () => {
    platform.nav.seed(['/' + ENTRY])
    store.commit('identityChange', 'shipper')
    expect(store.state.identity).toBe('shipper')
    expect(platform.store.get('identity')).toBe('shipper')
    expect(platform.opened).toEqual([])
  })

  // The columns after the name are the value committed, the identity expected in the state and the
  // one expected in storage. The identity is 'driver' before each row's commit.
  it.each<[string, string, string, string | undefined]>([
    ['a new identity', 'shipper', 'shipper', 'shipper'],
    ['the current identity stores it again', 'driver', 'driver', 'driver'],
    ['a bad value changes nothing', 'boss', 'driver', undefined],
  ])('from another page relaunches the entry page: %s', (_name, value, identity, stored) => {
    platform.nav.seed(['/' + ENTRY])
    store.commit('identityChange', 'driver')
    // Clears what the first commit stored. A 'driver' found later can then only come from the
    // second commit, and undefined for 'boss' shows that nothing was written.
    platform.store.delete('identity')
    platform.nav.seed(['/pages/public/login'])

    store.commit('identityChange', value)
    // Holds for all three rows: away from the entry page the relaunch happens even when the value
    // is refused or already current.
    expect(platform.opened).toEqual(['relaunch:/' + ENTRY])
    expect(store.state.identity).toBe(identity)
    expect(platform.store.get('identity')).toBe(stored)
  })
})

describe('tabSwitch', () => {
  const loggedIn = () => store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'U' } })

  // 'cargo' is a driver tab, so it is refused both for a shipper and while the identity is still
  // ''. 'nowhere' is in neither list.
  it.each<[string, string | null, string]>([
    ['a tab of the other identity', 'shipper', 'cargo'],
    ['no identity set yet', null, 'cargo'],
    ['an unknown key', 'driver', 'nowhere'],
  ])('refuses %s with "不存在的页面"', (_name, identity, key) => {
    platform.nav.seed(['/' + ENTRY])
    if (identity) store.commit('identityChange', identity)
    store.commit('tabSwitch', key)
    expect(platform.toasts).toEqual([{ title: '不存在的页面', duration: 2500 }])
    expect(store.state.PageCur).toBe('')
    expect(platform.opened).toEqual([])
  })

  it('sends a logged-out user asking for "user" to the login page and keeps PageCur', () => {
    platform.nav.seed(['/' + ENTRY])
    store.commit('identityChange', 'driver')
    // 'tord' needs no login, so it opens and gives `PageCur` a value that the refused 'user' would
    // visibly overwrite.
    store.commit('tabSwitch', 'tord')
    store.commit('tabSwitch', 'user')
    expect(platform.opened).toEqual(['relaunch:/pages/public/login'])
    expect(store.state.PageCur).toBe('tord')
  })

  it('on the entry page switches at once', () => {
    platform.nav.seed(['/' + ENTRY])
    store.commit('identityChange', 'driver')
    loggedIn()
    store.commit('tabSwitch', 'user')
    expect(store.state.PageCur).toBe('user')
    expect(platform.opened).toEqual([])
  })

  it('from another page starts over on one entry page, then switches, and asks the entry page for that tab', async () => {
    platform.nav.seed(['/' + ENTRY])
    store.commit('identityChange', 'shipper')
    platform.nav.seed(['/' + ENTRY, '/pages/public/login'])
    store.commit('tabSwitch', 'bl_list')
    expect(platform.opened).toEqual(['relaunch:/' + ENTRY])
    // The tab is not set within the commit itself: it follows once the relaunch has gone through,
    // hence the wait on the next line.
    expect(store.state.PageCur).toBe('')
    await vi.waitFor(() => expect(store.state.PageCur).toBe('bl_list'))
    expect(platform.nav.stack().map((e) => e.route)).toEqual([ENTRY])
    // The tab is also left as a request for the entry page to pick up. It can be taken once; the
    // second call gives null.
    expect(takeRequestedTab()).toBe('bl_list')
    expect(takeRequestedTab()).toBe(null)
  })
})
