/**
 * Promotion module: promotion figures and the poster profile, promoted members and therapists,
 * commissions and rewards and their claiming, marketing channels and venue codes.
 * Each call is a thin operation over `request`; path segments are encoded.
 */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import type { PageQuery } from './types/member'
import { UserInfoSchema } from './types/member'
import { params, seg } from './wire'
import type {
  ButlerChannelQuery,
  ButlerCommissionQuery,
  CommissionClaim,
  PosterProfile,
  SceneQrCodeForm,
  SceneQrCodeQuery,
} from './types/promotion'
import {
  PromotedMemberSchema,
  PromotedTechnicianSchema,
  PromotionChannelSchema,
  PromotionCommissionSchema,
  PromotionRewardSettingSchema,
  PromotionSummarySchema,
  SceneQrCodeSchema,
  SceneTotalsSchema,
} from './types/promotion'

// ---- figures and the poster profile

export const promotionInfo = () =>
  request({ url: '/technician/customer/popularize/promotionInfo', method: 'GET', answer: PromotionSummarySchema })

/** The same exchange as the member module's `getUserInfo`; the answer carries the poster fields. */
export const getMemberInfo = () =>
  request({ url: '/technician/customer/member/info', method: 'GET', answer: UserInfoSchema })

export const updateMemberInfo = (body: PosterProfile) =>
  request({ url: '/technician/customer/member', method: 'PUT', data: params(body) })

export const getPromotionRewardSetting = () =>
  request({
    url: '/technician/admin/settings/getPromotionRewardSetting',
    method: 'GET',
    answer: PromotionRewardSettingSchema,
  })

// ---- promoted members and therapists

export const myPromotionMemberList = (query: PageQuery) =>
  request({
    url: '/technician/customer/popularize/myPromotionMemberList',
    method: 'GET',
    data: params(query),
    answer: list(PromotedMemberSchema),
  })

export const myPromotionTechnicianList = (query: PageQuery) =>
  request({
    url: '/technician/customer/popularize/myPromotionTechnicianList',
    method: 'GET',
    data: params(query),
    answer: list(PromotedTechnicianSchema),
  })

/** Claims every member reward waiting to be claimed; a POST without parameters. */
export const receivePromotionMemberRewardAll = () =>
  request({ url: '/technician/customer/popularize/receivePromotionMemberRewardAll', method: 'POST', data: {} })

/** Claims one reward: its `id`, or the whole record. */
export const receivePromotionCommission = (body: CommissionClaim) =>
  request({ url: '/technician/customer/popularize/receivePromotionCommission', method: 'POST', data: params(body) })

// ---- commission and reward records

export const commissionIncomeDetail = (query: PageQuery) =>
  request({
    url: '/technician/customer/popularize/commissionIncomeDetail',
    method: 'GET',
    data: params(query),
    answer: list(PromotionCommissionSchema),
  })

export const myPromotionMemberRewardList = (query: PageQuery) =>
  request({
    url: '/technician/customer/popularize/myPromotionMemberRewardList',
    method: 'GET',
    data: params(query),
    answer: list(PromotionCommissionSchema),
  })

export const butlerPromotionCommissionList = (query: ButlerCommissionQuery) =>
  request({
    url: '/technician/customer/popularize/butlerPromotionCommissionList',
    method: 'GET',
    data: params(query),
    answer: list(PromotionCommissionSchema),
  })

export const promotionSceneInfo = (sceneId: number | string) =>
  request({
    url: `/technician/customer/popularize/promotionSceneInfo/${seg(sceneId)}`,
    method: 'GET',
    answer: SceneTotalsSchema,
  })

export const customerPromotionCommissionList = (query: PageQuery) =>
  request({
    url: '/technician/customer/popularize/customerPromotionCommissionList',
    method: 'GET',
    data: params(query),
    answer: list(PromotionCommissionSchema),
  })

// ---- channels and venue codes

export const selectPopularizePromotionChannelList = () =>
  request({
    url: '/technician/customer/popularize/selectPopularizePromotionChannelList',
    method: 'GET',
    answer: list(PromotionChannelSchema),
  })

/** Without a record no query travels at all. */
export const selectButlerPromotionChannelList = (query?: ButlerChannelQuery) =>
  request({
    url: '/technician/customer/popularize/selectButlerPromotionChannelList',
    method: 'GET',
    data: query ? params(query) : {},
    answer: list(PromotionChannelSchema),
  })

export const selectSceneQrCodeList = (query: SceneQrCodeQuery) =>
  request({
    url: '/technician/customer/popularize/selectSceneQrCodeList',
    method: 'GET',
    data: params(query),
    answer: list(SceneQrCodeSchema),
  })

export const selectButlerSceneQrCodeList = (query: SceneQrCodeQuery) =>
  request({
    url: '/technician/customer/popularize/selectButlerSceneQrCodeList',
    method: 'GET',
    data: params(query),
    answer: list(SceneQrCodeSchema),
  })

export const getSceneButler = (query: { sceneId: number | string }) =>
  request({
    url: '/technician/customer/popularize/getSceneButler',
    method: 'GET',
    data: params(query),
    answer: SceneQrCodeSchema,
  })

/** Resolves a scanned code's address to its venue code. */
export const getSceneInfoByUrl = (query: { url: string }) =>
  request({
    url: '/technician/customer/popularize/getSceneInfoByUrl',
    method: 'GET',
    data: params(query),
    answer: SceneQrCodeSchema,
  })

export const createSceneQrCode = (form: SceneQrCodeForm) =>
  request({ url: '/technician/customer/popularize/createSceneQrCode', method: 'POST', data: params(form) })

export const bindingSceneQrCode = (form: SceneQrCodeForm) =>
  request({ url: '/technician/customer/popularize/bindingSceneQrCode', method: 'POST', data: params(form) })

export const updateSceneButler = (form: SceneQrCodeForm) =>
  request({ url: '/technician/customer/popularize/updateSceneButler', method: 'POST', data: params(form) })

/** Makes the member the butler of the venue code answered by `getSceneInfoByUrl`. */
export const popularizeBind = (code: SceneQrCodeForm) =>
  request({ url: '/technician/customer/popularize/bind', method: 'POST', data: params(code) })

/** Takes the management of a venue code back from its butler. */
export const takeBack = (row: SceneQrCodeForm) =>
  request({
    url: '/technician/customer/popularize/popularizePromotionChannel/takeBack',
    method: 'POST',
    data: params(row),
  })

// ---- calls that no page makes

export const getSceneButlerByUrl = (query: { url?: string } & Record<string, unknown>) =>
  request({
    url: '/technician/customer/popularize/getSceneButlerByUrl',
    method: 'GET',
    data: params(query),
    answer: SceneQrCodeSchema,
  })
