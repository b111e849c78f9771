/**
 * Member and wallet module: the member record and counters, the balance wallet and top-ups,
 * coupons, bank cards and withdrawals, the WeChat web-bridge signature.
 * Each call is a thin operation over `request`; path segments are encoded.
 */
import { request } from '@/utils/request'
import type {
  ActivityRuleImages,
  BalanceTopUpParams,
  BankcardForm,
  CouponListQuery,
  CouponPage,
  InvitedFriend,
  MemberBankcard,
  MemberCounters,
  MemberCouponGroup,
  MemberWallet,
  OptimalCoupon,
  TherapistChoice,
  TopUpBindingParams,
  TopUpBindingTimeSetting,
  TopUpPackage,
  TopUpRecord,
  UserInfo,
  WalletDetail,
  WalletDetailQuery,
  WeChatSignature,
  WechatPayParams,
  WithdrawalApplication,
  WithdrawalQuery,
  WithdrawApplyParams,
} from './types/member'

const seg = (v: string | number): string => encodeURIComponent(String(v))
/** A typed record as request parameters. */
const params = (r: object): Record<string, unknown> => ({ ...r })

// ---- member record and counters

export const getUserInfo = () =>
  request<UserInfo>({ url: '/technician/customer/member/info', method: 'GET' })

export const getCount = () =>
  request<MemberCounters>({ url: '/technician/customer/member/queryCount', method: 'GET' })

export const deleteMember = () =>
  request({ url: '/technician/customer/member/deleteMember', method: 'POST', data: {} })

/** `data`: the address of the member's invitation poster picture. */
export const createQrCode = () =>
  request<string>({ url: '/technician/customer/member/createQrCode', method: 'GET' })

/** Takes no parameters: the caller's paging keys do not travel. */
export const queryMemberInviterList = () =>
  request<InvitedFriend[]>({ url: '/technician/customer/member/queryMemberInviterList', method: 'GET' })

export const getPromotionRules = () =>
  request<ActivityRuleImages>({ url: '/technician/admin/settings/getPromotionRuleImageSetting', method: 'GET' })

/** `result`: the number of rewards waiting to be claimed. */
export const getPromotionWaitingReceiveCount = () =>
  request<number>({ url: '/technician/customer/popularize/getPromotionWaitingReceiveCount', method: 'GET' })

// ---- balance wallet and top-ups

export const getMemberWallet = (memberIdStr: string | number) =>
  request<MemberWallet>({ url: `/technician/admin/wallet/queryMemberWallet/${seg(memberIdStr)}`, method: 'GET' })

export const getMemberWalletDetail = (query: WalletDetailQuery) =>
  request<WalletDetail[]>({
    url: '/technician/customer/memberWalletDetail/queryMemberWalletDetail',
    method: 'GET',
    data: params(query),
  })

export const queryMemberTopUpList = (query: WalletDetailQuery) =>
  request<TopUpRecord[]>({ url: '/technician/customer/member/queryMemberTopUpList', method: 'GET', data: params(query) })

/** Takes no parameters. */
export const getDiscountList = () =>
  request<TopUpPackage[]>({ url: '/technician/topUpDiscountSet/list', method: 'GET' })

export const balanceTopUp = (query: BalanceTopUpParams) =>
  request<WechatPayParams>({ url: '/technician/customer/wallet/balanceTopUp', method: 'GET', data: params(query) })

export const getTopUpBindingTimeSetting = () =>
  request<TopUpBindingTimeSetting>({ url: '/technician/admin/settings/getTopUpBindingTimeSetting', method: 'GET' })

/** `rows`: the therapists who served the member lately. */
export const queryLatelyServiceTechnician = (topUpCode: string) =>
  request<TherapistChoice[]>({
    url: `/technician/customer/member/queryLatelyServiceTechnician/${seg(topUpCode)}`,
    method: 'GET',
  })

export const technicianListSelector = (query: { technicianCode: string }) =>
  request<TherapistChoice[]>({ url: '/technician/admin/technician/listSelector', method: 'GET', data: params(query) })

export const TopUpBindingTechnician = (body: TopUpBindingParams) =>
  request({ url: '/technician/customer/member/TopUpBindingTechnician', method: 'POST', data: params(body) })

// ---- coupons

/** `result`: the coupons not yet used, one array per group of like coupons. */
export const sumCouponList = (query: CouponListQuery) =>
  request<MemberCouponGroup[]>({ url: '/technician/customer/memberCoupon/couponList', method: 'GET', data: params(query) })

/** `result.records`: used (status 1) or expired (status 2) coupons. */
export const getCouponList = (query: CouponListQuery) =>
  request<CouponPage>({ url: '/technician/customer/memberCoupon/list', method: 'GET', data: params(query) })

export const memberCouponDelete = (id: number | string) =>
  request({ url: `/technician/customer/memberCoupon/delete/${seg(id)}`, method: 'DELETE' })

/** `data`: the best coupon for an order sum in yuan. */
export const getMemberOptimalCoupon = (sum: number | string) =>
  request<OptimalCoupon>({ url: `/technician/customer/member/queryMemberOptimalCoupon/${seg(sum)}`, method: 'GET' })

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
  request<MemberBankcard[]>({ url: '/technician/customer/member/queryMemberBankcardList', method: 'POST', data: {} })

export const queryMemberBankcardInfo = (id: number | string) =>
  request<MemberBankcard>({ url: `/technician/customer/member/queryMemberBankcardInfo/${seg(id)}`, method: 'GET' })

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
  request<WithdrawalApplication[]>({ url: '/technician/withdrawDepositApply/list', method: 'GET', data: params(query) })

// ---- WeChat web bridge

/** Signs a page address (up to its first "#") for the web bridge. */
export const weChatController = (body: { url: string }) =>
  request<WeChatSignature>({ url: '/technician/customer/weChatController', method: 'POST', data: params(body) })

// ---- calls that no page makes

export const getMemberBalance = () =>
  request<MemberWallet>({ url: '/technician/customer/wallet/queryMemberWallet', method: 'GET' })

export const withdrawDepositApplyList = (query: Partial<WithdrawalQuery> & Record<string, unknown>) =>
  request<WithdrawalApplication[]>({ url: '/technician/adminWithdrawDepositApply/list', method: 'GET', data: params(query) })

export const weChatAPIConfig = (body: { url: string }) =>
  request<WeChatSignature>({ url: '/technician/customer/weChatController/share', method: 'POST', data: params(body) })
