/*
 * Drives the location, phone and distance members of `other` through an app on an in-memory
 * Android 13 device. The tests first set what the device will answer, then start a call, let
 * promises settle, press the confirms and read what reached the callbacks or the device. App and
 * device are rebuilt before each test, so grants, positions and dialled numbers do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import type { MemoryDevice } from '../../shell/memory/device'
import type { PositionResult } from '../../shell/types'
import type { LocationResult } from './place'

let app: TestApp
let device: MemoryDevice

/**
 * A call passes through several chained promises (permission check, confirm, prompt, position
 * read), and a link may start its successor only once it has resolved, so the queue is flushed
 * four times.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  app = setupApp({ profile: 'android-13' })
  device = (app.platform as unknown as { device: MemoryDevice }).device
})

/**
 * Collects into arrays rather than flags, so a callback that ran twice would show as two entries.
 * The arrays are still empty on return and fill while the caller settles.
 */
function locate() {
  const seen: { success: LocationResult[]; fail: LocationResult[]; complete: LocationResult[] } = { success: [], fail: [], complete: [] }
  app.my.other.getLocation({
    success: (r) => seen.success.push(r),
    fail: (r) => seen.fail.push(r),
    complete: (r) => seen.complete.push(r),
  })
  return seen
}

describe('getLocation', () => {
  it('hands the position to success and complete once the permission is held', async () => {
    // With the permission held, `request` goes straight to its callback; the empty `confirms` at
    // the end proves that no rationale was shown.
    device.grant('android.permission.ACCESS_FINE_LOCATION')
    device.position = { ok: true, latitude: 30.5, longitude: 114.3 }
    const seen = locate()
    await settle()
    expect(seen.complete).toEqual([{ errMsg: 'getLocation:ok', latitude: 30.5, longitude: 114.3 }])
    expect(seen.success).toHaveLength(1)
    expect(seen.fail).toEqual([])
    expect(app.platform.confirms).toEqual([])
  })

  it.each<[string, PositionResult]>([
    ['refused by the browser', { ok: false, error: 'denied', errMsg: 'getLocation:fail auth deny' }],
    ['unavailable', { ok: false, error: 'unavailable', errMsg: 'getLocation:fail unavailable' }],
    ['timed out', { ok: false, error: 'timeout', errMsg: 'getLocation:fail timeout' }],
  ])('a position %s still reaches fail and complete', async (_w, answer) => {
    device.grant('android.permission.ACCESS_FINE_LOCATION')
    device.position = answer
    const seen = locate()
    await settle()
    // The conditional is there for the type: `errMsg` is not on the successful form of
    // `PositionResult`. The rows are failures, and `locationResult` hands their text on unchanged.
    expect(seen.complete.map((r) => r.errMsg)).toEqual([answer.ok ? '' : answer.errMsg])
    expect(seen.fail).toHaveLength(1)
    expect(seen.success).toEqual([])
  })

  it.each([
    ['the rationale cancelled', [false]],
    ['the system prompt refused', [true, false]],
  ])('%s: the caller hears a failure instead of waiting', async (_w, presses) => {
    // Matters to the second row alone: there `true` accepts the rationale, the prompt refuses, and
    // `false` declines the settings offer. In the first row `false` ends the road before any
    // prompt.
    device.answerPrompt('android.permission.ACCESS_FINE_LOCATION', 'denied')
    const seen = locate()
    await settle()
    for (const ok of presses) {
      app.platform.answerConfirm(ok)
      await settle()
    }
    // One entry means `complete` ran once, although the second row passes two confirms. The empty
    // `positionCalls` shows that the position was not read without the permission.
    expect(seen.complete.map((r) => r.errMsg)).toEqual(['getLocation:fail auth deny'])
    expect(device.positionCalls).toEqual([])
  })
})

describe('makePhoneCall', () => {
  it('dials after the phone permission was granted', async () => {
    app.my.other.makePhoneCall({ phoneNumber: '13800000000' })
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(device.prompts).toEqual(['android.permission.CALL_PHONE'])
    expect(device.dialled).toEqual(['13800000000'])
  })

  it('dials nothing when the rationale is cancelled', async () => {
    const done: string[] = []
    app.my.other.makePhoneCall({ phoneNumber: '13800000000', complete: (r) => done.push(r.errMsg) })
    await settle()
    app.platform.answerConfirm(false)
    await settle()
    expect(device.dialled).toEqual([])
    // `makePhoneCall` gives the permission request no `denied`, so a refusal does not reach
    // `complete` either, unlike `getLocation`.
    expect(done).toEqual([])
  })
})

describe('distance_calc', () => {
  it.each([
    ['a point with itself', { lat: 31.2, lng: 121.4 }, { lat: '31.2', lng: '121.4' }, 0],
    ['one degree of latitude', { lat: 30, lng: 120 }, { lat: 31, lng: 120 }, 111.19],
    ['Beijing to Shanghai', { lat: 39.9042, lng: 116.4074 }, { lat: 31.2304, lng: 121.4737 }, 1067.31],
  ])('%s', (_w, a, b, km) => {
    // Two digits allow a difference below 0.005 km. One degree of latitude is 6371 * π / 180 =
    // 111.1949, which is within that of 111.19 by a narrow margin, so a slightly different earth
    // radius fails here.
    expect(app.my.other.distance_calc(a, b)).toBeCloseTo(km, 2)
  })
})
