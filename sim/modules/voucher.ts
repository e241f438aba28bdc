// Vouchers of transport orders: pictures in the bucket `trucktordrealtimevoucher`, each with a type 1 to 5.
import { now, type AppUser, type Db } from '../tables/db'
import { offerPicturesVisible } from './hall'
import type { Answer, Ctx, Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { orderOwner } from '../rules/order_owner'
import { endOf } from '../tables/tord'
import { numberOf, scalar, textOf } from '../server/params'
import { getObject, isSafeKey } from '../server/storage'
import { ownerPrefix } from './cos'

export const VOUCHER_BUCKET = 'trucktordrealtimevoucher'
const VERSION_MARK = '__v__'

export interface Voucher {
  id: number
  truck_tord_num: string
  type: number
  img_key: string
  /** a remark; "" unless set */
  mark: string
  /** who added it */
  app_user_num: string
  create_time: number
  update_time: number
}

export const VOUCHER_TYPE_VALUES = [1, 2, 3, 4, 5] as const

/** Vouchers by id, in the order they were added. */
export function vouchers(db: Db): Map<number, Voucher> {
  return db.table('truck_tord_real_time_voucher', () => new Map<number, Voucher>())
}

function voucherType(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && (VOUCHER_TYPE_VALUES as readonly number[]).includes(n) ? n : undefined
}

function orderNum(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The record as it leaves the server: every value a text, like the real list answers. */
function publicVoucher(v: Voucher): Record<string, string> {
  return {
    id: String(v.id),
    truck_tord_num: v.truck_tord_num,
    type: String(v.type),
    img_key: v.img_key,
    mark: v.mark,
    create_time: String(v.create_time),
    update_time: String(v.update_time),
  }
}

/** Adds a voucher directly (seed data and tests of other modules). */
export function addVoucher(db: Db, fields: { truck_tord_num: string; type: number; img_key: string; app_user_num?: string; mark?: string }): Voucher {
  const t = now()
  const v: Voucher = {
    id: db.nextId('truck_tord_real_time_voucher'),
    truck_tord_num: fields.truck_tord_num,
    type: fields.type,
    img_key: fields.img_key,
    mark: fields.mark ?? '',
    app_user_num: fields.app_user_num ?? '',
    create_time: t,
    update_time: t,
  }
  vouchers(db).set(v.id, v)
  return v
}

/**
 * The caller, when he may see and change the vouchers of that order: its driver, or a user acting for its
 * shipper's main account. Any other order answers as unknown, so that numbers cannot be probed.
 */
function orderParty(ctx: Ctx, truck_tord_num: string): AppUser | Answer {
  const u = ctx.requireUser()
  if (isAnswer(u)) return u
  const owner = orderOwner(ctx.db, truck_tord_num)
  if (owner) {
    if (owner.driver_user_num === u.app_user_num) return u
    const main = ctx.requireMain()
    if (!isAnswer(main) && main.bind.main_user_num === owner.shipper_main_user_num) return u
  }
  return fail('运单不存在')
}

/** Who may read (never add to) an ended order's vouchers: its driver, or a user acting for its shipper. */
function endedReader(ctx: Ctx, u: AppUser, truck_tord_num: string): boolean {
  const e = endOf(ctx.db, truck_tord_num)
  if (!e) return false
  if (e.driver_user_num === u.app_user_num) return true
  const main = ctx.requireMain()
  return !isAnswer(main) && main.bind.main_user_num === e.shipper_main_user_num
}

/** An image key of a picture this caller uploaded to the voucher bucket: a storage key minted for him, stored. */
function ownPicture(ctx: Ctx, u: AppUser, img_key: string): boolean {
  const at = img_key.lastIndexOf(VERSION_MARK)
  if (at <= 0) return false
  const key = img_key.slice(0, at)
  const version = img_key.slice(at + VERSION_MARK.length)
  if (!/^[1-9]\d{0,8}$/.test(version)) return false
  if (!key.startsWith(ownerPrefix(VOUCHER_BUCKET, u.app_user_num)) || !isSafeKey(key)) return false
  return getObject(ctx.db, VOUCHER_BUCKET, key) !== undefined
}

export const handlers: Record<string, Handler> = {
  /** All vouchers of one order; `type_list` narrows them to some types (the departure and arrival gates). */
  'truck_tord_real_time.truck_tord_real_time_voucher_list': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const num = orderNum(scalar(p, 'truck_tord_num'))
    if (!num) return fail('缺少运单号')
    // an offer's pictures are shown to the drivers it is offered to: anyone while it is listed, a designated driver
    const party = offerPicturesVisible(ctx.db, num, u.app_user_num) ? u : orderParty(ctx, num)
    if (isAnswer(party) && !endedReader(ctx, u, num)) return party
    let types: Set<number> | undefined
    if (p.type_list !== undefined && p.type_list !== null && p.type_list !== '') {
      if (!Array.isArray(p.type_list)) return fail('凭证类型错误')
      const vals = p.type_list.map(voucherType)
      if (vals.some((t) => t === undefined)) return fail('凭证类型错误')
      if (vals.length > 0) types = new Set(vals as number[])
    }
    const list = [...vouchers(ctx.db).values()]
      .filter((v) => v.truck_tord_num === num && (!types || types.has(v.type)))
      .map(publicVoucher)
    return ok({ list })
  },

  'truck_tord_real_time.truck_tord_real_time_voucher_edit': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const id = numberOf(p, 'voucher_id')
    const v = Number.isInteger(id) && id > 0 ? vouchers(ctx.db).get(id) : undefined
    // a voucher of an order the caller has no part in is as unknown as one that does not exist
    if (!v || isAnswer(orderParty(ctx, v.truck_tord_num))) return fail('凭证不存在')
    const type = voucherType(scalar(p, 'voucher_type'))
    if (type === undefined) return fail('凭证类型错误')
    v.type = type
    v.update_time = now()
    return ok(publicVoucher(v))
  },

  'truck_tord_real_time.truck_tord_real_time_voucher_add_by_carrier': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const num = orderNum(scalar(p, 'truck_tord_num'))
    if (!num) return fail('缺少运单号')
    const party = orderParty(ctx, num)
    if (isAnswer(party)) return party
    // an ended order's vouchers are its record: read, never added to
    if (endOf(ctx.db, num)) return fail('运单已完结')
    const type = voucherType(scalar(p, 'type'))
    if (type === undefined) return fail('凭证类型错误')
    const img_key = textOf(p, 'img_key').trim()
    if (!img_key || img_key.startsWith(VERSION_MARK)) return fail('缺少凭证图片')
    if (!ownPicture(ctx, u, img_key)) return fail('凭证图片无效,请重新上传')
    const v = addVoucher(ctx.db, { truck_tord_num: num, type, img_key, app_user_num: u.app_user_num })
    return ok(publicVoucher(v))
  },
}
