// Starts the stand-in server on this machine: tsx sim/main.ts [--port N] [--test-controls] [--dev] [--quiet]
import { createAdaptorServer } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createSim } from './app'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed'
import { VEHICLE_DEMO_ACCOUNTS } from './truck_cdtv_seed'
import { sceneLinks } from './seed_hall'

/**
 * Walks the list once; a repeated option overwrites the earlier one, and an unknown one throws
 * instead of being ignored. `portGiven` tells an explicit `--port 5180` from the same default,
 * which decides whether `listen` may try other ports.
 */
function args(argv: string[]) {
  const out = { port: 5180, testControls: false, dev: false, quiet: false, portGiven: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--port' || a.startsWith('--port=')) {
      // `++i` steps over the value of the two-word form, or the loop would take it for an unknown
      // option. With nothing after `--port`, the value is undefined, becomes NaN and is refused
      // below.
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

/**
 * Binds the first free port counting up from `port`, with a new server per attempt: 5180 with 20
 * tries ends at 5199.
 */
async function listen(fetch: (r: Request, env?: unknown) => Promise<Response>, port: number, tries: number) {
  for (let i = 0; ; i++) {
    const server = createAdaptorServer({ fetch })
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        // Once listening, `reject` comes off; left on, it would swallow the first later server
        // error, since the promise is already settled.
        server.listen(port + i, '127.0.0.1', () => { server.off('error', reject); resolve() })
      })
      return server
    } catch (e) {
      server.close()
      // Only a taken port is worth another attempt. Port 0 lets the system choose, so counting up
      // from it makes no sense.
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || i + 1 >= tries || port === 0) throw e
    }
  }
}

const opts = args(process.argv.slice(2))
const sim = createSim({ dev: opts.dev, quiet: opts.quiet, testControls: opts.testControls })
// a port given for tests must be that port; the default may move on to the next free one
const server = await listen(sim.fetch, opts.port, opts.portGiven ? 1 : 20)
/**
 * Read back from the socket, because the bound port differs from `opts.port` after a fallback or
 * with port 0.
 */
const { port } = server.address() as AddressInfo
const url = `http://127.0.0.1:${port}/`

if (!opts.quiet) {
  console.log(`Lantrel stand-in server: ${url}`)
  if (opts.testControls) console.log('test controls on: /__sim/faults, /__sim/reset, /__sim/sms')
  console.log(`demo accounts (password "${DEMO_PASSWORD}", or SMS code login${opts.dev ? '; codes are printed here' : ''}):`)
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.tel}  ${a.role}  ${a.note}`)
  for (const a of VEHICLE_DEMO_ACCOUNTS) console.log(`  ${a.tel}  ${a.role}  ${a.note}`)
  if (opts.dev) console.log(`reviews of driver papers and vehicles: ${url}/__dev/review`)
  console.log(`driver registration wizard (on a fresh profile): ${url}/?launch=pages/driver/user/reg`)
  console.log('scene links (log in as 13800000002 first, or open one to be led to the login):')
  for (const l of sceneLinks(sim.db, url)) console.log(`  type ${l.type}  ${l.url}  ${l.note}`)
}
// for scripts that start the server on port 0 and need to know where it is
if (process.send) process.send({ ready: true, url })

const stop = () => {
  // `server.close` waits for open connections, so the timer ends the process after one second at
  // the latest; `unref` keeps the timer itself from holding it open.
  sim.close()
  server.close(() => process.exit(0))
  setTimeout(() => process.exit(0), 1000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
