/** The request of the drivers' cargo hall: listed offers with their publisher, and the hall's filters. */
import { cargo_list_filter_keys, type CargoSerChoice } from '../../../records/cargo_deal'

export const HALL_QUERY = Object.freeze({
  mod: 'truck_tord_real_time',
  ctr: 'truck_tord_real_time_cargo_list',
  status: 1,
  is_get_shipper_user_info: 1,
  is_get_shipper_company_info: 1,
})

/** The hall's keys without `p` and `num`: the filter record as confirmed, then the region names present. */
export function hall_query(ser: CargoSerChoice, case_choosed: readonly unknown[], aim_choosed: readonly unknown[]): Record<string, unknown> {
  return { ...HALL_QUERY, ...cargo_list_filter_keys(ser, case_choosed, aim_choosed) }
}
