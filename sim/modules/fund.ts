// Fund channels: a user's accounts on each channel, his channel requests (recharges, withdrawals) and his flow
// records. Every call acts on the session user's own rows only; a row of someone else reads as unknown.
import { now, type AppUser } from '../tables/db'
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { FUND_CHANNELS } from '../tables/startup'
import { isAmountError, parseAmount } from '../rules/money'
import { overLongTexts } from '../rules/fields'
import { getObject } from '../server/storage'
import { ownerPrefix } from './cos'
import {
  book, isPlatform, newFundRaNum, wallet, type ChannelRequest, type FundAccount, type FlowRecord,
} from '../tables/wallet'

const VOUCHER_BUCKET = 'fundchannelusedactvoucher'
const NO_ACCOUNT = '资金通道不存在'
const NO_REQUEST = '充值申请不存在'
/**
 * Upper limit for a page size; a larger request is cut to it, not refused.
 */
const MAX_NUM = 1000000

/**
 * Written as a type guard, so after the check way_ename can be stored as a string without a cast.
 */
const channelKnown = (key: unknown): key is string =>
  typeof key === 'string' && FUND_CHANNELS.some((c) => c.fund_channel_ename === key)

function paging(p: Params) {
  // Text that is not a number becomes NaN, and NaN or 0 falls back to the default: page 1, size
  // 10. A negative passes that fallback and is raised to 1, so a size of -3 gives one row per
  // page.
  const page = Math.max(1, Math.floor(Number(p.p)) || 1)
  const num = Math.min(MAX_NUM, Math.max(1, Math.floor(Number(p.num)) || 10))
  return { page, num }
}

/**
 * Page 2 with size 10 takes the rows at index 10 to 19. A page past the end gives an empty list,
 * not an error.
 */
function pageOf<T>(rows: T[], p: Params): T[] {
  const { page, num } = paging(p)
  return rows.slice((page - 1) * num, page * num)
}

const flag = (v: unknown) => String(v ?? '') === '1'
/** Codes arrive as texts or numbers; only a listed value filters. */
const code = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Accepts a number or its text form; an empty text becomes 0 and is turned away. Since id and
 * owner must both match, callers cannot tell a foreign row from a missing one and answer the same
 * for both.
 */
function ownAccount(ctx: Ctx, user: AppUser, id: unknown): FundAccount | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return wallet(ctx.db).accounts.find((a) => a.id === n && a.app_user_num === user.app_user_num)
}

function ownRequest(ctx: Ctx, user: AppUser, id: unknown): ChannelRequest | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return wallet(ctx.db).requests.find((r) => r.id === n && r.app_user_num === user.app_user_num)
}

/**
 * The fields are listed one by one, so a field added to the stored row stays out of the answers
 * until it is named here.
 */
const publicAccount = (a: FundAccount) => ({
  id: a.id, app_user_num: a.app_user_num, way_ename: a.way_ename, way_num_app_user: a.way_num_app_user,
  reg_status: a.reg_status, is_def: a.is_def, belong_type: a.belong_type, create_time: a.create_time,
  update_time: a.update_time,
})

/** The staff who handled a row: a name only, never an ID or card number. */
const adminInfo = (name: string) => (name ? [{ name }] : [])

function publicRequest(r: ChannelRequest, withAdmin: boolean) {
  const row: Record<string, unknown> = {
    id: r.id, fund_ra_num: r.fund_ra_num, status: r.status, used_for: r.used_for, much: r.much,
    way_ename: r.way_ename, way_num_app_user: r.way_num_app_user, way_ra_num: r.way_ra_num, mark: r.mark,
    act_voucher_key: r.act_voucher_key, operation_platform_name: r.operation_platform_name,
    create_time: r.create_time, update_time: r.update_time,
  }
  if (withAdmin) row.act_admin_user_info = adminInfo(r.status === '3' ? '财务审核' : '')
  return row
}

function publicFlow(ctx: Ctx, f: FlowRecord, withApp: boolean, withAdmin: boolean) {
  const row: Record<string, unknown> = {
    id: f.id, fund_ra_num: f.fund_ra_num, aos: f.aos, much: f.much, act_type: f.act_type,
    recharge_balance: f.recharge_balance, operation_platform_name: f.operation_platform_name,
    create_time: f.create_time, update_time: f.update_time,
  }
  if (withApp) {
    const u = f.act_app_user_num ? ctx.db.userByNum(f.act_app_user_num) : undefined
    row.act_app_user_info = u ? [{ real_name: u.real_name }] : []
  }
  if (withAdmin) row.act_admin_user_info = adminInfo(f.act_admin_name)
  return row
}

/** A bank-card recharge is settled by its serial or voucher; an electronic account settles by itself. */
function settle(ctx: Ctx, r: ChannelRequest): void {
  // Withdrawals and finished requests fall out here, which keeps a recharge from being booked
  // twice.
  if (r.used_for !== '1' || r.status !== '2') return
  const byCard = r.way_ename === 'bank_card'
  if (byCard && !r.way_ra_num && !r.act_voucher_key) return
  const booked = book(ctx.db, {
    app_user_num: r.app_user_num, operation_platform_name: r.operation_platform_name, aos: '1', fen: r.much_fen,
    act_type: byCard ? '1' : '2', fund_ra_num: r.fund_ra_num, act_app_user_num: r.app_user_num,
    act_admin_name: byCard ? '财务审核' : '',
  })
  // If booking is refused, the request stays at 2 and can be refreshed again. The status moves
  // after the money, so 3 means that a flow record exists.
  if ('error' in booked) return
  r.status = '3'
  r.update_time = now()
}

export const handlers: Record<string, Handler> = {
  'fund.fund_channel_account_list_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const state = code(p.reg_status)
    const mine = wallet(ctx.db).accounts.filter((a) =>
      a.app_user_num === user.app_user_num && (state === '' || a.reg_status === state))
    if (flag(p.only_num)) return ok({ max: mine.length })
    return ok({ list: pageOf(mine, p).map(publicAccount), max: mine.length })
  },

  'fund.fund_channel_account_create_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    if (!channelKnown(p.way_ename)) return fail(NO_ACCOUNT)
    const belong = code(p.belong_type)
    if (!['', '1', '2'].includes(belong)) return fail('账号归属有误')
    let num = ''
    if (p.way_ename === 'bank_card') {
      num = typeof p.bank_card_num === 'string' ? p.bank_card_num.trim() : ''
      if (!/^\d{12,19}$/.test(num)) return fail('银行卡号格式错误')
    }
    const w = wallet(ctx.db)
    const mine = w.accounts.filter((a) => a.app_user_num === user.app_user_num)
    const same = mine.filter((a) => a.way_ename === p.way_ename)
    // Past this line, same holds no pending or registered account, so the replacement below cannot
    // remove a working one.
    if (same.some((a) => a.reg_status === '2' || a.reg_status === '3')) return fail('该通道已开通')
    // an account that never registered, or failed to, gives way to the new one
    w.accounts = w.accounts.filter((a) => !same.includes(a))
    const t = now()
    const id = ctx.db.nextId('fund_account')
    // The default depends on how many accounts remain after the replacement. A user with one
    // failed account on this channel and one on another has 2 - 1 = 1 left, so the new one gets
    // "2"; with the failed one alone, 1 - 1 = 0 gives "1".
    const account: FundAccount = {
      id, app_user_num: user.app_user_num, way_ename: p.way_ename,
      // the channel names an electronic account after the user's telephone
      way_num_app_user: num || `EA${user.tel}`,
      reg_status: p.way_ename === 'bank_card' ? '3' : '2',
      is_def: mine.length - same.length === 0 ? '1' : '2',
      belong_type: belong === '2' ? '2' : '1',
      create_time: t, update_time: t,
    }
    w.accounts.push(account)
    return ok({ id })
  },

  'fund.fund_channel_account_unbind_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const a = ownAccount(ctx, user, p.fund_channel_account_id)
    if (!a) return fail(NO_ACCOUNT)
    const w = wallet(ctx.db)
    // The array is replaced, not changed in place, so code must read accounts from the wallet
    // again instead of keeping an old reference.
    w.accounts = w.accounts.filter((x) => x !== a)
    return ok({})
  },

  'fund.fund_channel_account_set_def_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const a = ownAccount(ctx, user, p.fund_channel_account_id)
    if (!a) return fail(NO_ACCOUNT)
    if (a.reg_status !== '3') return fail('通道未注册成功,不能设为默认')
    const t = now()
    // One pass sets the chosen account and clears the user's others, so exactly one default
    // remains. Rows that already have the right value keep their update_time.
    for (const x of wallet(ctx.db).accounts) {
      if (x.app_user_num !== user.app_user_num) continue
      const def = x === a ? '1' : '2'
      if (x.is_def !== def) { x.is_def = def; x.update_time = t }
    }
    return ok({})
  },

  'fund.fund_channel_used_list_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const status = code(p.status)
    // The filter yields a new array, so sorting leaves the wallet's own order alone. Rows created
    // at the same moment are ordered by id, newest first, which keeps pages stable.
    const mine = wallet(ctx.db).requests
      .filter((r) => r.app_user_num === user.app_user_num && (status === '' || r.status === status))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    return ok({ list: pageOf(mine, p).map((r) => publicRequest(r, flag(p.is_get_act_admin_user_info))), max: mine.length })
  },

  'fund.fund_channel_recharge_create_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const platform = typeof p.operation_platform_name === 'string' ? p.operation_platform_name.trim() : ''
    if (!isPlatform(platform)) return fail('运营平台不存在')
    const account = ownAccount(ctx, user, typeof p.fund_channel_account_id === 'string' ? p.fund_channel_account_id.trim() : p.fund_channel_account_id)
    if (!account) return fail(NO_ACCOUNT)
    if (account.reg_status !== '3') return fail('资金通道未注册成功')
    const much = parseAmount(p.much, '金额')
    if (isAmountError(much)) return fail(much.error)
    // a text the record cannot hold is refused, never stored cut: what is stored is what was typed
    const long = overLongTexts([['银行流水', p.way_ra_num, 64], ['备注', p.mark, 200]])
    if (long) return fail(long)
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
    const voucher = typeof p.act_voucher_key === 'string' ? p.act_voucher_key : ''
    if (voucher !== '') {
      // The part before "__v__" is the storage key: a key ending in "v1__v__2" is looked up as one
      // ending in "v1". The request keeps the voucher text as it was sent.
      const storageKey = voucher.split('__v__')[0]
      // The prefix ties the voucher to its uploader. Checking existence alone would accept a file
      // that another user had uploaded.
      if (!storageKey.startsWith(ownerPrefix(VOUCHER_BUCKET, user.app_user_num)) ||
          !getObject(ctx.db, VOUCHER_BUCKET, storageKey)) return fail('转账凭证不存在')
    }
    const t = now()
    // Channel and account number are copied from the account, so the request can still be shown
    // and settled after the account is unbound.
    const r: ChannelRequest = {
      id: ctx.db.nextId('fund_used'), app_user_num: user.app_user_num, fund_ra_num: newFundRaNum(ctx.db, t),
      status: '2', used_for: '1', much: much.text, much_fen: much.fen, way_ename: account.way_ename,
      way_num_app_user: account.way_num_app_user, way_ra_num: text(p.way_ra_num), mark: text(p.mark),
      act_voucher_key: voucher, operation_platform_name: platform, fund_channel_account_id: account.id,
      create_time: t, update_time: t,
    }
    wallet(ctx.db).requests.push(r)
    return ok({ id: r.id, fund_ra_num: r.fund_ra_num })
  },

  'fund.fund_channel_recharge_cancel_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const r = ownRequest(ctx, user, p.fund_channel_used_id)
    if (!r) return fail(NO_REQUEST)
    // The kind is tested before the status, so a withdrawal gets this answer whether it is running
    // or finished.
    if (r.used_for !== '1') return fail('只能取消充值申请')
    if (r.status !== '2') return fail('此申请不在执行中')
    // Status 4 is final here: refresh and cancel both demand 2, so a cancelled recharge can no
    // longer be booked.
    r.status = '4'
    r.update_time = now()
    return ok({})
  },

  'fund.fund_channel_recharge_refresh_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const r = ownRequest(ctx, user, p.fund_channel_used_id)
    if (!r) return fail(NO_REQUEST)
    if (r.status !== '2') return fail('此申请不在执行中')
    settle(ctx, r)
    // The status is read after settling, so it is 3 if the money was booked and still 2 if the
    // request has to wait.
    return ok({ status: r.status })
  },

  'fund.fund_ra_all_list_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const aos = code(p.aos)
    const mine = wallet(ctx.db).flows
      .filter((f) => f.app_user_num === user.app_user_num && (aos === '' || f.aos === aos))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    // Paging comes before the conversion, so user lookups happen just for the rows on the page,
    // while max still counts all matches.
    const list = pageOf(mine, p).map((f) =>
      publicFlow(ctx, f, flag(p.is_get_act_app_user_info), flag(p.is_get_act_admin_user_info)))
    return ok({ list, max: mine.length })
  },
}
