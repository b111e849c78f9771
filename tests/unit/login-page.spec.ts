import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
const device = vi.hoisted(() => ({
  platform: 'app',
  getLocation: vi.fn((): Promise<{ longitude: number; latitude: number }> => Promise.reject({ errMsg: 'getLocation:fail denied' })),
}))
const leave = vi.hoisted(() => ({ sendBrowserTo: vi.fn((_url: string) => true) }))

vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: device.platform }) }
})
vi.mock('@/platform/location', () => ({ getLocation: device.getLocation, isLocationSupported: () => true }))
vi.mock('@/utils/mixinWeChat', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendBrowserTo: leave.sendBrowserTo,
}))

import LoginPage from '@/pages/login/login.vue'
import { Keys, RawKeys, getItem, setItem } from '@/utils/cache'
import { OAUTH_STATE_KEY, authorizeUrl } from '@/utils/mixinWeChat'
import { SEEDED_MEMBER } from '../../mock-service/src/world'
import { startStandIn } from './helpers/stand-in'
import { eventually, fire, openPage, type MountedPage } from './login-fixture'

let s: Awaited<ReturnType<typeof startStandIn>>
let mounted: MountedPage | null = null

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())

beforeEach(() => {
  s.reset()
  device.platform = 'app'
  device.getLocation.mockImplementation(() => Promise.reject({ errMsg: 'getLocation:fail denied' }))
  for (const f of [...Object.values(ui), ...Object.values(nav), leave.sendBrowserTo]) f.mockClear()
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
})

async function open(): Promise<VueWrapper> {
  mounted = await openPage(LoginPage, 'pages/login/login', '登录')
  return mounted.wrapper
}

const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const calls = (path: string) => s.journal.filter((e) => e.path === path)
const input = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"] input`)

async function type(w: VueWrapper, test: string, value: string): Promise<void> {
  await input(w, test).setValue(value)
}

async function tap(w: VueWrapper, test: string): Promise<void> {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

describe('login page: which entry it offers', () => {
  const cases = [
    { platform: 'app' as const, phoneForm: true, wechat: false },
    { platform: 'h5' as const, phoneForm: false, wechat: true },
  ]
  for (const c of cases) {
    it(`${c.platform} build`, async () => {
      device.platform = c.platform
      const w = await open()
      expect(w.find('[data-test="login-phone-form"]').exists()).toBe(c.phoneForm)
      expect(w.find('[data-test="login-wechat"]').exists()).toBe(c.wechat)
      expect(w.text()).toContain('欢迎登录')
      expect(w.text()).toContain('Morvane专业O2O服务平台')
      expect(w.text()).toContain('《用户注册协议》')
      expect(w.text()).toContain('《隐私政策》')
      if (c.wechat) expect(w.text()).toContain('微信授权登录')
      else expect(w.text()).not.toContain('微信授权登录')
    })
  }
})

describe('login page: the agreement tick', () => {
  const cases = [
    { platform: 'app' as const, button: 'login-submit' },
    { platform: 'h5' as const, button: 'login-wechat' },
  ]
  for (const c of cases) {
    it(`unticked, ${c.button} only shows the toast`, async () => {
      device.platform = c.platform
      const w = await open()
      if (c.platform === 'app') {
        await type(w, 'login-mobile', SEEDED_MEMBER.mobile)
        await type(w, 'login-code', '123456')
      }
      await w.find('[data-test="login-agree"]').trigger('click')
      await tap(w, c.button)
      await s.idle()
      expect(toasts()).toEqual(['请阅读并勾选用户注册协议'])
      expect(s.journal).toEqual([])
      expect(leave.sendBrowserTo).not.toHaveBeenCalled()
      expect(getItem(RawKeys.wechatLoginTag)).toBe('')
      expect(getItem(Keys.accessToken)).toBe('')
    })
  }

  it('the legal titles push their pages', async () => {
    const w = await open()
    await tap(w, 'login-agreement')
    await tap(w, 'login-privacy')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/agreement/agreement'], ['/pages/agreement/rivacyp-policy']])
  })
})

describe('login page: SMS code', () => {
  const mobile = '13911112222'

  it('sends a code, counts down, refuses a second request, and logs in with the code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open()
    const button = () => w.find('[data-test="login-code-button"]')
    expect(button().text()).toBe('获取验证码')
    await type(w, 'login-mobile', mobile)
    await tap(w, 'login-code-button')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    expect(ui.showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(button().text()).toBe('60秒重新获取')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(button().text()).toBe('57秒重新获取')

    await tap(w, 'login-code-button')
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(calls('/auth/sendAuthCode')).toHaveLength(1)
    expect(calls('/auth/sendAuthCode')[0]?.body).toMatchObject({ mobile, loginType: 'CUSTOMER' })

    const code = s.world().smsCodes.get(mobile)
    expect(code).toMatch(/^\d{6}$/)
    await type(w, 'login-code', code ?? '')
    await tap(w, 'login-submit')
    await eventually(() => expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index'))
    expect(calls('/auth/phoneLogin')[0]?.body).toEqual({ mobile, authCode: code, loginType: 'CUSTOMER' })
    const token = getItem<string>(Keys.accessToken)
    expect(typeof token === 'string' && s.world().tokens.has(token)).toBe(true)
    expect(getItem(Keys.user)).toMatchObject({ mobile })
  })

  it('after 60 seconds the button asks again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open()
    await type(w, 'login-mobile', mobile)
    await tap(w, 'login-code-button')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(w.find('[data-test="login-code-button"]').text()).toBe('重新获取')
    await tap(w, 'login-code-button')
    await eventually(() => expect(toasts().filter((t) => t === '验证码已发送')).toHaveLength(2))
    expect(calls('/auth/sendAuthCode')).toHaveLength(2)
    expect(w.find('[data-test="login-code-button"]').text()).toBe('60秒重新获取')
  })

  it('a refused code request leaves the countdown idle, so it can be asked again at once', async () => {
    const w = await open()
    await type(w, 'login-mobile', '12345')
    await tap(w, 'login-code-button')
    await eventually(() => expect(toasts()).toContain('请输入正确的手机号码'))
    expect(toasts()).not.toContain('验证码已发送')
    expect(w.find('[data-test="login-code-button"]').text()).toBe('获取验证码')
    await tap(w, 'login-code-button')
    await eventually(() => expect(toasts().filter((t) => t === '请输入正确的手机号码')).toHaveLength(2))
    expect(calls('/auth/sendAuthCode')).toHaveLength(2)
    expect(toasts()).not.toContain('倒计时结束后再发送')
  })

  it('a second tap while the code request is in flight sends nothing', async () => {
    const w = await open()
    await type(w, 'login-mobile', mobile)
    const button = w.find('[data-test="login-code-button"]')
    await button.trigger('click')
    await button.trigger('click')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    await s.idle()
    expect(calls('/auth/sendAuthCode')).toHaveLength(1)
  })

  it('the countdown dies with the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open()
    await type(w, 'login-mobile', mobile)
    await tap(w, 'login-code-button')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    expect(vi.getTimerCount()).toBe(1)
    fire(mounted!.ctx, 'unload')
    w.unmount()
    mounted = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a code answer that arrives after the page has gone starts nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open()
    await type(w, 'login-mobile', mobile)
    await w.find('[data-test="login-code-button"]').trigger('click')
    w.unmount()
    mounted = null
    await eventually(() => expect(s.world().smsCodes.has(mobile)).toBe(true))
    // the answer has come back to the gone page
    await s.idle()
    expect(vi.getTimerCount()).toBe(0)
    expect(toasts()).not.toContain('验证码已发送')
  })
})

describe('login page: logging in', () => {
  it('by password, sending the password as typed', async () => {
    const w = await open()
    await tap(w, 'login-switch')
    expect(w.find('[data-test="login-code"]').exists()).toBe(false)
    await type(w, 'login-mobile', SEEDED_MEMBER.mobile)
    await type(w, 'login-password', SEEDED_MEMBER.password)
    await tap(w, 'login-submit')
    await eventually(() => expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index'))
    expect(calls('/auth/passwordLogin')[0]?.body).toEqual({
      mobile: SEEDED_MEMBER.mobile,
      authCode: '',
      password: SEEDED_MEMBER.password,
      loginType: 'CUSTOMER',
    })
    expect(getItem(Keys.user)).toMatchObject({ memberIdStr: '10001', mobile: SEEDED_MEMBER.mobile })
    expect(s.world().tokens.get(getItem<string>(Keys.accessToken))).toBe(10001)
  })

  it('a refused login shows the message, stores nothing and keeps the form', async () => {
    const w = await open()
    await tap(w, 'login-switch')
    await type(w, 'login-mobile', SEEDED_MEMBER.mobile)
    await type(w, 'login-password', 'wrong-one')
    await tap(w, 'login-submit')
    await eventually(() => expect(toasts()).toContain('手机号或密码错误'))
    expect(getItem(Keys.accessToken)).toBe('')
    expect(getItem(Keys.user)).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect((input(w, 'login-mobile').element as HTMLInputElement).value).toBe(SEEDED_MEMBER.mobile)
    expect((input(w, 'login-password').element as HTMLInputElement).value).toBe('wrong-one')
  })

  it('a second tap on 登录 while the login is in flight sends nothing', async () => {
    const w = await open()
    await type(w, 'login-mobile', SEEDED_MEMBER.mobile)
    await type(w, 'login-code', '123456')
    const button = w.find('[data-test="login-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await eventually(() => expect(nav.switchTab).toHaveBeenCalled())
    await s.idle()
    expect(calls('/auth/phoneLogin')).toHaveLength(1)
  })

  it('switching the mode empties the whole form, the mobile number too', async () => {
    const w = await open()
    await type(w, 'login-mobile', SEEDED_MEMBER.mobile)
    await type(w, 'login-code', '654321')
    await tap(w, 'login-switch')
    expect((input(w, 'login-mobile').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-test="login-switch"]').text()).toBe('验证码登录')
    await type(w, 'login-password', 'abc')
    await tap(w, 'login-switch')
    expect(w.find('[data-test="login-switch"]').text()).toBe('密码登录')
    expect((input(w, 'login-code').element as HTMLInputElement).value).toBe('')
    await tap(w, 'login-submit')
    await eventually(() => expect(calls('/auth/phoneLogin')).toHaveLength(1))
    expect(calls('/auth/phoneLogin')[0]?.body).toEqual({ mobile: '', authCode: '', password: '', loginType: 'CUSTOMER' })
  })

  it('reports the position after a login', async () => {
    device.getLocation.mockImplementation(() => Promise.resolve({ longitude: 113.727262, latitude: 34.771069 }))
    const w = await open()
    await type(w, 'login-mobile', SEEDED_MEMBER.mobile)
    await type(w, 'login-code', '123456')
    await tap(w, 'login-submit')
    await eventually(() => expect(calls('/technician/customer/member/updateMemberLocation')).toHaveLength(1))
    const report = calls('/technician/customer/member/updateMemberLocation')[0]
    expect(report?.body).toEqual({ latitude: '34.771069', longitude: '113.727262', addrInfo: '河南省郑州市金水区花园路' })
    expect(report?.headers.authorization).toBe(getItem(Keys.accessToken))
  })
})

describe('login page: load and show', () => {
  const prefill = [
    { name: 'a stored member with a mobile prefills the field', user: { mobile: '13700001111' }, shown: '13700001111' },
    { name: 'a stored member without a mobile leaves it empty', user: { mobile: '' }, shown: '' },
    { name: 'no stored member leaves it empty', user: null, shown: '' },
  ]
  for (const c of prefill) {
    it(c.name, async () => {
      if (c.user) setItem(Keys.user, c.user)
      const w = await open()
      expect((input(w, 'login-mobile').element as HTMLInputElement).value).toBe(c.shown)
    })
  }

  it('with a token stored the page relaunches the home tab; every show empties is_weixn', async () => {
    setItem(Keys.is_weixn, 'x')
    await open()
    expect(getItem(Keys.is_weixn)).toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
    setItem(Keys.accessToken, 'a-token')
    setItem(Keys.is_weixn, 'y')
    fire(mounted!.ctx, 'show')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(getItem(Keys.is_weixn)).toBe('')
  })
})

describe('login page: leaving for WeChat', () => {
  it('sets the flag, stores a fresh state and sends the browser to the authorize address', async () => {
    device.platform = 'h5'
    const w = await open()
    await tap(w, 'login-wechat')
    expect(getItem(RawKeys.wechatLoginTag)).toBe(true)
    const first = getItem<string>(OAUTH_STATE_KEY)
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(leave.sendBrowserTo).toHaveBeenCalledWith(authorizeUrl(first))
    await tap(w, 'login-wechat')
    const second = getItem<string>(OAUTH_STATE_KEY)
    expect(second).not.toBe(first)
    expect(leave.sendBrowserTo).toHaveBeenLastCalledWith(authorizeUrl(second))
  })
})
