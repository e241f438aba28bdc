/**
 * How a paged list sits in a tab. `pagedScroll` wires its scroll list (`<myScrollView ref="paging"
 * v-bind="scroll_list">`: the page size, the height `list_height`, a pull-down to `onRefresh`, the bottom to
 * `load_data('more')`); `listTab(...)` adds the renewal counter the tab raises (`is_renew`) and the first page;
 * `tabPane` takes the sizes and login a tab hands its lists (`tab_sizes`), fits the list in the room under the
 * tab's titles and pulls down to page 1 once logged in. The paging itself stays with `load_page`; a list brings
 * `num` and `load_data(mode)`, and `onRefresh()` (its pull-down) where neither `tabPane` nor `actingPane` (a list
 * of the main account acted for) gives it.
 */
import { defineComponent } from 'vue'
import type { LoadMode } from './paging'

interface Wired {
  num: number
  list_height: string
  kind?: unknown
  tab_selected?: unknown
  onRefresh(...args: unknown[]): void
  load_data(mode: LoadMode): void
}

const wired = (vm: unknown) => vm as Wired

export const pagedScroll = defineComponent({
  computed: {
    /** the scroll list's page size, height and events */
    scroll_list(): Record<string, unknown> {
      const vm = wired(this)
      return { page_len: vm.num, height: vm.list_height, onOnRefresh: vm.onRefresh, onScrolltolower: () => vm.load_data('more') }
    },
  },
})

export interface ListTabOptions {
  /** What a raised `is_renew` runs: `pull` the list's `onRefresh` (which waits for a login), `page` page 1 as such. */
  renew: 'pull' | 'page'
  /**
   * At creation: `pull` loads as a pull-down would; `shown` loads page 1 only when the tab shows this list
   * (`tab_selected` is `tab`, else the list's `kind`). Without it the first page waits for the counter.
   */
  first?: 'pull' | 'shown'
  /** the list's own key among the tab's pages, for `first: 'shown'` */
  tab?: string
}

export function listTab(o: ListTabOptions) {
  return defineComponent({
    mixins: [pagedScroll],
    props: {
      is_renew: { type: Number, default: 0 },
    },
    watch: {
      is_renew() {
        const vm = wired(this)
        if (o.renew === 'pull') vm.onRefresh()
        else vm.load_data('renew')
      },
    },
    created() {
      const vm = wired(this)
      if (o.first === 'pull') vm.onRefresh()
      else if (o.first === 'shown' && vm.tab_selected === (o.tab ?? vm.kind)) vm.load_data('renew')
    },
  })
}

/** The tab's bar of titles and the gap under it, which the pages under them leave free. */
const UNDER_TITLES = 60

type Sizes = {
  customBar: number
  screenHeight: number
  tabBarHeight: number
  app_user_is_login: number
}

/** What a tab hands each list of its pages, from the store's state. */
export function tab_sizes(s: Sizes): Sizes {
  return { customBar: s.customBar, screenHeight: s.screenHeight, tabBarHeight: s.tabBarHeight, app_user_is_login: s.app_user_is_login }
}

/** The height of the pages under a tab's titles: the screen less navigation bar, tab bar and titles. */
export function room_under_titles(s: Sizes): string {
  const h = s.screenHeight - s.tabBarHeight - s.customBar - UNDER_TITLES
  return (h > 0 ? h : 0) + 'px'
}

export const tabPane = defineComponent({
  props: {
    customBar: { type: Number, default: 0 },
    screenHeight: { type: Number, default: 0 },
    tabBarHeight: { type: Number, default: 0 },
    app_user_is_login: { type: Number, default: 2 },
  },
  computed: {
    list_height(): string {
      return room_under_titles(this)
    },
  },
  methods: {
    /** The pull-down: page 1, nothing while logged out. */
    onRefresh() {
      if (this.app_user_is_login === 2) return
      wired(this).load_data('renew')
    },
  },
})

/** A list of the main account acted for: its pull-down loads page 1, nothing while no main account is chosen. */
export const actingPane = defineComponent({
  methods: {
    onRefresh() {
      if (this.$store.state.main_user_is_login === 2) return
      wired(this).load_data('renew')
    },
  },
})

/**
 * A first load that waits (for the region list, or a moment for the tab to settle) and never starts once the list
 * is gone: `gone` is set when it is taken down, and a load already timed is called off.
 */
export const firstLoadLater = defineComponent({
  data() {
    return { gone: false, first_load_timer: undefined as ReturnType<typeof setTimeout> | undefined }
  },
  beforeUnmount() {
    this.gone = true
    if (this.first_load_timer !== undefined) clearTimeout(this.first_load_timer)
    this.first_load_timer = undefined
  },
  methods: {
    first_load_after(ms: number, run: () => void) {
      if (this.gone) return
      this.first_load_timer = setTimeout(() => {
        this.first_load_timer = undefined
        run()
      }, ms)
    },
  },
})
