/**
 * One page of the reward-record family, run from its row of `REWARD_PAGES`: loads on load (not on
 * show, so coming back shows the rows as they were), pages at the bottom, claims a record. A guest
 * sees the empty list and is offered the login, which comes back to this page with its query.
 */
import { computed, ref } from 'vue'
import { promotionSceneInfo, receivePromotionCommission } from '@/api/promotion'
import type { PromotionCommission, SceneTotals } from '@/api/types/promotion'
import { onLoad } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import type { PageQuery } from '@/platform/types'
import { showToast } from '@/platform/ui'
import { signedIn } from '@/utils/login-state'
import { REWARD_PAGES, sceneIdFrom, type RewardPageKey } from './reward-pages'
import { usePromotionList } from './use-promotion-list'

export function useRewardList(key: RewardPageKey) {
  const page = REWARD_PAGES[key]
  const sceneId = ref<string | null>(null)
  const scene = ref<Partial<SceneTotals>>({})
  const guest = ref(false)

  const list = usePromotionList<PromotionCommission>({
    list: (q) => {
      if (!page.needsScene) return page.list(q)
      // without a venue there is nothing to list
      if (!sceneId.value) return Promise.resolve({ code: 200, rows: [] })
      return page.list({ ...q, sceneId: sceneId.value })
    },
    summary: page.summaryEveryRequest,
    emptyPage: page.emptyPage,
    emptyFirstToast: page.emptyPage !== 'none',
  })

  const figures = computed(() =>
    page.figures ? page.figures({ summary: list.summary.value, scene: scene.value, total: list.total.value }) : null,
  )

  async function loadScene(id: string): Promise<void> {
    try {
      const res = await promotionSceneInfo(id)
      const result = res.result ?? res.data
      if (list.isAlive() && result && typeof result === 'object') scene.value = result
    } catch (e) {
      debugLog('venue totals failed', e)
    }
  }

  /** Opens the page: the venue's header once, then the first page. */
  function start(query: PageQuery): void {
    guest.value = !signedIn()
    if (page.needsScene) {
      sceneId.value = sceneIdFrom(query.sceneId)
      if (!sceneId.value) {
        showToast({ title: '场所码无效', icon: 'none' })
        list.showEmpty.value = true
        return
      }
      if (!guest.value) void loadScene(sceneId.value)
    }
    void list.reload()
  }

  function claim(row: PromotionCommission): Promise<void> {
    const body = page.claimBody === 'id' ? { id: row.id } : { ...row }
    return list.claim(row.id, () => receivePromotionCommission(body), '奖励领取成功！')
  }

  const claiming = (row: PromotionCommission): boolean => list.lockFor(row.id).locked.value

  /** What each row shows, worked out once per answer. */
  const views = computed(() =>
    list.rows.value.map((row) => ({ row, title: page.title(row), sub: page.subtitle(row), foot: page.foot(row) })),
  )

  onLoad(start)

  return {
    page,
    views,
    rows: list.rows,
    showEmpty: list.showEmpty,
    guest,
    figures,
    claim,
    claiming,
    start,
    reload: list.reload,
  }
}
