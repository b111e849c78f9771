/*
 * Drives the order tab's composable without mounting a component: a test hosts it on a page, calls
 * its handlers or fires page hooks and bus events, then reads its refs and the recorded calls. The
 * endpoints, toasts, the confirm dialog, navigation and the pull-down spinner are spies, while the
 * cache and the event bus are real modules, so the login state is whatever setItem and removeItem
 * last stored. beforeEach restores a logged-in member with two orders, and a test overrides an
 * answer before the step that asks for it. Answers arrive through promises, so flushPromises has
 * to run before results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are hoisted above the imports, so the spies they spread are created in
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ getOrderList: vi.fn(), deleteOrder: vi.fn(), paymentMethod: vi.fn() }))
const wallets = vi.hoisted(() => ({ getMemberWallet: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const dialog = vi.hoisted(() => ({ ask: vi.fn() }))
const stack = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const life = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
// The real module is spread first and the spies last, so just the named functions are replaced and
// the other exports keep working.
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/api/wallet', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...wallets }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))
// This module is replaced whole: `ask` is the one export it has during these tests.
vi.mock('@/platform/ask', () => dialog)
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...stack }))
vi.mock('@/platform/lifecycle', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...life }))

import { DETAIL_PAGE, EMPTY_PICTURE, emptyPicture, useOrderTab } from '@/pages/order/use-order'
import { $emit } from '@/platform/events'
import { removeItem, setItem } from '@/utils/cache'
import { hostPerTest } from './helpers/page-host'
import { order, PAY_METHODS } from './order-fixture'

const pages = hostPerTest(useOrderTab)
/** The tab's composable on a page of its own; the page's script calls `show` and `pullDown` on its hooks. */
function start() {
  // The `api` taken from the host is what the composable returned, not the endpoint spies declared
  // above under the same name.
  return pages.host().api
}

const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
/**
 * A spy keeps references to its arguments, not copies, so page numbers read back as 1 then 2 only
 * if each query was sent as its own object.
 */
const listQueries = () => api.getOrderList.mock.calls.map((c) => c[0] as Record<string, unknown>)
/**
 * Order 3 carries the number SN3, which the payment tests look for; `over` is spread last so that
 * it can replace the amount.
 */
const pending = (over = {}) => order(3, { orderStatus: 'WAIT_PAY', needPayMoney: 112, payMoney: 0, ...over })

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations, so the answers below are set again to
  // replace what an earlier test installed.
  vi.clearAllMocks()
  setItem('accessToken', 'token-abc')
  removeItem('loginReturnRoute')
  setItem('user', { memberIdStr: '10001' })
  api.getOrderList.mockResolvedValue({ code: 200, rows: [order(1), order(2)], total: 2 })
  api.deleteOrder.mockResolvedValue({ code: 200 })
  api.paymentMethod.mockResolvedValue(PAY_METHODS)
  // The balance equals the 112 that pending() asks for, which puts the default payment exactly on
  // the limit.
  wallets.getMemberWallet.mockResolvedValue({ code: 200, data: { totalBalance: 112 } })
  dialog.ask.mockResolvedValue('confirm')
})

describe('the order tab without mounting', () => {
  it('every show closes the payment popup, lists page 1 of the chosen tag and asks the wallet', async () => {
    const tab = start()
    // Opened by hand first, so that the false further down proves show() closed it.
    tab.isPayment.value = true
    tab.show()
    await flushPromises()
    expect(tab.isPayment.value).toBe(false)
    expect(listQueries()).toEqual([{ pageNum: 1, pageSize: 10, tag: 'ALL' }])
    expect(tab.orderList.value.map((o) => o.orderSn)).toEqual(['SN1', 'SN2'])
    expect(wallets.getMemberWallet).toHaveBeenCalledWith('10001')
    expect(tab.memberWallet.value?.totalBalance).toBe(112)
  })

  it('a guest\'s show, pull-down, tab taps, "back" and bottom ask nothing; the tab shows its guest state', async () => {
    // The fake clock has to be in place before the pull-down schedules its one-second stop, or
    // advancing the time would not reach that timer.
    vi.useFakeTimers()
    removeItem('accessToken')
    const tab = start()
    tab.show()
    await flushPromises()
    expect(tab.guest.value).toBe(true)
    tab.handleTabs('COMPLETE')
    $emit('back', 1)
    pages.current()?.fire('reachBottom')
    tab.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    // A guest's pull-down loads nothing, yet the spinner still has to be stopped.
    expect(life.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.getOrderList).not.toHaveBeenCalled()
    expect(wallets.getMemberWallet).not.toHaveBeenCalled()
    // The tapped tag is remembered although nothing was listed, which lets a later login open on
    // that tab.
    expect(tab.params.tag).toBe('COMPLETE')
    expect(tab.orderList.value).toEqual([])
    expect(tab.showEmpty.value).toBe(false)
    expect(tab.failed.value).toBe(false)
  })

  it('a login stored since shows the member\'s orders of the chosen tab at the next show; an ended one the guest state', async () => {
    removeItem('accessToken')
    const tab = start()
    tab.handleTabs('CANCEL')
    await flushPromises()
    // The token is written straight to the cache with no event, so the following show() is what
    // has to notice the login.
    setItem('accessToken', 'token-abc')
    tab.show()
    await flushPromises()
    expect(tab.guest.value).toBe(false)
    expect(listQueries()).toEqual([{ pageNum: 1, pageSize: 10, tag: 'CANCEL' }])
    expect(wallets.getMemberWallet).toHaveBeenCalledTimes(1)
    expect(tab.orderList.value.map((o) => o.orderSn)).toEqual(['SN1', 'SN2'])

    removeItem('accessToken')
    tab.show()
    await flushPromises()
    expect(tab.guest.value).toBe(true)
    expect(tab.orderList.value).toEqual([])
    // Still the one query from the logged-in show: the guest show cleared the list without asking.
    expect(api.getOrderList).toHaveBeenCalledTimes(1)
  })

  it('a list answer that comes after the login ended since leaves the guest state alone', async () => {
    // The real resolver is assigned when getOrderList runs, so calling `answer` before show() has
    // sent its query would do nothing.
    let answer: (v: unknown) => void = () => undefined
    api.getOrderList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const tab = start()
    tab.show()
    removeItem('accessToken')
    tab.show()
    // By now the second show() has found no token, so these rows belong to a login that has ended
    // and must not fill the list.
    answer({ code: 200, rows: [order(1)], total: 1 })
    await flushPromises()
    expect(tab.guest.value).toBe(true)
    expect(tab.orderList.value).toEqual([])
  })

  it('a tab tap lists page 1 of its tag; an answer of the tag before arriving last is dropped', async () => {
    let releaseAll: (v: unknown) => void = () => undefined
    api.getOrderList.mockImplementationOnce(() => new Promise((r) => (releaseAll = r)))
    const tab = start()
    tab.show()
    // One-time answers are used in the order they were queued: the ALL query takes the held
    // promise and the CANCEL query gets SN30 at once.
    api.getOrderList.mockResolvedValueOnce({ code: 200, rows: [order(30)], total: 1 })
    tab.handleTabs('CANCEL')
    await flushPromises()
    // The older answer lands last on purpose. Were it accepted, the list would read SN1, SN2, SN3
    // under the CANCEL tab.
    releaseAll({ code: 200, rows: [order(1), order(2), order(3)], total: 3 })
    await flushPromises()
    expect(listQueries().at(-1)).toEqual({ pageNum: 1, pageSize: 10, tag: 'CANCEL' })
    expect(tab.params.tag).toBe('CANCEL')
    expect(tab.orderList.value.map((o) => o.orderSn)).toEqual(['SN30'])
  })

  it('"back" reloads from page 1; a pull-down reloads and stops the spinner a second later', async () => {
    vi.useFakeTimers()
    const tab = start()
    tab.show()
    await flushPromises()
    $emit('back', 1)
    await flushPromises()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    tab.pullDown()
    // The reload goes out at once while the spinner waits: at 999 ms the third query is already
    // counted, and one more millisecond stops the spinner.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.getOrderList).toHaveBeenCalledTimes(3)
    expect(life.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(life.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('the bottom of a long list asks for the next page, and nothing past the last', async () => {
    // Page 1 holds ten rows and page 2 five, numbered on from there: for page 2 and i = 0 the
    // order is (2 − 1) × 10 + 0 + 1 = 11.
    api.getOrderList.mockImplementation((q: { pageNum: number }) =>
      Promise.resolve({ code: 200, rows: Array.from({ length: q.pageNum < 2 ? 10 : 5 }, (_, i) => order((q.pageNum - 1) * 10 + i + 1)), total: 15 }))
    const tab = start()
    tab.show()
    await flushPromises()
    pages.current()?.fire('reachBottom')
    await flushPromises()
    // With 15 of 15 rows loaded, this second bottom event must not send a query for page 3.
    pages.current()?.fire('reachBottom')
    await flushPromises()
    expect(listQueries().map((q) => q.pageNum)).toEqual([1, 2])
    expect(tab.orderList.value).toHaveLength(15)
  })

  it('a card opens its detail by the order\'s id as sent', () => {
    const tab = start()
    // This id is 2^53 + 1, which a JavaScript number cannot hold; converting it would open ...992
    // instead, so it has to travel as text.
    tab.openDetail(order(7, { id: '9007199254740993' as never }))
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: DETAIL_PAGE, query: { id: '9007199254740993' } })
  })

  // A configured host wins over the bundled path. Without one, the bundled asset path is used as
  // it is, while the plain static path yields 'default'.
  it.each([
    ['', '/static/images/icon_zwnr.png', 'default'],
    ['', '/assets/icon_zwnr-1a2b.png', '/assets/icon_zwnr-1a2b.png'],
    ['https://oss.example.com', '/assets/icon_zwnr-1a2b.png', `https://oss.example.com/${EMPTY_PICTURE}`],
  ])('the empty picture with host "%s" and bundled "%s" is %s', (host, local, picture) => {
    expect(emptyPicture(host, local)).toBe(picture)
  })
})

describe('paying a pending order', () => {
  // The wallet answer is set before show(), which is what fetches it. The method is chosen after
  // the flush, once the popup's own requests have been answered, and then confirmed.
  async function payWith(method: string, needPayMoney: unknown, wallet: unknown = { totalBalance: 112 }) {
    wallets.getMemberWallet.mockResolvedValue({ code: 200, data: wallet })
    const tab = start()
    tab.show()
    await flushPromises()
    tab.onAction('canPay', pending({ needPayMoney }))
    await flushPromises()
    tab.paymentMethodId.value = method
    tab.handleConfirm()
    return tab
  }

  it('the card\'s pay button opens the methods popup with the amount in two decimals and the methods', async () => {
    const tab = start()
    tab.onAction('canPay', pending({ needPayMoney: 99.9 }))
    await flushPromises()
    expect(tab.isPayment.value).toBe(true)
    expect(tab.amountText.value).toBe('99.90')
    expect(tab.list.value.map((m) => m.methodId)).toEqual(['2', '3'])
    expect(tab.activeItem.value?.orderSn).toBe('SN3')
  })

  // The balance check refuses only when the amount is above a known balance: 112 against 112
  // passes, 112.01 does not, and a null wallet lets even 5000 through to the password step.
  it.each([
    ['an equal balance opens the password popup', '3', 112, { totalBalance: 112 }, true, []],
    ['one cent more is refused', '3', 112.01, { totalBalance: 112 }, false, ['可用余额不足！']],
    ['a wallet not yet known refuses nothing', '3', 5000, null, true, []],
    ['WeChat only announces itself', '2', 50, { totalBalance: 112 }, false, ['即将发布，请耐心等待！']],
  ])('%s', async (_name, method, amount, wallet, opens, said) => {
    const tab = await payWith(method, amount, wallet)
    expect(tab.passwordBox.value).toBe(opens)
    expect(toasts()).toEqual(said)
    if (opens) expect(tab.orderData.value).toEqual({ orderSn: 'SN3', paymentMethodId: '3' })
  })
})

describe('deleting', () => {
  // Deleting takes two steps here: handleDelete just stores the id and opens the warning, and
  // onWarningConfirm later deletes the stored id.
  it('a running order opens the warning; only its confirm deletes and reloads', async () => {
    const tab = start()
    await tab.handleDelete(order(4, { orderStatus: 'TECHNICIAN_SERVICING' }))
    expect(tab.value.value).toBe(true)
    expect(tab.id.value).toBe(4)
    expect(dialog.ask).not.toHaveBeenCalled()
    expect(api.deleteOrder).not.toHaveBeenCalled()
    tab.onWarningConfirm()
    await flushPromises()
    expect(api.deleteOrder).toHaveBeenCalledWith(4)
    // No show() ran in this test, so the single list query is the reload after the delete.
    expect(api.getOrderList).toHaveBeenCalledTimes(1)
  })

  // The number is the expected count of both deletes and reloads, since a cancelled dialog must
  // cause neither.
  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('a finished order asks first; %s sends %i deletes', async (answer, deletes) => {
    dialog.ask.mockResolvedValue(answer)
    const tab = start()
    await tab.handleDelete(order(9, { stageName: '苏沐' }))
    expect(dialog.ask).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', content: '是否删除订单  服务时间2026-12-27 10:00:00 服务理疗师:苏沐', confirmText: '删除订单', cancelText: '取消',
    }))
    expect(api.deleteOrder).toHaveBeenCalledTimes(deletes)
    expect(api.getOrderList).toHaveBeenCalledTimes(deletes)
  })

  it('a refused delete keeps the list; a second tap while one is in flight sends nothing', async () => {
    let refuse: (e: unknown) => void = () => undefined
    api.deleteOrder.mockImplementation(() => new Promise((_r, reject) => (refuse = reject)))
    const tab = start()
    const first = tab.handleDelete(order(9))
    const second = tab.handleDelete(order(9))
    // The dialog's answer has to be processed first; deleteOrder runs after it, and that call is
    // what sets `refuse`.
    await flushPromises()
    expect(api.deleteOrder).toHaveBeenCalledTimes(1)
    refuse({ data: { code: 500, msg: '订单不存在' } })
    // Both promises must fulfil: a refused delete is handled inside handleDelete and does not
    // reject to its caller.
    await Promise.all([first, second])
    expect(api.getOrderList).not.toHaveBeenCalled()
  })
})
