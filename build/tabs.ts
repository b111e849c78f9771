/**
 * The tab pages as the build sees them: one table feeds the code split (a file per tab), the page head's early
 * requests (each tab's files and largest picture) and the icon font's first face (what the entry page draws).
 * Routes are written as the page table writes them (`pages/my/my`); the first row is the entry page.
 */
export interface Tab {
  /** The tab page's route. */
  page: string
  /** The name of the tab's own file (`tab-<name>`); the entry page has none, it draws from the core file. */
  file?: string
  /** The other pages the tab shows at once (a guest's order tab goes on to the login page). */
  alsoShows?: string[]
  /** The largest picture the tab paints, a path under the build's root. */
  picture: string
}

export const TABS: readonly Tab[] = [
  { page: 'pages/index/index', picture: 'static/image/home_banner_1.png' },
  { page: 'pages/technician/technician', file: 'technician', picture: 'static/image/crown.gif' },
  // a guest's order tab shows the login page and its logo
  { page: 'pages/order/order', file: 'order', alsoShows: ['pages/login/login'], picture: 'static/logo.png' },
  { page: 'pages/my/my', file: 'my', picture: 'static/V2image/balance-img.png' },
]

/** The page an address without a route shows. */
export const ENTRY_PAGE = (TABS[0] as Tab).page

/** The source file of a route. */
export const sourceOf = (page: string): string => `src/${page}.vue`

/** The pages a tab's address shows: the tab page first. */
const shownBy = (t: Tab): string[] => [t.page, ...(t.alsoShows ?? [])]

/** The pages each tab's file holds the code of, by file name: the tab page first. */
export function tabFiles(tabs: readonly Tab[] = TABS): Record<string, string[]> {
  return Object.fromEntries(tabs.flatMap((t) => (t.file ? [[t.file, shownBy(t).map(sourceOf)]] : [])))
}

/** The pages each tab address shows, by the tab's route. */
export function tabPages(tabs: readonly Tab[] = TABS): Record<string, string[]> {
  return Object.fromEntries(tabs.map((t) => [t.page, shownBy(t)]))
}

/** The largest picture of each tab, by the tab's route. */
export function tabPictures(tabs: readonly Tab[] = TABS): Record<string, string> {
  return Object.fromEntries(tabs.map((t) => [t.page, t.picture]))
}
