import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'

/**
 * vi.mock factories are lifted above the imports, so the objects they return must be hoisted too.
 * The helper is loaded with a dynamic import because the static imports have not been evaluated at
 * that point.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: unknown) => Promise.resolve()),
  reLaunch: vi.fn((_o: unknown) => Promise.resolve()),
  redirectTo: vi.fn((_o: unknown) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
  topEntry: { value: null },
}))
const scanner = vi.hoisted(() => ({
  scanCode: vi.fn((_o?: unknown): Promise<{ result: string }> => Promise.resolve({ result: '' })),
  // Only this exact errMsg counts as a cancelled scan. The leading check lets null or undefined
  // answer false instead of throwing on the property read.
  isScanCancel: (e: unknown) => !!e && (e as { errMsg?: string }).errMsg === 'scanCode:fail cancel',
}))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/scanner', () => scanner)
const lifecycle = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
// The rest of the lifecycle module stays real. The mock is spread last so that it wins over the
// real stopPullDownRefresh.
vi.mock(import('@/platform/lifecycle'), async (original) => ({ ...(await original()), ...lifecycle }))

import { useMy } from '@/pages/my/use-my'
import { tabBarDots } from '@/platform/window'
import { getItem, setItem } from '@/utils/cache'
import { request } from '@/utils/request'
import { SEEDED, startSessionStandIn, type StandInHandle } from './helpers/session'

/** The my tab's composable against the stand-in over real HTTP. */

const LOCATION = { customerLatitude: 34.771069, customerLongitude: 113.727262, regionId: '4101', city: '郑州市' }
/**
 * Compared with journal paths by exact match, so the wallet entry has to carry the member id
 * 10001. Query values are kept apart from the path in the journal and do not belong here.
 */
const MEMBER_ONLY = [
  '/technician/customer/member/info',
  '/technician/customer/member/queryCount',
  '/technician/customer/popularize/getPromotionWaitingReceiveCount',
  '/technician/admin/wallet/queryMemberWallet/10001',
  '/technician/admin/activityDO/queryActivityBySn',
]

let s: StandInHandle
/**
 * Holds the scope of the latest mount only. A test that mounts twice has to stop the first scope
 * itself, or nothing can reach it any more.
 */
let scope: EffectScope | null = null

beforeAll(async () => {
  s = await startSessionStandIn()
})
afterAll(async () => {
  await s.stop()
})
beforeEach(() => {
  s.reset()
  // Stopping the previous test's scope is what leaving the page means here: it ends timers that
  // could otherwise fire in the middle of the next test.
  scope?.stop()
  scope = null
  // The stack mock also holds topEntry, which is a plain object, so each value is tested before it
  // is cleared. mockClear forgets the calls but keeps the resolved promises the mocks answer with.
  for (const f of [...Object.values(ui), ...Object.values(stack)]) if (vi.isMockFunction(f)) f.mockClear()
  // Reset rather than cleared, because tests give scanCode their own results and those would carry
  // over into the next test.
  scanner.scanCode.mockReset()
  lifecycle.stopPullDownRefresh.mockClear()
  // The dots live in one object shared with the composable, so its keys are deleted in place.
  // Object.keys gives text, hence the conversion back to a number.
  for (const k of Object.keys(tabBarDots)) delete tabBarDots[Number(k)]
  setItem('locationInfo', LOCATION)
})

/**
 * Runs the composable in a scope of its own, so that scope.stop() can tear it down like a page
 * that is left. No page hook is called here; each test calls load, show or loadAfterPaint itself.
 */
function mount(): ReturnType<typeof useMy> {
  scope = effectScope()
  const my = scope.run(() => useMy())
  if (!my) throw new Error('no composable')
  return my
}

const paths = () => s.journal.map((e) => e.path)
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Signs in over HTTP with the seeded account and stores the token and the record before mounting,
 * so that load and show already run as a member. It does not wait for the requests those two
 * start: callers have to poll for the figures they need.
 */
async function memberTab(): Promise<ReturnType<typeof useMy>> {
  const res = await request<{ access_token: string; member: string }>({
    url: '/auth/passwordLogin',
    method: 'POST',
    data: { mobile: SEEDED.mobile, password: SEEDED.password, loginType: 'CUSTOMER' },
  })
  setItem('accessToken', res.data?.access_token ?? '')
  // The login answer carries the member as JSON text, not as an object. An answer without one
  // becomes an empty record instead of making the parse throw.
  setItem('user', JSON.parse(res.data?.member ?? '{}') as unknown)
  const my = mount()
  my.load()
  my.show()
  return my
}

describe('a guest', () => {
  it('makes no member-only call on load, show and pull-down, and is sent nowhere', async () => {
    const my = mount()
    my.load()
    my.show()
    await expect.poll(() => my.technicianList.value.length).toBeGreaterThan(0)
    my.pullDown()
    // One list call from load and one from the pull-down make two. Waiting for both gives a stray
    // member-only call time to show up before its absence is checked below.
    await expect.poll(() => paths().filter((p) => p === '/technician/customer/technician/list').length).toBe(2)
    expect(paths().filter((p) => MEMBER_ONLY.includes(p))).toEqual([])
    expect(stack.reLaunch).not.toHaveBeenCalled()
    expect(stack.redirectTo).not.toHaveBeenCalled()
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(my.balance.value).toBe('***')
    expect(my.collectLabel.value).toBe('***')
    expect(my.couponLabel.value).toBe('***')
    expect(my.banner.value).toBeNull()
    expect(my.rows.value).toHaveLength(8)
  })

  it('scanning sends a guest to the login page before the camera opens', async () => {
    const my = mount()
    await my.scan()
    // The sign-in check has to come before the scanner is touched. The login page is pushed with
    // navigateTo here, while tapping the name or the settings icon as a guest relaunches it.
    expect(scanner.scanCode).not.toHaveBeenCalled()
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login', query: undefined })
  })

  it('the login road keeps what the guest brought and clears the rest', () => {
    setItem('inviteForm', { inviteCode: 'M1' })
    setItem('sceneId', 'v-1')
    setItem('currentLocationInfo', LOCATION)
    setItem('activityRuleImages', { a: 'x' })
    setItem('storeCaptcha', 'abc')
    const my = mount()
    my.tapName()
    expect(getItem('inviteForm')).toEqual({ inviteCode: 'M1' })
    expect(getItem('sceneId')).toBe('v-1')
    expect(getItem('locationInfo')).toEqual(LOCATION)
    expect(getItem('currentLocationInfo')).toEqual(LOCATION)
    // A cleared key reads back as an empty string, so this and the next line mean that the entry
    // is gone. The four entries above must survive, since they hold the invitation, the scene and
    // the chosen places.
    expect(getItem('activityRuleImages')).toBe('')
    expect(getItem('storeCaptcha')).toBe('')
    expect(getItem('wechat_login_tag')).toBe(false)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('a member', () => {
  it('stores the refreshed record and the rule pictures and fills the figures', async () => {
    const my = await memberTab()
    await expect.poll(() => my.balance.value).toBe('1288.00')
    await expect.poll(() => my.collectLabel.value).toBe('已收藏3人')
    // The pictures are written to the cache by a request of their own, so the cache is polled as
    // well. toMatchObject leaves room for other pictures in the same record.
    await expect.poll(() => getItem<Record<string, string>>('activityRuleImages')).toMatchObject({ memberRuleShowImage: expect.stringContaining('rule-member') as unknown })
    expect(my.banner.value).toEqual({ role: 2, url: '/pages/my/promote-money/promote-money' })
    await expect.poll(() => my.rows.value.map((r) => r.key)).not.toContain('venue-code-money')
    expect(my.rows.value.map((r) => r.key)).toContain('promote-money')
    const waiting = s.world().promotion.commissions.filter((c) => c.ownerId === 10001 && c.commissionStatus === 0).length
    await expect.poll(() => !!tabBarDots[3]).toBe(waiting > 0)
  })

  it('the menu follows the role of the refreshed record', async () => {
    const m = s.world().members.find((x) => x.memberId === 10001)
    if (!m) throw new Error('no member')
    // The world is live data, so a changed field shows in later answers. It is changed before
    // memberTab signs in, so that the page never works with the old role.
    m.roleType = 4
    const my = await memberTab()
    await expect.poll(() => my.rows.value.map((r) => r.key)).not.toContain('promote-money')
    expect(my.rows.value.map((r) => r.key)).toContain('venue-code-money')
    expect((getItem<{ roleType: number }>('user') as { roleType: number }).roleType).toBe(4)
  })
})

describe('nearby therapists', () => {
  /** The list has come and its details with it: the cards show first, and the details are asked for after. */
  const detailed = (my: ReturnType<typeof useMy>) =>
    my.technicianList.value.length > 0 && my.technicianList.value.every((t) => typeof t.technicianCommentCount === 'number')
  // Moves therapists by 0.3 degrees of latitude, about 33 km at roughly 111 km a degree, which
  // puts those in town well past the 10 km limit. Their regionId stays, so the service still lists
  // them and only the page's distance filter drops them.
  const farAway = (ids: number[] | 'all') => {
    for (const t of s.world().booking.technicians) {
      if (ids === 'all' || ids.includes(t.memberId)) t.latitude += 0.3
    }
  }

  it('leaves out therapists 10 km away or farther, keeping the service count for paging', async () => {
    const near = s.world().booking.technicians.filter((t) => t.regionId === '4101')
    const far = near.slice(0, 2).map((t) => t.memberId)
    farAway(far)
    const my = mount()
    my.load()
    await expect.poll(() => paths().includes('/technician/customer/technician/queryTechnicianDetailsList')).toBe(true)
    // the list's rows show until the details have answered; the distance filter runs once they are merged in
    await expect.poll(() => detailed(my)).toBe(true)
    const ids = my.technicianList.value.map((t) => t.memberId)
    for (const id of far) expect(ids).not.toContain(id)
    expect(my.technicianList.value.every((t) => Number(t.juli) < 10)).toBe(true)
    expect(my.showEmpty.value).toBe(false)
  })

  it('the page load asks for them only once its first frame is out, and not at all when the page went first', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, which lets the test decide when the first paint
    // happens. push returns the new length, and that number serves as the frame handle.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const my = mount()
      my.loadAfterPaint()
      // Gives a request sent too early the time to reach the journal, so that the two checks below
      // are not passed merely by looking too soon.
      await s.idle()
      expect(paths()).not.toContain('/technician/customer/technician/list')
      expect(my.nearbyOn.value).toBe(false)
      // A frame callback may ask for another frame, so the loop runs until the queue is empty and
      // not just once.
      while (frames.length) frames.shift()?.(0)
      // done with its details too, so that no call of this load reaches the journal emptied below
      await expect.poll(() => detailed(my)).toBe(true)
      expect(my.nearbyOn.value).toBe(true)
      // the list's details call follows its answer: it is in before the journal is cleared
      await expect.poll(() => paths()).toContain('/technician/customer/technician/queryTechnicianDetailsList')

      s.journal.length = 0
      scope?.stop()
      mount().loadAfterPaint()
      frames.shift()?.(0)
      // The page goes after its first frame but before the rest have run. Nothing takes a
      // cancelled callback out of the array, so the loop below still runs what is left, and even
      // then no request may go out.
      scope?.stop()
      while (frames.length) frames.shift()?.(0)
      await s.idle()
      expect(paths()).toEqual([])
    } finally {
      // Restored even when a check fails, or later tests would wait for frames that never run.
      raf.mockRestore()
    }
  })

  it('an empty list from distance alone shows no empty state; a list the service leaves empty does', async () => {
    farAway('all')
    const my = mount()
    my.load()
    // Details are asked for only when the list brought rows, so this call proves that the service
    // did answer with therapists. Without it the empty list below could simply be one that has not
    // loaded yet.
    await expect.poll(() => paths().filter((p) => p === '/technician/customer/technician/queryTechnicianDetailsList').length).toBe(1)
    await expect.poll(() => my.technicianList.value.length).toBe(0)
    expect(my.showEmpty.value).toBe(false)

    // No therapist belongs to region 9999, so here the service's own list is empty and the empty
    // state has to show.
    setItem('locationInfo', { ...LOCATION, regionId: '9999', city: '无城' })
    scope?.stop()
    const other = mount()
    other.load()
    await expect.poll(() => other.showEmpty.value).toBe(true)
  })
})

describe('paging and timers', () => {
  it('the bottom of the page loads the next page until the service count is reached', async () => {
    const details = () => s.journal.filter((e) => e.path === '/technician/customer/technician/queryTechnicianDetailsList').length
    // everyone in town within reach of the customer
    for (const t of s.world().booking.technicians) {
      // Puts everyone at the customer's own position, a distance of zero, so that the filter drops
      // nobody and the row counts equal the service's counts.
      t.latitude = LOCATION.customerLatitude
      t.longitude = LOCATION.customerLongitude
    }
    const my = mount()
    my.load()
    await expect.poll(details).toBe(1)
    await expect.poll(() => my.technicianList.value.length).toBe(10)
    // reachBottom answers true when it starts another page and false when there is none left. With
    // 12 therapists and pages of ten, the first call brings rows 11 and 12 and the second has
    // nothing to fetch.
    expect(my.reachBottom()).toBe(true)
    await expect.poll(details).toBe(2)
    await expect.poll(() => my.technicianList.value.length).toBe(12)
    const pages = s.journal.filter((e) => e.path === '/technician/customer/technician/list').map((e) => e.query.pageNum)
    expect(pages).toEqual(['1', '2'])
    // 12 therapists in town: two pages of ten cover them
    expect(my.reachBottom()).toBe(false)
    const ids = my.technicianList.value.map((t) => t.memberId)
    // A page that was fetched twice or appended twice would repeat an id, and the set would then
    // be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(my.technicianList.value.every((t) => Number(t.juli) < 10)).toBe(true)
  })

  it('a pull-down starts the list over and its spinner stop dies with the page', async () => {
    const my = mount()
    my.load()
    await expect.poll(() => my.technicianList.value.length).toBeGreaterThan(0)
    // The fake clock starts only after the list has arrived, because polling for real HTTP needs
    // real time. It has to be on before pullDown, or the spinner's timer would run on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      my.pullDown()
      vi.advanceTimersByTime(999)
      expect(lifecycle.stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(lifecycle.stopPullDownRefresh).toHaveBeenCalledTimes(1)
      // This second spinner timer is still pending when the scope stops. Five seconds later the
      // count must still be 1, from the first pull-down alone.
      my.pullDown()
      scope?.stop()
      vi.advanceTimersByTime(5000)
      expect(lifecycle.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
    await expect.poll(() => s.journal.filter((e) => e.path === '/technician/customer/technician/list').at(-1)?.query.pageNum).toBe('1')
  })

  it('the pop-up timer after a claim dies with the page', async () => {
    const my = await memberTab()
    scanner.scanCode.mockResolvedValue({ result: 'https://m.morvane.cn/c?sn=QR1001&qrCodeUnique=U8899' })
    await my.scan()
    const counts = () => s.journal.filter((e) => e.path === '/technician/customer/member/queryCount').length
    // Waits for the count request of the page's own start, so that a second one could only come
    // from the timer after the claim.
    await expect.poll(counts).toBe(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await my.claimCoupon()
      scope?.stop()
      vi.advanceTimersByTime(5000)
    } finally {
      vi.useRealTimers()
    }
    // The timer would have closed the pop-up and asked for the coupon count again. With the scope
    // stopped, neither may happen.
    expect(my.isShowCoupon.value).toBe(true)
    expect(counts()).toBe(1)
  })
})

describe('the coupon-code scan', () => {
  it('shows the activity of a scanned code and claims it once, closing the pop-up a second later', async () => {
    const my = await memberTab()
    // Until the count has arrived the label holds no digits, and stripping them from "***" would
    // give 0 and a wrong starting number.
    await expect.poll(() => my.couponLabel.value).toMatch(/张优惠券$/)
    const before = Number(my.couponLabel.value.replace(/\D/g, ''))
    scanner.scanCode.mockResolvedValue({ result: 'https://m.morvane.cn/c?sn=QR1001&qrCodeUnique=U8899' })
    await my.scan()
    expect(scanner.scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(my.isShowCoupon.value).toBe(true)
    expect(my.tokenCouponInfo.value.activityImage).toContain('activity-venue')
    // the claim's answer comes over real HTTP; the page's second runs on a clock the test moves
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // a double tap claims once
      const first = my.claimCoupon()
      // Called before the first claim has answered, so the composable must mark the claim as
      // running before its first await.
      const second = my.claimCoupon()
      await Promise.all([first, second])
      expect(paths().filter((p) => p.startsWith('/technician/customer/memberCoupon/getQrCodeCoupon/'))).toEqual([
        '/technician/customer/memberCoupon/getQrCodeCoupon/QR1001/U8899',
      ])
      expect(toasts()).toContain('领取成功!')
      expect(my.isShowCoupon.value).toBe(true)
      // The async form also lets promise callbacks run between timers. The pop-up must still be
      // open at 999 ms and closed at 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(my.isShowCoupon.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(my.isShowCoupon.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
    await expect.poll(() => my.couponLabel.value).toBe(`${before + 1}张优惠券`)
  })

  it.each([
    ['by its sn alone', 'https://m.morvane.cn/c?sn=SPRING2026', '/technician/customer/memberCoupon/getQrCodeCoupon/SPRING2026'],
    ['with one of its own segments', 'https://m.morvane.cn/c?sn=SPRING2026&qrCodeUnique=U001', '/technician/customer/memberCoupon/getQrCodeCoupon/SPRING2026/U001'],
  ])('the demo coupon code SPRING2026, %s, shows its activity and is claimed', async (_how, code, claim) => {
    const my = await memberTab()
    await expect.poll(() => my.couponLabel.value).toMatch(/张优惠券$/)
    const before = Number(my.couponLabel.value.replace(/\D/g, ''))
    scanner.scanCode.mockResolvedValue({ result: code })
    await my.scan()
    expect(my.isShowCoupon.value).toBe(true)
    expect(my.tokenCouponInfo.value.activityImage).toContain('activity-spring')
    await my.claimCoupon()
    expect(paths().filter((p) => p.startsWith('/technician/customer/memberCoupon/getQrCodeCoupon/'))).toEqual([claim])
    expect(toasts()).toContain('领取成功!')
    // Real timers run here, so the page's one-second wait really passes before the count is asked
    // for again. The longer timeout leaves room for that wait and the request after it.
    await expect.poll(() => my.couponLabel.value, { timeout: 3000 }).toBe(`${before + 1}张优惠券`)
  })

  it('a failed claim leaves the pop-up open; a code without its own segment claims by sn alone', async () => {
    const my = await memberTab()
    scanner.scanCode.mockResolvedValue({ result: 'https://m.morvane.cn/c?sn=QR1001&qrCodeUnique=U8899' })
    await my.scan()
    await my.claimCoupon()
    await my.scan()
    // The first claim used up U8899, so the service refuses this one. The refusal comes out as a
    // toast, and the awaited claim does not throw.
    await my.claimCoupon()
    await expect.poll(() => toasts()).toContain('该二维码已被领取')
    expect(my.isShowCoupon.value).toBe(true)

    // a code without its own segment: the activity is asked for with an empty one and claimed by sn alone
    my.closeCoupon()
    const act = s.world().booking.activities.find((a) => a.sn === 'QR1001')
    if (!act) throw new Error('no activity')
    // The activity is looked up by sn and segment together, so its stored segment has to be empty
    // as well for the lookup with an empty one to find it.
    act.qrCodeUnique = ''
    scanner.scanCode.mockResolvedValue({ result: 'x?sn=QR1001' })
    await my.scan()
    expect(my.obj).toEqual({ sn: 'QR1001', qrCodeUnique: '' })
    expect(s.journal.filter((e) => e.path.includes('queryActivityBySn')).at(-1)?.query).toEqual({ sn: 'QR1001', qrCodeUnique: '' })
    expect(my.isShowCoupon.value).toBe(true)
    await my.claimCoupon()
    // With an empty segment the path ends at the sn, without a trailing slash.
    expect(paths().at(-1)).toBe('/technician/customer/memberCoupon/getQrCodeCoupon/QR1001')
  })

  it.each([
    ['no "?"', 'QR1001'],
    ['broken escapes', 'https://x/c?sn=%E4%ZZ'],
    ['no sn', 'https://x/c?qrCodeUnique=U1'],
  ])('an undecodable code (%s) is an invalid code: a toast and no call', async (_name, text) => {
    const my = await memberTab()
    // Loading the tab makes calls too, so only those after this point are searched for an activity
    // lookup. The three codes fail in different ways: no query part at all, an escape such as
    // "%ZZ" that cannot be decoded, and a query without sn.
    const before = paths().length
    scanner.scanCode.mockResolvedValue({ result: text })
    await my.scan()
    expect(toasts()).toContain('无效的二维码')
    expect(paths().slice(before).filter((p) => p.includes('activityDO'))).toEqual([])
    expect(my.isShowCoupon.value).toBe(false)
  })

  it('a hostile sn reaches the service only as one encoded path segment', async () => {
    const my = await memberTab()
    const act = s.world().booking.activities.find((a) => a.sn === 'QR1001')
    if (!act) throw new Error('no activity')
    act.sn = '../a/b?c'
    act.qrCodeUnique = ''
    scanner.scanCode.mockResolvedValue({ result: 'https://x/c?sn=../a/b%3Fc' })
    await my.scan()
    // "%3F" stays an escape: the service is asked for the sn "../a/b%3Fc", which it does not know
    expect(my.obj.sn).toBe('../a/b%3Fc')
    expect(my.isShowCoupon.value).toBe(false)
    scanner.scanCode.mockResolvedValue({ result: 'https://x/c?sn=../a/b?c' })
    await my.scan()
    // The sn ends at the second "?", so "../a/b?c" is read as "../a/b".
    expect(my.obj.sn).toBe('../a/b')
    await my.claimCoupon().catch(() => undefined)
    const claim = s.journal.filter((e) => e.path.includes('getQrCodeCoupon')).at(-1)
    // The slashes are sent as %2F, so the sn cannot add segments to the path or climb out of it.
    // The claim's own outcome does not matter here, which is why its rejection is swallowed above.
    expect(claim?.path).toBe('/technician/customer/memberCoupon/getQrCodeCoupon/..%2Fa%2Fb')
  })

  it('a cancelled scan does nothing', async () => {
    const my = await memberTab()
    const before = paths().length
    // The errMsg is the one isScanCancel looks for. scan() must settle quietly: no toast and no
    // request.
    scanner.scanCode.mockRejectedValue({ errMsg: 'scanCode:fail cancel', reason: 'closed' })
    await my.scan()
    expect(paths().length).toBe(before)
    expect(toasts()).not.toContain('无效的二维码')
    expect(my.isShowCoupon.value).toBe(false)
  })
})

describe('menu taps', () => {
  it('open their pages with the row name as title; the application rows ask for a number first', async () => {
    const my = mount()
    const row = (key: string) => {
      const r = my.rows.value.find((x) => x.key === key)
      if (!r) throw new Error(`no row ${key}`)
      return r
    }
    my.tapMenu(row('address-manage'))
    expect(stack.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/my/address-manage/address-manage', query: { title: '地址管理' } })
    my.tapMenu(row('technician-recruit'))
    expect(my.showMobile.value).toBe(true)
    // Still 1, from the address row: without a stored mobile number the application row opens the
    // number pop-up instead of its page.
    expect(stack.navigateTo).toHaveBeenCalledTimes(1)
    setItem('user', { mobile: '13800138000' })
    my.tapMenu(row('promoter-recruit'))
    expect(stack.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/my/promoter-recruit/promoter-recruit', query: { title: '推广员申请' } })
    my.tapMenu(row('customer-service'))
    // The count stays at 2, so the customer service row is handled without opening a page.
    expect(stack.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('the settings icon opens settings for a member and relaunches the login page for a guest', () => {
    const guest = mount()
    guest.openSettings()
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    // The same composable is used before and after the token is stored, which shows that sign-in
    // is checked at each tap and not once at mount.
    setItem('accessToken', 't')
    guest.openSettings()
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/set-up/set-up', query: undefined })
  })
})
