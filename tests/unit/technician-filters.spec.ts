import { locationFromRegeo } from '@/common/common'
import { describe, expect, it } from 'vitest'
import type { TechnicianListQuery } from '@/api/types/booking'
import {
  TECHNICIAN_CHIPS,
  applyChip,
  cityEntries,
  collectToggle,
  createThrottle,
  pickCity,
  type CityEntry,
} from '@/utils/technician'

type Filters = Pick<TechnicianListQuery, 'keyword' | 'isFreeFare' | 'checked'>
const chip = (name: string) => TECHNICIAN_CHIPS.find((c) => c.name === name)!

describe('filter chips', () => {
  it('are 推荐, 跑得较快, 免出行费 in this order', () => {
    expect(TECHNICIAN_CHIPS.map((c) => c.name)).toEqual(['推荐', '跑得较快', '免出行费'])
  })

  it.each([
    [['推荐'], { keyword: '', isFreeFare: '', checked: true }],
    [['跑得较快'], { keyword: 1, isFreeFare: '', checked: true }],
    [['免出行费'], { isFreeFare: 0, checked: true }],
    [['免出行费', '推荐'], { keyword: '', isFreeFare: '', checked: true }],
    [['跑得较快', '免出行费'], { isFreeFare: 0, checked: true }],
  ])('taps %j leave the query %j', (taps, expected) => {
    const q: Filters = {}
    for (const t of taps) applyChip(q, chip(t))
    expect(q).toEqual(expected)
    if (!('keyword' in expected)) expect('keyword' in q).toBe(false)
  })

  it('lets one tap through and ignores the next ones for 1000 ms', () => {
    let now = 10_000
    const pass = createThrottle(1000, () => now)
    const seen: boolean[] = []
    for (const t of [0, 200, 999, 1000, 1500, 2100]) {
      now = 10_000 + t
      seen.push(pass())
    }
    expect(seen).toEqual([true, false, false, true, false, true])
  })
})

describe('collect toggle', () => {
  it.each([
    [1, 5, 0, 4],
    [0, 5, 1, 6],
    [undefined, undefined, 1, 1],
    ['1', '3', 0, 2],
  ])('isCollect %j with %j collectors turns to %j with %j', (isCollect, n, next, after) => {
    expect(collectToggle({ isCollect: isCollect as number, technicianCollectCount: n as number })).toEqual({
      isCollect: next,
      collectCount: after,
    })
  })
})

describe('device location from AMap', () => {
  const answer = (component: Record<string, unknown> | undefined) => ({
    status: '1',
    regeocode: component ? { formatted_address: 'x', addressComponent: component } : undefined,
  })

  it.each([
    ['a city', { province: '河南省', city: '郑州市', adcode: '410105' }, '郑州市', '4101'],
    ['a municipality (city as an empty list)', { province: '北京市', city: [], adcode: '110105' }, '北京市', '1101'],
  ])('%s', (_n, component, city, regionId) => {
    expect(locationFromRegeo('116.4', '39.9', answer(component))).toEqual({
      customerLongitude: '116.4',
      customerLatitude: '39.9',
      city,
      regionId,
    })
  })

  it('gives nothing for an answer without an address component', () => {
    expect(locationFromRegeo('1', '2', answer(undefined))).toBeNull()
    expect(locationFromRegeo('1', '2', { status: '0', info: 'INVALID_USER_KEY' })).toBeNull()
  })
})

describe('city pick', () => {
  const luoyang: CityEntry = { regionId: '4103', city: '洛阳市', customerLatitude: '34.62', customerLongitude: '112.45' }
  const zhengzhou: CityEntry = { regionId: '4101', city: '郑州市', customerLatitude: '34.75', customerLongitude: '113.62' }
  const cache = { customerLatitude: '34.70', customerLongitude: '113.70', regionId: '4101', city: '郑州市' }
  const device = { customerLatitude: '34.77', customerLongitude: '113.72', regionId: '4101', city: '郑州市' }

  it('with the device found: the query keeps the device coordinates, the store the copy\'s', () => {
    const pick = pickCity(luoyang, { isLocation: true, currentLocation: device, cacheLocationInfo: cache })
    expect(pick.isCity).toBe(false)
    expect(pick.params).toEqual({ regionId: '4103', city: '洛阳市' })
    expect(pick.location).toEqual({ ...cache, regionId: '4103', city: '洛阳市' })
  })

  it('picking the device\'s own city (an id given as a number) keeps booking open', () => {
    const pick = pickCity(zhengzhou, {
      isLocation: true,
      currentLocation: { ...device, regionId: 4101 },
      cacheLocationInfo: cache,
    })
    expect(pick.isCity).toBe(true)
  })

  it('without a device location every pick, even the city shown, refuses booking and takes the centre', () => {
    const pick = pickCity(zhengzhou, { isLocation: false, currentLocation: {}, cacheLocationInfo: cache })
    expect(pick.isCity).toBe(false)
    expect(pick.params).toEqual({ regionId: '4101', city: '郑州市', customerLatitude: '34.75', customerLongitude: '113.62' })
    expect(pick.location).toEqual({ regionId: '4101', city: '郑州市', customerLatitude: '34.75', customerLongitude: '113.62' })
  })

  it('with nothing stored and the device found, the store gets only the city', () => {
    const pick = pickCity(luoyang, { isLocation: true, currentLocation: device, cacheLocationInfo: {} })
    expect(pick.location).toEqual({ regionId: '4103', city: '洛阳市' })
  })

  it('turns operating cities into picker entries in the order received', () => {
    expect(
      cityEntries([
        { regionId: '4103', cityName: '洛阳市', customerLatitude: '34.6', customerLongitude: '112.4' },
        { regionId: '4101', cityName: '郑州市', customerLatitude: '34.7', customerLongitude: '113.7' },
      ]),
    ).toEqual([
      { regionId: '4103', city: '洛阳市', customerLatitude: '34.6', customerLongitude: '112.4' },
      { regionId: '4101', city: '郑州市', customerLatitude: '34.7', customerLongitude: '113.7' },
    ])
  })
})
