/*
 * Checks how `rowGroups` draws a growing list in groups of ten: which cards it draws again, how it
 * spreads a first page over frames, and when it drops the cards of a group far from the screen.
 * The first half counts renders while rows are pushed, replaced or changed in place. The second
 * half replaces `IntersectionObserver` with a fake and uses a memory platform, so a test decides
 * itself where a group lies and when a frame runs. The fake, the platform and any held frames must
 * be set up before the change they are to catch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, reactive } from 'vue'
import rowGroups from './rowGroups.vue'
import { installPlatform } from '../shell'
import { createMemoryPlatform, type MemoryPlatform } from '../shell/memory'
import { SCROLL_AREA } from './scrollArea'
import driverTordCard from '../pages/driver/tord/driverTordCard.vue'
import { decorate_tord, type Tord } from '../records/tord'

/**
 * The number becomes `truck_tord_num`, which the render counters use as their key, so rows of one
 * test need different numbers. With the default contract status the card shows `未签署` and the
 * button `签署合同`.
 */
const order = (n: number, contract = '1'): Tord => decorate_tord({
  truck_tord_num: `T${n}`, cargo_name: '钢卷', cargo_type: '普货', status: '1', lock_status: '2',
  case_city: '苏州市', case_county: '昆山市', aim_city: '上海市', aim_county: '徐汇区', case_other: '{}', aim_other: '{}',
  driver_transit_contract_status: contract, shipper_user_info: [{ real_name: '王建国' }], carrier_user_info: [{ real_name: '张志强' }],
  tord_cost_info: [{ give_all_total: '100.00', give_driver_total: '90.00' }], tord_set_info: [{}],
} as any, 'deal')

/** The driver's list as its host holds it: reactive rows, one card per row, each card's renders counted. */
function mountList(rows: Tord[]) {
  // Tests must write through `host`: a push or a field set on the reactive proxy triggers a
  // render, while the same write on the raw row would go unnoticed.
  const host = reactive({ rows })
  const renders = new Map<string, number>()
  const Counted = defineComponent({
    props: { item: { type: Object, required: true } },
    setup(props) {
      // The counting sits in the render function, not in `setup`, so it rises on each redraw of
      // the card and not just when the card is created.
      return () => {
        const num = String((props.item as Tord).truck_tord_num)
        renders.set(num, (renders.get(num) ?? 0) + 1)
        return h(driverTordCard, { item: props.item as Tord, kind: 'deal' })
      }
    },
  })
  const w = mount(defineComponent({
    setup: () => () => h(rowGroups, { rows: host.rows, size: 10 }, { default: ({ row }: { row: Tord }) => h(Counted, { item: row }) }),
  }))
  return { host, renders, w }
}

describe('a long list of cards', () => {
  it.each([
    ['after a full page', 10],
    ['after a short page, filling its group first', 5],
  ])('draws a further page %s without drawing the cards already on screen again', async (_n, first) => {
    const l = mountList(Array.from({ length: first }, (_v, i) => order(i)))
    expect(l.w.findAll('.tord-card')).toHaveLength(first)
    l.host.rows.push(...Array.from({ length: 10 }, (_v, i) => order(first + i)))
    await nextTick()
    expect(l.w.findAll('.tord-card').map((c) => c.find('.tord-card__state').exists())).toHaveLength(first + 10)
    // With 5 rows and then 10 more there are 15, so ceil(15 / 10) = 2 groups: the short group is
    // filled up to ten before a second one opens.
    expect(l.w.findAll('.row-group')).toHaveLength(Math.ceil((first + 10) / 10))
    expect([...l.renders.values()].every((n) => n === 1)).toBe(true)
    // Guards the check before it, since `every` would also pass on a map that lacks some rows.
    expect(l.renders.size).toBe(first + 10)
  })

  // a signing attempt and the steps write into the row the list holds; its card must show it without a reload
  it.each<[string, string, string, string[]]>([
    ['signing started', '2', '签署中', ['继续签署', '刷新合同']],
    ['signed', '3', '签署成功', ['查看合同']],
    ['signing failed', '4', '签署失败', []],
  ])('a row whose contract became "%s" in place shows its new state and buttons', async (_n, status, text, buttons) => {
    const l = mountList([order(0), order(1)])
    // Taken from `host.rows` and not from the array passed in, so that the two writes below go
    // through the proxy and reach the card.
    const row = l.host.rows[1]
    row.driver_transit_contract_status = status
    row.driver_transit_contract_status_text = text
    await nextTick()
    const second = l.w.findAll('.tord-card')[1]
    expect(second.find('.tord-card__state').text()).toBe(`签署状态: ${text}`)
    expect(second.findAll('.tord-card__btns .van-button').map((b) => b.text())).toEqual(buttons)
    // The neighbouring card keeps its own button, so the change stayed with the one row.
    expect(l.w.findAll('.tord-card')[0].find('.tord-card__btns').text()).toBe('签署合同')
  })

  // the scroll list around a real list draws again on every page, handing the slot down as a new function
  it('a further page drawn while the host draws again asks the slot only for the new rows', async () => {
    // Thirty rows fill three groups exactly, so the ten pushed later make a fourth group and no
    // drawn group gains a row.
    const host = reactive({ rows: Array.from({ length: 30 }, (_v, i) => order(i)), tick: 0, note: '甲' })
    const drawn: string[] = []
    const w = mount(defineComponent({
      setup: () => () => {
        // Reading `tick` makes the host's render depend on it. Raising it later runs this function
        // again and hands down a new slot function even though nothing the rows show has changed.
        void host.tick
        return h(rowGroups, { rows: host.rows, size: 10 }, {
          default: ({ row }: { row: Tord }) => {
            drawn.push(String(row.truck_tord_num))
            return h('p', { class: 'row' }, `${row.truck_tord_num} ${host.note}`)
          },
        })
      },
    }))
    // Emptied in place because the slot closes over this very array; from here on it records just
    // what the next update draws.
    drawn.length = 0
    host.rows.push(...Array.from({ length: 10 }, (_v, i) => order(30 + i)))
    host.tick++
    // The push and the raised `tick` are flushed together here, so the new rows and the new slot
    // function arrive in one update.
    await nextTick()
    expect(drawn).toEqual(Array.from({ length: 10 }, (_v, i) => `T${30 + i}`))
    expect(w.findAll('.row')).toHaveLength(40)
    // what the slot reads of the host still shows on every row
    host.note = '乙'
    // `note` is read inside the slot, not in the host's render, so the groups already drawn must
    // notice the change themselves, the thirty old rows included.
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text().split(' ')[1])).toEqual(Array(40).fill('乙'))
  })

  it('a renewal with other rows draws the new rows', async () => {
    const l = mountList([order(0), order(1)])
    l.host.rows = [order(7)]
    await nextTick()
    expect(l.w.findAll('.tord-card').map((c) => c.find('.tord-card__state').text())).toEqual(['签署状态: 未签署'])
    expect(l.renders.get('T7')).toBe(1)
  })
})

describe('a long list keeps cards only near the screen', () => {
  /** The observer of the groups: `report(group, near, height)` tells a group where it is; `hidden` lays the list out of view. */
  function fakeObserver() {
    // Observers are collected in the order they are made; a test reads the options and watched
    // elements here, and `report` speaks through the last one.
    const made: { cb: IntersectionObserverCallback; observed: Element[]; opts?: IntersectionObserverInit }[] = []
    class Fake {
      observed: Element[] = []
      constructor(public cb: IntersectionObserverCallback, public opts?: IntersectionObserverInit) {
        made.push(this)
      }
      observe(el: Element) { this.observed.push(el) }
      unobserve(el: Element) { this.observed = this.observed.filter((e) => e !== el) }
      disconnect() { this.observed = [] }
    }
    // Has to run before the list is mounted, since the component finds the observer through the
    // global name. `afterEach` puts the real global back.
    vi.stubGlobal('IntersectionObserver', Fake)
    // Calls the callback by hand with one entry, so groups not named in it must stay as they are.
    // A `listHeight` of 0 plays a list that has no layout.
    const report = (el: Element, near: boolean, height: number, listHeight = 800) => {
      const io = made[made.length - 1]
      io.cb([{
        target: el, isIntersecting: near,
        boundingClientRect: { height } as DOMRectReadOnly,
        rootBounds: { height: listHeight } as DOMRectReadOnly,
      } as IntersectionObserverEntry], io as unknown as IntersectionObserver)
    }
    return { made, report }
  }

  function mountWindowed(rows: Tord[], inArea = true) {
    const host = reactive({ rows })
    const area = document.body.appendChild(document.createElement('div'))
    const w = mount(defineComponent({
      setup() {
        // The provided getter is what makes the groups watch the screen; without it they have no
        // scroll element to measure against, which the last test relies on.
        if (inArea) provide(SCROLL_AREA, () => area)
        return () => h(rowGroups, { rows: host.rows, size: 10 }, { default: ({ row }: { row: Tord }) => h(driverTordCard, { item: row, kind: 'deal' }) })
      },
    }), { attachTo: document.body })
    // A function, so that each call queries the current DOM instead of keeping wrappers from
    // before an update.
    const groups = () => w.findAll('.row-group')
    return { host, w, area, groups }
  }

  let platform: MemoryPlatform
  beforeEach(() => {
    platform = createMemoryPlatform()
    installPlatform(platform)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** A row whose card tells which it is: its freight is its place. */
  const numbered = (n: number) => {
    const row = order(n)
    // Set after `order` has decorated the row, and on a copy of the cost record, so the card's
    // freight text is simply the number given.
    row.tord_cost_info = { ...row.tord_cost_info, give_driver_total_text: String(n) }
    return row
  }
  const shown = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.tord-card__freight').map((f) => f.text())

  // a tap's one task lays out only the top of a first page; the rest comes a few cards a frame
  it.each<[string, number, number[][], boolean]>([
    ['a full first page', 20, [[3, 10], [6, 10], [9, 10], [10, 10]], true],
    ['a first page of seven', 7, [[3], [6], [7]], true],
    ['a first page of three', 3, [[3]], false],
  ])('%s draws its cards over frames, the end of the list out of reach until the last', async (_n, len, frames, held) => {
    fakeObserver()
    // Held before mounting, otherwise the later steps could run before the first count is taken.
    platform.framesHeld = true
    const l = mountWindowed(Array.from({ length: len }, (_v, i) => numbered(i)))
    for (const [i, counts] of frames.entries()) {
      if (i > 0) {
        platform.runFrame()
        await nextTick()
      }
      // Index 0 is checked straight after mounting, before a frame runs. For 20 rows the first
      // group goes 3, 6, 9, 10, while the second holds its ten from the start.
      expect(l.groups().map((g) => g.findAll('.tord-card').length)).toEqual(counts)
      const last = i === frames.length - 1
      // The class marks a group with cards still to come: seven rows carry it at 3 and at 6 cards
      // and lose it at 7. Three rows fit in the first step, so they never get it.
      expect(l.groups()[0].classes('row-group--rest')).toBe(held && !last)
    }
    // the cards come in the list's order
    expect(shown(l.w)).toEqual(Array.from({ length: len }, (_v, i) => `运费:${i}`))
    l.w.unmount()
  })

  it('page 1 again draws its top at once and the rest a frame later', async () => {
    fakeObserver()
    const l = mountWindowed(Array.from({ length: 10 }, (_v, i) => numbered(i)))
    await flushPromises()
    expect(l.groups()[0].findAll('.tord-card')).toHaveLength(10)
    // Frames are held only once the first page is complete, so what waits from here on belongs to
    // the new page alone.
    platform.framesHeld = true
    l.host.rows = Array.from({ length: 10 }, (_v, i) => numbered(50 + i))
    await nextTick()
    expect(l.groups()[0].findAll('.tord-card')).toHaveLength(3)
    // Three frames finish the group: 3 cards become 6, then 9, then 10.
    for (let i = 0; i < 3; i++) {
      platform.runFrame()
      await nextTick()
    }
    expect(shown(l.w)).toEqual(Array.from({ length: 10 }, (_v, i) => `运费:${50 + i}`))
    l.w.unmount()
  })

  it('a group unmounted before its rest leaves nothing waiting', () => {
    fakeObserver()
    platform.framesHeld = true
    const l = mountWindowed(Array.from({ length: 10 }, (_v, i) => order(i)))
    l.w.unmount()
    // A frame asked for before the unmount must either be cancelled or do nothing when it runs.
    expect(() => platform.runFrame()).not.toThrow()
  })

  it('watches its groups within a screen and a half of the list, in the list itself', () => {
    const io = fakeObserver()
    const l = mountWindowed(Array.from({ length: 30 }, (_v, i) => order(i)))
    expect(io.made).toHaveLength(1)
    expect(io.made[0].opts?.root).toBe(l.area)
    // The margins are shares of the scroll element's height: in a list 800px high, a group counts
    // as near up to 1200px above or below it.
    expect(io.made[0].opts?.rootMargin).toBe('150% 0px 150% 0px')
    expect(io.made[0].observed).toEqual(l.groups().map((g) => g.element))
    l.w.unmount()
    // Once unmounted no group may stay watched, or the observer would hold on to removed elements.
    expect(io.made[0].observed).toEqual([])
  })

  it.each<[string, number, string | undefined, boolean, number]>([
    ['far from the screen', 0, '812.5px', false, 812.5],
    ['near the screen', 10, undefined, true, 812.5],
    ['far, while the list is not laid out', 10, undefined, false, 0],
    ['far, while the list is under another page', 10, undefined, false, -812.5],
  ])('a group reported %s holds %i cards, height %s', async (_n, cards, kept, near, given) => {
    const io = fakeObserver()
    const l = mountWindowed(Array.from({ length: 30 }, (_v, i) => order(i)))
    await flushPromises()
    // the page under another keeps its layout, but shows nothing
    const height = Math.abs(given)
    if (given < 0) l.area.checkVisibility = () => false
    const first = l.groups()[0].element as HTMLElement
    io.report(first, near, height, height > 0 ? 800 : 0)
    await nextTick()
    // The group's element has to stay the same one, emptied but still holding its height, so that
    // the rows after it do not move.
    expect(l.groups()[0].element).toBe(first)
    expect(l.groups()[0].findAll('.tord-card')).toHaveLength(cards)
    // An unset style reads as an empty string, turned into `undefined` here to match the table.
    expect(first.style.height || undefined).toBe(kept)
    // the others are left as they were, and so is the number of groups the list is long
    expect(l.groups().map((g) => g.findAll('.tord-card').length)).toEqual([cards, 10, 10])
    l.w.unmount()
  })

  it('a far group comes back drawn with what its rows say now', async () => {
    const io = fakeObserver()
    const l = mountWindowed(Array.from({ length: 20 }, (_v, i) => order(i)))
    const first = l.groups()[0].element as HTMLElement
    io.report(first, false, 1900)
    await nextTick()
    expect(first.querySelector('.tord-card')).toBeNull()
    // a signing finished while the card was away: its row holds the new state
    l.host.rows[3].driver_transit_contract_status = '3'
    l.host.rows[3].driver_transit_contract_status_text = '签署成功'
    io.report(first, true, 1900)
    await nextTick()
    const states = l.groups()[0].findAll('.tord-card__state').map((s) => s.text())
    expect(states).toHaveLength(10)
    expect(states[3]).toBe('签署状态: 签署成功')
    expect(states.filter((s) => s === '签署状态: 未签署')).toHaveLength(9)
    // The fixed height must go once the cards are back, or the group could not grow or shrink with
    // them.
    expect(first.style.height).toBe('')
    l.w.unmount()
  })

  it('page 1 again draws the first group, though it was far', async () => {
    const io = fakeObserver()
    const l = mountWindowed(Array.from({ length: 20 }, (_v, i) => order(i)))
    io.report(l.groups()[0].element, false, 1900)
    await nextTick()
    // The first group keeps its place in the list while its rows change, so the far state from the
    // old page must not carry over and leave the new rows undrawn.
    l.host.rows = [order(40), order(41)]
    await nextTick()
    expect(l.groups()).toHaveLength(1)
    expect(l.groups()[0].findAll('.tord-card')).toHaveLength(2)
    l.w.unmount()
  })

  it('outside a scroll list every group keeps its cards', () => {
    const io = fakeObserver()
    const l = mountWindowed(Array.from({ length: 20 }, (_v, i) => order(i)), false)
    expect(io.made).toHaveLength(0)
    // Both groups are full right after mounting, with no frame awaited: the drawing in steps is
    // left out here as well.
    expect(l.groups().map((g) => g.findAll('.tord-card').length)).toEqual([10, 10])
    l.w.unmount()
  })
})
