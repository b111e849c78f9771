/** Records of placed orders: statuses, lines, history, evaluation, cancel reasons. */
import * as v from 'valibot'
import { bool, list, maybeNum, maybeText, num, numId, record, text, textId, texts, type Parsed } from '@/common/schema'
import type { Paging } from './base'

/** The order status codes. */
export type OrderStatus =
  | 'WAIT_PAY'
  | 'PAID_OFF'
  | 'RECEIVE_ORDER'
  | 'TECHNICIAN_GO'
  | 'TECHNICIAN_ARRIVE'
  | 'TECHNICIAN_SERVICING'
  | 'WAIT_FEEDBACK'
  | 'COMPLETE'
  | 'PAYMENT_TIMEOUT'
  | 'CANCEL_PAID_OFF'

/** The list tags of the order tab. */
export type OrderListTag = 'ALL' | 'INPROGRESS' | 'WAIT_FEEDBACK' | 'COMPLETE' | 'CANCEL'

/** `customerButtonPermission`: the list set and the detail set of action flags. */
export const CustomerButtonPermissionSchema = record({
  complain: bool(),
  customerService: bool(),
  orderAgain: bool(),
  feedback: bool(),
  addProject: bool(),
  canPay: bool(),
  cancelOrderInfo: bool(),
  customerServiceInfo: bool(),
  orderAgainInfo: bool(),
  addProjectInfo: bool(),
  completeServiceInfo: bool(),
  canPayInfo: bool(),
})
export type CustomerButtonPermission = Parsed<typeof CustomerButtonPermissionSchema>

/** An order line of `orderInfo`. */
export const OrderItemSchema = record({
  id: maybeNum(),
  projectId: num(),
  projectName: text(),
  projectBasePicture: text(),
  num: num(),
  /** Unit price, yuan. */
  price: num(),
  projectPrice: maybeNum(),
  markingPrice: maybeNum(),
  projectDuration: num(),
  /** 1 booked with the order, 2 added later. */
  serviceType: maybeNum(),
})
export type OrderItem = Parsed<typeof OrderItemSchema>

/** An entry of the order's status history. */
export const OrderStatusEntrySchema = record({
  statusName: text(),
  statusDate: text(),
})
export type OrderStatusEntry = Parsed<typeof OrderStatusEntrySchema>

/** The member's evaluation of an order. */
export const OrderEvaluateSchema = record({
  id: numId(),
  score: num(),
  tagList: texts(),
  contents: text(),
  createTime: text(),
})
export type OrderEvaluate = Parsed<typeof OrderEvaluateSchema>

/** `orderInfo`: the rows of `getOrderList` and the `data` of `getOrderInfo`. */
export const OrderInfoSchema = record({
  id: numId(),
  orderSn: text(),
  orderStatus: text(),
  orderStatusText: text(),
  stageName: text(),
  artisticPhoto: text(),
  technicianMemberId: num(),
  itemsList: list(OrderItemSchema),
  appointmentServiceStartTime: text(),
  totalPrice: num(),
  discountPrice: num(),
  travelExpense: num(),
  payMoney: num(),
  needPayMoney: num(),
  customerButtonPermission: v.fallback(CustomerButtonPermissionSchema, () => v.parse(CustomerButtonPermissionSchema, {})),
  serviceRemaindTime: maybeNum(),
  addr: maybeText(),
  linkman: maybeText(),
  linkmanPhone: maybeText(),
  serviceTotalTime: maybeNum(),
  projectPrice: maybeNum(),
  tripMode: maybeText(),
  distance: maybeNum(),
  remark: maybeText(),
  paymentMethodName: maybeText(),
  createTime: maybeText(),
  payTime: maybeText(),
  cancelOrderTime: maybeText(),
  orderStatusVOList: v.optional(list(OrderStatusEntrySchema)),
  evaluate: v.fallback(v.nullish(OrderEvaluateSchema), undefined),
  projectStatus: maybeNum(),
  technicianStatus: maybeNum(),
})
export type OrderInfo = Parsed<typeof OrderInfoSchema>

/** Query of `getOrderList`. */
export interface OrderListQuery extends Paging {
  tag: OrderListTag | string
}

/** A cancel reason; `OTHER` asks for a free text. The cancel sends its type. */
export const CancelReasonSchema = record({
  name: text(),
  type: textId(),
})
export type CancelReason = Parsed<typeof CancelReasonSchema>

/** Body of `cancelOrde`. */
export interface CancelOrderForm {
  orderSn: string
  reasonType: string
  reason: string
}
