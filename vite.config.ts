import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'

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

export default defineConfig({
  plugins: [dropRemoteIconFont(), vue()],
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
