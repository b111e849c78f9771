import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Manifest } from 'vite'
import { ENTRY_PAGE, TABS, sourceOf } from '../../../build/tabs'
import { appConfig } from '@/pages.config'

/** The app build as `npm run build:app` makes it (into a folder of its own), with its manifest and its chunks' modules. */
let out = ''
let manifest: Manifest = {}
/** chunk file -> the modules it holds, as `src/...` or `node_modules/...` */
let modulesOf = new Map<string, string[]>()
const file = (name: string): string => readFileSync(join(out, name), 'utf8')

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'morvane-build-'))
  const recordTo = join(out, 'chunks.json')
  // as a plain build sees the environment, not as the tests do
  const { VITEST: _vitest, ...buildEnv } = process.env
  // a build of its own, at low priority: the other tests, some of which wait on real time, keep the processors
  const r = spawnSync('nice', ['-n', '19', process.execPath, 'node_modules/vite/bin/vite.js', 'build', '--mode', 'app',
    '--config', 'tests/unit/build/recording.config.ts', '--outDir', join(out, 'dist'), '--manifest', '--emptyOutDir', '--logLevel', 'error'],
  { encoding: 'utf8', env: { ...buildEnv, RECORD_TO: recordTo } })
  if (r.status !== 0) throw new Error(`the build failed: ${r.stderr}`)
  out = join(out, 'dist')
  manifest = JSON.parse(file('.vite/manifest.json')) as Manifest
  modulesOf = new Map(Object.entries(JSON.parse(readFileSync(recordTo, 'utf8')) as Record<string, string[]>))
}, 120_000)

afterAll(() => {
  if (out) rmSync(dirname(out), { recursive: true, force: true })
})

/** The files a manifest entry loads with it: its chunk, the chunks it imports and their styles. */
function loads(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) loads(dep, into)
  return into
}
const chunksNamed = (name: string): string[] => [...modulesOf.keys()].filter((f) => new RegExp(`^assets/${name}-[\\w-]{8}\\.js$`).test(f))
const holder = (module: string): string[] => [...modulesOf].filter(([, ids]) => ids.includes(module)).map(([f]) => f)

describe('the app build', () => {
  it('names the tab bar\'s pages as its tabs, the entry page first', () => {
    expect(TABS.map((t) => t.page)).toEqual(appConfig.tabBar.list.map((t) => t.pagePath))
  })

  it('gives the entry script and the entry page one core file, beside the entry page\'s own chunk and its icon face', () => {
    const [core] = chunksNamed('core')
    expect(chunksNamed('core')).toHaveLength(1)
    const entry = loads('index.html')
    const page = loads(sourceOf(ENTRY_PAGE))
    const faces = [...entry].filter((f) => f.endsWith('.css')).flatMap((f) => [...file(f).matchAll(/url\("\.\/(icons-[\w-]+\.woff2)"\)/g)].map((m) => `assets/${m[1]}`))
    const first = faces.filter((f) => !f.includes('icons-more-'))
    // the entry script, the bundler's runtime, core and its styles; the entry page's chunk and styles; one face
    expect(entry).toContain(core)
    expect([...entry].filter((f) => !f.startsWith('assets/core-') && !f.startsWith('assets/rolldown-runtime-'))).toEqual([manifest['index.html']?.file])
    expect([...page].filter((f) => !entry.has(f)).map((f) => f.replace(/-[\w-]{8}\./, '.'))).toEqual(['assets/index.js', 'assets/index.css'])
    expect(first).toHaveLength(1)
    expect(new Set([...entry, ...page, ...first]).size).toBe(7)
    // what the entry script and the entry page run first is in core
    for (const module of ['src/main.ts', 'src/platform/stack.ts', 'src/pages/index/use-index.ts']) {
      expect(holder(module), module).toEqual([core])
    }
  })

  it('gives each tab but the entry page one file, which holds the tab page', () => {
    for (const tab of TABS.filter((t) => t.file)) {
      const files = chunksNamed(`tab-${tab.file}`)
      expect(files, tab.page).toHaveLength(1)
      expect(holder(sourceOf(tab.page)), tab.page).toEqual(files)
    }
    // the login page, which a guest opens from the tabs, is a page as any other: a file of its own, in no tab's file
    const login = sourceOf('pages/login/login')
    expect(manifest[login]?.isDynamicEntry).toBe(true)
    expect(holder(login)).toEqual([manifest[login]?.file])
  })

  it('keeps shared code out of what the entry page loads, each shared file serving two pages or more', () => {
    const entry = new Set([...loads('index.html'), ...loads(sourceOf(ENTRY_PAGE))])
    const shared = Object.entries(manifest).filter(([, c]) => /^assets\/shared-[\w-]{8}\.js$/.test(c.file))
    expect(shared.length).toBeGreaterThan(0)
    const users = (key: string): string[] => Object.keys(manifest).filter((k) => manifest[k]?.isDynamicEntry && loads(k).has(manifest[key]?.file as string))
    for (const [key, chunk] of shared) {
      expect(entry.has(chunk.file), chunk.file).toBe(false)
      expect(users(key).length, chunk.file).toBeGreaterThanOrEqual(2)
    }
  })

  it('lets the technician tab\'s booking and evaluations popups fetch no other tab\'s file through the files they share', () => {
    const tabFiles = Object.values(manifest).map((c) => c.file).filter((f) => /^assets\/tab-[\w-]+-[\w-]{8}\.js$/.test(f))
    const [technician] = tabFiles.filter((f) => f.startsWith('assets/tab-technician-'))
    expect(tabFiles).toHaveLength(TABS.filter((t) => t.file).length)
    for (const popup of ['src/components/project-popup/projectPopup.vue', 'src/components/technician-list/evaluate-popup.vue']) {
      const tabKey = Object.keys(manifest).find((k) => manifest[k]?.file === technician) as string
      expect(manifest[tabKey]?.dynamicImports, popup).toContain(popup)
      const fetched = [...loads(popup)]
      expect(fetched.some((f) => f.startsWith('assets/shared-')), popup).toBe(true)
      expect(fetched.filter((f) => tabFiles.includes(f) && f !== technician), popup).toEqual([])
    }
  })

  it('moves the icon font out of the styles into two faces, the entry page\'s glyphs apart from the others', () => {
    const assets = readdirSync(join(out, 'assets'))
    const css = assets.filter((f) => f.endsWith('.css')).map((f) => file(`assets/${f}`)).join('\n')
    expect(css).not.toContain('data:font/')
    const faces = [...css.matchAll(/@font-face\{[^}]*font-family:vant-icon[^}]*\}/g)].map((m) => m[0])
    expect(faces).toHaveLength(2)
    const [first, more] = ['icons-', 'icons-more-'].map((prefix) => faces.find((f) => new RegExp(`url\\("\\./${prefix}[0-9a-f]{8}\\.woff2"\\)`).test(f)) ?? '')
    const range = (face: string) => new Set((/unicode-range:([^;}]*)/.exec(face)?.[1] ?? '').split(','))
    expect(range(first as string).size).toBeGreaterThan(0)
    expect(range(more as string).size).toBeGreaterThan(0)
    expect([...range(first as string)].filter((u) => range(more as string).has(u))).toEqual([])
    expect(assets.filter((f) => /^icons-(more-)?[0-9a-f]{8}\.woff2$/.test(f))).toHaveLength(2)
  })
})
