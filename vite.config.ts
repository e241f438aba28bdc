import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { build as viteBuild, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

/**
 * Vant's stylesheet names a third-party CDN as a second source of its icon font. The font is already
 * embedded as a data: URL, so the remote copy is dropped: the app never calls out to another host.
 */
function dropRemoteIconFont(): Plugin {
  return {
    name: 'drop-remote-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/vant/') || !/\.css($|\?)/.test(id)) return null
      return code.replace(/,\s*url\((["']?)(?:https?:)?\/\/at\.alicdn\.com[^)]*\)(\s*format\([^)]*\))?/g, '')
    },
  }
}

const VANT_ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css(?:$|\?)/

/**
 * Vant embeds its icon font in its stylesheet as a data: URL: 27 KB of base64 in the first stylesheet, on the wire
 * before any screen draws, though the first screen draws no kit icon (the app draws its own icons with its own
 * font). Written out as a file of its own, the font stays a small @font-face rule there, and the browser fetches
 * it only when a kit icon is first drawn.
 */
function vantIconFontAsFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const m = /url\((["']?)data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\1\)/.exec(code)
      if (!m) return null
      const font = Buffer.from(m[2], 'base64')
      const file = join(dir, 'vant-icon.woff2')
      mkdirSync(dir, { recursive: true })
      if (!existsSync(file) || !readFileSync(file).equals(font)) writeFileSync(file, font)
      const url = relative(dirname(id.replace(/\?.*$/, '')), file).split('\\').join('/')
      return { code: code.slice(0, m.index) + `url("${url}")` + code.slice(m.index + m[0].length), map: null }
    },
  }
}

/**
 * Imports each Vant component or function from its own module, with its stylesheet, so that the app ships the
 * code and styles of the few components it uses instead of the whole kit's. Importing from the kit's index would
 * tie every module to all of the kit: the build could then not tell which components the first screen needs.
 */
function vantOnDemand(): Plugin {
  const root = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  const dirOf = (name: string): string => {
    const fn = /^(?:show|close|allowMultiple|set|reset)([A-Z]\w*?)(?:Default)?(?:Options)?$/.exec(name)
    let base = fn ? fn[1] : name
    if (fn) base = base.replace(/^(?:Loading|Success|Fail|Confirm)(?=Toast|Dialog)/, '')
    return base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  }
  const exported = new Map<string, string>()
  /** Whether the component's own module exports `name` (read once per folder). */
  const exports = (dir: string, name: string): boolean => {
    if (!exported.has(dir)) exported.set(dir, existsSync(root + dir + '/index.mjs') ? readFileSync(root + dir + '/index.mjs', 'utf8') : '')
    return new RegExp(`\\b${name}\\b`).test(exported.get(dir)!)
  }
  return {
    name: 'vant-on-demand',
    // after the SFC compiler: single-file components are plain modules by then
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)($|\?)/.test(id) || id.includes('type=style') || id.includes('type=template')) return null
      const styles = new Set<string>()
      let changed = false
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g, (whole, list: string) => {
        const byDir = new Map<string, string[]>()
        const rest: string[] = []
        for (const part of list.split(',')) {
          const spec = part.trim()
          if (!spec || /^type\s/.test(spec)) continue
          const name = spec.split(/\s+as\s+/)[0].trim()
          const dir = dirOf(name)
          if (existsSync(root + dir + '/style/index.mjs')) styles.add(`vant/es/${dir}/style/index`)
          if (exports(dir, name)) byDir.set(dir, [...(byDir.get(dir) ?? []), spec])
          else rest.push(spec)
        }
        changed = true
        const lines = [...byDir].map(([dir, specs]) => `import { ${specs.join(', ')} } from 'vant/es/${dir}/index.mjs';`)
        if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant';`)
        return lines.join('\n') || whole
      })
      if (!changed) return null
      return { code: [...styles].map((s) => `import '${s}'`).join('\n') + '\n' + out, map: null }
    },
  }
}

const SRC = fileURLToPath(new URL('./src/', import.meta.url))
/** Where the first screen's code starts: the app's start and the entry page it opens. */
const FIRST_SCREEN_ROOTS = [join(SRC, 'main.ts'), join(SRC, 'pages/public/index.vue')]
/** The page's first script: it stays alone and small, so that nothing it needs waits for the app's code. */
const BOOT = join(SRC, 'boot.ts')

/**
 * The first screen as one chunk (with its styles as one stylesheet): every module the app's start and the entry
 * page import statically, apart from what the page's first script needs itself. Left to the bundler, these are
 * some thirty small files, and a phone on a slow network fetches them a handful of connections at a time, each
 * paying the network's latency again; pages opened later keep their own chunks.
 */
function firstScreenChunk() {
  // each module's static imports, read once the build has seen every module
  let graph: Map<string, readonly string[]> | undefined
  let members: Set<string> | undefined
  const closure = (imports: Map<string, readonly string[]>, roots: string[]) => {
    const seen = new Set<string>()
    const queue = roots.filter((r) => imports.has(r))
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const dep of imports.get(id) ?? []) if (!seen.has(dep)) queue.push(dep)
    }
    return seen
  }
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    buildStart() {
      graph = undefined
      members = undefined
    },
    buildEnd() {
      graph = new Map()
      for (const id of this.getModuleIds()) graph.set(id, this.getModuleInfo(id)?.importedIds ?? [])
    },
  }
  const test = (id: string): boolean => {
    if (!graph) return false
    if (!members) {
      const boot = closure(graph, [BOOT])
      members = new Set([...closure(graph, FIRST_SCREEN_ROOTS)].filter((m) => !boot.has(m)))
    }
    return members.has(id)
  }
  // only the modules named here: the first script's own modules stay in its chunk, not pulled in as dependencies
  return { plugin, group: { name: 'first', test, includeDependenciesRecursively: false } }
}

/**
 * Links the first screen's chunk and stylesheet from index.html, so that the browser fetches them together with
 * the first script instead of after it has run. The stylesheet is only preloaded: as a plain stylesheet link it
 * would hold back the launch screen, which needs nothing but the page itself.
 */
function preloadFirstScreen(): Plugin {
  const main = join(SRC, 'main.ts')
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.moduleIds.includes(main))
        if (!start) return html
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || c.isEntry || js.has(name)) return
          js.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(visit)
        }
        visit(start.fileName)
        const tags: HtmlTagDescriptor[] = [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: './' + f }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + f }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}

/** The page's inline script: the start-up request, sent while the page itself is still being read. */
const INLINE = join(SRC, 'inline.ts')
/**
 * Beside index.html, the sources the page's Content-Security-Policy must allow beyond the app's own files: the
 * hash of each inline script, as `{ "script-src": ["'sha256-…'"] }`. The server that serves the build reads it.
 */
export const CSP_FILE = 'csp.json'

/** The policy source that allows exactly this inline script. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`
}

/**
 * Writes src/inline.ts into index.html as one inline script, bundled on its own with everything it imports (a
 * script with imports would wait for them, which is the round trip it is there to save), and names its hash in
 * csp.json. Under the dev server the same file is a module script instead: no policy applies there.
 */
function inlineStartScript(): Plugin {
  let config: ResolvedConfig
  let code: string | undefined
  const bundleInline = async (): Promise<string> => {
    const out = await viteBuild({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      publicDir: false,
      logLevel: 'warn',
      build: { write: false, target: config.build.target, minify: true, copyPublicDir: false, lib: { entry: INLINE, formats: ['iife'], name: 'lantrelInline' } },
    })
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
    const chunks = outputs.filter((o) => o.type === 'chunk')
    if (chunks.length !== 1) throw new Error(`the inline script must build as one chunk, got ${chunks.length}`)
    // a closing tag inside the text would end the script element early
    const text = chunks[0].code.trim().replace(/<\/(script)/gi, '<\\/$1')
    return text
  }
  return {
    name: 'inline-start-script',
    configResolved(c) {
      config = c
    },
    buildStart() {
      code = undefined
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // only the app's own page: the browser tests' fixture pages start no app
        if (!html.includes('/src/boot.ts')) return html
        if (config.command === 'serve') {
          return [{ tag: 'script', attrs: { type: 'module', src: '/src/inline.ts' }, injectTo: 'head' }]
        }
        code ??= await bundleInline()
        return [{ tag: 'script', children: code, injectTo: 'head' }]
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8')
        const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => scriptHash(m[1]))
        this.emitFile({ type: 'asset', fileName: CSP_FILE, source: JSON.stringify({ 'script-src': hashes }) + '\n' })
      },
    },
  }
}

/** Kinds of file that shrink under brotli and gzip (images and web fonts are compressed already). */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|ttf|txt|map|ico)$/i

/**
 * Writes a brotli and a gzip copy beside every built file that shrinks by them, so that a server sends the copy
 * the browser accepts without compressing anything per request.
 */
function precompress(): Plugin {
  let outDir = ''
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  async function files(dir: string): Promise<string[]> {
    const out: string[] = []
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) out.push(...(await files(p)))
      else if (COMPRESSIBLE.test(e.name)) out.push(p)
    }
    return out
  }
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      if (!existsSync(outDir)) return
      await Promise.all((await files(outDir)).map(async (file) => {
        const body = await readFile(file)
        const [b, g] = await Promise.all([
          br(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
          gz(body, { level: 9 }),
        ])
        if (b.length < body.length) await writeFile(file + '.br', b)
        if (g.length < body.length) await writeFile(file + '.gz', g)
      }))
    },
  }
}

/**
 * Leaflet's modules in three chunks, evaluated one after another in tasks of their own when the map is prepared:
 * its geometry and browser helpers, its layers, and the map itself (the map's own chunk, with the app's map code).
 */
const LEAFLET_PARTS = [
  { name: 'leaflet-base', test: /[\\/]leaflet[\\/]src[\\/](?:core|dom|geometry|geo)[\\/]/ },
  { name: 'leaflet-layers', test: /[\\/]leaflet[\\/]src[\\/]layer[\\/]/ },
]

const firstScreen = firstScreenChunk()

export default defineConfig({
  plugins: [dropRemoteIconFont(), vantIconFontAsFile(), vue(), vantOnDemand(), firstScreen.plugin, inlineStartScript(), preloadFirstScreen(), precompress()],
  // relative asset paths: the stand-in server and a native shell both serve the build from their own roots
  base: './',
  build: {
    // phones' web views lag desktop browsers: Android 9+ system WebView / iOS 14+ Safari
    target: ['chrome87', 'safari14'],
    outDir: 'dist',
    // no inline scripts but the start-up's own (allowed by its hash): the app runs under a strict Content-Security-Policy
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: { codeSplitting: { groups: [firstScreen.group, ...LEAFLET_PARTS] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
