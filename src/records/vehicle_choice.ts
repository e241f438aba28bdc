/**
 * The rows the dispatch's choosers list: the shipper's usual drivers (platform API, joins as one-element lists)
 * and the vans bound to his account (second backend, the van nested as a record, codes as numbers), with the texts
 * their cards show. Decoration never throws; a code outside its table leaves its text out.
 */
import { first_of } from '../components/paging'
import { timeMembers } from '../my/other/time'
import { truck_type_dl_analysis_from_code, type TruckMainType } from '../my/truck_type_handle'

type Rec = Record<string, any>

/**
 * Lists are refused as well, so an array is never taken for a row or a nested van.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * A time that cannot be formatted becomes an empty text instead of stopping the row.
 */
const time = (v: unknown) => {
  try { return timeMembers.totime(v as number) } catch { return '' }
}

/** The platform's text codes. */
const REAL_STATUS_TEXT: Record<string, string> = { 1: '未实名', 2: '已实名', 3: '实名失败' }
const DRIVER_STATUS_TEXT: Record<string, string> = { 1: '审核中', 2: '审核通过', 3: '审核未通过' }

/**
 * Accepts text codes only, and only the table's own keys: "2" finds its entry, while the number 2
 * or an inherited name such as "toString" gives undefined.
 */
const textCode = (table: Record<string, string>, v: unknown): string | undefined =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(table, v) ? table[v] : undefined

/**
 * The shape after decoration: both joins are plain records here, although they arrive as lists.
 */
export interface UsedDriverRow {
  driver_user_num?: string
  create_time?: number | string
  create_time_text?: string
  driver_user_info: Rec & { real_name?: string; tel?: string; real_status?: string; real_status_text?: string }
  truck_cdtv_driver_info: Rec & { status?: string; dl_class?: string; status_text?: string }
  [key: string]: unknown
}

/**
 * Writes into the record it was given and returns that same object; anything that is not a record
 * is replaced by a new empty row.
 */
export function decorate_used_driver(raw: unknown): UsedDriverRow {
  const row = (isRecord(raw) ? raw : {}) as UsedDriverRow
  // an empty joined list becomes an empty record, so the card shows its labels without values
  row.driver_user_info = { ...first_of(row.driver_user_info) }
  // The spread builds a new record, so the status text added below lands on the row's copy and not
  // on the list's element.
  row.truck_cdtv_driver_info = { ...first_of(row.truck_cdtv_driver_info) }
  row.create_time_text = time(row.create_time)
  const real = textCode(REAL_STATUS_TEXT, row.driver_user_info.real_status)
  // Assigned only when the code is known, so that an unknown one leaves the property absent rather
  // than set to undefined.
  if (real !== undefined) row.driver_user_info.real_status_text = real
  const status = textCode(DRIVER_STATUS_TEXT, row.truck_cdtv_driver_info.status)
  if (status !== undefined) row.truck_cdtv_driver_info.status_text = status
  return row
}

/** The backend's number codes. */
export const PLATE_TYPE_TEXT: Readonly<Record<number, string>> = Object.freeze({ 0: '未知', 1: '黄牌', 2: '蓝牌', 3: '绿牌' })
const VAN_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({ 1: '审核中', 2: '审核通过', 3: '审核未通过' })

/**
 * The counterpart of textCode for number codes: 2 matches, "2" does not.
 */
const numberCode = (table: Readonly<Record<number, string>>, v: unknown): string | undefined =>
  typeof v === 'number' && Object.prototype.hasOwnProperty.call(table, v) ? table[v] : undefined

export interface VanBindRow {
  truck_van_plate_num?: string
  truck_cdtv_van_info?: Rec | null
  create_time_text?: string
  update_time_text?: string
  truck_van_plate_type_text?: string
  truck_van_plate_text?: string
  truck_van_type_inner_text?: string
  truck_van_type_dl1_text?: string
  truck_van_type_dl2_text?: string
  truck_van_type_dl_text?: string
  status_text?: string
  [key: string]: unknown
}

/**
 * The slash depends on the second part alone: 厢式 with 高栏 gives "厢式/高栏", 厢式 with nothing gives
 * "厢式".
 */
const joined = (a: unknown, b: unknown) => {
  const x = a === undefined || a === null ? '' : String(a)
  const y = b === undefined || b === null ? '' : String(b)
  return y === '' ? x : `${x}/${y}`
}

/**
 * The texts go onto the outer row, which is changed in place; the nested van is only read.
 */
export function decorate_van_bind(raw: unknown, tree: TruckMainType[]): VanBindRow {
  const row = (isRecord(raw) ? raw : {}) as VanBindRow
  // Without a usable van an empty record stands in, so every look-up below falls to its default.
  const van: Rec = isRecord(row.truck_cdtv_van_info) ? row.truck_cdtv_van_info : {}
  row.create_time_text = time(row.create_time)
  row.update_time_text = time(row.update_time)
  const plateType = numberCode(PLATE_TYPE_TEXT, van.truck_van_plate_type)
  row.truck_van_plate_type_text = plateType ?? ''
  // The van's own plate wins; the row's plate is used only when the van's is null or absent, since
  // an empty text does not fall through.
  const plate = String(van.truck_van_plate_num ?? row.truck_van_plate_num ?? '')
  // Type 1 gives "豫A52817/黄牌". Type 0 is excluded explicitly because its table text 未知 would
  // otherwise be appended.
  row.truck_van_plate_text = van.truck_van_plate_type === 0 || plateType === undefined ? plate : `${plate}/${plateType}`
  row.truck_van_type_inner_text = joined(van.truck_van_type_inner1, van.truck_van_type_inner2)
  let names: string[] = []
  const sub = van.truck_van_type_dl2
  // An empty code skips the look-up. A failed one ends with no names, so all three type texts
  // become empty.
  if (sub !== undefined && sub !== null && sub !== '') {
    try { names = truck_type_dl_analysis_from_code(sub, Array.isArray(tree) ? tree : []).names } catch { names = [] }
  }
  row.truck_van_type_dl1_text = names[0] ?? ''
  row.truck_van_type_dl2_text = names[1] ?? ''
  row.truck_van_type_dl_text = joined(row.truck_van_type_dl1_text, row.truck_van_type_dl2_text)
  const status = numberCode(VAN_STATUS_TEXT, van.status)
  // Unlike the plate and type texts, the status has no empty default: an unknown code writes no
  // property.
  if (status !== undefined) row.status_text = status
  return row
}
