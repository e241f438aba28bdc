/**
 * The business line (`bl`) and the designation of a fleet leader for it (`bl_carrier`), as the platform's line
 * calls answer them, and the display texts the line tab, the line page and the hand-over to the cargo creation
 * tab derive from them. Nothing here throws on a malformed row: a field that cannot be read shows empty.
 */
import { timeMembers } from '../my/other/time'
import { first_joined, parse_other, type PlaceOther } from './tord'

export type Rec = Record<string, any>
/** Codes arrive as text; a form may send a flag as a number after a picker change. */
export type Code = string | number

export interface BlUserInfo {
  real_name?: string
  tel?: string
  app_user_num?: string
}

export interface Bl {
  bl_num: string
  bl_name: string
  cargo_name: string
  cargo_type: string
  case_prov: string
  case_city: string
  case_county: string
  case_lng: Code
  case_lat: Code
  case_link_man: string
  case_link_tel: string
  /** JSON text: `addr_info`, `prov_code`, `city_code`, `county_code` */
  case_other: string
  aim_prov: string
  aim_city: string
  aim_county: string
  aim_lng: Code
  aim_lat: Code
  aim_link_man: string
  aim_link_tel: string
  aim_other: string
  consignee_user_num: string
  /** joined on request as a one-element list */
  consignee_user_info?: BlUserInfo[] | BlUserInfo
  distance: Code
  settlement_type: Code
  is_need_weight: Code
  is_need_volume: Code
  is_need_value: Code
  is_need_quantity: Code
  is_need_return: Code
  /** yuan as two-place text; "" or a value not above 0 means not set */
  expenses_total: Code | null
  mark: string
  create_time: number
}

export interface DecoratedBl extends Rec {
  consignee_user_info: BlUserInfo
  create_time_text: string
  case_addr_show: string
  aim_addr_show: string
  case_link_man_text: string
  case_link_tel_text: string
  aim_link_man_text: string
  aim_link_tel_text: string
  case_other_obj: PlaceOther
  aim_other_obj: PlaceOther
  settlement_type_text: string
  expenses_total_text: string
  is_need_weight_text: string
  is_need_volume_text: string
  is_need_value_text: string
  is_need_quantity_text: string
  is_need_return_text: string
}

export interface BlCarrier {
  id: Code
  bl_num: string
  carrier_user_num: string
  expenses_total: string
  carrier_user_info?: BlUserInfo[] | BlUserInfo
  create_time: number
  update_time: number
}

export interface DecoratedBlCarrier extends Rec {
  carrier_user_info: BlUserInfo
  create_time_text: string
  update_time_text: string
  /** the fleet leader's name and phone, or "未知" when the row came without him */
  carrier_text: string
}

export const BL_INFO_FROM_BL_LIST = '__bl_info_from_bl_list'

export const SETTLEMENT_TEXT: Readonly<Record<string, string>> = Object.freeze({ '1': '按吨数', '2': '按方数', '3': '按趟' })
export const YES_NO_TEXT: Readonly<Record<string, string>> = Object.freeze({ '1': '是', '2': '否' })
export const NEED_FLAGS = ['is_need_weight', 'is_need_volume', 'is_need_value', 'is_need_quantity'] as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A code's text from a table: only a text code matches (a number that arrives gets nothing). */
function coded(table: Readonly<Record<string, string>>, v: unknown): string {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(table, v) ? table[v] : ''
}

/** A freight above 0, as a number; any other value (null, "", "0", "abc") counts as not set. */
export function freight_set(v: unknown): boolean {
  if (typeof v !== 'number' && typeof v !== 'string') return false
  const t = String(v).trim()
  if (t === '' || !/^[+]?\d+(\.\d+)?$/.test(t)) return false
  return Number(t) > 0
}

/** The card's freight: "800.00元", else "未设置". */
export function bl_card_freight_text(v: unknown): string {
  return freight_set(v) ? String(v).trim() + '元' : '未设置'
}

/** The line page's "总运费": "800.00元", else "待报价". */
export function bl_page_freight_text(v: unknown): string {
  return freight_set(v) ? String(v).trim() + '元' : '待报价'
}

const or_none = (v: unknown): string => (text(v) === '' ? '无' : text(v))

/** The one decoration of a line: a new record with the line's fields and the display texts. */
export function decorate_bl(row: unknown): DecoratedBl {
  const out: Rec = isRecord(row) ? { ...row } : {}
  out.consignee_user_info = first_joined<BlUserInfo>(out.consignee_user_info)
  out.create_time_text = timeMembers.totime(out.create_time)
  out.case_addr_show = text(out.case_city) + '/' + text(out.case_county)
  out.aim_addr_show = text(out.aim_city) + '/' + text(out.aim_county)
  for (const side of ['case', 'aim']) {
    out[`${side}_link_man_text`] = or_none(out[`${side}_link_man`])
    out[`${side}_link_tel_text`] = or_none(out[`${side}_link_tel`])
  }
  out.case_other_obj = isRecord(out.case_other) ? { ...out.case_other } : parse_other(out.case_other)
  out.aim_other_obj = isRecord(out.aim_other) ? { ...out.aim_other } : parse_other(out.aim_other)
  out.settlement_type_text = coded(SETTLEMENT_TEXT, out.settlement_type)
  out.expenses_total_text = bl_card_freight_text(out.expenses_total)
  for (const f of [...NEED_FLAGS, 'is_need_return']) out[`${f}_text`] = coded(YES_NO_TEXT, out[f])
  return out as DecoratedBl
}

/** The line the page shows before it has one: every field empty, the nested records present. */
export function empty_bl(): DecoratedBl {
  return { ...decorate_bl({}), case_addr_show: '', aim_addr_show: '', create_time_text: '' }
}

/** A place's three lines on the line page: names, the address, the contact. */
export function bl_place_lines(bl: Rec, side: 'case' | 'aim'): [string, string, string] {
  const other = isRecord(bl[`${side}_other_obj`]) ? bl[`${side}_other_obj`] : {}
  return [
    [bl[`${side}_prov`], bl[`${side}_city`], bl[`${side}_county`]].map(text).join(' / '),
    text(other.addr_info),
    or_none(bl[`${side}_link_man`]) + ' / ' + or_none(bl[`${side}_link_tel`]),
  ]
}

/** A designation row: the fleet leader out of his list and the two times as text. */
export function decorate_bl_carrier(row: unknown): DecoratedBlCarrier {
  const out: Rec = isRecord(row) ? { ...row } : {}
  const u = first_joined<BlUserInfo>(out.carrier_user_info)
  out.carrier_user_info = u
  out.create_time_text = timeMembers.totime(out.create_time)
  out.update_time_text = timeMembers.totime(out.update_time)
  out.carrier_text = text(u.real_name) === '' && text(u.tel) === '' ? '未知' : text(u.real_name) + '/' + text(u.tel)
  return out as DecoratedBlCarrier
}
