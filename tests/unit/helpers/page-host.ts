/** Runs a page composable inside a page: a probe component under a page context whose hooks a test fires. */
import { afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import type { HookName, PageContext } from '@/platform/types'

export interface HostedComposable<T> {
  api: T
  fire: (name: HookName, arg?: unknown) => void
  unmount: () => void
}

/** Sets `use` up as a page's script would on the page `path`, then loads and shows the page with `query`. */
export function hostComposable<T>(use: () => T, query: Record<string, string> = {}, path = 'pages/probe/probe'): HostedComposable<T> {
  const ctx: PageContext = {
    id: 1,
    route: { path, title: '', pullDown: true, component: () => Promise.resolve({}) },
    query,
    title: ref(''),
    active: ref(true),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    loaded: true,
    alive: true,
    scrollTop: 0,
    atBottom: false,
  }
  let api!: T
  const Probe = defineComponent({
    setup() {
      api = use()
      return () => h('div')
    },
  })
  const w = mount(Probe, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  const fire = (name: HookName, arg?: unknown): void => {
    for (const fn of [...ctx.hooks[name]]) fn(arg)
  }
  fire('load', query)
  fire('show')
  return { api, fire, unmount: () => w.unmount() }
}

/**
 * One hosted page per test of a spec: `host` sets `use` up on a fresh page, and after each test the page
 * is unmounted and real timers are back, so that neither outlives its test.
 */
export function hostPerTest<T>(use: () => T): {
  host: (query?: Record<string, string>, path?: string) => HostedComposable<T>
  current: () => HostedComposable<T> | null
} {
  let hosted: HostedComposable<T> | null = null
  afterEach(() => {
    hosted?.unmount()
    hosted = null
    vi.useRealTimers()
  })
  return {
    host: (query, path) => (hosted = hostComposable(use, query, path)),
    current: () => hosted,
  }
}

/**
 * Pages set up by a spec's tests, each with its own `use` and query: `host` sets one up as `hostComposable` does,
 * and every page a test set up is unmounted after that test.
 */
export function hostEachTest(): <T>(use: () => T, query?: Record<string, string>) => HostedComposable<T> {
  const hosted: HostedComposable<unknown>[] = []
  afterEach(() => {
    for (const page of hosted.splice(0)) page.unmount()
  })
  return <T>(use: () => T, query: Record<string, string> = {}): HostedComposable<T> => {
    const page = hostComposable(use, query)
    hosted.push(page)
    return page
  }
}
