/**
 * The send control of every SMS code: its text, its lock and the one timer that counts it down. A countdown belongs
 * to its control, so a dialog keeps one for its whole life: reopening the dialog mid-run shows it still running and
 * starts no second one, hiding does not stop it, and the host calls `stop` when it goes (the page is left).
 *
 * Two ways of counting, as the two kinds of dialog show them:
 * - `interval` (login, password dialogs): the server's `interval` N; N, N-1 ... 0 followed by "S", then
 *   "再次发送" one tick after 0.
 * - `minute` (the phone change): "发送中..." for the first second, then 60 ... 2 followed by "S", then "重新发送"
 *   60 seconds after the answer.
 */
import { reactive } from 'vue'
import type { My } from '../../my'

export const SEND_IDLE = '获取验证码'
export const SENDING = '发送中...'
export const SEND_AGAIN = '再次发送'
export const SEND_RETRY = '重新发送'
const MINUTE = 60

export type CountdownKind = 'interval' | 'minute'

export interface Countdown {
  readonly kind: CountdownKind
  /** What the control reads. */
  text: string
  /** A countdown runs: a further send is refused. */
  locked: boolean
  /** Seconds as the control counts them. */
  seconds: number
  /** A send has gone out. */
  sending(): void
  /** The send was answered with success; `interval` is the server's (kind `interval` only). */
  start(interval?: unknown): void
  /** The send was refused or never answered: unlocked, and the control says a new tap sends again. */
  refused(): void
  /** A new opening of the dialog: back to the first text, unless a countdown runs. */
  reopen(): void
  /** The control goes away. */
  stop(): void
  /** Back to the first text, unlocked, whatever runs (a page loaded afresh). */
  reset(): void
}

/** The countdown length the login page has always read from a send answer. */
export function interval_of(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : MINUTE
}

export function create_countdown(kind: CountdownKind): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const clear = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const c: Countdown = reactive({
    kind,
    text: SEND_IDLE,
    locked: false,
    seconds: MINUTE,
    sending() {
      c.text = SENDING
    },
    start(interval?: unknown) {
      clear()
      c.locked = true
      if (kind === 'interval') {
        const n = interval_of(interval)
        c.seconds = n
        c.text = n + 'S'
        timer = setInterval(() => {
          c.seconds -= 1
          if (c.seconds >= 0) {
            c.text = c.seconds + 'S'
            return
          }
          clear()
          c.seconds = n
          c.locked = false
          c.text = SEND_AGAIN
        }, 1000)
        return
      }
      c.seconds = MINUTE
      timer = setInterval(() => {
        c.text = c.seconds + 'S'
        c.seconds -= 1
        if (c.seconds > 0) return
        clear()
        c.locked = false
        c.seconds = MINUTE
        c.text = SEND_RETRY
      }, 1000)
    },
    refused() {
      clear()
      c.locked = false
      c.seconds = MINUTE
      c.text = SEND_RETRY
    },
    reopen() {
      if (c.locked) return
      c.text = SEND_IDLE
      c.seconds = MINUTE
    },
    stop() {
      clear()
    },
    reset() {
      clear()
      c.locked = false
      c.seconds = MINUTE
      c.text = SEND_IDLE
    },
  }) as Countdown
  return c
}

/**
 * A tap on a send control whose request needs no look at the answer: while the countdown runs it is refused with
 * `locked`; otherwise the control reads "发送中..." until the answer, then counts down, or reads "重新发送" after a
 * refused or failed send.
 */
export function send_code(c: Countdown, my: My, data: Record<string, unknown>, locked: string): void {
  if (c.locked) {
    my.other.msg(locked)
    return
  }
  c.sending()
  my.net.req({
    data,
    callback: (msg: any) => c.start(msg?.interval),
    complete: (ok) => {
      if (!ok) c.refused()
    },
  })
}
