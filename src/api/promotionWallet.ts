/**
 * Promotion-wallet module: the withdrawal gate, the promotion wallet and its records.
 * Its `getMemberWallet` and `getMemberWalletDetail` are not the member module's calls of the
 * same names: they ask other paths and no page uses them.
 * Each call is a thin operation over `request`; path segments are encoded.
 */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import type { PageQuery, WalletDetailQuery } from './types/member'
import { MemberWalletSchema, WalletDetailSchema } from './types/member'
import { PromotionWalletDetailSchema, WithdrawalInfoSchema, WithdrawVerifySchema } from './types/promotion'
import { params, seg } from './wire'

/** The withdrawal gate of a wallet type ("2" the promotion wallet). */
export const getTechnicianWithdrawVerify = (walletType: string | number) =>
  request({
    url: `/technician/withdrawDepositApply/withdrawDepositApplyVerify/${seg(walletType)}`,
    method: 'GET',
    answer: WithdrawVerifySchema,
  })

/** `result`: the promotion wallet. */
export const getWithdrawalInfo = () =>
  request({ url: '/technician/customer/promotionWallet/info', method: 'GET', answer: WithdrawalInfoSchema })

export const getWithdrawalRecords = (query: PageQuery) =>
  request({
    url: '/technician/customer/promotionWallet/queryMemberWalletDetail',
    method: 'GET',
    data: params(query),
    answer: list(PromotionWalletDetailSchema),
  })

// ---- calls that no page makes

export const getMemberWallet = () =>
  request({ url: '/technician/customer/wallet/queryMemberWallet', method: 'GET', answer: MemberWalletSchema })

export const getMemberWalletDetail = (query: Partial<WalletDetailQuery> & Record<string, unknown>) =>
  request({
    url: '/technician/customer/memberWalletDetail/queryMemberWalletDetail',
    method: 'GET',
    data: params(query),
    answer: list(WalletDetailSchema),
  })
