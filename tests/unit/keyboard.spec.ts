/*
 * Checks how the height covered by a soft keyboard is derived from the window and its visual
 * viewport, and how changes are reported. A fake window records listeners and calls them on
 * `move`, so no browser keyboard is needed.
 */
import { describe, expect, it } from 'vitest'
import { keyboardInset, watchKeyboard } from '@/platform/keyboard'

/** A window whose visual viewport the test moves as a soft keyboard would. */
function fakeWindow(innerHeight: number) {
  const listeners = new Map<string, Set<() => void>>()
  const vv = {
    height: innerHeight,
    offsetTop: 0,
    // Adds to the event's set, creating the set on first use.
    addEventListener: (name: string, fn: () => void) => void (listeners.get(name) ?? listeners.set(name, new Set()).get(name)!).add(fn),
    removeEventListener: (name: string, fn: () => void) => void listeners.get(name)?.delete(fn),
  }
  return {
    win: { innerHeight, visualViewport: vv as unknown as VisualViewport },
    move(height: number, offsetTop = 0) {
      vv.height = height
      vv.offsetTop = offsetTop
      for (const fn of listeners.get('resize') ?? []) fn()
    },
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  }
}

describe('the soft keyboard inset', () => {
  // The inset is the window height minus the viewport height and its top offset: 812 - 476 - 20 =
  // 316. The last row leaves 52, which counts as 0.
  it.each([
    [812, 812, 0, 0],
    [812, 476, 0, 336],
    [812, 476, 20, 316],
    // a small step (toolbar, zoom rounding) is no keyboard
    [812, 760, 0, 0],
  ])('a %ipx window with a %ipx visual viewport at %i covers %i', (inner, height, top, inset) => {
    const f = fakeWindow(inner)
    f.move(height, top)
    expect(keyboardInset(f.win)).toBe(inset)
  })

  it('reports each change once and stops listening when asked', () => {
    const f = fakeWindow(812)
    const seen: number[] = []
    const stop = watchKeyboard((n) => seen.push(n), f.win)
    f.move(476)
    // Repeats the same height, so the inset stays 336 and no second report may follow.
    f.move(476)
    f.move(812)
    expect(seen).toEqual([336, 0])
    stop()
    expect(f.count()).toBe(0)
    f.move(476)
    expect(seen).toEqual([336, 0])
  })

  it('does nothing without a visual viewport', () => {
    expect(keyboardInset({ innerHeight: 812, visualViewport: null })).toBe(0)
    // The watcher still returns a stop function, which is called here at once.
    expect(() => watchKeyboard(() => undefined, { innerHeight: 812, visualViewport: null })()).not.toThrow()
  })
})
