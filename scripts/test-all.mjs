// npm test: type check, unit tests, both builds, then the browser tests on the H5 build.
// Ends with one summary line of the tests run.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = mkdtempSync(join(tmpdir(), 'velmora-tests-'))
const E2E_ORIGIN = 'http://velmora.test'

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 }
}

const steps = []
const stepOk = (name, ok) => {
  steps.push({ name, ok })
  return ok
}

stepOk('type check', run('type check', 'npx', ['vue-tsc', '--noEmit']))
const unitReport = join(reports, 'unit.json')
stepOk('unit tests', run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]))
// The map pages need a map key to ask for the map script, which the browser tests replace;
// the map service's REST geocoding is answered by the stand-in too.
const e2eEnv = {
  VITE_SERVER_URL: E2E_ORIGIN,
  VITE_AMAP_KEY: process.env.VITE_AMAP_KEY || 'e2e-map-key',
  VITE_AMAP_REST_URL: E2E_ORIGIN,
  VITE_AMAP_WEB_KEY: 'e2e-web-key',
  VITE_CHAT_URL: 'https://chat.e2e.test',
  VITE_CHAT_TARGET_ID: 'e2e-service-desk',
  // The phone payment bridge of this build is the fake the browser tests put on the page.
  VITE_TEST_PAYMENT_BRIDGE: '1',
  // Short time-outs, so that the fault tests' unanswered requests end soon.
  VITE_REQUEST_TIMEOUT: '2500',
  VITE_UPLOAD_TIMEOUT: '2500',
}
const built = stepOk(
  'H5 build',
  run('map pages for the browser tests', 'node', ['scripts/build-map-pages.mjs'], e2eEnv) &&
    run('H5 build for the browser tests', 'npx', ['uni', 'build', '--outDir', 'dist/e2e/h5'], e2eEnv),
)
stepOk('app build', run('app build', 'npm', ['run', 'build:app']))
const e2eReport = join(reports, 'e2e.json')
if (built) {
  stepOk(
    'browser tests',
    run('browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`]),
  )
} else {
  stepOk('browser tests', false)
}

const unit = counts(unitReport)
const e2e = counts(e2eReport)
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name)
console.log(`\nunit ${unit.passed} passed, ${unit.failed} failed; browser ${e2e.passed} passed, ${e2e.failed} failed`)
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`)
console.log(`tests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed + (failedSteps.length && !unit.failed && !e2e.failed ? 1 : 0)} failed`)
process.exit(failedSteps.length ? 1 : 0)
