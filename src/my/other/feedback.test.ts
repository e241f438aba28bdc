/*
 * Tests the helpers through which the library talks to the user, together with key sorting and
 * address escaping. Toasts, confirms, the overlay and the clipboard are checked through what the
 * memory platform records, with `platform.answerConfirm` playing the user. Answers to a confirm
 * and results of a copy reach the library through promises, so those tests let some ticks pass
 * before looking. Sorting and escaping are plain functions, compared by value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../../shell'
import { createMemoryPlatform } from '../../shell/memory'
import { createStore } from '../../store'
import { createMy, type My } from '..'
import { urlDecode, urlEncode } from './feedback'

type Memory = ReturnType<typeof createMemoryPlatform>

let platform: Memory
let my: My

beforeEach(() => {
  platform = createMemoryPlatform()
  installPlatform(platform)
  my = createMy(createStore())
})

/**
 * Runs pending promise callbacks without waiting for timers; enough for a dialog answer or a
 * clipboard result to reach its callback.
 */
const ticks = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

describe('msg', () => {
  it('shows a 4000 ms toast without icon or mask', () => {
    my.other.msg('保存成功')
    expect(platform.toasts).toEqual([{ title: '保存成功', duration: 4000, icon: 'none', mask: false }])
  })

  it('shows nothing for the empty text', () => {
    my.other.msg('')
    expect(platform.toasts).toEqual([])
  })
})

describe('confirm', () => {
  // The option type is read from `confirm` itself, so a row with an option it does not accept
  // fails the type check. `toEqual` ignores keys holding undefined, so unset button labels need
  // not be listed.
  it.each<[string, Parameters<My['other']['confirm']>[0], object]>([
    ['defaults the title', { content: '确定删除?' }, { title: '温馨提醒', content: '确定删除?' }],
    ['keeps a given title', { title: '接单检测结果', content: 'x' }, { title: '接单检测结果', content: 'x' }],
    ['passes button labels', { content: '请选择图片来源', confirmText: '相册', cancelText: '相机' },
      { title: '温馨提醒', content: '请选择图片来源', confirmText: '相册', cancelText: '相机' }],
  ])('%s', (_name, opts, shown) => {
    my.other.confirm(opts)
    expect(platform.confirms.map((c) => c.options)).toEqual([shown])
  })

  // A dialog ends in one of three ways, and null is the one where no button was pressed.
  it.each([
    [true, ['success']],
    [false, ['cancel']],
    [null, ['dismissed']],
  ])('answered %s runs only %j', async (answer, ran) => {
    const seen: string[] = []
    my.other.confirm({
      content: 'x',
      success: () => seen.push('success'),
      cancel: () => seen.push('cancel'),
      dismissed: () => seen.push('dismissed'),
    })
    platform.answerConfirm(answer)
    await ticks()
    expect(seen).toEqual(ran)
  })

  // Closing the dialog without a choice must not pass for "cancel", since a caller may attach an
  // action to that button, as with the "相册" and "相机" labels above.
  it('a dismissal runs neither button callback when the caller asked nothing for it', async () => {
    const seen: string[] = []
    my.other.confirm({ content: 'x', success: () => seen.push('success'), cancel: () => seen.push('cancel') })
    platform.answerConfirm(null)
    await ticks()
    expect(seen).toEqual([])
  })

  it.each([
    { what: 'confirmed', press: true },
    { what: 'cancelled', press: false },
  ])('an answer $what after the asking screen has gone runs only the dismissal', async ({ press }) => {
    const seen: string[] = []
    // a screen that goes without telling the shell (a flag outside the reactive state)
    const screen = { shown: true }
    // `shown` is asked again when the answer is read, not just when the dialog opens. The flag is
    // still true at the press and false by the time the callbacks are chosen, so confirm and
    // cancel both turn into a dismissal.
    my.other.confirm({
      content: 'x', shown: () => screen.shown,
      success: () => seen.push('success'), cancel: () => seen.push('cancel'), dismissed: () => seen.push('dismissed'),
    })
    // The platform receives the same question as `stillShown`; it is optional there, hence the
    // `?.`.
    expect(platform.confirms[0].options.stillShown?.()).toBe(true)
    // the answer comes while it still counts as shown, and is read after the screen went
    platform.answerConfirm(press)
    // Must sit between the answer and the ticks. Set earlier it would test a dialog whose screen
    // had already gone; set later, the button callback would already have run.
    screen.shown = false
    await ticks()
    expect(seen).toEqual(['dismissed'])
  })

  it('cancel without a cancel callback only closes the dialog', async () => {
    const success = vi.fn()
    my.other.confirm({ content: 'x', success })
    platform.answerConfirm(false)
    await ticks()
    expect(success).not.toHaveBeenCalled()
    // Shows that the dialog really was answered, so the silent `success` is not just the result of
    // a question still open.
    expect(platform.confirms[0].answered).toBe(true)
  })
})

describe('loading', () => {
  // Wraps the callback style in a promise, so each result can be awaited in sequence.
  const start = () => new Promise<{ code: number; error_info?: string }>((r) => my.other.loading.start(r))
  const close = () => new Promise<{ code: number }>((r) => my.other.loading.close(r))

  it('refuses a second start while the overlay shows and leaves it showing', async () => {
    expect(await start()).toEqual({ code: 0 })
    expect(platform.loadingShown).toBe(true)
    expect(await start()).toEqual({ code: 1, error_info: 'Loading......' })
    // The refused start must leave the overlay to the caller that opened it; the single title
    // checked next shows it was not opened again either.
    expect(platform.loadingShown).toBe(true)
    expect(platform.loadingTitles).toEqual(['loading...'])
    expect(await close()).toEqual({ code: 0 })
    expect(platform.loadingShown).toBe(false)
    // after close the overlay can be shown again
    expect(await start()).toEqual({ code: 0 })
  })

  // Callers may close without knowing whether a start succeeded; the answer is the same either
  // way.
  it('close without an overlay still answers code 0', async () => {
    expect(await close()).toEqual({ code: 0 })
    expect(platform.loadingShown).toBe(false)
  })

  it('keeps one busy flag per library', async () => {
    // Left open on purpose of the check: the second library gets its own platform and must start
    // although the first one is still busy.
    await start()
    installPlatform(createMemoryPlatform())
    const other = createMy(createStore())
    expect(await new Promise((r) => other.other.loading.start(r))).toEqual({ code: 0 })
  })
})

describe('copy', () => {
  it.each([
    [true, '复制成功'],
    [false, '复制失败2'],
  ])('clipboard accepting %s toasts %s', async (accepted, text) => {
    // The switch on the platform says "refuses", the opposite sense of the table's `accepted`.
    platform.clipboardRefuses = !accepted
    my.other.copy('T20240101')
    await ticks()
    expect(platform.clipboardText).toBe(accepted ? 'T20240101' : '')
    expect(platform.toasts.map((t) => t.title)).toEqual([text])
  })
})

describe('asc2.sort', () => {
  it('orders the top level by UTF-16 units and leaves nested records and the input alone', () => {
    // Kept in a variable so the test can check that the result holds this very object and not a
    // copy.
    const nested = { b: 1, a: 2 }
    const input = { mod: 'm', ctr: 'c', p: nested, __platform: 'web', Z: 1, _a: 2, ab: 3, a: 4 }
    const out = my.other.asc2.sort(input)
    // Upper case sorts before "_", and "_" before lower case: "Z", then the underscore names, then
    // the rest. `__platform` precedes `_a` because their second characters, "_" and "a", compare
    // the same way.
    expect(Object.keys(out)).toEqual(['Z', '__platform', '_a', 'a', 'ab', 'ctr', 'mod', 'p'])
    expect(out.p).toBe(nested)
    expect(Object.keys(out.p)).toEqual(['b', 'a'])
    // The sorted record is a new object; the input keeps the order in which it was written.
    expect(Object.keys(input)).toEqual(['mod', 'ctr', 'p', '__platform', 'Z', '_a', 'ab', 'a'])
  })
})

describe('url', () => {
  // The form is that of JavaScript's global `escape`, not encodeURIComponent. Characters up to
  // 0xFF become `%XX` and higher ones `%uXXXX`, one per UTF-16 unit, so "é" gives `%E9` while the
  // emoji, a surrogate pair, gives two groups.
  it.each([
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    [':', '%3A'],
    ['?', '%3F'],
    ['&', '%26'],
    ['=', '%3D'],
    [' ', '%20'],
    ['%', '%25'],
    ['~', '%7E'],
    ['é', '%E9'],
    ['中', '%u4E2D'],
    ['😀', '%uD83D%uDE00'],
    ['https://h.cn/a?x=1', 'https%3A//h.cn/a%3Fx%3D1'],
  ])('encode %j → %s', (text, escaped) => {
    expect(urlEncode(text)).toBe(escaped)
  })

  // Hex digits count in either case. Incomplete or malformed sequences stay as they are instead of
  // throwing, as decodeURIComponent would, and "+" is not read as a space.
  it.each([
    ['%u4e2d%3a', '中:'],
    ['100%', '100%'],
    ['%zz%4', '%zz%4'],
    ['%u12', '%u12'],
    ['%u4E2G', '%u4E2G'],
    ['a+b', 'a+b'],
  ])('decode %j → %j', (escaped, text) => {
    expect(urlDecode(escaped)).toBe(text)
  })

  it('round-trips an address with Chinese, "?" and "&" through the library member', () => {
    const address = 'https://sign.example.cn/合同/查看?id=12&name=张三 李四#top'
    const escaped = my.other.url.encode(address)
    // After escaping, only the characters left as themselves and "%" may remain, so no "?", "&",
    // "=" or "#" of the inner address can be mistaken for part of an outer one.
    expect(escaped).not.toMatch(/[^A-Za-z0-9@*_+\-./%]/)
    expect(my.other.url.decode(escaped)).toBe(address)
  })
})
