/*
 * Builds one client library around a store: it creates a fresh set of members, puts them on one
 * object beside `md5` and the store, then installs them so that they reach one another through
 * `__parent`. A member must not use `__parent` before that last step.
 */
import { md5 } from 'js-md5'
import type { Store } from '../store'
import { createCache } from './cache'
import { createCheck } from './check'
import { createCities } from './cities'
import { createCos } from './cos'
import { createLoginkSdk } from './logink_sdk'
import { createNet } from './net'
import { createOther } from './other'
import { createRelationUtil } from './relation_util'
import { createRelay } from './relay'
import { createUpdate } from './update'
import { createPermissions } from './permissions'
import type { My } from './library'

/** The members in their install order (createMy installs them as listed here). */
function createMembers() {
  return {
    cache: createCache(),
    check: createCheck(),
    cities: createCities(),
    cos: createCos(),
    logink_sdk: createLoginkSdk(),
    net: createNet(),
    other: createOther(),
    relation_util: createRelationUtil(),
    relay: createRelay(),
    update: createUpdate(),
    permissions: createPermissions(),
  }
}

export type { My } from './library'

export function createMy(store: Store): My {
  const members = createMembers()
  // `md5` and `$store` stay out of `members`, so the loop below meets only what the member
  // factories made.
  const lib: My = { ...members, md5: (text: string) => md5(text), $store: store }
  // every member, so that a new one cannot be left without `__parent`
  for (const m of Object.values(members)) m.install?.(lib)
  return lib
}
