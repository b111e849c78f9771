/*
 * Checks the coupon rules as plain functions, with the present passed in as unix seconds so that
 * no clock has to be faked. `coupon` supplies a usable coupon and each case overrides what it is
 * about. The outcome table puts one coupon through `couponLabel`, `isGreyed` and `useOutcome`
 * together: label and greying take only the coupon and the time, while the action also takes the
 * sum. The last tests cover how that sum is read from the query and how cards are built.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  EXPIRED_TEXT,
  chooserSum,
  countsExpired,
  couponLabel,
  groupCard,
  isGreyed,
  minimumText,
  spentCard,
  useOutcome,
  type CouponView,
} from '@/pages/my/coupon/coupon-rules'

// a fixed present: 2026-06-15 12:00:00 local time
const NOW = dayjs('2026-06-15 12:00:00').unix()
/**
 * One second after and one before NOW, so the deadline cases sit right at the edge. All three are
 * read as local time, which keeps the comparison the same in any time zone.
 */
const FUTURE = '2026-06-15 12:00:01'
const PAST = '2026-06-15 11:59:59'

const coupon = (over: Partial<CouponView> = {}): CouponView => ({
  id: 7, status: 0, maxPrice: 100, couponPrice: 20, deadlineTime: FUTURE, ...over,
})

describe('label, greying and what a tap does', () => {
  /** status, deadline, minimum spend, sum (null: browsing) → label, grey, outcome */
  it.each<[string, 0 | 1 | 2, string, number | string, number | null, string, boolean, string]>([
    ['usable, browsing', 0, FUTURE, 100, null, '去使用', false, 'browse'],
    ['past its deadline, browsing', 0, PAST, 100, null, '已过期', true, 'browse'],
    ['expired, browsing', 2, PAST, 100, null, '已过期', true, 'browse'],
    ['usable, the sum reaches the minimum exactly', 0, FUTURE, 100, 100, '去使用', false, 'choose'],
    ['usable, one cent short', 0, FUTURE, 100, 99.99, '去使用', false, 'below'],
    ['usable, float-prone minimum and sum', 0, FUTURE, 59.7, 19.9 * 3, '去使用', false, 'choose'],
    ['usable, the minimum as text', 0, FUTURE, '200.00', 227, '去使用', false, 'choose'],
    ['past its deadline, the sum reaches the minimum', 0, PAST, 50, 227, '已过期', true, 'expired'],
    ['past its deadline, one second ago', 0, PAST, 0, 10, '已过期', true, 'expired'],
    ['expired (third tab), choosing', 2, FUTURE, 50, 227, '已过期', true, 'expired'],
    ['used, choosing', 1, FUTURE, 50, 227, '已使用', true, 'ignore'],
    ['used and past its deadline', 1, PAST, 50, 227, '已使用', true, 'ignore'],
  ])('%s', (_name, status, deadlineTime, maxPrice, sum, label, grey, action) => {
    const c = coupon({ status, deadlineTime, maxPrice })
    // Status goes before the deadline: a used coupon (1) keeps its own label even when its
    // deadline has passed, and status 2 reads as expired although its deadline is still ahead.
    expect(couponLabel(c, NOW)).toBe(label)
    expect(isGreyed(c, NOW)).toBe(grey)
    // Reaching the minimum exactly is enough, and float error must not count as a shortfall: 19.9
    // * 3 is 59.699999999999996, yet it meets 59.7, while 99.99 against 100 does not.
    expect(useOutcome(c, sum, NOW).action).toBe(action)
  })

  it('a chosen coupon hands back its price and its id as memberCouponId', () => {
    expect(useOutcome(coupon({ id: 604, couponPrice: 50, maxPrice: 200 }), 227, NOW)).toEqual({
      action: 'choose',
      info: { couponPrice: 50, memberCouponId: 604 },
    })
  })

  it('the minimum spend is named as the service sends it', () => {
    expect(useOutcome(coupon({ maxPrice: 300 }), 227, NOW)).toEqual({ action: 'below', message: '该优惠券需消费满300元，才能使用' })
    // The text '99.5' goes into the message unchanged, whereas `minimumText` writes 100 with two
    // decimals.
    expect(useOutcome(coupon({ maxPrice: '99.5' }), 99.49, NOW)).toMatchObject({ message: '该优惠券需消费满99.5元，才能使用' })
    expect(useOutcome(coupon({ deadlineTime: PAST }), 227, NOW)).toEqual({ action: 'expired', message: EXPIRED_TEXT })
  })

  it('deadlines are read in local time; a date that does not parse never counts as expired', () => {
    const localNoon = dayjs('2026-06-15 12:00:00').unix()
    // Reading the text as UTC would shift it: at UTC+8, 11:00 would become 19:00 local and not
    // count as expired at noon.
    expect(countsExpired(coupon({ deadlineTime: '2026-06-15 11:00:00' }), localNoon)).toBe(true)
    expect(countsExpired(coupon({ deadlineTime: '2026-06-15 13:00:00' }), localNoon)).toBe(false)
    expect(countsExpired(coupon({ deadlineTime: '' }), localNoon)).toBe(false)
    expect(countsExpired(coupon({ deadlineTime: 'soon' }), localNoon)).toBe(false)
  })
})

describe('choosing mode from the query', () => {
  it.each<[unknown, number | null]>([
    [undefined, null],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['abc', null],
    ['227', 227],
    ['59.7', 59.7],
  ])('sum %j gives %j', (raw, sum) => {
    // Query values are text. An empty, zero or non-numeric sum gives null, the value `useOutcome`
    // takes as browsing, so such a page does not refuse a coupon for its minimum.
    expect(chooserSum(raw)).toBe(sum)
  })
})

describe('cards', () => {
  const member = (id: number, deadlineTime: string) => ({ id, status: 0 as const, maxPrice: 100, couponPrice: 20, deadlineTime })

  it.each<[number, number, boolean]>([
    [1, 1, false],
    [2, 2, false],
    [3, 2, true],
    [5, 2, true],
  ])('a group of %i shows %i deadlines, "..." %s', (size, shown, more) => {
    // Each member's deadline is a day later than the one before, so the check pins the order too.
    // The day is a 0 plus one digit, which limits `size` to 9.
    const group = Array.from({ length: size }, (_, i) => member(600 + i, `2026-07-0${i + 1} 10:00:00`))
    const card = groupCard(group)
    expect(card?.deadlines).toEqual(group.slice(0, shown).map((c) => c.deadlineTime))
    expect(card?.more).toBe(more)
    expect(card?.count).toBe(size)
    expect(card?.view.id).toBe(600)
  })

  it('an empty group is no card; a spent coupon reads its prices from couponDetail', () => {
    expect(groupCard([])).toBeNull()
    const card = spentCard({ id: 611, status: 1, deadlineTime: FUTURE, couponDetail: { maxPrice: 100, couponPrice: 20 } })
    expect(card.view).toEqual({ id: 611, status: 1, maxPrice: 100, couponPrice: 20, deadlineTime: FUTURE })
    expect(card.count).toBe(1)
    expect(minimumText(card.view)).toBe('满100.00可用')
  })
})
