/** The one load both e-sign screens run: defaults at once, then the user's accounts merged in. */
import type { My } from '../../my'
import { default_rows, merge_accounts, type EsignRow } from '../../records/esign_account'
import type { ScrollListHandle } from '../paging'

export interface EsignHost {
  rows: EsignRow[]
  loading: boolean
  $my: My
  $refs: Record<string, unknown>
}

function paging(host: EsignHost): ScrollListHandle | undefined {
  const r = host.$refs.paging as Partial<ScrollListHandle> | undefined
  return r && typeof r.complete === 'function' ? (r as ScrollListHandle) : undefined
}

export function esign_load(host: EsignHost, type: string | number): void {
  if (host.loading) return
  host.loading = true
  const platforms = host.$my.$store.state.esign_platform
  host.rows = default_rows(platforms, type)
  const num = Array.isArray(platforms) ? platforms.length : 0
  let merged = false
  host.$my.net.req({
    data: { mod: 'esign', ctr: 'esign_account_list_by_app_user', type, num },
    callback: (msg: any) => {
      host.rows = merge_accounts(host.rows, msg?.list, (t) => host.$my.other.totime(t))
      merged = true
    },
    // a failed request keeps the defaults on screen and frees the screen for the next pull-down
    complete: () => {
      host.loading = false
      if (!merged) paging(host)?.fail()
      else paging(host)?.complete(host.rows.length)
    },
  })
}
