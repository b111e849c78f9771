import type { Page } from '@playwright/test'
import { test, expect, WECHAT_UA } from '../wechat-fixture'
import { SERVICE, settled, expectToast } from '../fixtures'

/**
 * The venue-code form in the web build inside WeChat's browser: it configures the web bridge for
 * scanning on load, and its "扫一扫" then scans through WeChat's scanner; a configuration the
 * bridge refuses is put in a browser alert, and the camera view stays the scanner.
 */

test.use({ userAgent: WECHAT_UA })

const SHOTS = process.env.SHOTS ?? 'test-results'
const FORM = 'pages/my/addVenueCode/addVenueCode'
const SIGN = '/technician/customer/weChatController'
const VENUE_LINK = 'https://m.morvane.cn/#/pages/index/index?sceneId=405'

const form = (page: Page) => page.locator(`.page-host[data-route="${FORM}"]`)
const urlOf = (body: unknown): string => String((body as { url?: unknown } | null)?.url)

/** Opens the form from the 足浴店 tab at an address with a query before its "#"; collects the page's browser alerts. */
async function openForm(page: Page, open: (r: string, o: { storage: Record<string, unknown> }) => Promise<void>,
  storage: Record<string, unknown>): Promise<string[]> {
  const alerts: string[] = []
  page.on('dialog', (d) => {
    alerts.push(`${d.type()}: ${d.message()}`)
    void d.dismiss()
  })
  await open('pages/my/my', { storage })
  await page.goto(`./?from=venue#/${FORM}?id=302&name=${encodeURIComponent('足浴店')}`)
  await expect(form(page).locator('[data-test="venue-form-rate"]')).toHaveText('分成比例25 %')
  return alerts
}

test.describe('the venue-code form inside WeChat\'s browser', () => {
  test('signs the address before "#", configures the bridge for "scanQRCode" and checks it', async ({ page, open, loginStorage, standIn, problems }) => {
    const alerts = await openForm(page, open, await loginStorage())
    const signing = standIn.journal.filter((e) => e.path === SIGN)
    expect(signing).toHaveLength(1)
    const signed = urlOf(signing[0]?.body)
    expect(signed).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?from=venue$/)
    // the bridge was configured with that signature, accepted it, and was asked about "scanQRCode"
    await expect.poll(() => standIn.journal.filter((e) => e.path === '/__wechat/verify').map((e) => urlOf(e.body))).toEqual([signed])
    await expect.poll(() => standIn.journal.filter((e) => e.path === '/__wechat/check').map((e) => e.body)).toEqual([{ jsApiList: ['scanQRCode'] }])
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/venue-form-wechat.png` })
    expect(alerts).toEqual([])
    expect(problems).toEqual([])
  })

  test('"扫一扫" scans through WeChat\'s scanner, fills the code and binds it', async ({ page, open, loginStorage, standIn, wechat, problems }) => {
    const alerts = await openForm(page, open, await loginStorage())
    await expect.poll(() => standIn.journal.filter((e) => e.path === '/__wechat/check')).toHaveLength(1)
    await wechat.scan(VENUE_LINK)
    await form(page).locator('[data-test="venue-form-scan"]').click()
    await expect(form(page).locator('[data-test="venue-form-id"] input')).toHaveValue('405')
    expect(standIn.journal.filter((e) => e.path === '/__wechat/scan').map((e) => e.body)).toEqual([{ needResult: 1, scanType: ['qrCode'] }])
    // WeChat scanned: the page's own camera view never opened
    await expect(page.locator('[data-test="code-scanner"]')).toHaveCount(0)

    await form(page).locator('[data-test="venue-form-name"] input').fill('老门东茶社')
    await form(page).locator('[data-test="venue-form-share"] input').fill('10')
    await form(page).locator('[data-test="venue-form-save"]').click()
    await expectToast(page, '绑定成功！')
    const bound = standIn.world().promotion.sceneCodes.find((s) => s.sceneId === 405)
    expect(bound).toMatchObject({ sceneName: '老门东茶社', popularizeId: 10001, channelRate: 10 })
    expect(alerts).toEqual([])
    expect(problems).toEqual([])
  })

  test('a configuration the bridge refuses shows its text in an alert, and the camera view scans', async ({ page, open, loginStorage, standIn, wechat }) => {
    // the signature reaches the page spoiled, so the bridge refuses it
    await page.route(`${SERVICE}${SIGN}`, async (route) => {
      const res = await route.fetch({ url: route.request().url().replace(SERVICE, `http://127.0.0.1:${standIn.port}`) })
      const body = (await res.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, signature: 'forged' } } })
    })
    // hold the camera back so the view is still looking when it is closed
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined)
    })
    const alerts = await openForm(page, open, await loginStorage())
    await expect.poll(() => alerts).toEqual(['alert: 调用微信jsapi返回的状态:config:invalid signature'])
    expect(standIn.journal.filter((e) => e.path === '/__wechat/verify')).toHaveLength(1)

    // a code waits in WeChat's scanner, which must not be asked
    await wechat.scan(VENUE_LINK)
    await form(page).locator('[data-test="venue-form-scan"]').click()
    const scanner = page.locator('[data-test="code-scanner"]')
    await expect(scanner).toBeVisible()
    await scanner.locator('[data-test="code-scanner-close"]').click()
    await expect(scanner).toHaveCount(0)
    expect(standIn.journal.filter((e) => e.path === '/__wechat/scan')).toEqual([])
    expect(standIn.journal.filter((e) => e.path === '/__wechat/check')).toEqual([])
    await expect(form(page).locator('[data-test="venue-form-id"] input')).toHaveValue('')
  })
})
