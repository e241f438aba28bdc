// The user's address book: his own rows only, the consignee a verified platform user.
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { now } from '../tables/db'
import { addAddrBook, addrBooks, checkFields, type AddrBook } from '../tables/addr_book'

const NOT_FOUND = '地址不存在'
const MAX_NUM = 50

/** "" means no consignee; anything else must be an existing user whose real name is verified. */
function consignee(ctx: Ctx, v: unknown): string | { error: string } {
  // Absent, null and "" all give "", which the add handler stores as it is and the edit handler
  // uses to clear the consignee.
  if (v === undefined || v === null || v === '') return ''
  if (typeof v !== 'string' && typeof v !== 'number') return { error: '收货人格式错误' }
  // A number is looked up by its text, so 123 and "123" ask for the same user.
  const u = ctx.db.userByNum(String(v))
  if (!u) return { error: '收货人不存在' }
  if (u.real_status !== '2') return { error: '此用户未完成实名认证' }
  return u.app_user_num
}

/**
 * Gives undefined both for a missing row and for another user's row, so edit and delete answer the
 * two cases alike and do not reveal that the id exists.
 */
function ownRow(ctx: Ctx, p: Params, me: string): AddrBook | undefined {
  const id = Number(p.id)
  // An absent id turns into NaN and "1.5" is no integer, so neither is looked up.
  const row = Number.isInteger(id) ? addrBooks(ctx.db).get(id) : undefined
  return row && row.app_user_num === me ? row : undefined
}

function listed(ctx: Ctx, row: AddrBook, join: boolean) {
  // The owner's number is taken off a copy; the stored row keeps it, since ownRow and the list
  // filter compare against it.
  const { app_user_num: _owner, ...rest } = row
  const out: Record<string, unknown> = { ...rest, id: String(row.id) }
  if (join) {
    const u = row.consignee_user_num ? ctx.db.userByNum(row.consignee_user_num) : undefined
    // Without a consignee, or when his number finds no user, the joined list is empty but the key
    // is still there.
    out.consignee_user_info = u ? [{ real_name: u.real_name, tel: u.tel, app_user_num: u.app_user_num }] : []
  }
  return out
}

export const handlers: Record<string, Handler> = {
  'app_user.addr_book_list_by_app_user': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const page = Number(p.p ?? 1)
    const num = Number(p.num ?? 10)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(num) || num < 1 || num > MAX_NUM) return fail('分页参数错误')
    // The spread builds a new array, so sorting leaves the table's order alone. Rows of the same
    // create_time fall back to the higher id first.
    const rows = [...addrBooks(ctx.db).values()]
      .filter((r) => r.app_user_num === me.app_user_num)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const join = String(p.is_get_consignee_user_info) === '1'
    // Page 2 with num 10 takes indexes 10 to 19; a page past the end gives an empty list, not an
    // error.
    return ok({ list: rows.slice((page - 1) * num, page * num).map((r) => listed(ctx, r, join)) })
  },

  'app_user.addr_book_add_by_app_user': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const fields = checkFields(p)
    if ('error' in fields) return fail(fields.error)
    const c = consignee(ctx, p.consignee_user_num)
    // The type is tested, not truthiness, because "" is a valid result meaning no consignee.
    if (typeof c !== 'string') return fail(c.error)
    const row = addAddrBook(ctx.db, me.app_user_num, fields, c)
    return ok({ id: String(row.id) })
  },

  'app_user.addr_book_edit_by_app_user': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const row = ownRow(ctx, p, me.app_user_num)
    if (!row) return fail(NOT_FOUND)
    const fields = checkFields(p)
    if ('error' in fields) return fail(fields.error)
    // left out: the consignee stays; "" removes him
    let c = row.consignee_user_num
    // Only the key's presence counts: one sent as null also removes the consignee, since
    // consignee() turns it into "".
    if (Object.prototype.hasOwnProperty.call(p, 'consignee_user_num')) {
      const given = consignee(ctx, p.consignee_user_num)
      if (typeof given !== 'string') return fail(given.error)
      c = given
    }
    // The stored row is changed in place, and only after every check has passed, so a refused edit
    // leaves it as it was.
    Object.assign(row, fields, { consignee_user_num: c, update_time: now() })
    return ok({})
  },

  'app_user.addr_book_del_by_app_user': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const row = ownRow(ctx, p, me.app_user_num)
    if (!row) return fail(NOT_FOUND)
    addrBooks(ctx.db).delete(row.id)
    return ok({})
  },
}
