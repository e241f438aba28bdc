/**
 * The app's own stylesheets arrive as non-matching links (see the build's `defer-entry-styles`), so that the
 * inline launch screen paints without waiting for them. Before the first screen of the app is drawn they are
 * switched on and waited for: no screen ever shows unstyled. A sheet that fails to load does not stop the
 * start (the app draws without it rather than never).
 */
export function stylesReady(doc: Document = document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-app-style]'))
  return Promise.all(
    links.map((link) => {
      const loaded = link.sheet !== null
      link.media = 'all'
      if (loaded) return undefined
      return new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true })
        link.addEventListener('error', () => resolve(), { once: true })
      })
    }),
  ).then(() => undefined)
}
