/**
 * The browser's regulator SDK: the shared fake, its script kept in localStorage so that a scenario set in the
 * developer panel survives reloads, and a short log of recent calls for the panel to show.
 */
import { reactive } from 'vue'
import type { ShippingNote } from '../../types'
import { createFakeLocSdk, normaliseScript, type FakeLocSdk, type LocSdkCall, type LocSdkScript } from './locsdk'

export const SCRIPT_STORAGE_KEY = '__dev_locsdk_script'
/** Roughly how long the native SDK takes to answer; long enough to see a spinner, short enough not to annoy. */
const ANSWER_DELAY_MS = 300
const LOG_SIZE = 20

export interface LogLine {
  at: number
  op: LocSdkCall['op']
  /** The shipping-note numbers of a step; empty for auth and consent. */
  notes: string
}

export interface WebLocSdk {
  sdk: FakeLocSdk
  /** Reactive: the panel edits it in place and calls `save`. */
  script: LocSdkScript
  log: LogLine[]
  /** Counts answers given, so a view can refresh what depends on the fake's own state. */
  answers: { count: number }
  save(): void
  resetScript(): void
}

function readStored(): LocSdkScript {
  try {
    return normaliseScript(JSON.parse(localStorage.getItem(SCRIPT_STORAGE_KEY) ?? 'null'))
  } catch {
    return normaliseScript(null)
  }
}

function noteNumbers(call: LocSdkCall): string {
  const list = call.args[3]
  return Array.isArray(list) ? list.map((n: ShippingNote) => String(n?.shippingNoteNumber ?? '')).join(',') : ''
}

export function createWebLocSdk(): WebLocSdk {
  const script = reactive(readStored()) as LocSdkScript
  const log = reactive<LogLine[]>([])
  const answers = reactive({ count: 0 })
  const sdk = createFakeLocSdk({
    script: () => script,
    later: (fn) =>
      void setTimeout(() => {
        answers.count++
        fn()
      }, ANSWER_DELAY_MS),
    record: (call) => {
      log.unshift({ at: Date.now(), op: call.op, notes: noteNumbers(call) })
      if (log.length > LOG_SIZE) log.length = LOG_SIZE
    },
  })
  return {
    sdk,
    script,
    log,
    answers,
    save() {
      try {
        localStorage.setItem(SCRIPT_STORAGE_KEY, JSON.stringify(normaliseScript(script)))
      } catch {
        // private mode or a full quota: the scenario still holds until the next reload
      }
    },
    resetScript() {
      Object.assign(script, normaliseScript(null))
      this.save()
    },
  }
}
