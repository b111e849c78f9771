import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, stored, toastsShown } from '../fixtures'
import { callsNeedingLogin, logInByPassword, loginPage } from '../login-helpers'
import type { JournalEntry } from '../../mock-service/src/http'

/**
 * The promotion, venue-code and invitation pages opened by a guest: each stays in front showing its empty state and
 * asks the service nothing that needs a login; a tap that needs one opens the login page, and the login brings the
 * customer back to that page with its query.
 */

const SHOTS = process.env.GUEST_SHOTS ?? 'test-results'
const P = '/technician/customer/popularize/'
const M = '/technician/customer/member/'

interface GuestPage {
  route: string
  query?: string
  /** Calls the page makes for a member on opening, which need a login. */
  memberCalls: string[]
  /** What the guest's page shows. */
  guestText: string
  /** The tap that needs a login. */
  action: string
  /** Once back as a member: what the page shows from the member's data. */
  member?: (host: Locator) => Promise<void>
}

const shows = (text: string) => (host: Locator) => expect(host.getByText(text).first()).toBeVisible()

const PAGES: GuestPage[] = [
  {
    route: 'pages/my/activityAward/activityAward',
    memberCalls: [`${P}customerPromotionCommissionList`, `${P}promotionInfo`],
    guestText: '没有更多数据了',
    action: 'guest-login',
  },
  {
    route: 'pages/my/location-code-revenue-breakdown/location-code-revenue-breakdown',
    memberCalls: [`${P}butlerPromotionCommissionList`, `${P}promotionInfo`],
    guestText: '暂无数据..',
    action: 'guest-login',
  },
  {
    route: 'pages/my/popularize-user/popularize-user',
    memberCalls: [`${P}myPromotionMemberList`, `${P}promotionInfo`],
    guestText: '暂无数据..',
    action: 'claim-all',
  },
  {
    route: 'pages/my/popularize-technician/popularize-technician',
    memberCalls: [`${P}myPromotionTechnicianList`, `${P}promotionInfo`],
    guestText: '暂无数据..',
    action: 'guest-login',
  },
  {
    route: 'pages/my/popularize-venuecode/popularize-venuecode',
    memberCalls: [`${M}info`, `${P}selectPopularizePromotionChannelList`, `${P}promotionInfo`, `${P}selectSceneQrCodeList`],
    guestText: '暂无数据..',
    action: 'venue-add',
    member: shows('足浴店'),
  },
  {
    // a display-only list has no add button: its empty state offers the login, and the login keeps `type`
    route: 'pages/my/popularize-venuecode/popularize-venuecode',
    query: 'type=popularize',
    memberCalls: [`${M}info`, `${P}selectPopularizePromotionChannelList`, `${P}promotionInfo`, `${P}selectSceneQrCodeList`],
    guestText: '暂无数据..',
    action: 'guest-login',
    member: shows('分成：'),
  },
  {
    route: 'pages/my/addVenueCode/addVenueCode',
    query: 'sceneId=401',
    memberCalls: [`${P}selectPopularizePromotionChannelList`, `${P}getSceneButler`],
    guestText: '场所码ID',
    action: 'venue-form-save',
    member: (host) => expect(host.locator('[data-test="venue-form-name"] input')).toHaveValue('悦榕酒店大堂'),
  },
  {
    route: 'pages/my/invite-friends/invite-friends',
    memberCalls: [`${M}queryMemberInviterList`],
    guestText: '暂无好友邀请记录，',
    action: 'invite-poster',
  },
  {
    route: 'pages/my/invite-poster/invite-poster',
    memberCalls: [`${M}createQrCode`],
    guestText: '登录后生成邀请海报',
    action: 'guest-login',
  },
]

const name = (p: GuestPage) => `${p.route.split('/').pop() ?? p.route}${p.query ? `?${p.query}` : ''}`
const front = (page: Page, route: string) => page.locator(`.page-host:visible[data-route="${route}"]`)
const paths = (journal: JournalEntry[]) => journal.map((e) => e.path)

test.describe('a guest on a promotion page', () => {
  for (const p of PAGES) {
    test(`${name(p)} stays in front with its empty state and asks nothing that needs a login`, async ({ page, open, standIn }) => {
      await open(p.route, { query: p.query })
      const host = front(page, p.route)
      await expect(host).toBeVisible()
      await expect(host.getByText(p.guestText, { exact: false }).first()).toBeVisible()
      await settled(page)
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      expect(toastsShown(page)).toEqual([])
      await expect(front(page, 'pages/login/login')).toHaveCount(0)
      await expect(host).toBeVisible()
      expect(callsNeedingLogin(standIn.journal)).toEqual([])
      for (const call of p.memberCalls) expect(paths(standIn.journal)).not.toContain(call)
      expect(await stored(page, 'loginReturnRoute')).toBeUndefined()
      await page.screenshot({ path: `${SHOTS}/guest-${name(p).replace(/[?=]/g, '-')}.png` })
    })

    test(`${name(p)}: the guest's tap logs in first and comes back to the page`, async ({ page, open, standIn }) => {
      await open(p.route, { query: p.query })
      const host = front(page, p.route)
      await expect(host.getByText(p.guestText, { exact: false }).first()).toBeVisible()
      await host.locator(`[data-test="${p.action}"]`).click()

      const login = loginPage(page)
      await expect(login.host).toBeVisible()
      expect(callsNeedingLogin(standIn.journal)).toEqual([])
      await logInByPassword(page)

      // back on the page alone, with the query it was opened with, now asking as the member
      await expect(front(page, p.route)).toBeVisible()
      await expect(page.locator('.page-host')).toHaveCount(1)
      if (p.query) expect(page.url()).toContain(p.query)
      for (const call of p.memberCalls) await expect.poll(() => paths(standIn.journal)).toContain(call)
      await p.member?.(front(page, p.route))
      await expect(front(page, p.route).locator('[data-test="guest-login"]')).toHaveCount(0)
      expect(await stored(page, 'loginReturnRoute')).toBeUndefined()
    })

    // the table's member calls are real: a path named wrongly would let the guest check pass unseen
    test(`${name(p)} opened by a member makes the calls a guest does not`, async ({ page, open, loginStorage, standIn }) => {
      await open(p.route, { storage: await loginStorage(), query: p.query })
      await expect(front(page, p.route)).toBeVisible()
      for (const call of p.memberCalls) await expect.poll(() => paths(standIn.journal), { message: call }).toContain(call)
      await p.member?.(front(page, p.route))
      await expect(front(page, p.route).locator('[data-test="guest-login"]')).toHaveCount(0)
    })
  }

  test('taps that need no login keep working: the rules of the invitation page open for a guest', async ({ page, open, standIn }) => {
    const route = 'pages/my/invite-friends/invite-friends'
    await open(route)
    await front(page, route).locator('[data-test="invite-rules"]').click()
    await expect(page.locator('[data-test="invite-rule-popup"]')).toBeVisible()
    await expect(front(page, 'pages/login/login')).toHaveCount(0)
    await settled(page)
    expect(callsNeedingLogin(standIn.journal)).toEqual([])
  })
})
