/**
 * The open counter of a chooser whose list is drawn at its first opening and kept between openings: each non-zero
 * `is_show` shows it (drawing the list the first time) and, once the list is on screen, calls `opened`; 0 hides
 * it. A chooser mounted with a non-zero counter opens at once.
 */
import { getCurrentInstance, nextTick, onMounted, ref, watch } from 'vue'

/** Called in a chooser's `setup`; `opened` gets the chooser itself. */
export function useOpenCounter<Self>(props: { is_show: number }, opened: (self: Self) => void) {
  const self = getCurrentInstance()?.proxy as Self
  const is_show_in_page = ref(false)
  // the list is built at the first opening and kept, with its rows, between openings
  const created_list = ref(false)
  const open = (v: number) => {
    if (!v) {
      is_show_in_page.value = false
      return
    }
    is_show_in_page.value = true
    created_list.value = true
    void nextTick(() => opened(self))
  }
  watch(() => props.is_show, open)
  onMounted(() => {
    if (props.is_show) open(props.is_show)
  })
  return { is_show_in_page, created_list }
}
