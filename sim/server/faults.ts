// Switchable faults per request kind ("mod.ctr", "sys.java_transit:<path>" for one relay path, or "*" for every API
// request), for tests of the app's failure handling. Every kind but a lost answer acts before the handler runs.
// A fault stays until cleared, or for `times` requests when that is given.

export interface Fault {
  delayMs?: number
  /** answer HTTP 500 */
  http500?: boolean
  /** answer HTTP 200 with a body that is not JSON */
  badBody?: boolean
  /** never answer (until the faults are cleared or the server closes) */
  noAnswer?: boolean
  /** answer the business failure "未登录" */
  notLoggedIn?: boolean
  /** refuse the call with this message (a failure code, the handler not run), as the server refuses a step */
  refusal?: string
  /**
   * the answer is lost on its way back: the handler runs and keeps what it stores, then the caller gets HTTP 500
   * ("http500") or nothing ("none", held like `noAnswer`)
   */
  answerLost?: 'http500' | 'none'
  /** how many requests it applies to; unlimited when absent */
  times?: number
}

export class Faults {
  private byKind = new Map<string, Fault & { left: number }>()
  private held = new Set<() => void>()

  set(kind: string, fault: Fault | null | undefined): void {
    if (!fault || Object.keys(fault).length === 0) { this.byKind.delete(kind); return }
    this.byKind.set(kind, { ...fault, left: fault.times ?? Infinity })
  }

  clear(): void {
    this.byKind.clear()
    this.releaseHeld()
  }

  /**
   * The fault that applies to one request of `kind` (the narrowest kind first: `narrower`, such as one relay path,
   * then `kind`, then "*"), counted as used.
   */
  take(kind: string, narrower?: string): Fault | undefined {
    for (const k of narrower ? [narrower, kind, '*'] : [kind, '*']) {
      const f = this.byKind.get(k)
      if (!f) continue
      f.left--
      if (f.left <= 0) this.byKind.delete(k)
      return f
    }
    return undefined
  }

  /** Waits until the held requests are let go (clear or close). */
  hold(): Promise<void> {
    return new Promise((resolve) => { this.held.add(resolve) })
  }

  releaseHeld(): void {
    for (const r of this.held) r()
    this.held.clear()
  }
}
