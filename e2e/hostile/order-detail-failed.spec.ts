import type { Page } from '@playwright/test'
import { test, expect, settled } from '../fixtures'
import type { FaultKind } from '../../mock-service/src/faults'

/** The order detail whose first load brings no order: an error state with a retry, and pull-down still works. */

const DETAIL = 'pages/order/order-detail/order-detail'
const ORDER_ID = 70002

const host = (page: Page) => page.locator(`.page-host[data-route="${DETAIL}"]`)

/**
 * A null body sends DELETE to clear the rules; otherwise the rule is posted.
 */
async function fault(port: number, body: { kind: FaultKind; path: string } | null): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  expect(res.status).toBe(200)
}

/**
 * Raw touch input goes through a CDP session, which only Chromium offers. The finger lands at y
 * 150 and moves in 14 steps of 20 from 160 to 420, so the page sees a gradual pull of 270 pixels.
 */
async function dragDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 160; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const KINDS: FaultKind[] = ['reset', 'nullData', 'bareCode', 'status500']

for (const kind of KINDS) {
  test(`a first load answered with ${kind} shows an error state; retry and pull-down load the order`, async ({ page, open, standIn, loginStorage, allowProblems }) => {
    allowProblems(/^console: Failed to load resource/)
    const storage = await loginStorage()
    const path = `/technician/customer/order/${ORDER_ID}`
    await fault(standIn.port, { kind, path })
    await open(DETAIL, { storage, query: `id=${ORDER_ID}` })

    const failed = host(page).locator('[data-test="detail-failed"]')
    await expect(failed).toBeVisible()
    await expect(failed).toContainText('订单加载失败，请稍后再试')
    await expect(host(page).locator('[data-test="detail-status"]')).toHaveCount(0)
    await settled(page)

    // another try while the service still fails keeps the error state
    const asked = () => standIn.journal.filter((e) => e.path === path).length
    // Counted after settling, so requests of the first load can't pass for the retry.
    const before = asked()
    await failed.locator('[data-test="load-retry"]').click()
    await expect.poll(asked).toBe(before + 1)
    // The error state was already up before the click, so checking it without this wait could pass
    // before the second answer arrives.
    await settled(page)
    await expect(failed).toBeVisible()

    await fault(standIn.port, null)
    if (kind === 'reset') {
      // pull-down loads it as well as the button
      await dragDown(page)
    } else {
      await failed.locator('[data-test="load-retry"]').click()
    }
    await expect(host(page).locator('[data-test="detail-status"]')).toHaveText('待接单')
    await expect(failed).toHaveCount(0)
  })
}

test('a reload that fails keeps the order on screen', async ({ page, open, standIn, loginStorage, allowProblems }) => {
  allowProblems(/^console: Failed to load resource/)
  await open(DETAIL, { storage: await loginStorage(), query: `id=${ORDER_ID}` })
  await expect(host(page).locator('[data-test="detail-status"]')).toHaveText('待接单')
  await settled(page)
  await fault(standIn.port, { kind: 'reset', path: `/technician/customer/order/${ORDER_ID}` })
  const asked = () => standIn.journal.filter((e) => e.path === `/technician/customer/order/${ORDER_ID}`).length
  const before = asked()
  await dragDown(page)
  await expect.poll(asked).toBeGreaterThan(before)
  // The status text is on screen throughout, so it proves something only after the failed answer
  // is handled.
  await settled(page)
  await expect(host(page).locator('[data-test="detail-status"]')).toHaveText('待接单')
  await expect(host(page).locator('[data-test="detail-failed"]')).toHaveCount(0)
})
