/*
 * Drives the submit-order page from its load query to the shown price, fare, coupon and pay state,
 * with fake answers behind fetch and mocked ui, stack and location modules. beforeEach registers a
 * full set of default answers; a test replaces the routes it cares about, since a later serve for
 * the same key wins, and then calls openPage. openPage fires load and show and lets the answers
 * arrive, so routes for the first requests must be in place before it. Tests about the order of
 * arrival use gated answers and release them by index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
/**
 * Hoisted like the two mocks above, because the location factory reads it while the page is being
 * imported.
 */
const here = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/location', () => here)

import SubmitOrder from '@/pages/technician/submit-order/submit-order.vue'
import { $emit, listenerCount } from '@/platform/events'
import { fireHook, mountOnPage, pageContext } from './helpers/page'
import type { HookName, PageContext } from '@/platform/types'
import { setItem } from '@/utils/cache'
import { PAY_METHODS, gated, settle, startService, type Call, type FakeService } from './order-fixture'
import { ADDR, OPTIMAL, SLOTS, TRAVEL, address, bus, days, taxi } from './helpers/placement'

// ---- the fake booking service behind fetch

let service: FakeService
/**
 * The same array that the service pushes into, not a copy, so it keeps growing as the page sends
 * requests.
 */
let calls: Call[]
/**
 * Looks up the service at call time, because beforeEach puts a new one in place for each test.
 */
const serve: FakeService['serve'] = (key, answer) => service.serve(key, answer)


/**
 * Builds the JSON text that the page gets as orderParams. isFreeFare defaults to 1, the case
 * without a fare notice; tests of that notice pass 0.
 */
const handoff = (lines: Array<{ cityProjectId: number; num: number; projectPrice: number }>, isFreeFare = 1) =>
  JSON.stringify({
    distance: 0.2, stageName: '郑雅', technicianId: 21011, isFreeFare,
    projectList: lines.map((l) => ({ ...l, projectName: `项目${l.cityProjectId}`, markingPrice: 200, projectBasePicture: '' })),
  })

// ---- mounting the page on a page context of its own

let wrapper: VueWrapper | null = null
/**
 * Kept outside openPage so that a test can fire further hooks, such as unload, on the page it
 * opened.
 */
let ctx: PageContext

const makeContext = (): PageContext => pageContext({ path: 'pages/technician/submit-order/submit-order', title: '提交订单' })

function fire(name: HookName, arg?: unknown): void {
  fireHook(ctx, name, arg)
}

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  ctx = makeContext()
  // Stored before anything is awaited, so afterEach can unmount the page even when a later step of
  // opening fails.
  wrapper = mountOnPage(SubmitOrder, ctx)
  fire('load', query)
  fire('show')
  await settle()
  return wrapper
}

const text = (w: VueWrapper, test: string): string => w.find(`[data-test="${test}"]`).text()
/**
 * Matches the path alone: the method is ignored, and query values are not part of it.
 */
const asked = (path: string): Call[] => calls.filter((c) => c.path === path)
const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

beforeEach(() => {
  service = startService(ui)
  calls = service.calls
  // Set anew for each test, since one test below installs a modal that answers with cancel.
  ui.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  // startService was given only ui, so the stack spies used here are cleared by hand; otherwise
  // calls from an earlier test would count.
  stack.switchTab.mockClear()
  stack.navigateTo.mockClear()
  // Drops the position and calls left by an earlier test. Without withDevice the device location
  // is refused.
  here.getLocation.mockReset()
  here.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
  setItem('user', { memberIdStr: '10001', mobile: '13800138000' })
  serve('GET /technician/admin/wallet/queryMemberWallet/10001', { code: 200, data: { totalBalance: 1288 } })
  serve('GET /technician/customer/paymentMethod/list', PAY_METHODS)
  serve(`GET ${ADDR}`, { code: 200, data: address(80001) })
  serve(`GET ${SLOTS}`, { code: 200, rows: days })
  serve(`GET ${TRAVEL}`, { code: 200, data: [taxi(15), bus] })
  // The sum is part of the path: 100 is the 2 × 50 hand-off that most tests use. Another sum needs
  // a route of its own, or the fake fetch rejects.
  serve(`GET ${OPTIMAL}100`, { code: 200, data: { id: 604, couponPrice: 20, calculateCouponSwitch: true } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the amount payable from the service answers', () => {
  // Payable is the sum less the coupon plus the fare: 100 − 20 + 15 = 95. A coupon equal to the
  // sum still leaves the fare of 12, and one larger than the sum, 30 − 50, ends at 0.01 and not at
  // a negative amount or zero.
  it.each([
    ['sum 100, coupon 20, fare 15', 50, 2, 20, 15, '￥95.00'],
    ['sum 30, coupon 30, fare 12', 30, 1, 30, 12, '￥12.00'],
    ['sum 30, coupon 50, no fare', 15, 2, 50, 0, '￥0.01'],
    ['float-prone 19.9 × 3, coupon 10, fare 13', 19.9, 3, 10, 13, '￥62.70'],
  ])('%s', async (_name, price, num, coupon, fare, payable) => {
    // Rounded to cents because the route key must equal the requested path exactly: 19.9 × 3 has
    // to become "59.7", without a floating-point tail.
    const sum = String(Math.round(price * num * 100) / 100)
    serve(`GET ${OPTIMAL}${sum}`, { code: 200, data: { id: 9, couponPrice: coupon, calculateCouponSwitch: true } })
    serve(`GET ${TRAVEL}`, { code: 200, data: [taxi(fare)] })
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num, projectPrice: price }]) })
    expect(text(w, 'payable')).toBe(payable)
    expect(asked(`${OPTIMAL}${sum}`)).toHaveLength(1)
    expect(text(w, 'coupon-value')).toBe(`￥${coupon.toFixed(2)}`)
  })

  it('shows the address, the first bookable slot and the first travel option', async () => {
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    expect(text(w, 'address-text')).toBe('河南省郑州市金水区花园路80001室')
    expect(text(w, 'service-time-value')).toBe('2026-12-27 09:30')
    expect(w.findAll('[data-test="travel-tag"]').map((t) => t.text())).toEqual(['出租车', '公交/地铁'])
    expect(text(w, 'fare')).toBe('￥15.00')
    // The last request is taken because the options can be asked for once before the service time
    // is known and again after it.
    const travel = asked(TRAVEL).at(-1)
    expect(Object.fromEntries(travel?.query ?? [])).toEqual({
      addressId: '80001', technicianMemberId: '21011', dateTime: '2026-12-27 09:30:00',
    })
  })
})

describe('stale answers', () => {
  it('drops a travel-option answer for the address that was replaced', async () => {
    const travel = gated()
    // Gated before the page opens, so each travel request passes through the gate and its index
    // among the recorded calls equals its gate index.
    serve(`GET ${TRAVEL}`, travel.answer)
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    serve(`GET ${ADDR}`, { code: 200, data: address(80002) })
    $emit('returnData', 80002)
    await settle()
    const forNew = asked(TRAVEL).map((c) => c.query.get('addressId')).lastIndexOf('80002')
    // An index above 0 shows that at least one earlier request exists whose answer can arrive
    // late.
    expect(forNew).toBeGreaterThan(0)
    travel.release(forNew, { code: 200, data: [taxi(22)] })
    await settle()
    // The outdated answers come after the valid one and carry a fare of 99, so accepting one of
    // them would show up in the fare.
    for (let i = 0; i < travel.count(); i++) if (i !== forNew) travel.release(i, { code: 200, data: [taxi(99)] })
    await settle()
    expect(text(w, 'address-text')).toBe('河南省郑州市金水区花园路80002室')
    expect(text(w, 'fare')).toBe('￥22.00')
  })

  it('drops a best-coupon answer for an older sum', async () => {
    const optimal = gated()
    serve(`GET ${OPTIMAL}100`, optimal.answer)
    serve(`GET ${OPTIMAL}150`, { code: 200, data: { id: 605, couponPrice: 30, calculateCouponSwitch: true } })
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    // Raises the count from 2 to 3 and the sum from 100 to 150 while the coupon answer for 100 is
    // still held back.
    await w.find('[data-test="count-plus"]').trigger('click')
    await settle()
    optimal.release(0, { code: 200, data: { id: 604, couponPrice: 20, calculateCouponSwitch: true } })
    await settle()
    expect(text(w, 'count')).toBe('3')
    expect(text(w, 'coupon-value')).toBe('￥30.00')
    // 150 − 30 + 15; taking the late coupon of 20 would give 145.
    expect(text(w, 'payable')).toBe('￥135.00')
  })
})

describe('the coupon road', () => {
  it('a count change clears a coupon chosen by hand and asks again for the new sum', async () => {
    // This answer has an id but no couponPrice, so after the change no coupon is applied and the
    // row asks for a choice.
    serve(`GET ${OPTIMAL}50`, { code: 200, data: { id: 9 } })
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    // Stands for the choice made on the coupon page, which reaches this page as an event.
    $emit('couponInfo', { couponPrice: 25, memberCouponId: 777 })
    await settle()
    expect(text(w, 'coupon-value')).toBe('￥25.00')
    await w.find('[data-test="count-minus"]').trigger('click')
    await settle()
    expect(asked(`${OPTIMAL}50`)).toHaveLength(1)
    expect(text(w, 'coupon-value')).toBe('请选择')
    // One item of 50 plus the fare of 15, with the 25 of the earlier choice gone.
    expect(text(w, 'payable')).toBe('￥65.00')
  })

  it.each([
    [{ id: 604, couponPrice: 20, calculateCouponSwitch: true }, 'navigate'],
    [{}, 'notice'],
  ])('a tap on the coupon row with %o', async (answer, outcome) => {
    serve(`GET ${OPTIMAL}100`, { code: 200, data: answer })
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    await w.find('[data-test="coupon-row"]').trigger('click')
    await settle()
    if (outcome === 'navigate') {
      expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/coupon/coupon', query: { sum: '100' } })
    } else {
      expect(text(w, 'coupon-value')).toBe('没有可使用优惠券')
      // Searched in the whole document body, since a popup need not be rendered inside the
      // wrapper's element.
      expect(document.body.textContent).toContain('没有可用优惠券')
      expect(stack.navigateTo).not.toHaveBeenCalled()
    }
  })
})

describe('travel tags', () => {
  it('refuses a bus ride beyond its limit and keeps the choice', async () => {
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    // Index 1 is the bus option, because the default answer lists the taxi first.
    await w.findAll('[data-test="travel-tag"]')[1]?.trigger('click')
    expect(toasts()).toContain('超出10公里，不支持公交和地铁出行方式')
    expect(w.find('.travel__tag--on').text()).toBe('出租车')
    expect(text(w, 'fare')).toBe('￥15.00')
  })
})

describe('the distance check', () => {
  // Moves only the latitude away from a fixed point, so the distance follows from one term: 1.2 km
  // adds about 0.0108 degrees. Call it before openPage, or the page meets the refused location.
  const withDevice = (km: number) => {
    // one degree of latitude is 111.32 km with the service's diameter
    here.getLocation.mockResolvedValue({ latitude: 34.771069 + km / 111.32, longitude: 113.727262 })
  }
  // Counts only modals that mention the travel fare, so other modals do not disturb the result.
  const notice = () => ui.showModal.mock.calls.filter((c) => (c as unknown as [{ content: string }])[0].content.includes('出行费'))

  it('at 1.2 km the hint comes first, the fare notice only through the picture button', async () => {
    withDevice(1.2)
    serve(`GET ${TRAVEL}`, { code: 200, data: [taxi(15)] })
    await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }], 0) })
    expect(document.body.textContent).toContain('当前服务地址距您所在位置偏差较大，建议您确认地址是否准确')
    // At this point the hint is open and the notice must still be held back; the click below on
    // the hint's confirm button is what lets it through.
    expect(notice()).toHaveLength(0)
    ;(document.querySelector('[data-test="hint-tips-popup"] [data-test="tips-confirm"]') as HTMLElement).click()
    await settle()
    expect(notice()).toHaveLength(1)
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示', content: '超出此技师免出行费服务范围，需要收取出行费', showCancel: false, confirmText: '知道了',
    })
  })

  it('the notice waits for the travel options of the service time that came while the first ones were on their way', async () => {
    // Near enough that no address hint comes first, which leaves the travel options as the only
    // thing the notice waits for.
    withDevice(0.8)
    const slots = gated()
    const travel = gated()
    serve(`GET ${SLOTS}`, slots.answer)
    serve(`GET ${TRAVEL}`, travel.answer)
    await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }], 0) })
    // the address is in: its options are asked for, and the device is near it
    expect(travel.count()).toBe(1)
    slots.release(0, { code: 200, rows: days })
    await settle()
    // the service time came: its options replace the first ones
    expect(travel.count()).toBe(2)
    // Both answers carry the same fare, so only the moment of the notice tells them apart: the
    // replaced first answer must not raise it, the second must.
    travel.release(0, { code: 200, data: [taxi(15)] })
    await settle()
    expect(notice()).toHaveLength(0)
    travel.release(1, { code: 200, data: [taxi(15)] })
    await settle()
    expect(notice()).toHaveLength(1)
  })

  // The columns are distance, isFreeFare, fare and expected notices. From the first row, each of
  // the others changes one condition, and either change alone is enough to suppress the notice.
  it.each([
    ['a charging therapist at 0.8 km', 0.8, 0, 15, 1],
    ['a free-fare therapist', 0.8, 1, 15, 0],
    ['no fare for the chosen option', 0.8, 0, 0, 0],
  ])('%s', async (_name, km, isFreeFare, fare, notices) => {
    withDevice(km)
    serve(`GET ${TRAVEL}`, { code: 200, data: [taxi(fare)] })
    await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }], isFreeFare) })
    expect(notice()).toHaveLength(notices)
    expect(document.body.textContent).not.toContain('偏差较大')
  })
})

describe('the pay button', () => {
  it('opens the bind-phone popup for a member without a mobile number', async () => {
    // Must be stored before the page opens, over the member with a number that beforeEach put
    // there.
    setItem('user', { memberIdStr: '10001', mobile: '' })
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    await w.find('[data-test="pay-button"]').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'bindPhone' }).props('value')).toBe(true)
    expect(w.findComponent({ name: 'paymentPassword' }).props('value')).toBe(false)
  })

  it('refuses the balance without a bookable slot', async () => {
    // The only slot has canService 0, so the list is not empty and yet nothing in it can be
    // booked.
    serve(`GET ${SLOTS}`, { code: 200, rows: [{ title: '今天', timeList: [{ workDate: '2026-12-27 09:00:00', startTime: '09:00', canService: 0 }] }] })
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    expect(text(w, 'service-time-value')).toBe('暂不可约')
    // Method 3 is the balance in PAY_METHODS.
    await w.find('[data-test="pay-method-3"]').trigger('click')
    await w.find('[data-test="pay-button"]').trigger('click')
    expect(toasts()).toContain('该理疗师暂不可约！')
  })
})

describe('load and lifetime', () => {
  it('a hand-off that does not parse gives a toast, the empty state and no call', async () => {
    // The text is cut off inside a key, so JSON parsing throws.
    const w = await openPage({ orderParams: '{"technicianId":21011,"projectList":[{"cityProj' })
    expect(toasts()).toContain('订单信息有误，请返回重新选择项目')
    expect(w.find('[data-test="pay-button"]').exists()).toBe(false)
    expect(w.text()).toContain('订单信息有误')
    // Covers every route, so the page has to stop before it asks even for the wallet or the
    // payment methods.
    expect(calls).toEqual([])
  })

  it('holds one subscription per event while it lives and drops both on unload', async () => {
    await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    // With the show fired by openPage this makes three, and the subscriptions must not pile up
    // with them.
    fire('show')
    fire('show')
    expect(listenerCount('couponInfo')).toBe(1)
    expect(listenerCount('returnData')).toBe(1)
    fire('unload')
    expect(listenerCount('couponInfo')).toBe(0)
    expect(listenerCount('returnData')).toBe(0)
  })

  it('without an address opens the address list after 1500 ms, and not once the page is gone', async () => {
    serve(`GET ${ADDR}`, { code: 200, data: null })
    const w = await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    expect(w.find('[data-test="address-add"]').exists()).toBe(true)
    // Opening has already advanced the clock by 150 ms, so at most 1350 ms have passed here. The
    // next 300 ms bring the wait to at least 1500 ms, whenever within the opening it began.
    await vi.advanceTimersByTimeAsync(1200)
    expect(stack.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/address-manage/address-manage', query: { order: 1 } })

    stack.navigateTo.mockClear()
    // openPage overwrites the wrapper, so the first page is unmounted here; afterEach would reach
    // only the second.
    wrapper?.unmount()
    await openPage({ orderParams: handoff([{ cityProjectId: 101, num: 2, projectPrice: 50 }]) })
    fire('unload')
    // Twice the delay, so a timer that survived the unload would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })

  it('booking again takes the earlier order and asks before going on with a changed one', async () => {
    serve('GET /technician/customer/order/70008', {
      code: 200,
      data: {
        id: 70008, stageName: '苏沐', technicianMemberId: 21011, projectStatus: 1, technicianStatus: 0,
        itemsList: [{ projectId: 101, projectName: '中式推拿', num: 1, price: 128, projectBasePicture: '' }],
      },
    })
    serve(`GET ${OPTIMAL}128`, { code: 200, data: { id: 604, couponPrice: 20, calculateCouponSwitch: true } })
    // Cancel keeps the page open with the earlier order loaded; confirm is the answer that leaves,
    // as the next test shows.
    ui.showModal.mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }))
    const w = await openPage({ id: '70008' })
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '原订单信息有变动', confirmText: '继续下单', cancelText: '取消' })
    expect(text(w, 'stage-name')).toBe('苏沐')
    expect(text(w, 'address-text')).toBe('河南省郑州市金水区花园路80001室')
    expect(text(w, 'payable')).toBe('￥123.00') // 128 − 20 + 15
    expect(stack.switchTab).not.toHaveBeenCalled()
  })

  it('"继续下单" on a changed earlier order leaves for the home tab', async () => {
    serve('GET /technician/customer/order/70008', {
      code: 200,
      data: { id: 70008, stageName: '苏沐', technicianMemberId: 21011, itemsList: [{ projectId: 101, num: 1, price: 128 }] },
    })
    serve(`GET ${OPTIMAL}128`, { code: 200, data: {} })
    // Here the modal from beforeEach confirms by itself, which equals a tap on "继续下单".
    await openPage({ id: '70008' })
    expect(stack.switchTab).toHaveBeenCalledWith('/pages/index/index')
    // The page leaves before it asks for an address.
    expect(asked(ADDR)).toHaveLength(0)
  })
})
