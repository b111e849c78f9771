/** What the page head's script knows of the build: the routes it names are the page table's (`pages/my/my`). */
export interface HeadTable {
  /** The route an address without one shows. */
  entryPage: string
  /** The storage key (as stored, prefix included) whose value, when not empty, means a login is stored. */
  loginKey: string
  /** The files each address's pages need beyond what the entry script loads, styles first. */
  files: Record<string, string[]>
  /** The same for a guest, where a guest is shown more (a tab that goes on to the login page). */
  guestFiles: Record<string, string[]>
  /** The largest picture each address paints, a path under the build's root. */
  pictures: Record<string, string>
  /** The same for a picture only a guest is shown. */
  guestPictures: Record<string, string>
}

/**
 * The page head's script: in parallel with the entry script, asks for the files of the page the address names and
 * for the picture it paints largest, which the browser would otherwise find only once the page has drawn.
 *
 * The build writes this function's own text into the page, called with the build's table: it runs before anything
 * else, so it uses nothing from around it (no imports, no other names of this module).
 */
export function preloadPage(table: HeadTable): void {
  const route = location.hash.replace(/^#\/?/, '').split('?')[0] || table.entryPage
  // a stored login, as the app reads it: a value that is not empty (unreadable storage counts as none)
  let member: boolean
  try {
    member = !!JSON.parse(localStorage.getItem(table.loginKey) || 'null')
  } catch {
    member = false
  }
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
  const picture = table.pictures[route] || (!member && table.guestPictures[route])
  if (picture) {
    const link = ask('preload', 'image', picture, false)
    link.fetchPriority = 'high'
    document.head.appendChild(link)
  }
  for (const file of (!member && table.guestFiles[route]) || table.files[route] || []) {
    document.head.appendChild(file.endsWith('.css') ? ask('preload', 'style', file, true) : ask('modulepreload', '', file, true))
  }
}
