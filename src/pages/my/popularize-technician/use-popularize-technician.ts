/**
 * The therapists a promoter recommended, each with the target whose reaching earns a reward, and
 * claiming one therapist's reward.
 */
import { myPromotionTechnicianList, receivePromotionCommission } from '@/api/promotion'
import type { PromotedTechnician } from '@/api/types/promotion'
import { onLoad } from '@/platform/lifecycle'
import { signedIn } from '@/utils/login-state'
import { usePromotionList } from '../components/reward-list/use-promotion-list'

export interface TargetButton {
  text: string
  claimable: boolean
}

/** The button of a target reward by its `status`: 0 claimable, 1 claimed, anything else not yet met. */
export function targetButton(status: unknown): TargetButton {
  const s = Number(status)
  if (status !== '' && s === 0) return { text: '领取奖励', claimable: true }
  if (s === 1) return { text: '已领取', claimable: false }
  return { text: '未达标', claimable: false }
}

export function usePopularizeTechnician() {
  const list = usePromotionList<PromotedTechnician>({
    list: myPromotionTechnicianList,
    summary: true,
    emptyPage: 'toastBack',
  })

  function claim(row: PromotedTechnician): Promise<void> {
    const id = row.commissionLogId
    if (!targetButton(row.status).claimable || id === '' || id === null || id === undefined) return Promise.resolve()
    return list.claim(id, () => receivePromotionCommission({ id }), '奖励领取成功！')
  }

  /** A guest sees the empty list, whose empty state offers the login. */
  const guest = !signedIn()

  const claiming = (row: PromotedTechnician): boolean =>
    row.commissionLogId !== '' && list.lockFor(row.commissionLogId).locked.value

  onLoad(() => void list.reload())

  return { rows: list.rows, showEmpty: list.showEmpty, guest, summary: list.summary, claim, claiming, reload: list.reload }
}
