import { shell } from '../../shell'
import type { PositionResult } from '../../shell/types'
import type { Member } from '../member'

/** What the position callbacks receive; "getLocation:ok" is the only success. */
export interface LocationResult {
  errMsg: string
  latitude?: number
  longitude?: number
  /**
   * Set only when the app's own permission road was refused (its reason confirm or the system prompt); the
   * browser refusing the read after that permission was granted is a failed read like any other.
   */
  app_permission_refused?: true
}

export interface LocationCall {
  success?: (res: LocationResult) => void
  fail?: (res: LocationResult) => void
  complete?: (res: LocationResult) => void
}

export interface PhoneCall {
  phoneNumber: string
  success?: (res: { errMsg: string }) => void
  fail?: (res: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

export interface Point {
  lat: number | string
  lng: number | string
}

/** Long enough for a cold GPS fix; the browser's own prompt counts against it too. */
export const LOCATION_TIMEOUT = 15000

export function locationResult(r: PositionResult): LocationResult {
  return r.ok ? { errMsg: 'getLocation:ok', latitude: r.latitude, longitude: r.longitude } : { errMsg: r.errMsg }
}

function answer<T extends { errMsg: string }>(call: { success?: (r: T) => void; fail?: (r: T) => void; complete?: (r: T) => void }, res: T, ok: boolean): void {
  if (ok) call.success?.(res)
  else call.fail?.(res)
  call.complete?.(res)
}

const EARTH_RADIUS_KM = 6371
const rad = (deg: number) => (deg * Math.PI) / 180

export const placeMembers = {
  /**
   * The current position after the location permission. A position that cannot be had, the permission
   * refused included, still reaches `fail` and `complete`: the trip steps and the map picker wait on them.
   */
  getLocation(this: Member, call: LocationCall = {}): void {
    this.__parent.permissions.request({
      name: 'ACCESS_FINE_LOCATION',
      callback: () => {
        void shell()
          .position.current({ timeout: LOCATION_TIMEOUT, highAccuracy: true })
          .then(
            (r) => answer(call, locationResult(r), r.ok),
            (e) => answer(call, { errMsg: 'getLocation:fail ' + String((e as Error)?.message ?? e) }, false),
          )
      },
      denied: () => answer(call, { errMsg: 'getLocation:fail auth deny', app_permission_refused: true }, false),
    })
  },

  /** Opens the dialler after the phone permission; a refusal ends silently. */
  makePhoneCall(this: Member, call: PhoneCall): void {
    this.__parent.permissions.request({
      name: 'CALL_PHONE',
      callback: () => {
        void shell()
          .phone.dial(String(call.phoneNumber ?? ''))
          .then(
            (ok) => answer(call, { errMsg: ok ? 'makePhoneCall:ok' : 'makePhoneCall:fail' }, ok),
            () => answer(call, { errMsg: 'makePhoneCall:fail' }, false),
          )
      },
    })
  },

  /** Great-circle distance in kilometres (haversine), unrounded. */
  distance_calc(from: Point, to: Point): number {
    const lat1 = rad(Number(from.lat))
    const lat2 = rad(Number(to.lat))
    const dLat = rad(Number(to.lat) - Number(from.lat))
    const dLng = rad(Number(to.lng) - Number(from.lng))
    const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2)
    return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  },
}
