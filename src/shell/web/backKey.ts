/**
 * Overlays drawn beside the pages (the developer panel) take the back key before the page stack does, as an
 * open sheet on a phone closes first. A handler answers true when it used the press.
 */
const handlers: (() => boolean)[] = []

export function onBackKey(handler: () => boolean): () => void {
  handlers.push(handler)
  return () => {
    const i = handlers.indexOf(handler)
    if (i >= 0) handlers.splice(i, 1)
  }
}

/** Offers the press to the overlays, latest first; true when one used it. */
export function takeBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true
  return false
}
