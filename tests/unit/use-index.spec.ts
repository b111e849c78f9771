/*
 * Tests the home tab's composable without mounting a component, running it in an effect scope of
 * its own. The api answers with one open city and a project list named after the region asked for,
 * so the list shows which region was requested. The tests cover the first load, the delayed end of
 * a pull-down, and what must stop once the scope ends. afterEach stops the scope so that no
 * subscription reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, type EffectScope } from 'vue'
import type { ProjectInfo } from '@/api/types/booking'

const api = vi.hoisted(() => ({
  getRunRegionList: vi.fn(),
  getProjectList: vi.fn(),
  toastActivity: vi.fn(),
  getLoginCoupon: vi.fn(),
}))
const member = vi.hoisted(() => ({ getPromotionWaitingReceiveCount: vi.fn() }))
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
const refresh = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))

vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/api/member', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...member }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))
vi.mock('@/platform/lifecycle', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...refresh }))
// Location counts as supported but each request for it fails, so no test gets a position from the
// device.
vi.mock('@/platform/location', () => ({ getLocation: vi.fn(() => Promise.reject(new Error('no'))), isLocationSupported: () => true }))

import { useHomeTab } from '@/pages/index/use-index'
import { $emit, listenerCount } from '@/platform/events'
import { setItem } from '@/utils/cache'

/**
 * Names carry the region and a running number: rows('4103', 2) gives 4103-1 and 4103-2.
 */
const rows = (regionId: string, n: number): ProjectInfo[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1, projectName: `${regionId}-${i + 1}`, projectBasePicture: '', projectDuration: 60, projectIntro: '',
    projectPrice: 128, markingPrice: 168, selectNumber: 1,
  }))

let scope: EffectScope | null = null
function start(endRefresh = vi.fn()) {
  scope = effectScope()
  // Running inside the scope ties the composable's effects and clean-up to scope.stop(), which
  // takes the part of unmounting.
  const home = scope.run(() => useHomeTab(endRefresh))
  if (!home) throw new Error('no home')
  return { home, endRefresh }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The consent question is answered with no unless a test says otherwise.
  ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
  api.getRunRegionList.mockResolvedValue({ code: 200, rows: [{ regionId: '4103', cityName: '洛阳市' }] })
  api.getProjectList.mockImplementation((q: { regionId: string }) => Promise.resolve({ code: 200, rows: rows(q.regionId, 2), total: 2 }))
  api.toastActivity.mockResolvedValue({ code: 200, result: [] })
  api.getLoginCoupon.mockResolvedValue({ code: 200, result: null })
  member.getPromotionWaitingReceiveCount.mockResolvedValue({ code: 200, result: 0 })
})

afterEach(() => {
  scope?.stop()
  scope = null
  vi.useRealTimers()
})

describe('the home tab without mounting', () => {
  it('load asks for consent, then the cities, then the list of the stored city when it is open', async () => {
    setItem('locationInfo', { customerLatitude: '34.66', customerLongitude: '112.44', regionId: '4103', city: '洛阳市' })
    const { home } = start()
    home.load()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    // The service's cityName is listed as city.
    expect(home.cities.value).toEqual([{ regionId: '4103', city: '洛阳市' }])
    expect(home.params.regionId).toBe('4103')
    expect(home.list.value.map((r) => r.projectName)).toEqual(['4103-1', '4103-2'])
  })

  it('a pull-down stops the spinner after 1000 ms, once however often it is pulled', async () => {
    // Fake timers must be in place before the pull-down sets its timer, or advancing would not
    // move it.
    vi.useFakeTimers()
    const { home, endRefresh } = start()
    home.pullDown()
    await vi.advanceTimersByTimeAsync(600)
    home.pullDown()
    await vi.advanceTimersByTimeAsync(600)
    // 1200 ms have passed since the first pull but only 600 since the second. The spinner still
    // turns, so the second pull has started the 1000 ms afresh.
    expect(refresh.stopPullDownRefresh).not.toHaveBeenCalled()
    // 600 + 400 makes 1000 ms since the second pull, and the stop comes exactly once.
    await vi.advanceTimersByTimeAsync(400)
    expect(refresh.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(endRefresh).toHaveBeenCalledTimes(1)
  })

  it('once the scope ends: no location subscription, no spinner stop and no late list', async () => {
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    api.getProjectList.mockImplementation(() => new Promise((r) => { answer = r }))
    const { home, endRefresh } = start()
    expect(listenerCount('updateLocation')).toBe(1)
    home.pullDown()
    // The scope ends while the list request is open and the spinner's timer is running, so both
    // have to be dropped.
    scope?.stop()
    expect(listenerCount('updateLocation')).toBe(0)
    answer({ code: 200, rows: rows('4101', 2), total: 2 })
    // 2000 ms is well past the spinner's 1000, and the async advance also lets the late answer be
    // handled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(home.list.value).toEqual([])
    expect(endRefresh).not.toHaveBeenCalled()
    $emit('updateLocation', 1)
    // The one call is the pull-down's own; the event sent after the end asks for no further list.
    expect(api.getProjectList).toHaveBeenCalledTimes(1)
  })
})
