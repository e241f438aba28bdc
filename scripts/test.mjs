// The whole test run: unit and component tests, typecheck, production build, browser tests.
// Prints one closing line "N passed, N failed" for the totals of both test runs.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

/**
 * Ends in a slash, so cutting its length off a test file's path in failures leaves a relative
 * name.
 */
const root = new URL('..', import.meta.url).pathname
process.chdir(root)

/**
 * A command that could not start or was killed has a null status and counts as 1.
 */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status ?? 1
}

/**
 * A missing report counts as 0 and 0; the failure of the step itself is carried by failed and
 * extra.
 */
function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  const j = JSON.parse(readFileSync(file, 'utf8'))
  return { passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0) }
}

// The names of what failed, repeated at the end: a log read from its tail still says which test it was.
function failures(file) {
  if (!existsSync(file)) return []
  const j = JSON.parse(readFileSync(file, 'utf8'))
  const out = []
  for (const f of j.testResults ?? []) {
    const name = f.name.startsWith(root) ? f.name.slice(root.length) : f.name
    const failedOnes = (f.assertionResults ?? []).filter((a) => a.status === 'failed')
    for (const a of failedOnes) out.push(`  ${name} > ${a.fullName}\n    ${String(a.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300)}`)
    // A test file can fail with no failed test in it, for example when it does not load; its own
    // message is listed then.
    if (failedOnes.length === 0 && f.status === 'failed') out.push(`  ${name}: ${String(f.message ?? '').split('\n')[0].slice(0, 300)}`)
  }
  return out
}

if (!existsSync('node_modules')) {
  if (run('npm', ['ci']) !== 0) process.exit(1)
}
const chromium = ensureChromium()

// Reports of an earlier run must go first, or a step that is skipped now would be counted from its
// old file.
rmSync('.results', { recursive: true, force: true })
mkdirSync('.results')
let failed = false

const unit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.results/unit.json'])
// Once true it stays true, and the later steps still run, so one run shows as many failures as it
// can.
failed ||= unit !== 0

const typecheck = run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
if (typecheck !== 0) console.error('typecheck failed')
failed ||= typecheck !== 0

const build = run('npx', ['vite', 'build', '--logLevel', 'warn'])
if (build !== 0) console.error('build failed')
failed ||= build !== 0

/**
 * Starts as failed, so browser tests that never ran cannot pass.
 */
let e2e = 1
const fixtures = build === 0 ? run('npx', ['vite', 'build', '-c', 'vite.fixtures.config.ts', '--logLevel', 'warn']) : 1
if (fixtures !== 0) console.error('test pages build failed')
failed ||= fixtures !== 0
if (build === 0 && fixtures === 0) {
  e2e = run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.results/e2e.json'], { CHROMIUM_PATH: chromium })
}
failed ||= e2e !== 0

const u = counts('.results/unit.json')
const e = counts('.results/e2e.json')
const failedNames = [...failures('.results/unit.json'), ...failures('.results/e2e.json')]
if (failedNames.length) console.log('\nfailed:\n' + failedNames.join('\n'))
/**
 * These steps have no report to count, so each adds one failure. A failed app build adds 2,
 * because the test pages are then marked failed without being built.
 */
const extra = (typecheck !== 0 ? 1 : 0) + (build !== 0 ? 1 : 0) + (fixtures !== 0 ? 1 : 0)
console.log(`\nunit ${u.passed} passed, ${u.failed} failed; browser ${e.passed} passed, ${e.failed} failed`)
console.log(`${u.passed + e.passed} passed, ${u.failed + e.failed + extra} failed`)
process.exit(failed ? 1 : 0)
