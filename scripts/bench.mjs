// Builds both variants and prints, per build, the gzip size of what the entry page loads and of the largest page chunk;
// then Lighthouse on the four tabs of the app build (scripts/lighthouse-tabs.mjs), the pay road and the heap after GC
// in Chromium.
// BENCH_LH_RUNS (3), BENCH_LH_MODES ("compressed,plain"; BENCH_LH_MODES= skips Lighthouse), BENCH_LH_PROTOCOLS
// ("h2,http1": HTTPS with HTTP/2, plain HTTP/1.1), BENCH_PORT (4175) and
// BENCH_MOCK_PORT (7301) move the Lighthouse part; BENCH_RUNS the pay road's runs; BENCH_PAY=0 skips the pay road.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { lighthouseTable, lighthouseTabs } from './lighthouse-tabs.mjs'

const node = process.execPath
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/**
 * What the entry page loads, read from the build's manifest (`--manifest`): the entry script with its static imports
 * and their styles, the entry page's chunk with the same, and the fonts those styles draw with.
 */
function entryLoad(dir, entryPage) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const follow = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(chunk.file)) return
    seen.add(chunk.file)
    for (const css of chunk.css ?? []) seen.add(css)
    for (const dep of chunk.imports ?? []) follow(dep)
  }
  follow('index.html')
  follow(entryPage)
  // the fonts the styles draw with (the second icon face holds only icons the entry page does not draw: the browser
  // fetches it when another page draws one)
  for (const f of [...seen].filter((f) => f.endsWith('.css'))) {
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/url\("?\.\/([^")]+\.(?:woff2?|ttf))"?\)/g)) {
      if (!m[1].startsWith('icons-more-')) seen.add(`assets/${m[1]}`)
    }
  }
  let js = 0
  let css = 0
  let font = 0
  for (const f of seen) {
    if (/\.(woff2?|ttf)$/.test(f)) {
      font += readFileSync(join(dir, f)).length // compressed already
      continue
    }
    const size = gzipSync(readFileSync(join(dir, f))).length
    if (f.endsWith('.css')) css += size
    else js += size
  }
  return { js, css, font, files: seen.size }
}

function largestChunk(dir, entryFiles) {
  let best = { name: '', size: 0 }
  for (const f of readdirSync(join(dir, 'assets'))) {
    if (!f.endsWith('.js') || entryFiles.has(`assets/${f}`)) continue
    const size = gzipSync(readFileSync(join(dir, 'assets', f))).length
    if (size > best.size) best = { name: f, size }
  }
  return best
}

for (const [name, dir, args] of [['web', 'dist', ['build']], ['app', 'dist-app', ['build', '--mode', 'app']]]) {
  const r = spawnSync(node, ['node_modules/vite/bin/vite.js', ...args, '--manifest', '--logLevel', 'error'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(1)
  const e = entryLoad(dir, 'src/pages/index/index.vue')
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entryFiles = new Set([...html.matchAll(/\.\/(assets\/[^"]+)"/g)].map((m) => m[1]))
  const big = largestChunk(dir, entryFiles)
  const total = e.js + e.css + e.font
  const met = total <= 80 * 1024 && e.files <= 12
  console.log(`${name}: entry page (shell + home tab) loads JS ${kb(e.js)} + CSS ${kb(e.css)} + font ${kb(e.font)} = ${kb(total)} gzip in ${e.files} files (target 80 KB in 12 files: ${met ? 'met' : 'missed'}); largest page chunk ${big.name} ${kb(big.size)} gzip`)
}

// Lighthouse on the four tabs of the app build, as a production server serves it
const lhRuns = Number(process.env.BENCH_LH_RUNS ?? 3)
const lhModes = (process.env.BENCH_LH_MODES ?? 'compressed,plain').split(',').map((m) => m.trim()).filter(Boolean)
if (lhModes.length && lhRuns > 0) {
  const protocols = (process.env.BENCH_LH_PROTOCOLS ?? 'h2,http1').split(',').map((m) => m.trim()).filter(Boolean)
  const result = await lighthouseTabs({ runs: lhRuns, modes: lhModes, protocols, port: Number(process.env.BENCH_PORT ?? 4175), mockPort: Number(process.env.BENCH_MOCK_PORT ?? 7301) })
  console.log(lighthouseTable(result, lhRuns))
}

if (process.env.BENCH_PAY === '0') process.exit(0)
// the pay road in Chromium against the stand-in
const pw = spawnSync(node, ['node_modules/@playwright/test/cli.js', 'test', '--config', 'playwright.bench.config.ts'], { encoding: 'utf8' })
const line = (pw.stdout ?? '').split('\n').find((l) => l.includes('pay road over'))
console.log(line ? `app: ${line.trim()}` : `pay road benchmark failed:\n${pw.stdout}\n${pw.stderr}`)
// the heap after GC, measured in the same run (bench/heap.bench.ts)
// (as Chromium runs, and without the engine's optimised code)
const heap = (pw.stdout ?? '').split('\n').filter((l) => l.includes('heap after GC:') || l.includes('heap after GC without'))
console.log(heap.length ? heap.map((l) => `app: ${l.trim()}`).join('\n') : 'heap benchmark failed (see bench/heap.bench.ts)')
