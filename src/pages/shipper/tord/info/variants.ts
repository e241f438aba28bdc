/** The shipper's three active order pages differ only by this table. */
export type ShipperPageKind = 'deal' | 'start' | 'arrived'

export interface ShipperPageVariant {
  /** the reload's state filter */
  filter: Readonly<Record<string, unknown>>
  time_title: string
  case_time_label: string
  aim_time_label: string
  start_time: boolean
  arrived_time: boolean
  /** places get a third line with the contact, and the consignee row shows */
  contacts: boolean
  trajectory: boolean
}

export const SHIPPER_PAGE_VARIANTS: Readonly<Record<ShipperPageKind, ShipperPageVariant>> = Object.freeze({
  deal: { filter: { status: 1 }, time_title: '时效要求', case_time_label: '装货日期', aim_time_label: '卸货日期', start_time: false, arrived_time: false, contacts: false, trajectory: false },
  start: { filter: { status_list: [2, 4] }, time_title: '时效', case_time_label: '装货要求', aim_time_label: '卸货要求', start_time: true, arrived_time: false, contacts: true, trajectory: true },
  arrived: { filter: { status: 3 }, time_title: '时效', case_time_label: '装货要求', aim_time_label: '卸货要求', start_time: true, arrived_time: true, contacts: true, trajectory: true },
})

export const MISSING = '取出数据失败,请在前一个页面刷新后重新进入'
export const NO_ROW = '运单状态已变化,请返回列表刷新后查看'

/** A page's record before one is handed over: every joined record empty, so each section shows empty values. */
export function empty_shipper_tord(): Record<string, any> {
  return {
    truck_tord_num: '', carrier_user_info: {}, driver_user_info: {}, tord_cost_info: {}, tord_insure_info: {},
    case_other_obj: {}, aim_other_obj: {}, consignee_user_info: {}, payed_list: [],
  }
}
