import type { PluginsApi } from '../types'

// Placeholder until the native plugin stand-ins land.
export function createWebPlugins(): PluginsApi {
  return { updater: () => null, locSdk: () => null }
}
