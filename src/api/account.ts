/** Login and the account: the three logins and their SMS code, the mobile number, the payment password. */
import { request } from '@/utils/request'
import { params } from './wire'
import { payPasswordDigest } from './typed'
import { LoginResultSchema, type MemberAuthCodeForm } from './types/account'

export const phoneLogin = (data: Record<string, unknown>) =>
  request({ url: '/auth/phoneLogin', method: 'POST', data, answer: LoginResultSchema })

export const phoneLoginPwd = (data: Record<string, unknown>) =>
  request({ url: '/auth/passwordLogin', method: 'POST', data, answer: LoginResultSchema })

export const wechatLogin = (data: Record<string, unknown>) =>
  request({ url: '/auth/wechatLogin', method: 'POST', data, answer: LoginResultSchema })

export const sendAuthCode = (data: Record<string, unknown>) =>
  request({ url: '/auth/sendAuthCode', method: 'POST', data })

/** Answers the account's mobile number in `msg`. */
export const queryCustomerMobile = () =>
  request({ url: '/technician/customer/member/queryCustomerMobile', method: 'GET' })

export const sendMemberAuthCode = (data: MemberAuthCodeForm) =>
  request({ url: '/technician/customer/member/sendAuthCode', method: 'POST', data: params(data) })

/** Sets the payment password: `newPassword` is the digest of the typed digits. */
export const setPayPassword = async (password: string, authCode: string) =>
  request({
    url: '/technician/customer/member/updatePayPassword',
    method: 'POST',
    data: { newPassword: await payPasswordDigest(password), authCode },
  })

export const unbindMobile = () =>
  request({ url: '/technician/customer/member/unbindMobile', method: 'POST', data: {} })
