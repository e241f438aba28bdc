import type { Platform } from '../types'

export type DeviceFacilities = Pick<Platform, 'media' | 'position' | 'map' | 'phone' | 'permissions'>

const notAvailable = (what: string) => () => Promise.reject(new Error(`${what} not available`))

// Placeholder until the device services land: every facility answers "not available".
export function createMemoryDevice(): DeviceFacilities {
  return {
    media: { pickImages: async () => [] },
    position: { current: async () => ({ ok: false, error: 'unavailable', errMsg: 'getLocation:fail not available' }) },
    map: { create: notAvailable('map') },
    phone: { dial: async () => false },
    permissions: { check: async () => true, request: async () => 'granted', openAppSettings: () => {} },
  }
}
