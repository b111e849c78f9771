/** Records of placed orders: statuses, lines, history, evaluation, cancel reasons. */
import * as v from 'valibot'
import { flag, id, idOrEmpty, list, maybeId, maybeNum, maybeRecord, maybeText, nested, num, record, text, texts, type Parsed } from '@/common/schema'
import type { Id, Paging } from './base'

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
const buttonPermission = {
  complain: flag,
  customerService: flag,
  orderAgain: flag,
  feedback: flag,
  addProject: flag,
  canPay: flag,
  cancelOrderInfo: flag,
  customerServiceInfo: flag,
  orderAgainInfo: flag,
  addProjectInfo: flag,
  completeServiceInfo: flag,
  canPayInfo: flag,
}
export const CustomerButtonPermissionSchema = record(buttonPermission)
export type CustomerButtonPermission = Parsed<typeof CustomerButtonPermissionSchema>

/** An order line of `orderInfo`. */
export const OrderItemSchema = record({
  id: maybeId,
  /** The project booked again by "再来一单". */
  projectId: maybeId,
  projectName: text,
  projectBasePicture: text,
  num: num,
  /** Unit price, yuan. */
  price: num,
  projectPrice: maybeNum,
  markingPrice: maybeNum,
  projectDuration: num,
  /** 1 booked with the order, 2 added later. */
  serviceType: maybeNum,
})
export type OrderItem = Parsed<typeof OrderItemSchema>

/** An entry of the order's status history. */
export const OrderStatusEntrySchema = record({
  statusName: text,
  statusDate: text,
})
export type OrderStatusEntry = Parsed<typeof OrderStatusEntrySchema>

/** The member's evaluation of an order; deleting it goes by its id. */
const orderEvaluate = {
  id: maybeId,
  score: num,
  tagList: texts,
  contents: text,
  createTime: text,
}
export const OrderEvaluateSchema = record(orderEvaluate)
export type OrderEvaluate = Parsed<typeof OrderEvaluateSchema>

/** `orderInfo`: the rows of `getOrderList` and the `data` of `getOrderInfo`. */
export const OrderInfoSchema = record({
  id,
  /** The order number the cancel, evaluation, complaint and payment calls go by. */
  orderSn: idOrEmpty,
  orderStatus: text,
  orderStatusText: text,
  stageName: text,
  artisticPhoto: text,
  technicianMemberId: maybeId,
  itemsList: list(OrderItemSchema),
  appointmentServiceStartTime: text,
  totalPrice: num,
  discountPrice: num,
  travelExpense: num,
  payMoney: num,
  needPayMoney: num,
  customerButtonPermission: nested(buttonPermission),
  serviceRemaindTime: maybeNum,
  addr: maybeText,
  linkman: maybeText,
  linkmanPhone: maybeText,
  serviceTotalTime: maybeNum,
  projectPrice: maybeNum,
  tripMode: maybeText,
  distance: maybeNum,
  remark: maybeText,
  paymentMethodName: maybeText,
  createTime: maybeText,
  payTime: maybeText,
  cancelOrderTime: maybeText,
  orderStatusVOList: v.optional(list(OrderStatusEntrySchema)),
  evaluate: maybeRecord(orderEvaluate),
  projectStatus: maybeNum,
  technicianStatus: maybeNum,
})
export type OrderInfo = Parsed<typeof OrderInfoSchema>

/** Query of `getOrderList`. */
export interface OrderListQuery extends Paging {
  tag: OrderListTag | string
}

/** A cancel reason; `OTHER` asks for a free text. The cancel sends its type. */
export const CancelReasonSchema = record({
  name: text,
  type: id,
})
export type CancelReason = Parsed<typeof CancelReasonSchema>

/** Body of `cancelOrde`. */
export interface CancelOrderForm {
  orderSn: Id
  reasonType: Id
  reason: string
}
