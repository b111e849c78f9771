import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { addOnLines, addOnQuery, addOnSumCents, useProjectSpeedUp, type AddOnRow } from '@/pages/order/speed-up/use-project-speed-up'
import { upgradeParams, useProjectUpgrade } from '@/pages/order/speed-up/use-project-upgrade'
import { balanceTooLow } from '@/pages/order/speed-up/speed-up-pay'
import { UPGRADE_LOAD_DELAY_MS, parseSpeedUpItem, useSpeedUp } from '@/pages/order/speed-up/use-speed-up'
import { centsToPlain } from '@/utils/money'
import { setItem } from '@/utils/cache'
import { clearMocks } from './helpers/platform-mocks'
import { hostComposable } from './helpers/page-host'
import { SEEDED, signIn, startSessionStandIn, type StandInHandle } from './helpers/session'

/**
 * Only id, price and count vary; the other fields fill the row type and take no part in the
 * expected sums.
 */
const row = (id: number, projectPrice: number, num: number): AddOnRow =>
  ({ id, projectName: `P${id}`, projectPrice, num, projectBasePicture: '', projectDuration: 30, projectIntro: '', markingPrice: 0 })

describe('add-on sums in cents', () => {
  // In floating point 19.9 × 3 gives 59.699999999999996 and 0.1 + 0.2 gives 0.30000000000000004.
  // Summed in cents they are exactly 5970 and 30, shown as 59.7 and 0.3 without trailing zeros.
  it.each([
    [[row(1, 88, 2), row(2, 99, 1)], 27500, '275'],
    [[row(1, 19.9, 3)], 5970, '59.7'],
    [[row(1, 0.1, 1), row(2, 0.2, 1)], 30, '0.3'],
    [[row(1, 49.9, 1), row(2, 89.9, 1), row(3, 19.9, 1)], 15970, '159.7'],
    [[row(1, 88, 0), row(2, 99, 0)], 0, '0'],
  ])('%j sums to %i cents, shown as %s', (rows, cents, shown) => {
    expect(addOnSumCents(rows)).toBe(cents)
    expect(centsToPlain(addOnSumCents(rows))).toBe(shown)
  })

  it('the body lists only projects counted above 0, in list order, each with serviceType 1', () => {
    expect(addOnLines([row(3, 10, 0), row(1, 88, 2), row(2, 99, 1)])).toEqual([
      { cityProjectId: 1, num: 2, projectName: 'P1', serviceType: 1 },
      { cityProjectId: 2, num: 1, projectName: 'P2', serviceType: 1 },
    ])
  })

  it('an upgrade difference travels as clean yuan', () => {
    expect(upgradeParams({ orderSn: 'S1', projectId: 106 }, { cityProjectId: 110, priceSpread: 59.699999999999996 })).toEqual({
      orderSn: 'S1', originalProjectId: 106, upgradeProjectId: 110, priceSpread: 59.7,
    })
  })

  // The wallet is in yuan and the price in cents: 29.99 is 2999 and falls one cent short of 3000,
  // while an equal balance is enough. A wallet that has not loaded (null) does not refuse.
  it.each([
    [null, 3000, false],
    [{ totalBalance: 30 }, 3000, false],
    [{ totalBalance: 29.99 }, 3000, true],
    [{ totalBalance: 1288 }, 128800, false],
  ])('a wallet %j refuses %i cents: %s', (wallet, cents, refuses) => {
    expect(balanceTooLow(wallet, cents)).toBe(refuses)
  })

  it('the route item parses, a broken one is refused', () => {
    expect(parseSpeedUpItem('{"technicianMemberId":21001,"orderSn":"MV1"}')).toEqual({ technicianMemberId: 21001, orderSn: 'MV1' })
    expect(parseSpeedUpItem('{"orderSn":')).toBeNull()
    // Valid JSON is not enough: a list parses but carries no order, so it is refused like broken
    // text.
    expect(parseSpeedUpItem('[1]')).toBeNull()
    expect(parseSpeedUpItem(undefined)).toBeNull()
  })

  it('the add-on query takes the stored browsing city', () => {
    // The query reads the city and region from storage, so they must be stored before it is built.
    setItem('locationInfo', { city: '郑州市', regionId: '4101' })
    expect(addOnQuery({ technicianMemberId: 21001, orderSn: 'X' })).toEqual({
      pageNum: 1, pageSize: 100, technicianMemberId: 21001, regionId: '4101', projectType: 2, city: '郑州市', marketEnableStatus: 1,
    })
  })
})

describe('the two tabs against the stand-in', () => {
  let s: StandInHandle
  let scope: EffectScope
  /** The seeded order in service; its number carries the day the world was seeded. */
  let ORDER = { technicianMemberId: 21001, orderSn: '' }

  beforeAll(async () => {
    s = await startSessionStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(async () => {
    // The order matters: the world is reset first, the order in service is then looked up in the
    // fresh world, and the sign-in comes last so that its login belongs to that world too.
    s.reset()
    const servicing = s.world().booking.orders.find((o) => o.id === 70006)
    if (!servicing) throw new Error('no seeded order in service')
    ORDER = { technicianMemberId: servicing.technicianMemberId, orderSn: servicing.orderSn }
    clearMocks(ui, stack)
    await signIn(SEEDED)
    setItem('user', { memberIdStr: '10001' })
    setItem('locationInfo', { city: '郑州市', regionId: '4101' })
    // Each test gets its own scope, stopped afterwards, so watchers and timers of one tab do not
    // run on into the next test.
    scope = effectScope()
  })
  afterEach(() => scope.stop())

  const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

  it('add-ons: counts 2 × 49.90 and 1 × 19.90 give 119.7; the balance road opens the password popup with that sum', async () => {
    const t = scope.run(() => useProjectSpeedUp(ORDER))!
    await flushPromises()
    // The list arrives over a real request, so the test polls until rows are there before looking
    // up their positions.
    await vi.waitFor(() => expect(t.projectList.value.length).toBeGreaterThan(0))
    const i30 = t.projectList.value.findIndex((r) => r.id === 121)
    const iHot = t.projectList.value.findIndex((r) => r.id === 123)
    // Submitting with nothing counted only shows the message to choose a project; the same tab can
    // go on afterwards.
    await t.submitOrder()
    expect(toasts()).toEqual(['请选择项目'])
    t.setCount(i30, 2)
    t.setCount(iHot, 1)
    // 2 × 4990 + 1990 = 11970 cents, shown as 119.7.
    expect(t.sum.value).toBe('119.7')
    t.orderParams.value.paymentMethodId = '3'
    // The wallet is loaded separately. Waiting for it means the popup opens after a real balance
    // comparison, as a null wallet would pass unchecked.
    await vi.waitFor(() => expect(t.memberWallet.value).not.toBeNull())
    await t.submitOrder()
    expect(t.passwordBox.value).toBe(true)
    expect(t.orderParams.value.projectList).toEqual([
      { cityProjectId: 121, num: 2, projectName: '加钟·30分钟', serviceType: 1 },
      { cityProjectId: 123, num: 1, projectName: '热敷理疗', serviceType: 1 },
    ])
  })

  it('upgrade: the first line is chosen, an option opens the popup; WeChat sends no payment method; a balance below the difference refuses', async () => {
    const u = scope.run(() => useProjectUpgrade())!
    await u.getData(ORDER.orderSn)
    expect(u.chooseProjectItemObj.value?.projectId).toBe(106)
    const option = u.options.value[0]!
    u.handleUpgradeBill(option)
    expect(u.popupShow.value).toBe(true)
    // An exact match: no payment method may be among the upgrade parameters until another road is
    // chosen.
    expect(u.orderParams.value).toEqual({ orderSn: ORDER.orderSn, originalProjectId: 106, upgradeProjectId: option.cityProjectId, priceSpread: option.priceSpread })
    await vi.waitFor(() => expect(u.memberWallet.value).not.toBeNull())
    // One cent below the difference must refuse and keep the popup shut; a balance equal to the
    // difference, set further down, must open it.
    u.memberWallet.value = { totalBalance: option.priceSpread - 0.01 }
    u.paymentMethodId.value = '3'
    await u.submitOrder()
    expect(toasts()).toEqual(['可用余额不足！'])
    expect(u.passwordBox.value).toBe(false)
    u.memberWallet.value = { totalBalance: option.priceSpread }
    await u.submitOrder()
    expect(u.passwordBox.value).toBe(true)
  })
})

describe('the upgrade tab loads once it is there', () => {
  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
  })

  it.each([
    ['there before the delay ends', 0],
    ['made only after the delay (a slow device)', 400],
  ])('%s: its information is asked for once, after the delay', async (_name, madeAfterMs) => {
    // Faked before the composable is hosted, so that the delay it starts on mounting is under the
    // test's control.
    vi.useFakeTimers()
    setItem('accessToken', 'token-1')
    const getData = vi.fn(() => Promise.resolve())
    // Holds null until the tab component exists, as a template ref does; useSpeedUp reads it
    // through the getter.
    const tab = shallowRef<{ getData: typeof getData } | null>(null)
    const item = JSON.stringify({ technicianMemberId: 21001, orderSn: 'MV1' })
    const hosted = hostComposable(() => useSpeedUp(() => tab.value), { item })
    setTimeout(() => (tab.value = { getData }), madeAfterMs)
    // Stops one millisecond short of the delay, where nothing may have been asked, even if the tab
    // is already there.
    await vi.advanceTimersByTimeAsync(UPGRADE_LOAD_DELAY_MS - 1)
    expect(getData).not.toHaveBeenCalled()
    // Brings the clock to the delay plus madeAfterMs, past both moments. With 400 the tab was
    // still missing when the delay ended, so the request must have waited for it and not been
    // dropped.
    await vi.advanceTimersByTimeAsync(madeAfterMs + 1)
    expect(getData.mock.calls).toEqual([['MV1']])
    // back on the tab: asked again
    hosted.api.changeTab(1)
    // Returning to the tab starts the same delay again and asks with the same order number, hence
    // two equal calls.
    hosted.api.changeTab(0)
    await vi.advanceTimersByTimeAsync(UPGRADE_LOAD_DELAY_MS)
    expect(getData.mock.calls).toEqual([['MV1'], ['MV1']])
    hosted.unmount()
  })
})
