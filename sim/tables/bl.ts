// Business lines of a main account and the fleet leaders designated for them: the tables, and the rules a line's
// fields must meet when it is added or edited (the same the line form checks, enforced again here).
import type { Db } from './db'
import { now } from './db'
import { coordinate } from '../map/distance'
import { parseAmount, isAmountError, FORM_MAX_FEN } from '../rules/money'
import { CARGO_TYPES, isContactTel, text } from '../rules/fields'
import { region } from './regions'

export interface BusinessLine {
  bl_num: string
  shipper_main_user_num: string
  /** who wrote it: the acting user of the main account */
  shipper_user_num: string
  bl_name: string
  cargo_name: string
  cargo_type: string
  case_prov: string
  case_city: string
  case_county: string
  case_lat: string
  case_lng: string
  case_link_man: string
  case_link_tel: string
  /** JSON text: addr_info, prov_code, city_code, county_code */
  case_other: string
  aim_prov: string
  aim_city: string
  aim_county: string
  aim_lat: string
  aim_lng: string
  aim_link_man: string
  aim_link_tel: string
  aim_other: string
  consignee_user_num: string
  distance: string
  settlement_type: string
  is_need_weight: string
  is_need_volume: string
  is_need_value: string
  is_need_quantity: string
  is_need_return: string
  /** "" when not set; otherwise two-place text ("0.00" reads as not set too) */
  expenses_total: string
  mark: string
  create_time: number
  update_time: number
}

export interface LineCarrier {
  id: number
  bl_num: string
  carrier_user_num: string
  /** two-place text, above 0 */
  expenses_total: string
  create_time: number
  update_time: number
}

export interface BlTables {
  lines: Map<string, BusinessLine>
  carriers: Map<number, LineCarrier>
}

/** One table for both: the cargo calls read the lines of it too. */
export function blTables(db: Db): BlTables {
  return db.table<BlTables>('business_lines', () => ({ lines: new Map(), carriers: new Map() }))
}

/** A line of this main account, or undefined: another account's line is as missing as one never made. */
export function ownLine(db: Db, bl_num: unknown, main_user_num: string): BusinessLine | undefined {
  const n = text(bl_num)
  if (!n) return undefined
  const l = blTables(db).lines.get(n)
  return l && l.shipper_main_user_num === main_user_num ? l : undefined
}

export function newBlNum(db: Db): string {
  return 'BL' + String(100000 + db.nextId('business_line'))
}

export function addLine(db: Db, fields: Omit<BusinessLine, 'bl_num' | 'create_time' | 'update_time'> & { create_time?: number }): BusinessLine {
  const t = fields.create_time ?? now()
  const l: BusinessLine = { ...fields, bl_num: newBlNum(db), create_time: t, update_time: t }
  blTables(db).lines.set(l.bl_num, l)
  return l
}

export function addLineCarrier(db: Db, fields: Omit<LineCarrier, 'id' | 'create_time' | 'update_time'> & { create_time?: number }): LineCarrier {
  const t = fields.create_time ?? now()
  const c: LineCarrier = { ...fields, id: db.nextId('business_line_carrier'), create_time: t, update_time: t }
  blTables(db).carriers.set(c.id, c)
  return c
}

// ---- the fields of an add or an edit

const MAX_TEXT = 100
const MAX_MARK = 200
const MAX_DISTANCE_KM = 10000
const MUNI = '市辖区'

type Side = 'case' | 'aim'
const SIDE_PLACE: Record<Side, string> = { case: '装货地数据为空,请选择装货地', aim: '到货地数据为空,请选择到货地' }
const SIDE_TEL: Record<Side, string> = { case: '装货地联系电话格式有误', aim: '卸货地联系电话格式有误' }

function bounded(v: unknown, max: number): string | undefined {
  const t = text(v)
  return t === undefined || [...t].length > max ? undefined : t
}

/** A code given as text or number ("1", 1); undefined when it is none of `allowed`. */
function codeIn(v: unknown, allowed: readonly string[]): string | undefined {
  const t = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : undefined
  return t !== undefined && allowed.includes(t) ? t : undefined
}

/** The nested place record, as a record or its JSON text, of the four allowed keys only. */
function otherOf(v: unknown): Record<string, unknown> | undefined {
  let rec = v
  if (typeof v === 'string') {
    try { rec = JSON.parse(v) } catch { return undefined }
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return undefined
  for (const k of Object.keys(rec)) if (!['addr_info', 'prov_code', 'city_code', 'county_code'].includes(k)) return undefined
  return rec as Record<string, unknown>
}

/** Names that the region table gives those codes (a municipality's city may be written as the province). */
function namesAgree(prov: string, city: string, county: string, codes: string[]): boolean {
  const [p, c, d] = codes.map((x) => region(x))
  if (!p || !c || !d || p.level !== 0 || c.level !== 1 || d.level !== 2) return false
  if (c.parent !== p.code || d.parent !== c.code) return false
  const cityOk = city === c.name || (c.name === MUNI && city === p.name)
  return p.name === prov && cityOk && d.name === county
}

function readLineSide(p: Record<string, unknown>, side: Side): Partial<BusinessLine> | string {
  const names = [p[`${side}_prov`], p[`${side}_city`], p[`${side}_county`]].map((v) => bounded(v, 30))
  if (names.some((n) => !n)) return SIDE_PLACE[side]
  const other = otherOf(p[`${side}_other`])
  if (!other) return SIDE_PLACE[side]
  const codes = [other.prov_code, other.city_code, other.county_code].map(text)
  if (codes.some((c) => !c || !/^\d{6}$/.test(c))) return SIDE_PLACE[side]
  if (!namesAgree(names[0]!, names[1]!, names[2]!, codes as string[])) return '地区名称与编码不符'
  const addr = bounded(other.addr_info, MAX_TEXT)
  if (addr === undefined) return '详细地址格式有误'
  const lat = text(p[`${side}_lat`])
  const lng = text(p[`${side}_lng`])
  if (lat === undefined || lng === undefined) return '坐标格式有误'
  if ((lat !== '' || lng !== '') && (coordinate(lat, 90) === undefined || coordinate(lng, 180) === undefined)) return '坐标格式有误'
  const man = bounded(p[`${side}_link_man`], 30)
  if (man === undefined) return '联系人格式有误'
  const tel = text(p[`${side}_link_tel`])
  if (tel === undefined || (tel !== '' && !isContactTel(tel))) return SIDE_TEL[side]
  return {
    [`${side}_prov`]: names[0], [`${side}_city`]: names[1], [`${side}_county`]: names[2],
    [`${side}_lat`]: lat, [`${side}_lng`]: lng, [`${side}_link_man`]: man, [`${side}_link_tel`]: tel,
    [`${side}_other`]: JSON.stringify({ addr_info: addr, prov_code: codes[0], city_code: codes[1], county_code: codes[2] }),
  }
}

/** A line's freight: null, "" (kept "") or an amount ≥ 0 with at most two places ("0" reads as not set). */
export function lineFreight(v: unknown): { ok: string } | { error: string } {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return { ok: '' }
  const a = parseAmount(v, '运费', { allowZero: true, maxFen: FORM_MAX_FEN })
  return isAmountError(a) ? { error: a.error } : { ok: a.text }
}

/** A designation's freight: above 0, at most two places. */
export function carrierFreight(v: unknown): { ok: string } | { error: string } {
  const a = parseAmount(v, '运费', { maxFen: FORM_MAX_FEN })
  return isAmountError(a) ? { error: a.error } : { ok: a.text }
}

type LineFields = Omit<BusinessLine, 'bl_num' | 'shipper_main_user_num' | 'shipper_user_num' | 'create_time' | 'update_time'>

/** Every field of a line as sent by an add or an edit (the edit replaces the whole line); a refusal otherwise. */
export function readLine(db: Db, p: Record<string, unknown>): LineFields | string {
  const c = readLineSide(p, 'case')
  if (typeof c === 'string') return c
  const a = readLineSide(p, 'aim')
  if (typeof a === 'string') return a
  const cargo = bounded(p.cargo_name, MAX_TEXT)
  if (cargo === undefined) return '货物名称格式有误'
  if (!cargo) return '货物名称为空,请输入货物名称'
  const type = text(p.cargo_type)
  if (!type || !CARGO_TYPES.includes(type)) return '货物性质有误'
  const name = bounded(p.bl_name, MAX_TEXT)
  if (name === undefined) return '线路名称格式有误'
  const mark = bounded(p.mark, MAX_MARK)
  if (mark === undefined) return '备注格式有误'
  const settlement = codeIn(p.settlement_type, ['1', '2', '3'])
  if (!settlement) return '结算方式有误'
  const flags: Record<string, string> = {}
  for (const k of ['is_need_weight', 'is_need_volume', 'is_need_value', 'is_need_quantity', 'is_need_return']) {
    const f = codeIn(p[k], ['1', '2'])
    if (!f) return '必填项设置有误'
    flags[k] = f
  }
  if (settlement === '1' && flags.is_need_weight !== '1') return '按吨数结算时吨数没有必填'
  if (settlement === '2' && flags.is_need_volume !== '1') return '按体积结算时体积没有必填'
  const fee = lineFreight(p.expenses_total)
  if ('error' in fee) return fee.error
  const d = text(p.distance)
  if (d === undefined || (d !== '' && (!/^\d+(\.\d{1,3})?$/.test(d) || Number(d) > MAX_DISTANCE_KM))) return '距离格式有误'
  const consignee = text(p.consignee_user_num)
  if (consignee === undefined) return '收货人不存在或未实名'
  if (consignee !== '') {
    const u = db.userByNum(consignee)
    if (!u || u.real_status !== '2') return '收货人不存在或未实名'
  }
  return {
    ...(c as object), ...(a as object),
    bl_name: name, cargo_name: cargo, cargo_type: type, settlement_type: settlement,
    is_need_weight: flags.is_need_weight, is_need_volume: flags.is_need_volume, is_need_value: flags.is_need_value,
    is_need_quantity: flags.is_need_quantity, is_need_return: flags.is_need_return,
    expenses_total: fee.ok, distance: d, consignee_user_num: consignee, mark,
  } as LineFields
}
