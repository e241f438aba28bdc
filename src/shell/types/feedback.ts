export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Milliseconds; the shell's default (1500) when absent. */
  duration?: number
  icon?: ToastIcon
  /** A mask blocks taps while the toast shows. */
  mask?: boolean
}

export interface ConfirmOptions {
  title: string
  content: string
  /** Labels; the shell's defaults ("确定" / "取消") when absent. */
  confirmText?: string
  cancelText?: string
  /**
   * Whether the screen that asked is still shown (read reactively). A confirm belongs to that screen: once this
   * turns false it is withdrawn, whether it waits its turn or shows, and answers null with nothing pressed.
   */
  stillShown?: () => boolean
}

export interface FeedbackApi {
  toast(options: ToastOptions): void
  /** The phone's own short toast (Android's Toast.LENGTH_SHORT). */
  shortToast(text: string): void
  /**
   * Modal confirm with both buttons; resolves true for the confirm button, false for the cancel button and null
   * when the dialog went away without a button (the back key): a cancel label may itself name an action.
   */
  confirm(options: ConfirmOptions): Promise<boolean | null>
  /** Shows the single loading overlay; resolves once it is on screen. */
  showLoading(title: string): Promise<void>
  hideLoading(): void
  /**
   * For `ms` a tap anywhere goes nowhere: a dialog that has just closed leaves no target under the finger, and the
   * rest of a double tap must not reach what lay beneath it.
   */
  shieldTaps(ms: number): void
}
