/*
 * Checks the browser's plugins at two levels: the objects the app calls, and the Vant dialogs and
 * developer panel they draw into the real document. The SDK scenario lives in localStorage and the
 * dialogs on the page, so state would leak between tests; storage is therefore emptied before each
 * one and the dialog closed after it. Tests that touch the page act, wait for settle, and only
 * then query the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import type { DeviceProfile } from '../types'
import { createWebPlugins, isDevPanelAsked } from './plugins'
import { createWebLocSdk, SCRIPT_STORAGE_KEY } from './plugins/locsdkStore'
import { createWebUpdater } from './plugins/updater'
import { mountLocSdkPanel } from './plugins/panel'
import { takeBackKey } from './backKey'

/**
 * Several ticks let updates that trigger further updates finish, and the zero timer then lets work
 * queued as a task run. It needs real timers: under a fake clock that timer would not fire by
 * itself.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(async () => {
  // Comes first because settle below waits on a real timer.
  vi.useRealTimers()
  // Vant keeps one dialog for the page and reuses it
  closeDialog()
  await settle()
})

describe('createWebPlugins', () => {
  it.each<[DeviceProfile, boolean]>([
    ['web', false],
    ['android-12', true],
    ['android-13', true],
    ['ios', true],
  ])('under the %s profile has an updater: %s', (profile, has) => {
    // The empty search is passed on purpose: only a missing one falls back to the page's address,
    // so no panel is loaded here.
    const plugins = createWebPlugins({ profile: () => profile, search: '' })
    expect(plugins.updater() !== null).toBe(has)
    expect(plugins.locSdk()).not.toBeNull()
  })

  it.each<[string, boolean]>([
    ['?dev=1', true],
    ['?device=ios&dev=1', true],
    ['?dev=0', false],
    ['', false],
  ])('address query %j asks for the developer panel: %s', (search, asked) => {
    // Only the exact value "1" counts, wherever it stands in the query.
    expect(isDevPanelAsked(search)).toBe(asked)
  })
})

describe('the browser SDK stand-in', () => {
  it('keeps a scripted scenario across a reload', () => {
    const first = createWebLocSdk()
    first.script.modes.auth = 'refuse'
    // null is a setting of its own, meaning that notes carry no interval, so it must come back as
    // null and not as the default 30000.
    first.script.interval = null
    first.save()
    const reloaded = createWebLocSdk()
    expect(reloaded.script.modes.auth).toBe('refuse')
    expect(reloaded.script.interval).toBeNull()
  })

  it('falls back to the default scenario on damaged stored data', () => {
    // The closing brace is missing, so the text does not parse at all and the whole scenario is
    // the default one.
    localStorage.setItem(SCRIPT_STORAGE_KEY, '{"modes":{"auth":"explode"},"interval":-1')
    expect(createWebLocSdk().script.modes.auth).toBe('ok')
    // This text parses, so it is repaired field by field: the valid "silent" stays, while the
    // interval "x" gives way to 30000.
    localStorage.setItem(SCRIPT_STORAGE_KEY, '{"modes":{"send":"silent"},"interval":"x"}')
    const s = createWebLocSdk().script
    expect([s.modes.send, s.interval]).toEqual(['silent', 30000])
  })

  it('answers later, not inside the call, and refuses steps before authentication', async () => {
    vi.useFakeTimers()
    const { sdk } = createWebLocSdk()
    const done = vi.fn()
    // One note is given so that the list is not empty; the missing authentication is then the only
    // reason to refuse, answered with code 1001.
    sdk.start('沪A12345', '张三', '', [{ shippingNoteNumber: 'T1' } as never], done)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toHaveBeenCalledWith({ type: 'onFailure', data: { errorMsg: '未鉴权', errorCode: '1001' } })
  })
})

describe('the browser updater', () => {
  // The flag hides the button, so the two columns are opposites.
  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('with hidCancelbtn %s shows a cancel button: %s', async (hidCancelbtn, cancel) => {
    createWebUpdater().startUpdate(
      { title: '版本升级', con: '<b>新版本</b>', downUrl: 'https://dl.example.com/pkg/Lantrel.apk', hidCancelbtn, btnBgColor: '#ff3300', hidBackBtn: true },
      () => {},
    )
    await settle()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('版本升级')
    // the description is server text: shown as it is, never as markup
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('<b>新版本</b>')
    expect(dialog.querySelector('b')).toBeNull()
    expect(dialog.querySelector('.van-dialog__cancel') !== null).toBe(cancel)
  })

  it('on upgrade tells where the package would come from and closes', async () => {
    const onClose = vi.fn()
    createWebUpdater().startUpdate(
      { title: '版本升级', con: 'x', downUrl: 'https://dl.example.com/pkg/Lantrel.apk?__version__=1', hidCancelbtn: true, btnBgColor: '#ff3300', hidBackBtn: true },
      onClose,
    )
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The click closes the dialog asynchronously, so the callback and the notice are checked only
    // after this wait.
    await settle()
    expect(onClose).toHaveBeenCalledTimes(1)
    // The address must appear whole, its query included; other text may surround it.
    expect(document.querySelector('.van-notify')?.textContent).toContain('https://dl.example.com/pkg/Lantrel.apk?__version__=1')
  })
})

describe('the developer panel', () => {
  it('opens from its button and stores the chosen answer', async () => {
    // The panel edits the script of the object it is handed, the same one the app's SDK would
    // answer from.
    const web = createWebLocSdk()
    const unmount = mountLocSdkPanel(web)
    const fab = document.querySelector('.locsdk-fab') as HTMLElement
    expect(fab.textContent).toBe('SDK')
    fab.click()
    await settle()
    // Rows are found by how their text starts, since a row's text also includes its choices.
    const authRow = [...document.querySelectorAll('.van-cell')].find((c) => c.textContent?.startsWith('鉴权'))!
    const fail = [...authRow.querySelectorAll('.van-radio')].find((r) => r.textContent === '失败') as HTMLElement
    fail.click()
    await settle()
    // Reads the storage rather than the object, which proves the choice was saved and would
    // survive a reload.
    expect(JSON.parse(localStorage.getItem(SCRIPT_STORAGE_KEY)!).modes.auth).toBe('refuse')
    // Removes the button as well; one left behind would be the first match for the next test's
    // query.
    unmount()
    expect(document.querySelector('.locsdk-fab')).toBeNull()
  })

  it.each([
    ['a second tap on its button', () => (document.querySelector('.locsdk-fab') as HTMLElement).click()],
    ['the back key', () => expect(takeBackKey()).toBe(true)],
  ])('closes on %s', async (_n, act) => {
    // Each case opens its own panel, so both ways of closing start from the same state.
    const unmount = mountLocSdkPanel(createWebLocSdk())
    ;(document.querySelector('.locsdk-fab') as HTMLElement).click()
    await settle()
    expect(document.querySelector('.locsdk-panel')).not.toBeNull()
    expect(document.querySelector('.locsdk-fab--open')).not.toBeNull()
    // For the back key the call itself must return true, meaning the open panel used up the press
    // and the page stack does not see it.
    act()
    await settle()
    // the button leaves its place in the shade above the panel only once the panel is closed
    expect(document.querySelector('.locsdk-fab--open')).toBeNull()
    // closed, the back key is the page stack's again
    expect(takeBackKey()).toBe(false)
    unmount()
    expect(document.querySelector('.locsdk-fab')).toBeNull()
  })
})
