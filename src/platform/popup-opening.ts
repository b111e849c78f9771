import { ref, watch, type Ref } from 'vue'
import { useLater } from './page-scope'

/** How long a bottom popup slides in (the kit's default), and a little more. */
export const POPUP_OPENING_MS = 350

export interface PopupOpening {
  /** True once the popup has finished opening; taps before that are strays of an earlier one. */
  ready: Ref<boolean>
  /** Hand to the popup's `opened` event: it ends the wait at once. */
  opened: () => void
}

/**
 * Taps only once a popup is open: each time `shown` turns true, `ready` stays false until the
 * popup reports it has opened or the opening time has passed (whichever first). The quick second
 * tap of the button that opened it then types no digit and opens nothing on top.
 */
export function usePopupOpening(shown: () => boolean): PopupOpening {
  const ready = ref(false)
  const later = useLater()
  let cancel = (): void => undefined
  watch(
    shown,
    (open) => {
      cancel()
      ready.value = false
      if (open) cancel = later.after(POPUP_OPENING_MS, () => (ready.value = true))
    },
    { immediate: true },
  )
  return {
    ready,
    opened: () => {
      if (shown()) ready.value = true
    },
  }
}
