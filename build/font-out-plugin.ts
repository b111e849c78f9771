import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { subsetWoff2ToWoff } from './icon-font.ts'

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
 * code can draw (the rules of the others leave the CSS too), and text never waits for it
 * (`font-display: swap`).
 */
export function fontOutPlugin(): Plugin {
  return {
    name: 'morvane-font-out',
    apply: 'build',
    generateBundle(_options, bundle) {
      const code = Object.values(bundle).map((f) => (f.type === 'chunk' ? f.code : '')).join('\n')
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        let css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        if (!css.includes('data:font/')) continue
        const rules = [...css.matchAll(ICON_RULE)].map((m) => ({ rule: m[0], name: m[1] as string, glyph: glyphOf(m[2] as string) }))
        const used = usedIconNames(rules.map((r) => r.name), code)
        let subset = false
        css = css.replace(/url\(\s*["']?data:font\/(woff2?|ttf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']?woff2["']?\)/g, (whole, ext: string, b64: string) => {
          let data: Buffer = Buffer.from(b64, 'base64')
          let format = ext
          if (ext === 'woff2' && rules.length) {
            try {
              data = subsetWoff2ToWoff(data, rules.filter((r) => used.has(r.name)).map((r) => r.glyph))
              format = 'woff'
              subset = true
            } catch (e) {
              this.warn(`icon font kept whole: ${(e as Error).message}`)
            }
          }
          const name = `icons-${createHash('sha256').update(data).digest('hex').slice(0, 8)}.${format}`
          if (!bundle[`assets/${name}`]) this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: data })
          return whole.startsWith('url') ? `url("./${name}")format("${format}")` : whole
        })
        if (subset) {
          for (const r of rules) if (!used.has(r.name)) css = css.replace(r.rule, '')
        }
        css = css.replace(/(@font-face\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*?)font-display:\s*\w+/, '$1font-display:swap')
        // and drop the kit's fallback copy on a third-party host: the app loads nothing from there
        file.source = css.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g, '')
      }
    },
  }
}
