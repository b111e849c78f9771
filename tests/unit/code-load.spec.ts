/*
 * Follows a failed fetch of lazily imported code through three layers: the onDemand wrapper, a
 * popup gated by openedOnce, and a page opened through the navigation stack. Loaders that reject
 * while a flag is set play the network, and their counters tell a new fetch from a reused one. The
 * pattern checked is one toast, no memory of the failure, and a fresh fetch on the next try. The
 * shown page is module state, so it is set back to null after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onDemand, onDemandComponent } from '@/platform/code-load'
import { setShownPage } from '@/platform/shown-page'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/stack'
import type { PageRoute, StackEntry } from '@/platform/types'
import { openedOnce } from '@/utils/opened-once'
import { mountShell, settleShell, shellConfig } from './helpers/shell'
import { pageContext } from './helpers/page'

const NETWORK = { title: '网络异常，请稍后再试', icon: 'none', duration: 2000 }

/** A loader whose tries fail while `failing` is set; it counts its tries. */
function flakyLoader<T>(value: T): { load: () => Promise<T>; tries: () => number; failing: { on: boolean } } {
  let tries = 0
  // An object rather than a bare boolean, so a test can flip it after the loader has been handed
  // over.
  const failing = { on: true }
  return {
    load: () => {
      tries += 1
      return failing.on ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(value)
    },
    tries: () => tries,
    failing,
  }
}

beforeEach(() => Object.values(ui).forEach((f) => f.mockClear()))
afterEach(() => setShownPage(null))

describe('code fetched on demand', () => {
  it('a failed fetch is told and forgotten: the next try fetches again, and what arrived is kept', async () => {
    const code = flakyLoader({ default: 'preview' })
    const part = onDemand(code.load)
    await expect(part.fetch()).rejects.toThrow('Failed to fetch')
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith(NETWORK)
    expect(part.ready()).toBe(false)
    code.failing.on = false
    await expect(part.fetch()).resolves.toEqual({ default: 'preview' })
    expect(part.ready()).toBe(true)
    await part.fetch()
    // One failed try and one good one make 2; the third fetch() was answered from what had been
    // kept.
    expect(code.tries()).toBe(2)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it('taps while it is on its way share the one fetch and the one toast', async () => {
    const code = flakyLoader(1)
    const part = onDemand(code.load)
    // Both calls happen in the same tick, so the second finds the first still under way.
    // allSettled is used because both are expected to reject.
    const both = await Promise.allSettled([part.fetch(), part.fetch()])
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(code.tries()).toBe(1)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it('the page that asked has been left when the fetch fails: nothing is told over the next one', async () => {
    setShownPage({ id: 1, ctx: pageContext({ id: 1 }) } as StackEntry)
    let fail: (e: Error) => void = () => undefined
    // Captures the reject function, so the test can change the shown page first and let the fetch
    // fail afterwards.
    const part = onDemand(() => new Promise((_r, reject) => (fail = reject)))
    // The handler is attached at once so the rejection never goes unhandled; awaiting asked then
    // just waits until the failure has been dealt with.
    const asked = part.fetch().catch(() => undefined)
    setShownPage({ id: 2, ctx: pageContext({ id: 2 }) } as StackEntry)
    fail(new Error('offline'))
    await asked
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('a popup whose code comes with its first opening', () => {
  it('opens nothing while its code cannot be fetched, turns its show off, and opens on the next tap', async () => {
    const code = flakyLoader(1)
    const part = onDemand(code.load)
    const show = ref(false)
    const opened = openedOnce(show, part)
    show.value = true
    await flushPromises()
    expect(opened.value).toBe(false)
    // show has to fall back to false: assigning true to a ref that is already true triggers
    // nothing in Vue, and the next tap would be lost.
    expect(show.value).toBe(false)
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith(NETWORK)
    code.failing.on = false
    show.value = true
    await flushPromises()
    expect(opened.value).toBe(true)
    expect(show.value).toBe(true)
    // closed and opened again: it stays mounted, nothing is fetched again
    show.value = false
    show.value = true
    expect(opened.value).toBe(true)
    // One failed try and one good one; closing and reopening adds none.
    expect(code.tries()).toBe(2)
  })

  it('without code to wait for, or once it has arrived, it opens at once', async () => {
    const show = ref(false)
    const plain = openedOnce(show)
    show.value = true
    // Checked without any await, so opening must follow show in the same tick when there is no
    // code to wait for.
    expect(plain.value).toBe(true)
    const part = onDemand(() => Promise.resolve(1))
    await part.fetch()
    // Starts out true and never changes, so openedOnce has to look at the initial value and not
    // only at later changes.
    const already = ref(true)
    expect(openedOnce(already, part).value).toBe(true)
  })

  it('the component drawn once opened comes from the code fetched for the opening', async () => {
    const Popup = defineComponent({ setup: () => () => h('p', { class: 'popup' }, 'open') })
    let tries = 0
    const part = onDemandComponent(() => {
      tries += 1
      return Promise.resolve({ default: Popup })
    })
    const show = ref(false)
    // The gate waits on part.code while the drawing uses part.component. Both rest on the same
    // loader, so tries must end at 1.
    const opened = openedOnce(show, part.code)
    const { mount } = await import('@vue/test-utils')
    const w = mount(defineComponent({ setup: () => () => (opened.value ? h(part.component) : null) }))
    expect(w.find('.popup').exists()).toBe(false)
    show.value = true
    await vi.waitFor(() => expect(w.find('.popup').exists()).toBe(true))
    expect(tries).toBe(1)
    w.unmount()
  })
})

describe('a page whose code cannot be fetched', () => {
  const Page = (name: string) => defineComponent({ name, setup: () => () => h('div', { class: name }, name) })
  let failing = true
  let tries = 0
  // Page a always loads and forms the starting stack. Pages b and p share the flag and the
  // counter, one being a tab and the other a page opened on top.
  const routes: PageRoute[] = [
    { path: 'pages/a/a', title: 'a', pullDown: false, tab: true, component: async () => Page('a') },
    {
      path: 'pages/b/b', title: 'b', pullDown: false, tab: true,
      // The flag is read on each call, so the same route fails on the first tap and loads on the
      // second without being rebuilt.
      component: () => (tries++, failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Page('b'))),
    },
    {
      path: 'pages/p/p', title: 'p', pullDown: false,
      component: () => (tries++, failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Page('p'))),
    },
  ]
  let stop = (): void => undefined
  beforeEach(async () => {
    failing = true
    tries = 0
    // The hash belongs to the window and outlives a test, so it is emptied before the next shell
    // is mounted.
    window.location.hash = ''
    ;({ stop } = await mountShell(shellConfig(routes)))
  })
  afterEach(() => stop())

  it.each([
    ['a page opened over the current one', () => navigateTo('/pages/p/p'), 'pages/p/p'],
    ['a tab switched to', () => switchTab('/pages/b/b'), 'pages/b/b'],
  ])('%s: the tap is told, the stack stays, and the next tap opens it', async (_name, go, path) => {
    await expect(go()).rejects.toThrow('Failed to fetch')
    await settleShell()
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith(NETWORK)
    // For the tab as well as the opened page, the stack may change only after the code has
    // arrived.
    expect(getCurrentPages().map((e) => e.route.path)).toEqual(['pages/a/a'])
    failing = false
    await go()
    await settleShell()
    expect(getCurrentPages().at(-1)?.route.path).toBe(path)
    expect(tries).toBe(2)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })
})
