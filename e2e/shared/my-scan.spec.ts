/*
 * Runs the scan of a coupon code from the my tab to the claimed coupon, and the path where the
 * camera view is closed before it reads anything. The clip is made while the module loads, because
 * its place has to stand among the browser's launch arguments before any test starts. Both tests
 * log in through stored data, act on the page and then compare what it shows with the calls in the
 * mock service's journal.
 */
import type { Page } from '@playwright/test'
import { join } from 'node:path'
import config from '../../playwright.config'
import { makeQrClip } from '../../scripts/make-qr-clip.mjs'
import { test, expect, expectToast } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/**
 * The coupon-code scan of the my tab through the real camera view: Chromium's fake camera plays
 * a clip of a QR code that holds a venue coupon link.
 */

const MY = 'pages/my/my'
const SHOTS = process.env.MY_SHOTS ?? 'test-results'
const LOCATION = { customerLatitude: 34.771069, customerLongitude: 113.727262, regionId: '4101', city: '郑州市' }
const CODE_TEXT = 'https://m.morvane.cn/coupon?sn=QR1001&qrCodeUnique=U8899'
const clip = makeQrClip(CODE_TEXT, join('test-results', 'clips', 'coupon-qr1001.y4m'))

/**
 * A launchOptions given to test.use replaces the configured one whole, so the config's options and
 * arguments are spread in first; without that they would be lost for this file.
 */
const launch = config.use?.launchOptions ?? {}
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
})

const my = (page: Page) => page.locator(`.page-host[data-route="${MY}"]`)
/**
 * Compares the bare path, because the journal holds the query apart in its own field.
 */
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)

test('scanning a coupon code shows its activity, and a tap on it claims the coupon', async ({ page, open, standIn, loginStorage, problems }) => {
  const storage = await loginStorage()
  await open(MY, { storage: { ...storage, locationInfo: LOCATION } })
  const counter = my(page).locator('[data-test="my-coupon-count"]')
  await expect(counter).toHaveText(/^\d+张优惠券$/)
  // Read only after the text has matched the counter's pattern, so a number is sure to be there:
  // "3张优惠券" becomes 3, and the claim must later show 4.
  const before = Number((await counter.textContent())?.replace(/\D/g, ''))

  await my(page).locator('[data-test="my-menu-scan"]').click()
  const popup = page.locator('[data-test="my-coupon-popup"]')
  await expect(popup).toBeVisible()
  // the camera view has closed by itself on the first code
  await expect(page.locator('[data-test="code-scanner"]')).toHaveCount(0)
  const query = calls(standIn.journal, '/technician/admin/activityDO/queryActivityBySn')
  expect(query).toHaveLength(1)
  // Both values come from the query of CODE_TEXT, so this shows the picture was really decoded.
  expect(query[0]?.query).toEqual({ sn: 'QR1001', qrCodeUnique: 'U8899' })
  // An image's complete turns true when its loading has ended, which keeps the screenshot from
  // catching it half loaded.
  await expect(popup.locator('[data-test="my-coupon-claim"]')).toHaveJSProperty('complete', true)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/my-coupon-popup.png` })

  await popup.locator('[data-test="my-coupon-claim"]').click()
  await expectToast(page, '领取成功!')
  expect(calls(standIn.journal, '/technician/customer/memberCoupon/getQrCodeCoupon/QR1001/U8899')).toHaveLength(1)
  await expect(popup).toBeHidden()
  await expect(counter).toHaveText(`${before + 1}张优惠券`)
  expect(problems).toEqual([])
})

test('closing the camera view answers a cancel: nothing is asked and nothing opens', async ({ page, open, standIn, loginStorage }) => {
  const storage = await loginStorage()
  await open(MY, { storage: { ...storage, locationInfo: LOCATION } })
  // hold the camera back so the view is still looking when it is closed
  await page.addInitScript(() => {
    // This promise never settles, so no stream arrives and no code can be read.
    const media = navigator.mediaDevices
    media.getUserMedia = () => new Promise<MediaStream>(() => undefined)
  })
  // An init script takes effect only in documents loaded after it was added, so the page that is
  // already open has to be loaded again.
  await page.reload()
  await my(page).locator('[data-test="my-menu-scan"]').click()
  const scanner = page.locator('[data-test="code-scanner"]')
  await expect(scanner).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/my-scanner.png` })
  await scanner.locator('[data-test="code-scanner-close"]').click()
  await expect(scanner).toHaveCount(0)
  await expect(page.locator('[data-test="my-coupon-popup"]')).toBeHidden()
  expect(calls(standIn.journal, '/technician/admin/activityDO/queryActivityBySn')).toHaveLength(0)
  // a second scan opens the view again
  await my(page).locator('[data-test="my-menu-scan"]').click()
  await expect(scanner).toBeVisible()
})
