import type { ClipboardApi } from '../types'

/** The async clipboard where the page may use it; the selection copy of older web views otherwise. */
export function createWebClipboard(): ClipboardApi {
  return {
    async copy(text) {
      try {
        if (navigator.clipboard && window.isSecureContext) {
          await navigator.clipboard.writeText(text)
          return true
        }
      } catch {
        // fall through to the selection copy
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.className = 'shell-offscreen'
      document.body.appendChild(area)
      area.select()
      try {
        return document.execCommand('copy')
      } catch {
        return false
      } finally {
        area.remove()
      }
    },
  }
}
