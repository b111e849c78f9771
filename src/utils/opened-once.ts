/**
 * Popups closed at load: their code is loaded and they are mounted on their first opening only, and stay mounted
 * after it (closing them again keeps their state as before).
 */
import { ref, watch, type Ref } from 'vue'

/** True from the first time `show` turns true on. */
export function openedOnce(show: Ref<boolean>): Ref<boolean> {
  const opened = ref(show.value)
  if (!opened.value) {
    const stop = watch(show, (open) => {
      if (!open) return
      opened.value = true
      stop()
    }, { flush: 'sync' })
  }
  return opened
}

/** The value of a template ref once it is set (a popup whose code is still loading sets it when it mounts). */
export function whenSet<T>(target: Ref<T | null | undefined>): Promise<T> {
  const now = target.value
  if (now !== null && now !== undefined) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(target, (value) => {
      if (value === null || value === undefined) return
      stop()
      resolve(value)
    }, { flush: 'sync' })
  })
}
