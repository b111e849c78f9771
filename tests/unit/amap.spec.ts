import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import {
  cityName,
  formattedAddress,
  readAddressComponent,
  regionIdOf,
  reverseGeocode,
  type RegeoAnswer,
} from '@/common/amap'
import { startStandIn } from './helpers/stand-in'

describe('reverse geocoding over HTTP', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(() => s.reset())

  it('sends key, "lng,lat" and output JSON, and answers the regeocode', async () => {
    const answer = await reverseGeocode('113.727262', '34.771069')
    const sent = s.journal.filter((e) => e.path === '/v3/geocode/regeo')
    // The journal was reset before this test, so one entry means one request for one call.
    expect(sent).toHaveLength(1)
    expect(sent[0]?.method).toBe('GET')
    // toEqual compares the whole query, so an added parameter fails here too.
    expect(sent[0]?.query).toEqual({ key: settings.amapKey, location: '113.727262,34.771069', output: 'JSON' })
    // AMap is called directly: no login token travels there
    expect(sent[0]?.headers.authorization).toBeUndefined()
    expect(formattedAddress(answer)).toBe('河南省郑州市金水区花园路')
    expect(readAddressComponent(answer)).toEqual({ province: '河南省', city: '郑州市', district: '金水区', adcode: '410105' })
  })

  it('a city under the central government comes as an empty list and the province stands in', async () => {
    const answer = await reverseGeocode('116.443205', '39.921506')
    const component = readAddressComponent(answer)
    expect(component?.city).toEqual([])
    // The guard narrows the type; a null component would still fail, since null is not '北京市'.
    expect(component && cityName(component)).toBe('北京市')
    // The region id is the adcode's first four digits: 110105 gives 1101.
    expect(component && regionIdOf(component.adcode)).toBe('1101')
  })
})

describe('reading an answer', () => {
  // Province, district and adcode read as '' when the service sends an empty list. The city goes
  // the other way: an empty list and an empty text both read as []. The component is null only for
  // the answer without a regeocode, and a missing formatted address reads as ''.
  const cases: Array<{ name: string; answer: RegeoAnswer; address: string; component: unknown }> = [
    {
      name: 'a full answer',
      answer: { status: '1', regeocode: { formatted_address: '湖北省武汉市江汉区', addressComponent: { province: '湖北省', city: '武汉市', district: '江汉区', adcode: '420103' } } },
      address: '湖北省武汉市江汉区',
      component: { province: '湖北省', city: '武汉市', district: '江汉区', adcode: '420103' },
    },
    {
      name: 'empty lists where AMap knows nothing',
      answer: { status: '1', regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [], adcode: [] } } },
      address: '',
      component: { province: '', city: [], district: '', adcode: '' },
    },
    {
      name: 'an empty city name counts as none',
      answer: { regeocode: { addressComponent: { province: '上海市', city: '', district: '黄浦区', adcode: '310101' } } },
      address: '',
      component: { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
    },
    { name: 'no regeocode', answer: { status: '0', info: 'INVALID_USER_KEY' }, address: '', component: null },
  ]
  // The loop runs while tests are collected, so each case becomes a test of its own name.
  for (const c of cases) {
    it(c.name, () => {
      expect(formattedAddress(c.answer)).toBe(c.address)
      expect(readAddressComponent(c.answer)).toEqual(c.component)
    })
  }

  it('the city name prefers the city, then the province', () => {
    expect(cityName({ province: '河南省', city: '郑州市', district: '', adcode: '' })).toBe('郑州市')
    // An empty list is truthy in JavaScript, so a plain city || province would return the list
    // instead of the province.
    expect(cityName({ province: '重庆市', city: [], district: '', adcode: '' })).toBe('重庆市')
  })
})
