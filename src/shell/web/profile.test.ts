import { describe, expect, it } from 'vitest'
import { chooseProfile, systemInfoFor } from './profile'

describe('device profile', () => {
  it.each([
    ['?device=android-13', 'ios', 'android-13'],
    ['?device=android-12&x=1', null, 'android-12'],
    ['?device=nokia', 'ios', 'ios'],
    ['', 'desktop', 'web'],
    ['', null, 'web'],
  ] as const)('query %s with stored %s chooses %s', (search, stored, profile) => {
    expect(chooseProfile(search, stored)).toBe(profile)
  })

  it.each([
    ['web', 'web', '', 0],
    ['android-12', 'android', '12', 24],
    ['android-13', 'android', '13', 24],
    ['ios', 'ios', '17', 44],
  ] as const)('%s reports platform %s, OS version "%s" and a status bar of %i', (profile, platform, osVersion, statusBarHeight) => {
    const info = systemInfoFor(profile, { width: 390, height: 844 })
    expect(info).toMatchObject({ platform, osName: platform, osVersion, statusBarHeight, screenWidth: 390, screenHeight: 844 })
  })
})
