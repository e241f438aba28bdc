/**
 * Resolves once the browser has drawn a frame: the launch screen is on the screen before the app replaces it.
 * A hidden page draws no frames, so a short timer stands in for the frame there.
 */
export function afterFirstFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      resolve()
    }
    win.requestAnimationFrame(() => win.setTimeout(go, 0))
    win.setTimeout(go, 100)
  })
}
