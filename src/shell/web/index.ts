/** The browser platform: the page host, Vant feedback, fetch, localStorage and the device profile emulation. */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { config } from '../../config'
import type { Platform, SystemInfo } from '../types'
import { createNavStack, pageHooks, type NavStack, type PageHooks } from '../stack'
import { createWebDevice } from './device'
import { createWebPlugins } from './plugins'
import { createWebFeedback } from './feedback'
import { createWebHttp } from './http'
import { createWebClipboard } from './clipboard'
import { resolveProfile, systemInfoFor } from './profile'
import { takeBackKey } from './backKey'
import { guardOpeningShades, pressTopShade } from './shades'
import { createWebStorage } from './storage'

export { browserStorage, createWebStorage } from './storage'

/** The largest width the phone frame takes on a desktop window (matches the frame's CSS). */
export const FRAME_MAX_WIDTH = 480

/** Where the app provides the `WebView` for the shell component. */
export const WEB_VIEW_KEY = 'shell:web-view'

/** What the shell component draws: the live pages' components and whether the app has quit. */
export interface WebView {
  nav: NavStack
  components: Record<number, { component: Component; mounted(vm: unknown): void }>
  state: { quit: boolean }
  info(): SystemInfo
}

export interface WebPlatform extends Platform {
  nav: NavStack
  view: WebView
}

/** The browser's back button: one guard history entry, re-armed on every pop, becomes the phone's back key. */
export function wireBackButton(onBack: () => void, win: Window = window): void {
  const arm = () => win.history.pushState({ shellGuard: true }, '')
  arm()
  win.addEventListener('popstate', () => {
    arm()
    onBack()
  })
  // A page embedded in a frame (a signing page) writes its own steps into the browser's history, after the guard:
  // back would then step inside it, to a spent one-time link. Its history is not the app's: once a frame has
  // moved on from its first page the guard goes on top again, so the press still reaches the app's back key.
  const seen = new WeakSet<EventTarget>()
  win.document.addEventListener(
    'load',
    (e) => {
      const frame = e.target
      if (!frame || (frame as Element).tagName !== 'IFRAME') return
      if (seen.has(frame)) arm()
      else seen.add(frame)
    },
    true,
  )
}

export function createWebPlatform(): WebPlatform {
  const storage = createWebStorage()
  const feedback = createWebFeedback()
  const profile = resolveProfile(location.search, storage)
  const components = shallowReactive<WebView['components']>({})
  const state = reactive({ quit: false })

  const nav = createNavStack({
    toast: (o) => feedback.toast(o),
    host: {
      async mount(entry, load): Promise<PageHooks> {
        const component = await load()
        return new Promise<PageHooks>((resolve) => {
          components[entry.id] = { component: markRaw(component), mounted: (vm) => resolve(pageHooks(vm as any)) }
        })
      },
      unmount(entry) {
        delete components[entry.id]
      },
    },
  })

  const info = (): SystemInfo =>
    systemInfoFor(profile, { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight })

  const platform: WebPlatform = {
    ...createWebDevice({ info }),
    nav,
    feedback,
    storage,
    http: createWebHttp(),
    clipboard: createWebClipboard(),
    system: {
      info,
      whenIdle(task) {
        if (typeof window.requestIdleCallback === 'function') {
          // the timeout keeps a busy screen from postponing the task for ever
          const id = window.requestIdleCallback(() => task(), { timeout: 3000 })
          return () => window.cancelIdleCallback(id)
        }
        const t = setTimeout(task, 200)
        return () => clearTimeout(t)
      },
      afterFrame(task) {
        let timer: ReturnType<typeof setTimeout> | undefined
        // the frame callback comes before the frame is drawn: the task goes in the task after it
        const frame = window.requestAnimationFrame(() => (timer = setTimeout(task, 0)))
        return () => {
          window.cancelAnimationFrame(frame)
          clearTimeout(timer)
        }
      },
      onResize(listener) {
        // a turn may report the old size at its own event: the resize that follows carries the new one
        window.addEventListener('resize', listener)
        window.addEventListener('orientationchange', listener)
        return () => {
          window.removeEventListener('resize', listener)
          window.removeEventListener('orientationchange', listener)
        }
      },
    },
    app: {
      name: config.appName,
      versionName: config.versionName,
      versionCode: config.versionCode,
      quit() {
        state.quit = true
        nav.clear()
      },
    },
    plugins: createWebPlugins({ profile: () => profile }),
    view: { nav, components, state, info },
  }

  guardOpeningShades()
  // an open confirm, overlay or panel closes before the page hears the key, as on a phone
  wireBackButton(() => {
    if (state.quit || feedback.dismissConfirm() || takeBackKey() || pressTopShade()) return
    nav.pressBack()
  })
  return platform
}
