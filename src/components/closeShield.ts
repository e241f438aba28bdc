/**
 * A dialog drawn by hand vanishes the moment it closes (`is_show_in_page` false), so the second tap of a double
 * tap on its button would land on whatever lies beneath, a card that opens its page. With this mixin every close,
 * by success, the host's 0 or the shade, leaves a shield for a moment that takes such a tap.
 */
import { defineComponent } from 'vue'
import { shell } from '../shell'

/** Long enough for the rest of a double tap, short enough that a deliberate next tap is never lost. */
export const CLOSE_SHIELD_MS = 400

export const closeShield = defineComponent({
  watch: {
    is_show_in_page(now: unknown, before: unknown) {
      if (before && !now) shell().feedback.shieldTaps(CLOSE_SHIELD_MS)
    },
  },
})
