import type { DialogOptions } from 'vant'

/**
 * Options that give a dialog opened by `showDialog`/`showConfirmDialog` its accessible name. Vant points
 * `aria-labelledby` at the title's text as if it were an element id, which names nothing; the options here
 * replace it by an `aria-label` (extra options reach the dialog's element as attributes).
 */
export function dialog_name(name: string): DialogOptions {
  return { 'aria-label': name, 'aria-labelledby': undefined } as DialogOptions
}
