// A signed client of the stand-in server for tests: keeps the session the way the app does.
import { signSalt } from './env'
import { md5hex as md5 } from './sign'
import { DEMO_PASSWORD } from '../seed'
import type { Sim } from './app'

export { md5 }

/** The app's signature of a flat or nested record (top level sorted; nested records as written). */
export function signRecord(rec: Record<string, unknown>, salt = signSalt()): string {
  const keys = Object.keys(rec).filter((k) => k !== 'sign').sort()
  const text = '{' + keys.filter((k) => rec[k] !== undefined)
    .map((k) => JSON.stringify(k) + ':' + JSON.stringify(rec[k])).join(',') + '}'
  return md5(text + salt)
}

export function apiRequest(rec: Record<string, unknown>, origin = 'http://sim.test'): Request {
  return new Request(`${origin}/api/?json=${encodeURIComponent(JSON.stringify(rec))}`)
}

export interface Client {
  session_id: string
  /** the signed request of mod.ctr with keys, as the app would send it (not sent) */
  request(kind: string, keys?: Record<string, unknown>): Request
  /** sends mod.ctr with keys; answers the parsed body */
  call(kind: string, keys?: Record<string, unknown>): Promise<any>
  /** start-up, then password login; answers the login body */
  login(tel: string, password?: string): Promise<any>
}

/** What the Node adapter hands a request that came over a connection from `address`. */
export const fromAddress = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })

/**
 * `origin`: where the requests seem to come from (answers build absolute addresses from it); `source`: the peer
 * address they seem to come from (none: made in-process).
 */
export function client(sim: Sim, session_id = '', origin = 'http://sim.test', source?: string): Client {
  const c: Client = {
    session_id,
    request(kind, keys = {}) {
      const [mod, ctr] = kind.split('.')
      const rec: Record<string, unknown> = { mod, ctr, ...keys, session_id: c.session_id, __platform: 'test' }
      rec.sign = signRecord(rec)
      return apiRequest(rec, origin)
    },
    async call(kind, keys = {}) {
      const res = await sim.fetch(c.request(kind, keys), source === undefined ? undefined : fromAddress(source))
      const body = await res.json()
      // the start-up and the login answers hand out the session id, and the app keeps it
      const sid = body?.code === 0 ? body.msg?.session_id : undefined
      if (typeof sid === 'string' && sid !== '') c.session_id = sid
      return body
    },
    async login(tel, password = DEMO_PASSWORD) {
      if (!c.session_id) await c.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
      return c.call('app_user.app_user_login_by_pwd', { is_get_company_info: 1, tel, login_pwd: md5(password) })
    },
  }
  return c
}
