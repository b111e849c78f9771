import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * The control kit's icon font comes inlined in its CSS as a base64 data address. Move it into
 * its own file: the browser then fetches it only when an icon is drawn, and the CSS the entry
 * page loads shrinks by the font's size.
 */
export function fontOutPlugin(): Plugin {
  return {
    name: 'morvane-font-out',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const out = css.replace(/url\(\s*["']?data:font\/(woff2?|ttf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g, (_m, ext: string, b64: string) => {
          const data = Buffer.from(b64, 'base64')
          const name = `icons-${createHash('sha256').update(data).digest('hex').slice(0, 8)}.${ext}`
          if (!bundle[`assets/${name}`]) this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: data })
          return `url("./${name}")`
        })
        // and drop the kit's fallback copy on a third-party host: the app loads nothing from there
        file.source = out.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g, '')
      }
    },
  }
}
