/** The current position from the browser; every outcome, a browser that never answers included, resolves. */
import type { PositionApi, PositionResult } from '../../types'

const fail = (error: 'denied' | 'unavailable' | 'timeout', errMsg: string): PositionResult => ({ ok: false, error, errMsg })

export function createWebPosition(geo: Geolocation | undefined = globalThis.navigator?.geolocation): PositionApi {
  return {
    current(o) {
      return new Promise<PositionResult>((resolve) => {
        if (!geo) {
          resolve(fail('unavailable', 'getLocation:fail unavailable'))
          return
        }
        let done = false
        const finish = (r: PositionResult) => {
          if (done) return
          done = true
          clearTimeout(guard)
          resolve(r)
        }
        // the browser's own time-out starts only after its prompt is answered; ours covers the prompt too
        const guard = setTimeout(() => finish(fail('timeout', 'getLocation:fail timeout')), o.timeout)
        try {
          geo.getCurrentPosition(
            (p) => finish({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => {
              if (e.code === 1) finish(fail('denied', 'getLocation:fail auth deny'))
              else if (e.code === 3) finish(fail('timeout', 'getLocation:fail timeout'))
              else finish(fail('unavailable', 'getLocation:fail unavailable'))
            },
            { enableHighAccuracy: o.highAccuracy, timeout: o.timeout, maximumAge: 0 },
          )
        } catch {
          finish(fail('unavailable', 'getLocation:fail unavailable'))
        }
      })
    },
  }
}
