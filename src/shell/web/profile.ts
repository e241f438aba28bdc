/** What the device profile setting makes the system information say; shared by the browser and the test platform. */
import type { DeviceProfile, SystemInfo } from '../types'

export const DEVICE_PROFILES: readonly DeviceProfile[] = ['web', 'android-12', 'android-13', 'ios']
export const PROFILE_STORAGE_KEY = '__device_profile'

/** The logical height the shell's navigation bar takes below the status bar. */
export const NAV_BAR_HEIGHT = 45

export function isDeviceProfile(v: unknown): v is DeviceProfile {
  return typeof v === 'string' && (DEVICE_PROFILES as readonly string[]).includes(v)
}

/** The app URL's `device` query wins over the stored choice; anything unknown means `web`. */
export function chooseProfile(search: string, stored: string | null | undefined): DeviceProfile {
  const fromQuery = new URLSearchParams(search).get('device')
  if (isDeviceProfile(fromQuery)) return fromQuery
  if (isDeviceProfile(stored)) return stored
  return 'web'
}

/**
 * The profile this run uses. One named in the query is kept, so that the next visit without the query (a reload
 * after a relaunch, a bookmark) stays on it.
 */
export function resolveProfile(search: string, storage: { get(key: string): string | undefined; set(key: string, value: string): void }): DeviceProfile {
  const profile = chooseProfile(search, storage.get(PROFILE_STORAGE_KEY))
  if (isDeviceProfile(new URLSearchParams(search).get('device')) && storage.get(PROFILE_STORAGE_KEY) !== profile) {
    storage.set(PROFILE_STORAGE_KEY, profile)
  }
  return profile
}

export function systemInfoFor(profile: DeviceProfile, screen: { width: number; height: number }): SystemInfo {
  const android = profile === 'android-12' || profile === 'android-13'
  const os: SystemInfo['platform'] = android ? 'android' : profile === 'ios' ? 'ios' : 'web'
  const statusBarHeight = android ? 24 : profile === 'ios' ? 44 : 0
  return {
    platform: os,
    osName: os,
    osVersion: android ? profile.slice('android-'.length) : profile === 'ios' ? '17' : '',
    screenWidth: screen.width,
    screenHeight: screen.height,
    windowHeight: Math.max(0, screen.height - statusBarHeight - NAV_BAR_HEIGHT),
    statusBarHeight,
  }
}
