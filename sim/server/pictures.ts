// Picture keys the app hands back: an image key is "<storage key>__v__<version>", and a storage key an app user
// may name lives under his own prefix in its bucket and must have been stored.
import type { Ctx } from './types'
import type { Db } from '../tables/db'
import { getObject, isSafeKey, mintStorageKey, putObject, type StoredObject } from './storage'
import { ownerPrefix, ownerPrefixes } from '../modules/cos'

export const VERSION_MARK = '__v__'

export function splitImageKey(key: string): { storageKey: string; version: number } {
  const at = key.indexOf(VERSION_MARK)
  if (at < 0) return { storageKey: key, version: 1 }
  const v = Number(key.slice(at + VERSION_MARK.length))
  return { storageKey: key.slice(0, at), version: Number.isInteger(v) && v > 0 ? v : 1 }
}

/** The stored object an image key of the caller names in `bucket`, or nothing. */
export function ownStoredPicture(ctx: Ctx, appUserNum: string, bucket: string, key: unknown): StoredObject | undefined {
  if (typeof key !== 'string' || key === '') return undefined
  const { storageKey } = splitImageKey(key)
  if (!ownerPrefixes(bucket, appUserNum).some((o) => storageKey.startsWith(o)) || !isSafeKey(storageKey)) return undefined
  return getObject(ctx.db, bucket, storageKey)
}

/**
 * The stored object behind a display address `<origin>/cos/<bucket>/<storage key>?__version__=N`, when it is the
 * caller's own in `bucket`. Nothing is ever fetched: any other address (another host, bucket or owner) is refused.
 */
export function ownPictureByAddress(ctx: Ctx, appUserNum: string, bucket: string, address: unknown): StoredObject | undefined {
  if (typeof address !== 'string' || address.length > 2048) return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.origin !== ctx.origin) return undefined
  const base = `/cos/${bucket}/`
  if (!url.pathname.startsWith(base)) return undefined
  let storageKey: string
  try {
    storageKey = decodeURIComponent(url.pathname.slice(base.length))
  } catch {
    return undefined
  }
  if (!ownerPrefixes(bucket, appUserNum).some((o) => storageKey.startsWith(o)) || !isSafeKey(storageKey)) return undefined
  const v = Number(url.searchParams.get('__version__'))
  return getObject(ctx.db, bucket, storageKey, Number.isInteger(v) ? v : undefined)
}

/**
 * Stores a picture of the demo data as if its owner had uploaded it: under his prefix in `bucket` and a name
 * minted as for an upload. Answers its image key, which the seeded row keeps: the seed names its pictures by what
 * they show, never by a key of its own making.
 */
export function seedPicture(db: Db, bucket: string, ownerNum: string, bytes: Uint8Array): string {
  const storageKey = mintStorageKey(ownerPrefix(bucket, ownerNum))
  return storageKey + VERSION_MARK + putObject(db, bucket, storageKey, bytes, 'image/png').version
}
