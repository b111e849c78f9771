/**
 * The withdrawal gate of the promotion wallet ("立即提现" on the statistics pages): the service
 * says whether withdrawing is open now; open goes on to the withdrawal form, closed opens the
 * gate dialog with the next withdrawal window.
 */
import { ref } from 'vue'
import { getTechnicianWithdrawVerify } from '@/api/promotionWallet'
import type { WithdrawVerify } from '@/api/types/promotion'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { useLock } from './lock'
import type { PageUrl } from '@/pages.config'

/** The promotion wallet's type for the verify call. */
export const PROMOTION_WALLET = '2'
export const WITHDRAWAL_PAGE = '/pages/my/withdrawal/withdrawal' satisfies PageUrl

/** What the verify answer decides: go to the form, or show the next window's text. */
export function gateDecision(data: Partial<WithdrawVerify> | null | undefined): { open: true } | { open: false; msg: string } {
  if (data?.code) return { open: true }
  const msg = data?.msg
  return { open: false, msg: msg === undefined || msg === null ? '' : String(msg) }
}

export function useWithdrawalGate() {
  /** The gate dialog's open flag and its bold line. */
  const show = ref(false)
  const msg = ref('')
  const lock = useLock()
  const scope = onPageDispose()

  /** "立即提现". A refused or failed verify call leaves the page as it was. */
  function handleWithdrawal(): Promise<void> {
    return lock.run(async () => {
      let data: WithdrawVerify | undefined
      try {
        data = (await getTechnicianWithdrawVerify(PROMOTION_WALLET)).data
      } catch (e) {
        debugLog('withdrawal verify failed', e)
        return
      }
      if (!scope.isAlive()) return
      const d = gateDecision(data)
      if (d.open) {
        await navigateTo(WITHDRAWAL_PAGE)
        return
      }
      msg.value = d.msg
      show.value = true
    }).then(() => undefined)
  }

  return { show, msg, checking: lock.locked, handleWithdrawal }
}
