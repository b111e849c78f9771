import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, expectToast } from '../fixtures'
import { AVATAR_BOX, BUTLER, PROMOTER, answer, login, noLoading, pictureDifference, readPoster, ruleImages } from '../poster-helpers'

/** The promoter's and the venue butler's statistics pages and the member's poster, against the stand-in. */

const PROMOTER_PAGE = 'pages/my/promote-money/promote-money'
const VENUE_PAGE = 'pages/my/venue-code-money/venue-code-money'
const SHOTS = process.env.POSTER_SHOTS ?? 'test-results'

/**
 * Finds a page by its route, whether or not another page lies over it, so two pages open at once
 * are not mixed up.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const box = (page: Page, route: string, key: string) => host(page, route).locator(`[data-test="box-${key}"]`)
/**
 * The style is part of the selector, so waiting for this popup also proves which style was drawn.
 */
const popup = (page: Page, style: number) => page.locator(`.poster-popup[data-style="${style}"]`)

/**
 * The fields of the promotionInfo answer that the tests compare with the page; sceneQrCodeUrl is
 * the text the poster's QR code must decode to.
 */
interface Summary {
  result: { promotionAmount: number; sceneQrCodeUrl: string; totalMemberCount: number; technicianCount: number; sceneCodeCount: number }
}

async function promoterStorage(port: number) {
  const s = await login(port, PROMOTER)
  return { ...s, activityRuleImages: ruleImages(port) }
}

/** The promoter's poster avatar: a picture of the stand-in's object storage. */
function giveAvatar(standIn: { port: number; world(): { members: Array<{ memberId: number; posterFace: string; posterNickname: string }> } }, url?: string) {
  const me = standIn.world().members.find((m) => m.memberId === 10001)
  if (!me) throw new Error('no promoter')
  me.posterFace = url ?? `http://127.0.0.1:${standIn.port}/oss/avatar-lin.png`
  me.posterNickname = '林小夏'
}

test.describe('the promoter dashboard', () => {
  test('shows the totals, the boxes with their badges and the wallet; the eye shows the amount', async ({ page, open, standIn, problems }) => {
    const storage = await promoterStorage(standIn.port)
    // Asked with the same login the page will use, so the expected counts follow the seeded data
    // and are not written into the test.
    const summary = await answer<Summary>(standIn.port, storage.accessToken, '/technician/customer/popularize/promotionInfo')
    await open(PROMOTER_PAGE, { storage })
    const p = host(page, PROMOTER_PAGE)
    await expect(box(page, PROMOTER_PAGE, 'members').locator('[data-test="count"]')).toHaveText(String(summary.result.totalMemberCount))
    await expect(box(page, PROMOTER_PAGE, 'technicians').locator('[data-test="count"]')).toHaveText(String(summary.result.technicianCount))
    await expect(box(page, PROMOTER_PAGE, 'venues').locator('[data-test="count"]')).toHaveText(String(summary.result.sceneCodeCount))
    // the seeded promoter has rewards waiting of every kind
    for (const key of ['members', 'technicians', 'venues']) await expect(box(page, PROMOTER_PAGE, key).locator('[data-test="badge"]')).toHaveCount(1)
    // The amount is masked until the eye is tapped, so the masked text has to be checked first.
    await expect(p.locator('[data-test="amount"]')).toHaveText('****')
    await p.locator('[data-test="amount-eye"]').click()
    // Sets a comma before each full group of three digits: 1234567.5 becomes 1234567.50 and then
    // 1,234,567.50, while 999 stays 999.00. The two decimals are too short to form a group.
    const shown = summary.result.promotionAmount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
    await expect(p.locator('[data-test="amount"]')).toHaveText(shown)
    const wallet = standIn.world().promotion.wallets[10001]
    await expect(p.locator('[data-test="balance"]')).toHaveText(((wallet?.balanceCents ?? 0) / 100).toFixed(2))
    await expect(p.locator('[data-test="withdrawn"]')).toHaveText(((wallet?.withdrawnCents ?? 0) / 100).toFixed(2))
    await expect(p.locator('[data-test="code-card"]')).toBeVisible()
    await expect(noLoading(page)).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/promoter-dashboard.png`, fullPage: true })

    // a badge disappears once nothing waits
    standIn.world().promotion.commissions.filter((c) => c.ownerId === 10001 && c.kind === 'technician').forEach((c) => (c.commissionStatus = 1))
    await p.locator('[data-test="box-technicians"]').click()
    await expect(host(page, 'pages/my/popularize-technician/popularize-technician')).toBeVisible()
    await page.goBack()
    await expect(box(page, PROMOTER_PAGE, 'technicians').locator('[data-test="badge"]')).toHaveCount(0)
    expect(problems).toEqual([])
  })

  test('the withdrawal gate: outside the window a dialog names the next one, inside it opens the form', async ({ page, open, standIn }) => {
    const storage = await promoterStorage(standIn.port)
    standIn.world().promotion.withdrawWindow = { open: false, nextWindow: '每周一 09:00-18:00' }
    await open(PROMOTER_PAGE, { storage })
    const p = host(page, PROMOTER_PAGE)
    await p.locator('[data-test="withdraw"]').click()
    await expect(page.locator('[data-test="gate-dialog"]')).toContainText('已过提现时段，暂不可操作')
    await expect(page.locator('[data-test="gate-window"]')).toHaveText('每周一 09:00-18:00')
    await page.locator('[data-test="tips-close"]').click()
    // The dialog has to be gone before the second tap, or it would still lie over the button.
    await expect(page.locator('[data-test="gate-dialog"]')).toBeHidden()

    // Only the flag is turned, and the dashboard is not reopened, so the second tap must go by the
    // window's present state and not by what the first tap learnt.
    standIn.world().promotion.withdrawWindow.open = true
    await p.locator('[data-test="withdraw"]').click()
    await expect(host(page, 'pages/my/withdrawal/withdrawal')).toBeVisible()
  })

  test('each of the three styles is a picture whose QR code decodes to the member\'s link', async ({ page, open, standIn, problems }) => {
    // the seeded promoter as the demo world has it: no poster avatar of its own, the account's avatar stands in
    const storage = await promoterStorage(standIn.port)
    const face = String(storage.user.face)
    // Fixes the starting point, since the posters below are measured against this picture: a
    // difference under 4 counts as the avatar being printed, one over 20 as something else in its
    // place.
    expect(face).toBe(`http://127.0.0.1:${standIn.port}/oss/avatar-10001.png`)
    const summary = await answer<Summary>(standIn.port, storage.accessToken, '/technician/customer/popularize/promotionInfo')
    await open(PROMOTER_PAGE, { storage })
    const p = host(page, PROMOTER_PAGE)
    // The count comes with the summary, which also carries the poster's link, so the poster is
    // asked for only after that answer has reached the page.
    await expect(box(page, PROMOTER_PAGE, 'venues').locator('[data-test="count"]')).toHaveText(String(summary.result.sceneCodeCount))
    await expect(noLoading(page)).toHaveCount(0)

    await p.locator('[data-test="create-poster"]').click()
    const seen: Array<{ style: number; left: number; src: string }> = []
    // The second 0 shows that changing goes round to the first style after the last one.
    for (const style of [0, 1, 2, 0]) {
      // The first round uses the poster that the create button opened; only later rounds tap for a
      // change.
      if (seen.length) await page.locator('[data-test="poster-change"]:visible').click()
      await expect(popup(page, style)).toBeVisible()
      await expect(noLoading(page)).toHaveCount(0)
      const poster = await readPoster(page)
      expect(poster.src).toMatch(/^blob:/)
      // 690 / 1100 is about 0.627, and two digits of closeness allow a deviation below 0.005,
      // which leaves room for rounding to whole pixels.
      expect(poster.width / poster.height).toBeCloseTo(690 / 1100, 2)
      expect(poster.qr).toBe(summary.result.sceneQrCodeUrl)
      seen.push({ style, left: poster.qrLeft, src: poster.src })
      // The fourth round is style 0 again and would overwrite the first screenshot, which has the
      // same name.
      if (seen.length <= 3) await page.screenshot({ path: `${SHOTS}/poster-style-${style}.png` })
      // styles 0 and 1 print the member's avatar; style 2 the default one in style 0's place
      if (style === 2) expect(await pictureDifference(page, face, AVATAR_BOX[0])).toBeGreaterThan(20)
      else expect(await pictureDifference(page, face, AVATAR_BOX[style as 0 | 1])).toBeLessThan(4)
    }
    // style 1 puts the bigger QR code in the middle, styles 0 and 2 at the left
    expect(seen[0]!.left).toBeLessThan(0.2)
    expect(seen[1]!.left).toBeGreaterThan(0.3)
    expect(seen[2]!.left).toBeLessThan(0.2)
    // Four rounds must give four different blob addresses, so the second style 0 is a new picture
    // and not the first one shown again.
    expect(new Set(seen.map((s) => s.src)).size).toBe(4)

    // closing and tapping again draws style 0; the next change goes on from the stored index
    await page.locator('[data-test="poster-cancel"]:visible').click()
    await expect(page.locator('[data-test="poster-popup"]:visible')).toHaveCount(0)
    await p.locator('[data-test="create-poster"]').click()
    await expect(popup(page, 0)).toBeVisible()
    await page.locator('[data-test="poster-change"]:visible').click()
    await expect(popup(page, 1)).toBeVisible()
    expect(problems).toEqual([])
  })

  test('a poster avatar that cannot be loaded gives "海报生成失败" and no stuck loading', async ({ page, open, standIn, allowProblems }) => {
    // the missing avatar is the point of the test
    allowProblems('status of 404')
    // The avatar is set before the login and the page, so the poster meets the missing file on its
    // first attempt.
    giveAvatar(standIn, `http://127.0.0.1:${standIn.port}/files/missing-avatar.png`)
    const storage = await promoterStorage(standIn.port)
    await open(PROMOTER_PAGE, { storage })
    const p = host(page, PROMOTER_PAGE)
    // A count other than 0 shows that the summary has arrived. The failure below then comes from
    // the avatar and not from a poster asked for too early.
    await expect(box(page, PROMOTER_PAGE, 'venues').locator('[data-test="count"]')).not.toHaveText('0')
    await p.locator('[data-test="create-poster"]').click()
    await expectToast(page, '海报生成失败')
    await expect(noLoading(page)).toHaveCount(0)
    await expect(page.locator('[data-test="poster-popup"]:visible')).toHaveCount(0)
  })

  test('the name and avatar are edited in the dialog; the next poster prints them', async ({ page, open, standIn, problems }) => {
    const storage = await promoterStorage(standIn.port)
    await open(PROMOTER_PAGE, { storage })
    const p = host(page, PROMOTER_PAGE)
    await p.locator('[data-test="edit-face"]').click()
    // The locator is looked up afresh at each use, so this one constant serves both the avatar
    // dialog and the name dialog opened later.
    const dialog = page.locator('[data-test="profile-dialog"]:visible')
    await expect(dialog).toContainText('海报展示头像')
    // without a poster avatar of its own the dialog offers the account's; it gives way to the new one
    await expect(dialog.locator('.van-uploader__preview img')).toHaveAttribute('src', /\/oss\/avatar-10001\.png$/)
    // The old picture is removed first, and the empty preview list is awaited, so the single
    // preview expected after the upload can only be the new one.
    await dialog.locator('.van-uploader__preview-delete').click()
    await expect(dialog.locator('.van-uploader__preview')).toHaveCount(0)
    // The picture is read relative to the working directory, so the tests have to be started from
    // the folder that holds `src`.
    await dialog.locator('input[type="file"]').setInputFiles({
      name: 'face.png', mimeType: 'image/png', buffer: readFileSync('src/static/image/img_default.png'),
    })
    await expect.poll(() => standIn.journal.filter((e) => e.path === '/file/upload').length).toBe(1)
    await expect(dialog.locator('.van-uploader__preview')).toHaveCount(1)
    // The kit lays this mask over a preview while it uploads or after it has failed. Its absence
    // means the upload is done and the dialog can be submitted with the new picture.
    await expect(dialog.locator('.van-uploader__mask')).toHaveCount(0)
    await dialog.locator('[data-test="profile-submit"]').click()
    await expectToast(page, '修改成功')
    // A function and not a stored record, so each check looks up the member's present state.
    const me = () => standIn.world().members.find((m) => m.memberId === 10001)
    expect(me()?.posterFace).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)

    await p.locator('[data-test="edit-name"]').click()
    await expect(dialog).toContainText('海报展示昵称')
    await expect(dialog.locator('[data-test="profile-name"] input')).toHaveValue('林小夏')
    await dialog.locator('[data-test="profile-name"] input').fill('小夏的推荐')
    await dialog.locator('[data-test="profile-submit"]').click()
    // Polls the stored name, since the toast of the avatar edit just before may still be on screen
    // and would say nothing about this one.
    await expect.poll(() => me()?.posterNickname).toBe('小夏的推荐')

    await p.locator('[data-test="create-poster"]').click()
    await expect(popup(page, 0)).toBeVisible()
    // Decoding the code shows that a poster is still drawn after both edits and that its link
    // carries this member's invite code.
    expect((await readPoster(page)).qr).toMatch(/inviteCode=M10001/)
    expect(problems).toEqual([])
  })
})

test.describe('the venue butler dashboard', () => {
  test('shows earnings, the one venue-code box, the rules popup and the wallet, and no promotion code', async ({ page, open, standIn, problems }) => {
    const s = await login(standIn.port, BUTLER)
    const summary = await answer<Summary>(standIn.port, s.accessToken, '/technician/customer/popularize/promotionInfo')
    // Set before the page opens, with a text unlike the promoter test's, so the dialog further
    // down can only show it if it came from the service.
    standIn.world().promotion.withdrawWindow = { open: false, nextWindow: '每月1日-5日 09:00-18:00' }
    await open(VENUE_PAGE, { storage: { ...s, activityRuleImages: ruleImages(standIn.port) } })
    const p = host(page, VENUE_PAGE)
    // Matches by prefix and so counts boxes of any key: a members or therapists box for the butler
    // would fail here.
    await expect(p.locator('[data-test^="box-"]')).toHaveCount(1)
    await expect(box(page, VENUE_PAGE, 'venues').locator('[data-test="count"]')).toHaveText(String(summary.result.sceneCodeCount))
    await expect(box(page, VENUE_PAGE, 'venues').locator('[data-test="badge"]')).toHaveCount(1)
    // Checked after the count and the badge have appeared, as a page still waiting for its summary
    // would have no code card either.
    await expect(p.locator('[data-test="code-card"]')).toHaveCount(0)
    await expect(p.locator('[data-test="wallet-card"]')).toBeVisible()
    await expect(noLoading(page)).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/butler-dashboard.png`, fullPage: true })

    await p.locator('[data-test="rules"]').click()
    const picture = page.locator('[data-test="rules-picture"]:visible')
    await expect(picture).toHaveAttribute('src', /rule-scene-butler\.png$/)
    // The right address is not enough; a natural width above 0 shows that the picture was really
    // delivered.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.locator('[data-test="rules-close"]:visible').click()
    await expect(page.locator('[data-test="rules-popup"]:visible')).toHaveCount(0)

    await p.locator('[data-test="withdraw"]').click()
    await expect(page.locator('[data-test="gate-window"]:visible')).toHaveText('每月1日-5日 09:00-18:00')
    // Closes the dialog, which would otherwise be in the way of the tap on the box below.
    await page.locator('[data-test="tips-confirm"]:visible').click()

    await box(page, VENUE_PAGE, 'venues').click()
    await expect(host(page, 'pages/my/popularize-venuecode/popularize-venuecode')).toBeVisible()
    // The address is read once, without retries, so it comes after the wait for the code page,
    // when the navigation is done.
    expect(page.url()).toContain('type=popularize')
    expect(problems).toEqual([])
  })

  test('a member who is not a butler gets the promotion code here too, and its poster decodes', async ({ page, open, standIn, problems }) => {
    giveAvatar(standIn)
    const storage = await promoterStorage(standIn.port)
    const summary = await answer<Summary>(standIn.port, storage.accessToken, '/technician/customer/popularize/promotionInfo')
    await open(VENUE_PAGE, { storage })
    const p = host(page, VENUE_PAGE)
    // Waits for the summary to show before the poster is asked for, as the poster's link comes
    // from the same answer.
    await expect(box(page, VENUE_PAGE, 'venues').locator('[data-test="count"]')).toHaveText(String(summary.result.sceneCodeCount))
    await p.locator('[data-test="create-poster"]').click()
    await expect(popup(page, 0)).toBeVisible()
    // The venue page must print the same link the service gives this member, as the promoter page
    // does.
    expect((await readPoster(page)).qr).toBe(summary.result.sceneQrCodeUrl)
    expect(problems).toEqual([])
  })
})
