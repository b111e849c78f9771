import { describe, expect, it } from 'vitest'
import { getDistance, locationFromRegeo, locationParam } from '@/common/common'
import {
  DEFAULT_LOCATION,
  asStoredLocation,
  browsingLocationFor,
  readCurrentLocationInfo,
  readLocationInfo,
  storeBrowsingLocation,
  storeDetectedLocation,
  toOperatingCities,
  type OperatingCity,
} from '@/common/location'
import type { RegeoAnswer } from '@/common/amap'
import { Keys, getItem, setItem } from '@/utils/cache'

describe('getDistance', () => {
  const cases: Array<{ name: string; args: [unknown, unknown, unknown, unknown]; km: string }> = [
    { name: 'a point to itself', args: [34.771069, 113.727262, 34.771069, 113.727262], km: '0.00' },
    { name: 'one degree of latitude apart', args: [34, 113.7, 35, 113.7], km: '111.32' },
    { name: 'one degree of longitude on the equator', args: [0, 10, 0, 11], km: '111.32' },
    // at 60° a degree of longitude is half as long as on the equator
    { name: 'one degree of longitude at 60° north', args: [60, 10, 60, 11], km: '55.66' },
    { name: 'coordinates given as text', args: ['34', '113.7', '35', '113.7'], km: '111.32' },
    { name: 'a missing latitude counts as 0', args: [undefined, 0, 1, 0], km: '111.32' },
    { name: 'empty and null inputs count as 0', args: ['', null, 0, 0], km: '0.00' },
    { name: 'a text that is no number counts as 0', args: ['abc', 0, 0, 1], km: '111.32' },
  ]
  for (const c of cases) {
    it(c.name, () => {
      expect(getDistance(...c.args)).toBe(c.km)
    })
  }

  it('is the same both ways, always with two decimals, and never NaN for antipodes', () => {
    const there = getDistance(34.771069, 113.727262, 34.665493, 112.443232)
    expect(getDistance(34.665493, 112.443232, 34.771069, 113.727262)).toBe(there)
    expect(there).toMatch(/^\d+\.\d{2}$/)
    // half the circumference: π × diameter / 2
    expect(Number(getDistance(0, 0, 0, 180))).toBeCloseTo((Math.PI * 12756274) / 2 / 1000, 1)
  })
})

describe('reverse geocoding answer → detected location', () => {
  const answer = (component: Record<string, unknown>): RegeoAnswer => ({
    status: '1',
    regeocode: { formatted_address: '某地', addressComponent: component },
  })

  const cases = [
    {
      name: 'a city with a name',
      component: { province: '河南省', city: '郑州市', district: '金水区', adcode: '410105' },
      city: '郑州市',
      regionId: '4101',
    },
    {
      name: 'Beijing: the city comes as an empty list and the province stands in',
      component: { province: '北京市', city: [], district: '朝阳区', adcode: '110105' },
      city: '北京市',
      regionId: '1101',
    },
    {
      name: 'Shanghai: the same',
      component: { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
      city: '上海市',
      regionId: '3101',
    },
  ]
  for (const c of cases) {
    it(c.name, () => {
      expect(locationFromRegeo('116.4', '39.9', answer(c.component))).toEqual({
        customerLongitude: '116.4',
        customerLatitude: '39.9',
        city: c.city,
        regionId: c.regionId,
      })
    })
  }

  it('an answer without an address component or without a district code gives nothing', () => {
    expect(locationFromRegeo('1', '2', { status: '0', info: 'INVALID_USER_KEY' })).toBeNull()
    expect(locationFromRegeo('1', '2', answer({ province: [], city: [], district: [], adcode: [] }))).toBeNull()
  })

  it('the location text is longitude first, a comma, no blank', () => {
    expect(locationParam('113.727262', '34.771069')).toBe('113.727262,34.771069')
    expect(locationParam(113.727262, 34.771069)).toBe('113.727262,34.771069')
  })
})

describe('stored locations', () => {
  const zhengzhou = { customerLatitude: '34.77', customerLongitude: '113.72', regionId: '4101', city: '郑州市' }
  const luoyang = { customerLatitude: '34.66', customerLongitude: '112.44', regionId: '4103', city: '洛阳市' }

  it('before anything is stored both read as an empty record', () => {
    expect(getItem(Keys.locationInfo)).toBe('')
    expect(readLocationInfo()).toEqual({})
    expect(readCurrentLocationInfo()).toEqual({})
  })

  it('a detection writes both records with the same value; a picked city rewrites the browsing one alone', () => {
    storeDetectedLocation(zhengzhou)
    expect(readLocationInfo()).toEqual(zhengzhou)
    expect(readCurrentLocationInfo()).toEqual(zhengzhou)
    storeBrowsingLocation(luoyang)
    expect(readLocationInfo()).toEqual(luoyang)
    expect(readCurrentLocationInfo()).toEqual(zhengzhou)
  })

  it('reads only the four fields, numbers as text; a stored value that is no record reads as empty', () => {
    setItem(Keys.locationInfo, { customerLatitude: 34.5, regionId: 4101, city: '郑州市', extra: 'x' })
    expect(readLocationInfo()).toEqual({ customerLatitude: '34.5', regionId: '4101', city: '郑州市' })
    expect(asStoredLocation('garbage')).toEqual({})
    expect(asStoredLocation(['4101'])).toEqual({})
  })

  it('the default location is Zhengzhou', () => {
    expect(DEFAULT_LOCATION).toEqual({
      customerLatitude: 34.771069,
      customerLongitude: 113.727262,
      regionId: '4101',
      city: '郑州市',
    })
  })
})

describe('operating cities and the browsing city of a list', () => {
  it('turns the service rows into { regionId, city } pairs and skips rows without a code', () => {
    const rows = [
      { regionId: '4101', cityName: '郑州市', customerLatitude: '34.7', customerLongitude: '113.7' },
      { cityName: '无编码' },
      { regionId: '4103', cityName: '洛阳市', customerLatitude: '34.6', customerLongitude: '112.4' },
    ]
    expect(toOperatingCities(rows)).toEqual([
      { regionId: '4101', city: '郑州市' },
      { regionId: '4103', city: '洛阳市' },
    ])
    expect(toOperatingCities(null)).toEqual([])
  })

  const cities: OperatingCity[] = [
    { regionId: '4101', city: '郑州市' },
    { regionId: '4103', city: '洛阳市' },
  ]
  const cases = [
    {
      name: 'a stored city that operates is taken with its coordinates',
      stored: { customerLatitude: '34.66', customerLongitude: '112.44', regionId: '4103', city: '洛阳市' },
      cities,
      expected: { customerLatitude: '34.66', customerLongitude: '112.44', regionId: '4103', city: '洛阳市' },
    },
    {
      name: 'a stored city that does not operate is not taken',
      stored: { customerLatitude: '34.79', customerLongitude: '114.30', regionId: '4102', city: '开封市' },
      cities,
      expected: null,
    },
    { name: 'nothing stored', stored: {}, cities, expected: null },
    {
      name: 'the city list has not answered yet',
      stored: { regionId: '4103', city: '洛阳市' },
      cities: [],
      expected: null,
    },
    {
      name: 'a record with only some fields gives only those',
      stored: { regionId: '4103', city: '洛阳市' },
      cities,
      expected: { regionId: '4103', city: '洛阳市' },
    },
  ]
  for (const c of cases) {
    it(c.name, () => {
      expect(browsingLocationFor(c.stored, c.cities)).toEqual(c.expected)
    })
  }
})
