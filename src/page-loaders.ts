import type { PageRoute } from '@/platform/types'

/**
 * The loaders of the pages that are not tabs, by route: every page file under `pages/` but those the page table loads
 * straight (the tabs and the login page) and the parts of pages (what sits under `components/`, the legal texts'
 * text and line blocks, the map chooser's view). A test holds them to the page table, row for row.
 */
const files = import.meta.glob<Awaited<ReturnType<PageRoute['component']>>>([
  './pages/**/*.vue',
  '!./pages/index/index.vue',
  '!./pages/technician/technician.vue',
  '!./pages/order/order.vue',
  '!./pages/my/my.vue',
  '!./pages/login/login.vue',
  '!./pages/**/components/**',
  '!./pages/agreement/LegalText.vue',
  '!./pages/agreement/LegalBlock.vue',
  '!./pages/test/amap-choose.vue',
])

/** The routes loaded from here: `./pages/my/coupon/coupon.vue` is the page of `pages/my/coupon/coupon`. */
export const loadablePages: readonly string[] = Object.keys(files).map((file) => file.slice('./'.length, -'.vue'.length))

/** Loads the page of `path`; a route without a page here is refused. */
export function loadPage(path: string): ReturnType<PageRoute['component']> {
  const load = files[`./${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no page for ${path}`))
}
