import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ phoneLogin: vi.fn(), phoneLoginPwd: vi.fn(), wechatLogin: vi.fn(), setSceneSn: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
const device = vi.hoisted(() => ({ platform: 'app' }))
const browser = vi.hoisted(() => ({ sendBrowserTo: vi.fn((_url: string) => true), currentAddress: vi.fn(() => 'http://app.test/') }))
const after = vi.hoisted(() => ({ returnAfterLogin: vi.fn(() => false), startPositionReport: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...nav }))
vi.mock('@/platform/system', async (orig) => {
  const real = await orig<typeof import('@/platform/system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: device.platform }) }
})
vi.mock('@/utils/mixinWeChat', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...browser }))
vi.mock('@/utils/return-route', () => ({ returnAfterLogin: after.returnAfterLogin }))
vi.mock('@/utils/position-report', () => ({ startPositionReport: after.startPositionReport }))

import { LOGIN_ANSWER_BROKEN } from '@/components/bind-phone/login-result'
import {
  AGREE_FIRST, BAD_AUTHORISE_ADDRESS, HOME, STATE_MISMATCH, otherWay, phoneFormShown, useLogin,
} from '@/pages/login/use-login'
import { Keys, RawKeys, getItem, setItem } from '@/utils/cache'
import { OAUTH_STATE_KEY } from '@/utils/mixinWeChat'
import { hostPerTest } from './helpers/page-host'

type Login = ReturnType<typeof useLogin>
const pages = hostPerTest(useLogin)

function start(): Login {
  return pages.host().api
}

const MEMBER = JSON.stringify({ memberId: 10001, memberIdStr: '10001', mobile: '13800138000' })
const loggedIn = { code: 200, data: { access_token: 'token-new', member: MEMBER } }
const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  device.platform = 'app'
  after.returnAfterLogin.mockReturnValue(false)
  browser.sendBrowserTo.mockReturnValue(true)
  browser.currentAddress.mockReturnValue('http://app.test/')
  api.phoneLogin.mockResolvedValue(loggedIn)
  api.phoneLoginPwd.mockResolvedValue(loggedIn)
  api.wechatLogin.mockResolvedValue(loggedIn)
  api.setSceneSn.mockResolvedValue({ code: 200 })
})

describe('the login modes', () => {
  it.each([
    ['deveploment', 'h5', true],
    ['deveploment', 'app', true],
    ['production', 'app', true],
    ['production', 'h5', false],
  ])('with env %s on %s the phone form shows: %s', (env, platform, shown) => {
    expect(phoneFormShown(env, platform)).toBe(shown)
  })

  it.each([
    ['app', true],
    ['h5', false],
  ])('the page on %s offers the phone form: %s', (platform, shown) => {
    device.platform = platform
    expect(start().showPhoneForm.value).toBe(shown)
  })

  it('code and password take turns, and each switch empties the whole form', () => {
    expect(otherWay('code')).toBe('pwd')
    expect(otherWay('pwd')).toBe('code')
    const login = start()
    expect(login.way.value).toBe('code')
    Object.assign(login.form, { mobile: '13800138000', authCode: '654321' })
    login.switchWay()
    expect(login.way.value).toBe('pwd')
    expect({ ...login.form }).toEqual({ mobile: '', authCode: '', password: '', loginType: 'CUSTOMER' })
    login.form.password = 'secret'
    login.switchWay()
    expect(login.way.value).toBe('code')
    expect(login.form.password).toBe('')
  })

  it.each([
    ['code', 'phoneLogin', { mobile: '13800138000', authCode: '123456', loginType: 'CUSTOMER' }],
    ['pwd', 'phoneLoginPwd', { mobile: '13800138000', authCode: '', password: 'morvane123', loginType: 'CUSTOMER' }],
  ] as const)('a %s login sends %s with the form, keeps the login and goes home', async (way, call, body) => {
    const login = start()
    if (way === 'pwd') login.switchWay()
    Object.assign(login.form, way === 'pwd' ? { mobile: '13800138000', password: 'morvane123' } : { mobile: '13800138000', authCode: '123456' })
    await login.submit()
    expect(api[call]).toHaveBeenCalledWith(body)
    expect(api[call === 'phoneLogin' ? 'phoneLoginPwd' : 'phoneLogin']).not.toHaveBeenCalled()
    expect(getItem(Keys.accessToken)).toBe('token-new')
    expect(getItem(Keys.user)).toMatchObject({ memberIdStr: '10001' })
    expect(after.startPositionReport).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).toHaveBeenCalledWith(HOME)
  })

  it('a login that returns to the page which asked for it does not go home', async () => {
    after.returnAfterLogin.mockReturnValue(true)
    const login = start()
    await login.submit()
    expect(getItem(Keys.accessToken)).toBe('token-new')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('submitting', () => {
  it('without the agreement tick nothing is sent, whichever the road', async () => {
    const login = start()
    login.agreed.value = false
    await login.submit()
    login.toWeChat()
    expect(toasts()).toEqual([AGREE_FIRST, AGREE_FIRST])
    expect(api.phoneLogin).not.toHaveBeenCalled()
    expect(browser.sendBrowserTo).not.toHaveBeenCalled()
    expect(getItem(RawKeys.wechatLoginTag)).toBe('')
  })

  it.each([
    ['no token', { access_token: '', member: MEMBER }],
    ['a member without its id', { access_token: 't', member: JSON.stringify({ mobile: '13800138000' }) }],
    ['a member that is no JSON', { access_token: 't', member: '{' }],
  ])('an answer with %s is a failed login: nothing stored, nowhere gone', async (_name, data) => {
    api.phoneLogin.mockResolvedValue({ code: 200, data })
    const login = start()
    await login.submit()
    expect(toasts()).toEqual([LOGIN_ANSWER_BROKEN])
    expect(getItem(Keys.accessToken)).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(login.submitting.value).toBe(false)
  })

  it('a refused login keeps the form; a second tap while one is in flight sends nothing', async () => {
    let refuse: (e: unknown) => void = () => undefined
    api.phoneLogin.mockImplementation(() => new Promise((_r, reject) => (refuse = reject)))
    const login = start()
    Object.assign(login.form, { mobile: '13800138000', authCode: '000000' })
    const first = login.submit()
    void login.submit()
    expect(login.submitting.value).toBe(true)
    expect(api.phoneLogin).toHaveBeenCalledTimes(1)
    refuse({ data: { code: 500, msg: '验证码错误' } })
    await first
    expect(login.submitting.value).toBe(false)
    expect(login.form.authCode).toBe('000000')
    expect(getItem(Keys.accessToken)).toBe('')
  })

  it('an authorise address that cannot be opened says so', () => {
    browser.sendBrowserTo.mockReturnValue(false)
    start().toWeChat()
    expect(toasts()).toEqual([BAD_AUTHORISE_ADDRESS])
  })
})

describe('back from WeChat', () => {
  const back = (code: string, state: string) => `http://app.test/?code=${code}&state=${state}#/pages/login/login`

  it('a code whose state is ours logs in, binds the stored venue code and relaunches home', async () => {
    setItem(OAUTH_STATE_KEY, 'S'.repeat(32))
    setItem(Keys.sceneId, 'V-77')
    setItem(RawKeys.wechatLoginTag, true)
    browser.currentAddress.mockReturnValue(back('C1', 'S'.repeat(32)))
    start().load()
    await flushPromises()
    expect(api.wechatLogin).toHaveBeenCalledWith(expect.objectContaining({ code: 'C1', loginType: 'CUSTOMER', systemType: 'CUSTOMER_H5' }))
    expect(api.setSceneSn).toHaveBeenCalledWith({ sceneId: 'V-77' })
    expect(getItem(Keys.accessToken)).toBe('token-new')
    expect(nav.reLaunch).toHaveBeenCalledWith(HOME)
    // the state is used once
    expect(getItem(OAUTH_STATE_KEY)).toBe('')
  })

  it.each([
    ['another state', back('C1', 'X'.repeat(32)), [STATE_MISMATCH]],
    ['no code', 'http://app.test/#/pages/login/login', []],
  ])('an address with %s sends nothing', async (_name, address, said) => {
    setItem(OAUTH_STATE_KEY, 'S'.repeat(32))
    browser.currentAddress.mockReturnValue(address)
    const login = start()
    await login.finishWeChat()
    expect(api.wechatLogin).not.toHaveBeenCalled()
    expect(toasts()).toEqual(said)
  })

  it('with a login stored already an old code is not sent again', async () => {
    setItem(Keys.accessToken, 'token-old')
    setItem(OAUTH_STATE_KEY, 'S'.repeat(32))
    browser.currentAddress.mockReturnValue(back('C1', 'S'.repeat(32)))
    const login = start()
    await login.finishWeChat()
    expect(api.wechatLogin).not.toHaveBeenCalled()
  })
})

describe('load and show', () => {
  it('load prefills the stored mobile; without the WeChat flag it finishes nothing', async () => {
    setItem(Keys.user, { mobile: '13700001111' })
    setItem(OAUTH_STATE_KEY, 'S'.repeat(32))
    browser.currentAddress.mockReturnValue('http://app.test/?code=C1&state=' + 'S'.repeat(32))
    const login = start()
    login.load()
    await flushPromises()
    expect(login.form.mobile).toBe('13700001111')
    expect(api.wechatLogin).not.toHaveBeenCalled()
  })

  it.each([
    [false, false, 0],
    [true, false, 1],
    [true, true, 0],
  ])('a show with a login stored %s and a return %s relaunches home %i times; it always empties is_weixn', (stored, returns, relaunches) => {
    const login = start()
    vi.clearAllMocks()
    after.returnAfterLogin.mockReturnValue(returns)
    if (stored) setItem(Keys.accessToken, 'token-old')
    setItem(Keys.is_weixn, 'x')
    login.show()
    expect(getItem(Keys.is_weixn)).toBe('')
    expect(nav.reLaunch).toHaveBeenCalledTimes(relaunches)
  })
})
