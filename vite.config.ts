import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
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
