import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

/**
 * The page stack loads the page the address names only after the entry script has run. For the addresses listed
 * (the tab pages), a small script in the page head reads the address and asks at once, in parallel with the
 * entry script, for the chunks and styles of the pages that address shows (`pages[address]`), and for the picture
 * that address paints largest (`pictures[address]`, a path under the build's root such as `static/logo.png`), which
 * the browser would otherwise find only once the page has drawn.
 */
export function preloadPagesPlugin(pages: Record<string, string[]>, entryPage: string, pictures: Record<string, string> = {}): Plugin {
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
        const table: Record<string, string[]> = {}
        for (const [address, shown] of Object.entries(pages)) {
          const files = new Set<string>()
          for (const page of shown) {
            const isPage = (id: string | null | undefined): boolean => !!id?.replace(/\\/g, '/').endsWith(`/src/${page}.vue`)
            // a page of its own file, or one drawn into its tab's file
            const chunk = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isPage))
            if (chunk) walk(chunk, files, loaded)
          }
          // styles first: the page cannot draw before them
          table[address] = [...files].filter((f) => !loaded.has(f)).sort((a, b) => Number(b.endsWith('.css')) - Number(a.endsWith('.css')))
        }
        // a picture is fetched without CORS, as the page's <img> and backgrounds fetch it, so the page reuses it
        const script =
          `(function(){var t=${JSON.stringify(table)},g=${JSON.stringify(pictures)};` +
          `var p=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryPage)};` +
          'var h=document.head,u=function(f){return new URL("./"+f,document.baseURI).href};' +
          'if(g[p]){var i=document.createElement("link");i.rel="preload";i.as="image";i.fetchPriority="high";' +
          'i.setAttribute("href",u(g[p]));h.appendChild(i)}' +
          'var l=t[p];if(!l)return;' +
          'l.forEach(function(f){var e=document.createElement("link"),c=/\\.css$/.test(f);' +
          'if(c){e.rel="preload";e.as="style"}else e.rel="modulepreload";' +
          'e.crossOrigin="";e.setAttribute("href",u(f));h.appendChild(e)})})()'
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
