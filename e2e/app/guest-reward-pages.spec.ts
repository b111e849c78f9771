import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, toastsShown } from '../fixtures'
import { callsNeedingLogin, logInByPassword, loginPage } from '../login-helpers'

/**
 * A guest (no login stored) opening the reward records, the earnings summary, the therapist application or the
 * payment-password page stays on it, sees its empty state and asks nothing that needs a login; the page's main
 * action opens the login, and the login brings the customer back to that page.
 */

const SHOTS = process.env.GUEST_SHOTS ?? 'test-results'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const POPULARIZE = '/technician/customer/popularize/'

interface GuestPage {
  route: string
  /** Paths of the page's calls that need a login: a guest's visit asks none of them. */
  memberPaths: string[]
  /** What the page shows a guest. */
  guestState: (h: Locator) => Promise<void>
  /** The guest's tap on the page's main action (with what it needs typed first). */
  act: (h: Locator) => Promise<void>
  /** A call the page makes once the customer is back, logged in. */
  memberCall: string
}

const rewardList = (route: string, list: string, emptyText: string, figures: string[] | null): GuestPage => ({
  route,
  memberPaths: [`${POPULARIZE}${list}`, `${POPULARIZE}promotionInfo`],
  guestState: async (h) => {
    const empty = h.locator('[data-test="reward-empty"]')
    await expect(empty.locator('.van-empty__description')).toHaveText(emptyText)
    await expect(h.locator('[data-test="guest-login"]')).toHaveText('去登录')
    await expect(h.locator('[data-test="reward-row"]')).toHaveCount(0)
    if (figures) await expect(h.locator('[data-test="reward-head"] .reward-list__value')).toHaveText(figures)
    else await expect(h.locator('[data-test="reward-head"]')).toHaveCount(0)
  },
  act: (h) => h.locator('[data-test="guest-login"]').click(),
  memberCall: `${POPULARIZE}${list}`,
})

const PAGES: GuestPage[] = [
  {
    route: 'pages/my/promote-earnings/promote-earnings',
    memberPaths: [`${POPULARIZE}promotionInfo`],
    guestState: async (h) => {
      await expect(h.locator('[data-test="earnings-venue"]')).toContainText('0个')
      const amount = h.locator('[data-test="earnings-amount"]')
      await expect(amount).toHaveText('****')
      // showing the amount needs no login
      await h.locator('[data-test="earnings-toggle"]').click()
      await expect(amount).toHaveText('0.00')
    },
    act: (h) => h.locator('[data-test="earnings-venue"]').click(),
    memberCall: `${POPULARIZE}promotionInfo`,
  },
  rewardList('pages/my/reward-all/reward-all', 'commissionIncomeDetail', '暂无数据', null),
  rewardList('pages/my/reward-detail/reward-detail', 'myPromotionMemberRewardList', '暂无数据', ['0', '0.00']),
  rewardList('pages/my/venue-code-award/venue-code-award', 'butlerPromotionCommissionList', '暂无数据..', ['0', '0.00']),
  {
    route: 'pages/my/technician-recruit/technician-recruit',
    memberPaths: ['/technician/customer/apply/'],
    guestState: async (h) => {
      await expect(h.locator('[data-test="apply-submit"]')).toBeVisible()
      await expect(h.locator('[data-test="apply-status-row"]')).toHaveCount(0)
      // the operating cities need no login: the picker offers them
      await h.locator('[data-test="apply-city"]').click()
      const picker = h.locator('[data-test="apply-city-picker"]')
      await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
      await picker.locator('.van-picker__cancel').click()
      await expect(picker).toBeHidden()
      await expect(h.page().locator('[data-test="bind-phone"]')).toBeHidden()
    },
    act: (h) => h.locator('[data-test="apply-submit"]').click(),
    memberCall: '/technician/customer/apply/',
  },
  {
    route: 'pages/my/set-up/change-password',
    memberPaths: ['/technician/customer/member/'],
    guestState: async (h) => {
      await expect(h.locator('[data-test="pwd-mobile"] input')).toHaveValue('')
      await expect(h.locator('[data-test="pwd-code-button"]')).toHaveText('获取验证码')
    },
    act: async (h) => {
      await h.locator('[data-test="pwd-password"] input').fill('135790')
      await h.locator('[data-test="pwd-repeat"] input').fill('135790')
      await h.locator('[data-test="pwd-code"] input').fill('123456')
      await h.locator('[data-test="pwd-submit"]').click()
    },
    memberCall: '/technician/customer/member/queryCustomerMobile',
  },
]

test.describe('a guest', () => {
  for (const p of PAGES) {
    test(`stays on ${p.route} with its empty state and asks nothing that needs a login`, async ({ page, open, standIn }) => {
      await open(p.route)
      const h = host(page, p.route)
      await expect(page.locator('.page-host:visible')).toHaveAttribute('data-route', p.route)
      await p.guestState(h)
      await settled(page)
      await page.screenshot({ path: `${SHOTS}/guest-${p.route.split('/').pop()}.png` })
      await expect(page.locator('.page-host:visible')).toHaveAttribute('data-route', p.route)
      expect(standIn.journal.filter((e) => p.memberPaths.some((m) => e.path.startsWith(m)))).toEqual([])
      expect(callsNeedingLogin(standIn.journal)).toEqual([])
      expect(toastsShown(page)).toEqual([])
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    })

    test(`is sent to the login by the main action of ${p.route} and comes back to it`, async ({ page, open, standIn }) => {
      await open(p.route)
      const h = host(page, p.route)
      await expect(page.locator('.page-host:visible')).toHaveAttribute('data-route', p.route)
      await settled(page)
      await p.act(h)
      const login = loginPage(page)
      await expect(login.host).toBeVisible()
      expect(callsNeedingLogin(standIn.journal)).toEqual([])

      await logInByPassword(page)
      await expect(page.locator('.page-host:visible')).toHaveAttribute('data-route', p.route)
      await expect(page.locator('.page-host')).toHaveCount(1)
      // back as a member: the page asks for its records with the login
      await expect
        .poll(() => standIn.journal.filter((e) => e.path.startsWith(p.memberCall) && e.headers.authorization).length)
        .toBeGreaterThan(0)
      await settled(page)
      await expect(page.locator('.page-host:visible')).toHaveAttribute('data-route', p.route)
    })
  }
})
