import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, answeredId, type AnswerForm, expectToast, loadingGone } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** The coupon page, browsing from the my tab and choosing for an order, against the stand-in over real HTTP. */

const COUPONS = 'pages/my/coupon/coupon'
const PLACEMENT = 'pages/technician/submit-order/submit-order'
const SHOTS = process.env.COUPON_SHOTS ?? 'test-results'
/** The seeded member's default address (GCJ-02). */
const HOME = { lng: 113.727262, lat: 34.771069, text: '河南省郑州市金水区花园路国贸360广场A座1808' }

function wgs(lng: number, lat: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform<[number, number]>([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

test.use({ geolocation: wgs(HOME.lng + 0.001, HOME.lat + 0.001), permissions: ['geolocation'] })

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const coupons = (page: Page) => host(page, COUPONS)
const card = (page: Page, id: number) => coupons(page).locator(`[data-test="coupon-card"][data-coupon-id="${id}"]`)
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)

/**
 * The booking hand-off for 郑雅 with projects 101 and 102 (128 + 99 = 227 yuan), from the stand-in's own list: ids
 * as the service answered them, amounts as numbers.
 */
async function handoff(port: number, form: AnswerForm): Promise<string> {
  const res = await fetch(
    `http://127.0.0.1:${port}/technician/admin/runRegion/projectList?pageNum=1&pageSize=100&regionId=4101&city=${encodeURIComponent('郑州市')}&technicianMemberId=21011&projectType=1&marketEnableStatus=1`,
  )
  const rows = ((await res.json()) as { rows: Array<Record<string, unknown> & { id: number | string }> }).rows
  const projectList = [101, 102].map((id) => {
    const p = rows.find((r) => r.id === answeredId(form, id))
    if (!p) throw new Error(`project ${id} is not offered`)
    return {
      cityProjectId: p.id, num: 1, projectName: p.projectName, projectPrice: Number(p.projectPrice),
      markingPrice: Number(p.markingPrice), projectBasePicture: p.projectBasePicture,
    }
  })
  const params = { distance: 0.2, stageName: '郑雅', technicianId: answeredId(form, 21011), isFreeFare: 1, projectList }
  return `orderParams=${encodeURIComponent(JSON.stringify(params))}`
}

/** A finger drawn to the left, as a touch screen sends it. */
async function swipeLeft(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (distance * i) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('choosing a coupon for an order', () => {
  test('below the minimum spend and expired are refused; a valid one changes the amount payable', async ({ page, open, standIn, loginStorage, problems, ids, answerForm }) => {
    const storage = await loginStorage()
    await open(PLACEMENT, { storage, query: await handoff(standIn.port, answerForm) })
    const placement = host(page, PLACEMENT)
    const couponValue = placement.locator('[data-test="coupon-value"]')
    const payable = placement.locator('[data-test="payable"]')
    // 227 with the best coupon 满200减50 and a taxi fare of 13
    await expect(couponValue).toHaveText('￥50.00')
    await expect(payable).toHaveText('￥190.00')

    await placement.locator('[data-test="coupon-row"]').click()
    await expect(coupons(page)).toBeVisible()
    await expect(coupons(page).locator('[data-test="coupon-back"]')).toBeVisible()
    expect(calls(standIn.journal, '/technician/customer/memberCoupon/couponList').at(-1)?.query).toMatchObject({ status: '0', pageNum: '1' })
    // a group of three shows two deadlines and "..."; a group of two none
    await expect(card(page, 601).locator('[data-test="coupon-deadline"]')).toHaveCount(2)
    await expect(card(page, 601).locator('[data-test="coupon-more"]')).toHaveText('...')
    await expect(card(page, 601).locator('[data-test="coupon-count"]')).toHaveText('现金券x3张')
    await expect(card(page, 606).locator('[data-test="coupon-more"]')).toHaveCount(0)
    // not yet used but past its deadline: grey and "已过期"
    await expect(card(page, 605).locator('[data-test="coupon-label"]')).toHaveText('已过期')
    await expect(card(page, 605)).toHaveClass(/coupon-card--grey/)
    await expect(card(page, 604).locator('[data-test="coupon-label"]')).toHaveText('去使用')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/coupon-choosing.png` })

    // 满300减80 is more than the order's 227
    await card(page, 606).click()
    const dialog = page.locator('.van-dialog', { hasText: '该优惠券需消费满300元，才能使用' })
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toBeHidden()
    await expect(coupons(page)).toBeVisible()

    // past its deadline: refused with a toast, nothing handed back
    await card(page, 605).click()
    await expectToast(page, '该优惠券已过期')
    await expect(coupons(page)).toBeVisible()

    // an expired coupon of the third tab is refused too
    await coupons(page).locator('[data-test="coupon-tab-2"]').click()
    await expect(card(page, 621)).toBeVisible()
    expect(calls(standIn.journal, '/technician/customer/memberCoupon/list').at(-1)?.query).toMatchObject({ status: '2', checked: 'true' })
    await expect(card(page, 621).locator('[data-test="coupon-label"]')).toHaveText('已过期')
    await card(page, 621).click()
    await expectToast(page, '该优惠券已过期')
    await expect(coupons(page)).toBeVisible()

    // 满100减20 is within the order's sum: back to order placement with it
    await coupons(page).locator('[data-test="coupon-tab-0"]').click()
    await card(page, 601).click()
    await expect(placement).toBeVisible()
    await expect(couponValue).toHaveText('￥20.00')
    await expect(payable).toHaveText('￥220.00')

    // the order is paid with the chosen coupon
    await placement.locator('[data-test="pay-method-3"]').click()
    await placement.locator('[data-test="pay-button"]').tap()
    for (const d of '123456') await placement.locator('[data-test="pay-keyboard"]').getByRole('button', { name: d, exact: true }).tap()
    await expect(host(page, 'pages/order/order')).toBeVisible()
    const [pay] = calls(standIn.journal, '/technician/customer/trade/balancePay')
    expect(pay?.body).toMatchObject({ couponPrice: 20, couponList: [{ memberCouponId: ids.of(601) }] })
    expect(standIn.world().account.coupons.find((c) => c.id === 601)?.status).toBe(1)
    expect(problems).toEqual([])
  })
})

test.describe('browsing the coupons', () => {
  test('tabs, a tap leads to booking, deleting a used coupon, paging stops after a short page', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    // twelve more used coupons: two pages of the used tab
    const added = await fetch(`http://127.0.0.1:${standIn.port}/__test/coupons`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ memberId: 10001, coupons: [{ kind: 'F', couponName: '满80减8', status: 1, maxPrice: 80, couponPrice: 8, deadlineDays: 3, count: 12 }] }),
    })
    expect(((await added.json()) as { data: number[] }).data).toHaveLength(12)
    await open(COUPONS, { storage })
    await expect(card(page, 601)).toBeVisible()
    await expect(coupons(page).locator('[data-test="coupon-back"]')).toHaveCount(0)
    await expect(coupons(page).locator('[data-test="coupon-card"]')).toHaveCount(5)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/coupon-browse.png` })

    // the used tab: 14 coupons come in a page of 10 and a short page of 4, then nothing more is asked
    await coupons(page).locator('[data-test="coupon-tab-1"]').click()
    await expect(coupons(page).locator('[data-test="coupon-card"]')).toHaveCount(10)
    const usedPages = () => calls(standIn.journal, '/technician/customer/memberCoupon/list').filter((e) => e.query.status === '1')
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(coupons(page).locator('[data-test="coupon-card"]')).toHaveCount(14)
    expect(usedPages().map((e) => e.query.pageNum)).toEqual(['1', '2'])
    await expect(coupons(page).getByText('没有更多了')).toBeVisible()
    // another bottom asks nothing; tapping the selected tab again starts over at page 1
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await coupons(page).locator('[data-test="coupon-tab-1"]').click()
    await expect.poll(() => usedPages().length).toBe(3)
    expect(usedPages().map((e) => e.query.pageNum)).toEqual(['1', '2', '1'])
    await expect(coupons(page).locator('[data-test="coupon-card"]')).toHaveCount(10)
    await page.evaluate(() => window.scrollTo(0, 0))

    // deleting a used coupon: swipe its card open, tap "删除"
    const used = card(page, 611)
    await expect(used.locator('[data-test="coupon-label"]')).toHaveText('已使用')
    const box = await used.boundingBox()
    if (!box) throw new Error('no card')
    await swipeLeft(page, box.x + box.width - 20, box.y + box.height / 2, 180)
    const swipe = coupons(page).locator('.van-swipe-cell').filter({ has: page.locator('[data-coupon-id="611"]') })
    await swipe.locator('[data-test="coupon-delete"]').click()
    await expectToast(page, '删除成功!')
    await expect(used).toHaveCount(0)
    expect(standIn.world().account.coupons.find((c) => c.id === 611)?.deleted).toBe(true)
    await expect(coupons(page).locator('[data-test="coupon-card"]')).toHaveCount(10)

    // browsing, a tap on a coupon leads to the therapist tab
    await coupons(page).locator('[data-test="coupon-tab-0"]').click()
    await card(page, 604).click()
    await expect(host(page, 'pages/technician/technician')).toBeVisible()
    await expect(page.locator('.tab-bar__item--active')).toHaveText('理疗师')
    expect(problems).toEqual([])
  })
})
