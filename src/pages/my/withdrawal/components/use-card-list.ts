import { ref } from 'vue'
import { memberBankcardUnbind, queryMemberBankcardList, withdrawDepositApplyAdd } from '@/api/member'
import type { MemberBankcard } from '@/api/types/member'
import { sameId } from '@/common/id'
import { onLoad, onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest, useLater } from '@/platform/page-scope'
import type { PageQuery } from '@/platform/types'
import { navigateTo } from '@/platform/stack'
import { showModal, showToast } from '@/platform/ui'
import { cardLabel, checkWithdrawAmount, type CardPair } from '@/utils/bankcard'
import { useLock } from '@/utils/lock'
import { yuanFixed } from '@/utils/money'
import { signedIn } from '@/utils/login-state'
import type { PageUrl } from '@/pages.config'

export const FORM_PAGES: Record<CardPair, PageUrl> = {
  withdrawal: '/pages/my/withdrawal/bind-blank-card',
  balance: '/pages/my/bind-blank-card/bind-blank-card',
}
export const BALANCE_RECORDS_PAGE = '/pages/my/balance-details/balance-details' satisfies PageUrl

/**
 * A list of the member's bound cards: loaded on every show, edited and deleted from each card's
 * swipe actions. On the balance pair a tap on a card applies for a withdrawal of the amount the
 * balance records page handed over (query `money`), after the member confirmed amount and card.
 */
export function useCardList(pair: CardPair) {
  const scope = onPageDispose()
  const later = useLater()
  const cards = ref<MemberBankcard[]>([])
  const loaded = ref(false)
  const money = ref('')

  const latest = useLatest()
  async function getData(): Promise<void> {
    // a guest sees no cards; binding one asks for the login
    if (!signedIn()) {
      loaded.value = true
      return
    }
    const ticket = latest()
    try {
      const res = await queryMemberBankcardList()
      if (!ticket.isCurrent()) return
      cards.value = Array.isArray(res.rows) ? res.rows : []
      loaded.value = true
    } catch (e) {
      debugLog('cards failed', e)
    }
  }

  function go(url: string, query?: Record<string, unknown>): void {
    void navigateTo({ url, query }).catch((e: unknown) => debugLog('navigate failed', url, e))
  }

  /** The tile at the top: a new card. */
  function addCard(): void {
    go(FORM_PAGES[pair])
  }

  function editCard(card: MemberBankcard): void {
    go(FORM_PAGES[pair], { id: card.id })
  }

  const removing = useLock()
  /** "删除": unbinds at once; "解除成功！" half a second later, and the list again once it has been read. */
  function removeCard(card: MemberBankcard): Promise<void> {
    return removing
      .run(async () => {
        try {
          await memberBankcardUnbind(card.id)
        } catch (e) {
          debugLog('unbind refused', e)
          return
        }
        // gone from the list at once; the service's list follows after the toast
        cards.value = cards.value.filter((c) => !sameId(c.id, card.id))
        later.after(500, () => {
          showToast({ title: '解除成功！', icon: 'none' })
          void getData()
        })
      })
      .then(() => undefined)
  }

  /** The swipe actions of a card. */
  function chooseBlankItem(action: 'edit' | 'delete', card: MemberBankcard): void {
    if (action === 'edit') editCard(card)
    else void removeCard(card)
  }

  const applying = useLock()
  /** A tap on a card of the balance pair: the amount is checked, then confirmed, then applied for. */
  function choseBlank(card: MemberBankcard): Promise<void> {
    if (pair !== 'balance') return Promise.resolve()
    return applying
      .run(async () => {
        const problem = checkWithdrawAmount(money.value)
        if (problem) {
          showToast({ title: problem, icon: 'none' })
          return
        }
        const answer = await showModal({
          title: '确认提现',
          content: `提现金额：${yuanFixed(money.value)}元\n到账银行卡：${cardLabel(card)}`,
          confirmText: '确认提现',
        })
        if (!answer.confirm || !scope.isAlive()) return
        try {
          await withdrawDepositApplyAdd({ bankcardInfoId: card.id, withdrawDepositAmount: money.value.trim() })
        } catch (e) {
          debugLog('withdrawal refused', e)
          return
        }
        if (!scope.isAlive()) return
        showToast({ title: '申请成功', icon: 'none' })
        await later.wait(1000)
        go(BALANCE_RECORDS_PAGE, { type: 'applyRefund' })
      })
      .then(() => undefined)
  }

  function load(query: PageQuery): void {
    if (pair === 'balance') money.value = typeof query.money === 'string' ? query.money : ''
  }

  onLoad(load)
  onShow(() => void getData())

  return {
    cards,
    loaded,
    money,
    removing: removing.locked,
    getData,
    addCard,
    editCard,
    removeCard,
    chooseBlankItem,
    choseBlank,
    load,
  }
}
