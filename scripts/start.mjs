// Builds both variants, starts the stand-in booking service and serves each build the way a production server
// would: compressed (brotli or gzip), with the booking service on the build's own origin under /api (a reverse
// proxy to the stand-in), so service calls need no CORS preflight.
import { spawn, spawnSync } from 'node:child_process'
import { serveBuild } from './serve.mjs'

const node = process.execPath
const vite = 'node_modules/vite/bin/vite.js'
const HOST = '127.0.0.1'
const MOCK_PORT = Number(process.env.MORVANE_MOCK_PORT ?? 7300)
const SERVICE = `http://${HOST}:${MOCK_PORT}`
const PREFIX = '/api'
const builds = [
  { name: 'web', dir: 'dist', port: Number(process.env.MORVANE_START_WEB_PORT ?? 4173), args: ['build'] },
  { name: 'app', dir: 'dist-app', port: Number(process.env.MORVANE_START_APP_PORT ?? 4174), args: ['build', '--mode', 'app'] },
]

for (const b of builds) {
  // each build calls the service on its own origin; a MORVANE_BASE_URL set by the caller wins
  const env = { ...process.env, MORVANE_BASE_URL: process.env.MORVANE_BASE_URL ?? `http://${HOST}:${b.port}${PREFIX}` }
  // the WeChat login returns to the web build's own address
  if (b.name === 'web') env.MORVANE_WEB_URL ??= `http://${HOST}:${b.port}`
  const r = spawnSync(node, [vite, ...b.args, '--logLevel', 'warn'], { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const mock = spawn(node, ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, MORVANE_MOCK_PORT: String(MOCK_PORT) },
})
const servers = []
const stop = (code = 0) => {
  for (const s of servers) s.close()
  mock.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
mock.on('exit', (code) => code && stop(code))

try {
  for (const b of builds) servers.push(await serveBuild({ dir: b.dir, host: HOST, port: b.port, proxy: { prefix: PREFIX, target: SERVICE } }))
} catch (e) {
  console.error(`could not serve the builds: ${e.message}`)
  stop(1)
}

setTimeout(() => {
  const [web, app] = builds
  console.log('\nMorvane is running (brotli/gzip compressed; each build reaches the service under /api on its own origin):')
  console.log(`  app build (SMS code and password login): http://${HOST}:${app.port}/`)
  console.log(`  web build (WeChat login):                http://${HOST}:${web.port}/`)
  console.log(`  stand-in booking service:                ${SERVICE}/ (also at ${PREFIX}/ of each build)`)
  console.log('Log in with 13800138000 and the code 123456 (or the password morvane123). Ctrl+C stops.\n')
}, 1500)
