import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { onPageDispose, useGlobalEvent, useLater } from '@/platform/page-scope'
import { $emit, listenerCount } from '@/platform/events'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { pageContext } from './helpers/page'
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
    expect(tick).toHaveBeenCalledTimes(10)
    const c = vi.fn()
    later.after(500, c)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(c).not.toHaveBeenCalled()
    expect(tick).toHaveBeenCalledTimes(10)
    // a timer asked for after the end never starts
    later.after(10, c)
    vi.advanceTimersByTime(100)
    expect(c).not.toHaveBeenCalled()
  })

  it('afterPaint runs once the next frame is out, and never once cancelled or the scope is gone', () => {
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
    cancel()
    // the frame is being drawn, then shown: the work waits for the frame after it
    expect(kept).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    expect(kept).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
    later.afterPaint(orphan)
    vi.advanceTimersToNextFrame()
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
    await vi.advanceTimersByTimeAsync(2000)
    expect(done).not.toHaveBeenCalled()
  })

  it('a global event is heard until the scope stops, or until its early unsubscribe', () => {
    const scope = effectScope()
    const heard: number[] = []
    const other = vi.fn()
    const before = listenerCount('back')
    scope.run(() => {
      useGlobalEvent('back', (n) => heard.push(n))
      const off = useGlobalEvent('updateLocation', other)
      off()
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
    for (const fn of [...ctx.hooks.unload]) fn()
    expect(gone).toHaveBeenCalledWith('disposed')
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
