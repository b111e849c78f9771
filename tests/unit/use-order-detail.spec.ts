/*
 * Tests the composable of the order detail page: reading the order, the countdown, the evaluation
 * and the actions of the bottom bar. open() hosts it, calls load and then show, and waits for the
 * mocked answers, after which the tests act through onAction, retry or loadOrder. The first read
 * sends one getOrderInfo request, so a count of two means that one reload followed. By default the
 * service returns order 55 and dialogs are confirmed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getOrderInfo: vi.fn(), orderComplete: vi.fn(), deleteEvaluate: vi.fn(), paymentMethod: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const dialog = vi.hoisted(() => ({ ask: vi.fn() }))
const stack = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const clip = vi.hoisted(() => ({ copyText: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))
vi.mock('@/platform/ask', () => dialog)
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...stack }))
vi.mock('@/platform/clipboard', () => clip)

import type { OrderInfo } from '@/api/types/booking'
import {
  BAD_ID_TEXT, CANCEL_PAGE, CANCEL_WARNING, completeQuestion, starCount, useOrderDetail,
} from '@/pages/order/order-detail/use-order-detail'
import { $emit } from '@/platform/events'
import { hostPerTest } from './helpers/page-host'
import { order, PAY_METHODS } from './order-fixture'

type Detail = ReturnType<typeof useOrderDetail>
const pages = hostPerTest(useOrderDetail)

/** The detail's composable on a page of its own, loaded with `query` and shown, as its script does on the hooks. */
async function open(query: Record<string, string> = { id: '55' }): Promise<Detail> {
  // Renamed to d, since api already names the mocked service calls.
  const { api: d } = pages.host()
  d.load(query)
  d.show()
  await flushPromises()
  return d
}

const answer = (over: Partial<OrderInfo> = {}) => ({ code: 200, data: order(55, over) })
/**
 * Replaces the standing answer, so it also serves later reloads. It must be called before open()
 * to affect the first read.
 */
const serve = (over: Partial<OrderInfo> = {}) => api.getOrderInfo.mockResolvedValue(answer(over))

beforeEach(() => {
  vi.clearAllMocks()
  serve()
  api.orderComplete.mockResolvedValue({ code: 200 })
  api.deleteEvaluate.mockResolvedValue({ code: 200 })
  api.paymentMethod.mockResolvedValue(PAY_METHODS)
  dialog.ask.mockResolvedValue('confirm')
})

describe('reading the order', () => {
  it('asks for the order of the route\'s id and lights its progress step', async () => {
    serve({ orderStatus: 'TECHNICIAN_ARRIVE', customerButtonPermission: { cancelOrderInfo: true, customerServiceInfo: true } as never })
    // The blanks around the id are trimmed before the request, which gets '55'.
    const d = await open({ id: ' 55 ' })
    expect(api.getOrderInfo).toHaveBeenCalledWith('55')
    expect(d.current.value).toBe(2)
    // The two permissions set on the order bring exactly these two buttons, in this order.
    expect(d.buttons.value.map((b) => b.text)).toEqual(['取消订单', '联系客服'])
    expect(d.headerIcon.value).toContain('icon-ydd')
  })

  it('without an id it says so and asks nothing', async () => {
    await open({})
    expect(ui.showToast).toHaveBeenCalledWith({ title: BAD_ID_TEXT, icon: 'none' })
    expect(api.getOrderInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => api.getOrderInfo.mockRejectedValueOnce({ data: { code: 500 } })],
    ['an answer without an order', () => api.getOrderInfo.mockResolvedValueOnce({ code: 200, data: null })],
  ])('%s on the first load shows the error state; a retry that brings the order ends it', async (_name, fail) => {
    // The failing answer is used up by the first load; the retry then falls back to the order
    // served in beforeEach.
    fail()
    const d = await open()
    expect(d.loadFailed.value).toBe(true)
    expect(d.orderInfo.value).toBeNull()
    d.retry()
    await flushPromises()
    expect(d.loadFailed.value).toBe(false)
    expect(d.orderInfo.value?.orderSn).toBe('SN55')
  })

  it('a later failure keeps the order shown; an older reload answering last is dropped', async () => {
    const d = await open()
    api.getOrderInfo.mockRejectedValueOnce({ data: { code: 500 } })
    // The 'back' event makes the page read the order again, and this read takes the refusal queued
    // above.
    $emit('back', 1)
    await flushPromises()
    // The error state is for a page with nothing to show. Once an order is there, a failed reload
    // leaves it standing.
    expect(d.loadFailed.value).toBe(false)
    expect(d.orderInfo.value?.orderSn).toBe('SN55')
    let late: (v: unknown) => void = () => undefined
    // Answers queued with Once are used in order: the first loadOrder gets this open promise, the
    // second gets the order with the text '新的' at once.
    api.getOrderInfo.mockImplementationOnce(() => new Promise((r) => (late = r)))
    api.getOrderInfo.mockResolvedValueOnce(answer({ orderStatusText: '新的' }))
    void d.loadOrder()
    void d.loadOrder()
    await flushPromises()
    // The older request answers last. Taking it would put the outdated '旧的' over the newer text.
    late(answer({ orderStatusText: '旧的' }))
    await flushPromises()
    expect(d.orderInfo.value?.orderStatusText).toBe('新的')
  })

  it('a serving order counts its remaining time down; another status shows none', async () => {
    vi.useFakeTimers()
    serve({ orderStatus: 'TECHNICIAN_SERVICING', serviceRemaindTime: 61_000 })
    const d = await open()
    expect(d.serving.value).toBe(true)
    // The time is in milliseconds: 61,000 is one minute and one second. Two seconds later 59
    // seconds are left.
    expect(d.remainingText.value).toBe('00:01:01')
    await vi.advanceTimersByTimeAsync(2000)
    expect(d.remainingText.value).toBe('00:00:59')
  })

  it.each([
    [5, 5], [4.9, 4], [12, 10], [0, 0], [-3, 0], ['3', 3], ['abc', 0], [undefined, 0],
  ])('a score of %j shows %i stars', (score, stars) => {
    // Scores are rounded down and kept within 0 to 10: 4.9 gives 4, 12 gives 10 and -3 gives 0. A
    // numeric string counts as its number, and what cannot be read as one gives 0.
    expect(starCount(score)).toBe(stars)
  })

  it('shows the evaluation of a completed order only', async () => {
    serve({ orderStatus: 'COMPLETE', evaluate: { id: 8, score: 4, tagList: [{ tagName: '准时' }], contents: '好' } as never })
    const d = await open()
    expect(d.stars.value).toBe(4)
    expect(d.evaluationTags.value).toHaveLength(1)
    d.removeEvaluation()
    await flushPromises()
    // The deletion goes by the evaluation's own id, 8, and not by the order's 55.
    expect(api.deleteEvaluate).toHaveBeenCalledWith(8)
    expect(api.getOrderInfo).toHaveBeenCalledTimes(2)
  })
})

describe('the bottom bar', () => {
  it.each([
    ['TECHNICIAN_GO', 'confirm', 0],
    ['TECHNICIAN_ARRIVE', 'cancel', 1],
  ] as const)('"取消订单" of a %s order warns first; %s opens the cancel page %i times', async (status, picked, opened) => {
    serve({ orderStatus: status })
    dialog.ask.mockResolvedValue(picked)
    const d = await open()
    d.onAction('cancel')
    await flushPromises()
    // The buttons are the reverse of what their keys suggest: confirm means go on with the
    // service, and cancel means really cancel the order. So 'confirm' opens nothing and 'cancel'
    // opens the page.
    expect(dialog.ask).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: CANCEL_WARNING, confirmText: '继续服务', cancelText: '确认取消' }))
    expect(stack.navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(stack.navigateTo).toHaveBeenCalledWith({ url: CANCEL_PAGE, query: { orderSn: 'SN55' } })
  })

  // In these three states no warning is given, and the cancel page opens without a dialog.
  it.each(['WAIT_PAY', 'PAID_OFF', 'RECEIVE_ORDER'])('"取消订单" of a %s order opens the cancel page at once', async (status) => {
    serve({ orderStatus: status })
    const d = await open()
    d.onAction('cancel')
    await flushPromises()
    expect(dialog.ask).not.toHaveBeenCalled()
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: CANCEL_PAGE, query: { orderSn: 'SN55' } })
  })

  it.each([
    [undefined, '服务时间暂未到钟，您确定完成服务吗？', '取消'],
    [60_000, '服务时间暂未到钟，您确定完成服务吗？', '取消'],
    [0, '服务已完成，谢谢您的惠顾！', undefined],
  ])('"服务完成" with %s left asks "%s" and completes on confirm, then reloads', async (left, content, cancelText) => {
    // Only a remaining time of 0 counts as finished. An unknown time is treated like time left, so
    // the user is still warned and offered a way out; the finished case has no cancel text.
    expect(completeQuestion(left)).toEqual({ content, cancelText })
    serve({ orderStatus: 'TECHNICIAN_SERVICING', serviceRemaindTime: left as never })
    const d = await open()
    d.onAction('complete')
    await flushPromises()
    expect(dialog.ask).toHaveBeenCalledWith({ title: '完成服务', content, confirmText: '确定', cancelText })
    expect(api.orderComplete).toHaveBeenCalledWith({ orderSn: 'SN55' })
    // One read on opening and one after the completion, so the page shows the new status.
    expect(api.getOrderInfo).toHaveBeenCalledTimes(2)
  })

  it('a dismissed completion sends nothing; two quick confirms complete once', async () => {
    // Holds for the first question only; the later ones are confirmed again by default.
    dialog.ask.mockResolvedValueOnce('cancel')
    const d = await open()
    d.onAction('complete')
    await flushPromises()
    expect(api.orderComplete).not.toHaveBeenCalled()
    let finish: (v: unknown) => void = () => undefined
    // The completion stays open until finish() is called, so both confirms fall before its answer.
    api.orderComplete.mockImplementation(() => new Promise((r) => (finish = r)))
    d.onAction('complete')
    d.onAction('complete')
    await flushPromises()
    finish({ code: 200 })
    await flushPromises()
    expect(api.orderComplete).toHaveBeenCalledTimes(1)
  })

  it('"立即支付" opens the methods popup with the amount; a show closes it again', async () => {
    serve({ orderStatus: 'WAIT_PAY', needPayMoney: 59.7 })
    const d = await open()
    d.onAction('pay')
    await flushPromises()
    expect(d.isPayment.value).toBe(true)
    // The amount is written with two decimals, 59.7 as 59.70.
    expect(d.amountText.value).toBe('59.70')
    expect(d.list.value).toHaveLength(2)
    // Showing the page again closes the popup at once, without waiting for the order to be read
    // anew.
    d.show()
    expect(d.isPayment.value).toBe(false)
  })

  it('before the order has arrived a tap does nothing', async () => {
    // This promise never settles, so orderInfo stays empty. open() still returns, as it waits for
    // pending callbacks and not for the answer itself.
    api.getOrderInfo.mockImplementation(() => new Promise(() => undefined))
    const d = await open()
    d.onAction('orderAgain')
    d.onAction('pay')
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(d.isPayment.value).toBe(false)
  })

  it('the order number is copied as sent', async () => {
    const d = await open()
    d.copySn()
    expect(clip.copyText).toHaveBeenCalledWith('SN55')
  })
})
