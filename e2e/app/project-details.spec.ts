import type { Page } from '@playwright/test'
import { test, expect, expectToast, loadingGone } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** Project details, choosing a therapist for the project, the merchant page. */

const HOME = 'pages/index/index'
const DETAILS = 'pages/index/project-info/project-info'
const CHOOSE = 'pages/index/choose-technician/choose-technician'
const ORDER = 'pages/technician/submit-order/submit-order'
const MERCHANT = 'pages/technician/trader-info/trader-info'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results'

/**
 * Earlier pages can stay in the DOM under the current one, and the same data-test names recur on
 * several pages (project-name is on both the home tab and the details). Looking only inside the
 * visible host keeps a locator from matching a page underneath.
 */
const front = (page: Page) => page.locator('.page-host:visible')
const cards = (page: Page) => front(page).locator('[data-test="technician-card"]')
const card = (page: Page, memberId: number) => front(page).locator(`[data-test="technician-card"][data-member-id="${memberId}"]`)
/**
 * Keeps the journal's order, so `.at(-1)` on the result is the latest call. The path must match in
 * full; query values are held apart in `query`.
 */
const byPath = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)
const injected = (page: Page) => page.evaluate(() => (window as unknown as { __morvaneInjected?: unknown }).__morvaneInjected)

/** The home tab asks for the location first; the dialog's refusal lists Zhengzhou. */
async function refuseLocation(page: Page): Promise<void> {
  await page.locator('.van-dialog .van-button', { hasText: '取消' }).click()
  // Waits for the dialog to go, as it would otherwise still cover the page when the caller taps
  // next.
  await expect(page.locator('.van-dialog')).toBeHidden()
}

test('from the home tab a project\'s details lead to choosing a therapist and on to order placement with that project only', async ({ page, open, loginStorage, standIn, problems }) => {
  const storage = await loginStorage()
  // the browsing and detected city are the same: the project may be booked
  const zz = { customerLatitude: '34.771069', customerLongitude: '113.727262', regionId: '4101', city: '郑州市' }
  await open(HOME, { storage: { ...storage, locationInfo: zz, currentLocationInfo: zz } })
  await refuseLocation(page)
  await front(page).locator('[data-test="activity-close"]').click()
  await expect(front(page).locator('[data-test="activity-image"]')).toBeHidden()
  // This id is followed through the whole test: it comes back in the details call's path, as
  // projectId in the list query and as cityProjectId in the order parameters.
  const row = front(page).locator('[data-test="project-row"][data-id="102"]')
  await expect(row).toBeVisible()
  await row.locator('[data-test="project-name"]').click()

  await expect(front(page)).toHaveAttribute('data-route', DETAILS)
  await expect(front(page).locator('[data-test="project-name"]')).toHaveText('肩颈调理')
  await expect(front(page).locator('[data-test="project-price"]')).toHaveText('￥99.00')
  await expect(front(page).locator('[data-test="restriction-sex"]')).toHaveText('不限制')
  const detail = front(page).locator('[data-test="project-detail"]')
  await expect(detail).toContainText('缓解肩颈酸痛僵硬')
  // the service really sent the pasted script and error handler ...
  const answer = byPath(standIn.journal, '/technician/customer/runRegion/queryRunRegionProjectInfo/102')
  expect(answer.length).toBeGreaterThan(0)
  const world = standIn.world().booking.projects.find((p) => p.id === 102)
  // Without these two checks the zero counts below would also pass on a description that never
  // held a script or handler.
  expect(world?.projectDetail).toContain('onerror=')
  expect(world?.projectDetail).toContain('<script>')
  // ... and none of it reached the page or ran
  await expect(detail.locator('script')).toHaveCount(0)
  await expect(detail.locator('img[onerror]')).toHaveCount(0)
  await expect(detail.locator('a[href^="javascript"]')).toHaveCount(0)
  const pictures = detail.locator('img')
  // Pictures must survive the clean-up: a page that dropped the whole description would also have
  // no script, but it fails here.
  expect(await pictures.count()).toBeGreaterThanOrEqual(2)
  await expect(pictures.first()).toHaveCSS('display', 'block')
  // the broken picture has had its chance to fail
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-test="project-detail"] img')).every((i) => (i as HTMLImageElement).complete))
  // An error handler runs only after its picture has failed, so this is read after the wait above.
  // `complete` is true for failed pictures too, so that wait ends for good and broken ones alike.
  expect(await injected(page)).toBeUndefined()
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/project-info.png` })
  await page.mouse.wheel(0, 900)
  await expect(front(page).locator('[data-test="link-bar"]')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/project-info-scrolled.png` })

  await front(page).locator('[data-test="choose-technician"]').click()
  await expect(front(page)).toHaveAttribute('data-route', CHOOSE)
  await expect(cards(page).first()).toBeVisible()
  const list = byPath(standIn.journal, '/technician/customer/technician/listByParam').at(-1)
  // The values are strings because they come from the URL. Region and city are those put in
  // storage at the start, and further query keys are tolerated.
  expect(list?.query).toMatchObject({ projectId: '102', regionId: '4101', city: '郑州市', pageNum: '1', pageSize: '10' })
  const offering = standIn.world().booking.technicians.filter((t) => t.regionId === '4101' && t.projectIds.includes(102))
  // The list shows one page of at most 10: with 14 therapists offering the project 10 cards are
  // expected, with 6 all 6.
  await expect(cards(page)).toHaveCount(Math.min(10, offering.length))
  await expect.poll(() => byPath(standIn.journal, '/technician/customer/technician/queryTechnicianDetailsList').length).toBeGreaterThan(0)
  await expect(card(page, 21001).locator('[data-test="collect-count"]')).not.toHaveText('')
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/choose-technician.png` })

  // a search narrows the list; the chips combine with it
  await front(page).locator('[data-test="search-input"] input').fill('苏')
  await front(page).locator('[data-test="search-input"] input').press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await front(page).locator('[data-test="search-input"] input').fill('')
  await front(page).locator('[data-test="chip"]', { hasText: '免出行费' }).click()
  // The chip sends a new list request, so the poll looks up the latest entry on each try.
  // projectId must still be there: the chip adds to the project filter and does not replace it.
  await expect.poll(() => byPath(standIn.journal, '/technician/customer/technician/listByParam').at(-1)?.query).toMatchObject({ isFreeFare: '0', checked: 'true', projectId: '102' })

  await card(page, 21001).locator('[data-test="book"]').click()
  await expect(front(page)).toHaveAttribute('data-route', ORDER)
  // The app routes in the hash, so the query sits behind the hash's own question mark and
  // `searchParams` of the URL would not hold it.
  const hash = new URL(page.url()).hash
  const params = JSON.parse(new URLSearchParams(hash.split('?')[1]).get('orderParams') ?? 'null') as {
    technicianId: number; projectList: Array<{ cityProjectId: number; num: number; projectName: string }>
  }
  // JSON parsing keeps the order of these keys, so this fixes both the set and the order. If
  // orderParams is missing, the parsed value is null and `Object.keys` throws, which fails the
  // test.
  expect(Object.keys(params)).toEqual(['distance', 'stageName', 'technicianId', 'isFreeFare', 'projectList'])
  expect(params.technicianId).toBe(21001)
  expect(params.projectList).toEqual([expect.objectContaining({ cityProjectId: 102, num: 1, projectName: '肩颈调理' })])
  expect(problems).toEqual([])
})

test('a project listed for another city than the detected one is not booked across cities', async ({ page, open, loginStorage }) => {
  await open(DETAILS, { storage: await loginStorage(), query: 'id=201&isOpenCity=0' })
  await expect(front(page).locator('[data-test="project-name"]')).toHaveText('中式推拿')
  await front(page).locator('[data-test="choose-technician"]').click()
  await expectToast(page, '暂不支持跨城市服务')
  // Checked after the toast, when the tap has been handled, so an unchanged route means that it
  // led nowhere.
  await expect(front(page)).toHaveAttribute('data-route', DETAILS)
})

test('a hand-edited project record gives a toast and the empty state', async ({ page, open, loginStorage, standIn }) => {
  // The query decodes to `{broken`, which is not valid JSON.
  await open(CHOOSE, { storage: await loginStorage(), query: 'projectInfo=%7Bbroken' })
  await expectToast(page, '项目信息有误')
  await expect(front(page).locator('[data-test="project-empty"]')).toBeVisible()
  // An unreadable project must not turn into a list request without one. The toast and the empty
  // state come first, so the page has already dealt with its query.
  expect(byPath(standIn.journal, '/technician/customer/technician/listByParam')).toHaveLength(0)
})

test('the merchant page shows the merchant and each licence picture that is set', async ({ page, open, loginStorage, problems }) => {
  await open(MERCHANT, { storage: await loginStorage(), query: 'memberId=21001' })
  await expect(front(page).locator('[data-test="merchant-name"]')).toHaveText('Morvane郑州金水旗舰店')
  for (const key of ['businessLicenseUrl', 'technicianCertificateUrl', 'healthProofUrl']) {
    const img = front(page).locator(`[data-test="licence-${key}"] img`)
    await expect(img).toBeVisible()
    // An img element can be visible while its picture is broken; naturalWidth rises above 0 only
    // once the picture has loaded, hence the poll.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/trader-info.png` })

  // a therapist without a health certificate: that block is absent
  await open(MERCHANT, { query: 'memberId=21009' })
  await expect(front(page).locator('[data-test="licence-technicianCertificateUrl"] img')).toBeVisible()
  await expect(front(page).locator('[data-test="licence-businessLicenseUrl"]')).toHaveCount(1)
  // The other two blocks are awaited first, because a count of 0 would also hold on a page that
  // has not drawn its answer yet.
  await expect(front(page).locator('[data-test="licence-healthProofUrl"]')).toHaveCount(0)
  expect(problems).toEqual([])
})
