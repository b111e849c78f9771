import type { PageContext, StackEntry } from './types'

/**
 * The page the customer sees now, kept by the page stack, and the page whose work runs now. Work started for one page
 * (a call, a toast, a navigation) asks the check `whileShown()` gives it before it tells or moves anything, so a page
 * that is not in front (gone, covered by another page, or a tab the customer has left) never speaks over the one
 * that is.
 */
let shown: StackEntry | null = null

const frontChanged = new Set<() => void>()

export function setShownPage(entry: StackEntry | null): void {
  if (shown === entry) return
  shown = entry
  for (const fn of [...frontChanged]) fn()
}

export function shownPage(): StackEntry | null {
  return shown
}

/** Runs `fn` each time another page comes to the front; returns its removal. */
export function onFrontChange(fn: () => void): () => void {
  frontChanged.add(fn)
  return () => frontChanged.delete(fn)
}

/**
 * The page whose work runs now. Tab pages stay loaded while another is in front, and their work goes on there: a
 * location found on one tab reloads another's list, a timer of a hidden page fires, a call's answer starts the next
 * call. Such work is its page's, not the front page's, so the places where a page's work begins say whose it is:
 * the page stack while it runs a page's hooks, the page-scope helpers while they run a page's timers and event
 * handlers (`asPage`), and the request road while the code waiting on a call's answer runs (`settleAsPage`).
 */
let working: PageContext | null = null

/** The page of the call that settled last, for the code that waits on its answer (see `settleAsPage`). */
let settled: { page: PageContext } | null = null

/**
 * How many turns of the job queue a settled call's page is kept for: each `await` between the answer and the next
 * call takes one. The queue is drained before the browser runs any other task (a tap, a timer, another answer), so
 * however many turns this is, the page is never lent to work that began elsewhere; code that waits longer than this
 * is counted as the front page's.
 */
const SETTLED_TURNS = 64

/** Runs `fn` as work of `page` (a page's hook, timer or event handler); null leaves the current page as it is. */
export function asPage<T>(page: PageContext | null, fn: () => T): T {
  if (!page) return fn()
  const before = working
  working = page
  try {
    return fn()
  } finally {
    working = before
  }
}

/**
 * Runs `fn` (which settles a call's promise) as work of `page`, and keeps `page` as the page at work while the code
 * waiting on that promise runs: what it starts next (another call, a reload) is the same page's.
 */
export function settleAsPage(page: PageContext | null, fn: () => void): void {
  if (!page) {
    fn()
    return
  }
  const mark = { page }
  settled = mark
  let turns = 0
  const turn = (): void => {
    if (settled !== mark) return
    turns += 1
    if (turns < SETTLED_TURNS) queueMicrotask(turn)
    else settled = null
  }
  queueMicrotask(turn)
  asPage(page, fn)
}

/** The page whose work runs now (a hook, a timer, a handler, or code that waits on one of its calls), if known. */
export function pageAtWork(): PageContext | null {
  return working ?? settled?.page ?? null
}

/** The page that what runs now belongs to: the page at work, else the one in front (a tap is on the front page). */
export function currentPage(): PageContext | null {
  return pageAtWork() ?? shown?.ctx ?? null
}

/** Whether `page` is the page in front and alive; work that belongs to no page (before the stack starts) always is. */
export function isInFront(page: PageContext | null): boolean {
  return !page || (page.alive && shown?.ctx === page)
}

/**
 * Captures the page that what runs now belongs to (see `currentPage`); the check answers whether that page is the
 * one in front and alive. Without a page (before the stack starts, or in a test without one), it always answers yes.
 */
export function whileShown(): () => boolean {
  const page = currentPage()
  return () => isInFront(page)
}
