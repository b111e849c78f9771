/** The member record and counters: the record, its counters, deregistration, the invitation poster, invited friends, the promotion rules. */
import { request } from '@/utils/request'
import { list, text } from '@/common/schema'
import { ActivityRuleImagesSchema, InvitedFriendSchema, MemberCountersSchema, UserInfoSchema } from './types/member'

export const getUserInfo = () =>
  request({ url: '/technician/customer/member/info', method: 'GET', answer: UserInfoSchema })

export const getCount = () =>
  request({ url: '/technician/customer/member/queryCount', method: 'GET', answer: MemberCountersSchema })

export const deleteMember = () =>
  request({ url: '/technician/customer/member/deleteMember', method: 'POST', data: {} })

/** `data`: the address of the member's invitation poster picture. */
export const createQrCode = () =>
  request({ url: '/technician/customer/member/createQrCode', method: 'GET', answer: text })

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
