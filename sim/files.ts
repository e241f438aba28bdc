// Files from a directory: the built app and the platform's static images. Paths never leave their root.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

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

/** The file at `rel` under `root`, or undefined when there is none (or the path tries to leave the root). */
export async function fileResponse(root: string, rel: string, cache = 'no-cache'): Promise<Response | undefined> {
  let decoded: string
  try { decoded = decodeURIComponent(rel) } catch { return undefined }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const full = resolve(join(base, decoded))
  if (full !== base && !full.startsWith(base + sep)) return undefined
  try {
    const st = await stat(full)
    if (!st.isFile()) return undefined
    const body = await readFile(full)
    return new Response(body, {
      status: 200,
      headers: {
        'content-type': TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': cache,
        'x-content-type-options': 'nosniff',
      },
    })
  } catch {
    return undefined
  }
}
