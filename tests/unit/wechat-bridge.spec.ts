import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the static imports, so the objects its factories return must exist
 * by then. `vi.hoisted` runs early enough to build them, and needs a dynamic import because the
 * static ones have not run yet.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
// The factory hands out the very object the tests hold, so an expectation on `ui` sees the calls
// made by the code under test.
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { PAY_STATUS_PAGE, WECHAT_ONLY_TEXT, wechatH5Pay, type WechatPayParams } from '@/utils/payment'
import { bridgeConfig, configureWebBridge, describeCheck, signedAddress } from '@/utils/wechat-bridge'
import { PAYMENT_BRIDGE_WAIT_MS, configuredWebBridge, resetWebBridge } from '@/platform/wechat'
import { CHECK_AFTER_MS, useVenueScanBridge } from '@/pages/my/addVenueCode/venue-scan'
import { settings } from '@/config'
import { hostComposable } from './helpers/page-host'
import { eventually } from './helpers/settle'
import { setItem } from '@/utils/cache'
import { clearMocks } from './helpers/platform-mocks'
import { startStandIn } from './helpers/stand-in'
import { JSAPI_TICKET } from '../../mock-service/src/handlers/account'

const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47'
const PLAIN_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1'

const PARAMS: WechatPayParams = {
  appId: 'wx-app', timeStamp: '1767000000', nonceStr: 'n0nce', PayPackage: 'prepay_id=wx123', signType: 'MD5', paySign: 'SIGN',
}

type Invoke = (name: string, args: Record<string, unknown>, cb: (res: unknown) => void) => void
/**
 * Both globals are optional, which lets the cleanup `delete` them under strict type checking.
 */
const w = window as unknown as { WeixinJSBridge?: { invoke: Invoke }; wx?: unknown }

function asAgent(agent: string): void {
  // The browser's `userAgent` has no setter, so the property is redefined. Without `configurable:
  // true` a later switch to a different agent would throw.
  Object.defineProperty(window.navigator, 'userAgent', { value: agent, configurable: true })
}

/** A payment bridge that answers every request with `errMsg`. */
function injectBridge(errMsg: string): ReturnType<typeof vi.fn<Invoke>> {
  // The callback runs from a zero timeout, after `invoke` has returned, as a real bridge answers
  // later and not inside the call.
  const invoke = vi.fn<Invoke>((_name, _args, cb) => setTimeout(() => cb({ err_msg: errMsg }), 0))
  w.WeixinJSBridge = { invoke }
  return invoke
}

beforeEach(() => {
  clearMocks(ui, stack)
  // WeChat is the default agent. A test that switches to another browser need not switch back, as
  // this runs before each test.
  asAgent(WECHAT_UA)
})

afterEach(() => {
  delete w.WeixinJSBridge
  delete w.wx
  resetWebBridge()
  // Tests here install fake timers and leave them on, so the real clock has to come back even
  // after a failed expectation.
  vi.useRealTimers()
})

describe('wechatH5Pay', () => {
  it('hands the service\'s parameters to "getBrandWCPayRequest", PayPackage as package', async () => {
    const invoke = injectBridge('get_brand_wcpay_request:ok')
    await wechatH5Pay(PARAMS, () => undefined)
    expect(invoke).toHaveBeenCalledTimes(1)
    expect(invoke.mock.calls[0]?.[0]).toBe('getBrandWCPayRequest')
    // `toEqual` fails on an extra key, so `PayPackage` has to be renamed to `package`, not copied
    // beside it.
    expect(invoke.mock.calls[0]?.[1]).toEqual({
      appId: 'wx-app', timeStamp: '1767000000', nonceStr: 'n0nce', package: 'prepay_id=wx123', signType: 'MD5', paySign: 'SIGN',
    })
  })

  it('ok: the handler runs with the answer first, then the payment-status page opens', async () => {
    injectBridge('get_brand_wcpay_request:ok')
    const order: string[] = []
    const handler = vi.fn(() => order.push('handler'))
    // Handler and navigation push into one array, because call counts on two separate mocks would
    // not show which came first.
    stack.navigateTo.mockImplementation(() => {
      order.push('status page')
      return Promise.resolve()
    })
    await expect(wechatH5Pay(PARAMS, handler)).resolves.toBe(true)
    expect(handler).toHaveBeenCalledWith({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(order).toEqual(['handler', 'status page'])
    expect(stack.navigateTo).toHaveBeenCalledWith(PAY_STATUS_PAGE)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // A cancel by the user counts the same as a failure: result `false`, the same toast, no handler
  // and no status page.
  it.each(['get_brand_wcpay_request:cancel', 'get_brand_wcpay_request:fail', ''])(
    'any other answer (%j) shows only "支付失败"', async (errMsg) => {
      injectBridge(errMsg)
      const handler = vi.fn()
      await expect(wechatH5Pay(PARAMS, handler)).resolves.toBe(false)
      expect(handler).not.toHaveBeenCalled()
      expect(stack.navigateTo).not.toHaveBeenCalled()
      expect(ui.showToast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none' })
    })

  it('waits for a bridge that WeChat injects late', async () => {
    const handler = vi.fn()
    // Not awaited yet: no bridge exists at this point, and the lines that supply one come after
    // it.
    const paying = wechatH5Pay(PARAMS, handler)
    injectBridge('get_brand_wcpay_request:ok')
    // The global is planted before the event fires, so a listener that looks for the bridge at
    // once will find it.
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paying).resolves.toBe(true)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('inside WeChat without any bridge it gives up with "支付失败", not a stuck payment', async () => {
    // The fake clock must be in place before the payment starts, or the wait for a bridge would
    // run on a real timer that the advance below cannot reach.
    vi.useFakeTimers()
    const handler = vi.fn()
    const paying = wechatH5Pay(PARAMS, handler)
    await vi.advanceTimersByTimeAsync(PAYMENT_BRIDGE_WAIT_MS)
    await expect(paying).resolves.toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none' })
    expect(handler).not.toHaveBeenCalled()
  })

  it('outside WeChat\'s browser no payment starts, even with a bridge-like global', async () => {
    asAgent(PLAIN_UA)
    // The bridge is present on purpose: an untouched `invoke` then shows that the user agent
    // decides, not the existence of the global.
    const invoke = injectBridge('get_brand_wcpay_request:ok')
    const handler = vi.fn()
    await expect(wechatH5Pay(PARAMS, handler)).resolves.toBe(false)
    expect(invoke).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: WECHAT_ONLY_TEXT, icon: 'none' })
  })
})

describe('the web bridge configuration', () => {
  // Everything from the first "#" on is cut and a query before it is kept. The second case has
  // two: `/?from=qr#/pages/my/my?x=1#again` gives `/?from=qr`, where a cut at the last "#" would
  // leave the route in.
  it.each([
    ['http://127.0.0.1:4173/#/pages/reqrcode/reqrcode', 'http://127.0.0.1:4173/'],
    ['http://127.0.0.1:4173/?from=qr#/pages/my/my?x=1#again', 'http://127.0.0.1:4173/?from=qr'],
    ['https://m.example.com/app/index.html', 'https://m.example.com/app/index.html'],
  ])('%s is signed as %s', (href, signed) => {
    expect(signedAddress(href)).toBe(signed)
  })

  it('two pages of the web build share one signed address', () => {
    expect(signedAddress('http://h/#/pages/reqrcode/reqrcode')).toBe(signedAddress('http://h/#/pages/my/addVenueCode/addVenueCode?id=3'))
  })

  it('the signature\'s noncestr goes to the bridge as nonceStr, debugging off', () => {
    // The string that gets signed spells the key `noncestr`, while `wx.config` reads `nonceStr`,
    // so only the key changes and the value must stay the same.
    expect(bridgeConfig({ appId: 'a', timestamp: '1', noncestr: 'xyz', signature: 's' }, ['scanQRCode'])).toEqual({
      debug: false, appId: 'a', timestamp: '1', nonceStr: 'xyz', signature: 's', jsApiList: ['scanQRCode'],
    })
  })

  describe('against the stand-in', () => {
    let s: Awaited<ReturnType<typeof startStandIn>>
    beforeAll(async () => {
      s = await startStandIn()
    })
    afterAll(() => s.stop())
    beforeEach(() => {
      s.reset()
      setItem('accessToken', '')
    })

    /** A web bridge global that records its configuration and answers ready or error. */
    function fakeWx(outcome: 'ready' | 'error') {
      const configs: Array<Record<string, unknown>> = []
      // The empty defaults let `config` deliver its outcome even when no callback was registered.
      let ready: () => void = () => undefined
      let error: (res: unknown) => void = () => undefined
      // Reports each requested interface as available: `['scanQRCode']` gives `{ scanQRCode: true
      // }`.
      const checkJsApi = vi.fn((o: { jsApiList: string[]; success: (r: unknown) => void }) =>
        o.success({ checkResult: Object.fromEntries(o.jsApiList.map((a) => [a, true])), errMsg: 'checkJsApi:ok' }))
      w.wx = {
        config: (c: Record<string, unknown>) => {
          configs.push(c)
          // The zero timeout leaves the caller time to register `ready` and `error` after calling
          // `config`, since the callback is looked up when the timer fires. Under a faked
          // `setTimeout` the outcome waits until the test moves the clock.
          setTimeout(() => (outcome === 'ready' ? ready() : error({ errMsg: 'config:invalid signature' })), 0)
        },
        ready: (fn: () => void) => (ready = fn),
        error: (fn: (res: unknown) => void) => (error = fn),
        checkJsApi,
        scanQRCode: vi.fn(),
      }
      return { configs, checkJsApi }
    }

    it('signs the address before "#", configures with that signature and checks the interfaces once ready', async () => {
      const wx = fakeWx('ready')
      const done = await configureWebBridge(['scanQRCode'], { href: 'http://127.0.0.1:4173/?from=qr#/pages/reqrcode/reqrcode' })
      const signing = s.journal.filter((e) => e.path === '/technician/customer/weChatController')
      expect(signing.map((e) => e.body)).toEqual([{ url: 'http://127.0.0.1:4173/?from=qr' }])
      const config = wx.configs[0] as { nonceStr: string; timestamp: string; signature: string; debug: boolean; jsApiList: string[] }
      const expected = createHash('sha1')
        .update(`jsapi_ticket=${JSAPI_TICKET}&noncestr=${config.nonceStr}&timestamp=${config.timestamp}&url=http://127.0.0.1:4173/?from=qr`)
        .digest('hex')
      expect(config.signature).toBe(expected)
      expect(config.debug).toBe(false)
      expect(config.jsApiList).toEqual(['scanQRCode'])
      expect(wx.checkJsApi).toHaveBeenCalledTimes(1)
      expect(done?.check).toEqual({ checkResult: { scanQRCode: true }, errMsg: 'checkJsApi:ok' })
      expect(describeCheck(done?.check ?? null, { scanQRCode: '扫一扫' })).toBe('扫一扫：可用')
    })

    it('a refused configuration is only logged: nothing checked, nothing shown', async () => {
      const wx = fakeWx('error')
      const done = await configureWebBridge(['scanQRCode'], { href: 'http://127.0.0.1:4173/#/pages/reqrcode/reqrcode' })
      expect(done).toBeNull()
      expect(wx.checkJsApi).not.toHaveBeenCalled()
      expect(ui.showToast).not.toHaveBeenCalled()
    })

    it('outside WeChat the page is still signed but no bridge is configured', async () => {
      asAgent(PLAIN_UA)
      const wx = fakeWx('ready')
      // The result is `null` here as it is for a refused configuration, so a caller cannot tell
      // the two cases apart by it.
      expect(await configureWebBridge(['scanQRCode'], { href: 'http://127.0.0.1:4173/#/x' })).toBeNull()
      expect(wx.configs).toEqual([])
    })

    describe('the venue-code form', () => {
      // `from=venue` stands before the "#" and must appear in the signed address; `id` and `name`
      // stand after it and must not.
      const FORM_HREF = '/?from=venue#/pages/my/addVenueCode/addVenueCode?id=302&name=%E8%B6%B3'
      const signings = () => s.journal.filter((e) => e.path === '/technician/customer/weChatController').map((e) => e.body)
      let alert: ReturnType<typeof vi.fn<(text?: string) => void>>

      beforeEach(() => {
        // `loadForm` passes no address, so the window's own one is set. `replaceState` does that
        // without loading a page and accepts only the same origin.
        window.history.replaceState(null, '', FORM_HREF)
        alert = vi.fn<(text?: string) => void>()
        window.alert = alert
      })
      afterEach(() => {
        // `settings` is a shared object and one test below switches it to `app`, so it is put back
        // here even if that test fails.
        settings.platform = 'h5'
      })

      /** The form's configuration as its page runs it on load. */
      function loadForm() {
        // Hosted first and started second. The page is returned so that a test can fire `unload`
        // and unmount it while the work is still under way.
        const page = hostComposable(() => useVenueScanBridge())
        page.api()
        return page
      }

      it('signs its address before "#", configures for "scanQRCode" and checks it no sooner than 500 ms later', async () => {
        const wx = fakeWx('ready')
        const times: Record<string, number> = {}
        // The fake's own `config` is kept and called from the wrapper, so the configuration is
        // still recorded and answered while its time is noted.
        const config = (w.wx as { config: (c: Record<string, unknown>) => void }).config
        ;(w.wx as { config: unknown }).config = (c: Record<string, unknown>) => {
          times.config = Date.now()
          config(c)
        }
        wx.checkJsApi.mockImplementationOnce((o) => {
          times.check = Date.now()
          o.success({ checkResult: { scanQRCode: true }, errMsg: 'checkJsApi:ok' })
        })
        // the signature comes over real HTTP; the bridge and the page wait on a clock the test moves
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
        loadForm()
        // `vi.waitFor` would push a fake clock forward at every poll and eat into the wait
        // measured below.
        await eventually(() => expect(wx.configs).toHaveLength(1))
        expect(signings()).toEqual([{ url: `${window.location.origin}/?from=venue` }])
        expect(wx.configs[0]).toMatchObject({ debug: false, jsApiList: ['scanQRCode'] })
        // the configuration is ready at once, yet the check waits
        await vi.advanceTimersByTimeAsync(CHECK_AFTER_MS - 1)
        // The two advances pin the boundary from both sides: with a wait of 500 ms, no check at
        // 499 and one at 500.
        expect(wx.checkJsApi).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
        expect(wx.checkJsApi).toHaveBeenCalledTimes(1)
        expect(wx.checkJsApi.mock.calls[0]?.[0]).toMatchObject({ jsApiList: ['scanQRCode'] })
        // `Date` is faked along with the timers, so this counts moved milliseconds. A check that
        // did not run would count as 0 and make the difference negative.
        expect((times.check ?? 0) - (times.config ?? 0)).toBeGreaterThanOrEqual(CHECK_AFTER_MS)
        expect(configuredWebBridge('scanQRCode')).not.toBeNull()
        expect(alert).not.toHaveBeenCalled()
      })

      it('a configuration the bridge refuses is put in a browser alert with the bridge\'s text, and nothing is checked', async () => {
        const wx = fakeWx('error')
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        loadForm()
        await eventually(() => expect(wx.configs).toHaveLength(1))
        // Advancing by 0 fires the zero timeout in `fakeWx`, which delivers the refusal.
        await vi.advanceTimersByTimeAsync(0)
        expect(alert).toHaveBeenCalledTimes(1)
        expect(alert).toHaveBeenCalledWith('调用微信jsapi返回的状态:config:invalid signature')
        // well past the time the check would have waited
        await vi.advanceTimersByTimeAsync(2 * CHECK_AFTER_MS)
        expect(wx.checkJsApi).not.toHaveBeenCalled()
        expect(configuredWebBridge('scanQRCode')).toBeNull()
        expect(ui.showToast).not.toHaveBeenCalled()
      })

      it('a refusal that comes after the page has gone alerts nobody', async () => {
        const wx = fakeWx('error')
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        const page = loadForm()
        // The page goes while the signature call may still be under way. The configuration reaches
        // the bridge all the same, as the next expectation requires, so the missing alert is not
        // due to a missing refusal.
        page.fire('unload')
        page.unmount()
        await eventually(() => expect(wx.configs).toHaveLength(1))
        // the refusal comes, and the check's wait would be over
        await vi.advanceTimersByTimeAsync(2 * CHECK_AFTER_MS)
        expect(alert).not.toHaveBeenCalled()
      })

      it('a signature call that fails is reported by the request road alone: nothing configured, no alert', async () => {
        const wx = fakeWx('ready')
        // The fault is awaited before the form loads, so it is in place when the signature request
        // arrives.
        await fetch(`http://127.0.0.1:${s.port}/__test/faults`, {
          method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kind: 'status500', path: '/technician/customer/weChatController' }),
        })
        loadForm()
        // The clock stays real in this test, so polling simply waits for the toast.
        await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledTimes(1))
        expect(signings()).toHaveLength(1)
        expect(wx.configs).toEqual([])
        expect(alert).not.toHaveBeenCalled()
      })

      it('the app build sends nothing and configures nothing', async () => {
        settings.platform = 'app'
        const wx = fakeWx('ready')
        loadForm()
        await s.idle()
        expect(signings()).toEqual([])
        expect(wx.configs).toEqual([])
        expect(alert).not.toHaveBeenCalled()
      })
    })
  })
})

describe('the interface check as text', () => {
  // An interface reported as `false` and a check without a result read differently: the first
  // names the interface by its label, the second says that the check itself failed.
  it.each([
    [{ checkResult: { scanQRCode: true }, errMsg: 'checkJsApi:ok' }, '扫一扫：可用'],
    [{ checkResult: { scanQRCode: false }, errMsg: 'checkJsApi:ok' }, '扫一扫：不可用'],
    [null, '微信接口检查失败'],
  ])('%j reads %s', (check, text) => {
    const out = describeCheck(check, { scanQRCode: '扫一扫' })
    expect(out).toBe(text)
    // An object joined into a string would print as "[object Object]" to the user.
    expect(out).not.toContain('[object')
  })
})
