/**
 * The designation dialog's choices: a row picked (by hand or by itself) fills its block and is looked up; a
 * clear empties a block and what hangs on it; the vehicle pickers list the leader's and the driver's vehicles
 * together and pick by themselves where that list leaves no doubt.
 */
import { user_pick_clear } from '../../../components/userPick'
import { auto_vehicle_index, share_of, type OwnerIdentity } from '../../../records/cargo_deal'
import { field, KIND, trailerBlock, vanBlock, type DealHost, type Kind } from './dealAddHost'

/** The vehicles an owner brought go with him: his lists emptied, both blocks cleared, the pickers built anew. */
function drop_vehicles_of(host: DealHost, owner: OwnerIdentity): void {
  field(host)[KIND.van[owner]] = []
  host.truck_van_clear()
  field(host)[KIND.trailer[owner]] = []
  host.truck_trailer_clear()
  host.rebuild('van')
  host.rebuild('trailer')
}

export function carrier_user_clear(host: DealHost): void {
  host.carrier_seq++
  user_pick_clear(host.carrier_user_info)
  host.driver_cdtv_list = []
  host.driver_cdtv_select_index = ''
  host.driver_cdtv_clear()
  drop_vehicles_of(host, 'carrier')
}

export function driver_select_change(host: DealHost, i: number): void {
  const row = host.driver_cdtv_list[i]
  if (!row) return
  host.driver_cdtv_info.has_ser = false
  host.driver_cdtv_info.tel = String(row.driver_user_info?.tel ?? '')
  host.driver_cdtv_info.info_text = row.info_text
  host.driver_cdtv_ser()
  host.expenses_rate_of_allocated_to_driver = row.expenses_rate_of_allocated_to_driver
  host.expenses_allocated_calc()
}

export function driver_cdtv_clear(host: DealHost): void {
  host.driver_seq++
  const d = host.driver_cdtv_info
  host.driver_cdtv_select_index = ''
  d.has_ser = false
  d.tel = ''
  d.app_user_num = ''
  d.status_text = ''
  d.info_text = ''
  drop_vehicles_of(host, 'driver')
}

/** The driver's share of the freight at his rate. */
export function expenses_allocated_calc(host: DealHost): void {
  host.expenses_give_driver_total = share_of(host.expenses_total, host.expenses_rate_of_allocated_to_driver)
}

/** The picker's list after one of its two lists changed, and the automatic choice over it. */
export function rebuild(host: DealHost, kind: Kind): void {
  const k = KIND[kind]
  const self = field(host)
  const all = [...self[k.carrier], ...self[k.driver]]
  const picked = self[k.index]
  const was = picked === '' ? undefined : self[k.all][picked]
  self[k.all] = all
  // the picker's index follows its row into the new list
  if (was !== undefined) self[k.index] = all.includes(was) ? all.indexOf(was) : ''
  const i = auto_vehicle_index(all)
  if (i >= 0) host.vehicle_pick(kind, i)
}

export function vehicle_pick(host: DealHost, kind: Kind, i: number): void {
  field(host)[KIND[kind].index] = i
  if (kind === 'van') host.truck_van_select_change(i)
  else host.truck_trailer_select_change(i)
}

/** A vehicle row picked: its plate and text into the block, then looked up. */
export function vehicle_select_change(host: DealHost, kind: Kind, i: number): void {
  const k = KIND[kind]
  const row = field(host)[k.all][i]
  if (!row) return
  const info = field(host)[k.info]
  info.has_ser = false
  info[k.plate] = String(row[k.plate] ?? '')
  info.info_text = String(row.info_text ?? '')
  if (kind === 'van') host.truck_van_ser()
  else host.truck_trailer_ser()
}

export function vehicle_clear(host: DealHost, kind: Kind): void {
  const k = KIND[kind]
  host[k.seq]++
  field(host)[k.index] = ''
  field(host)[k.info] = kind === 'van' ? vanBlock() : trailerBlock()
}
