/**
 * Orders after placement: the list tabs, the buttons the service permits for an order, what the
 * status code decides (colour, header icon, progress step, the warnings before deleting and
 * cancelling), the amounts as the order pages show them, and the remaining-time countdown.
 * The service decides every status text, price and permitted action; nothing here derives an
 * action from a status.
 */
import type { CustomerButtonPermission, OrderInfo, OrderListTag } from '@/api/types/booking'
import { THEME_COLOR } from '@/config'
import { useLater } from '@/platform/page-scope'
import { centsToFixed, centsToPlain, parseCents, timesCents } from './money'

// ---- list tabs

export interface OrderTab {
  name: string
  tag: OrderListTag
}

/** The order tab's filters, in order; the first is chosen on start. */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', tag: 'ALL' },
  { name: '进行中', tag: 'INPROGRESS' },
  { name: '待反馈', tag: 'WAIT_FEEDBACK' },
  { name: '已完成', tag: 'COMPLETE' },
  { name: '已取消', tag: 'CANCEL' },
]

// ---- buttons

/** What a card button does. */
export type ListAction = 'complain' | 'customerService' | 'orderAgain' | 'feedback' | 'addProject' | 'canPay'
/** What a button of the detail's bottom bar does. */
export type DetailAction = 'cancel' | 'customerService' | 'orderAgain' | 'addProject' | 'complete' | 'pay'

export interface OrderButton<A extends string> {
  flag: keyof CustomerButtonPermission
  text: string
  action: A
}

/** The order card's buttons, left to right. */
export const LIST_BUTTONS: ReadonlyArray<OrderButton<ListAction>> = [
  { flag: 'complain', text: '投诉', action: 'complain' },
  { flag: 'customerService', text: '联系客服', action: 'customerService' },
  { flag: 'orderAgain', text: '再来一单', action: 'orderAgain' },
  { flag: 'feedback', text: '评论', action: 'feedback' },
  { flag: 'addProject', text: '加钟/升级', action: 'addProject' },
  { flag: 'canPay', text: '立即支付', action: 'canPay' },
]

/** The detail's bottom bar, left to right. */
export const DETAIL_BUTTONS: ReadonlyArray<OrderButton<DetailAction>> = [
  { flag: 'cancelOrderInfo', text: '取消订单', action: 'cancel' },
  { flag: 'customerServiceInfo', text: '联系客服', action: 'customerService' },
  { flag: 'orderAgainInfo', text: '再来一单', action: 'orderAgain' },
  { flag: 'addProjectInfo', text: '加钟/升级', action: 'addProject' },
  { flag: 'completeServiceInfo', text: '服务完成', action: 'complete' },
  { flag: 'canPayInfo', text: '立即支付', action: 'pay' },
]

type Flags = Partial<Record<keyof CustomerButtonPermission, unknown>> | null | undefined

function permitted<A extends string>(set: ReadonlyArray<OrderButton<A>>, flags: Flags): Array<OrderButton<A>> {
  if (!flags || typeof flags !== 'object') return []
  return set.filter((b) => !!flags[b.flag])
}

/** The card buttons of the order's truthy list flags. */
export function listButtons(flags: Flags): Array<OrderButton<ListAction>> {
  return permitted(LIST_BUTTONS, flags)
}

/** The bottom-bar buttons of the order's truthy detail flags; none without flags. */
export function detailButtons(flags: Flags): Array<OrderButton<DetailAction>> {
  return permitted(DETAIL_BUTTONS, flags)
}

// ---- what the status code decides

export const PRIMARY = THEME_COLOR
export const STATUS_RED = '#FF4E54'

/** The card's status colour: the primary colour for a completed order, red for every other. */
export function statusColor(orderStatus: unknown): string {
  return orderStatus === 'COMPLETE' ? PRIMARY : STATUS_RED
}

/** Deleting an order in these statuses warns that the customer's rights can no longer be kept. */
const RUNNING_STATUSES = ['PAID_OFF', 'RECEIVE_ORDER', 'TECHNICIAN_GO', 'TECHNICIAN_ARRIVE', 'TECHNICIAN_SERVICING']

export function deleteNeedsWarning(orderStatus: unknown): boolean {
  return RUNNING_STATUSES.includes(String(orderStatus))
}

/** Once the therapist has set out, cancelling costs the customer part of the fee: ask first. */
export function cancelNeedsWarning(orderStatus: unknown): boolean {
  return orderStatus === 'TECHNICIAN_GO' || orderStatus === 'TECHNICIAN_ARRIVE'
}

/** Header icons of the detail by status (pictures under /static/V2image/). */
export const STATUS_ICONS: Readonly<Record<string, string>> = {
  PAYMENT_TIMEOUT: '/static/V2image/icon-ycs.png',
  CANCEL_PAID_OFF: '/static/V2image/icon-yqx.png',
  RECEIVE_ORDER: '/static/V2image/icon-yjd.png',
  TECHNICIAN_GO: '/static/V2image/icon-ycf.png',
  TECHNICIAN_ARRIVE: '/static/V2image/icon-ydd.png',
  TECHNICIAN_SERVICING: '/static/V2image/icon-yfw.png',
  COMPLETE: '/static/V2image/icon-ywc.png',
}

export function statusIcon(orderStatus: unknown): string {
  return STATUS_ICONS[String(orderStatus)] ?? ''
}

export interface ProgressStep {
  title: string
  orderStatus: string
  /** Icon of the control kit: the step's picture. */
  icon: string
}

/** The detail's progress row. */
export const PROGRESS_STEPS: readonly ProgressStep[] = [
  { title: '技师接单', orderStatus: 'RECEIVE_ORDER', icon: 'passed' },
  { title: '技师出发', orderStatus: 'TECHNICIAN_GO', icon: 'guide-o' },
  { title: '技师到达', orderStatus: 'TECHNICIAN_ARRIVE', icon: 'location-o' },
  { title: '开始服务', orderStatus: 'TECHNICIAN_SERVICING', icon: 'underway-o' },
  { title: '服务完成', orderStatus: 'WAIT_FEEDBACK', icon: 'completed-o' },
]

/** The index of the step the order stands at; -1 when it stands at none (no step is selected). */
export function progressIndex(orderStatus: unknown): number {
  return PROGRESS_STEPS.findIndex((s) => s.orderStatus === orderStatus)
}

// ---- amounts as shown

/** An amount the service sent, shown as sent ("59.7"), without float artefacts; "0" for none. */
export function shownAmount(value: unknown): string {
  const c = parseCents(value)
  return c === null ? '0' : centsToPlain(c)
}

/** True for 0, an empty value or anything that is no amount. */
export function isNoAmount(value: unknown): boolean {
  const c = parseCents(value)
  return c === null || c === 0
}

/** An amount with two decimals ("0.00" for none). */
export function twoDecimals(value: unknown): string {
  return centsToFixed(parseCents(value) ?? 0)
}

/** An order line's amount, price × count, worked out in cents, two decimals. */
export function lineAmount(price: unknown, num: unknown): string {
  return centsToFixed(timesCents(price, num))
}

/** The detail's "出行费用": the fare, or "免费" when there is none. */
export function travelText(travelExpense: unknown): string {
  return isNoAmount(travelExpense) ? '免费' : shownAmount(travelExpense)
}

/** The detail's "优惠金额": "-" and the discount, or "0" when there is none. */
export function discountText(discountPrice: unknown): string {
  return isNoAmount(discountPrice) ? '0' : `-${shownAmount(discountPrice)}`
}

/** The detail's "订单总价": what is still to pay, or what was paid when nothing is. */
export function orderTotalText(order: Pick<OrderInfo, 'needPayMoney' | 'payMoney'> | null | undefined): string {
  if (!order) return '0'
  return isNoAmount(order.needPayMoney) ? shownAmount(order.payMoney) : shownAmount(order.needPayMoney)
}

/**
 * The balance test before the payment-password popup: refused only when a wallet has answered
 * and its balance is below the amount; an equal balance passes.
 */
export function balanceTooLow(totalBalance: unknown, amount: unknown): boolean {
  const balance = parseCents(totalBalance)
  if (balance === null) return false
  return balance < (parseCents(amount) ?? 0)
}

/** The text of the confirm dialog before deleting an order that is not running. */
export function deleteQuestion(order: Pick<OrderInfo, 'appointmentServiceStartTime' | 'stageName'>): string {
  return `是否删除订单  服务时间${order.appointmentServiceStartTime ?? ''} 服务理疗师:${order.stageName ?? ''}`
}

/** The add-time page's hand-off: the therapist and the order. */
export function speedUpItem(order: Pick<OrderInfo, 'technicianMemberId' | 'orderSn'>): { technicianMemberId: OrderInfo['technicianMemberId']; orderSn: OrderInfo['orderSn'] } {
  return { technicianMemberId: order.technicianMemberId, orderSn: order.orderSn }
}

/** Whether finishing now is early: time is left, or the service did not say how much. */
export function completeIsEarly(serviceRemaindTime: unknown): boolean {
  if (serviceRemaindTime === undefined || serviceRemaindTime === null || serviceRemaindTime === '') return true
  const n = Number(serviceRemaindTime)
  return !Number.isFinite(n) || n > 0
}

// ---- countdown

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Milliseconds as HH:mm:ss (whole seconds, rounded down; hours may pass 24); 00:00:00 for none. */
export function formatCountdown(ms: unknown): string {
  const n = Number(ms)
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n / 1000) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`
}

export interface Countdown {
  /** (Re)starts at `ms` milliseconds left; the previous run stops. */
  start(ms: unknown): void
  stop(): void
  /** Whether a run is still ticking. */
  running(): boolean
}

/**
 * A countdown in one-second steps. `onTick` gets the milliseconds left at once and after every
 * step, measured against the clock (a late timer does not slow it down); at zero it gets 0 one
 * last time and stops by itself. Created in a page's setup, it stops when the page goes.
 */
export function createCountdown(onTick: (msLeft: number) => void, now: () => number = () => Date.now()): Countdown {
  const later = useLater()
  let cancel: (() => void) | null = null
  let deadline = 0

  function stop(): void {
    cancel?.()
    cancel = null
  }

  function step(): void {
    cancel = null
    if (!later.isAlive()) return
    const left = Math.max(0, deadline - now())
    onTick(left)
    if (left <= 0) return
    // wake at the next whole second of the time left
    const wait = left % 1000 || 1000
    cancel = later.after(wait, step)
  }

  function start(ms: unknown): void {
    stop()
    const n = Number(ms)
    deadline = now() + (Number.isFinite(n) && n > 0 ? n : 0)
    step()
  }

  return { start, stop, running: () => cancel !== null }
}
