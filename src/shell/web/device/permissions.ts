/**
 * Android's runtime permissions, emulated in the browser for the Android device profiles: the system prompt,
 * the remembered answers (per permission, in localStorage) and the app's settings page. Elsewhere every
 * permission is simply held, as on iOS and the plain web.
 */
import type { AndroidPermission, PermissionAnswer, PermissionsApi } from '../../types'

export type PermissionState = 'granted' | 'denied' | 'denied_forever'

export const PERMISSION_STATE_KEY = '__android_permissions'

/** The system prompt and the settings page; drawn by ./ui, replaced in tests. */
export interface PermissionUi {
  /** `offerNeverAsk`: after one refusal Android adds "don't ask again". */
  ask(permission: AndroidPermission, offerNeverAsk: boolean): Promise<PermissionAnswer>
  showSettings(listed: readonly AndroidPermission[], states: () => Partial<Record<AndroidPermission, PermissionState>>,
    change: (permission: AndroidPermission, on: boolean) => void): void
}

/** What the app declares, in the order the settings page lists it. */
export const DECLARED: readonly AndroidPermission[] = [
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CALL_PHONE',
  'android.permission.READ_PHONE_STATE',
]

type Saved = Partial<Record<AndroidPermission, PermissionState>>

function isState(v: unknown): v is PermissionState {
  return v === 'granted' || v === 'denied' || v === 'denied_forever'
}

export interface SavedStates {
  read(): Saved
  write(states: Saved): void
}

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    // a browser refusing site data throws on the very property
    return undefined
  }
}

export function localSavedStates(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = pageStorage()): SavedStates {
  return {
    read() {
      try {
        const raw = JSON.parse(storage?.getItem(PERMISSION_STATE_KEY) ?? '{}')
        const out: Saved = {}
        for (const p of DECLARED) if (isState(raw?.[p])) out[p] = raw[p]
        return out
      } catch {
        return {}
      }
    },
    write(states) {
      try {
        storage?.setItem(PERMISSION_STATE_KEY, JSON.stringify(states))
      } catch {
        // private mode or full storage: the answers last for this run only
      }
    },
  }
}

export function createEmulatedPermissions(opts: {
  isAndroid: () => boolean
  ui: PermissionUi
  saved?: SavedStates
}): PermissionsApi {
  const saved = opts.saved ?? localSavedStates()
  const set = (p: AndroidPermission, s: PermissionState | undefined) => {
    const all = saved.read()
    if (s) all[p] = s
    else delete all[p]
    saved.write(all)
  }
  // one system prompt at a time, as on a phone: a second request waits for the first answer
  let queue: Promise<unknown> = Promise.resolve()

  return {
    async check(p) {
      return !opts.isAndroid() || saved.read()[p] === 'granted'
    },
    request(p) {
      if (!opts.isAndroid()) return Promise.resolve('granted')
      const run = queue.then(async (): Promise<PermissionAnswer> => {
        const now = saved.read()[p]
        if (now === 'granted' || now === 'denied_forever') return now
        const answer = await opts.ui.ask(p, now === 'denied')
        set(p, answer)
        return answer
      })
      queue = run.catch(() => undefined)
      return run
    },
    openAppSettings() {
      if (!opts.isAndroid()) return
      // revoking makes the next use ask afresh, as Android does after a change in the settings
      opts.ui.showSettings(DECLARED, () => saved.read(), (p, on) => set(p, on ? 'granted' : undefined))
    },
  }
}
