/**
 * Leaving the account, by logging out or by deleting it: after the confirm and the server's yes, the app forgets
 * the user (store, driver record, hand-over cache) and the login page stands alone. Device storage keeps
 * `session_id` and `identity`: the next login goes out on the same session, which the server renews.
 */
import type { My } from '../../my'
import type { Store } from '../../store'
import { shell } from '../../shell'

export const LOGIN_ROUTE = '/pages/public/login'

const WAYS = {
  logout: { ctr: 'app_user_logout', confirm: '点击确定退出登录' },
  logoff: { ctr: 'app_user_logoff', confirm: '注销账号后, 您在此平台的所有数据将全部销毁且不可恢复, 继续操作请点击确定' },
} as const

export type SignOutWay = keyof typeof WAYS

/** What the app forgets once the server has let the user go. */
export function forget_user(my: My, store: Store): Promise<void> {
  store.commit('end_of_app_user_logout')
  store.commit('end_of_main_user_logout')
  store.commit('set_truck_cdtv_driver_info', {})
  my.cache.bucket.clear()
  return shell().nav.relaunch(LOGIN_ROUTE)
}

export function sign_out(my: My, store: Store, way: SignOutWay): void {
  const w = WAYS[way]
  my.other.confirm({
    content: w.confirm,
    success: () => {
      my.net.req({
        data: { mod: 'app_user', ctr: w.ctr },
        callback: () => void forget_user(my, store),
      })
    },
  })
}
