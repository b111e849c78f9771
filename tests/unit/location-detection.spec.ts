import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({
  getLocation: vi.fn((): Promise<{ longitude: number; latitude: number }> => Promise.reject({ errMsg: 'getLocation:fail' })),
}))
vi.mock('@/platform/location', () => ({ getLocation: device.getLocation, isLocationSupported: () => true }))

import { useAddressLocation } from '@/utils/mixinAddress'
import { Keys, getItem, setItem } from '@/utils/cache'
import { settle } from './helpers/settle'
import { startStandIn } from './helpers/stand-in'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())
beforeEach(() => {
  s.reset()
  device.getLocation.mockReset()
})

const regeoCalls = () => s.journal.filter((e) => e.path === '/v3/geocode/regeo')

/** Polls until `check` passes: the reverse geocoding travels over real HTTP. */
const until = (check: () => void, timeout = 3000) => vi.waitFor(check, { timeout, interval: 10 })

describe('home location detection', () => {
  it('sends the position as "lng,lat" and stores the city as both locations', async () => {
    device.getLocation.mockResolvedValue({ longitude: 113.727262, latitude: 34.771069 })
    const { locationInfo, getAreas } = useAddressLocation()
    expect(locationInfo).toEqual({ customerLatitude: '', customerLongitude: '', regionId: '', city: '' })
    const result = getAreas() as unknown
    expect(result).toBeUndefined()
    await until(() => expect(getItem(Keys.currentLocationInfo)).not.toBe(''))
    const [call] = regeoCalls()
    expect(call?.query).toMatchObject({ location: '113.727262,34.771069', output: 'JSON' })
    expect(call?.query.key).toBeTruthy()
    const expected = { customerLatitude: '34.771069', customerLongitude: '113.727262', regionId: '4101', city: '郑州市' }
    expect(getItem(Keys.locationInfo)).toEqual(expected)
    expect(getItem(Keys.currentLocationInfo)).toEqual(expected)
    expect(locationInfo).toEqual(expected)
  })

  it('in Beijing the province stands in for the empty-list city; regionId is the first four digits of adcode', async () => {
    device.getLocation.mockResolvedValue({ longitude: 116.443205, latitude: 39.921506 })
    useAddressLocation().getAreas()
    await until(() => expect(getItem(Keys.locationInfo)).not.toBe(''))
    expect(getItem(Keys.locationInfo)).toMatchObject({ city: '北京市', regionId: '1101' })
    expect(getItem(Keys.currentLocationInfo)).toMatchObject({ city: '北京市', regionId: '1101' })
  })

  it('a refused location stores nothing, asks AMap nothing and keeps earlier records', async () => {
    const earlier = { customerLatitude: '34.66', customerLongitude: '112.44', regionId: '4103', city: '洛阳市' }
    setItem(Keys.locationInfo, earlier)
    device.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const { locationInfo, getAreas } = useAddressLocation()
    getAreas()
    await s.idle()
    expect(device.getLocation).toHaveBeenCalledTimes(1)
    expect(regeoCalls()).toEqual([])
    expect(getItem(Keys.locationInfo)).toEqual(earlier)
    expect(getItem(Keys.currentLocationInfo)).toBe('')
    expect(locationInfo.customerLatitude).toBe('')
  })

  it('a failed reverse geocoding keeps the coordinates in the page record only', async () => {
    const standInFetch = globalThis.fetch
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('network down')))
    try {
      device.getLocation.mockResolvedValue({ longitude: 113.6, latitude: 34.7 })
      const { locationInfo, getAreas } = useAddressLocation()
      getAreas()
      await until(() => expect(locationInfo.customerLongitude).toBe('113.6'))
      // the failed exchange has run its course
      await settle()
      expect(locationInfo).toMatchObject({ customerLatitude: '34.7', regionId: '', city: '' })
      expect(getItem(Keys.locationInfo)).toBe('')
      expect(getItem(Keys.currentLocationInfo)).toBe('')
    } finally {
      vi.stubGlobal('fetch', standInFetch)
    }
  })

  it('of two detections in flight the answer that arrives last is stored', async () => {
    let releaseFirst!: (p: { longitude: number; latitude: number }) => void
    device.getLocation
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)))
      .mockResolvedValueOnce({ longitude: 114.270871, latitude: 30.60143 })
    const { getAreas } = useAddressLocation()
    getAreas()
    getAreas()
    await until(() => expect(getItem(Keys.locationInfo)).toMatchObject({ regionId: '4201' }))
    releaseFirst({ longitude: 112.443232, latitude: 34.665493 })
    await until(() => expect(getItem(Keys.locationInfo)).toMatchObject({ regionId: '4103', city: '洛阳市' }))
    expect(getItem(Keys.currentLocationInfo)).toMatchObject({ regionId: '4103', city: '洛阳市' })
  })
})
