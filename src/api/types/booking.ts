/**
 * Records of the booking module's calls: what the pages send and what the service answers.
 * Money is in yuan (numbers) on the wire; pages compute sums in cents.
 * Each answered record is a schema (parsed where the answer arrives, see `@/common/schema`) and
 * its type is inferred from it; bodies and queries the pages send are plain interfaces.
 */
import * as v from 'valibot'
import { bool, list, maybeNum, maybeText, num, numId, record, text, texts, type Parsed } from '@/common/schema'

/** An id as the service sends it: a number, or its decimal text when it travelled through a route. */
export type Id = number | string

/** Paging keys of every paged list call. */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** `result` of the lists that answer their rows in `records`. */
export interface RecordsPage<T> {
  records: T[]
  total?: number
  size?: number
  current?: number
  pages?: number
}

// ---- login and account

/** `loginResult`: the `data` of the three login answers. */
export interface LoginResult {
  access_token: string
  /** The member record as JSON text. */
  member: string
}

/** `userInfo`: the member record stored under `user` (declared with the member module's records). */
export type { UserInfo } from './member'

/** Body of `phoneLogin`: from the login page or the bind-phone popup. */
export interface PhoneLoginForm {
  mobile: string
  authCode: string
  loginType?: string
  password?: string
  unionId?: string
  openId?: string
  nickname?: string
  face?: string
  entrance?: string
}

/** Body of `phoneLoginPwd`. */
export interface PasswordLoginForm {
  mobile: string
  authCode: string
  loginType: string
  password: string
}

/** Body of `wechatLogin`: the stored invitation fields, then the WeChat exchange. */
export interface WechatLoginForm {
  code: string
  lang: string
  systemType: string
  loginType: string
  cityId: string
  [inviteField: string]: unknown
}

/** Body of `sendAuthCode`: the login or bind-phone form as it stands. */
export interface SendAuthCodeForm {
  mobile: string
  [field: string]: unknown
}

/** Body of `updateMemberLocation`. */
export interface MemberLocation {
  latitude: string
  longitude: string
  addrInfo: string
}

/** Body of `sendMemberAuthCode` (`validMobileForm` of the payment-password page). */
export interface MemberAuthCodeForm {
  mobile: string
  authCode: string
}

// ---- cities, projects and therapists

/** `runRegion`: an operating city. */
export interface RunRegion {
  regionId: string
  cityName: string
  customerLatitude: string
  customerLongitude: string
  status?: number
}

/** Query of `getRunRegionList`. */
export interface RunRegionQuery {
  status: number
  pageSize: number
}

/** `projectInfo`: a service project of an operating city. */
export interface ProjectInfo {
  id: number
  projectName: string
  projectBasePicture: string
  projectDetailPicture?: string
  /** Minutes. */
  projectDuration: number
  projectIntro: string
  projectPrice: number
  markingPrice: number
  selectNumber?: number
  recommend?: string
  showRecommend?: boolean | number
  /** 0 women only, 1 men only, anything else no restriction. */
  restrictionSex?: number
  restrictionHealth?: string
  /** HTML text. */
  projectDetail?: string
  /** HTML text. */
  placeAnOrderNotice?: string
  /** 1 a bookable project, 2 an add-on. */
  projectType?: number
  regionId?: string
  /** Count a page gives each row it lets the customer pick. */
  num?: number
}

/** Query of `getProjectList`. */
export interface ProjectListQuery extends Partial<Paging> {
  regionId?: string
  city?: string
  customerLatitude?: string | number
  customerLongitude?: string | number
  technicianMemberId?: Id
  projectType?: number
  marketEnableStatus?: number
}

/** The therapist list query of the therapist tab (and, with `projectId`, of the choose-therapist page). */
export interface TechnicianListQuery extends Paging {
  customerLatitude?: string | number
  customerLongitude?: string | number
  regionId?: string
  city?: string
  /** The member's own id, left out of the list. */
  shieldMemberIds?: string
  stageName?: string
  /** '' recommended, 1 runs fast. */
  keyword?: string | number
  /** '' any, 0 only therapists without a travel fee. */
  isFreeFare?: string | number
  checked?: boolean
  projectId?: Id
}

/** Badge pairs: a badge is on when its flag is 2 and its time is set. */
export interface TechnicianBadges {
  serviceElement?: number
  serviceElementTime?: string
  isRunFast?: number
  isRunFastTime?: string
  newPersonElement?: number
  newPersonElementTime?: string
  fieryElement?: number
  fieryElementTime?: string
  crownElement?: number
  crownElementTime?: string
}

/** `technicianItem`: a therapist as listed, with the fields the details merge fills in. */
export interface TechnicianItem extends TechnicianBadges {
  memberId: number
  stageName: string
  artisticPhoto: string
  artisticPhotoShort: string
  /** Distance from the customer in km. */
  juli: number | string
  /** 0 = no travel fee. */
  isFreeFare: number
  technicianServiceCount?: number
  merchantShort?: string
  technicianCollectCount?: number
  technicianCommentCount?: number
  technicianStartServiceTime?: string
  serviceStatusStr?: string
  isCollect?: number
  technicianIntroduce?: string
}

/** A row of `queryTechnicianDetailsList`, merged into the listed `technicianItem` by `memberId`. */
export interface TechnicianDetailsRow extends TechnicianBadges {
  memberId: number
  orderNum: number
  collectNum: number
  technicianServiceCount: number
  technicianCollectCount: number
  technicianCommentCount: number
  merchantShort: string
  technicianStartServiceTime: string
  serviceStatusStr: string
  isCollect: number
  technicianIntroduce: string
}

/** Query of `queryTechnicianDetailsList`; `memberIds` travels as one comma-joined value. */
export interface TechnicianDetailsQuery {
  customerLatitude?: string | number
  customerLongitude?: string | number
  regionId?: string
  memberIds: Id[]
}

/** Query of `getLifePhoto`. */
export interface LifePhotoQuery {
  technicianMemberId: Id
  checkStatus: number
}

/** `data` of `getLifePhoto`. */
export interface LifePhotoAnswer {
  /** 1 = the customer must bind a mobile number first. */
  status: number
  list: Array<{ accessoryUrl: string }>
}

/** `data` of `queryBusinessLicense`: the merchant and licence pictures, each optional. */
export interface BusinessLicense {
  merchantName: string
  businessLicenseUrl?: string
  technicianCertificateUrl?: string
  healthProofUrl?: string
}

/** Body of `onCollect`. */
export interface CollectForm {
  technicianMemberId: Id
  /** 1 collect, 0 remove. */
  isCollect: number
}

/** Query of `onCollectList`. */
export interface CollectListQuery extends Paging {
  customerLatitude?: string | number
  customerLongitude?: string | number
  city?: string
}

/** Query of `getOrderEvaluate`. */
export interface OrderEvaluateQuery extends Paging {
  technicianMemberId: Id
}

/** An evaluation as the therapist's evaluation list shows it. */
export interface OrderEvaluation {
  id: number
  memberName: string
  score: number
  evaluateTime: string
  contents: string
  /** Tag names. */
  tagList: string[]
  orderSn?: string
  anonymous?: number
}

/** A time slot of a therapist's bookable day. */
export interface TimeSlot {
  id?: string
  /** Date-time text; the part before the first blank is the date. */
  workDate: string
  /** HH:mm */
  startTime: string
  /** 0 not bookable, 1 bookable. */
  canService: number
  /** Set when another order holds the slot. */
  orderSn?: string
}

/** A bookable day: the rows of `getTechnicianTime`. */
export interface TechnicianDay {
  title: string
  timeList: TimeSlot[]
}

// ---- order placement and payment

/** `paymentMethodItem`: "2" WeChat, "3" balance. */
export interface PaymentMethodItem {
  methodId: string
  methodName: string
  image: string
  disabled: boolean
}

/** Query of `effectiveList`. */
export interface TravelQuery {
  addressId: Id
  technicianMemberId: Id
  /** The service time, YYYY-MM-DD HH:mm:00. */
  dateTime: string
}

/** `travelOption`: one row of the travel options. */
export interface TravelOption {
  id: number
  /** "BUS" is travel by bus or underground. */
  travelType: string
  travelTypeName: string
  remark: string
  /** Estimated fare in yuan. */
  totalPrice: number
  /** km */
  travelDistance: number
  /** km */
  busMaxDistance: number
}

/** Query of `getOrderProject`. */
export interface OrderProjectQuery {
  cityProjectId: Id
  technicianMemberId: Id
}

/** `data` of `getOrderProject`: the project's current name, prices and picture. */
export interface OrderProject {
  id: number
  projectName: string
  projectPrice: number
  markingPrice: number
  projectBasePicture: string
  projectDuration?: number
}

/** An order line of the booking hand-off and of the order body. */
export interface OrderProjectLine {
  cityProjectId: Id
  num: number
  projectName: string
  projectPrice: number
  markingPrice: number
  projectBasePicture: string
}

/** `orderParams`: the booking hand-off into order placement. */
export interface OrderParams {
  distance: number | string
  stageName: string
  technicianId: Id
  /** 0 = travels without a fee; absent from the therapist-list hand-off. */
  isFreeFare?: number
  projectList: OrderProjectLine[]
}

/** `orderFormData`: the order-create body sent whole with `balancePay`. */
export interface OrderFormData {
  couponPrice: number
  couponList: Array<{ memberCouponId: Id }>
  distance: number | string
  memberAddressId: Id
  memberId: Id
  paymentMethodId: string
  projectList: Array<Partial<OrderProjectLine> & { cityProjectId?: Id; projectId?: Id }>
  remark: string
  /** YYYY-MM-DD HH:mm:00 */
  serviceDate: string
  technicianId: Id
  travelType: string
  travelConfigId: Id
  stageName?: string
  isFreeFare?: number
}

/** `wechatPayParams`: the answer that starts a WeChat in-browser payment. */
export interface WechatPayParams {
  appId: string
  timeStamp: string | number
  nonceStr: string
  PayPackage: string
  signType: string
  paySign: string
}

/** A line of `addProjectParams`. */
export interface AddProjectLine {
  cityProjectId: Id
  num: number
  projectName: string
  serviceType: number
}

/** `addProjectParams`: the add-on body. */
export interface AddProjectParams {
  paymentMethodId: string
  orderSn: string
  projectList: AddProjectLine[]
}

/** `upgradeProjectParams`: the upgrade body. */
export interface UpgradeProjectParams {
  orderSn: string
  originalProjectId: Id
  upgradeProjectId: Id
  /** The amount to pay, yuan. */
  priceSpread: number
}

/** An upgrade option of an order line. */
export interface UpgradeOption {
  cityProjectId: number
  projectName: string
  projectIntro: string
  projectBasePicture: string
  projectPrice: number
  markingPrice: number
  projectDuration: number
  priceSpread: number
}

/** A row of `queryOrderUpgradeProjectInfo`: an ordered item with its upgrade options. */
export interface UpgradeInfo {
  orderSn: string
  projectId: number
  projectName: string
  projectIntro: string
  projectBasePicture: string
  price: number
  markingPrice: number
  projectDuration: number
  upgradeProjectVOList: UpgradeOption[]
}

// ---- orders

/** The order status codes. */
export type OrderStatus =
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

/** The list tags of the order tab. */
export type OrderListTag = 'ALL' | 'INPROGRESS' | 'WAIT_FEEDBACK' | 'COMPLETE' | 'CANCEL'

/** `customerButtonPermission`: the list set and the detail set of action flags. */
export const CustomerButtonPermissionSchema = record({
  complain: bool(),
  customerService: bool(),
  orderAgain: bool(),
  feedback: bool(),
  addProject: bool(),
  canPay: bool(),
  cancelOrderInfo: bool(),
  customerServiceInfo: bool(),
  orderAgainInfo: bool(),
  addProjectInfo: bool(),
  completeServiceInfo: bool(),
  canPayInfo: bool(),
})
export type CustomerButtonPermission = Parsed<typeof CustomerButtonPermissionSchema>

/** An order line of `orderInfo`. */
export const OrderItemSchema = record({
  id: maybeNum(),
  projectId: num(),
  projectName: text(),
  projectBasePicture: text(),
  num: num(),
  /** Unit price, yuan. */
  price: num(),
  projectPrice: maybeNum(),
  markingPrice: maybeNum(),
  projectDuration: num(),
  /** 1 booked with the order, 2 added later. */
  serviceType: maybeNum(),
})
export type OrderItem = Parsed<typeof OrderItemSchema>

/** An entry of the order's status history. */
export const OrderStatusEntrySchema = record({
  statusName: text(),
  statusDate: text(),
})
export type OrderStatusEntry = Parsed<typeof OrderStatusEntrySchema>

/** The member's evaluation of an order. */
export const OrderEvaluateSchema = record({
  id: numId(),
  score: num(),
  tagList: texts(),
  contents: text(),
  createTime: text(),
})
export type OrderEvaluate = Parsed<typeof OrderEvaluateSchema>

/** `orderInfo`: the rows of `getOrderList` and the `data` of `getOrderInfo`. */
export const OrderInfoSchema = record({
  id: numId(),
  orderSn: text(),
  orderStatus: text(),
  orderStatusText: text(),
  stageName: text(),
  artisticPhoto: text(),
  technicianMemberId: num(),
  itemsList: list(OrderItemSchema),
  appointmentServiceStartTime: text(),
  totalPrice: num(),
  discountPrice: num(),
  travelExpense: num(),
  payMoney: num(),
  needPayMoney: num(),
  customerButtonPermission: v.fallback(CustomerButtonPermissionSchema, () => v.parse(CustomerButtonPermissionSchema, {})),
  serviceRemaindTime: maybeNum(),
  addr: maybeText(),
  linkman: maybeText(),
  linkmanPhone: maybeText(),
  serviceTotalTime: maybeNum(),
  projectPrice: maybeNum(),
  tripMode: maybeText(),
  distance: maybeNum(),
  remark: maybeText(),
  paymentMethodName: maybeText(),
  createTime: maybeText(),
  payTime: maybeText(),
  cancelOrderTime: maybeText(),
  orderStatusVOList: v.optional(list(OrderStatusEntrySchema)),
  evaluate: v.fallback(v.nullish(OrderEvaluateSchema), undefined),
  projectStatus: maybeNum(),
  technicianStatus: maybeNum(),
})
export type OrderInfo = Parsed<typeof OrderInfoSchema>

/** Query of `getOrderList`. */
export interface OrderListQuery extends Paging {
  tag: OrderListTag | string
}

/** A cancel reason; `OTHER` asks for a free text. */
export interface CancelReason {
  name: string
  type: string
}

/** Body of `cancelOrde`. */
export interface CancelOrderForm {
  orderSn: string
  reasonType: string
  reason: string
}

// ---- evaluations and complaints

/** A tag of the evaluation or the complaint form. */
export interface TagRecord {
  id: number
  tagName: string
  checked?: boolean
}

/** Body of `addEvaluate`. */
export interface EvaluationForm {
  anonymous: number
  contents: string
  orderSn: string
  score: number
  /** Chosen tag ids, each followed by ",". */
  tagIds: string
}

/** Body of `addComplaint`. */
export interface ComplaintForm {
  /** Picture addresses joined by ",". */
  complainImages: string
  complainTags: string
  content: string
  orderSn: string
  phone: string
  stageName: string
  technicianMemberName?: string
  /** Chosen complaint-type ids, each followed by ",". */
  tags?: string
}

/** Body of `editComplaint`: added evidence. */
export interface ComplaintImagesForm {
  id: Id
  complainImages: string
}

/** An entry of a complaint's handling progress. */
export interface ComplaintLog {
  logStatusStr: string
  createTime: string
  logDescribe: string
}

/** `orderComplaint`: a complaint as the service returns it. */
export interface OrderComplaint {
  id: number
  sn: string
  /** 1 pending, 2 in hand, 3 handled, 4 closed. */
  status: number
  statusText: string
  technicianMemberName: string
  content: string
  phone: string
  complainImages: string
  createTime: string
  orderSn?: string
  complainLogList: ComplaintLog[]
}

/** Query of `getComplaintList`. */
export interface ComplaintListQuery extends Paging {
  status?: number | string
}

// ---- service addresses

/** `memberAddress`: a service address of the member. */
export interface MemberAddress {
  id?: number
  linkman: string
  linkmanPhone: string
  authCode?: string
  /** Province name (the service's spelling). */
  proviceName: string
  provinceId: string
  cityName: string
  cityId: string
  countyName: string
  countyId: string
  addr: string
  address?: string
  houseNumber: string
  longitude: number | string
  latitude: number | string
  /** 1 = the default address. */
  defAddr?: number
}

/** Query of `isDefAddrDefault`: an empty `id` asks for the default address. */
export interface AddressQuery {
  id: Id | ''
}

/** Body of `defAddrDefault`: the address and its default flag as the list holds it. */
export interface DefaultAddressForm {
  id: Id
  defAddr: number
}

// ---- coupon activities

/** `tokenCouponInfo`: a coupon activity shown as a picture pop-up. */
export interface TokenCouponInfo {
  id: number
  activityImage: string
  activityName?: string
  couponPrice?: number
  maxPrice?: number
}

/** Query of `queryActivityBySn`. */
export interface ActivitySnQuery {
  sn: string
  qrCodeUnique: string
}

// ---- identity applications

/** `auditStatus`: 0 nothing submitted, 1 to 6 the service's processing states. */
export type AuditStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** `identityApply`: an application to become a therapist (1) or a promoter (2). */
export interface IdentityApply {
  id?: number
  applyType: number
  applyCode?: string
  auditStatus: AuditStatus | number
  cityId: string
  city: string
  name: string
  phone: string
  introduce?: string
  /** Photo addresses joined by ",". */
  lifePhoto?: string
  [serviceField: string]: unknown
}

/** A row of an application's audit log. */
export interface AuditLogRow {
  logDate: string
  remark: string
}

// ---- calls no page makes

/** Query of `getTechnicianTimeById`. */
export interface TechnicianTimeQuery {
  id: string
  [field: string]: unknown
}
