import { seedBooking, type BookingWorld } from './seed/booking'
import { seedAccount, type AccountWorld } from './seed/account'
import { seedPromotion, type PromotionWorld } from './seed/promotion'
import { md5, SEEDED_MEMBER, type CoreWorld, type Member } from './core'

export * from './core'

export interface World extends CoreWorld {
  booking: BookingWorld
  account: AccountWorld
  promotion: PromotionWorld
}

function seedMembers(): Member[] {
  const base = {
    unionId: '', openId: '', location: null, sceneId: null, deleted: false, posterNickname: '', posterFace: '',
  }
  // every seeded member has an account avatar of the stand-in's own object storage (answered with CORS to the
  // app's loopback origin), so a poster that prints it can be drawn and exported; no poster avatar is set, so the
  // account's stands in for it
  return [
    {
      ...base, memberId: 10001, memberIdStr: '10001', mobile: SEEDED_MEMBER.mobile, password: SEEDED_MEMBER.password,
      payPassword: md5(SEEDED_MEMBER.payPassword), nickname: '林小夏', roleType: 2, memberCode: 'M10001',
      face: '{{oss}}/avatar-10001.png', createTime: '2026-03-12 10:20:00', balanceCents: 128800,
    },
    {
      ...base, memberId: 10002, memberIdStr: '10002', mobile: '13900139000', password: 'morvane456',
      payPassword: md5('654321'), nickname: '周一鸣', roleType: 1, memberCode: 'M10002',
      face: '{{oss}}/avatar-10002.png', createTime: '2026-05-02 09:00:00', balanceCents: 1000,
    },
  ]
}

export function createWorld(): World {
  const core: CoreWorld = {
    members: seedMembers(),
    tokens: new Map(),
    smsCodes: new Map(),
    files: new Map(),
    seq: 50000,
  }
  return { ...core, booking: seedBooking(core), account: seedAccount(core), promotion: seedPromotion(core) }
}
