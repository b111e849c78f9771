/**
 * The list road shared by the promotion record pages: a paged list of rows, an optional header of
 * promotion figures asked for with every list request, the pull-down that ends with the list
 * answer, and claims that reload the list from its first page.
 *
 * - One page request at a time (the paging behaviour ignores bottoms while one is out); a reset
 *   (pull-down, claim) outdates every earlier answer.
 * - The service sends no reliable total here, so the list ends after an empty or short page; a
 *   reset starts it again.
 * - An empty next page shows "暂无数据" where the page says so; `stepBack` also puts the page
 *   number back, as if that page had never been asked for.
 * - Without a stored login nothing is asked (opening, pull-down, paging): the list is empty.
 */
import { ref, type Ref } from 'vue'
import { promotionInfo } from '@/api/promotion'
import type { PromotionSummary } from '@/api/types/promotion'
import type { ResponseEnvelope } from '@/utils/request'
import { stopPullDownRefresh, onPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { useLock, type Lock } from '@/utils/lock'
import { signedIn } from '@/utils/login-state'
import { usePaging } from '@/utils/mixin'

export const PAGE_SIZE = 10

export interface PromotionListOptions<Row> {
  /** The list call for the current page. */
  list: (query: { pageNum: number; pageSize: number }) => Promise<ResponseEnvelope<Row[]>>
  /** Ask `promotionInfo` together with every list request. */
  summary?: boolean
  /** What an empty page that is not the first one does. */
  emptyPage?: 'toast' | 'toastBack' | 'none'
  /** Whether an empty first page also shows the toast "暂无数据". */
  emptyFirstToast?: boolean
}

export interface PromotionList<Row> {
  rows: Ref<Row[]>
  showEmpty: Ref<boolean>
  /** The list answer's `total`, as sent (0 when absent or unreadable). */
  total: Ref<number>
  summary: Ref<Partial<PromotionSummary>>
  params: { pageNum: number; pageSize: number }
  /** Empties the list and asks for page 1 again. */
  reload: () => Promise<void>
  loadSummary: () => Promise<void>
  /** The lock of one row's claim (one per key). */
  lockFor: (key: string | number) => Lock
  /** Runs `send` under the row's lock; on success reloads from page 1 and toasts `done`. */
  claim: (key: string | number, send: () => Promise<unknown>, done: string) => Promise<void>
  isAlive: () => boolean
}

/** The promotion figures (`promotionInfo`): a failed or stale answer leaves the previous figures. */
export function usePromotionSummary() {
  const summary = ref<Partial<PromotionSummary>>({})
  const summaryTicket = useLatest()

  async function loadSummary(): Promise<void> {
    const ticket = summaryTicket()
    try {
      const res = await promotionInfo()
      const result = res.result ?? res.data
      if (ticket.isCurrent() && result && typeof result === 'object') summary.value = result
    } catch (e) {
      debugLog('promotion figures failed', e)
    }
  }

  return { summary, loadSummary }
}

const toCount = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function usePromotionList<Row>(options: PromotionListOptions<Row>): PromotionList<Row> {
  const scope = onPageDispose()
  const { summary, loadSummary } = usePromotionSummary()
  const total = ref(0)
  const emptyPage = options.emptyPage ?? 'none'

  const paging = usePaging<Row>({ pageSize: PAGE_SIZE, getList })
  const { params, list: rows, showEmpty, latest, setAnswer } = paging

  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      rows.value = []
      showEmpty.value = false
    }
    const ticket = latest(reset)
    // a guest has no records and no figures: the list stays empty and the service is not asked
    if (!signedIn()) {
      setAnswer({ rows: [], total: 0 }, true)
      stopPullDownRefresh()
      return
    }
    const page = params.pageNum
    if (options.summary) void loadSummary()
    let res: ResponseEnvelope<Row[]>
    try {
      res = await options.list({ pageNum: page, pageSize: params.pageSize })
    } finally {
      if (ticket.isCurrent()) stopPullDownRefresh()
    }
    if (!ticket.isCurrent()) return
    const got = Array.isArray(res.rows) ? res.rows : []
    total.value = toCount(res.total)
    // no more pages after a short or empty one; a full page may have a next one
    const known = (page - 1) * params.pageSize + got.length
    setAnswer({ rows: got, total: got.length < params.pageSize ? known : known + 1 }, reset)
    if (got.length === 0 && (page === 1 ? options.emptyFirstToast : emptyPage !== 'none')) {
      showToast({ title: '暂无数据', icon: 'none' })
    }
    if (got.length === 0 && page > 1 && emptyPage === 'toastBack') params.pageNum = page - 1
  }

  const reload = (): Promise<void> => paging.reload()

  /** One lock per record, by the id's text: 955 and "955" are one record. */
  const locks = new Map<string, Lock>()
  function lockFor(key: string | number): Lock {
    let lock = locks.get(String(key))
    if (!lock) {
      lock = useLock()
      locks.set(String(key), lock)
    }
    return lock
  }

  async function claim(key: string | number, send: () => Promise<unknown>, done: string): Promise<void> {
    await lockFor(key).run(async () => {
      try {
        await send()
      } catch (e) {
        // the service's refusal has been shown; the row stays as it is
        debugLog('claim failed', e)
        return
      }
      if (!scope.isAlive()) return
      showToast({ title: done, icon: 'none' })
      await reload()
    })
  }

  onPullDownRefresh(() => void reload())

  return { rows, showEmpty, total, summary, params, reload, loadSummary, lockFor, claim, isAlive: scope.isAlive }
}
