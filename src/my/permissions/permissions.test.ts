/*
 * Walks the permission road from check through rationale and system prompt to the settings offer,
 * on in-memory devices of several platforms. A table of cases seeds the device, starts a request
 * and lists the presses; `drive` plays them and returns a summary to compare. `app`, `device` and
 * `ran` are shared by the tests, so `start` must run before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import type { MemoryDevice } from '../../shell/memory/device'
import type { AndroidPermission, DeviceProfile, PermissionAnswer } from '../../shell/types'
import { PERMISSION_TABLE, type PermissionName } from '.'

/**
 * Tests and table use the short names; the device keys its states and prompts by the full Android
 * name.
 */
const A = (p: string) => `android.permission.${p}` as AndroidPermission

let app: TestApp
let device: MemoryDevice
let ran: number

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

function start(profile: DeviceProfile) {
  app = setupApp({ profile })
  device = (app.platform as unknown as { device: MemoryDevice }).device
  // The callbacks increment this shared counter, so it is reset with the app; a leftover 1 would
  // hide an action that did not run.
  ran = 0
}

/** Presses the confirms in order, then reports what the road did. */
async function drive(presses: (boolean | null)[]) {
  // The permission check is asynchronous, so the first confirm does not exist until this has
  // settled. For the same reason there is a settle after each press: the next press needs the
  // confirm that the last one led to.
  await settle()
  for (const ok of presses) {
    app.platform.answerConfirm(ok)
    await settle()
  }
  return {
    ran,
    prompts: device.prompts.map((p) => p.replace('android.permission.', '')),
    confirms: app.platform.confirms.map((c) => c.options.content),
    stillOpen: app.platform.confirms.filter((c) => !c.answered).length,
    settings: device.settingsOpened,
  }
}

/**
 * One walk: the device's state beforehand, the presses in order (`null` is the back key), then the
 * expected outcome. `confirms` counts the rationale and the settings offer together, so a refusal
 * at the system prompt gives 2.
 */
interface Case {
  what: string
  name: PermissionName
  held?: string[]
  forever?: string[]
  /**
   * Left out, the device keeps its own answer, which the rows and tests that expect the action to
   * run after one press rely on being a grant.
   */
  prompt?: PermissionAnswer
  presses: (boolean | null)[]
  ran: number
  prompts: string[]
  confirms: number
  settings: number
}

const cases: Case[] = [
  { what: 'held already: runs at once, no dialog', name: 'CAMERA', held: ['CAMERA'], presses: [], ran: 1, prompts: [], confirms: 0, settings: 0 },
  { what: 'cancel at the rationale: no system prompt, nothing runs', name: 'CAMERA', presses: [false], ran: 0, prompts: [], confirms: 1, settings: 0 },
  { what: 'rationale dismissed by the back key: no system prompt, nothing runs', name: 'CAMERA', presses: [null], ran: 0, prompts: [], confirms: 1, settings: 0 },
  { what: 'settings offer dismissed: the settings stay closed', name: 'CAMERA', forever: ['CAMERA'], presses: [true, null], ran: 0, prompts: [], confirms: 2, settings: 0 },
  { what: 'granted in the system prompt: runs', name: 'CALL_PHONE', presses: [true], ran: 1, prompts: ['CALL_PHONE'], confirms: 1, settings: 0 },
  { what: 'refused, then the settings offer taken', name: 'ACCESS_FINE_LOCATION', prompt: 'denied', presses: [true, true], ran: 0, prompts: ['ACCESS_FINE_LOCATION'], confirms: 2, settings: 1 },
  { what: 'refused, then the settings offer declined', name: 'ACCESS_FINE_LOCATION', prompt: 'denied', presses: [true, false], ran: 0, prompts: ['ACCESS_FINE_LOCATION'], confirms: 2, settings: 0 },
  { what: '"don\'t ask again" earlier: no prompt, straight to the settings offer', name: 'CAMERA', forever: ['CAMERA'], presses: [true, true], ran: 0, prompts: [], confirms: 2, settings: 1 },
]

describe.each(['android-12', 'android-13'] as const)('permission road on %s', (profile) => {
  beforeEach(() => start(profile))

  it.each(cases)('$what', async (c) => {
    for (const p of c.held ?? []) device.states.set(A(p), 'granted')
    // In this state the request ends without a grant and without a recorded prompt, hence the
    // empty `prompts` next to two confirms.
    for (const p of c.forever ?? []) device.states.set(A(p), 'denied_forever')
    if (c.prompt) device.answerPrompt(A(c.name), c.prompt)
    app.my.permissions.request({ name: c.name, callback: () => ran++ })
    const r = await drive(c.presses)
    // `stillOpen: 0` catches a confirm the row did not foresee: it would stay unanswered after the
    // last press.
    expect(r).toMatchObject({ ran: c.ran, prompts: c.prompts, settings: c.settings, stillOpen: 0 })
    // The rationale and the settings offer carry the same text, so the expected list is that text
    // repeated `confirms` times.
    expect(r.confirms).toEqual(Array(c.confirms).fill(PERMISSION_TABLE[c.name].text))
    // `request` passes no title, so this is the default that `other.confirm` fills in.
    expect(app.platform.confirms.every((x) => x.options.title === '温馨提醒')).toBe(true)
  })

  it('asks for the album permission that this Android version has, with the album text', async () => {
    app.my.permissions.request({ name: 'READ_MEDIA_IMAGES', callback: () => ran++ })
    const r = await drive([true])
    // `entryFor` swaps the name up to major version 12. Both album entries share one text, so only
    // the recorded prompt tells which was asked.
    expect(r.prompts).toEqual([profile === 'android-12' ? 'READ_EXTERNAL_STORAGE' : 'READ_MEDIA_IMAGES'])
    expect(r.confirms).toEqual([PERMISSION_TABLE.READ_MEDIA_IMAGES.text])
    expect(r.ran).toBe(1)
  })

  it('asks the update permissions in order, the second only once the first is granted', async () => {
    app.my.permissions.request_each({ names: ['READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE'], callback: () => ran++ })
    // One press per rationale. The storage name is asked as it stands on both versions, since
    // `entryFor` replaces `READ_MEDIA_IMAGES` alone.
    expect(await drive([true, true])).toMatchObject({ ran: 1, prompts: ['READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE'] })
  })

  it('does not ask for storage when the phone-state permission is refused', async () => {
    device.answerPrompt(A('READ_PHONE_STATE'), 'denied')
    let denied = 0
    app.my.permissions.request_each({
      names: ['READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE'], callback: () => ran++, denied: () => denied++,
    })
    // `true` accepts the phone-state rationale and `false` declines the settings offer after the
    // refusal. With nothing left open, no storage rationale was raised.
    expect(await drive([true, false])).toMatchObject({ ran: 0, prompts: ['READ_PHONE_STATE'], stillOpen: 0 })
    // `request_each` hands the same `denied` to the single request in progress, so the caller
    // hears of the refusal once, not once per name.
    expect(denied).toBe(1)
  })
})

describe.each(['web', 'ios'] as const)('permission road on %s', (profile) => {
  beforeEach(() => start(profile))

  it('runs the action at once without any dialog', async () => {
    app.my.permissions.request({ name: 'CAMERA', callback: () => ran++ })
    // Even with nothing to press, `drive` is needed: the callback runs in a promise continuation
    // after the check, not inside `request` itself.
    expect(await drive([])).toMatchObject({ ran: 1, prompts: [], confirms: [] })
  })
})
