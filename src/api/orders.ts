/** Orders after placement: list, details, deletion, cancelling, completion. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { FORM, params, seg } from './wire'
import type { Id } from './types/base'
import { CancelReasonSchema, OrderInfoSchema, type CancelOrderForm, type OrderListQuery } from './types/orders'

/**
 * The answer is a bare list of orders in the same schema that `getOrderInfo` uses for one.
 */
export const getOrderList = (data: OrderListQuery) =>
  request({ url: '/technician/customer/order/list', method: 'GET', data: params(data), answer: list(OrderInfoSchema) })

/**
 * Differs from `deleteOrder` only in method and answer; the path is identical.
 */
export const getOrderInfo = (id: Id) =>
  request({ url: `/technician/customer/order/${seg(id)}`, method: 'GET', answer: OrderInfoSchema })

/**
 * Same path as `getOrderInfo`, so the DELETE method alone decides that the order is removed.
 */
export const deleteOrder = (id: Id) =>
  request({ url: `/technician/customer/order/${seg(id)}`, method: 'DELETE' })

/** The service spells this path "reaeon". */
export const cancelOrdeReason = () =>
  request({ url: '/technician/customer/order/cancel/reaeon', method: 'GET', answer: list(CancelReasonSchema) })

/**
 * The form header matters: without it the body would not go out form-encoded as this call
 * declares. Reasons come from `cancelOrdeReason`.
 */
export const cancelOrde = (data: CancelOrderForm) =>
  request({ url: '/technician/customer/order/cancel', method: 'POST', data: params(data), header: FORM })

/**
 * Identifies the order by `orderSn`, not by the `id` that `getOrderInfo` and `deleteOrder` take,
 * and is form-encoded like `cancelOrde`.
 */
export const orderComplete = (data: { orderSn: Id }) =>
  request({ url: '/technician/customer/order/complete', method: 'POST', data: params(data), header: FORM })
