/**
 * What a coupon card shows and what a tap on it does. A coupon is read the same way whether it
 * comes in a group of the not-yet-used list or alone from the used and expired lists.
 */
import type { Id } from '@/api/types/booking'
import type { CouponStatus, MemberCoupon, MemberCouponGroup, SpentCoupon } from '@/api/types/member'
import { dateToUnix } from '@/common/utils'
import { toCents, yuanFixed } from '@/utils/money'

/** The fields of a coupon that its card and its use read. */
export interface CouponView {
  id: Id
  status: CouponStatus | number
  /** Minimum spend in yuan, as the service sends it. */
  maxPrice: number | string
  couponPrice: number | string
  deadlineTime: string
}

/** One card of the list: a group of like coupons (first tab) or a single coupon. */
export interface CouponCard {
  key: string
  /** The coupon that speaks for the card (a group's first). */
  view: CouponView
  /** Deadlines shown: the first two of a group, the coupon's own otherwise. */
  deadlines: string[]
  /** A group of more than two coupons. */
  more: boolean
  count: number
}

export type CouponLabel = '已使用' | '已过期' | '去使用'

/** The present time in Unix seconds. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

const deadlineOf = (c: { deadlineTime?: unknown }): string => (typeof c.deadlineTime === 'string' ? c.deadlineTime : '')

function memberView(c: MemberCoupon): CouponView {
  return { id: c.id, status: c.status, maxPrice: c.maxPrice, couponPrice: c.couponPrice, deadlineTime: deadlineOf(c) }
}

/** A group of the not-yet-used list as one card; null for an empty group. */
export function groupCard(group: MemberCouponGroup): CouponCard | null {
  const first = group[0]
  if (!first) return null
  return {
    key: `g${first.id}`,
    view: memberView(first),
    deadlines: group.slice(0, 2).map(deadlineOf),
    more: group.length > 2,
    count: group.length,
  }
}

/** A used or expired coupon (prices inside `couponDetail`) as one card. */
export function spentCard(c: SpentCoupon): CouponCard {
  const detail = c.couponDetail ?? { maxPrice: 0, couponPrice: 0 }
  const view: CouponView = {
    id: c.id,
    status: c.status,
    maxPrice: detail.maxPrice,
    couponPrice: detail.couponPrice,
    deadlineTime: deadlineOf(c),
  }
  return { key: `c${c.id}`, view, deadlines: [view.deadlineTime], more: false, count: 1 }
}

/** Not yet used, but its deadline (local time) lies before now. */
export function countsExpired(c: CouponView, now = nowSeconds()): boolean {
  return Number(c.status) === 0 && dateToUnix(c.deadlineTime) < now
}

export function couponLabel(c: CouponView, now = nowSeconds()): CouponLabel {
  const status = Number(c.status)
  if (status === 1) return '已使用'
  if (status === 2 || countsExpired(c, now)) return '已过期'
  return '去使用'
}

/** Used, expired, or past its deadline: the card is shown grey. */
export const isGreyed = (c: CouponView, now = nowSeconds()): boolean => couponLabel(c, now) !== '去使用'

/** "满100.00可用" */
export const minimumText = (c: CouponView): string => `满${yuanFixed(c.maxPrice)}可用`

/** The order's sum from the page query: a number other than 0 makes the page a chooser. */
export function chooserSum(raw: unknown): number | null {
  const n = typeof raw === 'string' && raw.trim() === '' ? 0 : Number(raw)
  return Number.isFinite(n) && n !== 0 ? n : null
}

export type UseOutcome =
  | { action: 'browse' }
  | { action: 'ignore' }
  | { action: 'expired'; message: string }
  | { action: 'below'; message: string }
  | { action: 'choose'; info: { couponPrice: number | string; memberCouponId: Id } }

export const EXPIRED_TEXT = '该优惠券已过期'

/**
 * What a tap on a coupon does. Browsing (no sum) leads to booking whatever the coupon. Choosing
 * for an order: an expired coupon is refused, a used one ignored, and the sum must reach the
 * minimum spend (compared in cents).
 */
export function useOutcome(c: CouponView, sum: number | null, now = nowSeconds()): UseOutcome {
  if (sum === null) return { action: 'browse' }
  if (Number(c.status) === 2 || countsExpired(c, now)) return { action: 'expired', message: EXPIRED_TEXT }
  if (Number(c.status) !== 0) return { action: 'ignore' }
  if (toCents(c.maxPrice) <= toCents(sum)) {
    return { action: 'choose', info: { couponPrice: c.couponPrice, memberCouponId: c.id } }
  }
  return { action: 'below', message: `该优惠券需消费满${String(c.maxPrice)}元，才能使用` }
}
