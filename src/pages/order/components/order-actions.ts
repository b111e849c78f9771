import type { OrderInfo } from '@/api/types/booking'
import { speedUpItem, type DetailAction, type ListAction } from '@/utils/order'
import { callHotline, go } from './order-page'
import type { PageUrl } from '@/pages.config'

/**
 * What the buttons of an order do, on the order card and on the detail's bottom bar alike: most open
 * a page with the order's keys or call the hotline; paying, cancelling and completing are steps of
 * the page the button stands on, which asks, opens its popups and reloads in its own way.
 */

export const COMPLAINT_PAGE = '/pages/order/complaint-form/complaint-form' satisfies PageUrl
export const SUBMIT_PAGE = '/pages/technician/submit-order/submit-order' satisfies PageUrl
export const FEEDBACK_PAGE = '/pages/order/feedback/feedback' satisfies PageUrl
export const SPEED_UP_PAGE = '/pages/order/speed-up/speed-up' satisfies PageUrl

export type OrderAction = ListAction | DetailAction

/** A step the page itself takes for the order. */
export type OrderStep = 'pay' | 'cancel' | 'complete'

export type ActionRoad =
  | { page: string; query: (order: OrderInfo) => Record<string, unknown> }
  | { hotline: true }
  | { step: OrderStep }

export const ORDER_ACTIONS: Readonly<Record<OrderAction, ActionRoad>> = {
  complain: { page: COMPLAINT_PAGE, query: (o) => ({ orderSn: o.orderSn, stageName: o.stageName }) },
  customerService: { hotline: true },
  orderAgain: { page: SUBMIT_PAGE, query: (o) => ({ id: o.id }) },
  feedback: { page: FEEDBACK_PAGE, query: (o) => ({ orderSn: o.orderSn }) },
  addProject: { page: SPEED_UP_PAGE, query: (o) => ({ item: speedUpItem(o) }) },
  canPay: { step: 'pay' },
  pay: { step: 'pay' },
  cancel: { step: 'cancel' },
  complete: { step: 'complete' },
}

/** The steps a page takes for the buttons it shows. */
export type OrderSteps = Partial<Record<OrderStep, (order: OrderInfo) => void>>

/** Runs a button's action for the order: its page, the hotline, or the page's own step (none when the page takes none). */
export function runAction(action: OrderAction, order: OrderInfo, steps: OrderSteps): void {
  const road: ActionRoad | undefined = ORDER_ACTIONS[action]
  if (!road) return
  if ('page' in road) go(road.page, road.query(order))
  else if ('hotline' in road) callHotline()
  else steps[road.step]?.(order)
}
