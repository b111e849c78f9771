import { test as base } from './fixtures'

/**
 * WeChat's browser for the web build: the user agent WeChat gives, and the payment bridge WeChat
 * injects (`WeixinJSBridge`), whose answer each test picks. On "ok" the bridge first sends
 * WeChat's payment notice to the stand-in, as WeChat's server would, so the service settles the
 * payment before the page hears of it. The web bridge script itself comes from the stand-in.
 *
 *   test.use({ userAgent: WECHAT_UA })
 *   test('…', async ({ wechat }) => { wechat.answer = 'cancel' … })
 */
export const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN'

export type PayAnswer = 'ok' | 'cancel' | 'fail'

export interface WechatBridge {
  /** How the next payments end. */
  answer: PayAnswer
  /** Every request the page made of the payment bridge. */
  requests: Array<{ name: string; args: Record<string, unknown> }>
  /** Puts up a code for the web bridge's next scan. */
  scan: (text: string) => Promise<void>
}

export const test = base.extend<{ wechat: WechatBridge }>({
  wechat: async ({ page, standIn }, use) => {
    const service = `http://127.0.0.1:${standIn.port}`
    const bridge: WechatBridge = {
      answer: 'ok',
      requests: [],
      scan: async (text) => {
        await fetch(`${service}/__test/wechat-scan`, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ result: text }),
        })
      },
    }
    await page.exposeFunction('__wechatPaymentBridge', async (name: string, args: Record<string, unknown>) => {
      bridge.requests.push({ name, args })
      if (name !== 'getBrandWCPayRequest') return { err_msg: `${name}:fail` }
      if (bridge.answer === 'ok') {
        const res = await fetch(`${service}/__wechat/payNotify`, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: args.package }),
        })
        const body = (await res.json()) as { code: number }
        if (body.code !== 200) return { err_msg: 'get_brand_wcpay_request:fail' }
      }
      return { err_msg: `get_brand_wcpay_request:${bridge.answer}` }
    })
    await page.addInitScript(() => {
      type Answer = { err_msg: string }
      const ask = (window as unknown as { __wechatPaymentBridge: (n: string, a: unknown) => Promise<Answer> }).__wechatPaymentBridge
      ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = {
        invoke(name: string, args: unknown, cb: (res: Answer) => void) {
          ask(name, args).then(cb, () => cb({ err_msg: 'get_brand_wcpay_request:fail' }))
        },
      }
      document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('WeixinJSBridgeReady')))
    })
    await use(bridge)
  },
})

export { expect } from './fixtures'
