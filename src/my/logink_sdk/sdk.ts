import { config } from '../../config'
import type { LocSdkCompletion, LocSdkPlugin, ShippingNote } from '../../shell/types'

export type StepOp = 'start' | 'pause' | 'restart' | 'stop' | 'send'

/** One SDK answer as the wrapper reads it; `odd` covers the SDK misbehaving. */
export type SdkOutcome =
  | { kind: 'success'; list: unknown }
  | { kind: 'failure'; errorMsg: string; errorCode: string }
  | { kind: 'odd'; error_info: string }

export const NO_ANSWER = '监管平台sdk无应答'
export const ODD_ANSWER = '监管平台sdk应答无法识别'
export const CALL_THREW = '监管平台sdk调用异常'

/** Waiting longer than a network request would is pointless: by then the SDK has lost the call. */
export const SDK_ANSWER_TIMEOUT_MS = config.networkTimeout

function read(answer: unknown): SdkOutcome {
  const a = answer as { type?: unknown; data?: any } | null
  if (a && a.type === 'onSuccess') return { kind: 'success', list: a.data }
  if (a && a.type === 'onFailure') {
    const d = a.data ?? {}
    return { kind: 'failure', errorMsg: String(d.errorMsg ?? ''), errorCode: String(d.errorCode ?? '') }
  }
  return { kind: 'odd', error_info: ODD_ANSWER }
}

/**
 * Calls one SDK operation and settles exactly once: with its first answer, or with `odd` when it throws or
 * stays silent, so nobody waiting on the wrapper waits for ever. Late answers are dropped.
 */
export function callSdk(run: (done: LocSdkCompletion) => void): Promise<SdkOutcome> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (o: SdkOutcome) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(o)
    }
    const timer = setTimeout(() => settle({ kind: 'odd', error_info: NO_ANSWER }), SDK_ANSWER_TIMEOUT_MS)
    try {
      run((answer) => settle(read(answer)))
    } catch (e) {
      settle({ kind: 'odd', error_info: CALL_THREW + ':' + String((e as Error)?.message ?? e) })
    }
  })
}

export function auth(p: LocSdkPlugin, appId: string, security: string, sender: string, env: string): Promise<SdkOutcome> {
  return callSdk((done) => p.auth(appId, security, sender, env, done))
}

export function step(p: LocSdkPlugin, op: StepOp, note: ShippingNote): Promise<SdkOutcome> {
  return callSdk((done) => p[op](note.vehicleNumber, note.driverName, '', [note], done))
}
