import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Manifest } from 'vite'

/** A build of the app into a folder of its own, drawing `icon` on the my tab besides what the app draws. */
interface Build {
  dir: string
  output: string
}

let root = ''
const builds = new Map<string, Build>()

/** `vite build` (`--mode app` when `mode` says so), at low priority; resolves with what it printed. */
function build(name: string, mode: 'web' | 'app', icon: string): Promise<Build> {
  const dir = join(root, name)
  const { VITEST: _vitest, ...env } = process.env
  const args = ['-n', '19', process.execPath, 'node_modules/vite/bin/vite.js', 'build', ...(mode === 'app' ? ['--mode', 'app'] : []),
    '--config', 'tests/unit/build/drawn-icon.config.ts', '--outDir', dir, '--manifest', '--emptyOutDir', '--logLevel', 'warn']
  return new Promise((resolve, reject) => {
    const p = spawn('nice', args, { env: { ...env, DRAW_ICON: icon } })
    let output = ''
    p.stdout.on('data', (d: Buffer) => (output += d.toString()))
    p.stderr.on('data', (d: Buffer) => (output += d.toString()))
    p.on('error', reject)
    p.on('close', (status) => (status === 0 ? resolve({ dir, output }) : reject(new Error(`the build failed: ${output}`))))
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'morvane-style-names-'))
  // the app as it is, and the same code drawing one icon more on a page other than the entry page
  const runs = [['app', 'app', ''], ['app-fire', 'app', 'fire-o'], ['web', 'web', '']] as const
  for (const [name, mode, icon] of runs) builds.set(name, await build(name, mode, icon))
}, 240_000)

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

const read = (b: Build, file: string): string => readFileSync(join(b.dir, file), 'utf8')
const assets = (b: Build): string[] => readdirSync(join(b.dir, 'assets'))
/** The style sheet that names the icon font's faces. */
const iconSheet = (b: Build): string => {
  const sheets = assets(b).filter((f) => f.endsWith('.css') && read(b, `assets/${f}`).includes('font-family:vant-icon'))
  expect(sheets).toHaveLength(1)
  return sheets[0] as string
}

/**
 * Every file of the build a text file of it names (`./x-<hash>.js`, `assets/x-<hash>.css`, `url("./x-<hash>.woff2")`;
 * every name the build gives carries a hash), and every file its manifest names, as paths under the build.
 */
function references(b: Build): Array<{ from: string; to: string }> {
  const found: Array<{ from: string; to: string }> = []
  const named = /["'(]((?:\.\/)*(?:assets\/)?[\w.-]+-[\w-]{8}\.(?:js|css|woff2|png|jpe?g|svg|gif|webp))["')]/g
  const files = ['index.html', ...assets(b).filter((f) => /\.(js|css)$/.test(f)).map((f) => `assets/${f}`)]
  for (const from of files) {
    for (const m of read(b, from).matchAll(named)) {
      const ref = (m[1] as string).replace(/^(\.\/)+/, '')
      // a file beside the referrer (a chunk's imports, a sheet's fonts) or under the build's root (the page's tags)
      const to = from.startsWith('assets/') && !ref.startsWith('assets/') ? `assets/${ref}` : ref
      found.push({ from, to })
    }
  }
  const manifest = JSON.parse(read(b, '.vite/manifest.json')) as Manifest
  for (const [key, chunk] of Object.entries(manifest)) {
    for (const to of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) found.push({ from: `manifest ${key}`, to })
    for (const dep of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) {
      expect(manifest[dep], `manifest ${key} -> ${dep}`).toBeDefined()
    }
  }
  return found
}

describe('style sheet names follow what the sheets hold once the icon font moved out', () => {
  it('names the icon sheet otherwise when the code draws another set of icons', () => {
    const [plain, more] = [builds.get('app') as Build, builds.get('app-fire') as Build]
    expect(read(plain, `assets/${iconSheet(plain)}`)).not.toContain('.van-icon-fire-o:before')
    expect(read(more, `assets/${iconSheet(more)}`)).toContain('.van-icon-fire-o:before')
    expect(iconSheet(more)).not.toBe(iconSheet(plain))
    // what names the sheet is renamed with it: the page's tags and the scripts that preload it
    const entryOf = (b: Build) => /<script type="module" crossorigin src="\.\/(assets\/[^"]+)"/.exec(read(b, 'index.html'))?.[1]
    expect(read(more, 'index.html')).toContain(`assets/${iconSheet(more)}`)
    expect(entryOf(more)).not.toBe(entryOf(plain))
  })

  it.each(['app', 'app-fire', 'web'])('every file the %s build names is in the build', (name) => {
    const b = builds.get(name) as Build
    const refs = references(b)
    expect(refs.filter((r) => r.to.endsWith('.css')).length).toBeGreaterThan(50)
    expect(refs.some((r) => r.to === `assets/${iconSheet(b)}` && r.from.startsWith('assets/'))).toBe(true)
    expect(refs.filter((r) => !existsSync(join(b.dir, r.to)))).toEqual([])
  })

  it.each(['app', 'app-fire', 'web'])('the %s build prints no warning', (name) => {
    expect((builds.get(name) as Build).output.trim()).toBe('')
  })
})
