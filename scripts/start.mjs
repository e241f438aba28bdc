// npm start: build the app, then serve it with the stand-in platform server in dev mode.
//   node scripts/start.mjs [--skip-build] [--port N] [--test-controls]
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const argv = process.argv.slice(2)
const skipBuild = argv.includes('--skip-build')
const passOn = argv.filter((a) => a !== '--skip-build')
const isWin = process.platform === 'win32'

/**
 * Resolves with the exit code and does not reject on a failing command. A child ended by a signal
 * has no code and counts as 1. Taking over SIGINT and SIGTERM keeps this process alive until the
 * child has gone.
 */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', shell: isWin })
    const forward = (sig) => child.kill(sig)
    process.on('SIGINT', forward)
    process.on('SIGTERM', forward)
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward)
      process.off('SIGTERM', forward)
      resolve(signal ? 1 : code ?? 1)
    })
  })
}

if (!skipBuild) {
  const code = await run(isWin ? 'npm.cmd' : 'npm', ['run', 'build'])
  // A failed build stops here with its own code, so an older dist is served only when --skip-build
  // asks for it.
  if (code !== 0) {
    console.error('build failed; not starting the server (use --skip-build to serve the last build)')
    process.exit(code)
  }
}
const tsx = join(root, 'node_modules', '.bin', isWin ? 'tsx.cmd' : 'tsx')
// --dev is always given; the remaining arguments follow unchanged.
process.exit(await run(tsx, [join(root, 'sim', 'server', 'main.ts'), '--dev', ...passOn]))
