/**
 * Tabs over one paged list: each tab is a filter value of the same list request. Selecting another tab starts the
 * list over on page 1 of that tab; an answer still coming for the tab left behind is dropped whole, so it can
 * neither show the old tab's rows under the new tab nor hold the new tab's load back. Paging itself stays with
 * `load_page`.
 */
import { load_page, type LoadMode, type LoadPageOptions, type PagingHost } from './paging'

export interface TabbedHost extends PagingHost {
  /** the selected tab's value */
  tab_selected: string
}

export interface TabSelectOptions {
  /** true: a tap on the tab already selected loads it again; false: that tap does nothing */
  reselect_reloads: boolean
}

/** Which start-over of a host's list is the current one; answers of an earlier one are dropped. */
const runs = new WeakMap<object, number>()
const run_of = (host: object) => runs.get(host) ?? 0

/** Loads a page of the selected tab through `load_page`; a page of an earlier tab, still on its way, is ignored. */
export function load_tab_page<Row = any>(host: TabbedHost, opts: LoadPageOptions<Row> & { mode: LoadMode }): boolean {
  const run = run_of(host)
  const own = opts.is_current
  return load_page<Row>(host, { ...opts, is_current: () => run_of(host) === run && (!own || own()) })
}

/** Drops any page on its way and frees the list, so that the next load starts afresh. */
export function restart_tab_list(host: TabbedHost): void {
  runs.set(host, run_of(host) + 1)
  host.loading = false
}

/**
 * A tap on a tab: selects it and has `load` fetch page 1 ("renew") of it. Answers whether it loaded; a tap on the
 * selected tab loads only when the list asks for that.
 */
export function select_tab(host: TabbedHost, value: string, opts: TabSelectOptions, load: (mode: LoadMode) => void): boolean {
  if (host.tab_selected === value && !opts.reselect_reloads) return false
  host.tab_selected = value
  restart_tab_list(host)
  load('renew')
  return true
}
