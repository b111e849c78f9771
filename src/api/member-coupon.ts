/** The member's coupons: lists, deletion, the best coupon for a sum, coupons claimed by a code. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { params, seg } from './wire'
import { CouponPageSchema, MemberCouponGroupSchema, OptimalCouponSchema, type CouponListQuery } from './types/member'

/** `result`: the coupons not yet used, one array per group of like coupons. */
export const sumCouponList = (query: CouponListQuery) =>
  request({
    url: '/technician/customer/memberCoupon/couponList',
    method: 'GET',
    data: params(query),
    answer: list(MemberCouponGroupSchema),
  })

/** `result.records`: used (status 1) or expired (status 2) coupons. */
export const getCouponList = (query: CouponListQuery) =>
  request({
    url: '/technician/customer/memberCoupon/list',
    method: 'GET',
    data: params(query),
    answer: CouponPageSchema,
  })

export const memberCouponDelete = (id: number | string) =>
  request({ url: `/technician/customer/memberCoupon/delete/${seg(id)}`, method: 'DELETE' })

/** `data`: the best coupon for an order sum in yuan. */
export const getMemberOptimalCoupon = (sum: number | string) =>
  request({
    url: `/technician/customer/member/queryMemberOptimalCoupon/${seg(sum)}`,
    method: 'GET',
    answer: OptimalCouponSchema,
  })

/** Claims the coupon of a scanned code. */
export const getQrCodeCoupon = (sn: string) =>
  request({ url: `/technician/customer/memberCoupon/getQrCodeCoupon/${seg(sn)}`, method: 'GET' })

/** Claims the coupon of a scanned code that carries its own unique segment. */
export const getQrCodeUnique = (sn: string, qrCodeUnique: string) =>
  request({
    url: `/technician/customer/memberCoupon/getQrCodeCoupon/${seg(sn)}/${seg(qrCodeUnique)}`,
    method: 'GET',
  })
