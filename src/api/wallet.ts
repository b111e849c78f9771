/** The balance wallet and top-ups: the wallet and its records, top-up packages and payments, binding a therapist to a top-up. */
import { request } from '@/utils/request'
import { list, type Id } from '@/common/schema'
import { params, seg } from './wire'
import { MemberWalletSchema, TherapistChoiceSchema, TopUpBindingTimeSettingSchema, TopUpPackageSchema, TopUpPaymentSchema, TopUpRecordSchema, WalletDetailSchema, type BalanceTopUpParams, type TopUpBindingParams, type WalletDetailQuery } from './types/member'

export const getMemberWallet = (memberIdStr: Id) =>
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
export const queryLatelyServiceTechnician = (topUpCode: Id) =>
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

export const getMemberBalance = () =>
  request({ url: '/technician/customer/wallet/queryMemberWallet', method: 'GET', answer: MemberWalletSchema })
