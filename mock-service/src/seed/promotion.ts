/*
 * Builds the promotion part of the in-memory world: commissions, promoted members and technicians,
 * channels, venue codes and wallets. `seedPromotion` first adds the butler to the shared core
 * members, then writes the commission list through small record builders, and last derives the
 * wallets from that list, so balances follow from the claimed records. Records point at each other
 * by plain ids, which have to be kept in step by hand with `SEEDED_PROMOTION`. Times are computed
 * from one reading of the clock, so the data stays recent whenever a world is created.
 */
import { createHash } from 'node:crypto'
import type { CoreWorld } from '../core'
import { DAY_MS, PROMOTION_WITHDRAWAL_SEED, lastMonthMs, maskCard, recentMs } from './account'

/** Seeded records of the promotion calls. Amounts are integer cents, rates integer percent. */

/** Kinds of commission record: who earned it and through what. */
export type CommissionKind = 'member' | 'technician' | 'scene' | 'customer'

/** commissionType answered per kind; 6 marks a recommended therapist's target reward. */
export const COMMISSION_TYPES: Record<CommissionKind, number> = { member: 1, scene: 2, customer: 5, technician: 6 }

/**
 * Records are told apart by owner, not by order: 921 and 941 carry the same 59800 cents at venue
 * 401, one for the promoter and one for the butler.
 */
export interface CommissionRecord {
  id: number
  /** The member who earns it and may claim it. */
  ownerId: number
  kind: CommissionKind
  /** Name of the picture (under /oss/) of the person whose order earned it. */
  faceName: string
  createdMs: number
  /**
   * Stays 0 in the seeded technician and customer rewards, whose commission is not a share of an
   * order.
   */
  orderMoneyCents: number
  commissionCents: number
  /**
   * Set on the venue records; the other kinds leave it null and use `sceneName` for a general
   * label such as 推荐技师.
   */
  sceneId: number | null
  sceneName: string
  /** 0 claimable, 1 claimed, 2 cancelled, 3 waiting for the after-sale period. */
  commissionStatus: 0 | 1 | 2 | 3
  remark: string
  /**
   * Goes together with status 1: the builder in `seedPromotion` fills it for claimed records and
   * leaves null for the rest.
   */
  claimedMs: number | null
}

export interface PromotedMemberRecord {
  ownerId: number
  memberId: number
  faceName: string
  linkName: string
  mobile: string
  orderCount: number
  createdMs: number
  /**
   * Null exactly where the seeded `orderCount` is 0; otherwise later than `createdMs`.
   */
  firstOrderMs: number | null
}

export interface PromotedTechnicianRecord {
  ownerId: number
  memberId: number
  photoName: string
  linkName: string
  technicianPhone: string
  orderCount: number
  signMs: number
  formerCityName: string
  /**
   * The target is kept per technician, so it can differ between records: 50 orders for one, 80 for
   * another. A seeded record has a `commissionLogId` once `orderCount` reaches this number.
   */
  achieveOrderCount: number
  achieveRewardCents: number
  /** The target reward's commission record; null while the target is not met. */
  commissionLogId: number | null
}

/** A marketing channel of a promoter. */
export interface ChannelRecord {
  id: number
  /**
   * Venue codes refer to this number, not to `id`: the hotel channel has `id` 301 and
   * `promotionChannelId` 31, and its codes store 31.
   */
  promotionChannelId: number
  channelName: string
  channelCode: string
  /** Total commission share, percent. */
  ratePercent: number
  ownerId: number
  createdMs: number
}

/** A venue code; a blank one (no promoter yet) waits to be bound by scanning. */
export interface SceneCodeRecord {
  sceneId: number
  sceneName: string
  /** The channel's `promotionChannelId`. */
  channelId: number | null
  /** Share given to the venue, percent. */
  channelRate: number
  code: '1' | '2'
  /**
   * Null marks the blank code; the seeded blank code also has a null channel, a rate of 0 and an
   * empty name.
   */
  popularizeId: number | null
  /**
   * The three butler fields are filled or left empty together. Name and mobile are stored here as
   * well, so a later change to the member record does not reach them.
   */
  butlerId: number | null
  butlerName: string
  butlerMobile: string
  orderCount: number
  /** People brought in through the venue. */
  promotionNum: number
  createdMs: number
}

/**
 * The seeds keep `balanceCents` equal to the sum of the member's wallet lines, and `balanceCents +
 * withdrawnCents` equal to everything the member has claimed.
 */
export interface PromotionWalletRecord {
  balanceCents: number
  withdrawnCents: number
}

export interface PromotionWalletLine {
  id: number
  memberId: number
  consumptionDescribe: string
  /**
   * Signed: a claim is positive, a withdrawal negative.
   */
  changeCents: number
  createdMs: number
}

export interface PromotionWorld {
  commissions: CommissionRecord[]
  promotedMembers: PromotedMemberRecord[]
  promotedTechnicians: PromotedTechnicianRecord[]
  channels: ChannelRecord[]
  sceneCodes: SceneCodeRecord[]
  /** The promotion wallet of each member, by member id. */
  wallets: Record<number, PromotionWalletRecord>
  walletLines: PromotionWalletLine[]
  /** The withdrawal window: whether withdrawing is open now, and when the next window opens. */
  withdrawWindow: { open: boolean; nextWindow: string }
  /**
   * These are general terms; the technician records carry their own target and reward, so changing
   * a value here does not alter them.
   */
  rewardSetting: { memberRewardCents: number; technicianAchieveOrderCount: number; technicianRewardCents: number; inviteRewardCents: number }
  /** Origin of the web build: base of the links that the QR codes carry. */
  webUrl: string
}

/** The venue butler seeded beside the core members. */
export const SEEDED_BUTLER = { memberId: 10008, mobile: '13700137000', password: 'morvane789', nickname: '王管家' }

/** Ids of the seeded records that tests and demos refer to. */
export const SEEDED_PROMOTION = {
  commissions: {
    member: { claimable: [901, 902], claimed: 903, cancelled: 904, waiting: 905 },
    technician: { claimable: 911, claimed: [912, 913] },
    scene: { claimable: 921, claimed: [922, 923], waiting: 924, cancelled: 925 },
    customer: { claimable: 931, claimed: 932, waiting: 933 },
    butler: { claimable: 941, claimed: 942, waiting: 943 },
    otherMember: 951,
  },
  channels: { hotel: { id: 301, promotionChannelId: 31 }, footSpa: { id: 302, promotionChannelId: 32 }, gym: { id: 303, promotionChannelId: 33 } },
  sceneCodes: { withButler: [401, 404], withoutButler: [402, 403], blank: 405 },
} as const

/** Claimed rewards less withdrawals, per member, and the records of both. */
function walletsFrom(commissions: CommissionRecord[], now: number): Pick<PromotionWorld, 'wallets' | 'walletLines'> {
  // Only members with a claimed reward or a withdrawal get an entry. For member 10002, whose one
  // commission is still claimable, a lookup can therefore give undefined although the type does
  // not say so.
  const wallets: Record<number, PromotionWalletRecord> = {}
  const walletLines: PromotionWalletLine[] = []
  // Creates the empty wallet on first use, so the loops below can add to it without checking.
  const wallet = (id: number): PromotionWalletRecord => (wallets[id] ??= { balanceCents: 0, withdrawnCents: 0 })
  // Incremented before use, so the first line gets 1101. The seven claimed seeds take 1101 to
  // 1107, and the withdrawals follow from 1108.
  let lineId = 1100
  // Other statuses have not paid out. For member 10001 the claimed records 903, 912, 913, 922, 923
  // and 932 give 3980 + 30000 + 50000 + 8980 + 19800 + 1000 = 113760 cents before withdrawals.
  for (const c of commissions.filter((x) => x.commissionStatus === 1)) {
    wallet(c.ownerId).balanceCents += c.commissionCents
    walletLines.push({
      id: ++lineId, memberId: c.ownerId, consumptionDescribe: claimText(c), changeCents: c.commissionCents,
      createdMs: c.claimedMs ?? c.createdMs,
    })
  }
  // The same seed list is imported from the account module, so wallet and withdrawals share their
  // amounts. Nothing here stops a balance from going below zero: a seeded withdrawal has to stay
  // within what its member has claimed.
  for (const w of PROMOTION_WITHDRAWAL_SEED) {
    const wl = wallet(w.memberId)
    wl.balanceCents -= w.amountCents
    wl.withdrawnCents += w.amountCents
    // Lines are appended claims first, then withdrawals, so the array is not in order of time; a
    // reader that needs the newest first has to sort by `createdMs`.
    walletLines.push({
      id: ++lineId, memberId: w.memberId, consumptionDescribe: withdrawText(w.bankName, maskCard(w.bankCardNum)),
      changeCents: -w.amountCents, createdMs: w.when(now),
    })
  }
  return { wallets, walletLines }
}

/**
 * Looks the wording up by kind and puts 领取 in front: a `member` record gives 领取推广用户奖励, the same
 * text that `addWithdrawalHistory` writes out literally.
 */
export function claimText(c: CommissionRecord): string {
  const what = { member: '推广用户奖励', technician: '推荐技师奖励', scene: '场所码分佣', customer: '邀请好友奖励' }[c.kind]
  return `领取${what}`
}

/**
 * Prints just the last four characters of the number, so the masked form passed in must still end
 * in the digits to be shown.
 */
export function withdrawText(bankName: string, maskedNum: string): string {
  return `提现至${bankName}(${maskedNum.slice(-4)})`
}

export function seedPromotion(core: CoreWorld): PromotionWorld {
  // Read once and handed to every time helper, so all records of one world are relative to the
  // same moment.
  const now = Date.now()
  // The check keeps the id unique if the core already holds this member.
  if (!core.members.some((m) => m.memberId === SEEDED_BUTLER.memberId)) {
    // Pushes into the existing array on purpose: `createWorld` has already copied the reference to
    // it into the new world, so replacing the array here would leave the butler out.
    core.members.push({
      memberId: SEEDED_BUTLER.memberId, memberIdStr: String(SEEDED_BUTLER.memberId), mobile: SEEDED_BUTLER.mobile,
      password: SEEDED_BUTLER.password, payPassword: createHash('md5').update('123456', 'utf8').digest('hex'),
      nickname: SEEDED_BUTLER.nickname, roleType: 4, memberCode: `M${SEEDED_BUTLER.memberId}`,
      face: `{{oss}}/avatar-${SEEDED_BUTLER.memberId}.png`, posterNickname: '', posterFace: '', unionId: '', openId: '',
      createTime: '2026-04-01 09:30:00',
      balanceCents: 5000, location: null, sceneId: null, deleted: false,
    })
  }
  const me = 10001
  const butler = SEEDED_BUTLER.memberId
  // Takes hours and passes minutes on: `ago(26)` calls `recentMs` with 1560.
  const ago = (hours: number): number => recentMs(now, hours * 60)
  const last = (day: number, hour = 12): number => lastMonthMs(now, day, hour)
  // Fills the fields that most records share. `extra` is spread last and so wins over the
  // defaults, including `faceName`, `sceneId` and `sceneName`. A claimed record counts as claimed
  // one day after it was earned, capped at `now` so that a reward earned less than a day ago is
  // not claimed in the future.
  const rec = (
    id: number, ownerId: number, kind: CommissionKind, status: 0 | 1 | 2 | 3, createdMs: number,
    commissionCents: number, extra: Partial<CommissionRecord> = {},
  ): CommissionRecord => ({
    id, ownerId, kind, faceName: 'face-member.png', createdMs, orderMoneyCents: 0, commissionCents, sceneId: null,
    sceneName: kind === 'technician' ? '推荐技师' : kind === 'customer' ? '邀请好友' : '推广用户',
    commissionStatus: status, remark: '', claimedMs: status === 1 ? Math.min(now, createdMs + DAY_MS) : null, ...extra,
  })
  // Spread into `extra`, it replaces the null id and the fallback label 推广用户, which a venue record
  // would otherwise get.
  const scene = (sceneId: number, sceneName: string) => ({ sceneId, sceneName })
  // The ids and statuses here must agree with `SEEDED_PROMOTION`, and 911 to 913 also with the
  // `commissionLogId` and reward of the promoted technicians.
  const commissions: CommissionRecord[] = [
    rec(901, me, 'member', 0, ago(5), 1980, { orderMoneyCents: 19800, faceName: 'face-zhou.png' }),
    rec(902, me, 'member', 0, ago(26), 1280, { orderMoneyCents: 12800, faceName: 'face-zheng.png' }),
    rec(903, me, 'member', 1, last(6), 3980, { orderMoneyCents: 39800, faceName: 'face-zhou.png' }),
    rec(904, me, 'member', 2, last(10), 1680, { orderMoneyCents: 16800, faceName: 'face-feng.png' }),
    rec(905, me, 'member', 3, ago(2), 2380, { orderMoneyCents: 23800, faceName: 'face-zheng.png' }),
    rec(911, me, 'technician', 0, ago(48), 20000, { faceName: 'tech-lijing.png' }),
    rec(912, me, 'technician', 1, last(2), 30000, { faceName: 'tech-chenmo.png' }),
    rec(913, me, 'technician', 1, last(15), 50000, { faceName: 'tech-zhaoxiaoyu.png' }),
    rec(921, me, 'scene', 0, ago(8), 5980, { orderMoneyCents: 59800, ...scene(401, '悦榕酒店大堂') }),
    rec(922, me, 'scene', 1, last(9), 8980, { orderMoneyCents: 89800, ...scene(401, '悦榕酒店大堂') }),
    rec(923, me, 'scene', 1, last(18), 19800, { orderMoneyCents: 198000, ...scene(402, '星辰足浴二楼') }),
    rec(924, me, 'scene', 3, ago(3), 2980, { orderMoneyCents: 29800, ...scene(401, '悦榕酒店大堂') }),
    rec(925, me, 'scene', 2, last(22), 1580, { orderMoneyCents: 15800, ...scene(402, '星辰足浴二楼') }),
    rec(931, me, 'customer', 0, ago(30), 1000, { remark: '邀请好友 周一鸣 注册奖励' }),
    rec(932, me, 'customer', 1, last(11), 1000, { remark: '邀请好友 吴晓 注册奖励' }),
    rec(933, me, 'customer', 3, ago(4), 1000, { remark: '好友 周一鸣 完成首单奖励' }),
    rec(941, butler, 'scene', 0, ago(8), 5980, { orderMoneyCents: 59800, ...scene(401, '悦榕酒店大堂') }),
    rec(942, butler, 'scene', 1, last(14), 5976, { orderMoneyCents: 49800, ...scene(404, '悦榕酒店行政楼') }),
    rec(943, butler, 'scene', 3, ago(3), 2980, { orderMoneyCents: 29800, ...scene(401, '悦榕酒店大堂') }),
    rec(951, 10002, 'customer', 0, ago(20), 1000, { remark: '邀请好友 钱多多 注册奖励' }),
  ]
  // an older stretch of the quiet gym venue (cancelled or still in the after-sale period): the venue lists reach a second page
  for (let i = 0; i < 8; i++) {
    // Gives ids 961 to 968 on days 20 to 27, which exist in every month. Each commission is a
    // tenth of its order: for `i` = 3, 900 of 9000 cents, status 3. With no claimed record among
    // them, the wallets stay unchanged.
    commissions.push(rec(961 + i, me, 'scene', i % 2 === 0 ? 2 : 3, last(20 + i, 15), 600 + i * 100,
      { orderMoneyCents: 6000 + i * 1000, faceName: 'face-member.png', ...scene(403, '城北健身房') }))
  }

  // Positional builder for a venue code; `withButler` decides all three butler fields at once, so
  // they cannot disagree.
  const code = (
    sceneId: number, sceneName: string, channelId: number | null, channelRate: number, origin: '1' | '2',
    popularizeId: number | null, withButler: boolean, orderCount: number, promotionNum: number, createdMs: number,
  ): SceneCodeRecord => ({
    sceneId, sceneName, channelId, channelRate, code: origin, popularizeId,
    butlerId: withButler ? butler : null, butlerName: withButler ? SEEDED_BUTLER.nickname : '',
    butlerMobile: withButler ? SEEDED_BUTLER.mobile : '', orderCount, promotionNum, createdMs,
  })

  // The wallets are computed here, after the loop above has finished the commission list; records
  // added later would not be counted. For `webUrl`, an empty environment variable also falls back
  // to the default, and trailing slashes are cut so that a path can be appended.
  return {
    commissions,
    promotedMembers: [
      { ownerId: me, memberId: 10002, faceName: 'face-zhou.png', linkName: '周一鸣', mobile: '13900139000', orderCount: 3, createdMs: last(4), firstOrderMs: last(6) },
      { ownerId: me, memberId: 30001, faceName: 'face-wu.png', linkName: '吴晓', mobile: '13600136001', orderCount: 0, createdMs: ago(50), firstOrderMs: null },
      { ownerId: me, memberId: 30002, faceName: 'face-zheng.png', linkName: '郑佳', mobile: '13600136002', orderCount: 5, createdMs: last(1), firstOrderMs: last(3) },
      { ownerId: me, memberId: 30003, faceName: 'face-feng.png', linkName: '冯宁', mobile: '13600136003', orderCount: 1, createdMs: last(7), firstOrderMs: last(10) },
      // members who came in last month through the gym venue, most without an order yet: a second page of members
      ...['何川', '蒋一帆', '韩梅', '杨柳', '朱琳', '秦朗', '许诺', '沈星'].map((linkName, i) => ({
        ownerId: me, memberId: 30011 + i, faceName: 'face-member.png', linkName, mobile: `1370013700${i}`,
        orderCount: i % 3 === 0 ? 1 : 0, createdMs: last(12 + i), firstOrderMs: i % 3 === 0 ? last(14 + i) : null,
      })),
    ],
    promotedTechnicians: [
      { ownerId: me, memberId: 20001, photoName: 'tech-lijing.png', linkName: '李静', technicianPhone: '13300133001', orderCount: 56, signMs: last(1, 9), formerCityName: '上海市', achieveOrderCount: 50, achieveRewardCents: 20000, commissionLogId: 911 },
      { ownerId: me, memberId: 20002, photoName: 'tech-chenmo.png', linkName: '陈默', technicianPhone: '13300133002', orderCount: 63, signMs: last(1, 10), formerCityName: '杭州市', achieveOrderCount: 50, achieveRewardCents: 30000, commissionLogId: 912 },
      { ownerId: me, memberId: 20003, photoName: 'tech-zhaoxiaoyu.png', linkName: '赵小雨', technicianPhone: '13300133003', orderCount: 88, signMs: last(2, 9), formerCityName: '上海市', achieveOrderCount: 80, achieveRewardCents: 50000, commissionLogId: 913 },
      { ownerId: me, memberId: 20004, photoName: 'tech-sunyue.png', linkName: '孙悦', technicianPhone: '13300133004', orderCount: 12, signMs: ago(72), formerCityName: '上海市', achieveOrderCount: 50, achieveRewardCents: 20000, commissionLogId: null },
    ],
    channels: [
      { id: 301, promotionChannelId: 31, channelName: '酒店', channelCode: 'HOTEL', ratePercent: 30, ownerId: me, createdMs: last(1, 8) },
      { id: 302, promotionChannelId: 32, channelName: '足浴店', channelCode: 'FOOT_SPA', ratePercent: 25, ownerId: me, createdMs: last(1, 8) },
      { id: 303, promotionChannelId: 33, channelName: '健身房', channelCode: 'GYM', ratePercent: 20, ownerId: me, createdMs: last(1, 8) },
    ],
    sceneCodes: [
      code(401, '悦榕酒店大堂', 31, 10, '1', me, true, 12, 18, last(1, 15)),
      code(402, '星辰足浴二楼', 32, 5, '1', me, false, 3, 4, last(3, 16)),
      code(403, '城北健身房', 33, 8, '2', me, false, 0, 0, last(5, 17)),
      code(404, '悦榕酒店行政楼', 31, 12, '1', me, true, 5, 6, last(8, 11)),
      code(405, '', null, 0, '2', null, false, 0, 0, last(9, 10)),
    ],
    ...walletsFrom(commissions, now),
    withdrawWindow: { open: true, nextWindow: '每周一 09:00-18:00' },
    rewardSetting: { memberRewardCents: 1000, technicianAchieveOrderCount: 50, technicianRewardCents: 20000, inviteRewardCents: 1000 },
    webUrl: (process.env.MORVANE_WEB_URL || 'http://127.0.0.1:4173').replace(/\/+$/, ''),
  }
}
