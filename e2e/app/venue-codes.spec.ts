import type { Page } from '@playwright/test'
import { test, expect, settled, expectToast, loadingGone } from '../fixtures'
import { SEEDED_BUTLER } from '../../mock-service/src/seed/promotion'
import { readPoster } from '../poster-helpers'

/** Venue codes: the promoter's list by channel, the form, taking management back, and a butler binding by link. */

const SHOTS = process.env.VENUE_SHOTS ?? 'test-results'
const LIST = 'pages/my/popularize-venuecode/popularize-venuecode'
const FORM = 'pages/my/addVenueCode/addVenueCode'
const MANAGE = 'pages/my/code-management/code-management'
/**
 * Matches hidden hosts as well. Once a route is mounted twice, a click or visibility check through
 * this locator fails on the double match, so use `front` from then on.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/** The page in front when it is `route`: a page opened twice has a second, hidden host under it. */
const front = (page: Page, route: string) => page.locator(`.page-host:visible[data-route="${route}"]`)
/**
 * `hasText` matches part of a text, so a channel name contained in another channel's name would
 * find both tabs.
 */
const tab = (page: Page, name: string) => host(page, LIST).locator('[data-test="venue-tab"]', { hasText: name })
/**
 * Counts rows across all mounted list pages, so the number means something only while the list is
 * open once.
 */
const rows = (page: Page) => host(page, LIST).locator('[data-test="venue-row"]')

test.describe('a promoter', () => {
  test('creates a venue code in a channel and finds it under that channel, then maintains it', async ({ page, open, loginStorage, standIn, problems, ids }) => {
    await open(LIST, { storage: await loginStorage() })
    await expect(tab(page, '全部')).toBeVisible()
    await expect(rows(page)).toHaveCount(4)
    // Under "全部" no single channel's rate applies, so the percent sign stands without a number.
    await expect(host(page, LIST).locator('[data-test="venue-line"]')).toHaveText('分成%，累计0张订单')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/venue-list.png` })

    await tab(page, '足浴店').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(host(page, LIST).locator('[data-test="venue-line"]')).toHaveText('分成25%，累计3张订单')
    // The add button passes the chosen channel on: the form opens with 足浴店 and its 25 % already
    // filled in.
    await host(page, LIST).locator('[data-test="venue-add"]').click()

    const form = host(page, FORM)
    await expect(form.locator('[data-test="venue-form-channel"] input')).toHaveValue('足浴店')
    await expect(form.locator('[data-test="venue-form-rate"]')).toHaveText('分成比例25 %')
    await form.locator('[data-test="venue-form-name"] input').fill('新街口足浴')
    const share = form.locator('[data-test="venue-form-share"] input')
    await share.fill('35')
    // `fill` leaves the focus in the field, so the blur is what brings the limit check: 35 is
    // above the channel's 25, and the field falls back to 25.
    await share.blur()
    await expectToast(page, '分出的比例不能超出分成比例')
    await expect(share).toHaveValue('25')
    // 12 is within 25, so it stays. The hint writes the promoter's part as an unworked
    // subtraction, 25 % - 12 %, which leaves 13 %.
    await share.fill('12')
    await expect(form.locator('[data-test="venue-form-hint"]')).toHaveText('提示：场所码总佣金比例为25 % ，（25 %-12%） 为推广员可得佣金比例')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/venue-form.png` })
    await form.locator('[data-test="venue-form-save"]').click()
    await expectToast(page, '创建成功！')
    const created = standIn.journal.filter((e) => e.path.endsWith('/createSceneQrCode'))
    expect(created).toHaveLength(1)
    expect(created[0]?.body).toMatchObject({ sceneName: '新街口足浴', channelId: ids.of(32), channelRate: '12' })

    // a new list page comes on top after 1500 ms; the first list and the first form stay mounted under it, hidden
    const listed = front(page, LIST)
    // The visibility check keeps retrying, which bridges the 1500 ms delay without a fixed sleep.
    await expect(listed.locator('[data-test="venue-row"]', { hasText: '新街口足浴' })).toBeVisible()
    await expect(page.locator(`.page-host[data-route="${LIST}"]`)).toHaveCount(2)
    await listed.locator('[data-test="venue-tab"]', { hasText: '足浴店' }).click()
    const mine = listed.locator('[data-test="venue-row"]', { hasText: '新街口足浴' })
    await expect(mine).toBeVisible()

    // maintenance changes the share, in a second form page: the hidden first one holds the same name, so only the
    // form in front tells whether the tap has opened the edit form and its record has come
    await mine.locator('[data-test="venue-maintain"]').click()
    const edit = front(page, FORM)
    await expect(edit.locator('[data-test="venue-form-name"] input')).toHaveValue('新街口足浴')
    await expect(page.locator(`.page-host[data-route="${FORM}"]`)).toHaveCount(2)
    // 20 is under the channel's 25, so the limit check does not step in and the value is saved as
    // typed.
    await edit.locator('[data-test="venue-form-share"] input').fill('20')
    await edit.locator('[data-test="venue-form-save"]').click()
    await expectToast(page, '修改成功！')
    // The world is read directly in the test process, without a locator's built-in waiting, so the
    // check polls until the new share is there.
    await expect.poll(() => standIn.world().promotion.sceneCodes.find((s) => s.sceneName === '新街口足浴')?.channelRate).toBe(20)
    expect(problems).toEqual([])
  })

  // Both directions are needed. If the late channels brought back the earlier tab, the first case
  // would show 1 row instead of 4 and the second 4 instead of 1.
  for (const c of [
    { before: '足浴店', chosen: '全部', rows: 4, line: '分成%，累计0张订单' },
    { before: '全部', chosen: '足浴店', rows: 1, line: '分成25%，累计3张订单' },
  ]) {
    test(`back on the list, "${c.chosen}" chosen while the channels reload stays chosen and its rows stay put`, async ({ page, open, loginStorage, standIn, problems }) => {
      await open(LIST, { storage: await loginStorage() })
      await expect(rows(page)).toHaveCount(4)
      // The list opens on "全部", so only the other starting tab needs a tap.
      if (c.before !== '全部') {
        await tab(page, c.before).click()
        await expect(rows(page)).not.toHaveCount(4)
      }
      await host(page, LIST).locator('[data-test="venue-add"]').click()
      const form = front(page, FORM)
      await expect(form).toBeVisible()
      // The hold below is set up only after the page has settled, so the channel request it
      // catches is the one made on the return.
      await settled(page)

      // the list asks for its channels again on its return; they come only once the tab has been chosen
      let release = (): void => undefined
      // A promise runs its executor at once, so `release` is already the real resolver before the
      // route can be hit.
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/selectPopularizePromotionChannelList', async (route) => {
        await held
        // `fallback` hands the request to handlers registered earlier, or to the network if there
        // are none.
        await route.fallback()
      })
      // Started before the return and not awaited yet: awaiting here would hang, since the answer
      // cannot come until `release()` is called.
      const channels = page.waitForResponse((r) => r.url().endsWith('/selectPopularizePromotionChannelList'))
      await form.getByRole('button', { name: '取消' }).click()
      await expect(front(page, LIST)).toBeVisible()
      await tab(page, c.chosen).click()
      await expect(rows(page)).toHaveCount(c.rows)
      // Taken while the channels are still held back. The same count after their arrival proves
      // that they did not make the list load again.
      const listed = standIn.journal.filter((e) => e.path.endsWith('/selectSceneQrCodeList')).length

      release()
      await channels
      await settled(page)
      await expect(tab(page, c.chosen)).toHaveClass(/venues__tab--on/)
      // Exactly one tab may be lit, which rules out the old and the new one being marked together.
      await expect(host(page, LIST).locator('.venues__tab--on')).toHaveCount(1)
      await expect(host(page, LIST).locator('[data-test="venue-line"]')).toHaveText(c.line)
      await expect(rows(page)).toHaveCount(c.rows)
      expect(standIn.journal.filter((e) => e.path.endsWith('/selectSceneQrCodeList'))).toHaveLength(listed)
      expect(problems).toEqual([])
    })
  }

  test('takes a butler\'s management back only on the dialog\'s button', async ({ page, open, loginStorage, standIn }) => {
    await open(LIST, { storage: await loginStorage() })
    const managed = rows(page).filter({ hasText: `(${SEEDED_BUTLER.nickname})` }).first()
    await expect(managed).toBeVisible()
    // The name is kept because `managed` is looked up anew at each use and finds this row by the
    // butler's nickname, which disappears once management is taken back.
    const name = (await managed.locator('.venue__name span').first().textContent()) ?? ''
    await managed.locator('[data-test="venue-take-back"]').click()
    const dialog = page.locator('[data-test="tips-popup"]')
    await expect(dialog).toContainText(`确定收回${name}的场所码管理权？`)
    // dismissing keeps everything
    await page.locator('[data-test="tips-close"]').click()
    await expect(dialog).toBeHidden()
    // Checked after the dialog has gone, so a request sent by closing it would already count.
    expect(standIn.journal.filter((e) => e.path.endsWith('/takeBack'))).toHaveLength(0)

    await managed.locator('[data-test="venue-take-back"]').click()
    await page.locator('[data-test="tips-confirm"]').click()
    await expectToast(page, '收回成功！')
    await expect(rows(page).filter({ hasText: name }).first()).not.toContainText(SEEDED_BUTLER.nickname)
    expect(standIn.journal.filter((e) => e.path.endsWith('/takeBack'))).toHaveLength(1)
  })

  test('a listed code\'s thumbnail draws that venue\'s poster, whose QR code is the venue link', async ({ page, open, loginStorage, standIn, problems }) => {
    await open(LIST, { storage: await loginStorage() })
    const row = rows(page).filter({ hasText: '悦榕酒店大堂' })
    await row.locator('[data-test="venue-qr"]').click()
    const popup = page.locator('[data-test="canvas-poster"]')
    await expect(popup.locator('[data-test="poster-picture"]')).toBeVisible()
    // The drawn picture itself is read back, so the link is checked as a phone would see it, not
    // as the page meant to draw it.
    const read = await readPoster(page)
    const code = standIn.world().promotion.sceneCodes.find((s) => s.sceneName === '悦榕酒店大堂')
    expect(read.qr).toContain(`sceneId=${code?.sceneId}`)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/venue-poster.png` })
    expect(problems).toEqual([])
  })

  test('a channel name with "&", "#" and "=" reaches the form intact', async ({ page, open, loginStorage, standIn }) => {
    const w = standIn.world()
    // Added before the page opens, so the first channel request already includes it. In an
    // unencoded query "&" would end the name after "SPA" and "#" would start the fragment.
    w.promotion.channels.push({ id: 309, promotionChannelId: 39, channelName: 'SPA&按摩#1=2', channelCode: 'SPA', ratePercent: 15, ownerId: 10001, createdMs: Date.now() })
    await open(LIST, { storage: await loginStorage() })
    await tab(page, 'SPA&按摩#1=2').click()
    await host(page, LIST).locator('[data-test="venue-add"]').click()
    await expect(host(page, FORM).locator('[data-test="venue-form-channel"] input')).toHaveValue('SPA&按摩#1=2')
    await expect(host(page, FORM).locator('[data-test="venue-form-rate"]')).toHaveText('分成比例15 %')
  })

  test('the form asks for no page signature in the app, and "扫一扫" opens the camera view', async ({ page, open, loginStorage, standIn, problems }) => {
    // hold the camera back so the view is still looking when it is closed
    await page.addInitScript(() => {
      // A promise that never settles gives neither a picture nor an error. The script is
      // registered before `open` so that it runs ahead of the page's own code.
      navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined)
    })
    // The query carries only the id and the name, so the 25 % checked next cannot come from the
    // link.
    await open(FORM, { storage: await loginStorage(), query: `id=302&name=${encodeURIComponent('足浴店')}` })
    const form = host(page, FORM)
    await expect(form.locator('[data-test="venue-form-rate"]')).toHaveText('分成比例25 %')
    await settled(page)
    await form.locator('[data-test="venue-form-scan"]').click()
    const scanner = page.locator('[data-test="code-scanner"]')
    await expect(scanner).toBeVisible()
    await scanner.locator('[data-test="code-scanner-close"]').click()
    // Count 0 means that the scanner is removed from the page, not merely hidden.
    await expect(scanner).toHaveCount(0)
    // Read after the scanner has been opened and closed, so the scan button is covered as well as
    // the form's loading.
    expect(standIn.journal.filter((e) => e.path.includes('weChatController') || e.path.startsWith('/__wechat/'))).toEqual([])
    expect(problems).toEqual([])
  })
})

test.describe('a butler from outside the app', () => {
  test('opens the code-management link as a guest, logs in, comes back to the dialog and binds', async ({ page, open, standIn, problems }) => {
    // The link has its own "#", "?" and "=", so it must be encoded to travel as one query value.
    // Its `sceneId` is the 402 that the dialog names later.
    const link = 'http://127.0.0.1:4173/#/pages/index/index?sceneId=402'
    await open(MANAGE, { query: `url=${encodeURIComponent(link)}` })
    const login = host(page, 'pages/login/login')
    await expect(login).toBeVisible()
    await login.locator('[data-test="login-switch"]').click()
    await login.locator('[data-test="login-mobile"] input').fill('13900139000')
    await login.locator('[data-test="login-password"] input').fill('morvane456')
    // the agreement starts ticked
    await login.locator('[data-test="login-submit"]').click()

    const manage = host(page, MANAGE)
    await expect(manage).toBeVisible()
    // The number in the text shows that the link survived the detour through the login page.
    await expect(page.locator('[data-test="manage-dialog-text"]')).toHaveText('确定成为402场所码的管理员吗？')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/code-management.png` })
    await page.locator('[data-test="tips-confirm"]').click()
    await expectToast(page, '绑定成功！')
    await expect(host(page, 'pages/my/my')).toBeVisible()
    const code = standIn.world().promotion.sceneCodes.find((s) => s.sceneId === 402)
    // The screen only reports success; the world shows that scene 402 really belongs to butler
    // 10002 now.
    expect(code?.butlerId).toBe(10002)
    expect(standIn.journal.filter((e) => e.path.endsWith('/popularize/bind'))).toHaveLength(1)
    expect(problems).toEqual([])
  })
})
