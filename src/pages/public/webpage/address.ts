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

const CROSS_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups'
// scripts together with same-origin access would let a framed page of the app's own origin lift its sandbox
// and reach the app's storage (the session); the app's own documents need neither
const SAME_ORIGIN_SANDBOX = 'allow-forms allow-popups'

/** The iframe sandbox for `address`: signing pages of other origins keep scripts and their own cookies. */
export function frameSandbox(address: string, appOrigin: string): string {
  try {
    return new URL(address).origin === appOrigin ? SAME_ORIGIN_SANDBOX : CROSS_ORIGIN_SANDBOX
  } catch {
    return SAME_ORIGIN_SANDBOX
  }
}
