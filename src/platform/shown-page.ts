import type { StackEntry } from './types'

/**
 * The page the customer sees now, kept by the page stack. Work started for one page (a call, a
 * toast, a navigation) asks `stillShown()` before it tells or moves anything, so a page the
 * customer has left (gone, or covered by another page or tab) never acts on the next one.
 */
let shown: StackEntry | null = null

export function setShownPage(entry: StackEntry | null): void {
  shown = entry
}

export function shownPage(): StackEntry | null {
  return shown
}

/**
 * Captures the page shown now; the check answers whether it is still shown and alive. Without a
 * page (before the stack starts, or in a test without one), it always answers yes.
 */
export function whileShown(): () => boolean {
  const caller = shown
  return () => !caller || (caller.ctx.alive && shown === caller)
}
