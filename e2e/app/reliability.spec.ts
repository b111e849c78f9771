import type { Page, Route } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, settled, SERVICE, expectToast } from '../fixtures'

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
  await expectToast(page, '服务繁忙，请稍后再试')
  await expect(front(page)).toHaveAttribute('data-route', CANCEL)
  await expect(form.locator('[data-test="cancel-text"] textarea')).toHaveValue('临时有事，改天再约')
})

test('a tap on the loading indicator reaches the page beneath it', async ({ page, open, loginStorage }) => {
  const form = await openCancel(page, open, await loginStorage())
  const held = holdCancel(page)
  await form.locator('[data-test="cancel-submit"]').click()
  const call = await held
  const indicator = page.locator('.van-toast--loading:visible')
  await expect(indicator).toBeVisible()
  const box = (await indicator.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // where the tap lands, recorded by a listener in place before the tap
  await page.evaluate(() => {
    const w = window as unknown as { __tapped?: string }
    document.addEventListener('click', (e) => (w.__tapped = (e.target as Element).closest('.van-toast') ? 'indicator' : 'page'), { once: true, capture: true })
  })
  await page.mouse.click(x, y)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tapped?: string }).__tapped)).toBe('page')
  await call.answer({ code: 0, msg: '', data: null })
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

// ---- work that outlives its page, and taps that outrun a popup

const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const FEEDBACK = 'pages/order/feedback/feedback'
const PLACEMENT = 'pages/technician/submit-order/submit-order'
const CHANGE_PASSWORD = 'pages/my/set-up/change-password'
const PASSWORD = '123456'
/**
 * Holds the page's first call to `path` in the browser until `release`, which lets it go on to the
 * stand-in: the test does what the customer does while it is on its way, however long that takes on a
 * busy machine (held in the stand-in for a fixed time instead, it sometimes answered first).
 */
function holdCall(page: Page, path: string): { caught: Promise<void>; release: () => void } {
  let release: () => void = () => undefined
  const gate = new Promise<void>((open) => (release = open))
  let taken = false
  const caught = new Promise<void>((ready) => {
    void page.route((url) => url.href.startsWith(SERVICE) && url.pathname === path, async (route) => {
      if (taken) return route.fallback()
      taken = true
      ready()
      await gate
      await route.fallback()
    })
  })
  return { caught, release: () => release() }
}

/** Opens a page over the current one, as a link within the app does. */
async function push(page: Page, route: string, query: string): Promise<void> {
  await page.evaluate((to) => (location.hash = to), `#/${route}?${query}`)
  await expect(front(page)).toHaveAttribute('data-route', route)
}

const journalOf = (standIn: { journal: Array<{ path: string }> }, path: string) => standIn.journal.filter((j) => j.path === path)

/** A browser position (WGS-84, as a phone reports) a few metres from the seeded default address (GCJ-02). */
const NEAR_HOME = (() => {
  const [longitude, latitude] = gcoord.transform<[number, number]>([113.728262, 34.772069], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
})()

/** What the therapist tab's booking popup hands to order placement: project 101 with 郑雅. */
async function placementQuery(port: number): Promise<string> {
  const res = await fetch(
    `http://127.0.0.1:${port}/technician/admin/runRegion/projectList?pageNum=1&pageSize=100&regionId=4101&technicianMemberId=21011&projectType=1&marketEnableStatus=1`,
  )
  const rows = ((await res.json()) as { rows: Array<Record<string, unknown>> }).rows
  const p = rows.find((r) => r.id === 101)
  if (!p) throw new Error('project 101 is not offered')
  const params = {
    distance: 0.2, stageName: '郑雅', technicianId: 21011, isFreeFare: 1,
    projectList: [{ cityProjectId: 101, num: 1, projectName: p.projectName, projectPrice: p.projectPrice, markingPrice: p.markingPrice, projectBasePicture: p.projectBasePicture }],
  }
  return `orderParams=${encodeURIComponent(JSON.stringify(params))}`
}

function passwordPad(page: Page, route: string) {
  const popup = host(page, route).locator('[data-test="payment-password"]')
  return {
    popup,
    dots: popup.locator('[data-test="pay-code"] li i[style*="visible"]'),
    key: (digit: string) => host(page, route).locator('[data-test="pay-keyboard"]').getByRole('button', { name: digit, exact: true }),
  }
}

/** Stops the page's clock where it is (it runs by itself after `clock.install`, so "now" is a moment ago). */
async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + ahead)
      return
    } catch (e) {
      if (ahead > 10_000) throw e
    }
  }
}

/**
 * A quick triple tap on the middle of `target`. The second and third taps land, once a key or the
 * link of the password popup the first one opened has slid under the finger, on whatever is there.
 * They must come while the popup is still sliding in: the page's clock (and with it the popup's
 * opening time) stands still meanwhile, and the slide runs at a tenth of its speed, so a busy
 * machine that draws few frames still shows one with the popup on its way. Needs `clock.install`.
 */
async function tripleTap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 })
  await pauseClock(page)
  await page.touchscreen.tap(x, y)
  // the frames in which the kit starts the slide
  await page.clock.runFor(100)
  const sliding = await page.waitForFunction(
    ([px, py]) => {
      const under = document.elementFromPoint(px, py)
      if (!under?.closest('.van-number-keyboard__keys, [data-test="pay-forgot"]')) return null
      const popup = under.closest('[data-test="payment-password"]')
      for (let i = 0; i < 2; i += 1) {
        const touch = new Touch({ identifier: i + 1, target: under, clientX: px, clientY: py })
        const init = { bubbles: true, cancelable: true, composed: true }
        under.dispatchEvent(new TouchEvent('touchstart', { ...init, touches: [touch], targetTouches: [touch], changedTouches: [touch] }))
        under.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [], changedTouches: [touch] }))
        under.dispatchEvent(new MouseEvent('click', { ...init, clientX: px, clientY: py }))
      }
      // how far the popup still had to go
      return { left: popup ? new DOMMatrix(getComputedStyle(popup).transform).m42 : 0 }
    },
    [x, y] as const,
    { polling: 20 },
  )
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
  await page.clock.resume()
  await cdp.detach()
  // the taps came while it was still sliding in, or they prove nothing
  expect((await sliding.jsonValue())?.left).toBeGreaterThan(0)
}

test.describe('order placement', () => {
  test.use({ geolocation: NEAR_HOME, permissions: ['geolocation'] })

  test('back while the password is being checked: no payment is sent and the customer stays where they went back to', async ({ page, open, loginStorage, standIn }) => {
    await open(MY, { storage: await loginStorage() })
    await expect(host(page, MY).locator('[data-test="my-balance"]')).toBeVisible()
    await push(page, PLACEMENT, await placementQuery(standIn.port))
    const placement = host(page, PLACEMENT)
    await expect(placement.locator('[data-test="address-text"]')).not.toBeEmpty()
    await expect(placement.locator('[data-test="service-time-value"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await settled(page)
    await placement.locator('[data-test="pay-method-3"]').click()
    await placement.locator('[data-test="pay-button"]').tap()
    const pad = passwordPad(page, PLACEMENT)
    await expect(pad.popup).toBeVisible()
    await settled(page)

    const check = holdCall(page, '/technician/customer/trade/checkPwd')
    for (const d of PASSWORD) await pad.key(d).tap()
    await check.caught
    // the check is in flight: the customer goes back (the phone's back key; the popup covers the page's own)
    await page.goBack()
    await expect(front(page)).toHaveAttribute('data-route', MY)
    // the check answers (a match), and still nothing is paid and nobody is moved
    check.release()
    await expect.poll(() => journalOf(standIn, '/technician/customer/trade/checkPwd').length).toBe(1)
    await settled(page)
    expect(journalOf(standIn, '/technician/customer/trade/balancePay')).toHaveLength(0)
    expect(standIn.world().members.find((m) => m.memberId === 10001)?.balanceCents).toBe(128800)
    await expect(front(page)).toHaveAttribute('data-route', MY)
    await expect(page.locator('.tab-bar__item--active')).toHaveText('我的')
    await expect(host(page, ORDERS)).toHaveCount(0)
  })

  test('a triple tap on 立即支付 opens the password popup once and types no digit', async ({ page, open, loginStorage, standIn }) => {
    await page.clock.install()
    await open(PLACEMENT, { storage: await loginStorage(), query: await placementQuery(standIn.port) })
    const placement = host(page, PLACEMENT)
    await expect(placement.locator('[data-test="service-time-value"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await settled(page)
    await placement.locator('[data-test="pay-method-3"]').click()
    await tripleTap(page, placement.locator('[data-test="pay-button"]'))
    const pad = passwordPad(page, PLACEMENT)
    await expect(pad.popup).toBeVisible()
    await settled(page)
    await expect(pad.dots).toHaveCount(0)
    await expect(host(page, CHANGE_PASSWORD)).toHaveCount(0)
    await expect(page.locator('[data-test="payment-password"]:visible')).toHaveCount(1)
    expect(journalOf(standIn, '/technician/customer/trade/checkPwd')).toHaveLength(0)
    // and the pad takes the customer's digits once open
    await pad.key('1').tap()
    await expect(pad.dots).toHaveCount(1)
  })
})

test("a triple tap on the methods popup's 确定 types no digit and opens no 支付密码？ page", async ({ page, open, loginStorage, standIn }) => {
  const pending = standIn.world().booking.orders.find((o) => o.id === 70001)
  if (!pending) throw new Error('no pending order seeded')
  await page.clock.install()
  await open(ORDERS, { storage: await loginStorage() })
  const card = host(page, ORDERS).locator(`[data-test="order-card"][data-order-sn="${pending.orderSn}"]`)
  await card.locator('[data-test="order-btn-canPay"]').click()
  const methods = host(page, ORDERS).locator('[data-test="pay-methods"]')
  await expect(methods.locator('[data-test="pay-method-3"]')).toBeVisible()
  await settled(page)
  await methods.locator('[data-test="pay-method-3"]').click()
  await tripleTap(page, methods.locator('[data-test="pay-methods-confirm"]'))
  const pad = passwordPad(page, ORDERS)
  await expect(pad.popup).toBeVisible()
  await settled(page)
  await expect(pad.dots).toHaveCount(0)
  await expect(host(page, CHANGE_PASSWORD)).toHaveCount(0)
  await expect(front(page)).toHaveAttribute('data-route', ORDERS)
  expect(journalOf(standIn, '/technician/customer/trade/checkPwd')).toHaveLength(0)
})

test.describe('send-then-back of a form the customer has left', () => {
  test('the cancel form: the late success goes back from nothing; the page on top stays', async ({ page, open, loginStorage, standIn }) => {
    const paid = standIn.world().booking.orders.find((o) => o.id === 70002)
    if (!paid) throw new Error('no paid order seeded')
    await open(ORDERS, { storage: await loginStorage() })
    await push(page, DETAIL, `id=${paid.id}`)
    await expect(host(page, DETAIL).locator('[data-test="detail-status"], .detail').first()).toBeVisible()
    await push(page, CANCEL, `orderSn=${paid.orderSn}`)
    const form = host(page, CANCEL)
    await form.locator('[data-test="reason-OTHER"]').click()
    await form.locator('[data-test="cancel-text"] textarea').fill('临时有事，改天再约')
    await settled(page)
    const cancel = holdCall(page, '/technician/customer/order/cancel')
    await form.locator('[data-test="cancel-submit"]').click()
    await cancel.caught
    await form.locator('.page-host__back').click()
    await expect(front(page)).toHaveAttribute('data-route', DETAIL)
    // the cancel goes through; the detail the customer went back to is not taken away
    cancel.release()
    await expect.poll(() => standIn.world().booking.orders.find((o) => o.id === paid.id)?.status).not.toBe('PAID_OFF')
    await settled(page)
    await expect(front(page)).toHaveAttribute('data-route', DETAIL)
    await expect(host(page, ORDERS)).toBeHidden()
  })

  test('the evaluation: the late success goes back from nothing; the page on top stays', async ({ page, open, loginStorage, standIn }) => {
    const done = standIn.world().booking.orders.find((o) => o.id === 70007)
    if (!done) throw new Error('no finished order seeded')
    await open(ORDERS, { storage: await loginStorage() })
    await push(page, DETAIL, `id=${done.id}`)
    await push(page, FEEDBACK, `orderSn=${done.orderSn}`)
    const form = host(page, FEEDBACK)
    await form.locator('[data-test="chip-1"]').click()
    await form.locator('[data-test="feedback-rate"] .van-rate__item').nth(4).click()
    await form.locator('[data-test="feedback-text"] textarea').fill('手法专业，准时到达。')
    await settled(page)
    const evaluation = holdCall(page, '/technician/orderEvaluate/add')
    await form.locator('[data-test="feedback-submit"]').click()
    await evaluation.caught
    await form.locator('.page-host__back').click()
    await expect(front(page)).toHaveAttribute('data-route', DETAIL)
    evaluation.release()
    await expect.poll(() => journalOf(standIn, '/technician/orderEvaluate/add').length).toBe(1)
    await settled(page)
    await expect(front(page)).toHaveAttribute('data-route', DETAIL)
    await expect(host(page, FEEDBACK)).toHaveCount(0)
  })
})
