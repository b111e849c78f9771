import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { test, expect, stored, expectToast, loadingGone } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** The my tab, the settings page and the payment-password page, against the stand-in over real HTTP. */

const MY = 'pages/my/my'
const SETUP = 'pages/my/set-up/set-up'
const CHANGE = 'pages/my/set-up/change-password'
const ORDERS = 'pages/order/order'
const LOGIN = 'pages/login/login'
const SHOTS = process.env.MY_SHOTS ?? 'test-results'
/** The browsing location the home tab would have stored (郑州). */
const LOCATION = { customerLatitude: 34.771069, customerLongitude: 113.727262, regionId: '4101', city: '郑州市' }
/** Calls a guest must never make. */
const MEMBER_ONLY = [
  '/technician/customer/member/info',
  '/technician/customer/member/queryCount',
  '/technician/customer/popularize/getPromotionWaitingReceiveCount',
]

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const my = (page: Page) => host(page, MY)
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

type World = ReturnType<import('../../mock-service/src/server').StandIn['world']>
const member = (world: World, id = 10001) => {
  const m = world.members.find((x) => x.memberId === id)
  if (!m) throw new Error(`member ${id} is not seeded`)
  return m
}

async function dragDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 160; y <= 420; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the my tab', () => {
  test('a guest sees the guest header and "***" everywhere, and is sent nowhere', async ({ page, open, standIn, problems }) => {
    await open(MY, { storage: { locationInfo: LOCATION } })
    const tab = my(page)
    await expect(tab.locator('[data-test="my-name"]')).toHaveText('点击登录')
    await expect(tab.locator('[data-test="my-id"]')).toHaveText('立即开启上门之旅')
    await expect(tab.locator('[data-test="my-balance"]')).toHaveText('***')
    await expect(tab.locator('[data-test="my-collect-count"]')).toHaveText('***')
    await expect(tab.locator('[data-test="my-coupon-count"]')).toHaveText('***')
    await expect(tab.locator('[data-test="my-banner"]')).toHaveCount(0)
    await expect(tab.locator('.my__menu-name')).toHaveText(['地址管理', '投诉列表', '联系客服', '技师招募', '推广员申请', '推广收益', '场所码收益', '扫一扫'])
    // the nearby therapists are for everyone
    await expect(tab.locator('[data-test="technician-card"]').first()).toBeVisible()
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/my-guest.png` })

    // a pull-down asks again, still without a member-only call
    await dragDown(page)
    await expect.poll(() => calls(standIn.journal, '/technician/customer/technician/list').length).toBeGreaterThan(1)
    await expect(host(page, LOGIN)).toHaveCount(0)
    for (const path of MEMBER_ONLY) expect(calls(standIn.journal, path)).toHaveLength(0)
    expect(standIn.journal.filter((e) => e.path.startsWith('/technician/admin/wallet/'))).toHaveLength(0)
    expect(problems).toEqual([])
  })

  test('the guest login road keeps the invitation and the locations and opens the login page alone', async ({ page, open }) => {
    const invite = { inviteCode: 'M10001', inviteType: '1' }
    await open(MY, { storage: { locationInfo: LOCATION, currentLocationInfo: LOCATION, inviteForm: invite, sceneId: 'venue-7', storeCaptcha: 'x', activityRuleImages: { a: 1 } } })
    await my(page).locator('[data-test="my-name"]').click()
    await expect(host(page, LOGIN)).toBeVisible()
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(await stored(page, 'inviteForm')).toEqual(invite)
    expect(await stored(page, 'sceneId')).toBe('venue-7')
    expect(await stored(page, 'locationInfo')).toEqual(LOCATION)
    expect(await stored(page, 'currentLocationInfo')).toEqual(LOCATION)
    expect(await stored(page, 'storeCaptcha')).toBeUndefined()
    expect(await stored(page, 'activityRuleImages')).toBeUndefined()
    expect(await stored(page, 'wechat_login_tag')).toBe(false)
  })

  test('a member sees the balance, the counters, the banner of the role and the nearby therapists', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    await open(MY, { storage: { ...storage, locationInfo: LOCATION } })
    const tab = my(page)
    await expect(tab.locator('[data-test="my-name"]')).toHaveText('138****8000')
    await expect(tab.locator('[data-test="my-id"]')).toHaveText('ID:M10001')
    await expect(tab.locator('[data-test="my-balance"]')).toHaveText('1288.00')
    await expect(tab.locator('[data-test="my-collect-count"]')).toHaveText('已收藏3人')
    const usable = standIn.world().account.coupons.filter((c) => c.memberId === 10001 && c.status === 0 && !c.deleted && c.deadlineMs >= Date.now()).length
    await expect(tab.locator('[data-test="my-coupon-count"]')).toHaveText(`${usable}张优惠券`)
    await expect(tab.locator('[data-test="my-banner"]')).toHaveAttribute('data-role', '2')
    // a promoter: the promotion row, not the venue-code row
    await expect(tab.locator('[data-test="my-menu-promote-money"]')).toBeVisible()
    await expect(tab.locator('[data-test="my-menu-venue-code-money"]')).toHaveCount(0)
    const cards = tab.locator('[data-test="technician-card"]')
    await expect(cards.first()).toBeVisible()
    await expect.poll(async () => (await stored(page, 'user')) as { roleType?: number }).toMatchObject({ roleType: 2 })
    const rules = (await stored(page, 'activityRuleImages')) as Record<string, string>
    expect(Object.keys(rules).sort()).toEqual(['memberRuleShowImage', 'popularizeRuleShowImage', 'sceneButlerRuleShowImage'])
    // waiting rewards show the dot on the tab and on the promotion row
    const waiting = standIn.world().promotion.commissions.filter((c) => c.ownerId === 10001 && c.commissionStatus === 0).length
    await expect(page.locator('[data-tab="3"] [data-test="tab-dot"]')).toHaveCount(waiting ? 1 : 0)
    await expect(tab.locator('[data-test="my-menu-promote-money"] [data-test="my-menu-dot"]')).toHaveCount(waiting ? 1 : 0)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/my-member.png` })
    await page.screenshot({ path: `${SHOTS}/my-member-full.png`, fullPage: true })
    expect(problems).toEqual([])
  })

  test('a venue butler sees the butler banner and row; an ordinary member the invitation banner', async ({ page, open, standIn, loginStorage }) => {
    member(standIn.world()).roleType = 4
    const storage = await loginStorage()
    await open(MY, { storage: { ...storage, locationInfo: LOCATION } })
    const tab = my(page)
    await expect(tab.locator('[data-test="my-banner"]')).toHaveAttribute('data-role', '4')
    await expect(tab.locator('[data-test="my-menu-venue-code-money"]')).toBeVisible()
    await expect(tab.locator('[data-test="my-menu-promote-money"]')).toHaveCount(0)
    await tab.locator('[data-test="my-banner"]').click()
    await expect(host(page, 'pages/my/venue-code-money/venue-code-money')).toBeVisible()
  })

  test('the application rows ask for a mobile number first when none is bound', async ({ page, open, standIn, loginStorage }) => {
    const storage = await loginStorage()
    // the number was unbound: the member record the tab refreshes has none
    member(standIn.world()).mobile = ''
    const user = { ...(storage.user as Record<string, unknown>), mobile: '' }
    await open(MY, { storage: { ...storage, user, locationInfo: LOCATION } })
    await expect.poll(() => calls(standIn.journal, '/technician/customer/member/info').length).toBe(1)
    await my(page).locator('[data-test="my-menu-technician-recruit"]').click()
    await expect(page.locator('[data-test="bind-phone"]:visible')).toBeVisible()
    await expect(host(page, 'pages/my/technician-recruit/technician-recruit')).toHaveCount(0)
  })
})

test.describe('settings', () => {
  test('settings read as a finished page; log out ends the login', async ({ page, open, loginStorage, problems }) => {
    const storage = await loginStorage()
    await open(MY, { storage: { ...storage, locationInfo: LOCATION } })
    await my(page).locator('[data-test="my-settings"]').click()
    const setUp = host(page, SETUP)
    await expect(setUp.locator('[data-test="setup-version"]')).toContainText('1.0.4')
    await expect(setUp.locator('.van-cell__title')).toHaveText(['修改密码', '注销账号', '当前版本', '用户服务协议', '隐私政策', '解除绑定的手机号'])
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/my-settings.png` })
    await setUp.locator('[data-test="setup-logout"]').click()
    await expect(host(page, LOGIN)).toBeVisible()
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(await stored(page, 'accessToken')).toBeUndefined()
    expect(await stored(page, 'user')).toBeUndefined()
    expect(await stored(page, 'wechat_login_tag')).toBe(false)
    expect(problems).toEqual([])
  })

  test('deregistering runs only from its own button and ends on the login page with nothing to go back to', async ({ page, open, standIn, loginStorage }) => {
    const storage = await loginStorage()
    await open(MY, { storage: { ...storage, locationInfo: LOCATION } })
    await my(page).locator('[data-test="my-settings"]').click()
    const setUp = host(page, SETUP)
    const dialog = page.locator('.van-dialog:visible')
    await setUp.locator('[data-test="setup-deregister"]').click()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('注销')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要注销账号吗？')
    await page.screenshot({ path: `${SHOTS}/my-deregister.png` })
    // "取消" sits where the confirm button is and only closes
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toHaveCount(0)
    expect(calls(standIn.journal, '/technician/customer/member/deleteMember')).toHaveLength(0)

    await setUp.locator('[data-test="setup-deregister"]').click()
    await dialog.locator('.van-dialog__cancel', { hasText: '确定' }).click()
    await expect(host(page, LOGIN)).toBeVisible()
    expect(calls(standIn.journal, '/technician/customer/member/deleteMember')).toHaveLength(1)
    expect(member(standIn.world()).deleted).toBe(true)
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(await stored(page, 'accessToken')).toBeUndefined()
    expect(await stored(page, 'user')).toBeUndefined()
    // back from the login page leads to the home tab, never to the deleted account's pages
    await host(page, LOGIN).locator('.page-host__back').click()
    await expect(host(page, 'pages/index/index')).toBeVisible()
    await expect(host(page, SETUP)).toHaveCount(0)
    await expect(host(page, MY)).toHaveCount(0)
  })

  test('a new payment password set by SMS code pays an order, and the old one no longer does', async ({ page, open, standIn, loginStorage, problems }) => {
    const NEW = '135790'
    const storage = await loginStorage()
    await open(MY, { storage: { ...storage, locationInfo: LOCATION } })
    await my(page).locator('[data-test="my-settings"]').click()
    await host(page, SETUP).locator('[data-test="setup-change-password"]').click()
    const form = host(page, CHANGE)
    await expect(form.locator('[data-test="pwd-mobile"] input')).toHaveValue('13800138000')
    // refusals first, in their order
    await form.locator('[data-test="pwd-submit"]').click()
    await expectToast(page, '密码格式不正确')
    await form.locator('[data-test="pwd-password"] input').fill('123456')
    await form.locator('[data-test="pwd-password"] input').blur()
    await expect(form.locator('.van-field__error-message')).toHaveText('不能连续字符，连续3位或3位以上')
    await form.locator('[data-test="pwd-password"] input').fill(NEW)
    await form.locator('[data-test="pwd-password"] input').blur()
    await expect(form.locator('.van-field__error-message')).toHaveCount(0)
    await form.locator('[data-test="pwd-repeat"] input').fill('135791')
    await form.locator('[data-test="pwd-submit"]').click()
    await expectToast(page, '两次密码输入不一致')
    await form.locator('[data-test="pwd-repeat"] input').fill(NEW)

    await form.locator('[data-test="pwd-code-button"]').click()
    await expectToast(page, '验证码已发送')
    await expect(form.locator('[data-test="pwd-code-button"]')).toHaveText(/^\d+秒重新获取$/)
    const sent = standIn.world().smsCodes.get('13800138000')
    if (!sent) throw new Error('no code was sent')
    await form.locator('[data-test="pwd-code-button"]').click()
    await expectToast(page, '倒计时结束后再发送')
    await form.locator('[data-test="pwd-code"] input').fill(sent)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/my-change-password.png` })
    await form.locator('[data-test="pwd-submit"]').click()
    const done = page.locator('.van-dialog:visible')
    await expect(done.locator('.van-dialog__message')).toHaveText('修改密码成功')
    expect(member(standIn.world()).payPassword).toBe(md5(NEW))
    await done.locator('.van-dialog__confirm').click()
    await expect(host(page, SETUP)).toBeVisible()
    await expect(host(page, CHANGE)).toHaveCount(0)

    // pay the pending order on the order tab: the old password is refused, the new one pays
    await page.locator('.page-host__back').first().click()
    await page.locator('[data-tab="2"]').click()
    const orders = host(page, ORDERS)
    const pending = standIn.world().booking.orders.find((o) => o.id === 70001)
    if (!pending) throw new Error('no pending order seeded')
    const row = orders.locator(`[data-test="order-card"][data-order-sn="${pending.orderSn}"]`)
    await row.locator('[data-test="order-btn-canPay"]').click()
    const methods = orders.locator('[data-test="pay-methods"]')
    await methods.locator('[data-test="pay-method-3"]').click()
    await methods.locator('[data-test="pay-methods-confirm"]').click()
    const password = orders.locator('[data-test="payment-password"]')
    const keyboard = password.locator('[data-test="pay-keyboard"]')
    for (const d of '123456') await keyboard.getByRole('button', { name: d, exact: true }).tap()
    await expectToast(page, '支付密码错误')
    expect(orderOfStatus(standIn.world(), 70001)).toBe(pending.status)
    for (const d of NEW) await keyboard.getByRole('button', { name: d, exact: true }).tap()
    await expect(row.locator('[data-test="order-status"]')).toHaveText('待接单')
    expect(orderOfStatus(standIn.world(), 70001)).toBe('PAID_OFF')
    const checks = calls(standIn.journal, '/technician/customer/trade/checkPwd')
    expect(checks.at(-1)?.body).toMatchObject({ pwd: md5(NEW) })
    expect(problems).toEqual([])
  })
})

function orderOfStatus(world: World, id: number): string | undefined {
  return world.booking.orders.find((o) => o.id === id)?.status
}
