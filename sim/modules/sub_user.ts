// Sub-accounts: the users bound to the main account the caller acts for, managed only while he acts for his own.
import { now, type Binding } from '../tables/db'
import type { Answer, Ctx, Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { isTel } from '../rules/sms'
import { textOf } from '../rules/input'

/**
 * A longer page asked for is cut to this length, not refused.
 */
const MAX_NUM = 100

/** The caller's own main account, or why he may not manage sub-accounts. */
function ownMain(ctx: Ctx): { num: string } | Answer {
  const m = ctx.requireMain()
  if (isAnswer(m)) return m
  // Acting for an account means holding a binding to it. Only the binding whose main account is
  // the caller himself passes, so a sub-account working for someone else is turned away here,
  // before any handler reads or changes a binding.
  if (m.bind.main_user_num !== m.user.app_user_num) return fail('无权管理子账号')
  return { num: m.user.app_user_num }
}

/** A sub-account of that main account by id; the main's own binding is not one. */
function subBind(ctx: Ctx, mainNum: string, id: unknown): Binding | Answer {
  // The id may come as text or number. A missing id gives NaN, an empty one 0 and "1.5" a
  // fraction, and none of these reaches the lookup.
  const n = Number(id)
  const b = Number.isInteger(n) && n > 0 ? ctx.db.binds.get(n) : undefined
  // An unknown id, a binding of another main account and the main's own binding get the same text,
  // so the answer does not tell them apart.
  if (!b || b.main_user_num !== mainNum || b.sub_user_num === mainNum) return fail('子账号不存在')
  return b
}

/**
 * The numbers 1 and 2 pass as well as the texts, so whoever stores the value converts it with
 * String first.
 */
const isType = (v: unknown): v is '1' | '2' => v === '1' || v === '2' || v === 1 || v === 2

export const handlers: Record<string, Handler> = {
  'truck_shipper.sub_user_list_by_main_user': (p, ctx) => {
    const m = ownMain(ctx)
    if (isAnswer(m)) return m
    // Rows created at the same time are ordered by id, highest first, so that a row keeps its
    // place between two page requests.
    const all = [...ctx.db.binds.values()]
      .filter((b) => b.main_user_num === m.num && b.sub_user_num !== m.num)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    // Paging is corrected here, never refused: a missing or unreadable page becomes 1, and so does
    // -3.
    const page = Math.max(1, Math.floor(Number(p.p)) || 1)
    // A missing length or 0 becomes 10, -5 becomes 1 and 500 becomes 100.
    const num = Math.min(MAX_NUM, Math.max(1, Math.floor(Number(p.num)) || 10))
    const withUser = String(p.is_get_sub_user_info ?? '') === '1'
    const list = all.slice((page - 1) * num, page * num).map((b) => {
      const row: Record<string, unknown> = {
        id: String(b.id), type: b.type, status: b.status, mark: b.mark, create_time: b.create_time,
      }
      if (withUser) {
        const u = ctx.db.userByNum(b.sub_user_num)
        // The joined user is a list of one, or an empty list when the user is not found.
        row.sub_user_info = u ? [{ app_user_num: u.app_user_num, tel: u.tel, real_name: u.real_name }] : []
      }
      return row
    })
    // max counts the rows before paging, so the client can tell how many pages there are.
    return ok({ list, max: all.length })
  },

  'truck_shipper.sub_user_add_by_main_user': (p, ctx) => {
    const m = ownMain(ctx)
    if (isAnswer(m)) return m
    if (!isTel(p.sub_user_tel)) return fail('请输入正确的用户手机号码')
    const target = ctx.db.userByNum(String(p.sub_user_num ?? '').trim())
    // the number found must be the user of the telephone sent, so a stale search cannot bind someone else
    if (!target || target.tel !== p.sub_user_tel) return fail('用户手机与所查找的用户不符,请重新查找')
    if (target.app_user_num === m.num) return fail('不能添加自己')
    if (target.real_status !== '2') return fail('未实名')
    if (!isType(p.type)) return fail('请选择正确的用户类型')
    const mark = textOf(p.mark, 100)
    if (mark === null) return fail('备注最多100个字')
    // One main account may hold a user only once, but other main accounts may bind the same user,
    // since both numbers are compared.
    if ([...ctx.db.binds.values()].some((b) => b.main_user_num === m.num && b.sub_user_num === target.app_user_num)) {
      return fail('该用户已是子账号')
    }
    ctx.db.addBind({ main_user_num: m.num, sub_user_num: target.app_user_num, type: String(p.type) as '1' | '2', mark: mark.trim() })
    return ok({})
  },

  'truck_shipper.sub_user_edit_by_main_user': (p, ctx) => {
    const m = ownMain(ctx)
    if (isAnswer(m)) return m
    const b = subBind(ctx, m.num, p.id)
    if (isAnswer(b)) return b
    const set = p.set
    if (typeof set !== 'object' || set === null || Array.isArray(set)) return fail('缺少修改内容')
    const keys = Object.keys(set)
    // One foreign key refuses the whole edit, including the permitted keys sent with it.
    if (keys.some((k) => k !== 'type' && k !== 'mark')) return fail('只能修改用户类型和备注')
    if ('type' in set && !isType(set.type)) return fail('请选择正确的用户类型')
    // The empty text only stands in for an absent mark. It is never written, because the write
    // below asks again whether the key was sent.
    const mark = 'mark' in set ? textOf(set.mark, 100) : ''
    if (mark === null) return fail('备注最多100个字')
    // All checks are done before this first write. b is the stored binding itself, so a refusal
    // any later would leave it half changed.
    if ('type' in set) b.type = String(set.type) as '1' | '2'
    if ('mark' in set) b.mark = mark.trim()
    b.update_time = now()
    return ok({})
  },

  'truck_shipper.sub_user_del_by_main_user': (p, ctx) => {
    const m = ownMain(ctx)
    if (isAnswer(m)) return m
    const b = subBind(ctx, m.num, p.id)
    if (isAnswer(b)) return b
    ctx.db.binds.delete(b.id)
    // whoever acted through the binding acts for that account no more
    for (const s of ctx.db.sessions.values()) if (s.bindId === b.id) s.bindId = 0
    return ok({})
  },
}
