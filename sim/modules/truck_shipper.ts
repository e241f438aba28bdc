// The main accounts a user is bound to, the default binding and acting for a main account.
import { now, type Binding } from '../tables/db'
import type { Answer, Ctx, Handler, Params } from '../server/types'
import { flagOf, numberOf, textOf } from '../server/params'
import { fail, isAnswer, ok } from '../server/types'
import { menuApp } from '../tables/menu'
import { certJoin, usedDrivers } from '../tables/used_drivers'
import { shipperSets } from '../tables/wallet'

/** The app-user part of a start-up answer, from the session. */
export function loginState(ctx: Ctx): { app_user_is_login: 1 | 2; app_user_info: Record<string, string> } {
  const u = ctx.requireUser()
  if (isAnswer(u)) return { app_user_is_login: 2, app_user_info: {} }
  return { app_user_is_login: 1, app_user_info: ctx.db.publicUser(u) }
}

/** The main-account part of a start-up or choice answer, from the session. */
export function mainState(ctx: Ctx) {
  const m = ctx.requireMain()
  if (isAnswer(m)) {
    return { main_user_is_login: 2 as const, main_user_bind: {}, main_user_info: {}, main_user_company_info: {} }
  }
  return {
    main_user_is_login: 1 as const,
    main_user_bind: { ...joinedBind(ctx, m.bind, true, true, false), menu_app: menuApp() },
    main_user_info: mainUserJoin(ctx, m.bind),
    main_user_company_info: mainCompanyJoin(ctx, m.bind),
  }
}

// What the screens of someone acting for another's main account read of it: whose account it is (the "my" tab
// compares numbers) and the names shown. ID numbers, addresses, picture keys and bank details stay the owner's:
// a sub-account, even a disabled one, is another person.
const SHARED_USER_FIELDS = ['app_user_num', 'real_name'] as const
const SHARED_COMPANY_FIELDS = ['status', 'company_name'] as const

const only = (rec: Record<string, string>, keys: readonly string[]) =>
  Object.fromEntries(keys.map((k) => [k, rec[k] ?? '']))

/** The main account's user as a binding's holder may see it: whole for the owner himself, else its names. */
function mainUserJoin(ctx: Ctx, b: Binding): Record<string, string> {
  const u = ctx.db.publicUser(ctx.db.userByNum(b.main_user_num))
  return b.sub_user_num === b.main_user_num ? u : only(u, SHARED_USER_FIELDS)
}

/** The main account's company record, likewise. */
function mainCompanyJoin(ctx: Ctx, b: Binding): Record<string, string> {
  const c = ctx.db.publicCompany(b.main_user_num)
  return b.sub_user_num === b.main_user_num ? c : only(c, SHARED_COMPANY_FIELDS)
}

/** A binding with its main account and company joined; list answers carry each as a one-element list. */
function joinedBind(ctx: Ctx, b: Binding, withUser: boolean, withCompany: boolean, asLists: boolean) {
  const row: Record<string, unknown> = ctx.db.publicBind(b)
  if (withUser) {
    const u = mainUserJoin(ctx, b)
    row.main_user_info = asLists ? [u] : u
  }
  if (withCompany) {
    const c = mainCompanyJoin(ctx, b)
    row.main_user_company_info = asLists ? [c] : c
  }
  return row
}


// lists are read whole with a page size of 1000 or more; this only keeps the arithmetic finite
const MAX_NUM = 100000

function paging(p: Params) {
  const page = Math.max(1, Math.floor(numberOf(p, 'p')) || 1)
  const num = Math.min(MAX_NUM, Math.max(1, Math.floor(numberOf(p, 'num')) || 10))
  return { page, num }
}

/** The caller's own binding by id, or the failure to answer. */
function ownBind(ctx: Ctx, p: Params): { bind: Binding } | Answer {
  const u = ctx.requireUser()
  if (isAnswer(u)) return u
  const n = numberOf(p, 'sub_user_id')
  const b = Number.isInteger(n) && n > 0 ? ctx.db.binds.get(n) : undefined
  if (!b || b.sub_user_num !== u.app_user_num) return fail('绑定关系不存在')
  return { bind: b }
}

export const handlers: Record<string, Handler> = {
  'truck_shipper.main_user_list_by_sub_user': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const mainNum = textOf(p, 'main_user_num')
    // a user acting for his own account (a driver) gets that account set up on first use
    if (flagOf(p, 'need_init') && mainNum === u.app_user_num &&
        !ctx.db.bindsOfSub(u.app_user_num).some((b) => b.main_user_num === u.app_user_num)) {
      const first = ctx.db.bindsOfSub(u.app_user_num).length === 0
      ctx.db.addBind({
        main_user_num: u.app_user_num, sub_user_num: u.app_user_num, type: '1', main_user_def: first ? '1' : '2',
        could_pay_create: '1', could_pay_apply: '1', could_pay_check: '1', could_pay_revoke: '1',
      })
    }
    const all = ctx.db.bindsOfSub(u.app_user_num).filter((b) => mainNum === '' || b.main_user_num === mainNum)
    const { page, num } = paging(p)
    const list = all.slice((page - 1) * num, page * num).map((b) =>
      joinedBind(ctx, b, flagOf(p, 'is_get_main_user_info'), flagOf(p, 'is_get_main_user_company_info'), true))
    return ok({ list, max: all.length })
  },

  'truck_shipper.main_user_set_def_by_sub_user': (p, ctx) => {
    const found = ownBind(ctx, p)
    if (isAnswer(found)) return found
    const { bind } = found
    const t = now()
    for (const b of ctx.db.bindsOfSub(bind.sub_user_num)) {
      const def = b.id === bind.id ? '1' : '2'
      if (b.main_user_def !== def) { b.main_user_def = def; b.update_time = t }
    }
    return ok({})
  },

  'truck_shipper.sub_user_login_to_main_user': (p, ctx) => {
    const found = ownBind(ctx, p)
    if (isAnswer(found)) return found
    if (found.bind.status !== '1') return fail('该账号在此主账号下已被停用')
    ctx.session.bindId = found.bind.id
    return ok(mainState(ctx))
  },

  // the account's usual drivers, for the dispatch's driver chooser; phone and name contain literally
  'truck_shipper.truck_shipper_used_driver_list_by_shipper': (p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    const { page, num } = paging(p)
    if (num > 100) return fail('分页参数有误')
    const tel = textOf(p, 'driver_user_tel')
    const name = textOf(p, 'driver_user_name')
    const rows = usedDrivers(ctx.db)
      .filter((r) => r.main_user_num === m.bind.main_user_num)
      .map((r) => ({ r, u: ctx.db.userByNum(r.driver_user_num) }))
      .filter(({ u }) => (tel === '' || (u?.tel ?? '').includes(tel)) && (name === '' || (u?.real_name ?? '').includes(name)))
      .sort((a, b) => b.r.create_time - a.r.create_time || b.r.id - a.r.id)
    const list = rows.slice((page - 1) * num, page * num).map(({ r, u }) => ({
      id: r.id,
      driver_user_num: r.driver_user_num,
      create_time: r.create_time,
      driver_user_info: flagOf(p, 'is_get_driver_user_info') && u
        ? [{ app_user_num: u.app_user_num, real_name: u.real_name, tel: u.tel, real_status: u.real_status }] : [],
      truck_cdtv_driver_info: flagOf(p, 'is_get_truck_cdtv_driver_info') ? certJoin(ctx.db, r.driver_user_num) : [],
    }))
    return ok(flagOf(p, 'need_num') ? { list, max: rows.length } : { list })
  },

  // invoicing and freight parameters: only for a user acting for his own main account
  'truck_shipper.truck_shipper_set_init_by_shipper': (_p, ctx) => {
    const m = ctx.requireMain()
    if (isAnswer(m)) return m
    if (m.bind.main_user_num !== m.user.app_user_num) return fail('无权查看账号参数')
    const set = shipperSets(ctx.db).get(m.user.app_user_num)
    return ok(set ? { ...set } : {
      condition_of_invoice_apply: '', extra_service_charge_rate: '', extra_service_charge_type: '',
      expenses_unit_price_max: '', expenses_not_arrived_pay_percent_max: '',
    })
  },
}
