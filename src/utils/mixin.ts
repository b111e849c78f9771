/**
 * Paging of list pages: loads the next page when the page reaches its bottom.
 *
 *   const { params, total, showEmpty, list, latest, setAnswer, reload } =
 *     usePaging<OrderInfo>({ pageSize: 10, getList })
 *
 *   async function getList(reset: boolean): Promise<void> {
 *     if (reset) params.pageNum = 1
 *     const ticket = latest(reset)
 *     const res = await getOrderList({ ...params })
 *     if (!ticket.isCurrent()) return // a newer request of this list was made, or the page has gone
 *     setAnswer(res, reset)           // stores total, replaces or extends list, sets showEmpty
 *   }
 *
 *   onPullDownRefresh(() => void reload()) // a tab, filter or pull-down starts again at page 1
 *
 * - `total` stays undefined until the first answer; the bottom loads nothing while it is.
 * - On reach-bottom (hooked for the host page, or call `onBottom` yourself): when
 *   pageNum × pageSize is below `total`, pageNum goes up by one and `getList(false)` runs;
 *   otherwise "已加载全部数据" goes to the debug log. While a page load that this behaviour
 *   started is still in flight (getList returned a promise), further bottoms are ignored, and a
 *   next page that fails puts pageNum back, so the same page is asked for again next time.
 * - Stale answers: `latest(reset)` hands out a ticket per request. A reset request (page 1 again)
 *   outdates every ticket handed out before it; a next-page request outdates none, so pages that
 *   follow one another all land. The tickets die with the page as well. Any other kind of request
 *   (best coupon, travel options) takes its tickets from `useLatest()` in `@/platform/page-scope`.
 */
import { reactive, ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLatest, type Ticket } from '@/platform/page-scope'
import { sessionGeneration } from '@/platform/session'

export interface PageParams {
  pageNum: number
  pageSize: number
}

/** The part of a list answer the paging reads (`rows` and `total` of the envelope). */
export interface PageAnswer<Row> {
  rows?: Row[] | null
  total?: number | string | null
}

export interface PagingOptions<Extra extends object> {
  /** Rows per page; 10 unless the page wants more. */
  pageSize?: number
  /** Further fields of the list request (filters, tab), kept in `params` beside the page. */
  params?: Extra
  /** The host's loader: reset restarts at page 1 with an empty list, no reset appends. */
  getList: (reset: boolean) => unknown
  /** Hook the host page's reach-bottom event (default true); lists in their own scroll view say false. */
  reachBottom?: boolean
}

export interface Paging<Row, Extra extends object> {
  params: PageParams & Extra
  total: Ref<number | undefined>
  showEmpty: Ref<boolean>
  list: Ref<Row[]>
  /**
   * The first page of the list did not come (the load failed) and nothing is on the screen: the
   * page shows its error state with a retry instead of a blank or "no data".
   */
  failed: Ref<boolean>
  /** The reach-bottom handler; true when it asked for the next page. */
  onBottom: () => boolean
  /** Whether pages beyond the current one exist, by the last answer's total. */
  hasMore: () => boolean
  setAnswer: (answer: PageAnswer<Row> | null | undefined, reset: boolean) => void
  latest: (reset?: boolean) => Ticket
  /** Starts again at page 1: pageNum = 1, then `getList(true)`; settles when that load does. */
  reload: () => Promise<void>
  /** A first load the host started itself: settles when it does, and a failure shows as `failed`. */
  watchFirst: (load: unknown) => Promise<void>
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}

function toTotal(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

export function usePaging<Row = unknown, Extra extends object = Record<never, never>>(
  options: PagingOptions<Extra>,
): Paging<Row, Extra> {
  const params = reactive({
    ...(options.params ?? {}),
    pageNum: 1,
    pageSize: options.pageSize ?? 10,
  }) as unknown as PageParams & Extra
  const total = ref<number | undefined>(undefined)
  const showEmpty = ref(false)
  const failed = ref(false)
  const list = ref([]) as Ref<Row[]>

  /** Tickets of the list on the screen: a reset request takes a new one, which outdates every earlier one. */
  const take = useLatest()
  let current = take()
  /** The load this behaviour started and is waiting for, if any. */
  let inFlight: { session: number } | null = null

  function track(result: unknown, onFail?: () => void): Promise<void> {
    if (!isThenable(result)) {
      inFlight = null
      return Promise.resolve()
    }
    const mine = { session: sessionGeneration() }
    inFlight = mine
    return new Promise<void>((resolve) => {
      result.then(
        () => {
          if (inFlight === mine) inFlight = null
          resolve()
        },
        (err: unknown) => {
          if (inFlight === mine) inFlight = null
          debugLog('列表加载失败', err)
          onFail?.()
          resolve()
        },
      )
    })
  }

  function hasMore(): boolean {
    const t = total.value
    if (t === undefined) return false
    return params.pageNum * params.pageSize < t
  }

  function onBottom(): boolean {
    // a page of an ended login never arrives: it does not hold the list
    if (inFlight && inFlight.session === sessionGeneration()) return false
    if (!hasMore()) {
      debugLog('已加载全部数据')
      return false
    }
    params.pageNum += 1
    const page = params.pageNum
    const gen = current
    void track(options.getList(false), () => {
      // the page never arrived: ask for it again on the next bottom
      if (gen === current && params.pageNum === page) params.pageNum = page - 1
    })
    return true
  }

  function latest(reset = true): Ticket {
    if (reset) {
      current = take()
      // a page still on its way belongs to the list being replaced
      inFlight = null
    }
    return current
  }

  function setAnswer(answer: PageAnswer<Row> | null | undefined, reset: boolean): void {
    const rows = Array.isArray(answer?.rows) ? answer.rows : []
    list.value = reset ? [...rows] : [...list.value, ...rows]
    total.value = toTotal(answer?.total)
    failed.value = false
    showEmpty.value = list.value.length === 0
  }

  function watchFirst(load: unknown): Promise<void> {
    // the load has taken its ticket already: a newer one outdates this failure
    const gen = current
    return track(load, () => {
      if (gen !== current || list.value.length) return
      failed.value = true
      showEmpty.value = false
    })
  }

  function reload(): Promise<void> {
    params.pageNum = 1
    return watchFirst(options.getList(true))
  }

  if (options.reachBottom !== false) onReachBottom(onBottom)

  return { params, total, showEmpty, failed, list, onBottom, hasMore, setAnswer, latest, reload, watchFirst }
}
