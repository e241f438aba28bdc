/** The hand-over that opens an order's own page from a list of the shipper's order tab. */
import type { My } from '../../../my'
import { shell } from '../../../shell'
import { TORD_INFO_FROM_TORD_LIST } from './tordTab'

/** The order's own page reads the row handed over in the cache. */
export function open_tord_info(my: My, row: object, page: string): void {
  my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: { ...row } })
  void shell().nav.open(page)
}
