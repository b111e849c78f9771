import { nextTick, ref, watch } from 'vue'
import { usePlaceLookup } from '@/platform/map/place-lookup'
import { debugLog } from '@/platform/log'
import { getLocation } from '@/platform/location'
import { AROUND_PATH, REGEO_PATH, amapText, parsePoint, placesOfAround, type ListedPlace } from '@/platform/map/places'

/** What the web-map picker hands back. */
export interface WebChosenPlace {
  address: string
  adcode: string
  latitude: string
  longitude: string
}

/** The checked point of the web-map picker. */
export interface WebChecked {
  adcode?: string
  city?: string
  district?: string
  address?: string
  location: string
  addressLocal?: string
}

export const MAP_CENTRE = { longitude: 113.727262, latitude: 34.771069 }

/**
 * The web-map variant of the place picker, over the platform's map view: the map drags under a
 * fixed pin; every settled position lists its nearby places and is geocoded; without an
 * `initLocation` the device is located and marked.
 */
export function useWebChoose(options: {
  /** The host's `show`: each change of it opens or closes the picker and builds the map again. */
  show?: () => boolean
  initLocation: () => string
  apiKey: () => string
  moveMap?: (longitude: number, latitude: number) => void
  onChoose?: (place: WebChosenPlace) => void
  onCancel?: () => void
}) {
  // the web-service key is the host's (the variant has none of its own)
  const lookup = usePlaceLookup({ query: (): Record<string, string> => (options.apiKey() ? { key: options.apiKey() } : {}) })
  const { later, keyword, places: list, askList, askPlace } = lookup
  const showPlace = ref(false)
  const checked = ref<WebChecked | null>(null)
  const marker = ref<{ longitude: number; latitude: number } | null>(null)
  const centre = ref({ ...MAP_CENTRE })

  async function nearby(location: string): Promise<void> {
    const answer = await askList('place around', AROUND_PATH, { keywords: '', location })
    if (answer) list.value = placesOfAround(answer)
  }

  /** Reverse geocoding takes the point as "lng, lat". */
  async function geocode(lng: number, lat: number): Promise<void> {
    const location = `${lng}, ${lat}`
    const answer = await askPlace('regeo', REGEO_PATH, { location })
    const r = answer?.regeocode as { formatted_address?: unknown; addressComponent?: Record<string, unknown> } | undefined
    if (!r) return
    const c = r.addressComponent ?? {}
    checked.value = {
      adcode: amapText(c.adcode),
      city: amapText(c.city),
      district: amapText(c.district),
      location,
      addressLocal: amapText(r.formatted_address),
    }
  }

  function settle(lng: number, lat: number): void {
    centre.value = { longitude: lng, latitude: lat }
    void nearby(`${lng},${lat}`)
    void geocode(lng, lat)
  }

  async function locateDevice(): Promise<void> {
    try {
      const p = await getLocation(10000)
      if (!later.isAlive()) return
      marker.value = { longitude: p.longitude, latitude: p.latitude }
      options.moveMap?.(p.longitude, p.latitude)
      settle(p.longitude, p.latitude)
    } catch (e) {
      debugLog('geolocation failed', e)
    }
  }

  async function build(): Promise<void> {
    await nextTick()
    centre.value = { ...MAP_CENTRE }
    const init = parsePoint(options.initLocation())
    if (init) {
      options.moveMap?.(init[0], init[1])
      settle(init[0], init[1])
    } else await locateDevice()
  }

  async function setShow(value: boolean): Promise<void> {
    showPlace.value = value
    if (value) await build()
  }

  function tapPlace(place: ListedPlace): void {
    lookup.outdatePlace()
    checked.value = { district: place.district, address: place.address, location: place.location }
    const p = parsePoint(place.location)
    if (!p) return
    if (marker.value) marker.value = { longitude: p[0], latitude: p[1] }
    options.moveMap?.(p[0], p[1])
  }

  function isChecked(place: ListedPlace): boolean {
    const c = checked.value
    const a = c && parsePoint(c.location)
    const b = parsePoint(place.location)
    return !!a && !!b && a[0] === b[0] && a[1] === b[1]
  }

  function clear(): void {
    lookup.clear()
    marker.value = null
  }

  function done(): void {
    const c = checked.value
    if (!c) return
    const address = c.addressLocal || `${c.district ?? ''}${c.address ? '-' + c.address : ''}`
    const [longitude = '', latitude = ''] = c.location.split(',').map((s) => s.trim())
    options.onChoose?.({ address, adcode: c.adcode ?? '', latitude, longitude })
    showPlace.value = false
    clear()
  }

  function cancel(): void {
    showPlace.value = false
    clear()
    options.onCancel?.()
  }

  if (options.show) watch(options.show, (v) => void setShow(v), { immediate: true })

  return { showPlace, keyword, list, checked, marker, centre, setShow, settle, onInput: lookup.search, tapPlace, isChecked, done, cancel, clear, nearby, geocode }
}
