/*
 * Exercises the scroll view from the host's side: the host reports pages through `complete` and
 * `fail`, and the view answers with its footer, its placeholder and the events `scrolltolower` and
 * `onRefresh`. `mountList` gives it a real store and a platform reduced to navigation. State is
 * read from the rendered page, so a tick has to pass between a call and the look at its effect.
 * The later suites replace the global IntersectionObserver before mounting and move it by hand, to
 * pin down when one arrival at the bottom asks for one page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '../shell'
import type { Platform } from '../shell/types'
import { createStore } from '../store'
import myScrollView, { css_length } from './myScrollView.vue'

function mountList(opts: { logged_in?: boolean; page_len?: number } = {}) {
  const store = createStore()
  if (opts.logged_in !== false) store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'u1' } })
  const relaunch = vi.fn(() => Promise.resolve())
  // Only `relaunch` is provided; the double cast gets this partial object past the type.
  installPlatform({ nav: { relaunch } } as unknown as Platform)
  const w = mount(myScrollView, {
    props: { page_len: opts.page_len, height: '600px' },
    slots: { default: '<div class="row">row</div>' },
    global: { mocks: { $store: store } },
  })
  // 'more' is what remains when neither loading nor finished is rendered, so it also covers a
  // failed page with its retry text.
  const footer = () => {
    if (w.find('.van-list__loading').exists()) return 'loading'
    if (w.find('.van-list__finished-text').exists()) return 'noMore'
    return 'more'
  }
  return { w, relaunch, footer, empty: () => w.find('.van-empty').exists() }
}

/**
 * The methods a host calls through a ref, typed by hand for the casts below.
 */
type Handle = { complete(n?: number): void; fail(): void; pull_down(): void; reach_bottom(): void }
const h = (w: { vm: unknown }) => w.vm as Handle

describe('myScrollView footer and placeholder', () => {
  // With `page_len` 10 a page shorter than that is the last one: 4 rows end the list, 10 leave it
  // open. Zero rows end it too and, with none counted before, bring up the placeholder.
  it.each([
    [0, 'noMore', true],
    [10, 'more', false],
    [4, 'noMore', false],
  ])('a first page of %i rows (page_len 10) leaves the footer at %s', async (count, footer, empty) => {
    const l = mountList({ page_len: 10 })
    h(l.w).complete(count)
    await l.w.vm.$nextTick()
    expect(l.footer()).toBe(footer)
    expect(l.empty()).toBe(empty)
  })

  // Without a page length there is no measure for a short page, so `complete` can neither end the
  // list nor stop the loading state that `reach_bottom` set.
  it('without page_len complete never changes the footer', async () => {
    const l = mountList()
    h(l.w).complete(0)
    await l.w.vm.$nextTick()
    expect(l.footer()).toBe('more')
    h(l.w).reach_bottom()
    h(l.w).complete(3)
    await l.w.vm.$nextTick()
    expect(l.footer()).toBe('loading')
  })

  it.each([
    ['"no more" after a short page', 10, (x: Handle) => x.complete(2)],
    ['"loading" of a list without page_len', undefined, (x: Handle) => x.reach_bottom()],
    ['"loading" while the host still loads', 10, (x: Handle) => x.reach_bottom()],
  ])('arrival at the bottom during %s is still reported to the host', async (_n, page_len, before) => {
    const l = mountList({ page_len })
    before(h(l.w))
    // `reach_bottom` emits the event itself, so the count before the scroll is the baseline.
    const earlier = l.w.emitted('scrolltolower')?.length ?? 0
    await l.w.vm.$nextTick()
    const area = l.w.find('.my-scroll-view').element as HTMLElement
    // The simulated DOM computes no layout, so the sizes are set by hand: 400 scrolled plus 600
    // visible is exactly the height of 1000.
    Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true })
    area.scrollTop = 400
    await l.w.find('.my-scroll-view').trigger('scroll')
    expect(l.w.emitted('scrolltolower')).toHaveLength(earlier + 1)
    expect(l.footer()).toBe('loading')
  })

  // Rows add up over `complete` calls until something resets them: 10 + 0 is still 10, so the
  // placeholder stays away.
  it('a host-started reload with no rows after earlier rows keeps the placeholder hidden', async () => {
    const l = mountList({ page_len: 10 })
    h(l.w).complete(10)
    h(l.w).complete(0)
    await l.w.vm.$nextTick()
    expect(l.empty()).toBe(false)
  })

  it('page 1 again from a filter (restart, then no rows) shows the placeholder', async () => {
    const l = mountList({ page_len: 10 })
    h(l.w).complete(10)
    ;(l.w.vm as unknown as { restart(): void }).restart()
    // After `restart` the count begins at 0, so the same empty answer now means an empty list.
    h(l.w).complete(0)
    await l.w.vm.$nextTick()
    expect(l.empty()).toBe(true)
    expect(l.footer()).toBe('noMore')
  })

  it('pull-down forgets the counted rows, shows loading and asks the host to renew', async () => {
    const l = mountList({ page_len: 10 })
    h(l.w).complete(10)
    h(l.w).pull_down()
    await l.w.vm.$nextTick()
    expect(l.w.emitted('onRefresh')).toHaveLength(1)
    expect(l.footer()).toBe('loading')
    // The pull-down reset the count, so 0 rows here bring the placeholder that a plain second
    // `complete(0)` would not.
    h(l.w).complete(0)
    await l.w.vm.$nextTick()
    expect(l.empty()).toBe(true)
  })

  it('a failed page frees footer and pull-down indicator, and the retry control asks for the page again', async () => {
    const l = mountList({ page_len: 10 })
    h(l.w).complete(10)
    h(l.w).pull_down()
    h(l.w).fail()
    await l.w.vm.$nextTick()
    expect(l.footer()).toBe('more')
    expect((l.w.vm as unknown as { refreshing: boolean }).refreshing).toBe(false)
    await l.w.find('.van-list__error-text').trigger('click')
    // The retry uses the same event as an arrival at the bottom, so a host needs no separate
    // handler. The earlier pull-down went out as `onRefresh` and does not count here.
    expect(l.w.emitted('scrolltolower')).toHaveLength(1)
    expect(l.footer()).toBe('loading')
  })
})

describe('myScrollView while nobody is logged in', () => {
  it('shows only the login control, which relaunches the login page', async () => {
    const l = mountList({ logged_in: false, page_len: 10 })
    expect(l.w.find('.row').exists()).toBe(false)
    expect(l.w.find('.van-list').exists()).toBe(false)
    const btn = l.w.find('.my-scroll-view__login-btn')
    expect(btn.text()).toBe('登录')
    await btn.trigger('click')
    expect(l.relaunch).toHaveBeenCalledWith('/pages/public/login')
  })
})

// 750rpx make the full width: 500 / 750 gives 66.6667vw and 150 / 750 gives 20vw. Lengths inside
// calc() are converted in place, and px passes through unchanged.
describe('css_length', () => {
  it.each([
    ['500rpx', '66.6667vw'],
    ['calc(100vh - 150rpx)', 'calc(100vh - 20vw)'],
    ['320px', '320px'],
  ])('%s becomes %s', (input, out) => {
    expect(css_length(input)).toBe(out)
  })
})

describe('myScrollView after a failed page', () => {
  // No rows after a failure does not mean that there are none, so the empty view must stay hidden
  // in both cases, also when the pull-down has just reset the count.
  it.each([
    ['a failed first page', (x: Handle) => x.fail()],
    ['a failed pull-down over earlier rows', (x: Handle) => (x.complete(10), x.pull_down(), x.fail())],
  ])('%s shows the retry, not the empty view', async (_n, run) => {
    const l = mountList({ page_len: 10 })
    run(h(l.w))
    await l.w.vm.$nextTick()
    expect(l.empty()).toBe(false)
    expect(l.w.find('.van-list__error-text').exists()).toBe(true)
  })

  it('a host may put its own empty view in place of the default one', async () => {
    const store = createStore()
    store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'u1' } })
    // Mounted directly, because `mountList` fills the default slot and takes no others.
    const w = mount(myScrollView, {
      props: { page_len: 10 },
      slots: { empty: '<p class="own-empty">暂无可登录的主账号</p>' },
      global: { mocks: { $store: store } },
    })
    h(w).complete(0)
    await w.vm.$nextTick()
    expect(w.find('.own-empty').exists()).toBe(true)
    expect(w.find('.van-empty').exists()).toBe(false)
  })
})

/** An observer the test moves: `reach(true)` says the end of the rows is near the bottom of the area. */
function fakeObserver() {
  // Every observer constructed is kept here, so a test can fire its callback and inspect what it
  // was given.
  const made: { cb: IntersectionObserverCallback; observed: Element[] }[] = []
  class Fake {
    cb: IntersectionObserverCallback
    observed: Element[] = []
    constructor(cb: IntersectionObserverCallback) {
      this.cb = cb
      made.push(this)
    }
    /**
     * Total of `observe` calls. Unlike `observed` it never shrinks on `unobserve`, so it reveals
     * that the same element was observed again.
     */
    observes = 0
    observe(el: Element) {
      this.observes++
      this.observed.push(el)
    }
    unobserve(el: Element) { this.observed = this.observed.filter((e) => e !== el) }
    disconnect() { this.observed = [] }
  }
  // Has to run before mounting, so that the component constructs this class. The tests unmount
  // first and then restore the global.
  vi.stubGlobal('IntersectionObserver', Fake)
  const reach = (near: boolean) => {
    // Takes the newest observer, so a list must already be mounted and rendered when `reach` is
    // called.
    const io = made[made.length - 1]
    io.cb(io.observed.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry), io as unknown as IntersectionObserver)
  }
  return { reach, made }
}

describe('myScrollView loads the next page when the end of its rows comes within reach', () => {
  // Columns: whether the end is near, requests expected, and what the host reported. A failed page
  // asks nothing even with its end in reach, otherwise a refusing server would be asked over and
  // over; the retry control is the way on.
  it.each<[string, boolean, number, (x: Handle) => void]>([
    ['a full page came', true, 1, (x) => x.complete(10)],
    ['a full page came, the end far away', false, 0, (x) => x.complete(10)],
    ['the last page came', true, 0, (x) => x.complete(4)],
    ['a page failed', true, 0, (x) => x.fail()],
  ])('%s (end in reach: %s): the host is asked %i time(s)', async (_n, near, asked, run) => {
    const io = fakeObserver()
    const l = mountList({ page_len: 10 })
    // Puts the list in its loading state first, as if a page were under way. This emits one event,
    // which `before` subtracts.
    h(l.w).reach_bottom()
    await l.w.vm.$nextTick()
    const before = l.w.emitted('scrolltolower')?.length ?? 0
    run(h(l.w))
    await l.w.vm.$nextTick()
    io.reach(near)
    expect((l.w.emitted('scrolltolower')?.length ?? 0) - before).toBe(asked)
    l.w.unmount()
    vi.unstubAllGlobals()
  })

  // Here `complete` follows no request of the view, so the observer's report alone must not load.
  // The first scroll does, with the end still known to be in reach.
  it('a list shown again with its end in reach loads nothing until the user scrolls', async () => {
    const io = fakeObserver()
    const l = mountList({ page_len: 10 })
    h(l.w).complete(10)
    await l.w.vm.$nextTick()
    io.reach(true)
    expect(l.w.emitted('scrolltolower')).toBeUndefined()
    await l.w.find('.my-scroll-view').trigger('scroll')
    expect(l.w.emitted('scrolltolower')).toHaveLength(1)
    l.w.unmount()
    vi.unstubAllGlobals()
  })

  it('a jump to the very end loads the next page though the observer never saw the edge', async () => {
    // The observer is installed but never fired, so the scroll position alone has to reveal the
    // end: 1400 + 600 = 2000.
    fakeObserver()
    const l = mountList({ page_len: 10 })
    h(l.w).complete(10)
    await l.w.vm.$nextTick()
    const area = l.w.find('.my-scroll-view').element as HTMLElement
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 })
    area.scrollTop = 1400
    await l.w.find('.my-scroll-view').trigger('scroll')
    expect(l.w.emitted('scrolltolower')).toHaveLength(1)
    // a second scroll at the end while that page loads asks nothing more
    await l.w.find('.my-scroll-view').trigger('scroll')
    expect(l.w.emitted('scrolltolower')).toHaveLength(1)
    l.w.unmount()
    vi.unstubAllGlobals()
  })

  it('looks again at the edge once a page came, so a short first page fills a tall screen', async () => {
    const io = fakeObserver()
    const l = mountList({ page_len: 10 })
    h(l.w).reach_bottom()
    await l.w.vm.$nextTick()
    // Baseline taken after the first render, so that the observation made on mounting is not
    // counted.
    const before = (io.made[0] as unknown as { observes: number }).observes
    h(l.w).complete(10)
    await l.w.vm.$nextTick()
    // observing again is what makes the observer report the edge where it is now
    expect((io.made[0] as unknown as { observes: number }).observes).toBe(before + 1)
    io.reach(true)
    // One event came from `reach_bottom`, the second from the renewed report that the end is still
    // near.
    expect(l.w.emitted('scrolltolower')).toHaveLength(2)
    l.w.unmount()
    vi.unstubAllGlobals()
  })
})

describe('myScrollView asks one page for one arrival at the bottom', () => {
  // the finger still moves the list when the page arrives: its rows push the end a page further down, and the
  // scrolls that follow are not a second arrival at the bottom
  it.each<[string, number, boolean | null]>([
    ['scrolls on before the observer looks again', 0, null],
    ['scrolls on, the end now out of reach', 0, false],
    ['scrolls on, the end still in reach (a short page)', 1, true],
  ])('a page arrives while the user %s: the host is asked %i more time(s)', async (_n, more, report) => {
    const { reach } = fakeObserver()
    const l = mountList({ page_len: 10 })
    h(l.w).complete(10)
    await l.w.vm.$nextTick()
    const area = l.w.find('.my-scroll-view')
    const el = area.element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    // 1300 + 600 = 1900, so the end at 2000 is close but not reached; the scroll together with the
    // observer's report makes the first request.
    el.scrollTop = 1300
    await area.trigger('scroll')
    reach(true)
    expect(l.w.emitted('scrolltolower')).toHaveLength(1)
    await l.w.vm.$nextTick()
    // the next page: ten more rows below
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3900 })
    h(l.w).complete(10)
    await l.w.vm.$nextTick()
    // At 1360 the visible edge is at 1960, far above the new end at 3900. Asking here would mean
    // acting on the report from before the page came.
    for (const top of [1320, 1340, 1360]) {
      el.scrollTop = top
      await area.trigger('scroll')
      // The observer reports once, after the first of the three scrolls; null leaves it silent.
      // When it says the end is near, one request follows, and the two remaining scrolls add none
      // while that page loads.
      if (report !== null && top === 1320) reach(report)
    }
    expect(l.w.emitted('scrolltolower')).toHaveLength(1 + more)
    l.w.unmount()
    vi.unstubAllGlobals()
  })
})
