/*
 * Checks how icon names are found in built code and how the kit's inlined icon font is moved out
 * into smaller font files. The plugin's `generateBundle` hook runs on hand-made bundles: it
 * rewrites the style sheet inside the bundle and hands the fonts to `emitFile`, and the tests read
 * both back. Harfbuzz then compares the emitted fonts with the kit's own, glyph by glyph. The
 * kit's CSS is read by a path relative to the working directory, so the tests must start from the
 * project root.
 */
import { readFileSync } from 'node:fs'
import { convert } from 'fontverter'
import { Blob, Face, Font } from 'harfbuzzjs'
import { describe, expect, it } from 'vitest'
import { fontOutPlugin, usedIconNames } from '../../../build/font-out-plugin'

/** The kit's icon font as its CSS carries it. */
function kitFont(): Buffer {
  const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
  const b64 = /data:font\/woff2(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)/.exec(css)?.[1]
  // Fails here with a clear message if the kit stops inlining its font, not later inside the font
  // reader.
  if (!b64) throw new Error('the kit CSS carries no font')
  return Buffer.from(b64, 'base64')
}

/** A font as harfbuzz reads it: the code points it maps and the outline it draws for one. */
async function readFont(font: Buffer): Promise<{ codePoints: number[]; outline: (cp: number) => string | null }> {
  // Harfbuzz reads plain sfnt data, not the compressed woff2 container, so the font is unpacked
  // first.
  const face = new Face(new Blob(await convert(font, 'truetype')))
  const hb = new Font(face)
  return {
    codePoints: [...face.collectUnicodes()].sort((a, b) => a - b),
    outline: (cp) => {
      const glyph = hb.nominalGlyph(cp)
      // Compared with `undefined` because glyph ids are numbers and 0 is falsy. A code point the
      // font does not map gives null.
      return glyph === undefined ? null : hb.glyphToPath(glyph)
    },
  }
}

describe('icons the built code draws', () => {
  const names = ['arrow', 'arrow-left', 'arrow-down', 'arrow-double-left', 'like', 'like-o', 'search', 'cross', 'star']
  // A fragment ending in a dash stands for the names it can begin: `arrow-${d}` yields the three
  // `arrow-` names, and the literal "arrow" adds the fourth. `"like-"` yields `like-o` but not
  // `like`. A name inside a longer word, as in "searching", does not count.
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
  // Reads an icon's code point from its CSS escape: `content:"\e6a8"` gives 0xe6a8, or 59048. The
  // `:before` right after the name keeps `arrow` from matching `arrow-left`.
  const cpOf = (css: string, name: string): number => {
    const m = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)
    if (!m) throw new Error(`no icon ${name}`)
    return parseInt(m[1] as string, 16)
  }
  const kitCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

  /** Runs the plugin over an entry script drawing `arrow-left`, the entry page `close`, another page `star-o`. */
  async function build(entryPage?: string) {
    const emitted = new Map<string, Buffer>()
    const chunk = (fileName: string, code: string, extra: Record<string, unknown>) => ({ type: 'chunk', fileName, code, imports: [], ...extra })
    // `core.js` is a static import of the entry, so its `success` icon belongs with the early
    // ones, as does `close` from the entry page. `my.js` is reached from neither.
    const bundle: Record<string, unknown> = {
      'assets/index.js': chunk('assets/index.js', 'h(Icon,{name:"arrow-left"})', { isEntry: true, imports: ['assets/core.js'] }),
      'assets/core.js': chunk('assets/core.js', 'showToast({icon:"success"})', { isEntry: false }),
      'assets/home.js': chunk('assets/home.js', 'h(Icon,{name:"close"})', { isEntry: false, facadeModuleId: '/app/src/pages/index/index.vue' }),
      'assets/my.js': chunk('assets/my.js', 'h(Icon,{name:"star-o"})', { isEntry: false, facadeModuleId: '/app/src/pages/my/my.vue' }),
      'assets/core.css': { type: 'asset', fileName: 'assets/core.css', source: kitCss },
    }
    const plugin = fontOutPlugin(entryPage ? { entryPage } : {})
    const run = plugin.generateBundle as unknown as (this: unknown, o: unknown, b: unknown) => Promise<void>
    // A warning throws, so a font that could not be split fails the test at once.
    await run.call({ emitFile: (f: { fileName: string; source: Buffer }) => emitted.set(f.fileName, f.source), warn: (m: string) => { throw new Error(m) } }, {}, bundle)
    // Read only after the hook has finished, because the plugin replaces the sheet's source within
    // the bundle.
    const css = (bundle['assets/core.css'] as { source: string }).source
    const faces = [...css.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])
    const fontOf = async (face: string) => {
      // The sheet names the font relative to itself, while the emitted file name starts at the
      // output root, so `assets/` is put back for the lookup.
      const file = /url\("\.\/([^"]+)"\)format\("woff2"\)/.exec(face)?.[1] ?? ''
      return { file, ...(await readFont(emitted.get(`assets/${file}`) as Buffer)) }
    }
    return { css, faces, fontOf }
  }

  it('splits the glyphs by who draws them; each face names its code points and its font holds exactly those, drawn as the kit draws them', async () => {
    const { css, faces, fontOf } = await build('src/pages/index/index.vue')
    expect(faces).toHaveLength(2)
    const [early, late] = faces as [string, string]
    const first = ['arrow-left', 'success', 'close'].map((n) => cpOf(kitCss, n)).sort((a, b) => a - b)
    const second = cpOf(kitCss, 'star-o')
    // Turns `U+e6a8,U+...` into numbers. It expects single code points: of a span such as
    // `U+e6a8-e6b0`, `parseInt` would keep only the start.
    const range = (face: string) => (/unicode-range:([^;}]*)/.exec(face)?.[1] ?? '').split(',').map((u) => parseInt(u.replace('U+', ''), 16))
    expect(range(early).sort((a, b) => a - b)).toEqual(first)
    expect(range(late)).toEqual([second])
    // The family name has to survive in both faces, since the kit's icon rules ask for the font by
    // that name.
    for (const face of faces) {
      expect(face).toContain('font-display:swap')
      expect(face).not.toContain('data:font')
      expect(face).not.toContain('alicdn')
      expect(face).toContain('font-family:vant-icon')
    }
    const [a, b] = [await fontOf(early), await fontOf(late)]
    // This pattern cannot match the second file as well, because "more" is not made of hex digits.
    expect(a.file).toMatch(/^icons-[0-9a-f]{8}\.woff2$/)
    expect(b.file).toMatch(/^icons-more-[0-9a-f]{8}\.woff2$/)
    expect(a.codePoints).toEqual(first)
    expect(b.codePoints).toEqual([second])
    const kit = await readFont(kitFont())
    // Compared by code point, not glyph id, since ids may be renumbered when a font is cut down.
    for (const cp of first) expect(a.outline(cp)).toBe(kit.outline(cp))
    expect(b.outline(second)).toBe(kit.outline(second))
    // Two missing outlines would both be null and compare equal; this proves that a real path was
    // compared.
    expect(kit.outline(second)).toMatch(/^M/)
    // rules of icons nobody draws are gone, the drawn ones stay
    expect(css).toContain('.van-icon-star-o:before')
    expect(css).not.toContain('.van-icon-fire-o:before')
  })

  it('without an entry page the drawn glyphs stay one face', async () => {
    const { faces, fontOf } = await build()
    expect(faces).toHaveLength(1)
    // A single face has to serve every drawn icon, so it must not be limited to a range.
    expect(faces[0]).not.toContain('unicode-range')
    const font = await fontOf(faces[0] as string)
    expect(font.codePoints).toEqual(['arrow-left', 'success', 'close', 'star-o'].map((n) => cpOf(kitCss, n)).sort((a, b) => a - b))
  })
})

describe('an inlined font the subsetter cannot read', () => {
  it('moves out whole, with a warning, and keeps every icon rule', async () => {
    // The payload decodes to the text "not a font", which passes as inlined data but has no font
    // structure.
    const css = '@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;base64,bm90IGEgZm9udA==) format("woff2")}.van-icon-star-o:before{content:"\\e6a8"}'
    const bundle: Record<string, unknown> = {
      'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', code: 'h(Icon,{name:"star-o"})', imports: [], isEntry: true },
      'assets/core.css': { type: 'asset', fileName: 'assets/core.css', source: css },
    }
    const emitted = new Map<string, Buffer>()
    const warnings: string[] = []
    const run = fontOutPlugin().generateBundle as unknown as (this: unknown, o: unknown, b: unknown) => Promise<void>
    // Warnings are collected here, unlike in the runs above, because one is expected.
    await run.call({ emitFile: (f: { fileName: string; source: Buffer }) => emitted.set(f.fileName, f.source), warn: (m: string) => warnings.push(m) }, {}, bundle)
    const out = (bundle['assets/core.css'] as { source: string }).source
    expect(warnings).toEqual([expect.stringMatching(/^icon font kept whole/)])
    const [file, data] = [...emitted][0] as [string, Buffer]
    expect(data.toString()).toBe('not a font')
    // The file name is taken from what was emitted, so its hash need not be known. The display
    // mode still turns from `auto` to `swap`, although the font itself was left uncut.
    expect(out).toBe(`@font-face{font-family:vant-icon;font-display:swap;src:url("./${file.replace('assets/', '')}")format("woff2")}.van-icon-star-o:before{content:"\\e6a8"}`)
  })
})
