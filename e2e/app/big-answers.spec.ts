import type { Page } from '@playwright/test'
import { test, expect, settled, SERVICE } from '../fixtures'

/**
 * Answers of thousands of rows on a phone four times slower than this machine: the list is on
 * screen within a second of its answer, the rest comes as the customer scrolls, and every
 * therapist details address stays short enough for the service.
 */

const ORDERS = 'pages/order/order'
const CANCEL = 'pages/order/cancel-order/cancel-order'
const THERAPISTS = 'pages/technician/technician'
const ROWS = 2000
/** How long a list may take from its answer to its first painted frame. */
const BUDGET_MS = 1000

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

async function manyRows(port: number, path: string): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'manyRows', path, rows: ROWS }),
  })
  expect(res.status).toBe(200)
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/**
 * From the end of the answer of `call` to the first frame painted after a row matching `row`
 * appeared (ms), watched from inside the page so the test's own round trips do not count.
 */
async function watchPaint(page: Page, row: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __painted?: number }
    delete w.__painted
    const seen = () => {
      if (!document.querySelector(selector)) return false
      requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now())))
      return true
    }
    if (seen()) return
    const mo = new MutationObserver(() => {
      if (seen()) mo.disconnect()
    })
    mo.observe(document.body, { childList: true, subtree: true })
  }, row)
}

async function paintedAfterAnswer(page: Page, call: string): Promise<number> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __painted?: number }).__painted ?? null)).not.toBeNull()
  return page.evaluate((path) => {
    const painted = (window as unknown as { __painted: number }).__painted
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)) as PerformanceResourceTiming[]
    const answered = answers.at(-1)?.responseEnd ?? Number.NaN
    return painted - answered
  }, call)
}

test('2000 payment methods: the popup is drawn within a second and the rest comes on scrolling; 确定 stays in reach', async ({ page, open, loginStorage, standIn }) => {
  const pending = standIn.world().booking.orders.find((o) => o.id === 70001)
  if (!pending) throw new Error('no pending order seeded')
  await open(ORDERS, { storage: await loginStorage() })
  const card = host(page, ORDERS).locator(`[data-test="order-card"][data-order-sn="${pending.orderSn}"]`)
  await expect(card.locator('[data-test="order-btn-canPay"]')).toBeVisible()
  await settled(page)
  await manyRows(standIn.port, '/technician/customer/paymentMethod/list')
  await slowCpu(page)
  await watchPaint(page, '.pay-methods__list .pay-methods__row')
  await card.locator('[data-test="order-btn-canPay"]').click()
  expect(await paintedAfterAnswer(page, '/paymentMethod/list')).toBeLessThan(BUDGET_MS)

  const popup = host(page, ORDERS).locator('[data-test="pay-methods"]')
  const rows = popup.locator('.pay-methods__row')
  await expect(popup.locator('[data-test="pay-methods-confirm"]')).toBeInViewport()
  const first = await rows.count()
  expect(first).toBeGreaterThan(3)
  expect(first).toBeLessThan(ROWS)
  // scrolling down the list draws the next rows
  await rows.last().scrollIntoViewIfNeeded()
  await expect.poll(() => rows.count()).toBeGreaterThan(first)
  await expect(popup.locator('[data-test="pay-methods-confirm"]')).toBeInViewport()
})

test('2000 cancel reasons are drawn within a second of their answer and the rest comes on scrolling', async ({ page, open, loginStorage, standIn }) => {
  await open(ORDERS, { storage: await loginStorage() })
  await settled(page)
  await manyRows(standIn.port, '/technician/customer/order/cancel/reaeon')
  await slowCpu(page)
  await watchPaint(page, '[data-test="cancel-reasons"] .van-radio')
  // the cancel page of a paid order, opened within the running app
  const paid = standIn.world().booking.orders.find((o) => o.memberId === 10001 && o.status === 'PAID_OFF')
  if (!paid) throw new Error('no paid order seeded')
  await page.evaluate(([route, sn]) => (location.hash = `#/${route}?orderSn=${sn}`), [CANCEL, paid.orderSn])
  expect(await paintedAfterAnswer(page, '/order/cancel/reaeon')).toBeLessThan(BUDGET_MS)

  const reasons = host(page, CANCEL).locator('[data-test="cancel-reasons"] .van-radio')
  const first = await reasons.count()
  expect(first).toBeGreaterThan(3)
  expect(first).toBeLessThan(ROWS)
  await reasons.last().scrollIntoViewIfNeeded()
  await expect.poll(() => reasons.count()).toBeGreaterThan(first)
})

test('2000 therapists: the first cards are drawn, the next ones on scrolling, each details address under 2 kB', async ({ page, open, loginStorage, standIn }) => {
  const details: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/queryTechnicianDetailsList')) details.push(r.url())
  })
  await manyRows(standIn.port, '/technician/customer/technician/list')
  await open(THERAPISTS, { storage: await loginStorage() })
  const cards = host(page, THERAPISTS).locator('[data-test="technician-card"]')
  await expect(cards.first()).toBeVisible()
  await settled(page)
  const first = await cards.count()
  expect(first).toBeGreaterThan(0)
  expect(first).toBeLessThan(100)
  // every id was asked for, in addresses the service accepts
  expect(details.length).toBeGreaterThan(1)
  for (const url of details) expect(url.replace(/^https?:\/\/[^/]+/, SERVICE).length).toBeLessThanOrEqual(2000)
  await cards.last().scrollIntoViewIfNeeded()
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
})
