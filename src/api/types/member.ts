/**
 * Records of the member and wallet module's calls. Money fields are yuan numbers as the service sends them.
 * Each answered record is a schema (parsed where the answer arrives, see `@/common/schema`) and its
 * type is inferred from it; bodies and queries the pages send are plain interfaces.
 */
import {
  flag,
  id,
  list,
  maybeFlag,
  maybeId,
  maybeNum,
  maybeText,
  nested,
  num,
  numOr,
  numeric,
  oneOf,
  record,
  text,
  type Id,
  type Parsed,
} from '@/common/schema'

/**
 * `userInfo`: the member record, stored under `user` and answered by the member-info call (and,
 * as JSON text, by the login calls). Without its `memberIdStr` it is no member: the wallet, the
 * therapist lists and the identity forms all go by it.
 */
export const UserInfoSchema = record({
  memberId: maybeId,
  /** The member's id as the service writes it (as text where ids pass 2^53); path segment of the wallet call. */
  memberIdStr: id,
  /** Empty when no number is bound. */
  mobile: text,
  nickname: text,
  face: text,
  memberCode: text,
  /** 1 ordinary member, 2 promoter, 4 venue butler; an unreadable role is an ordinary member's. */
  roleType: numOr(1),
  unionId: maybeText,
  openId: maybeText,
  createTime: maybeText,
  /** Only in the member-info answer: name and avatar printed on promotion posters. */
  posterNickname: maybeText,
  posterFace: maybeText,
})
export type UserInfo = Parsed<typeof UserInfoSchema>

/** The member's counters shown on the my tab (`getCount`). */
export const MemberCountersSchema = record({
  /** Collected therapists. */
  collectCount: num,
  /** Coupons of the member that can still be used. */
  couponCount: num,
})
export type MemberCounters = Parsed<typeof MemberCountersSchema>

/** `activityRuleImages`: addresses of the promotion rule pictures. */
export const ActivityRuleImagesSchema = record({
  popularizeRuleShowImage: text,
  sceneButlerRuleShowImage: text,
  memberRuleShowImage: text,
})
export type ActivityRuleImages = Parsed<typeof ActivityRuleImagesSchema>

/** `memberWallet`: the prepaid balance. */
export const MemberWalletSchema = record({
  memberId: maybeId,
  memberIdStr: maybeId,
  /** Yuan. */
  totalBalance: num,
})
export type MemberWallet = Parsed<typeof MemberWalletSchema>

/** Paging keys of a list call. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Business event types of the balance records: 10 top-up, 40 consumption, 50 refund. */
export type BusinessEventType = 10 | 40 | 50 | number

/** Query of the balance records (`date` is the month, "yyyy-mm"). */
export type WalletDetailQuery = PageQuery & {
  businessEventType?: BusinessEventType
  date?: string
}

/** A wallet change, a row of the balance records. */
export const WalletDetailSchema = record({
  id: maybeId,
  businessEventType: num,
  businessEventTypeStr: text,
  changeAmount: num,
  consumptionDescribe: text,
  createTime: text,
})
export type WalletDetail = Parsed<typeof WalletDetailSchema>

/** A top-up record (rows of `queryMemberTopUpList`): its code is what a therapist is bound to. */
export const TopUpRecordSchema = record({
  topUpCode: id,
  paymentName: text,
  topUpAmount: num,
  /** Yuan, or the empty text when nothing was given. */
  giveAmount: numeric,
  /** The bound therapist's stage name; empty while none is bound. */
  stageName: text,
  createTime: text,
  /** Whether binding a therapist is still offered. */
  bindingButton: flag,
})
export type TopUpRecord = Parsed<typeof TopUpRecordSchema>

/** A top-up package (rows of `getDiscountList`). */
export const TopUpPackageSchema = record({
  id: maybeId,
  topUpAmount: num,
  giveAmount: num,
})
export type TopUpPackage = Parsed<typeof TopUpPackageSchema>

/** Body of `balanceTopUp` (sent as the query). */
export interface BalanceTopUpParams {
  topUpAmount: number | string
  paymentMethodId: Id
}

/** `wechatPayParams`: what starts a WeChat in-browser payment (declared with the booking records). */
export type { WechatPayParams } from './trade'

/** The payment a top-up answers (the same parameters as every WeChat payment). */
export { WechatPayParamsSchema as TopUpPaymentSchema } from './trade'

/** `weChatSignature`: the service's signature of a page address for the web bridge. */
export const WeChatSignatureSchema = record({
  appId: text,
  timestamp: text,
  /** Handed to the bridge as `nonceStr`. */
  noncestr: text,
  signature: text,
})
export type WeChatSignature = Parsed<typeof WeChatSignatureSchema>

/** The top-up binding window. */
export const TopUpBindingTimeSettingSchema = record({
  /** Hours after a top-up during which a therapist may be bound to it. */
  topUpBackTime: num,
})
export type TopUpBindingTimeSetting = Parsed<typeof TopUpBindingTimeSettingSchema>

/** A therapist found by code or lately met (`memberId`, `stageName`): the binding sends its id. */
export const TherapistChoiceSchema = record({
  memberId: id,
  stageName: text,
})
export type TherapistChoice = Parsed<typeof TherapistChoiceSchema>

/** Body of `TopUpBindingTechnician`. */
export interface TopUpBindingParams {
  topUpCode: Id
  technicianMemberId: Id
}

/** Coupon states: 0 not yet used, 1 used, 2 expired. */
export type CouponStatus = 0 | 1 | 2

/** A coupon's state as answered; an unreadable one is taken for not yet used (the list it came in says which). */
const couponStatus = oneOf([0, 1, 2], 0)

/** `memberCoupon`: a coupon of the member not yet used, as the grouped list carries it. */
export const MemberCouponSchema = record({
  id,
  status: couponStatus,
  /** Minimum spend, yuan. */
  maxPrice: num,
  /** Amount taken off, yuan. */
  couponPrice: num,
  deadlineTime: text,
  couponName: maybeText,
})
export type MemberCoupon = Parsed<typeof MemberCouponSchema>

/** One group of like coupons not yet used. */
export const MemberCouponGroupSchema = list(MemberCouponSchema)
export type MemberCouponGroup = MemberCoupon[]

const couponDetail = { maxPrice: num, couponPrice: num, couponName: maybeText }

/** A used or expired coupon (`memberCoupon` with the prices inside `couponDetail`). */
export const SpentCouponSchema = record({
  id,
  status: couponStatus,
  deadlineTime: text,
  couponDetail: nested(couponDetail),
})
export type SpentCoupon = Parsed<typeof SpentCouponSchema>

/** The `result` of the used and expired coupon list. */
export const CouponPageSchema = record({
  records: list(SpentCouponSchema),
  total: num,
  size: num,
  current: num,
  pages: num,
})
export type CouponPage = Parsed<typeof CouponPageSchema>

/** Query of the coupon lists. */
export type CouponListQuery = PageQuery & {
  status: CouponStatus
  checked?: boolean
}

/** `couponInfo`: the coupon chosen for an order. */
export interface CouponInfo {
  couponPrice: number
  memberCouponId: Id
}

/** `optimalCoupon`: the best coupon for a sum; an answer without `id` means none applies. */
export const OptimalCouponSchema = record({
  id: maybeId,
  couponPrice: maybeNum,
  maxPrice: maybeNum,
  deadlineTime: maybeText,
  calculateCouponSwitch: maybeFlag,
})
export type OptimalCoupon = Parsed<typeof OptimalCouponSchema>

/** `memberBankcard`: a bound bank card (the number answered masked); withdrawals and edits go by its id. */
export const MemberBankcardSchema = record({
  id,
  cardholderName: text,
  bankCardNum: text,
  bankName: text,
  bankAddress: text,
})
export type MemberBankcard = Parsed<typeof MemberBankcardSchema>

/** The card form: a new card carries only what was entered, an edited one its `id`. */
export type BankcardForm = Partial<MemberBankcard>

/** Body of `withdrawDepositApplyAdd`; from the promotion wallet also `bankName` and `walletType` 2. */
export interface WithdrawApplyParams {
  bankcardInfoId: Id
  withdrawDepositAmount: number | string
  bankName?: string
  walletType?: number
}

/** A withdrawal application (rows of `withdrawDepositApply`). */
export const WithdrawalApplicationSchema = record({
  id: maybeId,
  /** "PENDING_ACCEPTANCE" while under review; any other value once paid out. */
  withdrawDepositType: text,
  withdrawDepositAmount: num,
  createTime: text,
  walletType: num,
  bankName: text,
  bankCardNum: text,
})
export type WithdrawalApplication = Parsed<typeof WithdrawalApplicationSchema>

/** Query of the withdrawal applications. */
export type WithdrawalQuery = PageQuery & { walletType?: number }

/** An invited friend (rows of `queryMemberInviterList`). */
export const InvitedFriendSchema = record({
  nickname: text,
  /** Empty when the friend has bound no number. */
  mobile: text,
})
export type InvitedFriend = Parsed<typeof InvitedFriendSchema>
