/** The place the map place picker hands back: the address fields of that point, from reverse geocoding. */
export interface ChosenPlace {
  addr: string
  /** The service's spelling. */
  proviceName: string
  provinceId: string
  /** AMap's value: an empty list for a city directly under the central government. */
  cityName: string | []
  cityId: string
  countyName: string
  countyId: string
  /** "lng,lat" as it was asked. */
  location: string
  longitude: string
  latitude: string
}
