// The address-book table of the stand-in: rows per app user, checked against the region table.
import type { Db } from './db'
import { now } from './db'
import { coordinate } from '../map/distance'
import { codesAgree, region } from './regions'

/**
 * One saved address of an app user. Codes and coordinates are kept as text, in the trimmed form
 * checkFields returns.
 */
export interface AddrBook {
  id: number
  app_user_num: string
  addr_name: string
  prov_name: string
  prov_code: string
  city_name: string
  city_code: string
  county_name: string
  county_code: string
  addr_info: string
  lng: string
  lat: string
  link_man: string
  link_tel: string
  mark: string
  consignee_user_num: string
  create_time: number
  update_time: number
}

/**
 * One map holds the rows of all app users, keyed by row id, so a caller acting for one user must
 * compare app_user_num itself.
 */
export const addrBooks = (db: Db) => db.table('addr_book', () => new Map<number, AddrBook>())

/** The longest text each field takes. */
export const FIELD_LIMITS = {
  addr_name: 50, prov_name: 20, prov_code: 12, city_name: 20, city_code: 12, county_name: 20, county_code: 12,
  addr_info: 100, lng: 20, lat: 20, link_man: 20, link_tel: 20, mark: 200,
} as const

/**
 * The `-readonly` undoes the `as const` of FIELD_LIMITS, so that checkFields can fill the record
 * key by key.
 */
export type AddrFields = { -readonly [K in keyof typeof FIELD_LIMITS]: string }

const LABELS: Record<keyof typeof FIELD_LIMITS, string> = {
  addr_name: '地址名称', prov_name: '省份名称', prov_code: '省份编码', city_name: '城市名称', city_code: '城市编码',
  county_name: '县区名称', county_code: '县区编码', addr_info: '详细地址', lng: '经度', lat: '纬度',
  link_man: '联系人', link_tel: '联系电话', mark: '备注',
}

/** The form's fields as texts, or the reason they are refused. */
export function checkFields(p: Record<string, unknown>): AddrFields | { error: string } {
  // The cast holds only once the loop has run through all the keys; an earlier return hands out an
  // error instead.
  const out = {} as AddrFields
  for (const [k, max] of Object.entries(FIELD_LIMITS) as [keyof typeof FIELD_LIMITS, number][]) {
    const v = p[k]
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return { error: `${LABELS[k]}格式错误` }
    // Trimming comes before the length check: a 50-character addr_name with spaces around it still
    // passes. A missing field becomes '', which the checks below refuse only for some fields.
    const text = v === undefined || v === null ? '' : String(v).trim()
    if (text.length > max) return { error: `${LABELS[k]}过长` }
    out[k] = text
  }
  if (!out.prov_code) return { error: '请先地址选点' }
  if (!out.addr_info) return { error: '缺少详细地址' }
  const [p0, c0, d0] = [region(out.prov_code), region(out.city_code), region(out.county_code)]
  // The three rows must exist before the next check reads their names.
  if (!codesAgree(out.prov_code, out.city_code, out.county_code) || !p0 || !c0 || !d0) return { error: '省市区编码有误' }
  if (p0.name !== out.prov_name || c0.name !== out.city_name || d0.name !== out.county_name) return { error: '省市区名称与编码不符' }
  if (coordinate(out.lng, 180) === undefined || coordinate(out.lat, 90) === undefined) return { error: '经纬度有误' }
  return out
}

/**
 * Checks nothing itself: `fields` should come from checkFields. Both times start out equal.
 */
export function addAddrBook(db: Db, app_user_num: string, fields: AddrFields, consignee_user_num: string, at = now()): AddrBook {
  const row: AddrBook = { id: db.nextId('addr_book'), app_user_num, ...fields, consignee_user_num, create_time: at, update_time: at }
  addrBooks(db).set(row.id, row)
  return row
}
