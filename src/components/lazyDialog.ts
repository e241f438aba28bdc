/**
 * Builds a dialog at its first opening instead of with its host: a hidden dialog costs the host's first frame
 * nothing (the kit's popups read styles as they mount). Wrap the dialog and pass the host's open counter:
 *   <lazyDialog :is_show="view.is_show" v-slot="{ is_show }"><voucherAdd :is_show="is_show" /></lazyDialog>
 * The dialog is mounted once with 0 and then sees the counter change, as if it had been there all along; once
 * built it stays, keeping its own state between openings.
 */
import { defineComponent, nextTick, ref, watch } from 'vue'

export const lazyDialog = defineComponent({
  name: 'lazyDialog',
  props: { is_show: { type: Number, default: 0 } },
  setup(props, { slots }) {
    const built = ref(!!props.is_show)
    // what the dialog sees: 0 at its mount, then the host's counter
    const shown = ref(0)
    let seen = !!props.is_show
    if (seen) void nextTick(() => (shown.value = props.is_show))
    watch(
      () => props.is_show,
      (v) => {
        if (seen) {
          shown.value = v
          return
        }
        if (!v) return
        seen = true
        built.value = true
        void nextTick(() => (shown.value = props.is_show))
      },
    )
    return () => (built.value ? slots.default?.({ is_show: shown.value }) : null)
  },
})
