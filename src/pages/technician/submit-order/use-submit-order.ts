/**
 * Order placement: a booking hand-off (`orderParams`) or an earlier order (`id`) becomes a new
 * order with an address, a time slot, a travel option and its fare, a coupon and a payment
 * method; the balance payment runs through the payment-password popup.
 *
 * The page is put together from four pieces that each own one choice (coupon, travel option,
 * time slot, address); the rules they apply live in `@/utils/order-placement`.
 */
import { computed, nextTick, reactive, ref, toRef, type Ref } from 'vue'
import {
  effectiveList,
  getOrderInfo,
  getOrderProject,
  getTechnicianTime,
  isDefAddrDefault,
} from '@/api'
import { getMemberOptimalCoupon } from '@/api/member'
import type {
  Id,
  MemberAddress,
  OrderFormData,
  OrderInfo,
  OrderParams,
  OrderProjectLine,
  TechnicianDay,
  TimeSlot,
  TravelOption,
} from '@/api/types/booking'
import type { OptimalCoupon } from '@/api/types/member'
import { getDistance } from '@/common/common'
import { idOf } from '@/common/shown'
import type { GlobalEvents } from '@/platform/events'
import type { PageQuery } from '@/platform/types'
import { getLocation } from '@/platform/location'
import { debugLog } from '@/platform/log'
import { onPageDispose, useGlobalEvent, useLatest, useLater, type Later, type PageScope, type Ticket } from '@/platform/page-scope'
import { navigateTo, switchTab } from '@/platform/stack'
import { showModal, showToast } from '@/platform/ui'
import { user } from '@/utils/cache'
import { useWallet } from '@/utils/wallet'
import { centsToFixed, centsToPlain, fromCents, toCents } from '@/utils/money'
import { PAY_METHOD, usePayMethods } from '@/utils/payment'
import {
  ADDRESS_HINT_KM,
  addressText,
  fareCents,
  fareNoticeDue,
  payableCents,
  payDecision,
  projectSumCents,
  settleServiceDate,
  slotRefusal,
  slotServiceDate,
  travelRefusal,
} from '@/utils/order-placement'
import type { PageUrl } from '@/pages.config'

export type Line = OrderFormData['projectList'][number]

export const ADDRESS_LIST = '/pages/my/address-manage/address-manage' satisfies PageUrl
export const COUPON_PAGE = '/pages/my/coupon/coupon' satisfies PageUrl
export const HOME_TAB = '/pages/index/index' satisfies PageUrl
export const BROKEN_HANDOFF = '订单信息有误，请返回重新选择项目'

function quiet(what: string): (e: unknown) => void {
  return (e) => debugLog(`${what} failed`, e)
}

// ---- the hand-off record

const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
const isText = (v: unknown): v is string => typeof v === 'string'
const isAmount = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string'

function numberOr(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/** The known fields of a hand-off line; anything else the link carries stays behind. */
function handoffLine(value: unknown): OrderProjectLine | null {
  if (!value || typeof value !== 'object') return null
  const l = value as Record<string, unknown>
  if (!isId(l.cityProjectId)) return null
  return {
    cityProjectId: l.cityProjectId,
    num: numberOr(l.num, 1),
    projectName: isText(l.projectName) ? l.projectName : '',
    projectPrice: numberOr(l.projectPrice, 0),
    markingPrice: numberOr(l.markingPrice, 0),
    projectBasePicture: isText(l.projectBasePicture) ? l.projectBasePicture : '',
  }
}

/**
 * The booking hand-off read from its query text: only the fields a hand-off has (distance,
 * therapist, the free-fare flag and the project lines). Member, coupon and payment fields a
 * crafted link may carry are never taken. Null when the text is not a usable hand-off.
 */
export function readHandoff(text: string): OrderParams | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const p = parsed as Record<string, unknown>
  if (!Array.isArray(p.projectList) || !p.projectList.length || !isId(p.technicianId)) return null
  const lines = p.projectList.map(handoffLine)
  if (lines.some((l) => l === null)) return null
  const out: OrderParams = {
    distance: isAmount(p.distance) ? p.distance : 0,
    stageName: isText(p.stageName) ? p.stageName : '',
    technicianId: p.technicianId,
    projectList: lines.filter((l): l is OrderProjectLine => l !== null),
  }
  if (p.isFreeFare !== undefined && p.isFreeFare !== null && p.isFreeFare !== '') {
    const flag = numberOr(p.isFreeFare, Number.NaN)
    if (Number.isFinite(flag)) out.isFreeFare = flag
  }
  return out
}

export function emptyOrderForm(): OrderFormData {
  return {
    couponPrice: 0,
    couponList: [{ memberCouponId: 0 }],
    distance: 0,
    memberAddressId: 0,
    memberId: 0,
    paymentMethodId: PAY_METHOD.wechat,
    projectList: [],
    remark: '',
    serviceDate: '',
    technicianId: 0,
    travelType: '',
    travelConfigId: '',
  }
}

// ---- the coupon choice

export function useCouponChoice(form: OrderFormData) {
  const sumCents = ref<number | null>(null)
  const optimal = ref<OptimalCoupon | null>(null)
  const showNoCoupon = ref(false)
  const noCouponText = ref('')
  const couponCents = computed(() => toCents(form.couponPrice))
  const hasCoupon = computed(() => {
    const o = optimal.value
    return !!o && o.id !== undefined && o.id !== null
  })
  const latest = useLatest()

  async function askOptimal(sum: number): Promise<void> {
    const ticket = latest()
    try {
      const res = await getMemberOptimalCoupon(centsToPlain(sum))
      if (!ticket.isCurrent()) return
      const data = res.data ?? null
      optimal.value = data
      if (data?.calculateCouponSwitch && data.id !== undefined && data.id !== null) {
        form.couponList = [{ memberCouponId: data.id }]
        form.couponPrice = fromCents(toCents(data.couponPrice))
      }
    } catch (e) {
      quiet('optimal coupon')(e)
    }
  }

  /** The coupon is cleared, the sum taken once the counts have reached the view, the best coupon asked. */
  async function computeSum(): Promise<void> {
    form.couponList = [{ memberCouponId: 0 }]
    form.couponPrice = 0
    await nextTick()
    const sum = projectSumCents(form.projectList)
    sumCents.value = sum
    await askOptimal(sum)
  }

  function tapCoupon(): void {
    if (hasCoupon.value) {
      void navigateTo({ url: COUPON_PAGE, query: { sum: centsToPlain(sumCents.value ?? 0) } }).catch(quiet('coupon page'))
    } else {
      noCouponText.value = '没有可用优惠券'
      showNoCoupon.value = true
    }
  }

  /** The customer's own choice from the coupon page. */
  function onCouponInfo(info: GlobalEvents['couponInfo']): void {
    // a best-coupon answer still on its way must not overwrite the customer's own choice
    latest()
    form.couponList = [{ memberCouponId: info.memberCouponId }]
    form.couponPrice = fromCents(toCents(info.couponPrice))
  }

  return { sumCents, optimal, hasCoupon, couponCents, showNoCoupon, noCouponText, computeSum, tapCoupon, onCouponInfo }
}

// ---- the travel options

export function useTravelOptions(form: OrderFormData, scope: PageScope) {
  const query = reactive<{ addressId: Id | ''; technicianMemberId: Id | ''; dateTime: string }>({
    addressId: '',
    technicianMemberId: '',
    dateTime: '',
  })
  const options = ref<TravelOption[]>([])
  const index = ref(0)
  /** True while the travel options of the current address and time are on their way. */
  const loading = ref(false)
  const chosen = computed<TravelOption | undefined>(() => options.value[index.value])
  const fare = computed(() => fareCents(options.value, index.value))
  const latest = useLatest()
  let pending: Promise<void> = Promise.resolve()

  function chooseFirst(): void {
    index.value = 0
    const first = options.value[0]
    form.travelType = first?.travelType ?? ''
    form.travelConfigId = first?.id ?? ''
  }

  function ask(): Promise<void> {
    if (!query.addressId) return pending
    index.value = 0
    query.dateTime = form.serviceDate
    // the options and fare of the previous address or time no longer apply
    options.value = []
    chooseFirst()
    const ticket = latest()
    const q = { ...query, addressId: query.addressId, technicianMemberId: query.technicianMemberId }
    loading.value = true
    pending = effectiveList(q).then(
      (res) => {
        if (!ticket.isCurrent()) return
        options.value = Array.isArray(res.data) ? res.data : []
        chooseFirst()
      },
      quiet('travel options'),
    ).finally(() => {
      if (ticket.isCurrent()) loading.value = false
    })
    return pending
  }

  function tap(i: number): void {
    const option = options.value[i]
    if (!option) return
    const refusal = travelRefusal(option)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    index.value = i
    form.travelType = option.travelType ?? ''
    form.travelConfigId = option.id ?? ''
  }

  /** The travel-fee notice, once the newest travel options are in. */
  async function fareNotice(): Promise<void> {
    // options asked again meanwhile (the service time came) replace those awaited: wait for the newest
    for (let awaited = pending; ; awaited = pending) {
      await awaited
      if (awaited === pending) break
    }
    if (!scope.isAlive()) return
    if (!fareNoticeDue(form.isFreeFare, options.value, index.value)) return
    await showModal({
      title: '提示',
      content: '超出此技师免出行费服务范围，需要收取出行费',
      showCancel: false,
      confirmText: '知道了',
    })
  }

  return { query, options, index, loading, chosen, fare, chooseFirst, ask, tap, fareNotice }
}

type Travel = ReturnType<typeof useTravelOptions>

// ---- the time slots

export function useTimeSlots(form: OrderFormData, onSettled: () => void) {
  const days = ref<TechnicianDay[]>([])
  const dayIndex = ref(0)
  /** The slot picked in the time popup since it opened (a service time), and its day. */
  const pickedSlot = ref('')
  const pickedDay = ref(-1)
  /** The service time the customer chose by hand; it stays while the service still offers it. */
  const handPicked = ref('')
  const showTime = ref(false)
  const shownSlots = computed<TimeSlot[]>(() => days.value[dayIndex.value]?.timeList ?? [])
  const latest = useLatest()

  async function load(): Promise<void> {
    if (!form.technicianId) return
    const ticket = latest()
    let rows: TechnicianDay[]
    try {
      const res = await getTechnicianTime(form.technicianId)
      rows = Array.isArray(res.rows) ? res.rows : []
    } catch (e) {
      quiet('time slots')(e)
      return
    }
    if (!ticket.isCurrent()) return
    days.value = rows
    const settled = settleServiceDate(rows, form.serviceDate, handPicked.value)
    if (handPicked.value && settled.serviceDate !== handPicked.value) handPicked.value = ''
    if (!settled.fromSlots) return
    form.serviceDate = settled.serviceDate
    onSettled()
  }

  function open(): void {
    dayIndex.value = 0
    pickedSlot.value = ''
    pickedDay.value = -1
    showTime.value = true
  }

  function tap(slot: TimeSlot): void {
    const refusal = slotRefusal(slot)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    pickedSlot.value = slotServiceDate(slot)
    pickedDay.value = dayIndex.value
  }

  function isPicked(slot: TimeSlot): boolean {
    return pickedDay.value === dayIndex.value && pickedSlot.value === slotServiceDate(slot)
  }

  /** Closes the popup; the picked time, if any, becomes the service time. Answers the pick. */
  function confirm(): string {
    showTime.value = false
    const pick = pickedSlot.value
    pickedSlot.value = ''
    pickedDay.value = -1
    if (pick) {
      form.serviceDate = pick
      handPicked.value = pick
    }
    return pick
  }

  return { days, dayIndex, shownSlots, showTime, load, open, tap, isPicked, confirm }
}

// ---- the address choice

export function useAddressChoice(form: OrderFormData, later: Later, travel: Travel) {
  const address = ref<MemberAddress | null>(null)
  const display = computed(() => (address.value ? addressText(address.value) : ''))
  /** The address chosen on the address list; empty means the default address. */
  const chosenId = ref<Id | ''>('')
  const showHint = ref(false)
  const hintText = ref('')
  const latest = useLatest()

  function openList(): void {
    void navigateTo({ url: ADDRESS_LIST, query: { order: 1 } }).catch(quiet('address list'))
  }

  async function distanceCheck(target: MemberAddress, ticket: Ticket): Promise<void> {
    let km: number
    try {
      const here = await getLocation()
      km = Number(getDistance(here.latitude, here.longitude, Number(target.latitude), Number(target.longitude)))
    } catch {
      // no device position: no check and no fare notice on this road
      return
    }
    // an address chosen since then has its own check
    if (!ticket.isCurrent()) return
    if (km >= ADDRESS_HINT_KM) {
      hintText.value = '当前服务地址距您所在位置偏差较大，建议您确认地址是否准确'
      showHint.value = true
    } else {
      void travel.fareNotice()
    }
  }

  /** The chosen (or default) address, its travel options and the distance check; none opens the list. */
  async function load(): Promise<void> {
    const ticket = latest()
    let data: MemberAddress | null | undefined
    try {
      const res = await isDefAddrDefault({ id: chosenId.value })
      data = res.data
    } catch (e) {
      quiet('address')(e)
      return
    }
    if (!ticket.isCurrent()) return
    if (data && typeof data === 'object') {
      address.value = data
      const addressId = idOf(data.id)
      form.memberAddressId = addressId === '' ? 0 : addressId
      travel.query.addressId = addressId
      void travel.ask()
      void distanceCheck(data, ticket)
    } else {
      later.after(1500, openList)
    }
  }

  /** The address picked on the address list. */
  function onReturnData(id: GlobalEvents['returnData']): void {
    chosenId.value = id
    void load()
    void travel.ask()
  }

  return { address, display, showHint, hintText, load, openList, onReturnData }
}

// ---- the page

export interface PasswordPopup {
  busy: boolean
}

export function useSubmitOrder() {
  const scope = onPageDispose()
  const later = useLater()
  const form = reactive<OrderFormData>(emptyOrderForm())

  /** Which road the page was opened on; `broken` when the query could not be read. */
  const road = ref<'handoff' | 'again' | 'broken' | ''>('')
  const { methods, loadMethods } = usePayMethods(toRef(form, 'paymentMethodId'))
  const showMobile = ref(false)
  const showPassword = ref(false)
  const passwordPopup: Ref<PasswordPopup | null> = ref(null)
  /** Asked on load; the payment-password popup shows the same answer. */
  const wallet = useWallet()

  const coupon = useCouponChoice(form)
  const travel = useTravelOptions(form, scope)
  const slots = useTimeSlots(form, () => {
    if (addresses.address.value) void travel.ask()
  })
  const addresses = useAddressChoice(form, later, travel)

  const payable = computed(() => payableCents(coupon.sumCents.value ?? 0, coupon.couponCents.value, travel.fare.value))
  const payableText = computed(() => centsToFixed(payable.value))
  const fareText = computed(() => centsToFixed(travel.fare.value))

  useGlobalEvent('couponInfo', coupon.onCouponInfo)
  useGlobalEvent('returnData', addresses.onReturnData)

  function changeCount(line: Line, delta: number): void {
    const next = Math.max(1, (Number(line.num) || 1) + delta)
    if (next === line.num) return
    line.num = next
    void coupon.computeSum()
  }

  function confirmTime(): void {
    const pick = slots.confirm()
    void travel.ask()
    if (pick) void travel.fareNotice()
  }

  function pay(): void {
    if (passwordPopup.value?.busy) return
    if (!form.projectList.length) {
      showToast({ title: BROKEN_HANDOFF, icon: 'none' })
      return
    }
    const decision = payDecision({
      mobile: user().mobile,
      paymentMethodId: form.paymentMethodId,
      serviceDate: form.serviceDate,
      totalBalance: wallet.wallet.value?.totalBalance,
      payableCents: payable.value,
    })
    if (decision.kind === 'bindPhone') {
      showMobile.value = true
      return
    }
    if (decision.kind === 'toast') {
      showToast({ title: decision.title, icon: 'none' })
      return
    }
    if (!form.memberAddressId) {
      showToast({ title: '请先选择服务地址', icon: 'none' })
      return
    }
    if (travel.loading.value) {
      showToast({ title: '出行方式加载中，请稍候', icon: 'none' })
      return
    }
    showPassword.value = true
  }

  /** After a refusal for a changed price: the first line takes its current data and the sum is redone. */
  async function reloadProject(): Promise<void> {
    const first = form.projectList[0]
    if (!first) return
    try {
      const res = await getOrderProject({
        cityProjectId: first.cityProjectId ?? '',
        technicianMemberId: form.technicianId,
      })
      const p = res.data
      if (!p || !scope.isAlive()) return
      first.projectName = p.projectName
      first.projectPrice = p.projectPrice
      first.markingPrice = p.markingPrice
      first.projectBasePicture = p.projectBasePicture
      first.cityProjectId = p.id
    } catch (e) {
      quiet('order project')(e)
      return
    }
    await coupon.computeSum()
  }

  function broken(): void {
    road.value = 'broken'
    showToast({ title: BROKEN_HANDOFF, icon: 'none', duration: 2000 })
  }

  function loadHandoff(text: string): void {
    const handoff = readHandoff(text)
    if (!handoff) {
      broken()
      return
    }
    road.value = 'handoff'
    void wallet.load()
    form.distance = handoff.distance
    form.stageName = handoff.stageName
    form.technicianId = handoff.technicianId
    if (handoff.isFreeFare !== undefined) form.isFreeFare = handoff.isFreeFare
    form.projectList = handoff.projectList
    travel.query.technicianMemberId = handoff.technicianId
    void coupon.computeSum()
    void addresses.load()
    void loadMethods()
  }

  async function loadAgain(id: string): Promise<void> {
    road.value = 'again'
    void wallet.load()
    let order: OrderInfo | undefined
    const methodsDone = loadMethods()
    try {
      const res = await getOrderInfo(id)
      order = res.data
    } catch (e) {
      quiet('earlier order')(e)
    }
    await methodsDone
    if (!order || !scope.isAlive()) return
    form.projectList = (order.itemsList ?? []).map((item) => ({
      ...item,
      cityProjectId: item.projectId,
      // the order's lines carry their unit price as `price`
      projectPrice: item.projectPrice ?? item.price,
    }))
    form.stageName = order.stageName
    form.technicianId = order.technicianMemberId ?? ''
    travel.query.technicianMemberId = order.technicianMemberId ?? ''
    void coupon.computeSum()
    void travel.ask()
    void slots.load()
    if (order.projectStatus && order.technicianStatus) {
      void addresses.load()
      return
    }
    const { confirm } = await showModal({
      title: '提示',
      content: '原订单信息有变动',
      confirmText: '继续下单',
      cancelText: '取消',
    })
    if (!scope.isAlive()) return
    if (confirm) void switchTab(HOME_TAB).catch(quiet('home tab'))
    else void addresses.load()
  }

  /** The page's load: a hand-off, an earlier order to book again, or a broken link. */
  function load(query: PageQuery): void {
    if (query.orderParams !== undefined) loadHandoff(query.orderParams)
    else if (query.id) void loadAgain(query.id)
    else broken()
  }

  /** Every show: the first travel option again and the slots afresh. */
  function show(): void {
    travel.chooseFirst()
    void slots.load()
  }

  return {
    form,
    road,
    methods,
    showMobile,
    showPassword,
    passwordPopup,
    payable,
    payableText,
    fareText,
    coupon,
    travel,
    slots,
    addresses,
    load,
    show,
    changeCount,
    confirmTime,
    pay,
    reloadProject,
  }
}
