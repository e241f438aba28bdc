import type { DeviceProfile, PluginsApi } from '../types'
import { createWebUpdater } from './plugins/updater'
import { createWebLocSdk } from './plugins/locsdkStore'

export interface WebPluginsOptions {
  /** The device profile in use; read at every call, so a profile switch applies at once. */
  profile: () => DeviceProfile
  /** The app's address query (`location.search`); `dev=1` shows the SDK developer panel. */
  search?: string
}

/** The query of the address, including one written after a hash route ("#/page?dev=1"). */
function addressQuery(): string {
  if (typeof location === 'undefined') return ''
  const inHash = location.hash.includes('?') ? location.hash.slice(location.hash.indexOf('?')) : ''
  return location.search + (inHash ? '&' + inHash.slice(1) : '')
}

export function isDevPanelAsked(search: string): boolean {
  return new URLSearchParams(search).get('dev') === '1'
}

/**
 * The native plugins in a browser. The updater exists only under a phone profile, as on a real device;
 * the regulator SDK is a scriptable fake everywhere, with a developer panel behind `?dev=1`.
 */
export function createWebPlugins(opts: WebPluginsOptions): PluginsApi {
  const updater = createWebUpdater()
  const loc = createWebLocSdk()
  if (isDevPanelAsked(opts.search ?? addressQuery()) && typeof document !== 'undefined') {
    // loaded on demand: nobody else pays for the panel's code
    void import('./plugins/panel').then((m) => m.mountLocSdkPanel(loc))
  }
  return {
    updater: () => (opts.profile() === 'web' ? null : updater),
    locSdk: () => loc.sdk,
  }
}
