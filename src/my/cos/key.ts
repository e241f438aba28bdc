/** Between the storage key and the version of an image key. */
export const VERSION_MARK = '__v__'

export interface SplitKey {
  /** The object's name in its bucket; '' when the key has none. */
  storageKey: string
  version: number
}

/**
 * An image key is the storage key, "__v__" and a version; anything short of that counts as version 1.
 * `isNum` is the library's number test, so that "12.5" and "7." read like the rest of the app reads numbers.
 */
export function splitKey(key: unknown, isNum: (v: unknown) => boolean): SplitKey {
  if (typeof key !== 'string' || key === '') return { storageKey: '', version: 1 }
  const at = key.indexOf(VERSION_MARK)
  if (at < 0) return { storageKey: key, version: 1 }
  const rest = key.slice(at + VERSION_MARK.length)
  return { storageKey: key.slice(0, at), version: isNum(rest) ? parseInt(rest, 10) : 1 }
}

export function joinKey(storageKey: string, version: number): string {
  return storageKey + VERSION_MARK + version
}
