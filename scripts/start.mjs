// Builds both variants, starts the stand-in booking service and serves the builds against it.
import { spawn, spawnSync } from 'node:child_process'

const node = process.execPath
const vite = 'node_modules/vite/bin/vite.js'
for (const args of [['build'], ['build', '--mode', 'app']]) {
  const r = spawnSync(node, [vite, ...args, '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const children = [
  spawn(node, ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts'], { stdio: 'inherit' }),
  spawn(node, [vite, 'preview', '--outDir', 'dist-app', '--host', '127.0.0.1', '--port', '4174', '--strictPort', '--bypass-lock'], { stdio: 'ignore' }),
  spawn(node, [vite, 'preview', '--outDir', 'dist', '--host', '127.0.0.1', '--port', '4173', '--strictPort', '--bypass-lock'], { stdio: 'ignore' }),
]

setTimeout(() => {
  console.log('\nMorvane is running:')
  console.log('  app build (SMS code and password login): http://127.0.0.1:4174/')
  console.log('  web build (WeChat login):                http://127.0.0.1:4173/')
  console.log('  stand-in booking service:                http://127.0.0.1:7300/')
  console.log('Log in with 13800138000 and the code 123456 (or the password morvane123). Ctrl+C stops.\n')
}, 1500)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop())
