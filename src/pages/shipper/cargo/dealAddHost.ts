/**
 * What the designation dialog (`cargoDealAdd`) holds while it is open, as its look-ups, its automatic choices and
 * its submission read and write it, with the blank blocks a reopening or a clear starts from.
 */
import type { My } from '../../../my'
import type { UserPick } from '../../../components/userPick'
import type { Rec } from '../../../records/cargo'
import type { FleetDriverRow, OwnerIdentity } from '../../../records/cargo_deal'

export type Index = number | ''
export type Kind = 'van' | 'trailer'

export function driverBlock() {
  return {
    has_ser: false, tel: '', app_user_num: '', info_text: '', status_text: '',
    outcash_total_this_month: 0 as unknown, outcash_total_every_month: 0 as unknown,
  }
}
export const vanBlock = () => ({ has_ser: false, truck_van_plate_num: '', truck_van_weight_load: 0 as unknown, info_text: '', check_status_text: '' })
export const trailerBlock = () => ({ has_ser: false, truck_trailer_plate_num: '', info_text: '', check_status_text: '' })

/** Where each vehicle kind keeps its lists, its pick and its block, and how it is looked up. */
export const KIND = {
  van: {
    plate: 'truck_van_plate_num', bindCtr: 'truck_cdtv_van_bind_app_user_list_by_shipper', serCtr: 'truck_cdtv_van_list_by_shipper',
    none: '不存在的货车', all: 'truck_van_list_of_all', carrier: 'truck_van_list_of_carrier', driver: 'truck_van_list_of_driver',
    index: 'truck_van_select_index', info: 'truck_cdtv_van_info', seq: 'van_seq',
  },
  trailer: {
    plate: 'truck_trailer_plate_num', bindCtr: 'truck_cdtv_trailer_bind_app_user_list_by_shipper', serCtr: 'truck_cdtv_trailer_list_by_shipper',
    none: '不存在的挂车', all: 'truck_trailer_list_of_all', carrier: 'truck_trailer_list_of_carrier', driver: 'truck_trailer_list_of_driver',
    index: 'truck_trailer_select_index', info: 'truck_cdtv_trailer_info', seq: 'trailer_seq',
  },
} as const

export interface DealHost {
  cargo_info: Rec
  carrier_user_info: UserPick
  driver_cdtv_list: FleetDriverRow[]
  driver_cdtv_select_index: Index
  driver_cdtv_info: ReturnType<typeof driverBlock>
  truck_van_list_of_carrier: Rec[]
  truck_van_list_of_driver: Rec[]
  truck_van_list_of_all: Rec[]
  truck_van_select_index: Index
  truck_cdtv_van_info: ReturnType<typeof vanBlock>
  truck_trailer_list_of_carrier: Rec[]
  truck_trailer_list_of_driver: Rec[]
  truck_trailer_list_of_all: Rec[]
  truck_trailer_select_index: Index
  truck_cdtv_trailer_info: ReturnType<typeof trailerBlock>
  expenses_total: unknown
  expenses_rate_of_allocated_to_driver: unknown
  expenses_give_driver_total: unknown
  /** generations: a look-up's answer counts only while its generation is current */
  carrier_seq: number
  driver_seq: number
  van_seq: number
  trailer_seq: number
  $my: My
  $emit: (event: 'added' | 'delisted') => void
  /** whether the screen the dialog was opened on still shows */
  page_shown(): boolean
  // the steps call each other through the dialog, as its own methods
  carrier_user_clear(): void
  driver_list_of_carrier_read(): void
  driver_pick(i: number): void
  driver_cdtv_ser(): void
  driver_cdtv_clear(): void
  expenses_allocated_calc(): void
  truck_van_list_of_app_user_read(owner: Owner): void
  truck_trailer_list_of_app_user_read(owner: Owner): void
  rebuild(kind: Kind): void
  vehicle_pick(kind: Kind, i: number): void
  truck_van_select_change(i: number): void
  truck_trailer_select_change(i: number): void
  truck_van_ser(): void
  truck_trailer_ser(): void
  truck_van_clear(): void
  truck_trailer_clear(): void
  sub_weight_check(): void
  sub_inner(): void
  delist_offer(cargo: Rec): void
}

export interface Owner {
  identity: OwnerIdentity
  app_user_num: string
}

/** The host's field named by a kind's table, read and written as plain data. */
export const field = (host: DealHost) => host as unknown as Record<string, any>
