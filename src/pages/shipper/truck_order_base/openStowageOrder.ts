import { shell } from '../../../shell'
import type { My } from '../../../my'
import {
  decorate_truck_order_page, TRUCK_ORDER_BASE_LIST, TRUCK_ORDER_DISPATCH_KEY, TRUCK_ORDER_INFO_KEY, TRUCK_ORDER_INFO_PAGE,
  type TruckOrderStowage,
} from '../../../records/truck_order'

/** The key of the dispatch order's first truck order, or '' when it names none. */
export function first_truck_order_id(row: TruckOrderStowage): string {
  const infos = (row as Record<string, unknown>).truck_order_base_infos
  const first = Array.isArray(infos) ? infos[0] : undefined
  const id = first && typeof first === 'object' ? (first as Record<string, unknown>).truck_order_base_id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

/**
 * A tapped dispatch order opens the truck-order page with its truck order, read by that order's key alone, and the
 * row itself for "调度". A row that names no truck order opens the page with empty values and reads nothing: a read
 * without a key would answer some other truck order.
 *
 * `shown` tells whether the list that was tapped is still what the person looks at. The read answers later: by then
 * he may have gone to another tab or page, closed the dialog holding the list, or tapped again, and a first answer
 * has already opened the page over the list. The page then stays shut and the cache keeps what it held.
 */
export function open_stowage_order(my: My, row: TruckOrderStowage, shown: () => boolean): void {
  const open = (order: unknown) => {
    if (!shown()) return
    my.cache.set({ [TRUCK_ORDER_DISPATCH_KEY]: row, [TRUCK_ORDER_INFO_KEY]: { ...((order as object | undefined) ?? {}) } })
    void shell().nav.open(TRUCK_ORDER_INFO_PAGE)
  }
  const id = first_truck_order_id(row)
  if (!id) return open({})
  const infos = (row as Record<string, any>).truck_order_base_infos
  my.relay.req(TRUCK_ORDER_BASE_LIST, { truck_order_base_id: infos[0].truck_order_base_id }, {
    callback: (msg: { list?: unknown }) => {
      const list = Array.isArray(msg?.list) ? msg.list : []
      void decorate_truck_order_page(my, list).then((orders) => open(orders[0]))
    },
  })
}
