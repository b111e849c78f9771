/*
 * Pins down when usePaging loads another page, how it stores answers, and how it tells late
 * answers from current ones. `host` mounts a small component whose setup calls usePaging under a
 * fake page context, so a test can set `total` and `pageNum` directly and fire the reach-bottom
 * hooks by hand. Requests are promises that the tests settle themselves, which fixes the order in
 * which answers arrive. Tickets from `latest` carry the staleness rule: a list loader takes one
 * before it waits and asks it again before `setAnswer`. Log lines are collected per test because
 * reaching the end of a list shows up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePaging, type PageAnswer, type Paging } from '@/utils/mixin'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/log'
import type { PageContext } from '@/platform/types'
import { pageContext } from './helpers/page'

let logLines: string[]
beforeEach(() => {
  logLines = []
  // The first argument of the sink is dropped and the values are joined by spaces, so a test can
  // match a whole logged text as one array element.
  setLogSink((_where, ...values) => logLines.push(values.map(String).join(' ')))
})
afterEach(() => {
  // The sink outlives a single test, so a console one is put back; otherwise later output would
  // still land in this array.
  setLogSink((line, ...values) => console.log(line, ...values))
})

/** A page context like the page host provides, so the reach-bottom hook can be fired. */
const fakeContext = (): PageContext => pageContext({ loaded: true })

/** Mounts a host page using the paging; returns its paging and the fake page context. */
function host<Row = number>(getList: (reset: boolean) => unknown, pageSize = 10) {
  const ctx = fakeContext()
  // Assigned inside setup, which mount runs synchronously, so it is set by the time host returns.
  let paging!: Paging<Row, Record<never, never>>
  const Page = defineComponent({
    setup() {
      paging = usePaging<Row>({ pageSize, getList })
      return () => h('div')
    },
  })
  // The context is provided under the same symbol usePaging's lifecycle hooks look up; without it
  // there would be no hook list for the test to fire.
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  const reachBottom = (): void => ctx.hooks.reachBottom.forEach((fn) => fn())
  return { paging, ctx, wrapper, reachBottom }
}

describe('usePaging on reach-bottom', () => {
  it('hooks the page reach-bottom event', () => {
    const getList = vi.fn()
    const { paging, ctx, reachBottom } = host(getList)
    expect(ctx.hooks.reachBottom).toHaveLength(1)
    // With page 1 of 10 rows and a total of 25, 1 × 10 is below 25, so page 2 is due.
    paging.total.value = 25
    reachBottom()
    expect(getList).toHaveBeenCalledWith(false)
    expect(paging.params.pageNum).toBe(2)
  })

  // A next page is due while pageNum × pageSize is below total. Page 2 of 10 with total 21 gives
  // 20 < 21 and loads; page 3 with total 30 gives 30 < 30, which is false, so it stops. The
  // boundary rows 10 and 11 catch an off-by-one, and the 100-row case shows that the given page
  // size is used instead of a fixed 10. An undefined total counts as nothing more to load.
  const cases: Array<{ name: string; pageNum: number; pageSize: number; total: number | undefined; loads: boolean }> = [
    { name: 'before the first answer (total empty)', pageNum: 1, pageSize: 10, total: undefined, loads: false },
    { name: 'page 1 of 10 rows, total 10', pageNum: 1, pageSize: 10, total: 10, loads: false },
    { name: 'page 1 of 10 rows, total 11', pageNum: 1, pageSize: 10, total: 11, loads: true },
    { name: 'page 2 of 10 rows, total 21', pageNum: 2, pageSize: 10, total: 21, loads: true },
    { name: 'page 3 of 10 rows, total 30', pageNum: 3, pageSize: 10, total: 30, loads: false },
    { name: 'an empty list, total 0', pageNum: 1, pageSize: 10, total: 0, loads: false },
    { name: 'page 1 of 100 rows, total 101', pageNum: 1, pageSize: 100, total: 101, loads: true },
  ]
  for (const c of cases) {
    it(c.name, () => {
      const getList = vi.fn()
      const { paging, reachBottom } = host(getList, c.pageSize)
      // Page number and total are planted directly, so the decision is tested without any earlier
      // request; the call counts below also rely on mounting alone not calling getList.
      paging.params.pageNum = c.pageNum
      paging.total.value = c.total
      reachBottom()
      if (c.loads) {
        expect(getList).toHaveBeenCalledTimes(1)
        expect(getList).toHaveBeenCalledWith(false)
        expect(paging.params.pageNum).toBe(c.pageNum + 1)
        expect(logLines).not.toContain('已加载全部数据')
      } else {
        expect(getList).not.toHaveBeenCalled()
        expect(paging.params.pageNum).toBe(c.pageNum)
        expect(logLines).toContain('已加载全部数据')
      }
    })
  }

  it('asks for one next page at a time while that page is on its way', async () => {
    let finish!: () => void
    // Each call replaces `finish` with the resolver of its own promise, so `finish` settles the
    // newest request.
    const getList = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { paging, reachBottom } = host(getList)
    paging.total.value = 35
    reachBottom()
    // The second event finds page 2 still pending, so it must neither send a request nor move
    // pageNum on to 3.
    reachBottom()
    expect(getList).toHaveBeenCalledTimes(1)
    expect(paging.params.pageNum).toBe(2)
    finish()
    // Resolving the promise only queues the follow-up work; these two microtask turns let
    // usePaging notice that the page arrived before the next event fires.
    await Promise.resolve()
    await Promise.resolve()
    reachBottom()
    expect(getList).toHaveBeenCalledTimes(2)
    expect(paging.params.pageNum).toBe(3)
  })

  it('asks for the same page again after it failed to arrive', async () => {
    // The first call rejects and later ones resolve, so the retry can be told from the failure.
    const getList = vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValue(undefined)
    const { paging, reachBottom } = host(getList)
    paging.total.value = 35
    reachBottom()
    // The event raises pageNum to 2 at once and the failure takes it back to 1 asynchronously,
    // hence the polling. Without that step back the retry would ask for page 3 and the rows of
    // page 2 would be skipped.
    await vi.waitFor(() => expect(paging.params.pageNum).toBe(1))
    reachBottom()
    expect(paging.params.pageNum).toBe(2)
    expect(getList).toHaveBeenCalledTimes(2)
  })
})

describe('usePaging answers', () => {
  it('stores total, fills and extends the list, and tells an empty list', () => {
    const { paging } = host<string>(vi.fn())
    // A total that comes as text is stored as a number, here '12' as 12, and the true flag
    // replaces the list instead of extending it.
    paging.setAnswer({ rows: ['a', 'b'], total: '12' }, true)
    expect(paging.total.value).toBe(12)
    expect(paging.list.value).toEqual(['a', 'b'])
    expect(paging.showEmpty.value).toBe(false)
    paging.setAnswer({ rows: ['c'], total: 12 }, false)
    expect(paging.list.value).toEqual(['a', 'b', 'c'])
    paging.setAnswer({ rows: [], total: 0 }, true)
    expect(paging.list.value).toEqual([])
    expect(paging.showEmpty.value).toBe(true)
    // Null rows count as an empty list, while a null total becomes undefined rather than 0, which
    // reach-bottom treats as unknown.
    paging.setAnswer({ rows: null, total: null }, true)
    expect(paging.total.value).toBeUndefined()
    expect(paging.showEmpty.value).toBe(true)
  })
})

describe('stale answers', () => {
  it('a reset outdates earlier requests; following pages do not outdate each other', () => {
    const { paging } = host(vi.fn())
    const first = paging.latest(true)
    // A following page shares the generation of the reset before it, so both tickets stay valid
    // together.
    const page2 = paging.latest(false)
    expect([first.isCurrent(), page2.isCurrent()]).toEqual([true, true])
    const again = paging.latest(true)
    expect([first.isCurrent(), page2.isCurrent(), again.isCurrent()]).toEqual([false, false, true])
  })

  it.each([
    ['unloads', (ctx: PageContext) => ctx.hooks.unload.forEach((fn) => fn())],
    ['component unmounts', (_ctx: PageContext, unmount: () => void) => unmount()],
  ])('every ticket of a list dies when its page %s, a later one as well', (_name, end) => {
    const { paging, ctx, wrapper } = host(vi.fn())
    const first = paging.latest(true)
    const page2 = paging.latest(false)
    end(ctx, () => wrapper.unmount())
    // Tickets taken after the end are dead too, so a request started late by a leftover callback
    // cannot fill the list either.
    expect([first.isCurrent(), page2.isCurrent(), paging.latest(true).isCurrent(), paging.latest(false).isCurrent()])
      .toEqual([false, false, false, false])
  })

  it('a list page drops the late answer of the tab it left', async () => {
    type Row = { id: number }
    // Holds the resolver of each pending request by status and page, such as 'all:2', so the test
    // chooses which answer arrives when.
    const answers = new Map<string, (a: PageAnswer<Row>) => void>()
    let tab = 'all'
    let paging!: Paging<Row, { status: string }>
    async function getList(reset: boolean): Promise<void> {
      if (reset) paging.params.pageNum = 1
      const ticket = paging.latest(reset)
      const key = `${paging.params.status}:${paging.params.pageNum}`
      const res = await new Promise<PageAnswer<Row>>((resolve) => answers.set(key, resolve))
      // The ticket is asked after the wait and before anything is stored; asking earlier would
      // miss a reset that happened meanwhile.
      if (!ticket.isCurrent()) return
      paging.setAnswer(res, reset)
    }
    const ctx = fakeContext()
    mount(
      defineComponent({
        setup() {
          paging = usePaging<Row, { status: string }>({ getList, params: { status: tab } })
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
    )
    const first = paging.reload()
    // getList has to reach its promise synchronously within reload, or the key would be missing
    // here and `first` would never settle.
    answers.get('all:1')?.({ rows: [{ id: 1 }], total: 20 })
    await first
    // the customer scrolls down, then switches tab before page 2 of the old tab arrives
    ctx.hooks.reachBottom.forEach((fn) => fn())
    expect(answers.has('all:2')).toBe(true)
    tab = 'paid'
    paging.params.status = tab
    const second = paging.reload()
    answers.get('paid:1')?.({ rows: [{ id: 9 }], total: 1 })
    await second
    // The old tab's page 2 arrives last. Stored, it would append row 2 to the new tab's list and
    // set the total to 20.
    answers.get('all:2')?.({ rows: [{ id: 2 }], total: 20 })
    await Promise.resolve()
    await Promise.resolve()
    expect(paging.list.value).toEqual([{ id: 9 }])
    expect(paging.total.value).toBe(1)
    expect(paging.params.pageNum).toBe(1)
  })
})

describe('a first load that fails', () => {
  it('shows as failed (not as empty) while nothing is on the screen; an answer or rows already shown clear it', async () => {
    let fail = true
    // The callback uses `paging` before host has returned it, which works because getList first
    // runs at the reload below.
    const { paging } = host<string>(async (reset) => {
      const ticket = paging.latest(reset)
      if (fail) throw new Error('down')
      if (ticket.isCurrent()) paging.setAnswer({ rows: ['a'], total: 1 }, reset)
    })
    // The reload resolves although getList throws; the failure is reported through `failed`
    // instead of a rejection.
    await paging.reload()
    expect(paging.failed.value).toBe(true)
    expect(paging.showEmpty.value).toBe(false)
    fail = false
    await paging.reload()
    expect(paging.failed.value).toBe(false)
    expect(paging.list.value).toEqual(['a'])
    // a reload failing over a list on the screen keeps the list and is no error state
    fail = true
    await paging.reload()
    expect(paging.failed.value).toBe(false)
    expect(paging.list.value).toEqual(['a'])
  })

  it('a failure of a load outdated by a newer one is not shown', async () => {
    let rejectFirst!: (e: unknown) => void
    const { paging } = host<string>(() => undefined)
    // The promise executor runs before watchFirst is entered, so the first load already holds its
    // generation when watching starts.
    const first = paging.watchFirst(
      new Promise((_, reject) => {
        paging.latest(true)
        rejectFirst = reject
      }),
    )
    // a newer load from the start takes over and answers
    paging.latest(true)
    paging.setAnswer({ rows: [], total: 0 }, true)
    // The rejection belongs to the outdated generation, so it must not turn the empty answer
    // already stored into an error state.
    rejectFirst(new Error('late'))
    await first
    expect(paging.failed.value).toBe(false)
    expect(paging.showEmpty.value).toBe(true)
  })
})
