import { computed, getCurrentInstance, ref } from 'vue'
import { getCouponList, memberCouponDelete, sumCouponList } from '@/api/member'
import type { CouponStatus } from '@/api/types/member'
import { $emit } from '@/platform/events'
import { onLoad, onReachBottom, onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { navigateBack, switchTab } from '@/platform/stack'
import { showModal, showToast } from '@/platform/ui'
import { signedIn } from '@/utils/login-state'
import { useLock } from '@/utils/lock'
import { usePaging } from '@/utils/mixin'
import { chooserSum, groupCard, spentCard, useOutcome, type CouponCard } from './coupon-rules'
import type { PageUrl } from '@/pages.config'

/**
 * The coupon page: three status tabs of the member's coupons, grouped on the first. Browsing,
 * a tap leads to booking; opened by order placement with the order's `sum`, a tap chooses the
 * coupon for the order and hands it back with "couponInfo".
 */

export const COUPON_TABS: ReadonlyArray<{ text: string; status: CouponStatus }> = [
  { text: '待使用', status: 0 },
  { text: '已使用', status: 1 },
  { text: '已过期', status: 2 },
]

const BOOKING_TAB = '/pages/technician/technician' satisfies PageUrl

type CouponParams = { status: CouponStatus; checked?: boolean }

const count = (v: unknown): number | undefined => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? undefined : n
}

export function useCoupon() {
  const scope = onPageDispose()
  /** The order's sum in choosing mode; null while browsing. */
  const sum = ref<number | null>(null)
  const { params, showEmpty, failed, list, total, latest, setAnswer, reload, onBottom, hasMore } = usePaging<CouponCard, CouponParams>({
    pageSize: 10,
    params: { status: 0 },
    getList,
    reachBottom: false,
  })

  /** Loads the selected tab; `reset` starts over at page 1 with an empty list. */
  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      list.value = []
      showEmpty.value = false
    }
    const ticket = latest(reset)
    // a guest has no coupons to ask for: the list is empty and nothing sends the guest to the login page
    if (!signedIn()) {
      setAnswer({ rows: [], total: 0 }, true)
      return
    }
    const query = { ...params }
    let cards: CouponCard[]
    let reported: number | undefined
    if (query.status === 0) {
      const res = await sumCouponList(query)
      const groups = Array.isArray(res.result) ? res.result : []
      cards = groups.flatMap((g) => {
        const card = Array.isArray(g) ? groupCard(g) : null
        return card ? [card] : []
      })
      reported = count(res.total)
    } else {
      const res = await getCouponList(query)
      const records = Array.isArray(res.result?.records) ? res.result.records : []
      cards = records.map(spentCard)
      reported = count(res.result?.total)
    }
    // an answer for another tab or an earlier start is dropped
    if (!ticket.isCurrent()) return
    // a short page is the last one; a full page may have more unless the service says otherwise
    const seen = (query.pageNum - 1) * query.pageSize + cards.length
    const total = cards.length < query.pageSize ? seen : (reported ?? Number.MAX_SAFE_INTEGER)
    setAnswer({ rows: cards, total }, reset)
  }

  /** Every page of the tab has arrived. */
  const finished = computed(() => total.value !== undefined && list.value.length > 0 && !hasMore())

  function selectTab(status: CouponStatus): void {
    params.checked = true
    params.status = status
    void reload()
  }

  const leaving = useLock()

  /** A tap on a group card or an expired card. */
  async function tapCard(card: CouponCard): Promise<void> {
    const outcome = useOutcome(card.view, sum.value)
    switch (outcome.action) {
      case 'browse':
        await switchTab(BOOKING_TAB).catch((e: unknown) => debugLog('booking tab failed', e))
        return
      case 'ignore':
        return
      case 'expired':
        showToast({ title: outcome.message, icon: 'none' })
        return
      case 'below':
        await showModal({ title: '提示', content: outcome.message })
        return
      case 'choose':
        // a second tap while the page goes back must not hand the coupon over twice
        await leaving.run(async () => {
          $emit('couponInfo', outcome.info)
          await navigateBack().catch((e: unknown) => debugLog('back failed', e))
        })
    }
  }

  const deleting = useLock()

  /** The delete action of a used coupon; the list starts over once it is gone. */
  async function remove(card: CouponCard): Promise<void> {
    await deleting.run(async () => {
      try {
        await memberCouponDelete(card.view.id)
      } catch (e) {
        // the request road has shown the service's message; the coupon stays
        debugLog('coupon delete failed', e)
        return
      }
      if (!scope.isAlive()) return
      showToast({ title: '删除成功!', icon: 'none' })
      await reload()
    })
  }

  function goBack(): void {
    void navigateBack().catch((e: unknown) => debugLog('back failed', e))
  }

  function open(query: Record<string, string>): void {
    sum.value = chooserSum(query.sum)
  }

  // the page's hooks (a bare effect scope, as in tests, has no page)
  if (getCurrentInstance()) {
    onLoad(open)
    // returning to the page keeps the tab and refreshes it
    onShow(() => void reload())
    onReachBottom(onBottom)
  }

  return {
    tabs: COUPON_TABS,
    sum,
    params,
    list,
    showEmpty,
    failed,
    finished,
    deleting: deleting.locked,
    open,
    reload,
    onBottom,
    selectTab,
    tapCard,
    remove,
    goBack,
  }
}
