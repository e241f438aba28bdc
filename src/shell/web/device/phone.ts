/** Dialling through a tel: link: the phone's dialler opens, a desktop browser offers its calling app. */
import type { PhoneApi } from '../../types'

/** Digits and the dialler's own signs only: the number must not smuggle anything else into the link. */
export function telHref(tel: string): string | null {
  const digits = String(tel ?? '').replace(/[\s()-]/g, '')
  return /^\+?[0-9*#,;]{1,32}$/.test(digits) ? 'tel:' + encodeURIComponent(digits) : null
}

export function createWebPhone(): PhoneApi {
  return {
    async dial(tel) {
      const href = telHref(tel)
      if (!href || typeof document === 'undefined') return false
      const a = document.createElement('a')
      a.href = href
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    },
  }
}
