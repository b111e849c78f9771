/** Records of the promotion and promotion-wallet modules' calls. Money fields are yuan numbers. */
import type { PageQuery } from './member'

/** `promotionSummary`: the member's promotion figures. */
export interface PromotionSummary {
  promotionAmount: number
  /** The link encoded in the member's own QR code. */
  sceneQrCodeUrl: string
  totalMemberCount: number
  waitingReceiveCount: number
  technicianCount: number
  technicianWaitingReceiveCount: number
  sceneCodeCount: number
  sceneWaitingReceiveCount: number
  memberCount: number
  promotionMemberAmount: number
  promotionTechnicianAmount: number
  promotionSceneAmount: number
  butlerPromotionSceneCount: number
  butlerPromotionSceneAmount: number
  /** An ordinary member's invitation rewards waiting to be claimed, yuan. */
  customerWaitingReceiveCount: number
}

/** `withdrawalInfo`: the promotion wallet. */
export interface WithdrawalInfo {
  /** Already withdrawn. */
  withdrawnAmount: number
  /** Available for withdrawal. */
  totalBalance: number
}

/** The withdrawal gate (`data` of the verify call). */
export interface WithdrawVerify {
  /** Set when a withdrawal is allowed now. */
  code: number
  /** When the next withdrawal window opens. */
  msg: string
}

/** A change of the promotion wallet (rows of `getWithdrawalRecords`). */
export interface PromotionWalletDetail {
  id: number
  consumptionDescribe: string
  changeAmount: number
  createTime: string
}

/** `paramsUseInfo`: the poster profile, body of `updateMemberInfo`. */
export interface PosterProfile {
  memberId: string
  systemType: 'CUSTOMER_H5'
  posterNickname: string
  posterFace: string
  memberCode: string
}

/** The promotion reward settings. */
export interface PromotionRewardSetting {
  memberRewardAmount: number
  technicianAchieveOrderCount: number
  technicianRewardAmount: number
  inviteRewardAmount: number
}

/** `promotedMember`: a member whom the promoter brought in. */
export interface PromotedMember {
  memberId: number | string
  face: string
  linkName: string
  mobile: string
  orderCount: number
  createTime: string
  firstOrderTime: string
  myPromotionMemberStatus: string
}

/** Target reward states of a promoted therapist: 0 claimable, 1 claimed, 2 target not met. */
export type TargetRewardStatus = 0 | 1 | 2

/** `promotedTechnician`: a therapist whom the promoter recommended. */
export interface PromotedTechnician {
  memberId: number
  artisticPhoto: string
  linkName: string
  technicianPhone: string
  orderCount: number
  signDate: string
  formerCityName: string
  achieveOrderCount: number
  achieveRewardAmount: number
  status: TargetRewardStatus
  /** Id of the target reward; empty while the target is not met. */
  commissionLogId: number | ''
}

/** `commissionStatus`: 0 claimable, 1 claimed, 2 cancelled, 3 waiting for the after-sale period. */
export type CommissionStatus = 0 | 1 | 2 | 3

/** `promotionCommission`: one commission or reward record. */
export interface PromotionCommission {
  id: number
  face: string
  createTime: string
  orderMoney: number
  commissionAmount: number
  sceneName: string
  sceneId: number | ''
  commissionStatus: CommissionStatus
  /** Copy of `commissionStatus` under the short name the record lists read. */
  status: CommissionStatus
  /** 6: a reward for an order completed by a recommended therapist; any other value: a commission. */
  commissionType: number
  remark: string
}

/** What a claim sends: the record's `id`, or the whole record. */
export type CommissionClaim = { id: number | string } & Partial<PromotionCommission>

/** Query of the venue commission list (`sceneId` for one venue code). */
export type ButlerCommissionQuery = PageQuery & { sceneId?: number | string }

/** Totals of one venue code. */
export interface SceneTotals {
  sceneId: number
  /** People brought in through the venue. */
  promotionNum: number
  totalCommissionAmount: number
}

/** `promotionChannel`: a marketing channel of the member. */
export interface PromotionChannel {
  id: number | null
  promotionChannelId: number | string
  channelName: string
  /** Total commission share as a fraction (0.3 = 30 %). */
  promotionRate?: number | null
  orderCount: number | string
  channelCode: string
  memberId: number | string
  createBy?: string | null
  createTime?: string | null
  delFlag?: string | null
  updateBy?: string | null
  updateTime?: string | null
}

/** The butler channel list answers the rows whole in `result` and paged in `rows`. */
export type ButlerChannelQuery = PageQuery

/** How a venue code came about: "1" made by the service, "2" an existing code bound by scanning. */
export type SceneCodeOrigin = '1' | '2'

/** `sceneQrCode`: a venue code. */
export interface SceneQrCode {
  sceneId: number | string
  sceneName: string
  channelId: number | string
  channelName: string
  promotionRate: number
  /** Share given to the venue, percent. */
  channelRate: number | string
  code: SceneCodeOrigin
  memberId: number | string
  popularizeId: number | string
  butlerName?: string
  butlerMobile?: string
  /** 0: no butler bound. */
  status: number
  wechatQrCodeUrl?: string
  /** The link the code's QR picture carries. */
  sceneUrl?: string
  orderCount?: number
  sceneWaitingReceiveCount?: number
  createTime?: string
}

/** The venue-code form as the pages send it. */
export type SceneQrCodeForm = Partial<SceneQrCode>

/** Query of the venue-code lists. */
export type SceneQrCodeQuery = PageQuery & { channelId?: number | string }
