/*
 * Mounts a bare host in an app with the real global registrations and looks at the handle its
 * `ref` gives. The moment of the look is the point: the host calls that handle as soon as it has
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue'
import { createStore } from '../store'
import { registerGlobals } from './globals'

describe('global widgets', () => {
  it('a host sees the scroll list handle in the same update that drew it', async () => {
    const store = createStore()
    store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'u1' } })
    let seen: unknown
    const Host = defineComponent({
      mounted() {
        // Read inside `mounted`, before any later tick; a lazily loaded component would not offer
        // `complete` yet, and `seen` would stay undefined.
        seen = (this.$refs.paging as { complete?: unknown } | undefined)?.complete
      },
      render() {
        return h(resolveComponent('myScrollView'), { ref: 'paging', page_len: 10 })
      },
    })
    const app = createApp(Host)
    app.config.globalProperties.$store = store
    registerGlobals(app)
    const el = document.createElement('div')
    app.mount(el)
    await nextTick()
    expect(typeof seen).toBe('function')
    app.unmount()
  })
})
