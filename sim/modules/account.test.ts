// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createSim, type Sim } from '../server/app'
import { client, md5, type Client } from '../server/testing'
import { putObject } from '../server/storage'
import { isLoginPwd } from '../rules/input'

/**
 * Logs in on a fresh sim unless one is passed, and checks the login here, so that a missing seeded
 * account fails at this point and not later on an undefined user.
 */
async function as(tel: string, sim: Sim = createSim({ quiet: true })) {
  const c = client(sim)
  const login = await c.login(tel)
  expect(login.code).toBe(0)
  return { sim, c, me: login.msg.app_user_info }
}

/** Stores a picture as the caller's own and answers its image key and display address. */
function own(sim: Sim, num: string, bucket: string, file: string) {
  // The owner's number is the second part of the storage key, for example
  // idcard1/100001/t-idcard_front.png, so passing another number stores a picture that belongs to
  // someone else.
  const storageKey = `${bucket}/${num}/t-${file}`
  // The demo file is read relative to the working directory, so the tests must run from the
  // directory that holds sim/. The version that putObject returns goes into both results: after
  // __v__ in the key, and as a query value in the address.
  const o = putObject(sim.db, bucket, storageKey, new Uint8Array(readFileSync(`sim/static/demo/${file}`)), 'image/png')
  return { key: `${storageKey}__v__${o.version}`, url: `http://sim.test/cos/${bucket}/${storageKey}?__version__=${o.version}` }
}

/**
 * Reads a code from the store, where it is filed under purpose and telephone together. It is
 * undefined when none was stored for that pair.
 */
const smsOf = (sim: Sim, purpose: string, tel: string) => sim.db.sms.get(`${purpose}:${tel}`)?.code

describe('stand-in account checks', () => {
  // The good number's first 17 digits have a weighted sum of 253, which leaves 0 modulo 11 and
  // calls for check digit 1, so the one ending in 0 fails. The number held by another account ends
  // in 4 where its sum of 197 calls for 2, yet the duplicate is what gets reported, so that test
  // has to come before the check digit. A small x at the end is refused as a format error, with a
  // different message.
  it.each([
    ['13900000004', { id_card_num: '330106198805123021', real_name: '陈晓雨', addr: '杭州' }, 0, ''],
    ['13800000001', { id_card_num: '330106198805123021', real_name: '陈晓雨', addr: '杭州' }, 1, '已完成实名认证'],
    ['13900000004', { id_card_num: '330106198805123020', real_name: '陈晓雨', addr: '杭州' }, 1, '实名认证失败:身份证号码有误'],
    ['13900000004', { id_card_num: '33010619880512302x', real_name: '陈晓雨', addr: '杭州' }, 1, '请输入正确的身份证号'],
    ['13900000004', { id_card_num: '320508199001011234', real_name: '张伟', addr: '苏州' }, 1, '该身份证号已被其他账号认证'],
    ['13900000004', { id_card_num: '330106198805123021', real_name: '  ', addr: '杭州' }, 1, '请输入姓名'],
  ])('real check of %s with %j', async (tel, keys, code, error_info) => {
    const { c } = await as(tel)
    const r = await c.call('app_user.app_user_real_check', keys)
    expect(r.code).toBe(code)
    // Only refusals carry a text to compare; for the successful row the code is enough.
    if (code) expect(r.error_info).toBe(error_info)
  })

  // The account 13700000021 starts with a stored front, the other one without. A missing address
  // and an empty one count the same: both fall back to the front's reading, and to an empty text
  // when there is no front. A typed address wins over the reading.
  it.each([
    ['a front stored, no address sent: the front\'s reading', '13700000021', {}, '浙江省杭州市西湖区文三路90号'],
    ['a front stored, an empty address sent: the front\'s reading', '13700000021', { addr: '' }, '浙江省杭州市西湖区文三路90号'],
    ['a front stored, an address typed: the typed one', '13700000021', { addr: '杭州市文三路1号' }, '杭州市文三路1号'],
    ['no front stored, no address sent: none asked', '13900000004', { addr: '' }, ''],
  ])('real check with %s', async (_, tel, keys: Record<string, unknown>, addr) => {
    const { sim, c } = await as(tel)
    const r = await c.call('app_user.app_user_real_check', { id_card_num: '330106198805123021', real_name: '陈晓雨', ...keys })
    expect(r).toEqual({ code: 0, msg: {} })
    // The answer itself is empty, so the saved address can only be seen in the database. Status 2
    // is the verified state.
    expect(sim.db.userByTel(tel)).toMatchObject({ real_status: '2', addr })
  })

  it('refuses an over-long address by its name and limit', async () => {
    const { sim, c } = await as('13900000004')
    // 101 characters, one more than the limit named in the message. The identity number and name
    // are good, so the address alone must stop the verification.
    const r = await c.call('app_user.app_user_real_check', { id_card_num: '330106198805123021', real_name: '陈晓雨', addr: '路'.repeat(101) })
    expect(r).toEqual({ code: 1, error_info: '家庭住址不能超过100个字' })
    expect(sim.db.userByTel('13900000004')!.real_status).not.toBe('2')
  })

  // This refusal changes the record: the status becomes 3, and is not left as it was before the
  // attempt.
  it('a wrong check digit marks the record failed', async () => {
    const { sim, c } = await as('13900000004')
    await c.call('app_user.app_user_real_check', { id_card_num: '330106198805123020', real_name: 'A', addr: 'B' })
    expect(sim.db.userByTel('13900000004')!.real_status).toBe('3')
  })

  it('recognises only the caller\'s own stored picture in the type\'s bucket, by its pixel size', async () => {
    const { sim, c, me } = await as('13900000004')
    const front = own(sim, me.app_user_num, 'idcard1', 'idcard_front.png')
    const partial = own(sim, me.app_user_num, 'idcard1', 'idcard_front_no_addr.png')
    const back = own(sim, me.app_user_num, 'idcard1', 'idcard_back.png')
    // The same file stored under another user's number, so its refusal below depends on the owner
    // and not on the picture.
    const other = own(sim, '100001', 'idcard1', 'idcard_front.png')
    const ocr = (img_url: string) => c.call('sys.img_ocr', { img_type: 'id_card_ocr', img_url })
    expect((await ocr(front.url)).msg).toEqual({ real_name: '陈晓雨', id_card_num: '330106198805123021', addr: '浙江省杭州市西湖区文三路90号' })
    // A front without a readable address still succeeds; the addr key is left out of the answer,
    // not sent as an empty text.
    expect((await ocr(partial.url)).msg.addr).toBeUndefined()
    expect((await ocr(back.url)).error_info).toBe('未能识别,请上传清晰的证件照片')
    // Another user's picture, a foreign host, a file address, and the caller's own picture with
    // the bucket swapped. All four get the same answer, which differs from the one for a valid
    // address whose picture is not recognised.
    for (const url of [other.url, 'http://evil.test/cos/idcard1/x', 'file:///etc/passwd', front.url.replace('/idcard1/', '/idcard2/')]) {
      expect((await ocr(url)).error_info).toBe('图片地址无效')
    }
  })

  it('picture saves take only the caller\'s own stored keys', async () => {
    const { sim, c, me } = await as('13900000004')
    const mine = own(sim, me.app_user_num, 'headimg', 'headimg.png')
    expect((await c.call('app_user.app_user_upl_headimg', { key: mine.key })).code).toBe(0)
    expect((await c.call('app_user.app_user_upl_headimg', { key: `headimg/100001/x__v__2` })).error_info).toBe('图片不存在或无权使用')
    // The key is the caller's own and was accepted as a head picture just before, but it lies in
    // the headimg bucket, so it cannot serve as an identity card picture.
    expect((await c.call('app_user.app_user_upl_id_card_img', { act_type: 2, key: mine.key })).error_info).toBe('图片不存在或无权使用')
  })

  it('company: only one\'s own, a full save needs three fields and sets the audit, the licence alone keeps it', async () => {
    const { sim, c, me } = await as('13900000004')
    // Asking for another user's company is an error, while one's own that does not exist yet is an
    // empty list.
    expect((await c.call('app_user.company_list_by_app_user', { app_user_num: '100001' })).error_info).toBe('无权查看该公司信息')
    expect((await c.call('app_user.company_list_by_app_user', { app_user_num: me.app_user_num })).msg.list).toEqual([])
    const lic = own(sim, me.app_user_num, 'business_license', 'business_license.png')
    // Saving the licence alone creates the record with status 0. It must come before the full
    // save, because the last check relies on the picture already being there.
    expect((await c.call('app_user.company_save_by_app_user', { license_img: lic.key })).code).toBe(0)
    expect(sim.db.companies.get(me.app_user_num)!.status).toBe('0')
    // Holds no license_img on purpose: the final check shows that a full save sets status 1 and
    // keeps the licence stored earlier. The two saves before it each spoil one field and are
    // refused.
    const full = { company_name: '甲', license_code: '91330110MA2B3C4D5E', legal_person_name: '乙' }
    expect((await c.call('app_user.company_save_by_app_user', { ...full, license_code: '123' })).error_info).toBe('请输入正确的信用代码')
    expect((await c.call('app_user.company_save_by_app_user', { ...full, company_name: '' })).error_info).toBe('请输入公司名称')
    expect((await c.call('app_user.company_save_by_app_user', full)).code).toBe(0)
    expect(sim.db.companies.get(me.app_user_num)).toMatchObject({ status: '1', license_img: lic.key })
  })

  it('password reset: own phone only, a weak password keeps the code, the new one logs in', async () => {
    const { sim, c } = await as('13800000001')
    expect((await c.call('app_user.send_ide_for_reset_anypwd', { tel: '13800000002', verification: '' })).error_info).toBe('手机号码与当前账号不符')
    expect((await c.call('app_user.send_ide_for_reset_anypwd', { tel: '13800000001', verification: '' })).msg.interval).toBe(60)
    const ide = smsOf(sim, 'reset_anypwd', '13800000001')
    // Only letters, so the password is refused. The next line sends the same code again and
    // succeeds, so a refused password must not use the code up.
    expect((await c.call('app_user.reset_loginpwd_by_app_user', { tel: '13800000001', ide, login_pwd: 'abcdef' })).error_info).toBe('密码格式不正确')
    // The blanks around the password are dropped before it is saved, as the login with plain
    // new123 below shows.
    expect((await c.call('app_user.reset_loginpwd_by_app_user', { tel: '13800000001', ide, login_pwd: ' new123 ' })).code).toBe(0)
    // A separate client, so both logins start without the session that made the change.
    const again = client(sim)
    expect((await again.login('13800000001', 'abc123')).code).toBe(1)
    expect((await again.login('13800000001', 'new123')).code).toBe(0)
  })

  it('phone change: the new number must be free, each code under its own purpose', async () => {
    const { sim, c } = await as('13900000003')
    expect((await c.call('app_user.send_ide_for_reset_tel', { tel_new: '13800000001' })).error_info).toBe('该手机号已被其他账号使用')
    expect((await c.call('app_user.send_ide_for_reset_tel', { tel_new: '13900000003' })).error_info).toBe('新旧手机号码相同')
    // No telephone is sent here, and the code is filed under the caller's current number, where
    // the line reading ide_old finds it.
    await c.call('app_user.send_ide_for_reset_anypwd', { verification: '' })
    await c.call('app_user.send_ide_for_reset_tel', { tel_new: '13700000009' })
    const ide_old = smsOf(sim, 'reset_anypwd', '13900000003')
    const ide_new = smsOf(sim, 'reset_tel', '13700000009')
    // Both codes are genuine but swapped, so each is looked up under the wrong purpose and number.
    // The correct call after it still works, which means the failed attempt leaves both codes
    // usable.
    expect((await c.call('app_user.reset_tel_by_app_user', { ide_old: ide_new, tel_new: '13700000009', ide_new: ide_old })).code).toBe(1)
    expect((await c.call('app_user.reset_tel_by_app_user', { ide_old, tel_new: '13700000009', ide_new })).code).toBe(0)
    expect(sim.db.userByTel('13700000009')).toBeDefined()
  })

  it('at most ten codes a session and hour', async () => {
    const { sim, c } = await as('13800000001')
    const answers = []
    // A different number each time, 13700000110 to 13700000120, so no waiting time for a single
    // number can be the reason for a refusal. The first ten pass and the eleventh meets the limit
    // of the session.
    for (let i = 0; i < 11; i++) answers.push(await c.call('app_user.send_ide_for_reset_tel', { tel_new: '137000001' + String(10 + i) }))
    expect(answers.slice(0, 10).every((a) => a.code === 0)).toBe(true)
    expect(answers[10].error_info).toBe('验证码发送次数过多,请稍后再试')
    void sim
  })

  it('log-out turns the session anonymous (twice is fine); deletion removes the account', async () => {
    const { sim, c } = await as('13900000004')
    expect((await c.call('app_user.app_user_logout')).code).toBe(0)
    expect((await c.call('app_user.app_user_logout')).code).toBe(0)
    expect((await c.call('app_user.company_list_by_app_user', {})).error_info).toBe('未登录')
    await c.login('13900000004')
    // Taken before the deletion, because afterwards the user can no longer be found by telephone,
    // and the number is needed to look for leftover bindings.
    const num = sim.db.userByTel('13900000004')!.app_user_num
    expect((await c.call('app_user.app_user_logoff')).code).toBe(0)
    expect(sim.db.userByTel('13900000004')).toBeUndefined()
    // A user can stand on either side of a binding, so both sides are searched; a leftover would
    // point to an account that is gone.
    expect([...sim.db.binds.values()].some((b) => b.sub_user_num === num || b.main_user_num === num)).toBe(false)
    expect((await c.call('app_user.company_list_by_app_user', {})).error_info).toBe('未登录')
    expect((await client(sim).login('13900000004')).code).toBe(1)
  })
})

describe('stand-in sub-accounts', () => {
  // Logs in and then switches to the user's own main account, which the management calls require.
  // The switch takes the id of a binding, not a user number, so the binding whose main user is the
  // caller himself is looked up first.
  async function ownMain(tel = '13800000001'): Promise<{ sim: Sim; c: Client }> {
    const { sim, c, me } = await as(tel)
    const binds = await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10, main_user_num: '' })
    const mine = binds.msg.list.find((b: any) => b.main_user_num === me.app_user_num)
    expect((await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: mine.id })).code).toBe(0)
    return { sim, c }
  }

  it('only while acting for one\'s own main account', async () => {
    const { c } = await as('13800000001')
    const binds = await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10, main_user_num: '' })
    // The binding marked as default leads to someone else's main account here. Acting through it,
    // the caller is logged in but may not manage sub-accounts.
    const other = binds.msg.list.find((b: any) => b.main_user_def === '1')
    await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: other.id })
    expect((await c.call('truck_shipper.sub_user_list_by_main_user', { p: 1, num: 10 })).error_info).toBe('无权管理子账号')
  })

  it('lists without the own binding, pages, adds only a verified unbound user of that phone', async () => {
    const { sim, c } = await ownMain()
    const list = await c.call('truck_shipper.sub_user_list_by_main_user', { p: 1, num: 10, is_get_sub_user_info: 1 })
    // The caller's binding to himself is left out of the list. The numbers are sorted because the
    // order of rows is not what is tested.
    expect(list.msg.list.map((r: any) => r.sub_user_info[0].tel).sort()).toEqual(['13900000001', '13900000002'])
    const n3 = sim.db.userByTel('13900000003')!.app_user_num
    const n4 = sim.db.userByTel('13900000004')!.app_user_num
    // The extra keys are spread last, so a test can replace the default type, as the call with
    // type 3 does.
    const add = (k: Record<string, unknown>) => c.call('truck_shipper.sub_user_add_by_main_user', { type: '2', ...k })
    // Telephone and number belong to two different existing users; they must name the same person.
    expect((await add({ sub_user_tel: '13900000001', sub_user_num: n3 })).error_info).toBe('用户手机与所查找的用户不符,请重新查找')
    expect((await add({ sub_user_tel: '13900000004', sub_user_num: n4 })).error_info).toBe('未实名')
    expect((await add({ sub_user_tel: '13900000003', sub_user_num: n3, type: '3' })).error_info).toBe('请选择正确的用户类型')
    expect((await add({ sub_user_tel: '13900000003', sub_user_num: n3, mark: '备注' })).code).toBe(0)
    expect((await add({ sub_user_tel: '13900000003', sub_user_num: n3 })).error_info).toBe('该用户已是子账号')
    // Taken from the database because the list hides it. Editing and deleting it are both answered
    // as if it did not exist, so a main account cannot remove its binding to itself.
    const own = [...sim.db.binds.values()].find((b) => b.main_user_num === b.sub_user_num && b.sub_user_num === sim.db.userByTel('13800000001')!.app_user_num)!
    expect((await c.call('truck_shipper.sub_user_edit_by_main_user', { id: own.id, set: { type: '2' } })).error_info).toBe('子账号不存在')
    expect((await c.call('truck_shipper.sub_user_del_by_main_user', { id: own.id })).error_info).toBe('子账号不存在')
  })

  it('edit takes only type and mark; deleting a binding ends the sessions acting through it', async () => {
    const { sim, c } = await ownMain()
    const row = (await c.call('truck_shipper.sub_user_list_by_main_user', { p: 1, num: 10, is_get_sub_user_info: 1 }))
      .msg.list.find((r: any) => r.sub_user_info[0].tel === '13900000001')
    // A key other than type and mark refuses the edit with an error; it is not silently dropped.
    expect((await c.call('truck_shipper.sub_user_edit_by_main_user', { id: row.id, set: { status: '1' } })).error_info).toBe('只能修改用户类型和备注')
    expect((await c.call('truck_shipper.sub_user_edit_by_main_user', { id: row.id, set: { type: '2', mark: 'x' } })).code).toBe(0)
    const sub = client(sim)
    await sub.login('13900000001')
    // The second client acts through the very binding that is deleted next. Its session then
    // counts as not logged in, which differs from the missing-permission answer a live session
    // would get.
    expect((await sub.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: row.id })).code).toBe(0)
    expect((await c.call('truck_shipper.sub_user_del_by_main_user', { id: row.id })).code).toBe(0)
    expect((await sub.call('truck_shipper.sub_user_list_by_main_user', { p: 1, num: 10 })).error_info).toBe('未登录')
  })
})

describe('password rule', () => {
  // The refused values are letters only, digits only, five characters, seventeen characters, a
  // blank inside and a non-ASCII character. 12345! passes without a letter, so digits with a
  // symbol are enough; it is a single kind of character that is refused.
  it.each([
    ['abcdef', false], ['123456', false], ['abc12', false], ['abcdefgh12345678x', false], ['abc 123', false],
    ['abc中123', false], ['abc123', true], ['12345!', true],
  ])('%j -> %s', (pwd, ok) => expect(isLoginPwd(pwd)).toBe(ok))
})

void md5
