import type { Page } from '@playwright/test'
import { test, expect, expectToast, loadingGone } from '../fixtures'

/** The promoter's earnings and reward records, promoted members and therapists, and a member's invitations. */

const SHOTS = process.env.REWARDS_SHOTS ?? 'test-results'
/**
 * Ties a lookup to one route. Names such as reward-row and reward-head occur on several of the
 * routes tested here, so an unscoped lookup could match a different page that is still in the DOM.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/**
 * Pulls with one finger by sending touch events through a DevTools session, since Playwright's
 * touchscreen can tap but not drag. The finger lands at y 150 and then moves in 14 steps of 20
 * pixels, from 160 to 420. DevTools sessions exist in Chromium only.
 */
async function dragDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 160; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  // The protocol wants an empty list here, because touchEnd reports the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The promotion wallet's available amount, in cents, as the stand-in holds it. */
async function walletCents(port: number, token: string): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/technician/customer/promotionWallet/info`, {
    headers: { authorization: token },
  })
  // The amount may arrive as a number or as text, so Number takes both before the conversion to
  // cents.
  const body = (await res.json()) as { result: { totalBalance: number | string } }
  // Rounding removes floating-point residue: 1.1 * 100 gives 110.00000000000001, which would fail
  // an exact comparison.
  return Math.round(Number(body.result.totalBalance) * 100)
}

test.describe('a promoter', () => {
  test('the earnings summary hides its amount until asked, and its pull-down ends', async ({ page, open, loginStorage, standIn, problems }) => {
    const route = 'pages/my/promote-earnings/promote-earnings'
    await open(route, { storage: await loginStorage() })
    const amount = host(page, route).locator('[data-test="earnings-amount"]')
    await expect(amount).toHaveText('****')
    await expect(host(page, route).locator('[data-test="earnings-venue"]')).toContainText('个')
    await host(page, route).locator('[data-test="earnings-toggle"]').click()
    // Digits with optional thousands commas and exactly two decimals. The mask of asterisks cannot
    // match, so this waits for the real amount.
    await expect(amount).toHaveText(/^\d[\d,]*\.\d\d$/)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/promote-earnings.png` })

    const asked = () => standIn.journal.filter((e) => e.path.endsWith('/promotionInfo')).length
    // Read after the page has loaded, so the pull's own request is the difference of one awaited
    // below.
    const before = asked()
    await dragDown(page)
    await expect.poll(asked).toBe(before + 1)
    // The request alone does not prove the pull ended; the head must also drop its loading text.
    await expect(host(page, route).locator('.van-pull-refresh__head')).not.toContainText('加载中')
    expect(problems).toEqual([])
  })

  test('claims one record into the wallet once, however often it is tapped, then claims all member rewards', async ({ page, open, loginStorage, standIn, problems }) => {
    const storage = await loginStorage()
    const token = String(storage.accessToken)
    // Read before the page opens, so both later balances can be stated as this value plus what was
    // claimed.
    const before = await walletCents(standIn.port, token)
    const rewards = 'pages/my/reward-detail/reward-detail'
    await open(rewards, { storage })
    const rows = host(page, rewards).locator('[data-test="reward-row"]')
    // five records; the cancelled one shows neither text nor button
    await expect(rows).toHaveCount(5)
    await expect(rows.locator('[data-test="reward-claim"]')).toHaveCount(4)
    await expect(host(page, rewards).locator('[data-test="reward-head"]')).toContainText('累计推广(人)')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/reward-detail.png` })

    // the newest claimable record: 19.80 on an order of 198.00
    const first = rows.filter({ hasText: '分佣19.80元' })
    await expect(first).toContainText('消费198.00元，分佣19.80元')
    // Locators are evaluated anew at each use. The row is found by its commission text, which is
    // still there after the claim, so the same locator can check the status later.
    const claim = first.locator('[data-test="reward-claim"]')
    await expect(claim).toHaveText('领取奖励')
    await claim.click()
    // The second tap skips Playwright's checks so it is sent even to a disabled or covered button,
    // and a failure is swallowed because the button may already be gone. The journal count below
    // decides whether it caused a second claim.
    await claim.click({ force: true }).catch(() => undefined)
    await expectToast(page, '奖励领取成功！')
    await expect(first.locator('[data-test="reward-status"]')).toHaveText('19.80元已打入您余额')
    expect(standIn.journal.filter((e) => e.path.endsWith('/receivePromotionCommission'))).toHaveLength(1)
    // 19.80 is 1980 cents, added once.
    expect(await walletCents(standIn.port, token)).toBe(before + 1980)

    // claim all on the promoted members page: asks first, then empties the waiting count
    const members = 'pages/my/popularize-user/popularize-user'
    await page.goto(`./#/${members}`)
    const all = host(page, members).locator('[data-test="claim-all"]')
    // Seen first, so that its absence after the claim proves a change.
    await expect(host(page, members).locator('[data-test="claim-all-dot"]')).toBeVisible()
    await all.click()
    await expect(page.locator('[data-test="tips-popup"]')).toContainText('确定要领取所有的奖励吗？')
    // The question in the popup also contains 确定, so without an exact match two elements would fit
    // and the click would fail.
    await page.locator('[data-test="tips-popup"]').getByText('确定', { exact: true }).click()
    await expectToast(page, '领取成功！')
    await expect(host(page, members).locator('[data-test="claim-all-dot"]')).toHaveCount(0)
    // Claiming the rest adds 12.80, which puts the wallet 1980 + 1280 = 3260 cents above the first
    // reading.
    expect(await walletCents(standIn.port, token)).toBe(before + 1980 + 1280)
    // The same button with nothing waiting must answer with a toast.
    await all.click()
    await expectToast(page, '没有待领取的奖励')
    expect(problems).toEqual([])
  })

  test('the promoted members page at the bottom; the therapists show their targets', async ({ page, open, loginStorage, standIn, problems }) => {
    const storage = await loginStorage()
    const members = 'pages/my/popularize-user/popularize-user'
    await open(members, { storage })
    const rows = host(page, members).locator('[data-test="promoted-member"]')
    await expect(rows).toHaveCount(10)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/popularize-user.png` })
    // Scrolls far beyond ten rows, so one turn of the wheel reaches the bottom and triggers the
    // next page.
    await page.mouse.wheel(0, 6000)
    await expect(rows).toHaveCount(12)
    const pages = standIn.journal.filter((e) => e.path.endsWith('/myPromotionMemberList')).map((e) => e.query.pageNum)
    // Exact equality shows that each page was asked for once, in order, with no third request.
    // Page numbers are text because they are read from the query string.
    expect(pages).toEqual(['1', '2'])
    await expect(rows.filter({ hasText: '吴晓' })).toContainText('已完成0单')
    await expect(rows.filter({ hasText: '吴晓' })).toContainText('注册')
    await expect(rows.filter({ hasText: '周一鸣' })).toContainText('绑定')

    const techs = 'pages/my/popularize-technician/popularize-technician'
    await page.goto(`./#/${techs}`)
    const tech = host(page, techs).locator('[data-test="promoted-technician"]')
    await expect(tech).toHaveCount(4)
    await expect(tech.filter({ hasText: '孙悦' }).locator('[data-test="target-claim"]')).toHaveText('未达标')
    const lijing = tech.filter({ hasText: '李静' })
    await expect(lijing).toContainText('上海市推荐技师满50单，即可获得200.00元')
    await lijing.locator('[data-test="target-claim"]').click()
    await expectToast(page, '奖励领取成功！')
    // The claimed target keeps its element and changes its label.
    await expect(lijing.locator('[data-test="target-claim"]')).toHaveText('已领取')
    expect(problems).toEqual([])
  })

  test('a friend without a mobile number reads "未绑定"', async ({ page, open, loginStorage }) => {
    const route = 'pages/my/invite-friends/invite-friends'
    await open(route, { storage: await loginStorage() })
    const friends = host(page, route).locator('[data-test="invite-friend"]')
    await expect(friends).toHaveCount(2)
    await expect(friends.filter({ hasText: '吴晓' })).toContainText('未绑定')
    // no rule picture stored: the popup opens with its title and no picture
    await host(page, route).locator('[data-test="invite-rules"]').click()
    await expect(page.locator('.van-popup').getByText('活动规则')).toBeVisible()
    await expect(page.locator('[data-test="invite-rule-picture"]')).toHaveCount(0)
  })

  test('the venue income of one code lists that venue under its totals', async ({ page, open, loginStorage, problems }) => {
    const route = 'pages/my/housekeepingIncome/housekeepingIncome'
    // The scene id in the query selects the one code whose income is listed.
    await open(route, { storage: await loginStorage(), query: 'sceneId=401' })
    const rows = host(page, route).locator('[data-test="reward-row"]')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('来源：悦榕酒店大堂')
    await expect(host(page, route).locator('[data-test="reward-head"]')).toContainText('18')
    expect(problems).toEqual([])
  })
})

test.describe('an ordinary member', () => {
  // Logs in over HTTP as a different member from the one loginStorage gives, and builds the
  // storage the app starts from. It also stores a rule picture address, which the promoter's
  // invitation test does without.
  async function memberStorage(port: number): Promise<Record<string, unknown>> {
    const res = await fetch(`http://127.0.0.1:${port}/auth/passwordLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13900139000', password: 'morvane456', loginType: 'CUSTOMER' }),
    })
    // The member field is JSON text inside the JSON answer, so it is parsed a second time below.
    const body = (await res.json()) as { data: { access_token: string; member: string } }
    return {
      accessToken: body.data.access_token,
      user: JSON.parse(body.data.member) as unknown,
      activityRuleImages: { memberRuleShowImage: `http://127.0.0.1:7300/oss/static/rule-member.png` },
    }
  }

  test('sees the invited friends, the rules, the poster and the invitation rewards', async ({ page, open, standIn, problems }) => {
    const route = 'pages/my/invite-friends/invite-friends'
    await open(route, { storage: await memberStorage(standIn.port) })
    const friends = host(page, route).locator('[data-test="invite-friend"]')
    await expect(friends).toHaveCount(1)
    // The asterisks are escaped because they are literal masking characters, and the optional
    // whitespace allows for separate elements on the row.
    await expect(friends.first()).toHaveText(/钱多多\s*135\*\*\*\*5000\s*成功/)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/invite-friends.png` })

    await host(page, route).locator('[data-test="invite-rules"]').click()
    await expect(page.locator('.van-popup').getByText('活动规则')).toBeVisible()
    await page.locator('[data-test="invite-rule-close"]').click()
    await expect(page.locator('.van-popup').getByText('活动规则')).toBeHidden()

    await host(page, route).locator('[data-test="invite-poster"]').click()
    const poster = 'pages/my/invite-poster/invite-poster'
    const img = host(page, poster).locator('[data-test="invite-poster-img"]')
    await expect(img).toBeVisible()
    // An image can be visible before it has loaded or after it failed. Its natural width stays 0
    // until it has real pixels.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(host(page, poster)).toContainText('长按图片保存/分享')
    // The wait starts before the click, otherwise a quick download could be missed.
    const download = page.waitForEvent('download')
    await host(page, poster).locator('[data-test="invite-poster-save"]').click()
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g|svg)$/)
    // The rewards button is on the invitation page, so the test has to leave the poster first.
    await page.goBack()

    await host(page, route).locator('[data-test="invite-rewards"]').click()
    const rewards = 'pages/my/activityAward/activityAward'
    const rows = host(page, rewards).locator('[data-test="reward-row"]')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('邀请好友 钱多多 注册奖励')
    await expect(host(page, rewards).locator('[data-test="reward-head"]')).toContainText('推广成功(个)')
    await rows.first().locator('[data-test="reward-claim"]').click()
    await expectToast(page, '奖励领取成功！')
    // On this page the claimed row keeps its button but disables it.
    await expect(rows.first().locator('[data-test="reward-claim"]')).toBeDisabled()
    expect(problems).toEqual([])
  })
})
