import { computed, reactive, ref } from 'vue'
import { queryMemberBankcardList, withdrawDepositApply, withdrawDepositApplyAdd } from '@/api/member'
import { getWithdrawalInfo as fetchWithdrawalInfo, getWithdrawalRecords } from '@/api/promotionWallet'
import type { MemberBankcard, WithdrawalApplication } from '@/api/types/member'
import type { PromotionWalletDetail, WithdrawalInfo } from '@/api/types/promotion'
import { sameId } from '@/common/id'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import type { PageQuery } from '@/platform/types'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { cardLabel, checkWithdrawAmount } from '@/utils/bankcard'
import { useLock } from '@/utils/lock'
import { usePaging } from '@/utils/mixin'
import { yuanFixed } from '@/utils/money'
import { signedIn } from '@/utils/login-state'
import type { PageUrl } from '@/pages.config'

export const CARD_LIST_PAGE = '/pages/my/withdrawal/blank-crad' satisfies PageUrl
export const NO_MORE = '没有更多的数据了'
const PAGE_SIZE = 10

/** A row of either list: applications in records mode, wallet changes in form mode. */
export type WithdrawalRow = WithdrawalApplication | PromotionWalletDetail

/** The status text of an application. */
export function filterWithdrawDepositType(type: unknown): string {
  return type === 'PENDING_ACCEPTANCE' ? '待审核' : '已发放'
}

/** A row as the page shows it, from either list. */
export interface ShownRow {
  key: string
  /** The application's status text, or what changed the wallet. */
  what: string
  amount: unknown
  time: string
  pending: boolean
}

function shownRow(row: WithdrawalRow, i: number): ShownRow {
  const key = `${row.id ?? ''}-${row.createTime ?? ''}-${i}`
  if ('withdrawDepositType' in row) {
    return {
      key,
      what: filterWithdrawDepositType(row.withdrawDepositType),
      amount: row.withdrawDepositAmount,
      time: row.createTime,
      pending: row.withdrawDepositType === 'PENDING_ACCEPTANCE',
    }
  }
  return { key, what: row.consumptionDescribe ?? '', amount: row.changeAmount, time: row.createTime, pending: false }
}

/**
 * The withdrawal page: the promotion wallet, the amount and the card to pay it to, applying, and
 * the list below (wallet changes in form mode, the applications in records mode). The lists stop
 * after an empty or short page and then answer "没有更多的数据了"; a load from page 1 starts again.
 */
export function useWithdrawal() {
  const scope = onPageDispose()
  const mode = ref<'form' | 'record'>('form')
  const wallet = ref<WithdrawalInfo | null>(null)
  const cards = ref<MemberBankcard[]>([])
  const form = reactive<{ bankcardInfoId: number | string; bankName: string; withdrawDepositAmount: string }>({
    bankcardInfoId: '',
    bankName: '',
    withdrawDepositAmount: '',
  })
  const sheetOpen = ref(false)
  const dialog = reactive({ show: false, message: '' })
  /** Set once a page came back empty or short: the list asks no further until page 1 again. */
  const ended = ref(false)
  const loadingList = ref(false)

  const chosenCard = computed(() => cards.value.find((c) => sameId(c.id, form.bankcardInfoId)) ?? null)
  const chosenText = computed(() => (chosenCard.value ? cardLabel(chosenCard.value) : form.bankName))
  const balanceText = computed(() => yuanFixed(wallet.value?.totalBalance))

  const paging = usePaging<WithdrawalRow>({ pageSize: PAGE_SIZE, getList, reachBottom: false })
  const { params, list, showEmpty } = paging
  const rows = computed(() => list.value.map(shownRow))

  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      list.value = []
      showEmpty.value = false
      ended.value = false
    }
    const ticket = paging.latest(reset)
    const query = { pageNum: params.pageNum, pageSize: params.pageSize }
    loadingList.value = true
    try {
      const res =
        mode.value === 'record' ? await withdrawDepositApply({ ...query, walletType: 2 }) : await getWithdrawalRecords(query)
      if (!ticket.isCurrent()) return
      const rows: WithdrawalRow[] = Array.isArray(res.rows) ? res.rows : []
      if (rows.length < params.pageSize) ended.value = true
      paging.setAnswer({ rows, total: res.total }, reset)
    } finally {
      if (ticket.isCurrent()) loadingList.value = false
      if (reset && scope.isAlive()) stopPullDownRefresh()
    }
  }

  /** The scroll area reached its end: the next page, or "没有更多的数据了" once the list has ended. */
  function scrolltolower(): void {
    if (loadingList.value) return
    if (ended.value || !paging.hasMore()) {
      ended.value = true
      showToast({ title: NO_MORE, icon: 'none' })
      return
    }
    paging.onBottom()
  }

  /** A list too short to scroll never reaches its end: the next page comes without a toast. */
  function fillShortList(): void {
    if (!loadingList.value && !ended.value && paging.hasMore()) paging.onBottom()
  }

  const walletTicket = useLatest()
  async function getWithdrawalInfo(): Promise<void> {
    const ticket = walletTicket()
    try {
      const res = await fetchWithdrawalInfo()
      if (ticket.isCurrent()) wallet.value = res.result ?? null
    } catch (e) {
      debugLog('wallet failed', e)
    }
  }

  const cardsTicket = useLatest()
  async function getBlankList(): Promise<void> {
    if (!signedIn()) return
    const ticket = cardsTicket()
    try {
      const res = await queryMemberBankcardList()
      if (!ticket.isCurrent()) return
      cards.value = Array.isArray(res.rows) ? res.rows : []
      // a card deleted on the card pages can no longer be paid to
      if (form.bankcardInfoId !== '' && !chosenCard.value) {
        form.bankcardInfoId = ''
        form.bankName = ''
      }
    } catch (e) {
      debugLog('cards failed', e)
    }
  }

  function selectBlank(card: MemberBankcard): void {
    form.bankcardInfoId = card.id
    form.bankName = card.bankName
    sheetOpen.value = false
  }

  function fullWithdrawal(): void {
    if (wallet.value) form.withdrawDepositAmount = yuanFixed(wallet.value.totalBalance)
  }

  function addCard(): void {
    sheetOpen.value = false
    void navigateTo(CARD_LIST_PAGE).catch((e: unknown) => debugLog('navigate failed', e))
  }

  const applying = useLock()

  /** "申请提现": the amount is checked first; without a card the sheet opens; nothing is sent otherwise. */
  function handleBuyAgain(): Promise<void> {
    return applying
      .run(async () => {
        const problem = checkWithdrawAmount(form.withdrawDepositAmount, wallet.value?.totalBalance ?? 0)
        if (problem) {
          showToast({ title: problem, icon: 'none' })
          return
        }
        if (form.bankcardInfoId === '' || !chosenCard.value) {
          sheetOpen.value = true
          return
        }
        let res
        try {
          res = await withdrawDepositApplyAdd({
            bankcardInfoId: form.bankcardInfoId,
            bankName: form.bankName,
            withdrawDepositAmount: form.withdrawDepositAmount.trim(),
            walletType: 2,
          })
        } catch (e) {
          // the request road has shown the refusal; amount and card stay
          debugLog('withdrawal refused', e)
          return
        }
        if (!scope.isAlive()) return
        form.withdrawDepositAmount = ''
        dialog.message = typeof res.message === 'string' ? res.message : ''
        dialog.show = true
        void getWithdrawalInfo()
        void paging.reload()
      })
      .then(() => undefined)
  }

  function refresh(): Promise<void> {
    if (mode.value === 'form') void getWithdrawalInfo()
    return paging.reload()
  }

  /** The page loads: the mode from `type`, the wallet and the list from page 1. */
  function load(query: PageQuery): Promise<void> {
    mode.value = query.type === 'record' ? 'record' : 'form'
    // a guest sees the empty page; nothing asks the service until a tap needs the login
    if (!signedIn()) {
      showEmpty.value = true
      return Promise.resolve()
    }
    return Promise.all([getWithdrawalInfo(), paging.reload()]).then(() => undefined)
  }

  onLoad((query) => void load(query))
  // cards added or edited on the card pages are offered on return
  onShow(() => void getBlankList())
  onPullDownRefresh(() => void refresh())

  return {
    mode,
    wallet,
    balanceText,
    cards,
    form,
    chosenCard,
    chosenText,
    sheetOpen,
    dialog,
    list,
    rows,
    showEmpty,
    ended,
    applying: applying.locked,
    getList,
    scrolltolower,
    fillShortList,
    getWithdrawalInfo,
    getBlankList,
    selectBlank,
    fullWithdrawal,
    addCard,
    handleBuyAgain,
    refresh,
    load,
  }
}
