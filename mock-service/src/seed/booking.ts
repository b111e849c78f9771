/*
 * Builds one BookingWorld from the constant tables and seed functions below. seedBooking reads the
 * clock once and hands that reading to each function that needs a time, so orders, evaluations,
 * complaints and applications agree on what today is. Projects, therapists and addresses are made
 * first because buildOrders looks them up by id; evaluations and complaints then take order
 * numbers from its result. Amounts are integer cents and most times are local date texts. The
 * lookups are cast, not checked, so an id used in one table must exist in the table it points to,
 * or seeding throws.
 */
import type { CoreWorld } from '../core'
import { moreAddresses } from './addresses'
import { PASTED_LEFTOVERS } from './rich-text'

/*
 * Seeded records of the booking calls: operating cities, projects, therapists with their photos,
 * licences, evaluations and working hours, the seeded member's addresses, orders in every status,
 * complaints, coupon activities and identity applications. Everything hangs together: orders hold
 * therapists' time slots, evaluations belong to orders, complaints to orders, addresses to members.
 * Pictures are named here and answered as addresses on the stand-in's own `/oss/` path.
 * Times are relative to the moment the world is seeded (the stand-in's "today").
 */

// ---- records

export interface RegionRec {
  /**
   * City code of four digits, equal to an address's `cityId`: county 410105 belongs to region
   * 4101.
   */
  regionId: string
  cityName: string
  latitude: number
  longitude: number
  /** 1 open for business. */
  status: number
}

/**
 * A treatment or add-on of one region. The same treatment has its own row, id and price per
 * region: 肩颈调理 is 102 at 9900 cents in 4101 and 202 at 8990 in 4103.
 */
export interface ProjectRec {
  id: number
  regionId: string
  projectName: string
  /** Picture names under `/oss/`. */
  picture: string
  detailPicture: string
  /**
   * Minutes.
   */
  projectDuration: number
  projectIntro: string
  priceCents: number
  /**
   * Above `priceCents` in the seeded rows. Order sums use `priceCents`; this one is just copied to
   * the order item.
   */
  markingPriceCents: number
  selectNumber: number
  recommend: string
  /**
   * True in the seed exactly where `recommend` has a text.
   */
  showRecommend: boolean
  /**
   * 0 goes with the texts for women, 1 with the one for men; 2 is the default that projects()
   * gives.
   */
  restrictionSex: number
  restrictionHealth: string
  /** HTML; `{{oss}}` stands for the picture origin. */
  projectDetail: string
  /**
   * HTML as well, with the same `{{oss}}` mark as `projectDetail`.
   */
  placeAnOrderNotice: string
  /** 1 a bookable project, 2 an add-on. */
  projectType: number
  /** 1 on sale. */
  marketEnableStatus: number
}

/**
 * Each badge is a number and the time it was given: badges() writes 2 and a time for one that is
 * on, and 0 with an empty text stands for one that is off.
 */
export interface Badges {
  serviceElement: number
  serviceElementTime: string
  isRunFast: number
  isRunFastTime: string
  newPersonElement: number
  newPersonElementTime: string
  fieryElement: number
  fieryElementTime: string
  crownElement: number
  crownElementTime: string
}

/**
 * A therapist, known by member id: orders, evaluations and collects point here through
 * `technicianMemberId`.
 */
export interface TechnicianRec {
  memberId: number
  stageName: string
  regionId: string
  latitude: number
  longitude: number
  photo: string
  /** 0 travels without a fee (within `freeFareKm`). */
  isFreeFare: number
  /**
   * Counts just when `isFreeFare` is 0, and the limit itself is still free: at 5, a trip of 5.0 km
   * costs nothing.
   */
  freeFareKm: number
  /** "暂不可约" blocks every booking; otherwise the status follows the therapist's orders. */
  blocked: boolean
  baseServiceCount: number
  baseCollectCount: number
  merchantName: string
  merchantShort: string
  introduce: string
  badges: Badges
  lifePhotos: string[]
  /** Life photos answer status 1: the customer must bind a mobile number first. */
  lifePhotoNeedsMobile: boolean
  /**
   * Picture names. A document the therapist lacks is left out, as `healthProof` is for 21009.
   */
  licence: { businessLicense?: string; certificate?: string; healthProof?: string }
  /**
   * Ids of projects in the therapist's own region; add-ons must be listed too.
   */
  projectIds: number[]
  /** Hours off in the bookable days: day 0 is today. */
  offHours: Array<{ day: number; from: string; to: string }>
}

export interface EvaluationRec {
  id: number
  technicianMemberId: number
  /**
   * 0 in the seeded rows that are tied to no member.
   */
  memberId: number
  memberName: string
  /**
   * Text key to the order. Among the seeded rows, 90008 takes it from a built order; the others
   * hold fixed numbers that buildOrders does not produce.
   */
  orderSn: string
  score: number
  contents: string
  tagIds: number[]
  anonymous: number
  createTime: string
}

/**
 * RECEIVE_ORDER to WAIT_FEEDBACK are the progress steps that get a time in `stepTimes`. WAIT_PAY
 * and PAYMENT_TIMEOUT count as unpaid, while CANCEL_PAID_OFF was paid before it was cancelled.
 */
export type OrderStatusCode =
  | 'WAIT_PAY'
  | 'PAID_OFF'
  | 'RECEIVE_ORDER'
  | 'TECHNICIAN_GO'
  | 'TECHNICIAN_ARRIVE'
  | 'TECHNICIAN_SERVICING'
  | 'WAIT_FEEDBACK'
  | 'COMPLETE'
  | 'PAYMENT_TIMEOUT'
  | 'CANCEL_PAID_OFF'

/**
 * Name, picture, prices and duration are copied from the project when the order is built, so a
 * later change to the project leaves the order as it was.
 */
export interface OrderItemRec {
  id: number
  projectId: number
  projectName: string
  picture: string
  num: number
  priceCents: number
  markingPriceCents: number
  projectDuration: number
  /** 1 booked with the order, 2 added later. */
  serviceType: number
}

export interface OrderRec {
  id: number
  /**
   * Evaluations and complaints refer to an order by this text, not by `id`.
   */
  orderSn: string
  memberId: number
  technicianMemberId: number
  status: OrderStatusCode
  items: OrderItemRec[]
  /** YYYY-MM-DD HH:mm:ss */
  appointment: string
  /**
   * 0 when the place is not one of the seeded addresses, as for the orders of member 10002.
   */
  addressId: number
  addr: string
  linkman: string
  linkmanPhone: string
  travelType: string
  tripMode: string
  /**
   * Rounded to one decimal before the fare is worked out, so fare and shown distance agree.
   */
  distanceKm: number
  travelCents: number
  discountCents: number
  memberCouponId: number
  /**
   * What has been paid: 0 for unpaid orders, otherwise the full payable amount. `needPayCents` is
   * the reverse and is above 0 just while the order waits for payment.
   */
  payMoneyCents: number
  needPayCents: number
  remark: string
  paymentMethodName: string
  createTime: string
  payTime: string
  cancelTime: string
  cancelReason: string
  /** When each progress step was reached. */
  stepTimes: Partial<Record<OrderStatusCode, string>>
  /** Epoch ms when the service started (the remaining time counts from it). */
  serviceStartAt: number | null
  /**
   * Null from buildOrders; seedEvaluations sets it on the order that has an evaluation.
   */
  evaluationId: number | null
  deleted: boolean
}

export interface AddressRec {
  id: number
  memberId: number
  linkman: string
  linkmanPhone: string
  proviceName: string
  provinceId: string
  cityName: string
  /**
   * First four digits of `countyId`, as `provinceId` is its first two.
   */
  cityId: string
  countyName: string
  countyId: string
  addr: string
  address: string
  houseNumber: string
  longitude: number
  latitude: number
  /**
   * 1 for the default address, 0 otherwise; the seed gives member 10001 a single default.
   */
  defAddr: number
}

export interface ComplaintRec {
  id: number
  sn: string
  memberId: number
  orderSn: string
  /**
   * 1 submitted, 2 being handled, 3 resolved, 4 closed; the log lines are built from it.
   */
  status: number
  /**
   * The stage name, copied when the complaint is seeded.
   */
  technicianMemberName: string
  content: string
  phone: string
  images: string[]
  tagIds: number[]
  createTime: string
  logs: Array<{ logStatusStr: string; createTime: string; logDescribe: string }>
}

export interface ActivityRec {
  id: number
  activityName: string
  image: string
  /**
   * The amount taken off, where `maxPriceCents` is the order sum needed for it: 满100减15 has 1500
   * here and 10000 there.
   */
  couponPriceCents: number
  maxPriceCents: number
  /** Popped up on the home tab for members who have not claimed it. */
  toast: boolean
  /** The guest's login coupon. */
  login: boolean
  sn: string
  qrCodeUnique: string
}

export interface ApplyRec {
  id: number
  memberId: number
  applyType: number
  applyCode: string
  /**
   * In the seed, 5 goes with a log that ends in a refusal and 3 with one that ends in approval.
   */
  auditStatus: number
  cityId: string
  city: string
  name: string
  phone: string
  introduce: string
  /** Addresses joined by ","; `{{oss}}` stands for the picture origin. */
  lifePhoto: string
  createTime: string
  logs: Array<{ logDate: string; remark: string }>
}

/**
 * Evaluation tags and complaint tags share this shape but number their ids separately: 1 is 手法专业
 * in one list and 迟到 in the other.
 */
export interface TagRec {
  id: number
  tagName: string
  enabled: boolean
}

export interface BookingWorld {
  /** Epoch ms of the seeding: the stand-in's "today". */
  seededAt: number
  regions: RegionRec[]
  projects: ProjectRec[]
  technicians: TechnicianRec[]
  evaluations: EvaluationRec[]
  evaluationTags: TagRec[]
  complaintTags: TagRec[]
  cancelReasons: Array<{ name: string; type: string }>
  orders: OrderRec[]
  addresses: AddressRec[]
  complaints: ComplaintRec[]
  activities: ActivityRec[]
  /** `${memberId}:${activityId}` of claimed activities. */
  activityClaims: string[]
  collects: Array<{ memberId: number; technicianMemberId: number }>
  applies: ApplyRec[]
  /** Codes of the captcha pictures handed out, by random id. */
  captchas: Map<string, string>
  /** WeChat payments started for add-ons and upgrades; WeChat's payment notice settles them. */
  prepays: Array<{
    orderSn: string; kind: 'addProject' | 'upgrade'; amountCents: number; at: string
    prepayId?: string; memberId?: number; items?: OrderItemRec[]; upgrade?: { originalProjectId: number; upgradeProjectId: number }
    settled?: boolean
  }>
}

// ---- clock helpers (local time, as the app shows it)

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Uses the local getters, so the date is that of the machine's time zone; getMonth counts from 0,
 * hence the 1 added.
 */
export function fmtDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function fmtDateTime(d: Date): string {
  return `${fmtDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Midnight of the day `offset` days after `base`. */
export function dayStart(base: number, offset: number): Date {
  const d = new Date(base)
  d.setHours(0, 0, 0, 0)
  // Moves by calendar days, not by 24-hour spans, so a clock change does not shift midnight.
  // Overflow rolls over: January 31 plus 1 is February 1, and a negative offset goes back.
  d.setDate(d.getDate() + offset)
  return d
}

/** `day` days after `base` at hh:mm. */
export function at(base: number, day: number, hhmm: string): Date {
  const d = dayStart(base, day)
  // A text without minutes means the full hour, so "9" gives 09:00. A part that is not a number
  // becomes NaN, which `??` lets through, and the date is then invalid.
  const [h, m] = hhmm.split(':').map(Number)
  d.setHours(h ?? 0, m ?? 0, 0, 0)
  return d
}

/** The next full half hour after `ms`. */
export function nextHalfHour(ms: number): Date {
  const d = new Date(ms)
  d.setSeconds(0, 0)
  // Minute 60 rolls into the next hour: 14:29:50 gives 14:30 and 14:45 gives 15:00. A time already
  // on the half hour moves on as well, 14:30 to 15:00, so the result is later than `ms`.
  d.setMinutes(d.getMinutes() < 30 ? 30 : 60)
  return d
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (x: number): number => (x * Math.PI) / 180
  const dLat = rad(lat1 - lat2)
  const dLng = rad(lng1 - lng2)
  // Haversine formula on angles in radians. The constant below takes the place of twice the
  // earth's radius in metres, so the division by 1000 gives km; two equal points give 0.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return (12756274 * Math.asin(Math.sqrt(a))) / 1000
}

// ---- travel fares, shared by the seed and the travel-option answers

export const TRAVEL = {
  taxi: { id: 1, travelType: 'TAXI', travelTypeName: '出租车' },
  bus: { id: 2, travelType: 'BUS', travelTypeName: '公交/地铁' },
  /** Beyond this a therapist does not travel at all. */
  maxKm: 50,
  busMaxKm: 10,
} as const

/** Taxi fare in cents: 13 yuan for the first 3 km, 2.60 yuan a km after; none within a free-fare range. */
export function taxiFareCents(t: TechnicianRec, km: number): number {
  // Past the free range the whole fare is due, not just the part beyond it: with 5 km free, 5.5 km
  // costs 1300 + 25 × 26 = 1950 cents.
  if (t.isFreeFare === 0 && km <= t.freeFareKm) return 0
  // Each begun tenth of a km after the third costs 26 cents. At 4.5 km that is 15 tenths, so 1300
  // + 390 = 1690; up to 3 km the max keeps the extra at 0.
  return 1300 + Math.ceil(Math.max(0, km - 3) * 10) * 26
}

// ---- seed data

const none: Badges = {
  serviceElement: 0, serviceElementTime: '', isRunFast: 0, isRunFastTime: '', newPersonElement: 0,
  newPersonElementTime: '', fieryElement: 0, fieryElementTime: '', crownElement: 0, crownElementTime: '',
}

/**
 * Switches on the named badges with one common time; the rest keep the off values of `none`.
 */
function badges(on: Array<'service' | 'fast' | 'new' | 'fiery' | 'crown'>, since: string): Badges {
  // The copy matters: technician() gives the `none` object itself to each therapist without
  // badges, so writing to it here would change theirs.
  const b = { ...none }
  for (const k of on) {
    if (k === 'service') Object.assign(b, { serviceElement: 2, serviceElementTime: since })
    if (k === 'fast') Object.assign(b, { isRunFast: 2, isRunFastTime: since })
    if (k === 'new') Object.assign(b, { newPersonElement: 2, newPersonElementTime: since })
    if (k === 'fiery') Object.assign(b, { fieryElement: 2, fieryElementTime: since })
    if (k === 'crown') Object.assign(b, { crownElement: 2, crownElementTime: since })
  }
  return b
}

/**
 * Constant rows; seedBooking copies them for each world.
 */
const REGIONS: RegionRec[] = [
  { regionId: '4101', cityName: '郑州市', latitude: 34.771069, longitude: 113.727262, status: 1 },
  { regionId: '4103', cityName: '洛阳市', latitude: 34.665493, longitude: 112.443232, status: 1 },
  { regionId: '4201', cityName: '武汉市', latitude: 30.60143, longitude: 114.270871, status: 1 },
  { regionId: '1101', cityName: '北京市', latitude: 39.921506, longitude: 116.443205, status: 1 },
  { regionId: '5101', cityName: '成都市', latitude: 30.657689, longitude: 104.080989, status: 1 },
  // listed by the service but not yet open: `status` 1 leaves it out
  { regionId: '4102', cityName: '开封市', latitude: 34.797239, longitude: 114.307677, status: 0 },
]

/**
 * Shared by all seeded projects.
 */
const NOTICE =
  '<p>1. 请提前30分钟预约，技师将按预约时间上门。</p><p>2. 服务前请保持环境整洁、温度适宜。</p>' +
  '<p>3. 技师出发后取消订单将按规则扣除部分费用。</p><img src="{{oss}}/notice-banner.png">'

/**
 * The name is encoded in the picture address, since names hold Chinese characters and signs such
 * as "·", but stays readable in the heading and the alt text. The same PASTED_LEFTOVERS text ends
 * each detail.
 */
function detail(name: string, intro: string): string {
  return `<p><b>${name}</b>：${intro}</p><IMG src="{{oss}}/detail-${encodeURIComponent(name)}.png" alt="${name}">` +
    '<p>服务流程：沟通需求 → 热身放松 → 重点调理 → 拉伸收尾。</p>' + PASTED_LEFTOVERS
}

/**
 * Prices here are in yuan, such as 198.8; projects() turns them into cents.
 */
type P = [id: number, name: string, minutes: number, price: number, marking: number, select: number, intro: string]

/**
 * Turns short rows into full records of one region. `extra` is keyed by project id and spread
 * last, so its fields win over the defaults; an id without an entry spreads nothing.
 */
function projects(regionId: string, rows: P[], extra: Partial<Record<number, Partial<ProjectRec>>> = {}): ProjectRec[] {
  // Rounding is needed because yuan times 100 is not exact in floating point: 19.9 * 100 gives
  // 1989.9999999999998, which has to become 1990.
  return rows.map(([id, projectName, projectDuration, price, marking, selectNumber, projectIntro]) => ({
    id, regionId, projectName, picture: `project-${id}`, detailPicture: `project-${id}-detail`, projectDuration,
    projectIntro, priceCents: Math.round(price * 100), markingPriceCents: Math.round(marking * 100), selectNumber,
    recommend: '', showRecommend: false, restrictionSex: 2, restrictionHealth: '适合久坐、疲劳、肩颈腰背不适人群',
    projectDetail: detail(projectName, projectIntro), placeAnOrderNotice: NOTICE, projectType: 1, marketEnableStatus: 1,
    ...extra[id],
  }))
}

/**
 * Makes a row an add-on. The override for each add-on id must name it, or the row stays a bookable
 * project of type 1.
 */
const ADD_ON = { projectType: 2, recommend: '', restrictionHealth: '已预约服务的顾客' }

/**
 * The hundreds digit of an id tells the region (1xx for 4101, 2xx for 4103 and so on), and add-ons
 * start at x21. Project 114 is off sale but must stay, since order 70009 is built from it.
 */
function seedProjects(): ProjectRec[] {
  return [
    ...projects('4101', [
      [101, '中式推拿·舒筋活络', 60, 128, 168, 2381, '传统手法，疏通经络'],
      [102, '肩颈调理', 45, 99, 139, 1890, '缓解肩颈酸痛僵硬'],
      [103, '精油SPA·全身放松', 90, 198.8, 258, 1502, '芳香精油，深度放松'],
      [104, '足底反射疗法', 60, 88, 118, 1244, '足部反射区按压'],
      [105, '艾灸温养', 60, 158, 198, 736, '温经散寒，女性调理'],
      [106, '经络疏通', 90, 238, 298, 655, '全身经络系统调理'],
      [107, '头疗·舒压助眠', 40, 69.9, 99, 1120, '头部穴位，改善睡眠'],
      [108, '腰背调理', 60, 139, 179, 980, '腰背肌肉深层放松'],
      [109, '拔罐刮痧', 45, 79.9, 109, 612, '祛湿排寒'],
      [110, '产后修复', 90, 298, 398, 233, '产后体态与盆底调理'],
      [111, '运动康复理疗', 75, 268, 328, 301, '运动损伤恢复'],
      [112, '尊享全身护理', 120, 388, 488, 189, '全身护理，尊享体验'],
      [113, '体验推拿', 30, 19.9, 39.9, 3012, '新客体验，手法试做'],
      [114, '夏季限定·冰感理疗', 60, 99, 129, 88, '清凉舒缓（已下架）'],
      [121, '加钟·30分钟', 30, 49.9, 59.9, 842, '在当前项目上延长30分钟'],
      [122, '加钟·60分钟', 60, 89.9, 109, 533, '在当前项目上延长60分钟'],
      [123, '热敷理疗', 20, 19.9, 29.9, 407, '热敷放松，加强效果'],
    ], {
      101: { recommend: '热销', showRecommend: true },
      102: { recommend: '上班族首选', showRecommend: true },
      105: { restrictionSex: 0, restrictionHealth: '女性顾客，孕期不宜' },
      110: { restrictionSex: 0, restrictionHealth: '产后42天以上女性' },
      111: { restrictionSex: 1, restrictionHealth: '男士，运动后肌肉疲劳人群' },
      112: { recommend: '尊享', showRecommend: true },
      113: { recommend: '新客', showRecommend: true },
      114: { marketEnableStatus: 0 },
      121: ADD_ON, 122: ADD_ON, 123: ADD_ON,
    }),
    ...projects('4103', [
      [201, '中式推拿', 60, 108, 148, 420, '传统手法，疏通经络'],
      [202, '肩颈调理', 45, 89.9, 119, 388, '缓解肩颈酸痛僵硬'],
      [203, '足底反射疗法', 60, 78, 98, 251, '足部反射区按压'],
      [204, '精油SPA', 90, 178, 228, 197, '芳香精油，深度放松'],
      [221, '加钟·30分钟', 30, 45, 55, 66, '在当前项目上延长30分钟'],
    ], { 221: ADD_ON }),
    ...projects('4201', [
      [301, '中式推拿', 60, 118, 158, 512, '传统手法，疏通经络'],
      [302, '精油SPA', 90, 188.8, 238, 301, '芳香精油，深度放松'],
      [303, '头疗', 40, 59.9, 79, 288, '头部穴位，改善睡眠'],
      [321, '加钟·30分钟', 30, 49.9, 59.9, 73, '在当前项目上延长30分钟'],
    ], { 321: ADD_ON }),
    ...projects('1101', [
      [401, '中式推拿', 60, 158, 198, 902, '传统手法，疏通经络'],
      [402, '肩颈调理', 45, 129, 169, 766, '缓解肩颈酸痛僵硬'],
      [403, '尊享全身护理', 120, 428, 528, 140, '全身护理，尊享体验'],
      [421, '加钟·30分钟', 30, 59.9, 69.9, 95, '在当前项目上延长30分钟'],
    ], { 421: ADD_ON }),
    ...projects('5101', [
      [501, '川式推拿', 60, 98, 128, 377, '川派手法，松筋解乏'],
      [502, '足疗', 60, 68.8, 88, 455, '泡脚加足底按摩'],
      [521, '加钟·30分钟', 30, 39.9, 49.9, 51, '在当前项目上延长30分钟'],
    ], { 521: ADD_ON }),
  ]
}

/**
 * The projects of region 4101 except 114, which is off sale. Therapists who give no list share
 * this array; 21006 spreads it into a new one to add 114.
 */
const ZZ_ALL = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 121, 122, 123]

/**
 * The last entry goes to `isFreeFare`, where 0 is the value that grants free travel.
 */
type T = [id: number, name: string, regionId: string, lat: number, lng: number, freeFare: number]

/**
 * Fills in a therapist from a short row. The defaults are those of the 金水 shop in 4101, so a
 * therapist of another region has to pass shop names and `projectIds` in `extra`.
 */
function technician(row: T, extra: Partial<TechnicianRec>): TechnicianRec {
  const [memberId, stageName, regionId, latitude, longitude, isFreeFare] = row
  // `extra` comes last and replaces whole fields without merging: the `licence` of 21009 names two
  // documents, so the default health proof is gone.
  return {
    memberId, stageName, regionId, latitude, longitude, photo: `tech-${memberId}`, isFreeFare, freeFareKm: 5,
    blocked: false, baseServiceCount: 100, baseCollectCount: 20, merchantName: 'Morvane郑州金水旗舰店',
    merchantShort: '金水旗舰店', introduce: '持证理疗师，手法专业，服务细致。', badges: none,
    lifePhotos: [1, 2, 3].map((n) => `life-${memberId}-${n}`), lifePhotoNeedsMobile: false,
    licence: {
      businessLicense: `licence-${memberId}`, certificate: `certificate-${memberId}`, healthProof: `health-${memberId}`,
    },
    projectIds: ZZ_ALL, offHours: [{ day: 0, from: '12:00', to: '13:30' }], ...extra,
  }
}

function seedTechnicians(): TechnicianRec[] {
  // A fixed date, unlike the order times, so it does not move with the day of seeding.
  const since = '2026-10-01 00:00:00'
  // Shop names and project list belong together per region; spreading one bundle keeps 21021 and
  // 21022 on projects of 4103, as whShop does for 4201.
  const lyShop = { merchantName: 'Morvane洛阳西工店', merchantShort: '西工店', projectIds: [201, 202, 203, 204, 221] }
  const whShop = { merchantName: 'Morvane武汉江汉店', merchantShort: '江汉店', projectIds: [301, 302, 303, 321] }
  return [
    technician([21001, '苏沐', '4101', 34.776, 113.731, 0], {
      badges: badges(['service', 'fast', 'crown'], since), baseServiceCount: 326, baseCollectCount: 58,
      introduce: '从业8年，擅长中式推拿与经络疏通，手法细腻，力度可调。',
    }),
    technician([21002, '林婉', '4101', 34.765, 113.718, 1], {
      badges: badges(['new'], since), baseServiceCount: 41, baseCollectCount: 9,
      projectIds: [101, 102, 104, 107, 109, 113, 121, 123], introduce: '新入驻理疗师，擅长肩颈与头疗。',
      merchantName: 'Morvane郑州二七店', merchantShort: '二七店',
    }),
    technician([21003, '陈静', '4101', 34.7801, 113.7452, 0], {
      badges: badges(['fiery', 'fast'], since), baseServiceCount: 512, baseCollectCount: 133,
      introduce: '人气理疗师，精油SPA与足疗口碑好。',
    }),
    technician([21004, '赵雪', '4101', 34.758, 113.701, 1], {
      lifePhotoNeedsMobile: true, baseServiceCount: 208, baseCollectCount: 40,
      introduce: '擅长艾灸温养与女性调理。', merchantName: 'Morvane郑州二七店', merchantShort: '二七店',
    }),
    technician([21005, '王悦', '4101', 34.7902, 113.69, 1], {
      badges: badges(['fast'], since), baseServiceCount: 177, baseCollectCount: 31, introduce: '运动康复方向，擅长腰背调理。',
    }),
    technician([21006, '刘芳', '4101', 34.75, 113.76, 1], {
      blocked: true, baseServiceCount: 95, baseCollectCount: 12, introduce: '休假中，暂停接单。',
      projectIds: [...ZZ_ALL, 114],
    }),
    technician([21007, '何欣', '4101', 34.801, 113.77, 0], {
      badges: badges(['service'], since), baseServiceCount: 260, baseCollectCount: 47,
      introduce: '擅长足底反射疗法与拔罐刮痧。', merchantName: 'Morvane郑州郑东店', merchantShort: '郑东店',
    }),
    technician([21008, '杨柳', '4101', 34.73, 113.66, 1], {
      baseServiceCount: 143, baseCollectCount: 22, introduce: '擅长腰背调理与运动放松。',
      merchantName: 'Morvane郑州二七店', merchantShort: '二七店',
    }),
    technician([21009, '周晴', '4101', 34.82, 113.63, 1], {
      licence: { businessLicense: 'licence-21009', certificate: 'certificate-21009' },
      baseServiceCount: 88, baseCollectCount: 15, introduce: '擅长头疗与助眠调理。',
    }),
    technician([21010, '吴桐', '4101', 34.7, 113.82, 0], {
      lifePhotos: [], baseServiceCount: 66, baseCollectCount: 8, introduce: '擅长拔罐刮痧，祛湿排寒。',
      merchantName: 'Morvane郑州郑东店', merchantShort: '郑东店',
    }),
    technician([21011, '郑雅', '4101', 34.772, 113.729, 1], {
      badges: badges(['fiery'], since), baseServiceCount: 301, baseCollectCount: 70, introduce: '擅长产后修复与全身护理。',
    }),
    technician([21012, '孙琳', '4101', 34.69, 113.6, 1], {
      badges: badges(['crown', 'new'], since), baseServiceCount: 35, baseCollectCount: 6, introduce: '资深理疗师，擅长尊享全身护理。',
      offHours: [{ day: 1, from: '09:00', to: '13:00' }],
    }),
    technician([21021, '白露', '4103', 34.67, 112.45, 0], { ...lyShop, baseServiceCount: 120, introduce: '洛阳本地理疗师。' }),
    technician([21022, '秦岚', '4103', 34.66, 112.43, 1], { ...lyShop, baseServiceCount: 64, introduce: '擅长肩颈调理。' }),
    technician([21031, '夏禾', '4201', 30.6, 114.275, 1], { ...whShop, baseServiceCount: 150, introduce: '武汉本地理疗师。' }),
    technician([21032, '江晚', '4201', 30.59, 114.26, 0], { ...whShop, baseServiceCount: 72, introduce: '擅长精油SPA。' }),
    technician([21041, '顾念', '1101', 39.923, 116.44, 1], {
      merchantName: 'Morvane北京朝阳店', merchantShort: '朝阳店', projectIds: [401, 402, 403, 421],
      baseServiceCount: 230, introduce: '北京朝阳区理疗师。',
    }),
    technician([21051, '唐果', '5101', 30.66, 104.08, 0], {
      merchantName: 'Morvane成都锦江店', merchantShort: '锦江店', projectIds: [501, 502, 521],
      baseServiceCount: 190, introduce: '川派推拿传人。',
    }),
  ]
}

/**
 * Tag 9 is switched off, and no seeded evaluation uses it.
 */
const EVALUATION_TAGS: TagRec[] = [
  { id: 1, tagName: '手法专业', enabled: true },
  { id: 2, tagName: '服务热情', enabled: true },
  { id: 3, tagName: '准时守约', enabled: true },
  { id: 4, tagName: '环境整洁', enabled: true },
  { id: 5, tagName: '沟通愉快', enabled: true },
  { id: 6, tagName: '力度适中', enabled: true },
  { id: 7, tagName: '效果明显', enabled: true },
  { id: 8, tagName: '值得推荐', enabled: true },
  { id: 9, tagName: '旧版标签', enabled: false },
]

/**
 * Complaints name these by id in `tagIds`.
 */
const COMPLAINT_TAGS: TagRec[] = [
  { id: 1, tagName: '迟到', enabled: true },
  { id: 2, tagName: '服务态度差', enabled: true },
  { id: 3, tagName: '手法不专业', enabled: true },
  { id: 4, tagName: '未按时完成服务', enabled: true },
  { id: 5, tagName: '乱收费', enabled: true },
  { id: 6, tagName: '其他', enabled: true },
]

/**
 * The first name is also written out as the cancel reason of order 70011 in buildOrders; keep the
 * two texts alike.
 */
const CANCEL_REASONS = [
  { name: '行程有变，暂时不需要', type: 'PLAN_CHANGED' },
  { name: '技师未按时到达', type: 'TECHNICIAN_LATE' },
  { name: '地址或时间填写错误', type: 'WRONG_INFO' },
  { name: '重复下单', type: 'DUPLICATE' },
  { name: '其他原因', type: 'OTHER' },
]

/**
 * Orders depend on two of these ids: 80001 is what buildOrders falls back to when a seed names no
 * address, and 80002 is the place of order 70011. Dropping either makes seeding throw.
 */
function seedAddresses(): AddressRec[] {
  // Province and city fields shared by the two addresses in 郑州.
  const zz = { proviceName: '河南省', provinceId: '41', cityName: '郑州市', cityId: '4101' }
  return [
    {
      id: 80001, memberId: 10001, linkman: '林小夏', linkmanPhone: '13800138000', ...zz, countyName: '金水区',
      countyId: '410105', addr: '花园路国贸360广场', address: '河南省郑州市金水区花园路国贸360广场', houseNumber: 'A座1808',
      longitude: 113.727262, latitude: 34.771069, defAddr: 1,
    },
    {
      id: 80002, memberId: 10001, linkman: '林小夏', linkmanPhone: '13800138000', ...zz, countyName: '二七区',
      countyId: '410103', addr: '大学路郑州大学南校区', address: '河南省郑州市二七区大学路郑州大学南校区', houseNumber: '3号楼502',
      longitude: 113.640211, latitude: 34.724114, defAddr: 0,
    },
    {
      id: 80003, memberId: 10001, linkman: '林妈妈', linkmanPhone: '13500135000', proviceName: '河南省', provinceId: '41',
      cityName: '洛阳市', cityId: '4103', countyName: '西工区', countyId: '410303', addr: '中州中路王城公园东门',
      address: '河南省洛阳市西工区中州中路王城公园东门', houseNumber: '2单元301', longitude: 112.443232, latitude: 34.665493,
      defAddr: 0,
    },
    ...moreAddresses(10001),
  ]
}

/**
 * Activities 4 and 5 repeat the `sn`, discount and required sum of the account seed's codes QR1001
 * and SPRING2026, so a change of amounts has to be made in both places.
 */
function seedActivities(): ActivityRec[] {
  return [
    {
      id: 1, activityName: '新人专享券', image: 'activity-newcomer', couponPriceCents: 2000, maxPriceCents: 9900,
      toast: true, login: false, sn: 'ACT-NEW-2026', qrCodeUnique: '',
    },
    {
      id: 2, activityName: '冬日暖心券', image: 'activity-winter', couponPriceCents: 3000, maxPriceCents: 19900,
      toast: true, login: false, sn: 'ACT-WINTER', qrCodeUnique: '',
    },
    {
      id: 3, activityName: '登录有礼', image: 'activity-login', couponPriceCents: 1000, maxPriceCents: 5000,
      toast: false, login: true, sn: 'ACT-LOGIN', qrCodeUnique: '',
    },
    {
      id: 4, activityName: '场所扫码券', image: 'activity-venue', couponPriceCents: 1500, maxPriceCents: 8800,
      toast: false, login: false, sn: 'QR1001', qrCodeUnique: 'U8899',
    },
    // the demo coupon code of the account world's SPRING2026 (claimed there by sn, or by one of its own segments
    // U001 and U002): any segment finds the activity
    {
      id: 5, activityName: '扫码专享满100减15', image: 'activity-spring', couponPriceCents: 1500, maxPriceCents: 10000,
      toast: false, login: false, sn: 'SPRING2026', qrCodeUnique: '',
    },
  ]
}

/**
 * The short form of an order, from which buildOrders derives prices, distance, fare and times.
 */
interface OrderSeed {
  id: number
  memberId: number
  /**
   * Member id of the therapist.
   */
  tech: number
  status: OrderStatusCode
  /**
   * Project id, number and service type; without a type the line counts as 1, booked with the
   * order.
   */
  lines: Array<[projectId: number, num: number, serviceType?: number]>
  /**
   * The appointment. Creation and service times are worked out from it too.
   */
  when: Date
  /**
   * Address id, 80001 when left out; it takes effect just for orders of member 10001.
   */
  address?: number
  /**
   * Travel by bus costs the customer nothing; otherwise the taxi fare applies.
   */
  bus?: boolean
  discountCents?: number
  remark?: string
}

/**
 * Expands each seed in turn: find therapist and place, measure the distance, work out the fare,
 * copy the project lines, add up the amount, then derive creation and step times. The appointments
 * are relative to `base`, so the order in service is still under way whenever the world is seeded.
 */
function buildOrders(base: number, ps: ProjectRec[], ts: TechnicianRec[], as: AddressRec[]): OrderRec[] {
  const now = base
  // Appointments of the orders already under way hang on this half hour. At 14:10 it is 14:30, so
  // 70005 is due at 14:30, 70004 at 15:30 and 70003 at 16:30.
  const soon = nextHalfHour(now).getTime()
  const min = 60_000
  const seeds: OrderSeed[] = [
    { id: 70001, memberId: 10001, tech: 21002, status: 'WAIT_PAY', lines: [[102, 1]], when: at(now, 1, '15:00') },
    { id: 70002, memberId: 10001, tech: 21003, status: 'PAID_OFF', lines: [[101, 1]], when: at(now, 1, '10:00'), remark: '请带上按摩床' },
    { id: 70003, memberId: 10001, tech: 21005, status: 'RECEIVE_ORDER', lines: [[103, 1]], when: new Date(soon + 120 * min) },
    { id: 70004, memberId: 10001, tech: 21007, status: 'TECHNICIAN_GO', lines: [[104, 2]], when: new Date(soon + 60 * min) },
    { id: 70005, memberId: 10001, tech: 21008, status: 'TECHNICIAN_ARRIVE', lines: [[108, 1]], when: new Date(soon), bus: true },
    { id: 70006, memberId: 10001, tech: 21001, status: 'TECHNICIAN_SERVICING', lines: [[106, 1]], when: new Date(now - 30 * min) },
    { id: 70007, memberId: 10001, tech: 21003, status: 'WAIT_FEEDBACK', lines: [[107, 1], [123, 1, 2]], when: at(now, -1, '20:00') },
    { id: 70008, memberId: 10001, tech: 21001, status: 'COMPLETE', lines: [[101, 1]], when: at(now, -5, '19:30'), discountCents: 2000 },
    { id: 70009, memberId: 10001, tech: 21006, status: 'COMPLETE', lines: [[114, 1]], when: at(now, -10, '21:00') },
    { id: 70010, memberId: 10001, tech: 21010, status: 'PAYMENT_TIMEOUT', lines: [[109, 1]], when: at(now, -3, '18:00') },
    { id: 70011, memberId: 10001, tech: 21011, status: 'CANCEL_PAID_OFF', lines: [[102, 1]], when: at(now, -2, '16:00'), address: 80002 },
    { id: 70101, memberId: 10002, tech: 21001, status: 'PAID_OFF', lines: [[101, 1]], when: at(now, 1, '11:00') },
    { id: 70102, memberId: 10002, tech: 21002, status: 'RECEIVE_ORDER', lines: [[102, 1]], when: at(now, 2, '14:00') },
  ]
  // Place of the orders of member 10002, who has no record in the seeded addresses.
  const other = { addr: '河南省郑州市金水区经三路丰产路口', linkman: '周一鸣', linkmanPhone: '13900139000', lat: 34.78, lng: 113.69 }
  return seeds.map((s) => {
    // find() may give undefined, which the cast hides; a wrong `tech` fails at `t.latitude` below.
    const t = ts.find((x) => x.memberId === s.tech) as TechnicianRec
    // Looked up for the other member's orders too, where it is then not used.
    const a = as.find((x) => x.id === (s.address ?? 80001)) as AddressRec
    // The address is copied into the order as text, house number included, so editing the address
    // later does not alter the order.
    const place = s.memberId === 10001
      ? { addr: `${a.proviceName}${a.cityName}${a.countyName}${a.addr}${a.houseNumber}`, linkman: a.linkman, linkmanPhone: a.linkmanPhone, lat: a.latitude, lng: a.longitude }
      : other
    // One decimal. Order 70011 goes from therapist 21011 to address 80002, about 9.71 km, and gets
    // 9.7.
    const km = Math.round(distanceKm(t.latitude, t.longitude, place.lat, place.lng) * 10) / 10
    // For those 9.7 km: 67 tenths beyond the third km, so 1300 + 67 × 26 = 3042 cents.
    const travelCents = s.bus ? 0 : taxiFareCents(t, km)
    // Item ids are the order id times 10 plus the position: 70007 gets 700070 and 700071. More
    // than ten lines would run into the ids of the next order.
    const items: OrderItemRec[] = s.lines.map(([projectId, num, serviceType], i) => {
      const p = ps.find((x) => x.id === projectId) as ProjectRec
      return {
        id: s.id * 10 + i, projectId, projectName: p.projectName, picture: p.picture, num, priceCents: p.priceCents,
        markingPriceCents: p.markingPriceCents, projectDuration: p.projectDuration, serviceType: serviceType ?? 1,
      }
    })
    // Number times price, without travel. Order 70004 has two of project 104 at 8800, so 17600.
    const sum = items.reduce((acc, it) => acc + it.priceCents * it.num, 0)
    const discount = s.discountCents ?? 0
    // The discount reduces the projects but not the travel fare. Order 70011 pays 9900 + 3042 =
    // 12942. When the discount covers the projects, the fare alone is due, and with no fare
    // either, 1 cent, so the amount stays above 0.
    const payable = sum - discount > 0 ? sum + travelCents - discount : travelCents > 0 ? travelCents : 1
    // Three hours before the appointment, but at least ten minutes ago. An order for tomorrow is
    // thus created ten minutes before seeding, which leaves room for payment after 1 minute and
    // acceptance after 5 without a time in the future.
    const created = new Date(Math.min(s.when.getTime() - 3 * 3600_000, now - 10 * min))
    const t0 = created.getTime()
    // Text of the moment so many minutes after creation; negative values would lie before it.
    const stamp = (offsetMin: number): string => fmtDateTime(new Date(t0 + offsetMin * min))
    // Decides the paid amount, payment method and payment time together; a cancelled order keeps
    // all three.
    const unpaid = s.status === 'WAIT_PAY' || s.status === 'PAYMENT_TIMEOUT'
    // The sequence matters: `reached` counts from its front, and the position sets the minutes in
    // the step times.
    const stepOrder: OrderStatusCode[] = ['RECEIVE_ORDER', 'TECHNICIAN_GO', 'TECHNICIAN_ARRIVE', 'TECHNICIAN_SERVICING', 'WAIT_FEEDBACK']
    // How many of the steps above the order has behind it. TECHNICIAN_GO has 2, so it gets times
    // for RECEIVE_ORDER and TECHNICIAN_GO; COMPLETE has the same 5 as WAIT_FEEDBACK. A new status
    // needs an entry here.
    const reached: Record<OrderStatusCode, number> = {
      WAIT_PAY: 0, PAID_OFF: 0, PAYMENT_TIMEOUT: 0, CANCEL_PAID_OFF: 0, RECEIVE_ORDER: 1, TECHNICIAN_GO: 2,
      TECHNICIAN_ARRIVE: 3, TECHNICIAN_SERVICING: 4, WAIT_FEEDBACK: 5, COMPLETE: 5,
    }
    const stepTimes: Partial<Record<OrderStatusCode, string>> = {}
    stepOrder.slice(0, reached[s.status]).forEach((code, i) => {
      // Service starts at the appointment and ends 90 minutes later whatever the project's
      // duration. The first three steps come 5, 25 and 45 minutes after creation.
      stepTimes[code] = code === 'TECHNICIAN_SERVICING' ? fmtDateTime(s.when)
        : code === 'WAIT_FEEDBACK' ? fmtDateTime(new Date(s.when.getTime() + 90 * min))
          : stamp(5 + i * 20)
    })
    // The date is that of creation, not of the appointment: order 70001 created on 2026-12-03
    // becomes MV2026120370001.
    const sn = `MV${fmtDate(created).replace(/-/g, '')}${s.id}`
    // `serviceStartAt` repeats the 30 minutes of order 70006's `when`; both must change together,
    // or the remaining time and the step time disagree.
    return {
      id: s.id, orderSn: sn, memberId: s.memberId, technicianMemberId: s.tech, status: s.status, items,
      appointment: fmtDateTime(s.when), addressId: s.memberId === 10001 ? a.id : 0, addr: place.addr,
      linkman: place.linkman, linkmanPhone: place.linkmanPhone,
      travelType: s.bus ? TRAVEL.bus.travelType : TRAVEL.taxi.travelType,
      tripMode: s.bus ? TRAVEL.bus.travelTypeName : TRAVEL.taxi.travelTypeName, distanceKm: km, travelCents,
      discountCents: discount, memberCouponId: discount ? 1 : 0, payMoneyCents: unpaid ? 0 : payable,
      needPayCents: s.status === 'WAIT_PAY' ? payable : 0, remark: s.remark ?? '',
      paymentMethodName: unpaid ? '' : '余额支付', createTime: fmtDateTime(created), payTime: unpaid ? '' : stamp(1),
      cancelTime: s.status === 'CANCEL_PAID_OFF' ? stamp(30) : '',
      cancelReason: s.status === 'CANCEL_PAID_OFF' ? '行程有变，暂时不需要' : '', stepTimes,
      serviceStartAt: s.status === 'TECHNICIAN_SERVICING' ? now - 30 * min : null, evaluationId: null, deleted: false,
    }
  })
}

/**
 * Returns the evaluations and also writes to `orders`, so it has to run on the very array that
 * goes into the world.
 */
function seedEvaluations(base: number, orders: OrderRec[]): EvaluationRec[] {
  // Counts backwards: day(5, '22:00') is ten in the evening five days before seeding.
  const day = (n: number, hhmm: string): string => fmtDateTime(at(base, -n, hhmm))
  // The completed order of five days ago at 19:30. Its evaluation below is dated 22:00 that day,
  // after the service end at 21:00.
  const mine = orders.find((o) => o.id === 70008) as OrderRec
  const rows: EvaluationRec[] = [
    { id: 90001, technicianMemberId: 21001, memberId: 10002, memberName: '周**', orderSn: 'MV2026110170201', score: 5, contents: '手法非常专业，肩颈一下子轻松了。', tagIds: [1, 7], anonymous: 0, createTime: day(20, '21:10') },
    { id: 90002, technicianMemberId: 21001, memberId: 0, memberName: '匿名用户', orderSn: 'MV2026111270202', score: 4, contents: '准时到达，服务热情。', tagIds: [2, 3], anonymous: 1, createTime: day(14, '22:05') },
    { id: 90003, technicianMemberId: 21003, memberId: 0, memberName: '王**', orderSn: 'MV2026112070203', score: 5, contents: '精油SPA很放松，下次还约。', tagIds: [6, 8], anonymous: 0, createTime: day(9, '20:40') },
    { id: 90004, technicianMemberId: 21003, memberId: 0, memberName: '李**', orderSn: 'MV2026112570204', score: 3, contents: '力度稍大，整体还可以。', tagIds: [5], anonymous: 0, createTime: day(6, '19:00') },
    { id: 90005, technicianMemberId: 21002, memberId: 0, memberName: '赵**', orderSn: 'MV2026120170205', score: 5, contents: '新来的技师也很用心。', tagIds: [2], anonymous: 0, createTime: day(4, '18:30') },
    { id: 90006, technicianMemberId: 21011, memberId: 0, memberName: '孙**', orderSn: 'MV2026120370206', score: 5, contents: '产后修复效果明显。', tagIds: [7, 8], anonymous: 0, createTime: day(3, '16:20') },
    { id: 90008, technicianMemberId: 21001, memberId: 10001, memberName: '林**', orderSn: mine.orderSn, score: 5, contents: '一如既往的专业，推荐！', tagIds: [1, 3, 8], anonymous: 0, createTime: day(5, '22:00') },
  ]
  // Closes the link from the order's side; the id must be that of the row which carries
  // `mine.orderSn`.
  mine.evaluationId = 90008
  return rows
}

/**
 * The four rows cover one complaint per status. Order number and therapist name are taken from the
 * seeded orders, so they cannot drift apart from them.
 */
function seedComplaints(base: number, orders: OrderRec[], ts: TechnicianRec[]): ComplaintRec[] {
  // From an order id to its number and the stage name of its therapist.
  const name = (orderId: number): { sn: string; tech: string } => {
    const o = orders.find((x) => x.id === orderId) as OrderRec
    return { sn: o.orderSn, tech: (ts.find((t) => t.memberId === o.technicianMemberId) as TechnicianRec).stageName }
  }
  const time = (n: number, hhmm: string): string => fmtDateTime(at(base, -n, hhmm))
  const submitted = (t: string) => ({ logStatusStr: '已提交', createTime: t, logDescribe: '您的投诉已提交，客服将在24小时内处理' })
  // Id, order id, status, text, picture names, tag ids, days ago and time of day.
  const rows: Array<[number, number, number, string, string[], number[], number, string]> = [
    [85001, 70007, 1, '技师迟到了二十分钟，也没有提前联系我，希望平台能够重视守时问题，给个说法。', ['complaint-85001-1', 'complaint-85001-2'], [1], 1, '10:20'],
    [85002, 70008, 2, '服务过程中多次接听私人电话，影响体验，希望加强技师的服务规范培训。', ['complaint-85002-1'], [2], 4, '23:00'],
    [85003, 70009, 3, '实际服务时长比项目时长少了十五分钟，要求平台核实并给予补偿。', ['complaint-85003-1', 'complaint-85003-2', 'complaint-85003-3'], [4], 9, '22:30'],
    [85004, 70011, 4, '取消订单后退款到账比较慢，已经联系客服说明情况，现在已经到账了。', [], [6], 2, '17:00'],
  ]
  // Complaints are recorded under member 10001, so the rows must name orders of that member.
  return rows.map(([id, orderId, status, content, images, tagIds, daysAgo, hhmm]) => {
    const { sn, tech } = name(orderId)
    const t = time(daysAgo, hhmm)
    // The log grows oldest first; each complaint starts with its submission.
    const logs = [submitted(t)]
    // Handling starts at 10:00 on the day after. Statuses 3 and 4 passed through it as well, hence
    // `>=`.
    if (status >= 2) logs.push({ logStatusStr: '处理中', createTime: time(daysAgo - 1, '10:00'), logDescribe: '客服已受理，正在联系技师核实' })
    // Two days after submission. 85003, nine days old, reads: day 9 at 22:30, day 8 at 10:00, day
    // 7 at 15:00. A row of status 3 needs at least three days, or this line may lie in the future.
    if (status === 3) logs.push({ logStatusStr: '已处理', createTime: time(daysAgo - 2, '15:00'), logDescribe: '已核实，平台向您发放20元补偿券' })
    // One hour after handling began, on the same day.
    if (status === 4) logs.push({ logStatusStr: '已关闭', createTime: time(daysAgo - 1, '11:00'), logDescribe: '问题已解决，投诉关闭' })
    // The number is TS, the submission date without dashes and the id.
    return {
      id, sn: `TS${t.slice(0, 10).replace(/-/g, '')}${id}`, memberId: 10001, orderSn: sn, status,
      technicianMemberName: tech, content, phone: '13800138000', images, tagIds, createTime: t, logs,
    }
  })
}

/**
 * One refused and one approved application. Their first log line carries the same time as
 * `createTime`, so move both together; the codes are fixed texts and do not follow the day of
 * seeding.
 */
function seedApplies(base: number): ApplyRec[] {
  const time = (n: number, hhmm: string): string => fmtDateTime(at(base, -n, hhmm))
  return [
    {
      id: 88001, memberId: 10001, applyType: 1, applyCode: 'SQ2026112088001', auditStatus: 5, cityId: '4101', city: '郑州市',
      name: '林小夏', phone: '13800138000', introduce: '有三年推拿经验，持有保健按摩师证。',
      lifePhoto: '{{oss}}/apply-88001-1.png,{{oss}}/apply-88001-2.png',
      createTime: time(30, '10:00'),
      logs: [
        { logDate: time(30, '10:00'), remark: '提交申请' },
        { logDate: time(29, '09:30'), remark: '身份申请受理中' },
        { logDate: time(28, '16:45'), remark: '审核拒绝：生活照不清晰，请重新上传后再次提交' },
      ],
    },
    {
      id: 88002, memberId: 10001, applyType: 2, applyCode: 'SQ2026100188002', auditStatus: 3, cityId: '4101', city: '郑州市',
      name: '林小夏', phone: '13800138000', introduce: '经营社区健身房，会员三百余人。', lifePhoto: '',
      createTime: time(60, '14:00'),
      logs: [
        { logDate: time(60, '14:00'), remark: '提交申请' },
        { logDate: time(59, '10:00'), remark: '身份申请受理中' },
        { logDate: time(58, '11:20'), remark: '身份申请通过' },
      ],
    },
  ]
}

/**
 * Gives a new world on each call. It takes nothing from `_core`.
 */
export function seedBooking(_core: CoreWorld): BookingWorld {
  // The one clock reading; a second one could fall after midnight and put the records on different
  // days.
  const seededAt = Date.now()
  // Copied row by row, like the tags and cancel reasons below, so that changes in one world do not
  // reach the module's constants or the next world.
  const regions = REGIONS.map((r) => ({ ...r }))
  const ps = seedProjects()
  const ts = seedTechnicians()
  const addresses = seedAddresses()
  // Needs the three lists above, since it finds projects, therapists and addresses in them by id.
  const orders = buildOrders(seededAt, ps, ts, addresses)
  // After the orders, because it reads the number of 70008 and sets that order's `evaluationId`.
  const evaluations = seedEvaluations(seededAt, orders)
  // Claims, captchas and prepays start empty, so member 10001 begins without a claimed activity.
  return {
    seededAt,
    regions,
    projects: ps,
    technicians: ts,
    evaluations,
    evaluationTags: EVALUATION_TAGS.map((t) => ({ ...t })),
    complaintTags: COMPLAINT_TAGS.map((t) => ({ ...t })),
    cancelReasons: CANCEL_REASONS.map((r) => ({ ...r })),
    orders,
    addresses,
    complaints: seedComplaints(seededAt, orders, ts),
    activities: seedActivities(),
    activityClaims: [],
    collects: [
      { memberId: 10001, technicianMemberId: 21001 },
      { memberId: 10001, technicianMemberId: 21003 },
      { memberId: 10002, technicianMemberId: 21001 },
    ],
    applies: seedApplies(seededAt),
    captchas: new Map(),
    prepays: [],
  }
}
