import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * Waits for what a tap set going: promises, and the code of popups that load on their first opening (and the
 * render once it has come).
 */
export async function settle(): Promise<void> {
  await flushPromises()
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}
