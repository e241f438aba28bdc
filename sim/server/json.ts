// A JSON reader that keeps every record as its list of [key, value] pairs in the order received, so that the
// signed text can be rebuilt exactly as the client wrote it. (JS objects list integer-like keys first, whatever
// order they arrived in, so JSON.parse would lose the client's order of keys such as "2", "1".)

export type JValue = null | boolean | JNumber | string | JValue[] | JRecord
/** A number keeps its token as written, so that it is re-written byte for byte. */
export interface JNumber { num: string }
export interface JRecord { pairs: [string, JValue][] }

export class JsonSyntaxError extends Error {}

const MAX_DEPTH = 64

export function parseOrdered(text: string): JValue {
  let i = 0
  const fail = (what: string): never => { throw new JsonSyntaxError(`${what} at ${i}`) }
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i)
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++
      else break
    }
  }
  const str = (): string => {
    // the opening quote is at i
    let out = ''
    i++
    for (;;) {
      if (i >= text.length) fail('unterminated string')
      const c = text.charCodeAt(i)
      if (c === 0x22) { i++; return out }
      if (c < 0x20) fail('control character in string')
      if (c === 0x5c) {
        const e = text[i + 1]
        i += 2
        switch (e) {
          case '"': out += '"'; break
          case '\\': out += '\\'; break
          case '/': out += '/'; break
          case 'b': out += '\b'; break
          case 'f': out += '\f'; break
          case 'n': out += '\n'; break
          case 'r': out += '\r'; break
          case 't': out += '\t'; break
          case 'u': {
            const hex = text.slice(i, i + 4)
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape')
            out += String.fromCharCode(parseInt(hex, 16))
            i += 4
            break
          }
          default: fail('bad escape')
        }
        continue
      }
      // copy a run of plain characters at once
      let j = i
      while (j < text.length) {
        const d = text.charCodeAt(j)
        if (d === 0x22 || d === 0x5c || d < 0x20) break
        j++
      }
      out += text.slice(i, j)
      i = j
    }
  }
  const value = (depth: number): JValue => {
    if (depth > MAX_DEPTH) fail('nesting too deep')
    ws()
    const c = text[i]
    if (c === '{') {
      i++
      const pairs: [string, JValue][] = []
      const seen = new Set<string>()
      ws()
      if (text[i] === '}') { i++; return { pairs } }
      for (;;) {
        ws()
        if (text[i] !== '"') fail('expected key')
        const k = str()
        // a repeated key would let the signed text and the acted-on value differ
        if (seen.has(k)) fail('repeated key')
        seen.add(k)
        ws()
        if (text[i] !== ':') fail('expected colon')
        i++
        pairs.push([k, value(depth + 1)])
        ws()
        if (text[i] === ',') { i++; continue }
        if (text[i] === '}') { i++; return { pairs } }
        fail('expected , or }')
      }
    }
    if (c === '[') {
      i++
      const items: JValue[] = []
      ws()
      if (text[i] === ']') { i++; return items }
      for (;;) {
        items.push(value(depth + 1))
        ws()
        if (text[i] === ',') { i++; continue }
        if (text[i] === ']') { i++; return items }
        fail('expected , or ]')
      }
    }
    if (c === '"') return str()
    if (text.startsWith('true', i)) { i += 4; return true }
    if (text.startsWith('false', i)) { i += 5; return false }
    if (text.startsWith('null', i)) { i += 4; return null }
    const m = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(i, i + 400))
    if (!m) fail('unexpected token')
    i += m![0].length
    return { num: m![0] }
  }
  const v = value(0)
  ws()
  if (i !== text.length) fail('trailing text')
  return v
}

export function isRecord(v: JValue): v is JRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'pairs' in v
}

/** Compact JSON of a value, records and lists in their received order; strings escaped as JSON.stringify does. */
export function writeOrdered(v: JValue): string {
  if (v === null) return 'null'
  if (typeof v === 'boolean') return v ? 'true' : 'false'
  if (typeof v === 'string') return JSON.stringify(v)
  if (Array.isArray(v)) return '[' + v.map(writeOrdered).join(',') + ']'
  if ('num' in v) return v.num
  return '{' + v.pairs.map(([k, x]) => JSON.stringify(k) + ':' + writeOrdered(x)).join(',') + '}'
}

/** Plain JS values for handlers. Keys are defined as own data properties, so "__proto__" stays a plain key. */
export function toPlain(v: JValue): any {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v
  if (Array.isArray(v)) return v.map(toPlain)
  if ('num' in v) return Number(v.num)
  const o: Record<string, unknown> = {}
  for (const [k, x] of v.pairs) {
    Object.defineProperty(o, k, { value: toPlain(x), enumerable: true, writable: true, configurable: true })
  }
  return o
}
