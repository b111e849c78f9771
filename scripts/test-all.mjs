// Every check of the project: lint, types, unit tests, both builds, end-to-end tests.
// Prints one closing line "N passed, N failed" over the test runners.
// Lint, types and unit tests run side by side with the two builds and the e2e suite after them; each
// step's output is printed whole when it ends (the e2e suite's as it runs).
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { ensureBrowser } from './browser.mjs'
import { holdFreePorts } from './ports.mjs'

const node = process.execPath
const bin = (pkg, file) => `node_modules/${pkg}/${file}`
let passed = 0
let failed = 0
let broken = false

function run(name, args, env = {}, { stream = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now()
    const child = spawn(node, args, {
      env: { ...process.env, ...env },
      stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    })
    const chunks = []
    if (!stream) {
      child.stdout.on('data', (d) => chunks.push(d))
      child.stderr.on('data', (d) => chunks.push(d))
    }
    if (stream) console.log(`\n=== ${name}`)
    child.on('close', (code) => {
      if (!stream) {
        console.log(`\n=== ${name}`)
        process.stdout.write(Buffer.concat(chunks))
      }
      console.log(`=== ${name} ${code === 0 ? 'done' : `failed (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
      if (code !== 0) broken = true
      resolve(code === 0)
    })
  })
}

ensureBrowser()
rmSync('vitest.json', { force: true })
rmSync('test-results/e2e-report.json', { force: true })

// The e2e suite's preview servers: the ports asked for, else two free ones held until the suite starts, so
// that a second checkout's run beside this one, or `npm start`, never meets them
const asked = { web: process.env.E2E_WEB_PORT || '', app: process.env.E2E_APP_PORT || '' }
const free = await holdFreePorts([asked.web, asked.app].filter((p) => !p).length)
const ports = { web: asked.web || String(free.ports.shift()), app: asked.app || String(free.ports.shift()) }
// the web build sends WeChat's authorisation back to its own address, the suite's web server
const webUrl = `http://127.0.0.1:${ports.web}`
const buildEnv = { MORVANE_WEB_URL: webUrl }
console.log(`e2e preview servers: web build ${webUrl}/, app build http://127.0.0.1:${ports.app}/`)

/** Both builds, then the e2e suite against them. */
async function buildsAndE2e() {
  const builds = await Promise.all([
    run('build (web)', [bin('vite', 'bin/vite.js'), 'build'], buildEnv),
    run('build (app)', [bin('vite', 'bin/vite.js'), 'build', '--mode', 'app'], buildEnv),
  ])
  await free.release()
  if (!builds.every(Boolean)) return
  const e2eEnv = { CI: process.env.CI ?? '', E2E_WEB_PORT: ports.web, E2E_APP_PORT: ports.app, MORVANE_WEB_URL: webUrl }
  await run('e2e', [bin('@playwright/test', 'cli.js'), 'test'], e2eEnv, { stream: true })
}

await Promise.all([
  run('lint', [bin('eslint', 'bin/eslint.js'), '.']),
  run('types', [bin('vue-tsc', 'bin/vue-tsc.js'), '--build']),
  run('unit', [bin('vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', '--outputFile=vitest.json']),
  buildsAndE2e(),
])

if (existsSync('vitest.json')) {
  const r = JSON.parse(readFileSync('vitest.json', 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
}
if (existsSync('test-results/e2e-report.json')) {
  const r = JSON.parse(readFileSync('test-results/e2e-report.json', 'utf8'))
  passed += r.stats.expected + (r.stats.flaky ?? 0)
  failed += r.stats.unexpected
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
