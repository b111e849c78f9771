/**
 * The add-time tab of the add-time page (`projectSpeedUp`): the therapist's add-on projects with
 * number boxes, their sum in cents, and paying them by WeChat or from the balance (payment type 3
 * of the payment-password popup).
 */
import { computed, ref } from 'vue'
import { addOrderProject, getProjectList } from '@/api'
import type { AddProjectLine, AddProjectParams, Id, ProjectInfo, ProjectListQuery } from '@/api/types/booking'
import { sameId } from '@/common/id'
import { debugLog } from '@/platform/log'
import { useLatest, useLater, onPageDispose } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { Keys, getRecord } from '@/utils/cache'
import { useLock } from '@/utils/lock'
import { centsToPlain, timesCents } from '@/utils/money'
import {
  BALANCE_METHOD, LOW_BALANCE_TEXT, OTHER_METHOD_TEXT, WECHAT_METHOD, balanceTooLow, payByWechatRoad, usePayChoices,
} from './speed-up-pay'

export interface SpeedUpOrder {
  technicianMemberId?: Id
  orderSn?: Id
}

export type AddOnRow = ProjectInfo & { num: number }

/** The add-on sum in cents: every count times its price, each price taken to cents first. */
export function addOnSumCents(rows: ReadonlyArray<Pick<AddOnRow, 'projectPrice' | 'num'>>): number {
  return rows.reduce((s, r) => s + timesCents(r.projectPrice, r.num), 0)
}

/** The lines of the add-on body: the projects with a count above 0, in list order. */
export function addOnLines(rows: ReadonlyArray<AddOnRow>): AddProjectLine[] {
  return rows
    .filter((r) => Number(r.num) > 0)
    .map((r) => ({ cityProjectId: r.id, num: Math.trunc(Number(r.num)), projectName: r.projectName, serviceType: 1 }))
}

/** The add-on project query for the order's therapist in the stored browsing city. */
export function addOnQuery(order: SpeedUpOrder): ProjectListQuery {
  const location = getRecord<{ city?: string; regionId?: Id }>(Keys.locationInfo)
  return {
    pageNum: 1,
    pageSize: 100,
    technicianMemberId: order.technicianMemberId ?? '',
    regionId: location.regionId ?? '',
    projectType: 2,
    city: location.city ?? '',
    marketEnableStatus: 1,
  }
}

export function useProjectSpeedUp(order: SpeedUpOrder) {
  const scope = onPageDispose()
  const later = useLater()
  const orderParams = ref<AddProjectParams>({ paymentMethodId: WECHAT_METHOD, orderSn: order.orderSn ?? '', projectList: [] })
  const pay = usePayChoices(computed({
    get: () => orderParams.value.paymentMethodId,
    set: (id) => (orderParams.value = { ...orderParams.value, paymentMethodId: id }),
  }))
  const lock = useLock()
  const listTicket = useLatest()

  const projectParams = addOnQuery(order)
  const projectList = ref<AddOnRow[]>([])
  const projectTotal = ref(0)
  const loaded = ref(false)
  const sumCents = computed(() => addOnSumCents(projectList.value))
  /** "合计：" and the password popup's amount: the sum as a plain number. */
  const sum = computed(() => centsToPlain(sumCents.value))
  const passwordBox = ref(false)

  async function loadProjects(): Promise<void> {
    const ticket = listTicket()
    try {
      const res = await getProjectList({ ...projectParams })
      if (!ticket.isCurrent()) return
      projectList.value = (Array.isArray(res.rows) ? res.rows : []).map((r) => ({ ...r, num: 0 }))
      projectTotal.value = Number(res.total) || 0
    } catch (e) {
      debugLog('add-on projects failed', e)
    } finally {
      if (ticket.isCurrent()) loaded.value = true
    }
  }

  function setCount(index: number, num: number): void {
    const row = projectList.value[index]
    if (row) row.num = Math.max(0, Math.trunc(num) || 0)
  }

  function payByWechat(body: AddProjectParams): Promise<void> {
    return payByWechatRoad(scope, later.after, 'add-on', () => addOrderProject(body))
  }

  /** "提交订单": refuses an empty choice, then pays by the chosen method. */
  function submitOrder(): Promise<void> {
    return lock.run(async () => {
      if (sumCents.value === 0) {
        showToast({ title: '请选择项目', icon: 'none' })
        return
      }
      orderParams.value = { ...orderParams.value, projectList: addOnLines(projectList.value) }
      const method = orderParams.value.paymentMethodId
      if (sameId(method, BALANCE_METHOD)) {
        if (balanceTooLow(pay.wallet.value, sumCents.value)) {
          showToast({ title: LOW_BALANCE_TEXT, icon: 'none' })
          return
        }
        passwordBox.value = true
      } else if (sameId(method, WECHAT_METHOD)) {
        await payByWechat({ ...orderParams.value })
      } else {
        showToast({ title: OTHER_METHOD_TEXT, icon: 'none' })
      }
    }).then(() => undefined)
  }

  void loadProjects()
  void pay.loadMethods()
  void pay.loadWallet()

  return {
    projectParams, projectList, projectTotal, loaded, sumCents, sum, orderParams, passwordBox, list: pay.methods,
    memberWallet: pay.wallet, submitting: lock.locked, setCount, submitOrder, loadProjects,
  }
}
