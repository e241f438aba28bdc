import { defineConfig } from 'vitest/config'

// Browser tests: the built app (dist/) served by the stand-in server, driven in headless chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/server.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // one server, one browser per file; files run one after another so that they don't fight for CPU
    fileParallelism: false,
  },
})
