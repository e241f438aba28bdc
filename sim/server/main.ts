// Starts the stand-in server on this machine: tsx sim/server/main.ts [--port N] [--test-controls] [--dev] [--quiet]
import { createAdaptorServer } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createSim } from './app'
import { banner } from './banner'

function args(argv: string[]) {
  const out = { port: 5180, testControls: false, dev: false, quiet: false, portGiven: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--port' || a.startsWith('--port=')) {
      const v = a.includes('=') ? a.split('=')[1] : argv[++i]
      const n = Number(v)
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad --port ${v}`)
      out.port = n
      out.portGiven = true
    } else if (a === '--test-controls') out.testControls = true
    else if (a === '--dev') out.dev = true
    else if (a === '--quiet') out.quiet = true
    else throw new Error(`unknown option ${a}`)
  }
  return out
}

async function listen(fetch: (r: Request, env?: unknown) => Promise<Response>, port: number, tries: number) {
  for (let i = 0; ; i++) {
    const server = createAdaptorServer({ fetch })
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port + i, '127.0.0.1', () => { server.off('error', reject); resolve() })
      })
      return server
    } catch (e) {
      server.close()
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || i + 1 >= tries || port === 0) throw e
    }
  }
}

const opts = args(process.argv.slice(2))
const sim = createSim({ dev: opts.dev, quiet: opts.quiet, testControls: opts.testControls })
// a port given for tests must be that port; the default may move on to the next free one
const server = await listen(sim.fetch, opts.port, opts.portGiven ? 1 : 20)
const { port } = server.address() as AddressInfo
const url = `http://127.0.0.1:${port}/`

if (!opts.quiet) for (const line of banner(sim.db, url, opts)) console.log(line)
// for scripts that start the server on port 0 and need to know where it is
if (process.send) process.send({ ready: true, url })

const stop = () => {
  sim.close()
  server.close(() => process.exit(0))
  setTimeout(() => process.exit(0), 1000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
