/**
 * The native plugins for tests: the same fakes as in the browser, with their calls recorded and their
 * answers scripted by the test. `platform.plugins` is this object itself.
 */
import type { DeviceProfile, PluginsApi, UpdateDialogOptions, UpdaterPlugin } from '../types'
import {
  createFakeLocSdk,
  normaliseScript,
  type FakeLocSdk,
  type LocSdkCall,
  type LocSdkScript,
} from '../web/plugins/locsdk'

export type { LocSdkCall, LocSdkScript, SdkOp, AnswerMode } from '../web/plugins/locsdk'

export interface MemoryUpdater extends UpdaterPlugin {
  /** Every `startUpdate`, oldest first, with the close callback the app handed in. */
  calls: { options: UpdateDialogOptions; onClose: () => void }[]
}

export interface MemoryLocSdk extends FakeLocSdk {
  /** Every call the app made, consent calls included, oldest first. */
  calls: LocSdkCall[]
  /** Only the calls of one operation. */
  callsOf(op: LocSdkCall['op']): LocSdkCall[]
  /** How the fake answers; change it at any time, it is read at every call. */
  script: LocSdkScript
  /** An answer of the test's own for a call (even a malformed one); return undefined to follow `script`. */
  respond: ((call: LocSdkCall) => unknown) | null
}

export interface MemoryPlugins extends PluginsApi {
  /** false: the shell has no update plugin (`updater()` answers null). */
  hasUpdater: boolean
  /** false: the shell has no regulator SDK plugin (`locSdk()` answers null). */
  hasLocSdk: boolean
  updaterFake: MemoryUpdater
  locSdkFake: MemoryLocSdk
}

export interface MemoryPluginsOptions {
  /** The updater exists only on phones, as in the browser stand-in; absent profile counts as a phone. */
  profile?: DeviceProfile
  hasUpdater?: boolean
  hasLocSdk?: boolean
  script?: Partial<LocSdkScript>
}

export function createMemoryPlugins(opts: MemoryPluginsOptions = {}): MemoryPlugins {
  const updaterFake: MemoryUpdater = {
    calls: [],
    startUpdate(options, onClose) {
      updaterFake.calls.push({ options: { ...options }, onClose })
    },
  }

  const calls: LocSdkCall[] = []
  const holder = { script: normaliseScript(opts.script), respond: null as MemoryLocSdk['respond'] }
  const core = createFakeLocSdk({
    script: () => holder.script,
    // a microtask: later than the call, like a native callback, without needing timers advanced
    later: (fn) => void Promise.resolve().then(fn),
    record: (c) => calls.push(c),
    override: (c) => holder.respond?.(c),
  })
  const locSdkFake = Object.assign(core, {
    calls,
    callsOf: (op: LocSdkCall['op']) => calls.filter((c) => c.op === op),
  }) as MemoryLocSdk
  Object.defineProperty(locSdkFake, 'script', { get: () => holder.script, set: (v) => (holder.script = normaliseScript(v)) })
  Object.defineProperty(locSdkFake, 'respond', { get: () => holder.respond, set: (v) => (holder.respond = v) })

  const plugins: MemoryPlugins = {
    hasUpdater: opts.hasUpdater ?? opts.profile !== 'web',
    hasLocSdk: opts.hasLocSdk ?? true,
    updaterFake,
    locSdkFake,
    updater: () => (plugins.hasUpdater ? updaterFake : null),
    locSdk: () => (plugins.hasLocSdk ? locSdkFake : null),
  }
  return plugins
}
