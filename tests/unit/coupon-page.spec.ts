/*
 * Drives the coupon page's `useCoupon` logic without mounting a component, against mocked UI,
 * page-stack and member calls. `start` runs the composable in an effect scope and opens it with a
 * query; the tests then call its methods and read its refs, while `deferred` or a mocked answer
 * decides when and how each request ends. The scope and the page are shared variables that `start`
 * refills, so a test has to call it before touching `page`, and `afterEach` stops the scope. A
 * token is stored before each test, which the guest tests take away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above the imports, so the objects its factories return are built in
 * `vi.hoisted`, which runs just as early. The helper is imported dynamically there because the
 * static import further down is not ready yet.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
const api = vi.hoisted(() => ({ sumCouponList: vi.fn(), getCouponList: vi.fn(), memberCouponDelete: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/api/member', () => api)

import { $off, $on } from '@/platform/events'
import { Keys, removeItem, setItem } from '@/utils/cache'
import { useCoupon } from '@/pages/my/coupon/use-coupon'
import { clearMocks } from './helpers/platform-mocks'

/** The coupon page's logic with a small fake of the coupon calls whose answers the test releases. */

const FUTURE = '2099-01-01 00:00:00'
const PAST = '2020-01-01 00:00:00'
/**
 * The two shapes differ: an unused coupon has its prices at the top level, a spent one keeps them
 * under `couponDetail`.
 */
const unused = (id: number, maxPrice = 100, deadlineTime = FUTURE) => ({ id, status: 0, maxPrice, couponPrice: 20, deadlineTime })
const spent = (id: number, status: 1 | 2) => ({ id, status, deadlineTime: PAST, couponDetail: { maxPrice: 100, couponPrice: 20 } })
/**
 * `sumCouponList` answers with an array of groups, here one coupon each, so `groups(3, 11)` gives
 * the ids 11, 12 and 13. `getCouponList` answers with an object holding `records`.
 */
const groups = (n: number, from = 1) => Array.from({ length: n }, (_, i) => [unused(from + i)])
const records = (n: number, status: 1 | 2, from = 1) => ({ records: Array.from({ length: n }, (_, i) => spent(from + i, status)), total: 99 })

/** Calls that answer only when the test says so. */
function deferred(fn: ReturnType<typeof vi.fn>) {
  // Gates are kept in call order, so `gates[1]` belongs to the second request. Each keeps the
  // query for checking and stays pending until the test calls its `resolve`, which lets answers
  // arrive out of order.
  const gates: Array<{ query: unknown; resolve: (v: unknown) => void }> = []
  fn.mockImplementation((query: unknown) => new Promise((resolve) => gates.push({ query, resolve })))
  return gates
}

let scope: EffectScope
let page: ReturnType<typeof useCoupon>

/**
 * The effect scope owns the reactive effects the composable creates, so one `stop` ends them.
 * Loading is left to the test, through `reload` or `selectTab`. A query with `sum` puts the page
 * into choosing mode, one without it into browsing.
 */
function start(query: Record<string, string> = {}) {
  scope = effectScope()
  page = scope.run(() => useCoupon()) as ReturnType<typeof useCoupon>
  page.open(query)
  return page
}

beforeEach(() => {
  clearMocks(ui, stack, api)
  // `mockReset` drops the implementation as well as the recorded calls, so an answer set up by one
  // test cannot serve the next.
  api.sumCouponList.mockReset()
  api.getCouponList.mockReset()
  api.memberCouponDelete.mockReset()
  setItem(Keys.accessToken, 'token-coupon')
})

afterEach(() => scope.stop())

describe('tabs and stale answers', () => {
  it('an answer for an earlier tab is dropped, whatever order they arrive in', async () => {
    const first = deferred(api.sumCouponList)
    const other = deferred(api.getCouponList)
    start()
    void page.reload()
    page.selectTab(1)
    page.selectTab(2)
    expect(other.map((g) => (g.query as { status: number }).status)).toEqual([1, 2])
    // Three requests are open by now, for tabs 0, 1 and 2. The newest answers first with ids 621
    // and 622; the late answers for tabs 1 and 0 would replace them if the last arrival won.
    other[1]?.resolve({ code: 200, result: records(2, 2, 621) })
    await flushPromises()
    other[0]?.resolve({ code: 200, result: records(3, 1, 611) })
    first[0]?.resolve({ code: 200, result: groups(4) })
    await flushPromises()
    expect(page.list.value.map((c) => c.view.id)).toEqual([621, 622])
    expect(page.params.status).toBe(2)
    // every call after the first tap carries checked = true
    expect(other.every((g) => (g.query as { checked?: boolean }).checked === true)).toBe(true)
  })

  it('paging stops after a short page and starts again when the tab is tapped again', async () => {
    const gates = deferred(api.sumCouponList)
    start()
    void page.reload()
    gates[0]?.resolve({ code: 200, result: groups(10), total: 999 })
    await flushPromises()
    expect(page.onBottom()).toBe(true)
    expect((gates[1]?.query as { pageNum: number }).pageNum).toBe(2)
    // Ten groups allow a second page, three end the list at 10 + 3 = 13 cards. Both answers claim
    // a total of 999, so the end has to be found from the page's length and not from `total`.
    gates[1]?.resolve({ code: 200, result: groups(3, 11), total: 999 })
    await flushPromises()
    expect(page.list.value).toHaveLength(13)
    // a short page was the last: the bottom asks nothing more
    expect(page.onBottom()).toBe(false)
    expect(gates).toHaveLength(2)
    expect(page.finished.value).toBe(true)
    // Tapping the tab that is already open starts over: page 1 is asked for and the 13 cards are
    // gone at once, before any answer.
    page.selectTab(0)
    expect((gates[2]?.query as { pageNum: number }).pageNum).toBe(1)
    expect(page.list.value).toEqual([])
  })

  it('an empty first page shows the empty state', async () => {
    api.getCouponList.mockResolvedValue({ code: 200, result: { records: [], total: 0 } })
    start()
    page.selectTab(2)
    await flushPromises()
    expect(page.showEmpty.value).toBe(true)
    expect(page.onBottom()).toBe(false)
  })
})

describe('a guest', () => {
  it.each([0, 1, 2] as const)('gets the empty state on tab %s without a call, however often it is loaded', async (status) => {
    removeItem(Keys.accessToken)
    start()
    if (status === 0) void page.reload()
    else page.selectTab(status)
    // This is the second load of the tab. It must neither send a call nor lose the empty state
    // reached by the first.
    await page.reload()
    await flushPromises()
    expect(page.showEmpty.value).toBe(true)
    expect(page.list.value).toEqual([])
    expect(page.failed.value).toBe(false)
    expect(page.onBottom()).toBe(false)
    expect(api.sumCouponList).not.toHaveBeenCalled()
    expect(api.getCouponList).not.toHaveBeenCalled()
  })

  it('once logged in, the same page asks for the list again', async () => {
    removeItem(Keys.accessToken)
    api.sumCouponList.mockResolvedValue({ code: 200, result: groups(2) })
    start()
    await page.reload()
    expect(page.showEmpty.value).toBe(true)
    // The login state is read at each reload, not once on opening, so the same page object starts
    // asking now. One call in total shows that the guest's reload sent none.
    setItem(Keys.accessToken, 'token-coupon')
    await page.reload()
    await flushPromises()
    expect(api.sumCouponList).toHaveBeenCalledTimes(1)
    expect(page.list.value).toHaveLength(2)
    expect(page.showEmpty.value).toBe(false)
  })
})

describe('using a coupon', () => {
  // `over` changes only the view. With a past `deadlineTime` there, `deadlines` still says FUTURE,
  // yet the tap is refused as expired, so the view decides.
  const card = (over: Partial<ReturnType<typeof unused>> = {}) => ({
    key: 'g1', view: { ...unused(601), ...over }, deadlines: [FUTURE], more: false, count: 1,
  })
  let heard: unknown[]
  const listen = (v: unknown) => heard.push(v)
  beforeEach(() => {
    heard = []
    $on('couponInfo', listen)
  })
  // `$off` gets the same function as `$on`; a listener left behind would still be called in later
  // tests.
  afterEach(() => $off('couponInfo', listen))

  it('browsing, a tap leads to the therapist tab whatever the coupon', async () => {
    start({})
    await page.tapCard(card({ deadlineTime: PAST }))
    expect(stack.switchTab).toHaveBeenCalledWith('/pages/technician/technician')
    expect(heard).toEqual([])
  })

  it('choosing hands the coupon back once and goes back one page, however often it is tapped', async () => {
    let back: () => void = () => undefined
    // Going back stays pending until `back` is called, so the second tap falls into the first
    // one's run. `back` is replaced only when `navigateBack` is called, so `tapCard` has to get
    // there before its first wait.
    stack.navigateBack.mockImplementationOnce(() => new Promise<void>((r) => (back = r)))
    start({ sum: '227' })
    const c = card({ id: 604, maxPrice: 200 })
    const taps = [page.tapCard(c), page.tapCard(c)]
    back()
    await Promise.all(taps)
    expect(heard).toEqual([{ couponPrice: 20, memberCouponId: 604 }])
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Partial<ReturnType<typeof unused>>, 'modal' | 'toast']>([
    ['below the minimum spend', { maxPrice: 300 }, 'modal'],
    ['past its deadline', { deadlineTime: PAST, maxPrice: 50 }, 'toast'],
  ])('choosing a coupon %s is refused and nothing is handed back', async (_name, over, how) => {
    // With a sum of 227, a minimum of 300 is not reached and gives the modal. The other case has a
    // minimum of 50, which is reached, so only its deadline can refuse it.
    start({ sum: '227' })
    await page.tapCard(card(over))
    expect(heard).toEqual([])
    expect(stack.navigateBack).not.toHaveBeenCalled()
    if (how === 'modal') expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '该优惠券需消费满300元，才能使用' })
    else expect(ui.showToast).toHaveBeenCalledWith({ title: '该优惠券已过期', icon: 'none' })
  })
})

describe('deleting a used coupon', () => {
  it('deletes once for a double tap, reloads from page 1 and says so', async () => {
    api.getCouponList.mockResolvedValue({ code: 200, result: records(2, 1, 611) })
    let done: (v: unknown) => void = () => undefined
    api.memberCouponDelete.mockImplementation(() => new Promise((r) => (done = r)))
    start()
    page.selectTab(1)
    await flushPromises()
    const first = page.list.value[0]
    if (!first) throw new Error('no card')
    const taps = [page.remove(first), page.remove(first)]
    // The list answer is swapped while the delete is still pending, so the reload that follows it
    // finds only 612.
    api.getCouponList.mockResolvedValue({ code: 200, result: records(1, 1, 612) })
    done({ code: 200 })
    await Promise.all(taps)
    expect(api.memberCouponDelete).toHaveBeenCalledTimes(1)
    expect(api.memberCouponDelete).toHaveBeenCalledWith(611)
    expect(page.list.value.map((c) => c.view.id)).toEqual([612])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功!', icon: 'none' })
  })

  it('a refused delete keeps the coupon and says no success', async () => {
    api.getCouponList.mockResolvedValue({ code: 200, result: records(2, 1, 611) })
    // The refusal comes as a rejection, with code 500 inside a body sent with status 200. `remove`
    // has to handle it itself, since a rejection passed on would fail the awaiting test.
    api.memberCouponDelete.mockRejectedValue({ statusCode: 200, data: { code: 500, msg: '优惠券不存在' } })
    start()
    page.selectTab(1)
    await flushPromises()
    // Counted after the tab has loaded, so an equal count later proves that the refused delete
    // caused no reload.
    const calls = api.getCouponList.mock.calls.length
    await page.remove(page.list.value[0] ?? (undefined as never))
    expect(page.list.value).toHaveLength(2)
    expect(api.getCouponList.mock.calls.length).toBe(calls)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
