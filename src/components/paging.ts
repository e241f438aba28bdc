/**
 * The list pattern every paged list follows: page 1 replaces the rows, a later page is appended, one load at a
 * time, and the scroll list (held as `paging`) is told how many rows came. A load that ends without rows being
 * taken (server refusal, network failure, overlay refusal) frees the list again, so the next pull-down or arrival at
 * the bottom loads; the failed page is asked for again because `p` only advances on success.
 */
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
  /** `mod`, `ctr` and the list's filters; `p` and `num` are added. */
  data: Record<string, unknown>
  /** The host's data field holding the rows. */
  rows_key: string
  decorate?: (row: any) => Row
  /** Runs after the rows are in place and before the scroll list is told. */
  after?: (rows: Row[], mode: LoadMode) => void
  /** Runs once when the load ended without rows being taken. */
  failed?: () => void
  /** The scroll list's handle name; `paging` in every list. */
  ref_name?: string
  /** False once the host has started over (e.g. a dialog reopened): the late answer is then ignored entirely. */
  is_current?: () => boolean
}

function scrollList(host: PagingHost, name: string): ScrollListHandle | undefined {
  const r = host.$refs[name] as Partial<ScrollListHandle> | undefined
  return r && typeof r.complete === 'function' ? (r as ScrollListHandle) : undefined
}

/** Loads one page into `host[rows_key]`; answers false when the call was dropped because a load runs. */
export function load_page<Row = any>(host: PagingHost, opts: LoadPageOptions<Row>): boolean {
  if (host.loading) return false
  // p is reset only once the load is ours, so a dropped renew cannot disturb a page already on its way
  if (opts.mode === 'renew') host.p = 1
  host.loading = true
  const name = opts.ref_name ?? 'paging'
  let taken = false
  host.$my.net.req({
    data: { ...opts.data, p: host.p, num: host.num },
    callback: (msg: any) => {
      if (opts.is_current && !opts.is_current()) return
      const list: any[] = Array.isArray(msg?.list) ? msg.list : []
      const rows = opts.decorate ? list.map(opts.decorate) : (list as Row[])
      host.p += 1
      const h = host as unknown as Record<string, Row[]>
      h[opts.rows_key] = opts.mode === 'renew' ? rows : (h[opts.rows_key] ?? []).concat(rows)
      taken = true
      host.loading = false
      opts.after?.(rows, opts.mode)
      scrollList(host, name)?.complete(list.length)
    },
    complete: () => {
      // a taken page already freed the flag, and `after` may have started the next load since
      if (taken || (opts.is_current && !opts.is_current())) return
      host.loading = false
      scrollList(host, name)?.fail()
      opts.failed?.()
    },
  })
  return true
}

/** The first element of a joined one-element list, or the value itself when the server already sent a record. */
export function first_of(v: unknown): Record<string, any> {
  if (Array.isArray(v)) return (v[0] as Record<string, any>) ?? {}
  return v && typeof v === 'object' ? (v as Record<string, any>) : {}
}
