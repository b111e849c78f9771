/**
 * The pages of the reward-record family, one row each: which list they ask for, what their header
 * shows, how a row reads, which statuses it shows, what a claim sends and how an empty page ends.
 */
import {
  butlerPromotionCommissionList,
  commissionIncomeDetail,
  customerPromotionCommissionList,
  myPromotionMemberRewardList,
} from '@/api/promotion'
import type { PromotionCommission, PromotionSummary, SceneTotals } from '@/api/types/promotion'
import { filterTime, formatPrice, unitPrice } from '@/common/filters'
import { routeId } from '@/common/id'
import type { PagePath } from '@/pages.config'
import type { ResponseEnvelope } from '@/utils/request'
import { GREY, statusLine, statusOf, type StatusLine } from './commission-status'

export type RewardPageKey =
  | 'venueIncome'
  | 'memberRewards'
  | 'allRewards'
  | 'venueRewards'
  | 'venueBreakdown'
  | 'invitationRewards'

/** What a header can show: the promotion figures, one venue's totals, the list's total. */
export interface HeaderData {
  summary: Partial<PromotionSummary>
  scene: Partial<SceneTotals>
  total: number
}

export interface Figure {
  label: string
  value: string
  primary?: boolean
}

/** One part of a row's upper line; `strong` parts are the amounts. */
export interface Part {
  text: string
  strong?: boolean
}

/** What a row's lower line shows. */
export type RowFoot =
  | { kind: 'status'; line: StatusLine; badge: boolean }
  | { kind: 'buttons'; buttons: { text: string; enabled: boolean; claims: boolean }[] }
  | { kind: 'none' }

export interface RewardPage {
  key: RewardPageKey
  /** The page's own route: a guest's login comes back to it. */
  route: PagePath
  list: (query: { pageNum: number; pageSize: number; sceneId?: string }) => Promise<ResponseEnvelope<PromotionCommission[]>>
  /** The venue income page lists one venue, named by the query key `sceneId`. */
  needsScene: boolean
  /** `promotionInfo` with every list request. */
  summaryEveryRequest: boolean
  /** The header's two figures, or null for a page without header. */
  figures: ((h: HeaderData) => [Figure, Figure]) | null
  /** The row's look: `plain` rows show their title and time, the others the avatar and the amounts. */
  layout: 'record' | 'plain'
  /** The row's upper line (record layout) or its title (plain layout). */
  title: (row: PromotionCommission) => Part[]
  /** The source chip under a record's upper line. */
  chip: boolean
  /** The grey line of a plain row. */
  subtitle: (row: PromotionCommission) => string
  foot: (row: PromotionCommission) => RowFoot
  /** The claim sends the whole record, or only its `id`. */
  claimBody: 'row' | 'id'
  emptyPage: 'toast' | 'toastBack' | 'none'
  emptyText: string
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** "消费 … 元，分佣 … 元" with the amounts through `money`, after the record's time. */
function orderLine(time: string, row: PromotionCommission, money: (v: unknown) => string): Part[] {
  return [
    { text: `${time} 消费` },
    { text: money(row.orderMoney), strong: true },
    { text: '元，分佣' },
    { text: money(row.commissionAmount), strong: true },
    { text: '元' },
  ]
}

/** The status table's line; statuses outside `shown` show neither text nor button. */
function statusFoot(shown: number[], cancelledGrey = GREY, badge = true) {
  return (row: PromotionCommission): RowFoot => {
    const s = statusOf(row)
    const line = shown.includes(s) ? statusLine(s, row.commissionAmount, cancelledGrey) : null
    return line ? { kind: 'status', line, badge: badge && line.claimable } : { kind: 'none' }
  }
}

const summaryFigures =
  (left: [string, keyof PromotionSummary], right: [string, keyof PromotionSummary], primary = false) =>
  (h: HeaderData): [Figure, Figure] => [
    { label: left[0], value: text(h.summary[left[1]]) || '0' },
    { label: right[0], value: unitPrice(h.summary[right[1]]), primary },
  ]

const ALL = [0, 1, 2, 3]
const NO_CANCELLED = [0, 1, 3]

export const REWARD_PAGES: Record<RewardPageKey, RewardPage> = {
  venueIncome: {
    key: 'venueIncome',
    route: 'pages/my/housekeepingIncome/housekeepingIncome',
    list: (q) => butlerPromotionCommissionList(q),
    needsScene: true,
    summaryEveryRequest: false,
    figures: (h) => [
      { label: '累计推广(人)', value: text(h.scene.promotionNum) || '0' },
      { label: '累计收益(元)', value: unitPrice(h.scene.totalCommissionAmount) },
    ],
    layout: 'record',
    title: (row) => orderLine(text(row.createTime), row, unitPrice),
    chip: true,
    subtitle: () => '',
    foot: statusFoot(ALL, '#ccc'),
    claimBody: 'row',
    emptyPage: 'toastBack',
    emptyText: '暂无数据..',
  },
  memberRewards: {
    key: 'memberRewards',
    route: 'pages/my/reward-detail/reward-detail',
    list: (q) => myPromotionMemberRewardList(q),
    needsScene: false,
    summaryEveryRequest: true,
    figures: summaryFigures(['累计推广(人)', 'memberCount'], ['累计收益(元)', 'promotionMemberAmount']),
    layout: 'record',
    title: (row) => orderLine(filterTime(row.createTime), row, unitPrice),
    chip: true,
    subtitle: () => '',
    foot: statusFoot(NO_CANCELLED),
    claimBody: 'row',
    emptyPage: 'toast',
    emptyText: '暂无数据',
  },
  allRewards: {
    key: 'allRewards',
    route: 'pages/my/reward-all/reward-all',
    list: (q) => commissionIncomeDetail(q),
    needsScene: false,
    summaryEveryRequest: false,
    figures: null,
    layout: 'record',
    title: (row) =>
      Number(row.commissionType) === 6
        ? [
            { text: `${filterTime(row.createTime)} 推荐技师完成订单，分佣` },
            { text: formatPrice(row.commissionAmount), strong: true },
            { text: '元' },
          ]
        : orderLine(filterTime(row.createTime), row, formatPrice),
    chip: true,
    subtitle: () => '',
    foot: statusFoot(ALL, GREY, false),
    claimBody: 'row',
    emptyPage: 'toast',
    emptyText: '暂无数据',
  },
  venueRewards: {
    key: 'venueRewards',
    route: 'pages/my/venue-code-award/venue-code-award',
    list: (q) => butlerPromotionCommissionList(q),
    needsScene: false,
    summaryEveryRequest: true,
    figures: summaryFigures(['推广成功(人)', 'technicianCount'], ['累计收益(元)', 'butlerPromotionSceneAmount'], true),
    layout: 'plain',
    title: (row) => [{ text: text(row.sceneName) }],
    chip: false,
    subtitle: (row) => text(row.createTime),
    foot: (row) =>
      statusOf(row) === 1
        ? { kind: 'buttons', buttons: [{ text: '已领取', enabled: false, claims: false }] }
        : { kind: 'buttons', buttons: [{ text: '立即领取', enabled: true, claims: true }] },
    claimBody: 'id',
    emptyPage: 'none',
    emptyText: '暂无数据..',
  },
  venueBreakdown: {
    key: 'venueBreakdown',
    route: 'pages/my/location-code-revenue-breakdown/location-code-revenue-breakdown',
    list: (q) => butlerPromotionCommissionList(q),
    needsScene: false,
    summaryEveryRequest: true,
    figures: summaryFigures(['累计推广(人)', 'memberCount'], ['累计佣金(元)', 'promotionMemberAmount']),
    layout: 'record',
    title: (row) => orderLine(text(row.createTime), row, unitPrice),
    chip: true,
    subtitle: () => '',
    foot: statusFoot(NO_CANCELLED),
    claimBody: 'row',
    emptyPage: 'none',
    emptyText: '暂无数据..',
  },
  invitationRewards: {
    key: 'invitationRewards',
    route: 'pages/my/activityAward/activityAward',
    list: (q) => customerPromotionCommissionList(q),
    needsScene: false,
    summaryEveryRequest: true,
    figures: (h) => [
      { label: '推广成功(个)', value: String(h.total) },
      { label: '待领取奖励(元)', value: text(h.summary.customerWaitingReceiveCount) || '0' },
    ],
    layout: 'plain',
    title: (row) => [{ text: text(row.remark), strong: true }],
    chip: false,
    subtitle: (row) => text(row.createTime),
    foot: (row) => {
      const s = statusOf(row)
      const buttons = s === 3 ? [{ text: '待领取', enabled: false, claims: false }] : []
      buttons.push({ text: '领取奖励', enabled: s !== 1, claims: true })
      return { kind: 'buttons', buttons }
    },
    claimBody: 'id',
    emptyPage: 'none',
    emptyText: '没有更多数据了',
  },
}

/** A venue id from a route query, whatever its characters (it fills a path only encoded); null when there is none. */
export const sceneIdFrom = routeId
