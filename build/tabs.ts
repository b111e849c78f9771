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
  /** The largest picture the tab paints, a path under the build's root; none when that is no file of the build. */
  picture?: string
}

export const TABS: readonly Tab[] = [
  { page: 'pages/index/index', picture: 'static/image/home_banner_1.png' },
  { page: 'pages/technician/technician', file: 'technician', picture: 'static/image/crown.gif' },
  // no picture: its largest paint is text (the order list, or a guest's "登录后查看订单") or the empty state's
  // picture, the kit's own (drawn by its code) or one from the picture host, neither a file of the build
  { page: 'pages/order/order', file: 'order' },
  { page: 'pages/my/my', file: 'my', picture: 'static/V2image/balance-img.png' },
]

/** The page an address without a route shows. */
export const ENTRY_PAGE = (TABS[0] as Tab).page

/** The source file of a route. */
export const sourceOf = (page: string): string => `src/${page}.vue`

/** The source of the tab page each tab's file holds, by file name. */
export function tabFiles(tabs: readonly Tab[] = TABS): Record<string, string> {
  return Object.fromEntries(tabs.flatMap((t) => (t.file ? [[t.file, sourceOf(t.page)]] : [])))
}

/** The tab pages' routes, the entry page first. */
export function tabPages(tabs: readonly Tab[] = TABS): string[] {
  return tabs.map((t) => t.page)
}

/** The largest picture of each tab that paints one, by the tab's route. */
export function tabPictures(tabs: readonly Tab[] = TABS): Record<string, string> {
  return Object.fromEntries(tabs.flatMap((t) => (t.picture ? [[t.page, t.picture]] : [])))
}
