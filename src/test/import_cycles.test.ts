// @vitest-environment node
// Import circles make load order matter and tie modules that should not know each other: none may come back.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function sources(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...sources(p))
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name)) out.push(p)
  }
  return out
}

/** Every relative import of a file (type-only ones too: a type import ties two modules just the same). */
function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  for (const m of text.matchAll(/(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g)) {
    const spec = m[1] ?? m[2]
    const base = resolve(dirname(file), spec)
    const hit = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile())
    if (hit) found.push(hit)
  }
  return found
}

/** The circles of a graph: its strongly connected parts of more than one file (Tarjan). */
export function circles(graph: Map<string, string[]>): string[][] {
  let index = 0
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const on = new Set<string>()
  const out: string[][] = []
  const visit = (v: string) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    if (low.get(v) === idx.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        on.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(part.sort())
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return out
}

/** sim/ folders each may import only the ones below it: server core and tables never reach up into handlers or demo rows. */
const SIM_LAYERS: Record<string, readonly string[]> = {
  tables: ['modules', 'seed', 'relay'],
  rules: ['modules', 'seed', 'relay'],
  map: ['modules', 'seed', 'relay'],
}

describe('import circles', () => {
  it('finds a circle of three and none in a chain', () => {
    const g = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ])
    expect(circles(g)).toEqual([['a', 'b', 'c']])
    expect(circles(new Map([['a', ['b']], ['b', []]]))).toEqual([])
  })

  it.each(['src', 'sim'])('%s has none', (dir) => {
    const graph = new Map<string, string[]>()
    for (const f of sources(join(root, dir))) graph.set(f, imports(f))
    const found = circles(graph).map((c) => c.map((f) => relative(root, f)).join(' ↔ '))
    expect(found).toEqual([])
  })

  it.each(Object.entries(SIM_LAYERS))('sim/%s imports nothing of %j', (dir, banned) => {
    const wrong: string[] = []
    for (const f of sources(join(root, 'sim', dir)))
      for (const t of imports(f)) {
        const into = relative(join(root, 'sim'), t).split('/')[0]
        if (banned.includes(into)) wrong.push(`${relative(root, f)} -> ${relative(root, t)}`)
      }
    expect(wrong).toEqual([])
  })
})
