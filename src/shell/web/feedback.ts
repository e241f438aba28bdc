/** Toasts, confirms and the loading overlay drawn with Vant; the native short toast as a small pill. */
import { nextTick } from 'vue'
import { allowMultipleToast, closeDialog, showConfirmDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import { dialog_name } from './dialogName'
import type { ConfirmOptions, FeedbackApi, ToastIcon } from '../types'

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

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

  // Vant keeps one dialog: confirms asked while one shows wait their turn instead of replacing it.
  const waiting: { options: ConfirmOptions; resolve(ok: boolean | null): void }[] = []
  /** Answers the confirm on screen; null while none shows. */
  let answerShown: ((ok: boolean | null) => void) | null = null
  function nextConfirm(): void {
    if (answerShown || !waiting.length) return
    const { options, resolve } = waiting.shift()!
    const answer = (ok: boolean | null) => {
      // the back key may have answered it already
      if (answerShown !== answer) return
      answerShown = null
      resolve(ok)
      // let the closing dialog finish before the next one opens
      setTimeout(nextConfirm, 0)
    }
    answerShown = answer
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
        waiting.push({ options, resolve })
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
    dismissConfirm() {
      if (!answerShown) return false
      closeDialog()
      answerShown(null)
      return true
    },
  }
}
