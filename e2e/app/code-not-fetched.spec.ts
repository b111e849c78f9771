import type { Page, Route } from '@playwright/test'
import { test, expect, settled, expectToast } from '../fixtures'

/**
 * A popup, the image preview or a page whose code cannot be fetched opens nothing and says "网络异常，请稍后再试";
 * the next tap fetches it again and opens it.
 */

const TECHNICIAN = 'pages/technician/technician'
const MY = 'pages/my/my'
const COUPON = 'pages/my/coupon/coupon'
const NETWORK = '网络异常，请稍后再试'

const front = (page: Page) => page.locator('.page-host:visible')
const card = (page: Page, memberId: number) => front(page).locator(`[data-test="technician-card"][data-member-id="${memberId}"]`)

/** Refuses every fetch of the build's files named `name-<hash>.<ext>` until `allow`; counts the refusals. */
async function refuse(page: Page, name: string): Promise<{ allow: () => void; refused: (ext: 'js' | 'css') => number }> {
  let on = true
  const refused = { js: 0, css: 0 }
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.(js|css)$`), (route: Route) => {
    if (!on) return route.fallback()
    refused[route.request().url().endsWith('.css') ? 'css' : 'js'] += 1
    return route.abort()
  })
  return { allow: () => (on = false), refused: (ext) => refused[ext] }
}

test.beforeEach(({ allowProblems }) => {
  // the browser reports each refused file
  allowProblems(/^console: Failed to load resource: net::ERR_FAILED/)
})

test('a popup whose code is refused says so and opens on the next tap, styled', async ({ page, open, loginStorage }) => {
  const chunk = await refuse(page, 'evaluate-popup')
  await open(TECHNICIAN, { storage: await loginStorage() })
  const comments = card(page, 21003).locator('[data-test="comments"]')
  const popup = front(page).locator('[data-test="evaluate-popup"]')
  await comments.click()
  await expectToast(page, NETWORK)
  expect(chunk.refused('css')).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/code-not-fetched-popup.png' })
  await settled(page)
  await expect(popup).toHaveCount(0)
  chunk.allow()
  await comments.click()
  await expect(popup).toBeVisible()
  // its own style sheet, refused the first time, came with it this time: the list scrolls inside the popup
  await expect(popup.locator('.evaluate-popup__list')).toHaveCSS('overflow-y', 'auto')
})

// a part of the kit loaded on first use: what the tap opens is not in the page at all until its code came
for (const c of [
  { name: 'city-picker', what: 'the city picker', member: false, opened: '.van-picker:visible',
    target: (page: Page) => front(page).locator('[data-test="city"]') },
  { name: 'image-preview', what: 'the image preview', member: true, opened: '.van-image-preview',
    target: (page: Page) => card(page, 21001).locator('[data-test="badge-crown"]') },
]) {
  test(`${c.what} whose code is refused says so and opens on the next tap`, async ({ page, open, loginStorage }) => {
    const chunk = await refuse(page, c.name)
    await open(TECHNICIAN, c.member ? { storage: await loginStorage() } : {})
    const opened = page.locator(c.opened)
    await c.target(page).click()
    await expectToast(page, NETWORK)
    await settled(page)
    await expect(opened).toHaveCount(0)
    chunk.allow()
    await c.target(page).click()
    await expect(opened).toBeVisible()
  })
}

// the page's own code, and the table of page loaders that leads to every page's code
for (const [name, what] of [['coupon', 'a page whose code'], ['page-loaders', 'the table of page loaders']] as const) {
  test(`${what} is refused: it says so, the customer stays, and the next tap opens the page`, async ({ page, open, loginStorage }) => {
    const chunk = await refuse(page, name)
    await open(MY, { storage: await loginStorage() })
    const coupons = front(page).locator('[data-test="my-coupons"]')
    await expect(coupons).toBeVisible()
    await coupons.click()
    await expectToast(page, NETWORK)
    await settled(page)
    await expect(front(page)).toHaveAttribute('data-route', MY)
    await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
    chunk.allow()
    await coupons.click()
    await expect(front(page)).toHaveAttribute('data-route', COUPON)
  })
}
