import { ref, type Ref } from 'vue'
import { sessionGeneration } from '@/platform/session'

/**
 * A lock against double taps: `run` starts the action only when no earlier run is still in
 * flight, and releases the lock when the action settles, on failure too. A tap that finds the
 * lock held does nothing and gets `undefined`.
 *
 *   const pay = useLock()
 *   function onPay() { void pay.run(() => balancePay(body)) }
 */
export interface Lock {
  /** True while an action runs; bind it to a button's loading or disabled state. */
  readonly locked: Ref<boolean>
  run<T>(action: () => T | Promise<T>): Promise<T | undefined>
}

export function useLock(): Lock {
  const locked = ref(false)
  // the plain flag is what guards: it is set in the same tick as the tap, before any render
  let held = false
  // a call of an ended login never settles: its hold does not outlive that login
  let heldIn = -1

  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (held && heldIn === sessionGeneration()) return undefined
    held = true
    const session = (heldIn = sessionGeneration())
    locked.value = true
    try {
      return await action()
    } finally {
      if (heldIn === session) {
        held = false
        locked.value = false
      }
    }
  }

  return { locked, run }
}
