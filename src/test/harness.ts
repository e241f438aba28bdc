/**
 * Sets up the app as `main.ts` does, on the in-memory platform: store, client library and the global
 * components, so that a test mounts a screen exactly as the app would show it.
 */
import { mount as vtuMount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach } from 'vitest'

import { installPlatform } from '../shell'
import { createMemoryPlatform, sentRecord, type MemoryPlatform, type MemoryPlatformOptions } from '../shell/memory'
import { pageHooks } from '../shell/stack'
import { createStore, type Store } from '../store'
import { createMy, type My } from '../my'
import myScrollView from '../components/myScrollView.vue'
import dateTimePicker from '../components/dateTimePicker.vue'

export interface SetupOptions extends MemoryPlatformOptions {
  /** Mount the page table's component for every page the navigation opens (default: bare entries). */
  mountPages?: boolean
  /** Pages already on the stack, bottom first, e.g. ['/pages/public/index'] (no lifecycle calls). */
  stack?: string[]
}

export interface TestApp {
  platform: MemoryPlatform
  store: Store
  my: My
  /** Mounts any component with `$my`, `$store` and the global components. */
  mount(component: Component, options?: ComponentMountingOptions<any>): VueWrapper<any>
  /** Opens `url` on the stack with this component as the page: onLoad(options) then onShow run. */
  mountPage(component: Component, url: string, options?: ComponentMountingOptions<any>): Promise<VueWrapper<any>>
  /** The mounted component of the top page, when it has one. */
  page(): VueWrapper<any> | undefined
}

type GlobalOptions = NonNullable<ComponentMountingOptions<any>['global']>

function mergeGlobal(base: GlobalOptions, extra: GlobalOptions = {}): GlobalOptions {
  return {
    ...base,
    ...extra,
    plugins: [...(base.plugins ?? []), ...(extra.plugins ?? [])],
    components: { ...base.components, ...extra.components },
    config: {
      ...base.config,
      ...extra.config,
      globalProperties: { ...base.config?.globalProperties, ...extra.config?.globalProperties } as any,
    },
  }
}

/**
 * Every wrapper mounted through a test app, of whatever test. A screen left mounted keeps its timers and late
 * answers, and those would reach the next test's platform (the platform is one global): each test ends with all
 * of them unmounted, and a new test app starts by unmounting any that are still there.
 */
const live = new Set<VueWrapper<any>>()

function unmountAll(): void {
  for (const w of [...live]) {
    live.delete(w)
    try {
      w.unmount()
    } catch {
      // already unmounted by the test itself or by its page closing
    }
  }
}

afterEach(() => unmountAll())

export function setupApp(opts: SetupOptions = {}): TestApp {
  unmountAll()
  const platform = createMemoryPlatform(opts)
  installPlatform(platform)
  const store = createStore()
  const my = createMy(store)
  const global: GlobalOptions = {
    // no control kit here: the app installs none globally, so a screen that forgets to register a control it uses
    // must fail its tests rather than show a bare tag in the real app
    plugins: [],
    components: { myScrollView, dateTimePicker },
    config: {
      globalProperties: { $my: my, $store: store } as any,
      warnHandler: (msg: string) => {
        if (/Failed to resolve component/.test(msg)) throw new Error(msg)
      },
    },
  }

  const mount = (component: Component, options: ComponentMountingOptions<any> = {}) => {
    const w = vtuMount(component as any, { ...options, global: mergeGlobal(global, options.global) }) as VueWrapper<any>
    live.add(w)
    return w
  }

  const wrappers = new Map<number, VueWrapper<any>>()
  let pageOptions: ComponentMountingOptions<any> = {}
  platform.pageHost = {
    async mount(entry, load, explicit) {
      if (!explicit && !opts.mountPages) return {}
      const w = mount(await load(), pageOptions)
      wrappers.set(entry.id, w)
      return pageHooks(w.vm)
    },
    unmount(entry) {
      const w = wrappers.get(entry.id)
      wrappers.delete(entry.id)
      if (w) live.delete(w)
      w?.unmount()
    },
  }
  if (opts.stack) platform.nav.seed(opts.stack)

  return {
    platform,
    store,
    my,
    mount,
    async mountPage(component, url, options = {}) {
      pageOptions = options
      try {
        await platform.nav.openWith(url, component)
      } finally {
        pageOptions = {}
      }
      const top = platform.nav.top()
      const w = top && wrappers.get(top.id)
      if (!w) throw new Error('page did not open: ' + url)
      return w
    },
    page() {
      const top = platform.nav.top()
      return top ? wrappers.get(top.id) : undefined
    },
  }
}

/**
 * Holds every request of one "mod.ctr" on its way to the app's current server until the returned function lets
 * them go, so a test can act while an answer is out without timing anything.
 */
export function holdCall(app: TestApp, call: string): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const server = app.platform.server
  app.platform.server = async (req) => {
    const rec = sentRecord(req)
    if (`${rec.mod}.${rec.ctr}` === call) await gate
    return server(req)
  }
  return release
}
