/*
 * Drives the payment password popup from opening through the password check to the payment and
 * what follows it. The popup's requests run through the app's own request code down to a stubbed
 * `fetch`, which looks answers up in `answers` and records requests in `calls`; toasts, dialogs
 * and page switches are mocks. `open` mounts the popup and waits until the keypad accepts taps,
 * `type` feeds digits, and `settle` moves promises and fake time forward. A test serves its
 * answers before it types the sixth digit, because that digit sends the check, and an accepted
 * check sends the payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { NumberKeyboard, PasswordInput } from 'vant'
import { md5 } from 'js-md5'

/**
 * Mock factories are moved above the imports, so the objects they return have to be created in
 * hoisted blocks; ordinary constants would not be initialised yet.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = vi.hoisted(() => ({
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import paymentPassword from '@/components/payment-password/paymentPassword.vue'
import { baseUrl } from '@/config'
import { $off, $on } from '@/platform/events'
import { setLogSink } from '@/platform/log'
import { setItem } from '@/utils/cache'
import { setShownPage } from '@/platform/shown-page'
import { POPUP_OPENING_MS } from '@/platform/popup-opening'
import type { StackEntry } from '@/platform/types'
import type { OrderFormData } from '@/api/types/booking'

/** A small fake booking service behind fetch: answers by "METHOD path", journals every call. */
interface Call {
  method: string
  path: string
  query: URLSearchParams
  body: string
  headers: Record<string, string>
}
/**
 * The union collapses to `unknown`, so the compiler does not tell a body from a function;
 * fakeFetch decides that at run time.
 */
type Answer = unknown | (() => unknown | Promise<unknown>)
let answers: Map<string, Answer>
let calls: Call[]

/**
 * Serving the same key again replaces the earlier answer, which lets a test change the service
 * halfway through.
 */
function serve(key: string, answer: Answer): void {
  answers.set(key, answer)
}

async function fakeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  // `new URL` needs an absolute address, so the configured base is swapped for a fixed fake
  // origin. `pathname` keeps percent-encoding, so an encoded order number must be served under its
  // encoded path.
  const url = new URL(String(input).replace(baseUrl, 'http://service.test'))
  const headers: Record<string, string> = {}
  new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
  const method = init.method ?? 'GET'
  calls.push({ method, path: url.pathname, query: url.searchParams, body: String(init.body ?? ''), headers })
  const answer = answers.get(`${method} ${url.pathname}`)
  // A request nobody served fails like a lost network, so a forgotten `serve` appears as a network
  // error and not as an empty answer.
  if (answer === undefined) throw new TypeError('Failed to fetch')
  const body = typeof answer === 'function' ? await (answer as () => unknown)() : answer
  // A served function may return an Error to stand for a failed request; it is thrown here instead
  // of being turned into JSON.
  if (body instanceof Error) throw body
  // The HTTP status is 200 even for refusals; the `code` inside the body is what tells success
  // from failure.
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
}

/** An answer that arrives only when the test lets it. */
function deferred(body: unknown): { answer: () => Promise<unknown>; release: () => void } {
  let release = (): void => undefined
  // The executor runs at once, so `release` is already the real resolver when the object below is
  // built. Calling it before the request is made is fine too: the answer then comes without a
  // wait.
  const gate = new Promise<void>((r) => (release = r))
  return { answer: () => gate.then(() => body), release }
}

const TOKEN = 'token-abc'
const WALLET = '/technician/admin/wallet/queryMemberWallet/10001'
const CHECK = '/technician/customer/trade/checkPwd'
const PAY_NEW = '/technician/customer/trade/balancePay'

/**
 * Sent whole by type 1 and compared field by field after a JSON round trip, so it holds plain
 * values that survive serialising.
 */
const orderBody: OrderFormData = {
  couponPrice: 20,
  couponList: [{ memberCouponId: 7 }],
  distance: 0.2,
  memberAddressId: 3,
  memberId: 0,
  paymentMethodId: '3',
  projectList: [{ cityProjectId: 11, num: 2, projectPrice: 19.9 }],
  remark: '',
  serviceDate: '2026-12-27 09:30:00',
  technicianId: 20001,
  travelType: 'TAXI',
  travelConfigId: 1,
}

let wrapper: VueWrapper | null = null
let logLines: string[]

beforeEach(() => {
  vi.useFakeTimers()
  answers = new Map()
  calls = []
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  // mockClear forgets the calls but keeps the implementations, which is why showModal gets its
  // confirming answer again below after a test has changed it.
  Object.values(ui).forEach((f) => f.mockClear())
  Object.values(stack).forEach((f) => f.mockClear())
  ui.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  setItem('accessToken', TOKEN)
  // The member id here is the last segment of the WALLET path; change one without the other and
  // the wallet request finds no answer.
  setItem('user', { memberIdStr: '10001', mobile: '13800138000' })
  serve(`GET ${WALLET}`, { code: 200, data: { totalBalance: 1288 } })
  logLines = []
  // Values are written as JSON so that anything nested in a logged object becomes searchable text;
  // plain String would hide it as [object Object].
  setLogSink((line, ...values) => logLines.push([line, ...values.map((v) => JSON.stringify(v))].join(' ')))
})

afterEach(() => {
  // The popup is removed while the fake timers and the stubbed fetch are still in place, so its
  // cleanup runs in the same surroundings as its start.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setLogSink((line, ...values) => console.log(line, ...values))
})

async function open(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  wrapper = mount(paymentPassword, {
    props: { value: false, formData: orderBody, paymentType: 1, paymentAmount: '59.80', ...props },
    attachTo: document.body,
  })
  // The popup is mounted closed and then opened, so the change from false to true is what starts
  // it, as on a host page.
  await wrapper.setProps({ value: true })
  // the keypad takes taps once the popup has slid in
  await settle(POPUP_OPENING_MS)
  return wrapper
}

/** Lets answers, the request road's 100 ms failure wait and re-renders pass. */
async function settle(ms = 150): Promise<void> {
  // The first flush lets pending answers arrive and set their timers, the advance fires those
  // timers, and the second flush lets the resulting promises and renders finish. Advancing first
  // would miss timers that had not been set yet.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function type(w: VueWrapper, text: string): Promise<void> {
  const keyboard = w.findComponent(NumberKeyboard)
  // The digits are emitted in one go without a render between them, so the component must count
  // them from its own state and not from what has been drawn.
  for (const ch of text) keyboard.vm.$emit('input', ch)
  await flushPromises()
}

const typed = (w: VueWrapper): string => String(w.findComponent(PasswordInput).props('value'))
const paths = (): string[] => calls.map((c) => `${c.method} ${c.path}`)
/**
 * Looks for an emitted false. The host's prop does not follow the event here, so this shows the
 * popup's own wish to close.
 */
const closedBySelf = (w: VueWrapper): boolean => (w.emitted('update:value') ?? []).some(([v]) => v === false)

describe('opening', () => {
  // The wallet answers a plain number and the line shows two decimals: 19.9 becomes 19.90, and 0
  // is shown as 0.00 instead of being taken for missing.
  it.each([
    [1288, '账户余额(1288.00)'],
    [0, '账户余额(0.00)'],
    [19.9, '账户余额(19.90)'],
  ])('shows a wallet of %s as "%s" and the amount', async (balance, line) => {
    serve(`GET ${WALLET}`, { code: 200, data: { totalBalance: balance } })
    const w = await open()
    expect(w.find('[data-test="pay-balance"]').text()).toBe(line)
    expect(w.find('[data-test="pay-amount"]').text()).toBe('￥59.80')
    expect(w.text()).toContain('请输入支付密码')
    expect(w.text()).toContain('Tolvask科技')
  })

  it('clears what was typed and asks the wallet again on every opening', async () => {
    const w = await open()
    await type(w, '12345')
    await settle()
    expect(typed(w)).toBe('12345')
    await w.setProps({ value: false })
    // Closing and reopening the same instance is the point here: the five digits must go, and a
    // second wallet request must follow the one from the first opening.
    await w.setProps({ value: true })
    await settle()
    expect(typed(w)).toBe('')
    expect(paths().filter((p) => p === `GET ${WALLET}`)).toHaveLength(2)
  })
})

describe('the password check', () => {
  // A code of 0 is often used for success, but here only 200 counts, so the payment must not go
  // out.
  it('an answer other than 200 (code 0) pays nothing and starts the digits afresh', async () => {
    serve(`POST ${CHECK}`, { code: 0 })
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(typed(w)).toBe('')
    expect(paths().some((p) => p.includes('balancePay'))).toBe(false)
  })

  it('sends nothing for five digits and the digest at the sixth', async () => {
    serve(`POST ${CHECK}`, { code: 500, msg: '支付密码错误' })
    const w = await open()
    await type(w, '12345')
    await settle()
    // Five digits must not send anything yet; otherwise the check counted below could have come
    // from an incomplete password.
    expect(paths()).not.toContain(`POST ${CHECK}`)
    await type(w, '6')
    await settle()
    const check = calls.find((c) => c.path === CHECK)
    expect(check?.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The body is form-encoded and carries the MD5 digest of the six digits, not the digits
    // themselves.
    expect(new URLSearchParams(check?.body).get('pwd')).toBe(md5('123456'))
    expect(check?.headers.authorization).toBe(TOKEN)
  })

  it('clears the digits and stays open after a wrong password, and pays nothing', async () => {
    serve(`POST ${CHECK}`, { code: 500, msg: '支付密码错误' })
    const w = await open()
    await type(w, '111111')
    await settle()
    expect(typed(w)).toBe('')
    expect(closedBySelf(w)).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付密码错误' }))
    expect(paths()).not.toContain(`POST ${PAY_NEW}`)
    // another try goes out
    serve(`POST ${CHECK}`, { code: 200 })
    serve(`POST ${PAY_NEW}`, { code: 200 })
    // The second attempt shows that a refusal releases the lock on the keypad as well as clearing
    // the digits.
    await type(w, '123456')
    await settle()
    expect(paths().filter((p) => p === `POST ${PAY_NEW}`)).toHaveLength(1)
  })

  it('shows a lost network on the check and clears the digits', async () => {
    serve(`POST ${CHECK}`, () => new TypeError('Failed to fetch'))
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(typed(w)).toBe('')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后再试' }))
    // The request code and the popup could both report the lost network; one toast means that only
    // one of them does.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(closedBySelf(w)).toBe(false)
  })

  it('does nothing on an accepted answer other than 200', async () => {
    serve(`POST ${CHECK}`, { code: 0 })
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(closedBySelf(w)).toBe(false)
    expect(paths()).not.toContain(`POST ${PAY_NEW}`)
  })

  it('checks and pays once however fast the digits come', async () => {
    // The check is held open so that the taps below fall between sending it and its answer.
    const check = deferred({ code: 200 })
    serve(`POST ${CHECK}`, check.answer)
    serve(`POST ${PAY_NEW}`, { code: 200 })
    const w = await open()
    await type(w, '123456')
    // taps while the check is on its way: more digits, and a delete with the last digit again
    await type(w, '6666')
    // If a delete were accepted now, five digits would remain and the next 6 would complete the
    // password again, sending a second check. The on-screen and the hardware keyboard are tried
    // separately because they reach the popup by different events.
    w.findComponent(NumberKeyboard).vm.$emit('delete')
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }))
    await type(w, '6')
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '6' }))
    await settle()
    expect(paths().filter((p) => p === `POST ${CHECK}`)).toHaveLength(1)
    check.release()
    await settle()
    await type(w, '6') // the popup is closed by now
    await settle()
    expect(paths().filter((p) => p === `POST ${CHECK}`)).toHaveLength(1)
    expect(paths().filter((p) => p === `POST ${PAY_NEW}`)).toHaveLength(1)
  })

  it('takes digits from a hardware keyboard too', async () => {
    serve(`POST ${CHECK}`, { code: 500, msg: '支付密码错误' })
    const w = await open()
    // The keys go to the window, not to an input: 1, 2, Backspace, 3 leaves 13.
    for (const key of ['1', '2', 'Backspace', '3']) window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await flushPromises()
    expect(typed(w)).toBe('13')
  })

  it('never writes the digits or their digest to the debug log', async () => {
    serve(`POST ${CHECK}`, () => new TypeError('Failed to fetch'))
    const w = await open()
    await type(w, '123456')
    await settle()
    const log = logLines.join('\n')
    // Without this guard the two checks below would also pass on an empty log.
    expect(logLines.length).toBeGreaterThan(0) // the failed check was logged
    expect(log).not.toContain('123456')
    // The digest is what the request carries, so a log of the failed request's data would reveal
    // it even with the digits absent.
    expect(log).not.toContain(md5('123456'))
    expect(typed(w)).toBe('')
  })
})

describe('paying by type', () => {
  const back = vi.fn()
  beforeEach(() => {
    back.mockClear()
    // The event bus is shared across tests, so the listener is taken off again afterwards; left
    // on, it would count events of later tests.
    $on('back', back)
    serve(`POST ${CHECK}`, { code: 200 })
  })
  afterEach(() => $off('back', back))

  it('type 1 sends the whole order body with balancePay and switches to the order tab', async () => {
    serve(`POST ${PAY_NEW}`, { code: 200 })
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(closedBySelf(w)).toBe(true)
    const pay = calls.find((c) => c.path === PAY_NEW)
    expect(JSON.parse(pay?.body ?? '')).toEqual(orderBody)
    expect(pay?.headers.authorization).toBe(TOKEN)
    expect(stack.switchTab).toHaveBeenCalledWith('/pages/order/order')
    expect(back).not.toHaveBeenCalled()
  })

  it('type 2 pays the pending order by its number and tells the host pages to reload', async () => {
    // The slash in SN/7 must be encoded as %2F to stay one path segment; unencoded, the path would
    // have an extra segment and match no served answer.
    serve('GET /technician/customer/trade/payOrder/SN%2F7', { code: 200 })
    const w = await open({ paymentType: 2, formData: { orderSn: 'SN/7', paymentMethodId: '3' } })
    await type(w, '123456')
    await settle()
    const pay = calls.find((c) => c.path.startsWith('/technician/customer/trade/payOrder/'))
    expect(pay?.path).toBe('/technician/customer/trade/payOrder/SN%2F7')
    expect(pay?.query.get('paymentMethodId')).toBe('3')
    // Type 2 stays on the page: the host is told through the `back` event with 1, with neither a
    // toast nor a tab switch.
    expect(back).toHaveBeenCalledWith(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(stack.switchTab).not.toHaveBeenCalled()
  })

  // The columns are payment type, path, toast text, wait before the switch in ms, and whether
  // `back` is sent. Type 3 sends it and waits 1000 ms; type 4 does not and waits 400 ms.
  it.each([
    [3, '/technician/customer/trade/balancePay/addProject', '加钟成功', 1000, true],
    [4, '/technician/customer/trade/balanceUpgradeProject', '升单成功', 400, false],
  ])('type %i (%s): the toast %s, then the order tab after %i ms', async (paymentType, path, toast, wait, sendsBack) => {
    const formData = { orderSn: 'SN1', paymentMethodId: '3', projectList: [{ cityProjectId: 5, num: 1 }] }
    serve(`POST ${path}`, { code: 200 })
    const w = await open({ paymentType, formData })
    await type(w, '123456')
    await flushPromises()
    // Advancing by 0 runs timers that are already due without using up any of the wait measured
    // below, which `settle` with its 150 ms would do.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(JSON.parse(calls.find((c) => c.path === path)?.body ?? '')).toEqual(formData)
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(back).toHaveBeenCalledTimes(sendsBack ? 1 : 0)
    // The hosts must hear `back` before the toast appears; invocationCallOrder is counted across
    // mocks, so the two numbers can be compared.
    if (sendsBack) expect(back.mock.invocationCallOrder[0]).toBeLessThan(ui.showToast.mock.invocationCallOrder[0] ?? 0)
    // Brackets the delay from both sides: for 1000 ms there is no switch at 950 and one by 1010,
    // for 400 ms none at 350 and one by 410.
    await vi.advanceTimersByTimeAsync(wait - 50)
    expect(stack.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(60)
    expect(stack.switchTab).toHaveBeenCalledWith('/pages/order/order')
  })

  it('drops the pending switch when the popup goes away with its page', async () => {
    serve('POST /technician/customer/trade/balancePay/addProject', { code: 200 })
    const w = await open({ paymentType: 3, formData: { orderSn: 'SN1', paymentMethodId: '3', projectList: [] } })
    await type(w, '123456')
    // 100 ms is enough for the payment to finish but well inside the 1000 ms wait, so the switch
    // is still pending when the popup unmounts.
    await settle(100)
    w.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack.switchTab).not.toHaveBeenCalled()
  })
})

describe('taps while the popup slides in', () => {
  it('the keypad and the link take no tap until the popup has opened', async () => {
    serve(`POST ${CHECK}`, { code: 200 })
    // Mounted by hand because `open` would already wait out the sliding in, which is the time
    // under test.
    wrapper = mount(paymentPassword, {
      props: { value: false, formData: orderBody, paymentType: 1, paymentAmount: '59.80' },
      attachTo: document.body,
    })
    const w = wrapper
    await w.setProps({ value: true })
    await settle(100)
    await type(w, '12')
    w.findComponent(NumberKeyboard).vm.$emit('delete')
    await w.find('[data-test="pay-forgot"]').trigger('click')
    expect(typed(w)).toBe('')
    expect(stack.navigateTo).not.toHaveBeenCalled()
    // Advancing the full opening time on top of the 100 ms passes the limit, after which the same
    // taps count.
    await settle(POPUP_OPENING_MS)
    await type(w, '12')
    expect(typed(w)).toBe('12')
    await w.find('[data-test="pay-forgot"]').trigger('click')
    expect(stack.navigateTo).toHaveBeenCalledTimes(1)
  })

  it("the popup's opened event ends the wait at once", async () => {
    const w = await open()
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    // No time has passed since the reopening, so this digit is dropped; the one after `opened` is
    // taken without any timer advancing.
    await type(w, '1')
    expect(typed(w)).toBe('')
    w.findComponent({ name: 'van-popup' }).vm.$emit('opened')
    await type(w, '1')
    expect(typed(w)).toBe('1')
  })
})

describe('a late answer after the customer has left', () => {
  const page = (id: number): StackEntry => ({ id, ctx: { alive: true } }) as StackEntry
  afterEach(() => setShownPage(null))
  // Three ways to leave: by the prop, by another page being shown, and by the page dying with its
  // popup. The last clears `wrapper` so that the shared cleanup does not unmount it twice.
  const leaves: Array<[string, (w: VueWrapper, caller: StackEntry) => Promise<void>]> = [
    ['closes the popup', async (w) => void (await w.setProps({ value: false }))],
    ['goes back to another page', async () => void setShownPage(page(2))],
    ['unmounts the popup with its page', async (w, caller) => {
      caller.ctx.alive = false
      w.unmount()
      wrapper = null
    }],
  ]

  it.each(leaves)('the password check answers after the customer %s: nothing is paid', async (_n, leave) => {
    const caller = page(1)
    // The caller is the shown page before the popup opens, so going back to page 2 later is a real
    // change of page.
    setShownPage(caller)
    const check = deferred({ code: 200 })
    serve(`POST ${CHECK}`, check.answer)
    serve(`POST ${PAY_NEW}`, { code: 200 })
    const w = await open()
    await type(w, '123456')
    await settle()
    await leave(w, caller)
    check.release()
    // 2000 ms is longer than the longest switch delay tested above, 1000 ms, so a switch that was
    // merely delayed would be caught as well.
    await settle(2000)
    // Confirms that the check did go out; otherwise the missing payment would prove nothing.
    expect(paths()).toContain(`POST ${CHECK}`)
    expect(paths()).not.toContain(`POST ${PAY_NEW}`)
    expect(stack.switchTab).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('the payment answers after the customer went back: no switch to the order tab', async () => {
    setShownPage(page(1))
    serve(`POST ${CHECK}`, { code: 200 })
    const pay = deferred({ code: 200 })
    serve(`POST ${PAY_NEW}`, pay.answer)
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(paths()).toContain(`POST ${PAY_NEW}`)
    // The payment is already on its way and cannot be called back, so the popup still closes on
    // its answer; only the move to the order tab is dropped, as it would pull the customer off the
    // page they went to.
    setShownPage(page(2))
    pay.release()
    await settle(2000)
    expect(closedBySelf(w)).toBe(true)
    expect(stack.switchTab).not.toHaveBeenCalled()
  })
})

describe('refusals of the payment', () => {
  beforeEach(() => serve(`POST ${CHECK}`, { code: 200 }))

  // The flag is the customer's answer in the dialog and the number is how many reload events
  // follow: confirming gives one, cancelling none.
  it.each([
    [true, 1],
    [false, 0],
  ])('a new order refused with 777: the dialog, and the host reloads on confirm (%s)', async (confirm, reloads) => {
    ui.showModal.mockImplementation(() => Promise.resolve({ confirm, cancel: !confirm }))
    serve(`POST ${PAY_NEW}`, { code: 777, msg: '项目价格已调整，请确认后重新支付' })
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '项目价格已调整，请确认后重新支付' })
    // `emitted` gives undefined for an event that was never sent, so the fallback makes that a
    // length of 0.
    expect(w.emitted('reloadProject') ?? []).toHaveLength(reloads)
    expect(stack.switchTab).not.toHaveBeenCalled()
    // the request road leaves 777 to the caller: no toast of its own
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('any other refusal is shown by the request road and nothing counts as paid', async () => {
    serve(`POST ${PAY_NEW}`, { code: 500, msg: '可用余额不足' })
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '可用余额不足' }))
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(stack.switchTab).not.toHaveBeenCalled()
    expect(w.emitted('reloadProject')).toBeUndefined()
  })

  it('a payment that gets no answer is not shown as success, and the popup can be used again', async () => {
    serve(`POST ${PAY_NEW}`, () => new TypeError('Failed to fetch'))
    const w = await open()
    await type(w, '123456')
    await settle()
    expect(stack.switchTab).not.toHaveBeenCalled()
    // A lost answer does not tell whether the payment went through, so the text says the result is
    // unknown and points to the orders instead of calling it failed.
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，支付结果未知，请稍后在订单中查看' }))
    // the popup's own text only: the plain network toast would say less
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await settle(POPUP_OPENING_MS)
    await type(w, '1')
    // A taken digit after reopening shows that the failed payment has not left the keypad locked.
    expect(typed(w)).toBe('1')
  })

  // The dialog for 777 belongs to new orders. For type 4 the request code leaves the same code to
  // the caller, so the popup has to show the message itself or the customer would see nothing.
  it('a refusal with 777 of another type is shown, not swallowed', async () => {
    serve('POST /technician/customer/trade/balanceUpgradeProject', { code: 777, msg: '订单状态已变化' })
    const w = await open({ paymentType: 4, formData: { orderSn: 'SN1' } })
    await type(w, '123456')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单状态已变化' }))
    expect(stack.switchTab).not.toHaveBeenCalled()
  })
})

it('links to the payment-password page', async () => {
  const w = await open()
  // The link works here because `open` has already waited out the sliding in; before that the tap
  // would be ignored.
  await w.find('[data-test="pay-forgot"]').trigger('click')
  expect(stack.navigateTo).toHaveBeenCalledWith('/pages/my/set-up/change-password')
})
