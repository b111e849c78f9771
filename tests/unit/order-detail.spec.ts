/*
 * Mounts the order detail page on a fake service and checks what it shows for an order, what its
 * buttons do and when it loads again. Tests serve order 55 with a few fields changed, open the
 * page and read it through its data-test marks, the service's recorded calls and the mocked
 * navigation and dialog. Showing the page, pulling it down and the "back" event each trigger a
 * reload, so tests compare the number of loads before and after a step. The tests rely on a faked
 * clock, which this code does not turn on itself and which settle() and the countdown checks need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
/**
 * Stands in for the question dialog, answering "confirm" unless a test says otherwise. What that
 * means depends on the question: in the warning before cancelling, "confirm" is the button that
 * keeps the service.
 */
const dialog = vi.hoisted(() => ({ ask: vi.fn(() => Promise.resolve<'confirm' | 'cancel'>('confirm')) }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/ask', () => dialog)

import OrderDetail from '@/pages/order/order-detail/order-detail.vue'
import type { OrderInfo } from '@/api/types/booking'
import { $emit, $on, $off, listenerCount } from '@/platform/events'
import { setItem } from '@/utils/cache'
import { PAY_METHODS, endTest, gated, hostPage, ok, order, refused, settle, startService, type FakeService, type HostedPage } from './order-fixture'
import { POPUP_OPENING_MS } from '@/platform/popup-opening'

const INFO = '/technician/customer/order/55'
const COMPLETE = '/technician/customer/order/complete'
const METHODS = '/technician/customer/paymentMethod/list'

let service: FakeService
let page: HostedPage | null = null

/**
 * One progress step has a date and one has none. Overrides are spread last, so a test may replace
 * even the progress list.
 */
const steps = (over: Partial<OrderInfo>): OrderInfo =>
  order(55, {
    orderStatusVOList: [
      { statusName: '技师接单', statusDate: '2026-12-26 10:00:00' },
      { statusName: '技师出发', statusDate: '' },
    ],
    ...over,
  })

/**
 * May be called again after the page is open: the next load then gets the new order, which is how
 * tests let an order change its state.
 */
function serveOrder(over: Partial<OrderInfo>): void {
  service.serve(`GET ${INFO}`, { code: 200, data: steps(over) })
}

async function open(over: Partial<OrderInfo> = {}): Promise<VueWrapper> {
  serveOrder(over)
  page = hostPage(OrderDetail, 'pages/order/order-detail/order-detail', { id: '55' })
  await settle()
  return page.wrapper
}

const text = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).text()
const bar = (w: VueWrapper) => w.findAll('[data-test="detail-bar"] button').map((b) => b.text())

beforeEach(() => {
  service = startService(ui, stack)
  // Reset as well as given its default again, so that an answer queued by one test cannot be used
  // up by the next.
  dialog.ask.mockReset()
  dialog.ask.mockResolvedValue('confirm')
  // The wallet is asked for by this member id, which has to match the path served on the next
  // line.
  setItem('user', { memberIdStr: '10001' })
  service.serve('GET /technician/admin/wallet/queryMemberWallet/10001', { code: 200, data: { totalBalance: 1 } })
  service.serve(`GET ${METHODS}`, PAY_METHODS)
})

afterEach(() => {
  page = endTest(page)
})

describe('status, progress and the countdown', () => {
  it.each([
    ['RECEIVE_ORDER', 1],
    ['TECHNICIAN_ARRIVE', 3],
    ['WAIT_FEEDBACK', 5],
    ['COMPLETE', 0],
    ['PAID_OFF', 0],
    ['PAYMENT_TIMEOUT', 0],
  ])('%s lights %i steps', async (status, lit) => {
    const w = await open({ orderStatus: status })
    // The number lit depends on the status alone, since the served progress list is the same for
    // all rows. All five steps stay on the page even when none is lit.
    expect(w.findAll('[data-test="step-on"]')).toHaveLength(lit)
    expect(w.findAll('[data-test="step-on"], [data-test="step-off"]')).toHaveLength(5)
  })

  it('a serving order counts a minute and a half down to 00:00:00 and stops there', async () => {
    const w = await open({ orderStatus: 'TECHNICIAN_SERVICING', orderStatusText: '服务中', serviceRemaindTime: 90_000 })
    // The service gives milliseconds: 90000 is 1 minute 30. One second and then 89 more bring it
    // to zero, where the timer must be gone and not go on below zero.
    expect(text(w, 'detail-remaining')).toBe('(剩余时长00:01:30)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w, 'detail-remaining')).toBe('(剩余时长00:01:29)')
    await vi.advanceTimersByTimeAsync(89_000)
    expect(text(w, 'detail-remaining')).toBe('(剩余时长00:00:00)')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the countdown dies with the page', async () => {
    await open({ orderStatus: 'TECHNICIAN_SERVICING', serviceRemaindTime: 3_600_000 })
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page?.unload()
    // Set to null because the page has been unloaded here already, and the cleanup after the test
    // must not do it again.
    page = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it('no countdown outside the service, and it stops when a reload finds the service over', async () => {
    const w = await open({ orderStatus: 'TECHNICIAN_SERVICING', serviceRemaindTime: 600_000 })
    expect(w.find('[data-test="detail-remaining"]').exists()).toBe(true)
    serveOrder({ orderStatus: 'WAIT_FEEDBACK', orderStatusText: '待评价' })
    // Showing the page again reloads it, and the answer now says WAIT_FEEDBACK. The ten-minute
    // countdown must be stopped and not merely hidden, hence the check on the timer count.
    page?.fire('show')
    await settle()
    expect(w.find('[data-test="detail-remaining"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a late answer of an older reload does not overwrite the newer one', async () => {
    const w = await open({ orderStatusText: '技师已出发' })
    const answers = gated()
    service.serve(`GET ${INFO}`, answers.answer)
    page?.fire('pullDown')
    $emit('back', 1)
    await settle()
    // Request 0 comes from the pull-down and request 1 from the "back" event. The newer one is
    // answered first, so the older answer arrives last and has to be thrown away.
    answers.release(1, { code: 200, data: steps({ orderStatusText: '已取消' }) })
    await settle()
    answers.release(0, { code: 200, data: steps({ orderStatusText: '技师已出发' }) })
    await settle()
    expect(text(w, 'detail-status')).toBe('已取消')
  })
})

describe('costs and data', () => {
  it('shows "0", "免费" and the paid total when nothing is left to pay', async () => {
    const w = await open({ discountPrice: 0, travelExpense: 0, needPayMoney: 0, payMoney: 108 })
    expect(text(w, 'detail-discount')).toBe('0')
    expect(text(w, 'detail-travel')).toBe('免费')
    // With nothing left to pay, the total falls back to what was paid, here 108. The next test has
    // 112.9 still to pay, and that amount is shown instead.
    expect(text(w, 'detail-total')).toBe('￥108')
  })

  it('shows the discount, the fare, the amount still to pay and each line as price × count', async () => {
    const w = await open({
      discountPrice: 20, travelExpense: 13, needPayMoney: 112.9, payMoney: 0,
      itemsList: [{ projectId: 1, projectName: '推拿', projectBasePicture: '', num: 3, price: 19.9, projectDuration: 60 }],
    })
    expect(text(w, 'detail-discount')).toBe('-20')
    expect(text(w, 'detail-travel')).toBe('13')
    expect(text(w, 'detail-total')).toBe('￥112.9')
    // 19.9 × 3 is shown as 59.70, with two decimals, while the total above is shown as the service
    // gave it.
    expect(text(w, 'detail-line')).toContain('￥59.70')
  })

  it('shows the cancel time only when it is set', async () => {
    let w = await open({})
    expect(w.find('[data-test="detail-cancel-time"]').exists()).toBe(false)
    // open() overwrites the page variable, so the first page is unloaded here while it can still
    // be reached.
    page?.unload()
    w = await open({ orderStatus: 'CANCEL_PAID_OFF', cancelOrderTime: '2026-12-26 12:00:00' })
    expect(text(w, 'detail-cancel-time')).toContain('2026-12-26 12:00:00')
  })

  it('the evaluation card shows only for a completed order with an evaluation', async () => {
    const evaluate = { id: 9, score: 4, tagList: ['手法专业', '准时守约'], contents: '很好', createTime: '2026-12-20 10:00:00' }
    let w = await open({ orderStatus: 'WAIT_FEEDBACK', evaluate })
    expect(w.find('[data-test="detail-evaluation"]').exists()).toBe(false)
    page?.unload()
    w = await open({ orderStatus: 'COMPLETE', evaluate })
    expect(w.findAll('[data-test="evaluation-stars"] .van-icon')).toHaveLength(4)
    expect(w.findAll('.detail__chip').map((c) => c.text())).toEqual(['手法专业', '准时守约'])
    expect(text(w, 'evaluation-contents')).toBe('很好')
  })

  it('an evaluation whose id cannot be read is shown, with nothing to delete it by; one whose id is text deletes by that text', async () => {
    service.serve('DELETE /technician/orderEvaluate/delete', ok())
    // An object is no usable id, so the delete button is left out while the evaluation itself
    // still shows. The score comes as text and must still give four stars.
    let w = await open({ orderStatus: 'COMPLETE', evaluate: { id: { value: 9 }, score: '4', tagList: [], contents: '很好', createTime: '' } as never })
    expect(w.findAll('[data-test="evaluation-stars"] .van-icon')).toHaveLength(4)
    expect(w.find('[data-test="evaluation-delete"]').exists()).toBe(false)
    page?.unload()
    w = await open({ orderStatus: 'COMPLETE', evaluate: { id: 'E-9/1', score: 5, tagList: [], contents: '好', createTime: '' } })
    await w.find('[data-test="evaluation-delete"]').trigger('click')
    await settle()
    // The id is sent as text and escaped for the form body, so the slash in "E-9/1" becomes %2F.
    expect(service.asked('DELETE', '/technician/orderEvaluate/delete')[0]?.body).toBe('id=E-9%2F1')
  })

  it('"删除评价" deletes at once, form-encoded, and reloads', async () => {
    service.serve('DELETE /technician/orderEvaluate/delete', ok())
    const evaluate = { id: 9, score: 5, tagList: [], contents: '好', createTime: '' }
    const w = await open({ orderStatus: 'COMPLETE', evaluate })
    const loads = service.asked('GET', INFO).length
    await w.find('[data-test="evaluation-delete"]').trigger('click')
    // Clicked again before the first delete has answered; only one DELETE and one reload may
    // follow.
    await w.find('[data-test="evaluation-delete"]').trigger('click')
    await settle()
    const sent = service.asked('DELETE', '/technician/orderEvaluate/delete')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.body).toBe('id=9')
    expect(sent[0]?.contentType).toContain('application/x-www-form-urlencoded')
    expect(dialog.ask).not.toHaveBeenCalled()
    expect(service.asked('GET', INFO)).toHaveLength(loads + 1)
  })
})

describe('the bottom bar', () => {
  it('shows the detail flags in their order, and nothing without flags', async () => {
    // Four flags are set but three buttons appear: canPay has none of its own in the detail bar.
    // The order of the buttons does not follow the order of the flags in the object.
    let w = await open({ customerButtonPermission: { canPayInfo: true, cancelOrderInfo: true, customerServiceInfo: true, canPay: true } as never })
    expect(bar(w)).toEqual(['取消订单', '联系客服', '立即支付'])
    page?.unload()
    w = await open({})
    expect(w.find('[data-test="detail-bar"]').exists()).toBe(false)
  })

  it.each([
    ['RECEIVE_ORDER', false],
    ['PAID_OFF', false],
    ['TECHNICIAN_GO', true],
    ['TECHNICIAN_ARRIVE', true],
  ])('"取消订单" in %s asks first: %s; "确认取消" goes on to the cancel page', async (status, asks) => {
    // "cancel" is the dialog's second button, labelled "确认取消", so this answer means going on. In
    // the two states before departure the dialog is not opened and its answer plays no part.
    dialog.ask.mockResolvedValue('cancel')
    const w = await open({ orderStatus: status, customerButtonPermission: { cancelOrderInfo: true } as never })
    await w.find('[data-test="detail-btn-cancelOrderInfo"]').trigger('click')
    await settle()
    expect(dialog.ask).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/cancel-order/cancel-order', query: { orderSn: 'SN55' } })
  })

  it('"继续服务" in the warning stays on the detail', async () => {
    dialog.ask.mockResolvedValue('confirm')
    const w = await open({ orderStatus: 'TECHNICIAN_ARRIVE', customerButtonPermission: { cancelOrderInfo: true } as never })
    await w.find('[data-test="detail-btn-cancelOrderInfo"]').trigger('click')
    await settle()
    expect(dialog.ask).toHaveBeenCalledWith(expect.objectContaining({
      title: '温馨提示', content: '技师已出发，如果此刻取消，将会扣除部分费用补贴给技师！', confirmText: '继续服务', cancelText: '确认取消',
    }))
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['absent', undefined, '服务时间暂未到钟，您确定完成服务吗？', '取消'],
    ['time left', 60_000, '服务时间暂未到钟，您确定完成服务吗？', '取消'],
    ['none left', 0, '服务已完成，谢谢您的惠顾！', undefined],
  ])('"服务完成" with the remaining time %s asks accordingly and completes on confirm', async (_name, left, content, cancelText) => {
    service.serve(`POST ${COMPLETE}`, ok())
    const w = await open({ orderStatus: 'TECHNICIAN_SERVICING', serviceRemaindTime: left, customerButtonPermission: { completeServiceInfo: true } as never })
    const loads = service.asked('GET', INFO).length
    await w.find('[data-test="detail-btn-completeServiceInfo"]').trigger('click')
    await settle()
    // A missing remaining time is treated like time left, so the customer gets a way back. Only an
    // explicit 0 leaves the dialog with the confirm button alone.
    expect(dialog.ask).toHaveBeenCalledWith({ title: '完成服务', content, confirmText: '确定', cancelText })
    const sent = service.asked('POST', COMPLETE)
    expect(sent.map((c) => c.body)).toEqual(['orderSn=SN55'])
    expect(sent[0]?.contentType).toContain('application/x-www-form-urlencoded')
    expect(service.asked('GET', INFO)).toHaveLength(loads + 1)
  })

  it('cancelling the completion dialog, or a refused completion, changes nothing', async () => {
    service.serve(`POST ${COMPLETE}`, refused('当前订单状态不可完成服务'))
    // Holds for the first tap only; the second falls back to the default "confirm", and its
    // request is then refused by the service.
    dialog.ask.mockResolvedValueOnce('cancel')
    const w = await open({ orderStatus: 'TECHNICIAN_SERVICING', orderStatusText: '服务中', customerButtonPermission: { completeServiceInfo: true } as never })
    await w.find('[data-test="detail-btn-completeServiceInfo"]').trigger('click')
    await settle()
    expect(service.asked('POST', COMPLETE)).toHaveLength(0)
    const loads = service.asked('GET', INFO).length
    await w.find('[data-test="detail-btn-completeServiceInfo"]').trigger('click')
    await settle()
    expect(service.asked('POST', COMPLETE)).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前订单状态不可完成服务' }))
    // The first tap sent nothing and the second was refused, so neither may reload the order.
    expect(service.asked('GET', INFO)).toHaveLength(loads)
    expect(text(w, 'detail-status')).toBe('服务中')
  })

  it('"立即支付" opens the password popup with the balance whatever it is', async () => {
    const w = await open({ orderStatus: 'WAIT_PAY', needPayMoney: 5000, customerButtonPermission: { canPayInfo: true } as never })
    await w.find('[data-test="detail-btn-canPayInfo"]').trigger('click')
    // The popup takes this long to open, so its contents are read only after that time has passed
    // on the faked clock.
    await settle(POPUP_OPENING_MS)
    expect(w.find('[data-test="pay-methods-amount"]').text()).toBe('5000.00')
    expect(w.find('[data-test="pay-methods-balance"]').exists()).toBe(false)
    // The method chosen at first is not available yet, so confirming gives only a toast. Payment
    // method 3 leads on to the password popup, although the served balance of 1 is far below 5000.
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '即将发布，请耐心等待！' }))
    await w.find('[data-test="pay-method-3"]').trigger('click')
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    const popup = w.findComponent({ name: 'paymentPassword' })
    expect(popup.props('value')).toBe(true)
    expect(popup.props('formData')).toEqual({ orderSn: 'SN55', paymentMethodId: '3' })
    expect(popup.props('paymentType')).toBe(2)
    expect(popup.props('paymentAmount')).toBe('5000.00')
  })

  it('"再来一单" and "加钟/升级" open their pages with the order', async () => {
    const w = await open({ customerButtonPermission: { orderAgainInfo: true, addProjectInfo: true } as never })
    await w.find('[data-test="detail-btn-orderAgainInfo"]').trigger('click')
    await w.find('[data-test="detail-btn-addProjectInfo"]').trigger('click')
    // Both pages are opened from the same order but with different queries: ordering again needs
    // the order's id, adding time needs the therapist's member id and the order's sn.
    expect(stack.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/technician/submit-order/submit-order', query: { id: 55 } }],
      [{ url: '/pages/order/speed-up/speed-up', query: { item: { technicianMemberId: 21055, orderSn: 'SN55' } } }],
    ])
  })
})

describe('"back"', () => {
  it('reloads once per event however often the page was shown, and is dropped on unload', async () => {
    const other = vi.fn()
    // A listener that does not belong to the page. It shows that unloading removes the page's own
    // handler and leaves others on the same event alone.
    $on('back', other)
    const before = listenerCount('back')
    await open({})
    page?.fire('show')
    page?.fire('show')
    await settle()
    // Opening and showing the page several times must leave exactly one listener, or a single
    // event would load the order more than once.
    expect(listenerCount('back')).toBe(before + 1)
    const loads = service.asked('GET', INFO).length
    $emit('back', 1)
    await settle()
    expect(service.asked('GET', INFO)).toHaveLength(loads + 1)
    page?.unload()
    page = null
    expect(listenerCount('back')).toBe(before)
    $emit('back', 1)
    // One call for each of the two events, the second of them after the page had gone.
    expect(other).toHaveBeenCalledTimes(2)
    $off('back', other)
  })

  it('a failed reload keeps the last data', async () => {
    const w = await open({ orderStatusText: '技师已接单' })
    // The refusal is set after the first load, so only the reload fails. The page must keep the
    // order it has instead of emptying itself.
    service.serve(`GET ${INFO}`, refused('系统繁忙'))
    $emit('back', 1)
    await settle()
    expect(text(w, 'detail-status')).toBe('技师已接单')
  })
})
