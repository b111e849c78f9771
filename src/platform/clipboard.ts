/*
 * Puts text on the clipboard through the browser's Clipboard API or, where that is missing, by
 * selecting a temporary invisible textarea and running the copy command.
 */
import { debugLog } from '@/platform/log'

/** Copies a text to the clipboard; how it went is only logged. */
export async function copyText(text: string): Promise<void> {
  try {
    // A rejected write goes to the catch below; it does not fall back to the textarea.
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      debugLog('copied to the clipboard')
      return
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    debugLog(done ? 'copied to the clipboard' : 'copy refused')
  } catch (e) {
    debugLog('copy failed', e)
  }
}
