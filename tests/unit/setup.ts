/*
 * Empties localStorage after each test, so stored values cannot leak onward.
 */
import { afterEach } from 'vitest'

afterEach(() => {
  window.localStorage.clear()
})
