/**
 * The shipper's order search form without its screen: the empty form, the coded pickers with this form's own
 * texts, the picker lists built at each opening, and how a map or address-book pick fills a side.
 */
import { for_el_cascader, type VanType } from '../../../my/truck_type_handle'

export type Rec = Record<string, any>

export const ANY = '不限'

export interface CodeOption {
  value: string
  text: string
}

const opts = (entries: [string, string][]): CodeOption[] => [{ value: '', text: ANY }, ...entries.map(([value, text]) => ({ value, text }))]

/** The coded pickers in the order an opening makes their first choice; each list starts with {"" "不限"}. */
export const FORM_CODE_PICKERS: readonly { key: string; label: string; options: readonly CodeOption[] }[] = Object.freeze([
  { key: 'match_way', label: '匹配方式', options: opts([['1', '车主抢单'], ['2', '指定后车主接单'], ['3', '车主竞价中标'], ['4', '车主扫码接单'], ['5', '网点线下匹配'], ['6', '合作方匹配'], ['7', '后台匹配'], ['8', '后台添加']]) },
  { key: 'status', label: '运输状态', options: opts([['1', '未发车'], ['2', '已发车'], ['3', '已到货'], ['4', '暂停中']]) },
  { key: 'trajectory_beidou_status', label: '北斗轨迹', options: opts([['1', '未校验'], ['2', '轨迹合规'], ['3', '轨迹不合规']]) },
  { key: 'trajectory_daka_status', label: '打卡轨迹', options: opts([['1', '未校验'], ['2', '轨迹合规'], ['3', '轨迹不合规']]) },
  { key: 'lock_status', label: '锁定状态', options: opts([['1', '已锁定'], ['2', '未锁定']]) },
  { key: 'payed_status', label: '支付状态', options: opts([['1', '未支付'], ['2', '部分支付'], ['3', '支付完毕']]) },
  { key: 'invoiced_status', label: '开票状态', options: opts([['1', '未开票'], ['2', '部分开票'], ['3', '开票完毕']]) },
  { key: 'settled_status', label: '结算状态', options: opts([['1', '未结算'], ['2', '部分结算'], ['3', '结算完毕']]) },
  { key: 'wlhy_sdk_status', label: '部监管', options: opts([['1', '未上报'], ['2', '发车已上报'], ['3', '到货已上报']]) },
  {
    key: 'upl_logink_status', label: '省监管',
    options: opts([['1', '未上报'], ['2', '发车上报成功'], ['3', '发车上报失败'], ['4', '到货上报成功'], ['5', '到货上报失败'], ['6', '支付上报成功'], ['7', '支付上报失败'], ['8', '出金上报成功'], ['9', '出金上报失败']]),
  },
  {
    key: 'upl_anqing_status', label: '安庆上报',
    options: opts([['1', '未上报'], ['2', '发车上报成功'], ['3', '发车上报失败'], ['4', '到货上报成功'], ['5', '到货上报失败'], ['6', '可以支付结算'], ['7', '支付结算上报成功'], ['8', '支付结算上报失败'], ['9', '可以开票'], ['10', '税票核验通过'], ['11', '税票核验不通过']]),
  },
  { key: 'settlement_type', label: '结算方式', options: opts([['1', '按吨结算'], ['2', '按方结算'], ['3', '按趟结算']]) },
  { key: 'is_need_return', label: '是否回程', options: opts([['1', '需要回程'], ['2', '不需回程']]) },
])

export const CODE_PICKER_KEYS = FORM_CODE_PICKERS.map((p) => p.key)

/** The date ranges with their labels, in screen order. */
export const FORM_RANGES: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'cargo_create_time', label: '货源创建' },
  { key: 'create_time', label: '运单成交' },
  { key: 'start_time', label: '发车时间' },
  { key: 'arrived_time', label: '到货时间' },
  { key: 'payed_time', label: '支付完成' },
  { key: 'invoiced_time', label: '开票完成' },
  { key: 'settled_time', label: '结算完成' },
])

const TEXT_KEYS = [
  'truck_tord_num', 'out_trade_num_like', 'bl_num', 'bl_name', 'group1_num', 'recive_come_from', 'operation_platform_name',
  'sub_user_tel', 'sub_user_name', 'carrier_user_tel', 'carrier_user_name', 'driver_user_tel', 'driver_user_name',
  'truck_van_plate_num_like', 'truck_trailer_plate_num_like',
  ...CODE_PICKER_KEYS.filter((k) => k !== 'settlement_type' && k !== 'is_need_return'),
  'cargo_name', 'cargo_type', 'settlement_type', 'is_need_return',
  'case_prov', 'case_city', 'case_county', 'case_cities_text', 'case_link_man', 'case_link_tel',
  'aim_prov', 'aim_city', 'aim_county', 'aim_cities_text', 'consignee_user_num', 'aim_link_man', 'aim_link_tel',
] as const

/** The whole empty form, the keys no control fills included. */
export function empty_form(): Rec {
  const f: Rec = {}
  for (const k of TEXT_KEYS) f[k] = ''
  for (const r of FORM_RANGES) f[r.key] = null
  f.upl_logink_aim = ''
  f.insure_status = ''
  f.need_truck_type = ''
  f.need_truck_type2 = ''
  f.need_truck_types = null
  f.consignee_user_info = { tel: '', app_user_num: '', info_text: '' }
  return f
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0)

/** A fresh form with the non-empty values of an earlier one, for the keys the empty form has. */
export function form_from_old(old: unknown): Rec {
  const f = empty_form()
  if (old && typeof old === 'object') {
    for (const k of Object.keys(f)) {
      const v = (old as Rec)[k]
      if (filled(v)) f[k] = Array.isArray(v) ? [...v] : v && typeof v === 'object' ? { ...v } : v
    }
  }
  return f
}

/** The order-source picker's own list: "不限", then the store's sources (never written back). */
export function source_options(store_list: unknown): { cname: string; ename: string }[] {
  const list = Array.isArray(store_list) ? store_list : []
  const out = [{ cname: ANY, ename: '' }]
  for (const s of list) if (s && typeof s === 'object') out.push({ cname: String((s as Rec).cname ?? ''), ename: String((s as Rec).ename ?? '') })
  return out
}

/** The platform picker's own list of names: the store holds {id, name} records; a bare name is read too. */
export function platform_options(store_list: unknown): string[] {
  const list = Array.isArray(store_list) ? store_list : []
  const names = list
    .map((x) => (typeof x === 'string' ? x : x && typeof x === 'object' ? String((x as Rec).name ?? '') : ''))
    .filter((n) => n !== '')
  return [ANY, ...names]
}

export function cargo_type_options(types: readonly string[]): string[] {
  return [ANY, ...types]
}

/** The record the cargo forms read from the cache, built from the platform's answer. */
export function create_para_record(res: Rec): { truck_cdtv_van_type_inner_list: unknown[]; cargo_type: string[] } {
  const vans = Array.isArray(res?.truck_cdtv_van_type_inner_list) ? (res.truck_cdtv_van_type_inner_list as VanType[]) : []
  return {
    truck_cdtv_van_type_inner_list: for_el_cascader(vans),
    cargo_type: Array.isArray(res?.cargo_type) ? res.cargo_type.map(String) : [],
  }
}

/** A map pick: the side's three names and its cities text; a pick without a province (cancelled) changes nothing. */
export function apply_map_pick(form: Rec, side: 'case' | 'aim', res: Rec | undefined): boolean {
  if (!res || typeof res !== 'object' || !res.prov_name) return false
  set_names(form, side, res.prov_name, res.city_name, res.county_name)
  return true
}

function set_names(form: Rec, side: 'case' | 'aim', prov: unknown, city: unknown, county: unknown): void {
  const names = [prov, city, county].map((v) => (v === undefined || v === null ? '' : String(v)))
  form[side + '_prov'] = names[0]
  form[side + '_city'] = names[1]
  form[side + '_county'] = names[2]
  form[side + '_cities_text'] = names.join('/')
}

/**
 * An address-book pick: the side's names, its contact, and on the unloading side the consignee (emptied when the
 * entry has none). The consignee of the dialog is handed in and changed in place.
 */
export function apply_book_pick(form: Rec, consignee: Rec, side: 'case' | 'aim', entry: Rec | undefined): boolean {
  if (!entry || typeof entry !== 'object') return false
  set_names(form, side, entry.prov_name, entry.city_name, entry.county_name)
  form[side + '_link_man'] = entry.link_man ?? ''
  form[side + '_link_tel'] = entry.link_tel ?? ''
  if (side === 'aim') {
    const c = entry.consignee_user_info && typeof entry.consignee_user_info === 'object' ? entry.consignee_user_info : {}
    consignee.tel = c.tel ?? ''
    consignee.app_user_num = c.app_user_num ?? ''
    consignee.info_text = c.real_name ?? ''
    form.consignee_user_num = consignee.app_user_num
  }
  return true
}

/** The first and last day of a picked range as whole local days: 00:00:00 and 23:59:59. */
export function day_range_ms(first: Date, last: Date): [number, number] {
  const a = new Date(first)
  a.setHours(0, 0, 0, 0)
  const b = new Date(last)
  b.setHours(23, 59, 59, 0)
  return [a.getTime(), b.getTime()]
}
