// @vitest-environment node
// What a password login costs, counted in hash derivations rather than timed: a stranger must not tell by the
// answer's time which numbers have an account, so every kind of number runs the same one slow check.
import { describe, expect, it, vi } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'

const derivations = vi.hoisted(() => ({ list: [] as unknown[] }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: unknown[]) => {
    derivations.list.push(args[3])
    return (real.scrypt as (...a: unknown[]) => void)(...args)
  }
  return { ...real, default: { ...real, scrypt }, scrypt }
})

describe('password login cost', () => {
  it('a number with a password, one without and one with no account each run one check of the same cost', async () => {
    const sim = createSim({ quiet: true })
    const c = client(sim)
    await c.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
    sim.db.addUser({ tel: '13912345679' })
    const cases: [string, string, string][] = [
      ['a wrong password', '13800000001', '手机号或密码错误'],
      ['no account', '13911122000', '手机号或密码错误'],
      ['no password set', '13912345679', '该账号未设置登录密码,请使用验证码登录'],
    ]
    // the first round makes the hashes that are made once (the seeded secrets, the stand-in secret)
    for (const [, tel] of cases) await c.login(tel, 'not-the-password')
    const seen: Record<string, unknown[]> = {}
    for (const [name, tel, answer] of cases) {
      derivations.list = []
      expect((await c.login(tel, 'not-the-password-either')).error_info).toBe(answer)
      seen[name] = derivations.list
    }
    const one = seen['a wrong password']
    expect(one).toHaveLength(1)
    for (const [name] of cases) expect(seen[name], name).toEqual(one)
  })
})
