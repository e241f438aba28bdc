/** Device storage in the browser: localStorage, with the visit's memory where the browser refuses it. */
import type { StorageApi } from '../types'

/** The page's localStorage, or undefined where the browser refuses it (even reading the property may throw). */
export function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

/**
 * Device storage over localStorage. Where the browser refuses it (blocked site data, a full quota) the app keeps
 * running on what it holds in memory for this visit: the session and the identity then last until a reload.
 */
export function createWebStorage(local: () => Storage | undefined = browserStorage): StorageApi {
  const memory = new Map<string, string>()
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key)
      try {
        return local()?.getItem(key) ?? undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        const ls = local()
        if (!ls) throw new Error('no storage')
        ls.setItem(key, String(value))
        memory.delete(key)
      } catch {
        memory.set(key, String(value))
      }
    },
    remove(key) {
      memory.delete(key)
      try {
        local()?.removeItem(key)
      } catch {
        // nothing kept there to remove
      }
    },
  }
}
