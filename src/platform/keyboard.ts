/**
 * The soft keyboard, for pages whose window shrinks when it opens (`adjustResize` in the page
 * table). A phone's browser lays the keyboard over the page and shrinks only the visual
 * viewport; the part of the layout viewport it covers is the keyboard's inset, which the page
 * host keeps free below the page so every field and button can still be scrolled above it.
 */

type ViewportWindow = Pick<Window, 'innerHeight'> & {
  visualViewport?: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'> | null
}

/** The height the keyboard covers now, in CSS pixels (0 without a keyboard or a visual viewport). */
export function keyboardInset(win: ViewportWindow = window): number {
  const vv = win.visualViewport
  if (!vv) return 0
  const covered = win.innerHeight - vv.height - vv.offsetTop
  // a pinch zoom or a rounding step is no keyboard
  return covered > 80 ? Math.round(covered) : 0
}

/** Calls `onChange` with the inset whenever it changes; returns the stop. */
export function watchKeyboard(onChange: (inset: number) => void, win: ViewportWindow = window): () => void {
  const vv = win.visualViewport
  if (!vv) return () => undefined
  let last = keyboardInset(win)
  const update = (): void => {
    const now = keyboardInset(win)
    if (now === last) return
    last = now
    onChange(now)
  }
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
  return () => {
    vv.removeEventListener('resize', update)
    vv.removeEventListener('scroll', update)
  }
}
