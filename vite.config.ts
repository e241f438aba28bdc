import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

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

/**
 * Loads the stylesheet of each Vant component or function a module imports, so that the app ships the
 * styles of the few components it uses instead of the whole kit's (most of its CSS weight).
 */
function vantStylesOnDemand(): Plugin {
  const root = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  const styleOf = (name: string): string | null => {
    const fn = /^(?:show|close|allowMultiple|set|reset)([A-Z]\w*?)(?:Default)?(?:Options)?$/.exec(name)
    let base = fn ? fn[1] : name
    if (fn) base = base.replace(/^(?:Loading|Success|Fail|Confirm)(?=Toast|Dialog)/, '')
    const dir = base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
    return existsSync(root + dir + '/style/index.mjs') ? `vant/es/${dir}/style/index` : null
  }
  return {
    name: 'vant-styles-on-demand',
    // after the SFC compiler: single-file components are plain modules by then
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)($|\?)/.test(id) || id.includes('type=style') || id.includes('type=template')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().replace(/^type\s+.*/, '').split(/\s+as\s+/)[0].trim()
          const style = name && styleOf(name)
          if (style) styles.add(style)
        }
      }
      if (styles.size === 0) return null
      return { code: [...styles].map((s) => `import '${s}'`).join('\n') + '\n' + code, map: null }
    },
  }
}

export default defineConfig({
  plugins: [dropRemoteIconFont(), vue(), vantStylesOnDemand()],
  // relative asset paths: the stand-in server and a native shell both serve the build from their own roots
  base: './',
  build: {
    // phones' web views lag desktop browsers: Android 9+ system WebView / iOS 14+ Safari
    target: ['chrome87', 'safari14'],
    outDir: 'dist',
    // no inline scripts: the app runs under a strict Content-Security-Policy
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
