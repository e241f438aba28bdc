/*
 * Calls the voucher list, edit and add handlers directly, with no server in between, on a database
 * built anew from the seed for each test. The helpers make a context for a user, store a picture
 * under that user's own key prefix and add vouchers through the add handler itself, so set-up
 * passes the same checks as the calls under test. They share `db` and `ctx`, which `beforeEach`
 * replaces, so they work only while a test runs. The first suite covers listing, type filters,
 * edits and refused parameters, the second who may reach an order's vouchers and which image keys
 * pass.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type AppUser } from '../tables/db'
import { makeCtx } from '../server/api'
import { seed } from '../seed'
import { putObject } from '../server/storage'
import type { Answer, Ctx, Params } from '../server/types'
import { ownerPrefix } from './cos'
import { handlers, VOUCHER_BUCKET } from './voucher'

// seeded orders: both driven by 13800000002; the first for 13800000010's main account, the second for 13800000001's
const T1 = 'T202701010001'
const T2 = 'T202701010002'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])

const LIST = 'truck_tord_real_time.truck_tord_real_time_voucher_list'
const EDIT = 'truck_tord_real_time.truck_tord_real_time_voucher_edit'
const ADD = 'truck_tord_real_time.truck_tord_real_time_voucher_add_by_carrier'

let db: Db
let ctx: Ctx
let guest: Ctx

const user = (tel: string) => db.userByTel(tel) as AppUser

/** A session of that user, acting for the main account of `main_tel` when given. */
function ctxFor(tel?: string, main_tel?: string): Ctx {
  const session = db.newSession()
  // Without a telephone the session gets no user, which is how `guest` comes to be refused as not
  // logged in.
  if (tel) session.userId = user(tel).id
  if (tel && main_tel) {
    // The user must be bound as a sub-account to that main account in the seed; with no such bind
    // the `!` hides an undefined and reading `id` throws.
    session.bindId = db.bindsOfSub(user(tel).app_user_num).find((b) => b.main_user_num === user(main_tel).app_user_num)!.id
  }
  return makeCtx({ db, dev: false, quiet: true, log: () => {} } as any, session, 'http://localhost')
}

/**
 * The default context is evaluated at each call, so it is the driver's context of the current
 * test.
 */
async function call(name: string, p: Params, c: Ctx = ctx): Promise<any> {
  return (await handlers[name](p, c)) as Answer
}

/**
 * Counts on through all tests, so two pictures of one test cannot share a key.
 */
let pictures = 0
/** A picture the caller uploaded to the voucher bucket, as its image key. */
function picture(c: Ctx = ctx): string {
  // Needs a context with a logged-in user, since the key prefix is built from his number.
  const num = db.users.get(c.session.userId)!.app_user_num
  const key = ownerPrefix(VOUCHER_BUCKET, num) + 'pic' + ++pictures
  // Stored under the key without its version: the add handler cuts the image key at the last
  // `__v__` and looks up what stands before it.
  putObject(db, VOUCHER_BUCKET, key, PNG, 'image/png')
  return key + '__v__2'
}

/**
 * Checks the answer itself, so a failed set-up stops here and not at a later, misleading
 * expectation. The default picture belongs to the driver in `ctx`.
 */
async function add(truck_tord_num: string, type: number | string, img_key = picture()) {
  const a = await call(ADD, { truck_tord_num, type, img_key })
  expect(a.code).toBe(0)
  return a.msg
}

// `db` comes first because `ctxFor` reads it to make the session and find the user.
beforeEach(() => {
  db = new Db(seed)
  ctx = ctxFor('13800000002')
  guest = ctxFor()
})

describe('voucher calls', () => {
  it('lists only the vouchers of the order asked for, in the order they were added, as texts', async () => {
    const [a1, b1, c1] = [picture(), picture(), picture()]
    await add(T1, 2, a1)
    // A voucher of the other order goes in between, so the list has to filter by order and still
    // keep the order of adding.
    await add(T2, 3, b1)
    await add(T1, 4, c1)
    const a = await call(LIST, { truck_tord_num: T1 })
    expect(a.code).toBe(0)
    expect(a.msg.list.map((v: any) => [v.type, v.img_key])).toEqual([['2', a1], ['4', c1]])
    expect(typeof a.msg.list[0].id).toBe('string')
  })

  it.each([
    ['departure types', [2, 3], ['2', '3']],
    ['arrival types as texts', ['4', '5'], ['4', '5']],
    ['an empty type list means all types', [], ['1', '2', '3', '4', '5']],
  ])('narrows the list by %s', async (_n, type_list, expected) => {
    for (const t of [1, 2, 3, 4, 5]) await add(T1, t)
    const a = await call(LIST, { truck_tord_num: T1, type_list })
    expect(a.msg.list.map((v: any) => v.type)).toEqual(expected)
  })

  it('answers an empty list for an order without vouchers of the asked types', async () => {
    await add(T1, 1)
    const a = await call(LIST, { truck_tord_num: T1, type_list: [4, 5] })
    expect(a).toEqual({ code: 0, msg: { list: [] } })
  })

  it('changes the type of a voucher and the list shows the new type', async () => {
    const v = await add(T1, 1)
    // `v.id` is the text the server answered, and it is handed back unchanged; the type goes in as
    // a number and comes out as a text.
    expect((await call(EDIT, { voucher_id: v.id, voucher_type: 5 })).code).toBe(0)
    const a = await call(LIST, { truck_tord_num: T1 })
    expect(a.msg.list[0].type).toBe('5')
  })

  it.each([
    ['an unknown voucher', { voucher_id: 999, voucher_type: 2 }, '凭证不存在'],
    ['a type out of range', { voucher_id: 'added', voucher_type: 6 }, '凭证类型错误'],
    ['a missing type', { voucher_id: 'added' }, '凭证类型错误'],
  ])('refuses to edit %s', async (_n, p, error_info) => {
    // the seed holds vouchers of its own: the one added here is named by its id
    const v = await add(T1, 1)
    expect(await call(EDIT, { ...p, voucher_id: p.voucher_id === 'added' ? v.id : p.voucher_id })).toEqual({ code: 1, error_info })
    expect((await call(LIST, { truck_tord_num: T1 })).msg.list[0].type).toBe('1')
  })

  // `k__v__2` was never uploaded, yet these rows expect the earlier refusals, because the handler
  // checks the order number and the type before the picture. `__v__2` has nothing before the
  // version mark and so counts as no picture.
  it.each([
    ['no order number', { type: 1, img_key: 'k__v__2' }, '缺少运单号'],
    ['type 0', { truck_tord_num: T1, type: 0, img_key: 'k__v__2' }, '凭证类型错误'],
    ['no picture', { truck_tord_num: T1, type: 1, img_key: '' }, '缺少凭证图片'],
    ['a key without storage key', { truck_tord_num: T1, type: 1, img_key: '__v__2' }, '缺少凭证图片'],
  ])('refuses to add with %s and stores nothing', async (_n, p, error_info) => {
    expect(await call(ADD, p)).toEqual({ code: 1, error_info })
    expect((await call(LIST, { truck_tord_num: T1 })).msg.list).toEqual([])
  })

  it('refuses a type list that is not a list of voucher types', async () => {
    // One unknown type refuses the whole list: 2 is valid, 9 is not, and the filter does not fall
    // back to 2 alone.
    expect(await call(LIST, { truck_tord_num: T1, type_list: [2, 9] })).toEqual({ code: 1, error_info: '凭证类型错误' })
  })

  it.each([LIST, EDIT, ADD])('%s answers 未登录 without a logged-in user', async (name) => {
    // Carries the parameters of all three calls at once, so the missing login is the only reason
    // left to refuse.
    const a = await call(name, { truck_tord_num: T1, voucher_id: 1, voucher_type: 2, type: 2, img_key: 'k__v__2' }, guest)
    expect(a).toEqual({ code: 1, error_info: '未登录' })
  })
})

describe('who may touch the vouchers of an order', () => {
  // T1 belongs to the driver 13800000002 and the main account of 13800000010, where 13800000001 dispatches
  it.each<[string, () => Ctx, boolean]>([
    ['its driver', () => ctxFor('13800000002'), true],
    ['a user acting for its shipper\'s main account', () => ctxFor('13800000001', '13800000010'), true],
    ['the main account\'s owner acting for it', () => ctxFor('13800000010', '13800000010'), true],
    ['the same user acting for another main account', () => ctxFor('13800000001', '13800000001'), false],
    ['a user who chose no main account', () => ctxFor('13800000001'), false],
    ['a user without any part in it', () => ctxFor('13800000003'), false],
  ])('%s: allowed %s', async (_n, who, allowed) => {
    // Added by the driver, so there is a voucher to edit whoever the row's user is.
    const v = await add(T1, 1)
    const c = who()
    const listed = await call(LIST, { truck_tord_num: T1 }, c)
    const edited = await call(EDIT, { voucher_id: v.id, voucher_type: 3 }, c)
    // The picture is the caller's own, so a refusal can only come from his standing towards the
    // order.
    const added = await call(ADD, { truck_tord_num: T1, type: 2, img_key: picture(c) }, c)
    if (allowed) {
      expect([listed.code, edited.code, added.code]).toEqual([0, 0, 0])
    } else {
      expect(listed).toEqual({ code: 1, error_info: '运单不存在' })
      // The edit names a voucher and no order, so it answers that the voucher is unknown, the same
      // text as for an id that does not exist.
      expect(edited).toEqual({ code: 1, error_info: '凭证不存在' })
      expect(added).toEqual({ code: 1, error_info: '运单不存在' })
      // Still the one voucher of type 1: neither the edit to 3 nor the added type 2 went through.
      expect((await call(LIST, { truck_tord_num: T1 })).msg.list.map((x: any) => x.type)).toEqual(['1'])
    }
  })

  it('an order number nobody owns answers as unknown', async () => {
    expect(await call(LIST, { truck_tord_num: 'T999' })).toEqual({ code: 1, error_info: '运单不存在' })
    expect(await call(ADD, { truck_tord_num: 'T999', type: 1, img_key: picture() })).toEqual({ code: 1, error_info: '运单不存在' })
  })

  // The keys are functions because the table is built before any test runs, when `db` is still
  // unset.
  it.each<[string, () => string]>([
    ['a path out of the storage', () => '../../etc/passwd__v__2'],
    ['a bare path', () => '../../etc/passwd'],
    ['another user\'s picture', () => picture(ctxFor('13800000001'))],
    ['a key of another bucket', () => `headimg/${user('13800000002').app_user_num}/x__v__2`],
    ['a key of his that was never uploaded', () => ownerPrefix(VOUCHER_BUCKET, user('13800000002').app_user_num) + 'none__v__2'],
    ['a key of his with a dot segment', () => ownerPrefix(VOUCHER_BUCKET, user('13800000002').app_user_num) + '../x__v__2'],
    ['a version that is no number', () => picture().replace(/__v__2$/, '__v__x')],
  ])('refuses as picture %s', async (_n, key) => {
    expect(await call(ADD, { truck_tord_num: T1, type: 1, img_key: key() })).toEqual({ code: 1, error_info: '凭证图片无效,请重新上传' })
    expect((await call(LIST, { truck_tord_num: T1 })).msg.list).toEqual([])
  })
})
