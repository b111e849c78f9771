/*
 * Tests the order submission composable and the parser for the hand-off it receives in its query.
 * start() loads and shows the composable in an effect scope, while a fake service answers requests
 * by method and path and records them in `calls`. Tests then change the form, emit bus events or
 * advance the clock, and check the form, the price texts and what was sent. beforeEach registers a
 * complete set of answers, so a test replaces just those it is about, before the step that
 * requests them. afterEach stops the scope, which ends the subscriptions and timers of that page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'

/**
 * Static imports are not ready when hoisted code runs, so the helper is loaded with a dynamic
 * import and awaited before the mock factories need its result.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
const here = vi.hoisted(() => ({ getLocation: vi.fn() }))
// These modules are replaced entirely rather than spread over the originals, so code under test
// sees just the functions that the mock objects provide.
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/location', () => here)

import { readHandoff, useSubmitOrder } from '@/pages/technician/submit-order/use-submit-order'
import { $emit, listenerCount } from '@/platform/events'
import { setItem } from '@/utils/cache'
import { payFromBalance } from '@/utils/payment'
import { PAY_METHODS, gated, settle, startService, type Call, type FakeService } from './order-fixture'
import { ADDR, OPTIMAL, SLOTS, TRAVEL, address, days, taxi } from './helpers/placement'

let service: FakeService
let calls: Call[]
let scope: EffectScope | null = null
/**
 * Looks up `service` at the time of the call, since beforeEach assigns a new one for each test.
 */
const serve: FakeService['serve'] = (key, answer) => service.serve(key, answer)
/**
 * Keeps sending order, so at(-1) is the latest request to a path. The path is given without the
 * method that serve() keys start with.
 */
const asked = (path: string): Call[] => calls.filter((c) => c.path === path)
const toasts = (): string[] => ui.showToast.mock.calls.map((c) => ((c as unknown[])[0] as { title: string }).title)

const PAY = '/technician/customer/trade/balancePay'

/**
 * Two units at 50 make 100. The best-coupon request ends in that total, so changing either number
 * means changing the `${OPTIMAL}100` keys too.
 */
const line = { cityProjectId: 101, num: 2, projectPrice: 50, projectName: '中式推拿', markingPrice: 200, projectBasePicture: '' }
/**
 * Overrides come last and may add fields that a hand-off does not have, which is how the crafted
 * links are built.
 */
const handoff = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ distance: 0.2, stageName: '郑雅', technicianId: 21011, isFreeFare: 1, projectList: [line], ...over })

/** The page's composable under a scope of its own, loaded and shown as the page host would. */
async function start(query: Record<string, string>) {
  // The scope collects the composable's effects and cleanup callbacks, so stopping it stands for
  // leaving the page.
  scope = effectScope()
  const page = scope.run(() => useSubmitOrder())
  if (!page) throw new Error('no page')
  // load() reads the query and has to come before show(); settle() then lets the chain of requests
  // finish before a test looks at the form.
  page.load(query)
  page.show()
  await settle()
  return page
}

beforeEach(() => {
  service = startService(ui)
  calls = service.calls
  stack.navigateTo.mockClear()
  stack.switchTab.mockClear()
  // A full reset, unlike the clears above it, also removes implementations; the refusal set next
  // makes a denied position the default.
  here.getLocation.mockReset()
  here.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
  setItem('user', { memberIdStr: '10001', mobile: '13800138000' })
  serve('GET /technician/admin/wallet/queryMemberWallet/10001', { code: 200, data: { totalBalance: 1288 } })
  serve('GET /technician/customer/paymentMethod/list', PAY_METHODS)
  serve(`GET ${ADDR}`, { code: 200, data: address(80001) })
  serve(`GET ${SLOTS}`, { code: 200, rows: days })
  serve(`GET ${TRAVEL}`, { code: 200, data: [taxi(15)] })
  serve(`GET ${OPTIMAL}100`, { code: 200, data: { id: 604, couponPrice: 20, calculateCouponSwitch: true } })
  serve(`POST ${PAY}`, { code: 200, msg: '操作成功' })
})

afterEach(() => {
  scope?.stop()
  scope = null
  // Tests below advance the clock without switching fake timers on in their own bodies, so the
  // real timers and globals are put back here for whatever runs next.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('reading the hand-off', () => {
  // Both levels are filtered by known fields: the extras on the order and those inside the project
  // line disappear, and the line comes back equal to the original.
  it('takes only the fields a hand-off has; member, coupon and payment fields of a crafted link stay behind', () => {
    const read = readHandoff(handoff({
      memberId: 10002, couponPrice: 999, couponList: [{ memberCouponId: 1 }], paymentMethodId: '3', memberAddressId: 5,
      projectList: [{ ...line, memberId: 10002, couponPrice: 1 }],
    }))
    expect(read).toEqual({ distance: 0.2, stageName: '郑雅', technicianId: 21011, isFreeFare: 1, projectList: [line] })
  })

  // Unusable input gives null instead of an exception, whether the JSON is cut off, has the wrong
  // shape, or lacks a therapist, a line or a project id.
  it.each([
    ['not JSON', '{"technicianId":21011,"projectList":[{"cityProj'],
    ['no lines', JSON.stringify({ technicianId: 21011, projectList: [] })],
    ['no therapist', JSON.stringify({ projectList: [line] })],
    ['a therapist that is no id', JSON.stringify({ technicianId: { a: 1 }, projectList: [line] })],
    ['a line without a project', JSON.stringify({ technicianId: 21011, projectList: [{ num: 1 }] })],
    ['a list', JSON.stringify([line])],
  ])('%s gives nothing', (_name, text) => {
    expect(readHandoff(text)).toBeNull()
  })

  // Missing distance and name fall back to 0 and an empty text, but the flag gets no default. The
  // therapist id stays text because it came as text.
  it('a hand-off without the free-fare flag has none', () => {
    expect(readHandoff(JSON.stringify({ technicianId: '21011', projectList: [line] }))).toEqual({
      distance: 0, stageName: '', technicianId: '21011', projectList: [line],
    })
  })
})

describe('the page without mounting', () => {
  it('fills the order from the answers and pays a body with none of the crafted fields', async () => {
    const page = await start({ orderParams: handoff({ memberId: 10002, couponPrice: 999, paymentMethodId: '3', evil: 1 }) })
    expect(page.addresses.display.value).toBe('河南省郑州市金水区花园路80001室')
    expect(page.form.serviceDate).toBe('2026-12-27 09:30:00')
    expect(page.fareText.value).toBe('15.00')
    expect(page.payableText.value).toBe('95.00') // 100 − 20 + 15
    // The crafted 999 and '3' lose to the service's answers: 20 comes from the best coupon and '2'
    // from the loaded payment methods.
    expect(page.form).toMatchObject({ memberId: 0, couponPrice: 20, paymentMethodId: '2', memberAddressId: 80001 })
    expect(page.form).not.toHaveProperty('evil')

    await payFromBalance(1, { ...page.form, paymentMethodId: '3' })
    // The empty object stands in when no request was sent, so the test fails on the missing fields
    // rather than inside JSON.parse.
    const body = JSON.parse(asked(PAY)[0]?.body ?? '{}') as Record<string, unknown>
    expect(body).toMatchObject({ memberId: 0, couponPrice: 20, couponList: [{ memberCouponId: 604 }], technicianId: 21011 })
    expect(body).not.toHaveProperty('evil')
  })

  it('a hand-off and answers with ids as text (a 19-digit therapist among them) reach the service in the form they came', async () => {
    // Nineteen digits exceed what a number holds exactly, so any conversion on the way would
    // change the id that reaches the service.
    const long = '1234567890123456789'
    // The slots path contains the therapist's id, so this id needs an answer of its own.
    serve(`GET /technician/technicianTime/list/${long}`, { code: 200, rows: days })
    serve(`GET ${ADDR}`, { code: 200, data: { ...address(80001), id: 'A-80001', latitude: '34.771069', defAddr: '1' } })
    serve(`GET ${TRAVEL}`, { code: 200, data: [{ ...taxi(15), id: '1', totalPrice: '15.00', travelDistance: '2', busMaxDistance: '10' }] })
    // Prices arrive as text here. They still have to be calculated as numbers: 100 − 20 + 15 gives
    // 95.00, whereas joining '15.00' to a text would not.
    serve(`GET ${OPTIMAL}100`, { code: 200, data: { id: '604', couponPrice: '20', calculateCouponSwitch: 'true' } })
    serve('GET /technician/customer/paymentMethod/list', {
      code: 200,
      result: [{ methodId: 2, methodName: '微信支付', image: '', disabled: 0 }, { methodId: 3, methodName: '余额支付', image: '', disabled: '0' }],
    })
    const page = await start({ orderParams: handoff({ technicianId: long, projectList: [{ ...line, cityProjectId: 'P-101' }] }) })
    expect(page.payableText.value).toBe('95.00')
    const travelQuery = asked(TRAVEL).at(-1)?.query
    expect([travelQuery?.get('addressId'), travelQuery?.get('technicianMemberId')]).toEqual(['A-80001', long])
    // the chosen method takes the form the service writes its methods in
    expect(page.form.paymentMethodId).toBe(2)
    // The id is taken from the loaded list to keep its number form. If it were not found, method 2
    // would stay selected and the password check below would fail.
    const balance = page.methods.value.find((m) => m.methodId === 3)
    if (balance) page.form.paymentMethodId = balance.methodId
    page.pay()
    expect(page.showPassword.value).toBe(true)

    await payFromBalance(1, { ...page.form })
    const body = JSON.parse(asked(PAY)[0]?.body ?? '{}') as Record<string, unknown>
    expect(body).toMatchObject({
      technicianId: long, memberAddressId: 'A-80001', travelConfigId: '1', paymentMethodId: 3,
      couponList: [{ memberCouponId: '604' }], projectList: [expect.objectContaining({ cityProjectId: 'P-101' })],
    })
  })

  // The checks are reached from the last obstacle backwards: each block leaves one condition
  // unmet, and the password popup opens when none remains.
  it('the pay command: bind phone, the WeChat notice, no slot, then the password', async () => {
    const page = await start({ orderParams: handoff() })
    page.pay()
    expect(toasts()).toContain('即将发布，请耐心等待！')
    page.form.paymentMethodId = '3'
    page.pay()
    expect(page.showPassword.value).toBe(true)

    // Closed by hand so that the later false shows that pay() stopped at the missing slot.
    page.showPassword.value = false
    page.form.serviceDate = ''
    page.pay()
    expect(toasts()).toContain('该理疗师暂不可约！')
    expect(page.showPassword.value).toBe(false)

    // The slot is still empty, yet the phone popup opens, so the phone check comes before the slot
    // check. The number is read from the cache at the time of paying.
    setItem('user', { memberIdStr: '10001', mobile: '' })
    page.pay()
    expect(page.showMobile.value).toBe(true)
  })

  it('a new address drops the travel answer of the old one', async () => {
    // Travel answers are held back from the first request on, so a request's index in
    // asked(TRAVEL) is also its index in the gate.
    const travel = gated()
    serve(`GET ${TRAVEL}`, travel.answer)
    const page = await start({ orderParams: handoff() })
    serve(`GET ${ADDR}`, { code: 200, data: address(80002) })
    $emit('returnData', 80002)
    await settle()
    // Finds the latest request for the new address. It is answered first with 22 and the remaining
    // ones afterwards with 99, so a fare of 99.00 would mean an outdated answer got in.
    const forNew = asked(TRAVEL).map((c) => c.query.get('addressId')).lastIndexOf('80002')
    travel.release(forNew, { code: 200, data: [taxi(22)] })
    await settle()
    for (let i = 0; i < travel.count(); i++) if (i !== forNew) travel.release(i, { code: 200, data: [taxi(99)] })
    await settle()
    expect(page.form.memberAddressId).toBe(80002)
    expect(page.fareText.value).toBe('22.00')
  })

  it('a coupon chosen by hand holds against a late best-coupon answer', async () => {
    const optimal = gated()
    serve(`GET ${OPTIMAL}100`, optimal.answer)
    const page = await start({ orderParams: handoff() })
    // The choice is made while the best-coupon request is still open. Its late answer must not
    // replace coupon 777, so the total is 100 − 25 + 15 = 90.00 and not 95.00.
    $emit('couponInfo', { couponPrice: 25, memberCouponId: 777 })
    optimal.release(0, { code: 200, data: { id: 604, couponPrice: 20, calculateCouponSwitch: true } })
    await settle()
    expect(page.form.couponList).toEqual([{ memberCouponId: 777 }])
    expect(page.payableText.value).toBe('90.00')
  })

  it('a picked slot becomes the service time and asks for travel options at that time', async () => {
    const page = await start({ orderParams: handoff() })
    page.slots.open()
    page.slots.dayIndex.value = 1
    const slot = page.slots.shownSlots.value[0]
    if (!slot) throw new Error('no slot')
    // Tapping only marks the slot; confirmTime() writes it to the form and triggers the new travel
    // request.
    page.slots.tap(slot)
    expect(page.slots.isPicked(slot)).toBe(true)
    page.confirmTime()
    await settle()
    expect(page.form.serviceDate).toBe('2026-12-28 10:00:00')
    expect(asked(TRAVEL).at(-1)?.query.get('dateTime')).toBe('2026-12-28 10:00:00')
  })

  it('once its scope ends: no subscriptions, and the address-list timer never fires', async () => {
    serve(`GET ${ADDR}`, { code: 200, data: null })
    await start({ orderParams: handoff() })
    // Counting one listener first gives the zero after stop() its meaning: the subscription
    // existed and was removed.
    expect(listenerCount('couponInfo')).toBe(1)
    expect(listenerCount('returnData')).toBe(1)
    scope?.stop()
    expect(listenerCount('couponInfo')).toBe(0)
    expect(listenerCount('returnData')).toBe(0)
    // Twice the 1500 ms delay, so a timer that outlived the scope would have opened the address
    // list by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })

  it('without an address opens the address list after 1500 ms', async () => {
    serve(`GET ${ADDR}`, { code: 200, data: null })
    await start({ orderParams: handoff() })
    // 1200 ms is still too early; the next 300 ms complete the 1500.
    await vi.advanceTimersByTimeAsync(1200)
    expect(stack.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/address-manage/address-manage', query: { order: 1 } })
  })

  // The query has no orderParams, so even though show() runs, the page must not send a single
  // request.
  it('a broken link shows the notice and asks nothing', async () => {
    const page = await start({})
    expect(page.road.value).toBe('broken')
    expect(toasts()).toContain('订单信息有误，请返回重新选择项目')
    expect(calls).toEqual([])
  })
})
