import { shell } from '../../../shell'

/** The tab's bar of "搜索" and status tabs, and the dispatch list's batch bar, in pixels. */
export const TOP_BAR_HEIGHT = 44
export const BATCH_BAR_HEIGHT = 50

interface Metrics { screenHeight: number; customBar: number; tabBarHeight: number; main_user_bind?: Record<string, any> }

/**
 * The room the shell's tab bar takes: a menu longer than five entries wraps onto more rows (each 98/750 of the
 * screen width), which the store's one-row `tabBarHeight` does not count.
 */
export function tab_bar_room(s: Metrics): number {
  const menu = s.main_user_bind?.menu_app
  const entries = Array.isArray(menu) ? menu.length : 0
  let width = 0
  try { width = shell().system.info().screenWidth } catch { width = 0 }
  const rows = Math.ceil(entries / 5)
  const wrapped = width > 0 && rows > 1 ? rows * Math.round((width * 98) / 750) : 0
  return Math.max(s.tabBarHeight, wrapped)
}

/** What is left for a list under the tab's bar: the screen less navigation bar, tab bar, top bar and `less`. */
export function list_height(s: Metrics, less = 0): string {
  const h = s.screenHeight - s.customBar - tab_bar_room(s) - TOP_BAR_HEIGHT - less
  return h > 0 ? `${h}px` : '60vh'
}
