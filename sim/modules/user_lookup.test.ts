// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client, type Client } from '../server/testing'
import { LOOKUP_LIMIT, TOO_MANY } from './user_lookup'

const lookUp = (c: Client) => c.call('app_user.app_user_list_by_app_user', { tel: '13800000010' })

describe('the telephone look-up limit', () => {
  // each entry: who logs in for a session of his own; the sessions then ask in turn
  it.each<[string, string[], Record<string, number>]>([
    ['one login', ['13800000001'], { '13800000001': LOOKUP_LIMIT }],
    // every login is a new session: the allowance is the user's, not the session's
    ['the same user logged in four times', ['13800000001', '13800000001', '13800000001', '13800000001'], { '13800000001': LOOKUP_LIMIT }],
    ['two users, two logins each', ['13800000001', '13800000002', '13800000001', '13800000002'], { '13800000001': LOOKUP_LIMIT, '13800000002': LOOKUP_LIMIT }],
  ])('%s: answers per user within the minute', async (_, tels, answered) => {
    const sim = createSim({ quiet: true })
    const sessions: [string, Client][] = []
    for (const tel of tels) {
      const c = client(sim)
      expect((await c.login(tel)).code).toBe(0)
      sessions.push([tel, c])
    }
    const got: Record<string, number> = {}
    const refused: string[] = []
    for (let round = 0; round < LOOKUP_LIMIT + 5; round++) {
      for (const [tel, c] of sessions) {
        const a = await lookUp(c)
        if (a.code === 0) {
          expect(a.msg.list[0].tel).toBe('13800000010')
          got[tel] = (got[tel] ?? 0) + 1
        } else refused.push(a.error_info)
      }
    }
    expect(got).toEqual(answered)
    expect(new Set(refused)).toEqual(new Set([TOO_MANY]))
  })
})
