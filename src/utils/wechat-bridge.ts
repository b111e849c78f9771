/**
 * Configuring WeChat's web bridge for a page: the service signs the page address cut before its
 * first "#" (`weChatController`), the bridge is configured with that signature and, once ready,
 * the page's interfaces are checked. A configuration the bridge refuses is written to the debug
 * log, and the page that asks to be told of it hears the bridge's error text. Once configured,
 * the platform's code scanner scans through the bridge.
 */
import { weChatController } from '@/api/member'
import type { WeChatSignature } from '@/api/types/member'
import { debugLog } from '@/platform/log'
import {
  bridgeErrorText,
  loadWebBridge,
  signedAddress,
  type JsApiCheck,
  type WebBridge,
  type WebBridgeConfig,
} from '@/platform/wechat'

export { signedAddress }

/** The bridge configuration from the service's signature (`noncestr` goes as `nonceStr`). */
export function bridgeConfig(signature: WeChatSignature, jsApiList: string[]): WebBridgeConfig {
  return {
    debug: false,
    appId: String(signature.appId),
    timestamp: signature.timestamp,
    nonceStr: String(signature.noncestr),
    signature: String(signature.signature),
    jsApiList: [...jsApiList],
  }
}

export interface ConfigureOptions {
  /** The page address to sign; the current one when absent. */
  href?: string
  /**
   * Started as the configuration is, awaited before the interface check: a page that gives the
   * bridge time before asking passes its wait here (one that never resolves skips the check).
   */
  beforeCheck?: () => Promise<void>
  /** Told the bridge's error text when it refuses the configuration. */
  onRefused?: (message: string) => void
}

export interface ConfiguredBridge {
  bridge: WebBridge
  /** The interface check's answer, or null when the check itself failed. */
  check: JsApiCheck | null
}

/**
 * Signs the current page address, configures the web bridge for `jsApiList` and checks those
 * interfaces once it is ready. Null when the service refused (its message is shown by the
 * request road), the answer carried no signature, the bridge is not there (outside WeChat) or
 * it refused the configuration (then `onRefused` hears why).
 */
export async function configureWebBridge(
  jsApiList: string[],
  options: ConfigureOptions = {},
): Promise<ConfiguredBridge | null> {
  let signature: WeChatSignature | undefined
  try {
    const res = await weChatController({ url: signedAddress(options.href) })
    signature = res.data ?? undefined
  } catch (e) {
    debugLog('page signature refused', e)
    return null
  }
  if (!signature || typeof signature !== 'object') {
    debugLog('page signature missing')
    return null
  }
  const bridge = await loadWebBridge()
  if (!bridge) {
    debugLog('WeChat web bridge unavailable')
    return null
  }
  const waited = options.beforeCheck?.().catch((e: unknown) => debugLog('wait before the interface check failed', e))
  try {
    await bridge.configure(bridgeConfig(signature, jsApiList))
  } catch (e) {
    debugLog('WeChat web bridge configuration refused', e)
    options.onRefused?.(bridgeErrorText(e))
    return null
  }
  try {
    await waited
    return { bridge, check: await bridge.checkJsApi(jsApiList) }
  } catch (e) {
    debugLog('WeChat interface check failed', e)
    return { bridge, check: null }
  }
}

/** The interface check as readable text: each interface with "可用" or "不可用". */
export function describeCheck(check: JsApiCheck | null, names: Record<string, string> = {}): string {
  const result = check && typeof check.checkResult === 'object' && check.checkResult ? check.checkResult : {}
  const lines = Object.entries(result).map(([api, ok]) => `${names[api] ?? api}：${ok === true ? '可用' : '不可用'}`)
  return lines.length ? lines.join('，') : '微信接口检查失败'
}
