/** Records of login and the account: the login answer, the login and code forms. */
import * as v from 'valibot'
import { orElse, record, text, type Parsed } from '@/common/schema'

/** `loginResult`: the `data` of the three login answers. */
export const LoginResultSchema = record({
  access_token: text,
  /** The member record as JSON text (an answer that sends the record itself is given its text). */
  member: v.fallback(
    v.union([v.string(), v.pipe(v.looseObject({}), v.transform((m) => JSON.stringify(m)))]),
    orElse('', 'member record'),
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
