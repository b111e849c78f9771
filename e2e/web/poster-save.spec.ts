import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { test, expect, expectToast } from '../fixtures'
import { PROMOTER, answer, login, noLoading, readPoster, ruleImages } from '../poster-helpers'

/** Saving posters in the web build: the picture reaches the customer as a file download. */

const PROMOTER_PAGE = 'pages/my/promote-money/promote-money'
const POSTER_PAGE = 'pages/my/promote-money/poster/poster'
/**
 * The eight-byte signature that opens a PNG file, so the test proves the content and not just the
 * extension.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/**
 * `path()` resolves once the download has finished, so the read gets the complete file.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path()
  return readFile(path)
}

test.describe('saving posters in the web build', () => {
  test('"保存到手机" downloads the drawn poster as a picture and says so', async ({ page, open, standIn, problems }) => {
    const me = standIn.world().members.find((m) => m.memberId === 10001)!
    me.posterFace = `http://127.0.0.1:${standIn.port}/oss/avatar-lin.png`
    const s = await login(standIn.port, PROMOTER)
    const summary = await answer<{ result: { sceneQrCodeUrl: string } }>(standIn.port, s.accessToken, '/technician/customer/popularize/promotionInfo')
    await open(PROMOTER_PAGE, { storage: { ...s, activityRuleImages: ruleImages(standIn.port) } })
    await expect(host(page, PROMOTER_PAGE).locator('[data-test="box-venues"] [data-test="count"]')).not.toHaveText('0')
    await host(page, PROMOTER_PAGE).locator('[data-test="create-poster"]').click()
    await expect(page.locator('.poster-popup[data-style="0"]')).toBeVisible()
    await expect(noLoading(page)).toHaveCount(0)
    const shown = await readPoster(page)
    expect(shown.qr).toBe(summary.result.sceneQrCodeUrl)

    // The wait for the download starts before the click; awaited after it, an event that fires at
    // once would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="poster-save"]:visible').click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    const bytes = await bytesOf(download)
    expect(bytes.subarray(0, 8).equals(PNG)).toBe(true)
    // the file is the poster on show, byte for byte
    const onShow = await page.evaluate(async (src) => Array.from(new Uint8Array(await (await fetch(src)).arrayBuffer())), shown.src)
    expect(bytes.equals(Buffer.from(onShow))).toBe(true)
    await expectToast(page, '已保存到相册')
    expect(problems).toEqual([])
  })

  test('the poster page shows a poster by address and saves it', async ({ page, open, standIn, problems }) => {
    const picture = `http://127.0.0.1:${standIn.port}/oss/invite-poster-M10001.png`
    // Encoded twice, so one layer is left after the query is parsed once: ":" becomes "%3A", then
    // "%253A".
    await open(POSTER_PAGE, { query: `posterUrl=${encodeURIComponent(encodeURIComponent(picture))}` })
    const p = host(page, POSTER_PAGE)
    await expect(p.locator('[data-test="poster-page-picture"]')).toHaveAttribute('src', picture)
    // The `src` attribute is set before anything loads; a natural width above 0 shows the picture
    // was decoded.
    await expect.poll(() => p.locator('[data-test="poster-page-picture"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const [download] = await Promise.all([page.waitForEvent('download'), p.locator('[data-test="poster-page-save"]').click()])
    // The address ends in .png but the file must be named .svg, so the extension follows the
    // content served.
    expect(download.suggestedFilename()).toMatch(/\.svg$/)
    expect((await bytesOf(download)).toString('utf8')).toContain('<svg')
    await expectToast(page, '已保存到相册')
    expect(problems).toEqual([])
  })

  test('the poster page shows nothing for an address that is not a picture address', async ({ page, open }) => {
    await open(POSTER_PAGE, { query: `posterUrl=${encodeURIComponent('javascript:alert(1)')}` })
    await expectToast(page, '海报地址不正确')
    await expect(host(page, POSTER_PAGE).locator('[data-test="poster-page-picture"]')).toHaveCount(0)
    await expect(host(page, POSTER_PAGE).locator('[data-test="poster-page-save"]')).toBeDisabled()
  })
})
