import { config } from '../../config'
import type { Platform, SystemInfo } from '../types'
import { createWebMedia } from './device/media'
import { createEmulatedPermissions, type PermissionUi } from './device/permissions'
import { createWebPhone } from './device/phone'
import { createWebPosition } from './device/position'
import { tileTemplate } from '../map/rules'
import { DEV_POSITION_KEY, withDevPosition } from './devPosition'

export type DeviceFacilities = Pick<Platform, 'media' | 'position' | 'map' | 'phone' | 'permissions'>


export interface WebDeviceOptions {
  /** The system information of the chosen device profile; read at each permission call. */
  info: () => SystemInfo
}

/** The emulated system prompt is drawn only on the Android profiles, so its code loads on first use. */
export function lazyPermissionUi(
  appName: string,
  loadUi: () => Promise<(appName: string) => PermissionUi> = () => import('./device/ui').then((m) => m.createVantPermissionUi),
): PermissionUi {
  let ui: Promise<PermissionUi> | null = null
  const load = () =>
    (ui ??= loadUi().then(
      (create) => create(appName),
      (e) => {
        // a chunk that failed to load (a dropped connection) must be fetched again at the next use
        ui = null
        throw e
      },
    ))
  return {
    ask: (permission, offerNeverAsk) => load().then((u) => u.ask(permission, offerNeverAsk)),
    showSettings: (listed, states, change) =>
      void load().then((u) => u.showSettings(listed, states, change), () => {}),
  }
}

/** Resolves in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export function createWebDevice({ info }: WebDeviceOptions): DeviceFacilities {
  return {
    media: createWebMedia(),
    position: withDevPosition(createWebPosition(), () => {
      try {
        return localStorage.getItem(DEV_POSITION_KEY)
      } catch {
        return null
      }
    }),
    map: {
      // Leaflet and its stylesheet come with the first map, in a chunk of their own
      create: (el, o) =>
        import('../map/leaflet').then((m) => m.createLeafletMap(el, { ...o, tileUrl: o.tileUrl ?? tileTemplate(config.mapBase) })),
      // Leaflet's code evaluated a part at a time, each part in a task of its own: at once it holds a slow phone's
      // thread for longer than a tap may take. Each part is a chunk of the build (vite.config.ts).
      prepare: async () => {
        await import('leaflet/src/geo/index.js')
        await nextTask()
        await import('leaflet/src/layer/index.js')
        await nextTask()
        await import('../map/leaflet')
      },
    },
    phone: createWebPhone(),
    permissions: createEmulatedPermissions({
      isAndroid: () => info().osName === 'android',
      ui: lazyPermissionUi(config.appName),
    }),
  }
}
