/**
 * The add-time page: two tabs, "项目升级" (0, chosen at start) and "项目加钟" (1), for the order
 * handed over in the route's `item` ({ technicianMemberId, orderSn } as JSON text).
 */
import { ref, watch } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { useLater } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { signedIn } from '@/utils/login-state'
import type { Id } from '@/api/types/booking'
import type { SpeedUpOrder } from './use-project-speed-up'

/**
 * The upgrade tab loads this long after it was chosen (it is created anew first); on a slow device it loads once it
 * is there.
 */
export const UPGRADE_LOAD_DELAY_MS = 50

/** The order of the route's `item`, or null when the text is not such a record. */
export function parseSpeedUpItem(text: string | undefined): SpeedUpOrder | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const r = v as Record<string, unknown>
    const order: SpeedUpOrder = {}
    if (typeof r.orderSn === 'string' || typeof r.orderSn === 'number') order.orderSn = r.orderSn
    if (typeof r.technicianMemberId === 'string' || typeof r.technicianMemberId === 'number') order.technicianMemberId = r.technicianMemberId
    return order
  } catch {
    return null
  }
}

export function useSpeedUp(upgrade: () => { getData: (orderSn: Id) => Promise<void> } | null | undefined) {
  const later = useLater()
  const current = ref(0)
  const technicianInfor = ref<SpeedUpOrder>({})
  /** Adding time needs a login: a guest sees an empty page instead of the tabs. */
  const loggedIn = signedIn()

  /** The order whose upgrade information the tab is to load, once the delay has passed and the tab is there. */
  const dueFor = ref<Id | null>(null)
  watch([dueFor, upgrade], ([orderSn, tab]) => {
    if (orderSn === null || !tab) return
    dueFor.value = null
    void tab.getData(orderSn)
  })

  function loadUpgrade(): void {
    const orderSn = technicianInfor.value.orderSn
    if (!orderSn) return
    later.after(UPGRADE_LOAD_DELAY_MS, () => (dueFor.value = orderSn))
  }

  function changeTab(index: number): void {
    current.value = index
    if (index === 0) loadUpgrade()
  }

  onLoad((query) => {
    if (!loggedIn) return
    const order = parseSpeedUpItem(query.item)
    if (!order) {
      showToast({ title: '订单信息有误，请返回重试', icon: 'none' })
      return
    }
    technicianInfor.value = order
    if (order.orderSn) loadUpgrade()
  })

  return { current, technicianInfor, loggedIn, changeTab }
}
