// What `npm start` prints: the address, the demo accounts and the links worth opening first.
import type { Db } from '../tables/db'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed'
import { DEMO_PAY_PASSWORD, VEHICLE_DEMO_ACCOUNTS } from '../seed/accounts'
import { sceneLinks } from '../seed/hall'

/** Each demo account once: an account the vehicle demos use too keeps its first role and gains their note. */
function demoAccounts(): { tel: string; role: string; note: string }[] {
  const byTel = new Map<string, { tel: string; role: string; note: string }>()
  for (const a of [...DEMO_ACCOUNTS, ...VEHICLE_DEMO_ACCOUNTS]) {
    const had = byTel.get(a.tel)
    if (had) had.note += `; ${a.note}`
    else byTel.set(a.tel, { tel: a.tel, role: a.role, note: a.note })
  }
  return [...byTel.values()]
}

/** `base` is the server's root address ("http://127.0.0.1:5180/"); every link is resolved against it. */
export function banner(db: Db, base: string, opts: { dev: boolean; testControls: boolean }): string[] {
  const at = (path: string) => new URL(path, base).href
  const out = [`Lantrel stand-in server: ${base}`]
  if (opts.testControls) out.push('test controls on: /__sim/faults, /__sim/reset, /__sim/sms')
  const accounts = demoAccounts()
  const paying = accounts.filter((a) => db.userByTel(a.tel)?.pay_secret).map((a) => a.tel)
  out.push(`demo accounts (password "${DEMO_PASSWORD}", or SMS code login${opts.dev ? '; codes are printed here' : ''}; pay password "${DEMO_PAY_PASSWORD}" for ${paying.join(', ')}):`)
  for (const a of accounts) out.push(`  ${a.tel}  ${a.role}  ${a.note}`)
  if (opts.dev) out.push(`reviews of driver papers and vehicles: ${at('__dev/review')}`)
  out.push(`driver registration wizard (on a fresh profile): ${at('?launch=pages/driver/user/reg')}`)
  out.push('scene links (log in as 13800000002 first, or open one to be led to the login):')
  for (const l of sceneLinks(db, base)) out.push(`  type ${l.type}  ${l.url}  ${l.note}`)
  return out
}
