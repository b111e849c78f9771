/** What the page head's script knows of the build: the routes it names are the page table's (`pages/my/my`). */
export interface HeadTable {
  /** The route an address without one shows. */
  entryPage: string
  /** The files each address's page needs beyond what the entry script loads, styles first. */
  files: Record<string, string[]>
  /** The largest picture each address paints, a path under the build's root. */
  pictures: Record<string, string>
}

/**
 * The page head's script: in parallel with the entry script, asks for the files of the page the address names and
 * for the picture it paints largest, which the browser would otherwise find only once the page has drawn. A member
 * and a guest are asked the same: each tab page draws its guest state itself, from its own files.
 *
 * The build writes this function's own text into the page, called with the build's table: it runs before anything
 * else, so it uses nothing from around it (no imports, no other names of this module).
 */
export function preloadPage(table: HeadTable): void {
  const route = location.hash.replace(/^#\/?/, '').split('?')[0] || table.entryPage
  /** A request for `file` ahead: with CORS as the entry's own tags ask for theirs (`crossorigin`), or without. */
  const ask = (rel: 'preload' | 'modulepreload', as: '' | 'image' | 'style', file: string, cors: boolean): HTMLLinkElement => {
    const link = document.createElement('link')
    link.rel = rel
    if (as) link.as = as
    if (cors) link.crossOrigin = ''
    link.setAttribute('href', new URL(`./${file}`, document.baseURI).href)
    return link
  }
  // a picture is fetched without CORS, as the page's <img> and backgrounds fetch it, so the page reuses it
  const picture = table.pictures[route]
  if (picture) {
    const link = ask('preload', 'image', picture, false)
    link.fetchPriority = 'high'
    document.head.appendChild(link)
  }
  for (const file of table.files[route] || []) {
    document.head.appendChild(file.endsWith('.css') ? ask('preload', 'style', file, true) : ask('modulepreload', '', file, true))
  }
}
