/** Bank cards and withdrawals. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { params, seg } from './wire'
import { MemberBankcardSchema, WithdrawalApplicationSchema, type BankcardForm, type WithdrawalQuery, type WithdrawApplyParams } from './types/member'

/** A POST without parameters: sends the empty JSON record. */
export const queryMemberBankcardList = () =>
  request({
    url: '/technician/customer/member/queryMemberBankcardList',
    method: 'POST',
    data: {},
    answer: list(MemberBankcardSchema),
  })

/**
 * Answers one card in the same schema as the entries of `queryMemberBankcardList`, so a field
 * added there serves both.
 */
export const queryMemberBankcardInfo = (id: number | string) =>
  request({
    url: `/technician/customer/member/queryMemberBankcardInfo/${seg(id)}`,
    method: 'GET',
    answer: MemberBankcardSchema,
  })

/**
 * Sends the same form type as `updateMemberBankcard`; the path alone separates adding from
 * changing.
 */
export const addMemberBankcard = (form: BankcardForm) =>
  request({ url: '/technician/customer/member/addMemberBankcard', method: 'POST', data: params(form) })

/**
 * An update sent as POST, not PUT as for addresses. The card's id is not in the path, so only the
 * form can identify it.
 */
export const updateMemberBankcard = (form: BankcardForm) =>
  request({ url: '/technician/customer/member/updateMemberBankcard', method: 'POST', data: params(form) })

/**
 * Unlike adding and updating, this is a DELETE with the card's id in the path and no body.
 */
export const memberBankcardUnbind = (id: number | string) =>
  request({ url: `/technician/customer/member/memberBankcardUnbind/${seg(id)}`, method: 'DELETE' })

/** `message`: the text shown after applying. */
export const withdrawDepositApplyAdd = (body: WithdrawApplyParams) =>
  request({ url: '/technician/withdrawDepositApply/add', method: 'POST', data: params(body) })

/**
 * Lists withdrawal applications; the query type is required in full, unlike in
 * `withdrawDepositApplyList`.
 */
export const withdrawDepositApply = (query: WithdrawalQuery) =>
  request({
    url: '/technician/withdrawDepositApply/list',
    method: 'GET',
    data: params(query),
    answer: list(WithdrawalApplicationSchema),
  })

/**
 * Reads from the admin path with the same row schema. Its query type makes the known keys optional
 * and admits extra ones, so a misspelt key passes the type check.
 */
export const withdrawDepositApplyList = (query: Partial<WithdrawalQuery> & Record<string, unknown>) =>
  request({
    url: '/technician/adminWithdrawDepositApply/list',
    method: 'GET',
    data: params(query),
    answer: list(WithdrawalApplicationSchema),
  })
