// Checks the signature of a request record: the record without `sign`, its top-level keys sorted by UTF-16 code
// units, written compactly, followed by the salt, MD5 in lower-case hex.
import { createHash, timingSafeEqual } from 'node:crypto'
import { parseOrdered, writeOrdered, isRecord, toPlain, JsonSyntaxError, type JRecord } from './json'

export type Checked =
  | { ok: true; params: Record<string, any>; record: JRecord }
  | { ok: false; error_info: '请求格式错误' | '签名错误' }

export const md5hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The text that is hashed for the signature of `record` (its `sign`, if any, left out). */
export function signedText(record: JRecord, salt: string): string {
  const pairs = record.pairs.filter(([k]) => k !== 'sign')
  // code-unit order: the default string comparison, not localeCompare
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return writeOrdered({ pairs }) + salt
}

export function checkRequest(json: string | undefined, salt: string): Checked {
  if (typeof json !== 'string' || json.length === 0 || json.length > 256 * 1024) {
    return { ok: false, error_info: '请求格式错误' }
  }
  let parsed
  try {
    parsed = parseOrdered(json)
  } catch (e) {
    if (e instanceof JsonSyntaxError) return { ok: false, error_info: '请求格式错误' }
    throw e
  }
  if (!isRecord(parsed)) return { ok: false, error_info: '请求格式错误' }
  const sign = parsed.pairs.find(([k]) => k === 'sign')?.[1]
  if (typeof sign !== 'string' || !/^[0-9a-f]{32}$/.test(sign)) return { ok: false, error_info: '签名错误' }
  const want = Buffer.from(md5hex(signedText(parsed, salt)), 'utf8')
  if (!timingSafeEqual(want, Buffer.from(sign, 'utf8'))) return { ok: false, error_info: '签名错误' }
  return { ok: true, params: toPlain(parsed), record: parsed }
}
