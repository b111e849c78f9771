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
 * The home page's chunk and what it preloads, read from the page table in `code` (the entry script or the core file
 * it imports): none when the table is not in this file.
 */
function homePageFiles(code) {
  const at = code.indexOf('path:`pages/index/index`')
  if (at < 0) return []
  const list = /m\.f\|\|\(m\.f=\[([^\]]*)\]/.exec(code)
  const files = list ? [...list[1].matchAll(/"\.\/([^"]+)"/g)].map((m) => `assets/${m[1]}`) : []
  const row = code.slice(at, at + 4000)
  const page = /import\(`\.\/([^`]+\.js)`\)/.exec(row)
  const deps = /__vite__mapDeps\(\[([\d,]*)\]/.exec(row)
  return [
    ...(page ? [`assets/${page[1]}`] : []),
    ...(deps ? deps[1].split(',').filter(Boolean).map((i) => files[Number(i)]).filter(Boolean) : []),
  ]
}

/** What the entry page loads: the files `index.html` names, their static imports, the home page's files and fonts. */
function entryLoad(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const seen = new Set()
  const queue = [...refs]
  // follow static imports (not the lazily loaded pages) and the home page's row of the page table
  while (queue.length) {
    const f = queue.shift()
    if (seen.has(f)) continue
    seen.add(f)
    if (f.endsWith('.css')) {
      // the fonts the styles draw with (the second icon face holds only icons the entry page does not draw: the
      // browser fetches it when another page draws one)
      for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/url\("?\.\/([^")]+\.(?:woff2?|ttf))"?\)/g)) {
        if (!m[1].startsWith('icons-more-')) queue.push(`assets/${m[1]}`)
      }
      continue
    }
    if (!f.endsWith('.js')) continue
    const code = readFileSync(join(dir, f), 'utf8')
    for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[\w{}\s,*$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(`assets/${m[1]}`)
    queue.push(...homePageFiles(code))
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
  const r = spawnSync(node, ['node_modules/vite/bin/vite.js', ...args, '--logLevel', 'error'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(1)
  const e = entryLoad(dir)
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
