import { mount, type VueWrapper } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import type { HookName, PageContext, PageQuery } from '@/platform/types'

/**
 * The page context the page stack gives a page, for tests that host a page component themselves
 * and fire its hooks by hand.
 */
export interface PageContextOptions {
  id?: number
  path?: string
  title?: string
  query?: PageQuery
  pullDown?: boolean
  tab?: boolean
  /** Whether the load hook counts as run already. */
  loaded?: boolean
}

export function pageContext(options: PageContextOptions = {}): PageContext {
  const title = options.title ?? ''
  return {
    id: options.id ?? 1,
    route: {
      path: options.path ?? 'pages/x/x',
      title,
      pullDown: options.pullDown ?? false,
      ...(options.tab ? { tab: true } : {}),
      component: () => Promise.resolve({}),
    },
    query: options.query ?? {},
    title: ref(title),
    active: ref(true),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    loaded: options.loaded ?? false,
    alive: true,
    scrollTop: 0,
    atBottom: false,
  }
}

/** Runs the hooks of a page, as the page host does (a hook added while they run waits for the next time). */
export function fireHook(ctx: PageContext, name: HookName, arg?: unknown): void {
  for (const fn of [...ctx.hooks[name]]) fn(arg)
}

/** Mounts a page component on a page context of its own. */
export function mountOnPage(component: Component, ctx: PageContext): VueWrapper {
  return mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
}
