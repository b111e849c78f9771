/*
 * Exercises the pure helpers behind placing an order: adding up a cart, choosing a service time,
 * refusing a slot or a way of travel, and deciding what a tap on the pay button leads to. No mocks
 * are involved; plain values go in and the return value is compared. Prices and the wallet balance
 * enter as decimal amounts, possibly as text, while sums and payable amounts are whole cents. A
 * new case is usually one more table row.
 */
import { describe, expect, it } from 'vitest'
import {
  addressText,
  fareNoticeDue,
  firstBookableSlot,
  payableCents,
  payDecision,
  projectSumCents,
  settleServiceDate,
  slotRefusal,
  travelRefusal,
  type PayState,
  type TimeDay,
} from '@/utils/order-placement'

describe('project sum', () => {
  // Plain floating point makes 19.9 × 3 come out as 59.699999999999996, so the exact 5970 guards
  // the conversion to cents. A line without a price adds 0, which leaves 1000 from its neighbour.
  it.each([
    ['one line', [{ num: 1, projectPrice: 128 }], 12800],
    ['float-prone 19.9 × 3', [{ num: 3, projectPrice: 19.9 }], 5970],
    ['two lines', [{ num: 2, projectPrice: 99.9 }, { num: 1, projectPrice: '0.1' }], 19990],
    ['prices as text', [{ num: '3', projectPrice: '33.3' }], 9990],
    ['a line without price', [{ num: 2 }, { num: 1, projectPrice: 10 }], 1000],
    ['no lines', [], 0],
  ])('%s', (_name, lines, cents) => {
    expect(projectSumCents(lines)).toBe(cents)
  })
})

describe('amount payable', () => {
  // The coupon may bring the sum down to 0 but does not eat into the fare: 3000 − 5000 counts as
  // 0, then 800 is added. Only a final total of 0 is raised to 1 cent.
  it.each([
    // sum, coupon, fare → payable (cents)
    ['coupon and fare', 10000, 2000, 1500, 9500],
    ['coupon equal to the sum leaves the fare', 3000, 3000, 1200, 1200],
    ['coupon larger than the sum, no fare: the 0.01 floor', 3000, 5000, 0, 1],
    ['coupon larger than the sum, with fare: the fare only', 3000, 5000, 800, 800],
    ['no coupon, no fare', 5970, 0, 0, 5970],
    ['nothing at all', 0, 0, 0, 1],
    ['one cent left of the sum', 1001, 1000, 0, 1],
  ])('%s', (_name, sum, coupon, fare, payable) => {
    expect(payableCents(sum, coupon, fare)).toBe(payable)
  })
})

/**
 * The title doubles as the day of the month in workDate, so it needs two digits. The midnight part
 * gives way to startTime in the results: '27' with '09:00' becomes '2026-12-27 09:00:00'.
 */
const day = (title: string, slots: Array<[string, number, string?]>): TimeDay => ({
  title,
  timeList: slots.map(([startTime, canService, orderSn]) => ({
    workDate: `2026-12-${title} 00:00:00`,
    startTime,
    canService,
    orderSn,
  })),
})

describe('time slots', () => {
  it.each([
    ['first slot of the first day', [day('27', [['09:00', 1], ['09:30', 1]])], '2026-12-27 09:00:00'],
    ['skips booked and closed slots', [day('27', [['09:00', 0, 'SN1'], ['09:30', 0], ['10:00', 1]])], '2026-12-27 10:00:00'],
    ['walks on to the next day', [day('27', [['21:00', 0]]), day('28', [['08:00', 0], ['08:30', 1]])], '2026-12-28 08:30:00'],
    ['an empty day in between', [day('27', []), day('28', [['11:00', 1]])], '2026-12-28 11:00:00'],
  ])('%s', (_name, days, serviceDate) => {
    expect(firstBookableSlot(days)?.serviceDate).toBe(serviceDate)
  })

  // A missing list is treated like an empty one, and the answer is null rather than a slot with a
  // blank date.
  it('finds nothing when no slot is bookable', () => {
    expect(firstBookableSlot([day('27', [['09:00', 0, 'SN1']])])).toBeNull()
    expect(firstBookableSlot([])).toBeNull()
    expect(firstBookableSlot(undefined)).toBeNull()
  })

  const days = [day('27', [['09:00', 0, 'SN1'], ['09:30', 1], ['10:00', 1]]), day('28', [['08:00', 1]])]
  // A hand pick survives only while its exact time is listed and bookable. Otherwise the first
  // bookable slot wins even over a current time that is still free: in the third row 2026-12-28
  // 08:00:00 is open, yet the result is 2026-12-27 09:30:00.
  it.each([
    ['no hand pick: the first bookable slot', '', '', '2026-12-27 09:30:00', true],
    ['a hand pick still bookable stays', '2026-12-27 09:30:00', '2026-12-28 08:00:00', '2026-12-28 08:00:00', true],
    ['a hand pick now booked gives way', '2026-12-28 08:00:00', '2026-12-27 09:00:00', '2026-12-27 09:30:00', true],
    ['a hand pick no longer listed gives way', '', '2026-12-26 18:00:00', '2026-12-27 09:30:00', true],
  ])('%s', (_name, current, handPicked, serviceDate, fromSlots) => {
    expect(settleServiceDate(days, current, handPicked)).toEqual({ serviceDate, fromSlots })
  })

  // With nothing to choose from, the current time comes back untouched, even an empty one, and
  // fromSlots false tells the caller that no slot backs it.
  it('keeps the time as it was when no slot is bookable', () => {
    const closed = [day('27', [['09:00', 0]])]
    expect(settleServiceDate(closed, '2026-12-27 09:00:00', '')).toEqual({ serviceDate: '2026-12-27 09:00:00', fromSlots: false })
    expect(settleServiceDate(closed, '', '')).toEqual({ serviceDate: '', fromSlots: false })
  })

  // The order number separates the two refusals: with one the slot is taken, without one or with
  // an empty one it is not open. Null means the tap is accepted.
  it.each([
    [{ canService: 0, orderSn: 'SN1' }, '当前时间已被预约，请选择其他时间'],
    [{ canService: 0 }, '当前时间未开启，请选择其他时间'],
    [{ canService: '0', orderSn: '' }, '当前时间未开启，请选择其他时间'],
    [{ canService: 1 }, null],
  ])('a tap on %o', (slot, toast) => {
    expect(slotRefusal(slot)).toBe(toast)
  })
})

describe('travel options', () => {
  // The limit is inclusive, so 10 against 10 passes. Compared as texts, '9' would be greater than
  // '10' and the second row would be refused.
  it.each([
    ['a bus ride beyond the limit', { travelType: 'BUS', travelDistance: 12, busMaxDistance: 10 }, '超出10公里，不支持公交和地铁出行方式'],
    ['compared as numbers, not texts', { travelType: 'BUS', travelDistance: '9', busMaxDistance: '10' }, null],
    ['a bus ride at the limit', { travelType: 'BUS', travelDistance: 10, busMaxDistance: 10 }, null],
    ['a taxi of any length', { travelType: 'TAXI', travelDistance: 40, busMaxDistance: 10 }, null],
  ])('%s', (_name, option, toast) => {
    expect(travelRefusal(option)).toBe(toast)
  })

  const taxi = { id: 1, travelType: 'TAXI', totalPrice: 15 }
  const free = { id: 2, travelType: 'BUS', totalPrice: 0 }
  // An absent flag must not be read as 0, or the fourth row would show a notice. The index picks
  // the chosen option: 1 lands on the free ride, and an index into an empty list is no error.
  it.each([
    ['a charging therapist, a fare', 0, [taxi], 0, true],
    ['flag given as text', '0', [taxi], 0, true],
    ['a free-fare therapist', 1, [taxi], 0, false],
    ['flag absent (therapist list hand-off)', undefined, [taxi], 0, false],
    ['no option yet', 0, [], 0, false],
    ['chosen option without fare', 0, [taxi, free], 1, false],
  ])('fare notice: %s', (_name, flag, options, index, due) => {
    expect(fareNoticeDue(flag, options, index)).toBe(due)
  })
})

describe('pay button', () => {
  // These values pass each check and end at the password. A row's undefined replaces the base
  // value when spread, so it really tests a missing field.
  const base: PayState = {
    mobile: '13800138000',
    paymentMethodId: '3',
    serviceDate: '2026-12-27 09:30:00',
    totalBalance: 100,
    payableCents: 9500,
  }
  // The rows also fix the precedence: a missing mobile wins over method '2', which would otherwise
  // give its own toast. A balance of 94.99 is 9499 cents, one short of 9500, whereas an undefined
  // balance is not taken as zero.
  it.each([
    ['no bound mobile, whatever the method', { mobile: '', paymentMethodId: '2' }, { kind: 'bindPhone' }],
    ['no bound mobile with the balance', { mobile: undefined }, { kind: 'bindPhone' }],
    ['balance without a service time', { serviceDate: '' }, { kind: 'toast', title: '该理疗师暂不可约！' }],
    ['balance below the amount', { totalBalance: 94.99 }, { kind: 'toast', title: '可用余额不足！' }],
    ['balance equal to the amount', { totalBalance: '95.00' }, { kind: 'password' }],
    ['balance above the amount', {}, { kind: 'password' }],
    ['wallet not yet answered', { totalBalance: undefined }, { kind: 'password' }],
    ['WeChat for a new order', { paymentMethodId: '2' }, { kind: 'toast', title: '即将发布，请耐心等待！' }],
    ['an unknown method', { paymentMethodId: '9' }, { kind: 'toast', title: '请先选择其他支付方式' }],
  ])('%s', (_name, change, decision) => {
    expect(payDecision({ ...base, ...change })).toEqual(decision)
  })
})

// Absent and null parts must vanish instead of turning up as the words "undefined" or "null" in
// the text.
it('joins the address parts without separators', () => {
  expect(
    addressText({ proviceName: '河南省', cityName: '郑州市', countyName: '金水区', addr: '花园路88号', houseNumber: '3栋1201' }),
  ).toBe('河南省郑州市金水区花园路88号3栋1201')
  expect(addressText({ cityName: '郑州市', addr: '花园路', houseNumber: null })).toBe('郑州市花园路')
})
