// sys.java_transit: the platform's relay to its second backend. The request names a backend path
// (`java_ctr_path`) and carries its parameters as a nested record (`java_ctr_body`); the answer's `msg` is the
// backend's answer. The paths live in sim/relay/, one file per concern.
import type { Handler } from '../server/types'
import { fail, isAnswer } from '../server/types'
import * as listed from '../relay/index'
import type { RelayHandler, RelayModule } from '../relay/types'

export const RELAY_KIND = 'sys.java_transit'

export { relayFaultKind } from '../relay/types'

export function collectRelayPaths(mods: Record<string, unknown> = listed): Map<string, RelayHandler> {
  const out = new Map<string, RelayHandler>()
  for (const [name, m] of Object.entries(mods)) {
    const paths = (m as Partial<RelayModule> | undefined)?.paths
    if (typeof paths !== 'object' || paths === null) continue
    for (const [path, h] of Object.entries(paths)) {
      if (out.has(path)) throw new Error(`relay path ${path} is defined twice (file ${name})`)
      out.set(path, h)
    }
  }
  return out
}

const relayPaths = collectRelayPaths()

export const handlers: Record<string, Handler> = {
  [RELAY_KIND]: (p, ctx) => {
    const path = p.java_ctr_path
    if (typeof path !== 'string' || path === '') return fail('java_ctr_path 缺失')
    // the path is the client's text: only an exact entry of the table is answered, never a normalised form
    const h = relayPaths.get(path)
    if (!h) return fail(`未知接口: ${path}`)
    const body = p.java_ctr_body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('java_ctr_body 格式错误')
    // the shipper's own records: the account acted for comes from the login, never from the body
    if (path.startsWith('/api/shipper/')) {
      const m = ctx.requireMain()
      if (isAnswer(m)) return m
    }
    return h(body, ctx)
  },
}
