import { ref } from 'vue'
import { getRunRegionList, getTechnicianListByParam, queryTechnicianDetailsList } from '@/api'
import { ProjectInfoSchema, type Id, type ProjectInfo, type TechnicianItem, type TechnicianListQuery } from '@/api/types/booking'
import { idOf, shown } from '@/common/shown'
import { parseAnswer } from '@/common/schema'
import { DEFAULT_LOCATION, readLocationInfo, storeBrowsingLocation, type LocationInfo } from '@/common/location'
import { $emit } from '@/platform/events'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLatest, useLater, type Ticket } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { user } from '@/utils/cache'
import { usePaging } from '@/utils/mixin'
import {
  TECHNICIAN_CHIPS,
  applyChip,
  idsOf,
  mergeTechnicianDetails,
  type LocationRecord,
} from '@/utils/technician'

type ListQuery = Omit<TechnicianListQuery, 'pageNum' | 'pageSize'>

/** A city of this page's picker: its code and name only. */
export interface PickerCity {
  regionId: Id
  city: string
}

export const BROKEN_PROJECT = '项目信息有误，请返回重试'

/** The project handed over in the route, parsed as an answer would be; null when the text is no project record. */
export function readProjectInfo(text: unknown): ProjectInfo | null {
  if (typeof text !== 'string' || text === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  return parseAnswer(ProjectInfoSchema, parsed, 'route projectInfo') ?? null
}

export function pickerCities(rows: ReadonlyArray<{ regionId?: unknown; cityName?: unknown }> | null | undefined): PickerCity[] {
  return (rows ?? []).map((r) => ({ regionId: idOf(r.regionId), city: shown(r.cityName) }))
}

function memberIdStr(): string | undefined {
  const id = user().memberIdStr
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/**
 * Choosing a therapist for one project: the therapists of the browsing city who offer it, with
 * a search, the three chips and a city picker. Every listing empties the list at once and asks
 * for page 1; an answer to an older listing (another search, chip or city) is dropped.
 */
export function useChooseTechnician() {
  const later = useLater()
  /** The page's copy of the browsing location, read once. */
  const locationInfo: LocationRecord = readLocationInfo()
  const projectInfo = ref<ProjectInfo | null>(null)
  const broken = ref(false)
  const cityColumns = ref<PickerCity[]>([])
  const showPicker = ref(false)
  const chipIndex = ref(0)

  const paging = usePaging<TechnicianItem, ListQuery>({
    pageSize: 10,
    params: {
      customerLatitude: DEFAULT_LOCATION.customerLatitude,
      customerLongitude: DEFAULT_LOCATION.customerLongitude,
      regionId: DEFAULT_LOCATION.regionId,
      city: DEFAULT_LOCATION.city,
      projectId: '',
    },
    getList: (reset: boolean) => (reset ? search() : next()),
  })
  const { params, list, showEmpty } = paging
  const latestCities = useLatest()

  async function mergeDetails(rows: TechnicianItem[] | null | undefined, ticket: Ticket): Promise<void> {
    const memberIds = idsOf(rows)
    if (!memberIds.length) return
    try {
      const res = await queryTechnicianDetailsList({
        customerLatitude: params.customerLatitude,
        customerLongitude: params.customerLongitude,
        regionId: params.regionId,
        memberIds,
      })
      if (!ticket.isCurrent()) return
      mergeTechnicianDetails(list.value, res.rows)
    } catch (e) {
      debugLog('理疗师详情加载失败', e)
    }
  }

  /** The search road: page 1, the list emptied at once. */
  async function search(): Promise<void> {
    if (!projectInfo.value) return
    params.pageNum = 1
    const ticket = paging.latest(true)
    list.value = []
    showEmpty.value = false
    // the emptied list's bottom asks for no next page of the list being replaced
    paging.total.value = undefined
    try {
      const res = await getTechnicianListByParam({ ...params })
      if (!ticket.isCurrent()) return
      paging.setAnswer(res, true)
      void mergeDetails(res.rows, ticket)
    } catch (e) {
      debugLog('理疗师列表加载失败', e)
    }
  }

  /** The next page (the paging behaviour has moved `pageNum` on already). */
  async function next(): Promise<void> {
    const ticket = paging.latest(false)
    const res = await getTechnicianListByParam({ ...params })
    if (!ticket.isCurrent()) return
    paging.setAnswer(res, false)
    void mergeDetails(res.rows, ticket)
  }

  async function loadCities(): Promise<void> {
    cityColumns.value = []
    const ticket = latestCities()
    try {
      const res = await getRunRegionList({ status: 1, pageSize: 999 })
      if (!ticket.isCurrent()) return
      cityColumns.value = pickerCities(res.rows)
    } catch (e) {
      debugLog('城市列表加载失败', e)
    }
  }

  function load(query: Record<string, string>): void {
    const project = readProjectInfo(query.projectInfo)
    if (!project) {
      broken.value = true
      showToast({ title: BROKEN_PROJECT, icon: 'none' })
      return
    }
    projectInfo.value = project
    params.projectId = project.id
  }

  function show(): void {
    // without a project there is nothing to list (and the toast stays readable)
    if (!projectInfo.value) return
    void loadCities()
    Object.assign(params, locationInfo)
    void search()
  }

  function pickCity(entry: PickerCity | undefined): void {
    if (!entry) return
    params.regionId = entry.regionId
    params.city = entry.city
    const picked = { ...locationInfo, regionId: entry.regionId, city: entry.city }
    // with nothing stored before, the record holds the picked city alone
    storeBrowsingLocation(picked as LocationInfo)
    $emit('updateLocation', 1)
    void search()
    showPicker.value = false
  }

  function chip(index: number): void {
    const c = TECHNICIAN_CHIPS[index]
    if (!c) return
    chipIndex.value = index
    applyChip(params, c)
    void search()
  }

  /** Pull-down: the member is left out from now on; the list and the cities again. */
  function pullDown(closePopups: () => void): void {
    params.shieldMemberIds = memberIdStr()
    showPicker.value = false
    closePopups()
    void loadCities()
    void search()
    later.clearAll()
    later.after(1000, () => stopPullDownRefresh())
  }

  return {
    params,
    list,
    showEmpty,
    projectInfo,
    broken,
    cityColumns,
    showPicker,
    chipIndex,
    chips: TECHNICIAN_CHIPS,
    paging,
    load,
    show,
    search,
    pickCity,
    chip,
    pullDown,
  }
}
