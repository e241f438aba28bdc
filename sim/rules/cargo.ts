// What the stand-in server accepts as an offer's fields, on create and on edit: the same rules the form checks,
// enforced again here, since a request need not come from the form.
import type { Db } from '../tables/db'
import { coordinate } from '../map/distance'
import { FORM_MAX_FEN, parseAmount, isAmountError } from './money'
import { ownLine } from '../tables/bl'
import { CARGO_TYPES, isContactTel, overLongTexts, text } from './fields'

export { CARGO_TYPES, isContactTel, text }

/** The cargo-creation parameters: van types with their variants (JSON text, as the platform keeps them). */
export const VAN_TYPES: readonly { name: string; meals: readonly string[] }[] = [
  { name: '厢式货车', meals: ['4.2米', '6.8米', '9.6米'] },
  { name: '平板车', meals: ['9.6米', '13米', '17.5米'] },
  { name: '高栏车', meals: ['6.8米', '9.6米', '13米'] },
  { name: '冷藏车', meals: ['4.2米', '7.6米', '9.6米'] },
  { name: '自卸车', meals: ['5.2米', '8.6米'] },
  { name: '面包车', meals: [] },
]

const MAX_TEXT = 100
const MAX_MARK = 200
const MAX_DISTANCE_KM = 10000

export type Side = 'case' | 'aim'

const SIDE_TEXT: Record<Side, { place: string; tel: string; early: string }> = {
  case: { place: '装货地数据为空,请选择装货地', tel: '装货地联系电话格式有误', early: '装货日期起点不能早于当前时间' },
  aim: { place: '到货地数据为空,请选择到货地', tel: '卸货地联系电话格式有误', early: '卸货日期起点不能早于当前时间' },
}

/** Local midnight of today, in seconds. */
export function todayStart(nowMs = Date.now()): number {
  const d = new Date(nowMs)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

type Out = Record<string, string>
type Check = string | undefined

/** Weight, volume, pieces: not money; empty or a number ≥ 0 (pieces whole), kept as sent. */
function quantity(v: unknown, whole: boolean, msg: string): { ok: string } | { error: string } {
  const t = text(v)
  if (t === undefined) return { error: msg }
  if (t === '') return { ok: '0' }
  if (!(whole ? /^\d+$/ : /^\d+(\.\d+)?$/).test(t) || Number(t) > 1e7) return { error: msg }
  return { ok: t }
}

/** Freight and goods value: empty or an amount with 0 allowed ("not given"), kept as two-place text. */
function amount(v: unknown, field: string): { ok: string } | { error: string } {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return { ok: '0.00' }
  const a = parseAmount(v, field, { allowZero: true, maxFen: FORM_MAX_FEN })
  return isAmountError(a) ? { error: a.error } : { ok: a.text }
}

function boundedText(v: unknown, max: number, msg: string): { ok: string } | { error: string } {
  const t = text(v)
  if (t === undefined || [...t].length > max) return { error: msg }
  return { ok: t }
}

/** The nested place record: a record (or its JSON text) of the allowed keys only. */
function otherRecord(v: unknown, side: Side): Record<string, unknown> | undefined {
  let rec = v
  if (typeof v === 'string') {
    try { rec = JSON.parse(v) } catch { return undefined }
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return undefined
  const allowed = new Set(['prov_code', 'city_code', 'county_code', 'addr_info', `${side}_time_start`, `${side}_time_end`])
  for (const k of Object.keys(rec)) if (!allowed.has(k)) return undefined
  return rec as Record<string, unknown>
}

function seconds(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'string' ? (/^\d+$/.test(v.trim()) ? Number(v) : NaN) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

export interface SideValues {
  prov: string
  city: string
  county: string
  lat: string
  lng: string
  link_man: string
  link_tel: string
  other: { prov_code: string; city_code: string; county_code: string; addr_info?: string; start: number; end: number }
}

/** One side as sent: names, coordinates, contact and its nested record; a refusal text otherwise. */
export function readSide(p: Record<string, unknown>, side: Side): SideValues | string {
  const t = SIDE_TEXT[side]
  const names = [p[`${side}_prov`], p[`${side}_city`], p[`${side}_county`]].map(text)
  if (names.some((n) => n === undefined || n === '' || [...n].length > 30)) return t.place
  const other = otherRecord(p[`${side}_other`], side)
  if (!other) return t.place
  const codes = [other.prov_code, other.city_code, other.county_code].map(text)
  if (codes.some((c) => c === undefined || !/^\d{0,12}$/.test(c))) return t.place
  const addr = text(other.addr_info)
  if (addr === undefined || [...addr].length > MAX_TEXT) return '详细地址格式有误'
  const start = seconds(other[`${side}_time_start`])
  const end = seconds(other[`${side}_time_end`])
  if (start === undefined || end === undefined || (start && end && end < start)) return '日期格式有误'
  const lat = text(p[`${side}_lat`])
  const lng = text(p[`${side}_lng`])
  if (lat === undefined || lng === undefined) return '坐标格式有误'
  if ((lat !== '' || lng !== '') && (coordinate(lat, 90) === undefined || coordinate(lng, 180) === undefined)) return '坐标格式有误'
  const man = boundedText(p[`${side}_link_man`], 30, '联系人格式有误')
  if ('error' in man) return man.error
  const tel = text(p[`${side}_link_tel`])
  if (tel === undefined || (tel !== '' && !isContactTel(tel))) return t.tel
  return {
    prov: names[0]!, city: names[1]!, county: names[2]!, lat, lng, link_man: man.ok, link_tel: tel,
    other: { prov_code: codes[0]!, city_code: codes[1]!, county_code: codes[2]!, ...(addr ? { addr_info: addr } : {}), start, end },
  }
}

/** The window rules: neither starts before today, and unloading starts no earlier than loading ends. */
export function windowCheck(c: SideValues['other'], a: SideValues['other'], nowMs = Date.now()): Check {
  const today = todayStart(nowMs)
  if (c.start && c.start < today) return SIDE_TEXT.case.early
  if (a.start && c.end && a.start < c.end) return '卸货日期起点不能早于装货日期'
  if (a.start && !c.end && a.start < today) return SIDE_TEXT.aim.early
  return undefined
}

export function otherText(side: Side, o: SideValues['other']): string {
  const rec: Record<string, unknown> = { prov_code: o.prov_code, city_code: o.city_code, county_code: o.county_code }
  if (o.addr_info) rec.addr_info = o.addr_info
  if (o.start) rec[`${side}_time_start`] = o.start
  if (o.end) rec[`${side}_time_end`] = o.end
  return JSON.stringify(rec)
}

/** The free texts of the form, by the label the shipper sees, with what each holds. */
const FORM_TEXTS: readonly (readonly [key: string, label: string, max: number])[] = [
  ['cargo_name', '货物名称', MAX_TEXT],
  ['case_addr_info', '装货地详细地址', MAX_TEXT],
  ['case_link_man', '装货地联系人', 30],
  ['aim_addr_info', '卸货地详细地址', MAX_TEXT],
  ['aim_link_man', '卸货地联系人', 30],
  ['out_trade_num', '上游单号', 50],
  ['bl_name', '线路名称', MAX_TEXT],
  ['group1_num', '组别编号', 50],
  ['mark', '运单备注', MAX_MARK],
]

/**
 * The over-long texts of a create (or of an edit's `set`), all named in one refusal; the per-field checks below
 * would only name the first one, one submit at a time.
 */
export function overLongFormTexts(p: Record<string, unknown>): string | undefined {
  const addr = (side: Side) => {
    const v = p[`${side}_other`]
    let rec: unknown = v
    if (typeof v === 'string') { try { rec = JSON.parse(v) } catch { return undefined } }
    return rec && typeof rec === 'object' ? (rec as Record<string, unknown>).addr_info : undefined
  }
  const value = (key: string) => key === 'case_addr_info' ? addr('case') : key === 'aim_addr_info' ? addr('aim') : p[key]
  return overLongTexts(FORM_TEXTS.map(([key, label, max]) => [label, value(key), max] as const))
}

/** The offer's own fields (not the places) as sent; each present key is checked and written in stored form. */
export function readFields(db: Db, p: Record<string, unknown>, main_user_num: string, only?: Set<string>): Out | string {
  const out: Out = {}
  const has = (k: string) => !only || only.has(k)
  if (has('cargo_name')) {
    const n = boundedText(p.cargo_name, MAX_TEXT, '货物名称格式有误')
    if ('error' in n) return n.error
    if (!n.ok) return '缺少货物名称'
    out.cargo_name = n.ok
  }
  if (has('cargo_type')) {
    const t = text(p.cargo_type)
    if (!t) return '缺少货物性质'
    if (!CARGO_TYPES.includes(t)) return '货物性质有误'
    out.cargo_type = t
  }
  const rules: [string, (v: unknown) => { ok: string } | { error: string }][] = [
    ['cargo_weight', (v) => quantity(v, false, '重量格式有误')],
    ['cargo_volume', (v) => quantity(v, false, '体积格式有误')],
    ['cargo_quantity', (v) => quantity(v, true, '件数格式有误')],
    ['cargo_value', (v) => amount(v, '货值')],
    ['expenses_total', (v) => amount(v, '运费')],
    ['bl_name', (v) => boundedText(v, MAX_TEXT, '线路名称格式有误')],
    ['group1_num', (v) => boundedText(v, 50, '组别编号格式有误')],
    ['out_trade_num', (v) => boundedText(v, 50, '上游单号格式有误')],
    ['mark', (v) => boundedText(v, MAX_MARK, '运单备注格式有误')],
  ]
  for (const [k, rule] of rules) {
    if (!has(k)) continue
    const r = rule(p[k])
    if ('error' in r) return r.error
    out[k] = r.ok
  }
  if (has('distance')) {
    const d = text(p.distance)
    if (d === undefined || (d !== '' && (!/^\d+(\.\d+)?$/.test(d) || Number(d) > MAX_DISTANCE_KM))) return '距离格式有误'
    out.distance = d
  }
  if (has('need_truck_type') || has('need_truck_type2')) {
    const main = text(p.need_truck_type)
    const sub = text(p.need_truck_type2)
    if (main === undefined || sub === undefined) return '车型要求有误'
    const van = VAN_TYPES.find((v) => v.name === main)
    if (main !== '' && !van) return '车型要求有误'
    if (sub !== '' && (!van || !van.meals.includes(sub))) return '车型要求有误'
    out.need_truck_type = main
    out.need_truck_type2 = sub
  }
  if (has('consignee_user_num')) {
    const c = text(p.consignee_user_num)
    if (c === undefined) return '收货人不存在'
    if (c !== '') {
      const u = db.userByNum(c)
      if (!u) return '收货人不存在'
      if (u.real_status !== '2') return '收货人未完成实名认证'
    }
    out.consignee_user_num = c
  }
  if (has('bl_num')) {
    const b = text(p.bl_num)
    if (b === undefined) return '线路不存在'
    if (b !== '' && !lineOf(db, b, main_user_num)) return '线路不存在'
    out.bl_num = b
  }
  return out
}

/** A business line of this main account (the offer keeps its own copy of the number and name). */
export function lineOf(db: Db, bl_num: string, main_user_num: string): unknown {
  return ownLine(db, bl_num, main_user_num)
}
