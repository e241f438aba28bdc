// Complaints and suggestions (data_center.complaint_*): each user files, closes and deletes his own.
import { now } from '../tables/db'
import type { Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { complaints, type Complaint } from '../tables/wallet'

/**
 * Each handler lets requireUser decide who is calling and hands back its answer unchanged when
 * that is not a user. They all then work on the one list held by complaints(ctx.db), touching only
 * rows that carry the caller's app_user_num. A row starts with status '1', may move once to '2',
 * and leaves the list when deleted.
 */
const MAX_TEXT = 500
const NOT_FOUND = '投诉不存在'

/**
 * Missing, non-numeric or zero input falls back to page 1 and 10 rows, and the rest is clamped: p
 * = 2.7 gives page 2, num = 5000 gives 1000, num = -3 gives 1.
 */
function paging(p: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(p.p)) || 1)
  const num = Math.min(1000, Math.max(1, Math.floor(Number(p.num)) || 10))
  return { page, num }
}

/**
 * A malformed id, an unknown one and another user's complaint all give undefined, so callers
 * answer them alike.
 */
function own(list: Complaint[], num: string, id: unknown): Complaint | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? list.find((c) => c.id === n && c.app_user_num === num) : undefined
}

const publicComplaint = (c: Complaint) => ({
  id: c.id, inner_text: c.inner_text, status: c.status, create_time: c.create_time, update_time: c.update_time,
})

export const handlers: Record<string, Handler> = {
  'data_center.complaint_list_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const status = p.status === undefined || p.status === null ? '' : String(p.status)
    const mine = complaints(ctx.db).list
      .filter((c) => c.app_user_num === user.app_user_num && (status === '' || c.status === status))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const { page, num } = paging(p)
    // max counts every match before the cut; page 2 of 10 takes indexes 10 to 19.
    return ok({ list: mine.slice((page - 1) * num, page * num).map(publicComplaint), max: mine.length })
  },

  'data_center.complaint_add_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const text = typeof p.inner_text === 'string' ? p.inner_text.trim() : ''
    if (!text) return fail('投诉内容不能为空')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
    // text.length would say 2.
    if ([...text].length > MAX_TEXT) return fail(`投诉内容不能超过${MAX_TEXT}个字`)
    const t = now()
    const c: Complaint = { id: ctx.db.nextId('complaint'), app_user_num: user.app_user_num, inner_text: text, status: '1', create_time: t, update_time: t }
    complaints(ctx.db).list.push(c)
    return ok({ id: c.id })
  },

  'data_center.complaint_edit_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const c = own(complaints(ctx.db).list, user.app_user_num, p.complaint_id)
    if (!c) return fail(NOT_FOUND)
    // a complaint can only be closed, and only once
    if (String(p.status) !== '2') return fail('投诉状态有误')
    if (c.status !== '1') return fail('此投诉已处理')
    c.status = '2'
    c.update_time = now()
    return ok({})
  },

  'data_center.complaint_del_by_app_user': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const store = complaints(ctx.db)
    const c = own(store.list, user.app_user_num, p.complaint_id)
    if (!c) return fail(NOT_FOUND)
    // The filtered array must be put back on the store, since filter leaves the old list as it
    // was.
    store.list = store.list.filter((x) => x !== c)
    return ok({})
  },
}
