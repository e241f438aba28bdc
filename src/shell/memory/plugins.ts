import type { PluginsApi } from '../types'

// Placeholder until the native plugin stand-ins land.
export function createMemoryPlugins(): PluginsApi {
  return { updater: () => null, locSdk: () => null }
}
