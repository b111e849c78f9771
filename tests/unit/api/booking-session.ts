/** Shared equipment of the booking call tests: a stand-in over real HTTP, logins, world look-ups. */
import { expect, vi } from 'vitest'
import { request, type ResponseEnvelope } from '@/utils/request'
import { setItem } from '@/utils/cache'
import type { JournalEntry } from '../../../mock-service/src/http'
import { SEEDED_MEMBER } from '../../../mock-service/src/world'
import { technicianDays } from '../../../mock-service/src/handlers/booking/common'
import type { OrderFormData } from '@/api/types/booking'
import { startStandIn } from '../helpers/stand-in'

export type StandInHandle = Awaited<ReturnType<typeof startStandIn>>

/**
 * Starts the stand-in. Text bodies get their Content-Length as a browser gives them: Node's client
 * sends a DELETE body without any framing otherwise, and the server reads it as a broken request.
 */
export async function startBookingStandIn(): Promise<StandInHandle> {
  const s = await startStandIn()
  const routed = globalThis.fetch
  vi.stubGlobal('fetch', (input: string | URL | Request, init: RequestInit = {}) => {
    if (typeof init.body !== 'string') return routed(input, init)
    const headers = new Headers(init.headers)
    headers.set('content-length', String(Buffer.byteLength(init.body)))
    return routed(input, { ...init, headers })
  })
  return s
}

export interface Account {
  mobile: string
  password: string
}

export const SEEDED: Account = SEEDED_MEMBER
export const ORDINARY: Account = { mobile: '13900139000', password: 'morvane456' }

/** Logs in by password and stores the token as the login page does. */
export async function signIn(who: Account = SEEDED): Promise<string> {
  const res = await request<{ access_token: string }>({
    url: '/auth/passwordLogin',
    method: 'POST',
    data: { mobile: who.mobile, password: who.password, authCode: '', loginType: 'CUSTOMER' },
  })
  const token = res.data?.access_token ?? ''
  expect(token).not.toBe('')
  setItem('accessToken', token)
  return token
}

export function lastCall(s: StandInHandle): JournalEntry {
  const entry = s.journal.at(-1)
  if (!entry) throw new Error('the stand-in received nothing')
  return entry
}

/** Awaits a call the service must refuse and gives its answer body. */
export async function refused(p: Promise<unknown>): Promise<ResponseEnvelope> {
  const outcome = await p.then(
    () => null,
    (e: unknown) => e as { data: ResponseEnvelope },
  )
  if (!outcome) throw new Error('the call was accepted')
  return outcome.data
}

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
