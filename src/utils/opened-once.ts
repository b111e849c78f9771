/**
 * Popups closed at load: their code is loaded and they are mounted on their first opening only, and stay mounted
 * after it (closing them again keeps their state as before).
 */
import { ref, watch, type Ref } from 'vue'
import type { OnDemand } from '@/platform/code-load'

/**
 * True from the first time `show` turns true on. With the popup's `code`, only once that code has arrived as well:
 * when it cannot be fetched, the customer has been told, `show` turns off again and the next opening tries again.
 */
export function openedOnce(show: Ref<boolean>, code?: OnDemand<unknown>): Ref<boolean> {
  const opened = ref(false)
  let stop = (): void => undefined
  const open = (): void => {
    opened.value = true
    stop()
  }
  const onShow = (on: boolean): void => {
    if (!on || opened.value) return
    if (!code || code.ready()) {
      open()
      return
    }
    code.fetch().then(open, () => {
      show.value = false
    })
  }
  stop = watch(show, onShow, { flush: 'sync' })
  onShow(show.value)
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
