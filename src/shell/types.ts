/**
 * The platform layer: everything a phone shell gives the app reaches it through this one interface.
 * `web/` implements it in the browser, `memory/` for tests; a native shell would be a third.
 */
import type { NavigationApi } from './types/nav'
import type { FeedbackApi } from './types/feedback'
import type { StorageApi } from './types/storage'
import type { HttpApi } from './types/http'
import type { ClipboardApi, MapApi, MediaApi, PermissionsApi, PhoneApi, PositionApi } from './types/device'
import type { AppApi, SystemApi } from './types/system'
import type { PluginsApi } from './types/plugins'

export type * from './types/nav'
export type * from './types/feedback'
export type * from './types/storage'
export type * from './types/http'
export type * from './types/device'
export type * from './types/system'
export type * from './types/plugins'

export interface Platform {
  nav: NavigationApi
  feedback: FeedbackApi
  storage: StorageApi
  http: HttpApi
  media: MediaApi
  position: PositionApi
  map: MapApi
  phone: PhoneApi
  clipboard: ClipboardApi
  permissions: PermissionsApi
  system: SystemApi
  app: AppApi
  plugins: PluginsApi
}
