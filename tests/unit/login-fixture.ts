import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import type { HookName, PageContext, PageQuery } from '@/platform/types'

/** A page context like the page stack gives, with hooks the test fires itself. */
export function pageContext(path: string, title: string, query: PageQuery = {}): PageContext {
  return {
    id: 1,
    route: { path, title, pullDown: false, component: () => Promise.resolve({}) },
    query,
    title: ref(title),
    active: ref(true),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    loaded: false,
    alive: true,
    scrollTop: 0,
    atBottom: false,
  }
}

export function fire(ctx: PageContext, hook: HookName, arg?: unknown): void {
  for (const fn of [...ctx.hooks[hook]]) fn(arg)
}

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
}

/** Mounts a page component on its own context, then loads and shows it as the stack would. */
export async function openPage(component: Component, path: string, title: string, query: PageQuery = {}): Promise<MountedPage> {
  const ctx = pageContext(path, title, query)
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT]: ctx } } })
  ctx.loaded = true
  fire(ctx, 'load', { ...query })
  fire(ctx, 'show')
  await flushPromises()
  return { wrapper, ctx }
}

/** Waits until `check` stops throwing (service calls travel over real HTTP). */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      check()
      return
    } catch (e) {
      if (Date.now() > until) throw e
      await new Promise((r) => setTimeout(r, 10))
      await flushPromises()
    }
  }
}
