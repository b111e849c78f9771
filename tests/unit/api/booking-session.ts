/** Shared equipment of the booking call tests: a stand-in over real HTTP, logins, world look-ups. */
import { technicianDays } from '../../../mock-service/src/handlers/booking/common'
import type { OrderFormData } from '@/api/types/booking'
import { startSessionStandIn, type StandInHandle } from '../helpers/session'

export { ORDINARY, SEEDED, lastCall, refused, signIn, type Account, type StandInHandle } from '../helpers/session'

export const startBookingStandIn = startSessionStandIn

/** The order number of a seeded order. */
export function sn(s: StandInHandle, orderId: number): string {
  const o = s.world().booking.orders.find((x) => x.id === orderId)
  if (!o) throw new Error(`no order ${orderId}`)
  return o.orderSn
}

/** The first bookable slot of a therapist, as the order body carries it, and its id. */
export function firstSlot(s: StandInHandle, technicianId: number): { serviceDate: string; id: string } {
  const t = s.world().booking.technicians.find((x) => x.memberId === technicianId)
  if (!t) throw new Error(`no therapist ${technicianId}`)
  const slot = technicianDays(s.world(), t).flatMap((d) => d.timeList).find((x) => x.canService === 1)
  if (!slot) throw new Error(`therapist ${technicianId} has no bookable slot`)
  return { serviceDate: slot.workDate, id: slot.id }
}

export function balanceCents(s: StandInHandle, memberId = 10001): number {
  const m = s.world().members.find((x) => x.memberId === memberId)
  if (!m) throw new Error(`no member ${memberId}`)
  return m.balanceCents
}

export interface Line {
  id: number
  num: number
  price: number
}

/** An order body as order placement sends it, for the seeded member's default address. */
export function orderBody(s: StandInHandle, technicianId: number, lines: Line[], extra: Partial<OrderFormData> = {}): OrderFormData {
  return {
    couponPrice: 0,
    couponList: [{ memberCouponId: 0 }],
    distance: 1.2,
    memberAddressId: 80001,
    memberId: 0,
    paymentMethodId: '3',
    projectList: lines.map((l) => ({
      cityProjectId: l.id, num: l.num, projectName: `项目${l.id}`, projectPrice: l.price, markingPrice: l.price,
      projectBasePicture: 'http://127.0.0.1/oss/p.png',
    })),
    remark: '',
    serviceDate: firstSlot(s, technicianId).serviceDate,
    technicianId,
    travelType: 'TAXI',
    travelConfigId: 1,
    ...extra,
  }
}
