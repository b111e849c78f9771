import { createHash } from 'node:crypto'
import type { Plugin, Rolldown } from 'vite'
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
/** What the walk over a build's chunks reads of each. */
type CodeChunk = Pick<Chunk, 'fileName' | 'imports' | 'isEntry' | 'facadeModuleId' | 'code'>

/** The code the entry page runs at once: the entry script, the entry page's chunk, and what they import statically. */
export function entryCode(chunks: readonly CodeChunk[], entryPage: string | undefined): string {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const walk = (c: CodeChunk | undefined): void => {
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

const sha256 = (data: string | Buffer) => createHash('sha256').update(data)

/** A `font-face` rule (a data address holds ";" inside its parentheses). */
const FACE = /@font-face\{(?:[^}(]|\([^)]*\))*\}/g
/** A source inlined as a base64 data address. */
const INLINE_SOURCE = /url\(\s*["']?data:font\/(woff2?|ttf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The code a build runs: all of it, and what the entry page runs at once. */
interface Drawn {
  all: string
  first: string
}

/** A font file the rewritten CSS names. */
interface FontFile {
  name: string
  data: Buffer
}

/** Gives the file of `font`'s glyphs `codePoints` (all of them when not given) named `<prefix>-<hash>`, or throws. */
type Cut = (font: Buffer, format: string, prefix: string, codePoints?: number[]) => FontFile

/** A cut not made yet: the sheet was not prepared. */
class NotCut extends Error {}

/**
 * `css` with its inlined icon font moved out to files (the glyphs `drawn` can draw, those of its entry page apart),
 * as the files `cut` gives; the rules of icons nothing draws go. A face the subsetter fails on moves out whole.
 */
function rewrite(css: string, drawn: Drawn, cut: Cut): { css: string; files: FontFile[]; warnings: string[] } {
  const files: FontFile[] = []
  const warnings: string[] = []
  const take = (file: FontFile): string => {
    files.push(file)
    return file.name
  }
  const rules = [...css.matchAll(ICON_RULE)].map((m) => ({ rule: m[0], name: m[1] as string, glyph: glyphOf(m[2] as string) }))
  const used = usedIconNames(rules.map((r) => r.name), drawn.all)
  const usedFirst = drawn.first ? usedIconNames(rules.map((r) => r.name), drawn.first) : new Set<string>()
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
    const whole = (): string => withSource(take(cut(font, ext, 'icons')), ext === 'ttf' ? 'truetype' : ext)
    if (!rules.length) {
      faces.set(face, whole())
      continue
    }
    const early = glyphs((n) => usedFirst.has(n))
    const late = glyphs((n) => used.has(n) && !usedFirst.has(n))
    try {
      faces.set(face, early.length && late.length
        ? withSource(take(cut(font, 'woff2', 'icons', early)), 'woff2', rangeOf(early)) +
          withSource(take(cut(font, 'woff2', 'icons-more', late)), 'woff2', rangeOf(late))
        : withSource(take(cut(font, 'woff2', 'icons', glyphs((n) => used.has(n)))), 'woff2'))
      subsetDone = true
    } catch (e) {
      if (e instanceof NotCut) throw e
      warnings.push(`icon font kept whole: ${(e as Error).message}`)
      faces.set(face, whole())
    }
  }
  for (const [face, out] of faces) css = css.replace(face, () => out)
  if (subsetDone) {
    for (const r of rules) if (!used.has(r.name)) css = css.replace(r.rule, '')
  }
  return { css, files: [...new Map(files.map((f) => [f.name, f])).values()], warnings }
}

const textOf = (source: string | Uint8Array): string => (typeof source === 'string' ? source : Buffer.from(source).toString('utf8'))

/**
 * `font-face` rules of the icon font: with `entryPage` set, the glyphs the entry page can draw are one small file and
 * the others a second one, each named by its code points (`unicode-range`), so that the browser fetches the second
 * only when a page draws one of them.
 *
 * The rewrite changes a style sheet after the bundler has read it, and its file name must still follow what it holds
 * (a browser keeps an asset under its name for good: a sheet of new rules under an old name would name font files a
 * deploy removed). So the plugin cuts the fonts once the code is rendered, before the style sheets are named, and
 * `assetFileNames` (wrapping the build's own) names a sheet that holds the font by the hash of its rewritten text;
 * the scripts' names follow their sheets' names as the bundler makes them. A build whose sheet is named otherwise fails.
 */
export function fontOutPlugin(options: { entryPage?: string } = {}): Plugin & {
  assetFileNames: (names: (asset: Rolldown.PreRenderedAsset) => string) => (asset: Rolldown.PreRenderedAsset) => string
} {
  /** the style sheets of the build that inline a font, as the bundler read them */
  const sheets = new Set<string>()
  /** the font files cut so far, by font, prefix and glyphs; a failed cut holds its error */
  const cuts = new Map<string, FontFile | Error>()
  const cutting = new Map<string, Promise<void>>()
  /** what this output's code draws, once its chunks are rendered */
  let drawn: Drawn | undefined
  let prepared: Promise<void> | undefined
  /** each sheet `assetFileNames` named, by its text as the bundler read it: the rewrite and the hash it was named by */
  const named = new Map<string, { out: ReturnType<typeof rewrite>; hash: string }>()

  const keyOf = (font: Buffer, prefix: string, codePoints?: number[]): string =>
    `${prefix}:${codePoints?.join(',') ?? '*'}:${sha256(font).digest('hex')}`
  const fileOf = (data: Buffer, format: string, prefix: string): FontFile =>
    ({ name: `${prefix}-${sha256(data).digest('hex').slice(0, 8)}.${format}`, data })
  const cached: Cut = (font, format, prefix, codePoints) => {
    const file = cuts.get(keyOf(font, prefix, codePoints)) ?? new NotCut('an icon font was not cut before its style sheet was named')
    if (file instanceof Error) throw file
    return file
  }
  /** Cuts the fonts `css` needs into `cuts`. */
  const prepare = async (css: string, code: Drawn): Promise<void> => {
    const wanted: Promise<void>[] = []
    const want = (key: string, made: () => Promise<FontFile>): void => {
      if (!cutting.has(key)) {
        cutting.set(key, made().then((f) => void cuts.set(key, f), (e: unknown) => void cuts.set(key, e instanceof Error ? e : new Error(String(e)))))
      }
      wanted.push(cutting.get(key) as Promise<void>)
    }
    rewrite(css, code, (font, format, prefix, codePoints) => {
      want(keyOf(font, prefix, codePoints), async () => fileOf(codePoints ? await subset(font, codePoints) : font, format, prefix))
      return { name: '', data: font }
    })
    // a face the subsetter fails on moves out whole: that file is ready too
    for (const face of css.match(FACE) ?? []) {
      const [, ext, b64] = INLINE_SOURCE.exec(face) ?? []
      if (!ext || !b64) continue
      const font = Buffer.from(b64, 'base64')
      want(keyOf(font, 'icons'), async () => fileOf(font, ext, 'icons'))
    }
    await Promise.all(wanted)
  }
  /** The hash a sheet's rewritten text names it by: 8 characters of the bundler's own alphabet. */
  const hashOf = (css: string): string => sha256(css).digest('base64url').slice(0, 8)

  return {
    name: 'morvane-font-out',
    apply: 'build',
    transform: {
      filter: { id: /\.css(?:\?|$)/, code: 'data:font/' },
      handler(code) {
        sheets.add(code)
        return null
      },
    },
    renderStart() {
      drawn = undefined
      prepared = undefined
      named.clear()
    },
    async renderChunk(_code, _chunk, _options, meta) {
      if (!prepared) {
        // the code as rendered, before the style sheets (and so the scripts that name them) are named
        const chunks = Object.values(meta.chunks).map((c) => ({ ...c, code: Object.values(c.modules).map((m) => m.code ?? '').join('\n') }))
        const code: Drawn = { all: chunks.map((c) => c.code).join('\n'), first: options.entryPage ? entryCode(chunks, options.entryPage) : '' }
        drawn = code
        prepared = Promise.all([...sheets].map((css) => prepare(css, code))).then(() => undefined)
      }
      await prepared
      return null
    },
    async generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f): f is Chunk => f.type === 'chunk')
      const code = drawn ?? { all: chunks.map((c) => c.code).join('\n'), first: options.entryPage ? entryCode(chunks, options.entryPage) : '' }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = textOf(file.source)
        if (!css.includes('data:font/')) continue
        // a sheet named by its rewrite was rewritten then; any other is cut and rewritten here
        const done = named.get(css)
        if (!done) await prepare(css, code)
        const out = done?.out ?? rewrite(css, code, cached)
        for (const font of out.files) {
          if (!bundle[`assets/${font.name}`]) this.emitFile({ type: 'asset', fileName: `assets/${font.name}`, source: font.data })
        }
        for (const w of out.warnings) this.warn(w)
        if (drawn && !(done && file.fileName.includes(done.hash))) {
          this.error(`${file.fileName} is not named by its text after the icon font moved out: name style sheets with fontOutPlugin().assetFileNames`)
        }
        file.source = out.css
      }
    },
    assetFileNames: (names) => (asset) => {
      const pattern = names(asset)
      const css = textOf(asset.source)
      if (!asset.names.some((n) => n.endsWith('.css')) || !css.includes('data:font/') || !pattern.includes('[hash]')) return pattern
      if (!drawn) throw new Error('a style sheet with an inlined font was named before the code was rendered')
      const out = rewrite(css, drawn, cached)
      const hash = hashOf(out.css)
      named.set(css, { out, hash })
      return pattern.replace('[hash]', hash)
    },
  }
}
