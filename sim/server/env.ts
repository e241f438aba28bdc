// Settings the stand-in server shares with the app build: read from the repository's .env, overridable by the
// process environment (as Vite does for the app).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export function readDotEnv(file = join(repoRoot, '.env')): Record<string, string> {
  let text = ''
  try { text = readFileSync(file, 'utf8') } catch { return {} }
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    let val = line.slice(eq + 1).trim()
    if (/^(['"]).*\1$/.test(val)) val = val.slice(1, -1)
    out[line.slice(0, eq).trim()] = val
  }
  return out
}

export function signSalt(): string {
  const salt = process.env.VITE_SIGN_SALT || readDotEnv().VITE_SIGN_SALT
  if (!salt) throw new Error('VITE_SIGN_SALT is not set (.env or environment)')
  return salt
}
