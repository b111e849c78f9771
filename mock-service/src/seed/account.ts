import type { CoreWorld } from '../world'

/** Seeded records of the member, wallet and coupon calls. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountWorld {}

export function seedAccount(_core: CoreWorld): AccountWorld {
  return {}
}

// ---- used by the booking handlers (order payment) ----

/** A coupon of the member that may pay part of an order of `sumCents`; a text when it may not. */
export function checkCoupon(
  _world: CoreWorld & { account: AccountWorld },
  _memberId: number,
  _memberCouponId: number | string,
  _sumCents: number,
): { couponPriceCents: number } | string {
  return '优惠券不可用'
}

/** Marks a coupon of the member used by an order. */
export function markCouponUsed(_world: CoreWorld & { account: AccountWorld }, _memberCouponId: number | string): void {}

/** Adds a line to the member's balance records (negative for a payment). */
export function addWalletDetail(
  _world: CoreWorld & { account: AccountWorld },
  _memberId: number,
  _line: { amountCents: number; businessEventType: string; title: string },
): void {}
