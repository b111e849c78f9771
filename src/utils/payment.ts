/**
 * Payments. The balance road by payment type, as the payment-password popup runs it:
 * 1 a new order (`balancePay` creates and pays it), 2 a pending order (`balancePayOrder`),
 * 3 add-on projects (`balancePayAddProject`), 4 an upgrade (`balanceUpgradeProject`); and
 * WeChat's in-browser payment, which exists only inside WeChat's browser (the web build).
 */
import { ref, type Ref } from 'vue'
import { balancePay, balancePayAddProject, balancePayOrder, balanceUpgradeProject, paymentMethod } from '@/api'
import type { AddProjectParams, Id, OrderFormData, UpgradeProjectParams, WechatPayParams } from '@/api/types/booking'
import { settings } from '@/config'
import { $emit } from '@/platform/events'
import { debugLog } from '@/platform/log'
import { PAY_OK, requestWechatPayment, wechatPayAvailable, type WechatPayRequest } from '@/platform/wechat'
import { navigateTo, switchTab } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import type { PaymentMethodItem } from '@/api/types/trade'
import { inFormOf } from '@/common/id'
import { useLatest } from '@/platform/page-scope'
import { REFUSAL_SHOWN_BY_CALLER, refusalShown, type ResponseEnvelope } from './request'
import type { PageUrl } from '@/pages.config'

export { REFUSAL_SHOWN_BY_CALLER }

/**
 * The payment methods a pay road offers, asked afresh by `loadMethods` (an older answer is dropped). The chosen
 * method takes the form the service writes its methods in, so that its radio shows it chosen and it goes back as
 * written.
 */
export function usePayMethods(
  chosen: Ref<Id>,
  ask: () => Promise<ResponseEnvelope<PaymentMethodItem[]>> = paymentMethod,
) {
  const methods = ref<PaymentMethodItem[]>([])
  const latest = useLatest()
  async function loadMethods(): Promise<void> {
    const ticket = latest()
    try {
      const res = await ask()
      if (!ticket.isCurrent()) return
      methods.value = Array.isArray(res.result) ? res.result : []
      chosen.value = inFormOf(methods.value.map((m) => m.methodId), chosen.value)
    } catch (e) {
      debugLog('payment methods failed', e)
    }
  }
  return { methods, loadMethods }
}

/** The payment methods of the service (`paymentMethodItem.methodId`). */
export const PAY_METHOD = Object.freeze({ wechat: '2', balance: '3' } as const)
export type PayMethodId = (typeof PAY_METHOD)[keyof typeof PAY_METHOD]

/** 1 new order, 2 pending order, 3 add-on projects, 4 upgrade. */
export type PaymentType = 1 | 2 | 3 | 4

export const ORDER_TAB = '/pages/order/order' satisfies PageUrl
export const PAY_STATUS_PAGE = '/pages/order/pay-callback/pay-callback' satisfies PageUrl

/** How a balance payment ended. */
export type BalancePayOutcome =
  | { status: 'paid' }
  /** Refused with a code; `shown` tells whether the request road has already shown `msg`. */
  | { status: 'refused'; code: number; msg: string; shown: boolean }
  /** No answer (network down, time-out): the payment may or may not have gone through. */
  | { status: 'unanswered' }

export function toPaymentType(value: unknown): PaymentType {
  const n = Number(value)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

/** The body a pending order is paid with. */
export interface PendingOrderPayment {
  orderSn: Id
  paymentMethodId: Id
}

/** The body of each payment type. */
export interface PaymentForms {
  1: OrderFormData
  2: PendingOrderPayment
  3: AddProjectParams
  4: UpgradeProjectParams
}

/** The body of any payment type, as the payment-password popup takes it. */
export type PaymentForm = PaymentForms[PaymentType]

type BalanceRequest = { [T in PaymentType]: { type: T; form: PaymentForms[T] } }[PaymentType]

/** The payment call of a type, sent with its body. */
function balanceCall(req: BalanceRequest): Promise<ResponseEnvelope> {
  switch (req.type) {
    case 2:
      return balancePayOrder(req.form.orderSn, req.form.paymentMethodId)
    case 3:
      return balancePayAddProject(req.form)
    case 4:
      return balanceUpgradeProject(req.form)
    case 1:
      return balancePay(req.form)
  }
}

interface Rejection {
  statusCode?: number
  data?: { code?: unknown; msg?: unknown; message?: unknown }
  errMsg?: string
}

/** Makes the payment call of the type and tells how it ended; it never rejects. */
export async function payFromBalance<T extends PaymentType>(type: T, formData: PaymentForms[T]): Promise<BalancePayOutcome> {
  try {
    // the type and its body travel together from here on
    await balanceCall({ type, form: formData } as BalanceRequest)
    return { status: 'paid' }
  } catch (e) {
    const r = (e ?? {}) as Rejection
    if (r.data && typeof r.data === 'object') {
      const code = Number(r.data.code)
      const msg = String(r.data.msg || r.data.message || '')
      return { status: 'refused', code, msg, shown: refusalShown(code) }
    }
    debugLog('balance payment unanswered', type)
    return { status: 'unanswered' }
  }
}

/** Schedules a step after a wait; the caller clears what it scheduled when it goes away. */
export type Later = (fn: () => void, ms: number) => void

function toOrderTab(): void {
  void switchTab(ORDER_TAB).catch((e: unknown) => debugLog('switch to the order tab failed', e))
}

/** What follows a successful balance payment of each type. */
export function afterBalancePaid(type: PaymentType, later: Later): void {
  switch (type) {
    case 1:
      toOrderTab()
      return
    case 2:
      $emit('back', 1)
      return
    case 3:
      $emit('back', 1)
      showToast({ title: '加钟成功', icon: 'none' })
      later(toOrderTab, 1000)
      return
    case 4:
      showToast({ title: '升单成功', icon: 'none' })
      later(toOrderTab, 400)
      return
  }
}

// ---- WeChat in-browser payment

/** The service's answer that starts a WeChat payment (`PayPackage` is passed on as `package`). */
export type { WechatPayParams }

/** Whether WeChat's payment bridge is there to ask (inside WeChat's browser only). */
function bridge(): boolean {
  return wechatPayAvailable()
}

export const WECHAT_ONLY_TEXT = '请在微信中打开后使用微信支付'

/**
 * Whether a WeChat payment can start here. In the app build (and outside WeChat's browser) it
 * cannot: the customer gets the toast and the caller must not ask the service for payment data.
 */
export function canPayByWechat(): boolean {
  if (settings.platform === 'app' || !bridge()) {
    showToast({ title: WECHAT_ONLY_TEXT, icon: 'none' })
    return false
  }
  return true
}

/**
 * Starts a WeChat in-browser payment. On "get_brand_wcpay_request:ok" the handler runs and the
 * payment-status page opens; any other answer shows "支付失败" and the caller's handler is not
 * called. Settles with whether the payment was made, once the bridge has answered (callers hold
 * their pay button on it).
 */
export async function wechatH5Pay(
  params: WechatPayParams,
  onSuccess: (res: { err_msg?: string }) => void,
): Promise<boolean> {
  if (settings.platform === 'app' || !bridge()) {
    showToast({ title: WECHAT_ONLY_TEXT, icon: 'none' })
    return false
  }
  const res = await requestWechatPayment(wechatPayRequest(params))
  if (res.err_msg !== PAY_OK) {
    showToast({ title: '支付失败', icon: 'none' })
    return false
  }
  onSuccess(res)
  void navigateTo(PAY_STATUS_PAGE).catch((e: unknown) => debugLog('pay status page failed', e))
  return true
}

/** The service's payment parameters as the bridge takes them (`PayPackage` goes as `package`). */
export function wechatPayRequest(params: WechatPayParams): WechatPayRequest {
  return {
    appId: String(params.appId),
    timeStamp: String(params.timeStamp),
    nonceStr: String(params.nonceStr),
    package: String(params.PayPackage),
    signType: String(params.signType),
    paySign: String(params.paySign),
  }
}
