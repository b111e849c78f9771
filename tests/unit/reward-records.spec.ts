import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * `vi.mock` factories run before the ordinary imports, so the object they hand out must be built
 * in a hoisted block too, and it loads its helper with a dynamic import. Keeping it in `ui` lets
 * the tests read the very mock that the pages call.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)
// Navigation resolves at once without leaving the page, so a test can look at the calls alone.
// `topEntry` is a bare object whose `value` the guest tests replace; with null there is no page on
// top.
vi.mock('@/platform/stack', () => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  topEntry: { value: null },
}))

import type { PromotionCommission } from '@/api/types/promotion'
import { GREY, PRIMARY, statusLine } from '@/pages/my/components/reward-list/commission-status'
import { REWARD_PAGES, sceneIdFrom, type RewardPageKey } from '@/pages/my/components/reward-list/reward-pages'
import { useRewardList } from '@/pages/my/components/reward-list/use-reward-list'
import { targetButton, usePopularizeTechnician } from '@/pages/my/popularize-technician/use-popularize-technician'
import { usePopularizeUser } from '@/pages/my/popularize-user/use-popularize-user'
import { PROMOTER_PAGE, VENUE_CODE_PAGE, usePromoteEarnings } from '@/pages/my/promote-earnings/use-promote-earnings'
import { navigateTo, topEntry } from '@/platform/stack'
import { getItem } from '@/utils/cache'
import { hostComposable } from './helpers/page-host'
import { BUTLER, ORDINARY, signIn, startAccountStandIn, type StandInHandle } from './api/member-session'

/**
 * The overrides are spread last, so they win over the defaults. Untouched, the row is a claimable
 * one: both status fields are 0, and 19.8 is earned on an order of 198.
 */
const row = (over: Partial<PromotionCommission> = {}): PromotionCommission => ({
  id: 1, face: '', createTime: '2026-12-01 10:00:00', orderMoney: 198, commissionAmount: 19.8, sceneName: '悦榕酒店大堂',
  sceneId: 401, commissionStatus: 0, status: 0, commissionType: 1, remark: '', ...over,
})

describe('the status line of a record', () => {
  it.each([
    [0, '领取后，每个结算周期以后可以提现', '领取奖励', PRIMARY, true],
    [1, '元已打入您余额', '已领取', GREY, false],
    [2, '订单被投诉，奖励被取消', '奖励取消', GREY, false],
    [3, '售后期过完即可领取', '待领取', GREY, false],
  ] as const)('status %s reads "%s" with "%s"', (status, text, button, color, claimable) => {
    // `toMatchObject` leaves the amount out of this comparison; the next test covers it.
    expect(statusLine(status, 19.8)).toMatchObject({ text, button, color, claimable })
  })

  it('a claimed record leads with its amount; an unknown status shows nothing', () => {
    // The status line groups thousands, giving "1,234.50", while the titles further down write
    // 1234 as "1234.00".
    expect(statusLine(1, 1234.5)?.amount).toBe('1,234.50')
    // A null line is the answer for a status outside 0 to 3, so callers have to handle a record
    // without a status line.
    expect(statusLine(-1, 1)).toBeNull()
  })

  it('each page shows the statuses it names', () => {
    // Both status fields get the same value, so the outcome does not depend on which of the two a
    // page reads.
    const foot = (key: RewardPageKey, status: 0 | 1 | 2 | 3) =>
      REWARD_PAGES[key].foot(row({ commissionStatus: status, status }))
    // member rewards and the breakdown hide cancelled records, the venue income greys them lighter
    expect(foot('memberRewards', 2)).toEqual({ kind: 'none' })
    expect(foot('venueBreakdown', 2)).toEqual({ kind: 'none' })
    expect(foot('venueIncome', 2)).toMatchObject({ kind: 'status', line: { button: '奖励取消', color: '#ccc' } })
    expect(foot('allRewards', 0)).toMatchObject({ kind: 'status', badge: false })
    expect(foot('venueIncome', 0)).toMatchObject({ kind: 'status', badge: true })
    // the venue rewards page claims everything but a claimed record
    for (const s of [0, 2, 3] as const) {
      expect(foot('venueRewards', s)).toEqual({ kind: 'buttons', buttons: [{ text: '立即领取', enabled: true, claims: true }] })
    }
    expect(foot('venueRewards', 1)).toEqual({ kind: 'buttons', buttons: [{ text: '已领取', enabled: false, claims: false }] })
    // invitation rewards: a waiting record shows both buttons, a claimed one a disabled claim
    expect(foot('invitationRewards', 3)).toEqual({
      kind: 'buttons',
      buttons: [{ text: '待领取', enabled: false, claims: false }, { text: '领取奖励', enabled: true, claims: true }],
    })
    // `claims` says what the button is for and `enabled` whether it can be pressed. Here a claimed
    // record keeps `claims: true` on a disabled button, so `claims` alone does not mean that the
    // record can be claimed.
    expect(foot('invitationRewards', 1)).toEqual({ kind: 'buttons', buttons: [{ text: '领取奖励', enabled: false, claims: true }] })
  })

  it.each([
    [0, '领取奖励', true],
    [1, '已领取', false],
    [2, '未达标', false],
    ['', '未达标', false],
  ])("a therapist's target with status %j shows %s", (status, text, claimable) => {
    // An empty status counts as a target not met, the same as 2. A loose comparison with 0 would
    // let '' through as claimable, because '' == 0 is true in JavaScript.
    expect(targetButton(status)).toEqual({ text, claimable })
  })
})

describe('how a record reads', () => {
  // A title is a list of text pieces. Joining them checks the wording and leaves open where the
  // pieces are split.
  const words = (key: RewardPageKey, r: PromotionCommission) => REWARD_PAGES[key].title(r).map((p) => p.text).join('')

  it('the order line, with amounts in exact cents', () => {
    // Both amounts carry floating-point noise: 0.1 + 0.2 is 0.30000000000000004. The titles must
    // round it away to 59.70 and 0.30.
    const r = row({ orderMoney: 59.699999999999996, commissionAmount: 0.1 + 0.2 })
    expect(words('venueIncome', r)).toBe('2026-12-01 10:00:00 消费59.70元，分佣0.30元')
    // The same record loses its time of day here: member rewards show the date, venue income the
    // full timestamp.
    expect(words('memberRewards', r)).toBe('2026-12-01 消费59.70元，分佣0.30元')
    // A third decimal is rounded and not cut off, so 12.345 becomes 12.35.
    expect(words('allRewards', row({ orderMoney: 1234, commissionAmount: 12.345 }))).toBe('2026-12-01 消费1234.00元，分佣12.35元')
  })

  it('a recommended therapist\'s reward reads as such on the all-rewards page', () => {
    // Type 6 drops the order amount from the sentence, although the row still carries the default
    // 198.
    expect(words('allRewards', row({ commissionType: 6, commissionAmount: 200 }))).toBe('2026-12-01 推荐技师完成订单，分佣200.00元')
  })

  it('plain rows show the venue or the invitation text and the time as sent', () => {
    const r = row({ remark: '邀请好友 周一鸣 注册奖励' })
    expect(words('venueRewards', r)).toBe('悦榕酒店大堂')
    expect(words('invitationRewards', r)).toBe('邀请好友 周一鸣 注册奖励')
    expect(REWARD_PAGES.invitationRewards.subtitle(r)).toBe('2026-12-01 10:00:00')
  })

  it.each([
    ['401', '401'],
    [' 401 ', '401'],
    ['S88', 'S88'],
    ['S/88', 'S/88'],
    ['../401', '../401'],
    ['401&x=1', '401&x=1'],
    [401, '401'],
    ['', null],
    ['  ', null],
    [undefined, null],
  ])('a venue id %j from the route is %j', (value, expected) => {
    // The id is turned into a string and trimmed, and nothing else about its form is judged:
    // "../401" passes unchanged. Null is kept for blank or absent values. Making the id fit for a
    // URL is left to the request, which the encoding test below checks.
    expect(sceneIdFrom(value)).toBe(expected)
  })
})

// ---- the pages' roads against the stand-in

const host = <T>(use: () => T, query: Record<string, string> = {}) => {
  // `query` plays the route's query, from which the venue income page takes its `sceneId`. The
  // host comes back as `page`, so that a test can fire page events or unmount it.
  const hosted = hostComposable(use, query)
  return { api: hosted.api, page: hosted }
}

let s: StandInHandle
beforeAll(async () => {
  s = await startAccountStandIn()
})
afterAll(() => s.stop())
beforeEach(async () => {
  s.reset()
  ui.showToast.mockClear()
  await signIn()
})

const settle = () => s.idle()

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * The common prefix is cut off so that tests can compare short names; a call outside that prefix
 * would keep its full path and still stand out.
 */
const paths = () => s.journal.map((e) => e.path.replace('/technician/customer/popularize/', ''))

describe('a list of the family', () => {
  it.each([
    ['memberRewards', 'myPromotionMemberRewardList', true],
    ['allRewards', 'commissionIncomeDetail', false],
    ['venueRewards', 'butlerPromotionCommissionList', true],
    ['venueBreakdown', 'butlerPromotionCommissionList', true],
    ['invitationRewards', 'customerPromotionCommissionList', true],
  ] as const)('%s lists %s, with the figures: %s', async (key, call, withFigures) => {
    // Requests recorded before the page opens are dropped, so the paths below belong to this page.
    s.journal.length = 0
    const { api } = host(() => useRewardList(key))
    await settle()
    expect(paths()).toContain(call)
    // The check works both ways: the all-rewards page must not ask for the figures at all.
    expect(paths().includes('promotionInfo')).toBe(withFigures)
    expect(api.rows.value.length).toBeGreaterThan(0)
  })

  it('the venue income lists one venue under its totals', async () => {
    s.journal.length = 0
    const { api } = host(() => useRewardList('venueIncome'), { sceneId: '401' })
    await settle()
    expect(paths()).toEqual(expect.arrayContaining(['promotionSceneInfo/401', 'butlerPromotionCommissionList']))
    expect(s.journal.find((e) => e.path.endsWith('butlerPromotionCommissionList'))?.query).toMatchObject({ sceneId: '401' })
    expect(api.rows.value.every((r) => r.sceneName === '悦榕酒店大堂')).toBe(true)
    // Figures arrive ready for display as strings: the head count plain, the money with two
    // decimals.
    expect(api.figures.value).toEqual([
      { label: '累计推广(人)', value: '18' },
      { label: '累计收益(元)', value: '149.60' },
    ])
  })

  it.each([
    ['S/88', 'S%2F88'],
    ['401/../../x', '401%2F..%2F..%2Fx'],
  ])('a venue id %j of any form reaches the service as itself, its path segment encoded', async (sceneId, segment) => {
    s.journal.length = 0
    host(() => useRewardList('venueIncome'), { sceneId })
    await settle()
    // In the path a slash inside the id must become %2F, or "401/../../x" would be read as several
    // segments and lead to another address. The query still delivers the id in its original form.
    expect(paths()).toEqual(expect.arrayContaining([`promotionSceneInfo/${segment}`, 'butlerPromotionCommissionList']))
    expect(s.journal.find((e) => e.path.endsWith('butlerPromotionCommissionList'))?.query).toMatchObject({ sceneId })
    expect(toasts()).not.toContain('场所码无效')
  })

  it('without a venue id it asks for nothing', async () => {
    s.journal.length = 0
    // A single blank trims to nothing and so counts as no id. The list call is held back as well,
    // since without an id it would not be limited to one venue.
    const { api } = host(() => useRewardList('venueIncome'), { sceneId: ' ' })
    await settle()
    expect(paths()).toEqual([])
    expect(api.showEmpty.value).toBe(true)
    expect(toasts()).toContain('场所码无效')
  })

  it('pages at the bottom and stops after a short page', async () => {
    const { api, page } = host(() => useRewardList('venueBreakdown'))
    await settle()
    expect(api.rows.value).toHaveLength(10)
    // The second event comes while page 2 is still loading and must be ignored. Otherwise the same
    // page would be requested twice and its rows added twice.
    page.fire('reachBottom')
    page.fire('reachBottom')
    await settle()
    // Ten rows of page 1 plus three of page 2. Three is fewer than a full page of ten, which marks
    // the end, so the next event at the bottom sends nothing.
    expect(api.rows.value).toHaveLength(13)
    const pages = () => s.journal.filter((e) => e.path.endsWith('butlerPromotionCommissionList')).map((e) => e.query.pageNum)
    expect(pages()).toEqual(['1', '2'])
    page.fire('reachBottom')
    await settle()
    expect(pages()).toEqual(['1', '2'])
    // a pull-down starts again at the first page
    page.fire('pullDown')
    await settle()
    // The journal is not emptied in this test, so it shows the whole order of calls, and the
    // restart replaces the 13 rows with the first 10.
    expect(pages()).toEqual(['1', '2', '1'])
    expect(api.rows.value).toHaveLength(10)
  })

  it('an empty first page shows the empty state and, where the page says, "暂无数据"', async () => {
    // This sign-in replaces the default member with one whose lists are empty on both pages tried
    // here.
    await signIn(ORDINARY)
    const { api } = host(() => useRewardList('memberRewards'))
    await settle()
    expect(api.showEmpty.value).toBe(true)
    expect(toasts()).toContain('暂无数据')
    // Without this the first page's toast would still be there and would spoil the check on the
    // second page.
    ui.showToast.mockClear()
    const other = host(() => useRewardList('venueBreakdown'))
    await settle()
    expect(other.api.showEmpty.value).toBe(true)
    expect(toasts()).not.toContain('暂无数据')
  })

  it('a claim sends the row once however often it is tapped, then lists page 1 again', async () => {
    const { api } = host(() => useRewardList('memberRewards'))
    await settle()
    const target = api.rows.value.find((r) => r.commissionStatus === 0)!
    s.journal.length = 0
    // Neither call is awaited, so the second tap falls while the first claim is still under way,
    // which is the case the guard has to catch.
    void api.claim(target)
    void api.claim(target)
    await settle()
    const claims = s.journal.filter((e) => e.path.endsWith('receivePromotionCommission'))
    expect(claims).toHaveLength(1)
    // The member rewards page sends the amount along with the id, while the venue rewards page
    // below sends the id alone.
    expect(claims[0]?.body).toMatchObject({ id: target.id, commissionAmount: target.commissionAmount })
    expect(toasts()).toContain('奖励领取成功！')
    // The new status is looked up in the reloaded rows by id, because the reload may have replaced
    // the `target` object.
    expect(api.rows.value.find((r) => r.id === target.id)?.commissionStatus).toBe(1)
    expect(s.journal.some((e) => e.path.endsWith('myPromotionMemberRewardList') && e.query.pageNum === '1')).toBe(true)
  })

  it('a refused claim leaves the row as it was, and it can be tapped again', async () => {
    await signIn(BUTLER)
    const { api } = host(() => useRewardList('venueRewards'))
    await settle()
    // Status 3 is a waiting record. The venue rewards page offers its claim button for it anyway,
    // so the refusal comes from the service.
    const waiting = api.rows.value.find((r) => r.commissionStatus === 3)!
    // The awaited claim resolves even though it was refused, so callers learn the outcome from the
    // row and not from an exception.
    await api.claim(waiting)
    expect(api.rows.value.find((r) => r.id === waiting.id)?.commissionStatus).toBe(3)
    expect(toasts()).not.toContain('奖励领取成功！')
    s.journal.length = 0
    // A second request proves that the guard against double taps is released after a failure too;
    // otherwise the button would stay dead.
    await api.claim(waiting)
    expect(s.journal.filter((e) => e.path.endsWith('receivePromotionCommission'))).toHaveLength(1)
    expect(s.journal.find((e) => e.path.endsWith('receivePromotionCommission'))?.body).toEqual({ id: waiting.id })
  })

  it('an answer that a pull-down outdated is dropped', async () => {
    const { api, page } = host(() => useRewardList('allRewards'))
    await settle()
    // Both events are fired back to back, so the request for page 2 is still open when the
    // pull-down starts the list over.
    page.fire('reachBottom')
    page.fire('pullDown')
    await settle()
    // page 2 of the older list never lands on the new one
    expect(api.rows.value).toHaveLength(10)
  })

  it('nothing is toasted for a page that has gone', async () => {
    await signIn(ORDINARY)
    const { page } = host(() => useRewardList('allRewards'))
    // The page goes before the first answer has arrived, so that answer finds nobody to show it
    // to.
    page.unmount()
    await settle()
    expect(toasts()).not.toContain('暂无数据')
  })
})

describe('promoted members and therapists', () => {
  it('members page at the bottom under fresh figures', async () => {
    s.journal.length = 0
    const { api, page } = host(() => usePopularizeUser())
    await settle()
    expect(api.rows.value).toHaveLength(10)
    expect(api.summary.value.totalMemberCount).toBe(12)
    page.fire('reachBottom')
    await settle()
    expect(api.rows.value).toHaveLength(12)
    // One request comes from opening the page and one from reaching the bottom: the figures are
    // fetched again along with the next page of members.
    expect(paths().filter((p) => p === 'promotionInfo')).toHaveLength(2)
  })

  it('claiming all asks first, then claims once and reloads the figures', async () => {
    const { api } = host(() => usePopularizeUser())
    await settle()
    expect(api.waiting.value).toBe(2)
    api.askClaimAll()
    expect(api.dialog.value).toBe(true)
    s.journal.length = 0
    // The first confirmation closes the dialog at once, before any answer, as the check two lines
    // down shows. The second must not send another claim.
    void api.confirmClaimAll()
    void api.confirmClaimAll()
    expect(api.dialog.value).toBe(false)
    await settle()
    expect(paths().filter((p) => p === 'receivePromotionMemberRewardAll')).toHaveLength(1)
    expect(toasts()).toContain('领取成功！')
    expect(api.waiting.value).toBe(0)
    ui.showToast.mockClear()
    // With nothing waiting, asking leaves the dialog closed and says so in a toast.
    api.askClaimAll()
    expect(api.dialog.value).toBe(false)
    expect(toasts()).toEqual(['没有待领取的奖励'])
  })

  it("a therapist's reached target is claimed by its reward id", async () => {
    const { api } = host(() => usePopularizeTechnician())
    await settle()
    const reached = api.rows.value.find((r) => r.status === 0)!
    const notMet = api.rows.value.find((r) => r.status === 2)!
    s.journal.length = 0
    // A target that is not met is turned away before any request, so the journal stays empty.
    await api.claim(notMet)
    expect(paths()).toEqual([])
    await api.claim(reached)
    // The id sent is the row's `commissionLogId`. The endpoint is the one the reward lists claim
    // through.
    expect(s.journal.find((e) => e.path.endsWith('receivePromotionCommission'))?.body).toEqual({ id: reached.commissionLogId })
    expect(toasts()).toContain('奖励领取成功！')
    expect(api.rows.value.find((r) => r.linkName === reached.linkName)?.status).toBe(1)
  })
})

describe('a guest', () => {
  const stack = { navigateTo: vi.mocked(navigateTo), topEntry }
  // Plays the pull-down indicator of the page on top of the stack. The composables reach it
  // through `topEntry`, so a test can see whether they switch it off.
  const refreshing = ref(false)

  // This runs after the file's own `beforeEach`, which has already signed a member in. Clearing
  // the storage turns the visitor back into a guest, and emptying the journal afterwards keeps the
  // sign-in out of the count.
  beforeEach(() => {
    // no login stored
    window.localStorage.clear()
    s.journal.length = 0
    stack.navigateTo.mockClear()
    refreshing.value = false
    ;(stack.topEntry as { value: unknown }).value = { ctx: { refreshing } }
  })
  afterEach(() => {
    ;(stack.topEntry as { value: unknown }).value = null
  })

  it.each([
    ['venueIncome', { sceneId: 'S/88' }],
    ['memberRewards', {}],
    ['allRewards', {}],
    ['venueRewards', { type: 'venue' }],
    ['venueBreakdown', {}],
    ['invitationRewards', {}],
  ] as const)('on %s sees the empty list, asks nothing on opening, pull-down or bottom, and logs in back to it', async (key, query) => {
    const { api, page } = host(() => useRewardList(key), query)
    await settle()
    expect(api.guest.value).toBe(true)
    expect(api.showEmpty.value).toBe(true)
    expect(api.rows.value).toEqual([])
    // No real gesture switches the indicator on here, so the test does. A guest's pull-down sends
    // no request, yet it still has to end the indicator, or it would spin on.
    refreshing.value = true
    page.fire('pullDown')
    page.fire('reachBottom')
    await settle()
    expect(refreshing.value).toBe(false)
    // The journal was emptied before the page opened, so this covers the opening and both
    // gestures.
    expect(s.journal).toEqual([])
    expect(toasts()).toEqual([])
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })

  it('on the earnings summary sees empty figures; the venue codes and the poster open the login first', async () => {
    const { api, page } = host(() => usePromoteEarnings())
    refreshing.value = true
    page.fire('pullDown')
    await settle()
    expect(refreshing.value).toBe(false)
    expect(api.summary.value).toEqual({})
    // Showing or hiding the figures needs no login, so the switch works for a guest as well.
    api.toggle()
    expect(api.shown.value).toBe(true)
    for (const open of [api.openVenueCodes, api.openPoster]) {
      stack.navigateTo.mockClear()
      open()
      expect(stack.navigateTo.mock.calls).toEqual([['/pages/login/login']])
      // The way back is stored before the login opens. Its path has no leading slash, unlike the
      // one given to `navigateTo`.
      expect(getItem('loginReturnRoute')).toEqual({ path: 'pages/my/promote-earnings/promote-earnings', query: {} })
    }
    expect(s.journal).toEqual([])
  })

  it('a member on the earnings summary opens the venue codes and the poster page themselves', async () => {
    // The hook above has just removed the login, so this test signs in again and then clears that
    // from the journal.
    await signIn()
    s.journal.length = 0
    const { api } = host(() => usePromoteEarnings())
    await settle()
    expect(s.journal.map((e) => e.path)).toEqual(['/technician/customer/popularize/promotionInfo'])
    api.openVenueCodes()
    api.openPoster()
    expect(stack.navigateTo.mock.calls).toEqual([[VENUE_CODE_PAGE], [PROMOTER_PAGE]])
    // No login was opened, so no return route may be left behind.
    expect(getItem('loginReturnRoute')).toBe('')
  })
})
