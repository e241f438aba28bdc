import type { My } from './library'

/** What every library member has: a one-time `install` that keeps the library as `__parent`. */
export interface Member {
  __parent: My
  install?: (lib: My) => void
}

/**
 * Makes `body` a library member. `install` runs once: it keeps the library and removes itself.
 * Members reach each other and the store only through `__parent`.
 */
export function member<T extends object>(body: T & ThisType<T & Member>): T & Member {
  const m = body as T & Member
  m.install = function install(this: T & Member, lib: My) {
    this.__parent = lib
    delete this.install
  }
  return m
}
