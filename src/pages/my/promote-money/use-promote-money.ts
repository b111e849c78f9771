/*
 * Turns the shared dashboard's summary into boxes whose `key` leads through BOX_ROUTES to a list
 * page. The boxes are recomputed when the summary changes, so no call here has to rebuild them.
 */
import { computed } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { countText, hasBadge, usePromotionDashboard, type DashboardBox } from '@/utils/promotion-dashboard'
import type { PageUrl } from '@/pages.config'

/** The promoter's dashboard: totals, routes to the lists, rules, poster, profile and wallet. */
export const BOX_ROUTES: Record<string, PageUrl> = {
  members: '/pages/my/popularize-user/popularize-user',
  technicians: '/pages/my/popularize-technician/popularize-technician',
  venues: '/pages/my/popularize-venuecode/popularize-venuecode',
}

export function usePromoteMoney() {
  const d = usePromotionDashboard({ ruleKey: 'popularizeRuleShowImage', immediateUpload: true })

  const boxes = computed<DashboardBox[]>(() => {
    const s = d.summary.value
    // Built ahead of the role check because both results hold it: alone for a butler, last of
    // three otherwise.
    const venues = { key: 'venues', label: '场所码', count: countText(s.sceneCodeCount), badge: hasBadge(s.sceneWaitingReceiveCount) }
    if (d.isButler) return [venues]
    return [
      { key: 'members', label: '推广用户(人)', count: countText(s.totalMemberCount), badge: hasBadge(s.waitingReceiveCount) },
      { key: 'technicians', label: '推广技师(人)', count: countText(s.technicianCount), badge: hasBadge(s.technicianWaitingReceiveCount) },
      venues,
    ]
  })

  function openBox(key: string): void {
    // A key without a route gives undefined despite the Record type, and the tap then does
    // nothing.
    const url = BOX_ROUTES[key]
    if (url) d.go(url)
  }

  onLoad(() => void d.getUseInfo())
  // Returning from a list shows this page without loading it again, so counts that change there
  // are fetched here.
  onShow(() => {
    void d.getData()
    void d.loadWallet()
  })

  // `boxes` and `openBox` come after the spread, so they win over dashboard members of the same
  // name.
  return { ...d, boxes, openBox }
}
