/** The invitation poster the service makes for the member, asked for on every show. */
import { ref } from 'vue'
import { createQrCode } from '@/api/member'
import { settings } from '@/config'
import { onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { signedIn } from '@/utils/login-state'
import { savePicture } from '@/utils/save-picture'

/** A poster address is shown only as a web picture or an inline picture. */
export function posterUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  return /^https?:\/\/\S+$/i.test(v) || /^data:image\//i.test(v) ? v : ''
}

export function useInvitePoster() {
  const scope = onPageDispose()
  const picture = ref('')
  const latest = useLatest()
  const saving = useLock()
  /** The web build lives in WeChat's browser, whose long-press menu saves pictures; the app build saves itself. */
  const canSave = settings.platform === 'app'
  /** The service makes a poster for a member only; a guest is offered the login instead. */
  const guest = !signedIn()

  async function load(): Promise<void> {
    const ticket = latest()
    if (!signedIn()) return
    try {
      const res = await createQrCode()
      if (ticket.isCurrent()) picture.value = posterUrl(res.data)
    } catch (e) {
      // the picture stays empty
      debugLog('invitation poster failed', e)
    }
  }

  function save(): Promise<void> {
    return saving
      .run(async () => {
        if (!picture.value) return
        try {
          await savePicture(picture.value)
          if (scope.isAlive()) showToast({ title: '保存成功', icon: 'success' })
        } catch (e) {
          debugLog('poster save failed', e)
          if (scope.isAlive()) showToast({ title: '保存失败', icon: 'none' })
        }
      })
      .then(() => undefined)
  }

  onShow(() => void load())

  return { picture, guest, canSave, saving: saving.locked, save, load }
}
