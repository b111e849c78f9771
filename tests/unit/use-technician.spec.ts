/*
 * Tests the therapist tab's composable in an effect scope under fake timers: cities on show, the
 * chip tap limit, the pull-down spinner, and how a page of therapists is joined with its details.
 * The list and the details are separate requests, and many tests turn on which answer arrives
 * first, so resolvers are kept aside and called by hand. Location is refused by default, which
 * leaves the tab on its default city.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, type EffectScope } from 'vue'

const api = vi.hoisted(() => ({
  getTechnicianList: vi.fn(),
  queryTechnicianDetailsList: vi.fn(),
  getRunRegionList: vi.fn(),
  getOnCollectList: vi.fn(),
}))
const device = vi.hoisted(() => ({ getLocation: vi.fn() }))
const life = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/platform/location', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...device }))
vi.mock('@/platform/lifecycle', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...life }))

import { watch } from 'vue'
import { DETAILS_WAIT_MS, useTechnicianTab } from '@/pages/technician/use-technician'
import { rows } from './helpers/therapists'


let scope: EffectScope | null = null
/**
 * The default is evaluated on each call, so a test without its own callback gets a fresh spy.
 */
function start(closeListPopups = vi.fn()) {
  scope = effectScope()
  const tab = scope.run(() => useTechnicianTab(closeListPopups))
  if (!tab) throw new Error('no tab')
  return { tab, closeListPopups }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Switched on before start(), so that the composable's delays run on the clock the tests
  // advance.
  vi.useFakeTimers()
  api.getTechnicianList.mockResolvedValue(rows(1, 2))
  api.queryTechnicianDetailsList.mockResolvedValue({ code: 200, rows: [] })
  api.getRunRegionList.mockResolvedValue({ code: 200, rows: [{ regionId: '4101', cityName: '郑州市', customerLatitude: '34.7', customerLongitude: '113.7' }] })
  api.getOnCollectList.mockResolvedValue({ code: 200, data: [] })
  device.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
})

afterEach(() => {
  scope?.stop()
  scope = null
  vi.useRealTimers()
})

describe('the therapist tab without mounting', () => {
  it('show closes the list popups and reads the open cities; the default city is open', async () => {
    const { tab, closeListPopups } = start()
    tab.show()
    await flushPromises()
    expect(closeListPopups).toHaveBeenCalledTimes(1)
    expect(tab.cityColumns.value.map((c) => c.city)).toEqual(['郑州市'])
    expect(tab.isOpenCity.value).toBe(true)
  })

  // The first tap loads at once and opens a 1000 ms window. Chip 2 is ignored inside it and
  // accepted when it ends, which makes two list queries for three taps.
  it('chip taps within 1000 ms of the last one are ignored', async () => {
    const { tab } = start()
    tab.onChip(1)
    tab.onChip(2)
    expect(tab.chipIndex.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    tab.onChip(2)
    expect(tab.chipIndex.value).toBe(2)
    expect(api.getTechnicianList).toHaveBeenCalledTimes(2)
  })

  it('a pull-down stops the spinner after 1000 ms, and not once the scope has ended', async () => {
    const { tab } = start()
    tab.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(life.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The second stop is still pending when the scope ends, so the count has to stay at one.
    tab.pullDown()
    scope?.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(life.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a list answer for a replaced query is dropped', async () => {
    let first!: (v: unknown) => void
    // The load() query is held open while search() replaces it and is answered with therapist 7.
    // The old rows 1 and 2 arrive afterwards and must not overwrite that result.
    api.getTechnicianList.mockImplementationOnce(() => new Promise((r) => { first = r }))
    api.getTechnicianList.mockResolvedValueOnce(rows(7))
    const { tab } = start()
    tab.load()
    tab.search()
    await flushPromises()
    first(rows(1, 2))
    await flushPromises()
    expect(tab.list.value.map((r) => r.memberId)).toEqual([7])
  })

  describe('a page and its details', () => {
    const details = (ids: number[]) => ({ code: 200, rows: ids.map((memberId) => ({ memberId, merchantShort: `店${memberId}` })) })

    /** What the list held each time it changed, as "id:shop" texts. */
    function renders(tab: ReturnType<typeof start>['tab']): string[][] {
      const seen: string[][] = []
      // A sync watcher records each change separately; the default flush would merge changes made
      // in the same tick and hide an extra render. Running it in the scope stops it along with the
      // tab.
      scope?.run(() =>
        watch(tab.list, (l) => seen.push(l.map((r) => `${r.memberId}:${r.merchantShort ?? ''}`)), { deep: true, flush: 'sync' }),
      )
      return seen
    }

    it('come in one render when the details answer quickly', async () => {
      api.queryTechnicianDetailsList.mockResolvedValue(details([1, 2]))
      const { tab } = start()
      const seen = renders(tab)
      tab.load()
      await vi.advanceTimersByTimeAsync(DETAILS_WAIT_MS)
      // Empty lists are filtered out because clearing is not a render of the page. One remaining
      // entry proves that the rows did not appear first without their shops.
      expect(seen.filter((l) => l.length)).toEqual([['1:店1', '2:店2']])
      expect(tab.loading.value).toBe(false)
    })

    it('show the page first when the details are slow, which then fill in; a failed details call keeps the page', async () => {
      let answer!: (v: unknown) => void
      api.queryTechnicianDetailsList.mockImplementationOnce(() => new Promise((r) => { answer = r }))
      const { tab } = start()
      const seen = renders(tab)
      tab.load()
      // Up to DETAILS_WAIT_MS the page is held back for its details. One millisecond before the
      // limit the list is empty, and at the limit the rows appear without shops and loading ends.
      await vi.advanceTimersByTimeAsync(DETAILS_WAIT_MS - 1)
      expect(tab.list.value).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(tab.list.value.map((r) => `${r.memberId}:${r.merchantShort ?? ''}`)).toEqual(['1:', '2:'])
      expect(tab.loading.value).toBe(false)
      // Details for therapist 2 alone show that they are matched by memberId: row 1 keeps its
      // empty shop and is not dropped.
      answer(details([2]))
      await flushPromises()
      expect(seen.at(-1)).toEqual(['1:', '2:店2'])

      // Details are optional: when their request fails, both rows of the page remain.
      api.queryTechnicianDetailsList.mockRejectedValueOnce({ errMsg: 'request:fail' })
      tab.search()
      await vi.advanceTimersByTimeAsync(DETAILS_WAIT_MS)
      expect(tab.list.value.map((r) => r.memberId)).toEqual([1, 2])
    })
  })
})
