import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageContext, PageQuery } from './types'
import { topEntry } from './stack'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** What runs when a page's host leaves the screen, by page (see `onPageUnmount`). */
const unmountWork = new WeakMap<PageContext, Set<() => void>>()

/**
 * Runs `fn` when the host of the page unmounts: the page leaves the screen for good, with its unload or without one
 * (the app taken down). Returns its removal. Work made in setup goes with its component's scope instead.
 */
export function onPageUnmount(ctx: PageContext, fn: () => void): () => void {
  let set = unmountWork.get(ctx)
  if (!set) unmountWork.set(ctx, (set = new Set()))
  set.add(fn)
  const own = set
  return () => void own.delete(fn)
}

/** Called by the page host as it unmounts. */
export function pageUnmounted(ctx: PageContext): void {
  const set = unmountWork.get(ctx)
  if (!set) return
  unmountWork.delete(ctx)
  for (const fn of [...set]) fn()
}

/** The page this component lives on, or null outside any page (a component under test). */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.hooks[name].push(fn)
  // a component that leaves its page early takes its hooks with it
  onBeforeUnmount(() => {
    if (!ctx.alive) return
    const i = ctx.hooks[name].indexOf(fn)
    if (i >= 0) ctx.hooks[name].splice(i, 1)
  })
}

/** Once, when the page is created, with its decoded route query. */
export function onLoad(fn: (query: PageQuery) => void): void {
  register('load', (q) => fn((q ?? {}) as PageQuery))
}
/** After load, on every return to the front, and when the browser tab becomes visible. */
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Only pages whose route is flagged for pull-down refresh ever see this. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDown', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Ends the pull-down refresh of the front page. */
export function stopPullDownRefresh(): void {
  const t = topEntry.value
  if (t) t.ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const t = topEntry.value
  if (t?.route.pullDown) t.ctx.refreshing.value = true
}
