/** How long after the entry page is up code for later is fetched when nothing was touched. */
export const WARM_AFTER_MS = 2000

const FIRST_TOUCH = ['pointerdown', 'keydown'] as const

/**
 * Runs `run` once: at the customer's first touch or key press (a page is likely to open next), else once the
 * browser is idle `WARM_AFTER_MS` later. Code for later is so not fetched beside what the page just opened still
 * fetches.
 */
export function warmLater(run: () => void, target: Window = window): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    for (const e of FIRST_TOUCH) target.removeEventListener(e, once, true)
    run()
  }
  for (const e of FIRST_TOUCH) target.addEventListener(e, once, { capture: true, passive: true })
  target.setTimeout(() => {
    if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(once, { timeout: WARM_AFTER_MS })
    else once()
  }, WARM_AFTER_MS)
}
