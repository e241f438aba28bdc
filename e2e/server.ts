import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import type { TestProject } from 'vitest/node'
import { createSim } from '../sim/server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** Starts the stand-in server once for all browser tests, on a free loopback port, with its test controls. */
export default async function setup(project: TestProject) {
  const fixturesDir = fileURLToPath(new URL('../.results/fixtures', import.meta.url))
  // every page of the suite comes from the loopback address: the SMS bound per source address would measure the
  // suite, not a caller, so it is set far above what the suite sends (the unit tests hold the bound itself)
  const sim = createSim({ quiet: true, testControls: true, fixturesDir, smsPerSourceMinute: 1000 })
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const addr = server.address()
  if (!addr || typeof addr === 'string') throw new Error('no server address')
  project.provide('baseUrl', `http://127.0.0.1:${addr.port}`)
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
}
