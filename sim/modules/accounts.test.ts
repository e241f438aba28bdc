// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createSim } from '../server/app'
import { client, md5 } from '../server/testing'

/**
 * Builds a sim and a client and makes the start-up call before handing both over. Tests lock
 * numbers, use up codes and add users, so each one needs its own sim: the wrong passwords typed in
 * one test must not count in the next.
 */
const fresh = async () => {
  const sim = createSim({ quiet: true })
  const c = client(sim)
  await c.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
  return { sim, c }
}

describe('password login', () => {
  it('logs in with the digest of the password and answers the user without secrets', async () => {
    const { sim, c } = await fresh()
    const { code, msg } = await c.login('13800000001')
    expect(code).toBe(0)
    expect(msg.app_user_info).toMatchObject({ tel: '13800000001', real_name: '王建国', real_status: '2' })
    // The whole answer is searched as text, so a key such as login_pwd fails the test just as a
    // value would, at whatever depth it sits.
    expect(JSON.stringify(msg)).not.toMatch(/pwd|salt|hash/)
    expect(msg.company_info.company_name).toBe('宁波建国物流有限公司')
    // the password itself is nowhere in the data
    expect(JSON.stringify([...sim.db.users.values()])).not.toContain(md5('abc123'))
  })

  // The first two rows share one answer, so a wrong password cannot be told from an unknown
  // number. The third sends the plain password where a digest belongs, which is answered as if
  // none had been given. The fourth number has ten digits.
  it.each([
    ['a wrong password', '13800000001', md5('abc124'), '手机号或密码错误'],
    ['an unknown telephone', '13900000000', md5('abc123'), '手机号或密码错误'],
    ['the password as typed', '13800000001', 'abc123', '缺少登陆密码'],
    ['a malformed telephone', '1380000000', md5('abc123'), '手机号码格式错误'],
  ])('refuses %s', async (_, tel, login_pwd, error_info) => {
    const { c } = await fresh()
    // Called directly and not through c.login, which the other tests hand a plain password; here
    // login_pwd has to arrive exactly as the row gives it.
    expect(await c.call('app_user.app_user_login_by_pwd', { is_get_company_info: 1, tel, login_pwd }))
      .toEqual({ code: 1, error_info })
    // A refused login must also leave the session logged out, which a call that needs a user
    // shows.
    expect((await c.call('truck_shipper.main_user_list_by_sub_user', { p: 1, num: 10 })).error_info).toBe('未登录')
  })

  it('locks the account after five wrong passwords, even for the right one, and says for how long', async () => {
    const { c } = await fresh()
    // Five wrong tries fill the count, so the sixth, with the right password, is the first to meet
    // the lock.
    for (let i = 0; i < 5; i++) await c.login('13800000002', 'wrong1')
    const right = await c.login('13800000002')
    expect(right).toEqual({ code: 1, error_info: '密码错误次数过多,请10分钟后再试或使用验证码登录' })
  })

  // If the two lists differed at any try, the answers would tell which numbers have an account.
  // Unknown numbers must therefore be counted and locked as well.
  it('answers a number without an account exactly as one with an account, also once locked', async () => {
    const { c } = await fresh()
    const answers = async (tel: string) => {
      const out: string[] = []
      // The tries run one after another because the position matters: the fifth wrong one still
      // gets the ordinary answer, the sixth and seventh get the lock.
      for (let i = 0; i < 7; i++) out.push((await c.login(tel, 'wrong1')).error_info)
      return out
    }
    const known = await answers('13800000002')
    expect(known.slice(4)).toEqual(['手机号或密码错误', '密码错误次数过多,请10分钟后再试或使用验证码登录', '密码错误次数过多,请10分钟后再试或使用验证码登录'])
    // Same sim and same client as the run before, yet the list starts again from the ordinary
    // answer, so tries are counted per telephone and not per session.
    expect(await answers('13900000077')).toEqual(known)
  })
})

describe('password login of a number without a password', () => {
  const NO_PASSWORD = '该账号未设置登录密码,请使用验证码登录'
  const LOCKED = '密码错误次数过多,请10分钟后再试或使用验证码登录'

  // Both rows expect five plain answers and then the lock. The second changes the password at each
  // try, so the count belongs to the number, not to a repeated password.
  it.each<[string, string[], string[]]>([
    // the answer says what it must, but it counts like a wrong password and gives way to the lock
    ['seven tries', Array(7).fill('wrong1'), [...Array(5).fill(NO_PASSWORD), LOCKED, LOCKED]],
    ['a lock set by wrong ones holds for any password', ['a', 'b', 'c', 'd', 'e', 'abc123'], [...Array(5).fill(NO_PASSWORD), LOCKED]],
  ])('%s', async (_, passwords, answers) => {
    const { sim, c } = await fresh()
    // A user added with nothing but a telephone has no password set, which is the state these
    // tests need.
    sim.db.addUser({ tel: '13912345670' })
    const got: string[] = []
    for (const pwd of passwords) got.push((await c.login('13912345670', pwd)).error_info)
    expect(got).toEqual(answers)
  })

  it('an SMS login still clears the tries of such a number', async () => {
    const { sim, c } = await fresh()
    sim.db.addUser({ tel: '13912345671' })
    // Five tries bring the number to the edge: without the SMS login in between, the next password
    // try would be answered with the lock.
    for (let i = 0; i < 5; i++) await c.login('13912345671', 'x' + i)
    await c.call('app_user.send_ide_for_login_reg', { tel: '13912345671', verification: '' })
    // The code is read from the sim's database, because the answer to the send call carries
    // nothing but the interval.
    expect((await c.call('app_user.app_user_login_reg', { tel: '13912345671', ide: sim.db.lastSms('13912345671')!.code })).code).toBe(0)
    // Getting the no-password answer instead of the lock shows that the count went back to the
    // start.
    expect((await c.login('13912345671', 'y')).error_info).toBe(NO_PASSWORD)
  })
})

describe('SMS login', () => {
  const send = (c: ReturnType<typeof client>, tel: string) =>
    c.call('app_user.send_ide_for_login_reg', { tel, verification: '' })
  const login = (c: ReturnType<typeof client>, tel: string, ide: string) =>
    c.call('app_user.app_user_login_reg', { is_get_company_info: 1, tel, ide })

  it('sends a 6-digit code with the countdown interval and logs in with it once', async () => {
    const { sim, c } = await fresh()
    // The comparison is exact, so a code slipped into the answer would fail here.
    expect(await send(c, '13800000002')).toEqual({ code: 0, msg: { interval: 60 } })
    const code = sim.db.lastSms('13800000002')!.code
    expect(code).toMatch(/^\d{6}$/)
    const ok = await login(c, '13800000002', code)
    expect(ok.code).toBe(0)
    expect(ok.msg.app_user_info.real_name).toBe('刘德胜')
    // A code is used up by the login it served; the same digits sent again are refused as expired,
    // not as wrong.
    expect((await login(c, '13800000002', code)).error_info).toBe('验证码已失效,请重新获取')
  })

  it('refuses a wrong code and, after five, the right one too', async () => {
    const { sim, c } = await fresh()
    await send(c, '13800000001')
    const code = sim.db.lastSms('13800000001')!.code
    // The wrong code has to differ from the one issued, so the second choice steps in if that
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await login(c, '13800000001', wrong)).error_info).toBe('验证码错误')
    // Four more after the one above make five wrong tries, after which the right code no longer
    // works either.
    for (let i = 0; i < 4; i++) await login(c, '13800000001', wrong)
    expect((await login(c, '13800000001', code)).code).toBe(1)
  })

  // dev alone prints the code; quiet overrides dev, and without dev nothing is printed.
  it.each([
    [{ dev: true }, true],
    [{ dev: true, quiet: true }, false],
    [{}, false],
  ])('prints the code with a masked telephone only in dev mode: %o', async (opts, printed) => {
    // The spy is in place before the sim is created, so lines logged during creation are caught
    // too.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const sim = createSim(opts)
    const c = client(sim)
    await c.call('sys.app_init', {})
    await send(c, '13800000001')
    const code = sim.db.lastSms('13800000001')!.code
    const lines = log.mock.calls.map((a) => a.join(' '))
    // The mask keeps the first three and last four digits. The line must match in full, so a
    // change of its wording breaks this test.
    expect(lines.includes(`SMS code for 138****0001: ${code}`)).toBe(printed)
    // Holds for all three rows: whether or not the code is printed, the full number must not show
    // up in the log.
    expect(lines.join('\n')).not.toContain('13800000001')
  })

  it('asks for a code first when none was sent to the telephone', async () => {
    const { c } = await fresh()
    expect(await login(c, '13800000002', '123456')).toEqual({ code: 1, error_info: '请先获取验证码' })
  })

  it('refuses a second code within the interval', async () => {
    const { c } = await fresh()
    await send(c, '13800000001')
    const again = await send(c, '13800000001')
    expect(again.code).toBe(1)
    // Only the word for "too often" is tested, which leaves the rest of the message free to
    // change.
    expect(again.error_info).toMatch(/频繁/)
  })

  // The first SMS login of an unknown number creates the account. It starts with real_status 1,
  // where a verified user has 2, and a password login then points to the SMS login.
  it('registers an unknown telephone, without a password and without bindings', async () => {
    const { sim, c } = await fresh()
    await send(c, '13912345678')
    const { msg } = await login(c, '13912345678', sim.db.lastSms('13912345678')!.code)
    expect(msg.app_user_info).toMatchObject({ tel: '13912345678', real_status: '1' })
    expect((await c.call('truck_shipper.main_user_list_by_sub_user', { main_user_num: '', p: 1, num: 10 })).msg.list).toEqual([])
    expect((await c.login('13912345678', '')).error_info).toMatch(/验证码登录/)
  })
})

describe('main-account bindings', () => {
  // The given keys are spread last, so a test can override any default, such as num or the
  // joined-record flags.
  const list = (c: ReturnType<typeof client>, keys: Record<string, unknown> = {}) =>
    c.call('truck_shipper.main_user_list_by_sub_user', {
      main_user_num: '', need_init: 1, is_get_main_user_info: 1, is_get_main_user_company_info: 1, p: 1, num: 10, ...keys,
    })

  // The joined records arrive as lists even though there is one of each, which is why the tests
  // here read index 0. The default binding is marked 1, the other 2.
  it('lists the shipper\'s bindings with the main account and company joined as one-element lists', async () => {
    const { sim, c } = await fresh()
    await c.login('13800000001')
    const rows = (await list(c)).msg.list
    expect(rows.map((r: any) => [r.main_user_company_info[0].company_name, r.main_user_def])).toEqual([
      ['上海恒通物流有限公司', '1'], ['宁波建国物流有限公司', '2'],
    ])
    expect(rows[0].main_user_info).toHaveLength(1)
    expect(rows[0].main_user_info[0].app_user_num).toBe(sim.db.userByTel('13800000010')!.app_user_num)
    expect(rows[0]).toMatchObject({ type: '2', role_name: '调度员', could_pay_check: '2' })
  })

  // This user has two bindings. With a page size of 1 they fall on pages 1 and 2, and page 3 is
  // empty rather than an error. Values that are not numbers fall back to a page that holds both.
  it.each([
    [{ p: 1, num: 1 }, ['上海恒通物流有限公司']],
    [{ p: 2, num: 1 }, ['宁波建国物流有限公司']],
    [{ p: 3, num: 1 }, []],
    [{ p: 'x', num: 'y' }, ['上海恒通物流有限公司', '宁波建国物流有限公司']],
  ])('pages the list by p and num: %o', async (page, names) => {
    const { c } = await fresh()
    await c.login('13800000001')
    const rows = (await list(c, page)).msg.list
    expect(rows.map((r: any) => r.main_user_company_info[0].company_name)).toEqual(names)
  })

  it('reads a whole list with a page size of 1000', async () => {
    const { sim, c } = await fresh()
    const me = (await c.login('13800000001')).msg.app_user_info.app_user_num
    const owner = sim.db.userByTel('13800000010')!
    // Sixty more on top of the two he has make 62 rows, so a page size silently cut to something
    // smaller would show up as missing ids.
    for (let i = 0; i < 60; i++) sim.db.addBind({ main_user_num: owner.app_user_num, sub_user_num: me })
    const ids = (await list(c, { num: 1000 })).msg.list.map((r: any) => r.id)
    // Ids are numbers in the database and strings in the answer, hence the conversion. The order
    // must agree as well.
    expect(ids).toEqual(sim.db.bindsOfSub(me).map((b) => String(b.id)))
  })

  it('leaves out the joined records that were not asked for', async () => {
    const { c } = await fresh()
    await c.login('13800000001')
    const [row] = (await list(c, { is_get_main_user_info: 0, is_get_main_user_company_info: 0 })).msg.list
    expect(row).not.toHaveProperty('main_user_info')
    expect(row).not.toHaveProperty('main_user_company_info')
  })

  it('moves the default flag to the chosen binding only', async () => {
    const { c } = await fresh()
    await c.login('13800000001')
    const [, second] = (await list(c)).msg.list
    expect((await c.call('truck_shipper.main_user_set_def_by_sub_user', { sub_user_id: second.id })).code).toBe(0)
    // The rows keep their places and only the flags swap, so the old default is cleared and moving
    // the flag does not reorder the list.
    expect((await list(c)).msg.list.map((r: any) => r.main_user_def)).toEqual(['2', '1'])
  })

  it('narrows a driver\'s list to his own account by main_user_num', async () => {
    const { c } = await fresh()
    const me = (await c.login('13800000002')).msg.app_user_info.app_user_num
    // The driver is bound to himself, so his own number serves as the main account and picks out
    // that single row.
    const rows = (await list(c, { main_user_num: me })).msg.list
    expect(rows).toHaveLength(1)
    expect(rows[0].main_user_info[0].app_user_num).toBe(me)
  })

  it('acts for a main account: the answer carries the binding with the shipper menu', async () => {
    const { sim, c } = await fresh()
    await c.login('13800000001')
    const [first] = (await list(c)).msg.list
    const { code, msg } = await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: first.id })
    expect(code).toBe(0)
    expect(msg.main_user_is_login).toBe(1)
    expect(msg.main_user_info.app_user_num).toBe(sim.db.userByTel('13800000010')!.app_user_num)
    expect(msg.main_user_company_info.company_name).toBe('上海恒通物流有限公司')
    expect(msg.main_user_bind.menu_app.map((e: any) => e.path)).toEqual([
      'truck_order_base_list', 'truck_order_base_waybill', 'truck_order_bidding_select', 'truck_order_bidding_self',
      'cargo_list', 'cargo_create', 'bl_list', 'tord', 'user',
    ])
    // Exactly one menu entry may be marked as the default.
    expect(msg.main_user_bind.menu_app.filter((e: any) => e.def).map((e: any) => e.path)).toEqual(['cargo_create'])
    // Icons are sent as character references with four lower-case hex digits, not as the character
    // itself.
    for (const e of msg.main_user_bind.menu_app) expect(e.icon).toMatch(/^&#x[0-9a-f]{4};$/)
  })

  // Each row turns the id of the driver's binding into the id to try: either that one, which
  // exists but belongs to someone else, or one that is not there. Both get the same answer, so it
  // does not tell which ids are taken.
  it.each([
    ['another user\'s binding', async (other: string) => other],
    ['a binding that does not exist', async () => '999'],
  ])('refuses to act for %s or make it the default', async (_, pick) => {
    const { sim, c } = await fresh()
    await c.login('13800000001')
    // A second client on the same sim has its own session, so the shipper stays logged in while
    // the driver's binding is looked up.
    const other = client(sim)
    await other.login('13800000002')
    const driverBind = (await list(other)).msg.list[0].id
    const id = await pick(driverBind)
    for (const call of ['truck_shipper.sub_user_login_to_main_user', 'truck_shipper.main_user_set_def_by_sub_user']) {
      expect(await c.call(call, { sub_user_id: id })).toEqual({ code: 1, error_info: '绑定关系不存在' })
    }
  })

  it.each([
    'truck_shipper.main_user_list_by_sub_user', 'truck_shipper.main_user_set_def_by_sub_user',
    'truck_shipper.sub_user_login_to_main_user',
  ])('%s needs a logged-in user', async (call) => {
    const { c } = await fresh()
    // The parameters the three calls need are all sent, so the refusal comes from the missing
    // login and not from a missing field.
    expect(await c.call(call, { sub_user_id: '1', p: 1, num: 10 })).toEqual({ code: 1, error_info: '未登录' })
  })

  it('a new login gives up the main account chosen before', async () => {
    const { c } = await fresh()
    await c.login('13800000001')
    const [first] = (await list(c)).msg.list
    await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: first.id })
    await c.login('13800000001')
    // The choice is kept with the session, and logging in again on that session drops it even for
    // the same user: 2 here, where acting for a main account gives 1.
    expect((await c.call('sys.app_init', {})).msg.main_user_is_login).toBe(2)
  })
})

describe('the main account as the people bound to it see it', () => {
  const list = (c: ReturnType<typeof client>) =>
    c.call('truck_shipper.main_user_list_by_sub_user', {
      main_user_num: '', need_init: 1, is_get_main_user_info: 1, is_get_main_user_company_info: 1, p: 1, num: 10,
    })
  // what the screens read of the joined records: whose account it is, and the names shown
  const READ = { user: ['app_user_num', 'real_name'], company: ['company_name'] }
  // Keys that must be absent altogether from what a sub-account receives; an empty value would
  // still fail the test.
  const PRIVATE = {
    user: ['id_card_num', 'addr', 'tel', 'headimg', 'id_card_img1', 'id_card_img2'],
    company: ['company_tel', 'company_addr', 'license_code', 'license_img', 'bank_full_cname', 'bank_card', 'legal_person_tel', 'legal_person_id_card_num'],
  }
  // One shape for all the roads, since the list answers with one-element lists and the other calls
  // with plain objects. That lets a single test body check them all.
  interface Joined { user: Record<string, string>; company: Record<string, string> }
  // Expects a client that is already logged in and the number of the main account to look at.
  type Road = (c: ReturnType<typeof client>, main: string) => Promise<Joined[]>

  const row = async (c: ReturnType<typeof client>, main: string) =>
    (await list(c)).msg.list.find((r: any) => r.main_user_num === main)
  const chosen = async (c: ReturnType<typeof client>, main: string) => {
    const { msg } = await c.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: (await row(c, main)).id })
    return msg
  }
  // These answers carry the joined records twice, at the top level and again inside the binding.
  // Both copies are returned, so trimming one and forgetting the other fails.
  const state = (msg: any): Joined[] => [
    { user: msg.main_user_info, company: msg.main_user_company_info },
    { user: msg.main_user_bind.main_user_info, company: msg.main_user_bind.main_user_company_info },
  ]
  // The order counts: the tests below take the chooser's list by index 0 and the roads that need a
  // choice by slice(1).
  const ROADS: [string, Road][] = [
    ['the chooser\'s list', async (c, main) => {
      const r = await row(c, main)
      return [{ user: r.main_user_info[0], company: r.main_user_company_info[0] }]
    }],
    ['the choice', async (c, main) => state(await chosen(c, main))],
    ['the start-up after the choice', async (c, main) => {
      // The choice has to come first, because start-up reports the main account that the session
      // already holds.
      await chosen(c, main)
      return state((await c.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })).msg)
    }],
  ]

  it.each<[string, string, Road]>([
    ...ROADS.map(([road, fn]): [string, string, Road] => [road, '13900000001', fn]),
    // a disabled one may not act for the account, but still lists it
    ['the chooser\'s list', '13900000002', ROADS[0][1]],
  ])('%s of the sub-account %s holds the names only', async (_, tel, road) => {
    const { sim, c } = await fresh()
    await c.login(tel)
    const owner = sim.db.userByTel('13800000001')!
    const company = sim.db.publicCompany(owner.app_user_num)
    const secrets = [owner.id_card_num, owner.addr, company.bank_card, company.legal_person_id_card_num, company.license_code]
    // An empty value would make the search below meaningless, since every text contains the empty
    // string. For the same reason the picture keys are added only when set.
    for (const s of secrets) expect(s).toBeTruthy()
    // picture keys too, once he has stored any
    for (const s of [owner.headimg, owner.id_card_img1, owner.id_card_img2, company.license_img]) if (s) secrets.push(s)
    for (const joined of await road(c, owner.app_user_num)) {
      for (const k of READ.user) expect(joined.user[k], k).toBe((sim.db.publicUser(owner) as Record<string, string>)[k])
      for (const k of READ.company) expect(joined.company[k], k).toBe(company[k])
      for (const k of PRIVATE.user) expect(joined.user, k).not.toHaveProperty(k)
      for (const k of PRIVATE.company) expect(joined.company, k).not.toHaveProperty(k)
      const text = JSON.stringify(joined)
      // Searching for the values as well catches private data that turns up under a key the list
      // above does not name.
      for (const s of secrets) expect(text).not.toContain(s)
    }
  })

  // The counterpart of the test above: the trimming depends on who is asking, so an owner bound to
  // himself gets his full record back. The chooser's list is left out of this check.
  it.each(ROADS.slice(1))('%s of the owner acting for his own account keeps his own record', async (_, road) => {
    const { sim, c } = await fresh()
    await c.login('13800000001')
    const owner = sim.db.userByTel('13800000001')!
    for (const joined of await road(c, owner.app_user_num)) {
      expect(joined.user).toEqual(sim.db.publicUser(owner))
      expect(joined.company).toEqual(sim.db.publicCompany(owner.app_user_num))
    }
  })
})
