/**
 * Code fetched when it is first needed: a popup, the image preview, the scanner, a page. When the fetch fails, the
 * tap that asked for it opens nothing and the customer is told (on the page that asked, while it is in front); the
 * failure is not kept, so the next tap fetches the code again (a new `import()` after a failed one fetches the file
 * afresh, and the build's preloading retries a style sheet that failed).
 *
 *   const preview = onDemand(() => import('./image-preview'))
 *   const mod = await preview.fetch()        // rejects when it cannot be fetched; the toast is shown already
 */
import { defineAsyncComponent, type Component } from 'vue'
import { NETWORK_FAILURE_TEXT } from './http'
import { debugLog } from './log'
import { whileShown } from './shown-page'
import { showToast } from './ui'

/** Runs `load` (one `import()`); when it fails, tells the customer and rejects with its error. */
export async function fetchCode<T>(load: () => Promise<T>): Promise<T> {
  const stillShown = whileShown()
  try {
    return await load()
  } catch (e) {
    debugLog('code not fetched', e)
    if (stillShown()) showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none', duration: 2000 })
    throw e
  }
}

export interface OnDemand<T> {
  /** The code, fetched on the first call and kept once it has arrived; a failed fetch is told and forgotten. */
  fetch(): Promise<T>
  /** Whether the code has arrived. */
  ready(): boolean
}

/** Code fetched on demand once: taps while it is on its way share the one fetch; after a failure the next tap tries. */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let pending: Promise<T> | null = null
  let arrived = false
  return {
    fetch() {
      pending ??= fetchCode(load).then(
        (code) => {
          arrived = true
          return code
        },
        (e: unknown) => {
          pending = null
          throw e
        },
      )
      return pending
    },
    ready: () => arrived,
  }
}

/**
 * A component whose code comes on demand (a popup closed at load): `component` for the template, `code` for the
 * opening (see `openedOnce`), which mounts the component only once its code has arrived.
 */
export function onDemandComponent<T extends Component>(load: () => Promise<{ default: T }>): { component: T; code: OnDemand<{ default: T }> } {
  const code = onDemand(load)
  return { component: defineAsyncComponent(() => code.fetch().then((m) => m.default)), code }
}
