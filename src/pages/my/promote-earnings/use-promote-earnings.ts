/** The earnings summary: venue codes and the total earned, hidden until asked for. */
import { ref } from 'vue'
import { promotionInfo } from '@/api/promotion'
import type { PromotionSummary } from '@/api/types/promotion'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLatest } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import type { PageUrl } from '@/pages.config'

export const VENUE_CODE_PAGE = '/pages/my/popularize-venuecode/popularize-venuecode' satisfies PageUrl
export const PROMOTER_PAGE = '/pages/my/promote-money/promote-money' satisfies PageUrl

export function usePromoteEarnings() {
  const summary = ref<Partial<PromotionSummary>>({})
  const shown = ref(false)
  const latest = useLatest()

  async function load(): Promise<void> {
    const ticket = latest()
    try {
      const res = await promotionInfo()
      const result = res.result ?? res.data
      if (ticket.isCurrent() && result && typeof result === 'object') summary.value = result
    } catch (e) {
      // the figures on screen stay
      debugLog('promotion figures failed', e)
    } finally {
      if (ticket.isCurrent()) stopPullDownRefresh()
    }
  }

  const toggle = (): void => {
    shown.value = !shown.value
  }
  const openVenueCodes = (): void => void navigateTo(VENUE_CODE_PAGE)
  // the poster is drawn on the promoter statistics page
  const openPoster = (): void => void navigateTo(PROMOTER_PAGE)

  onLoad(() => void load())
  onPullDownRefresh(() => void load())

  return { summary, shown, toggle, openVenueCodes, openPoster, load }
}
