/** The tab's bar of "搜索" and status tabs, and the dispatch list's batch bar, in pixels. */
export const TOP_BAR_HEIGHT = 44
export const BATCH_BAR_HEIGHT = 50

/** What is left for a list under the tab's bar: the screen less navigation bar, tab bar, top bar and `less`. */
export function list_height(s: { screenHeight: number; customBar: number; tabBarHeight: number }, less = 0): string {
  const h = s.screenHeight - s.customBar - s.tabBarHeight - TOP_BAR_HEIGHT - less
  return h > 0 ? `${h}px` : '60vh'
}
