import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/** `.van-icon-<name>:before{content:"<glyph>"}` rules of the kit's icon CSS. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"\\]|\\[0-9a-fA-F]{1,6} ?)"\}/g

const glyphOf = (content: string): number =>
  content.startsWith('\\') ? parseInt(content.slice(1).trim(), 16) : (content.codePointAt(0) as number)

/**
 * The names of the kit's icons the built code can draw: every name that appears as a string in a script
 * (`name:"arrow-left"`, `icon:"success"`, `"van-icon-close"`), and every name that starts with a prefix the code
 * composes names from (`arrow-${direction}`, `"like-" + state`).
 */
export function usedIconNames(names: Iterable<string>, code: string): Set<string> {
  const literals = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) literals.add(m[1] as string)
  for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) literals.add(m[1] as string)
  const prefixes = [...code.matchAll(/([a-z0-9-]*-)(?:\$\{|["'`]\s*\+)/g)].map((m) => (m[1] as string).replace(/^.*["'`]/, ''))
  const used = new Set<string>()
  for (const name of names) {
    if (literals.has(name) || prefixes.some((p) => p.length > 1 && name.startsWith(p))) used.add(name)
  }
  return used
}

/**
 * The control kit's icon font comes inlined in its CSS as a base64 data address. Move it into
 * its own file: the browser then fetches it only when an icon is drawn, and the CSS the entry
 * page loads shrinks by the font's size. The file keeps only the glyphs of the icons the built
 * code can draw (the rules of the others leave the CSS too), cut by `subset-font` (harfbuzz's
 * subsetter) and written as WOFF2, and text never waits for it (`font-display: swap`). The kit's
 * fallback copy on a third-party host leaves with the inlined source: the app loads nothing from there.
 */
type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1]
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/** The code the entry page runs at once: the entry script, the entry page's chunk, and what they import statically. */
export function entryCode(bundle: Bundle, entryPage: string | undefined): string {
  const chunks = Object.values(bundle).filter((f): f is Chunk => f.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const walk = (c: Chunk | undefined): void => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const dep of c.imports) walk(byName.get(dep))
  }
  for (const c of chunks) {
    const page = entryPage && c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${entryPage}`)
    if (c.isEntry || page) walk(c)
  }
  return [...seen].map((f) => byName.get(f)?.code ?? '').join('\n')
}

const hex = (n: number) => n.toString(16).toUpperCase()

/** The `unicode-range` of code points. */
const rangeOf = (codePoints: number[]): string => [...new Set(codePoints)].sort((a, b) => a - b).map((c) => `U+${hex(c)}`).join(',')

/** A WOFF2 font with only the glyphs of `codePoints` (harfbuzz's own subsetter). */
const subset = (font: Buffer, codePoints: number[]): Promise<Buffer> =>
  subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })

/** A `font-face` rule (a data address holds ";" inside its parentheses). */
const FACE = /@font-face\{(?:[^}(]|\([^)]*\))*\}/g
/** A source inlined as a base64 data address. */
const INLINE_SOURCE = /url\(\s*["']?data:font\/(woff2?|ttf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * `font-face` rules of the icon font: with `entryPage` set, the glyphs the entry page can draw are one small file and
 * the others a second one, each named by its code points (`unicode-range`), so that the browser fetches the second
 * only when a page draws one of them.
 */
export function fontOutPlugin(options: { entryPage?: string } = {}): Plugin {
  return {
    name: 'morvane-font-out',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle).map((f) => (f.type === 'chunk' ? f.code : '')).join('\n')
      const first = options.entryPage ? entryCode(bundle, options.entryPage) : ''
      const emit = (data: Buffer, format: string, prefix = 'icons'): string => {
        const name = `${prefix}-${createHash('sha256').update(data).digest('hex').slice(0, 8)}.${format}`
        if (!bundle[`assets/${name}`]) this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: data })
        return name
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        let css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        if (!css.includes('data:font/')) continue
        const rules = [...css.matchAll(ICON_RULE)].map((m) => ({ rule: m[0], name: m[1] as string, glyph: glyphOf(m[2] as string) }))
        const used = usedIconNames(rules.map((r) => r.name), code)
        const usedFirst = first ? usedIconNames(rules.map((r) => r.name), first) : new Set<string>()
        const glyphs = (pick: (name: string) => boolean): number[] => rules.filter((r) => pick(r.name)).map((r) => r.glyph)
        let subsetDone = false
        const faces = new Map<string, string>()
        for (const face of css.match(FACE) ?? []) {
          const [, ext, b64] = INLINE_SOURCE.exec(face) ?? []
          if (!ext || !b64) continue
          const font = Buffer.from(b64, 'base64')
          // the face's own settings, without its sources; text never waits for an icon
          const body = face.replace(/;?src:(?:[^;()}]|\([^)]*\))*/g, '').replace(/;?\}$/, '').replace(/font-display:\s*\w+/, 'font-display:swap')
          const withSource = (name: string, format: string, range?: string): string =>
            `${body};src:url("./${name}")format("${format}")${range ? `;unicode-range:${range}` : ''}}`
          if (!rules.length) {
            faces.set(face, withSource(emit(font, ext), ext === 'ttf' ? 'truetype' : ext))
            continue
          }
          const early = glyphs((n) => usedFirst.has(n))
          const late = glyphs((n) => used.has(n) && !usedFirst.has(n))
          try {
            faces.set(face, early.length && late.length
              ? withSource(emit(await subset(font, early), 'woff2'), 'woff2', rangeOf(early)) +
                withSource(emit(await subset(font, late), 'woff2', 'icons-more'), 'woff2', rangeOf(late))
              : withSource(emit(await subset(font, glyphs((n) => used.has(n))), 'woff2'), 'woff2'))
            subsetDone = true
          } catch (e) {
            this.warn(`icon font kept whole: ${(e as Error).message}`)
            faces.set(face, withSource(emit(font, ext), ext === 'ttf' ? 'truetype' : ext))
          }
        }
        for (const [face, out] of faces) css = css.replace(face, () => out)
        if (subsetDone) {
          for (const r of rules) if (!used.has(r.name)) css = css.replace(r.rule, '')
        }
        file.source = css
      }
    },
  }
}
