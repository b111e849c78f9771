/**
 * The form's scan: the platform's code scanner, restricted to the camera. In the web build the
 * form first configures WeChat's web bridge for scanning, so that inside WeChat's browser the
 * scanner is WeChat's own.
 */
import { settings } from '@/config'
import { debugLog } from '@/platform/log'
import { useLater } from '@/platform/page-scope'
import { isScanCancel, scanCode } from '@/platform/scanner'
import { configureWebBridge } from '@/utils/wechat-bridge'

export const SCAN_APIS = ['scanQRCode']
/** The bridge gets this long after its configuration before its interfaces are checked. */
export const CHECK_AFTER_MS = 500
export const REFUSED_PREFIX = '调用微信jsapi返回的状态:'

/** The scanned code's text, or null when the customer closed the scanner or no camera could be used. */
export async function venueScan(): Promise<string | null> {
  try {
    const { result } = await scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
    return typeof result === 'string' ? result : null
  } catch (e) {
    if (!isScanCancel(e)) debugLog('scan failed', e)
    return null
  }
}

/**
 * The form's bridge configuration, run once on load: in the web build the page address is signed
 * and the bridge configured for "scanQRCode"; a refusal by the bridge is put before the customer
 * in a browser alert while the page is still there. The app build has no web bridge, so nothing
 * is sent there.
 */
export function useVenueScanBridge(): () => void {
  const later = useLater()
  return () => {
    if (settings.platform !== 'h5') return
    void configureWebBridge(SCAN_APIS, {
      beforeCheck: () => later.wait(CHECK_AFTER_MS),
      onRefused: (message) => {
        if (later.isAlive()) window.alert(`${REFUSED_PREFIX}${message}`)
      },
    })
  }
}
