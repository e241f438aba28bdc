import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AndroidPermission, PermissionAnswer } from '../../types'
import { createEmulatedPermissions, localSavedStates, type PermissionUi } from './permissions'
import { createWebPosition } from './position'
import { telHref } from './phone'
import { lazyPermissionUi } from '../device'

const CAMERA: AndroidPermission = 'android.permission.CAMERA'

/**
 * Gives null for a missing key, as `localStorage` does. Handing the same object to two permission
 * sets plays an app restart.
 */
function memoryStorage() {
  const m = new Map<string, string>()
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) }
}

/**
 * Answers are used up in order, and once the list is empty each prompt is 'denied'. A test that
 * expects no prompt therefore passes an empty list: a stray one would show both in `asked` and in
 * the result.
 */
function fakeUi(answers: PermissionAnswer[]) {
  const asked: [AndroidPermission, boolean][] = []
  let settings: Parameters<PermissionUi['showSettings']> | undefined
  const ui: PermissionUi = {
    async ask(p, offerNeverAsk) {
      asked.push([p, offerNeverAsk])
      return answers.shift() ?? 'denied'
    },
    showSettings: (...a) => void (settings = a),
  }
  // `settings` is a function because the arguments arrive later; a plain property would keep the
  // undefined of this moment.
  return { ui, asked, settings: () => settings }
}

describe('emulated Android permissions', () => {
  it('offers "don\'t ask again" only after a refusal and stops asking once it was chosen', async () => {
    const { ui, asked } = fakeUi(['denied', 'denied_forever'])
    const perms = createEmulatedPermissions({ isAndroid: () => true, ui, saved: localSavedStates(memoryStorage()) })
    expect(await perms.request(CAMERA)).toBe('denied')
    expect(await perms.request(CAMERA)).toBe('denied_forever')
    // Only two answers were supplied, so this third 'denied_forever' comes from the saved state; a
    // third prompt would have given 'denied'.
    expect(await perms.request(CAMERA)).toBe('denied_forever')
    expect(asked).toEqual([[CAMERA, false], [CAMERA, true]])
  })

  it('remembers a grant across app starts', async () => {
    const storage = memoryStorage()
    const first = createEmulatedPermissions({ isAndroid: () => true, ui: fakeUi(['granted']).ui, saved: localSavedStates(storage) })
    await first.request(CAMERA)
    const again = fakeUi([])
    const second = createEmulatedPermissions({ isAndroid: () => true, ui: again.ui, saved: localSavedStates(storage) })
    expect(await second.check(CAMERA)).toBe(true)
    expect(await second.request(CAMERA)).toBe('granted')
    expect(again.asked).toEqual([])
  })

  it('lets the settings page grant and revoke', async () => {
    const f = fakeUi([])
    const perms = createEmulatedPermissions({ isAndroid: () => true, ui: f.ui, saved: localSavedStates(memoryStorage()) })
    perms.openAppSettings()
    // Throws if `openAppSettings` has not called the settings page by the time it returns. The
    // skipped second item is the current states.
    const [listed, , change] = f.settings()!
    expect(listed).toContain(CAMERA)
    change(CAMERA, true)
    expect(await perms.check(CAMERA)).toBe(true)
    change(CAMERA, false)
    expect(await perms.check(CAMERA)).toBe(false)
  })

  it('shows one system prompt at a time', async () => {
    // Holds the resolver of the latest prompt only; each new `ask` overwrites it.
    let release!: (a: PermissionAnswer) => void
    const asked: AndroidPermission[] = []
    const ui: PermissionUi = {
      ask: (p) => {
        asked.push(p)
        return new Promise((r) => (release = r))
      },
      showSettings: () => {},
    }
    const perms = createEmulatedPermissions({ isAndroid: () => true, ui, saved: localSavedStates(memoryStorage()) })
    const a = perms.request(CAMERA)
    const b = perms.request('android.permission.CALL_PHONE')
    // Leaves the second request some turns in which it could wrongly open its prompt while the
    // first is unanswered.
    await Promise.resolve()
    await Promise.resolve()
    expect(asked).toEqual([CAMERA])
    release('granted')
    await a
    // The second prompt may open a few turns after the first request settles. Releasing before
    // that would call the first resolver again, which does nothing, and `b` would never settle.
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    release('granted')
    expect(await b).toBe('granted')
  })

  it('holds every permission off Android without asking', async () => {
    const f = fakeUi([])
    const perms = createEmulatedPermissions({ isAndroid: () => false, ui: f.ui, saved: localSavedStates(memoryStorage()) })
    expect(await perms.check(CAMERA)).toBe(true)
    expect(await perms.request(CAMERA)).toBe('granted')
    expect(f.asked).toEqual([])
  })
})

describe('the prompt loaded on first use', () => {
  it('loads it again at the next use after a failed load', async () => {
    let loads = 0
    const ui = lazyPermissionUi('Lantrel', async () => {
      // Only the first load fails. Had the rejected promise been kept, the second `ask` would fail
      // with the same error instead of loading again.
      if (++loads === 1) throw new Error('chunk failed')
      return () => fakeUi(['granted']).ui
    })
    await expect(ui.ask(CAMERA, false)).rejects.toThrow('chunk failed')
    expect(await ui.ask(CAMERA, false)).toBe('granted')
  })
})

describe('browser position', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // `answer` picks the callback to call, or neither, which plays a browser that stays silent.
  function geo(answer: (ok: PositionCallback, err: PositionErrorCallback) => void): Geolocation {
    return { getCurrentPosition: (ok: PositionCallback, err?: PositionErrorCallback | null) => answer(ok, err!) } as Geolocation
  }

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error code %i is %s', async (code, error) => {
    const r = await createWebPosition(geo((_ok, err) => err({ code } as GeolocationPositionError))).current({ timeout: 1000, highAccuracy: true })
    expect(r).toMatchObject({ ok: false, error })
  })

  it('times out when the browser never answers', async () => {
    // Faked before `current` is called, so that the timer it starts is one the test can advance.
    vi.useFakeTimers()
    const pending = createWebPosition(geo(() => {})).current({ timeout: 5000, highAccuracy: true })
    vi.advanceTimersByTime(5000)
    expect(await pending).toMatchObject({ ok: false, error: 'timeout' })
  })

  it('is unavailable without geolocation', async () => {
    expect(await createWebPosition(undefined).current({ timeout: 10, highAccuracy: false })).toMatchObject({ error: 'unavailable' })
  })
})

// Spaces and hyphens are dropped and a leading plus is encoded. Text with other characters gives
// null as a whole: '138?x=<b>' is not cut down to 138.
describe('tel links', () => {
  it.each([
    ['13800000000', 'tel:13800000000'],
    ['021-6438 1200', 'tel:02164381200'],
    ['+8613800000000', 'tel:%2B8613800000000'],
    ['', null],
    ['javascript:alert(1)', null],
    ['138?x=<b>', null],
  ])('%j becomes %j', (tel, href) => {
    expect(telHref(tel)).toBe(href)
  })
})
