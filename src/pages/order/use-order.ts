/**
 * The order tab: the member's orders under five status tabs, each card with the actions the
 * service permits; paying a pending order from the balance, deleting, and the roads to the
 * detail, cancelling, evaluating, complaining, adding time and booking again. A guest sees the
 * tabs over an empty list with a way to log in, and nothing is asked until a login is stored.
 */
import { computed, ref } from 'vue'
import { deleteOrder, getOrderList } from '@/api'
import type { OrderInfo, OrderListTag } from '@/api/types/booking'
import { sameId } from '@/common/id'
import { settings } from '@/config'
import { staticUrl } from '@/platform/assets'
import { ask } from '@/platform/ask'
import { debugLog } from '@/platform/log'
import { useGlobalEvent } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { signedIn } from '@/utils/login-state'
import { useLock } from '@/utils/lock'
import { usePaging } from '@/utils/mixin'
import {
  ORDER_TABS,
  balanceTooLow,
  deleteNeedsWarning,
  deleteQuestion,
  twoDecimals,
  type ListAction,
} from '@/utils/order'
import { PAY_METHOD } from '@/utils/payment'
import { useWallet } from '@/utils/wallet'
import { runAction } from './components/order-actions'
import { go, sendThen, usePendingPay, useRefreshStop } from './components/order-page'

export const DETAIL_PAGE = '/pages/order/order-detail/order-detail'
export const EMPTY_PICTURE = 'customer/static/images/icon_zwnr.png'
export const LOW_BALANCE_TEXT = '可用余额不足！'

/** The empty list's picture: the object-storage host's, else the bundled one, else the kit's own. */
export function emptyPicture(ossHost: string, local: string): string {
  if (ossHost) return `${ossHost}/${EMPTY_PICTURE}`
  return local.startsWith('/static/') ? 'default' : local
}

export function useOrderTab() {
  const tabsList = ORDER_TABS
  /** No login stored when the tab last showed: the guest state stands in for the list. */
  const guest = ref(!signedIn())

  const { params, total, showEmpty, failed, list: orderList, latest, setAnswer, reload } = usePaging<OrderInfo, { tag: OrderListTag }>({
    pageSize: 10,
    params: { tag: 'ALL' },
    getList,
  })

  /** Loads the list; `reset` starts again at page 1 with an empty list. */
  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      orderList.value = []
      showEmpty.value = false
    }
    const ticket = latest(reset)
    // the list is the member's: a guest (or a login ended since) is not asked for it
    if (guest.value || !signedIn()) return
    const res = await getOrderList({ pageNum: params.pageNum, pageSize: params.pageSize, tag: params.tag })
    // an answer for an older request (another tab, an earlier reload) is dropped
    if (!ticket.isCurrent()) return
    setAnswer(res, reset)
  }

  function reloadList(): void {
    void reload()
  }

  function handleTabs(tag: OrderListTag): void {
    params.tag = tag
    reloadList()
  }

  // ---- wallet: asked on every show, shared with the payment-password popup

  const { wallet: memberWallet, load: loadWallet } = useWallet()

  // ---- paying a pending order

  const { isPayment, list, paymentMethodId, orderData, passwordBox, startPay: openPay, confirmMethod } = usePendingPay()
  const needPayMoney = ref<unknown>(0)
  const activeItem = ref<OrderInfo | null>(null)
  const amountText = computed(() => twoDecimals(needPayMoney.value))

  function startPay(order: OrderInfo): void {
    activeItem.value = order
    needPayMoney.value = order.needPayMoney
    openPay(order)
  }

  function handleConfirm(): void {
    if (sameId(paymentMethodId.value, PAY_METHOD.balance) && balanceTooLow(memberWallet.value?.totalBalance, needPayMoney.value)) {
      showToast({ title: LOW_BALANCE_TEXT, icon: 'none' })
      return
    }
    confirmMethod()
  }

  /** Closes the popups and reloads the list from page 1. */
  function close(): void {
    isPayment.value = false
    reloadList()
  }

  // ---- deleting

  const value = ref(false)
  const id = ref<OrderInfo['id'] | ''>('')
  const deleting = useLock()

  function removeOrder(orderId: OrderInfo['id']): Promise<void | undefined> {
    // a refusal keeps the order
    return deleting.run(() => sendThen(() => deleteOrder(orderId), 'delete', reloadList))
  }

  async function handleDelete(order: OrderInfo): Promise<void> {
    if (deleteNeedsWarning(order.orderStatus)) {
      id.value = order.id
      value.value = true
      return
    }
    const answer = await ask({
      title: '提示',
      content: deleteQuestion(order),
      confirmText: '删除订单',
      cancelText: '取消',
      cancelColor: 'var(--app-primary)',
    })
    if (answer === 'confirm') await removeOrder(order.id)
    else debugLog('delete kept')
  }

  function onWarningConfirm(): void {
    const orderId = id.value
    if (orderId !== '') void removeOrder(orderId)
  }

  // ---- card actions

  function onAction(action: ListAction, order: OrderInfo): void {
    runAction(action, order, { pay: startPay })
  }

  function openDetail(order: OrderInfo): void {
    go(DETAIL_PAGE, { id: order.id })
  }

  // ---- lifecycle

  useGlobalEvent('back', reloadList)
  const refreshStop = useRefreshStop()

  /** The guest state: no rows, no empty text, no failure, and no next page to ask for. */
  function showGuest(): void {
    isPayment.value = false
    orderList.value = []
    showEmpty.value = false
    failed.value = false
    total.value = undefined
    latest(true)
  }

  /**
   * Every show: the popups close, the list starts again and the wallet is asked; for a guest the
   * guest state instead, so a login made since shows the member's orders at the next show.
   */
  function show(): void {
    guest.value = !signedIn()
    if (guest.value) {
      showGuest()
      return
    }
    close()
    void loadWallet()
  }

  function pullDown(): void {
    if (guest.value) showGuest()
    else close()
    refreshStop.schedule()
  }

  const emptyImage = computed(() => emptyPicture(settings.ossHost, staticUrl('/static/images/icon_zwnr.png')))

  return {
    tabsList,
    guest,
    params,
    showEmpty,
    failed,
    orderList,
    memberWallet,
    isPayment,
    list,
    paymentMethodId,
    orderData,
    passwordBox,
    needPayMoney,
    activeItem,
    amountText,
    value,
    id,
    emptyImage,
    reloadList,
    handleTabs,
    startPay,
    handleConfirm,
    close,
    handleDelete,
    onWarningConfirm,
    onAction,
    openDetail,
    show,
    pullDown,
  }
}
