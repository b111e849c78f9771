/**
 * The members a promoter brought in, under the promoter's member figures; claiming every waiting
 * member reward at once.
 */
import { computed, ref } from 'vue'
import { myPromotionMemberList, receivePromotionMemberRewardAll } from '@/api/promotion'
import type { PromotedMember } from '@/api/types/promotion'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { signedIn } from '@/utils/login-state'
import { useLoginHere } from '@/components/guest-login/login-here'
import { usePromotionList } from '../components/reward-list/use-promotion-list'
import type { PageUrl } from '@/pages.config'

export const REWARD_DETAIL_PAGE = '/pages/my/reward-detail/reward-detail' satisfies PageUrl

/** Waiting counts are numbers, whatever type they travel as. */
export const waitingCount = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The lower right line of a row: the registration date for a member without orders, else the binding date. */
export function memberDateKind(row: Pick<PromotedMember, 'orderCount'>): '注册' | '绑定' {
  return Number(row.orderCount) > 0 ? '绑定' : '注册'
}

export function usePopularizeUser() {
  const list = usePromotionList<PromotedMember>({ list: myPromotionMemberList, summary: true, emptyPage: 'none' })
  const waiting = computed(() => waitingCount(list.summary.value.waitingReceiveCount))
  const dialog = ref(false)
  const claimKey = 'all'
  /** A guest sees the empty list; claiming and the reward records ask for the login first. */
  const guest = !signedIn()
  const loginHere = useLoginHere()

  /** "一键领取": also runs while the button looks disabled, to say why nothing happens. */
  function askClaimAll(): void {
    if (!signedIn()) {
      loginHere()
      return
    }
    if (waiting.value === 0) {
      showToast({ title: '没有待领取的奖励', icon: 'none' })
      return
    }
    dialog.value = true
  }

  function confirmClaimAll(): Promise<void> {
    dialog.value = false
    return list.claim(claimKey, () => receivePromotionMemberRewardAll(), '领取成功！')
  }

  const claimingAll = computed(() => list.lockFor(claimKey).locked.value)

  const openDetail = (): void => {
    if (!signedIn()) loginHere()
    else void navigateTo(REWARD_DETAIL_PAGE)
  }

  onLoad(() => void list.reload())

  return {
    rows: list.rows,
    showEmpty: list.showEmpty,
    guest,
    summary: list.summary,
    waiting,
    dialog,
    claimingAll,
    askClaimAll,
    confirmClaimAll,
    openDetail,
    reload: list.reload,
  }
}
