import { test, expect, settled, stored, expectToast } from '../fixtures'
import { homeTab, loginPage } from '../login-helpers'
import { SEEDED_MEMBER } from '../../mock-service/src/world'

test.describe('login page, app build', () => {
  test('a guest logs in by SMS code and lands on the home tab', async ({ page, open, standIn, problems }) => {
    await open('pages/login/login')
    const login = loginPage(page)
    await expect(login.phoneForm).toBeVisible()
    await expect(login.wechat).toHaveCount(0)
    const mobile = '13912345678'
    await login.mobile.fill(mobile)
    await expect(login.codeButton).toHaveText('获取验证码')
    await login.codeButton.click()
    await expectToast(page, '验证码已发送')
    // The countdown is already running while the toast is awaited, so the first three values are
    // accepted.
    await expect(login.codeButton).toHaveText(/^(60|59|58)秒重新获取$/)

    await login.codeButton.click()
    await expectToast(page, '倒计时结束后再发送')
    // The second click was answered by the page alone, leaving one request for two clicks.
    expect(standIn.journal.filter((e) => e.path === '/auth/sendAuthCode')).toHaveLength(1)

    // Codes are kept by mobile number, so this must be the number typed above.
    const code = standIn.world().smsCodes.get(mobile)
    expect(code).toMatch(/^\d{6}$/)
    await login.code.fill(code ?? '')
    await login.submit.click()

    await expect(homeTab(page)).toBeVisible()
    await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
    const token = await stored(page, 'accessToken')
    expect(typeof token === 'string' && standIn.world().tokens.has(token)).toBe(true)
    expect(await stored(page, 'user')).toMatchObject({ mobile })
    expect(problems).toEqual([])
  })

  test('logs in by password', async ({ page, open, standIn }) => {
    await open('pages/login/login')
    const login = loginPage(page)
    await login.switchWay.click()
    // The switch names the other way in, so it offers the SMS code once the password form is
    // showing.
    await expect(login.switchWay).toHaveText('验证码登录')
    await expect(login.code).toHaveCount(0)
    await login.mobile.fill(SEEDED_MEMBER.mobile)
    await login.password.fill(SEEDED_MEMBER.password)
    await login.submit.click()
    await expect(homeTab(page)).toBeVisible()
    expect(await stored(page, 'user')).toMatchObject({ memberIdStr: '10001', mobile: SEEDED_MEMBER.mobile })
    const sent = standIn.journal.find((e) => e.path === '/auth/passwordLogin')
    expect(sent?.body).toMatchObject({ mobile: SEEDED_MEMBER.mobile, password: SEEDED_MEMBER.password, loginType: 'CUSTOMER' })
  })

  test('an unticked agreement gives only the toast', async ({ page, open, standIn }) => {
    await open('pages/login/login')
    const login = loginPage(page)
    await login.mobile.fill(SEEDED_MEMBER.mobile)
    await login.code.fill('123456')
    // The box starts ticked, so a single click clears it. Number and code are filled in first,
    // leaving the agreement as the reason for stopping.
    await login.agree.click()
    await expect(login.agree).toHaveAttribute('aria-checked', 'false')
    await login.submit.click()
    await expectToast(page, '请阅读并勾选用户注册协议')
    // Lets the page come to rest before the journal is read, or a late request would go unnoticed.
    await settled(page)
    expect(standIn.journal.filter((e) => e.path.startsWith('/auth/'))).toEqual([])
    expect(await stored(page, 'accessToken')).toBeUndefined()
    await expect(login.host).toBeVisible()
  })

  // The as const keeps each link a literal type, so it can index the login locators below.
  for (const legal of [
    { link: 'agreement' as const, route: 'pages/agreement/agreement', title: '用户注册协议' },
    { link: 'privacy' as const, route: 'pages/agreement/rivacyp-policy', title: '隐私政策' },
  ]) {
    test(`${legal.title} opens from the login page and back keeps the tick`, async ({ page, open }) => {
      await open('pages/login/login')
      const login = loginPage(page)
      await login.mobile.fill('13900001111')
      // Unticked is not the starting state. Finding it again after going back shows that the page
      // was kept and not built anew.
      await login.agree.click()
      await expect(login.agree).toHaveAttribute('aria-checked', 'false')
      await login[legal.link].click()
      const legalPage = page.locator(`.page-host[data-route="${legal.route}"]`)
      await expect(legalPage).toBeVisible()
      await expect(legalPage.locator('[data-test="nav-title"]')).toHaveText(legal.title)
      await legalPage.locator('.page-host__back').click()
      await expect(login.host).toBeVisible()
      await expect(login.agree).toHaveAttribute('aria-checked', 'false')
      await expect(login.mobile).toHaveValue('13900001111')
    })
  }

  test('a refused code request leaves the countdown idle', async ({ page, open, standIn }) => {
    await open('pages/login/login')
    const login = loginPage(page)
    await login.mobile.fill('1390000')
    await login.codeButton.click()
    await expectToast(page, '请输入正确的手机号码')
    await expect(login.codeButton).toHaveText('获取验证码')
    // With no countdown running, the corrected number can be sent at once.
    await login.mobile.fill('13900002222')
    await login.codeButton.click()
    await expectToast(page, '验证码已发送')
    await expect(login.codeButton).toHaveText(/秒重新获取$/)
    // Two clicks give two requests, so the 7-digit number did reach the service and was refused
    // there.
    expect(standIn.journal.filter((e) => e.path === '/auth/sendAuthCode')).toHaveLength(2)
  })

  test('opening the login page with a token stored relaunches the home tab', async ({ page, open, loginStorage }) => {
    await open('pages/login/login', { storage: await loginStorage() })
    await expect(homeTab(page)).toBeVisible()
    // The login page must be gone, not just covered by the home tab.
    await expect(page.locator('.page-host[data-route="pages/login/login"]')).toHaveCount(0)
  })
})
