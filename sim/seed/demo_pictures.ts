// The fictional demo pictures under sim/static/demo/, stored as their owners' own under keys an upload would get.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AppUser, Db } from '../tables/db'
import { repoRoot } from '../server/env'
import { seedPicture } from '../server/pictures'

const bytesCache = new Map<string, Uint8Array>()

/** The bytes of one demo picture, read once per run. */
function demoBytes(file: string): Uint8Array {
  let b = bytesCache.get(file)
  if (!b) {
    b = new Uint8Array(readFileSync(join(repoRoot, 'sim', 'static', 'demo', file)))
    bytesCache.set(file, b)
  }
  return b
}

/** Stores a demo picture as the user's own in `bucket` and answers its image key. */
export function storeDemoPicture(db: Db, u: AppUser, bucket: string, file: string): string {
  return seedPicture(db, bucket, u.app_user_num, demoBytes(file))
}
