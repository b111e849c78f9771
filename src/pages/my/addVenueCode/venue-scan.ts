/** The form's scan: the phone's camera scanner, restricted to the camera. */
import { debugLog } from '@/platform/log'
import { isScanCancel, scanCode } from '@/platform/scanner'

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
