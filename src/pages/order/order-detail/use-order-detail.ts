/**
 * One order in full: status and the remaining service time, the progress steps, address, order
 * lines, costs, order data with the status history, the member's evaluation, and the actions the
 * service permits (cancel, hotline, book again, add time, complete, pay).
 */
import { computed, ref } from 'vue'
import { deleteEvaluate, getOrderInfo, orderComplete } from '@/api'
import type { OrderInfo } from '@/api/types/booking'
import { routeId } from '@/common/id'
import { staticUrl } from '@/platform/assets'
import { ask } from '@/platform/ask'
import { copyText } from '@/platform/clipboard'
import { debugLog } from '@/platform/log'
import { useGlobalEvent, useLatest } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import {
  PROGRESS_STEPS,
  cancelNeedsWarning,
  completeIsEarly,
  createCountdown,
  detailButtons,
  formatCountdown,
  progressIndex,
  statusIcon,
  twoDecimals,
  type DetailAction,
} from '@/utils/order'
import { runAction } from '../components/order-actions'
import { go, sendThen, usePendingPay, useRefreshStop } from '../components/order-page'

export const CANCEL_PAGE = '/pages/order/cancel-order/cancel-order'
export const BAD_ID_TEXT = '订单信息有误'
export const CANCEL_WARNING = '技师已出发，如果此刻取消，将会扣除部分费用补贴给技师！'

/** The evaluation's stars: its whole score, at most 10; none for a score that is no positive number. */
export function starCount(score: unknown): number {
  const n = Math.trunc(Number(score))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 10) : 0
}

/** The completion dialog: an early finish asks to be sure and can be cancelled, a due one only thanks. */
export function completeQuestion(serviceRemaindTime: unknown): { content: string; cancelText: string | undefined } {
  return completeIsEarly(serviceRemaindTime)
    ? { content: '服务时间暂未到钟，您确定完成服务吗？', cancelText: '取消' }
    : { content: '服务已完成，谢谢您的惠顾！', cancelText: undefined }
}

export function useOrderDetail() {
  const id = ref('')
  const orderInfo = ref<OrderInfo | null>(null)
  const current = ref(-1)
  const technicianStatus = PROGRESS_STEPS

  const items = computed(() => (Array.isArray(orderInfo.value?.itemsList) ? orderInfo.value.itemsList : []))
  const history = computed(() => (Array.isArray(orderInfo.value?.orderStatusVOList) ? orderInfo.value.orderStatusVOList : []))
  const buttons = computed(() => detailButtons(orderInfo.value?.customerButtonPermission))
  const headerIcon = computed(() => {
    const icon = statusIcon(orderInfo.value?.orderStatus)
    return icon ? staticUrl(icon) : ''
  })
  const serving = computed(() => orderInfo.value?.orderStatus === 'TECHNICIAN_SERVICING')
  const evaluation = computed(() => (orderInfo.value?.orderStatus === 'COMPLETE' && orderInfo.value.evaluate ? orderInfo.value.evaluate : null))
  const stars = computed(() => starCount(evaluation.value?.score))
  const evaluationTags = computed(() => (Array.isArray(evaluation.value?.tagList) ? evaluation.value.tagList : []))

  // ---- remaining service time

  const remaining = ref(0)
  const countdown = createCountdown((ms) => {
    remaining.value = ms
  })
  const remainingText = computed(() => formatCountdown(remaining.value))

  function syncCountdown(order: OrderInfo): void {
    if (order.orderStatus === 'TECHNICIAN_SERVICING') countdown.start(order.serviceRemaindTime)
    else countdown.stop()
  }

  // ---- loading

  const latest = useLatest()
  /** The first load brought no order: the page shows an error state with a retry. */
  const loadFailed = ref(false)

  function retry(): void {
    void loadOrder()
  }

  async function loadOrder(): Promise<void> {
    if (!id.value) return
    const ticket = latest()
    let res
    try {
      res = await getOrderInfo(id.value)
    } catch (e) {
      // the order keeps its last data; without any, the page says so and offers another try
      debugLog('order failed', e)
      if (ticket.isCurrent() && !orderInfo.value) loadFailed.value = true
      return
    }
    // an older reload that answers late does not overwrite a newer one
    if (!ticket.isCurrent()) return
    if (!res.data || typeof res.data !== 'object') {
      if (!orderInfo.value) loadFailed.value = true
      return
    }
    loadFailed.value = false
    orderInfo.value = res.data
    current.value = progressIndex(res.data.orderStatus)
    syncCountdown(res.data)
  }

  // ---- paying

  // the service decides on the balance here
  const { isPayment, list, paymentMethodId, orderData, passwordBox, startPay, confirmMethod: handleConfirm } = usePendingPay()
  const amountText = computed(() => twoDecimals(orderInfo.value?.needPayMoney))

  // ---- actions

  async function cancelRule(order: OrderInfo): Promise<void> {
    if (cancelNeedsWarning(order.orderStatus)) {
      const answer = await ask({
        title: '温馨提示',
        content: CANCEL_WARNING,
        confirmText: '继续服务',
        cancelText: '确认取消',
        cancelColor: '#999',
      })
      if (answer !== 'cancel') return
    }
    go(CANCEL_PAGE, { orderSn: order.orderSn })
  }

  const completing = useLock()

  async function complete(order: OrderInfo): Promise<void> {
    const { content, cancelText } = completeQuestion(order.serviceRemaindTime)
    const answer = await ask({ title: '完成服务', content, confirmText: '确定', cancelText })
    if (answer !== 'confirm') return
    await completing.run(() => sendThen(() => orderComplete({ orderSn: order.orderSn }), 'complete', loadOrder))
  }

  const removingEvaluation = useLock()

  function removeEvaluation(): void {
    const evaluationId = evaluation.value?.id
    if (evaluationId === undefined || evaluationId === null) return
    void removingEvaluation.run(() => sendThen(() => deleteEvaluate(evaluationId), 'evaluation delete', loadOrder))
  }

  function onAction(action: DetailAction): void {
    const order = orderInfo.value
    if (!order) return
    runAction(action, order, {
      cancel: (o) => void cancelRule(o),
      complete: (o) => void complete(o),
      pay: startPay,
    })
  }

  function copySn(): void {
    if (orderInfo.value?.orderSn) void copyText(String(orderInfo.value.orderSn))
  }

  // ---- lifecycle

  useGlobalEvent('back', () => void loadOrder())
  const refreshStop = useRefreshStop()

  function load(query: Record<string, unknown>): void {
    id.value = routeId(query.id) ?? ''
    if (!id.value) showToast({ title: BAD_ID_TEXT, icon: 'none' })
  }

  function show(): void {
    isPayment.value = false
    void loadOrder()
  }

  function pullDown(): void {
    void loadOrder()
    refreshStop.schedule()
  }

  return {
    id,
    orderInfo,
    current,
    technicianStatus,
    items,
    history,
    buttons,
    headerIcon,
    serving,
    evaluation,
    stars,
    evaluationTags,
    remainingText,
    loadFailed,
    isPayment,
    list,
    paymentMethodId,
    orderData,
    passwordBox,
    amountText,
    retry,
    loadOrder,
    handleConfirm,
    removeEvaluation,
    onAction,
    copySn,
    load,
    show,
    pullDown,
  }
}
