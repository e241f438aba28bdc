// The object storage: upload policies signed with a server secret, the POST-object form upload, and reads by key.
// Policies follow the storage service's published form: a base64 policy document, a key time, an HMAC-SHA1
// signature over the document's SHA-1 with a key derived from the key time.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import type { Db } from '../tables/db'
import { BUCKETS, COS_IMG_SIZE_LIMIT } from '../tables/startup'

/** How long an issued policy may be used. */
export const POLICY_TTL_S = 600
export const ACCESS_KEY = 'SIMAKIDlantrel0001'
/** Buckets the app writes; `download` only serves update packages. */
export const WRITABLE_BUCKETS: readonly string[] = BUCKETS.filter((b) => b !== 'download')

/**
 * Buckets whose objects anyone may keep in a shared cache: update packages and the general images. Every other
 * bucket holds a person's papers (ID cards, head pictures, licences, permits, the scratch copies read for them)
 * or vouchers: served only to whoever holds the unguessable key, and kept by no cache.
 */
export const PUBLIC_BUCKETS: readonly string[] = ['download', 'img']
const PUBLIC_CACHE = 'public, max-age=31536000, immutable'
const PRIVATE_CACHE = 'private, no-store'

/** A fresh object name of an owner in a bucket: his prefix and 24 random hex digits, so nobody can guess it. */
export function mintStorageKey(prefix: string): string {
  return prefix + randomBytes(12).toString('hex')
}

export interface StoredObject {
  version: number
  type: string
  bytes: Uint8Array
  createdAt: number
}

interface Storage {
  secret: Buffer
  /** `<bucket>/<key>` -> versions, oldest first */
  objects: Map<string, StoredObject[]>
}

function storage(db: Db): Storage {
  return db.table<Storage>('cos_storage', () => ({ secret: randomBytes(32), objects: new Map() }))
}

const sha1 = (t: string) => createHash('sha1').update(t, 'utf8').digest('hex')
const hmac = (key: string | Buffer, t: string) => createHmac('sha1', key).update(t, 'utf8').digest('hex')

function signature(secret: Buffer, keyTime: string, policyText: string): string {
  return hmac(hmac(secret, keyTime), sha1(policyText))
}

/** Object names are path-like: letters, digits, `_ - .`, no empty or dot-only segments. */
export function isSafeKey(key: string): boolean {
  return key.length <= 512 && key.split('/').every((seg) => /^[A-Za-z0-9_\-.]+$/.test(seg) && !/^\.+$/.test(seg))
}

export interface IssuedPolicy {
  cosKey: string
  cosHost: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
}

export function issuePolicy(db: Db, bucket: string, key: string, origin: string, nowMs = Date.now()): IssuedPolicy {
  const start = Math.floor(nowMs / 1000)
  const keyTime = `${start};${start + POLICY_TTL_S}`
  const doc = {
    expiration: new Date((start + POLICY_TTL_S) * 1000).toISOString(),
    conditions: [
      { bucket },
      { key },
      ['content-length-range', 1, COS_IMG_SIZE_LIMIT],
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': ACCESS_KEY },
      { 'q-sign-time': keyTime },
    ],
  }
  const text = JSON.stringify(doc)
  return {
    cosKey: key,
    cosHost: `${origin}/cos/${bucket}/`,
    policy: Buffer.from(text, 'utf8').toString('base64'),
    qSignAlgorithm: 'sha1',
    qAk: ACCESS_KEY,
    qKeyTime: keyTime,
    qSignature: signature(storage(db).secret, keyTime, text),
  }
}

/** The picture formats taken, by their first bytes; the declared type alone proves nothing. */
export function sniffImage(b: Uint8Array): string | null {
  const at = (i: number, ...v: number[]) => v.every((x, j) => b[i + j] === x)
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp'
  return null
}

/** Stores a new version of an object; a fresh key's first upload is version 2, as the app counts. */
export function putObject(db: Db, bucket: string, key: string, bytes: Uint8Array, type: string): StoredObject {
  const id = `${bucket}/${key}`
  const versions = storage(db).objects.get(id) ?? []
  // a paper stored over its scratch name continues the scratch object's versions
  const scratch = bucket !== 'ocr_buf' && key.startsWith('ocr_buf/') ? storage(db).objects.get(`ocr_buf/${key}`) : undefined
  const last = versions[versions.length - 1]?.version ?? scratch?.[scratch.length - 1]?.version ?? 1
  const obj = { version: last + 1, type, bytes, createdAt: Date.now() }
  versions.push(obj)
  storage(db).objects.set(id, versions)
  return obj
}

/** That version, or the newest when the version is unknown (it only makes display addresses new). */
export function getObject(db: Db, bucket: string, key: string, version?: number): StoredObject | undefined {
  const versions = storage(db).objects.get(`${bucket}/${key}`)
  if (!versions?.length) return undefined
  return versions.find((v) => v.version === version) ?? versions[versions.length - 1]
}

/** Every stored object's bucket and key (once, whatever its versions). */
export function storedKeys(db: Db): { bucket: string; key: string }[] {
  return [...storage(db).objects.keys()].map((id) => {
    const at = id.indexOf('/')
    return { bucket: id.slice(0, at), key: id.slice(at + 1) }
  })
}

/** Removes every object stored under an app user's own prefix (`<bucket>/<app_user_num>/`) in every bucket. */
export function removeObjectsOf(db: Db, appUserNum: string): number {
  const objects = storage(db).objects
  let n = 0
  for (const id of [...objects.keys()]) {
    const [bucket] = id.split('/', 1)
    if (id.startsWith(`${bucket}/${bucket}/${appUserNum}/`)) {
      objects.delete(id)
      n++
    }
  }
  return n
}

type Refusal = { status: number; code: string; message: string }

const xmlError = (r: Refusal) =>
  new Response(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${r.code}</Code><Message>${r.message}</Message></Error>`, {
    status: r.status,
    headers: { 'content-type': 'application/xml', 'access-control-allow-origin': '*' },
  })

const denied = (message: string): Refusal => ({ status: 403, code: 'AccessDenied', message })

function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

type Form = Record<string, string | File>

/** Checks a POST-object form against the policy it carries; the stored object, or why it was refused. */
export async function acceptUpload(db: Db, bucket: string, form: Form, nowMs = Date.now()): Promise<Refusal | StoredObject> {
  const field = (n: string) => (typeof form[n] === 'string' ? (form[n] as string) : '')
  const key = field('key')
  const policyB64 = field('policy')
  const keyTime = field('q-key-time')
  const file = form.file
  if (!WRITABLE_BUCKETS.includes(bucket)) return { status: 404, code: 'NoSuchBucket', message: 'bucket' }
  if (!key || !policyB64 || !keyTime || !field('q-signature') || !(file instanceof File)) {
    return { status: 400, code: 'InvalidArgument', message: 'form incomplete' }
  }
  if (field('q-sign-algorithm') !== 'sha1' || field('q-ak') !== ACCESS_KEY) return denied('access key')

  const policyText = Buffer.from(policyB64, 'base64').toString('utf8')
  if (!safeEqualHex(signature(storage(db).secret, keyTime, policyText), field('q-signature'))) return denied('signature')

  let doc: { expiration?: string; conditions?: unknown[] }
  try {
    doc = JSON.parse(policyText)
  } catch {
    return denied('policy')
  }
  const [from, to] = keyTime.split(';').map(Number)
  const nowS = nowMs / 1000
  if (!(from <= nowS && nowS <= to) || !(Date.parse(doc.expiration ?? '') >= nowMs)) return denied('policy expired')

  let limit = 0
  const exact: Record<string, string> = {}
  for (const c of doc.conditions ?? []) {
    if (Array.isArray(c) && c[0] === 'content-length-range') limit = Number(c[2])
    else if (c && typeof c === 'object') Object.assign(exact, c)
  }
  if (exact.bucket !== bucket || exact.key !== key || exact['q-sign-time'] !== keyTime) return denied('policy conditions')
  if (file.size < 1 || file.size > limit) return { status: 400, code: 'EntityTooLarge', message: 'size' }

  const bytes = new Uint8Array(await file.arrayBuffer())
  const type = sniffImage(bytes)
  if (!type) return { status: 400, code: 'InvalidArgument', message: 'not an image' }
  return putObject(db, bucket, key, bytes, type)
}

/** The largest form taken: one picture at the size limit and the policy fields beside it. */
export const MAX_FORM_BYTES = COS_IMG_SIZE_LIMIT + 64 * 1024

const TOO_LARGE: Refusal = { status: 413, code: 'EntityTooLarge', message: 'size' }

/**
 * The request body, read only up to `limit` bytes: a declared length over it is refused before anything is read,
 * and a body that streams past it (no length, or a false one) is cut off there.
 */
export async function readLimited(req: Request, limit: number): Promise<Uint8Array | null> {
  const declared = req.headers.get('content-length')
  if (declared !== null && !(Number(declared) <= limit)) return null
  if (!req.body) return new Uint8Array(0)
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > limit) {
      void reader.cancel().catch(() => {})
      return null
    }
    chunks.push(value)
  }
  const out = new Uint8Array(total)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.byteLength
  }
  return out
}

export function mountStorage(app: Hono<any>, db: Db): void {
  const post = async (c: any) => {
    const raw = c.req.raw as Request
    const bytes = await readLimited(raw, MAX_FORM_BYTES)
    if (!bytes) return xmlError(TOO_LARGE)
    let form: Form
    try {
      const parsed = await new Request('http://storage.invalid/', {
        method: 'POST',
        headers: { 'content-type': raw.headers.get('content-type') ?? '' },
        body: bytes as unknown as BodyInit,
      }).formData()
      form = {}
      for (const [k, v] of parsed.entries()) form[k] = v as string | File
    } catch {
      return xmlError({ status: 400, code: 'MalformedPOSTRequest', message: 'form' })
    }
    const out = await acceptUpload(db, c.req.param('bucket'), form)
    if ('code' in out) return xmlError(out)
    const wanted = Number(form.success_action_status)
    return new Response(null, {
      status: wanted === 200 || wanted === 201 ? wanted : 204,
      headers: { 'access-control-allow-origin': '*' },
    })
  }
  app.post('/cos/:bucket/', post)
  app.post('/cos/:bucket', post)

  app.get('/cos/:bucket/:key{.+}', (c) => {
    const v = Number(c.req.query('__version__'))
    const obj = getObject(db, c.req.param('bucket'), c.req.param('key'), Number.isFinite(v) ? v : undefined)
    if (!obj) return xmlError({ status: 404, code: 'NoSuchKey', message: 'key' })
    return new Response(obj.bytes as unknown as BodyInit, {
      headers: {
        'content-type': obj.type,
        'content-length': String(obj.bytes.length),
        'cache-control': PUBLIC_BUCKETS.includes(c.req.param('bucket')) ? PUBLIC_CACHE : PRIVATE_CACHE,
        'x-cos-version': String(obj.version),
      },
    })
  })
}
