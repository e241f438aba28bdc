/*
 * These tests drive the navigation stack with a fake page host and compare the resulting stack,
 * the lifecycle log, the toasts and the recorded calls. The `setup` helper builds a new stack with
 * its own logs, so cases share no state; two tests build a stack by hand because they need a host
 * that navigates from `onLoad` or fails to mount. Routes are checked against the real page table,
 * but no page component is imported, since the fake hosts never call the loader they are given.
 * The last group tests URL parsing alone, without a stack.
 */
import { describe, expect, it } from 'vitest'
import { createNavStack, parseUrl, type PageHooks, type PageHost } from './stack'
import type { PageEntry, ToastOptions } from './types'

/** A host whose pages log their lifecycle as "route:hook"; the routes in `handlesBack` answer true to a back press. */
function setup(handlesBack: string[] = []) {
  const log: string[] = []
  const toasts: ToastOptions[] = []
  const calls: string[] = []
  // Drops the first path segment to keep expectations short: "pages/public/set/index" is logged as
  // "public/set/index".
  const name = (e: PageEntry) => e.route.split('/').slice(1).join('/')
  const host: PageHost = {
    async mount(entry): Promise<PageHooks> {
      const n = name(entry)
      return {
        // Options are appended as JSON only when there are some, so a page opened without a query
        // logs a bare "load".
        onLoad: (o) => log.push(`${n}:load${Object.keys(o).length ? JSON.stringify(o) : ''}`),
        onShow: () => log.push(`${n}:show`),
        onUnload: () => log.push(`${n}:unload`),
        // The comma expression logs the press and then answers a boolean. Only a strict `true`
        // makes the stack leave the key to the page.
        onBackPress: () => (log.push(`${n}:backpress`), handlesBack.includes(n)),
      }
    },
    unmount: (entry) => log.push(`${name(entry)}:unmounted`),
  }
  const nav = createNavStack({ host, toast: (t) => toasts.push(t), record: (c) => calls.push(c) })
  const routes = () => nav.stack().map(name)
  // `pressBack()` returns no promise, and the navigation it starts finishes over several
  // microtasks. A zero timer fires after those have drained, so the log is complete by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { nav, log, toasts, calls, routes, settle }
}

describe('navigation stack', () => {
  it.each([
    {
      name: 'open pushes and keeps the page below alive',
      run: async (n: ReturnType<typeof setup>['nav']) => {
        await n.open('/pages/public/index')
        await n.open('/pages/public/set/index')
      },
      stack: ['public/index', 'public/set/index'],
      log: ['public/index:load', 'public/index:show', 'public/set/index:load', 'public/set/index:show'],
    },
    {
      name: 'redirect unloads the top before the new page loads',
      run: async (n: ReturnType<typeof setup>['nav']) => {
        // A seeded page gets no hooks and is never mounted, so the expected log holds nothing for
        // public/index.
        n.seed(['/pages/public/index'])
        await n.open('/pages/public/set/index')
        await n.redirect('/pages/public/login')
      },
      stack: ['public/index', 'public/login'],
      log: ['public/set/index:load', 'public/set/index:show', 'public/set/index:unload', 'public/set/index:unmounted', 'public/login:load', 'public/login:show'],
    },
    {
      name: 'relaunch unloads every page, top first',
      run: async (n: ReturnType<typeof setup>['nav']) => {
        await n.open('/pages/public/index')
        await n.open('/pages/public/set/index')
        await n.relaunch('/pages/public/login')
      },
      stack: ['public/login'],
      log: [
        'public/index:load', 'public/index:show', 'public/set/index:load', 'public/set/index:show',
        'public/set/index:unload', 'public/set/index:unmounted', 'public/index:unload', 'public/index:unmounted',
        'public/login:load', 'public/login:show',
      ],
    },
    {
      name: 'back unloads the top and shows the page below again',
      run: async (n: ReturnType<typeof setup>['nav']) => {
        await n.open('/pages/public/index')
        await n.open('/pages/public/set/index')
        n.back()
      },
      stack: ['public/index'],
      log: ['public/index:load', 'public/index:show', 'public/set/index:load', 'public/set/index:show', 'public/set/index:unload', 'public/set/index:unmounted', 'public/index:show'],
    },
    {
      name: 'back by more pages than there are keeps the first page',
      run: async (n: ReturnType<typeof setup>['nav']) => {
        n.seed(['/pages/public/index', '/pages/public/set/index'])
        await n.open('/pages/public/set/server')
        // With three pages the count is cut to min(5, 3 - 1) = 2. The seeded set/index has no
        // hooks and logs only its unmount, and the seeded first page logs no show when it becomes
        // the top again.
        n.back(5)
      },
      stack: ['public/index'],
      log: ['public/set/server:load', 'public/set/server:show', 'public/set/server:unload', 'public/set/server:unmounted', 'public/set/index:unmounted'],
    },
    {
      name: 'back on the only page does nothing',
      run: async (n: ReturnType<typeof setup>['nav']) => {
        await n.open('/pages/public/index')
        // The count becomes min(1, 1 - 1) = 0, so the stack returns before unloading anything and
        // no second show is logged.
        n.back()
      },
      stack: ['public/index'],
      log: ['public/index:load', 'public/index:show'],
    },
  ])('$name', async ({ run, stack, log }) => {
    const t = setup()
    await run(t.nav)
    await t.settle()
    expect(t.routes()).toEqual(stack)
    // Comparing the whole log, not just parts of it, makes an extra, missing or reordered hook
    // call fail the case.
    expect(t.log).toEqual(log)
  })

  it.each([
    { handles: ['public/set/index'], stack: ['public/index', 'public/set/index'], last: 'public/set/index:backpress' },
    { handles: [], stack: ['public/index'], last: 'public/index:show' },
    // the entry page quits on the back key: even with a page below it, the key never goes back from it
    { handles: [], top: '/pages/public/index', stack: ['public/index', 'public/set/index', 'public/index'], last: 'public/index:backpress' },
  ])('back press with the top page answering $handles', async ({ handles, stack, last, top }) => {
    const t = setup(handles)
    await t.nav.open('/pages/public/index')
    await t.nav.open('/pages/public/set/index')
    // Puts the entry page on a second time, as the third record. Its `backKeyQuits` is tested
    // before the stack's depth, so the two pages below make no difference.
    if (top) await t.nav.open(top)
    t.nav.pressBack()
    await t.settle()
    expect(t.routes()).toEqual(stack)
    expect(t.log.at(-1)).toBe(last)
  })

  it.each([
    ['a page that replaced the entry page leads to the entry page', '/pages/driver/cargo/cargo_info', ['public/index'], 'relaunch:/pages/public/index'],
    ['a launchable page keeps the key', '/pages/driver/user/reg', ['driver/user/reg'], 'relaunch:/pages/driver/user/reg'],
    ['the entry page keeps the key', '/pages/public/index', ['public/index'], 'relaunch:/pages/public/index'],
  ])('back press on a page alone on the stack: %s', async (_what, url, stack, last) => {
    const t = setup()
    await t.nav.relaunch(url)
    t.nav.pressBack()
    await t.settle()
    expect(t.routes()).toEqual(stack)
    // The key press itself is not recorded. When the page keeps the key, the last call is
    // therefore the test's own relaunch; otherwise it is the second relaunch, issued by the stack.
    expect(t.calls.at(-1)).toBe(last)
  })

  it.each([
    {
      what: 'decoded once, also beside escapes decodeURIComponent rejects',
      url: '/pages/public/fund_channel_account/index?belong_type=https%3A//a.cn/x%3Fq%3D%u4E2D%26b%3D1&n=%E4%B8%AD+1',
      load: 'public/fund_channel_account/index:load' + JSON.stringify({ belong_type: 'https://a.cn/x?q=%u4E2D&b=1', n: '中+1' }),
    },
    {
      what: 'an address the page decodes itself as written, the others decoded once',
      url: '/pages/public/webpage?web_page_url=https%3A//a.cn/x%3Ft%3Da%252Bb%26q%3D%u4E2D&n=%E4%B8%AD+1',
      load: 'public/webpage:load' + JSON.stringify({ web_page_url: 'https%3A//a.cn/x%3Ft%3Da%252Bb%26q%3D%u4E2D', n: '中+1' }),
    },
  ])('hands the page its query options: $what', async ({ url, load }) => {
    const t = setup()
    await t.nav.open(url)
    // `onLoad` is the first hook to run, so entry 0 carries the options exactly as the page
    // received them. A "+" stays a plus here, because query values are not decoded as form data.
    expect(t.log[0]).toBe(load)
  })

  it('refuses an unknown route with a toast and leaves the stack alone', async () => {
    const t = setup()
    await t.nav.open('/pages/public/index')
    await t.nav.redirect('/pages/nowhere')
    // The route is resolved before the top page is unloaded, which is why a refused redirect costs
    // nothing.
    expect(t.routes()).toEqual(['public/index'])
    expect(t.toasts).toEqual([{ title: '页面不存在', icon: 'none' }])
    // Calls are recorded before the route is looked up, so the refused one appears too.
    expect(t.calls).toEqual(['open:/pages/public/index', 'redirect:/pages/nowhere'])
  })

  it('runs a navigation started from onLoad after the opening page has finished loading', async () => {
    const order: string[] = []
    // Declared ahead of its assignment because the host's `onLoad` closure refers to the stack
    // being created.
    let nav!: ReturnType<typeof createNavStack>
    nav = createNavStack({
      toast: () => {},
      host: {
        mount: (entry) => ({
          onLoad: () => {
            order.push('load ' + entry.route)
            // The open is still running at this point, so the redirect waits in the queue. That is
            // why "show" of the first page comes before "load" of the second.
            if (entry.route === 'pages/public/index') void nav.redirect('/pages/public/login')
          },
          onShow: () => order.push('show ' + entry.route),
        }),
        unmount: () => {},
      },
    })
    await nav.open('/pages/public/index')
    // Awaiting `open` covers only the first page; the queued redirect starts as that promise
    // settles and needs further microtasks to mount.
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['load pages/public/index', 'show pages/public/index', 'load pages/public/login', 'show pages/public/login'])
    expect(nav.top()?.route).toBe('pages/public/login')
  })

  it('keeps the bar per page: a title set on the top page comes back with it after a back', async () => {
    const t = setup()
    await t.nav.open('/pages/public/index')
    t.nav.setTitle('运单')
    t.nav.setBarColors({ frontColor: '#ffffff', backgroundColor: '#0081ff' })
    await t.nav.open('/pages/public/set/index')
    expect(t.nav.bar()).toEqual({ title: '设置', colors: { frontColor: '#000000', backgroundColor: '#ffffff' } })
    // Once `open` has been awaited the queue is idle, so `back()` runs synchronously and the bar
    // can be read on the next line.
    t.nav.back()
    expect(t.nav.bar()).toEqual({ title: '运单', colors: { frontColor: '#ffffff', backgroundColor: '#0081ff' } })
  })

  it('drops a page whose component fails to load', async () => {
    const toasts: ToastOptions[] = []
    const nav = createNavStack({
      toast: (o) => toasts.push(o),
      host: { mount: () => Promise.reject(new Error('chunk missing')), unmount: () => {} },
    })
    // Must be installed before `open`, because the stack looks up `queueMicrotask` at the moment
    // the mount fails.
    const uncaught = new Promise<unknown>((resolve) => queueMicrotaskCatcher(resolve))
    await nav.open('/pages/public/set/index')
    // The record is pushed before mounting, so an empty stack shows that the failure took it off
    // again. `open` itself still resolves, as the error is reported separately.
    expect(nav.stack()).toEqual([])
    expect(toasts).toEqual([{ title: '页面加载失败', icon: 'none' }])
    expect(String(await uncaught)).toContain('chunk missing')
  })
})

/** Catches the next uncaught error the stack reports (it re-throws page faults outside the navigation). */
function queueMicrotaskCatcher(resolve: (e: unknown) => void) {
  const original = globalThis.queueMicrotask
  // Wraps each callback queued from now until the first of them has run, and still schedules it
  // through the real function, so the timing stays that of a microtask.
  globalThis.queueMicrotask = (cb) =>
    original(() => {
      try {
        cb()
      } catch (e) {
        // Hands the error to the test instead of letting it escape as uncaught, which would fail
        // the run.
        resolve(e)
      } finally {
        // Restores the global after one callback, whether or not it threw. If that callback did
        // not throw, the promise never resolves.
        globalThis.queueMicrotask = original
      }
    })
}

// Parsing does not consult the page table, so an unlisted route such as pages/x is fine. A key
// without "=" yields an empty string, and "%ZZ" survives because it is not a hex escape, while the
// valid run before it is still decoded.
describe('parseUrl', () => {
  it.each([
    ['/pages/public/index', 'pages/public/index', {}],
    ['/pages/public/fund_channel_account/index?belong_type=1', 'pages/public/fund_channel_account/index', { belong_type: '1' }],
    ['pages/public/index?scene=1%3AT001&flag', 'pages/public/index', { scene: '1:T001', flag: '' }],
    ['/pages/x?a=%E4%B8%AD%ZZ', 'pages/x', { a: '中%ZZ' }],
  ])('%s', (url, route, options) => {
    expect(parseUrl(url)).toEqual({ route, options })
  })

  it('keeps the values of the keys asked for as written', () => {
    // The key `u` keeps even its valid escape "%25", while `n` beside it is decoded as usual.
    expect(parseUrl('/pages/x?u=a%252B%u4E2D&n=%E4%B8%AD', ['u'])).toEqual({ route: 'pages/x', options: { u: 'a%252B%u4E2D', n: '中' } })
  })
})
