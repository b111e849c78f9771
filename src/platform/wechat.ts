/**
 * WeChat's browser facilities, for the web build opened inside WeChat:
 * - the payment bridge that WeChat's browser injects into every page (`WeixinJSBridge`), which
 *   starts an in-browser payment ("getBrandWCPayRequest");
 * - WeChat's web bridge library, a script loaded from the address of the build setting
 *   `MORVANE_WECHAT_JSSDK_URL`, which is configured with a signature made by the service and
 *   then offers the interface check and the scanner.
 * Outside WeChat's browser (the app build, any other browser) both report themselves
 * unavailable; nothing here pretends to pay or to scan.
 */
import { settings } from '@/config'
import { debugLog } from './log'

// ---- where we are

/** WeChat's browser names itself in its user agent. */
const WECHAT_AGENT = /MicroMessenger/i

/** Whether the app runs as the web build inside WeChat's browser. */
export function insideWechat(): boolean {
  if (settings.platform !== 'h5') return false
  return typeof navigator !== 'undefined' && WECHAT_AGENT.test(navigator.userAgent)
}

// ---- the payment bridge

/** What the payment bridge takes for "getBrandWCPayRequest". */
export interface WechatPayRequest {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The payment bridge's answer; `err_msg` "get_brand_wcpay_request:ok" is a payment made. */
export interface WechatPayAnswer {
  err_msg: string
}

export const PAY_OK = 'get_brand_wcpay_request:ok'
/** Our own answer when there is no payment bridge to ask (never an answer of WeChat's). */
export const PAY_UNAVAILABLE = 'get_brand_wcpay_request:unavailable'

interface PaymentBridge {
  invoke(name: string, args: Record<string, unknown>, callback: (res: unknown) => void): void
}

/** How long a page waits for WeChat to inject its payment bridge. */
export const PAYMENT_BRIDGE_WAIT_MS = 3000

function paymentBridge(): PaymentBridge | undefined {
  const b = (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
  return b && typeof (b as PaymentBridge).invoke === 'function' ? (b as PaymentBridge) : undefined
}

/** Whether a WeChat payment can start here: inside WeChat's browser only. */
export function wechatPayAvailable(): boolean {
  return insideWechat()
}

/** The payment bridge, once WeChat has injected it (it announces itself with "WeixinJSBridgeReady"). */
function waitForPaymentBridge(): Promise<PaymentBridge | undefined> {
  const now = paymentBridge()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer)
      document.removeEventListener('WeixinJSBridgeReady', done)
      resolve(paymentBridge())
    }
    const timer = setTimeout(done, PAYMENT_BRIDGE_WAIT_MS)
    document.addEventListener('WeixinJSBridgeReady', done)
  })
}

/**
 * Asks WeChat's payment bridge for a payment and answers with its `err_msg`. Outside WeChat's
 * browser, or when the bridge never comes, the answer is `PAY_UNAVAILABLE`; it never rejects.
 */
export async function requestWechatPayment(request: WechatPayRequest): Promise<WechatPayAnswer> {
  if (!insideWechat()) return { err_msg: PAY_UNAVAILABLE }
  const bridge = await waitForPaymentBridge()
  if (!bridge) {
    debugLog('WeChat payment bridge missing')
    return { err_msg: PAY_UNAVAILABLE }
  }
  return new Promise((resolve) => {
    try {
      bridge.invoke('getBrandWCPayRequest', { ...request }, (res) => {
        const msg = res && typeof res === 'object' ? (res as { err_msg?: unknown }).err_msg : undefined
        resolve({ err_msg: typeof msg === 'string' ? msg : 'get_brand_wcpay_request:fail' })
      })
    } catch (e) {
      debugLog('WeChat payment bridge failed', e)
      resolve({ err_msg: 'get_brand_wcpay_request:fail' })
    }
  })
}

// ---- the web bridge library

/** What configures the web bridge. */
export interface WebBridgeConfig {
  debug: boolean
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
  jsApiList: string[]
}

/** The interface check's answer: each asked interface, available or not. */
export interface JsApiCheck {
  checkResult: Record<string, boolean>
  errMsg: string
}

export interface ScanOptions {
  /** 1: the scanned text comes back to the page; 0: WeChat opens it itself. */
  needResult: 0 | 1
  scanType: Array<'qrCode' | 'barCode'>
}

export interface ScanAnswer {
  resultStr: string
  errMsg: string
}

interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (res: unknown) => void
  cancel?: (res: unknown) => void
}

/** The library's global, as the loaded script defines it. */
interface WebBridgeGlobal {
  config(config: WebBridgeConfig): void
  ready(fn: () => void): void
  error(fn: (res: unknown) => void): void
  checkJsApi(options: { jsApiList: string[] } & Callbacks<JsApiCheck>): void
  scanQRCode(options: ScanOptions & Callbacks<ScanAnswer>): void
}

/** The web bridge with its callbacks turned into promises. */
export interface WebBridge {
  /** Configures the bridge; resolves when it is ready, rejects with the bridge's error when it is refused. */
  configure(config: WebBridgeConfig): Promise<void>
  checkJsApi(jsApiList: string[]): Promise<JsApiCheck>
  /** Resolves with the scan's answer; rejects when the scan fails or is cancelled. */
  scanQRCode(options: ScanOptions): Promise<ScanAnswer>
}

function isHttp(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function bridgeGlobal(): WebBridgeGlobal | undefined {
  const g = (window as { wx?: unknown }).wx
  return g && typeof (g as WebBridgeGlobal).config === 'function' ? (g as WebBridgeGlobal) : undefined
}

/** The bridge as last configured, with the interfaces that configuration listed; null until one is ready. */
let configured: { bridge: WebBridge; apis: readonly string[] } | null = null
/** Counts configurations, so that only the newest one's outcome is kept. */
let generation = 0

function wrap(g: WebBridgeGlobal): WebBridge {
  const bridge: WebBridge = {
    configure: (config) =>
      new Promise<void>((resolve, reject) => {
        const apis = [...config.jsApiList]
        // a new configuration replaces the last one, whatever its outcome
        const mine = ++generation
        configured = null
        let settled = false
        g.ready(() => {
          if (settled) return
          settled = true
          if (mine === generation) configured = { bridge, apis }
          resolve()
        })
        g.error((res) => {
          if (settled) return
          settled = true
          if (mine === generation) configured = null
          reject(res)
        })
        g.config({ ...config, jsApiList: [...apis] })
      }),
    checkJsApi: (jsApiList) =>
      new Promise<JsApiCheck>((resolve, reject) => {
        g.checkJsApi({ jsApiList: [...jsApiList], success: resolve, fail: reject })
      }),
    scanQRCode: (options) =>
      new Promise<ScanAnswer>((resolve, reject) => {
        g.scanQRCode({ ...options, scanType: [...options.scanType], success: resolve, fail: reject, cancel: reject })
      }),
  }
  return bridge
}

/**
 * The web bridge when a page has configured it, inside WeChat's browser, with `api` among the
 * interfaces it asked for; null otherwise (then the phone's own facility serves).
 */
export function configuredWebBridge(api: string): WebBridge | null {
  if (!insideWechat() || !configured || !configured.apis.includes(api)) return null
  return configured.bridge
}

/** The error text of a bridge answer (`errMsg`), or empty text when it carries none. */
export function bridgeErrorText(res: unknown): string {
  const msg = res && typeof res === 'object' ? (res as { errMsg?: unknown }).errMsg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** Whether a bridge answer is a cancel by the customer rather than a failure. */
export function isBridgeCancel(res: unknown): boolean {
  return /:cancel$/i.test(bridgeErrorText(res))
}

let loading: Promise<WebBridge | null> | null = null

/**
 * The web bridge, its script loaded once from the configured http(s) address. Null outside
 * WeChat's browser, without an address, or when the script does not load.
 */
export function loadWebBridge(): Promise<WebBridge | null> {
  if (!insideWechat()) return Promise.resolve(null)
  const ready = bridgeGlobal()
  if (ready) return Promise.resolve(wrap(ready))
  const url = settings.wechatJssdkUrl
  if (!url || !isHttp(url)) {
    debugLog('WeChat web bridge address missing or not http(s)')
    return Promise.resolve(null)
  }
  loading ??= new Promise<WebBridge | null>((resolve) => {
    const script = document.createElement('script')
    script.src = url
    script.async = true
    script.onload = () => {
      const g = bridgeGlobal()
      if (!g) debugLog('WeChat web bridge script defined nothing')
      resolve(g ? wrap(g) : null)
    }
    script.onerror = () => {
      debugLog('WeChat web bridge script failed to load')
      script.remove()
      // a later page may try again
      loading = null
      resolve(null)
    }
    document.head.appendChild(script)
  })
  return loading
}

/** The address a web-bridge signature is made for: the page address cut before its first "#". */
export function signedAddress(href: string = window.location.href): string {
  const i = href.indexOf('#')
  return i < 0 ? href : href.slice(0, i)
}

/** Test support: forget a loaded script and any configuration. */
export function resetWebBridge(): void {
  loading = null
  configured = null
}
