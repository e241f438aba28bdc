/** Plain helpers of the request signature; no platform access, so the server side can trust the same rules. */

export type Rec = Record<string, unknown>

/**
 * Top-level keys in ascending order, compared by UTF-16 code units; a key that begins a longer one comes first.
 * (The default sort of strings is exactly that order, unlike localeCompare.)
 */
export function ascKeys(rec: Rec): string[] {
  return Object.keys(rec).sort()
}

/**
 * Compact JSON of `rec` with its top-level keys in the given order; keys whose value JSON cannot write
 * (undefined, functions) are left out, as JSON.stringify leaves them out.
 *
 * The top level is written key by key because a JS object always lists integer-like keys ("1", "20") first,
 * whatever order they were inserted in. Nested records go through JSON.stringify and so keep the object's own
 * key order: the writer's order, except that integer-like keys there also come first; that limit is the
 * language's, and no screen sends such keys.
 */
export function compactJson(rec: Rec, keys: readonly string[]): string {
  // Fast path (every request in practice): without integer-like keys an object keeps insertion order,
  // and one JSON.stringify of a reordered copy is far cheaper than writing key by key.
  if (!keys.some(isIndexLike)) {
    const ordered: Rec = {}
    for (const k of keys) ordered[k] = rec[k]
    return JSON.stringify(ordered)
  }
  const parts: string[] = []
  for (const k of keys) {
    const v = JSON.stringify(rec[k])
    if (v !== undefined) parts.push(JSON.stringify(k) + ':' + v)
  }
  return '{' + parts.join(',') + '}'
}

/** Keys that a JS object lists first, whatever their insertion order (array indices). */
function isIndexLike(k: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(k) && Number(k) < 4294967295
}

/** The text whose MD5 is the signature: the record, top level sorted, followed directly by the salt. */
export function signedText(rec: Rec, salt: string): string {
  return compactJson(rec, ascKeys(rec)) + salt
}
