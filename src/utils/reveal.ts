import { computed, ref, type ComputedRef } from 'vue'

/** Rows drawn at first: more than a screenful of the tallest rows, few enough to draw at once on a slow phone. */
export const REVEAL_FIRST = 30
/** Rows added each time the customer nears the end of what is drawn. */
export const REVEAL_STEP = 30

export interface Reveal<T> {
  /** The rows to draw now: the first ones of the list. */
  shown: ComputedRef<T[]>
  /** How many rows of the list are not drawn yet. */
  rest: ComputedRef<number>
  /** Draws the next rows. */
  more: () => void
  /** Back to the first rows (a fresh list, a popup opened again). */
  reset: () => void
}

/**
 * A long list drawn a part at a time: the first rows at once, the next ones as the customer
 * scrolls towards them (pair it with `RevealMore` after the last row). However many rows an
 * answer brings, the page draws about a screenful first and stays responsive.
 */
export function useReveal<T>(
  source: () => ReadonlyArray<T> | null | undefined,
  options: { first?: number; step?: number } = {},
): Reveal<T> {
  const first = options.first ?? REVEAL_FIRST
  const step = options.step ?? REVEAL_STEP
  const count = ref(first)
  const list = computed(() => {
    const value = source()
    return Array.isArray(value) ? (value as ReadonlyArray<T>) : []
  })
  return {
    shown: computed(() => list.value.slice(0, count.value)),
    rest: computed(() => Math.max(0, list.value.length - count.value)),
    more: () => {
      if (count.value < list.value.length) count.value += step
    },
    reset: () => {
      count.value = first
    },
  }
}
