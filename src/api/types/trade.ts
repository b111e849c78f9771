/** Records of order placement and payment: methods, travel options, order bodies, payment answers, upgrades. */
import { amount, filledText, flag, id, idOrEmpty, list, maybeId, maybeNum, num, numeric, record, text, type Parsed } from '@/common/schema'
import type { Id } from './base'

/** `paymentMethodItem`: "2" WeChat, "3" balance; a method without its id cannot be paid with. */
export const PaymentMethodItemSchema = record({
  methodId: id,
  methodName: text,
  image: text,
  disabled: flag,
})
export type PaymentMethodItem = Parsed<typeof PaymentMethodItemSchema>

/** Query of `effectiveList`. */
export interface TravelQuery {
  addressId: Id
  technicianMemberId: Id
  /** The service time, YYYY-MM-DD HH:mm:00. */
  dateTime: string
}

/** `travelOption`: one row of the travel options; the order sends its id. */
export const TravelOptionSchema = record({
  id,
  /** "BUS" is travel by bus or underground. */
  travelType: text,
  travelTypeName: text,
  remark: text,
  /** Estimated fare in yuan. */
  totalPrice: num,
  /** km */
  travelDistance: num,
  /** km */
  busMaxDistance: num,
})
export type TravelOption = Parsed<typeof TravelOptionSchema>

/** Query of `getOrderProject`. */
export interface OrderProjectQuery {
  cityProjectId: Id
  technicianMemberId: Id
}

/** `data` of `getOrderProject`: the project's current name, prices and picture (the price is sent on). */
export const OrderProjectSchema = record({
  id,
  projectName: text,
  projectPrice: amount,
  markingPrice: num,
  projectBasePicture: text,
  projectDuration: maybeNum,
})
export type OrderProject = Parsed<typeof OrderProjectSchema>

/** An order line of the booking hand-off and of the order body. */
export interface OrderProjectLine {
  cityProjectId: Id
  num: number
  projectName: string
  projectPrice: number
  markingPrice: number
  projectBasePicture: string
}

/** `orderParams`: the booking hand-off into order placement. */
export interface OrderParams {
  distance: number | string
  stageName: string
  technicianId: Id
  /** 0 = travels without a fee; absent from the therapist-list hand-off. */
  isFreeFare?: number
  projectList: OrderProjectLine[]
}

/** `orderFormData`: the order-create body sent whole with `balancePay`. */
export interface OrderFormData {
  couponPrice: number
  couponList: Array<{ memberCouponId: Id }>
  distance: number | string
  memberAddressId: Id
  memberId: Id
  paymentMethodId: Id
  projectList: Array<Partial<OrderProjectLine> & { cityProjectId?: Id; projectId?: Id }>
  remark: string
  /** YYYY-MM-DD HH:mm:00 */
  serviceDate: string
  technicianId: Id
  travelType: string
  travelConfigId: Id
  stageName?: string
  isFreeFare?: number
}

/** `wechatPayParams`: the answer that starts a WeChat in-browser payment. */
export const WechatPayParamsSchema = record({
  appId: text,
  timeStamp: numeric,
  nonceStr: text,
  /** No payment starts without its package: an answer without one is no payment. */
  PayPackage: filledText,
  signType: text,
  paySign: text,
})
export type WechatPayParams = Parsed<typeof WechatPayParamsSchema>

/** A line of `addProjectParams`. */
export interface AddProjectLine {
  cityProjectId: Id
  num: number
  projectName: string
  serviceType: number
}

/** `addProjectParams`: the add-on body. */
export interface AddProjectParams {
  paymentMethodId: Id
  orderSn: Id
  projectList: AddProjectLine[]
}

/** `upgradeProjectParams`: the upgrade body. */
export interface UpgradeProjectParams {
  orderSn: Id
  originalProjectId: Id
  upgradeProjectId: Id
  /** The amount to pay, yuan. */
  priceSpread: number
}

/** An upgrade option of an order line; the upgrade sends its project id and its difference. */
export const UpgradeOptionSchema = record({
  cityProjectId: id,
  projectName: text,
  projectIntro: text,
  projectBasePicture: text,
  projectPrice: num,
  markingPrice: num,
  projectDuration: num,
  priceSpread: amount,
})
export type UpgradeOption = Parsed<typeof UpgradeOptionSchema>

/** A row of `queryOrderUpgradeProjectInfo`: an ordered item with its upgrade options. */
export const UpgradeInfoSchema = record({
  orderSn: idOrEmpty,
  projectId: id,
  projectName: text,
  projectIntro: text,
  projectBasePicture: text,
  price: num,
  markingPrice: num,
  projectDuration: num,
  upgradeProjectVOList: list(UpgradeOptionSchema),
})
export type UpgradeInfo = Parsed<typeof UpgradeInfoSchema>

/** `data` of the calls that create an order. */
export const CreatedOrderSchema = record({
  id: maybeId,
  orderSn: idOrEmpty,
})
export type CreatedOrder = Parsed<typeof CreatedOrderSchema>
