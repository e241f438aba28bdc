import { defineAsyncComponent, type App } from 'vue'
import myScrollView from './myScrollView.vue'

/**
 * Widgets any screen places without registering them. The scroll list is registered as itself, not as a lazy
 * wrapper: its host calls `complete`/`fail` on its handle right after a page arrives, and a wrapper whose code is
 * still on its way has no such handle. The date-time picker is only ever opened by a tap and may load on first use.
 */
export function registerGlobals(app: App): void {
  app.component('myScrollView', myScrollView)
  app.component('dateTimePicker', defineAsyncComponent(() => import('./dateTimePicker.vue')))
}
