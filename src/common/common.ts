/**
 * Distance and location helpers.
 */
import { cityName, readAddressComponent, regeoLocation, regionIdOf, type RegeoAnswer } from './amap'
import type { LocationInfo } from './location'

/** The earth's diameter in metres, as the distance formula uses it. */
export const EARTH_DIAMETER_M = 12756274

/** A coordinate as a number: a missing, empty, zero or non-numeric input counts as 0. */
function degrees(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

const toRadians = (deg: number): number => (deg * Math.PI) / 180

/**
 * The great-circle distance between two points (haversine), in kilometres as text with exactly
 * two decimals ("1.25"). Inputs in decimal degrees; a missing or zero input counts as 0.
 * Callers compare the result as a number.
 */
export function getDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): string {
  const phi1 = toRadians(degrees(lat1))
  const phi2 = toRadians(degrees(lat2))
  const dPhi = phi1 - phi2
  const dLambda = toRadians(degrees(lng1) - degrees(lng2))
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  // rounding can push h a hair above 1 for antipodal points; asin would then give NaN
  const metres = EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)))
  return (metres / 1000).toFixed(2)
}

/** The `location` parameter of reverse geocoding: longitude first, a comma, no blank. */
export function locationParam(longitude: string | number, latitude: string | number): string {
  return regeoLocation(String(longitude), String(latitude))
}

/**
 * A detected location from the device coordinates and AMap's answer: `city` is the city's name,
 * or the province's when the answer gives the city as an empty list (Beijing, Shanghai, ...);
 * `regionId` is the first four characters of `adcode`. Null when the answer has no address component
 * or no district code (a place outside any city, such as open sea): such an answer is a failure.
 */
export function locationFromRegeo(
  longitude: string,
  latitude: string,
  answer: RegeoAnswer | null | undefined,
): LocationInfo | null {
  const component = readAddressComponent(answer)
  if (!component || component.adcode.length < 4) return null
  return {
    customerLatitude: latitude,
    customerLongitude: longitude,
    regionId: regionIdOf(component.adcode),
    city: cityName(component),
  }
}
