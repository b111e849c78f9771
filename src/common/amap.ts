/**
 * AMap web services: reverse geocoding of a GCJ-02 position. These calls go straight to AMap
 * (host and key are settings), not through the booking service's request road.
 */
import { settings } from '@/config'
import { httpRequest, type HttpFailure } from '@/platform/http'

/** The part of `regeocode.addressComponent` the app reads. */
export interface AddressComponent {
  province: string
  /** A city directly under the central government comes as an empty list. */
  city: string | []
  district: string
  /** The six-digit district code. */
  adcode: string
}

export interface RegeoAnswer {
  status?: string
  info?: string
  infocode?: string
  regeocode?: {
    /** AMap answers an empty list when it knows no address. */
    formatted_address?: string | unknown[]
    addressComponent?: Record<string, unknown>
    [key: string]: unknown
  }
  [key: string]: unknown
}

export const REGEO_PATH = '/v3/geocode/regeo'

/** "lng,lat", longitude first, no blank. */
export function regeoLocation(longitude: string, latitude: string): string {
  return `${longitude},${latitude}`
}

/** One reverse-geocoding exchange; rejects on a transport failure or an answer that is no record. */
export function reverseGeocode(longitude: string, latitude: string): Promise<RegeoAnswer> {
  return httpRequest<unknown>({
    url: settings.amapHost + REGEO_PATH,
    method: 'GET',
    data: { key: settings.amapKey, location: regeoLocation(longitude, latitude), output: 'JSON' },
  }).then((res) => {
    const body = res.data
    if (res.statusCode < 200 || res.statusCode >= 300 || !body || typeof body !== 'object' || Array.isArray(body)) {
      const failure: HttpFailure = { errMsg: `regeo:fail status ${res.statusCode}` }
      throw failure
    }
    return body as RegeoAnswer
  })
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  // AMap answers an empty list for a field it has no value for
  return ''
}

/** `regeocode.formatted_address` as text ('' when absent or an empty list). */
export function formattedAddress(answer: RegeoAnswer | null | undefined): string {
  return text(answer?.regeocode?.formatted_address)
}

/** The address component of an answer, each field as text; `city` stays an empty list when AMap gives one. */
export function readAddressComponent(answer: RegeoAnswer | null | undefined): AddressComponent | null {
  const c = answer?.regeocode?.addressComponent
  if (!c || typeof c !== 'object') return null
  const city = c.city
  return {
    province: text(c.province),
    city: typeof city === 'string' && city !== '' ? city : [],
    district: text(c.district),
    adcode: text(c.adcode),
  }
}

/** The city's name: `city` when it is a name, else the province (Beijing, Shanghai, ...). */
export function cityName(component: AddressComponent): string {
  return typeof component.city === 'string' && component.city !== '' ? component.city : component.province
}

/** The city code: the first four digits of the district code. */
export function regionIdOf(adcode: string): string {
  return adcode.slice(0, 4)
}
