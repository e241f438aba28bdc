/*
 * Drives `load_page` with a fake host whose requests stay open until the test answers or refuses
 * them, so loads and answers can be put in any order. Requests land in `sent` in the order they
 * were made, and the tests pick them by index to end them late, early or not at all. What is
 * checked is the host's `p`, `rows` and `loading`, and what the scroll list was told. The second
 * suite adds another wait, a decoration that settles only on demand, between the answer and the
 * storing of the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { load_page, type LoadMode } from './paging'
import myScrollView from './myScrollView.vue'
import { installPlatform } from '../shell'
import type { Platform } from '../shell/types'
import { createStore } from '../store'

/**
 * One request `load_page` made. Both endings run synchronously, so their effect on the host can be
 * checked on the next line unless a decoration waits.
 */
interface Sent {
  data: Record<string, unknown>
  answer(list: unknown[]): void
  refuse(): void
}

/** A host as a list component holds it, with a request road whose answers the test gives by hand. */
function makeHost(opts: { withList?: boolean } = {}) {
  const sent: Sent[] = []
  const list = { complete: vi.fn(), fail: vi.fn() }
  const req = (o: { data: Record<string, unknown>; callback(msg: unknown): void; complete(ok: boolean): void }) => {
    sent.push({
      data: o.data,
      answer(rows) {
        // The rows must come before the end of the request: `load_page` treats an end without
        // taken rows as a failure and forgets the load, so in the reverse order these rows would
        // be dropped as stale.
        o.callback({ list: rows })
        o.complete(true)
      },
      refuse() {
        // A refusal is an end without a callback. `load_page` does not look at the boolean; the
        // missing rows alone make it a failed load.
        o.complete(false)
      },
    })
  }
  const host = reactive({
    p: 1,
    num: 2,
    loading: false,
    rows: [] as unknown[],
    filter: 'a',
    $my: { net: { req } } as any,
    $refs: (opts.withList === false ? {} : { paging: list }) as Record<string, unknown>,
  })
  // The filter is read at each call, so a test that changes `host.filter` between two loads sees
  // the new value only in the later request.
  const load = (mode: LoadMode) =>
    load_page(host, { mode, data: { mod: 'm', ctr: 'c', filter: host.filter }, rows_key: 'rows' })
  return { host, sent, list, load }
}

describe('load_page', () => {
  it('renews on page 1, appends later pages and advances p only on success', () => {
    const { host, sent, list, load } = makeHost()
    load('renew')
    sent[0].answer(['r1', 'r2'])
    load('more')
    // `p` became 2 when page 1 was taken and the refusal leaves it there, so the third request
    // asks for page 2 again, which gives the pages 1, 2, 2 below.
    sent[1].refuse()
    expect(list.fail).toHaveBeenCalledTimes(1)
    expect(host.loading).toBe(false)
    load('more')
    sent[2].answer(['r3'])
    expect(sent.map((s) => s.data.p)).toEqual([1, 2, 2])
    expect(host.rows).toEqual(['r1', 'r2', 'r3'])
    expect(list.complete.mock.calls).toEqual([[2], [1]])
  })

  it.each([
    ['a host-started reload bringing no rows after earlier rows', false, ['r1', 'r2']],
    ['a first load bringing no rows', true, null],
  ])('%s: the real scroll list shows its placeholder: %s', async (_, empty, first) => {
    const { host, sent, load } = makeHost()
    installPlatform({ nav: { relaunch: vi.fn() } } as unknown as Platform)
    const store = createStore()
    store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'u1' } })
    const w = mount(myScrollView, { props: { page_len: 2, height: '600px' }, global: { mocks: { $store: store } } })
    // The real component takes the place of the mocked list, so `complete` changes the row count
    // that decides about its placeholder.
    host.$refs.paging = w.vm
    if (first) {
      load('renew')
      sent[0]!.answer(first)
    }
    load('renew')
    // With earlier rows the list has counted 2 + 0, so the placeholder stays hidden although the
    // host now has no rows; on a first load the count is 0 and it shows.
    sent[sent.length - 1]!.answer([])
    await nextTick()
    expect(w.find('.van-empty').exists()).toBe(empty)
  })

  it('appends a further page into the very list on screen, which never is the answer of page 1', () => {
    const { host, sent, load } = makeHost()
    load('renew')
    const page1 = ['r1', 'r2']
    sent[0].answer(page1)
    const shown = host.rows
    load('more')
    sent[1].answer(['r3'])
    // Identity matters here, not just content: a new array with the same three rows would pass the
    // next check but fail this one.
    expect(host.rows).toBe(shown)
    expect(host.rows).toEqual(['r1', 'r2', 'r3'])
    // Page 1 is stored as a copy. Were the answer's own array stored, the push of `r3` would have
    // grown it to three rows.
    expect(page1).toEqual(['r1', 'r2'])
  })

  it('drops reaching the bottom while a load runs', () => {
    const { sent, load } = makeHost()
    load('renew')
    expect(load('more')).toBe(false)
    expect(sent).toHaveLength(1)
  })

  // the running load is replaced by a renewal whatever it was, and whichever way its answer ends
  it.each<[string, LoadMode, (old: Sent) => void]>([
    ['a running first page answered late', 'renew', (old) => old.answer(['old1', 'old2'])],
    ['a running next page answered late', 'more', (old) => old.answer(['old3'])],
    ['a running page that fails late', 'more', (old) => old.refuse()],
  ])('a renewal during %s reads page 1 with the filter of now and ignores the old answer', (_n, first, endOld) => {
    const { host, sent, list, load } = makeHost()
    // A next page can only be running once page 1 is in place. The call made for page 1 is cleared
    // so that the counts below cover the renewal alone.
    if (first === 'more') {
      load('renew')
      sent[0].answer(['r1', 'r2'])
      list.complete.mockClear()
    }
    load(first)
    const old = sent[sent.length - 1]
    host.filter = 'b'
    expect(load('renew')).toBe(true)
    const fresh = sent[sent.length - 1]
    expect(fresh.data).toMatchObject({ p: 1, filter: 'b' })

    // the old end comes while the new load still runs: it frees nothing and tells the list nothing
    endOld(old)
    // The old load's token was replaced, so both its callback and its end return early. Had it
    // cleared the flag, the `more` below would start a second load beside the renewal.
    expect(host.loading).toBe(true)
    expect(list.complete).not.toHaveBeenCalled()
    expect(list.fail).not.toHaveBeenCalled()
    expect(load('more')).toBe(false)

    fresh.answer(['b1'])
    expect(host.rows).toEqual(['b1'])
    // The renewal set `p` back to 1 and one taken page moved it to 2, whatever page the replaced
    // load had asked for.
    expect(host.p).toBe(2)
    expect(host.loading).toBe(false)
    expect(list.complete.mock.calls).toEqual([[1]])
  })

  it('an old answer that comes after the renewal finished changes nothing', () => {
    const { host, sent, list, load } = makeHost()
    load('renew')
    load('renew')
    sent[1].answer(['new'])
    // No load is running any more at this point, so the old token matches nothing; without that
    // check `p` would go to 3 and page 2 would be skipped.
    sent[0].answer(['old1', 'old2'])
    expect(host.rows).toEqual(['new'])
    expect(host.p).toBe(2)
    expect(list.complete.mock.calls).toEqual([[1]])
    load('more')
    expect(sent[2].data.p).toBe(2)
  })

  it('renewals in a row keep only the last one', () => {
    const { host, sent, list, load } = makeHost()
    for (const f of ['a', 'b', 'c']) {
      host.filter = f
      load('renew')
    }
    // The newest request is answered first, then the two replaced ones end, one with rows and one
    // refused, so both kinds of late end are covered.
    sent[2].answer(['c1'])
    sent[0].answer(['a1'])
    sent[1].refuse()
    expect(host.rows).toEqual(['c1'])
    expect(list.complete.mock.calls).toEqual([[1]])
    expect(list.fail).not.toHaveBeenCalled()
  })

  it('tells a scroll list drawn together with the rows once it is on screen', async () => {
    const { host, sent, list, load } = makeHost({ withList: false })
    load('renew')
    sent[0].answer(['r1'])
    // The handle appears after the answer but before the next tick. The first look-up has found
    // nothing by then, and the second one, made in the tick, finds the list.
    host.$refs.paging = list
    await nextTick()
    expect(list.complete).toHaveBeenCalledWith(1)
  })

  it('says so when no scroll list ever appears under the handle', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { sent, load } = makeHost({ withList: false })
    load('renew')
    sent[0].answer([])
    await nextTick()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"paging"'))
    warn.mockRestore()
  })
})

describe('load_page over a relay list with a decoration that waits', () => {
  function relayHost() {
    const made = makeHost()
    let release: (() => void)[] = []
    const load = (mode: LoadMode, form: Record<string, unknown> = { s: 'x' }, refuse = false) =>
      load_page(made.host, {
        mode,
        request: (p, num) => ({ mod: 'sys', ctr: 'java_transit', java_ctr_path: '/api/x/list', java_ctr_body: { ...form, p, num } }),
        rows_key: 'rows',
        decorate_page: (rows) => new Promise<unknown[]>((resolve, reject) => {
          release.push(() => (refuse ? reject(new Error('no regions')) : resolve(rows.map((r) => `${r}+`))))
        }),
      })
    // The queue is emptied before its entries run, so a decoration that starts later waits for the
    // next `settle`. The awaited turns let the handlers `load_page` put on the promise run before
    // the checks.
    const settle = async () => { const r = release; release = []; r.forEach((f) => f()); await Promise.resolve(); await Promise.resolve() }
    return { ...made, load, settle }
  }

  it('pages inside the body and stores the page only once its decoration settled', async () => {
    const { host, sent, list, load, settle } = relayHost()
    load('renew')
    sent[0].answer(['a', 'b'])
    // The request has already ended here, but once an answer came its end no longer frees the
    // flag; the decoration's outcome does.
    expect(host.loading).toBe(true)
    expect(host.rows).toEqual([])
    await settle()
    expect(host.rows).toEqual(['a+', 'b+'])
    expect(host.loading).toBe(false)
    load('more')
    sent[1].answer(['c'])
    await settle()
    expect(sent.map((s) => s.data.java_ctr_body)).toEqual([{ s: 'x', p: 1, num: 2 }, { s: 'x', p: 2, num: 2 }])
    // `request` replaces `data` altogether, so the page number stands in the body only and nothing
    // is added at the top.
    expect(sent[0].data).not.toHaveProperty('p')
    expect(host.rows).toEqual(['a+', 'b+', 'c+'])
    expect(list.complete.mock.calls).toEqual([[2], [1]])
  })

  it('drops a page whose load was replaced while it waited for its decoration', async () => {
    const { host, sent, load, settle } = relayHost()
    load('renew', { s: 'old' })
    sent[0].answer(['old'])
    load('renew', { s: 'new' })
    // Only the old page's decoration is queued, as the second request has no answer yet. Its rows
    // arrive decorated and are still dropped, because the load is checked again after the wait.
    await settle()
    expect(host.rows).toEqual([])
    expect(host.loading).toBe(true)
    sent[1].answer(['new'])
    await settle()
    expect(host.rows).toEqual(['new+'])
    expect(host.loading).toBe(false)
  })

  it('frees the list when the decoration fails, so the next load reads again', async () => {
    const { host, sent, list, load, settle } = relayHost()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    load_page(host, {
      mode: 'renew', rows_key: 'rows',
      request: (p, num) => ({ mod: 'm', ctr: 'c', p, num }),
      decorate_page: () => Promise.reject(new Error('broken')),
    })
    sent[0].answer(['a'])
    // This decoration rejects by itself and nothing is queued for release; the call only gives the
    // rejection time to reach its handler.
    await settle()
    expect(host.loading).toBe(false)
    expect(list.fail).toHaveBeenCalledTimes(1)
    expect(load('renew')).toBe(true)
  })
})
