import { defineConfig, mergeConfig } from 'vite'
import base from './vite.config.ts'

// Test pages for the browser tests (e2e/fixtures), built beside the app with the app's own build settings.
export default mergeConfig(base, defineConfig({
  root: 'e2e/fixtures',
  envDir: '../..',
  publicDir: false,
  build: {
    outDir: '../../.results/fixtures',
    emptyOutDir: true,
    rollupOptions: { input: { voucher: 'e2e/fixtures/voucher.html', city: 'e2e/fixtures/city.html', choosers: 'e2e/fixtures/choosers.html', track: 'e2e/fixtures/track.html' } },
  },
}))
