/**
 * Member and wallet module: the member record and counters, the balance wallet and top-ups,
 * coupons, bank cards and withdrawals, the WeChat web-bridge signature.
 * Each call is a thin operation over `request`; path segments are encoded.
 */
import { request } from '@/utils/request'
import { list, num, text } from '@/common/schema'
import type {
  BalanceTopUpParams,
  BankcardForm,
  CouponListQuery,
  TopUpBindingParams,
  WalletDetailQuery,
  WithdrawalQuery,
  WithdrawApplyParams,
} from './types/member'
import {
  ActivityRuleImagesSchema,
  CouponPageSchema,
  InvitedFriendSchema,
  MemberBankcardSchema,
  MemberCountersSchema,
  MemberCouponGroupSchema,
  MemberWalletSchema,
  OptimalCouponSchema,
  TherapistChoiceSchema,
  TopUpBindingTimeSettingSchema,
  TopUpPackageSchema,
  TopUpPaymentSchema,
  TopUpRecordSchema,
  UserInfoSchema,
  WalletDetailSchema,
  WeChatSignatureSchema,
  WithdrawalApplicationSchema,
} from './types/member'

const seg = (v: string | number): string => encodeURIComponent(String(v))
/** A typed record as request parameters. */
const params = (r: object): Record<string, unknown> => ({ ...r })

// ---- member record and counters

export const getUserInfo = () =>
  request({ url: '/technician/customer/member/info', method: 'GET', answer: UserInfoSchema })

export const getCount = () =>
  request({ url: '/technician/customer/member/queryCount', method: 'GET', answer: MemberCountersSchema })

export const deleteMember = () =>
  request({ url: '/technician/customer/member/deleteMember', method: 'POST', data: {} })

/** `data`: the address of the member's invitation poster picture. */
export const createQrCode = () =>
  request({ url: '/technician/customer/member/createQrCode', method: 'GET', answer: text() })

/** Takes no parameters: the caller's paging keys do not travel. */
export const queryMemberInviterList = () =>
  request({
    url: '/technician/customer/member/queryMemberInviterList',
    method: 'GET',
    answer: list(InvitedFriendSchema),
  })

export const getPromotionRules = () =>
  request({
    url: '/technician/admin/settings/getPromotionRuleImageSetting',
    method: 'GET',
    answer: ActivityRuleImagesSchema,
  })

/** `result`: the number of rewards waiting to be claimed. */
export const getPromotionWaitingReceiveCount = () =>
  request({ url: '/technician/customer/popularize/getPromotionWaitingReceiveCount', method: 'GET', answer: num() })

// ---- balance wallet and top-ups

export const getMemberWallet = (memberIdStr: string | number) =>
  request({
    url: `/technician/admin/wallet/queryMemberWallet/${seg(memberIdStr)}`,
    method: 'GET',
    answer: MemberWalletSchema,
  })

export const getMemberWalletDetail = (query: WalletDetailQuery) =>
  request({
    url: '/technician/customer/memberWalletDetail/queryMemberWalletDetail',
    method: 'GET',
    data: params(query),
    answer: list(WalletDetailSchema),
  })

export const queryMemberTopUpList = (query: WalletDetailQuery) =>
  request({
    url: '/technician/customer/member/queryMemberTopUpList',
    method: 'GET',
    data: params(query),
    answer: list(TopUpRecordSchema),
  })

/** Takes no parameters. */
export const getDiscountList = () =>
  request({ url: '/technician/topUpDiscountSet/list', method: 'GET', answer: list(TopUpPackageSchema) })

export const balanceTopUp = (query: BalanceTopUpParams) =>
  request({
    url: '/technician/customer/wallet/balanceTopUp',
    method: 'GET',
    data: params(query),
    answer: TopUpPaymentSchema,
  })

export const getTopUpBindingTimeSetting = () =>
  request({
    url: '/technician/admin/settings/getTopUpBindingTimeSetting',
    method: 'GET',
    answer: TopUpBindingTimeSettingSchema,
  })

/** `rows`: the therapists who served the member lately. */
export const queryLatelyServiceTechnician = (topUpCode: string) =>
  request({
    url: `/technician/customer/member/queryLatelyServiceTechnician/${seg(topUpCode)}`,
    method: 'GET',
    answer: list(TherapistChoiceSchema),
  })

export const technicianListSelector = (query: { technicianCode: string }) =>
  request({
    url: '/technician/admin/technician/listSelector',
    method: 'GET',
    data: params(query),
    answer: list(TherapistChoiceSchema),
  })

export const TopUpBindingTechnician = (body: TopUpBindingParams) =>
  request({ url: '/technician/customer/member/TopUpBindingTechnician', method: 'POST', data: params(body) })

// ---- coupons

/** `result`: the coupons not yet used, one array per group of like coupons. */
export const sumCouponList = (query: CouponListQuery) =>
  request({
    url: '/technician/customer/memberCoupon/couponList',
    method: 'GET',
    data: params(query),
    answer: list(MemberCouponGroupSchema),
  })

/** `result.records`: used (status 1) or expired (status 2) coupons. */
export const getCouponList = (query: CouponListQuery) =>
  request({
    url: '/technician/customer/memberCoupon/list',
    method: 'GET',
    data: params(query),
    answer: CouponPageSchema,
  })

export const memberCouponDelete = (id: number | string) =>
  request({ url: `/technician/customer/memberCoupon/delete/${seg(id)}`, method: 'DELETE' })

/** `data`: the best coupon for an order sum in yuan. */
export const getMemberOptimalCoupon = (sum: number | string) =>
  request({
    url: `/technician/customer/member/queryMemberOptimalCoupon/${seg(sum)}`,
    method: 'GET',
    answer: OptimalCouponSchema,
  })

/** Claims the coupon of a scanned code. */
export const getQrCodeCoupon = (sn: string) =>
  request({ url: `/technician/customer/memberCoupon/getQrCodeCoupon/${seg(sn)}`, method: 'GET' })

/** Claims the coupon of a scanned code that carries its own unique segment. */
export const getQrCodeUnique = (sn: string, qrCodeUnique: string) =>
  request({
    url: `/technician/customer/memberCoupon/getQrCodeCoupon/${seg(sn)}/${seg(qrCodeUnique)}`,
    method: 'GET',
  })

// ---- bank cards and withdrawals

/** A POST without parameters: sends the empty JSON record. */
export const queryMemberBankcardList = () =>
  request({
    url: '/technician/customer/member/queryMemberBankcardList',
    method: 'POST',
    data: {},
    answer: list(MemberBankcardSchema),
  })

export const queryMemberBankcardInfo = (id: number | string) =>
  request({
    url: `/technician/customer/member/queryMemberBankcardInfo/${seg(id)}`,
    method: 'GET',
    answer: MemberBankcardSchema,
  })

export const addMemberBankcard = (form: BankcardForm) =>
  request({ url: '/technician/customer/member/addMemberBankcard', method: 'POST', data: params(form) })

export const updateMemberBankcard = (form: BankcardForm) =>
  request({ url: '/technician/customer/member/updateMemberBankcard', method: 'POST', data: params(form) })

export const memberBankcardUnbind = (id: number | string) =>
  request({ url: `/technician/customer/member/memberBankcardUnbind/${seg(id)}`, method: 'DELETE' })

/** `message`: the text shown after applying. */
export const withdrawDepositApplyAdd = (body: WithdrawApplyParams) =>
  request({ url: '/technician/withdrawDepositApply/add', method: 'POST', data: params(body) })

export const withdrawDepositApply = (query: WithdrawalQuery) =>
  request({
    url: '/technician/withdrawDepositApply/list',
    method: 'GET',
    data: params(query),
    answer: list(WithdrawalApplicationSchema),
  })

// ---- WeChat web bridge

/** Signs a page address (up to its first "#") for the web bridge. */
export const weChatController = (body: { url: string }) =>
  request({
    url: '/technician/customer/weChatController',
    method: 'POST',
    data: params(body),
    answer: WeChatSignatureSchema,
  })

// ---- calls that no page makes

export const getMemberBalance = () =>
  request({ url: '/technician/customer/wallet/queryMemberWallet', method: 'GET', answer: MemberWalletSchema })

export const withdrawDepositApplyList = (query: Partial<WithdrawalQuery> & Record<string, unknown>) =>
  request({
    url: '/technician/adminWithdrawDepositApply/list',
    method: 'GET',
    data: params(query),
    answer: list(WithdrawalApplicationSchema),
  })

export const weChatAPIConfig = (body: { url: string }) =>
  request({
    url: '/technician/customer/weChatController/share',
    method: 'POST',
    data: params(body),
    answer: WeChatSignatureSchema,
  })
