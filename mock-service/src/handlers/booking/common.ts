/*
 * Turns refusals thrown inside booking handlers into reply envelopes, reads loosely typed input,
 * and computes the order, slot and travel views from the world. A handler is wrapped in anyone or
 * member, which run it through answer, so a helper at any depth can end the call with refuse. The
 * number readers return null on bad input and leave the wording of the refusal to their caller.
 * Stored amounts stay in cents until a view passes them to yuan. The functions here read the world
 * without changing it and recompute slots, permissions and counts on each call, so a changed order
 * shows at once.
 */
import { fail, type Ctx, type Handler, type Reply } from '../../http'
import { memberById, yuan, type Member, type World } from '../../world'
import {
  TRAVEL,
  at,
  dayStart,
  distanceKm,
  fmtDate,
  fmtDateTime,
  taxiFareCents,
  type AddressRec,
  type BookingWorld,
  type EvaluationRec,
  type OrderRec,
  type OrderStatusCode,
  type ProjectRec,
  type TechnicianRec,
} from '../../seed/booking'

// ---- refusals: a handler throws one, the wrapper answers it

export class Refusal extends Error {
  /**
   * answer reads text and code from here to fill the envelope; code 500 applies unless the thrower
   * names another.
   */
  constructor(
    readonly text: string,
    readonly code = 500,
  ) {
    super(text)
  }
}

/**
 * The return type never is what lets callers write `find(...) ?? refuse(...)` and get a defined
 * value, and lets TypeScript narrow a variable after `if (bad) refuse(...)`.
 */
export function refuse(text: string, code = 500): never {
  throw new Refusal(text, code)
}

function answer(run: () => Reply | Promise<Reply>): Promise<Reply> {
  // Starting run inside the chain sends a synchronous throw and a rejected promise to the same
  // catch. Calling run() directly would let the synchronous one escape.
  return Promise.resolve()
    .then(run)
    .catch((e: unknown) => {
      if (e instanceof Refusal) return fail(e.text, e.code)
      // Other errors are real failures and pass on to whoever called the handler.
      throw e
    })
}

/** A public call: refusals become their envelope. */
export const anyone = (fn: (c: Ctx) => Reply | Promise<Reply>): Handler => (c) => answer(() => fn(c))

/** A member's call: the token's member must still exist. */
export const member = (fn: (c: Ctx, m: Member) => Reply | Promise<Reply>): Handler => (c) =>
  answer(() => {
    const m = memberById(c.world, c.memberId)
    // This is returned and not thrown, and fn doesn't run, so a member handler can rely on m being
    // there.
    if (!m) return { code: 401, msg: '登录状态已过期，请重新登录' }
    return fn(c, m)
  })

// ---- reading input (query values are texts; JSON bodies may hold anything)

export const text = (v: unknown): string =>
  v === undefined || v === null || typeof v === 'object' ? '' : String(v).trim()

/** A whole number, or null. */
export function intOf(v: unknown): number | null {
  const t = text(v)
  // Fifteen digits stay below the largest integer a number holds exactly, so ids aren't rounded.
  // Empty text, "1.0", "+5" and "1e3" all give null.
  return /^-?\d{1,15}$/.test(t) ? Number(t) : null
}

/** A decimal number, or null. */
export function numOf(v: unknown): number | null {
  const t = text(v)
  // Just plain notation passes; ".5", "5." and "1e3" give null, where Number() alone would accept
  // them.
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  // A very long run of digits matches the pattern but converts to Infinity, which is caught here.
  return Number.isFinite(n) ? n : null
}

/** A yuan amount with at most two decimals, as cents; null when it is none. */
export function centsOf(v: unknown): number | null {
  const n = numOf(v)
  if (n === null || n < 0) return null
  // Multiplying brings binary noise: 0.29 * 100 is slightly under 29, rounds to 29 and passes the
  // tolerance below. 1.234 gives 123.4, which is 0.4 away from 123, so it is no valid amount.
  const c = Math.round(n * 100)
  return Math.abs(c - n * 100) < 1e-6 ? c : null
}

export const MOBILE = /^1\d{10}$/

/** Ids of a comma-joined list ("3,7," gives 3 and 7). */
export function idList(v: unknown): number[] | null {
  // Empty parts are dropped, so an empty text gives an empty list. Null is kept for a list with a
  // malformed part, such as "3,x"; callers must tell the two apart.
  const parts = text(v).split(',').map((s) => s.trim()).filter(Boolean)
  const ids = parts.map((p) => intOf(p))
  return ids.some((x) => x === null) ? null : (ids as number[])
}

// ---- pictures and HTML: remote pictures live on the stand-in's own `/oss/` path

export const ossOrigin = (c: Ctx): string => `http://${c.headers.host || '127.0.0.1'}/oss`
/**
 * The name is stored without its extension. The link takes the host the client called, so it can
 * be opened from wherever the request came.
 */
export const pic = (c: Ctx, name: string): string => `${ossOrigin(c)}/${name}.png`
export const withOss = (c: Ctx, html: string): string => html.split('{{oss}}').join(ossOrigin(c))

// ---- world look-ups

export const bw = (c: Ctx): BookingWorld => c.world.booking

/**
 * A malformed id gives undefined just as an unknown one does, so callers need one check. projectOf
 * works the same way.
 */
export function technicianOf(w: World, id: unknown): TechnicianRec | undefined {
  const n = intOf(id)
  return n === null ? undefined : w.booking.technicians.find((t) => t.memberId === n)
}

export function projectOf(w: World, id: unknown): ProjectRec | undefined {
  const n = intOf(id)
  return n === null ? undefined : w.booking.projects.find((p) => p.id === n)
}

export function regionName(w: World, regionId: string): string {
  return w.booking.regions.find((r) => r.regionId === regionId)?.cityName ?? ''
}

/**
 * Refuses by itself, unlike the look-ups that return undefined. Another member's order and a
 * deleted one get the same answer as an order that doesn't exist.
 */
export function myOrder(w: World, m: Member, sn: unknown): OrderRec {
  const t = text(sn)
  if (!t) refuse('订单编号不能为空')
  const o = w.booking.orders.find((x) => x.orderSn === t && x.memberId === m.memberId && !x.deleted)
  return o ?? refuse('订单不存在')
}

/**
 * The owner is part of the match, so another member's address counts as not found.
 */
export function myAddress(w: World, m: Member, id: unknown): AddressRec | undefined {
  const n = intOf(id)
  return n === null ? undefined : w.booking.addresses.find((a) => a.id === n && a.memberId === m.memberId)
}

/** Coordinates of a query, or the default centre (Zhengzhou). */
export function customerPoint(q: Record<string, unknown>): { lat: number; lng: number } {
  // Both coordinates have to be present and in range; if one is bad, the other is dropped too, so
  // a point never mixes a given value with a default one.
  const lat = numOf(q.customerLatitude)
  const lng = numOf(q.customerLongitude)
  return lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lat, lng }
    : { lat: 34.771069, lng: 113.727262 }
}

export const round2 = (n: number): number => Math.round(n * 100) / 100
export const round1 = (n: number): number => Math.round(n * 10) / 10

export const nowText = (): string => fmtDateTime(new Date())

// ---- orders

const ACTIVE: OrderStatusCode[] = [
  'WAIT_PAY', 'PAID_OFF', 'RECEIVE_ORDER', 'TECHNICIAN_GO', 'TECHNICIAN_ARRIVE', 'TECHNICIAN_SERVICING',
]
/**
 * technicianDays uses this to decide which orders hold slots, so an order that is finished,
 * cancelled, timed out or deleted frees its time.
 */
export const isActive = (o: OrderRec): boolean => !o.deleted && ACTIVE.includes(o.status)

/** Statuses in which time may be added or a project upgraded. */
export const RUNNING: OrderStatusCode[] = ['RECEIVE_ORDER', 'TECHNICIAN_GO', 'TECHNICIAN_ARRIVE', 'TECHNICIAN_SERVICING']

/**
 * The Record type asks for an entry per status, so a status added to the type won't compile until
 * it has a text here and a row in PERMITTED.
 */
export const STATUS_TEXT: Record<OrderStatusCode, string> = {
  WAIT_PAY: '待支付',
  PAID_OFF: '待接单',
  RECEIVE_ORDER: '已接单',
  TECHNICIAN_GO: '技师已出发',
  TECHNICIAN_ARRIVE: '技师已到达',
  TECHNICIAN_SERVICING: '服务中',
  WAIT_FEEDBACK: '待评价',
  COMPLETE: '已完成',
  PAYMENT_TIMEOUT: '支付超时',
  CANCEL_PAID_OFF: '已取消',
}

/**
 * ALL has null where the others have a list, so a reader must handle null before testing a status
 * against it.
 */
export const LIST_TAGS: Record<string, OrderStatusCode[] | null> = {
  ALL: null,
  INPROGRESS: ACTIVE,
  WAIT_FEEDBACK: ['WAIT_FEEDBACK'],
  COMPLETE: ['COMPLETE'],
  CANCEL: ['CANCEL_PAID_OFF', 'PAYMENT_TIMEOUT'],
}

/**
 * The key type is derived from this list, so a new permission is added here and then granted in
 * PERMITTED.
 */
const PERMISSION_KEYS = [
  'complain', 'customerService', 'orderAgain', 'feedback', 'addProject', 'canPay',
  'cancelOrderInfo', 'customerServiceInfo', 'orderAgainInfo', 'addProjectInfo', 'completeServiceInfo', 'canPayInfo',
] as const
type PermissionKey = (typeof PERMISSION_KEYS)[number]

const PERMITTED: Record<OrderStatusCode, PermissionKey[]> = {
  WAIT_PAY: ['customerService', 'canPay', 'cancelOrderInfo', 'customerServiceInfo', 'canPayInfo'],
  PAID_OFF: ['customerService', 'cancelOrderInfo', 'customerServiceInfo'],
  RECEIVE_ORDER: ['customerService', 'addProject', 'cancelOrderInfo', 'customerServiceInfo', 'addProjectInfo'],
  TECHNICIAN_GO: ['complain', 'customerService', 'addProject', 'cancelOrderInfo', 'customerServiceInfo', 'addProjectInfo'],
  TECHNICIAN_ARRIVE: ['complain', 'customerService', 'addProject', 'cancelOrderInfo', 'customerServiceInfo', 'addProjectInfo'],
  TECHNICIAN_SERVICING: ['complain', 'customerService', 'addProject', 'customerServiceInfo', 'addProjectInfo', 'completeServiceInfo'],
  WAIT_FEEDBACK: ['complain', 'customerService', 'orderAgain', 'feedback', 'customerServiceInfo', 'orderAgainInfo'],
  COMPLETE: ['complain', 'customerService', 'orderAgain', 'customerServiceInfo', 'orderAgainInfo'],
  PAYMENT_TIMEOUT: ['orderAgain', 'orderAgainInfo'],
  CANCEL_PAID_OFF: ['customerService', 'orderAgain', 'customerServiceInfo', 'orderAgainInfo'],
}

/**
 * The table names just what is granted; here the missing keys are filled in as false. WAIT_PAY
 * gives canPay true and feedback false, and the client always receives the full set.
 */
export function permissions(status: OrderStatusCode): Record<PermissionKey, boolean> {
  const on = PERMITTED[status]
  return Object.fromEntries(PERMISSION_KEYS.map((k) => [k, on.includes(k)])) as Record<PermissionKey, boolean>
}

/**
 * The order here is the order of the progress list in orderView. A step not reached yet is still
 * listed, with an empty date.
 */
const STEPS: Array<[OrderStatusCode, string]> = [
  ['RECEIVE_ORDER', '技师接单'],
  ['TECHNICIAN_GO', '技师出发'],
  ['TECHNICIAN_ARRIVE', '技师到达'],
  ['TECHNICIAN_SERVICING', '开始服务'],
  ['WAIT_FEEDBACK', '服务完成'],
]

/**
 * Two items of 60 minutes and one of 30 make 150. itemsCents adds up prices the same way and
 * leaves the fare and the discount out.
 */
export const orderMinutes = (o: OrderRec): number => o.items.reduce((s, it) => s + it.projectDuration * it.num, 0)
export const itemsCents = (o: OrderRec): number => o.items.reduce((s, it) => s + it.priceCents * it.num, 0)

/** Epoch ms of a "YYYY-MM-DD HH:mm:ss" text in local time, or NaN. */
export function parseTime(t: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t)
  if (!m) return Number.NaN
  // The first element is the whole match and is skipped. Missing seconds become NaN, which `s ||
  // 0` turns into 0, and the month goes down by one because Date counts months from 0.
  const [, y, mo, d, h, mi, s] = m.map<number>(Number)
  return new Date(y as number, (mo as number) - 1, d, h, mi, s || 0).getTime()
}

export function evaluationView(w: World, e: EvaluationRec): Record<string, unknown> {
  // Tag names come in the order of the tag table and not in that of tagIds; an id without a tag is
  // dropped.
  const names = w.booking.evaluationTags.filter((t) => e.tagIds.includes(t.id)).map((t) => t.tagName)
  return {
    id: e.id, memberName: e.anonymous ? '匿名用户' : e.memberName, score: e.score, evaluateTime: e.createTime,
    createTime: e.createTime, contents: e.contents, tagList: names, orderSn: e.orderSn, anonymous: e.anonymous,
  }
}

export function orderView(c: Ctx, o: OrderRec): Record<string, unknown> {
  const w = c.world
  // The therapist may be missing; the name and photo are then empty and both projectStatus for an
  // order with items and technicianStatus become 0.
  const t = w.booking.technicians.find((x) => x.memberId === o.technicianMemberId)
  // Prices come from the order's own items, so a later change to a project's price doesn't alter
  // an existing order.
  const sum = itemsCents(o)
  const minutes = orderMinutes(o)
  const evaluation = o.evaluationId === null ? undefined : w.booking.evaluations.find((e) => e.id === o.evaluationId)
  // projectStatus is 1 when each ordered project still exists, has marketEnableStatus 1 and is
  // still offered by this therapist. One failing item sets it to 0.
  const projectsOn = o.items.every((it) => {
    const p = w.booking.projects.find((x) => x.id === it.projectId)
    return !!p && p.marketEnableStatus === 1 && !!t?.projectIds.includes(p.id)
  })
  const view: Record<string, unknown> = {
    id: o.id,
    orderSn: o.orderSn,
    orderStatus: o.status,
    orderStatusText: STATUS_TEXT[o.status],
    stageName: t?.stageName ?? '',
    artisticPhoto: t ? pic(c, t.photo) : '',
    technicianMemberId: o.technicianMemberId,
    itemsList: o.items.map((it) => ({
      id: it.id, projectId: it.projectId, cityProjectId: it.projectId, projectName: it.projectName,
      projectBasePicture: pic(c, it.picture), num: it.num, price: yuan(it.priceCents), projectPrice: yuan(it.priceCents),
      markingPrice: yuan(it.markingPriceCents), projectDuration: it.projectDuration, serviceType: it.serviceType,
    })),
    appointmentServiceStartTime: o.appointment,
    totalPrice: yuan(sum + o.travelCents),
    discountPrice: yuan(o.discountCents),
    travelExpense: yuan(o.travelCents),
    payMoney: yuan(o.payMoneyCents),
    needPayMoney: yuan(o.needPayCents),
    customerButtonPermission: permissions(o.status),
    addr: o.addr,
    linkman: o.linkman,
    linkmanPhone: o.linkmanPhone,
    serviceTotalTime: minutes,
    projectPrice: yuan(sum),
    tripMode: o.tripMode,
    distance: o.distanceKm,
    remark: o.remark,
    paymentMethodName: o.paymentMethodName,
    createTime: o.createTime,
    payTime: o.payTime,
    orderStatusVOList: STEPS.map(([code, statusName]) => ({ statusName, statusDate: o.stepTimes[code] ?? '' })),
    evaluate: evaluation
      ? { id: evaluation.id, score: evaluation.score, tagList: evaluationView(w, evaluation).tagList, contents: evaluation.contents, createTime: evaluation.createTime }
      : null,
    projectStatus: projectsOn ? 1 : 0,
    technicianStatus: t && !t.blocked ? 1 : 0,
  }
  if (o.cancelTime) view.cancelOrderTime = o.cancelTime
  // Milliseconds left, present just while the service runs and its start is known. An order of 60
  // minutes begun 20 minutes ago gives 2,400,000; once the time is over it stays at 0.
  if (o.status === 'TECHNICIAN_SERVICING' && o.serviceStartAt !== null) {
    view.serviceRemaindTime = Math.max(0, o.serviceStartAt + minutes * 60_000 - Date.now())
  }
  return view
}

/** The amount a new order charges: the fare is not set against the coupon, and never less than 0.01. */
export function payableCents(sumCents: number, fareCents: number, couponCents: number): number {
  // In cents, projects of 10000 with a fare of 2000 and a coupon of 3000 make 9000.
  if (sumCents - couponCents > 0) return sumCents + fareCents - couponCents
  // The coupon covers the projects completely, and what exceeds them is lost: 3000 with a coupon
  // of 5000 and a fare of 1300 leaves 1300 to pay.
  if (fareCents > 0) return fareCents
  return 1
}

// ---- therapists

export function techStatus(w: World, t: TechnicianRec): string {
  // Blocked is tested first, so a blocked therapist shows as not bookable even during a running
  // service.
  if (t.blocked) return '暂不可约'
  const serving = w.booking.orders.some((o) => !o.deleted && o.technicianMemberId === t.memberId && o.status === 'TECHNICIAN_SERVICING')
  return serving ? '服务中' : '可预约'
}

/**
 * Besides the grid step this is the least time an order holds and the notice a booking needs, so
 * changing it moves all three.
 */
export const SLOT_MINUTES = 30
const FIRST_SLOT = '09:00'
/**
 * 28 slots of 30 minutes from 09:00 put the last start at 22:30.
 */
const SLOTS_A_DAY = 28
const DAYS = 3
/**
 * Indexed by day number, so raising DAYS needs another title here.
 */
const DAY_TITLES = ['今天', '明天', '后天']

export interface SlotView {
  id: string
  workDate: string
  startTime: string
  canService: number
  /**
   * Set just on a slot held by an order; a slot closed for another reason has canService 0 and no
   * orderSn.
   */
  orderSn?: string
}

/**
 * The zero padding matters: technicianDays compares these texts with the off hours, and "9:00"
 * would sort after "10:00".
 */
const hhmm = (d: Date): string => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

/** The therapist's bookable days from today: booked slots carry the order that holds them. */
export function technicianDays(w: World, t: TechnicianRec, now = Date.now()): Array<{ title: string; timeList: SlotView[] }> {
  const held = w.booking.orders
    .filter((o) => o.technicianMemberId === t.memberId && isActive(o))
    .map((o) => {
      const start = parseTime(o.appointment)
      // A short order still fills one whole slot length. An appointment that can't be parsed makes
      // both ends NaN, every comparison with them is false, and the order holds nothing.
      return { start, end: start + Math.max(orderMinutes(o), SLOT_MINUTES) * 60_000, orderSn: o.orderSn }
    })
  const days = []
  for (let day = 0; day < DAYS; day++) {
    const date = dayStart(now, day)
    const label = `${DAY_TITLES[day]}(${fmtDate(date).slice(5)})`
    const timeList: SlotView[] = []
    const first = at(now, day, FIRST_SLOT).getTime()
    for (let i = 0; i < SLOTS_A_DAY; i++) {
      const start = first + i * SLOT_MINUTES * 60_000
      const d = new Date(start)
      const time = hhmm(d)
      // The id is read back by the queryById route, whose pattern must change along with this
      // format.
      const slot: SlotView = {
        id: `${t.memberId}-${fmtDate(d).replace(/-/g, '')}-${time.replace(':', '')}`,
        workDate: fmtDateTime(d),
        startTime: time,
        canService: 1,
      }
      // Two spans overlap when each starts before the other ends. An order from 10:15 to 11:15
      // takes the 10:00, 10:30 and 11:00 slots; one ending at 11:30 leaves the 11:30 slot free.
      const hold = held.find((h) => start < h.end && start + SLOT_MINUTES * 60_000 > h.start)
      // `from` is included and `to` is not, so off hours up to 14:00 leave the 14:00 slot open.
      const off = t.offHours.some((o) => o.day === day && time >= o.from && time < o.to)
      // The order is looked at first, so a held slot shows its order even when it is past or
      // within off hours. Otherwise a start less than 30 minutes away is closed: at 14:10 the
      // 14:30 slot is gone and 15:00 is the next.
      if (hold) Object.assign(slot, { canService: 0, orderSn: hold.orderSn })
      else if (t.blocked || off || start < now + SLOT_MINUTES * 60_000) slot.canService = 0
      timeList.push(slot)
    }
    days.push({ title: label, timeList })
  }
  return days
}

/** "今天 14:30" for the first bookable slot; empty when there is none. */
export function startServiceText(w: World, t: TechnicianRec): string {
  const days = technicianDays(w, t)
  for (const [i, d] of days.entries()) {
    // Days and slots are both in time order, so the first match is the earliest.
    const s = d.timeList.find((x) => x.canService === 1)
    if (s) return `${DAY_TITLES[i]} ${s.startTime}`
  }
  return ''
}

/**
 * A caller without a login has a null memberId and has collected nothing.
 */
export function isCollected(w: World, memberId: number | null, technicianMemberId: number): boolean {
  return memberId !== null && w.booking.collects.some((x) => x.memberId === memberId && x.technicianMemberId === technicianMemberId)
}

/** A therapist as the list calls answer it. */
export function technicianRow(c: Ctx, t: TechnicianRec, point: { lat: number; lng: number }): Record<string, unknown> {
  // juli is the distance to the given point, rounded to two decimals, and is the value
  // listTechnicians sorts by.
  return {
    memberId: t.memberId,
    stageName: t.stageName,
    artisticPhoto: pic(c, t.photo),
    artisticPhotoShort: pic(c, `${t.photo}-short`),
    juli: round2(distanceKm(point.lat, point.lng, t.latitude, t.longitude)),
    isFreeFare: t.isFreeFare,
    regionId: t.regionId,
    city: regionName(c.world, t.regionId),
  }
}

/** The details row merged into a listed therapist. */
export function technicianDetails(c: Ctx, t: TechnicianRec): Record<string, unknown> {
  const w = c.world
  // An order counts as served once the service is over, whether or not the member has evaluated
  // it.
  const served = w.booking.orders.filter(
    (o) => !o.deleted && o.technicianMemberId === t.memberId && (o.status === 'COMPLETE' || o.status === 'WAIT_FEEDBACK'),
  ).length
  // The badges are spread last, so a badge with the same key as a field above would replace it.
  return {
    memberId: t.memberId,
    orderNum: served,
    collectNum: w.booking.collects.filter((x) => x.technicianMemberId === t.memberId).length,
    technicianServiceCount: t.baseServiceCount,
    technicianCollectCount: t.baseCollectCount,
    technicianCommentCount: w.booking.evaluations.filter((e) => e.technicianMemberId === t.memberId).length,
    merchantShort: t.merchantShort,
    technicianStartServiceTime: startServiceText(w, t),
    serviceStatusStr: techStatus(w, t),
    isCollect: isCollected(w, c.memberId, t.memberId) ? 1 : 0,
    technicianIntroduce: t.introduce,
    ...t.badges,
  }
}

// ---- travel

export interface TravelView {
  id: number
  travelType: string
  travelTypeName: string
  remark: string
  totalPrice: number
  travelDistance: number
  busMaxDistance: number
  /**
   * The fare in cents for use inside the service; travelAnswer takes it out before the option is
   * sent.
   */
  fareCents: number
}

/** The travel options from the therapist to the address. */
export function travelOptions(t: TechnicianRec, a: AddressRec): TravelView[] {
  // The range test and the fare both use the distance already rounded to one decimal, so they
  // agree with the figure shown to the customer.
  const km = round1(distanceKm(t.latitude, t.longitude, Number(a.latitude), Number(a.longitude)))
  if (km > TRAVEL.maxKm) refuse('服务地址超出该理疗师的服务范围')
  const fare = taxiFareCents(t, km)
  // Both options come back for each address in range, including one beyond busMaxKm; the limit
  // travels along in busMaxDistance and in the remark.
  return [
    {
      ...TRAVEL.taxi,
      remark: fare === 0 ? '免出行费范围内，不收取车费' : '起步价13元（3公里内），超出后每公里2.6元，往返按单程计',
      totalPrice: yuan(fare), travelDistance: km, busMaxDistance: TRAVEL.busMaxKm, fareCents: fare,
    },
    {
      ...TRAVEL.bus,
      remark: `公交地铁出行不收取车费，仅限${TRAVEL.busMaxKm}公里以内`,
      totalPrice: 0, travelDistance: km, busMaxDistance: TRAVEL.busMaxKm, fareCents: 0,
    },
  ]
}

/**
 * Copies the option without its cents, so the view itself keeps them for calculations.
 */
export const travelAnswer = (v: TravelView): Record<string, unknown> => {
  const { fareCents: _fare, ...rest } = v
  return rest
}
