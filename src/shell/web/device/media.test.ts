/*
 * Checks that the promise from chooseFiles settles, with no focus listener left on the window,
 * whether the input itself answers or only the focus returns. Both tests use fake timers and spies
 * that record focus listeners while still registering them. The spies must be in place before
 * chooseFiles runs, because its listener is added from a zero-delay timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseFiles } from './media'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** The focus listeners on the window that were added and not removed again. */
function watchFocusListeners() {
  const live = new Set<unknown>()
  const add = window.addEventListener.bind(window)
  const remove = window.removeEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: any, o?: any) => {
    if (type === 'focus') live.add(fn)
    add(type, fn, o)
  })
  vi.spyOn(window, 'removeEventListener').mockImplementation((type: string, fn: any, o?: any) => {
    if (type === 'focus') live.delete(fn)
    remove(type, fn, o)
  })
  return live
}

function fileInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type=file]')!
}

describe('file chooser', () => {
  it.each(['change', 'cancel'])('leaves no focus listener behind when the chooser answers "%s" at once', async (event) => {
    vi.useFakeTimers()
    const live = watchFocusListeners()
    const picked = chooseFiles({ source: 'album', count: 1, compressed: true })
    fileInput().dispatchEvent(new Event(event))
    // The input has answered before the zero-delay timer fires; running it now proves that a
    // settled chooser adds no listener.
    vi.runAllTimers()
    expect(await picked).toEqual([])
    expect([...live]).toEqual([])
  })

  it('takes a return of the focus without a choice as a closed chooser', async () => {
    vi.useFakeTimers()
    const live = watchFocusListeners()
    const picked = chooseFiles({ source: 'camera', count: 1, compressed: true })
    expect(fileInput().getAttribute('capture')).toBe('environment')
    // Fires the zero-delay timer that registers the focus listener; a focus sent earlier would go
    // unheard and the promise would stay pending.
    vi.advanceTimersByTime(1)
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(1000)
    expect(await picked).toEqual([])
    expect([...live]).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
