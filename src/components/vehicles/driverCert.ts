/**
 * The driver's certificate record: read from the server into the store, for the certificates page (when the store
 * holds none) and the "my" tab's readiness check. A row without `id` counts as no record.
 */
import type { My } from '../../my'
import type { Store } from '../../store'

export type DriverCert = Record<string, any>

/** True when the record is one the server holds (it has an id). */
export const has_driver_cert = (rec: unknown): rec is DriverCert =>
  !!rec && typeof rec === 'object' && (rec as DriverCert).id !== undefined && (rec as DriverCert).id !== null && (rec as DriverCert).id !== ''

/**
 * Reads the logged-in driver's record and puts it in the store ({} for none); `done` gets it, or nothing when the
 * read failed (the store then keeps what it held).
 */
export function read_driver_cert(my: My, store: Store, done: (rec: DriverCert | undefined) => void): void {
  let answered = false
  my.net.req({
    data: { mod: 'truck_cdtv', ctr: 'truck_cdtv_driver_list_by_driver' },
    callback: (msg: any) => {
      answered = true
      const row = Array.isArray(msg?.list) ? msg.list[0] : undefined
      const rec = has_driver_cert(row) ? row : {}
      store.commit('set_truck_cdtv_driver_info', rec)
      done(rec)
    },
    complete: () => {
      if (!answered) done(undefined)
    },
  })
}
