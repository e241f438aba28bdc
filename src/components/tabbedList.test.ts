/*
 * Drives `select_tab` and the real `load_page` against a server whose answers stay pending until a
 * test releases them, so they can be let go in any order. `load` builds its request from the tab
 * selected at the moment of the call, and `select_tab` receives that same function. Requests show
 * up in `held` only after `settle`, so a test settles before it counts, releases or inspects them.
 */
import { describe, expect, it } from 'vitest'
import { setupApp } from '../test/harness'
import { ok, sentRecord } from '../shell/memory'
import { settle } from '../test/simApp'
import { load_page } from './paging'
import { select_tab, type TabbedHost } from './tabbedList'

/** A bare host whose list answers are held until the test lets one go. */
function host() {
  const app = setupApp()
  const held: { status: string; p: number; go: () => void }[] = []
  app.platform.server = (req) => {
    const rec = sentRecord(req)
    return new Promise((resolve) => held.push({
      status: rec.status, p: rec.p,
      go: () => resolve({ statusCode: 200, data: ok({ list: [{ status: rec.status, p: rec.p }] }), errMsg: 'request:ok' }),
    }))
  }
  // `complete` pushes its number and `fail` pushes -1, so an expected `[1]` means one finished
  // load, no failure and no trace of the dropped one.
  const counts: number[] = []
  const h = {
    tab_selected: 'a', p: 1, num: 10, loading: false, rows: [] as any[], $my: app.my,
    $refs: { paging: { complete: (n: number) => counts.push(n), fail: () => counts.push(-1) } },
  } satisfies TabbedHost & { rows: any[] }
  const load = (mode: 'renew' | 'more') => load_page(h, { mode, data: { mod: 'x', ctr: 'list', status: h.tab_selected }, rows_key: 'rows' })
  return { h, held, counts, load, app }
}

describe('tabbed list', () => {
  it('a tab change loads page 1 of the new tab; the late answer for the old tab is dropped whole', async () => {
    const t = host()
    t.load('renew')
    await settle()
    select_tab(t.h, 'b', { reselect_reloads: false }, t.load)
    await settle()
    expect(t.held.map((x) => [x.status, x.p])).toEqual([['a', 1], ['b', 1]])
    t.held[1].go()
    await settle()
    // The older request is released last, the order in which rows of `a` could overwrite those of
    // `b`. `p` must end at 2, moved on once from 1 by the load of `b` alone.
    t.held[0].go()
    await settle()
    expect(t.h.rows).toEqual([{ status: 'b', p: 1 }])
    expect(t.counts).toEqual([1])
    expect(t.h.p).toBe(2)
    expect(t.h.loading).toBe(false)
  })

  // The first load accounts for one request; the tap adds a second only when `reselect_reloads` is
  // true.
  it.each([
    [true, 2],
    [false, 1],
  ])('a tap on the selected tab (reloads: %s) sends %d requests', async (reselect_reloads, n) => {
    const t = host()
    t.load('renew')
    await settle()
    t.held[0].go()
    await settle()
    select_tab(t.h, 'a', { reselect_reloads }, t.load)
    await settle()
    expect(t.held).toHaveLength(n)
  })

  it('a page of the same tab asked for while one is on its way is still dropped', async () => {
    const t = host()
    t.load('renew')
    // No `settle` comes before this call, so the renewal is still running when the second load is
    // asked for.
    expect(t.load('more')).toBe(false)
    await settle()
    expect(t.held).toHaveLength(1)
  })
})
