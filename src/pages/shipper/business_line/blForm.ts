/**
 * The line form shared by the create and the edit dialog: a new line's values, the fill from a line read back,
 * the checks (one ordered table; the create dialog leaves out the two address-text checks) and the request keys
 * in the order the platform documents them.
 */
import type { UserPick } from '../../../components/userPick'
import { first_joined, parse_other } from '../../../records/tord'
import type { Code, Rec } from '../../../records/bl'

export interface RegionPair {
  name: string
  code: string
}

export interface BlFormModel {
  case_prov: RegionPair
  case_city: RegionPair
  case_county: RegionPair
  case_addr_name: string
  case_cities_text: string
  case_addr: string
  case_lng: Code
  case_lat: Code
  case_link_man: string
  case_link_tel: string
  aim_prov: RegionPair
  aim_city: RegionPair
  aim_county: RegionPair
  aim_addr_name: string
  aim_cities_text: string
  aim_addr: string
  aim_lng: Code
  aim_lat: Code
  aim_link_man: string
  aim_link_tel: string
  distance: Code
  bl_name: string
  cargo_name: string
  cargo_type: string
  /** as typed; the create dialog holds null until something is typed, and sends it so */
  expenses_total: Code | null
  settlement_type: Code
  is_need_weight: Code
  is_need_weight_text: string
  is_need_volume: Code
  is_need_volume_text: string
  is_need_value: Code
  is_need_value_text: string
  is_need_quantity: Code
  is_need_quantity_text: string
  is_need_return: Code
  mark: string
}

export type NeedFlag = 'is_need_weight' | 'is_need_volume' | 'is_need_value' | 'is_need_quantity'

export interface NeedOption {
  label: string
  value: number
}

/** The two choices every required-field picker offers. */
export const NEED_OPTIONS: readonly NeedOption[] = Object.freeze([
  { label: '必填', value: 1 },
  { label: '非必填', value: 2 },
])

/** A flag's text when its value is neither 1 nor 2: the new line's own. */
const DEFAULT_NEED: Readonly<Record<NeedFlag, '1' | '2'>> = Object.freeze({
  is_need_weight: '1', is_need_volume: '2', is_need_value: '1', is_need_quantity: '1',
})

export const NEED_FLAGS = Object.keys(DEFAULT_NEED) as NeedFlag[]

const pair = (): RegionPair => ({ name: '', code: '' })
const text = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
const value = (v: unknown): Code => (typeof v === 'number' ? v : text(v))
const need_text = (v: Code) => (v === 1 || v === '1' ? '必填' : '非必填')

/** A new line, as the create dialog shows it at every opening. */
export function fresh_bl_form(): BlFormModel {
  return {
    case_prov: pair(), case_city: pair(), case_county: pair(), case_addr_name: '', case_cities_text: '', case_addr: '',
    case_lng: '', case_lat: '', case_link_man: '', case_link_tel: '',
    aim_prov: pair(), aim_city: pair(), aim_county: pair(), aim_addr_name: '', aim_cities_text: '', aim_addr: '',
    aim_lng: '', aim_lat: '', aim_link_man: '', aim_link_tel: '',
    distance: '', bl_name: '', cargo_name: '', cargo_type: '普货', expenses_total: null, settlement_type: '3',
    is_need_weight: '1', is_need_weight_text: '必填',
    is_need_volume: '2', is_need_volume_text: '非必填',
    is_need_value: '1', is_need_value_text: '必填',
    is_need_quantity: '1', is_need_quantity_text: '必填',
    is_need_return: '2', mark: '',
  }
}

export function fresh_pick(): UserPick {
  return { tel: '', app_user_num: '', info_text: '' }
}

/** A flag's text from its value read as a whole number; another value keeps the new line's text. */
export function flag_text(flag: NeedFlag, v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  if (n === 1) return '必填'
  if (n === 2) return '非必填'
  return need_text(DEFAULT_NEED[flag])
}

/** A picker's choice: the flag becomes the option's value (a number), its text the option's label. */
export function need_pick(form: BlFormModel, flag: NeedFlag, index: number): void {
  const o = NEED_OPTIONS[index]
  if (!o) return
  form[flag] = o.value
  form[`${flag}_text`] = o.label
}

/** The edit form from a line read with its consignee joined; the place names stay empty (lines keep none). */
export function form_from_bl(row: Rec): { form: BlFormModel; consignee: UserPick } {
  const f = fresh_bl_form()
  const r = row && typeof row === 'object' ? row : {}
  for (const side of ['case', 'aim'] as const) {
    const other = parse_other(r[`${side}_other`])
    f[`${side}_prov`] = { name: text(r[`${side}_prov`]), code: text(other.prov_code) }
    f[`${side}_city`] = { name: text(r[`${side}_city`]), code: text(other.city_code) }
    f[`${side}_county`] = { name: text(r[`${side}_county`]), code: text(other.county_code) }
    f[`${side}_cities_text`] = [r[`${side}_prov`], r[`${side}_city`], r[`${side}_county`]].map(text).join('/')
    f[`${side}_addr`] = text(other.addr_info)
    f[`${side}_addr_name`] = ''
    f[`${side}_lng`] = value(r[`${side}_lng`])
    f[`${side}_lat`] = value(r[`${side}_lat`])
    f[`${side}_link_man`] = text(r[`${side}_link_man`])
    f[`${side}_link_tel`] = text(r[`${side}_link_tel`])
  }
  f.bl_name = text(r.bl_name)
  f.cargo_name = text(r.cargo_name)
  f.cargo_type = text(r.cargo_type)
  f.expenses_total = value(r.expenses_total)
  f.distance = value(r.distance)
  f.settlement_type = value(r.settlement_type)
  f.is_need_return = value(r.is_need_return)
  f.mark = text(r.mark)
  for (const flag of NEED_FLAGS) {
    f[flag] = value(r[flag])
    f[`${flag}_text`] = flag_text(flag, r[flag])
  }
  const c = first_joined<Rec>(r.consignee_user_info)
  return { form: f, consignee: { tel: text(c.tel), app_user_num: text(c.app_user_num), info_text: text(c.real_name) } }
}

interface Checker {
  is_num(v: unknown): boolean
}

interface FormCheck {
  /** the create dialog leaves out the address-text checks */
  addr_text?: true
  fails(f: BlFormModel, check: Checker): boolean
  msg: string
}

const names_missing = (f: BlFormModel, side: 'case' | 'aim') =>
  [f[`${side}_prov`], f[`${side}_city`], f[`${side}_county`]].some((p) => text(p?.name) === '')
const is = (v: unknown, code: number) => Number(text(v).trim() === '' ? NaN : v) === code

/** The checks of "提交", in order; the first that fails is the toast and nothing is sent. */
export const BL_CHECKS: readonly FormCheck[] = Object.freeze([
  { fails: (f) => names_missing(f, 'case'), msg: '装货地数据为空,请选择装货地' },
  { addr_text: true, fails: (f) => text(f.case_addr).trim() === '', msg: '装货地详情数据为空,请输入装货地地址' },
  { fails: (f) => names_missing(f, 'aim'), msg: '到货地数据为空,请选择到货地' },
  { addr_text: true, fails: (f) => text(f.aim_addr).trim() === '', msg: '到货地详情数据为空,请输入到货地地址' },
  { fails: (f) => text(f.cargo_name).trim() === '', msg: '货物名称为空,请输入货物名称' },
  { fails: (f) => is(f.settlement_type, 1) && !is(f.is_need_weight, 1), msg: '按吨数结算时吨数没有必填' },
  { fails: (f) => is(f.settlement_type, 2) && !is(f.is_need_volume, 1), msg: '按体积结算时体积没有必填' },
  // a freight the number test does not take goes to the server as typed, which refuses it
  { fails: (f, c) => c.is_num(f.expenses_total) && !(Number(f.expenses_total) > 0), msg: '运费不能小等于0,请输入' },
] satisfies FormCheck[])

/** The first failing check's toast; '' when the form may be sent. */
export function bl_check(f: BlFormModel, check: Checker, kind: 'create' | 'edit'): string {
  for (const c of BL_CHECKS) {
    if (kind === 'create' && c.addr_text) continue
    if (c.fails(f, check)) return c.msg
  }
  return ''
}

function other(f: BlFormModel, side: 'case' | 'aim'): Rec {
  return {
    addr_info: text(f[`${side}_addr`]).trim(),
    prov_code: text(f[`${side}_prov`]?.code),
    city_code: text(f[`${side}_city`]?.code),
    county_code: text(f[`${side}_county`]?.code),
  }
}

function side_keys(f: BlFormModel, side: 'case' | 'aim'): Rec {
  return {
    [`${side}_prov`]: text(f[`${side}_prov`]?.name),
    [`${side}_city`]: text(f[`${side}_city`]?.name),
    [`${side}_county`]: text(f[`${side}_county`]?.name),
    [`${side}_link_man`]: f[`${side}_link_man`],
    [`${side}_link_tel`]: f[`${side}_link_tel`],
    [`${side}_lat`]: f[`${side}_lat`],
    [`${side}_lng`]: f[`${side}_lng`],
    [`${side}_other`]: other(f, side),
  }
}

/**
 * The keys of the add request after `mod` and `ctr` (the edit request puts `bl_num` first): names and freight
 * as the form holds them (untrimmed), the flags as held (text read, number picked).
 */
export function bl_request(f: BlFormModel, consignee: UserPick): Rec {
  return {
    consignee_user_num: text(consignee.app_user_num),
    ...side_keys(f, 'case'),
    ...side_keys(f, 'aim'),
    distance: f.distance,
    bl_name: f.bl_name,
    cargo_name: f.cargo_name,
    cargo_type: f.cargo_type,
    settlement_type: f.settlement_type,
    is_need_weight: f.is_need_weight,
    is_need_volume: f.is_need_volume,
    is_need_value: f.is_need_value,
    is_need_quantity: f.is_need_quantity,
    is_need_return: f.is_need_return,
    expenses_total: f.expenses_total,
    mark: f.mark,
  }
}
