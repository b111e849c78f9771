/*
 * Exercises the helpers that tie timers, global listeners and request tickets to an owner. The
 * owner may be a bare effect scope, a component mounted under a provided page context, or a page
 * whose work runs through `asPage`. Most tests create a helper inside its owner, start something,
 * end the owner, and then check that nothing fires late and no hook or listener stays behind.
 * Timers are faked around each test, so a delay passes when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { onPageDispose, useGlobalEvent, useLatest, useLater, type Ticket } from '@/platform/page-scope'
import { $emit, listenerCount } from '@/platform/events'
import { PAGE_CONTEXT, pageUnmounted } from '@/platform/lifecycle'
import { asPage } from '@/platform/shown-page'
import { fireHook, pageContext } from './helpers/page'
import type { PageContext } from '@/platform/types'

const makeContext = (): PageContext => pageContext({ loaded: true })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page scope under an effect scope', () => {
  it('disposes once when the scope stops', () => {
    const fn = vi.fn()
    const scope = effectScope()
    const s = scope.run(() => onPageDispose(fn))!
    expect(s.isAlive()).toBe(true)
    scope.stop()
    // The second stop must find nothing left to dispose, so the callback count stays at one.
    scope.stop()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(s.isAlive()).toBe(false)
  })

  it('timers die with the scope; cancel and clearAll stop single timers', () => {
    const scope = effectScope()
    const later = scope.run(() => useLater())!
    const a = vi.fn()
    const b = vi.fn()
    const tick = vi.fn()
    later.after(1000, a)
    const cancelB = later.after(1000, b)
    later.every(100, tick)
    cancelB()
    vi.advanceTimersByTime(1000)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
    // At one tick per 100 ms, 1000 ms gives 10 ticks; the tenth falls due at the same moment as
    // `a`.
    expect(tick).toHaveBeenCalledTimes(10)
    const c = vi.fn()
    later.after(500, c)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(c).not.toHaveBeenCalled()
    // Still 10: an interval that outlived the scope would have added 50 ticks during the 5000 ms.
    expect(tick).toHaveBeenCalledTimes(10)
    // a timer asked for after the end never starts
    later.after(10, c)
    vi.advanceTimersByTime(100)
    expect(c).not.toHaveBeenCalled()
  })

  it('afterPaint runs once the next frame is out, and never once cancelled or the scope is gone', () => {
    // The fakes set by `beforeEach` are put back first, then installed again with an explicit
    // list, because `advanceTimersToNextFrame` can drive the frame callbacks only if the animation
    // frame calls are on the faked clock.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const scope = effectScope()
    const later = scope.run(() => useLater())!
    const kept = vi.fn()
    const cancelled = vi.fn()
    const orphan = vi.fn()
    later.afterPaint(kept)
    const cancel = later.afterPaint(cancelled)
    expect(kept).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    // Cancelled after the first frame has run, so the cancel must also stop the step that follows
    // and not just the first frame request.
    cancel()
    // the frame is being drawn, then shown: the work waits for the frame after it
    expect(kept).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    expect(kept).not.toHaveBeenCalled()
    // The second frame alone does not run the work either; it comes when the clock moves on by
    // another millisecond.
    vi.advanceTimersByTime(1)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
    later.afterPaint(orphan)
    vi.advanceTimersToNextFrame()
    // Stopping between the two frames checks that the end of the scope reaches a wait already half
    // way through.
    scope.stop()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(10)
    expect(orphan).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
  })

  it('wait never resolves for a scope that is gone', async () => {
    const scope = effectScope()
    const later = scope.run(() => useLater())!
    const done = vi.fn()
    void later.wait(1000).then(done)
    scope.stop()
    // The async form also lets promise callbacks run, so a `wait` that had resolved would have
    // reached `done` by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(done).not.toHaveBeenCalled()
  })

  it('a global event is heard until the scope stops, or until its early unsubscribe', () => {
    const scope = effectScope()
    const heard: number[] = []
    const other = vi.fn()
    // Listeners are shared by the whole module, so the test compares with the count found at its
    // start instead of assuming zero.
    const before = listenerCount('back')
    scope.run(() => {
      useGlobalEvent('back', (n) => heard.push(n))
      const off = useGlobalEvent('updateLocation', other)
      off()
      // Unsubscribing twice must do no harm: the final count would differ if the second call took
      // away somebody else's listener.
      off()
    })
    $emit('back', 1)
    $emit('updateLocation', 1)
    scope.stop()
    $emit('back', 2)
    expect(heard).toEqual([1])
    expect(other).not.toHaveBeenCalled()
    expect(listenerCount('back')).toBe(before)
  })
})

describe('page scope inside a page', () => {
  // Reports both its timer and its disposal through one callback, so the call count of a single
  // spy shows that the disposal ran once and that the timer was dropped.
  const Probe = defineComponent({
    props: { onGone: { type: Function, required: true } },
    setup(props) {
      const later = useLater()
      later.after(1000, () => (props.onGone as (s: string) => void)('timer'))
      onPageDispose(() => (props.onGone as (s: string) => void)('disposed'))
      return () => h('div')
    },
  })

  it('the page unload disposes before the unmount, and only once', () => {
    const ctx = makeContext()
    const gone = vi.fn()
    const w = mount(Probe, { props: { onGone: gone }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    // Loops over a copy, so a hook that takes itself off the list while it runs cannot make the
    // loop skip its neighbour.
    for (const fn of [...ctx.hooks.unload]) fn()
    expect(gone).toHaveBeenCalledWith('disposed')
    // 2000 ms goes past the timer's 1000, and the unmount is a second chance to dispose; a count
    // of one afterwards means neither reported again.
    vi.advanceTimersByTime(2000)
    w.unmount()
    expect(gone).toHaveBeenCalledTimes(1)
  })

  it('a component that leaves its page early takes its unload hooks with it', () => {
    const ctx = makeContext()
    const gone = vi.fn()
    const w = mount(Probe, { props: { onGone: gone }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    w.unmount()
    expect(gone).toHaveBeenCalledTimes(1)
    expect(ctx.hooks.unload).toHaveLength(0)
  })
})

describe('useLatest', () => {
  it('each new ticket outdates every earlier one; outside any scope and page nothing else ends them', () => {
    const latest = useLatest()
    const a = latest()
    const b = latest()
    expect([a.isCurrent(), b.isCurrent()]).toEqual([false, true])
    const c = latest()
    expect([a.isCurrent(), b.isCurrent(), c.isCurrent()]).toEqual([false, false, true])
  })

  it('each kind of request has its own tickets', () => {
    const scope = effectScope()
    const [cities, list] = scope.run(() => [useLatest(), useLatest()])!
    const city = cities()
    const firstList = list()
    const newestList = list()
    // The second `list` ticket outdates the first one, while the `cities` ticket stays current
    // because each `useLatest` call counts for itself.
    expect([city.isCurrent(), firstList.isCurrent(), newestList.isCurrent()]).toEqual([true, false, true])
    scope.stop()
  })

  /** Makes a ticket source the way a page does; `end` ends what owns it. */
  type Owner = () => { latest: () => Ticket; end: () => void }
  // Calls `useLatest` in the setup of a component mounted under a page context. The case receives
  // both the context and an unmount function, so it can end the page or just the component.
  const inComponent = (end: (ctx: PageContext, unmount: () => void) => void): Owner => () => {
    const ctx = makeContext()
    let latest!: () => Ticket
    const w = mount(defineComponent({ setup: () => ((latest = useLatest()), () => h('div')) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    return { latest, end: () => end(ctx, () => w.unmount()) }
  }
  // No component takes part here: `asPage` makes the context the page at work during the call, so
  // the page alone can end the tickets.
  const inPageWork = (end: (ctx: PageContext) => void): Owner => () => {
    const ctx = makeContext()
    return { latest: asPage(ctx, () => useLatest()), end: () => end(ctx) }
  }

  it.each<[string, Owner]>([
    ['its effect scope is disposed', () => {
      const scope = effectScope()
      return { latest: scope.run(() => useLatest())!, end: () => scope.stop() }
    }],
    ['its page unloads', inComponent((ctx) => fireHook(ctx, 'unload'))],
    ['its component leaves the page', inComponent((_ctx, unmount) => unmount())],
    ['made in its page\'s own work: the page unloads', inPageWork((ctx) => fireHook(ctx, 'unload'))],
    ['made in its page\'s own work: the page\'s host unmounts', inPageWork((ctx) => pageUnmounted(ctx))],
  ])('tickets die when %s, the newest as well, and a ticket taken after is never current', (_name, own) => {
    const { latest, end } = own()
    const older = latest()
    const newest = latest()
    expect([older.isCurrent(), newest.isCurrent()]).toEqual([false, true])
    end()
    // The last ticket is taken after the end. Being the newest would normally make it current, so
    // this shows that a dead owner outweighs the order of tickets.
    expect([older.isCurrent(), newest.isCurrent(), latest().isCurrent()]).toEqual([false, false, false])
  })

  it('an answer that comes after the page has gone is dropped, as one a newer request overtook', async () => {
    const ctx = makeContext()
    const shown: string[] = []
    // Each load parks its resolver here in call order, which lets the test answer the requests in
    // another order than they were made.
    const answers: Array<(v: string) => void> = []
    let load!: () => Promise<void>
    mount(defineComponent({
      setup() {
        const latest = useLatest()
        load = async () => {
          const ticket = latest()
          const answer = await new Promise<string>((resolve) => answers.push(resolve))
          // Checked after the await, since a newer load or the page's unload can happen while the
          // answer is on its way.
          if (!ticket.isCurrent()) return
          shown.push(answer)
        }
        return () => h('div')
      },
    }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    const first = load()
    const second = load()
    // The newer request is answered first and shown; the older answer then arrives with an
    // outdated ticket and must not overwrite it.
    answers[1]?.('second')
    answers[0]?.('first, late')
    await Promise.all([first, second])
    expect(shown).toEqual(['second'])
    const third = load()
    // No newer load follows the third, so the unload is the one thing that can make its answer be
    // dropped.
    fireHook(ctx, 'unload')
    answers[2]?.('third, after the unload')
    await third
    expect(shown).toEqual(['second'])
  })

  it('tickets of a page that is unloading are never current', () => {
    const ctx = makeContext()
    // Set before the ticket source is made, and no unload hook is fired, so the flag by itself has
    // to keep the ticket from being current.
    ctx.alive = false
    const latest = asPage(ctx, () => useLatest())
    expect(latest().isCurrent()).toBe(false)
  })

  it('a component that leaves its page early takes its unload hook with it', () => {
    const ctx = makeContext()
    const w = mount(defineComponent({ setup: () => (useLatest(), () => h('div')) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    // One hook while mounted and none after: otherwise a page that stays open would collect the
    // hooks of components that had long left it.
    expect(ctx.hooks.unload).toHaveLength(1)
    w.unmount()
    expect(ctx.hooks.unload).toHaveLength(0)
  })
})
