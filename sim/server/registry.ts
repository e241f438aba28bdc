// Collects the handlers of every module listed in sim/modules/index.ts.
import * as listed from '../modules/index'
import type { Handler, SimModule } from './types'

export function collectHandlers(mods: Record<string, unknown> = listed): Map<string, Handler> {
  const out = new Map<string, Handler>()
  for (const [name, m] of Object.entries(mods)) {
    const handlers = (m as Partial<SimModule> | undefined)?.handlers
    // Exports without a handlers object are passed over, so the index may also export other
    // things.
    if (typeof handlers !== 'object' || handlers === null) continue
    for (const [kind, h] of Object.entries(handlers)) {
      // Modules share one map; without this check a later module would silently replace an earlier
      // handler.
      if (out.has(kind)) throw new Error(`server call ${kind} is defined twice (module ${name})`)
      out.set(kind, h)
    }
  }
  return out
}
