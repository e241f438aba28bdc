// Files from a directory: the built app and the platform's static images. Paths never leave their root.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, relative, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

/** Encodings the build writes next to a file (name + suffix), in the order the server prefers them. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

/**
 * The content codings an `accept-encoding` header allows, with their weights: "gzip;q=0" refuses gzip, "*" stands
 * for every coding the header does not name, and a header that is absent allows only the file as it is.
 */
export function acceptedEncodings(header: string | null | undefined): (name: string) => boolean {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [raw, ...params] = part.toLowerCase().split(';')
    const name = raw.trim()
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)
      if (m) q = Number(m[1])
    }
    weights.set(name, Number.isFinite(q) ? q : 0)
  }
  return (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
}

/** The precompressed copy of `full` the request accepts, if the build wrote one. */
async function precompressed(full: string, accept: (name: string) => boolean): Promise<{ path: string; encoding: string } | undefined> {
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (!accept(encoding)) continue
    try {
      if ((await stat(full + suffix)).isFile()) return { path: full + suffix, encoding }
    } catch {
      // not written for this file (too small, or a format that does not shrink)
    }
  }
  return undefined
}

/** Whether the build may have written compressed copies of a file of this kind. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|ttf|txt|map|ico)$/i

/**
 * The file at `rel` under `root`, or undefined when there is none (or the path tries to leave the root); `cache`
 * is the cache-control value, or picks it from the file's path under the root, decoded and resolved. Where
 * the build wrote a brotli or gzip copy beside it and the request's `accept-encoding` allows that coding, the
 * copy is sent as it is, with its `content-encoding`; answers that could differ by that header say so in `vary`.
 */
export async function fileResponse(
  root: string, rel: string, cache: string | ((resolved: string) => string) = 'no-cache', acceptEncoding?: string | null,
): Promise<Response | undefined> {
  let decoded: string
  try { decoded = decodeURIComponent(rel) } catch { return undefined }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const full = resolve(join(base, decoded))
  if (full !== base && !full.startsWith(base + sep)) return undefined
  try {
    const st = await stat(full)
    if (!st.isFile()) return undefined
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream',
      // chosen by the file that is read, not by how its path was spelled ("assets/..%2findex.html" is index.html)
      'cache-control': typeof cache === 'string' ? cache : cache(relative(base, full).split(sep).join('/')),
      'x-content-type-options': 'nosniff',
    }
    const compressible = COMPRESSIBLE.test(full)
    const copy = compressible ? await precompressed(full, acceptedEncodings(acceptEncoding)) : undefined
    if (compressible) headers.vary = 'accept-encoding'
    if (copy) headers['content-encoding'] = copy.encoding
    const body = await readFile(copy ? copy.path : full)
    return new Response(body, { status: 200, headers })
  } catch {
    return undefined
  }
}
