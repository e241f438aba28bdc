/**
 * A stand-in for the regulator's location-reporting SDK, for the browser and for tests. It behaves like the
 * native SDK as far as the app can tell (privacy consent before auth, auth before steps, a list of tracked
 * notes with their report interval, answers that arrive later) and can be scripted to fail each call.
 * No DOM here: the browser's developer panel and the test controls wrap it.
 */
import type { LocSdkCompletion, LocSdkPlugin, ShippingNote } from '../../types'

export const SDK_OPS = ['auth', 'start', 'pause', 'restart', 'stop', 'send'] as const
export type SdkOp = (typeof SDK_OPS)[number]

/** ok: answers as the SDK would; refuse: answers onFailure; silent: never answers. */
export type AnswerMode = 'ok' | 'refuse' | 'silent'

export interface LocSdkScript {
  modes: Record<SdkOp, AnswerMode>
  /** start and restart answer a list that lacks the note just reported (no send loop follows). */
  noNote: boolean
  /** The `interval` (ms) put on tracked notes; null leaves it off. */
  interval: number | null
}

export interface LocSdkCall {
  op: SdkOp | 'updatePrivacyShow' | 'updatePrivacyAgree'
  args: unknown[]
}

export function defaultScript(): LocSdkScript {
  return {
    modes: { auth: 'ok', start: 'ok', pause: 'ok', restart: 'ok', stop: 'ok', send: 'ok' },
    noNote: false,
    interval: 30000,
  }
}

/** Accepts a stored or hand-written script and fills what is missing or malformed with the defaults. */
export function normaliseScript(raw: unknown): LocSdkScript {
  const out = defaultScript()
  if (typeof raw !== 'object' || raw === null) return out
  const r = raw as Partial<LocSdkScript>
  for (const op of SDK_OPS) {
    const m = r.modes?.[op]
    if (m === 'ok' || m === 'refuse' || m === 'silent') out.modes[op] = m
  }
  out.noNote = r.noNote === true
  if (r.interval === null) out.interval = null
  else if (typeof r.interval === 'number' && Number.isFinite(r.interval) && r.interval >= 0) out.interval = r.interval
  return out
}

export interface FakeLocSdkHooks {
  /** Read at every call, so a script changed mid-run applies to the next call. */
  script(): LocSdkScript
  /** Runs an answer later, as a native plugin's callback would arrive. */
  later(fn: () => void): void
  record?(call: LocSdkCall): void
  /** Tests only: an answer of its own for this call (anything, even malformed), or undefined to follow the script. */
  override?(call: LocSdkCall): unknown
}

export interface FakeLocSdk extends LocSdkPlugin {
  /** The notes the fake currently reports for. */
  tracked(): ShippingNote[]
  /** Forgets consent, authentication and tracked notes, like a fresh app start. */
  reset(): void
}

const failure = (errorMsg: string, errorCode: string) => ({ type: 'onFailure' as const, data: { errorMsg, errorCode } })

export function createFakeLocSdk(hooks: FakeLocSdkHooks): FakeLocSdk {
  let privacyAgreed = false
  let authed = false
  let notes: ShippingNote[] = []

  const withInterval = (n: ShippingNote): ShippingNote => {
    const { interval: _drop, ...rest } = n
    const iv = hooks.script().interval
    return iv === null ? rest : { ...rest, interval: iv }
  }
  const numOf = (n: ShippingNote) => String(n.shippingNoteNumber)

  function answer(call: LocSdkCall, done: LocSdkCompletion, compute: () => unknown): void {
    hooks.record?.(call)
    const own = hooks.override?.(call)
    const op = call.op as SdkOp
    const mode = hooks.script().modes[op]
    if (own === undefined && mode === 'silent') return
    hooks.later(() => {
      if (own !== undefined) done(own as never)
      else if (mode === 'refuse') done(failure(`${op}被拒绝(模拟)`, '9' + String(SDK_OPS.indexOf(op)).padStart(3, '0')))
      else done(compute() as never)
    })
  }

  function stepOp(op: Exclude<SdkOp, 'auth'>) {
    return (vehicleNumber: string, driverName: string, remark: string, given: ShippingNote[], done: LocSdkCompletion) => {
      const call: LocSdkCall = { op, args: [vehicleNumber, driverName, remark, given] }
      answer(call, done, () => {
        if (!authed) return failure('未鉴权', '1001')
        if (!Array.isArray(given) || given.length === 0) return failure('运单列表为空', '1002')
        const nums = new Set(given.map(numOf))
        if (op === 'start' || op === 'restart') {
          notes = [...notes.filter((n) => !nums.has(numOf(n))), ...given.map((n) => ({ ...n }))]
          const list = hooks.script().noNote ? notes.filter((n) => !nums.has(numOf(n))) : notes
          return { type: 'onSuccess', data: list.map(withInterval) }
        }
        if (op === 'pause' || op === 'stop') notes = notes.filter((n) => !nums.has(numOf(n)))
        // the SDK names the next interval in every answer, so a changed script applies from the next report
        return { type: 'onSuccess', data: notes.map(withInterval) }
      })
    }
  }

  return {
    updatePrivacyShow(isContains, isShow) {
      hooks.record?.({ op: 'updatePrivacyShow', args: [isContains, isShow] })
    },
    updatePrivacyAgree(isAgree) {
      hooks.record?.({ op: 'updatePrivacyAgree', args: [isAgree] })
      privacyAgreed = isAgree === true
    },
    auth(appId, appSecurity, senderCode, environment, done) {
      const call: LocSdkCall = { op: 'auth', args: [appId, appSecurity, senderCode, environment] }
      answer(call, done, () => {
        if (!privacyAgreed) return failure('未同意隐私政策', '1000')
        if (!appId || !appSecurity || !senderCode) return failure('鉴权参数缺失', '1003')
        authed = true
        return { type: 'onSuccess' }
      })
    },
    start: stepOp('start'),
    pause: stepOp('pause'),
    restart: stepOp('restart'),
    stop: stepOp('stop'),
    send: stepOp('send'),
    tracked: () => notes.map((n) => ({ ...n })),
    reset() {
      privacyAgreed = false
      authed = false
      notes = []
    },
  }
}
