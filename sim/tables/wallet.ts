// The wallet's data on the server: fund-channel accounts, channel requests, flow records, balances per operation
// platform, and the one booking road that moves a balance. Every balance change goes through `book`, so each
// move leaves its flow record and no balance goes below zero.
import { now, type Db } from './db'
import { addFen, fenText } from '../rules/money'
import { OPERATION_PLATFORMS } from './startup'

export interface FundAccount {
  id: number
  app_user_num: string
  way_ename: string
  way_num_app_user: string
  reg_status: '1' | '2' | '3' | '4'
  is_def: '1' | '2'
  belong_type: '1' | '2'
  create_time: number
  update_time: number
}

export interface ChannelRequest {
  id: number
  app_user_num: string
  fund_ra_num: string
  status: '1' | '2' | '3' | '4'
  used_for: '1' | '2'
  /** two-place text */
  much: string
  much_fen: number
  way_ename: string
  way_num_app_user: string
  way_ra_num: string
  mark: string
  act_voucher_key: string
  operation_platform_name: string
  fund_channel_account_id: number
  create_time: number
  update_time: number
}

export type ActType = '1' | '2' | '4' | '5' | '6'

export interface FlowRecord {
  id: number
  fund_ra_num: string
  app_user_num: string
  operation_platform_name: string
  aos: '1' | '2'
  much: string
  act_type: ActType
  recharge_balance: string
  /** who acted: an app user's number, or '' when the platform's staff did */
  act_app_user_num: string
  act_admin_name: string
  create_time: number
  update_time: number
}

export interface Wallet {
  accounts: FundAccount[]
  requests: ChannelRequest[]
  flows: FlowRecord[]
  /** `<app_user_num>|<platform name>` → fen */
  balances: Map<string, number>
}

export function wallet(db: Db): Wallet {
  return db.table<Wallet>('wallet', () => ({ accounts: [], requests: [], flows: [], balances: new Map() }))
}

const balanceKey = (appUserNum: string, platform: string) => `${appUserNum}|${platform}`

export const isPlatform = (name: unknown): name is string =>
  typeof name === 'string' && OPERATION_PLATFORMS.some((p) => p.name === name)

/** A fresh flow-record number: FR + date + a sequence. */
export function newFundRaNum(db: Db, at = now()): string {
  const d = new Date(at * 1000)
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `FR${ymd}${String(db.nextId('fund_ra_num')).padStart(6, '0')}`
}

export function balanceFen(db: Db, appUserNum: string, platform: string): number | undefined {
  return wallet(db).balances.get(balanceKey(appUserNum, platform))
}

/** The platforms a user holds a balance on, in the platforms' order. */
export function balancesOf(db: Db, appUserNum: string): { operation_platform_name: string; fen: number }[] {
  const out: { operation_platform_name: string; fen: number }[] = []
  for (const p of OPERATION_PLATFORMS) {
    const fen = balanceFen(db, appUserNum, p.name)
    if (fen !== undefined) out.push({ operation_platform_name: p.name, fen })
  }
  return out
}

export interface Booking {
  app_user_num: string
  operation_platform_name: string
  /** "1" credit, "2" debit */
  aos: '1' | '2'
  fen: number
  act_type: ActType
  /** the channel request's number for a recharge; a new one otherwise */
  fund_ra_num?: string
  act_app_user_num?: string
  act_admin_name?: string
  at?: number
}

export const BALANCE_TOO_LOW = '账户余额不足'

/**
 * Moves one user's balance on one platform and writes the flow record with the new balance. A debit above the
 * balance is refused with "账户余额不足" and moves nothing. Payments book act_type "4"/"5" as debits and their
 * revocation "6" as a credit.
 */
export function book(db: Db, b: Booking): { record: FlowRecord } | { error: string } {
  if (!Number.isSafeInteger(b.fen) || b.fen <= 0) return { error: '金额格式有误' }
  if (!isPlatform(b.operation_platform_name)) return { error: '运营平台不存在' }
  const w = wallet(db)
  const key = balanceKey(b.app_user_num, b.operation_platform_name)
  const before = w.balances.get(key) ?? 0
  const after = addFen(before, b.aos === '1' ? b.fen : -b.fen)
  if (after < 0) return { error: BALANCE_TOO_LOW }
  w.balances.set(key, after)
  const t = b.at ?? now()
  const record: FlowRecord = {
    id: db.nextId('fund_ra'),
    fund_ra_num: b.fund_ra_num ?? newFundRaNum(db, t),
    app_user_num: b.app_user_num,
    operation_platform_name: b.operation_platform_name,
    aos: b.aos,
    much: fenText(b.fen),
    act_type: b.act_type,
    recharge_balance: fenText(after),
    act_app_user_num: b.act_app_user_num ?? '',
    act_admin_name: b.act_admin_name ?? '',
    create_time: t,
    update_time: t,
  }
  w.flows.push(record)
  return { record }
}

/** Sets a balance without a flow record: demo data only. */
export function seedBalance(db: Db, appUserNum: string, platform: string, fen: number): void {
  wallet(db).balances.set(balanceKey(appUserNum, platform), fen)
}

export const LOGOFF_REFUSED = '账户余额未清零或有进行中的充值/提现,不能注销'

/** Why a user's account may not be deleted now (a balance above 0, or a channel request running), or null. */
export function walletBlocksLogoff(db: Db, appUserNum: string): string | null {
  const w = wallet(db)
  for (const [key, fen] of w.balances) if (key.startsWith(appUserNum + '|') && fen > 0) return LOGOFF_REFUSED
  if (w.requests.some((r) => r.app_user_num === appUserNum && r.status === '2')) return LOGOFF_REFUSED
  return null
}

/** Removes a deleted user's channel accounts and complaints (flow records and requests stay for the books). */
export function dropWalletRows(db: Db, appUserNum: string): void {
  const w = wallet(db)
  w.accounts = w.accounts.filter((a) => a.app_user_num !== appUserNum)
  const c = complaints(db)
  c.list = c.list.filter((x) => x.app_user_num !== appUserNum)
}

// ---- complaints

export interface Complaint {
  id: number
  app_user_num: string
  inner_text: string
  status: '1' | '2'
  create_time: number
  update_time: number
}

export function complaints(db: Db): { list: Complaint[] } {
  return db.table('complaints', () => ({ list: [] as Complaint[] }))
}

// ---- shipper account parameters, by main account

export interface ShipperSet {
  condition_of_invoice_apply: string
  extra_service_charge_rate: string
  extra_service_charge_type: string
  expenses_unit_price_max: string
  expenses_not_arrived_pay_percent_max: string
}

export function shipperSets(db: Db): Map<string, ShipperSet> {
  return db.table('shipper_sets', () => new Map<string, ShipperSet>())
}
