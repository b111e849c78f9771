import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run before ordinary top-level constants are set, so the object is created in
 * `vi.hoisted`. The tests then hold the same `showToast` that the app code calls.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as member from '@/api/member'
import * as promotion from '@/api/promotion'
import * as promotionWallet from '@/api/promotionWallet'
import type { ResponseEnvelope } from '@/utils/request'
import { lastCall, refused, signIn, startAccountStandIn, type StandInHandle } from './member-session'

let s: StandInHandle
/** Addresses the app's fetch was asked for, in order. */
let fetched: string[] = []

beforeAll(async () => {
  s = await startAccountStandIn()
  const routed = globalThis.fetch
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    // The address is noted before the request goes out and exactly as the app built it, so even a
    // bare trailing `?` shows. A Request object would be noted as `[object Request]`, not by its
    // address.
    fetched.push(String(input))
    return routed(input, init)
  })
})
afterAll(() => s.stop())
beforeEach(async () => {
  s.reset()
  // Clears the recorded calls. `toHaveBeenCalledWith` accepts any earlier match, so a toast left
  // from another test could satisfy it.
  ui.showToast.mockClear()
  await signIn()
  // Emptied after the sign-in, so any address the login asked for does not stay in the list.
  fetched = []
})

describe('calls of the same name or the same exchange', () => {
  it('the two getMemberWallet ask different paths for the same balance', async () => {
    const byId = await member.getMemberWallet('10001')
    // Kept before the second call, because `lastCall` would then give the newer request.
    const byIdCall = lastCall(s)
    const byToken = await promotionWallet.getMemberWallet()
    const byTokenCall = lastCall(s)
    expect(byIdCall.path).toBe('/technician/admin/wallet/queryMemberWallet/10001')
    expect(byTokenCall.path).toBe('/technician/customer/wallet/queryMemberWallet')
    expect(byId.data?.totalBalance).toBe(1288)
    expect(byToken.data?.totalBalance).toBe(1288)
  })

  it('the member module getMemberWallet refuses another member id', async () => {
    // The default sign-in is member 10001, as the getUserInfo test below shows, so 10002 belongs
    // to someone else.
    const body = await refused(member.getMemberWallet('10002'))
    expect(body).toMatchObject({ code: 500, msg: '无权查看该会员的钱包' })
  })

  it('the two getMemberWalletDetail are different operations sending what they are given', async () => {
    expect(member.getMemberWalletDetail).not.toBe(promotionWallet.getMemberWalletDetail)
    await member.getMemberWalletDetail({ pageNum: 2, pageSize: 10, businessEventType: 50 })
    const first = lastCall(s)
    await promotionWallet.getMemberWalletDetail({ pageNum: 1, pageSize: 5 })
    const second = lastCall(s)
    // Numbers arrive as text in a query. The whole record is compared, so a default added by
    // either function, such as a businessEventType in the second, would fail.
    expect(first.query).toEqual({ pageNum: '2', pageSize: '10', businessEventType: '50' })
    expect(second.query).toEqual({ pageNum: '1', pageSize: '5' })
  })

  it('getUserInfo and getMemberInfo are one exchange under two names', async () => {
    const a = await member.getUserInfo()
    const callA = lastCall(s)
    const b = await promotion.getMemberInfo()
    const callB = lastCall(s)
    // Narrows a journal entry to the four fields that define the exchange; other details of the
    // entry may differ between the calls.
    const shape = (c: typeof callA) => ({ method: c.method, path: c.path, query: c.query, rawBody: c.rawBody })
    expect(shape(callB)).toEqual(shape(callA))
    expect(b.result).toEqual(a.result)
    expect(a.result).toMatchObject({ memberIdStr: '10001', roleType: 2, posterNickname: '', posterFace: '' })
  })

  it('queryMemberBankcardList is a POST of the empty JSON record', async () => {
    await member.queryMemberBankcardList()
    const call = lastCall(s)
    expect(call.method).toBe('POST')
    expect(call.contentType).toContain('application/json')
    expect(call.rawBody).toBe('{}')
    // The body carries the record, so nothing may be repeated in the address.
    expect(fetched.at(-1)).not.toContain('?')
  })

  it('getQrCodeCoupon and getQrCodeUnique share the prefix; the second adds the unique segment', async () => {
    await member.getQrCodeCoupon('SPRING2026')
    const plain = lastCall(s).path
    await member.getQrCodeUnique('SPRING2026', 'U002')
    const unique = lastCall(s).path
    expect(plain).toBe('/technician/customer/memberCoupon/getQrCodeCoupon/SPRING2026')
    // Built from the first path, so it expects `.../SPRING2026/U002` and fails if the two prefixes
    // drift apart.
    expect(unique).toBe(`${plain}/U002`)
  })

  it('selectButlerPromotionChannelList without a record sends no query at all', async () => {
    await promotion.selectButlerPromotionChannelList()
    expect(lastCall(s).query).toEqual({})
    // The end anchor also rejects an address ending in a lone `?`, which a parsed empty query
    // might not reveal.
    expect(fetched.at(-1)).toMatch(/\/selectButlerPromotionChannelList$/)
    await promotion.selectButlerPromotionChannelList({ pageNum: 1, pageSize: 10 })
    expect(lastCall(s).query).toEqual({ pageNum: '1', pageSize: '10' })
  })
})

describe('path segments are encoded', () => {
  /** A value that would reach another path unencoded, the path that must arrive, the service's refusal. */
  const cases: Array<[string, () => Promise<ResponseEnvelope<unknown>>, string, string]> = [
    ['getMemberWallet', () => member.getMemberWallet('10001/../10002'), '/technician/admin/wallet/queryMemberWallet/10001%2F..%2F10002', '无权查看该会员的钱包'],
    ['queryLatelyServiceTechnician', () => member.queryLatelyServiceTechnician('TU 1?x=1'), '/technician/customer/member/queryLatelyServiceTechnician/TU%201%3Fx%3D1', '充值记录不存在'],
    ['memberCouponDelete', () => member.memberCouponDelete('611#x'), '/technician/customer/memberCoupon/delete/611%23x', '优惠券不存在'],
    ['getMemberOptimalCoupon', () => member.getMemberOptimalCoupon('100&a=b'), '/technician/customer/member/queryMemberOptimalCoupon/100%26a%3Db', '订单金额不正确'],
    ['getQrCodeCoupon', () => member.getQrCodeCoupon('SPRING2026/U001'), '/technician/customer/memberCoupon/getQrCodeCoupon/SPRING2026%2FU001', '优惠券活动不存在'],
    ['getQrCodeUnique', () => member.getQrCodeUnique('SPRING2026', 'U001/x'), '/technician/customer/memberCoupon/getQrCodeCoupon/SPRING2026/U001%2Fx', '二维码无效'],
    ['queryMemberBankcardInfo', () => member.queryMemberBankcardInfo('701/../702'), '/technician/customer/member/queryMemberBankcardInfo/701%2F..%2F702', '银行卡不存在'],
    ['memberBankcardUnbind', () => member.memberBankcardUnbind('%2e%2e'), '/technician/customer/member/memberBankcardUnbind/%252e%252e', '银行卡不存在'],
    ['promotionSceneInfo', () => promotion.promotionSceneInfo('401?x'), '/technician/customer/popularize/promotionSceneInfo/401%3Fx', '场所码不存在'],
    ['getTechnicianWithdrawVerify', () => promotionWallet.getTechnicianWithdrawVerify('2/../1'), '/technician/withdrawDepositApply/withdrawDepositApplyVerify/2%2F..%2F1', '钱包类型不正确'],
  ]

  // Unencoded, `10001/../10002` would be collapsed by URL parsing to end in `10002`, `?` would
  // begin a query, and `#x` would be cut off as a fragment. `%2e%2e` counts as `..` in a URL, so
  // its percent signs must become `%25`, giving `%252e%252e`. In the getQrCodeUnique row the slash
  // between the two arguments stays, while the one inside the second becomes `%2F`.
  it.each(cases)('%s keeps its value in one segment', async (_name, call, path, msg) => {
    const body = await refused(call())
    expect(lastCall(s).path).toBe(path)
    expect(body).toMatchObject({ code: 500, msg })
    // The user sees the same text the service refused with.
    expect(ui.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none', duration: 2000 })
  })

  // Unencoded, this code would form the very path getQrCodeUnique uses for activity SPRING2026 and
  // unique U001.
  it('a scanned code with a slash claims nothing through the other route', async () => {
    // A plain number taken before the call, so it cannot change along with the list it counts.
    const before = s.world().account.coupons.length
    await refused(member.getQrCodeCoupon('SPRING2026/U001'))
    expect(s.world().account.coupons).toHaveLength(before)
    // If no activity is seeded, the optional chain gives undefined, which does not equal the empty
    // list, so the test cannot pass on missing data.
    expect(s.world().account.qrActivities[0]?.usedUniques).toEqual([])
  })

  it('an encoded card id unbinds no card', async () => {
    await refused(member.memberBankcardUnbind('701/x'))
    // The cards are asked for again from the service, so the check rests on its state after the
    // refusal; both ids must still be there, in this order.
    const list = await member.queryMemberBankcardList()
    expect(list.rows?.map((r) => (r as { id: number }).id)).toEqual([701, 702])
  })
})
