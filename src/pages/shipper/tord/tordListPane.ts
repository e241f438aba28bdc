/**
 * What every list page of the shipper's order tab takes from the tab and does with it: the sizes it fits in, the
 * login it waits for, the renewal counter and the first load; and the hand-over that opens an order's own page.
 * Each list names its first-page load `onRefresh`.
 */
import { defineComponent } from 'vue'
import type { My } from '../../../my'
import { shell } from '../../../shell'
import { TORD_INFO_FROM_TORD_LIST } from './tordTab'

type Refreshing = { onRefresh(): void }

export const tordListPane = defineComponent({
  props: {
    is_renew: { type: Number, default: 0 },
    customBar: { type: Number, default: 0 },
    screenHeight: { type: Number, default: 0 },
    tabBarHeight: { type: Number, default: 0 },
    app_user_is_login: { type: Number, default: 2 },
  },
  computed: {
    list_height(): string {
      const h = this.screenHeight - this.tabBarHeight - this.customBar - 60
      return (h > 0 ? h : 0) + 'px'
    },
  },
  watch: {
    is_renew() {
      ;(this as unknown as Refreshing).onRefresh()
    },
  },
  created() {
    ;(this as unknown as Refreshing).onRefresh()
  },
})

/** The order's own page reads the row handed over in the cache. */
export function open_tord_info(my: My, row: object, page: string): void {
  my.cache.set({ [TORD_INFO_FROM_TORD_LIST]: { ...row } })
  void shell().nav.open(page)
}
