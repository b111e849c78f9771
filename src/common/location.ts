/**
 * The two stored locations every listing page reads, the default location and the operating
 * cities.
 *
 * - `locationInfo`: the browsing location, the city whose projects and therapists are listed.
 * - `currentLocationInfo`: the location last detected on the device.
 *
 * Both are kept in key-value storage under the key of the same name, as records of the same
 * four fields. A detection writes both with the same value; a city picked by hand rewrites
 * `locationInfo` alone. Nothing removes them one by one; only a clearing of the whole storage.
 */
import { debugLog } from '@/platform/log'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The storage keys (the same texts as `Keys.locationInfo` / `Keys.currentLocationInfo` of the cache). */
const LOCATION_KEY = 'locationInfo'
const CURRENT_LOCATION_KEY = 'currentLocationInfo'

/** The two fields of an operating-city row (`RunRegion`) read here. */
export interface RegionRow {
  regionId?: unknown
  cityName?: unknown
}

function store(key: string, value: LocationInfo): void {
  try {
    setStorageSync(key, value)
  } catch (e) {
    debugLog('storage write failed', key, e)
  }
}

/** A stored location: coordinates in GCJ-02 as text, the four-digit city code and the city's name. */
export interface LocationInfo {
  /** Latitude in decimal degrees, as the text of the number the device reported. */
  customerLatitude: string
  /** Longitude in decimal degrees, as text. */
  customerLongitude: string
  /** The city code: the first four digits of the district code (`adcode`), e.g. "4101". */
  regionId: string
  /** The city's name, e.g. "郑州市". */
  city: string
}

/** The detected location has the same fields as the browsing one. */
export type CurrentLocationInfo = LocationInfo

/** A stored record as read back: a field that was never written is absent. */
export type StoredLocation = Partial<LocationInfo>

/** Where every list starts before anything is known: Zhengzhou. */
export const DEFAULT_LOCATION = Object.freeze({
  customerLatitude: 34.771069,
  customerLongitude: 113.727262,
  regionId: '4101',
  city: '郑州市',
})

/** An operating city as the home tab and the city pickers hold it. */
export interface OperatingCity {
  regionId: string
  city: string
}

/** What `getRunRegionList` is asked: every open city at once. */
export const RUN_REGION_QUERY = Object.freeze({ status: 1, pageSize: 999 })

const FIELDS = ['customerLatitude', 'customerLongitude', 'regionId', 'city'] as const

function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A stored value read as a location: only the four fields, each as text; anything else gives an empty record. */
export function asStoredLocation(value: unknown): StoredLocation {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const source = value as Record<string, unknown>
  const out: StoredLocation = {}
  for (const field of FIELDS) {
    const text = fieldText(source[field])
    if (text !== undefined) out[field] = text
  }
  return out
}

/** The stored browsing location (an empty record before the first detection). */
export function readLocationInfo(): StoredLocation {
  return asStoredLocation(getStorageSync(LOCATION_KEY))
}

/** The stored detected location (an empty record before the first detection). */
export function readCurrentLocationInfo(): StoredLocation {
  return asStoredLocation(getStorageSync(CURRENT_LOCATION_KEY))
}

/** A completed detection: the same record as the browsing location, then as the detected one. */
export function storeDetectedLocation(location: LocationInfo): void {
  const record: LocationInfo = { ...location }
  store(LOCATION_KEY, record)
  store(CURRENT_LOCATION_KEY, { ...record })
}

/** A city picked by hand: the browsing location alone; the detected one keeps the last detected place. */
export function storeBrowsingLocation(location: LocationInfo): void {
  store(LOCATION_KEY, { ...location })
}

/** The rows of `getRunRegionList` as { regionId, city } pairs. */
export function toOperatingCities(rows: ReadonlyArray<RegionRow | null | undefined> | null | undefined): OperatingCity[] {
  if (!Array.isArray(rows)) return []
  const out: OperatingCity[] = []
  for (const row of rows) {
    const regionId = fieldText(row?.regionId)
    if (!regionId) continue
    out.push({ regionId, city: fieldText(row?.cityName) ?? '' })
  }
  return out
}

/** Whether two city codes name the same city (the service may send a code as a number). */
export function sameRegion(a: unknown, b: unknown): boolean {
  const x = fieldText(a)
  const y = fieldText(b)
  return x !== undefined && x !== '' && x === y
}

export function isOperatingCity(regionId: unknown, cities: ReadonlyArray<OperatingCity>): boolean {
  return cities.some((c) => sameRegion(c.regionId, regionId))
}

/**
 * The fields of the stored browsing location that a list query takes, when that location lies in
 * one of the operating cities; null otherwise (the query then keeps the default city).
 */
export function browsingLocationFor(stored: StoredLocation, cities: ReadonlyArray<OperatingCity>): StoredLocation | null {
  if (!isOperatingCity(stored.regionId, cities)) return null
  const out: StoredLocation = {}
  for (const field of FIELDS) {
    const v = stored[field]
    if (v !== undefined) out[field] = v
  }
  return out
}
