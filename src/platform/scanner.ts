/**
 * The phone's code scanner: a full-screen camera view over the page that reads QR codes from
 * the rear camera and answers with the first code it sees.
 *
 *   try {
 *     const { result } = await scanCode({ onlyFromCamera: true })
 *   } catch (e) {
 *     if (isScanCancel(e)) return // closed by the customer, or no camera could be used
 *   }
 *
 * The same view serves both builds. Inside WeChat's browser, once a page has configured WeChat's
 * web bridge for "scanQRCode", WeChat's own scanner serves instead; a bridge scan that fails
 * (rather than being cancelled) falls back to the camera view. Only one scanner is open at a
 * time: a second call while one is open is answered with a cancel at once.
 */
import { createApp, h, type Component } from 'vue'
import { fetchCode } from './code-load'
import { debugLog } from './log'
import { showToast } from './ui'
import { configuredWebBridge, isBridgeCancel, type WebBridge } from './wechat'

export type ScanType = 'qrCode' | 'barCode'

export interface ScanCodeOptions {
  /** Only the camera; there is no album pick in this scanner, so this is always the case. */
  onlyFromCamera?: boolean
  /** The kinds of code wanted; the camera view reads QR codes. */
  scanType?: ScanType[]
}

export interface ScanCodeResult {
  /** The text the code holds. */
  result: string
  scanType: 'QR_CODE'
  charSet: 'utf-8'
}

/** Why a scan ended without a code. */
export type ScanCancelReason = 'closed' | 'camera' | 'busy'

export interface ScanCancel {
  errMsg: 'scanCode:fail cancel'
  reason: ScanCancelReason
}

export function isScanCancel(e: unknown): e is ScanCancel {
  return !!e && typeof e === 'object' && (e as { errMsg?: unknown }).errMsg === 'scanCode:fail cancel'
}

function cancel(reason: ScanCancelReason): ScanCancel {
  return { errMsg: 'scanCode:fail cancel', reason }
}

let open = false

export function isScannerOpen(): boolean {
  return open
}

function scanned(text: string): ScanCodeResult {
  return { result: text, scanType: 'QR_CODE', charSet: 'utf-8' }
}

/**
 * WeChat's scanner through the configured bridge: the code's text, a cancel when the customer
 * closed it, or null when the bridge failed to scan.
 */
async function scanThroughBridge(bridge: WebBridge): Promise<ScanCodeResult | ScanCancel | null> {
  try {
    // the camera view reads QR codes only, and so does this road
    const res = await bridge.scanQRCode({ needResult: 1, scanType: ['qrCode'] })
    const text = res && typeof res === 'object' ? (res as { resultStr?: unknown }).resultStr : undefined
    if (typeof text === 'string') return scanned(text)
    debugLog('WeChat scan answered no text')
    return null
  } catch (e) {
    if (isBridgeCancel(e)) return cancel('closed')
    debugLog('WeChat scan failed', e)
    return null
  }
}

/**
 * Scans one code: WeChat's scanner where a page configured the web bridge for it, the camera view
 * otherwise. Resolves with the code read, rejects with a cancel otherwise.
 */
export async function scanCode(_options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  if (open || typeof document === 'undefined') throw cancel('busy')
  open = true
  const bridge = configuredWebBridge('scanQRCode')
  if (bridge) {
    const outcome = await scanThroughBridge(bridge)
    if (outcome) {
      open = false
      if (isScanCancel(outcome)) throw outcome
      return outcome
    }
  }
  return scanWithCamera()
}

/** The camera view; `open` is already set and is cleared when the view ends. */
async function scanWithCamera(): Promise<ScanCodeResult> {
  let ScannerView: Component
  try {
    // the camera view and its decoder load with the first scan; when they cannot be fetched the customer is told
    ScannerView = (await fetchCode(() => import('./ScannerView.vue'))).default
  } catch {
    open = false
    throw cancel('camera')
  }
  return new Promise<ScanCodeResult>((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'code-scanner-host'
    document.body.appendChild(host)
    let settled = false
    const finish = (outcome: { text: string } | { reason: ScanCancelReason }): void => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onBack)
      // unmounting stops the camera
      app.unmount()
      host.remove()
      open = false
      if ('text' in outcome) resolve(scanned(outcome.text))
      else reject(cancel(outcome.reason))
    }
    // the back key closes the scanner like its own close button
    const onBack = (): void => finish({ reason: 'closed' })
    window.addEventListener('popstate', onBack)
    const app = createApp({
      render: () =>
        h(ScannerView, {
          onResult: (text: string) => finish({ text }),
          onClose: () => finish({ reason: 'closed' }),
          onRefused: (e: unknown) => {
            debugLog('camera refused', e)
            showToast({ title: '无法打开相机，请允许使用相机后重试', icon: 'none', duration: 2000 })
            finish({ reason: 'camera' })
          },
        }),
    })
    app.mount(host)
  })
}
