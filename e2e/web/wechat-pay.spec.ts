import type { Page } from '@playwright/test'
import { test, expect, WECHAT_UA } from '../wechat-fixture'
import { SERVICING_ORDER_ID, servicingOrder, speedUpItem, stored, expectToast, loadingGone } from '../fixtures'
import type { World } from '../../mock-service/src/world'

/** The web build inside WeChat's browser: adding time, a top-up and the QR scan page through the bridges. */

test.use({ userAgent: WECHAT_UA })

const SHOTS = process.env.SHOTS ?? 'test-results'
const SPEED_UP = 'pages/order/speed-up/speed-up'
const LOCATION = { city: '郑州市', regionId: '4101', latitude: 34.7466, longitude: 113.6253 }

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
type WithWorld = { world(): World }
/**
 * Looks the order up anew at each call. For a comparison across a payment, keep a count or the
 * JSON text taken beforehand, since a held object could change along with the world.
 */
const orderOf = (standIn: WithWorld) => servicingOrder(standIn.world())

/**
 * The order item travels as URL-encoded JSON in the query. The first upgrade line must be visible
 * before the tab is switched, and the helper returns only when an add-on row can be clicked.
 */
async function openAddTime(page: Page, open: (r: string, o: { storage: Record<string, unknown>; query: string }) => Promise<void>,
  storage: Record<string, unknown>, standIn: WithWorld) {
  const item = encodeURIComponent(JSON.stringify(speedUpItem(standIn.world())))
  await open(SPEED_UP, { storage: { ...storage, locationInfo: LOCATION }, query: `item=${item}` })
  await expect(host(page, SPEED_UP).locator('[data-test="upgrade-line"]').first()).toBeVisible()
  await host(page, SPEED_UP).locator('[data-test="speed-up-tab-1"]').click()
  await expect(host(page, SPEED_UP).locator('[data-test="addon-row"]').first()).toBeVisible()
}

/**
 * The last child of a row's number box is its plus button, so each click adds one unit of that
 * project.
 */
const plus = (page: Page, projectId: number) =>
  host(page, SPEED_UP).locator(`[data-test="addon-row"][data-project-id="${projectId}"] [data-test="number-box"] > :last-child`)

test.describe('WeChat payments in the web build', () => {
  test('adding time paid by WeChat reaches the payment-status page and the order carries the add-on', async ({ page, open, loginStorage, standIn, wechat, problems }) => {
    const storage = await loginStorage()
    const before = orderOf(standIn).items.length
    await openAddTime(page, open, storage, standIn)
    await plus(page, 121).click()
    await plus(page, 121).click()
    await plus(page, 123).click()
    // The sum counts units, not rows: two of project 121 and one of 123.
    await expect(host(page, SPEED_UP).locator('[data-test="addon-sum"]')).toHaveText('119.7')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/add-time.png` })
    await host(page, SPEED_UP).locator('[data-test="addon-submit"]').click()

    // Checked in the order they appear, because the toast and the payment-status page both go away
    // without a click.
    await expectToast(page, '支付成功')
    await expect(host(page, 'pages/order/pay-callback/pay-callback')).toBeVisible()
    // then the order tab, which the payment-status page leaves for
    await expect(host(page, 'pages/order/order')).toBeVisible({ timeout: 5000 })

    const sent = standIn.journal.filter((e) => e.path === '/technician/customer/trade/addProject')
    // Two clicks on 121 are sent as one entry with `num: 2`, not as two entries.
    expect(sent.map((e) => e.body)).toEqual([{
      paymentMethodId: '2', orderSn: orderOf(standIn).orderSn,
      projectList: [
        { cityProjectId: 121, num: 2, projectName: '加钟·30分钟', serviceType: 1 },
        { cityProjectId: 123, num: 1, projectName: '热敷理疗', serviceType: 1 },
      ],
    }])
    expect(wechat.requests).toHaveLength(1)
    expect(wechat.requests[0]?.name).toBe('getBrandWCPayRequest')
    // Sorted because the order of keys carries no meaning; a missing or extra payment field still
    // fails the test.
    expect(Object.keys(wechat.requests[0]?.args ?? {}).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(String(wechat.requests[0]?.args.package)).toMatch(/^prepay_id=/)

    const after = orderOf(standIn)
    // Three units add two lines, because the quantity is kept in `num`.
    expect(after.items).toHaveLength(before + 2)
    expect(after.items.slice(-2).map((i) => [i.projectId, i.num])).toEqual([[121, 2], [123, 1]])

    await open(`pages/order/order-detail/order-detail`, { storage, query: `id=${SERVICING_ORDER_ID}` })
    await expect(host(page, 'pages/order/order-detail/order-detail')).toContainText('加钟·30分钟')
    expect(problems).toEqual([])
  })

  for (const answer of ['cancel', 'fail'] as const) {
    test(`a payment answered "${answer}" shows "支付失败" and changes nothing`, async ({ page, open, loginStorage, standIn, wechat }) => {
      // The bridge reads this when the payment request arrives, so it must be set before the
      // submit click.
      wechat.answer = answer
      const storage = await loginStorage()
      // Kept as text, so a later change to the order cannot alter the snapshot too.
      const before = JSON.stringify(orderOf(standIn))
      await openAddTime(page, open, storage, standIn)
      await plus(page, 122).click()
      await host(page, SPEED_UP).locator('[data-test="addon-submit"]').click()
      await expectToast(page, '支付失败')
      expect(wechat.requests).toHaveLength(1)
      await expect(host(page, SPEED_UP)).toBeVisible()
      await expect(host(page, 'pages/order/pay-callback/pay-callback')).toHaveCount(0)
      expect(JSON.stringify(orderOf(standIn))).toBe(before)
      // the counts stay for another try
      await expect(host(page, SPEED_UP).locator('[data-test="addon-sum"]')).toHaveText('89.9')
    })
  }

  test('a top-up of a package raises the balance by its amount and its gift', async ({ page, open, loginStorage, standIn, wechat, problems }) => {
    const storage = await loginStorage()
    await open('pages/my/balance/balance', { storage })
    const balance = host(page, 'pages/my/balance/balance')
    await expect(balance.locator('[data-test="balance-amount"]')).toHaveText('1288.00')
    await balance.locator('[data-test="balance-package"][data-amount="300"]').click()
    const popup = page.locator('[data-test="pay-popup"]')
    await expect(popup).toBeVisible()
    await expect(popup.locator('[data-test="pay-popup-amount"]')).toHaveText('￥300')
    await expect(popup.locator('[data-test="pay-method-2"]')).toBeVisible()
    // WeChat must already be selected, since the test confirms without choosing a method.
    await expect(popup.locator('[data-test="pay-method-2"] .van-radio__icon--checked')).toBeVisible()
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/balance-top-up.png` })

    await popup.locator('[data-test="pay-popup-confirm"]').click()
    await expect(host(page, 'pages/order/pay-callback/pay-callback')).toBeVisible()
    expect(wechat.requests).toHaveLength(1)
    const m = standIn.world().members.find((x) => x.memberId === 10001)
    // In cents: 1288.00 held, 300.00 paid and a 30.00 gift make 161800, shown below as 1618.00.
    expect(m?.balanceCents).toBe(128800 + 30000 + 3000)
    const topUps = standIn.journal.filter((e) => e.path === '/technician/customer/wallet/balanceTopUp')
    // The request names just the paid amount, in yuan and as text; the gift is not in it.
    expect(topUps.map((e) => e.query)).toEqual([{ topUpAmount: '300', paymentMethodId: '2' }])

    // Going back must show the new balance and no popup, so stale state on the balance page would
    // fail here.
    await page.goBack()
    await expect(balance.locator('[data-test="balance-amount"]')).toHaveText('1618.00')
    await expect(popup).toBeHidden()
    expect(problems).toEqual([])
  })

  test('the QR scan page signs the address before "#", configures the bridge and scans to the my tab', async ({ page, open, loginStorage, standIn, wechat }) => {
    const storage = await loginStorage()
    await open('pages/my/my', { storage })
    // The query stands before "#", so it belongs to the address WeChat signs, while the route
    // after "#" does not. Signing "/?from=qr" without its query, or with the route, would fail the
    // match below.
    await page.goto('./?from=qr#/pages/reqrcode/reqrcode')
    await expectToast(page, '扫一扫：可用')
    const signing = standIn.journal.filter((e) => e.path === '/technician/customer/weChatController')
    expect(signing).toHaveLength(1)
    const urlOf = (body: unknown): string => String((body as { url?: unknown } | null)?.url)
    const signed = urlOf(signing[0]?.body)
    expect(signed).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?from=qr$/)
    // the bridge was configured with that signature and accepted it
    await expect.poll(() => standIn.journal.filter((e) => e.path === '/__wechat/verify').map((e) => urlOf(e.body))).toEqual([signed])
    expect(await stored(page, 'accessToken')).toBeTruthy()

    // The code is put up before the click, so the scanner has an answer ready when the page asks.
    await wechat.scan('6901234567892')
    await host(page, 'pages/reqrcode/reqrcode').locator('[data-test="reqrcode-scan"]').click()
    await expect(host(page, 'pages/my/my')).toBeVisible()
    // `needResult: 1` makes WeChat hand the text back to the page instead of handling it itself.
    // This page accepts bar codes as well as QR codes.
    expect(standIn.journal.filter((e) => e.path === '/__wechat/scan').map((e) => e.body)).toEqual([{ needResult: 1, scanType: ['qrCode', 'barCode'] }])
  })
})
