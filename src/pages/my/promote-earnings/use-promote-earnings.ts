/**
 * The earnings summary: venue codes and the total earned, hidden until asked for. A guest sees empty
 * figures, and the tiles that open a member's pages offer the login first.
 */
import { ref } from 'vue'
import { promotionInfo } from '@/api/promotion'
import type { PromotionSummary } from '@/api/types/promotion'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLatest } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { loginFirst, signedIn } from '@/utils/login-state'
import type { PagePath, PageUrl } from '@/pages.config'

export const VENUE_CODE_PAGE = '/pages/my/popularize-venuecode/popularize-venuecode' satisfies PageUrl
export const PROMOTER_PAGE = '/pages/my/promote-money/promote-money' satisfies PageUrl
const THIS_PAGE = 'pages/my/promote-earnings/promote-earnings' satisfies PagePath

export function usePromoteEarnings() {
  const summary = ref<Partial<PromotionSummary>>({})
  const shown = ref(false)
  const latest = useLatest()

  async function load(): Promise<void> {
    if (!signedIn()) {
      stopPullDownRefresh()
      return
    }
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
  /** Opens a member's page; a guest logs in first and comes back here. */
  const openMembers = (url: PageUrl): void => {
    if (signedIn()) void navigateTo(url)
    else loginFirst(THIS_PAGE)
  }
  const openVenueCodes = (): void => openMembers(VENUE_CODE_PAGE)
  // the poster is drawn on the promoter statistics page
  const openPoster = (): void => openMembers(PROMOTER_PAGE)

  onLoad(() => void load())
  onPullDownRefresh(() => void load())

  return { summary, shown, toggle, openVenueCodes, openPoster, load }
}
