/** Coupon activities: the pop-up activity, its claim, the login coupon, an activity by its code. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { params } from './wire'
import type { Id } from './types/base'
import { TokenCouponInfoSchema, type ActivitySnQuery } from './types/activity'

/**
 * Takes no parameters. The answer is declared as a list, so callers handle several coupons or
 * none, not one record.
 */
export const toastActivity = () =>
  request({ url: '/technician/customer/memberCoupon/toastActivity', method: 'GET', answer: list(TokenCouponInfoSchema) })

/**
 * The claim travels as a GET with `activityId` in the query, so repeating or prefetching it is not
 * a plain read.
 */
export const getByActivity = (data: { activityId: Id }) =>
  request({ url: '/technician/customer/memberCoupon/getByActivity', method: 'GET', data: params(data) })

/**
 * Shares its coupon schema with `toastActivity`; a change there affects both.
 */
export const getLoginCoupon = () =>
  request({ url: '/technician/customer/memberCoupon/getLoginCoupon', method: 'GET', answer: list(TokenCouponInfoSchema) })

/**
 * Answers a single coupon record, not a list.
 */
export const queryActivityBySn = (data: ActivitySnQuery) =>
  request({ url: '/technician/admin/activityDO/queryActivityBySn', method: 'GET', data: params(data), answer: TokenCouponInfoSchema })
