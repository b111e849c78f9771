/*
 * Checks when a successful send may take the customer back a page. Each case shows a form page,
 * starts sendThenBack on a promise the test controls, changes the page state while the answer is
 * pending, then settles the promise. navigateBack is expected once only if the send succeeded and
 * the form page is still the shown, living one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const stack = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/stack', () => stack)

import { sendThenBack } from '@/pages/order/components/order-page'
import { setShownPage } from '@/platform/shown-page'
import type { StackEntry } from '@/platform/types'

const page = (id: number): StackEntry => ({ id, ctx: { alive: true } }) as StackEntry

function gate(): { promise: Promise<unknown>; pass: () => void; fail: () => void } {
  let pass = (): void => undefined
  let fail = (): void => undefined
  const promise = new Promise((resolve, reject) => {
    // The Promise constructor runs this callback at once, so both placeholders are replaced before
    // gate returns.
    pass = () => resolve({ code: 200 })
    fail = () => reject(new Error('refused'))
  })
  return { promise, pass, fail }
}

beforeEach(() => stack.navigateBack.mockClear())
afterEach(() => setShownPage(null))

describe('send, then back from the form page only', () => {
  const cases: Array<{ name: string; meanwhile: (form: StackEntry) => void; ok: boolean; back: boolean }> = [
    { name: 'answered on the form page: back', meanwhile: () => undefined, ok: true, back: true },
    { name: 'the customer opened another page: stays', meanwhile: () => setShownPage(page(2)), ok: true, back: false },
    {
      name: 'the form page went back already: stays',
      meanwhile: (form) => {
        form.ctx.alive = false
        setShownPage(page(0))
      },
      ok: true,
      back: false,
    },
    { name: 'refused on the form page: stays to be sent again', meanwhile: () => undefined, ok: false, back: false },
  ]
  for (const c of cases) {
    it(c.name, async () => {
      const form = page(1)
      setShownPage(form)
      const g = gate()
      const done = sendThenBack(() => g.promise, 'test form')
      c.meanwhile(form)
      if (c.ok) g.pass()
      else g.fail()
      // Awaiting without a catch also states that a refused send still resolves here; a rejection
      // would fail the case.
      await done
      expect(stack.navigateBack).toHaveBeenCalledTimes(c.back ? 1 : 0)
    })
  }
})
