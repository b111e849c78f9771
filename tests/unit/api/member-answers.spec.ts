import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the api modules get these stubs when they load. A
// name left out of the factory is not available to them.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as member from '@/api/member'
import * as promotion from '@/api/promotion'
import * as promotionWallet from '@/api/promotionWallet'
import type { ResponseEnvelope } from '@/utils/request'
import { BUTLER, ORDINARY, signIn, startAccountStandIn, type Account, type StandInHandle } from './member-session'

/**
 * The schemas of the member and promotion calls against what the stand-in really answers: a sound
 * answer comes through whole, every seeded row of every list and every field as it was sent.
 */

let s: StandInHandle
/** The body of the last answer, as it came over the wire. */
let lastRaw: Record<string, unknown> = {}

beforeAll(async () => {
  s = await startAccountStandIn()
  const routed = globalThis.fetch
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const res = await routed(input, init)
    // A response body can be read once, so the clone is read here and the original stays unread
    // for the caller. The assignment happens before the response is handed back, which means
    // `lastRaw` is already set when the api call resolves. An answer that is not JSON rejects the
    // fetch.
    lastRaw = JSON.parse(await res.clone().text()) as Record<string, unknown>
    return res
  })
})
afterAll(() => s.stop())
beforeEach(() => s.reset())

/**
 * Shared by many rows; those that need more fields spread it into a new object and leave this one
 * unchanged.
 */
const all = { pageNum: 1, pageSize: 100 }

/** A value as a parsed answer holds it: a null field counts as absent. */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls)
  if (value && typeof value === 'object') {
    // The key stays and holds undefined, which matters because toStrictEqual tells a missing key
    // from an undefined one. Nulls inside arrays are left alone: `{ a: null, b: [1, null] }`
    // becomes `{ a: undefined, b: [1, null] }`.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v === null ? undefined : withoutNulls(v)]))
  }
  return value
}

interface AnswerRow {
  name: string
  /**
   * A function, so the request goes out after the test has signed in and not while the table is
   * being built.
   */
  call: () => Promise<ResponseEnvelope<unknown>>
  /**
   * The same key picks the part from the raw answer and from the returned envelope.
   */
  part: 'data' | 'result' | 'rows'
  as?: Account
  /** The rows of a list sit in `records` of the part. */
  records?: boolean
}

/**
 * A call appears twice where its filter selects different lists, as with the used and expired
 * coupons. A new row needs seeded data behind it, because an empty list fails the test.
 */
const rows: AnswerRow[] = [
  { name: 'getUserInfo', call: () => member.getUserInfo(), part: 'result' },
  { name: 'getCount', call: () => member.getCount(), part: 'data' },
  { name: 'createQrCode', call: () => member.createQrCode(), part: 'data' },
  { name: 'queryMemberInviterList', call: () => member.queryMemberInviterList(), part: 'rows' },
  { name: 'getPromotionRules', call: () => member.getPromotionRules(), part: 'data' },
  { name: 'getPromotionWaitingReceiveCount', call: () => member.getPromotionWaitingReceiveCount(), part: 'result' },
  { name: 'getMemberWallet', call: () => member.getMemberWallet('10001'), part: 'data' },
  { name: 'getMemberWalletDetail', call: () => member.getMemberWalletDetail({ ...all, businessEventType: 40 }), part: 'rows' },
  { name: 'getMemberWalletDetail (refunds)', call: () => member.getMemberWalletDetail({ ...all, businessEventType: 50 }), part: 'rows' },
  { name: 'queryMemberTopUpList', call: () => member.queryMemberTopUpList({ ...all, businessEventType: 10 }), part: 'rows' },
  { name: 'getDiscountList', call: () => member.getDiscountList(), part: 'rows' },
  { name: 'balanceTopUp', call: () => member.balanceTopUp({ topUpAmount: 300, paymentMethodId: '2' }), part: 'data' },
  { name: 'getTopUpBindingTimeSetting', call: () => member.getTopUpBindingTimeSetting(), part: 'data' },
  { name: 'queryLatelyServiceTechnician', call: () => member.queryLatelyServiceTechnician('TU2026003'), part: 'rows' },
  { name: 'technicianListSelector', call: () => member.technicianListSelector({ technicianCode: 'T20001' }), part: 'data' },
  { name: 'sumCouponList', call: () => member.sumCouponList({ ...all, status: 0, checked: true }), part: 'result' },
  { name: 'getCouponList (used)', call: () => member.getCouponList({ ...all, status: 1, checked: true }), part: 'result', records: true },
  { name: 'getCouponList (expired)', call: () => member.getCouponList({ ...all, status: 2, checked: true }), part: 'result', records: true },
  { name: 'getMemberOptimalCoupon', call: () => member.getMemberOptimalCoupon(250), part: 'data' },
  { name: 'queryMemberBankcardList', call: () => member.queryMemberBankcardList(), part: 'rows' },
  { name: 'queryMemberBankcardInfo', call: () => member.queryMemberBankcardInfo(701), part: 'data' },
  { name: 'withdrawDepositApply', call: () => member.withdrawDepositApply({ ...all, walletType: 2 }), part: 'rows' },
  { name: 'weChatController', call: () => member.weChatController({ url: 'http://127.0.0.1:4173/' }), part: 'data' },
  { name: 'promotionInfo', call: () => promotion.promotionInfo(), part: 'result' },
  { name: 'getMemberInfo', call: () => promotion.getMemberInfo(), part: 'result' },
  { name: 'getPromotionRewardSetting', call: () => promotion.getPromotionRewardSetting(), part: 'data' },
  { name: 'myPromotionMemberList', call: () => promotion.myPromotionMemberList(all), part: 'rows' },
  { name: 'myPromotionTechnicianList', call: () => promotion.myPromotionTechnicianList(all), part: 'rows' },
  { name: 'commissionIncomeDetail', call: () => promotion.commissionIncomeDetail(all), part: 'rows' },
  { name: 'myPromotionMemberRewardList', call: () => promotion.myPromotionMemberRewardList(all), part: 'rows' },
  { name: 'butlerPromotionCommissionList', call: () => promotion.butlerPromotionCommissionList({ ...all, sceneId: 401 }), part: 'rows' },
  { name: 'customerPromotionCommissionList', call: () => promotion.customerPromotionCommissionList(all), part: 'rows', as: ORDINARY },
  { name: 'promotionSceneInfo', call: () => promotion.promotionSceneInfo(401), part: 'result' },
  { name: 'selectPopularizePromotionChannelList', call: () => promotion.selectPopularizePromotionChannelList(), part: 'result' },
  { name: 'selectButlerPromotionChannelList', call: () => promotion.selectButlerPromotionChannelList(all), part: 'rows', as: BUTLER },
  { name: 'selectSceneQrCodeList', call: () => promotion.selectSceneQrCodeList({ ...all, channelId: '' }), part: 'rows' },
  { name: 'selectButlerSceneQrCodeList', call: () => promotion.selectButlerSceneQrCodeList({ ...all, channelId: '' }), part: 'rows', as: BUTLER },
  { name: 'getSceneButler', call: () => promotion.getSceneButler({ sceneId: 401 }), part: 'result' },
  { name: 'getTechnicianWithdrawVerify', call: () => promotionWallet.getTechnicianWithdrawVerify(2), part: 'data' },
  { name: 'getWithdrawalInfo', call: () => promotionWallet.getWithdrawalInfo(), part: 'result' },
  { name: 'getWithdrawalRecords', call: () => promotionWallet.getWithdrawalRecords(all), part: 'rows' },
]

describe('sound answers of the stand-in come through whole', () => {
  // Each row becomes a name and row pair, so `%s` prints the name alone. `as const` keeps the pair
  // a tuple, which lets the callback see `row` as an AnswerRow.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    await signIn(row.as)
    const res = await row.call()
    const raw = lastRaw[row.part]
    // Without these two checks a mistyped `part` would compare undefined with undefined below and
    // pass.
    expect(raw).not.toBeUndefined()
    expect(raw).not.toBeNull()
    // This picks the list for the emptiness check only. The comparison at the end still covers the
    // whole part, including fields that sit beside `records`.
    const sent: unknown = row.records ? (raw as { records: unknown }).records : raw
    // a list of the seeded world has rows, and each of them is kept as it came
    if (Array.isArray(sent)) expect(sent.length).toBeGreaterThan(0)
    // Strict equality fails on a field the schema drops, adds or converts, for example a number
    // turned into a string.
    expect(res[row.part]).toStrictEqual(withoutNulls(raw))
  })

  it('the grouped coupons keep every coupon of every group', async () => {
    await signIn()
    const res = await member.sumCouponList({ ...all, status: 0, checked: true })
    // A missing result becomes an empty list, so the next expectation reports it and no TypeError
    // is thrown.
    const groups = res.result ?? []
    expect(groups.length).toBeGreaterThan(0)
    // Flattening one level turns groups into coupons: groups of 2 and 3 count as 5 on both sides.
    // Only the number is compared here; the sumCouponList row of the table compares the contents.
    expect(groups.flat().length).toBe((lastRaw.result as unknown[][]).flat().length)
  })
})
