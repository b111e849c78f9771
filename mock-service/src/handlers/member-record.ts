import type { Ctx } from '../http'
import type { Member } from '../world'
import { withOss } from './booking/common'

/** The member record as the service answers it (`userInfo`), its pictures on the host the caller used. */
export function userInfo(c: Ctx, m: Member): Record<string, unknown> {
  return {
    memberId: m.memberId,
    memberIdStr: m.memberIdStr,
    mobile: m.mobile,
    nickname: m.nickname,
    face: withOss(c, m.face),
    memberCode: m.memberCode,
    roleType: m.roleType,
    unionId: m.unionId,
    openId: m.openId,
    createTime: m.createTime,
  }
}

/** The member record of the member-info answer: `userInfo` with the poster fields. */
export function memberInfo(c: Ctx, m: Member): Record<string, unknown> {
  return { ...userInfo(c, m), posterNickname: m.posterNickname, posterFace: withOss(c, m.posterFace) }
}
