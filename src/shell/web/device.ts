import { config } from '../../config'
import { shell } from '../index'
import type { Platform, SystemInfo } from '../types'
import { createWebMedia } from './device/media'
import { createEmulatedPermissions, type PermissionUi } from './device/permissions'
import { createWebPhone } from './device/phone'
import { createWebPosition } from './device/position'
import { createVantPermissionUi } from './device/ui'

export type DeviceFacilities = Pick<Platform, 'media' | 'position' | 'map' | 'phone' | 'permissions'>

const notAvailable = (what: string) => () => Promise.reject(new Error(`${what} not available`))

export interface WebDeviceOptions {
  /** The system information of the chosen device profile; read at each permission call. */
  info?: () => SystemInfo
  permissionUi?: PermissionUi
}

export function createWebDevice(opts: WebDeviceOptions = {}): DeviceFacilities {
  const info = opts.info ?? (() => shell().system.info())
  return {
    media: createWebMedia(),
    position: createWebPosition(),
    map: { create: notAvailable('map') },
    phone: createWebPhone(),
    permissions: createEmulatedPermissions({
      isAndroid: () => info().osName === 'android',
      ui: opts.permissionUi ?? createVantPermissionUi(config.appName),
    }),
  }
}
