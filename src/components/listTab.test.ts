import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { actingPane, firstLoadLater, listTab, pagedScroll, room_under_titles, tabPane, type ListTabOptions } from './listTab'

/** A list that only records what the wiring asks of it. */
function list(o: ListTabOptions, own: { kind?: string } = {}) {
  // Each call of the helper gets its own log, so cases cannot see each other's entries.
  const calls: string[] = []
  const comp = defineComponent({
    mixins: [listTab(o)],
    props: { tab_selected: { type: String, default: '' }, kind: { type: String, default: own.kind } },
    // `num` and `list_height` are what `scroll_list` reads from the list it is mixed into.
    data: () => ({ num: 10, list_height: '100px' }),
    methods: {
      onRefresh() { calls.push('pull') },
      // The `page:` prefix keeps a direct load apart from a pull-down, which logs only `pull`.
      load_data(mode: string) { calls.push('page:' + mode) },
    },
    render: () => h('div'),
  })
  return { comp, calls }
}

describe('a list in a tab', () => {
  it.each([
    // a pull-down's load waits for a login, page 1 as such does not: the two must not be swapped
    { o: { renew: 'pull' }, created: [], renewed: ['pull'] },
    { o: { renew: 'page' }, created: [], renewed: ['page:renew'] },
    { o: { renew: 'pull', first: 'pull' }, created: ['pull'], renewed: ['pull', 'pull'] },
    { o: { renew: 'page', first: 'shown' }, kind: 'deal', shown: 'deal', created: ['page:renew'], renewed: ['page:renew', 'page:renew'] },
    { o: { renew: 'page', first: 'shown' }, kind: 'deal', shown: 'start', created: [], renewed: ['page:renew'] },
    { o: { renew: 'page', first: 'shown', tab: 'before_deal' }, shown: 'before_deal', created: ['page:renew'], renewed: ['page:renew', 'page:renew'] },
  ] as { o: ListTabOptions; kind?: string; shown?: string; created: string[]; renewed: string[] }[])(
    '$o with $shown shown: creation $created, one renewal $renewed', async ({ o, kind, shown, created, renewed }) => {
      const { comp, calls } = list(o, { kind })
      const w = mount(comp, { props: { tab_selected: shown ?? '', is_renew: 0 } })
      // Checked before the counter moves, so these entries come from `created` alone. With `tab`
      // set, that key is compared with `tab_selected`; without it `kind` is, so "deal" against
      // "start" loads nothing.
      expect(calls).toEqual(created)
      await w.setProps({ is_renew: 1 })
      // The log is cumulative: a list that loaded at creation shows that entry first and the
      // renewal after it.
      expect(calls).toEqual(renewed)
    })

  it('the scroll list pulls down to onRefresh and asks the next page at its bottom', () => {
    const calls: unknown[] = []
    const Scroll = defineComponent({ props: ['page_len', 'height'], emits: ['onRefresh', 'scrolltolower'], render: () => h('div') })
    const w = mount(defineComponent({
      components: { Scroll },
      mixins: [pagedScroll],
      data: () => ({ num: 7, list_height: '320px' }),
      methods: { onRefresh() { calls.push('pull') }, load_data(mode: string) { calls.push(mode) } },
      template: '<Scroll v-bind="scroll_list" />',
    }))
    const s = w.findComponent(Scroll)
    expect([s.props('page_len'), s.props('height')]).toEqual([7, '320px'])
    // The event itself is named `onRefresh`, so Vue looks for a handler prop `onOnRefresh`, the
    // doubled name used in `scroll_list`.
    s.vm.$emit('onRefresh')
    s.vm.$emit('scrolltolower')
    expect(calls).toEqual(['pull', 'more'])
  })
})

describe('a page under the titles', () => {
  it.each([
    // the tab's pages wait for the user's login, the lists of the main account acted for for that account
    { pane: 'tab', login: 1, loads: ['renew'] },
    { pane: 'tab', login: 2, loads: [] },
    { pane: 'acting', login: 1, loads: ['renew'] },
    { pane: 'acting', login: 2, loads: [] },
  ])('a pull-down on a $pane pane with login $login loads $loads', ({ pane, login, loads }) => {
    const calls: string[] = []
    const w = mount(defineComponent({
      mixins: [pane === 'tab' ? tabPane : actingPane],
      data: () => ({ num: 10 }),
      methods: { load_data(mode: string) { calls.push(mode) } },
      render: () => h('div'),
    }), {
      // the other login says the opposite, so a pane reading the wrong one fails
      props: pane === 'tab' ? { app_user_is_login: login } : {},
      global: { mocks: { $store: { state: { main_user_is_login: login, app_user_is_login: 3 - login } } } },
    })
    ;(w.vm as unknown as { onRefresh(): void }).onRefresh()
    // 2 is the logged-out value in both panes: `onRefresh` returns before `load_data`, and the log
    // stays empty.
    expect(calls).toEqual(loads)
  })

  it.each([
    { screenHeight: 844, tabBarHeight: 100, customBar: 69, room: '615px' },
    // a screen too short for the bars leaves no room rather than a negative height
    { screenHeight: 200, tabBarHeight: 100, customBar: 69, room: '0px' },
  ])('$screenHeight high leaves $room', ({ room, ...s }) => {
    // 844 - 100 - 69 - 60 for the titles gives 615; 200 less the same bars gives -29, which is
    // raised to 0. The login only completes the argument's type.
    expect(room_under_titles({ ...s, app_user_is_login: 1 })).toBe(room)
  })
})

describe('a first load that waits', () => {
  afterEach(() => {
    // Puts the real clock back even after a failed case, so the faked one cannot stall later
    // tests.
    vi.useRealTimers()
  })
  const Later = defineComponent({ mixins: [firstLoadLater], render: () => h('div') })

  it.each([
    { case: 'runs once its time is up', unmount_at: 'never', runs: 1 },
    { case: 'is called off when the list goes before it', unmount_at: 'before', runs: 0 },
    { case: 'is never timed once the list is gone', unmount_at: 'first', runs: 0 },
  ])('$case', async ({ unmount_at, runs }) => {
    // Faked before the list sets its timer, otherwise the timer would run on the real clock and
    // `advanceTimersByTime` would not reach it.
    vi.useFakeTimers()
    const w = mount(Later)
    const run = vi.fn()
    // Unmounting first sets `gone`, so the call below returns without setting a timer.
    if (unmount_at === 'first') w.unmount()
    ;(w.vm as unknown as { first_load_after(ms: number, r: () => void): void }).first_load_after(10, run)
    // Here the timer is already running, and `beforeUnmount` has to clear it.
    if (unmount_at === 'before') w.unmount()
    // Advancing by exactly the 10 ms asked for is enough to fire a timer that is still set.
    vi.advanceTimersByTime(10)
    await nextTick()
    expect(run).toHaveBeenCalledTimes(runs)
  })
})
