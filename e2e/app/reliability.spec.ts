import type { Page, Route } from '@playwright/test'
import { test, expect, settled, SERVICE } from '../fixtures'

/** The shared roads under a hostile or slow service: refusals, lost connections, ended logins. */

const MY = 'pages/my/my'
const HOME = 'pages/index/index'
const CANCEL = 'pages/order/cancel-order/cancel-order'
const CANCEL_CALL = `${SERVICE}/technician/customer/order/cancel`

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const front = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

/** Holds the cancel call until the test lets it answer with `body` (or lose its connection). */
function holdCancel(page: Page): Promise<{ answer: (body: unknown) => Promise<void>; reset: () => Promise<void> }> {
  return new Promise((ready) => {
    void page.route(CANCEL_CALL, (route: Route) => {
      ready({
        answer: (body) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
        reset: () => route.abort('connectionreset'),
      })
    })
  })
}

/** Every service call answers 401 until `stop`; then the calls reach the stand-in again. */
function endLoginOnce(page: Page): { stop: () => Promise<void> } {
  let on = true
  const done = page.route(`${SERVICE}/**`, (route) =>
    on
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '登录已过期' }) })
      : route.fallback(),
  )
  return {
    stop: async () => {
      await done
      on = false
    },
  }
}

async function openCancel(page: Page, open: (r: string, o?: { storage?: Record<string, unknown>; query?: string }) => Promise<void>, storage: Record<string, unknown>) {
  await open(CANCEL, { storage, query: 'orderSn=MV2026122670004' })
  const form = host(page, CANCEL)
  await expect(form.locator('[data-test="reason-OTHER"]')).toBeVisible()
  await form.locator('[data-test="reason-OTHER"]').click()
  await form.locator('[data-test="cancel-text"] textarea').fill('临时有事，改天再约')
  return form
}

test('an answer without a code, msg 操作成功, is a failure with the generic text; the form stays', async ({ page, open, loginStorage }) => {
  const form = await openCancel(page, open, await loginStorage())
  const held = holdCancel(page)
  await form.locator('[data-test="cancel-submit"]').click()
  await (await held).answer({ msg: '操作成功' })
  await expect(toast(page)).toHaveText('服务繁忙，请稍后再试')
  await expect(front(page)).toHaveAttribute('data-route', CANCEL)
  await expect(form.locator('[data-test="cancel-text"] textarea')).toHaveValue('临时有事，改天再约')
})

test("a lost connection on the customer's action says so once and keeps the input", async ({ page, open, loginStorage, allowProblems, standIn }) => {
  allowProblems('net::ERR_CONNECTION_RESET', 'Failed to load resource')
  const form = await openCancel(page, open, await loginStorage())
  const held = holdCancel(page)
  await form.locator('[data-test="cancel-submit"]').click()
  await (await held).reset()
  await expect(toast(page)).toHaveText('网络异常，请稍后再试')
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(front(page)).toHaveAttribute('data-route', CANCEL)
  await expect(form.locator('[data-test="cancel-text"] textarea')).toHaveValue('临时有事，改天再约')
  // and it may be sent again as it stands
  await page.unroute(CANCEL_CALL)
  await form.locator('[data-test="cancel-submit"]').click()
  await expect.poll(() => standIn.journal.filter((j) => j.path === '/technician/customer/order/cancel').map((j) => j.body)).toEqual([
    expect.objectContaining({ reason: '临时有事，改天再约', reasonType: 'OTHER' }),
  ])
})

test('a refusal that answers after the customer left its page is not told on the next page', async ({ page, open, loginStorage }) => {
  await page.clock.install()
  const form = await openCancel(page, open, await loginStorage())
  const held = holdCancel(page)
  await form.locator('[data-test="cancel-submit"]').click()
  const call = await held
  await form.locator('.page-host__back').click()
  await expect(front(page)).toHaveAttribute('data-route', HOME)
  await call.answer({ code: 500, msg: '订单状态已变化' })
  await settled(page)
  await page.clock.runFor(500)
  await settled(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(front(page)).toHaveAttribute('data-route', HOME)
})

test('back from the login page opened by a 401 goes to the home tab, not to the page that failed', async ({ page, open, loginStorage }) => {
  await open(MY, { storage: await loginStorage() })
  await expect(host(page, MY).locator('[data-test="my-balance"]')).toBeVisible()
  await settled(page)
  // from now on the service no longer knows the login, until the login page is open
  const expired = endLoginOnce(page)
  await host(page, MY).locator('[data-test="my-coupons"]').click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expired.stop()
  await front(page).locator('.page-host__back').click()
  await expect(front(page)).toHaveAttribute('data-route', HOME)
  // the page that failed is gone; only the my tab stays alive below
  await expect(page.locator('.page-host[data-route^="pages/my/"]:not([data-route="pages/my/my"])')).toHaveCount(0)
  await settled(page)
  await expect(host(page, 'pages/login/login')).toHaveCount(0)
})

test('browser back from the login page opened by a 401 also lands on the home tab', async ({ page, open, loginStorage }) => {
  await open(MY, { storage: await loginStorage() })
  await expect(host(page, MY).locator('[data-test="my-balance"]')).toBeVisible()
  await settled(page)
  const expired = endLoginOnce(page)
  await host(page, MY).locator('[data-test="my-coupons"]').click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expired.stop()
  await page.goBack()
  await expect(front(page)).toHaveAttribute('data-route', HOME)
  await settled(page)
  await expect(host(page, 'pages/login/login')).toHaveCount(0)
})
