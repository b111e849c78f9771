/*
 * Checks that warmLater runs its callback once, at the first touch or key press, or else when the
 * browser is idle after WARM_AFTER_MS. Fake timers stand for the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WARM_AFTER_MS, warmLater } from '@/utils/warm-later'

describe('code for later', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['pointerdown', 'keydown'])('is fetched at the first %s, and once only', (event) => {
    const run = vi.fn()
    warmLater(run)
    expect(run).not.toHaveBeenCalled()
    window.dispatchEvent(new Event(event))
    expect(run).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('pointerdown'))
    // Goes well past the delay to show that the touch also called off the timed run.
    vi.advanceTimersByTime(WARM_AFTER_MS * 3)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('is fetched once the browser is idle a while after, when nothing was touched', () => {
    // Collects the idle callbacks so the test decides when the browser counts as idle; reaching
    // the delay alone must not run anything.
    const idle: Array<() => void> = []
    const requestIdleCallback = vi.fn((cb: () => void) => idle.push(cb))
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    try {
      const run = vi.fn()
      warmLater(run)
      vi.advanceTimersByTime(WARM_AFTER_MS - 1)
      expect(requestIdleCallback).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(run).not.toHaveBeenCalled()
      idle.forEach((cb) => cb())
      expect(run).toHaveBeenCalledTimes(1)
      // a touch after that changes nothing
      window.dispatchEvent(new Event('pointerdown'))
      expect(run).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
