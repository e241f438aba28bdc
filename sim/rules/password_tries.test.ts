// @vitest-environment node
// Guesses sent at once: the locks must bound how many are checked, not only how many are answered.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, md5, type Client } from '../server/testing'
import { DEMO_PASSWORD } from '../seed'
import { addOffer, addOrder } from '../tables/tord'
import { paymentsOf } from '../tables/tord_pay'
import { TryCounter, type TryVerdict } from './secrets'

// every hash check the server runs, counted, and the most that ran at once
const checks = vi.hoisted(() => ({ n: 0, running: 0, peak: 0 }))
vi.mock('./secrets', async (importOriginal) => {
  const real = await importOriginal<typeof import('./secrets')>()
  return {
    ...real,
    verifySecret: async (...a: Parameters<typeof real.verifySecret>) => {
      checks.n++
      checks.running++
      checks.peak = Math.max(checks.peak, checks.running)
      try {
        return await real.verifySecret(...a)
      } finally {
        checks.running--
      }
    },
  }
})

const LOGIN_LOCKED = '密码错误次数过多,请10分钟后再试或使用验证码登录'
const LOGIN_WRONG = '手机号或密码错误'
const PAY_LOCKED = '支付密码错误次数过多,请10分钟后再试'
const PAY_WRONG = '支付密码错误'

const tally = (answers: any[]) => {
  const out: Tally = {}
  for (const a of answers) {
    const k = a.code === 0 ? 'ok' : a.error_info
    out[k] = (out[k] ?? 0) + 1
  }
  return out
}

/** `n` clients on sessions of their own, as a guesser opens them: the count is the number's, not the session's. */
const sessions = (sim: Sim, n: number) =>
  Promise.all(Array.from({ length: n }, async () => {
    const c = client(sim)
    await c.call('sys.app_init', {})
    return c
  }))

/** Answers by text ("ok" for a success) and how many gave each. */
type Tally = Record<string, number>

describe('password login, guesses at once', () => {
  it.each<[string, number, number, Tally]>([
    ['50, the right one among the first five', 50, 2, { ok: 1, [LOGIN_WRONG]: 4, [LOGIN_LOCKED]: 45 }],
    ['50, the right one last', 50, 49, { [LOGIN_WRONG]: 5, [LOGIN_LOCKED]: 45 }],
    ['ten wrong ones', 10, -1, { [LOGIN_WRONG]: 5, [LOGIN_LOCKED]: 5 }],
    ['five wrong ones', 5, -1, { [LOGIN_WRONG]: 5 }],
  ])('%s: five are checked', async (_, n, rightAt, answered) => {
    const sim = createSim({ quiet: true })
    const cs = await sessions(sim, n)
    checks.n = 0
    const answers = await Promise.all(cs.map((c, i) => c.login('13800000002', i === rightAt ? DEMO_PASSWORD : 'guess' + i)))
    expect(checks.n).toBe(5)
    expect(tally(answers)).toEqual(answered)
    // the right password afterwards: in only when the right one was checked; refused unchecked under the lock
    checks.n = 0
    const after = await client(sim).login('13800000002')
    expect(after.code === 0 ? 'ok' : after.error_info).toBe(answered.ok ? 'ok' : LOGIN_LOCKED)
    expect(checks.n).toBe(answered.ok ? 1 : 0)
  })

  it('an SMS login in between clears the tries, as the owner proves himself', async () => {
    const sim = createSim({ quiet: true })
    const [c] = await sessions(sim, 1)
    for (let i = 0; i < 4; i++) await c.login('13800000002', 'guess' + i)
    await c.call('app_user.send_ide_for_login_reg', { tel: '13800000002' })
    await c.call('app_user.app_user_login_reg', { tel: '13800000002', ide: sim.db.lastSms('13800000002')!.code })
    const later = await sessions(sim, 6)
    expect(tally(await Promise.all(later.map((x, i) => x.login('13800000002', i === 4 ? DEMO_PASSWORD : 'again' + i)))))
      .toEqual({ ok: 1, [LOGIN_WRONG]: 4, [LOGIN_LOCKED]: 1 })
  })
})

describe('pay password, payments and approvals at once', () => {
  const M = 'truck_tord_real_time.truck_tord_real_time_'
  const PWD = md5('pay123')
  let sim: Sim
  let owner: Client
  const num = (tel: string) => sim.db.userByTel(tel)!.app_user_num

  /** An order of 恒通 with a freight of 1000.00. */
  function order(): string {
    const o = addOffer(sim.db, { shipper_main_user_num: num('13800000010'), shipper_user_num: num('13800000010'), cargo_name: '样品', case_lat: '31.2', case_lng: '121.4', aim_lat: '31.9', aim_lng: '120.6' })
    addOrder(sim.db, {
      truck_tord_num: o.truck_tord_num, carrier_user_num: num('13800000004'), driver_user_num: num('13800000002'), status: '2',
      truck_van_plate_num: '测A00001', start_time: Math.floor(Date.now() / 1000) - 7200,
      cost: { expenses_total: '1000.00', give_all_total: '1000.00', give_carrier_total: '600.00', give_driver_total: '400.00', calc_mode: '2' },
    })
    return o.truck_tord_num
  }
  const pay = (n: string, pwd: string, act = 1) =>
    owner.call(M + 'pay_create_by_shipper', { this_act_type: act, pay_pwd: pwd, pay_create_list: [{ truck_tord_num: n, shipper_pay_type: '1', this_pay_expenses: '1.00', mark: '预付款' }] })
  const paid = (n: string) => paymentsOf(sim.db, n).filter((r) => r.shipper_pay_status === '3').length

  beforeEach(async () => {
    sim = createSim({ quiet: true })
    owner = client(sim)
    await owner.login('13800000010')
    const bind = sim.db.bindsOfSub(num('13800000010')).find((b) => b.main_user_num === num('13800000010'))!
    await owner.call('truck_shipper.sub_user_login_to_main_user', { sub_user_id: bind.id })
  })

  it.each<[string, number, number, number, Tally]>([
    // the right one frees the tries: five of the waiting guesses are checked next, and lock
    ['300, the right one among the first five', 300, 3, 10, { ok: 1, [PAY_WRONG]: 8, [PAY_LOCKED]: 291 }],
    ['300, the right one last', 300, 299, 5, { [PAY_WRONG]: 4, [PAY_LOCKED]: 296 }],
    ['300 wrong ones', 300, -1, 5, { [PAY_WRONG]: 4, [PAY_LOCKED]: 296 }],
    ['ten wrong ones', 10, -1, 5, { [PAY_WRONG]: 4, [PAY_LOCKED]: 6 }],
  ])('%s: five are checked at a time, five wrong lock, and only a checked right one pays', async (_, n, rightAt, checked, answered) => {
    const o = order()
    checks.n = 0
    checks.peak = 0
    const answers = await Promise.all(Array.from({ length: n }, (_, i) => pay(o, i === rightAt ? PWD : md5('guess' + i))))
    expect(checks.n).toBe(checked)
    expect(checks.peak).toBeLessThanOrEqual(5)
    expect(tally(answers)).toEqual(answered)
    expect(paid(o)).toBe(answered.ok ?? 0)
    // locked in every case now: the right password afterwards is not checked and pays nothing
    checks.n = 0
    expect((await pay(o, PWD)).error_info).toBe(PAY_LOCKED)
    expect(checks.n).toBe(0)
    expect(paid(o)).toBe(answered.ok ?? 0)
  })

  it.each<[string, (i: number) => string, number]>([
    ['twenty right ones', () => PWD, 20],
    ['a wrong one among twenty right ones', (i) => (i === 7 ? md5('typo') : PWD), 19],
  ])('%s sent at once wait for their turn instead of reading as locked', async (_, pwd, pays) => {
    const o = order()
    checks.n = 0
    checks.peak = 0
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => pay(o, pwd(i))))
    expect(tally(answers)).toEqual(pays === 20 ? { ok: 20 } : { ok: pays, [PAY_WRONG]: 20 - pays })
    expect(paid(o)).toBe(pays)
    expect(checks.peak).toBeLessThanOrEqual(5)
  })

  it('approvals share the five tries with payments: the right approval after five wrong payments passes nothing', async () => {
    const o = order()
    expect((await pay(o, '', 2)).code).toBe(0)
    const [row] = paymentsOf(sim.db, o)
    const pass = (pwd: string) => owner.call(M + 'pay_check_pass_by_shipper', { pay_pwd: pwd, pass_list: [{ truck_tord_num: o, payed_num: row.payed_num }] })
    checks.n = 0
    const answers = await Promise.all([...Array.from({ length: 5 }, (_, i) => pay(o, md5('guess' + i))), pass(PWD)])
    expect(checks.n).toBe(5)
    expect(answers[5].error_info).toBe(PAY_LOCKED)
    expect((await pass(PWD)).error_info).toBe(PAY_LOCKED)
    expect(row.shipper_pay_status).toBe('2')
  })
})

describe('SMS codes guessed at once', () => {
  it.each([
    ['the right one among the first five', 2, 1],
    ['the right one after five wrong', 29, 0],
  ])('login code, 30 guesses, %s', async (_, rightAt, logins) => {
    const sim = createSim({ quiet: true })
    const cs = await sessions(sim, 30)
    await cs[0].call('app_user.send_ide_for_login_reg', { tel: '13800000001' })
    const code = sim.db.lastSms('13800000001')!.code
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')
    const answers = await Promise.all(cs.map((c, i) =>
      c.call('app_user.app_user_login_reg', { tel: '13800000001', ide: i === rightAt ? code : wrong(i) })))
    expect(answers.filter((a) => a.code === 0)).toHaveLength(logins)
    // five compared at most: after them the code is used up or gone
    expect(answers.filter((a) => a.code === 0 || a.error_info === '验证码错误' || a.error_info === '验证码错误次数过多,请重新获取').length).toBeLessThanOrEqual(5)
  })

  it('the new phone\'s code of a phone change: 30 guesses at once change nothing', async () => {
    const sim = createSim({ quiet: true })
    const c = client(sim)
    await c.login('13800000002')
    await c.call('app_user.send_ide_for_reset_anypwd', {})
    await c.call('app_user.send_ide_for_reset_tel', { tel_new: '13912340000' })
    const old = sim.db.lastSms('13800000002')!.code
    const code = sim.db.lastSms('13912340000')!.code
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) =>
      c.call('app_user.reset_tel_by_app_user', { tel_new: '13912340000', ide_old: old, ide_new: i === 29 ? code : String(i).padStart(6, '7') })))
    expect(answers.some((a) => a.code === 0)).toBe(false)
    expect(answers[29].error_info).toBe('新手机号验证码已失效,请重新获取')
    expect(sim.db.userByTel('13800000002')).toBeDefined()
  })
})

describe('counted tries', () => {
  afterEach(() => vi.useRealTimers())

  /** A check that answers when told to. */
  const pending = () => {
    let answer!: (v: boolean) => void
    const p = new Promise<boolean>((r) => { answer = r })
    return { test: () => p, answer }
  }

  it('a right try that ends after a lock landed is refused like a wrong one', async () => {
    const t = new TryCounter({ max: 5, lockMs: 60_000 })
    const slow = pending()
    const late = t.check('u', slow.test)
    // meanwhile the owner gets in, which starts a new round, and five wrong guesses lock it
    expect(await t.check('u', async () => true)).toBe('right')
    for (let i = 0; i < 5; i++) await t.check('u', async () => false)
    slow.answer(true)
    expect(await late).toBe('locked')
  })

  it.each<[string, () => Promise<boolean>, TryVerdict]>([
    ['wrong ones', async () => false, 'locked'],
    ['checks that fail', async () => { throw new Error('no memory') }, 'locked'],
  ])('five %s take every try: the sixth is not checked', async (_, test, sixth) => {
    const t = new TryCounter({ max: 5, lockMs: 60_000 })
    for (let i = 0; i < 5; i++) await t.check('u', test).catch(() => 'failed')
    const run = vi.fn(async () => true)
    expect(await t.check('u', run)).toBe(sixth)
    expect(run).not.toHaveBeenCalled()
  })

  it.each<[string, (slow: ReturnType<typeof pending>[]) => void, TryVerdict]>([
    ['a right one among them closes the round and frees its slot', (slow) => slow[0].answer(true), 'right'],
    ['a wrong one ends: the round\'s tries stay taken', (slow) => slow[0].answer(false), 'locked'],
    ['nothing ends within the wait', () => {}, 'locked'],
  ])('a try that finds the five slots taken waits for them: %s', async (_, meanwhile, verdict) => {
    const t = new TryCounter({ max: 5, lockMs: 60_000 })
    const slow = Array.from({ length: 5 }, pending)
    const running = slow.map((s) => t.check('u', s.test, 200))
    const run = vi.fn(async () => true)
    const waiting = t.check('u', run, 200)
    await new Promise((r) => setTimeout(r, 20))
    expect(run).not.toHaveBeenCalled()
    meanwhile(slow)
    expect(await waiting).toBe(verdict)
    expect(run).toHaveBeenCalledTimes(verdict === 'right' ? 1 : 0)
    for (const s of slow) s.answer(false)
    await Promise.all(running)
  })

  it('after a right one, the checks of its round still running keep their slots: five at a time', async () => {
    const t = new TryCounter({ max: 5, lockMs: 60_000 })
    const slow = Array.from({ length: 5 }, pending)
    const running = slow.map((s) => t.check('u', s.test, 1000))
    const later = [pending()]
    const waiting = later.map((s) => t.check('u', s.test, 1000))
    const started = vi.fn(async () => true)
    // the right one ends: its slot frees, so the waiting try starts; the next one waits on, though the new round
    // has tries left
    slow[0].answer(true)
    await new Promise((r) => setTimeout(r, 0))
    const sixth = t.check('u', started, 1000)
    await new Promise((r) => setTimeout(r, 20))
    expect(started).not.toHaveBeenCalled()
    for (const s of [...slow, ...later]) s.answer(true)
    expect(await sixth).toBe('right')
    await Promise.all([...running, ...waiting])
  })

  it('a lock landing refuses every waiting try at once, unchecked', async () => {
    const t = new TryCounter({ max: 5, lockMs: 60_000 })
    const slow = Array.from({ length: 5 }, pending)
    const running = slow.map((s) => t.check('u', s.test, 60_000))
    const run = vi.fn(async () => true)
    const waiting = Array.from({ length: 3 }, () => t.check('u', run, 60_000))
    for (const s of slow) s.answer(false)
    expect(await Promise.all(running)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'last'])
    expect(await Promise.all(waiting)).toEqual(['locked', 'locked', 'locked'])
    expect(run).not.toHaveBeenCalled()
  })

  it('the lock runs out after its time, and the next round has five tries again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = new TryCounter({ max: 5, lockMs: 600_000 })
    const verdicts: TryVerdict[] = []
    for (let i = 0; i < 5; i++) verdicts.push(await t.check('u', async () => false))
    expect(verdicts).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'last'])
    vi.setSystemTime(Date.now() + 599_000)
    expect(await t.check('u', async () => true)).toBe('locked')
    vi.setSystemTime(Date.now() + 1_000)
    expect(await t.check('u', async () => true)).toBe('right')
  })
})
