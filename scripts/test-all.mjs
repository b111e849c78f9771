// Every check of the project: lint, types, unit tests, both builds, end-to-end tests.
// Prints one closing line "N passed, N failed" over the test runners.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { ensureBrowser } from './browser.mjs'

const node = process.execPath
const bin = (pkg, file) => `node_modules/${pkg}/${file}`
let passed = 0
let failed = 0
let broken = false

function run(name, args, env = {}) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.log(`=== ${name} failed (exit ${r.status})`)
    broken = true
  }
  return r.status === 0
}

ensureBrowser()
run('lint', [bin('eslint', 'bin/eslint.js'), '.'])
run('types', [bin('vue-tsc', 'bin/vue-tsc.js'), '--build'])

rmSync('vitest.json', { force: true })
run('unit', [bin('vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', '--outputFile=vitest.json'])
if (existsSync('vitest.json')) {
  const r = JSON.parse(readFileSync('vitest.json', 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
}

// the web build sends WeChat's authorisation back to its own address: on moved e2e ports, that port
const buildEnv = process.env.E2E_WEB_PORT ? { MORVANE_WEB_URL: `http://127.0.0.1:${process.env.E2E_WEB_PORT}` } : {}
const built = run('build (web)', [bin('vite', 'bin/vite.js'), 'build'], buildEnv) &&
  run('build (app)', [bin('vite', 'bin/vite.js'), 'build', '--mode', 'app'], buildEnv)

if (built) {
  rmSync('test-results/e2e-report.json', { force: true })
  run('e2e', [bin('@playwright/test', 'cli.js'), 'test'], { CI: process.env.CI ?? '' })
  if (existsSync('test-results/e2e-report.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e-report.json', 'utf8'))
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
