/**
 * The navigation stack and the page lifecycle, shared by every platform. A platform supplies a `PageHost`
 * that turns a stack entry into a live page (a mounted component in the browser, a test mount or nothing
 * in memory); the stack decides what is on top and which hooks run, in which order.
 */
import { reactive, markRaw, type Component } from 'vue'
import type { BarColors, NavigationApi, PageEntry, PageOptions, ToastOptions } from './types'
import { ENTRY_ROUTE, findPage, type PageDef } from './pages'

/** The lifecycle hooks of one live page, already bound to it. */
export interface PageHooks {
  onLoad?(options: PageOptions): void
  onShow?(): void
  onUnload?(): void
  onBackPress?(): boolean | void
}

export type ComponentLoader = () => Promise<Component>

export interface PageHost {
  /**
   * Makes the entry a live page and answers its hooks. `explicit` is true when the caller handed in the
   * component itself rather than taking the page table's.
   */
  mount(entry: PageEntry, load: ComponentLoader, explicit: boolean): PageHooks | Promise<PageHooks>
  unmount(entry: PageEntry): void
}

/** A page on the stack as the hosts draw it: its entry, table settings and its own bar. */
export interface PageRecord {
  entry: PageEntry
  def: PageDef
  bar: { title: string; colors: BarColors }
  hooks: PageHooks
  /** false while the page's component is still loading. */
  ready: boolean
}

export interface NavStack extends NavigationApi {
  /** The pages, bottom first (reactive: hosts render from it). */
  readonly pages: readonly PageRecord[]
  /** Opens `url` with the given component in place of the page table's (for tests and hosts). */
  openWith(url: string, component: Component): Promise<void>
  /** Puts pages on the stack at once, without mounting or lifecycle calls (test set-up). */
  seed(urls: string[]): void
  /** Unloads every page (the app quits). */
  clear(): void
}

export interface NavStackDeps {
  host: PageHost
  toast(options: ToastOptions): void
  /** Told of every navigation call, as 'open:/url', 'redirect:/url', 'relaunch:/url' or 'back'. */
  record?(call: string): void
}

export const DEFAULT_BAR_COLORS: BarColors = Object.freeze({ frontColor: '#000000', backgroundColor: '#ffffff' })

/** Decodes each escape sequence it can; a value the opener escaped otherwise (e.g. "%u4E2D") keeps those parts. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/**
 * "/pages/a/b?x=1&y=%E4%B8%AD" → route "pages/a/b" and options { x: "1", y: "中" }; the values of the keys in
 * `raw` stay as written.
 */
export function parseUrl(url: string, raw: readonly string[] = []): { route: string; options: PageOptions } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  const options: PageOptions = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : part.slice(eq + 1)
    options[key] = raw.includes(key) ? value : decodeOnce(value)
  }
  return { route: path.replace(/^\/+/, ''), options }
}

/** The page table's entry for `url` and the options it hands that page; undefined for an unknown route. */
function locate(url: string): { def: PageDef; options: PageOptions } | undefined {
  const def = findPage(parseUrl(url).route)
  return def && { def, options: parseUrl(url, def.escapedOptions).options }
}

/** Reads the page hooks a component declares (options API) and binds them to the instance. */
export function pageHooks(vm: { $options: Record<string, any> } | null | undefined): PageHooks {
  if (!vm) return {}
  const hooks: PageHooks = {}
  for (const name of ['onLoad', 'onShow', 'onUnload', 'onBackPress'] as const) {
    const fn = vm.$options[name]
    if (typeof fn === 'function') (hooks as any)[name] = fn.bind(vm)
  }
  return hooks
}

/** A fault in one page must not stop the stack; it still surfaces as an uncaught error. */
function report(err: unknown): void {
  queueMicrotask(() => {
    throw err
  })
}

function call<K extends keyof PageHooks>(hooks: PageHooks, name: K, ...args: Parameters<NonNullable<PageHooks[K]>>): ReturnType<NonNullable<PageHooks[K]>> | undefined {
  const fn = hooks[name] as ((...a: unknown[]) => any) | undefined
  if (!fn) return undefined
  try {
    return fn(...args)
  } catch (err) {
    report(err)
    return undefined
  }
}

/** Whether back on this page, alone on the stack, leads to the entry page. */
export function leadsHome(def: PageDef): boolean {
  return def.route !== ENTRY_ROUTE && !def.launchable && !def.backKeyQuits
}

export function createNavStack(deps: NavStackDeps): NavStack {
  const pages = reactive<PageRecord[]>([])
  let nextId = 1

  // Navigation calls run one after another: a page that navigates from its own onLoad, or a back press
  // while the next page is still loading, waits for the running change to finish. A caller's promise
  // settles only once the stack is idle again, so a synchronous back() right after `await open()` runs at once.
  const queue: { op: () => void | Promise<void>; done: () => void }[] = []
  let busy = false
  function pump(): void {
    while (queue.length && !busy) {
      const { op, done } = queue.shift()!
      busy = true
      let result: void | Promise<void> = undefined
      try {
        result = op()
      } catch (err) {
        report(err)
      }
      if (result && typeof (result as Promise<void>).then === 'function') {
        const finish = () => {
          busy = false
          done()
          pump()
        }
        ;(result as Promise<void>).then(finish, (err) => {
          report(err)
          finish()
        })
        return
      }
      busy = false
      done()
    }
  }
  function enqueue(op: () => void | Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      queue.push({ op, done: resolve })
      pump()
    })
  }

  function top(): PageRecord | undefined {
    return pages[pages.length - 1]
  }

  function unloadTop(): void {
    const rec = pages.pop()
    if (!rec) return
    call(rec.hooks, 'onUnload')
    deps.host.unmount(rec.entry)
  }

  function makeRecord(def: PageDef, options: PageOptions): PageRecord {
    const entry: PageEntry = Object.freeze({ id: nextId++, route: def.route, options: Object.freeze({ ...options }) })
    return { entry: markRaw(entry), def: markRaw(def), bar: { title: def.title, colors: { ...DEFAULT_BAR_COLORS } }, hooks: markRaw({} as PageHooks), ready: false }
  }

  /** Resolves the page or shows the shell's "not found"; undefined stops the navigation. */
  function resolve(url: string): { def: PageDef; options: PageOptions } | undefined {
    const found = locate(url)
    if (!found) deps.toast({ title: '页面不存在', icon: 'none' })
    return found
  }

  async function push(def: PageDef, options: PageOptions, component?: Component): Promise<void> {
    pages.push(makeRecord(def, options))
    // the reactive copy, so that later changes to it reach the hosts
    const rec = pages[pages.length - 1]
    const load: ComponentLoader = component ? async () => component : async () => (await def.component()).default
    let hooks: PageHooks
    try {
      hooks = await deps.host.mount(rec.entry, load, !!component)
    } catch (err) {
      const at = pages.indexOf(rec)
      if (at >= 0) pages.splice(at, 1)
      deps.host.unmount(rec.entry)
      deps.toast({ title: '页面加载失败', icon: 'none' })
      report(err)
      return
    }
    rec.hooks = markRaw(hooks)
    rec.ready = true
    call(hooks, 'onLoad', { ...rec.entry.options })
    call(hooks, 'onShow')
  }

  function open(url: string, component?: Component): Promise<void> {
    deps.record?.('open:' + url)
    return enqueue(() => {
      const r = resolve(url)
      if (r) return push(r.def, r.options, component)
    })
  }

  function back(delta = 1): void {
    deps.record?.(delta === 1 ? 'back' : `back:${delta}`)
    void enqueue(() => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
      if (n <= 0) return
      for (let i = 0; i < n; i++) unloadTop()
      const now = top()
      if (now) call(now.hooks, 'onShow')
    })
  }

  const nav: NavStack = {
    pages,
    open: (url) => open(url),
    openWith: (url, component) => open(url, markRaw(component)),
    redirect(url) {
      deps.record?.('redirect:' + url)
      return enqueue(() => {
        const r = resolve(url)
        if (!r) return
        unloadTop()
        return push(r.def, r.options)
      })
    },
    relaunch(url) {
      deps.record?.('relaunch:' + url)
      return enqueue(() => {
        const r = resolve(url)
        if (!r) return
        while (pages.length) unloadTop()
        return push(r.def, r.options)
      })
    },
    back,
    pressBack() {
      void enqueue(() => {
        const rec = top()
        if (!rec) return
        if (call(rec.hooks, 'onBackPress') === true) return
        // the page on which the back key quits never leaves by it, whatever lies below it
        if (rec.def.backKeyQuits) return
        // back() queues behind this job, so it sees the stack as the page left it
        if (pages.length > 1) back()
        // a page that replaced the entry page (a link's record page) stands alone: back leads to the entry page,
        // which starts afresh. A launchable page runs its own start-up and keeps the key to itself.
        else if (leadsHome(rec.def)) nav.relaunch('/' + ENTRY_ROUTE)
      })
    },
    stack: () => pages.map((p) => p.entry),
    top: () => top()?.entry,
    setTitle(title) {
      const rec = top()
      if (rec) rec.bar.title = String(title ?? '')
    },
    setBarColors(colors) {
      const rec = top()
      if (rec) rec.bar.colors = { frontColor: colors.frontColor, backgroundColor: colors.backgroundColor }
    },
    bar() {
      const rec = top()
      return rec ? { title: rec.bar.title, colors: { ...rec.bar.colors } } : { title: '', colors: { ...DEFAULT_BAR_COLORS } }
    },
    seed(urls) {
      for (const url of urls) {
        const found = locate(url)
        if (!found) throw new Error('no such page: ' + parseUrl(url).route)
        const rec = makeRecord(found.def, found.options)
        rec.ready = true
        pages.push(rec)
      }
    },
    clear() {
      void enqueue(() => {
        while (pages.length) unloadTop()
      })
    },
  }
  return nav
}
