/*
 * Checks which page a piece of work belongs to, and that toasts, the loading indicator, timers and
 * global events follow that page and not whichever one is in front. The UI module is mocked so its
 * calls can be counted, and `fetch` is replaced where a test needs to decide when and how a
 * request ends. The first groups put bare entries in front by hand; the two-tab group runs a real
 * stack in a mounted shell. The shown page is shared state, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that exist that early;
 * `vi.hoisted` creates the spies in time for `request` to be imported with them.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)

import { defineComponent, h } from 'vue'
import { request } from '@/utils/request'
import { $emit, listenerCount } from '@/platform/events'
import { onShow } from '@/platform/lifecycle'
import { useGlobalEvent, useLater } from '@/platform/page-scope'
import { asPage, currentPage, isInFront, pageAtWork, setShownPage, settleAsPage, shownPage } from '@/platform/shown-page'
import { getCurrentPages, navigateTo, reLaunch, switchTab } from '@/platform/stack'
import type { PageContext, PageRoute, StackEntry } from '@/platform/types'
import { mountShell, settleShell, shellConfig } from './helpers/shell'
import { pageContext } from './helpers/page'
import { settle } from './helpers/settle'

/**
 * The cast is there because just `id` and `ctx` are filled in, which is enough for tests that put
 * a page in front without a stack.
 */
const entry = (id: number): StackEntry => ({ id, ctx: pageContext({ id }) }) as StackEntry

/** A service behind fetch whose answers the test gives one by one, in the order the calls were made. */
function heldService(): { answer: (body: unknown) => void; calls: () => number } {
  const waiting: Array<(r: Response) => void> = []
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => waiting.push(resolve))))
  return {
    // Releases the oldest waiting call. With nobody waiting it silently does nothing, so a test
    // has to make its request before it answers.
    answer: (body) => waiting.shift()?.(new Response(JSON.stringify(body))),
    // Counts the calls still waiting for an answer, not those made so far.
    calls: () => waiting.length,
  }
}

// The spies live as long as the module, so their counts are cleared to let each test start from
// zero.
beforeEach(() => Object.values(ui).forEach((f) => f.mockClear()))
afterEach(async () => {
  // Some tests leave their clock faked, or may fail before they restore it, so the real one is put
  // back here.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setShownPage(null)
  // a browser runs every task on its own; the next test starts in a task of its own too
  await settle()
})

describe('the page at work', () => {
  it('is the page whose work runs, for as long as it runs; then the page in front', () => {
    const [front, hidden] = [entry(1), entry(2)]
    setShownPage(front)
    expect(currentPage()).toBe(front.ctx)
    // Nested work hands back to the page around it: after the inner call the current page is
    // `hidden` again, not the one in front.
    const seen = asPage(hidden.ctx, () => [currentPage(), asPage(front.ctx, () => currentPage()), currentPage()])
    expect(seen).toEqual([hidden.ctx, front.ctx, hidden.ctx])
    // With no work running `pageAtWork` is null, whereas `currentPage` falls back to the page in
    // front.
    expect(pageAtWork()).toBeNull()
    expect(currentPage()).toBe(front.ctx)
  })

  it('after a call of a page settles, the code waiting on it is that page\'s; the next task is not', async () => {
    const [front, hidden] = [entry(1), entry(2)]
    setShownPage(front)
    let resolve: (v: number) => void = () => undefined
    // The resolver is taken out of the promise so that it can be called later from inside
    // `settleAsPage`.
    const answer = new Promise<number>((r) => (resolve = r))
    const seen: Array<PageContext | null> = []
    const waiting = (async () => {
      await answer
      seen.push(currentPage())
      // a few more turns of waiting still count as the same page's
      for (let i = 0; i < 5; i++) await Promise.resolve()
      seen.push(currentPage())
    })()
    // Just the `resolve` call runs inside `settleAsPage`; the code after the `await` continues in
    // later microtasks and must still count as the hidden page's.
    settleAsPage(hidden.ctx, () => resolve(1))
    await waiting
    expect(seen).toEqual([hidden.ctx, hidden.ctx])
    // a tap, a timer, another answer: a task of its own, which the settled call lends nothing
    await settle()
    expect(currentPage()).toBe(front.ctx)
  })

  // The last row puts the page in front and then marks it dead, so being shown is not enough: the
  // page must also be alive.
  it.each([
    ['the page in front', (p: StackEntry) => setShownPage(p), true],
    ['a page not in front', (p: StackEntry) => setShownPage(entry(9)) ?? p, false],
    ['a page in front that is gone', (p: StackEntry) => (setShownPage(p), (p.ctx.alive = false)), false],
  ])('isInFront: %s', (_name, arrange, inFront) => {
    const p = entry(3)
    arrange(p)
    expect(isInFront(p.ctx)).toBe(inFront)
  })

  it('work of no page (before the stack starts) is always in front', () => {
    setShownPage(null)
    // `currentPage()` is null here, and null counts as in front, so a call made before any page
    // exists can still tell the user something.
    expect(isInFront(currentPage())).toBe(true)
  })
})

describe('a call belongs to the page that makes it', () => {
  it('a refusal of a hidden page\'s call, and of the next call its answer starts, is not told over the front page', async () => {
    // the request road tells a refusal 100 ms after its answer, on a clock the test moves
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const service = heldService()
    const [front, hidden] = [entry(1), entry(2)]
    setShownPage(front)
    // The second request starts in a `then`, long after `asPage` has returned. It still belongs to
    // the hidden page because the first answer is settled as that page's work.
    const chain = asPage(hidden.ctx, () =>
      request({ url: '/cities' }).then(() => request({ url: '/projects' })),
    ).catch(() => undefined)
    expect(ui.showLoading).not.toHaveBeenCalled()
    service.answer({ code: 200, rows: [] })
    await settle()
    // The first call has been answered, so the one now waiting is `/projects`, started by that
    // answer.
    expect(service.calls()).toBe(1)
    expect(ui.showLoading).not.toHaveBeenCalled()
    // The refusal lies in the `code` of the body; the response itself has status 200, the default
    // of `Response`.
    service.answer({ code: 500, msg: '刷新失败' })
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    await chain
    // well past the refusal's wait
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showToast).not.toHaveBeenCalled()
    // the same road for the page in front tells it
    const own = request({ url: '/own' }).catch(() => undefined)
    // The counterpart for the page in front: the same kind of call raises the indicator at once,
    // which shows that the silence above came from the page and not from the setup.
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    service.answer({ code: 500, msg: '刷新失败' })
    await settle()
    // The answer has arrived but the 100 ms have not passed yet, so the toast is still to come.
    expect(ui.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await own
    expect(ui.showToast).toHaveBeenCalledWith({ title: '刷新失败', icon: 'none', duration: 2000 })
  })

  it('a hidden page\'s call that gets no answer is not told either', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    setShownPage(entry(1))
    const got = await asPage(entry(2).ctx, () => request({ url: '/x', method: 'POST' })).catch((e: unknown) => e)
    // The caller still gets a rejection, and it is marked `shown` although no toast was raised.
    expect(got).toMatchObject({ shown: true })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a page that comes back in front before its refusal tells it', async () => {
    const service = heldService()
    const [a, b] = [entry(1), entry(2)]
    setShownPage(a)
    const p = request({ url: '/x' }).catch(() => undefined)
    // The page leaves the front and returns while its call is waiting. The toast must still come,
    // so having been away in between does not silence the call.
    setShownPage(b)
    setShownPage(a)
    service.answer({ code: 500, msg: '出错了' })
    // The clock is real in this test, so awaiting the call also sits out the refusal's delay.
    await p
    expect(ui.showToast).toHaveBeenCalledWith({ title: '出错了', icon: 'none', duration: 2000 })
  })
})

describe('the loading indicator belongs to the page whose call raised it', () => {
  it('goes when that page leaves the front, and its late answer does not close the next page\'s', async () => {
    const service = heldService()
    const [a, b] = [entry(1), entry(2)]
    setShownPage(a)
    const first = request({ url: '/a' })
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    // Changing the page in front lowers the indicator right away, while the call of `a` is still
    // unanswered.
    setShownPage(b)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    const second = request({ url: '/b' })
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    service.answer({ code: 200 })
    await first
    // a's answer leaves b's indicator up
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // Answers go out in call order: the first one went to `/a` and lowered nothing, this one goes
    // to `/b` and lowers the indicator that `b` raised.
    service.answer({ code: 200 })
    await second
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a call of a page not in front raises none and lowers none', async () => {
    const service = heldService()
    setShownPage(entry(1))
    const front = request({ url: '/front' })
    const hidden = asPage(entry(2).ctx, () => request({ url: '/hidden' }))
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    // The first answer goes to `/front` and the second to `/hidden`; a single lowering at the end
    // shows that the hidden call touched nothing.
    service.answer({ code: 200 })
    service.answer({ code: 200 })
    await Promise.all([front, hidden])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('page-scope helpers run as their page\'s work', () => {
  it('a timer of a page fires as that page\'s work while another is in front', () => {
    vi.useFakeTimers()
    try {
      const hidden = entry(2)
      setShownPage(hidden)
      let later: ReturnType<typeof useLater> | undefined
      // Made outside any setup, the helper takes its page from `asPage`. That page stays bound to
      // it, so the callbacks still run as its work after another page has come to the front.
      asPage(hidden.ctx, () => (later = useLater()))
      const seen: Array<PageContext | null> = []
      later?.after(100, () => seen.push(currentPage()))
      later?.every(100, () => seen.push(currentPage()))
      setShownPage(entry(1))
      vi.advanceTimersByTime(100)
      // Both timers fall due at 100 ms, so each adds one entry.
      expect(seen).toEqual([hidden.ctx, hidden.ctx])
      // No page ends in this test, so the repeating timer has to be stopped by hand.
      later?.clearAll()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a page stack with two tabs', () => {
  /** What tab a heard of `updateLocation`, and whose work each hearing was. */
  let heard: Array<{ value: unknown; page: PageContext | null; front: PageContext | null }> = []
  const TabA = defineComponent({
    setup() {
      let subscribed = false
      // subscribed on the first show, not in setup
      onShow(() => {
        // `onShow` runs again each time the tab comes back; without the flag every return would
        // add another listener and one event would be heard several times.
        if (subscribed) return
        subscribed = true
        // Records the page at work and the page in front side by side, so a test can tell the two
        // apart when the event arrives while the tab is hidden.
        useGlobalEvent('updateLocation', (value) => heard.push({ value, page: pageAtWork(), front: shownPage()?.ctx ?? null }))
      })
      return () => h('div', 'a')
    },
  })
  const route = (path: string, component: () => unknown, tab = false): PageRoute => ({
    path, title: path, pullDown: false, tab, component: async () => component() as never,
  })
  const config = shellConfig([
    route('pages/a/a', () => TabA, true),
    route('pages/b/b', () => defineComponent({ setup: () => () => h('div', 'b') }), true),
    route('pages/p/p', () => defineComponent({ setup: () => () => h('div', 'p') })),
  ])
  // Starts as a function that does nothing, so `afterEach` has something to call even if mounting
  // fails.
  let stop = (): void => undefined
  beforeEach(async () => {
    heard = []
    window.location.hash = ''
    ;({ stop } = await mountShell(config))
  })
  afterEach(() => stop())

  // Has to be called while `a` is still in the stack: after a switch to `b` the search finds
  // nothing and the page in front is returned instead.
  const tabA = (): PageContext => {
    const a = getCurrentPages().find((e) => e.route.path === 'pages/a/a') ?? shownPage()
    if (!a) throw new Error('no tab a')
    return a.ctx
  }

  it('a subscription made on the first show is heard as its page\'s work while another tab is in front', async () => {
    const a = tabA()
    await switchTab('/pages/b/b')
    await settleShell()
    $emit('updateLocation', 1)
    expect(heard).toHaveLength(1)
    expect(heard[0]?.page).toBe(a)
    expect(heard[0]?.front).not.toBe(a)
    expect(isInFront(heard[0]?.page ?? null)).toBe(false)
  })

  it('a subscription made on the first show stays while its tab is covered or left, and goes when it unloads', async () => {
    // Tab `a` has already shown once during mounting, so this count includes its listener; that is
    // why the count after its unload is expected to be one lower.
    const before = listenerCount('updateLocation')
    await navigateTo('/pages/p/p')
    await settleShell()
    await switchTab('/pages/b/b')
    await settleShell()
    expect(listenerCount('updateLocation')).toBe(before)
    // Unlike the push and the tab switch above, a relaunch unloads the tabs too, and the listener
    // has to go with its page.
    await reLaunch('/pages/p/p')
    await settleShell()
    expect(listenerCount('updateLocation')).toBe(before - 1)
    $emit('updateLocation', 2)
    expect(heard).toEqual([])
  })

  it('a subscription made on the first show goes when its page leaves the screen without an unload', () => {
    const before = listenerCount('updateLocation')
    // Stopping the shell takes the page off the screen without an unload, so the subscription must
    // also end with the page's host.
    stop()
    // Replaced so that `afterEach` does not stop the same shell a second time.
    stop = () => undefined
    expect(listenerCount('updateLocation')).toBe(before - 1)
    $emit('updateLocation', 3)
    expect(heard).toEqual([])
  })
})

describe('useGlobalEvent outside setup', () => {
  it('made outside setup and outside any page\'s work, it is refused (in development) and subscribes nothing', () => {
    const before = listenerCount('back')
    expect(() => useGlobalEvent('back', () => undefined)).toThrow(/outside setup/)
    // The refusal comes before anything is registered; a listener added here would have no page or
    // scope to remove it.
    expect(listenerCount('back')).toBe(before)
  })

  it('made in a page\'s work, it goes with the page; made while the page unloads, it never subscribes', () => {
    const ctx = pageContext({ id: 7 })
    const heard: number[] = []
    const before = listenerCount('back')
    // This is outside setup as well, but `asPage` supplies an owner, so the call is accepted and
    // the listener is tied to `ctx`.
    asPage(ctx, () => useGlobalEvent('back', (n) => heard.push(n)))
    expect(listenerCount('back')).toBe(before + 1)
    $emit('back', 1)
    for (const fn of [...ctx.hooks.unload]) fn()
    $emit('back', 2)
    expect(heard).toEqual([1])
    expect(listenerCount('back')).toBe(before)
    // The unload hooks have already run, so a listener added from here on would find no later
    // unload to remove it; the count must stay as it was.
    ctx.alive = false
    asPage(ctx, () => useGlobalEvent('back', (n) => heard.push(n)))
    $emit('back', 3)
    expect(heard).toEqual([1])
    expect(listenerCount('back')).toBe(before)
  })
})
