/**
 * Location behaviour of the home tab: detect the device position, turn it into a city by
 * reverse geocoding and store it as both the browsing and the detected location.
 *
 *   const { locationInfo, getAreas } = useAddressLocation()
 *   getAreas() // runs on its own; nothing to wait for
 *
 * - `getAreas()` asks the device for its GCJ-02 position; the coordinates enter the page's own
 *   record as text and, when both are non-empty, `turnAdrr(longitude, latitude)` runs. A refused
 *   or unavailable location ends it quietly.
 * - `turnAdrr(longitude, latitude)` makes one reverse-geocoding exchange; `city` (the province
 *   when the answer gives no city) and `regionId` (first four characters of `adcode`) enter the
 *   record, which is then stored under `locationInfo` and `currentLocationInfo`. It sends no
 *   event and reloads nothing; a failed exchange stores nothing.
 * - Every `getAreas()` starts a new detection; whichever answer arrives last is the one stored.
 */
import { reactive } from 'vue'
import { reverseGeocode } from '@/common/amap'
import { locationFromRegeo } from '@/common/common'
import { storeDetectedLocation, type LocationInfo } from '@/common/location'
import { getLocation } from '@/platform/location'
import { debugLog } from '@/platform/log'

export interface AddressLocation {
  /** The page's own copy of the location, all four fields empty text at first. */
  locationInfo: LocationInfo
  /** Starts a detection; returns nothing and offers no completion signal. */
  getAreas: () => void
  /** Reverse-geocodes the position and stores the result; settles once that is done or has failed. */
  turnAdrr: (longitude: string, latitude: string) => Promise<void>
}

export function useAddressLocation(): AddressLocation {
  const locationInfo = reactive<LocationInfo>({
    customerLatitude: '',
    customerLongitude: '',
    regionId: '',
    city: '',
  })

  async function turnAdrr(longitude: string, latitude: string): Promise<void> {
    let found: LocationInfo | null
    try {
      found = locationFromRegeo(longitude, latitude, await reverseGeocode(longitude, latitude))
    } catch (e) {
      debugLog('逆地理编码失败', e)
      return
    }
    if (!found) {
      debugLog('逆地理编码没有给出城市')
      return
    }
    locationInfo.city = found.city
    locationInfo.regionId = found.regionId
    storeDetectedLocation({
      customerLatitude: latitude,
      customerLongitude: longitude,
      regionId: found.regionId,
      city: found.city,
    })
  }

  async function detect(): Promise<void> {
    let position: { longitude: number; latitude: number }
    try {
      position = await getLocation()
    } catch (e) {
      debugLog('定位失败', e)
      return
    }
    const longitude = position.longitude === undefined || position.longitude === null ? '' : String(position.longitude)
    const latitude = position.latitude === undefined || position.latitude === null ? '' : String(position.latitude)
    locationInfo.customerLongitude = longitude
    locationInfo.customerLatitude = latitude
    if (longitude && latitude) await turnAdrr(longitude, latitude)
  }

  function getAreas(): void {
    void detect()
  }

  return { locationInfo, getAreas, turnAdrr }
}
