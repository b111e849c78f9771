/**
 * AMap's place services behind the map views: input tips, places around a point and reverse
 * geocoding, straight to the AMap host with the web-service key (both settings). A failed
 * exchange rejects with a plain record that never carries the address (it holds the key).
 */
import { settings } from '@/config'
import { httpRequest } from '../http'

/** A listed place: `location` is "lng,lat". */
export interface ListedPlace {
  name: string
  district: string
  address: string
  location: string
}

export interface AmapFailure {
  errMsg: string
}

export const TIPS_PATH = '/v3/assistant/inputtips'
export const AROUND_PATH = '/v3/place/around'
export const REGEO_PATH = '/v3/geocode/regeo'

/** The text shown for any AMap failure: the raw failure can hold the key. */
export const AMAP_FAILURE_TEXT = '网络异常'

/** One GET to the AMap host; answers the parsed record, whatever its `status`. */
export async function amapGet(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  let res
  try {
    res = await httpRequest<unknown>({ url: settings.amapHost + path, method: 'GET', data: { key: settings.amapKey, ...query }, timeout: 15000 })
  } catch {
    const failure: AmapFailure = { errMsg: `${path}:fail network` }
    throw failure
  }
  const body = res.data
  if (res.statusCode < 200 || res.statusCode >= 300 || !body || typeof body !== 'object' || Array.isArray(body)) {
    const failure: AmapFailure = { errMsg: `${path}:fail status ${res.statusCode}` }
    throw failure
  }
  return body as Record<string, unknown>
}

export function isAmapFailure(e: unknown): e is AmapFailure {
  return !!e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string'
}

/** A field as text: AMap answers an empty list where it has no value. */
export function amapText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** Nearby places of an answer of `/v3/place/around` (`district` = province, city and district names). */
export function placesOfAround(answer: Record<string, unknown>): ListedPlace[] {
  const pois = Array.isArray(answer.pois) ? (answer.pois as Array<Record<string, unknown>>) : []
  return pois
    .filter((p) => p && typeof p === 'object' && amapText(p.location) !== '')
    .map((p) => ({
      name: amapText(p.name),
      district: `${amapText(p.pname)}${amapText(p.cityname)}${amapText(p.adname)}`,
      address: amapText(p.address),
      location: amapText(p.location),
    }))
}

/** Input tips of an answer of `/v3/assistant/inputtips`; tips without a location are left out. */
export function placesOfTips(answer: Record<string, unknown>): ListedPlace[] {
  const tips = Array.isArray(answer.tips) ? (answer.tips as Array<Record<string, unknown>>) : []
  return tips
    .filter((t) => t && typeof t === 'object' && amapText(t.location) !== '')
    .map((t) => ({
      name: amapText(t.name),
      district: amapText(t.district),
      address: amapText(t.address),
      location: amapText(t.location),
    }))
}

/** "lng,lat" into two numbers, or null. */
export function parsePoint(location: string): [number, number] | null {
  const [a, b] = location.split(',').map((s) => Number(s.trim()))
  if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b) || location.trim() === '') return null
  return [a, b]
}

/** A point as AMap takes it: six decimals at most, longitude first. */
export function pointText(longitude: number | string, latitude: number | string): string {
  const t = (v: number | string): string => (typeof v === 'number' ? String(Number(v.toFixed(6))) : v)
  return `${t(longitude)},${t(latitude)}`
}
