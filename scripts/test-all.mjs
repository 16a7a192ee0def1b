// Runs every check in order and ends with one line "N passed, N failed" summed from the
// unit and browser runners' reports (CI reads that line). A failed check that is not a
// test runner (type check, lint, size budget) counts as one failure.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './ensure-chromium.mjs'

const REPORTS = 'reports'
rmSync(REPORTS, { recursive: true, force: true })
mkdirSync(REPORTS, { recursive: true })

let passed = 0
let failed = 0
const failedSteps = []

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  if (!ok) failedSteps.push(name)
  return ok
}

function readJson(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

function checkStep(name, cmd, args) {
  if (!step(name, cmd, args)) failed += 1
}

checkStep('type check', 'npx', ['vue-tsc', '--build'])
checkStep('lint', 'npx', ['eslint', '.'])
checkStep('format', 'npx', ['prettier', '--check', '.'])

const unitOk = step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/vitest.json`,
])
const unit = readJson(`${REPORTS}/vitest.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // a file that fails to load has no failed test of its own
  if (!unitOk && !unit.numFailedTests) failed += 1
} else if (!unitOk) failed += 1

const chromium = ensureChromium()
const e2eOk =
  chromium !== null &&
  step('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium })
if (chromium === null) failedSteps.push('browser tests')
const e2e = readJson(`${REPORTS}/playwright.json`)
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  if (!e2eOk && !e2e.stats.unexpected) failed += 1
} else if (!e2eOk) failed += 1

checkStep('size budget', 'node', ['scripts/size-budget.mjs'])

if (failedSteps.length) console.log(`\nfailed: ${failedSteps.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 && failedSteps.length === 0 ? 0 : 1)
