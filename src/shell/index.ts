import type { Platform } from './types'

let current: Platform | null = null

/** Installed once at start (web) or per test (memory). */
export function installPlatform(platform: Platform): void {
  current = platform
}

/** The platform in use; the only way app code reaches browser or device facilities. */
export function shell(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
