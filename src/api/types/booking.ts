/**
 * Records of the booking module's calls: what the pages send and what the service answers.
 * Money is in yuan (numbers) on the wire; pages compute sums in cents.
 * Each answered record is a schema (parsed where the answer arrives, see `@/common/schema`) and
 * its type is inferred from it; bodies and queries the pages send are plain interfaces.
 */
import * as v from 'valibot'
import {
  bool,
  list,
  maybeFlag,
  maybeNum,
  maybeText,
  num,
  numId,
  numOrText,
  record,
  text,
  textId,
  texts,
  type AnswerSchema,
  type Parsed,
} from '@/common/schema'

/** An id as the service sends it: a number, or its decimal text when it travelled through a route. */
export type Id = number | string

/** Paging keys of every paged list call. */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** `result` of the lists that answer their rows in `records`. */
export const recordsPage = <S extends AnswerSchema>(row: S) =>
  record({
    records: list(row),
    total: maybeNum(),
    size: maybeNum(),
    current: maybeNum(),
    pages: maybeNum(),
  })

/** A yes/no a page may set on a record (a tag it shows as chosen). */
const maybeBool = () => v.fallback(v.optional(v.boolean()), undefined)

/**
 * An amount the customer is asked to pay and that is sent back as it came (a refreshed price, an
 * upgrade's difference): a number or its decimal text, never a default. A record whose amount
 * cannot be read is no record.
 */
const payable = () =>
  v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number)),
  ])

// ---- login and account

/** `loginResult`: the `data` of the three login answers. */
export const LoginResultSchema = record({
  access_token: text(),
  /** The member record as JSON text (an answer that sends the record itself is given its text). */
  member: v.fallback(
    v.union([v.string(), v.pipe(v.looseObject({}), v.transform((m) => JSON.stringify(m)))]),
    '',
  ),
})
export type LoginResult = Parsed<typeof LoginResultSchema>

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
export const RunRegionSchema = record({
  regionId: text(),
  cityName: text(),
  customerLatitude: text(),
  customerLongitude: text(),
  status: maybeNum(),
})
export type RunRegion = Parsed<typeof RunRegionSchema>

/** Query of `getRunRegionList`. */
export interface RunRegionQuery {
  status: number
  pageSize: number
}

/** `projectInfo`: a service project of an operating city. */
export const ProjectInfoSchema = record({
  id: numId(),
  projectName: text(),
  projectBasePicture: text(),
  projectDetailPicture: maybeText(),
  /** Minutes. */
  projectDuration: num(),
  projectIntro: text(),
  projectPrice: num(),
  markingPrice: num(),
  selectNumber: maybeNum(),
  recommend: maybeText(),
  showRecommend: maybeFlag(),
  /** 0 women only, 1 men only, anything else no restriction. */
  restrictionSex: maybeNum(),
  restrictionHealth: maybeText(),
  /** HTML text. */
  projectDetail: maybeText(),
  /** HTML text. */
  placeAnOrderNotice: maybeText(),
  /** 1 a bookable project, 2 an add-on. */
  projectType: maybeNum(),
  regionId: maybeText(),
  /** Count a page gives each row it lets the customer pick. */
  num: maybeNum(),
})
export type ProjectInfo = Parsed<typeof ProjectInfoSchema>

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
const badges = {
  serviceElement: maybeNum(),
  serviceElementTime: maybeText(),
  isRunFast: maybeNum(),
  isRunFastTime: maybeText(),
  newPersonElement: maybeNum(),
  newPersonElementTime: maybeText(),
  fieryElement: maybeNum(),
  fieryElementTime: maybeText(),
  crownElement: maybeNum(),
  crownElementTime: maybeText(),
}
export const TechnicianBadgesSchema = record(badges)
export type TechnicianBadges = Parsed<typeof TechnicianBadgesSchema>

/** `technicianItem`: a therapist as listed, with the fields the details merge fills in. */
export const TechnicianItemSchema = record({
  ...badges,
  memberId: numId(),
  stageName: text(),
  artisticPhoto: text(),
  artisticPhotoShort: text(),
  /** Distance from the customer in km. */
  juli: numOrText(),
  /** 0 = no travel fee. */
  isFreeFare: num(),
  technicianServiceCount: maybeNum(),
  merchantShort: maybeText(),
  technicianCollectCount: maybeNum(),
  technicianCommentCount: maybeNum(),
  technicianStartServiceTime: maybeText(),
  serviceStatusStr: maybeText(),
  isCollect: maybeNum(),
  technicianIntroduce: maybeText(),
})
export type TechnicianItem = Parsed<typeof TechnicianItemSchema>

/** A row of `queryTechnicianDetailsList`, merged into the listed `technicianItem` by `memberId`. */
export const TechnicianDetailsRowSchema = record({
  ...badges,
  memberId: numId(),
  orderNum: num(),
  collectNum: num(),
  technicianServiceCount: num(),
  technicianCollectCount: num(),
  technicianCommentCount: num(),
  merchantShort: text(),
  technicianStartServiceTime: text(),
  serviceStatusStr: text(),
  isCollect: num(),
  technicianIntroduce: text(),
})
export type TechnicianDetailsRow = Parsed<typeof TechnicianDetailsRowSchema>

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

/** `data` of `getLifePhoto`; a photo without its address is no photo. */
export const LifePhotoAnswerSchema = record({
  /** 1 = the customer must bind a mobile number first. */
  status: num(),
  list: list(record({ accessoryUrl: textId() })),
})
export type LifePhotoAnswer = Parsed<typeof LifePhotoAnswerSchema>

/** `data` of `queryBusinessLicense`: the merchant and licence pictures, each optional. */
export const BusinessLicenseSchema = record({
  merchantName: text(),
  businessLicenseUrl: maybeText(),
  technicianCertificateUrl: maybeText(),
  healthProofUrl: maybeText(),
})
export type BusinessLicense = Parsed<typeof BusinessLicenseSchema>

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
export const OrderEvaluationSchema = record({
  id: numId(),
  memberName: text(),
  score: num(),
  evaluateTime: text(),
  contents: text(),
  /** Tag names. */
  tagList: texts(),
  orderSn: maybeText(),
  anonymous: maybeNum(),
})
export type OrderEvaluation = Parsed<typeof OrderEvaluationSchema>

/** A time slot of a therapist's bookable day; one whose bookable flag is broken is not bookable. */
export const TimeSlotSchema = record({
  id: maybeText(),
  /** Date-time text; the part before the first blank is the date. */
  workDate: text(),
  /** HH:mm */
  startTime: text(),
  /** 0 not bookable, 1 bookable. */
  canService: num(0),
  /** Set when another order holds the slot. */
  orderSn: maybeText(),
})
export type TimeSlot = Parsed<typeof TimeSlotSchema>

/** A bookable day: the rows of `getTechnicianTime`. */
export const TechnicianDaySchema = record({
  title: text(),
  timeList: list(TimeSlotSchema),
})
export type TechnicianDay = Parsed<typeof TechnicianDaySchema>

// ---- order placement and payment

/** `paymentMethodItem`: "2" WeChat, "3" balance; a method without its id cannot be paid with. */
export const PaymentMethodItemSchema = record({
  methodId: textId(),
  methodName: text(),
  image: text(),
  disabled: bool(),
})
export type PaymentMethodItem = Parsed<typeof PaymentMethodItemSchema>

/** Query of `effectiveList`. */
export interface TravelQuery {
  addressId: Id
  technicianMemberId: Id
  /** The service time, YYYY-MM-DD HH:mm:00. */
  dateTime: string
}

/** `travelOption`: one row of the travel options; the order sends its id. */
export const TravelOptionSchema = record({
  id: numId(),
  /** "BUS" is travel by bus or underground. */
  travelType: text(),
  travelTypeName: text(),
  remark: text(),
  /** Estimated fare in yuan. */
  totalPrice: num(),
  /** km */
  travelDistance: num(),
  /** km */
  busMaxDistance: num(),
})
export type TravelOption = Parsed<typeof TravelOptionSchema>

/** Query of `getOrderProject`. */
export interface OrderProjectQuery {
  cityProjectId: Id
  technicianMemberId: Id
}

/** `data` of `getOrderProject`: the project's current name, prices and picture (the price is sent on). */
export const OrderProjectSchema = record({
  id: numId(),
  projectName: text(),
  projectPrice: payable(),
  markingPrice: num(),
  projectBasePicture: text(),
  projectDuration: maybeNum(),
})
export type OrderProject = Parsed<typeof OrderProjectSchema>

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
export const WechatPayParamsSchema = record({
  appId: text(),
  timeStamp: numOrText(),
  nonceStr: text(),
  /** No payment starts without its package: an answer without one is no payment. */
  PayPackage: textId(),
  signType: text(),
  paySign: text(),
})
export type WechatPayParams = Parsed<typeof WechatPayParamsSchema>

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

/** An upgrade option of an order line; the upgrade sends its project id and its difference. */
export const UpgradeOptionSchema = record({
  cityProjectId: numId(),
  projectName: text(),
  projectIntro: text(),
  projectBasePicture: text(),
  projectPrice: num(),
  markingPrice: num(),
  projectDuration: num(),
  priceSpread: payable(),
})
export type UpgradeOption = Parsed<typeof UpgradeOptionSchema>

/** A row of `queryOrderUpgradeProjectInfo`: an ordered item with its upgrade options. */
export const UpgradeInfoSchema = record({
  orderSn: text(),
  projectId: numId(),
  projectName: text(),
  projectIntro: text(),
  projectBasePicture: text(),
  price: num(),
  markingPrice: num(),
  projectDuration: num(),
  upgradeProjectVOList: list(UpgradeOptionSchema),
})
export type UpgradeInfo = Parsed<typeof UpgradeInfoSchema>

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

/** A cancel reason; `OTHER` asks for a free text. The cancel sends its type. */
export const CancelReasonSchema = record({
  name: text(),
  type: textId(),
})
export type CancelReason = Parsed<typeof CancelReasonSchema>

/** Body of `cancelOrde`. */
export interface CancelOrderForm {
  orderSn: string
  reasonType: string
  reason: string
}

// ---- evaluations and complaints

/** A tag of the evaluation or the complaint form; the form sends its id. */
export const TagRecordSchema = record({
  id: numId(),
  tagName: text(),
  checked: maybeBool(),
})
export type TagRecord = Parsed<typeof TagRecordSchema>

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
export const ComplaintLogSchema = record({
  logStatusStr: text(),
  createTime: text(),
  logDescribe: text(),
})
export type ComplaintLog = Parsed<typeof ComplaintLogSchema>

/** `orderComplaint`: a complaint as the service returns it. */
export const OrderComplaintSchema = record({
  id: numId(),
  sn: text(),
  /** 1 pending, 2 in hand, 3 handled, 4 closed. */
  status: num(),
  statusText: text(),
  technicianMemberName: text(),
  content: text(),
  phone: text(),
  complainImages: text(),
  createTime: text(),
  orderSn: maybeText(),
  complainLogList: list(ComplaintLogSchema),
})
export type OrderComplaint = Parsed<typeof OrderComplaintSchema>

/** Query of `getComplaintList`. */
export interface ComplaintListQuery extends Paging {
  status?: number | string
}

// ---- service addresses

/** `memberAddress`: a service address of the member (a new one has no id yet). */
export const MemberAddressSchema = record({
  id: maybeNum(),
  linkman: text(),
  linkmanPhone: text(),
  authCode: maybeText(),
  /** Province name (the service's spelling). */
  proviceName: text(),
  provinceId: text(),
  cityName: text(),
  cityId: text(),
  countyName: text(),
  countyId: text(),
  addr: text(),
  address: maybeText(),
  houseNumber: text(),
  longitude: numOrText(),
  latitude: numOrText(),
  /** 1 = the default address. */
  defAddr: maybeNum(),
})
export type MemberAddress = Parsed<typeof MemberAddressSchema>

/** A saved address as the service answers it: without its id it cannot be chosen, edited or removed. */
export const SavedAddressSchema = record({ ...MemberAddressSchema.entries, id: numId() })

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

/** `tokenCouponInfo`: a coupon activity shown as a picture pop-up; claiming it sends its id. */
export const TokenCouponInfoSchema = record({
  id: numId(),
  activityImage: text(),
  activityName: maybeText(),
  couponPrice: maybeNum(),
  maxPrice: maybeNum(),
})
export type TokenCouponInfo = Parsed<typeof TokenCouponInfoSchema>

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

/** `identityApply` as the service answers it. */
export const IdentityApplySchema = record({
  id: maybeNum(),
  applyType: num(),
  applyCode: maybeText(),
  auditStatus: num(),
  cityId: text(),
  city: text(),
  name: text(),
  phone: text(),
  introduce: maybeText(),
  lifePhoto: maybeText(),
})

/** A row of an application's audit log. */
export const AuditLogRowSchema = record({
  logDate: text(),
  remark: text(),
})
export type AuditLogRow = Parsed<typeof AuditLogRowSchema>

/** `data` of the calls that create an order. */
export const CreatedOrderSchema = record({
  id: num(),
  orderSn: text(),
})
export type CreatedOrder = Parsed<typeof CreatedOrderSchema>

// ---- calls no page makes

/** Query of `getTechnicianTimeById`. */
export interface TechnicianTimeQuery {
  id: string
  [field: string]: unknown
}
