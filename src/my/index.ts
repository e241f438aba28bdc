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
import { createUpdate } from './update'
import { createPermissions } from './permissions'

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
    update: createUpdate(),
    permissions: createPermissions(),
  }
}

type Members = ReturnType<typeof createMembers>

/** The client library every screen reaches as `$my`. */
export type My = Members & {
  md5: (text: string) => string
  $store: Store
}

/** Install order matters to nobody's logic, but it is fixed so that every run wires the same way. */
const INSTALL_ORDER = [
  'cache', 'check', 'cities', 'cos', 'logink_sdk', 'net', 'other', 'relation_util', 'update', 'permissions',
] as const satisfies readonly (keyof Members)[]

export function createMy(store: Store): My {
  const lib = { ...createMembers(), md5: (text: string) => md5(text), $store: store } as My
  for (const name of INSTALL_ORDER) lib[name].install?.(lib)
  return lib
}
