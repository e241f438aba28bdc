/*
 * Checks the account helpers directly, with no screen mounted: the SMS countdown under fake
 * timers, the mapping of a recognition answer onto a form, and what signing out forgets. Each
 * countdown case drives one object through its calls and compares its text with the seconds
 * passed. The sign-out case first fills store, cache and device storage, so that it can tell what
 * was emptied from what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { create_countdown, fill_from, forget_user } from '.'
import { setupApp } from '../../test/harness'

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first entry is the text before any tick, so seen[i] is what the control reads i seconds
  // after start.
  const texts = (c: ReturnType<typeof create_countdown>, seconds: number) => {
    const seen: string[] = [c.text]
    for (let i = 0; i < seconds; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.text)
    }
    return seen
  }

  it.each([
    ['interval N counts N..0 then "再次发送"', 'interval' as const, 3, ['3S', '2S', '1S', '0S', '再次发送']],
    ['a bad interval counts from 60 as the login does', 'interval' as const, 'x', ['60S', '59S']],
    ['minute reads "发送中..." for a second, 60..2, then "重新发送"', 'minute' as const, undefined, ['发送中...', '60S', '59S']],
  ])('%s', (_, kind, interval, head) => {
    const c = create_countdown(kind)
    c.sending()
    c.start(interval)
    // 61 seconds reach the end of every row: tick 4 for interval 3, tick 61 for the fallback to
    // 60, tick 60 for minute.
    const seen = texts(c, 61)
    expect(seen.slice(0, head.length)).toEqual(head)
    if (kind === 'minute') {
      // Tick k shows 61 - k, so tick 59 reads 2S. Tick 60 writes 1S and replaces it within the
      // same callback, so 1S is never seen.
      expect(seen[59]).toBe('2S')
      expect(seen[60]).toBe('重新发送')
      expect(c.locked).toBe(false)
    }
    if (interval === 3) expect(c.locked).toBe(false)
  })

  it('reopening mid-run keeps the running countdown; reopening after it resets the text', () => {
    const c = create_countdown('interval')
    c.start(5)
    vi.advanceTimersByTime(2000)
    c.reopen()
    expect([c.text, c.locked]).toEqual(['3S', true])
    // From 3S, three ticks lead to 0S and the fourth unlocks; only then may reopen put the first
    // text back.
    vi.advanceTimersByTime(4000)
    expect(c.text).toBe('再次发送')
    c.reopen()
    expect(c.text).toBe('获取验证码')
  })

  it('a refused send leaves the control unlocked reading "重新发送"; stop ends the ticking', () => {
    const c = create_countdown('minute')
    c.sending()
    c.refused()
    expect([c.text, c.locked]).toEqual(['重新发送', false])
    c.start()
    c.stop()
    // For this kind start leaves the text alone until the first tick; a timer that outlived stop
    // would read 56S here.
    vi.advanceTimersByTime(5000)
    expect(c.text).toBe('重新发送')
  })
})

describe('fill_from', () => {
  const map = { real_name: 'real_name', id_card_num: 'id_card_num', addr: 'addr' }
  it.each([
    ['whole answer', { real_name: 'A', id_card_num: '1', addr: 'X' }, { real_name: 'A', id_card_num: '1', addr: 'X' }],
    ['a field the answer lacks empties its input; one it gives goes unchanged', { real_name: 'A', addr: '  ' }, { real_name: 'A', id_card_num: '', addr: '  ' }],
    ['a number as text, anything else as empty', { real_name: null, id_card_num: 4403, addr: { x: 1 } }, { real_name: '', id_card_num: '4403', addr: '' }],
    ['no record', null, { real_name: 'old', id_card_num: 'typed', addr: 'home' }],
  ])('%s', (_, answer, want) => {
    // The inputs start non-empty so that an emptied one differs from an untouched one.
    const form = { real_name: 'old', id_card_num: 'typed', addr: 'home' }
    fill_from(form, answer, map)
    expect(form).toEqual(want)
  })
})

describe('forget_user', () => {
  it('empties store and cache, leaves device storage, and leaves the login page alone on the stack', async () => {
    const app = setupApp({ stack: ['/pages/public/index', '/pages/public/set/index'] })
    app.platform.store.set('session_id', 's1')
    app.platform.store.set('identity', 'shipper')
    app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { tel: '1' } })
    app.store.commit('end_of_main_user_login', { main_user_is_login: 1, main_user_bind: { id: 1 } })
    app.store.commit('set_truck_cdtv_driver_info', { a: 1 })
    app.my.cache.set({ __x: 1 })
    await forget_user(app.my, app.store)
    await flushPromises()
    expect(app.store.state.app_user_is_login).toBe(2)
    expect(app.store.state.app_user_info).toEqual({})
    expect(app.store.state.main_user_bind).toEqual({})
    expect(app.store.state.truck_cdtv_driver_info).toEqual({})
    expect(app.my.cache.get('__x')).toBeUndefined()
    expect([app.platform.store.get('session_id'), app.platform.store.get('identity')]).toEqual(['s1', 'shipper'])
    expect(app.platform.nav.stack().map((e) => e.route)).toEqual(['pages/public/login'])
  })
})
