/*
 * Checks which element the back key presses and which taps on a shade get through. Cases put
 * markup in the body and state by hand what lies under the frame's middle, since `back_target`
 * finds its shade by asking the document for the elements at that point. The tap cases click real
 * elements and count what reaches their own listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { back_target, guardOpeningShades, pressTopShade } from './shades'

/** Builds the markup in the body; `stack` lists, topmost first, what lies under the frame's middle. */
function screen(html: string, stack: string[]) {
  document.body.innerHTML = html
  // The coordinates play no part here: the answer is `stack` in the given order, looked up on each
  // call. This replacement outlives the test; the next `screen` call overwrites it.
  document.elementsFromPoint = () => stack.map((sel) => document.querySelector(sel)!)
}

afterEach(() => {
  document.body.innerHTML = ''
})

const TWO_PANELS = `
  <div class="lower"><div class="lower__shade"></div><div role="dialog" class="lower__panel"><button class="x">关闭</button></div></div>
  <div class="upper"><div class="upper__shade"></div><div role="dialog" class="upper__panel"></div></div>
  <div class="van-overlay kit"></div>`

describe('what the back key presses', () => {
  it.each([
    ['the topmost of two hand-drawn shades', TWO_PANELS, ['.upper__panel', '.upper__shade', '.lower__panel', '.lower__shade'], '.upper__shade'],
    ['the kit overlay over a hand-drawn panel', TWO_PANELS, ['.kit', '.upper__shade'], '.kit'],
    ['a kit overlay already fading out is passed by', TWO_PANELS.replace('van-overlay kit', 'van-overlay kit van-fade-leave-active'), ['.kit', '.lower__shade'], '.lower__shade'],
    ['the control a panel names, in place of a shade that closes nothing',
      `<div class="p"><div class="p__shade"></div><div role="dialog"><button class="close" data-back>关闭</button></div></div>`, ['.close', '.p__shade'], '.close'],
    ['nothing over a shade that closes nothing: the page hears the key',
      `<div class="van-overlay shade-inert"></div><div class="a"><div class="a__shade"></div></div>`, ['.shade-inert', '.a__shade'], null],
    ['nothing without a shade', '<div class="page"><button>抢单</button></div>', ['button', '.page'], null],
  ])('%s', (_, html, stack, want) => {
    screen(html, stack)
    expect(back_target()).toBe(want ? document.querySelector(want) : null)
  })
})

describe('taps on a shade', () => {
  // Registered once for the whole run and never removed. It listens on the window in the capture
  // phase, so it can stop a click before the shade's own listener hears it.
  guardOpeningShades(window)

  it.each([
    ['still fading in: taken', 'van-overlay van-fade-enter-active', false],
    ['at rest: closes', 'van-overlay', true],
  ])('a kit overlay %s', (_, classes, closes) => {
    screen(`<div class="${classes}"></div>`, [])
    const close = vi.fn()
    document.querySelector('div')!.addEventListener('click', close)
    document.querySelector<HTMLElement>('div')!.click()
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  // Same markup as the tap that is taken above. The press differs because `pressTopShade` raises a
  // flag around its synchronous `click()`, and the guard lets clicks pass while that flag is up.
  it('the back key presses a shade even while it fades in', () => {
    screen('<div class="van-overlay van-fade-enter-active"></div>', ['.van-overlay'])
    const close = vi.fn()
    document.querySelector('div')!.addEventListener('click', close)
    expect(pressTopShade()).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
