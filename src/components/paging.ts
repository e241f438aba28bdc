/**
 * The list pattern every paged list follows: page 1 replaces the rows, a later page is appended in place, one load at a
 * time (a renewal restarts a running load, reaching the bottom during one does nothing), and the scroll list (held
 * as `paging`) is told how many rows came. A load that ends without rows being
 * taken (server refusal, network failure, overlay refusal) frees the list again, so the next pull-down or arrival at
 * the bottom loads; the failed page is asked for again because `p` only advances on success.
 */
import { nextTick, toRaw } from 'vue'
import type { My } from '../my'

export type LoadMode = 'renew' | 'more'

/** What a host holds for paging (its own data fields). */
export interface PagingHost {
  p: number
  num: number
  loading: boolean
  $my: My
  $refs: Record<string, unknown>
}

/** The part of `myScrollView` a host calls. */
export interface ScrollListHandle {
  complete(count?: number): void
  fail(): void
}

export interface LoadPageOptions<Row> {
  mode: LoadMode
  /** `mod`, `ctr` and the list's filters; `p` and `num` are added beside them. */
  data?: Record<string, unknown>
  /**
   * The request of page `p` when paging does not sit at the top of the record (a relay list carries it inside
   * its body: `relay_page_request`); replaces `data`.
   */
  request?: (p: number, num: number) => Record<string, unknown>
  /** The host's data field holding the rows. */
  rows_key: string
  decorate?: (row: any) => Row
  /**
   * Decorates the whole page and may wait (region texts): the rows are stored together once it settles, and only
   * if the load is still the current one then. A rejection counts as a failed load.
   */
  decorate_page?: (rows: any[]) => Promise<Row[]>
  /** Runs after the rows are in place and before the scroll list is told. */
  after?: (rows: Row[], mode: LoadMode) => void
  /** Runs once when the load ended without rows being taken. */
  failed?: () => void
  /** The scroll list's handle name; `paging` in every list. */
  ref_name?: string
  /** The host reads pages while its list is not drawn and tells the list itself once it draws it. */
  list_optional?: boolean
  /** False once the host has started over (e.g. a dialog reopened): the late answer is then ignored entirely. */
  is_current?: () => boolean
}

function scrollList(host: PagingHost, name: string): ScrollListHandle | undefined {
  const r = host.$refs[name] as Partial<ScrollListHandle> | undefined
  return r && typeof r.complete === 'function' && typeof r.fail === 'function' ? (r as ScrollListHandle) : undefined
}

/**
 * Tells the scroll list. A list drawn in the same update as the rows (a `v-if` on them) has no handle yet: try
 * again once the update is on screen, and say so if it is still missing, since the footer would then stay busy.
 */
function tell(host: PagingHost, name: string, optional: boolean | undefined, call: (list: ScrollListHandle) => void): void {
  const now = scrollList(host, name)
  if (now) return call(now)
  void nextTick(() => {
    const later = scrollList(host, name)
    if (later) call(later)
    else if (!optional) console.warn(`paging: no scroll list under the handle "${name}"; its footer is not told`)
  })
}

/** The load each host has running; a renewal replaces it, so an answer to a replaced load finds itself stale. */
const running = new WeakMap<object, symbol>()

/**
 * Loads one page into `host[rows_key]`. While a load runs, "more" is dropped (answers false); "renew" (pull-down,
 * a confirmed filter or search, a tab change) replaces it: the running answer is ignored when it comes (its rows
 * are never taken and its end frees nothing of the new load) and page 1 is read anew with the filters of now.
 */
export function load_page<Row = any>(host: PagingHost, opts: LoadPageOptions<Row>): boolean {
  if (host.loading && opts.mode !== 'renew') return false
  const key = toRaw(host) as object
  const token = Symbol('load')
  running.set(key, token)
  const mine = () => running.get(key) === token && (!opts.is_current || opts.is_current())
  if (opts.mode === 'renew') host.p = 1
  host.loading = true
  const name = opts.ref_name ?? 'paging'
  // the answer came: from here the answer's own path frees the flag, also after a wait for its decoration
  let answered = false
  const take = (list: any[], rows: Row[]) => {
    host.p += 1
    const h = host as unknown as Record<string, Row[]>
    const shown = h[opts.rows_key]
    // a further page goes into the list on screen: a new array would make every row drawn so far render again.
    // Page 1 starts a list of the list's own, since later pages grow it and the answer's array is not ours.
    if (opts.mode === 'renew' || !Array.isArray(shown)) h[opts.rows_key] = rows.slice()
    else shown.push(...rows)
    running.delete(key)
    host.loading = false
    opts.after?.(rows, opts.mode)
    // the scroll list's count of rows starts over only at its creation and on a pull-down: a reload the host
    // starts itself (after an add, a dialog opening, a filter) adds to it, so an empty page after earlier rows
    // leaves the placeholder hidden
    tell(host, name, opts.list_optional, (l) => l.complete(list.length))
  }
  const failed = () => {
    running.delete(key)
    host.loading = false
    tell(host, name, opts.list_optional, (l) => l.fail())
    opts.failed?.()
  }
  host.$my.net.req({
    data: opts.request ? opts.request(host.p, host.num) : { ...opts.data, p: host.p, num: host.num },
    callback: (msg: any) => {
      if (!mine()) return
      const list: any[] = Array.isArray(msg?.list) ? msg.list : []
      if (!opts.decorate_page) {
        // a decoration that throws leaves `answered` false, so the end of the request frees the list
        const rows = opts.decorate ? list.map(opts.decorate) : (list as Row[])
        answered = true
        return take(list, rows)
      }
      answered = true
      opts.decorate_page(list).then(
        (rows) => { if (mine()) take(list, rows) },
        (e) => {
          if (!mine()) return
          console.warn('paging: a page could not be decorated', e)
          failed()
        },
      )
    },
    complete: () => {
      // a taken page already freed the flag, and `after` may have started the next load since
      if (answered || !mine()) return
      failed()
    },
  })
  return true
}

/** The first element of a joined one-element list, or the value itself when the server already sent a record. */
export function first_of(v: unknown): Record<string, any> {
  if (Array.isArray(v)) return (v[0] as Record<string, any>) ?? {}
  return v && typeof v === 'object' ? (v as Record<string, any>) : {}
}
