/** The address-book entry as the lists show it, and the texts of its card. */
import { first_of } from '../components/paging'

export interface ConsigneeInfo {
  real_name?: string
  tel?: string
  app_user_num?: string
}

export interface AddrBook {
  id: string | number
  addr_name?: string
  prov_name?: string
  prov_code?: string
  city_name?: string
  city_code?: string
  county_name?: string
  county_code?: string
  addr_info?: string
  lng?: string
  lat?: string
  link_man?: string
  link_tel?: string
  mark?: string
  consignee_user_num?: string
  /** as listed: the joined record itself, or {} when the entry has none */
  consignee_user_info: ConsigneeInfo
  create_time?: number
  create_time_text: string
}

export const ADDR_BOOK_LIST_DATA = { mod: 'app_user', ctr: 'addr_book_list_by_app_user', is_get_consignee_user_info: 1 } as const

/** The thirteen fields of the entry form, in the order the saves send them. */
export const ADDR_FORM_FIELDS = [
  'addr_name', 'prov_name', 'prov_code', 'city_name', 'city_code', 'county_name', 'county_code', 'addr_info',
  'link_man', 'link_tel', 'lat', 'lng', 'mark',
] as const

export type AddrForm = Record<(typeof ADDR_FORM_FIELDS)[number], string>

export function empty_addr_form(): AddrForm {
  return Object.fromEntries(ADDR_FORM_FIELDS.map((k) => [k, ''])) as AddrForm
}

/** Both lists change each entry the same way on arrival. */
export function decorate_addr_book(totime: (t: number) => string, row: any): AddrBook {
  const info = first_of(row?.consignee_user_info)
  // a list with nothing in it gives a truly empty record: a form then takes no consignee keys from it
  return { ...row, consignee_user_info: Object.keys(info).length ? { ...info } : {}, create_time_text: totime(Number(row?.create_time ?? 0)) }
}

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function cities_text(row: { prov_name?: string; city_name?: string; county_name?: string }): string {
  return [t(row.prov_name), t(row.city_name), t(row.county_name)].join('/')
}

/** "收货人" shows only for an entry that has a consignee number. */
export function consignee_text(row: AddrBook): string | undefined {
  if (!t(row.consignee_user_num)) return undefined
  return `${t(row.consignee_user_info?.real_name)} / ${t(row.consignee_user_info?.tel)}`
}

/** "联系人" shows when at least one of name and telephone is there. */
export function contact_text(row: AddrBook): string | undefined {
  if (!t(row.link_man) && !t(row.link_tel)) return undefined
  return `${t(row.link_man)} / ${t(row.link_tel)}`
}
