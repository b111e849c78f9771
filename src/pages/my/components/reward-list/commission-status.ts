/**
 * What a commission or reward record shows on its lower line, by `commissionStatus`: the text on
 * the left and the button on the right.
 */
import type { CommissionStatus } from '@/api/types/promotion'
import { unitPrice } from '@/common/filters'

export const PRIMARY = 'var(--app-primary)'
export const GREY = '#ababab'

export interface StatusLine {
  /** The text on the left; `amount` is set for a claimed record ("… 元已打入您余额"). */
  text: string
  amount?: string
  button: string
  color: string
  claimable: boolean
}

/** The status a record carries: `commissionStatus`, else `status`; anything unreadable is -1. */
export function statusOf(row: { commissionStatus?: unknown; status?: unknown }): CommissionStatus | -1 {
  const raw = row.commissionStatus ?? row.status
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : -1
}

/** The lower line of a record with this status, or null when the status is unknown. */
export function statusLine(status: CommissionStatus | -1, commissionAmount: unknown, cancelledGrey = GREY): StatusLine | null {
  switch (status) {
    case 0:
      return { text: '领取后，每个结算周期以后可以提现', button: '领取奖励', color: PRIMARY, claimable: true }
    case 1:
      return { text: '元已打入您余额', amount: unitPrice(commissionAmount), button: '已领取', color: GREY, claimable: false }
    case 2:
      return { text: '订单被投诉，奖励被取消', button: '奖励取消', color: cancelledGrey, claimable: false }
    case 3:
      return { text: '售后期过完即可领取', button: '待领取', color: GREY, claimable: false }
    default:
      return null
  }
}
