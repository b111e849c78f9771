import { minifySync, type IndexHtmlTransformContext, type Plugin } from 'vite'
import { preloadPage, type HeadTable } from './page-head.ts'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

/** Where the page head's call takes its table. */
const TABLE = '__PAGE_HEAD_TABLE__'

/**
 * The page stack loads the page the address names only after the entry script has run. For the addresses listed
 * (`addresses`: the tab pages' routes), a small script in the page head (`preloadPage` of `page-head.ts`) reads the
 * address and asks at once, in parallel with the entry script, for the chunks and styles of the page it names, and
 * for the picture that address paints largest (`pictures[address]`, a path under the build's root such as
 * `static/image/crown.gif`), which the browser would otherwise find only once the page has drawn. A guest's address is
 * asked for the same as a member's. This plugin fills that script's table from the bundle: each address's files beyond
 * what the entry script loads.
 */
export function preloadPagesPlugin(
  addresses: readonly string[],
  entryPage: string,
  pictures: Record<string, string> = {},
): Plugin {
  return {
    name: 'morvane-preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle: OutputBundle | undefined = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return html
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // what the entry loads anyway
        const loaded = new Set<string>()
        const walk = (c: OutputChunk, into: Set<string>, skip: Set<string>): void => {
          if (into.has(c.fileName) || skip.has(c.fileName)) return
          into.add(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) into.add(css)
          for (const dep of c.imports) {
            const d = byName.get(dep)
            if (d) walk(d, into, skip)
          }
        }
        walk(entry, loaded, new Set())
        const files: Record<string, string[]> = {}
        // styles first: the page cannot draw before them
        const stylesFirst = (files: Iterable<string>): string[] =>
          [...files].sort((a, b) => Number(b.endsWith('.css')) - Number(a.endsWith('.css')))
        const chunkOf = (page: string): OutputChunk | undefined => {
          const isPage = (id: string | null | undefined): boolean => !!id?.replace(/\\/g, '/').endsWith(`/src/${page}.vue`)
          // a page of its own file, or one drawn into its tab's file
          return chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isPage))
        }
        for (const address of addresses) {
          const needed = new Set<string>()
          const chunk = chunkOf(address)
          if (chunk) walk(chunk, needed, loaded)
          files[address] = stylesFirst([...needed].filter((f) => !loaded.has(f)))
        }
        const head: HeadTable = { entryPage, files, pictures }
        // the function minified, called with the table as JSON (a "<" written escaped cannot end the script)
        const call = minifySync('page-head.js', `(${preloadPage.toString()})(${TABLE});`).code.trim()
        const script = call.replace(TABLE, () => JSON.stringify(head).replace(/</g, '\\u003c'))
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
