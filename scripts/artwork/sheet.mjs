// Lays every packaged picture out on one page (375 px wide, like a phone) and saves a
// screenshot at test-results/artwork-sheet.png for a visual check.
// Usage: node scripts/artwork/sheet.mjs [part-of-path ...]
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures } from './pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
// ZOOM=3 enlarges every picture (for a closer look at a few of them)
const zoom = Number(process.env.ZOOM || 1)
const filters = process.argv.slice(2)
const chosen = filters.length ? pictures.filter((p) => filters.some((f) => p.path.includes(f))) : pictures

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

const cells = chosen.map((p) => {
  const data = readFileSync(join(root, 'src', p.path)).toString('base64')
  const scale = p.scale ?? 2
  // large pictures are shown at half their pixel size (design units to CSS pixels)
  const w = (scale === 1 ? p.width / 2 : p.width) * zoom
  const big = w > 110
  const name = p.path.replace(/^static\//, '')
  return `<figure class="${big ? 'big' : ''}"><div class="pic"${p.preview ? ` style="background:${p.preview}"` : ''}><img src="data:image/png;base64,${data}" style="width:${Math.min(w, 355)}px"></div><figcaption>${name}</figcaption></figure>`
}).join('')

const html = `<!doctype html><html><head><style>
body{margin:0;padding:8px;width:359px;font:9px/1.2 sans-serif;color:#555;
background:repeating-conic-gradient(#f3f3f3 0 25%,#fff 0 50%) 0 0/12px 12px}
main{display:flex;flex-wrap:wrap;gap:6px}
figure{margin:0;width:84px;display:flex;flex-direction:column;align-items:center}
figure.big{width:100%}
.pic{min-height:34px;display:flex;align-items:center;justify-content:center}
figcaption{word-break:break-all;text-align:center;margin-top:2px}
</style></head><body><main>${cells}</main></body></html>`

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 800 }, deviceScaleFactor: 2 })
  await page.setContent(html)
  // SHEET=file writes elsewhere (a partial sheet, for instance)
  const out = process.env.SHEET || join(root, 'test-results', 'artwork-sheet.png')
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, fullPage: true })
  console.log(out)
} finally {
  await browser.close()
}
