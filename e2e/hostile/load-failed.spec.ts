import type { Page } from '@playwright/test'
import { test, expect, settled } from '../fixtures'
import type { FaultKind } from '../../mock-service/src/faults'

/**
 * A page whose first load fails shows the error state with "重新加载" instead of a blank page or
 * "no data"; once the service is back, the retry (or pull-down) brings the page's content.
 */

interface Case {
  route: string
  query?: string
  /** What the page shows once it has loaded. */
  content: string
}

const CASES: Case[] = [
  { route: 'pages/index/index', content: '[data-test="project-row"]' },
  { route: 'pages/technician/technician', content: '[data-test="technician-card"]' },
  { route: 'pages/order/order', content: '[data-test="order-card"]' },
  { route: 'pages/my/address-manage/address-manage', content: '[data-test="address-card"]' },
  { route: 'pages/my/collect-list/collect-list', content: '[data-test="technician-card"]' },
  { route: 'pages/my/coupon/coupon', content: '[data-test="coupon-card"]' },
  { route: 'pages/my/complaint-manage/complaint-manage', content: '[data-test="complaint-card"], [data-test="complaint-empty"]' },
  { route: 'pages/my/balance-details/balance-details', query: 'type=consumption&money=1288', content: '[data-test="record-card"], [data-test="records-empty"]' },
  { route: 'pages/index/project-info/project-info', query: 'id=201&isOpenCity=0', content: '[data-test="project-name"]' },
  { route: 'pages/technician/trader-info/trader-info', query: 'memberId=21001', content: '[data-test="merchant-name"]' },
]

test.use({ geolocation: { latitude: 34.7733, longitude: 113.7218 }, permissions: ['geolocation'] })

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

async function fault(port: number, kind: FaultKind | null): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, {
    method: kind ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: kind ? JSON.stringify({ kind }) : undefined,
  })
  expect(res.status).toBe(200)
}

/** A dialog the page opened (the home tab asks for the location) is answered as a customer would. */
async function answerDialogs(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  if (await dialog.count()) {
    await dialog.locator('.van-dialog__footer .van-button').first().click()
    await expect(dialog).toHaveCount(0)
  }
}

for (const c of CASES) {
  for (const kind of ['status500', 'reset'] as const) {
    test(`${c.route}: a first load answered with ${kind} offers 重新加载, which loads the page`, async ({ page, open, standIn, loginStorage, allowProblems }) => {
      allowProblems(/^console: Failed to load resource/)
      const storage = await loginStorage()
      await fault(standIn.port, kind)
      await open(c.route, { storage, query: c.query })
      const failed = host(page, c.route).locator('[data-test="load-failed"]')
      // the home tab asks for the location before it loads
      await expect(failed.or(page.locator('.van-dialog:visible')).first()).toBeVisible()
      await answerDialogs(page)
      await expect(failed).toBeVisible()
      await expect(failed).toContainText('重新加载')
      // no "no data" beside it
      await expect(host(page, c.route).locator('.van-empty:not(.load-failed .van-empty):visible')).toHaveCount(0)
      await settled(page)

      await fault(standIn.port, null)
      await failed.locator('[data-test="load-retry"]').click()
      await expect(failed).toHaveCount(0)
      await expect(host(page, c.route).locator(c.content).first()).toBeVisible()
    })
  }
}
