/**
 * How a paged list sits in a tab. `pagedScroll` wires its scroll list (`<myScrollView ref="paging"
 * v-bind="scroll_list">`: the page size, the height `list_height`, a pull-down to `onRefresh`, the bottom to
 * `load_data('more')`); `listTab(...)` adds the renewal counter the tab raises (`is_renew`) and the first page;
 * `tabSizes` takes the sizes and login a tab hands its lists and leaves the room under the tab's titles. The
 * paging itself stays with `load_page`; a list brings `num`, `onRefresh()` (its pull-down) and `load_data(mode)`.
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

/** The tab's bar of titles and the gap under it, which a list under them leaves free. */
const UNDER_TITLES = 60

export const tabSizes = defineComponent({
  props: {
    customBar: { type: Number, default: 0 },
    screenHeight: { type: Number, default: 0 },
    tabBarHeight: { type: Number, default: 0 },
    app_user_is_login: { type: Number, default: 2 },
  },
  computed: {
    list_height(): string {
      const h = this.screenHeight - this.tabBarHeight - this.customBar - UNDER_TITLES
      return (h > 0 ? h : 0) + 'px'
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
