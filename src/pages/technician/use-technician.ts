/**
 * The therapist tab: the therapist list of the browsing city with its details, the filter chips
 * and search, the city picker, the device location, the collected therapists and the captcha.
 */
import { reactive, ref } from 'vue'
import { getOnCollectList, getRunRegionList, getTechnicianList } from '@/api'
import type { Id, TechnicianDetailsRow, TechnicianItem, TechnicianListQuery } from '@/api/types/booking'
import { reverseGeocode } from '@/common/amap'
import { locationFromRegeo } from '@/common/common'
import { sameId } from '@/common/id'
import {
  DEFAULT_LOCATION,
  readLocationInfo,
  storeBrowsingLocation,
  storeDetectedLocation,
  type LocationInfo,
} from '@/common/location'
import { $emit } from '@/platform/events'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { getLocation } from '@/platform/location'
import { debugLog } from '@/platform/log'
import { useLatest, useLater, type Ticket } from '@/platform/page-scope'
import { user } from '@/utils/cache'
import { signedIn } from '@/utils/login-state'
import { useCaptcha } from '@/utils/captcha'
import { usePaging } from '@/utils/mixin'
import { queryTechnicianDetailsInBatches } from '@/utils/technician-details'
import {
  TECHNICIAN_CHIPS,
  applyChip,
  cityEntries,
  createThrottle,
  idsOf,
  mergeTechnicianDetails,
  pickCity,
  type CityEntry,
  type LocationRecord,
} from '@/utils/technician'

type ListQuery = Omit<TechnicianListQuery, 'pageNum' | 'pageSize'>

/** How long a page of therapists waits for its details so that both show in one render. */
export const DETAILS_WAIT_MS = 300

/** The stored browsing location, or null when none is stored. */
function readStoredLocation(): LocationRecord | null {
  const loc = readLocationInfo()
  return Object.keys(loc).length ? loc : null
}

function memberIdStr(): string | undefined {
  const id = user().memberIdStr
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/** `closeListPopups` closes the popups of the list component (its booking and evaluation sheets). */
export function useTechnicianTab(closeListPopups: () => void = () => undefined) {
  const cacheLocationInfo = ref<LocationRecord | null>(readStoredLocation())
  const currentLocation = reactive<LocationRecord>({})
  const isLocation = ref(false)
  const isCity = ref(true)
  const isOpenCity = ref(false)
  const cityColumns = ref<CityEntry[]>([])
  const showPicker = ref(false)
  const chipIndex = ref(0)
  const favoriteList = ref<Id[]>([])
  const loading = ref(false)

  const paging = usePaging<TechnicianItem, ListQuery>({
    pageSize: 10,
    params: {
      shieldMemberIds: memberIdStr(),
      customerLatitude: DEFAULT_LOCATION.customerLatitude,
      customerLongitude: DEFAULT_LOCATION.customerLongitude,
      regionId: DEFAULT_LOCATION.regionId,
      city: DEFAULT_LOCATION.city,
    },
    getList: (reset: boolean) => (reset ? listReset() : listNext()),
  })
  const { params, list, showEmpty } = paging

  const latestCities = useLatest()
  const captcha = useCaptcha()
  const chipThrottle = createThrottle(1000)
  const later = useLater()
  let cancelPullDownStop = (): void => undefined

  // ---- listing

  /** The details of the rows just received; `null` when they could not be had. */
  async function detailsOf(rows: TechnicianItem[] | undefined): Promise<TechnicianDetailsRow[] | null> {
    const memberIds = idsOf(rows)
    if (!memberIds.length) return null
    try {
      const res = await queryTechnicianDetailsInBatches({
        customerLatitude: params.customerLatitude,
        customerLongitude: params.customerLongitude,
        regionId: params.regionId,
        memberIds,
      })
      return res.rows ?? null
    } catch (e) {
      debugLog('理疗师详情加载失败', e)
      return null
    }
  }

  /**
   * Shows a page of therapists with their details in one render when the details come quickly;
   * else the page shows at once and the details fill in when they come (the cards keep their
   * places either way).
   */
  async function showWithDetails(res: { rows?: TechnicianItem[]; total?: number }, reset: boolean, ticket: Ticket): Promise<void> {
    const details = detailsOf(res.rows)
    const quick = await Promise.race([details, later.wait(DETAILS_WAIT_MS).then(() => undefined)])
    if (!ticket.isCurrent()) return
    if (quick) mergeTechnicianDetails(res.rows ?? [], quick, favoriteList.value)
    paging.setAnswer(res, reset)
    if (reset) loading.value = false
    if (quick !== undefined) return
    const late = await details
    // details for a list that another city, chip or search has replaced are dropped
    if (late && ticket.isCurrent()) mergeTechnicianDetails(list.value, late, favoriteList.value)
  }

  /** Page 1 again; the search road also empties the list at once. */
  async function listReset(search = false): Promise<void> {
    params.pageNum = 1
    const ticket = paging.latest(true)
    loading.value = true
    showEmpty.value = false
    if (search) list.value = []
    try {
      const res = await getTechnicianList({ ...params })
      if (!ticket.isCurrent()) return
      await showWithDetails(res, true, ticket)
    } catch (e) {
      debugLog('理疗师列表加载失败', e)
      if (!ticket.isCurrent()) return
      loading.value = false
      // nothing on the screen: the tab offers another try
      if (!list.value.length) paging.failed.value = true
    }
  }

  /** The next page (the paging behaviour has already moved `pageNum` on). */
  async function listNext(): Promise<void> {
    if (loading.value) {
      // a first page is on its way: the bottom of the old list asks for nothing
      params.pageNum -= 1
      return
    }
    const ticket = paging.latest(false)
    const res = await getTechnicianList({ ...params })
    if (!ticket.isCurrent()) return
    await showWithDetails(res, false, ticket)
  }

  function search(): void {
    void listReset(true)
  }

  // ---- cities

  async function loadCities(): Promise<void> {
    cityColumns.value = []
    const ticket = latestCities()
    try {
      const res = await getRunRegionList({ status: 1, pageSize: 999 })
      if (!ticket.isCurrent()) return
      cityColumns.value = cityEntries(res.rows)
      isOpenCity.value = cityColumns.value.some((c) => sameId(c.regionId, params.regionId))
    } catch (e) {
      debugLog('城市列表加载失败', e)
    }
  }

  function onCityConfirm(value: { selectedOptions: Array<CityEntry | undefined> }): void {
    const entry = value.selectedOptions[0]
    if (!entry) return
    const pick = pickCity(entry, {
      isLocation: isLocation.value,
      currentLocation,
      cacheLocationInfo: cacheLocationInfo.value ?? {},
    })
    isCity.value = pick.isCity
    Object.assign(params, pick.params)
    cacheLocationInfo.value = pick.location
    // with nothing stored and the device found, the record holds the picked city alone
    storeBrowsingLocation(pick.location as LocationInfo)
    $emit('updateLocation', 1)
    void listReset()
    showPicker.value = false
  }

  function closeAll(): void {
    showPicker.value = false
    closeListPopups()
  }

  // ---- chips

  function onChip(index: number): void {
    const chip = TECHNICIAN_CHIPS[index]
    if (!chip || !chipThrottle()) return
    chipIndex.value = index
    applyChip(params, chip)
    void listReset()
  }

  // ---- device location

  async function locate(): Promise<void> {
    let position: { longitude: number; latitude: number }
    try {
      position = await getLocation()
    } catch (e) {
      debugLog('定位失败', e)
      isLocation.value = false
      return
    }
    isLocation.value = true
    const longitude = String(position.longitude)
    const latitude = String(position.latitude)
    currentLocation.customerLongitude = longitude
    currentLocation.customerLatitude = latitude
    if (!longitude || !latitude) return
    let found: ReturnType<typeof locationFromRegeo>
    try {
      found = locationFromRegeo(longitude, latitude, await reverseGeocode(longitude, latitude))
    } catch (e) {
      debugLog('逆地理编码失败', e)
      return
    }
    if (!found) return
    currentLocation.city = found.city
    currentLocation.regionId = found.regionId
    const record: LocationInfo = {
      customerLatitude: String(found.customerLatitude),
      customerLongitude: String(found.customerLongitude),
      regionId: found.regionId,
      city: found.city,
    }
    storeDetectedLocation(record)
    $emit('updateLocation', 1)
    Object.assign(params, record)
    void listReset()
  }

  // ---- collected ids

  const latestFavorites = useLatest()

  async function loadFavorites(): Promise<void> {
    if (!signedIn()) return
    const ticket = latestFavorites()
    try {
      const res = await getOnCollectList()
      if (!ticket.isCurrent()) return
      favoriteList.value = Array.isArray(res.data) ? res.data : []
    } catch (e) {
      debugLog('收藏列表加载失败', e)
    }
  }

  // ---- page lifecycle

  /** The page's load: the stored city's list, the device location and a captcha picture. */
  function load(): void {
    Object.assign(params, cacheLocationInfo.value ?? {})
    void listReset()
    void locate()
    captcha.refresh()
  }

  /** Every show: popups closed, the cities and the collected ids afresh. */
  function show(): void {
    closeAll()
    void loadCities()
    params.shieldMemberIds = memberIdStr()
    void loadFavorites()
  }

  /** A pull-down: the stored location again, the cities and the list; the spinner stops a second later. */
  function pullDown(): void {
    cacheLocationInfo.value = readStoredLocation()
    params.shieldMemberIds = memberIdStr()
    Object.assign(params, cacheLocationInfo.value ?? {})
    closeAll()
    void loadCities()
    void listReset()
    cancelPullDownStop()
    cancelPullDownStop = later.after(1000, stopPullDownRefresh)
  }

  return {
    failed: paging.failed, retry: () => void listReset(),
    params, list, showEmpty, cacheLocationInfo, currentLocation, isLocation, isCity, isOpenCity, cityColumns,
    showPicker, chipIndex, favoriteList, loading, captcha,
    load, show, pullDown, search, onCityConfirm, onChip, closeAll,
  }
}
