/**
 * Shades: the dimmed layer under a panel, which closes the panel on a tap. Hand-drawn dialogs name theirs
 * `<block>__shade`; the kit's popups draw a `.van-overlay`. Two rules hold for every one of them, here in one place
 * instead of in each dialog:
 * - a tap that lands on a shade while it is still opening goes nowhere: it is the second tap of a double tap on
 *   the button that opened the panel, not a wish to close it;
 * - the back key presses the topmost shade, so an open panel closes as its shade closes it and the page stays.
 * A shade that closes nothing (a panel that must be answered) carries `shade-inert`; the back key passes it by
 * unless its panel names the control the key stands for with `data-back`.
 */

export const SHADE_SELECTOR = '[class*="__shade"], .van-overlay'
/** A hand-drawn shade's fade-in (shell.css); the kit's overlay fades in as long. */
export const SHADE_OPEN_ANIMATION = 'shell-shade-open'

/** Whether the shade is still coming in. */
export function shade_opening(el: Element): boolean {
  if (el.classList.contains('van-overlay')) return el.classList.contains('van-fade-enter-active')
  const animations = typeof el.getAnimations === 'function' ? el.getAnimations() : []
  return animations.some((a) => (a as CSSAnimation).animationName === SHADE_OPEN_ANIMATION && a.playState === 'running')
}

function shade_leaving(el: Element): boolean {
  return el.classList.contains('van-fade-leave-active')
}

function is_shade(el: Element): boolean {
  return el.matches(SHADE_SELECTOR)
}

/** set while the back key presses a shade: that press is meant, even while the shade opens */
let pressing = false

/** Takes taps on opening shades, from the moment `win` loads. */
export function guardOpeningShades(win: Window = window): void {
  win.addEventListener(
    'click',
    (e) => {
      if (pressing) return
      const el = e.target as Element | null
      if (!el || typeof el.matches !== 'function' || !is_shade(el) || !shade_opening(el)) return
      e.preventDefault()
      e.stopPropagation()
    },
    true,
  )
}

/** What the back key presses for the topmost open panel, if any. */
export function back_target(doc: Document = document): HTMLElement | null {
  const win = doc.defaultView
  if (!win || typeof doc.elementsFromPoint !== 'function') return null
  // every shade covers the whole frame: the frame's middle lies on each, under whatever panel is drawn there,
  // and the elements at a point come topmost first
  for (const el of doc.elementsFromPoint(win.innerWidth / 2, win.innerHeight / 2)) {
    if (!is_shade(el) || shade_leaving(el)) continue
    const named = el.parentElement?.querySelector<HTMLElement>(':scope > [role="dialog"] [data-back]')
    if (named) return named
    if (el.classList.contains('shade-inert')) return null
    return el as HTMLElement
  }
  return null
}

/** The back key for open panels: closes the topmost one as its shade (or named control) would; false when none shows. */
export function pressTopShade(doc: Document = document): boolean {
  const target = back_target(doc)
  if (!target) return false
  pressing = true
  try {
    target.click()
  } finally {
    pressing = false
  }
  return true
}
