import { computed, ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { countText, hasBadge, usePromotionDashboard, type DashboardBox } from '@/utils/promotion-dashboard'
import type { PageUrl } from '@/pages.config'

/** The venue butler's dashboard: the venue-code box, the rules popup, wallet, and (for others) the poster. */
export const VENUE_LIST = '/pages/my/popularize-venuecode/popularize-venuecode?type=popularize' satisfies PageUrl

export function useVenueCodeMoney() {
  const d = usePromotionDashboard({ ruleKey: 'sceneButlerRuleShowImage', immediateUpload: false })
  const rulesShow = ref(false)

  const boxes = computed<DashboardBox[]>(() => [
    {
      key: 'venues',
      label: '场所码',
      count: countText(d.summary.value.sceneCodeCount),
      badge: hasBadge(d.summary.value.sceneWaitingReceiveCount),
    },
  ])

  function openBox(): void {
    d.go(VENUE_LIST)
  }

  onShow(() => {
    // a show while the profile dialog is open (a picker or preview closing) keeps what is being edited
    if (!d.dialogShow.value) void d.getUseInfo()
    void d.getData()
    void d.loadWallet()
  })

  return { ...d, boxes, openBox, rulesShow }
}
