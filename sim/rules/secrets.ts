// Salted slow hashes of the secrets the app sends (the login digest, the pay-password digest), compared in
// constant time. Nothing here is ever logged: callers get a yes or no.
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'

export interface SecretHash {
  salt: string
  hash: string
}

const KEY_LEN = 32
// N = 2^14 keeps one check near 20-50 ms on these machines: slow for guessing, fine for a login
const PARAMS = { N: 1 << 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(secret: BinaryLike, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LEN, PARAMS, (err, key) => (err ? reject(err) : resolve(key))))
}

/** A fresh salt and the hash of `secret` under it. */
export async function hashSecret(secret: string): Promise<SecretHash> {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: (await derive(secret, salt)).toString('hex') }
}

/** True when `secret` hashes to `stored`; false for an unset secret. */
export async function verifySecret(stored: SecretHash | undefined, secret: string): Promise<boolean> {
  if (!stored || !stored.hash) return false
  const want = Buffer.from(stored.hash, 'hex')
  const got = await derive(secret, stored.salt)
  return want.length === got.length && timingSafeEqual(want, got)
}

// Seeded secrets repeat on every reset; hashing them once per process keeps resets fast.
const seeded = new Map<string, Promise<SecretHash>>()

/** The hash of a seeded secret of one holder (`who`), made once per process and shared by every reset. */
export function seededHash(who: string, secret: string): Promise<SecretHash> {
  const id = who + '\n' + secret
  let h = seeded.get(id)
  if (!h) {
    h = hashSecret(secret)
    seeded.set(id, h)
  }
  return h
}

// ---- counted tries of a secret (passwords, SMS codes)
//
// A guess is counted, and the lock tested, in one synchronous step before its check starts: with checks that take
// tens of milliseconds, counting only when a check ends would let any number of concurrent guesses through. A
// holder has `max` slots; once they are taken no further guess is checked until a right one clears them or the
// lock that the last wrong one sets runs out. The lock is tested again when a check ends, so a right guess that
// ends under a lock is refused like a wrong one.

/**
 * How a counted try ended: `right`; `wrong` (tries are left); `last` (wrong, and it used up the tries: the
 * holder is now locked); `locked` (refused unchecked or, right or not, ended under a lock).
 */
export type TryVerdict = 'right' | 'wrong' | 'last' | 'locked'

export interface TryLimit {
  /** tries a holder may have checked before the lock */
  max: number
  /** how long the lock lasts, in ms */
  lockMs: number
}

interface TryRow {
  /** tries begun in this round, ended or not */
  begun: number
  /** tries of this round that ended wrong */
  wrong: number
  /** ms; 0 while unlocked */
  lockedUntil: number
}

/** A begun try: ended exactly once with its outcome. */
export interface TryTicket {
  readonly key: string
  readonly row: TryRow
}

/** Counted tries per holder (a telephone, a user, a code), with the lock that five wrong ones set. */
export class TryCounter {
  private rows = new Map<string, TryRow>()
  /** tries waiting for a slot, per holder: woken when a check ends or the round locks or is reset */
  private waiting = new Map<string, Set<() => void>>()
  /**
   * Checks running per holder, whatever their round: a right one opens a new round while others of the old one
   * are still being checked, and those take their slots until they end.
   */
  private running = new Map<string, number>()

  constructor(readonly limit: TryLimit) {}

  private wake(key: string): void {
    const w = this.waiting.get(key)
    if (!w) return
    this.waiting.delete(key)
    for (const go of w) go()
  }

  /** Resolves when the holder's round changes, or after `ms`. */
  private changed(key: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      let w = this.waiting.get(key)
      if (!w) {
        w = new Set()
        this.waiting.set(key, w)
      }
      const set = w
      const go = () => {
        clearTimeout(timer)
        set.delete(go)
        resolve()
      }
      const timer = setTimeout(go, ms)
      set.add(go)
    })
  }

  private current(key: string, t: number): TryRow | undefined {
    const r = this.rows.get(key)
    // a lock that ran out leaves a fresh round
    if (r && r.lockedUntil !== 0 && r.lockedUntil <= t) {
      this.rows.delete(key)
      return undefined
    }
    return r
  }

  /** Whether the holder is locked now (nothing about slots taken by tries still running). */
  isLocked(key: string): boolean {
    return (this.current(key, Date.now())?.lockedUntil ?? 0) !== 0
  }

  /** Counts a try; null when the holder is locked or every try of the round is already taken. */
  begin(key: string): TryTicket | null {
    const t = Date.now()
    let row = this.current(key, t)
    if (row && (row.lockedUntil !== 0 || row.begun >= this.limit.max)) return null
    if (!row) {
      row = { begun: 0, wrong: 0, lockedUntil: 0 }
      this.rows.set(key, row)
    }
    row.begun++
    return { key, row }
  }

  /** Ends a begun try with the check's outcome. */
  end(ticket: TryTicket, right: boolean): TryVerdict {
    const row = this.current(ticket.key, Date.now())
    if (row && row.lockedUntil !== 0) return 'locked'
    if (right) {
      this.rows.delete(ticket.key)
      this.wake(ticket.key)
      return 'right'
    }
    // a try of a round that a right one has since closed was counted there, and counts no more
    if (row !== ticket.row) return 'wrong'
    row.wrong++
    if (row.wrong < this.limit.max) return 'wrong'
    row.lockedUntil = Date.now() + this.limit.lockMs
    this.wake(ticket.key)
    return 'last'
  }

  /**
   * Counts a try, runs its check unless refused, and ends it; a check that throws ends as a wrong try. With
   * `waitMs`, a try that finds every slot of the round taken (and no lock) waits up to that long for a right one
   * to close the round instead of being refused at once: at most `max` checks still run at once, and a lock still
   * refuses every waiting try.
   */
  async check(key: string, test: () => Promise<boolean>, waitMs = 0): Promise<TryVerdict> {
    // begin runs before the first await: the count and the lock test are one step with the request's arrival
    let ticket = this.admit(key)
    if (!ticket && waitMs > 0) {
      const until = Date.now() + waitMs
      while (!ticket && !this.isLocked(key) && Date.now() < until) {
        await this.changed(key, until - Date.now())
        ticket = this.admit(key)
      }
    }
    if (!ticket) return 'locked'
    this.running.set(key, (this.running.get(key) ?? 0) + 1)
    let right: boolean
    try {
      right = (await test()) === true
    } catch (e) {
      this.release(key)
      this.end(ticket, false)
      throw e
    }
    this.release(key)
    return this.end(ticket, right)
  }

  /** A try of the round, while fewer than `max` checks run. */
  private admit(key: string): TryTicket | null {
    return (this.running.get(key) ?? 0) >= this.limit.max ? null : this.begin(key)
  }

  /** A check ended: its slot is free for a waiting try (which tests the round again). */
  private release(key: string): void {
    const n = (this.running.get(key) ?? 1) - 1
    if (n > 0) this.running.set(key, n)
    else this.running.delete(key)
    this.wake(key)
  }

  /** The same for a check that answers at once (an SMS code). */
  checkNow(key: string, test: () => boolean): TryVerdict {
    const ticket = this.begin(key)
    if (!ticket) return 'locked'
    return this.end(ticket, test() === true)
  }

  /** Forgets the holder's tries and lock (a new code sent, a secret set anew). */
  reset(key: string): void {
    this.rows.delete(key)
    this.wake(key)
  }
}
