import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * Waits for what a tap set going: promises, and the code of popups that load on their first opening (and the
 * render once it has come). It waits on work already queued, never on the clock: a fake clock stays where the
 * test put it, and a busy machine makes it slower, never different.
 */
export async function settle(): Promise<void> {
  await flushPromises()
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

// the real clock's timer, taken when the helpers load, before any test fakes the clock
const realSetTimeout = globalThis.setTimeout

/**
 * Waits until `check` stops throwing, for what comes from outside the code under test (an answer over real
 * HTTP): `check` is tried every `interval` ms of the real clock, for `timeout` ms in all, and its last failure
 * is thrown. Unlike `vi.waitFor` it never moves a fake clock, so a test that runs the page's timers by hand
 * finds them where it left them.
 */
export async function eventually(check: () => void, timeout = 3000, interval = 10): Promise<void> {
  for (let waited = 0; ; waited += interval) {
    try {
      check()
      return
    } catch (e) {
      if (waited >= timeout) throw e
    }
    await new Promise((r) => realSetTimeout(r, interval))
    await flushPromises()
  }
}
