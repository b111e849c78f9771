// Lighthouse (mobile preset: simulated slow 4G, 4x CPU) on the four tabs of the app build, served as in production
// (HTTPS with HTTP/2, compressed, the stand-in on the same origin under /api), median of several runs per tab; and,
// for comparison, the same over plain HTTP/1.1, where the browser fetches at most six files at a time from the origin.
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
 * The code, styles and fonts a run fetched from the build in `dir` until the tab had drawn its largest paint (`until`,
 * ms after the navigation began; what the app fetches later for the pages to come is not the tab's): how many files,
 * and their size gzip (fonts as they are, compressed already).
 */
function codeLoaded(requests, dir, until) {
  let files = 0
  let gzip = 0
  for (const r of requests) {
    if (!['Script', 'Stylesheet', 'Font'].includes(r.resourceType)) continue
    if (r.networkRequestTime > until) continue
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
  const drawn = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity
  const code = codeLoaded(requests, dir, drawn)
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
    codeGzip: code.gzip,
    codeFiles: code.files,
  }
}

/** A certificate for 127.0.0.1 that lives as long as the bench (the browser is told to accept it). */
function selfSigned(dir) {
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1',
    '-subj', `/CN=${HOST}`, '-addext', `subjectAltName=IP:${HOST}`], { stdio: 'ignore' })
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/** The app variant built into `out`, calling the service under /api of its own origin. */
function buildApp(out, origin) {
  const env = { ...process.env, MORVANE_BASE_URL: `${origin}/api` }
  const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'app', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env })
  if (b.status !== 0) throw new Error('the app build for Lighthouse failed')
}

/**
 * Starts the stand-in and measures each tab, per protocol of `protocols` ('h2': HTTPS with HTTP/2; 'http1': plain
 * HTTP/1.1, the app built anew for that origin) and per mode of `modes` ('compressed' and/or 'plain').
 * Returns { protocol: { mode: { tab: figures } } }.
 */
export async function lighthouseTabs({ runs = 3, modes = ['compressed'], protocols = ['h2', 'http1'], port = 4175, mockPort = 7301 } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), 'morvane-bench-'))
  const out = join(scratch, 'app')
  const node = process.execPath
  const mock = spawn(node, ['node_modules/tsx/dist/cli.mjs', 'mock-service/src/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, MORVANE_MOCK_PORT: String(mockPort) },
  })
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--lang=zh-CN', '--ignore-certificate-errors']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  let chrome
  let server
  const result = {}
  try {
    await waitFor(`http://${HOST}:${mockPort}/`)
    chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags })
    for (const protocol of protocols) {
      const tls = protocol === 'h2' ? selfSigned(scratch) : null
      const origin = `${tls ? 'https' : 'http'}://${HOST}:${port}`
      buildApp(out, origin)
      result[protocol] = {}
      for (const mode of modes) {
        server = await serveBuild({ dir: out, host: HOST, port, proxy: { prefix: '/api', target: `http://${HOST}:${mockPort}` }, compress: mode === 'compressed', precompressed: true, tls })
        result[protocol][mode] = {}
        for (const [tab, route] of TABS) {
          const all = []
          for (let i = 0; i < runs; i++) {
            const r = await lighthouse(`${origin}/#/${route}`, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] })
            if (!r?.lhr || r.lhr.runtimeError) throw new Error(`Lighthouse failed on ${tab}: ${r?.lhr?.runtimeError?.message ?? 'no result'}`)
            all.push(figures(r.lhr, out))
          }
          result[protocol][mode][tab] = Object.fromEntries(Object.keys(all[0]).map((k) => [k, median(all.map((f) => f[k]))]))
        }
        await new Promise((ok) => server.close(ok))
        server = null
      }
    }
  } finally {
    await chrome?.kill()
    server?.close()
    mock.kill('SIGTERM')
    rmSync(scratch, { recursive: true, force: true })
  }
  return result
}

const SERVED = { h2: 'over HTTPS with HTTP/2, as production serves it', http1: 'over plain HTTP/1.1' }

/** The tables the bench prints, one per protocol. */
export function lighthouseTable(result, runs) {
  return Object.entries(result).map(([protocol, modes]) => protocolTable(modes, runs, SERVED[protocol] ?? protocol)).join('\n\n')
}

function protocolTable(result, runs, served) {
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`
  const lines = [`app: Lighthouse 12 mobile preset, median of ${runs}, ${served}, compressed (uncompressed in brackets where measured)`,
    '| tab | score | FCP | LCP | TBT | CLS | transfer | JS (files) | code, styles, fonts gzip (files) by the largest paint | requests |',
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
