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

import { useTechnicianTab } from '@/pages/technician/use-technician'
import { rows } from './helpers/therapists'


let scope: EffectScope | null = null
function start(closeListPopups = vi.fn()) {
  scope = effectScope()
  const tab = scope.run(() => useTechnicianTab(closeListPopups))
  if (!tab) throw new Error('no tab')
  return { tab, closeListPopups }
}

beforeEach(() => {
  vi.clearAllMocks()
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
    tab.pullDown()
    scope?.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(life.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a list answer for a replaced query is dropped', async () => {
    let first!: (v: unknown) => void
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
})
