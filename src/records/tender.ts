/**
 * The second backend's tender `truck_order_bidding` as both tender lists decorate it, and as the quote dialog and
 * the tender page show it. Display tables match codes as numbers (an invoice or billing type that came as text gets
 * no text), except the billing rule's `reference`, read as a number. Decoration never throws: a tender without its
 * dispatch order or its billing rule, or a region that cannot be looked up, still gives a card.
 */
import { timeMembers } from '../my/other/time'
import type { My } from '../my'
import { is_time_set, page_region_text, table_text, window_text, type Code, type RegionText } from './truck_order'

type Rec = Record<string, any>

export interface TenderStowageInfo {
  common_code_parent?: string
  common_case_region_id?: Code | null
  common_aim_region_id?: Code | null
  common_case_addrs?: string
  common_aim_addrs?: string
  common_number_tord_planned?: Code | null
  common_weight_tord_planned?: Code | null
  common_volume_tord_planned?: Code | null
  common_planned_departure_time_start?: Code | null
  common_planned_departure_time_end?: Code | null
  common_planned_arrival_time_start?: Code | null
  common_planned_arrival_time_end?: Code | null
  common_planned_departure_time_text?: string
  common_planned_arrival_time_text?: string
  common_case_region_text?: string
  common_aim_region_text?: string
  [key: string]: unknown
}

export interface Tender {
  truck_order_bidding_id?: Code
  bidding_code?: string
  bidding_send_type?: Code
  bidding_settlement_type?: Code
  bidding_settlement_invoice_type?: Code
  bidding_contact_name?: string
  bidding_contact_tel?: string
  bidding_mark?: string
  bidding_deadline_time?: Code
  create_time?: Code
  stowage_payable_billing_type?: Code
  stowage_payable_billing_rule_json?: { reference?: Code; basis1?: Code; basis2?: Code; unit_id?: Code } | null
  truck_order_bidding_participant_info?: { truck_order_billing_rule_billing_amount?: Code | null; quotation_status?: Code } | null
  truck_order_stowage_info: TenderStowageInfo
  truck_order_stowage_cargo_infos?: Rec[]
  common_zz_vehicle_type_info?: { zz_vehicle_type_name?: string } | null
  common_zz_vehicle_length_info?: { zz_vehicle_length_name?: string } | null
  create_time_text?: string
  bidding_deadline_time_text?: string
  exist_quotation?: boolean
  bidding_settlement_invoice_type_text?: string
  stowage_payable_billing_type_text?: string
  reference_text?: string
  basis_text?: string
  unit_id_text?: string
  [key: string]: unknown
}

/** The three unit dictionaries each list keeps; empty until their answers came. */
export interface UnitDictionaries {
  zz_cargo_number_units: Rec[]
  zz_cargo_weight_units: Rec[]
  zz_cargo_volume_units: Rec[]
}

export const INVOICE_TYPE_TEXT: Readonly<Record<number, string>> = Object.freeze({ 1: '增值税专用发票', 2: '增值税普通发票', 3: '无需发票' })
export const BILLING_TYPE_TEXT: Readonly<Record<number, string>> = Object.freeze({ 2: '单价计费', 3: '一口价计费' })

const WEIGHT_BASIS = ['预计货物重量', '实际装货重量', '实际签收重量']
const VOLUME_BASIS = ['预计货物体积', '实际装货体积', '实际签收体积']

interface Reference { text: string; basis1: string[]; basis2: string[]; unit: 'number' | 'weight' | 'volume' | string }

/** Type-2 billing by reference: the basis lists and where the unit name comes from (a dictionary or fixed). */
const REFERENCES: Readonly<Record<number, Reference>> = Object.freeze({
  1: { text: '数量', basis1: ['预计货物数量', '实际装货数量', '实际签收数量'], basis2: [], unit: 'number' },
  2: { text: '重量', basis1: WEIGHT_BASIS, basis2: [], unit: 'weight' },
  3: { text: '体积', basis1: VOLUME_BASIS, basis2: [], unit: 'volume' },
  4: { text: '里程', basis1: ['导航历程'], basis2: [], unit: '千米' },
  5: { text: '吨/公里', basis1: WEIGHT_BASIS, basis2: ['导航里程'], unit: '吨' },
  6: { text: '立方/公里', basis1: VOLUME_BASIS, basis2: ['导航公里'], unit: '立方米' },
})

const DICTIONARY: Record<string, [keyof UnitDictionaries, string, string]> = {
  number: ['zz_cargo_number_units', 'zz_cargo_number_unit_id', 'zz_cargo_number_unit_name'],
  weight: ['zz_cargo_weight_units', 'zz_cargo_weight_unit_id', 'zz_cargo_weight_unit_name'],
  volume: ['zz_cargo_volume_units', 'zz_cargo_volume_unit_id', 'zz_cargo_volume_unit_name'],
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null

const safe = (f: () => string): string => {
  try { return f() } catch { return '' }
}

/** An entry of a basis list by a whole-number index; '' for no index or one outside the list. */
function entry(list: string[], index: unknown): string {
  if (!present(index) || index === '') return ''
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 && n < list.length ? list[n] : ''
}

/** The unit name of a rule of reference 1 to 3: ids compared as texts; "单位" without a match or a dictionary. */
export function getCurrentUnitName(dicts: Partial<UnitDictionaries>, reference: unknown, unit_id: unknown): string {
  const ref = REFERENCES[Number(reference)]
  if (!ref) return '单位'
  const d = DICTIONARY[ref.unit]
  if (!d) return ref.unit
  const [key, idKey, nameKey] = d
  const list = Array.isArray(dicts[key]) ? dicts[key]! : []
  const hit = list.find((u) => isRecord(u) && present(u[idKey]) && String(u[idKey]) === String(unit_id))
  return hit && present(hit[nameKey]) ? String(hit[nameKey]) : '单位'
}

/**
 * The billing-rule texts of a tender, written into it: type 2 by its rule's reference, type 3 the lump sum's
 * "元/单", any other type none of them. Runs again when a late unit dictionary arrives; nothing else changes then.
 */
export function billing_texts(row: Tender, dicts: Partial<UnitDictionaries>): void {
  const o = row as Rec
  delete o.reference_text
  delete o.basis_text
  delete o.unit_id_text
  const type = o.stowage_payable_billing_type
  if (type === 3) {
    o.unit_id_text = '元/单'
    return
  }
  if (type !== 2) return
  const rule = isRecord(o.stowage_payable_billing_rule_json) ? o.stowage_payable_billing_rule_json : {}
  const ref = present(rule.reference) && rule.reference !== '' ? REFERENCES[Number(rule.reference)] : undefined
  if (!ref) {
    o.unit_id_text = '元/单位'
    return
  }
  o.reference_text = ref.text
  const first = entry(ref.basis1, rule.basis1)
  const second = entry(ref.basis2, rule.basis2)
  o.basis_text = second ? `${first}×${second}` : first
  o.unit_id_text = `元/${getCurrentUnitName(dicts, rule.reference, rule.unit_id)}`
}

/** A quoted amount is there when the participation is and its amount is (0 included); its value is not read. */
export function exist_quotation(row: Rec): boolean {
  const p = row?.truck_order_bidding_participant_info
  return isRecord(p) && present(p.truck_order_billing_rule_billing_amount)
}

const WINDOW_KEYS = [
  'common_planned_departure_time_start', 'common_planned_departure_time_end',
  'common_planned_arrival_time_start', 'common_planned_arrival_time_end',
] as const

/** A quantity with `places` decimals; "-" for one that is missing or not a number. */
export function amount_of(v: unknown, places: number): string {
  if (typeof v === 'number') return Number.isFinite(v) ? v.toFixed(places) : '-'
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n.toFixed(places) : '-'
  }
  return '-'
}

/** "计划运输" of a card: pieces without decimals, tonnes and cubic metres with three. */
export function planned_text(info: Rec | null | undefined): string {
  const s = isRecord(info) ? info : {}
  return `${amount_of(s.common_number_tord_planned, 0)}件 / ${amount_of(s.common_weight_tord_planned, 3)}吨 / ${amount_of(s.common_volume_tord_planned, 3)}M³`
}

/** "货量" of one cargo line on the tender page. */
export function cargo_amount_text(line: Rec): string {
  const name = (info: unknown, key: string) => (isRecord(info) && present(info[key]) ? String(info[key]) : '')
  return [
    `${amount_of(line?.cargo_weight_tord_actual, 3)} ${name(line?.zz_cargo_weight_unit_info, 'zz_cargo_weight_unit_name')}`,
    `${amount_of(line?.cargo_volume_tord_actual, 3)} ${name(line?.zz_cargo_volume_unit_info, 'zz_cargo_volume_unit_name')}`,
    `${amount_of(line?.cargo_number_tord_actual, 0)} ${name(line?.zz_cargo_number_unit_info, 'zz_cargo_number_unit_name')}`,
  ].map((part) => part.trimEnd()).join(' / ')
}

/** One tender's display texts, written into it; its four window times become seconds, once. */
export function decorate_tender(row: unknown, region: RegionText, dicts: Partial<UnitDictionaries>): Tender {
  const o = (isRecord(row) ? row : {}) as Rec
  o.create_time_text = safe(() => timeMembers.totime(o.create_time))
  o.bidding_deadline_time_text = safe(() => timeMembers.totime(o.bidding_deadline_time))
  o.exist_quotation = exist_quotation(o)
  if (!isRecord(o.truck_order_stowage_info)) o.truck_order_stowage_info = {}
  const s = o.truck_order_stowage_info as Rec
  for (const k of WINDOW_KEYS) {
    if (is_time_set(s[k])) s[k] = Number(s[k]) / 1000
  }
  s.common_planned_departure_time_text = safe(() =>
    window_text(s.common_planned_departure_time_start, s.common_planned_departure_time_end, '未设置'))
  s.common_planned_arrival_time_text = safe(() =>
    window_text(s.common_planned_arrival_time_start, s.common_planned_arrival_time_end, '未设置'))
  s.common_case_region_text = safe(() => region(s.common_case_region_id as Code))
  s.common_aim_region_text = safe(() => region(s.common_aim_region_id as Code))
  const invoice = table_text(INVOICE_TYPE_TEXT, o.bidding_settlement_invoice_type, '')
  if (invoice) o.bidding_settlement_invoice_type_text = invoice
  const billing = table_text(BILLING_TYPE_TEXT, o.stowage_payable_billing_type, '')
  if (billing) o.stowage_payable_billing_type_text = billing
  billing_texts(o as Tender, dicts)
  return o as Tender
}

/** One page of tenders: the region list awaited once (a failure gives "" texts), the rows decorated in order. */
export async function decorate_tender_page(my: Pick<My, 'relation_util'>, rows: unknown[], dicts: () => Partial<UnitDictionaries>): Promise<Tender[]> {
  const region = await page_region_text(my)
  return rows.map((row) => decorate_tender(row, region, dicts()))
}

/** The empty tender a page shows until it has a record: every value empty. */
export const empty_tender = (): Tender => ({ truck_order_stowage_info: {} })

export const TENDER_SELECT_LIST = '/api/shipper/truckOrderBidding/selfList'
export const TENDER_SELF_LIST = '/api/shipper/truckOrderBidding/selfBidding'
export const TENDER_QUOTE = '/api/shipper/truckOrderBidding/quote'
export const UNIT_LISTS = {
  zz_cargo_number_units: '/api/base/zzCargoNumberUnit/list',
  zz_cargo_weight_units: '/api/base/zzCargoWeightUnit/list',
  zz_cargo_volume_units: '/api/base/zzCargoVolumeUnit/list',
} as const
export const TENDER_INFO_KEY = '__bidding_info_from_bidding_select_list'
export const TENDER_INFO_PAGE = '/pages/shipper/truck_order_bidding/info'
