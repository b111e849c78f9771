/** Records of the member and wallet module's calls. Money fields are yuan numbers as the service sends them. */

/** `userInfo`: the member record, stored under `user` and answered by the member-info call. */
export interface UserInfo {
  memberId?: number | string
  /** The member's id as text; path segment of the wallet call. */
  memberIdStr: string
  /** Empty when no number is bound. */
  mobile: string
  nickname: string
  face: string
  memberCode: string
  /** 1 ordinary member, 2 promoter, 4 venue butler. */
  roleType: number
  unionId?: string
  openId?: string
  createTime?: string
  /** Only in the member-info answer: name and avatar printed on promotion posters. */
  posterNickname?: string
  posterFace?: string
}

/** The member's counters shown on the my tab (`getCount`). */
export interface MemberCounters {
  /** Collected therapists. */
  collectCount: number
  /** Coupons of the member that can still be used. */
  couponCount: number
}

/** `activityRuleImages`: addresses of the promotion rule pictures. */
export interface ActivityRuleImages {
  popularizeRuleShowImage: string
  sceneButlerRuleShowImage: string
  memberRuleShowImage: string
}

/** `memberWallet`: the prepaid balance. */
export interface MemberWallet {
  memberId?: number | string
  memberIdStr?: string
  /** Yuan. */
  totalBalance: number
}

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
export interface WalletDetail {
  id: number
  businessEventType: BusinessEventType
  businessEventTypeStr: string
  changeAmount: number
  consumptionDescribe: string
  createTime: string
}

/** A top-up record (rows of `queryMemberTopUpList`). */
export interface TopUpRecord {
  topUpCode: string
  paymentName: string
  topUpAmount: number
  giveAmount: number | ''
  /** The bound therapist's stage name; empty while none is bound. */
  stageName: string
  createTime: string
  /** Whether binding a therapist is still offered. */
  bindingButton: boolean
}

/** A top-up package (rows of `getDiscountList`). */
export interface TopUpPackage {
  id: number
  topUpAmount: number
  giveAmount: number
}

/** Body of `balanceTopUp` (sent as the query). */
export interface BalanceTopUpParams {
  topUpAmount: number | string
  paymentMethodId: string
}

/** `wechatPayParams`: what starts a WeChat in-browser payment (declared with the booking records). */
export type { WechatPayParams } from './booking'

/** `weChatSignature`: the service's signature of a page address for the web bridge. */
export interface WeChatSignature {
  appId: string
  timestamp: string
  /** Handed to the bridge as `nonceStr`. */
  noncestr: string
  signature: string
}

/** The top-up binding window. */
export interface TopUpBindingTimeSetting {
  /** Hours after a top-up during which a therapist may be bound to it. */
  topUpBackTime: number
}

/** A therapist found by code or lately met (`memberId`, `stageName`). */
export interface TherapistChoice {
  memberId: number
  stageName: string
}

/** Body of `TopUpBindingTechnician`. */
export interface TopUpBindingParams {
  topUpCode: string
  technicianMemberId: number | string
}

/** Coupon states: 0 not yet used, 1 used, 2 expired. */
export type CouponStatus = 0 | 1 | 2

/** `memberCoupon`: a coupon of the member not yet used, as the grouped list carries it. */
export interface MemberCoupon {
  id: number
  status: CouponStatus
  /** Minimum spend, yuan. */
  maxPrice: number
  /** Amount taken off, yuan. */
  couponPrice: number
  deadlineTime: string
  couponName?: string
}

/** One group of like coupons not yet used. */
export type MemberCouponGroup = MemberCoupon[]

/** A used or expired coupon (`memberCoupon` with the prices inside `couponDetail`). */
export interface SpentCoupon {
  id: number
  status: CouponStatus
  deadlineTime: string
  couponDetail: { maxPrice: number; couponPrice: number; couponName?: string }
}

/** The `result` of the used and expired coupon list. */
export interface CouponPage {
  records: SpentCoupon[]
  total: number
  size: number
  current: number
  pages: number
}

/** Query of the coupon lists. */
export type CouponListQuery = PageQuery & {
  status: CouponStatus
  checked?: boolean
}

/** `couponInfo`: the coupon chosen for an order. */
export interface CouponInfo {
  couponPrice: number
  memberCouponId: number
}

/** `optimalCoupon`: the best coupon for a sum; an answer without `id` means none applies. */
export interface OptimalCoupon {
  id?: number
  couponPrice?: number
  maxPrice?: number
  deadlineTime?: string
  calculateCouponSwitch?: boolean
}

/** `memberBankcard`: a bound bank card (the number answered masked). */
export interface MemberBankcard {
  id: number
  cardholderName: string
  bankCardNum: string
  bankName: string
  bankAddress: string
}

/** The card form: a new card carries only what was entered, an edited one its `id`. */
export type BankcardForm = Partial<MemberBankcard>

/** Body of `withdrawDepositApplyAdd`; from the promotion wallet also `bankName` and `walletType` 2. */
export interface WithdrawApplyParams {
  bankcardInfoId: number | string
  withdrawDepositAmount: number | string
  bankName?: string
  walletType?: number
}

/** A withdrawal application (rows of `withdrawDepositApply`). */
export interface WithdrawalApplication {
  id: number
  /** "PENDING_ACCEPTANCE" while under review; any other value once paid out. */
  withdrawDepositType: string
  withdrawDepositAmount: number
  createTime: string
  walletType: number
  bankName: string
  bankCardNum: string
}

/** Query of the withdrawal applications. */
export type WithdrawalQuery = PageQuery & { walletType?: number }

/** An invited friend (rows of `queryMemberInviterList`). */
export interface InvitedFriend {
  nickname: string
  /** Empty when the friend has bound no number. */
  mobile: string
}
