/**
 * The designation dialog's look-ups: the fleet leader by phone (then his drivers and vehicles), a driver by
 * phone (then his vehicles), a truck or trailer by plate. An answer whose generation a newer look-up, a clear or
 * a reopening has replaced is dropped.
 */
import { user_pick_ser, type PickTexts, type UserPick } from '../../../components/userPick'
import { first_of, type Rec } from '../../../records/cargo'
import { audit_text, auto_driver_index, fleet_driver_row, vehicle_row } from '../../../records/cargo_deal'
import { field, KIND, type DealHost, type Kind, type Owner } from './dealAddHost'

/** The fleet leader: any user the phone finds, verified or not; the found user's own phone replaces the typed one. */
export const CARRIER_TEXTS: PickTexts = { bad_tel: '车队长电话号码格式有误', none: '不存在的车队长', take_found_tel: true }

export function carrier_user_ser(host: DealHost): void {
  const seq = ++host.carrier_seq
  const typed = host.carrier_user_info.tel
  // the look-up fills a probe: a refusal leaves the leader found before, with his drivers and vehicles
  const probe: UserPick = { tel: typed, app_user_num: '', info_text: '' }
  user_pick_ser(host.$my, probe, CARRIER_TEXTS, (bound) => {
    if (!bound || seq !== host.carrier_seq || host.carrier_user_info.tel !== typed) return
    host.carrier_user_clear()
    Object.assign(host.carrier_user_info, probe)
    host.driver_list_of_carrier_read()
    const owner = { identity: 'carrier' as const, app_user_num: probe.app_user_num }
    host.truck_van_list_of_app_user_read(owner)
    host.truck_trailer_list_of_app_user_read(owner)
  })
}

/** The leader's approved drivers; the automatic choice picks where the list leaves no doubt. */
export function driver_list_of_carrier_read(host: DealHost): void {
  const seq = host.carrier_seq
  host.$my.net.req({
    data: {
      mod: 'truck_cdtv', ctr: 'truck_cdtv_carrier_bind_driver_list_by_shipper', status: 2,
      carrier_user_num: host.carrier_user_info.app_user_num, is_get_driver_user_info: 1,
    },
    callback: (res: { list?: unknown }) => {
      if (seq !== host.carrier_seq) return
      host.driver_cdtv_list = (Array.isArray(res?.list) ? res.list : []).map(fleet_driver_row)
      const i = auto_driver_index(host.driver_cdtv_list)
      if (i >= 0) host.driver_pick(i)
    },
  })
}

export function driver_cdtv_ser(host: DealHost): void {
  const my = host.$my
  const tel = String(host.driver_cdtv_info.tel ?? '')
  if (!my.check.is_tel(tel)) {
    my.other.msg('司机电话号码格式有误')
    return
  }
  const seq = ++host.driver_seq
  my.net.req({
    data: {
      mod: 'truck_cdtv', ctr: 'truck_cdtv_driver_list_by_app_user', driver_user_tel: tel,
      is_get_driver_user_info: 1, is_get_outcash_total_this_month: 1,
    },
    loading: true,
    callback: (res: { list?: unknown }) => {
      if (seq !== host.driver_seq) return
      const row = Array.isArray(res?.list) ? (res.list[0] as Rec | undefined) : undefined
      if (!row) {
        my.other.msg('不存在的司机')
        return
      }
      const d = host.driver_cdtv_info
      const user = first_of(row.driver_user_info)
      d.app_user_num = String(row.driver_user_num ?? '')
      d.outcash_total_every_month = row.outcash_total_every_month
      d.outcash_total_this_month = month_total(row.outcash_total_this_month)
      d.status_text = audit_text(row.status)
      d.has_ser = true
      d.info_text = String(user.real_name ?? '') + '/' + d.status_text
      const owner = { identity: 'driver' as const, app_user_num: String(user.app_user_num ?? d.app_user_num) }
      host.truck_van_list_of_app_user_read(owner)
      host.truck_trailer_list_of_app_user_read(owner)
    },
  })
}

/** An owner's approved vehicles of one kind, into that owner's list; the picker's list is then built anew. */
export function vehicles_read(host: DealHost, kind: Kind, owner: Owner): void {
  const k = KIND[kind]
  const seq = owner.identity === 'carrier' ? host.carrier_seq : host.driver_seq
  const current = () => (owner.identity === 'carrier' ? host.carrier_seq : host.driver_seq) === seq
  host.$my.net.req({
    data: { mod: 'truck_cdtv', ctr: k.bindCtr, status: 2, app_user_num: owner.app_user_num },
    callback: (res: { list?: unknown }) => {
      if (!current()) return
      const rows = (Array.isArray(res?.list) ? res.list : []).map((r: Rec) => vehicle_row(r, owner.identity, k.plate))
      field(host)[owner.identity === 'carrier' ? k.carrier : k.driver] = rows
      host.rebuild(kind)
    },
  })
}

export function vehicle_ser(host: DealHost, kind: Kind): void {
  const my = host.$my
  const k = KIND[kind]
  const info = field(host)[k.info]
  const plate = String(info[k.plate] ?? '')
  if (!my.check.is_plate_num(plate)) {
    my.other.msg('车牌号格式有误')
    return
  }
  const seq = ++host[k.seq]
  my.net.req({
    data: { mod: 'truck_cdtv', ctr: k.serCtr, [k.plate]: plate },
    callback: (res: { list?: unknown }) => {
      if (seq !== host[k.seq] || info[k.plate] !== plate) return
      const row = Array.isArray(res?.list) ? (res.list[0] as Rec | undefined) : undefined
      if (!row) {
        my.other.msg(k.none)
        return
      }
      info.check_status_text = audit_text(row.status)
      info.has_ser = true
      if (kind === 'van') info.truck_van_weight_load = row.truck_van_weight_load ?? 0
    },
  })
}

/** This month's payouts from the joined list: its first sum; 0 for an empty or missing list or an empty sum. */
function month_total(v: unknown): unknown {
  const first = first_of(v)
  const s = first.much_sum
  return s === undefined || s === null || s === '' ? 0 : s
}
