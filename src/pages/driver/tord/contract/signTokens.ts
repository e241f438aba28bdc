/**
 * One token per opening of the signing page: the order number and a random part, kept here with its state. The
 * page closes only a live token of its own; a host runs its continuation only for the token it was given, once.
 */
const tokens = new Map<string, { num: string; closed: boolean }>()

function random_part(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function mint_sign_token(num: string): string {
  const token = `${num}.${random_part()}`
  tokens.set(token, { num, closed: false })
  return token
}

/** An open token: the signing page may show itself for it. */
export function sign_token_live(token: unknown): boolean {
  return typeof token === 'string' && tokens.get(token)?.closed === false
}

/** The page has closed: true when the token was live (the page then raises the store's counter). */
export function close_sign_token(token: unknown): boolean {
  if (!sign_token_live(token)) return false
  tokens.get(token as string)!.closed = true
  return true
}

/** A host's turn on a counter change: true once for its own closed token, which is then forgotten. */
export function take_closed_token(token: unknown): boolean {
  if (typeof token !== 'string') return false
  const t = tokens.get(token)
  if (!t?.closed) return false
  tokens.delete(token)
  return true
}

/** A host that gives up its wait (a newer opening, a failure) forgets its token. */
export function drop_sign_token(token: unknown): void {
  if (typeof token === 'string') tokens.delete(token)
}
