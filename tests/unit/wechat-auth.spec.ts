import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/platform/ui', () => ui)
// The rest of the stack module stays real, because the mounted page needs it; these four
// navigations are merely recorded.
vi.mock('@/platform/stack', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
// Location is reported as unsupported and denied, so the location in a login body is the one a
// test has stored.
vi.mock('@/platform/location', () => ({
  getLocation: () => Promise.reject({ errMsg: 'getLocation:fail denied' }),
  isLocationSupported: () => false,
}))

import { settings, webUrl } from '@/config'
import LoginPage from '@/pages/login/login.vue'
import { setLogSink } from '@/platform/log'
import { Keys, RawKeys, getItem, setItem } from '@/utils/cache'
import {
  OAUTH_STATE_KEY,
  authorizeUrl,
  issueOAuthState,
  readAddressParam,
  readWeChatCode,
  setSceneSn,
  takeOAuthState,
  wechatLoginBody,
} from '@/utils/mixinWeChat'
import { startStandIn } from './helpers/stand-in'
import { eventually, openPage, type MountedPage } from './login-fixture'

describe('reading code from the return address', () => {
  // Each row holds a name, an address and the code expected from it. A code may begin after "?",
  // "&" or "|" but ends at "&", "#", ";" or the end of the address, which is why the "|" row keeps
  // "|y=2". An empty value and a broken escape both give null rather than an empty string or an
  // exception.
  const cases: Array<[string, string, string | null]> = [
    ['after "?"', 'http://h/?code=abc#/pages/login/login', 'abc'],
    ['after "&"', 'http://h/?x=1&code=abc&state=s', 'abc'],
    ['after "|"', 'http://h/?x=1|code=abc|y=2', 'abc|y=2'],
    ['ends at "&"', 'http://h/?code=abc&state=1', 'abc'],
    ['ends at "#"', 'http://h/?code=abc#wechat_redirect', 'abc'],
    ['ends at ";"', 'http://h/?code=abc;jsessionid=9', 'abc'],
    ['runs to the end', 'http://h/#/pages/login/login?code=abc', 'abc'],
    ['"+" reads as a space', 'http://h/?code=a+b', 'a b'],
    ['percent escapes are decoded', 'http://h/?code=a%2Bb%26c%E5%BE%AE', 'a+b&c微'],
    ['the first occurrence wins', 'http://h/?code=one&code=two', 'one'],
    ['a longer name is another parameter', 'http://h/?zipcode=9&code=real', 'real'],
    ['not after a separator', 'http://h/code=abc', null],
    ['absent', 'http://h/?state=1#/pages/login/login', null],
    ['empty', 'http://h/?code=&state=1', null],
    ['empty before "#"', 'http://h/?code=#/pages/login/login', null],
    ['broken escape', 'http://h/?code=%E5%BE', null],
  ]
  for (const [name, address, expected] of cases) {
    it(name, () => {
      expect(readWeChatCode(address)).toBe(expected)
    })
  }

  it('state is read by the same rule', () => {
    expect(readAddressParam('http://h/?code=c&state=S1#/x', 'state')).toBe('S1')
  })
})

describe('the state check', () => {
  it('a fresh state matches once, then never again', () => {
    const state = issueOAuthState()
    expect(state).toMatch(/^[A-Za-z0-9]{32}$/)
    // Taking the state removes it whatever the outcome, so the same return address cannot be used
    // twice.
    expect(takeOAuthState(state)).toBe(true)
    expect(getItem(OAUTH_STATE_KEY)).toBe('')
    expect(takeOAuthState(state)).toBe(false)
  })

  // The last row matters most: with nothing stored and nothing returned the two sides are equally
  // absent, and that must not count as a match.
  const refused: Array<[string, string | null, string | null]> = [
    ['another state', 'stored-one', 'other-one'],
    ['no state in the address', 'stored-one', null],
    ['nothing stored', null, 'anything'],
    ['nothing on either side', null, null],
  ]
  for (const [name, stored, returned] of refused) {
    it(`refuses ${name}, and the stored value is used up`, () => {
      if (stored !== null) setItem(OAUTH_STATE_KEY, stored)
      expect(takeOAuthState(returned)).toBe(false)
      expect(getItem(OAUTH_STATE_KEY)).toBe('')
    })
  }

  it('two states issued one after the other differ', () => {
    expect(issueOAuthState()).not.toBe(issueOAuthState())
  })
})

describe('the authorize address', () => {
  it('carries appid, the encoded return address, code, userinfo scope, the state and #wechat_redirect', () => {
    const url = authorizeUrl('St4te')
    // Splitting at "#" gives exactly the two expected parts only if the "#" inside the return
    // address has been encoded.
    const [beforeHash, hash] = url.split('#')
    expect(hash).toBe('wechat_redirect')
    expect(beforeHash?.startsWith(`${settings.wechatAuthHost}/connect/oauth2/authorize?`)).toBe(true)
    const query = new URL(url).searchParams
    // Compares the keys as a list, so their order is fixed as well as their presence.
    expect([...query.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    expect(query.get('appid')).toBe(settings.wechatAppId)
    expect(query.get('redirect_uri')).toBe(`${webUrl}/#/pages/login/login`)
    expect(query.get('response_type')).toBe('code')
    expect(query.get('scope')).toBe('snsapi_userinfo')
    expect(query.get('state')).toBe('St4te')
    // the return address travels encoded: its "#" must not end the authorize address early
    expect(url).toContain(`redirect_uri=${encodeURIComponent(`${webUrl}/#/pages/login/login`)}&`)
  })
})

describe('the wechatLogin body', () => {
  const fixed = { lang: 'zh_CN', systemType: 'CUSTOMER_H5', loginType: 'CUSTOMER' }
  // Of the detected location, the regionId is sent, as cityId; city name and coordinates stay out.
  // Invitation fields are copied in first and the WeChat code is set over them, so an invitation's
  // own code 'old' becomes 'C1'.
  const cases = [
    { name: 'nothing stored', invite: null, detected: null, expected: { code: 'C1', ...fixed } },
    {
      name: 'invitation fields and a detected location',
      invite: { inviteCode: 'INV9', channelId: '3' },
      detected: { regionId: '4101', city: '郑州市', customerLatitude: '34.7', customerLongitude: '113.7' },
      expected: { inviteCode: 'INV9', channelId: '3', code: 'C1', ...fixed, cityId: '4101' },
    },
    { name: 'a detected location only', invite: null, detected: { regionId: '1101' }, expected: { code: 'C1', ...fixed, cityId: '1101' } },
    { name: 'invitation fields only', invite: { inviteCode: 'X' }, detected: null, expected: { inviteCode: 'X', code: 'C1', ...fixed } },
    { name: 'an invitation field named code gives way to the WeChat code', invite: { code: 'old' }, detected: null, expected: { code: 'C1', ...fixed } },
  ]
  for (const c of cases) {
    it(c.name, () => {
      if (c.invite) setItem(Keys.inviteForm, c.invite)
      if (c.detected) setItem(Keys.currentLocationInfo, c.detected)
      const body = wechatLoginBody('C1')
      expect(body).toEqual(c.expected)
      // toEqual treats a key holding undefined like a missing one, so this checks separately that
      // cityId is left out altogether when no location was detected.
      expect('cityId' in body).toBe(c.detected !== null)
    })
  }
})

describe('finishing the authorisation on the login page', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>
  let mounted: MountedPage | null = null
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(() => {
    s.reset()
    // Covers the navigation and ui mocks alike, since several tests below assert that nothing was
    // called.
    for (const f of [...Object.values(ui), ...Object.values(nav)]) f.mockClear()
  })
  afterEach(() => {
    mounted?.wrapper.unmount()
    mounted = null
    // Takes the code and state out of the address again, or the next mounted page would find them.
    window.history.replaceState(null, '', '/')
  })

  const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
  const calls = (path: string) => s.journal.filter((e) => e.path === path)

  async function returnFromWeChat(search: string): Promise<void> {
    // Changes the address without loading anything. The code sits in front of the hash, where
    // WeChat's redirect puts it, and has to be there before the page opens and reads it.
    window.history.replaceState(null, '', `/${search}#/pages/login/login`)
    mounted = await openPage(LoginPage, 'pages/login/login', '登录')
  }

  it('logs in with the code when the state is ours, binds a stored venue code and relaunches home', async () => {
    setItem(RawKeys.wechatLoginTag, true)
    setItem(OAUTH_STATE_KEY, 'ourState')
    setItem(Keys.inviteForm, { inviteCode: 'INV1' })
    setItem(Keys.currentLocationInfo, { regionId: '4101', city: '郑州市' })
    setItem(Keys.sceneId, 'S77')
    const lines: unknown[][] = []
    setLogSink((...a) => lines.push(a))
    // The code arrives encoded: %2B is a plus and the bare "+" a space, so the server receives
    // 'wx+code 1'.
    await returnFromWeChat('?code=wx%2Bcode+1&state=ourState')
    await eventually(() => expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index'))
    expect(calls('/auth/wechatLogin').map((e) => e.body)).toEqual([
      { inviteCode: 'INV1', code: 'wx+code 1', lang: 'zh_CN', systemType: 'CUSTOMER_H5', loginType: 'CUSTOMER', cityId: '4101' },
    ])
    const token = getItem<string>(Keys.accessToken)
    // Compares with the server's own tokens, which proves that the stored one was issued by this
    // login.
    expect(s.world().tokens.has(token)).toBe(true)
    expect(getItem(Keys.user)).toMatchObject({ nickname: '微信用户' })
    // Waits separately, as the relaunch does not tell whether the binding request has gone out
    // yet.
    await eventually(() => expect(calls('/technician/customer/qrcode/setSceneSn')).toHaveLength(1))
    expect(calls('/technician/customer/qrcode/setSceneSn')[0]?.query).toEqual({ sceneId: 'S77' })
    // whatever the answer, it is only logged and the stored id stays for the home tab
    await eventually(() => expect(lines.some((l) => String(l[1]).startsWith('保存场所码'))).toBe(true))
    setLogSink((line, ...values) => console.log(line, ...values))
    expect(lines.some((l) => l[1] === '保存场所码：')).toBe(true)
    expect(s.world().members.find((m) => m.openId === 'o-wx+code 1')?.sceneId).toBe('S77')
    expect(getItem(Keys.sceneId)).toBe('S77')
    expect(getItem(OAUTH_STATE_KEY)).toBe('')
    // the flag stays; the code is gone from the address
    expect(getItem(RawKeys.wechatLoginTag)).toBe(true)
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/login/login')
  })

  it('ignores a code whose state is not ours', async () => {
    setItem(RawKeys.wechatLoginTag, true)
    setItem(OAUTH_STATE_KEY, 'ourState')
    // The flag and a code are present, so the state alone stops the login. No request is made, and
    // the stored state is used up even though it did not match.
    await returnFromWeChat('?code=abc&state=forged')
    await s.idle()
    expect(calls('/auth/wechatLogin')).toEqual([])
    expect(getItem(Keys.accessToken)).toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['微信授权已失效，请重新授权'])
    expect(getItem(OAUTH_STATE_KEY)).toBe('')
  })

  // Without the flag or a usable code the page must not even look at the state. It stays stored,
  // so the real return from WeChat can still match it.
  const nothing = [
    { name: 'the flag is not set', flag: false, search: '?code=abc&state=ourState' },
    { name: 'no code came back', flag: true, search: '?state=ourState' },
    { name: 'an empty code came back', flag: true, search: '?code=&state=ourState' },
  ]
  for (const c of nothing) {
    it(`does nothing when ${c.name}`, async () => {
      setItem(RawKeys.wechatLoginTag, c.flag)
      setItem(OAUTH_STATE_KEY, 'ourState')
      await returnFromWeChat(c.search)
      await s.idle()
      // The whole journal is compared, so no request of any kind may have been sent.
      expect(s.journal).toEqual([])
      expect(toasts()).toEqual([])
      expect(getItem(Keys.accessToken)).toBe('')
      expect(getItem(OAUTH_STATE_KEY)).toBe('ourState')
    })
  }

  it('a refused WeChat login shows the message and stores nothing', async () => {
    setItem(RawKeys.wechatLoginTag, true)
    setItem(OAUTH_STATE_KEY, 'ourState')
    // the stand-in refuses a blank code
    await returnFromWeChat('?code=+&state=ourState')
    await eventually(() => expect(toasts()).toContain('微信授权失败，请重试'))
    expect(getItem(Keys.accessToken)).toBe('')
    expect(getItem(Keys.user)).toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('binding a stored venue code', () => {
  const lines: unknown[][] = []
  beforeEach(() => {
    // Emptied in place because the array is shared by the tests of this group.
    lines.length = 0
    setLogSink((...a) => lines.push(a))
  })
  afterEach(() => {
    // The sink is module-wide state, so console output is put back for whatever runs next.
    setLogSink((line, ...values) => console.log(line, ...values))
    vi.unstubAllGlobals()
  })

  function answer(body: unknown): void {
    // The HTTP status is 200 even for the refusal; the code inside the body decides the outcome. A
    // new Response is built per call because its body can be read once.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))))
  }

  it('on success removes the stored id and logs the answer', async () => {
    setItem(Keys.sceneId, 'S1')
    answer({ code: 200, msg: '绑定成功' })
    await expect(setSceneSn('S1')).resolves.toBe(true)
    // The stored id has served its purpose once the server accepts it, so it is not sent again
    // later.
    expect(getItem(Keys.sceneId)).toBe('')
    const logged = lines.find((l) => l[1] === '保存场所码：')
    expect(logged?.[2]).toEqual({ code: 200, msg: '绑定成功' })
  })

  it('on a refusal keeps the stored id', async () => {
    setItem(Keys.sceneId, 'S1')
    answer({ code: 500, msg: '场所码无效' })
    await expect(setSceneSn('S1')).resolves.toBe(false)
    // After a refusal the id stays, which leaves a later attempt possible, and the success line is
    // not logged.
    expect(getItem(Keys.sceneId)).toBe('S1')
    expect(lines.some((l) => l[1] === '保存场所码：')).toBe(false)
  })
})
