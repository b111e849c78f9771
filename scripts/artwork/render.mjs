// Renders the app's picture sources (pictures.mjs) to PNG files under src/static.
// Usage: node scripts/artwork/render.mjs [part-of-path ...]   (no argument: every picture)
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures } from './pictures.mjs'
import { shrink } from './png.mjs'

/**
 * Two levels up from this script's own folder, so the output place doesn't depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const outDir = join(root, 'src')

/**
 * CHROME_PATH wins, then a chromium found on the PATH. With undefined, Playwright launches its own
 * browser.
 */
function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    // command is a shell builtin, hence the explicit shell; a failed lookup exits non-zero, which
    // makes execSync throw.
    return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

const filters = process.argv.slice(2)
const chosen = filters.length ? pictures.filter((p) => filters.some((f) => p.path.includes(f))) : pictures
if (!chosen.length) {
  console.error('no picture matches', filters.join(' '))
  process.exit(1)
}

/**
 * The check covers the whole table even when arguments select a few, since two entries with one
 * path would overwrite each other's file.
 */
const seen = new Set()
for (const p of pictures) {
  if (seen.has(p.path)) throw new Error(`picture listed twice: ${p.path}`)
  seen.add(p.path)
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
})
/**
 * The device scale factor is fixed when a context is created, so there is one page per scale,
 * reused between pictures.
 */
const contexts = new Map()
async function pageFor(scale) {
  if (!contexts.has(scale)) {
    const context = await browser.newContext({ deviceScaleFactor: scale })
    contexts.set(scale, await context.newPage())
  }
  return contexts.get(scale)
}

let total = 0
try {
  for (const p of chosen) {
    // At the default scale a 100 by 100 picture becomes a 200 by 200 PNG.
    const scale = p.scale ?? 2
    const page = await pageFor(scale)
    await page.setViewportSize({ width: Math.ceil(p.width), height: Math.ceil(p.height) })
    await page.setContent(
      '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}' +
        'svg{display:block}</style></head><body>' + p.svg + '</body></html>',
    )
    // Text could otherwise be captured before its font is ready.
    await page.evaluate(() => document.fonts.ready)
    // A picture without opaque keeps its transparent background.
    const shot = await shrink(await page.locator('svg').first().screenshot({ omitBackground: !p.opaque }))
    const file = join(outDir, p.path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, shot)
    total += shot.length
    console.log(`${(shot.length / 1024).toFixed(1).padStart(7)} KB  ${p.width * scale}x${p.height * scale}  ${p.path}`)
  }
} finally {
  // Runs after a failure as well, so no browser process is left behind.
  await browser.close()
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB`)
