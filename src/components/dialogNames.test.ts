import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'

// Every popup a screen opens, and every panel it marks as a dialog, carries a name a screen reader reads out.
function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? vueFiles(p) : p.endsWith('.vue') ? [p] : []
  })
}

it('names every popup, calendar and dialog panel in the screens', () => {
  const unnamed: string[] = []
  for (const file of vueFiles(join(process.cwd(), 'src'))) {
    const template = readFileSync(file, 'utf8').split('<script')[0]
    for (const m of template.matchAll(/<(van-popup|van-calendar|van-action-sheet|van-dialog|div)\b[^>]*>/g)) {
      const tag = m[0]
      if (m[1] === 'div' && !/role="(alert)?dialog"/.test(tag)) continue
      if (!/\s:?aria-label(ledby)?=/.test(tag)) unnamed.push(`${file.replace(process.cwd() + '/', '')}: ${tag.slice(0, 80)}`)
    }
  }
  expect(unnamed).toEqual([])
})

// A panel over the page, a popup or one the app draws over its own shade, is modal: assistive tools keep to it
// while it is open, and the screen check takes it for the prompt it is.
it('marks every popup and every panel over a shade as a modal dialog', () => {
  const unmarked: string[] = []
  for (const file of vueFiles(join(process.cwd(), 'src'))) {
    const template = readFileSync(file, 'utf8').split('<script')[0]
    const name = file.replace(process.cwd() + '/', '')
    for (const m of template.matchAll(/<(van-popup|div)\b[^>]*>/g)) {
      const tag = m[0]
      if (m[1] === 'div' && !/role="(alert)?dialog"/.test(tag)) continue
      if (!/\saria-modal="true"/.test(tag)) unmarked.push(`${name}: ${tag.slice(0, 80)}`)
    }
    if (/class="[^"]*__shade\b/.test(template) && !/role="(alert)?dialog"/.test(template)) unmarked.push(`${name}: a shade without a dialog over it`)
  }
  expect(unmarked).toEqual([])
})
