/**
 * The QR scan page: configures WeChat's web bridge for scanning on load (showing the interface
 * check as readable text), and scans a QR code or a bar code through it, then opens the my tab.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { switchTab } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import type { WebBridge } from '@/platform/wechat'
import { useLock } from '@/utils/lock'
import { configureWebBridge, describeCheck } from '@/utils/wechat-bridge'
import type { PageUrl } from '@/pages.config'

export const SCAN_APIS = ['scanQRCode']
export const API_NAMES: Record<string, string> = { scanQRCode: '扫一扫' }
export const MY_TAB = '/pages/my/my' satisfies PageUrl

export function useReqrcode() {
  const scope = onPageDispose()
  const lock = useLock()
  const bridge = ref<WebBridge | null>(null)

  async function configure(): Promise<void> {
    const done = await configureWebBridge(SCAN_APIS)
    if (!done || !scope.isAlive()) return
    bridge.value = done.bridge
    showToast({ title: describeCheck(done.check, API_NAMES), icon: 'none' })
  }

  /** "识别": without a configured bridge nothing happens; a cancelled or failed scan changes nothing. */
  function scan(): Promise<void> {
    return lock.run(async () => {
      const b = bridge.value
      if (!b) return
      try {
        await b.scanQRCode({ needResult: 1, scanType: ['qrCode', 'barCode'] })
      } catch (e) {
        debugLog('scan ended without a code', e)
        return
      }
      if (!scope.isAlive()) return
      await switchTab(MY_TAB).catch((e: unknown) => debugLog('switch to the my tab failed', e))
    }).then(() => undefined)
  }

  onLoad(() => void configure())

  return { bridge, scanning: lock.locked, scan }
}
