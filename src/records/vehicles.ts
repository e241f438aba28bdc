/**
 * The driver's truck and trailer bindings as their lists show them: the joined vehicle taken out of its list, the
 * binding's and the vehicle's review texts, and which row buttons a binding offers. Codes compare by value.
 */
import { first_of } from '../components/paging'
import { same_code } from './fund'
import type { ListTab } from '../components/listTabs.vue'

export type Rec = Record<string, any>

/** The bind lists' tabs: passed first. */
export const VEHICLE_TABS: readonly ListTab[] = [
  { label: '已通过', value: '2' },
  { label: '审核中', value: '1' },
  { label: '被驳回', value: '3' },
]

const BIND_STATUS: Record<string, string> = { '1': '审核中', '2': '已通过', '3': '未通过' }
const VAN_STATUS: Record<string, string> = { '1': '审核中', '2': '审核通过', '3': '审核未通过' }
const YES_NO: Record<string, string> = { '1': '是', '2': '否' }

const text_of = (table: Record<string, string>, v: unknown) =>
  v === undefined || v === null || typeof v === 'object' ? '' : table[String(v).trim()] ?? ''

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "type" or "type/sub-type". */
export const inner_text = (a: unknown, b: unknown) => (str(b) !== '' ? `${str(a)}/${str(b)}` : str(a))

export const uploaded_text = (key: unknown) => (str(key) !== '' ? '已上传' : '未上传')

interface BindButtons {
  bind_status_text: string
  /** "设为默认": a passed binding that is not the default */
  can_set_def: boolean
  /** "修改": a passed binding whose photos the driver may replace */
  can_edit: boolean
}

function buttons(row: Rec): BindButtons {
  const passed = same_code(row.status, 2)
  return {
    bind_status_text: text_of(BIND_STATUS, row.status),
    can_set_def: passed && same_code(row.is_def, 2),
    can_edit: passed && same_code(row.could_edit, 1),
  }
}

/** A truck binding row; never throws, whatever the server sent. */
export function decorate_van_bind(row: unknown, todate: (t: string | number) => string): Rec {
  const r: Rec = row && typeof row === 'object' ? { ...(row as Rec) } : {}
  const van = first_of(r.truck_cdtv_van_info)
  let created = ''
  try { created = r.create_time === undefined || r.create_time === null || r.create_time === '' ? '' : todate(r.create_time) } catch { created = '' }
  return {
    ...r,
    truck_cdtv_van_info: van,
    create_time_text: created,
    truck_van_type_inner_text: inner_text(van.truck_van_type_inner1, van.truck_van_type_inner2),
    truck_van_status_text: text_of(VAN_STATUS, van.status),
    is_need_trailer_text: text_of(YES_NO, van.is_need_trailer),
    ...buttons(r),
  }
}

/** A trailer binding row; never throws. */
export function decorate_trailer_bind(row: unknown, todate: (t: string | number) => string): Rec {
  const r: Rec = row && typeof row === 'object' ? { ...(row as Rec) } : {}
  const trailer = first_of(r.truck_cdtv_trailer_info)
  let created = ''
  try { created = r.create_time === undefined || r.create_time === null || r.create_time === '' ? '' : todate(r.create_time) } catch { created = '' }
  return {
    ...r,
    truck_cdtv_trailer_info: trailer,
    create_time_text: created,
    truck_trailer_type_inner_text: inner_text(trailer.truck_trailer_type_inner1, trailer.truck_trailer_type_inner2),
    dl_img_text: uploaded_text(trailer.dl_img),
    tl_img_text: uploaded_text(trailer.tl_img),
    ...buttons(r),
  }
}
