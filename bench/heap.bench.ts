import type { Page } from '@playwright/test'
import { test, expect } from '../e2e/fixtures'

/**
 * The JavaScript heap after garbage collection: on the therapist tab with its first 10 cards, and on the order tab
 * before and after many push/back cycles of an order detail (a page that leaks grows with every cycle).
 */
const CYCLES = Number(process.env.BENCH_HEAP_CYCLES ?? 100)
const TAB = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.enable')
    // twice: what the first collection frees may hold on to more
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  } finally {
    await cdp.detach()
  }
}

test('heap after GC', async ({ page, open, loginStorage, standIn }) => {
  test.setTimeout(CYCLES * 4_000 + 60_000)
  const storage = await loginStorage()

  await open('pages/technician/technician', { storage })
  const tech = page.locator('.page-host[data-route="pages/technician/technician"]')
  await expect(tech.locator('[data-test="technician-card"]')).toHaveCount(10)
  // the details have been merged into the cards
  await expect(tech.locator('[data-test="collect-count"]').first()).not.toBeEmpty()
  const therapist = await heapAfterGc(page)

  await page.goto('./#/pages/agreement/agreement')
  await open(TAB, { storage })
  await page.reload()
  const tab = page.locator(`.page-host[data-route="${TAB}"]`)
  const detail = page.locator(`.page-host[data-route="${DETAIL}"]`)
  const sn = standIn.world().booking.orders.find((o) => o.id === 70006)?.orderSn ?? ''
  const card = tab.locator(`[data-test="order-card"][data-order-sn="${sn}"]`)
  const cycle = async () => {
    await card.click()
    await expect(detail.locator('[data-test="detail-sn"]')).toHaveText(sn)
    await page.goBack()
    await expect(detail).toHaveCount(0)
    await expect(card).toBeVisible()
  }
  // a few cycles first, so code and pictures loaded once do not count as growth
  for (let i = 0; i < 5; i++) await cycle()
  const before = await heapAfterGc(page)
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await heapAfterGc(page)
  const change = ((after - before) / before) * 100

  console.log(
    `heap after GC: therapist tab with 10 cards ${mb(therapist)}; order detail ${CYCLES} push/back cycles ${mb(before)} -> ${mb(after)} (${change >= 0 ? '+' : ''}${change.toFixed(1)} %)`,
  )
})
