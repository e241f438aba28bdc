/**
 * Tabs over one paged list: each tab is a filter value of the same list request. Selecting another tab loads page 1
 * of that tab as a renewal of `load_page`, which restarts a load still running: the answer coming for the tab left
 * behind is dropped whole, so it can neither show the old tab's rows under the new tab nor hold the new tab's load
 * back. Paging itself, and that restart, stay with `load_page`; this helper only decides when a tap loads.
 */
import type { LoadMode, PagingHost } from './paging'

export interface TabbedHost extends PagingHost {
  /** the selected tab's value */
  tab_selected: string
}

export interface TabSelectOptions {
  /** true: a tap on the tab already selected loads it again; false: that tap does nothing */
  reselect_reloads: boolean
}

/**
 * A tap on a tab: selects it and has `load` fetch page 1 ("renew") of it through `load_page`. Answers whether it
 * loaded; a tap on the selected tab loads only when the list asks for that.
 */
export function select_tab(host: TabbedHost, value: string, opts: TabSelectOptions, load: (mode: LoadMode) => void): boolean {
  if (host.tab_selected === value && !opts.reselect_reloads) return false
  host.tab_selected = value
  load('renew')
  return true
}
