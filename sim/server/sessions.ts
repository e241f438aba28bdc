// The session table. Anyone may start the app and get a session, so sessions without a login are bounded and the
// least recently used of them make room; sessions that carry a login are never pushed out by those. Idle sessions
// expire; every use refreshes one.
import { randomBytes } from 'node:crypto'

export interface Session {
  id: string
  /** logged-in app user id, 0 when nobody is logged in */
  userId: number
  /** chosen main-account binding id, 0 when none */
  bindId: number
  /** identity chosen at login: 'truck_shipper' | 'truck_driver' | '' */
  identity: string
  createdAt: number
  /** ms time of the last call naming it; idle sessions expire */
  lastUsed: number
}

/** Sessions without a login kept at most. */
export const MAX_ANONYMOUS = 5000
export const ANONYMOUS_IDLE_MS = 24 * 3600 * 1000
export const LOGIN_IDLE_MS = 30 * 24 * 3600 * 1000

export class SessionTable {
  // both in order of last use, oldest first
  private anonymous = new Map<string, Session>()
  private loggedIn = new Map<string, Session>()

  constructor(private clock: () => number = () => Date.now()) {}

  private idleLimit(s: Session): number {
    return s.userId ? LOGIN_IDLE_MS : ANONYMOUS_IDLE_MS
  }

  private expired(s: Session, t: number): boolean {
    return t - s.lastUsed > this.idleLimit(s)
  }

  /** Drops expired sessions from the old end of each table. */
  private sweep(t: number): void {
    for (const m of [this.anonymous, this.loggedIn]) {
      for (const [id, s] of m) {
        if (!this.expired(s, t)) break
        m.delete(id)
      }
    }
  }

  /** The live session of that id, refreshed; undefined when unknown or expired. */
  get(id: string): Session | undefined {
    const t = this.clock()
    const m = this.anonymous.has(id) ? this.anonymous : this.loggedIn
    const s = m.get(id)
    if (!s) return undefined
    m.delete(id)
    if (this.expired(s, t)) return undefined
    s.lastUsed = t
    // the table a session sits in follows whether it carries a login now (a log-out clears `userId`)
    ;(s.userId ? this.loggedIn : this.anonymous).set(id, s)
    return s
  }

  /** A new session without a login. */
  mint(): Session {
    const t = this.clock()
    this.sweep(t)
    while (this.anonymous.size >= MAX_ANONYMOUS) {
      const oldest = this.anonymous.keys().next().value
      if (oldest === undefined) break
      this.anonymous.delete(oldest)
    }
    const s = fresh(t)
    this.anonymous.set(s.id, s)
    return s
  }

  /**
   * A login: the user gets a session of a new id, and the id used before the login (if the table knew it) is
   * forgotten, so that an id seen before the login never carries it.
   */
  renew(old: Session, userId: number): Session {
    const t = this.clock()
    this.anonymous.delete(old.id)
    this.loggedIn.delete(old.id)
    this.sweep(t)
    const s = { ...fresh(t), userId }
    this.loggedIn.set(s.id, s)
    return s
  }

  has(id: string): boolean {
    return this.anonymous.has(id) || this.loggedIn.has(id)
  }

  /** Every live session, for changes that follow an account (log-out everywhere, a removed binding). */
  values(): Session[] {
    return [...this.loggedIn.values(), ...this.anonymous.values()]
  }

  keys(): string[] {
    return [...this.loggedIn.keys(), ...this.anonymous.keys()]
  }

  get size(): number {
    return this.anonymous.size + this.loggedIn.size
  }

  clear(): void {
    this.anonymous.clear()
    this.loggedIn.clear()
  }
}

function fresh(t: number): Session {
  return { id: randomBytes(16).toString('hex'), userId: 0, bindId: 0, identity: '', createdAt: t, lastUsed: t }
}
