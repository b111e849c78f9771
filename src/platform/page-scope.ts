/**
 * Page-scope helpers: work that belongs to a page (or a popup's component) ends with it.
 *
 * Each helper ties itself to the current effect scope (a component's setup, or an `effectScope()`
 * in tests) and, when it runs inside a page, to that page's unload as well; whichever comes first
 * disposes it. Outside setup, inside a page's own work (its hooks, its timers and event handlers,
 * the code waiting on its calls: see `pageAtWork`), it ties itself to that page's unload and to
 * its host's unmount. Timers and event handlers made here run as their page's work, so what they
 * start belongs to their page even while another is in front. Composables (`use-<page>.ts`) are
 * built on these instead of hand-written liveness flags, stale-answer counters, timer sets and
 * event teardown.
 *
 *   const scope = onPageDispose()              // scope.isAlive() is false once the page is gone
 *   const latest = useLatest()                 // const t = latest(); await call(); if (!t.isCurrent()) return
 *   const later = useLater()                   // later.after(1000, () => navigateBack())
 *   useGlobalEvent('returnData', (id) => …)    // unsubscribed when the page goes
 */
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import type { Handler } from 'mitt'
import { $off, $on, type GlobalEvents } from './events'
import { PAGE_CONTEXT, onPageUnmount } from './lifecycle'
import { asPage, pageAtWork } from './shown-page'
import type { PageContext } from './types'
import { debugLog } from './log'

export interface PageScope {
  /** False once the page has unloaded or the scope was disposed. */
  isAlive(): boolean
}

/** The page of the code that runs now: the page of the component being set up, else the page at work. */
function pageHere(): PageContext | null {
  // inject only works while a component is being set up; a bare effect scope has no page
  const injected = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return injected ?? pageAtWork()
}

interface TiedScope extends PageScope {
  /** The page it is tied to, if any: its timers and handlers run as that page's work. */
  page: PageContext | null
  /** Whether anything ends it (a scope or a page). */
  tied: boolean
}

function tie(fn?: () => void): TiedScope {
  let alive = true
  let untie = (): void => undefined
  const dispose = (): void => {
    if (!alive) return
    alive = false
    untie()
    fn?.()
  }
  const scope = getCurrentScope()
  const ctx = pageHere()
  if (ctx && !ctx.alive) {
    // made by a page that is unloading: it goes with it at once
    dispose()
  } else if (ctx) {
    const hook = (): void => dispose()
    ctx.hooks.unload.push(hook)
    // made outside setup, no component scope ends it: the page's host leaving the screen does
    const offUnmount = scope ? undefined : onPageUnmount(ctx, dispose)
    untie = () => {
      const i = ctx.hooks.unload.indexOf(hook)
      if (i >= 0) ctx.hooks.unload.splice(i, 1)
      offUnmount?.()
    }
  }
  if (scope) onScopeDispose(dispose)
  return { isAlive: () => alive, page: ctx, tied: !!ctx || !!scope }
}

/**
 * Runs `fn` once when the current page unloads or the current scope is disposed, whichever
 * comes first (outside setup, in a page's own work: when that page unloads or its host unmounts).
 * Outside any scope and page, nothing ever disposes it and it stays alive.
 */
export function onPageDispose(fn?: () => void): PageScope {
  const { isAlive } = tie(fn)
  return { isAlive }
}

export interface Ticket {
  /** False once a newer ticket of the same kind was taken, or once the page (or the scope) that made it has gone. */
  isCurrent(): boolean
}

/**
 * Tickets for one kind of request (a list, the best coupon for a sum, travel options): each new ticket outdates
 * every earlier one, and all of them die with the page (or the scope) that made them, so one check after an await
 * drops both an answer that a newer request has overtaken and one that comes after the page has gone. Outside any
 * scope and page nothing ends them and only a newer ticket outdates one.
 *
 *   const latest = useLatest()
 *   const ticket = latest()
 *   const res = await call()
 *   if (!ticket.isCurrent()) return            // a newer request was made, or the page has gone
 */
export function useLatest(): () => Ticket {
  const scope = tie()
  let newest = 0
  return () => {
    const mine = ++newest
    return { isCurrent: () => mine === newest && scope.isAlive() }
  }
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
  const scope = tie(clearAll)
  const run = (fn: () => void): void => asPage(scope.page, fn)

  function after(ms: number, fn: () => void): () => void {
    if (!scope.isAlive()) return () => undefined
    const t = setTimeout(() => {
      timers.delete(t)
      run(fn)
    }, ms)
    timers.add(t)
    return () => {
      clearTimeout(t)
      timers.delete(t)
    }
  }

  function every(ms: number, fn: () => void): () => void {
    if (!scope.isAlive()) return () => undefined
    const t = setInterval(() => run(fn), ms)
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
 * unsubscribe. It may be made in setup (it goes with the component or the page, whichever goes
 * first) or later in the page's own work, on its first show for instance (it goes when the page
 * unloads or its host unmounts). A page holds one subscription per event: call this once, not on
 * every show. Made outside both (nothing would ever remove it), it is refused in development; a
 * built app subscribes and says so in the debug log. The handler runs as its page's work, shown
 * or not.
 */
export function useGlobalEvent<K extends keyof GlobalEvents>(name: K, handler: Handler<GlobalEvents[K]>): () => void {
  let on = true
  let page: PageContext | null = null
  const heard: Handler<GlobalEvents[K]> = (value) => asPage(page, () => handler(value))
  const off = (): void => {
    if (!on) return
    on = false
    $off(name, heard)
  }
  const scope = tie(off)
  if (!scope.tied) {
    const why = `useGlobalEvent("${String(name)}") outside setup and outside a page: nothing would remove it`
    if (import.meta.env.DEV) throw new Error(why)
    debugLog(why)
  }
  if (!scope.isAlive()) return off
  page = scope.page
  $on(name, heard)
  return off
}
