import { ref } from 'vue'
import type { Id, OrderInfo } from '@/api/types/booking'
import { settings } from '@/config'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useGlobalEvent, useLater } from '@/platform/page-scope'
import { whileShown } from '@/platform/shown-page'
import { navigateBack, navigateTo } from '@/platform/stack'
import { makePhoneCall } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { PAY_METHOD, usePayMethods, type PendingOrderPayment } from '@/utils/payment'
import { methodDecision } from '@/utils/order-placement'

/**
 * What the order pages share: paying a pending order through the methods popup and the payment
 * password, the roads to other pages and back, sending a form and going back, the hotline, and
 * the upkeep of the pull-down spinner and of the 'back' listener.
 */

/** The payment popup's state for a pending order and the steps that fill it. */
export function usePendingPay() {
  const isPayment = ref(false)
  const paymentMethodId = ref<Id>(PAY_METHOD.wechat)
  const orderSn = ref<Id>('')
  const orderData = ref<PendingOrderPayment>({ orderSn: '', paymentMethodId: '' })
  const passwordBox = ref(false)

  const { methods: list, loadMethods } = usePayMethods(paymentMethodId)

  /** Opens the popup for the order, asking the service for the methods again. */
  function startPay(order: OrderInfo): void {
    void loadMethods()
    orderSn.value = order.orderSn
    isPayment.value = true
  }

  /** Goes on with the chosen method: the balance opens the password popup, the others are not offered yet. */
  function confirmMethod(): void {
    const method = paymentMethodId.value
    const decision = methodDecision(method)
    if (decision.kind === 'password') {
      orderData.value = { orderSn: orderSn.value, paymentMethodId: method }
      passwordBox.value = true
    } else {
      showToast({ title: decision.title, icon: 'none' })
    }
  }

  return { isPayment, list, paymentMethodId, orderSn, orderData, passwordBox, startPay, confirmMethod }
}

/** Opens a page; a failed navigation is only logged. */
export function go(url: string, query: Record<string, unknown>): void {
  void navigateTo({ url, query }).catch((e: unknown) => debugLog('navigate failed', url, e))
}

/** Goes back a page; a failed navigation is only logged. */
export function goBack(): Promise<void> {
  return navigateBack().catch((e: unknown) => debugLog('back failed', e))
}

/**
 * Sends and, once the service has taken it, runs `then`. On a refusal the request road has shown the service's
 * message and nothing else happens; `what` names the failure in the log.
 */
export async function sendThen(send: () => Promise<unknown>, what: string, then: () => unknown): Promise<void> {
  try {
    await send()
  } catch (e) {
    debugLog(`${what} failed`, e)
    return
  }
  await then()
}

/**
 * Sends a form and goes back; on a refusal the form stays as filled. The back belongs to the form's page: when
 * the answer comes after the customer has left it, no other page is moved.
 */
export function sendThenBack(send: () => Promise<unknown>, what: string): Promise<void> {
  const formShown = whileShown()
  return sendThen(send, what, () => {
    if (formShown()) return goBack()
    debugLog(`${what} answered after its page went`)
  })
}

export function callHotline(): void {
  makePhoneCall(settings.hotline).then(
    () => debugLog('hotline call started'),
    (e: unknown) => debugLog('hotline call failed', e),
  )
}

/** Stops the pull-down spinner a second after the last pull; `clear` drops a pending stop. Dies with the page. */
export function useRefreshStop(): { schedule: () => void; clear: () => void } {
  const later = useLater()
  let cancel = (): void => undefined
  function clear(): void {
    cancel()
    cancel = () => undefined
  }
  function schedule(): void {
    clear()
    cancel = later.after(1000, stopPullDownRefresh)
  }
  return { schedule, clear }
}

/**
 * Passes 'back' on to `onBack` between `listen` and `stop`; the subscription itself is held
 * once for the page's life (call in setup).
 */
export function useBackListener(onBack: () => void): { listen: () => void; stop: () => void } {
  let listening = false
  useGlobalEvent('back', () => {
    if (listening) onBack()
  })
  return {
    listen: () => {
      listening = true
    },
    stop: () => {
      listening = false
    },
  }
}
