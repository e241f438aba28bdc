// Salted slow hashes of the secrets the app sends (the login digest, the pay-password digest), compared in
// constant time. Nothing here is ever logged: callers get a yes or no.
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'

export interface SecretHash {
  salt: string
  hash: string
}

const KEY_LEN = 32
// N = 2^14 keeps one check near 20-50 ms on these machines: slow for guessing, fine for a login
const PARAMS = { N: 1 << 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(secret: BinaryLike, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LEN, PARAMS, (err, key) => (err ? reject(err) : resolve(key))))
}

/** A fresh salt and the hash of `secret` under it. */
export async function hashSecret(secret: string): Promise<SecretHash> {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: (await derive(secret, salt)).toString('hex') }
}

/** True when `secret` hashes to `stored`; false for an unset secret. */
export async function verifySecret(stored: SecretHash | undefined, secret: string): Promise<boolean> {
  if (!stored || !stored.hash) return false
  const want = Buffer.from(stored.hash, 'hex')
  const got = await derive(secret, stored.salt)
  return want.length === got.length && timingSafeEqual(want, got)
}

// Seeded secrets repeat on every reset; hashing them once per process keeps resets fast.
const seeded = new Map<string, Promise<SecretHash>>()

/** The hash of a seeded secret of one holder (`who`), made once per process and shared by every reset. */
export function seededHash(who: string, secret: string): Promise<SecretHash> {
  const id = who + '\n' + secret
  let h = seeded.get(id)
  if (!h) {
    h = hashSecret(secret)
    seeded.set(id, h)
  }
  return h
}
