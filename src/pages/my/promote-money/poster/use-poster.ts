import { ref } from 'vue'
import { saveImageToPhotosAlbum } from '@/platform/canvas'
import { onLoad } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { navigateBack } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { posterSrc } from '@/utils/mixinPoster'
import { POSTER_SAVED, POSTER_SAVE_FAILED } from '@/utils/poster'

/**
 * The address handed over in `posterUrl`: senders encode it once more on top of the query's own
 * encoding, so an address that is still encoded ("https%3A%2F%2F...") is decoded once here.
 */
export function posterAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  let text = raw.trim()
  if (/^(https?|blob|data)%3A/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  return posterSrc(text)
}

/** The poster page: one finished poster by address, saved to the photo album. */
export function usePosterPage() {
  const posterUrl = ref('')
  const loaded = ref(false)
  const scope = onPageDispose()
  const saving = useLock()

  onLoad((query) => {
    posterUrl.value = posterAddress(query.posterUrl)
    loaded.value = true
    if (!posterUrl.value) showToast({ title: '海报地址不正确', icon: 'none' })
  })

  function handleSaveImages(): void {
    void saving.run(async () => {
      try {
        await saveImageToPhotosAlbum({ filePath: posterUrl.value })
        if (scope.isAlive()) showToast({ title: POSTER_SAVED, icon: 'success', duration: 2000 })
      } catch (e) {
        debugLog('poster save failed', e)
        if (scope.isAlive()) showToast({ title: POSTER_SAVE_FAILED, icon: 'none' })
      }
    })
  }

  function cancel(): void {
    void navigateBack()
  }

  return { posterUrl, loaded, saving: saving.locked, handleSaveImages, cancel }
}
