/*
 * Pins down how a device profile is picked and what it makes the system information report. Tables
 * drive three parts: the bare choice from query and stored value, the resolver that may also write
 * to storage, and the record built from a profile and a screen size. The storage is a new Map in
 * each case, so no case sees what another kept.
 */
import { describe, expect, it } from 'vitest'
import { chooseProfile, PROFILE_STORAGE_KEY, resolveProfile, systemInfoFor } from './profile'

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

  // Just a known name in the query is written back. With `nokia` over a stored `android-12`, the
  // run and the stored value both stay `android-12`; with neither given, the run is `web` and
  // nothing is stored.
  it.each([
    ['?device=android-13', undefined, 'android-13', 'android-13'],
    ['?device=ios', 'android-12', 'ios', 'ios'],
    ['?device=nokia', 'android-12', 'android-12', 'android-12'],
    ['', 'android-13', 'android-13', 'android-13'],
    ['', undefined, 'web', undefined],
  ] as const)('query %s with stored %s runs %s and leaves %s stored for the next visit', (search, stored, runs, kept) => {
    const m = new Map<string, string>()
    if (stored) m.set(PROFILE_STORAGE_KEY, stored)
    const storage = { get: (k: string) => m.get(k), set: (k: string, v: string) => void m.set(k, v) }
    expect(resolveProfile(search, storage)).toBe(runs)
    expect(m.get(PROFILE_STORAGE_KEY)).toBe(kept)
    // the next visit comes without the query
    expect(resolveProfile('', storage)).toBe(kept ?? 'web')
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
