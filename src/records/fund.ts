/**
 * The wallet's records as the screens show them: fund channels and the user's account on each, channel requests
 * (recharges and withdrawals), flow records, balances and the shipper account's parameters. Codes are compared by
 * value, so the number 1 and the text "1" are alike; a code outside its table gives an empty text.
 */
import type { Rec } from '../store'
import { percent_text, shown_amount } from './money'

type ToTime = (seconds: number | string) => string

/** The text of a code in its table, compared by value; '' for anything else. */
export function code_text(table: Record<string, string>, v: unknown): string {
  if (v === undefined || v === null || typeof v === 'object') return ''
  const key = String(v).trim()
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ''
}

/** Same code by value: 1 and "1" match; absent values match nothing. */
export function same_code(v: unknown, code: string | number): boolean {
  if (v === undefined || v === null || typeof v === 'object') return false
  return String(v).trim() === String(code)
}

export const REG_STATUS: Record<string, string> = { '1': '未注册', '2': '注册中', '3': '注册成功', '4': '注册失败' }
export const IS_DEF: Record<string, string> = { '1': '是', '2': '否' }
export const BELONG_TYPE: Record<string, string> = { '1': '个人', '2': '公司' }
export const USED_STATUS: Record<string, string> = { '1': '未执行', '2': '执行中', '3': '执行成功', '4': '执行失败' }
export const USED_FOR: Record<string, string> = { '1': '充值', '2': '提现' }
export const AOS: Record<string, string> = { '1': '+', '2': '-' }
export const ACT_TYPE: Record<string, string> = {
  '1': '手动充值', '2': '自动充值', '4': '实时单支付运费', '5': '补录单支付运费', '6': '实时单撤销支付运费',
}
export const INVOICE_CONDITION: Record<string, string> = { '1': '部分支付', '2': '完全支付' }
export const CHARGE_TYPE: Record<string, string> = { '1': '除法', '2': '乘法' }

export const BANK_CARD = 'bank_card'

// ---- channels

/** A channel's display name by its key `fund_channel_ename`; '' for a key the list lacks. */
export function channel_name(channels: readonly Rec[], key: unknown): string {
  if (typeof key !== 'string' || key === '') return ''
  const c = channels.find((x) => x && x.fund_channel_ename === key)
  return c && typeof c.fund_channel_cname === 'string' ? c.fund_channel_cname : ''
}

// ---- accounts

export interface AccountRow {
  id?: number | string
  way_ename: string
  way_cname: string
  reg_status: number | string
  reg_status_text: string
  is_def: number | string
  is_def_text: string
  belong_type: number | string
  belong_type_text: string
  create_time: number
  create_time_text: string
  update_time: number
  update_time_text: string
  app_user_num: string
  way_num_app_user: string
}

/** One row per channel, before the user's accounts are known. */
export function default_rows(channels: readonly Rec[]): AccountRow[] {
  return channels.map((c) => ({
    way_ename: String(c?.fund_channel_ename ?? ''),
    way_cname: typeof c?.fund_channel_cname === 'string' ? c.fund_channel_cname : '',
    reg_status: 1,
    reg_status_text: '未注册',
    is_def: 0,
    is_def_text: '',
    belong_type: 0,
    belong_type_text: '未知',
    create_time: 0,
    create_time_text: '',
    update_time: 0,
    update_time_text: '',
    app_user_num: '',
    way_num_app_user: '',
  }))
}

export function decorate_account(a: Rec, totime: ToTime): Rec {
  return {
    ...a,
    reg_status_text: code_text(REG_STATUS, a.reg_status),
    is_def_text: code_text(IS_DEF, a.is_def),
    belong_type_text: code_text(BELONG_TYPE, a.belong_type),
    create_time_text: totime(a.create_time),
    update_time_text: totime(a.update_time),
  }
}

const COPIED = [
  'id', 'create_time', 'create_time_text', 'update_time', 'update_time_text', 'reg_status', 'reg_status_text', 'is_def',
  'is_def_text', 'belong_type', 'belong_type_text', 'app_user_num', 'way_num_app_user',
] as const

/**
 * The channel rows with the user's accounts merged in: a later account on the same channel wins, nothing is
 * filtered by `belong_type`, and an account on a channel the list lacks is not shown.
 */
export function merge_accounts(rows: readonly AccountRow[], accounts: readonly Rec[], totime: ToTime): AccountRow[] {
  const byChannel = new Map<string, Rec>()
  for (const a of accounts) if (a && typeof a.way_ename === 'string') byChannel.set(a.way_ename, decorate_account(a, totime))
  return rows.map((row) => {
    const a = byChannel.get(row.way_ename)
    if (!a) return row
    const out: Rec = { ...row }
    for (const k of COPIED) out[k] = a[k]
    return out as AccountRow
  })
}

/** Which buttons an account row offers. */
export function account_buttons(row: Pick<AccountRow, 'reg_status' | 'is_def'>): { open: boolean; unbind: boolean; set_def: boolean } {
  return {
    open: same_code(row.reg_status, 1),
    unbind: !same_code(row.is_def, 0),
    set_def: same_code(row.is_def, 2),
  }
}

/** The three detail lines show once the channel is no longer "未注册". */
export const account_details_shown = (row: Pick<AccountRow, 'reg_status'>) => !same_code(row.reg_status, 1)

/** An account offered for a recharge: its channel's name and "name/number". */
export function offered_account(a: Rec, channels: readonly Rec[]): Rec {
  const way_cname = channel_name(channels, a.way_ename)
  return { ...a, way_cname, way_info_text: `${way_cname}/${a.way_num_app_user ?? ''}` }
}

// ---- channel requests

export function decorate_used(r: Rec, channels: readonly Rec[], totime: ToTime): Rec {
  return {
    ...r,
    status_text: code_text(USED_STATUS, r.status),
    used_for_text: code_text(USED_FOR, r.used_for),
    create_time_text: totime(r.create_time),
    update_time_text: totime(r.update_time),
    way_cname: channel_name(channels, r.way_ename),
  }
}

export function used_buttons(r: Rec): { cancel: boolean; refresh: boolean } {
  const running = same_code(r.status, 2)
  return { cancel: running && same_code(r.used_for, 1), refresh: running }
}

/** The recharge tabs in their order: labels are not the status texts. */
export const USED_TABS = [
  { label: '执行完成', value: '3' },
  { label: '执行中', value: '2' },
  { label: '未开始', value: '1' },
  { label: '执行失败', value: '4' },
] as const

/** The platform balance the recharge form shows: the only row's, 0 for none or several. */
export function recharge_balance_of(list: unknown): string | number {
  if (!Array.isArray(list) || list.length !== 1) return 0
  const v = (list[0] as Rec | undefined)?.recharge_balance
  return v === undefined || v === null ? 0 : v
}

// ---- flow records

export function decorate_ra(r: Rec, totime: ToTime): Rec {
  const aos_text = code_text(AOS, r.aos)
  return {
    ...r,
    aos_text,
    act_type_text: code_text(ACT_TYPE, r.act_type),
    create_time_text: totime(r.create_time),
    update_time_text: totime(r.update_time),
    // the tip: "-50" for a decrease of 50, the amount alone when the direction is unknown
    much_text: aos_text + shown_amount(r.much),
  }
}

export const RA_TABS = [
  { label: '全部', value: '' },
  { label: '增加', value: '1' },
  { label: '减少', value: '2' },
] as const

// ---- shipper account parameters

export interface SetTexts {
  condition_of_invoice_apply_text: string
  extra_service_charge_rate_text: string
  extra_service_charge_type_text: string
  expenses_unit_price_max_text: string
  expenses_not_arrived_pay_percent_max_text: string
}

export const SET_TEXTS_BEFORE: SetTexts = {
  condition_of_invoice_apply_text: '',
  extra_service_charge_rate_text: '',
  extra_service_charge_type_text: '',
  expenses_unit_price_max_text: '加载中',
  expenses_not_arrived_pay_percent_max_text: '加载中',
}

const plain = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))

/** The texts after an answer; a code outside its table keeps the text shown before. */
export function set_texts(msg: Rec, before: SetTexts): SetTexts {
  const invoice = code_text(INVOICE_CONDITION, msg.condition_of_invoice_apply)
  const charge = code_text(CHARGE_TYPE, msg.extra_service_charge_type)
  return {
    condition_of_invoice_apply_text: invoice || before.condition_of_invoice_apply_text,
    extra_service_charge_rate_text: plain(msg.extra_service_charge_rate),
    extra_service_charge_type_text: charge || before.extra_service_charge_type_text,
    expenses_unit_price_max_text: plain(msg.expenses_unit_price_max) + '元/公里',
    expenses_not_arrived_pay_percent_max_text: percent_text(msg.expenses_not_arrived_pay_percent_max),
  }
}

// ---- complaints

export const COMPLAINT_TABS = [
  { label: '已提交', value: '1' },
  { label: '已处理', value: '2' },
] as const

export function decorate_complaint(c: Rec, totime: ToTime): Rec {
  return { ...c, create_time_text: totime(c.create_time) }
}
