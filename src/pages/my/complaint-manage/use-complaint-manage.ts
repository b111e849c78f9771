import { ref } from 'vue'
import dayjs from 'dayjs'
import { getComplaintList } from '@/api'
import type { OrderComplaint } from '@/api/types/booking'
import { debugLog } from '@/platform/log'
import { navigateTo } from '@/platform/stack'
import { signedIn } from '@/utils/login-state'
import { usePaging } from '@/utils/mixin'
import type { PageUrl } from '@/pages.config'

export const COMPLAINT_FORM = '/pages/order/complaint-form/complaint-form' satisfies PageUrl

export interface ComplaintTab {
  name: string
  status: '' | 2 | 3 | 4
}

export const COMPLAINT_TABS: readonly ComplaintTab[] = [
  { name: '全部', status: '' },
  { name: '处理中', status: 2 },
  { name: '已处理', status: 3 },
  { name: '已关闭', status: 4 },
]

/** The status tag's colours: 1 orange, 2 and 3 light orange, anything else red. */
export function statusColours(status: unknown): { color: string; background: string } {
  const s = Number(status)
  if (s === 1) return { color: '#f39800', background: '#fdf2d7' }
  if (s === 2 || s === 3) return { color: '#f6ba76', background: '#fbf2f7' }
  return { color: '#de3e2c', background: '#feeceb' }
}

/** The filing time as year-month-day hours:minutes:seconds, each part zero-padded. */
export function filedAt(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(String(value))
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : String(value)
}

/**
 * The total a page of records stands for: the service's count when it sends one, else a full
 * page promises more and a short one ends the list.
 */
export function totalOf(answerTotal: unknown, pageNum: number, pageSize: number, received: number): number {
  const n = Number(answerTotal)
  if (answerTotal !== undefined && answerTotal !== null && answerTotal !== '' && Number.isFinite(n)) return n
  return (pageNum - 1) * pageSize + received + (received >= pageSize ? 1 : 0)
}

/** The member's complaints by status, ten a page, loaded from the start on every show. */
export function useComplaintManage() {
  const active = ref(0)
  const guest = ref(false)
  const paging = usePaging<OrderComplaint, { status?: '' | 2 | 3 | 4 }>({ pageSize: 10, getList: (reset: boolean) => getList(reset) })
  const { params, list, showEmpty } = paging

  async function getList(reset: boolean): Promise<void> {
    if (!signedIn()) {
      guest.value = true
      list.value = []
      showEmpty.value = true
      return
    }
    guest.value = false
    if (reset) {
      params.pageNum = 1
      list.value = []
      showEmpty.value = false
      // the emptied list's bottom asks for no next page of the list being replaced
      paging.total.value = undefined
    }
    const ticket = paging.latest(reset)
    const res = await getComplaintList({ ...params })
    if (!ticket.isCurrent()) return
    const records = Array.isArray(res.result?.records) ? res.result.records : []
    paging.setAnswer(
      { rows: records, total: totalOf(res.result?.total, params.pageNum, params.pageSize, records.length) },
      reset,
    )
  }

  function reload(): Promise<void> {
    return paging.reload()
  }

  function selectTab(index: number): void {
    const tab = COMPLAINT_TABS[index]
    if (!tab) return
    active.value = index
    params.status = tab.status
    void reload()
  }

  function open(item: OrderComplaint): void {
    navigateTo({ url: COMPLAINT_FORM, query: { id: item.id } }).catch((e: unknown) => debugLog('打开投诉失败', e))
  }

  return { active, guest, params, list, showEmpty, failed: paging.failed, paging, reload, selectTab, open }
}
