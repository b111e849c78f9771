/**
 * Records of the promotion and promotion-wallet modules' calls. Money fields are yuan numbers.
 * Each answered record is a schema (parsed where the answer arrives, see `@/common/schema`) and its
 * type is inferred from it; bodies and queries the pages send are plain interfaces.
 */
import { id, idOrEmpty, maybeId, maybeNum, maybeOneOf, maybeText, num, numeric, numericOr, oneOf, record, text, type Id, type Parsed } from '@/common/schema'
import type { PageQuery } from './member'

/** `promotionSummary`: the member's promotion figures. */
export const PromotionSummarySchema = record({
  promotionAmount: num,
  /** The link encoded in the member's own QR code. */
  sceneQrCodeUrl: text,
  totalMemberCount: num,
  waitingReceiveCount: num,
  technicianCount: num,
  technicianWaitingReceiveCount: num,
  sceneCodeCount: num,
  sceneWaitingReceiveCount: num,
  memberCount: num,
  promotionMemberAmount: num,
  promotionTechnicianAmount: num,
  promotionSceneAmount: num,
  butlerPromotionSceneCount: num,
  butlerPromotionSceneAmount: num,
  /** An ordinary member's invitation rewards waiting to be claimed, yuan. */
  customerWaitingReceiveCount: num,
})
export type PromotionSummary = Parsed<typeof PromotionSummarySchema>

/** `withdrawalInfo`: the promotion wallet. */
export const WithdrawalInfoSchema = record({
  /** Already withdrawn. */
  withdrawnAmount: num,
  /** Available for withdrawal. */
  totalBalance: num,
})
export type WithdrawalInfo = Parsed<typeof WithdrawalInfoSchema>

/** The withdrawal gate (`data` of the verify call). */
export const WithdrawVerifySchema = record({
  /** Set when a withdrawal is allowed now. */
  code: num,
  /** When the next withdrawal window opens. */
  msg: text,
})
export type WithdrawVerify = Parsed<typeof WithdrawVerifySchema>

/** A change of the promotion wallet (rows of `getWithdrawalRecords`). */
export const PromotionWalletDetailSchema = record({
  id: maybeId,
  consumptionDescribe: text,
  changeAmount: num,
  createTime: text,
})
export type PromotionWalletDetail = Parsed<typeof PromotionWalletDetailSchema>

/** `paramsUseInfo`: the poster profile, body of `updateMemberInfo`. */
export interface PosterProfile {
  memberId: Id
  systemType: 'CUSTOMER_H5'
  posterNickname: string
  posterFace: string
  memberCode: string
}

/** The promotion reward settings. */
export const PromotionRewardSettingSchema = record({
  memberRewardAmount: num,
  technicianAchieveOrderCount: num,
  technicianRewardAmount: num,
  inviteRewardAmount: num,
})
export type PromotionRewardSetting = Parsed<typeof PromotionRewardSettingSchema>

/** `promotedMember`: a member whom the promoter brought in. */
export const PromotedMemberSchema = record({
  memberId: maybeId,
  face: text,
  linkName: text,
  mobile: text,
  orderCount: num,
  createTime: text,
  firstOrderTime: text,
  myPromotionMemberStatus: text,
})
export type PromotedMember = Parsed<typeof PromotedMemberSchema>

/** Target reward states of a promoted therapist: 0 claimable, 1 claimed, 2 target not met. */
export type TargetRewardStatus = 0 | 1 | 2

/** `promotedTechnician`: a therapist whom the promoter recommended. */
export const PromotedTechnicianSchema = record({
  memberId: maybeId,
  artisticPhoto: text,
  linkName: text,
  technicianPhone: text,
  orderCount: num,
  signDate: text,
  formerCityName: text,
  achieveOrderCount: num,
  achieveRewardAmount: num,
  /** An unreadable state claims nothing: the target counts as not met. */
  status: oneOf([0, 1, 2], 2),
  /** Id of the target reward; empty while the target is not met. */
  commissionLogId: idOrEmpty,
})
export type PromotedTechnician = Parsed<typeof PromotedTechnicianSchema>

/** `commissionStatus`: 0 claimable, 1 claimed, 2 cancelled, 3 waiting for the after-sale period. */
export type CommissionStatus = 0 | 1 | 2 | 3

/** A commission state; an unreadable one is absent (the record then offers nothing to claim). */
const commissionStatus = maybeOneOf([0, 1, 2, 3])

/** `promotionCommission`: one commission or reward record; claiming it sends its id. */
export const PromotionCommissionSchema = record({
  id,
  face: text,
  createTime: text,
  orderMoney: num,
  commissionAmount: num,
  sceneName: text,
  sceneId: idOrEmpty,
  commissionStatus,
  /** Copy of `commissionStatus` under the short name the record lists read. */
  status: commissionStatus,
  /** 6: a reward for an order completed by a recommended therapist; any other value: a commission. */
  commissionType: num,
  remark: text,
})
export type PromotionCommission = Parsed<typeof PromotionCommissionSchema>

/** What a claim sends: the record's `id`, or the whole record. */
export type CommissionClaim = { id: Id } & Partial<PromotionCommission>

/** Query of the venue commission list (`sceneId` for one venue code). */
export type ButlerCommissionQuery = PageQuery & { sceneId?: Id }

/** Totals of one venue code. */
export const SceneTotalsSchema = record({
  sceneId: maybeId,
  /** People brought in through the venue. */
  promotionNum: num,
  totalCommissionAmount: num,
})
export type SceneTotals = Parsed<typeof SceneTotalsSchema>

/** `promotionChannel`: a marketing channel of the member. */
export const PromotionChannelSchema = record({
  id: maybeId,
  promotionChannelId: idOrEmpty,
  channelName: text,
  /** Total commission share as a fraction (0.3 = 30 %). */
  promotionRate: maybeNum,
  orderCount: numericOr(0),
  channelCode: text,
  memberId: idOrEmpty,
  createBy: maybeText,
  createTime: maybeText,
  delFlag: maybeText,
  updateBy: maybeText,
  updateTime: maybeText,
})
export type PromotionChannel = Parsed<typeof PromotionChannelSchema>

/** The butler channel list answers the rows whole in `result` and paged in `rows`. */
export type ButlerChannelQuery = PageQuery

/** How a venue code came about: "1" made by the service, "2" an existing code bound by scanning. */
export type SceneCodeOrigin = '1' | '2'

/** `sceneQrCode`: a venue code; naming, binding and taking it back all go by its `sceneId`. */
export const SceneQrCodeSchema = record({
  sceneId: id,
  sceneName: text,
  channelId: idOrEmpty,
  channelName: text,
  promotionRate: num,
  /** Share given to the venue, percent. */
  channelRate: numeric,
  code: oneOf(['1', '2'], '1'),
  memberId: idOrEmpty,
  popularizeId: idOrEmpty,
  butlerName: maybeText,
  butlerMobile: maybeText,
  /** 0: no butler bound. */
  status: num,
  wechatQrCodeUrl: maybeText,
  /** The link the code's QR picture carries. */
  sceneUrl: maybeText,
  orderCount: maybeNum,
  sceneWaitingReceiveCount: maybeNum,
  createTime: maybeText,
})
export type SceneQrCode = Parsed<typeof SceneQrCodeSchema>

/** The venue-code form as the pages send it. */
export type SceneQrCodeForm = Partial<SceneQrCode>

/** Query of the venue-code lists. */
export type SceneQrCodeQuery = PageQuery & { channelId?: Id }
