/**
 * Page-scope helpers: work that belongs to a page (or a popup's component) ends with it.
 *
 * Each helper ties itself to the current effect scope (a component's setup, or an `effectScope()`
 * in tests) and, when it runs inside a page, to that page's unload as well; whichever comes first
 * disposes it. Composables (`use-<page>.ts`) are built on these instead of hand-written liveness
 * flags, timer sets and event teardown.
 *
 *   const scope = onPageDispose()              // scope.isAlive() is false once the page is gone
 *   const later = useLater()                   // later.after(1000, () => navigateBack())
 *   useGlobalEvent('returnData', (id) => …)    // unsubscribed when the page goes
 */
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import type { Handler } from 'mitt'
import { $off, $on, type GlobalEvents } from './events'
import { PAGE_CONTEXT } from './lifecycle'

export interface PageScope {
  /** False once the page has unloaded or the scope was disposed. */
  isAlive(): boolean
}

/**
 * Runs `fn` once when the current page unloads or the current scope is disposed, whichever
 * comes first. Outside any scope and page, nothing ever disposes it and it stays alive.
 */
export function onPageDispose(fn?: () => void): PageScope {
  let alive = true
  const dispose = (): void => {
    if (!alive) return
    alive = false
    fn?.()
  }
  // inject only works while a component is being set up; a bare effect scope has no page
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (ctx) {
    const hook = (): void => dispose()
    ctx.hooks.unload.push(hook)
    if (getCurrentScope()) {
      onScopeDispose(() => {
        const i = ctx.hooks.unload.indexOf(hook)
        if (i >= 0) ctx.hooks.unload.splice(i, 1)
      })
    }
  }
  if (getCurrentScope()) onScopeDispose(dispose)
  return { isAlive: () => alive }
}

export interface Later extends PageScope {
  /** Runs `fn` once after `ms`, unless the page went first; returns its cancel. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until cancelled or the page goes; returns its cancel. */
  every(ms: number, fn: () => void): () => void
  /** Resolves after `ms`; never resolves when the page goes first. */
  wait(ms: number): Promise<void>
  /**
   * Runs `fn` once the next frame is on the screen (when the frame after it begins), unless the page went first;
   * returns its cancel. For work the page's first picture should not wait for.
   */
  afterPaint(fn: () => void): () => void
  /** Cancels every timer started here. */
  clearAll(): void
}

/** Timers that die with the page. */
export function useLater(): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const frames = new Set<number>()
  const clearAll = (): void => {
    for (const t of timers) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    for (const f of frames) cancelAnimationFrame(f)
    timers.clear()
    intervals.clear()
    frames.clear()
  }
  const scope = onPageDispose(clearAll)

  function after(ms: number, fn: () => void): () => void {
    if (!scope.isAlive()) return () => undefined
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return () => {
      clearTimeout(t)
      timers.delete(t)
    }
  }

  function every(ms: number, fn: () => void): () => void {
    if (!scope.isAlive()) return () => undefined
    const t = setInterval(fn, ms)
    intervals.add(t)
    return () => {
      clearInterval(t)
      intervals.delete(t)
    }
  }

  const wait = (ms: number): Promise<void> => new Promise((resolve) => void after(ms, resolve))

  function afterPaint(fn: () => void): () => void {
    if (!scope.isAlive()) return () => undefined
    let cancelled = false
    let cancelTimer = (): void => undefined
    const onFrame = (next: () => void): void => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame)
        if (!cancelled) next()
      })
      frames.add(frame)
    }
    // a frame's callbacks run before it is drawn, and the picture reaches the screen a moment later still: the work
    // starts once the frame after it begins
    onFrame(() => onFrame(() => {
      cancelTimer = after(0, fn)
    }))
    return () => {
      cancelled = true
      cancelTimer()
    }
  }

  return { isAlive: scope.isAlive, after, every, wait, afterPaint, clearAll }
}

/**
 * Subscribes `handler` to a global event for as long as the page lives; returns the early
 * unsubscribe. A page holds one subscription per event: call this once (in setup or on the
 * first show), not on every show.
 */
export function useGlobalEvent<K extends keyof GlobalEvents>(name: K, handler: Handler<GlobalEvents[K]>): () => void {
  let on = true
  const off = (): void => {
    if (!on) return
    on = false
    $off(name, handler)
  }
  $on(name, handler)
  onPageDispose(off)
  return off
}
