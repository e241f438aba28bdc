// @vitest-environment node
// Every glyph the app draws from its icon font must be in the built font: a missing one shows as an empty box
// (or nothing) where the screen means an icon, and no other test looks at the font itself.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ORDER_SHORTCUTS, CERT_SECTION, OTHER_SECTION } from '../pages/driver/tabs/driverUserEntries'

const root = join(__dirname, '..', '..')

/** The code points the font's cmap maps to a real glyph (formats 4 and 12). */
function fontCodePoints(ttf: Buffer): Set<number> {
  const tables = ttf.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i
    if (ttf.toString('latin1', rec, rec + 4) === 'cmap') cmap = ttf.readUInt32BE(rec + 8)
  }
  if (cmap < 0) throw new Error('font without a cmap table')
  const out = new Set<number>()
  const subtables = ttf.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap + ttf.readUInt32BE(cmap + 4 + 8 * i + 4)
    const format = ttf.readUInt16BE(at)
    if (format === 4) {
      const segs = ttf.readUInt16BE(at + 6) / 2
      const ends = at + 14
      const starts = ends + 2 * segs + 2
      const deltas = starts + 2 * segs
      const offsets = deltas + 2 * segs
      for (let s = 0; s < segs; s++) {
        const end = ttf.readUInt16BE(ends + 2 * s)
        const start = ttf.readUInt16BE(starts + 2 * s)
        const delta = ttf.readInt16BE(deltas + 2 * s)
        const offset = ttf.readUInt16BE(offsets + 2 * s)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset === 0
            ? (c + delta) & 0xffff
            : ttf.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start))
          if (glyph !== 0) out.add(c)
        }
      }
    } else if (format === 12) {
      const groups = ttf.readUInt32BE(at + 12)
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + 12 * g
        const [start, end, first] = [ttf.readUInt32BE(rec), ttf.readUInt32BE(rec + 4), ttf.readUInt32BE(rec + 8)]
        for (let c = start; c <= end; c++) if (first + c - start !== 0) out.add(c)
      }
    }
  }
  return out
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) ? [p] : []
  })
}

/**
 * The private-use code points the app names, wherever it names them: `0xe6b1` in code, "\ue62b" in texts,
 * "&#xe701;" in the stand-in's menu rows. Only four-digit values count, so a hash constant is not taken for one, and
 * a value compared against (the bounds of the private-use area) names no glyph.
 */
function namedGlyphs(): Map<number, string> {
  const named = new Map<number, string>()
  const files = [...sources(join(root, 'src')), ...sources(join(root, 'sim', 'tables')), ...sources(join(root, 'sim', 'seed'))]
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/(?<![<>]=?\s*)\b0x(e[0-9a-f]{3})\b|\\u(e[0-9a-f]{3})\b|&#x(e[0-9a-f]{3});/gi)) {
      const cp = parseInt(m[1] ?? m[2] ?? m[3]!, 16)
      if (!named.has(cp)) named.set(cp, relative(root, file))
    }
  }
  return named
}

const font = fontCodePoints(readFileSync(join(root, 'src', 'static', 'iconfont.ttf')))
const named = namedGlyphs()
const hex = (cp: number) => cp.toString(16).toUpperCase()

describe('the icon font', () => {
  it.each([...named].map(([cp, file]) => [hex(cp), file, cp] as const))('holds U+%s (named in %s)', (_h, _file, cp) => {
    expect(font.has(cp)).toBe(true)
  })

  it('finds the glyphs the driver\'s entries name, so the list above is the app\'s own', () => {
    const entries = [...ORDER_SHORTCUTS, ...CERT_SECTION, ...OTHER_SECTION].map((e) => e.glyph.codePointAt(0)!)
    expect(entries.filter((cp) => !named.has(cp)).map(hex)).toEqual([])
    expect(entries.filter((cp) => !font.has(cp)).map(hex)).toEqual([])
  })

  it('reads no glyph for a code point the font leaves out', () => {
    expect(font.has(0xe000)).toBe(false)
    expect(font.has(0x41)).toBe(false)
  })
})
