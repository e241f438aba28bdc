// The shipper's payments of an order (list, preview, create, approve, refuse, revoke), his edits of the order and
// its freight, and the two track reads. Every call checks the session's main account, the order's owner, the
// binding's payment right for the act, amounts through sim/money.ts and the pay password through sim/secrets.ts.
import type { AppUser, Binding, Db } from '../tables/db'
import { now } from '../tables/db'
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok, type Answer } from '../server/types'
import { fenText, isAmountError, parseAmount, textFen } from '../rules/money'
import { verifySecret } from '../rules/secrets'
import { endOf, offerOf, tordTables, type TordRow } from '../tables/tord'
import { book, isPlatform, BALANCE_TOO_LOW } from '../tables/wallet'
import { OPERATION_PLATFORMS } from '../tables/startup'
import {
  addPayment, committedFen, payFigures, payments, paymentsOf, publicPayment, recomputeOrder, surplusFen,
  PAY_PWD_LOCKED, PAY_PWD_UNSET, PAY_PWD_WAIT_MS, PAY_PWD_WRONG, payPwdTries, type TordPayed,
} from '../tables/tord_pay'
import { orderPoints, truckTrack } from '../tables/tord_track'
import { NO_ORDER } from './tord_shipper'

export const ENDED = '运单已完结'
export const NO_RIGHT = '没有此操作的权限'
export const BAD_ACT_TYPE = '操作类型错误'
export const BAD_PAY_TYPE = '支付类型错误'
export const BAD_MARK = '支付备注错误'
export const OVER_SURPLUS = '本次支付金额超过剩余可支付金额'
export const NO_PAYMENT = '支付记录不存在'
export const BELOW_PAID = '新的货主需付金额不能低于已付金额'
export const MAX_TRACK_WINDOW = 86399
export const PAY_MARKS = ['预付款', '到货付', '回单付', '其他'] as const

type Right = 'could_pay_create' | 'could_pay_apply' | 'could_pay_check' | 'could_pay_revoke'

/** The caller's main binding, refused without the right. */
function acting(ctx: Ctx, right?: Right): { user: AppUser; bind: Binding } | Answer {
  const m = ctx.requireMain()
  if (isAnswer(m)) return m
  if (right && m.bind[right] !== '1') return fail(NO_RIGHT)
  return m
}

const scalarText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An active order of the main account; an ended one is refused as ended, any other as unknown. */
function ownOrder(db: Db, main: string, num: unknown): TordRow | Answer {
  const n = scalarText(num)
  const r = n ? tordTables(db).orders.get(n) : undefined
  if (r && offerOf(db, r.truck_tord_num)?.shipper_main_user_num === main) return r
  const e = n ? endOf(db, n) : undefined
  if (e && e.shipper_main_user_num === main) return fail(ENDED)
  return fail(NO_ORDER)
}

/** The one record a list-valued key carries. */
function single(p: Params, key: string): Record<string, unknown> | undefined {
  const v = p[key]
  return Array.isArray(v) && v.length === 1 && v[0] && typeof v[0] === 'object' && !Array.isArray(v[0]) ? (v[0] as Record<string, unknown>) : undefined
}

/**
 * Checks the pay password digest the dialog sent, counting tries per user before the hash check starts: however
 * many payments and approvals arrive at once, no more than five are checked at a time, the others wait for a right
 * one to free the tries (or answer as locked after a while), five wrong ones lock, and a right one that ends under
 * the lock pays nothing.
 */
async function checkPayPwd(ctx: Ctx, u: AppUser, digest: unknown): Promise<Answer | null> {
  const tries = payPwdTries(ctx.db)
  if (tries.isLocked(u.app_user_num)) return fail(PAY_PWD_LOCKED)
  const secret = u.pay_secret
  if (!secret) return fail(PAY_PWD_UNSET)
  // a person's own payments sent together (a batch, a double tap) wait for their turn rather than read as locked
  const verdict = await tries.check(u.app_user_num, async () =>
    typeof digest === 'string' && /^[0-9a-fA-F]{32}$/.test(digest) && verifySecret(await secret, digest.toLowerCase()),
  PAY_PWD_WAIT_MS)
  if (verdict === 'right') return null
  return fail(verdict === 'wrong' ? PAY_PWD_WRONG : PAY_PWD_LOCKED)
}

/** The wallet platform an order's payments are booked on: its own, else the first. */
function platformOf(r: TordRow): string {
  const own = r.shipper_side?.operation_platform_name
  return isPlatform(own) ? String(own) : OPERATION_PLATFORMS[0].name
}

function debit(ctx: Ctx, p: TordPayed, act_type: '4' | '5', by: AppUser): string | null {
  const b = book(ctx.db, {
    app_user_num: p.shipper_main_user_num, operation_platform_name: p.operation_platform_name, aos: '2',
    fen: textFen(p.shipper_pay_much), act_type, act_app_user_num: by.app_user_num,
  })
  return 'error' in b ? (b.error === BALANCE_TOO_LOW ? BALANCE_TOO_LOW : b.error) : null
}

/** The payment row of the list record, of an active order of the main account. */
function ownPayment(ctx: Ctx, main: string, rec: Record<string, unknown> | undefined): { r: TordRow; p: TordPayed } | Answer {
  if (!rec) return fail(NO_PAYMENT)
  const r = ownOrder(ctx.db, main, rec.truck_tord_num)
  if (isAnswer(r)) return r
  const p = payments(ctx.db).get(scalarText(rec.payed_num))
  if (!p || p.truck_tord_num !== r.truck_tord_num || p.shipper_main_user_num !== main) return fail(NO_PAYMENT)
  return { r, p }
}

const ORDER_TEXT_FIELDS = ['case_link_man', 'case_link_tel', 'aim_link_man', 'aim_link_tel'] as const

export const handlers: Record<string, Handler> = {
  /** The order's payments in creation order; without `num`, every row at once. */
  'truck_tord_real_time.truck_tord_real_time_payed_list_by_shipper': (p, ctx) => {
    const m = acting(ctx)
    if (isAnswer(m)) return m
    const r = ownOrder(ctx.db, m.bind.main_user_num, p.truck_tord_num)
    if (isAnswer(r)) return r
    let rows = paymentsOf(ctx.db, r.truck_tord_num)
    if (p.num !== undefined) {
      const num = Number(p.num)
      const page = p.p === undefined ? 1 : Number(p.p)
      if (!Number.isInteger(num) || num < 1 || num > 100000) return fail('每页条数错误')
      if (!Number.isInteger(page) || page < 1) return fail('页码错误')
      rows = rows.slice((page - 1) * num, page * num)
    }
    const person = (n: string) => {
      const u = ctx.db.userByNum(n)
      return u ? [{ app_user_num: u.app_user_num, real_name: u.real_name, tel: u.tel }] : []
    }
    const list = rows.map((row) => {
      const out: Record<string, unknown> = publicPayment(row)
      if (p.is_get_carrier_user_info === 1 || p.is_get_carrier_user_info === '1') out.carrier_user_info = person(r.carrier_user_num)
      if (p.is_get_driver_user_info === 1 || p.is_get_driver_user_info === '1') out.driver_user_info = person(r.driver_user_num)
      return out
    })
    return ok({ list })
  },

  /** The preview of one payment: the surplus and this payment's figures; a null amount previews empty figures. */
  'truck_tord_real_time.truck_tord_real_time_pay_calc_by_shipper': (p, ctx) => {
    const m = acting(ctx)
    if (isAnswer(m)) return m
    const rec = single(p, 'pay_calc_list')
    if (!rec) return fail(NO_ORDER)
    const r = ownOrder(ctx.db, m.bind.main_user_num, rec.truck_tord_num)
    if (isAnswer(r)) return r
    const surplus = surplusFen(ctx.db, r)
    const cost = { calc_mode: r.cost.calc_mode, expenses_total: r.cost.expenses_total, shipper_payed: r.cost.has_payed_total }
    const base = { shipper_pay_surplus: fenText(surplus), tord_cost_info: cost }
    const raw = rec.this_pay_expenses
    if (raw === null || raw === undefined || raw === '') {
      return ok({ [r.truck_tord_num]: { ...base, this_pay_expenses: '', this_service_charge: '0.00', this_shipper_need_pay: '0.00', invoice_much: '0.00', all_settle_much: '0.00' } })
    }
    const a = parseAmount(raw, '金额')
    if (isAmountError(a)) return fail(a.error)
    if (a.fen > surplus) return fail(OVER_SURPLUS)
    const f = payFigures(r, a.fen)
    return ok({
      [r.truck_tord_num]: {
        ...base, this_pay_expenses: a.text, this_service_charge: fenText(f.charge), this_shipper_need_pay: fenText(f.pay),
        invoice_much: fenText(f.invoice), all_settle_much: fenText(a.fen),
      },
    })
  },

  /** 支付 (1) with the pay password goes paid at once and is booked; 请款 (2) awaits approval. */
  'truck_tord_real_time.truck_tord_real_time_pay_create_by_shipper': async (p, ctx) => {
    const act = scalarText(p.this_act_type)
    if (act !== '1' && act !== '2') return fail(BAD_ACT_TYPE)
    const m = acting(ctx, act === '1' ? 'could_pay_create' : 'could_pay_apply')
    if (isAnswer(m)) return m
    const main = m.bind.main_user_num
    const rec = single(p, 'pay_create_list')
    if (!rec) return fail(NO_ORDER)
    const r = ownOrder(ctx.db, main, rec.truck_tord_num)
    if (isAnswer(r)) return r
    const type = scalarText(rec.shipper_pay_type)
    if (type !== '1' && type !== '2' && type !== '3') return fail(BAD_PAY_TYPE)
    const mark = scalarText(rec.mark)
    if (!(PAY_MARKS as readonly string[]).includes(mark)) return fail(BAD_MARK)
    const a = parseAmount(rec.this_pay_expenses, '金额')
    if (isAmountError(a)) return fail(a.error)
    if (a.fen > surplusFen(ctx.db, r)) return fail(OVER_SURPLUS)
    if (act === '1') {
      const bad = await checkPayPwd(ctx, m.user, p.pay_pwd)
      if (bad) return bad
      // the check awaited: the order may have ended or been paid meanwhile
      if (!tordTables(ctx.db).orders.has(r.truck_tord_num)) return fail(ENDED)
      if (a.fen > surplusFen(ctx.db, r)) return fail(OVER_SURPLUS)
    }
    const row = addPayment(ctx.db, r, {
      main, user: m.user.app_user_num, type, principal: a.fen, mark, status: act === '1' ? '3' : '2', platform: platformOf(r),
    })
    if (act === '1') {
      const err = debit(ctx, row, '4', m.user)
      if (err) {
        payments(ctx.db).delete(row.payed_num)
        return fail(err)
      }
    }
    recomputeOrder(ctx.db, r.truck_tord_num)
    return ok({ payed_num: row.payed_num })
  },

  /** 通过: a payment awaiting approval goes paid, with the approver's own pay password. */
  'truck_tord_real_time.truck_tord_real_time_pay_check_pass_by_shipper': async (p, ctx) => {
    const m = acting(ctx, 'could_pay_check')
    if (isAnswer(m)) return m
    const own = ownPayment(ctx, m.bind.main_user_num, single(p, 'pass_list'))
    if (isAnswer(own)) return own
    if (own.p.shipper_pay_status !== '2') return fail('此支付记录不在待审核状态')
    const bad = await checkPayPwd(ctx, m.user, p.pay_pwd)
    if (bad) return bad
    if (own.p.shipper_pay_status !== '2') return fail('此支付记录不在待审核状态')
    const err = debit(ctx, own.p, '5', m.user)
    if (err) return fail(err)
    const t = now()
    Object.assign(own.p, { shipper_pay_status: '3', shipper_pay_end_time: t, invoice_status: own.p.invoice_status === '1' ? '2' : own.p.invoice_status, update_time: t })
    recomputeOrder(ctx.db, own.r.truck_tord_num)
    return ok({})
  },

  /** 驳回: awaiting approval → failed, while no invoice is under way and nothing is settled. */
  'truck_tord_real_time.truck_tord_real_time_pay_check_refuse_by_shipper': (p, ctx) => {
    const m = acting(ctx, 'could_pay_check')
    if (isAnswer(m)) return m
    const own = ownPayment(ctx, m.bind.main_user_num, single(p, 'refuse_list'))
    if (isAnswer(own)) return own
    const row = own.p
    if (row.shipper_pay_status !== '2') return fail('此支付记录不在待审核状态')
    if (!['1', '2', '5'].includes(row.invoice_status)) return fail('此支付记录已经进入开票流程,不能驳回支付')
    if (['3', '4'].includes(row.carrier_settle_status)) return fail('此笔款项车队长部分已经结算,不能驳回支付')
    if (['3', '4'].includes(row.driver_settle_status)) return fail('此笔款项司机部分已经结算,不能驳回支付')
    const t = now()
    Object.assign(row, { shipper_pay_status: '4', shipper_pay_end_time: t, update_time: t })
    recomputeOrder(ctx.db, own.r.truck_tord_num)
    return ok({})
  },

  /** 撤销: paid → revoked with the money back, while neither invoicing nor a settlement has started. */
  'truck_tord_real_time.truck_tord_real_time_pay_revoke_by_shipper': (p, ctx) => {
    const m = acting(ctx, 'could_pay_revoke')
    if (isAnswer(m)) return m
    const own = ownPayment(ctx, m.bind.main_user_num, single(p, 'revoke_list'))
    if (isAnswer(own)) return own
    const row = own.p
    if (row.shipper_pay_status !== '3') return fail('已支付状态下可以撤销')
    if (['3', '4'].includes(row.invoice_status)) return fail('此支付记录已经进入开票流程,不能撤销')
    if (['2', '3', '4'].includes(row.carrier_settle_status) || ['2', '3', '4'].includes(row.driver_settle_status)) return fail('此笔款项已经开始结算,不能撤销')
    const b = book(ctx.db, {
      app_user_num: row.shipper_main_user_num, operation_platform_name: row.operation_platform_name, aos: '1',
      fen: textFen(row.shipper_pay_much), act_type: '6', act_app_user_num: m.user.app_user_num,
    })
    if ('error' in b) return fail(b.error)
    const t = now()
    Object.assign(row, { shipper_pay_status: '5', shipper_pay_refund_time: t, update_time: t })
    recomputeOrder(ctx.db, own.r.truck_tord_num)
    return ok({})
  },

  /** The order's contacts, consignee, goods, distance and references. */
  'truck_tord_real_time.truck_tord_real_time_act_edit_by_shipper': (p, ctx) => {
    const m = acting(ctx)
    if (isAnswer(m)) return m
    const r = ownOrder(ctx.db, m.bind.main_user_num, p.truck_tord_num)
    if (isAnswer(r)) return r
    const offer = offerOf(ctx.db, r.truck_tord_num)
    if (!offer) return fail(NO_ORDER)
    const text = (k: string, max = 100): string | null => {
      const v = p[k]
      if (v === undefined || v === null) return ''
      if (typeof v !== 'string' && typeof v !== 'number') return null
      const s = String(v).trim()
      return s.length > max ? null : s
    }
    const out: Record<string, string> = {}
    for (const k of ['case_link_man', 'case_link_tel', 'aim_link_man', 'aim_link_tel', 'cargo_name', 'out_trade_num', 'mark', 'consignee_user_num', 'distance', 'cargo_value', 'cargo_weight', 'cargo_volume']) {
      const v = text(k, k === 'mark' ? 200 : 100)
      if (v === null) return fail('参数格式错误: ' + k)
      out[k] = v
    }
    for (const k of ['case_link_tel', 'aim_link_tel']) if (out[k] && !/^1\d{10}$/.test(out[k])) return fail('联系人手机号格式有误')
    if (out.consignee_user_num && !ctx.db.userByNum(out.consignee_user_num)) return fail('收货人不存在')
    for (const [k, name] of [['cargo_value', '货值'], ['cargo_weight', '重量'], ['cargo_volume', '体积'], ['distance', '距离']] as const) {
      if (!out[k]) { out[k] = k === 'distance' ? '' : '0'; continue }
      const a = parseAmount(out[k], name, { allowZero: true })
      if (isAmountError(a)) return fail(a.error)
      out[k] = k === 'cargo_value' ? a.text : out[k]
    }
    if (!out.cargo_name) return fail('请输入货物名称')
    const side = (r.shipper_side ??= {})
    for (const k of ORDER_TEXT_FIELDS) side[k] = out[k]
    side.consignee_user_num = out.consignee_user_num
    side.distance = out.distance
    r.out_trade_num = out.out_trade_num
    Object.assign(offer, { cargo_name: out.cargo_name, cargo_value: out.cargo_value, cargo_weight: out.cargo_weight, cargo_volume: out.cargo_volume, mark: out.mark, update_time: now() })
    r.update_time = now()
    return ok({})
  },

  /** A new freight, not below what is paid or being paid. */
  'truck_tord_real_time.truck_tord_real_time_cost_edit_by_shipper': (p, ctx) => {
    const m = acting(ctx)
    if (isAnswer(m)) return m
    const r = ownOrder(ctx.db, m.bind.main_user_num, p.truck_tord_num)
    if (isAnswer(r)) return r
    const a = parseAmount(p.expenses_total, '运费', { allowZero: true })
    if (isAmountError(a)) return fail(a.error)
    if (a.fen < committedFen(ctx.db, r.truck_tord_num)) return fail(BELOW_PAID)
    r.cost.expenses_total = a.text
    recomputeOrder(ctx.db, r.truck_tord_num)
    return ok({})
  },

  /** The order's recorded points, for its shipper's main account or its own driver. */
  'truck_tord_real_time.truck_tord_real_time_trajectory_list_by_pub': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const r = tordTables(ctx.db).orders.get(scalarText(p.truck_tord_num))
    if (!r || !mayReadTrack(ctx, u, r)) return fail(NO_ORDER)
    return ok({ list: orderPoints(ctx.db, r, now()) })
  },

  /** The truck's track over one window of at most 86399 s, for a plate of an order the caller may read. */
  'truck_cdtv.truck_cdtv_van_trajectory': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const plate = scalarText(p.truck_van_plate_num)
    const from = Number(scalarText(p.start_time))
    const to = Number(scalarText(p.end_time))
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to < from) return fail('时间范围错误')
    if (to - from > MAX_TRACK_WINDOW) return fail('时间范围不能超过一天')
    const mine = [...tordTables(ctx.db).orders.values()].filter((r) => plate && r.truck_van_plate_num === plate && mayReadTrack(ctx, u, r))
    if (!mine.length) return fail('车辆不存在')
    // one truck drives one trip at a time: the trip it last started by the window's end
    const trip = mine.filter((r) => r.start_time > 0 && r.start_time <= to).sort((a, b) => b.start_time - a.start_time)[0]
    return ok({ list: trip ? truckTrack(ctx.db, trip, from, to, now()) : [] })
  },
}

function mayReadTrack(ctx: Ctx, u: AppUser, r: TordRow): boolean {
  if (r.driver_user_num === u.app_user_num) return true
  const m = ctx.requireMain()
  return !isAnswer(m) && offerOf(ctx.db, r.truck_tord_num)?.shipper_main_user_num === m.bind.main_user_num
}
