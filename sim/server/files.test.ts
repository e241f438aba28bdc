// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { acceptedEncodings, fileResponse } from './files'
import { createSim } from './app'

describe('accept-encoding', () => {
  it.each([
    ['gzip, deflate, br', true, true],
    ['gzip, deflate', false, true],
    ['br;q=0, gzip', false, true],
    ['gzip;q=0', false, false],
    ['*', true, true],
    ['*;q=0.5, gzip;q=0', true, false],
    ['identity', false, false],
    ['', false, false],
    [undefined, false, false],
    ['GZIP ; Q=0.8', false, true],
  ])('%j allows br %s, gzip %s', (header, br, gzip) => {
    // A coding's own weight beats the star: in "*;q=0.5, gzip;q=0" br is not named and takes 0.5,
    // so it is allowed, while gzip keeps its 0 and is refused.
    const accept = acceptedEncodings(header)
    expect([accept('br'), accept('gzip')]).toEqual([br, gzip])
  })
})

describe('built files', () => {
  const source = 'console.log("the app");'.repeat(40)
  // The directory is filled while the tests are being collected and is shared by them all, so a
  // test may add files but must not change these.
  const dir = mkdtempSync(join(tmpdir(), 'sim-files-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'a.js'), source)
  writeFileSync(join(dir, 'assets', 'a.js.gz'), gzipSync(source))
  writeFileSync(join(dir, 'assets', 'a.js.br'), brotliCompressSync(source))
  // a file the build found too small to compress: sent as it is whatever the request allows
  writeFileSync(join(dir, 'assets', 'tiny.css'), 'a{}')
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  // Only a gzip copy exists for this page. A request that allows br and gzip therefore gets gzip:
  // the br copy is tried first, is not found, and the search moves on.
  writeFileSync(join(dir, 'index.html.gz'), gzipSync('<!doctype html><div id="app"></div>'))

  // Unpacks by what the header claims, so a body coded differently from its `content-encoding`
  // fails the test.
  const decode = (encoding: string | null, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('accept-encoding %j sends the file coded %s (null: as it is), which unpacks to the file', async (accept, encoding) => {
    const res = (await fileResponse(dir, 'assets/a.js', 'no-cache', accept))!
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected for the uncoded rows too: a cache must keep the plain answer apart from the
    // compressed ones.
    expect(res.headers.get('vary')).toBe('accept-encoding')
    expect(res.headers.get('content-type')).toMatch(/javascript/)
    expect(decode(encoding, Buffer.from(await res.arrayBuffer()))).toBe(source)
  })

  it('a file without copies goes as it is, still varying by the header', async () => {
    // Both codings are allowed but neither copy exists, so the plain file is read. `vary` follows
    // from the .css extension, not from a copy being found.
    const res = (await fileResponse(dir, 'assets/tiny.css', 'no-cache', 'gzip, br'))!
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('vary')).toBe('accept-encoding')
    expect(await res.text()).toBe('a{}')
  })

  it('a copy is never served in place of a missing file', async () => {
    writeFileSync(join(dir, 'assets', 'gone.js.gz'), gzipSync('x'))
    // `fileResponse` looks for the plain file before it looks for copies, so a .gz left on its own
    // is not reached.
    expect(await fileResponse(dir, 'assets/gone.js', 'no-cache', 'gzip')).toBeUndefined()
  })

  // The long cache time belongs to files that resolve to a place under assets/. The slash is
  // written %2f because URL parsing would fold a literal "../" away before the server saw it;
  // "assets/..%2findex.html" arrives intact, decodes to assets/../index.html and is read as
  // index.html.
  it.each([
    ['/assets/a.js', 'public, max-age=31536000, immutable', 'br'],
    ['/', 'no-cache', 'gzip'],
    // spelled under assets/, read from the root: the file read decides, never the spelling
    ['/assets/..%2findex.html', 'no-cache', 'gzip'],
    ['/assets/..%2Fassets%2fa.js', 'public, max-age=31536000, immutable', 'br'],
  ])('the app server sends %s with cache-control %j, compressed as %s', async (path, cache, encoding) => {
    const sim = createSim({ quiet: true, distDir: dir })
    try {
      const res = await sim.fetch(new Request('http://sim.test' + path, { headers: { 'accept-encoding': 'gzip, deflate, br' } }))
      expect(res.status).toBe(200)
      expect(res.headers.get('cache-control')).toBe(cache)
      expect(res.headers.get('content-encoding')).toBe(encoding)
      expect(res.headers.get('content-security-policy')).toContain("script-src 'self'")
    } finally {
      // Closed in `finally` so that a failed expectation does not leave this row's simulator open.
      sim.close()
    }
  })
})
