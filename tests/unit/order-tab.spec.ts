/*
 * Mounts the order tab against a fake service and mocked platform modules, drives it with taps and
 * page events, and checks the requests sent, the cards shown and the calls the mocks received.
 * Defaults for the list, wallet and payment methods are served before each test; a test that needs
 * other answers replaces the route before opening the page, because opening already loads the
 * list. Calls to settle between steps let pending answers and timers take effect. The service and
 * the hosted page are shared variables, renewed or ended around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the objects it hands out must exist by then; vi.hoisted
 * creates them that early, and the helper is imported dynamically inside it for the same reason.
 * Tests later read calls from these same objects.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
/**
 * The type is widened to both answers so that a test can make the dialog resolve to 'cancel'.
 */
const dialog = vi.hoisted(() => ({ ask: vi.fn(() => Promise.resolve<'confirm' | 'cancel'>('confirm')) }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/ask', () => dialog)

import OrderTab from '@/pages/order/order.vue'
import { $emit, listenerCount } from '@/platform/events'
import { getItem, removeItem, setItem } from '@/utils/cache'
import { PAY_METHODS, endTest, gated, hostPage, ok, order, refused, settle, startService, type FakeService, type HostedPage } from './order-fixture'
import { POPUP_OPENING_MS } from '@/platform/popup-opening'

const LIST = '/technician/customer/order/list'
/**
 * The last segment is the member id and has to agree with the memberIdStr stored before each test.
 */
const WALLET = '/technician/admin/wallet/queryMemberWallet/10001'
const METHODS = '/technician/customer/paymentMethod/list'

let service: FakeService
let page: HostedPage | null = null

/**
 * Arrange the service's answers before calling this, since hosting the page triggers its first
 * load. The host is kept in `page` so that tests can fire page events and the teardown can end it.
 */
function open(): VueWrapper {
  page = hostPage(OrderTab, 'pages/order/order')
  return page.wrapper
}

const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
const sns = (w: VueWrapper) => cards(w).map((c) => c.attributes('data-order-sn'))
/**
 * Titles of the toasts so far, oldest first. The cast is there because the mock's type does not
 * describe its arguments.
 */
const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
/**
 * Query values are text, so expectations compare with '1' and not 1.
 */
const listQueries = () => service.asked('GET', LIST).map((c) => Object.fromEntries(c.query))

/**
 * Throwing on an unknown name makes a renamed tab fail here, instead of later as a puzzling
 * mismatch in the requests.
 */
async function tapTab(w: VueWrapper, name: string): Promise<void> {
  const tab = w.findAll('.van-tab').find((t) => t.text() === name)
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
}

beforeEach(() => {
  service = startService(ui, stack)
  // Drops the calls and the answer left by an earlier test; the default is then set again, so a
  // 'cancel' cannot leak into the next one.
  dialog.ask.mockReset()
  dialog.ask.mockResolvedValue('confirm')
  setItem('user', { memberIdStr: '10001' })
  service.serve(`GET ${WALLET}`, { code: 200, data: { totalBalance: 112 } })
  service.serve(`GET ${METHODS}`, PAY_METHODS)
  service.serve(`GET ${LIST}`, { code: 200, rows: [order(1), order(2)], total: 2 })
})

afterEach(() => {
  page = endTest(page)
})

describe('the list and its tags', () => {
  it('loads page 1 of "全部" on show, with the status texts the service sends', async () => {
    service.serve(`GET ${LIST}`, {
      code: 200,
      rows: [order(1, { orderStatus: 'COMPLETE', orderStatusText: '已完成' }), order(2, { orderStatus: 'NEW_CODE', orderStatusText: '审核中' })],
      total: 2,
    })
    const w = open()
    await settle()
    expect(listQueries()).toEqual([{ pageNum: '1', pageSize: '10', tag: 'ALL' }])
    const status = w.findAll('[data-test="order-status"]')
    expect(status.map((s) => s.text())).toEqual(['已完成', '审核中'])
    // The DOM may give the colour back as hex or as rgb, so both spellings are accepted. The
    // second order has a code the page does not know: it still shows the service's text, in the
    // fallback colour.
    expect(status[0]?.attributes('style')).toMatch(/#a96af3|rgb\(169, 106, 243\)/i)
    expect(status[1]?.attributes('style')).toMatch(/#ff4e54|rgb\(255, 78, 84\)/i)
  })

  it.each([
    ['进行中', 'INPROGRESS'],
    ['待反馈', 'WAIT_FEEDBACK'],
    ['已完成', 'COMPLETE'],
    ['已取消', 'CANCEL'],
  ])('the tab %s asks for tag %s from page 1', async (name, tag) => {
    const w = open()
    await settle()
    await tapTab(w, name)
    await settle()
    // The last query is checked because opening the page has already sent one for ALL.
    expect(listQueries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', tag })
  })

  it('an older answer of the previous tag arriving last is dropped', async () => {
    // Holds each answer until it is released by index, counted in order of arrival: 0 is the load
    // on opening, 1 the one sent by the tab tap.
    const answers = gated()
    service.serve(`GET ${LIST}`, answers.answer)
    const w = open()
    await settle()
    await tapTab(w, '已取消')
    await settle()
    // Both requests must be open at once, otherwise there would be no race to test.
    expect(answers.count()).toBe(2)
    // the newer request (已取消) answers first, the older one (全部) after it
    answers.release(1, { code: 200, rows: [order(30, { orderStatusText: '已取消' })], total: 1 })
    await settle()
    answers.release(0, { code: 200, rows: [order(1), order(2), order(3)], total: 3 })
    await settle()
    // The three late rows of the old tag must neither replace nor join the one row of the current
    // tag.
    expect(sns(w)).toEqual(['SN30'])
    expect(w.find('[data-test="order-empty"]').exists()).toBe(false)
  })

  it('an empty tag shows the empty state; a tag with orders hides it', async () => {
    // Answering by the tag in the query lets one route serve both tabs, so switching back shows
    // whether the empty state goes away again.
    service.serve(`GET ${LIST}`, (c: { query: URLSearchParams }) =>
      c.query.get('tag') === 'CANCEL' ? { code: 200, rows: [], total: 0 } : { code: 200, rows: [order(1)], total: 1 },
    )
    const w = open()
    await settle()
    await tapTab(w, '已取消')
    await settle()
    expect(cards(w)).toHaveLength(0)
    expect(w.find('[data-test="order-empty"]').exists()).toBe(true)
    await tapTab(w, '全部')
    await settle()
    expect(sns(w)).toEqual(['SN1'])
    expect(w.find('[data-test="order-empty"]').exists()).toBe(false)
  })

  it('with 25 orders the bottom loads pages 2 and 3, then nothing more', async () => {
    service.serve(`GET ${LIST}`, (c: { query: URLSearchParams }) => {
      const n = Number(c.query.get('pageNum'))
      // Pages 1 and 2 bring ten rows and page 3 the last five, numbered from (3 − 1) × 10 + 1 = 21
      // up to 25.
      const size = n < 3 ? 10 : 5
      return { code: 200, rows: Array.from({ length: size }, (_, i) => order((n - 1) * 10 + i + 1)), total: 25 }
    })
    const w = open()
    await settle()
    // Reaches the bottom four times although only two pages remain, so the last two must send
    // nothing.
    for (let i = 0; i < 4; i++) {
      page?.fire('reachBottom')
      await settle()
    }
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(cards(w)).toHaveLength(25)
    // A page appended twice in place of another would still give 25 cards; distinct order numbers
    // rule that out.
    expect(new Set(sns(w)).size).toBe(25)
  })

  it('overlapping reloads never duplicate rows', async () => {
    const answers = gated()
    service.serve(`GET ${LIST}`, answers.answer)
    const w = open()
    await settle()
    // Show and "back" arrive with no settling in between, while the first load is still held, so
    // the reloads truly overlap.
    page?.fire('show')
    $emit('back', 1)
    await settle()
    // Releases however many requests were sent, so the test does not depend on whether the page
    // merges overlapping reloads; only the resulting rows matter.
    for (let i = 0; i < answers.count(); i++) answers.release(i, { code: 200, rows: [order(1), order(2)], total: 2 })
    await settle()
    expect(sns(w)).toEqual(['SN1', 'SN2'])
  })

  it('"back" reloads from page 1, with one listener however often the tab shows', async () => {
    open()
    await settle()
    // Taken after the page has opened and registered itself, so any growth comes from the repeated
    // shows.
    const before = listenerCount('back')
    page?.fire('show')
    page?.fire('show')
    await settle()
    expect(listenerCount('back')).toBe(before)
    // Counted after those shows, which load the list themselves; the single event may then add
    // just one request.
    const loads = service.asked('GET', LIST).length
    $emit('back', 1)
    await settle()
    expect(service.asked('GET', LIST)).toHaveLength(loads + 1)
    expect(listQueries().at(-1)?.pageNum).toBe('1')
  })

  it('pull-down reloads and stops the indicator after 1000 ms', async () => {
    open()
    await settle()
    const loads = service.asked('GET', LIST).length
    // The stack mock is told that this page is on top, and refreshing is switched on by hand
    // because no real pull gesture takes place here.
    stack.topEntry.value = { ctx: page?.ctx }
    if (page) page.ctx.refreshing.value = true
    page?.fire('pullDown')
    // Stops short of the limit: at 900 ms the reload has been sent but the indicator is still on,
    // and the remaining 100 ms turn it off.
    await settle(900)
    expect(service.asked('GET', LIST)).toHaveLength(loads + 1)
    expect(page?.ctx.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(page?.ctx.refreshing.value).toBe(false)
    // The stack mock is one object for the whole file, so the entry is cleared again for the tests
    // that follow.
    stack.topEntry.value = null
  })
})

describe('a guest', () => {
  it('sees the tabs over the guest state, asks nothing, and "去登录" opens the login; a login since lists at the next show', async () => {
    // The missing token alone makes the visitor a guest; the stored `user` from the setup is still
    // there.
    removeItem('accessToken')
    const w = open()
    await settle()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '进行中', '待反馈', '已完成', '已取消'])
    expect(w.find('[data-test="order-guest"]').text()).toContain('登录后查看订单')
    expect(w.find('[data-test="order-empty"]').exists()).toBe(false)
    await tapTab(w, '已完成')
    await settle()
    // Not even the wallet or the payment methods are requested, and the tab tap sends nothing
    // either.
    expect(service.calls).toEqual([])
    await w.find('[data-test="guest-login"]').trigger('click')
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    // the login comes back to the order tab
    expect(getItem('loginReturnRoute')).toEqual({ path: 'pages/order/order', query: {} })

    // Storing the token stands in for a completed login. The page picks it up at the next show and
    // asks for COMPLETE, the tab tapped as a guest, so that choice must outlive the guest state.
    setItem('accessToken', 'token-abc')
    page?.fire('show')
    await settle()
    expect(w.find('[data-test="order-guest"]').exists()).toBe(false)
    expect(sns(w)).toEqual(['SN1', 'SN2'])
    expect(listQueries()).toEqual([{ pageNum: '1', pageSize: '10', tag: 'COMPLETE' }])
  })
})

describe('a card', () => {
  it('with every flag off shows no button, still "删除", and opens the detail when tapped', async () => {
    service.serve(`GET ${LIST}`, { code: 200, rows: [order(7)], total: 1 })
    const w = open()
    await settle()
    expect(w.findAll('.order-card__btn')).toHaveLength(0)
    expect(w.find('[data-test="order-delete"]').text()).toBe('删除')
    await w.find('[data-test="order-card"]').trigger('click')
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order-detail/order-detail', query: { id: 7 } })
  })

  it.each([
    ['complain', { url: '/pages/order/complaint-form/complaint-form', query: { orderSn: 'SN5', stageName: '理疗师5' } }],
    ['orderAgain', { url: '/pages/technician/submit-order/submit-order', query: { id: 5 } }],
    ['feedback', { url: '/pages/order/feedback/feedback', query: { orderSn: 'SN5' } }],
    ['addProject', { url: '/pages/order/speed-up/speed-up', query: { item: { technicianMemberId: 21005, orderSn: 'SN5' } } }],
  ])('"%s" opens its page and not the detail', async (flag, target) => {
    service.serve(`GET ${LIST}`, { code: 200, rows: [order(5, { customerButtonPermission: { [flag]: true } as never })], total: 1 })
    const w = open()
    await settle()
    await w.find(`[data-test="order-btn-${flag}"]`).trigger('click')
    // Comparing the whole call list catches a tap that also reaches the card, which would add a
    // second navigation to the detail page.
    expect(stack.navigateTo.mock.calls).toEqual([[target]])
  })
})

describe('deleting', () => {
  it('a running order asks through the warning; only its confirm deletes', async () => {
    // A servicing order takes the warning popup and not the ask dialog. Closing the popup must
    // leave the order alone; only the second round, ended with confirm, deletes.
    service.serve(`GET ${LIST}`, { code: 200, rows: [order(4, { orderStatus: 'TECHNICIAN_SERVICING' })], total: 1 })
    service.serve('DELETE /technician/customer/order/4', ok())
    const w = open()
    await settle()
    await w.find('[data-test="order-delete"]').trigger('click')
    const warning = w.find('[data-test="tips-popup"]')
    expect(warning.text()).toContain('进行中的订单被删除，将无法保证您的权益，您可以等待服务完成后再删除！')
    expect(dialog.ask).not.toHaveBeenCalled()
    await w.find('[data-test="tips-close"]').trigger('click')
    await settle()
    expect(service.asked('DELETE', '/technician/customer/order/4')).toHaveLength(0)
    await w.find('[data-test="order-delete"]').trigger('click')
    // Counted just before confirming, so the one extra list request is the reload that follows the
    // delete.
    const loads = service.asked('GET', LIST).length
    await w.find('[data-test="tips-confirm"]').trigger('click')
    await settle()
    expect(service.asked('DELETE', '/technician/customer/order/4')).toHaveLength(1)
    expect(service.asked('GET', LIST)).toHaveLength(loads + 1)
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('a finished order asks "提示"; %s sends %i deletes', async (answer, deletes) => {
    service.serve(`GET ${LIST}`, { code: 200, rows: [order(9, { orderStatus: 'COMPLETE', stageName: '苏沐' })], total: 1 })
    service.serve('DELETE /technician/customer/order/9', ok())
    dialog.ask.mockResolvedValue(answer)
    const w = open()
    await settle()
    await w.find('[data-test="order-delete"]').trigger('click')
    await settle()
    // The double space after the first words belongs to the expected text. The row's answer then
    // decides whether a request goes out.
    expect(dialog.ask).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示',
      content: '是否删除订单  服务时间2026-12-27 10:00:00 服务理疗师:苏沐',
      confirmText: '删除订单',
      cancelText: '取消',
    }))
    expect(service.asked('DELETE', '/technician/customer/order/9')).toHaveLength(deletes)
  })

  it('a refused delete keeps the order; a second tap while one is in flight sends nothing', async () => {
    service.serve(`GET ${LIST}`, { code: 200, rows: [order(9)], total: 1 })
    // Keeps the first delete unanswered, so the second tap falls while it is in flight although
    // the dialog would confirm both.
    const answers = gated()
    service.serve('DELETE /technician/customer/order/9', answers.answer)
    const w = open()
    await settle()
    await w.find('[data-test="order-delete"]').trigger('click')
    await w.find('[data-test="order-delete"]').trigger('click')
    await settle()
    expect(service.asked('DELETE', '/technician/customer/order/9')).toHaveLength(1)
    // A refusal must not reload the list: the count stays, the service's message is shown and the
    // card remains.
    const loads = service.asked('GET', LIST).length
    answers.release(0, refused('订单不存在'))
    await settle()
    expect(toasts()).toContain('订单不存在')
    expect(service.asked('GET', LIST)).toHaveLength(loads)
    expect(sns(w)).toEqual(['SN9'])
  })
})

describe('paying a pending order', () => {
  // Opens the tab with one order awaiting payment, taps its pay button and waits until the popup
  // accepts taps. A test that needs another wallet answer has to serve it before calling this.
  async function openPay(needPayMoney: number): Promise<VueWrapper> {
    service.serve(`GET ${LIST}`, {
      code: 200,
      rows: [order(3, { orderStatus: 'WAIT_PAY', needPayMoney, payMoney: 0, customerButtonPermission: { canPay: true } as never })],
      total: 1,
    })
    const w = open()
    await settle()
    await w.find('[data-test="order-btn-canPay"]').trigger('click')
    // the methods take taps once the popup has slid in
    await settle(POPUP_OPENING_MS)
    return w
  }

  it('shows the amount with two decimals, the methods and the balance', async () => {
    const w = await openPay(99.9)
    expect(w.find('[data-test="pay-methods-amount"]').text()).toBe('99.90')
    expect(w.find('[data-test="pay-method-2"]').text()).toContain('微信支付')
    expect(w.find('[data-test="pay-methods-balance"]').text()).toBe('余额：112')
  })

  // The balance is the 112 served before each test. Equality is enough, and 112.01 fails by one
  // cent.
  it.each([
    ['a balance equal to the amount opens the password popup', 112, true],
    ['one cent more is refused', 112.01, false],
  ])('%s', async (_name, amount, opens) => {
    const w = await openPay(amount)
    await w.find('[data-test="pay-method-3"]').trigger('click')
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    await settle()
    expect(toasts().includes('可用余额不足！')).toBe(!opens)
    const popup = w.findComponent({ name: 'paymentPassword' })
    expect(popup.props('value')).toBe(opens)
    if (opens) {
      // The method id is text here, in the form PAY_METHODS gives it.
      expect(popup.props('formData')).toEqual({ orderSn: 'SN3', paymentMethodId: '3' })
      expect(popup.props('paymentType')).toBe(2)
      expect(popup.props('paymentAmount')).toBe('112.00')
    }
  })

  it('methods, flags and the order number as another service writes them are read and sent back in that form', async () => {
    // Nineteen digits exceed what a JavaScript number holds exactly (9007199254740991), so a
    // conversion anywhere on the way would alter the id and fail the last check.
    const long = '1234567890123456789'
    // In this form the list sits under `result`, ids are numbers and the flag is mixed. The text
    // '0' is truthy in JavaScript, so plain truthiness would wrongly disable method 2.
    service.serve(`GET ${METHODS}`, {
      code: 200,
      result: [
        { methodId: 2, methodName: '微信支付', image: '', disabled: '0' },
        { methodId: 3, methodName: '余额支付', image: '', disabled: 0 },
        { methodId: 4, methodName: '停用', image: '', disabled: 1 },
      ],
    })
    service.serve(`GET ${LIST}`, {
      code: 200,
      // the answer as the wire has it: amounts and flags as text
      rows: [{ ...order(3, { id: long, orderSn: long, orderStatus: 'WAIT_PAY', payMoney: 0 }), needPayMoney: '50.00', customerButtonPermission: { canPay: '1' } }],
      total: 1,
    })
    const w = open()
    await settle()
    await w.find('[data-test="order-btn-canPay"]').trigger('click')
    await settle(POPUP_OPENING_MS)
    const methods = w.findComponent({ name: 'payMethodPopup' })
    // the method chosen at first is the service's own 2
    expect(methods.props('methodId')).toBe(2)
    expect(w.find('[data-test="pay-methods-balance"]').text()).toBe('余额：112')
    // A tap on the disabled method must leave the choice at 2.
    await w.find('[data-test="pay-method-4"]').trigger('click')
    expect(methods.props('methodId')).toBe(2)
    await w.find('[data-test="pay-method-3"]').trigger('click')
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    await settle()
    // The id goes back as the number 3, as this service wrote it, and the order number as
    // unchanged text.
    expect(w.findComponent({ name: 'paymentPassword' }).props('formData')).toEqual({ orderSn: long, paymentMethodId: 3 })
  })

  it('taps on the methods popup while it slides in choose and confirm nothing', async () => {
    service.serve(`GET ${LIST}`, {
      code: 200,
      rows: [order(3, { orderStatus: 'WAIT_PAY', needPayMoney: 50, payMoney: 0, customerButtonPermission: { canPay: true } as never })],
      total: 1,
    })
    const w = open()
    await settle()
    await w.find('[data-test="order-btn-canPay"]').trigger('click')
    // Only part of the opening time has passed, so the two taps below hit a popup that is still
    // sliding in.
    await settle(100)
    await w.find('[data-test="pay-method-3"]').trigger('click')
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    expect(w.findComponent({ name: 'payMethodPopup' }).props('methodId')).not.toBe('3')
    expect(w.findComponent({ name: 'paymentPassword' }).props('value')).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
    // Once the popup is open, the same confirm works. As the early tap on method 3 did not count,
    // the method chosen at first is confirmed and gives the single toast.
    await settle(POPUP_OPENING_MS)
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it('WeChat only announces itself and charges nothing', async () => {
    const w = await openPay(50)
    // No method is tapped first, so this confirms the preselected one.
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['即将发布，请耐心等待！'])
    expect(w.findComponent({ name: 'paymentPassword' }).props('value')).toBe(false)
    expect(service.calls.filter((c) => c.path.includes('/trade/'))).toHaveLength(0)
  })

  it('before the wallet answers nothing is refused', async () => {
    // This promise never settles, so the balance stays unknown for the whole test. The amount of
    // 5000 is far above the usual 112, which would show any balance assumed in its place.
    service.serve(`GET ${WALLET}`, () => new Promise(() => undefined))
    const w = await openPay(5000)
    await w.find('[data-test="pay-method-3"]').trigger('click')
    await w.find('[data-test="pay-methods-confirm"]').trigger('click')
    expect(toasts()).not.toContain('可用余额不足！')
    expect(w.findComponent({ name: 'paymentPassword' }).props('value')).toBe(true)
  })

  it('the method stays chosen, and showing the tab again closes the popup and reloads', async () => {
    const w = await openPay(50)
    await w.find('[data-test="pay-method-3"]').trigger('click')
    // Showing the tab again closes the popup, but the choice has to survive: when reopened it
    // still holds '3' and not the method chosen at first.
    page?.fire('show')
    await settle()
    expect(w.findComponent({ name: 'payMethodPopup' }).props('show')).toBe(false)
    await w.find('[data-test="order-btn-canPay"]').trigger('click')
    expect(w.findComponent({ name: 'payMethodPopup' }).props('methodId')).toBe('3')
  })
})
