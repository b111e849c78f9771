import type { Member } from '../world'

/** The member record as the service answers it (`userInfo`). */
export function userInfo(m: Member): Record<string, unknown> {
  return {
    memberId: m.memberId,
    memberIdStr: m.memberIdStr,
    mobile: m.mobile,
    nickname: m.nickname,
    face: m.face,
    memberCode: m.memberCode,
    roleType: m.roleType,
    unionId: m.unionId,
    openId: m.openId,
    createTime: m.createTime,
  }
}

/** The member record of the member-info answer: `userInfo` with the poster fields. */
export function memberInfo(m: Member): Record<string, unknown> {
  return { ...userInfo(m), posterNickname: m.posterNickname, posterFace: m.posterFace }
}
