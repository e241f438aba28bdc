import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Vant from 'vant'
import WebShell from './WebShell.vue'
import { createWebPlatform, WEB_VIEW_KEY } from '.'

/**
 * Never cleared: the first test compares the whole list, so it has to run before any other test
 * that opens a `page(...)`.
 */
const log: string[] = []
/**
 * The typed text lives in the instance's own data, so it survives only if the shell keeps that
 * very instance; a page mounted anew would show an empty input.
 */
const page = (name: string) =>
  defineComponent({
    data: () => ({ typed: '' }),
    onLoad(this: any, o: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(o)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render(this: any) {
      return h('input', { class: name, value: this.typed, onInput: (e: any) => (this.typed = e.target.value) })
    },
  })

describe('web page host', () => {
  it('keeps the page below mounted with its state, shows only the top page and its back arrow', async () => {
    const platform = createWebPlatform()
    // Attached to the real document because `isVisible` gives a dependable answer only for
    // connected elements.
    const w = mount(WebShell, { global: { plugins: [Vant], provide: { [WEB_VIEW_KEY]: platform.view } }, attachTo: document.body })
    await platform.nav.openWith('/pages/public/index', page('first'))
    await w.find('input.first').setValue('kept')
    // The query is percent-encoded here and must reach `onLoad` decoded: `%E4%B8%AD` is logged as
    // 中.
    await platform.nav.openWith('/pages/public/set/index?x=%E4%B8%AD', page('second'))
    await flushPromises()

    const pages = w.findAll('.shell-page')
    // Pages stand in stack order, bottom first: index 0 is the covered page, index 1 the top one.
    expect(pages.map((p) => p.isVisible())).toEqual([false, true])
    expect(pages[1].find('.shell-bar__title').text()).toBe('设置')
    expect(pages[0].find('.shell-bar__back').exists()).toBe(false)

    await pages[1].find('.shell-bar__back').trigger('click')
    await flushPromises()
    expect(w.findAll('.shell-page')).toHaveLength(1)
    expect((w.find('input.first').element as HTMLInputElement).value).toBe('kept')
    // The closed page unloads before the one below is shown, and that one gets a second `show` but
    // no second `load`.
    expect(log).toEqual(['first:load:{}', 'first:show', 'second:load:{"x":"中"}', 'second:show', 'second:unload', 'first:show'])
    w.unmount()
  })

  it('a record page alone on the stack shows a back arrow that leads to the entry page', async () => {
    const platform = createWebPlatform()
    const w = mount(WebShell, { global: { plugins: [Vant], provide: { [WEB_VIEW_KEY]: platform.view } }, attachTo: document.body })
    await platform.nav.openWith('/pages/driver/cargo/cargo_info', page('record'))
    await flushPromises()
    await w.find('.shell-bar__back').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    // A single entry means the entry page took the record page's place instead of going on top of
    // it.
    expect(platform.nav.stack().map((e) => e.route)).toEqual(['pages/public/index'])
    w.unmount()
  })
})

describe('a page covered or closed keeps no caret', () => {
  const text = (name: string, takes = false) => defineComponent({
    // a page that puts the caret into itself as it opens, as a focused field does
    mounted(this: any) {
      if (takes) document.getSelection()?.collapse(this.$el.firstChild, 1)
    },
    render: () => h('p', { class: name }, name + ' 的运单 T202701010001'),
  })
  // Names the page holding the caret by the class of its paragraph; 'none' means the selection has
  // no range at all.
  const caret = () => {
    const sel = document.getSelection()
    return sel && sel.rangeCount > 0 ? (sel.anchorNode?.parentElement?.className ?? '') : 'none'
  }

  // Columns: where the caret starts (for the title), where it must end, the page it is put into,
  // and whether the opened page takes it. The second row guards the order of steps: clearing the
  // covered page's caret must not wipe the one the new page has just set.
  it.each<[string, string, 'list' | 'order', boolean]>([
    ['a card of the list, then an order opened over it', 'none', 'list', false],
    ['a card of the list, then a page opened that takes the caret', 'order', 'list', true],
    ['the order page, then closed by its back arrow', 'none', 'order', false],
  ])('a caret in %s: afterwards in %s', async (_n, after, where, takes) => {
    const platform = createWebPlatform()
    const w = mount(WebShell, { global: { plugins: [Vant], provide: { [WEB_VIEW_KEY]: platform.view } }, attachTo: document.body })
    await platform.nav.openWith('/pages/public/index', text('list'))
    if (where === 'order') await platform.nav.openWith('/pages/public/set/index', text('order'))
    await flushPromises()
    document.getSelection()!.collapse(w.find('p.' + where).element.firstChild, 3)
    // Proves the caret was really there; otherwise a later 'none' would pass without anything
    // having been cleared.
    expect(caret()).toBe(where)
    if (where === 'list') await platform.nav.openWith('/pages/public/set/index', text('order', takes))
    else platform.nav.pressBack()
    await flushPromises()
    expect(caret()).toBe(after)
    w.unmount()
  })
})

describe('a page under another', () => {
  // taken out of the layout (display: none), a long list would be laid out anew, all of it, on every way back
  it('stays laid out but is neither drawn nor hit, and shows again as the top page', async () => {
    const platform = createWebPlatform()
    const w = mount(WebShell, { global: { plugins: [Vant], provide: { [WEB_VIEW_KEY]: platform.view } }, attachTo: document.body })
    await platform.nav.openWith('/pages/public/index', page('under'))
    await platform.nav.openWith('/pages/public/set/index', page('over'))
    await flushPromises()
    // Reads the inline styles only, so hiding a page through a class in a stylesheet would not be
    // seen here.
    const look = () => w.findAll('.shell-page').map((p) => {
      const s = (p.element as HTMLElement).style
      return [s.display, s.visibility, s.contentVisibility]
    })
    // The empty `display` is the point: the covered page keeps its layout, and the two `hidden`
    // values alone keep it from being drawn or hit.
    expect(look()).toEqual([['', 'hidden', 'hidden'], ['', '', '']])
    platform.nav.pressBack()
    await flushPromises()
    expect(look()).toEqual([['', '', '']])
    w.unmount()
  })
})
