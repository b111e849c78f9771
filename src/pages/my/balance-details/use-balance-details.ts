/**
 * The balance records page: top-ups or wallet changes by month and type, paged at the bottom,
 * refreshed by pull-down; the month picker; binding a therapist to a top-up; and, for
 * "applyRefund", the withdrawal amount that goes on to the bank-card list.
 */
import dayjs from 'dayjs'
import { computed, ref } from 'vue'
import { getMemberWalletDetail, queryMemberTopUpList } from '@/api/member'
import type { TopUpRecord, WalletDetail } from '@/api/types/member'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { setNavigationBarTitle } from '@/platform/window'
import { signedIn } from '@/utils/login-state'
import { usePaging } from '@/utils/mixin'
import { withdrawAmountRefusal } from '@/utils/withdraw-amount'
import { OTHER_KIND, recordKind, type RecordKind } from './records'
import { useTopUpBinding } from './use-top-up-binding'
import type { PageUrl } from '@/pages.config'

export const CARD_LIST_PAGE = '/pages/my/blank-crad/blank-crad' satisfies PageUrl
export const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl

export type BalanceRecord = TopUpRecord | WalletDetail

/** A month as the list takes it. */
export const monthOf = (d: dayjs.Dayjs | Date | number = Date.now()): string => dayjs(d).format('YYYY-MM')

export function useBalanceDetails() {
  const type = ref('')
  const money = ref<string | undefined>(undefined)
  // Holds the fallback until onLoad reads the page's type; getList picks its service call from
  // this value, so it has to change together with params.businessEventType.
  const kind = ref<RecordKind>(OTHER_KIND)
  const paging = usePaging<BalanceRecord, { businessEventType: number; date: string }>({
    pageSize: 10,
    params: { businessEventType: OTHER_KIND.businessEventType, date: monthOf() },
    getList,
  })
  const { params, list, showEmpty, latest, setAnswer } = paging
  const loaded = ref(false)
  const pickerShow = ref(false)
  const amount = ref('')
  // Tested on the raw type because "refund" and "applyRefund" share event type 50 and differ only
  // by name.
  const isWithdrawal = computed(() => type.value === 'applyRefund')
  const isTopUps = computed(() => kind.value.topUps)

  // Handles both a fresh start and a further page: reset puts pageNum back to 1 and clears the
  // rows before the request, while a further page keeps the rows already held.
  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      list.value = []
      showEmpty.value = false
    }
    // the records need a login: a guest sees the empty state
    if (!signedIn()) {
      stopPullDownRefresh()
      setAnswer({ rows: [], total: 0 }, true)
      return
    }
    const ticket = latest(reset)
    // A copy, so the request keeps the month and page it was made with even if params change while
    // it runs.
    const query = { ...params }
    const call = kind.value.topUps ? queryMemberTopUpList(query) : getMemberWalletDetail(query)
    // Runs once the request has been started, not answered, so a slow or failing call can't keep
    // the pull-down indicator open.
    stopPullDownRefresh()
    const res = await call
    // A month picked during the wait starts a newer load; the older answer must not land in that
    // list.
    if (!ticket.isCurrent()) return
    setAnswer(res, reset)
    // Stays false for a guest, a failed call or an outdated answer, and is not set back by later
    // reloads.
    loaded.value = true
  }

  function reload(): Promise<void> {
    return paging.reload()
  }

  const binding = useTopUpBinding(() => void reload())

  // Values arrive as year then month: ["2024", "3"] becomes "2024-03". If either is missing, the
  // picker stays open and the list is untouched.
  function pickMonth(values: string[]): void {
    const [y, m] = values
    if (!y || !m) return
    params.date = `${y}-${m.padStart(2, '0')}`
    pickerShow.value = false
    void reload()
  }

  function applyWithdrawal(): void {
    if (!signedIn()) {
      void navigateTo(LOGIN_PAGE).catch((e: unknown) => debugLog('login page failed', e))
      return
    }
    const refusal = withdrawAmountRefusal(amount.value, money.value)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    void navigateTo({ url: CARD_LIST_PAGE, query: { money: amount.value.trim() } }).catch((e: unknown) =>
      debugLog('card list failed', e))
  }

  // Kind and event type must be set before reload, since getList reads both. For example,
  // "consumption" gives 40 and the wallet call; a missing type gives 10, also with the wallet
  // call.
  onLoad((query) => {
    type.value = query.type ?? ''
    money.value = query.money
    kind.value = recordKind(query.type)
    params.businessEventType = kind.value.businessEventType
    setNavigationBarTitle({ title: kind.value.title })
    void reload()
  })
  onPullDownRefresh(() => void reload())

  return {
    type, money, kind, params, list, showEmpty, failed: paging.failed, loaded, pickerShow, amount, isWithdrawal, isTopUps, binding,
    reload, pickMonth, applyWithdrawal, onBottom: paging.onBottom,
  }
}
