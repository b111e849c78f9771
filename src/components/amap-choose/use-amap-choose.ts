import { nextTick, ref, watch } from 'vue'
import { AROUND_PATH, REGEO_PATH, amapText, parsePoint, placesOfAround, type ListedPlace } from '@/platform/map/places'
import type { ChosenPlace } from './place'
import { usePlaceLookup } from '@/platform/map/place-lookup'

export type { ListedPlace } from '@/platform/map/places'

export const POSITION_NAME = '[位置]'

export interface PickerOptions {
  /** The host's `show`: each change of it opens or closes the picker (see `setShow`). */
  show?: () => boolean
  /** "lng,lat" the picker opens on and "还原" returns to. */
  initLocation: () => string
  /** Moves the map view itself (the centre alone does not when it did not change). */
  moveMap?: (longitude: number, latitude: number) => void
  onChoose?: (place: ChosenPlace) => void
  onCancel?: () => void
  /**
   * "component" (the picker beside a form): nearby places are followed by reverse geocoding of
   * the centre, which is checked and listed as "[位置]". "page" (the test page): nearby places
   * only fill the list, and "完成" just clears.
   */
  mode?: 'component' | 'page'
}

/** The chosen-place record of a reverse-geocoding answer for `location`, or null without a regeocode. */
export function chosenOf(answer: Record<string, unknown>, location: string): (ChosenPlace & { formatted: string }) | null {
  const r = answer.regeocode
  if (!r || typeof r !== 'object') return null
  const { formatted_address, addressComponent } = r as { formatted_address?: unknown; addressComponent?: Record<string, unknown> }
  const c = addressComponent && typeof addressComponent === 'object' ? addressComponent : {}
  const adcode = amapText(c.adcode)
  const [longitude = '', latitude = ''] = location.split(',')
  const city = c.city
  return {
    addr: amapText(formatted_address),
    formatted: amapText(formatted_address),
    proviceName: amapText(c.province),
    provinceId: adcode.slice(0, 2),
    cityName: typeof city === 'string' && city !== '' ? city : [],
    cityId: adcode.slice(0, 4),
    countyName: amapText(c.district),
    countyId: adcode,
    location,
    longitude,
    latitude,
  }
}

/**
 * The map place picker's state without its map: opening on a point, nearby places, dragging,
 * searching by input tips, tapping a place, "完成", "取消" and "还原". Each kind of answer
 * (the list, the geocoded place) keeps only the newest request's answer.
 */
export function useAmapChoose(options: PickerOptions) {
  const mode = options.mode ?? 'component'
  const lookup = usePlaceLookup()
  const { keyword, places: placeAroundList, askList, askPlace, clear } = lookup
  const longitude = ref(0)
  const latitude = ref(0)
  const checked = ref<ChosenPlace | ListedPlace | null>(null)
  const color = 'var(--app-primary)'
  const showPlace = ref(false)
  // counts the places tapped: a centre listed before a tap is not geocoded over it
  let taps = 0

  function setCentre(location: string): [number, number] | null {
    const p = parsePoint(location)
    if (p) {
      longitude.value = p[0]
      latitude.value = p[1]
    }
    return p
  }

  /** Reverse geocoding of a point: a centre gets its "[位置]" entry unless a listed place lies exactly there. */
  async function geocode(location: string, asCentre: boolean): Promise<void> {
    const answer = await askPlace('regeo', REGEO_PATH, { location })
    const chosen = answer && chosenOf(answer, location)
    if (!chosen) return
    const { formatted, ...place } = chosen
    checked.value = place
    if (asCentre && !placeAroundList.value.some((p) => p.location === location)) {
      placeAroundList.value = [{ name: POSITION_NAME, district: formatted, address: '', location }, ...placeAroundList.value]
    }
  }

  /** Nearby places around a point; in the component they are followed by the centre's geocoding. */
  async function nearby(location: string): Promise<void> {
    const tapsBefore = taps
    const answer = await askList('place around', AROUND_PATH, { keywords: ' ', location })
    if (!answer) return
    placeAroundList.value = placesOfAround(answer)
    if (mode === 'component' && tapsBefore === taps) await geocode(location, true)
  }

  /** Opening (and closing) copies `show`; an opened picker centres on `initLocation` and lists around it. */
  async function setShow(value: boolean): Promise<void> {
    showPlace.value = value
    if (!value) return
    await nextTick()
    const location = options.initLocation()
    const p = setCentre(location)
    if (p) options.moveMap?.(p[0], p[1])
    await nearby(location)
  }

  function onRegionChange(e: { longitude: number; latitude: number }): void {
    longitude.value = e.longitude
    latitude.value = e.latitude
    void nearby(`${e.longitude},${e.latitude}`)
  }

  /** Each input replaces a pending search: only the last input of a burst asks for tips. */
  function onInput(value?: string): void {
    if (value !== undefined) keyword.value = value
    lookup.search()
  }

  function tapPlace(place: ListedPlace): Promise<void> {
    taps += 1
    checked.value = place
    const p = setCentre(place.location)
    if (p) options.moveMap?.(p[0], p[1])
    return geocode(place.location, false)
  }

  function isChecked(place: ListedPlace): boolean {
    return !!checked.value && checked.value.location === place.location
  }

  /** "完成": only a geocoded place is handed back. */
  function done(): void {
    if (mode === 'page') {
      clear()
      return
    }
    const c = checked.value
    if (!c || !('addr' in c) || !c.addr) return
    options.onChoose?.({ ...c })
    showPlace.value = false
    clear()
  }

  function cancel(): void {
    if (mode === 'page') {
      clear()
      return
    }
    showPlace.value = false
    clear()
    options.onCancel?.()
  }

  if (options.show) watch(options.show, (v) => void setShow(v), { immediate: true })

  /** "还原": back to `initLocation` with its nearby places. */
  function restore(): Promise<void> {
    clear()
    const location = options.initLocation()
    const p = setCentre(location)
    if (p) options.moveMap?.(p[0], p[1])
    return nearby(location)
  }

  return {
    longitude, latitude, checked, color, keyword, placeAroundList, showPlace,
    setShow, nearby, geocode, tips: lookup.tips, onRegionChange, onInput, tapPlace, isChecked, done, cancel, restore, clear,
  }
}
