// What `npm start` prints: the address, the demo accounts and the links worth opening first.
import type { Db } from '../tables/db'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed'
import { VEHICLE_DEMO_ACCOUNTS } from '../seed/accounts'
import { sceneLinks } from '../seed/hall'

/** `base` is the server's root address ("http://127.0.0.1:5180/"); every link is resolved against it. */
export function banner(db: Db, base: string, opts: { dev: boolean; testControls: boolean }): string[] {
  const at = (path: string) => new URL(path, base).href
  const out = [`Lantrel stand-in server: ${base}`]
  if (opts.testControls) out.push('test controls on: /__sim/faults, /__sim/reset, /__sim/sms')
  out.push(`demo accounts (password "${DEMO_PASSWORD}", or SMS code login${opts.dev ? '; codes are printed here' : ''}):`)
  for (const a of DEMO_ACCOUNTS) out.push(`  ${a.tel}  ${a.role}  ${a.note}`)
  for (const a of VEHICLE_DEMO_ACCOUNTS) out.push(`  ${a.tel}  ${a.role}  ${a.note}`)
  if (opts.dev) out.push(`reviews of driver papers and vehicles: ${at('__dev/review')}`)
  out.push(`driver registration wizard (on a fresh profile): ${at('?launch=pages/driver/user/reg')}`)
  out.push('scene links (log in as 13800000002 first, or open one to be led to the login):')
  for (const l of sceneLinks(db, base)) out.push(`  type ${l.type}  ${l.url}  ${l.note}`)
  return out
}
