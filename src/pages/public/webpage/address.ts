/** Which addresses the app's web views may open: only web pages, never script, data or file addresses. */

export const REFUSED_TEXT = '不支持打开此地址'

/**
 * The absolute http(s) address to load for `text` (relative ones resolve against `base`), or undefined when
 * it is empty, unreadable or of another scheme.
 */
export function webAddress(text: unknown, base: string): string | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  if (!trimmed) return undefined
  let url: URL
  try {
    url = new URL(trimmed, base)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}
