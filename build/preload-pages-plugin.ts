import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

/** What only a guest is shown: pages (the login page a tab sends a guest to) and pictures. */
export interface GuestOnly {
  /** The storage key (as stored, prefix included) whose value, when not empty, means a login is stored. */
  loginKey: string
  pages: string[]
  pictures: string[]
}

/**
 * The page stack loads the page the address names only after the entry script has run. For the addresses listed
 * (the tab pages), a small script in the page head reads the address and asks at once, in parallel with the
 * entry script, for the chunks and styles of the pages that address shows (`pages[address]`), and for the picture
 * that address paints largest (`pictures[address]`, a path under the build's root such as `static/logo.png`), which
 * the browser would otherwise find only once the page has drawn. What `guestOnly` names is asked for only when no
 * login is stored (a member's order tab shows the order list, not the login page).
 */
export function preloadPagesPlugin(
  pages: Record<string, string[]>,
  entryPage: string,
  pictures: Record<string, string> = {},
  guestOnly: GuestOnly = { loginKey: '', pages: [], pictures: [] },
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
        const table: Record<string, string[]> = {}
        const guestTable: Record<string, string[]> = {}
        // styles first: the page cannot draw before them
        const stylesFirst = (files: Iterable<string>): string[] =>
          [...files].sort((a, b) => Number(b.endsWith('.css')) - Number(a.endsWith('.css')))
        const chunkOf = (page: string): OutputChunk | undefined => {
          const isPage = (id: string | null | undefined): boolean => !!id?.replace(/\\/g, '/').endsWith(`/src/${page}.vue`)
          // a page of its own file, or one drawn into its tab's file
          return chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isPage))
        }
        const forGuestOnly = (page: string): boolean => guestOnly.pages.includes(page)
        /** The files of `list`'s pages beyond what the entry loads, added to `into`. */
        const filesOf = (list: string[], into: Set<string>): Set<string> => {
          for (const page of list) {
            const chunk = chunkOf(page)
            if (chunk) walk(chunk, into, loaded)
          }
          return into
        }
        for (const [address, shown] of Object.entries(pages)) {
          const files = filesOf(shown.filter((p) => !forGuestOnly(p)), new Set())
          const forGuest = filesOf(shown.filter(forGuestOnly), new Set(files))
          table[address] = stylesFirst([...files].filter((f) => !loaded.has(f)))
          if (forGuest.size > files.size) guestTable[address] = stylesFirst([...forGuest].filter((f) => !loaded.has(f)))
        }
        const guestPictures = Object.fromEntries(Object.entries(pictures).filter(([, f]) => guestOnly.pictures.includes(f)))
        const memberPictures = Object.fromEntries(Object.entries(pictures).filter(([, f]) => !guestOnly.pictures.includes(f)))
        // a picture is fetched without CORS, as the page's <img> and backgrounds fetch it, so the page reuses it
        const script =
          `(function(){var t=${JSON.stringify(table)},g=${JSON.stringify(memberPictures)},` +
          `gt=${JSON.stringify(guestTable)},gg=${JSON.stringify(guestPictures)};` +
          `var p=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryPage)};` +
          // a stored login, as the app reads it (a value that is not empty; unreadable storage counts as none)
          `var m=false;try{m=!!JSON.parse(localStorage.getItem(${JSON.stringify(guestOnly.loginKey)})||"null")}catch(x){}` +
          'var h=document.head,u=function(f){return new URL("./"+f,document.baseURI).href},' +
          'q=g[p]||(!m&&gg[p]);' +
          'if(q){var i=document.createElement("link");i.rel="preload";i.as="image";i.fetchPriority="high";' +
          'i.setAttribute("href",u(q));h.appendChild(i)}' +
          'var l=(!m&&gt[p])||t[p];if(!l)return;' +
          'l.forEach(function(f){var e=document.createElement("link"),c=/\\.css$/.test(f);' +
          'if(c){e.rel="preload";e.as="style"}else e.rel="modulepreload";' +
          'e.crossOrigin="";e.setAttribute("href",u(f));h.appendChild(e)})})()'
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
