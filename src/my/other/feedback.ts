import { shell } from '../../shell'
import { ascKeys } from '../net/sign'

export interface ConfirmAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ConfirmCall {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  success?: (res: ConfirmAnswer) => void
  cancel?: (res: ConfirmAnswer) => void
  /**
   * The dialog went away without a button (the back key). Nothing runs unless the caller asks: a cancel label
   * may name an action of its own ("相机"), which a dismissal must not start.
   */
  dismissed?: () => void
  /**
   * Whether the screen that asks is still shown. The confirm is withdrawn when it turns false (while it waits its
   * turn or shows), and an answer that comes once the screen has gone runs nothing but `dismissed`: a prompt
   * never acts on a screen other than its own.
   */
  shown?: () => boolean
}

export interface LoadingResult {
  code: 0 | 1
  error_info?: string
}

const HEX = '0123456789ABCDEF'
const KEPT = /[A-Za-z0-9@*_+\-./]/

function hex(n: number, width: number): string {
  let out = ''
  for (let i = width - 1; i >= 0; i--) out += HEX[(n >> (i * 4)) & 15]
  return out
}

/** The old escape form: web addresses travel in page options this way and the pages that load them expect it. */
export function urlEncode(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    const unit = text.charCodeAt(i)
    if (unit < 128 && KEPT.test(ch)) out += ch
    else if (unit < 256) out += '%' + hex(unit, 2)
    else out += '%u' + hex(unit, 4)
  }
  return out
}

const ESCAPED = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g

export function urlDecode(text: string): string {
  return text.replace(ESCAPED, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt((u ?? b) as string, 16)),
  )
}

/**
 * Feedback members of `other`. Built per library: the overlay's busy flag belongs to one running app.
 * The flag is set only once the shell reports the overlay on screen, so a second request asking for it
 * in the meantime is not refused; after that report every further `start` is, until any `close`.
 */
export function createFeedback() {
  let busy = false
  /** A 4000 ms toast without icon or mask; the empty text shows nothing. */
  function msg(text: string): void {
    if (text === undefined || text === null || text === '') return
    shell().feedback.toast({ title: String(text), duration: 4000, icon: 'none', mask: false })
  }
  return {
    msg,

    confirm(opts: ConfirmCall): void {
      void shell()
        .feedback.confirm({
          title: opts.title || '温馨提醒',
          content: opts.content,
          ...(opts.confirmText ? { confirmText: opts.confirmText } : {}),
          ...(opts.cancelText ? { cancelText: opts.cancelText } : {}),
          ...(opts.shown ? { stillShown: opts.shown } : {}),
        })
        .then((ok) => {
          if (ok === null || (opts.shown && !opts.shown())) {
            opts.dismissed?.()
            return
          }
          const res = { confirm: ok, cancel: !ok }
          if (ok) opts.success?.(res)
          else opts.cancel?.(res)
        })
    },

    loading: {
      start(cb?: (r: LoadingResult) => void): void {
        if (busy) {
          cb?.({ code: 1, error_info: 'Loading......' })
          return
        }
        void shell()
          .feedback.showLoading('loading...')
          .then(() => {
            busy = true
            cb?.({ code: 0 })
          })
      },
      close(cb?: (r: LoadingResult) => void): void {
        if (busy) {
          shell().feedback.hideLoading()
          busy = false
        }
        cb?.({ code: 0 })
      },
      /** Whether the overlay is up, as this member knows it. */
      get busy(): boolean {
        return busy
      },
    },

    copy(text: string): void {
      void shell()
        .clipboard.copy(text)
        .then(
          (ok) => msg(ok ? '复制成功' : '复制失败2'),
          () => msg('复制失败2'),
        )
    },

    asc2: {
      /**
       * A new record with the same top-level entries in ascending key order; values are shared, not copied.
       * An object lists integer-like keys first whatever the insertion order, so for those the order holds
       * only in `ascKeys`; the request signature therefore writes its text from the key list, not from here.
       */
      sort<T extends Record<string, unknown>>(rec: T): T {
        const out: Record<string, unknown> = {}
        for (const k of ascKeys(rec)) out[k] = rec[k]
        return out as T
      },
    },

    url: {
      encode: urlEncode,
      decode: urlDecode,
    },
  }
}
