/*
 * Follows one pick that already holds a found user through typing and a new look-up, with the
 * server's answers chosen by telephone. Each look-up reads `pick.tel`, so a test types first,
 * calls `user_pick_ser`, and flushes promises before it checks the pick. The comparisons cover the
 * whole object, which catches a user number and a shown name that no longer belong together.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp } from '../test/harness'
import { fail, ok } from '../shell/memory'
import { CONSIGNEE_TEXTS, user_pick_ser, user_pick_typed, type UserPick } from './userPick'

/**
 * The reply table is keyed by the request's `mod` and `ctr` joined with a dot; both must match
 * what `user_pick_ser` sends.
 */
const LOOKUP = 'app_user.app_user_list_by_app_user'
const FOUND = { tel: '13800000010', app_user_num: '100004', info_text: '李明华' }
/**
 * Keyed by telephone. The last entry's `name` equals the marker `user_pick_ser` compares with, and
 * it is refused only because CONSIGNEE_TEXTS has an `unverified` text.
 */
const users: Record<string, unknown> = {
  '13800000010': { app_user_num: '100004', real_name: '李明华', tel: '13800000010', name: '李明华' },
  '13800000011': { app_user_num: '100005', real_name: '王建军', tel: '13800000011', name: '王建军' },
  '13800000003': { app_user_num: '100009', real_name: '', tel: '13800000003', name: '未实名' },
}

function app() {
  const t = setupApp()
  // One number is answered with a failure; a number absent from `users` gets a successful answer
  // with an empty list, which leads to the `none` toast instead.
  t.platform.reply({
    [LOOKUP]: (rec: Record<string, any>) => (rec.tel === '13800000077' ? fail('查询过于频繁,请稍后再试') : ok({ list: users[rec.tel] ? [users[rec.tel]] : [] })),
  })
  return t
}

describe('a pick typed over after a look-up', () => {
  it('typing alone keeps the user found and shows the new telephone', () => {
    const pick: UserPick = { ...FOUND }
    user_pick_typed(pick, '1380000001')
    expect(pick).toEqual({ ...FOUND, tel: '1380000001' })
  })

  it.each([
    ['a telephone that fails the test', '12345', '收货人电话号码格式有误'],
    ['a telephone nobody has', '13899999999', '不存在的货主'],
    ['a user without real name', '13800000003', '此用户未完成实名认证'],
    ['a refused request', '13800000077', '查询过于频繁,请稍后再试'],
  ])('a refused look-up (%s) leaves the user found before', async (_n, tel, toast) => {
    const t = app()
    const pick: UserPick = { ...FOUND }
    user_pick_typed(pick, tel)
    user_pick_ser(t.my, pick, CONSIGNEE_TEXTS)
    await flushPromises()
    expect(t.platform.toasts.at(-1)?.title).toBe(toast)
    // Only `tel` may differ from the start. The user number and shown text are written after the
    // last refusal check, so an early return keeps both.
    expect(pick).toEqual({ ...FOUND, tel })
  })

  it('a successful look-up replaces him', async () => {
    const t = app()
    const pick: UserPick = { ...FOUND }
    user_pick_typed(pick, '13800000011')
    user_pick_ser(t.my, pick, CONSIGNEE_TEXTS)
    await flushPromises()
    expect(pick).toEqual({ tel: '13800000011', app_user_num: '100005', info_text: '王建军' })
  })

  it('an answer for a telephone the field no longer shows binds nobody', async () => {
    const t = app()
    const pick: UserPick = { ...FOUND }
    user_pick_typed(pick, '13800000011')
    user_pick_ser(t.my, pick, CONSIGNEE_TEXTS)
    // Typing between request and answer makes `pick.tel` differ from the number captured at the
    // call, '1380000001' against '13800000011', so the callback returns before it writes anything.
    user_pick_typed(pick, '1380000001')
    await flushPromises()
    expect(pick).toEqual({ ...FOUND, tel: '1380000001' })
  })
})
