import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { onPageDispose } from '@/platform/page-scope'
import { navigateBack } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { posterSrc } from '@/utils/mixinPoster'
import { savePoster } from '@/utils/poster'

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
    void saving.run(() => savePoster(posterUrl.value, scope.isAlive))
  }

  function cancel(): void {
    void navigateBack()
  }

  return { posterUrl, loaded, saving: saving.locked, handleSaveImages, cancel }
}
