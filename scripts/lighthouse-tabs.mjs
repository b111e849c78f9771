// Lighthouse (mobile preset: simulated slow 4G, 4x CPU) on the four tabs of the app build, served as in production
// (compressed, the stand-in on the same origin under /api), median of several runs per tab.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { serveBuild } from './serve.mjs'

const HOST = '127.0.0.1'
export const TABS = [
  ['home', 'pages/index/index'],
  ['therapist', 'pages/technician/technician'],
  ['order', 'pages/order/order'],
  ['my', 'pages/my/my'],
]

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

async function waitFor(url) {
  for (let i = 0; ; i++) {
    try {
      await fetch(url)
      return
    } catch {
      if (i > 200) throw new Error(`${url} did not answer`)
      await sleep(100)
    }
  }
}

/**
 * The code, styles and fonts a run fetched from the build in `dir`: how many files, and their size gzip (fonts as
 * they are, compressed already).
 */
function codeLoaded(requests, dir) {
  let files = 0
  let gzip = 0
  for (const r of requests) {
    if (!['Script', 'Stylesheet', 'Font'].includes(r.resourceType)) continue
    const path = new URL(r.url).pathname.replace(/^\/+/, '')
    const file = join(dir, path)
    if (!path || !existsSync(file)) continue
    files++
    const data = readFileSync(file)
    gzip += r.resourceType === 'Font' ? data.length : gzipSync(data).length
  }
  return { files, gzip }
}

/** One Lighthouse run, reduced to the figures the bench prints. */
function figures(lhr, dir) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const scripts = requests.filter((r) => r.resourceType === 'Script')
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    transfer: audit('total-byte-weight'),
    requests: requests.length,
    js: scripts.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    jsFiles: scripts.length,
    codeGzip: codeLoaded(requests, dir).gzip,
    codeFiles: codeLoaded(requests, dir).files,
  }
}

/**
 * Builds the app variant into a scratch folder with the service under /api of its own origin, starts the stand-in
 * and measures each tab. `modes` lists 'compressed' and/or 'plain'. Returns { mode: { tab: figures } }.
 */
export async function lighthouseTabs({ runs = 3, modes = ['compressed'], port = 4175, mockPort = 7301 } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'morvane-bench-'))
  const node = process.execPath
  const env = { ...process.env, MORVANE_BASE_URL: `http://${HOST}:${port}/api` }
  const b = spawnSync(node, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'app', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env })
  if (b.status !== 0) throw new Error('the app build for Lighthouse failed')
  const mock = spawn(node, ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, MORVANE_MOCK_PORT: String(mockPort) },
  })
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--lang=zh-CN']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  let chrome
  let server
  const result = {}
  try {
    await waitFor(`http://${HOST}:${mockPort}/`)
    chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags })
    for (const mode of modes) {
      server = await serveBuild({ dir: out, host: HOST, port, proxy: { prefix: '/api', target: `http://${HOST}:${mockPort}` }, compress: mode === 'compressed', precompressed: true })
      result[mode] = {}
      for (const [tab, route] of TABS) {
        const all = []
        for (let i = 0; i < runs; i++) {
          const r = await lighthouse(`http://${HOST}:${port}/#/${route}`, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] })
          if (!r?.lhr || r.lhr.runtimeError) throw new Error(`Lighthouse failed on ${tab}: ${r?.lhr?.runtimeError?.message ?? 'no result'}`)
          all.push(figures(r.lhr, out))
        }
        result[mode][tab] = Object.fromEntries(Object.keys(all[0]).map((k) => [k, median(all.map((f) => f[k]))]))
      }
      await new Promise((ok) => server.close(ok))
      server = null
    }
  } finally {
    await chrome?.kill()
    server?.close()
    mock.kill('SIGTERM')
    rmSync(out, { recursive: true, force: true })
  }
  return result
}

/** The table the bench prints. */
export function lighthouseTable(result, runs) {
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`
  const lines = [`app: Lighthouse 12 mobile preset, median of ${runs}, served compressed (uncompressed in brackets where measured)`,
    '| tab | score | FCP | LCP | TBT | CLS | transfer | JS (files) | code, styles, fonts gzip (files) | requests |',
    '|---|---|---|---|---|---|---|---|---|---|']
  const c = result.compressed ?? {}
  const p = result.plain ?? {}
  for (const [tab] of TABS) {
    const a = c[tab] ?? p[tab]
    const b = c[tab] && p[tab] ? p[tab] : null
    const both = (f, fmt) => (b ? `${fmt(a[f])} (${fmt(b[f])})` : fmt(a[f]))
    lines.push(`| ${tab} | ${both('score', String)} | ${s(a.fcp)} | ${both('lcp', s)} | ${Math.round(a.tbt)} ms | ${a.cls.toFixed(3)} | ${both('transfer', kb)} | ${kb(a.js)} (${a.jsFiles}) | ${kb(a.codeGzip)} (${a.codeFiles}) | ${a.requests} |`)
  }
  return lines.join('\n')
}
