/*
 * Drives the emulated prompt and settings page through the DOM they render, pressing buttons and
 * reading back the promised answers and the reported changes. Calls only change reactive state, so
 * pending promises are flushed before the DOM is queried.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createVantPermissionUi } from './ui'

function buttons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('.emulated-android-prompt button'))
}

describe('emulated Android prompt', () => {
  it('names the app and what it asks, and answers with the button pressed', async () => {
    const ui = createVantPermissionUi('Lantrel')
    const first = ui.ask('android.permission.CAMERA', false)
    await flushPromises()
    expect(document.querySelector('.emulated-android-prompt')?.textContent).toContain('要允许“Lantrel”拍摄照片和录制视频吗？')
    expect(buttons().map((b) => b.textContent)).toEqual(['允许', '拒绝'])
    // Buttons are picked by position: 0 grants, 1 refuses, 2 refuses for good and is there only
    // when ask gets true as its second argument.
    buttons()[1].click()
    expect(await first).toBe('denied')

    const second = ui.ask('android.permission.CAMERA', true)
    await flushPromises()
    const labels = buttons().map((b) => b.textContent)
    expect(labels).toEqual(['允许', '拒绝', '拒绝且不再询问'])
    buttons()[2].click()
    expect(await second).toBe('denied_forever')
  })

  it('lists the permissions on the settings page and switches them', async () => {
    const ui = createVantPermissionUi('Lantrel')
    const changes: [string, boolean][] = []
    // Empty states leave the camera switch off, so a single click must report true.
    ui.showSettings(['android.permission.CAMERA'], () => ({}), (p, on) => changes.push([p, on]))
    await flushPromises()
    const sw = document.querySelector<HTMLElement>('.emulated-android-settings .van-switch')
    expect(document.querySelector('.emulated-android-settings')?.textContent).toContain('相机')
    sw!.click()
    await flushPromises()
    expect(changes).toEqual([['android.permission.CAMERA', true]])
  })
})
