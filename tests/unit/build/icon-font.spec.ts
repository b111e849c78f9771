import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { codePoints, readWoff2, subsetWoff2ToWoff } from '../../../build/icon-font'
import { fontOutPlugin, usedIconNames } from '../../../build/font-out-plugin'

/** The kit's icon font as its CSS carries it. */
function kitFont(): Buffer {
  const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
  const b64 = /data:font\/woff2(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)/.exec(css)?.[1]
  if (!b64) throw new Error('the kit CSS carries no font')
  return Buffer.from(b64, 'base64')
}

/** The tables of a WOFF file. */
function woffTables(woff: Buffer): Map<string, Buffer> {
  expect(woff.toString('latin1', 0, 4)).toBe('wOFF')
  const tables = new Map<string, Buffer>()
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const at = 44 + 20 * i
    const offset = woff.readUInt32BE(at + 4)
    const stored = woff.subarray(offset, offset + woff.readUInt32BE(at + 8))
    const raw = stored.length < woff.readUInt32BE(at + 12) ? inflateSync(stored) : stored
    tables.set(woff.toString('latin1', at, at + 4), raw)
  }
  return tables
}

/** code point -> glyph of a single-subtable format 4 cmap with one code point per segment (as written here). */
function glyphOf(cmap: Buffer, cp: number): number {
  const off = cmap.readUInt32BE(8)
  const segs = cmap.readUInt16BE(off + 6) / 2
  for (let s = 0; s < segs; s++) {
    const end = cmap.readUInt16BE(off + 14 + 2 * s)
    const start = cmap.readUInt16BE(off + 16 + 2 * segs + 2 * s)
    if (cp >= start && cp <= end) return (cp + cmap.readUInt16BE(off + 16 + 4 * segs + 2 * s)) & 0xffff
  }
  return 0
}

describe('icon font subset', () => {
  it('keeps exactly the asked glyphs, each with its own outline, advance and name table', () => {
    const font = kitFont()
    const all = [...codePoints(font)].sort((a, b) => a - b)
    expect(all.length).toBeGreaterThan(200)
    const keep = [all[3], all[100], all[all.length - 1]] as number[]
    const out = woffTables(subsetWoff2ToWoff(font, [...keep, 0x41 /* not in the font */]))
    expect(out.get('maxp')?.readUInt16BE(4)).toBe(4) // .notdef + 3
    expect(out.get('hhea')?.readUInt16BE(34)).toBe(4)
    const full = readWoff2(font)
    const fullGlyph = (cp: number): Buffer => {
      // the full re-encode maps every code point: its glyph record is the reference
      const t = woffTables(subsetWoff2ToWoff(font, all))
      const g = glyphOf(t.get('cmap') as Buffer, cp)
      const loca = t.get('loca') as Buffer
      return (t.get('glyf') as Buffer).subarray(loca.readUInt32BE(4 * g), loca.readUInt32BE(4 * g + 4))
    }
    const glyf = out.get('glyf') as Buffer
    const loca = out.get('loca') as Buffer
    const seen = new Set<number>()
    for (const cp of keep) {
      const g = glyphOf(out.get('cmap') as Buffer, cp)
      expect(g).toBeGreaterThan(0)
      seen.add(g)
      const record = glyf.subarray(loca.readUInt32BE(4 * g), loca.readUInt32BE(4 * g + 4))
      expect(record.readInt16BE(0)).toBeGreaterThan(0) // an outline, not an empty glyph
      expect(record.equals(fullGlyph(cp))).toBe(true)
    }
    expect(seen.size).toBe(3)
    expect(glyphOf(out.get('cmap') as Buffer, 0x41)).toBe(0)
    expect(out.get('name')?.equals(full.tables.get('name') as Buffer)).toBe(true)
  })

  it('refuses what is not a WOFF2 font', () => {
    expect(() => subsetWoff2ToWoff(Buffer.from('not a font at all, not at all'), [0xe600])).toThrow(/WOFF2/)
  })
})

describe('icons the built code draws', () => {
  const names = ['arrow', 'arrow-left', 'arrow-down', 'arrow-double-left', 'like', 'like-o', 'search', 'cross', 'star']
  it.each([
    ['a template prop', 'h(Icon,{name:"search"})', ['search']],
    ['an icon class', 'class:"van-icon van-icon-cross"', ['cross']],
    ['a composed name', 'const n=d?`arrow-${d}`:"arrow"', ['arrow', 'arrow-left', 'arrow-down', 'arrow-double-left']],
    ['a joined name', 'icon:"like-"+(on?"":"o")', ['like-o']],
    ['words that only contain a name', 'x="searching";y="star-rating";z="crossed"', []],
  ])('%s', (_what, code, expected) => {
    expect([...usedIconNames(names, code)].sort()).toEqual([...expected].sort())
  })
})

describe('icon faces: the entry page draws from a small face of its own', () => {
  const cpOf = (css: string, name: string): number => {
    const m = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)
    if (!m) throw new Error(`no icon ${name}`)
    return parseInt(m[1] as string, 16)
  }
  const kitCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

  /** Runs the plugin over an entry script drawing `arrow-left`, the entry page `close`, another page `star-o`. */
  function build(entryPage?: string) {
    const emitted = new Map<string, Buffer>()
    const chunk = (fileName: string, code: string, extra: Record<string, unknown>) => ({ type: 'chunk', fileName, code, imports: [], ...extra })
    const bundle: Record<string, unknown> = {
      'assets/index.js': chunk('assets/index.js', 'h(Icon,{name:"arrow-left"})', { isEntry: true, imports: ['assets/core.js'] }),
      'assets/core.js': chunk('assets/core.js', 'showToast({icon:"success"})', { isEntry: false }),
      'assets/home.js': chunk('assets/home.js', 'h(Icon,{name:"close"})', { isEntry: false, facadeModuleId: '/app/src/pages/index/index.vue' }),
      'assets/my.js': chunk('assets/my.js', 'h(Icon,{name:"star-o"})', { isEntry: false, facadeModuleId: '/app/src/pages/my/my.vue' }),
      'assets/core.css': { type: 'asset', fileName: 'assets/core.css', source: kitCss },
    }
    const plugin = fontOutPlugin(entryPage ? { entryPage } : {})
    const run = plugin.generateBundle as unknown as (this: unknown, o: unknown, b: unknown) => void
    run.call({ emitFile: (f: { fileName: string; source: Buffer }) => emitted.set(f.fileName, f.source), warn: (m: string) => { throw new Error(m) } }, {}, bundle)
    const css = (bundle['assets/core.css'] as { source: string }).source
    const faces = [...css.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])
    const fontOf = (face: string) => {
      const file = /url\("\.\/([^"]+)"\)/.exec(face)?.[1] ?? ''
      const tables = woffTables(emitted.get(`assets/${file}`) as Buffer)
      return { file, has: (cp: number) => glyphOf(tables.get('cmap') as Buffer, cp) > 0 }
    }
    return { css, faces, fontOf }
  }

  it('splits the glyphs by who draws them; each face names its code points and the font holds exactly those', () => {
    const { css, faces, fontOf } = build('src/pages/index/index.vue')
    expect(faces).toHaveLength(2)
    const [early, late] = faces as [string, string]
    const first = ['arrow-left', 'success', 'close'].map((n) => cpOf(kitCss, n))
    const second = cpOf(kitCss, 'star-o')
    const range = (face: string) => (/unicode-range:([^;}]*)/.exec(face)?.[1] ?? '').split(',').map((u) => parseInt(u.replace('U+', ''), 16))
    expect(range(early).sort()).toEqual([...first].sort())
    expect(range(late)).toEqual([second])
    for (const face of faces) {
      expect(face).toContain('font-display:swap')
      expect(face).not.toContain('data:font')
      expect(face).toContain('font-family:vant-icon')
    }
    expect(fontOf(early).file).toMatch(/^icons-[0-9a-f]{8}\.woff$/)
    expect(fontOf(late).file).toMatch(/^icons-more-[0-9a-f]{8}\.woff$/)
    for (const cp of first) {
      expect(fontOf(early).has(cp)).toBe(true)
      expect(fontOf(late).has(cp)).toBe(false)
    }
    expect(fontOf(late).has(second)).toBe(true)
    expect(fontOf(early).has(second)).toBe(false)
    // rules of icons nobody draws are gone, the drawn ones stay
    expect(css).toContain('.van-icon-star-o:before')
    expect(css).not.toContain('.van-icon-fire-o:before')
  })

  it('without an entry page the drawn glyphs stay one face', () => {
    const { faces, fontOf } = build()
    expect(faces).toHaveLength(1)
    expect(faces[0]).not.toContain('unicode-range')
    for (const n of ['arrow-left', 'success', 'close', 'star-o']) expect(fontOf(faces[0] as string).has(cpOf(kitCss, n))).toBe(true)
  })
})
