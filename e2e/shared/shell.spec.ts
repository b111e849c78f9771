/*
 * Drives the app's frame: the tab bar, the page stack with browser back and the back arrow,
 * pull-down refresh, and what happens when the service refuses a stored login. Pages are told
 * apart by the data-route of their host element, and as several hosts may be attached at once, the
 * visible one counts as the front page. Tests enter through open, some add pages by changing the
 * hash, and then they check hosts, titles, stored values or the mock service's journal.
 */
import type { Page } from '@playwright/test'
import { test, expect, navTitle, settled, stored } from '../fixtures'
import { pages } from '../../src/pages.config'

/**
 * Must match a single host when used in an assertion: two visible pages would break Playwright's
 * strict mode and fail the test.
 */
const front = (page: Page) => page.locator('.page-host:visible')

/** The home tab asks for the location on every load; answer it so the tab bar can be used. */
async function declineConsent(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: '才能访问定位' })
  await dialog.getByRole('button', { name: '取消' }).click()
  // Waits for the dialog to go, so that it cannot catch the click that follows.
  await expect(dialog).toBeHidden()
}

/** A finger drag from the top of the screen downwards, held before release. */
async function dragDown(page: Page, release: boolean): Promise<void> {
  // Touches are sent through the DevTools protocol, which Playwright offers for Chromium only; its
  // touchscreen API taps but has no drag.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  // Thirteen moves of 20 px, from 160 to 400, make a drag of 250 px from the starting point at
  // 150.
  for (let y = 160; y <= 400; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  // Without the release the finger stays down, and the pulled-out head can still be read.
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the app opens on the home tab with its own header and the tab bar', async ({ page, open, problems }) => {
  await open('')
  await expect(front(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(front(page).locator('[data-test="nav-title"]')).toHaveCount(0)
  await expect(page.locator('.tab-bar__item')).toHaveText(['首页', '理疗师', '订单', '我的'])
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
  expect(problems).toEqual([])
})

test('tabs switch, keep the tab bar, and are not stacked', async ({ page, open, problems, loginStorage }) => {
  await open('pages/index/index', { storage: await loginStorage() })
  await declineConsent(page)
  // a logged-in member also gets the coupon activity; close it
  await page.locator('[data-test="activity-close"]').click()
  // Home comes last, so each tab, home included, is reached by a click from another one. Its title
  // is null because it has no nav-title to compare.
  for (const [label, route, title] of [
    ['理疗师', 'pages/technician/technician', '理疗师'],
    ['订单', 'pages/order/order', '订单'],
    ['我的', 'pages/my/my', '我的'],
    ['首页', 'pages/index/index', null],
  ] as const) {
    await page.locator('.tab-bar__item', { hasText: label }).click()
    await expect(front(page)).toHaveAttribute('data-route', route)
    await expect(page.locator('.tab-bar__item--active')).toHaveText(label)
    if (title) await expect(navTitle(page)).toHaveText(title)
    // The closing $ rejects an address with anything after the route, such as a query.
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }
  // the selected icon is the coloured one
  await expect(page.locator('.tab-bar__item--active img')).toHaveAttribute('src', /icon_sy_sel/)
  expect(problems).toEqual([])
})

test('browser back pops the page stack and keeps the page below alive', async ({ page, open }) => {
  await open('pages/technician/technician')
  // Only the hash differs from the current address, so the browser keeps the document and the
  // running app puts the page on its stack. A full load would start with a new stack and leave
  // nothing to go back to.
  await page.goto('./#/pages/login/login')
  await expect(navTitle(page)).toHaveText('登录')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await page.goto('./#/pages/agreement/agreement')
  await expect(navTitle(page)).toHaveText('用户注册协议')
  await page.goBack()
  await expect(navTitle(page)).toHaveText('登录')
  await page.locator('.page-host:visible .page-host__back').click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/technician/technician')
  // Counts hidden hosts too: pages that were popped must be gone, not merely out of sight.
  await expect(page.locator('.page-host')).toHaveCount(1)
})

test('the back arrow of a page opened from outside leads to the home tab', async ({ page, open, standIn }) => {
  await open('pages/my/coupon/coupon')
  await expect(navTitle(page)).toHaveText('优惠券')
  // a guest's page asks nothing that needs a login, so nothing replaces it with the login page
  await settled(page)
  await expect(front(page)).toHaveAttribute('data-route', 'pages/my/coupon/coupon')
  // Compares the paths themselves and not their number, so a failure names the calls that were
  // made.
  expect(standIn.journal.map((c) => c.path).filter((p) => p.includes('memberCoupon'))).toEqual([])
  await page.locator('.page-host:visible .page-host__back').click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/index/index')
})

// one test a route: opening every page in one test took longer than a test may on a busy machine
// (the login page sends a logged-in member home; the network-lost page switches there at once)
for (const route of pages.filter((r) => r.path !== 'pages/AsyncError/AsyncError' && r.path !== 'pages/login/login')) {
  test(`pull-down refresh is offered on ${route.path} exactly when it is flagged for it`, async ({ page, open, loginStorage }) => {
    await open(route.path, { storage: await loginStorage() })
    await expect(page.locator(`.page-host[data-route="${route.path}"]`)).toBeVisible()
    // Checks both directions: a flagged page has exactly one refresh wrapper, an unflagged page
    // has none.
    await expect(page.locator(`.page-host[data-route="${route.path}"] .van-pull-refresh`)).toHaveCount(route.pullDown ? 1 : 0)
  })
}

test('a downward drag pulls a flagged page and does nothing on another', async ({ page, open }) => {
  await open('pages/my/balance/balance')
  await expect(navTitle(page)).toHaveText('余额')
  await settled(page)
  // Held, because the text asked for next invites the release and belongs to a finger still on the
  // screen.
  await dragDown(page, false)
  await expect(front(page).locator('.van-pull-refresh__head')).toContainText('释放即可刷新')
  await open('pages/my/coupon/coupon')
  await expect(navTitle(page)).toHaveText('优惠券')
  await dragDown(page, true)
  await expect(front(page).locator('.van-pull-refresh__head')).toHaveCount(0)
})

test('browser back to a page opened at its own address finds that same page alive', async ({ page, open }) => {
  await open('pages/login/login')
  await expect(navTitle(page)).toHaveText('登录')
  await page.goto('./#/pages/agreement/agreement')
  await expect(navTitle(page)).toHaveText('用户注册协议')
  await page.goBack()
  await expect(navTitle(page)).toHaveText('登录')
  // no second copy of the first page was made
  await expect(page.locator('.page-host[data-route="pages/login/login"]')).toHaveCount(1)
  // The agreement page must have left the document as well, so the login page's host is the only
  // one.
  await expect(page.locator('.page-host')).toHaveCount(1)
})

test('an ended login (401) clears it and opens the login page once', async ({ page, open, standIn, problems }) => {
  // Installed before the page opens, so that the app's timers are set on the controlled clock.
  await page.clock.install()
  await open('pages/index/index', {
    storage: { accessToken: 'token-the-service-no-longer-knows', user: { memberIdStr: '10001', mobile: '13800138000' }, wechat_login_tag: true },
  })
  await expect(front(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(navTitle(page)).toHaveText('登录')
  // several calls answered 401: one login page, no toast (a refusal's toast would come 100 ms later)
  await settled(page)
  // Fires the timers due in the next 500 ms, well past the 100 ms of a refusal's toast, so finding
  // no toast afterwards means something.
  await page.clock.runFor(500)
  await settled(page)
  await expect(page.locator('.page-host[data-route="pages/login/login"]')).toHaveCount(1)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect(await stored(page, 'accessToken')).toBeUndefined()
  expect(await stored(page, 'user')).toBeUndefined()
  // The tag is kept and set to false, while the token and the user are removed altogether.
  expect(await stored(page, 'wechat_login_tag')).toBe(false)
  // More than one call must have carried the old token; with a single refusal, one login page
  // would prove nothing about repeated ones.
  expect(standIn.journal.filter((j) => j.headers.authorization === 'token-the-service-no-longer-knows').length).toBeGreaterThan(1)
  expect(problems).toEqual([])
})
