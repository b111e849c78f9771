import { ref } from 'vue'
import { onCollectList } from '@/api'
import { queryTechnicianDetailsInBatches } from '@/utils/technician-details'
import type { TechnicianItem } from '@/api/types/booking'
import { reverseGeocode } from '@/common/amap'
import { $emit } from '@/platform/events'
import { getLocation } from '@/platform/location'
import { debugLog } from '@/platform/log'
import { onPageDispose, type Ticket } from '@/platform/page-scope'
import { signedIn } from '@/utils/login-state'
import { usePaging } from '@/utils/mixin'
import { idsOf, mergeTechnicianDetails } from '@/utils/technician'

interface CollectQuery {
  customerLatitude: string
  customerLongitude: string
  /** Always empty: the collected therapists of every city. */
  city: string
}

/** Every held row shows as collected, whatever a details answer says. */
export function markCollected(rows: TechnicianItem[]): void {
  for (const r of rows) r.isCollect = 1
}

/**
 * The therapists the member has collected: after the device is located and its position
 * reverse-geocoded, the list loads from the start (and again after every collect toggle on it).
 * A guest sees the empty state and nothing is asked.
 */
export function useCollectList() {
  const scope = onPageDispose()
  const guest = ref(false)
  const located = ref(false)

  const paging = usePaging<TechnicianItem, CollectQuery>({
    pageSize: 10,
    params: { customerLatitude: '', customerLongitude: '', city: '' },
    getList: (reset: boolean) => getList(reset),
  })
  const { params, list, showEmpty } = paging

  async function mergeDetails(rows: TechnicianItem[] | null | undefined, ticket: Ticket): Promise<void> {
    const memberIds = idsOf(rows)
    if (!memberIds.length) return
    try {
      const res = await queryTechnicianDetailsInBatches({
        customerLatitude: params.customerLatitude,
        customerLongitude: params.customerLongitude,
        memberIds,
      })
      // rows of a list loaded again since are not touched; rows of a next page merge by id
      if (!ticket.isCurrent()) return
      mergeTechnicianDetails(list.value, res.rows)
      markCollected(list.value)
    } catch (e) {
      debugLog('理疗师详情加载失败', e)
    }
  }

  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      list.value = []
      showEmpty.value = false
      // the emptied list's bottom asks for no next page of the list being replaced
      paging.total.value = undefined
    }
    const ticket = paging.latest(reset)
    const res = await onCollectList({ ...params })
    if (!ticket.isCurrent()) return
    paging.setAnswer(res, reset)
    markCollected(list.value)
    void mergeDetails(res.rows, ticket)
  }

  /** Loads from the start; a failure has been shown by the request road and leaves the list. */
  function reload(): Promise<void> {
    return paging.reload()
  }

  async function start(): Promise<void> {
    if (!signedIn()) {
      guest.value = true
      return
    }
    let longitude: string
    let latitude: string
    try {
      const position = await getLocation()
      longitude = String(position.longitude)
      latitude = String(position.latitude)
    } catch (e) {
      debugLog('定位失败', e)
      // the list needs the position: the page offers another try
      if (scope.isAlive()) paging.failed.value = true
      return
    }
    if (!scope.isAlive()) return
    params.customerLongitude = longitude
    params.customerLatitude = latitude
    if (!longitude || !latitude) return
    try {
      await reverseGeocode(longitude, latitude)
    } catch (e) {
      debugLog('逆地理编码失败', e)
      if (scope.isAlive()) paging.failed.value = true
      return
    }
    if (!scope.isAlive()) return
    located.value = true
    $emit('updateLocation', 1)
    await reload()
  }

  return { params, list, showEmpty, failed: paging.failed, guest, located, paging, start, reload }
}
