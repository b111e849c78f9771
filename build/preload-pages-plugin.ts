import { minifySync, type IndexHtmlTransformContext, type Plugin } from 'vite'
import { preloadPage, type HeadTable } from './page-head.ts'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

/** Where the page head's call takes its table. */
const TABLE = '__PAGE_HEAD_TABLE__'

/** What only a guest is shown: pages (the login page a tab sends a guest to) and pictures. */
export interface GuestOnly {
  /** The storage key (as stored, prefix included) whose value, when not empty, means a login is stored. */
  loginKey: string
  pages: string[]
  pictures: string[]
}

/**
 * The page stack loads the page the address names only after the entry script has run. For the addresses listed
 * (the tab pages), a small script in the page head (`preloadPage` of `page-head.ts`) reads the address and asks at
 * once, in parallel with the entry script, for the chunks and styles of the pages that address shows
 * (`pages[address]`), and for the picture that address paints largest (`pictures[address]`, a path under the build's
 * root such as `static/logo.png`), which the browser would otherwise find only once the page has drawn. What
 * `guestOnly` names is asked for only when no login is stored (a member's order tab shows the order list, not the
 * login page). This plugin fills that script's table from the bundle: each address's files beyond what the entry
 * script loads.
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
        const files: Record<string, string[]> = {}
        const guestFiles: Record<string, string[]> = {}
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
          const forMember = filesOf(shown.filter((p) => !forGuestOnly(p)), new Set())
          const forGuest = filesOf(shown.filter(forGuestOnly), new Set(forMember))
          files[address] = stylesFirst([...forMember].filter((f) => !loaded.has(f)))
          if (forGuest.size > forMember.size) guestFiles[address] = stylesFirst([...forGuest].filter((f) => !loaded.has(f)))
        }
        const head: HeadTable = {
          entryPage,
          loginKey: guestOnly.loginKey,
          files,
          guestFiles,
          pictures: Object.fromEntries(Object.entries(pictures).filter(([, f]) => !guestOnly.pictures.includes(f))),
          guestPictures: Object.fromEntries(Object.entries(pictures).filter(([, f]) => guestOnly.pictures.includes(f))),
        }
        // the function minified, called with the table as JSON (a "<" written escaped cannot end the script)
        const call = minifySync('page-head.js', `(${preloadPage.toString()})(${TABLE});`).code.trim()
        const script = call.replace(TABLE, () => JSON.stringify(head).replace(/</g, '\\u003c'))
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
