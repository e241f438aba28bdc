/** Toasts, confirms and the loading overlay drawn with Vant; the native short toast as a small pill. */
import { nextTick, watch } from 'vue'
import { allowMultipleToast, closeDialog, showConfirmDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import { dialog_name } from './dialogName'
import type { ConfirmOptions, FeedbackApi, ToastIcon } from '../types'

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/** A confirm that opens this soon after another one closed is shielded while it opens. */
export const FOLLOW_MS = 600
/**
 * The shield's length: a confirm that closes, and one that opens right after, take no tap for this long, past the
 * second tap of a double tap aimed at the confirm before. A shield shows nothing, and a tap meant for the next
 * confirm once it has come to rest always counts.
 */
export const CONFIRM_SHIELD_MS = 300

interface Asked {
  options: ConfirmOptions
  /** answers once: stops watching its screen and resolves */
  answer(ok: boolean | null): void
  stop(): void
}

function ask(options: ConfirmOptions, resolve: (ok: boolean | null) => void): Asked {
  let done = false
  const asked: Asked = {
    options,
    stop: () => {},
    answer(ok) {
      if (done) return
      done = true
      asked.stop()
      resolve(ok)
    },
  }
  return asked
}

const still_wanted = (a: Asked): boolean => !a.options.stillShown || a.options.stillShown()

export interface WebFeedback extends FeedbackApi {
  /** Dismisses the confirm on screen without a button (the back key); false when none shows. */
  dismissConfirm(): boolean
}

export function createWebFeedback(): WebFeedback {
  // the loading overlay and message toasts are separate instances: a toast must not close the overlay
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  let pill: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null
  let shield: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null
  /** For `ms` a tap anywhere lands on a clear layer and goes no further. */
  function shieldTaps(ms: number): void {
    if (shield) {
      clearTimeout(shield.timer)
      shield.el.remove()
    }
    const el = document.createElement('div')
    el.className = 'shell-tap-shield'
    for (const kind of ['pointerdown', 'pointerup', 'click']) {
      el.addEventListener(kind, (e) => {
        e.preventDefault()
        e.stopPropagation()
      })
    }
    document.body.appendChild(el)
    shield = { el, timer: setTimeout(() => (el.remove(), (shield = null)), ms) }
  }

  // Vant keeps one dialog: confirms asked while one shows wait their turn instead of replacing it.
  const waiting: Asked[] = []
  /** The confirm on screen and how to answer it; null while none shows. */
  let onScreen: Asked | null = null
  let answerShown: ((ok: boolean | null) => void) | null = null
  /** When the last confirm went; a confirm opening soon after takes no tap while it opens. */
  let lastClosed = -Infinity
  function nextConfirm(): void {
    if (answerShown) return
    let next: Asked | undefined
    // a confirm whose screen went while it waited is answered as withdrawn, never shown
    while ((next = waiting.shift()) && !still_wanted(next)) next.answer(null)
    if (!next) return
    const asked = next
    // a second tap of a double tap must not press what opens where the first one pressed
    if (performance.now() - lastClosed < FOLLOW_MS) shieldTaps(CONFIRM_SHIELD_MS)
    const answer = (ok: boolean | null) => {
      // the back key or a withdrawal may have answered it already
      if (answerShown !== answer) return
      answerShown = null
      onScreen = null
      lastClosed = performance.now()
      shieldTaps(CONFIRM_SHIELD_MS)
      asked.answer(ok)
      // let the closing dialog finish before the next one opens
      setTimeout(nextConfirm, 0)
    }
    answerShown = answer
    onScreen = asked
    const { options } = asked
    showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      showCancelButton: true,
      closeOnPopstate: false,
      ...dialog_name(options.title || options.content || '提示'),
    }).then(
      () => answer(true),
      () => answer(false),
    )
  }
  function withdraw(asked: Asked): void {
    const i = waiting.indexOf(asked)
    if (i >= 0) {
      waiting.splice(i, 1)
      asked.answer(null)
    } else if (onScreen === asked && answerShown) {
      closeDialog()
      answerShown(null)
    }
  }

  return {
    toast(o) {
      toast?.close()
      const type = TOAST_TYPE[o.icon ?? 'success'] ?? 'text'
      // without a mask the screen stays usable, also under the toast itself: taps go through it
      toast = showToast({
        message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, overlay: false,
        className: o.mask ? undefined : 'shell-toast--passthrough',
      })
    },
    shortToast(text) {
      if (pill) {
        clearTimeout(pill.timer)
        pill.el.remove()
      }
      const el = document.createElement('div')
      el.className = 'shell-short-toast'
      el.textContent = text
      document.body.appendChild(el)
      pill = { el, timer: setTimeout(() => (el.remove(), (pill = null)), 2000) }
    },
    confirm(options) {
      return new Promise<boolean | null>((resolve) => {
        const asked = ask(options, resolve)
        if (!still_wanted(asked)) return asked.answer(null)
        if (options.stillShown) asked.stop = watch(options.stillShown, (on) => on || withdraw(asked), { flush: 'sync' })
        waiting.push(asked)
        nextConfirm()
      })
    },
    async showLoading(title) {
      loading?.close()
      // no mask: the busy mark and the road's refusal already keep a second request from going out, and a
      // dialog that holds the overlay while it waits (the contract status poll) must keep its own buttons
      loading = showLoadingToast({
        message: title, forbidClick: false, overlay: false, duration: 0, className: 'shell-loading shell-toast--passthrough',
      })
      await nextTick()
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    shieldTaps,
    dismissConfirm() {
      if (!answerShown) return false
      closeDialog()
      answerShown(null)
      return true
    },
  }
}
