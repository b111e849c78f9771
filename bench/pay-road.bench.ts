import { writeFileSync } from 'node:fs'
import { test, expect } from '../e2e/fixtures'
import type { JournalEntry } from '../mock-service/src/http'

/**
 * From the tap on pay to the order tab showing the new order, over several runs against the
 * stand-in, with the road's service calls counted and any call made twice for one purpose named.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 20)
const ROUTE = 'pages/technician/submit-order/submit-order'

interface ProjectRow { id: number; projectName: string; projectPrice: number; markingPrice: number; projectBasePicture: string }

async function handoff(port: number): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/technician/admin/runRegion/projectList?pageNum=1&pageSize=100&regionId=4101&city=${encodeURIComponent('郑州市')}&technicianMemberId=21011&projectType=1&marketEnableStatus=1`)
  const rows = ((await res.json()) as { rows: ProjectRow[] }).rows
  const projectList = [101, 102].map((id) => {
    const p = rows.find((r) => r.id === id) as ProjectRow
    return { cityProjectId: p.id, num: 1, projectName: p.projectName, projectPrice: p.projectPrice, markingPrice: p.markingPrice, projectBasePicture: p.projectBasePicture }
  })
  const params = { distance: 0.2, stageName: '郑雅', technicianId: 21011, isFreeFare: 1, projectList }
  return `orderParams=${encodeURIComponent(JSON.stringify(params))}`
}

const purpose = (e: JournalEntry): string => `${e.method} ${e.path} ${JSON.stringify(e.query)} ${e.rawBody}`

test.use({ geolocation: { latitude: 34.7735, longitude: 113.7224 }, permissions: ['geolocation'] })

test('pay road timing', async ({ page, standIn, loginStorage }) => {
  test.setTimeout(RUNS * 20_000 + 30_000)
  const times: number[] = []
  const counts: number[] = []
  const repeats = new Set<string>()
  for (let i = 0; i < RUNS; i++) {
    // the app of the run before goes first: a call it still makes to the fresh world would be refused with 401, and
    // the app would then remove the fresh login stored below
    await page.goto('about:blank')
    standIn.reset()
    const storage = await loginStorage()
    // a fresh login of the fresh world, stored the way the app stores it
    await page.goto('./#/pages/agreement/agreement')
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`morvane:${k}`, JSON.stringify(v))
    }, storage)
    await page.goto(`./#/${ROUTE}?${await handoff(standIn.port)}`)
    await page.reload()
    const host = page.locator(`.page-host[data-route="${ROUTE}"]`)
    await expect(host.locator('[data-test="address-text"]')).not.toBeEmpty()
    await expect(host.locator('[data-test="coupon-value"]')).toHaveText('￥50.00')
    await host.locator('[data-test="pay-method-3"]').click()
    await page.waitForTimeout(300)
    const from = standIn.journal.length
    const t0 = Date.now()
    await host.locator('[data-test="pay-button"]').tap()
    for (const d of '123456') await host.locator('[data-test="pay-keyboard"]').getByRole('button', { name: d, exact: true }).tap()
    const tab = page.locator('.page-host[data-route="pages/order/order"]')
    await expect(tab.locator('[data-test="order-card"]').first()).toBeVisible()
    const sn = standIn.world().booking.orders.at(-1)?.orderSn ?? ''
    await expect(tab.locator(`[data-test="order-card"][data-order-sn="${sn}"]`)).toBeVisible()
    times.push(Date.now() - t0)
    // service calls only (pictures are files, not calls)
    const road = standIn.journal.slice(from).filter((e) => /^\/(technician|auth)\//.test(e.path))
    counts.push(road.length)
    const seen = new Map<string, number>()
    for (const e of road) seen.set(purpose(e), (seen.get(purpose(e)) ?? 0) + 1)
    for (const [k, n] of seen) if (n > 1) repeats.add(`${n}× ${k.slice(0, 160)}`)
    if (i === 0) writeFileSync('test-results/pay-road-calls.txt', road.map((e) => `${e.method} ${e.path}`).join('\n'))
  }
  const sorted = [...times].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0
  console.log(`pay road over ${RUNS} runs: median ${median} ms, max ${sorted.at(-1)} ms; service calls per road ${Math.min(...counts)}–${Math.max(...counts)}; calls made twice for one purpose: ${repeats.size ? [...repeats].join(' | ') : 'none'}`)
})
