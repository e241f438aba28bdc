import { shell } from '../shell'
import { IDENTITY_TAB, type Identity, type LoginFlag, type Rec, type State } from './state'

export const ENTRY_PAGE = 'pages/public/index'

/** Absent, null, the empty text and 0 leave a field as it was; anything else (an empty list or record too) is a value. */
function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

function copyGiven<K extends keyof State>(state: State, arg: Partial<Record<K, unknown>> | undefined, keys: readonly K[]): void {
  if (!arg) return
  for (const k of keys) {
    if (Object.prototype.hasOwnProperty.call(arg, k) && hasValue(arg[k])) (state as any)[k] = arg[k]
  }
}

const INIT_FIELDS = [
  'init_status', 'operation_platform_list', 'truck_tord_recive_come_from_list', 'fund_channel_list',
  'truck_type_dl_list', 'esign_platform', 'cos_bucket_list', 'map_para', 'carrier_para',
  'app_copyright_text', 'server_set',
] as const satisfies readonly (keyof State)[]

export type InitValues = Partial<Pick<State, (typeof INIT_FIELDS)[number]>>

function isIdentity(v: unknown): v is Identity {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(IDENTITY_TAB, v)
}

function topIsEntry(): boolean {
  return shell().nav.top()?.route === ENTRY_PAGE
}

/**
 * A tab asked for from another page: the entry page opens it in place of its default tab
 * when it loads again (see `takeRequestedTab`).
 */
let requestedTab: string | null = null

export function takeRequestedTab(): string | null {
  const t = requestedTab
  requestedTab = null
  return t
}

export const mutations = {
  end_of_init(state: State, arg: InitValues): void {
    copyGiven(state, arg, INIT_FIELDS)
    state.app_user_info = {}
    state.truck_cdtv_driver_info = {}
  },
  end_of_app_user_login(state: State, arg: { app_user_is_login?: LoginFlag; app_user_info?: Rec }): void {
    copyGiven(state, arg, ['app_user_is_login', 'app_user_info'])
  },
  end_of_app_user_logout(state: State): void {
    state.app_user_is_login = 2
    state.app_user_info = {}
  },
  end_of_main_user_login(
    state: State,
    arg: { main_user_is_login?: LoginFlag; main_user_bind?: Rec; main_user_info?: Rec; main_user_company_info?: Rec },
  ): void {
    copyGiven(state, arg, ['main_user_is_login', 'main_user_bind', 'main_user_info', 'main_user_company_info'])
  },
  end_of_main_user_logout(state: State): void {
    state.main_user_is_login = 2
    state.main_user_bind = {}
    state.main_user_info = {}
    state.main_user_company_info = {}
  },
  set_truck_cdtv_driver_info(state: State, info: Rec): void {
    state.truck_cdtv_driver_info = info
  },
  set_screen_info(state: State, m: Pick<State, 'screenHeight' | 'statusBar' | 'customBar' | 'tabBarHeight'>): void {
    state.screenHeight = m.screenHeight
    state.statusBar = m.statusBar
    state.customBar = m.customBar
    state.tabBarHeight = m.tabBarHeight
  },
  notice_in_pages_sub(state: State, values: Rec): void {
    for (const k of Object.keys(values ?? {})) {
      // identity_tab is fixed for the run; nothing may replace it through here
      if (k !== 'identity_tab' && Object.prototype.hasOwnProperty.call(state, k)) (state as any)[k] = values[k]
    }
  },
  identityChange(state: State, identity: string): void {
    if (!topIsEntry()) void shell().nav.relaunch('/' + ENTRY_PAGE)
    if (!isIdentity(identity)) return
    if (state.identity !== identity) state.identity = identity
    shell().storage.set('identity', identity)
  },
  /**
   * The entry page choosing its own tab (its default one, a scene's answer): as `tabSwitch`, but a page opened
   * above the entry page (a link's record) stays open instead of the stack starting over.
   */
  entryTabChoose(state: State, key: string): void {
    const tabs = state.identity ? IDENTITY_TAB[state.identity] : []
    const tab = tabs.find((t) => t.key === key)
    if (!tab) {
      shell().feedback.toast({ title: '不存在的页面', duration: 2500 })
      return
    }
    if (tab.need_login && state.app_user_is_login === 2) {
      void shell().nav.relaunch('/pages/public/login')
      return
    }
    if (state.PageCur !== key) state.PageCur = key
  },
  tabSwitch(state: State, key: string): void {
    const tabs = state.identity ? IDENTITY_TAB[state.identity] : []
    const tab = tabs.find((t) => t.key === key)
    if (!tab) {
      shell().feedback.toast({ title: '不存在的页面', duration: 2500 })
      return
    }
    if (tab.need_login && state.app_user_is_login === 2) {
      void shell().nav.relaunch('/pages/public/login')
      return
    }
    if (topIsEntry()) {
      if (state.PageCur !== key) state.PageCur = key
      return
    }
    requestedTab = key
    // every page goes, the entry page beneath too: a second entry page on top of it would leave the first one
    // alive and unreachable, with its tabs still watching the store
    void shell().nav.relaunch('/' + ENTRY_PAGE).then(() => {
      if (state.PageCur !== key) state.PageCur = key
    })
  },
}

export type Mutations = typeof mutations
export type MutationName = keyof Mutations
/** The argument a mutation takes (none for the logouts). */
export type MutationArg<K extends MutationName> = Parameters<Mutations[K]> extends [State, infer A] ? A : undefined
