/**
 * Pure rules of order placement: the project sum, the amount payable, the first bookable time
 * slot, the choice of a travel option and the pay button's tests. Amounts are whole cents.
 */
import type { TechnicianDay, TimeSlot as WireTimeSlot, TravelOption as WireTravelOption } from '@/api/types/booking'
import { shown } from '@/common/shown'
import { parseCents, timesCents, toCents } from './money'
import { PAY_METHOD } from './payment'

/** One order line as far as the sum needs it. */
export interface PricedLine {
  num?: number | string | null
  projectPrice?: number | string | null
}

/** Σ num × projectPrice over the lines, in cents. */
export function projectSumCents(lines: readonly PricedLine[] | null | undefined): number {
  let sum = 0
  for (const line of lines ?? []) sum += timesCents(line.projectPrice, line.num ?? 0)
  return sum
}

/** The smallest amount that is ever charged: 0.01. */
export const MIN_PAYABLE_CENTS = 1

/**
 * The amount payable: sum + fare − coupon while the coupon leaves something of the sum;
 * otherwise the fare alone (the coupon is not set against the fare); otherwise 0.01.
 */
export function payableCents(sumCents: number, couponCents: number, fareCents: number): number {
  if (sumCents - couponCents > 0) return sumCents + fareCents - couponCents
  if (fareCents > 0) return fareCents
  return MIN_PAYABLE_CENTS
}

/** A wire record as these rules read it: any field may be missing, null or sent as text. */
type Loose<T> = { [K in keyof T]?: T[K] | string | null }

/** A bookable slot of a therapist's day (the service's `TimeSlot`). */
export type TimeSlot = Loose<Omit<WireTimeSlot, 'id'>>

/** A therapist's day (the service's `TechnicianDay`). */
export interface TimeDay {
  title?: TechnicianDay['title']
  timeList?: TimeSlot[] | null
}

export function isBookable(slot: TimeSlot): boolean {
  return Number(slot.canService) !== 0
}

/** The service time of a slot: the date part of `workDate`, a blank, `startTime` and ":00". */
export function slotServiceDate(slot: TimeSlot): string {
  const date = shown(slot.workDate).split(' ')[0] ?? ''
  const time = shown(slot.startTime)
  // a slot without its day or time (or with either of the wrong type) has no service date
  if (!date || !time) return ''
  return `${date} ${time}:00`
}

export interface SlotPosition {
  dayIndex: number
  slotIndex: number
  serviceDate: string
}

/** The first slot, day by day and slot by slot, that is bookable; null when none is. */
export function firstBookableSlot(days: readonly TimeDay[] | null | undefined): SlotPosition | null {
  const list = days ?? []
  for (let d = 0; d < list.length; d++) {
    const slots = list[d]?.timeList ?? []
    for (let s = 0; s < slots.length; s++) {
      const slot = slots[s]
      if (slot && isBookable(slot) && slotServiceDate(slot)) return { dayIndex: d, slotIndex: s, serviceDate: slotServiceDate(slot) }
    }
  }
  return null
}

/** Where a service time stands among the days, when it is still a bookable slot; else null. */
export function findBookableSlot(days: readonly TimeDay[] | null | undefined, serviceDate: string): SlotPosition | null {
  if (!serviceDate) return null
  const list = days ?? []
  for (let d = 0; d < list.length; d++) {
    const slots = list[d]?.timeList ?? []
    for (let s = 0; s < slots.length; s++) {
      const slot = slots[s]
      if (slot && isBookable(slot) && slotServiceDate(slot) === serviceDate) return { dayIndex: d, slotIndex: s, serviceDate }
    }
  }
  return null
}

/**
 * The service time after the slots arrive: a time the customer picked by hand stays while it is
 * still bookable; otherwise the first bookable slot; without any, the time stays as it was.
 */
export function settleServiceDate(
  days: readonly TimeDay[] | null | undefined,
  current: string,
  handPicked: string,
): { serviceDate: string; fromSlots: boolean } {
  const kept = handPicked ? findBookableSlot(days, handPicked) : null
  if (kept) return { serviceDate: kept.serviceDate, fromSlots: true }
  const first = firstBookableSlot(days)
  if (first) return { serviceDate: first.serviceDate, fromSlots: true }
  return { serviceDate: current, fromSlots: false }
}

/** The toast for a tap on a slot that cannot be booked; null for a bookable one. */
export function slotRefusal(slot: TimeSlot): string | null {
  if (isBookable(slot)) return null
  return slot.orderSn ? '当前时间已被预约，请选择其他时间' : '当前时间未开启，请选择其他时间'
}

/** A travel option of the service (its `TravelOption`). */
export type TravelOption = Loose<WireTravelOption>

/** Whether a tag tap may choose this option: a bus ride longer than the bus limit is refused. */
export function travelRefusal(option: TravelOption): string | null {
  if (option.travelType !== 'BUS') return null
  const distance = Number(option.travelDistance)
  const limit = Number(option.busMaxDistance)
  if (distance > limit) return `超出${String(option.busMaxDistance ?? '')}公里，不支持公交和地铁出行方式`
  return null
}

/** The fare of the chosen option in cents (0 when there is none). */
export function fareCents(options: readonly TravelOption[], index: number): number {
  return toCents(options[index]?.totalPrice)
}

/** Whether the travel-fee notice is due: a therapist who charges, an option, a fare above 0. */
export function fareNoticeDue(isFreeFare: unknown, options: readonly TravelOption[], index: number): boolean {
  const charges = isFreeFare !== undefined && isFreeFare !== null && isFreeFare !== '' && Number(isFreeFare) === 0
  return charges && options.length > 0 && fareCents(options, index) > 0
}

/** At this distance (km) or more the customer is asked to check the address first. */
export const ADDRESS_HINT_KM = 1

export type PayDecision =
  | { kind: 'bindPhone' }
  | { kind: 'password' }
  | { kind: 'toast'; title: string }

export interface PayState {
  /** The stored member's mobile number, read at the tap. */
  mobile: unknown
  paymentMethodId: unknown
  serviceDate: string
  /** The wallet's `totalBalance`; undefined while the wallet has not answered. */
  totalBalance: unknown
  /** The amount payable in cents. */
  payableCents: number
}

/** What a chosen payment method leads to: the balance to the payment password, the others are not offered yet. */
export function methodDecision(paymentMethodId: unknown): Exclude<PayDecision, { kind: 'bindPhone' }> {
  const method = String(paymentMethodId)
  if (method === PAY_METHOD.balance) return { kind: 'password' }
  if (method === PAY_METHOD.wechat) return { kind: 'toast', title: '即将发布，请耐心等待！' }
  return { kind: 'toast', title: '请先选择其他支付方式' }
}

/** What a tap on the pay button does. */
export function payDecision(state: PayState): PayDecision {
  if (!state.mobile) return { kind: 'bindPhone' }
  const decision = methodDecision(state.paymentMethodId)
  if (decision.kind !== 'password') return decision
  if (!state.serviceDate) return { kind: 'toast', title: '该理疗师暂不可约！' }
  const balance = parseCents(state.totalBalance)
  if (balance !== null && balance < state.payableCents) return { kind: 'toast', title: '可用余额不足！' }
  return decision
}

/** The display text of an address: province, city, county, street and house number, unseparated. */
export function addressText(a: {
  proviceName?: string | null
  cityName?: string | null
  countyName?: string | null
  addr?: string | null
  houseNumber?: string | null
}): string {
  return [a.proviceName, a.cityName, a.countyName, a.addr, a.houseNumber].map((p) => shown(p)).join('')
}
