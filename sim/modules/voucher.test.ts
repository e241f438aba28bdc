import { beforeEach, describe, expect, it } from 'vitest'
import { Db } from '../db'
import { makeCtx } from '../api'
import type { Answer, Ctx, Params } from '../types'
import { handlers } from './voucher'

const LIST = 'truck_tord_real_time.truck_tord_real_time_voucher_list'
const EDIT = 'truck_tord_real_time.truck_tord_real_time_voucher_edit'
const ADD = 'truck_tord_real_time.truck_tord_real_time_voucher_add_by_carrier'

let db: Db
let ctx: Ctx
let guest: Ctx

function ctxFor(loggedIn: boolean): Ctx {
  const session = db.newSession()
  if (loggedIn) session.userId = db.addUser({ tel: '13900000001' }).id
  return makeCtx({ db, dev: false, quiet: true, log: () => {} } as any, session, 'http://localhost')
}

async function call(name: string, p: Params, c: Ctx = ctx): Promise<any> {
  return (await handlers[name](p, c)) as Answer
}

async function add(truck_tord_num: string, type: number | string, img_key = 'k/1__v__2') {
  const a = await call(ADD, { truck_tord_num, type, img_key })
  expect(a.code).toBe(0)
  return a.msg
}

beforeEach(() => {
  db = new Db()
  ctx = ctxFor(true)
  guest = ctxFor(false)
})

describe('voucher calls', () => {
  it('lists only the vouchers of the order asked for, in the order they were added, as texts', async () => {
    await add('T1', 2, 'a__v__2')
    await add('T2', 3, 'b__v__2')
    await add('T1', 4, 'c__v__3')
    const a = await call(LIST, { truck_tord_num: 'T1' })
    expect(a.code).toBe(0)
    expect(a.msg.list.map((v: any) => [v.type, v.img_key])).toEqual([['2', 'a__v__2'], ['4', 'c__v__3']])
    expect(typeof a.msg.list[0].id).toBe('string')
  })

  it.each([
    ['departure types', [2, 3], ['2', '3']],
    ['arrival types as texts', ['4', '5'], ['4', '5']],
    ['an empty type list means all types', [], ['1', '2', '3', '4', '5']],
  ])('narrows the list by %s', async (_n, type_list, expected) => {
    for (const t of [1, 2, 3, 4, 5]) await add('T1', t)
    const a = await call(LIST, { truck_tord_num: 'T1', type_list })
    expect(a.msg.list.map((v: any) => v.type)).toEqual(expected)
  })

  it('answers an empty list for an order without vouchers of the asked types', async () => {
    await add('T1', 1)
    const a = await call(LIST, { truck_tord_num: 'T1', type_list: [4, 5] })
    expect(a).toEqual({ code: 0, msg: { list: [] } })
  })

  it('changes the type of a voucher and the list shows the new type', async () => {
    const v = await add('T1', 1)
    expect((await call(EDIT, { voucher_id: v.id, voucher_type: 5 })).code).toBe(0)
    const a = await call(LIST, { truck_tord_num: 'T1' })
    expect(a.msg.list[0].type).toBe('5')
  })

  it.each([
    ['an unknown voucher', { voucher_id: 999, voucher_type: 2 }, '凭证不存在'],
    ['a type out of range', { voucher_id: 1, voucher_type: 6 }, '凭证类型错误'],
    ['a missing type', { voucher_id: 1 }, '凭证类型错误'],
  ])('refuses to edit %s', async (_n, p, error_info) => {
    await add('T1', 1)
    expect(await call(EDIT, p)).toEqual({ code: 1, error_info })
    expect((await call(LIST, { truck_tord_num: 'T1' })).msg.list[0].type).toBe('1')
  })

  it.each([
    ['no order number', { type: 1, img_key: 'k__v__2' }, '缺少运单号'],
    ['type 0', { truck_tord_num: 'T1', type: 0, img_key: 'k__v__2' }, '凭证类型错误'],
    ['no picture', { truck_tord_num: 'T1', type: 1, img_key: '' }, '缺少凭证图片'],
    ['a key without storage key', { truck_tord_num: 'T1', type: 1, img_key: '__v__2' }, '缺少凭证图片'],
  ])('refuses to add with %s and stores nothing', async (_n, p, error_info) => {
    expect(await call(ADD, p)).toEqual({ code: 1, error_info })
    expect((await call(LIST, { truck_tord_num: 'T1' })).msg.list).toEqual([])
  })

  it('refuses a type list that is not a list of voucher types', async () => {
    expect(await call(LIST, { truck_tord_num: 'T1', type_list: [2, 9] })).toEqual({ code: 1, error_info: '凭证类型错误' })
  })

  it.each([LIST, EDIT, ADD])('%s answers 未登录 without a logged-in user', async (name) => {
    const a = await call(name, { truck_tord_num: 'T1', voucher_id: 1, voucher_type: 2, type: 2, img_key: 'k__v__2' }, guest)
    expect(a).toEqual({ code: 1, error_info: '未登录' })
  })
})
