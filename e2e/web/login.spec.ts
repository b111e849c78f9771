/*
 * Tests the web build's login page, where WeChat authorisation is the one way in. The first login
 * test follows the whole round trip: out to the authorisation address, back with a code and a
 * state, then one login call and the stored results. The others stop that trip, by a changed state
 * on the way back or by an unticked agreement, and check that nobody is logged in or that the
 * browser never leaves.
 */
import { test, expect, settled, stored, SERVICE, expectToast } from '../fixtures'
import { homeTab, loginPage } from '../login-helpers'

const AUTHORIZE = `${SERVICE}/connect/oauth2/authorize`

test.describe('login page, web build', () => {
  test('shows only the WeChat entry and the agreement row', async ({ page, open }) => {
    await open('pages/login/login')
    const login = loginPage(page)
    await expect(login.wechat).toBeVisible()
    await expect(login.wechat).toHaveText('微信授权登录')
    // A count of zero means the form is absent from the document, not just hidden.
    await expect(login.phoneForm).toHaveCount(0)
    await expect(login.mobile).toHaveCount(0)
    await expect(login.agree).toHaveAttribute('aria-checked', 'true')
    await expect(login.host).toContainText('注册即同意《用户注册协议》《隐私政策》')
  })

  test('WeChat authorisation comes back with a code and the same state and logs in', async ({ page, open, standIn, problems, baseURL }) => {
    await open('pages/login/login')
    const navigations: string[] = []
    // Listens before the click, because the redirects follow quickly; each hop is reported as a
    // request of its own, so both the way out and the way back are caught.
    page.on('request', (r) => {
      if (r.isNavigationRequest()) navigations.push(r.url())
    })
    await loginPage(page).wechat.click()
    await expect.poll(() => navigations.some((u) => u.startsWith(AUTHORIZE))).toBe(true)
    const out = navigations.find((u) => u.startsWith(AUTHORIZE))
    const outQuery = new URL(out as string).searchParams
    // the way back leads to the server under test: a build for another address would log in on someone else's
    expect(outQuery.get('redirect_uri'), 'the web build\'s MORVANE_WEB_URL').toBe(`${new URL(baseURL ?? '').origin}/#/pages/login/login`)
    expect(outQuery.get('response_type')).toBe('code')
    expect(outQuery.get('scope')).toBe('snsapi_userinfo')
    // The home tab in view marks the end of the trip; the journal and the storage are read only
    // after it.
    await expect(homeTab(page)).toBeVisible()
    await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
    const state = outQuery.get('state') ?? ''
    expect(state).toMatch(/^[A-Za-z0-9]{32}$/)

    const back = navigations.find((u) => u.includes('code=') && !u.startsWith(AUTHORIZE))
    expect(back).toBeTruthy()
    // Reads the part before the #, so code and state must stand there and not in the route's own
    // query.
    const backQuery = new URL(back as string).searchParams
    expect(backQuery.get('state')).toBe(state)
    const code = backQuery.get('code')

    const logins = standIn.journal.filter((e) => e.path === '/auth/wechatLogin')
    // Comparing the whole list also shows that the code was sent just once.
    expect(logins.map((e) => e.body)).toEqual([
      { code, lang: 'zh_CN', systemType: 'CUSTOMER_H5', loginType: 'CUSTOMER' },
    ])
    const token = await stored(page, 'accessToken')
    // Any string would pass the first half; the second asks that the mock service really issued
    // this token.
    expect(typeof token === 'string' && standIn.world().tokens.has(token)).toBe(true)
    expect(await stored(page, 'user')).toMatchObject({ nickname: '微信用户' })
    expect(await stored(page, 'wechat_login_tag')).toBe(true)
    expect(await stored(page, 'wechat_oauth_state')).toBeUndefined()
    // the code does not stay in the address
    expect(page.url()).not.toContain('code=')
    expect(problems).toEqual([])
  })

  test('a return with another state logs nobody in', async ({ page, open, standIn }) => {
    await page.route(`${AUTHORIZE}**`, async (route) => {
      const real = await route.fetch({
        url: route.request().url().replace(SERVICE, `http://127.0.0.1:${standIn.port}`),
        maxRedirects: 0,
      })
      const location = real.headers()['location'] ?? ''
      expect(location).toContain('state=')
      // The pattern stops at & or #, so "state=abc#/pages" becomes "state=forged#/pages" and the
      // rest of the address stays whole.
      await route.fulfill({ status: 302, headers: { location: location.replace(/state=[^&#]*/, 'state=forged') } })
    })
    await open('pages/login/login')
    const login = loginPage(page)
    await login.wechat.click()
    await expectToast(page, '微信授权已失效，请重新授权')
    await expect(login.host).toBeVisible()
    // Lets the page come to rest first, as a login call sent late would slip past the empty check
    // below.
    await settled(page)
    expect(standIn.journal.filter((e) => e.path === '/auth/wechatLogin')).toEqual([])
    expect(await stored(page, 'accessToken')).toBeUndefined()
    await expect(homeTab(page)).toHaveCount(0)
  })

  test('an unticked agreement keeps the customer here', async ({ page, open }) => {
    await open('pages/login/login')
    const login = loginPage(page)
    const navigations: string[] = []
    // Added after the page has opened, so its own loading is not counted and the list must stay
    // empty.
    page.on('request', (r) => {
      if (r.isNavigationRequest()) navigations.push(r.url())
    })
    // The box starts ticked, so one click clears it.
    await login.agree.click()
    await login.wechat.click()
    await expectToast(page, '请阅读并勾选用户注册协议')
    await settled(page)
    expect(navigations).toEqual([])
    expect(await stored(page, 'wechat_login_tag')).toBeUndefined()
  })
})
