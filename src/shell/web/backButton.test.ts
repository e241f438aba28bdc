import { describe, expect, it, vi } from 'vitest'
import { wireBackButton } from './index'

/** A window of its own: the history steps it is asked for, and a document to load things in. */
function stubWindow() {
  const win = new EventTarget() as EventTarget & { history: { pushState: ReturnType<typeof vi.fn> }; document: EventTarget }
  win.history = { pushState: vi.fn() }
  win.document = new EventTarget()
  return win
}

/** An element that reports its load as the document sees it in the capture phase. */
function loads(win: ReturnType<typeof stubWindow>, tagName: string, times: number) {
  const el = new EventTarget() as EventTarget & { tagName: string }
  el.tagName = tagName
  for (let i = 0; i < times; i++) {
    const e = new Event('load')
    Object.defineProperty(e, 'target', { value: el })
    win.document.dispatchEvent(e)
  }
}

describe('the browser back button as the phone\'s back key', () => {
  it.each([
    // a frame's first page replaces its blank start: no step of its own in the history
    { what: 'a frame opening its first page', tag: 'IFRAME', times: 1, guards: 0 },
    // a signing page that moved on (its form sent) put a step after the guard: the guard goes on top again
    { what: 'a frame that moved on twice', tag: 'IFRAME', times: 3, guards: 2 },
    { what: 'a picture loading', tag: 'IMG', times: 2, guards: 0 },
  ])('$what arms $guards guard(s) more', ({ tag, times, guards }) => {
    const win = stubWindow()
    wireBackButton(() => {}, win as unknown as Window)
    expect(win.history.pushState).toHaveBeenCalledTimes(1)
    loads(win, tag, times)
    expect(win.history.pushState).toHaveBeenCalledTimes(1 + guards)
  })

  it('a pop re-arms the guard and presses back once', () => {
    const win = stubWindow()
    const back = vi.fn()
    wireBackButton(back, win as unknown as Window)
    win.dispatchEvent(new Event('popstate'))
    expect(back).toHaveBeenCalledTimes(1)
    expect(win.history.pushState).toHaveBeenCalledTimes(2)
  })
})
