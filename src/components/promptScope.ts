/**
 * A prompt belongs to the screen that asked it: a confirm that waits behind another one must not show over a
 * screen that has gone, nor act there when answered. `promptScope` gives a component `page_shown()`, true while
 * it is mounted and the page it was created on is the top page; a list inside a tab adds its own page of the tab.
 * Everything it reads is reactive, so the shell can withdraw a waiting confirm the moment it turns false.
 */
import { defineComponent } from 'vue'
import { shell } from '../shell'

/** Whether the page `id` is the top page. */
export function page_on_top(id: number | undefined): boolean {
  return shell().nav.top()?.id === id
}

export const promptScope = defineComponent({
  data() {
    return {
      /** the page this component lives on: the top page when it was created */
      prompt_page: shell().nav.top()?.id as number | undefined,
      prompt_gone: false,
    }
  },
  beforeUnmount() {
    this.prompt_gone = true
  },
  methods: {
    page_shown(): boolean {
      return !this.prompt_gone && page_on_top(this.prompt_page)
    },
  },
})
