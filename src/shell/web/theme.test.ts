/*
 * Checks that text colours reach a contrast of 4.5 : 1, in two passes. The first judges named
 * pairs whose colours are mostly read by pattern out of theme.css and index.html, so a palette
 * change is measured without editing the table. The second walks the .vue and .css files under src
 * and judges rules that set a hex text colour. Both rest on `contrast`, which is itself held
 * against known ratios.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// WCAG relative luminance and contrast ratio
function luminance(hex: string): number {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  // Each channel is scaled to 0..1 and then made linear. For `#999`, widened to `999999`, 153 /
  // 255 = 0.6 becomes about 0.319; the weights below add up to 1, so a grey's luminance is that
  // same number.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter. `#999` on white gives
  // 1.05 / 0.369, about 2.85, well under the limit.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const css = readFileSync(join(process.cwd(), 'src/shell/web/theme.css'), 'utf8')
const launch = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
function themeVar(name: string): string {
  // Takes the first declaration of the variable, and only one written as a hex value. Anything
  // else throws, so a renamed variable fails loudly instead of dropping out of the table.
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,6})`).exec(css)
  if (!m) throw new Error('no colour ' + name)
  return m[1]
}
function launchColour(selector: string): string {
  // `[^}]*` keeps the search inside one rule, and `[^-]` stops `background-color:` from passing
  // for the text colour. The selector goes into the pattern as it stands: a lone space means the
  // launch element itself.
  const m = new RegExp(`\\.shell-launch${selector}\\s*\\{[^}]*[^-]color:\\s*(#[0-9a-fA-F]{3,6})`).exec(launch)
  if (!m) throw new Error('no launch colour ' + selector)
  return m[1]
}

const WHITE = '#ffffff'
const PAGE = '#f5f5f5'

describe('text colours chosen for the app meet 4.5 : 1 on their background', () => {
  it.each([
    ['white on primary buttons', WHITE, themeVar('van-primary-color')],
    ['white on success buttons', WHITE, themeVar('van-success-color')],
    ['white on danger buttons', WHITE, themeVar('van-danger-color')],
    ['white on warning buttons', WHITE, themeVar('van-warning-color')],
    ['primary text on white', themeVar('van-primary-color'), WHITE],
    ['primary text on the page grey', themeVar('van-primary-color'), PAGE],
    ['secondary text on white', themeVar('van-text-color-2'), WHITE],
    ['muted text on white', themeVar('app-text-muted'), WHITE],
    ['muted text on the page grey', themeVar('app-text-muted'), PAGE],
    ['links on white', themeVar('app-link'), WHITE],
    ['launch screen name', launchColour(' '), PAGE],
    ['launch screen subtitle', launchColour(' span'), PAGE],
  ])('%s', (_name, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5)
  })

  it('measures a known pair as WCAG does', () => {
    // Vant's own primary blue fails under white text: the reason for the palette
    expect(contrast('#ffffff', '#1989fa')).toBeCloseTo(3.5, 1)
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5)
  })
})

// The app's own styles: a rule that sets a text colour sets it for its own background, else for the white a card
// or a panel draws. A rule over a background no hex names (a shade, a gradient) cannot be judged here.
function styleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? styleFiles(p) : /\.(vue|css)$/.test(p) ? [p] : []
  })
}
/** Glyphs that stand for a picture still to be taken: drawn light on purpose, not read as text. */
const GLYPHS = new Set(['.paper-tile__icon', '.driver-reg__glyph', '.driver-cert__icon'])

function textColours(css: string): { rule: string; fg: string; bg: string }[] {
  const out: { rule: string; fg: string; bg: string }[] = []
  for (const m of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    // The character before `color:` must be a semicolon or white space, or the block must start
    // there, which keeps `border-color` out.
    const fg = /(?:^|[;\s])color:\s*(#[0-9a-fA-F]{3,6})\b/.exec(m[2])?.[1]
    if (!fg) continue
    const bgDecl = /background(?:-color)?:\s*([^;]+)/.exec(m[2])?.[1].trim()
    if (bgDecl && !/^#[0-9a-fA-F]{3,6}$/.test(bgDecl)) continue
    out.push({ rule: m[1].trim(), fg, bg: bgDecl ?? WHITE })
  }
  return out
}

describe('text colours of the app\'s own styles', () => {
  it.each([
    ['a grey label on white', '.label { color: #999; }', [{ rule: '.label', fg: '#999', bg: WHITE }]],
    ['a colour over its own tint', '.tag { background: #fffbe8; color: #ed6a0c; }', [{ rule: '.tag', fg: '#ed6a0c', bg: '#fffbe8' }]],
    ['white over a shade is not judged', '.bar { background: rgba(0, 0, 0, 0.35); color: #fff; }', []],
    ['a border colour is no text colour', '.box { border-color: #999; }', []],
  ])('reads %s', (_name, css, want) => {
    expect(textColours(css)).toEqual(want)
  })

  it('meet 4.5 : 1 on their background', () => {
    const src = join(process.cwd(), 'src')
    const low: string[] = []
    for (const file of styleFiles(src)) {
      const text = readFileSync(file, 'utf8')
      // A component's style blocks are cut out first, so braces in its script or template are not
      // read as rules.
      const css = file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text
      for (const c of textColours(css)) {
        if (GLYPHS.has(c.rule)) continue
        // Gathered rather than asserted one by one, so a single failing run names all the low
        // pairs with their files.
        if (contrast(c.fg, c.bg) < 4.5) low.push(`${relative(src, file)} ${c.rule}: ${c.fg} on ${c.bg}`)
      }
    }
    expect(low).toEqual([])
  })
})
