/**
 * The venue-code list: the member's codes by marketing channel under the promotion figures. A
 * promoter adds, maintains and takes codes back; opened with `type` "popularize" the list only
 * shows. Every show lists again from the first page of the chosen tab.
 */
import { computed, ref } from 'vue'
import { getUserInfo } from '@/api/member'
import {
  selectButlerPromotionChannelList,
  selectButlerSceneQrCodeList,
  selectPopularizePromotionChannelList,
  selectSceneQrCodeList,
  takeBack,
} from '@/api/promotion'
import type { PromotionChannel, PromotionSummary, SceneQrCode } from '@/api/types/promotion'
import { unitPrice } from '@/common/filters'
import { sameId } from '@/common/id'
import { sharePercent } from '@/common/venue-code'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { Keys, setItem } from '@/utils/cache'
import { useLock } from '@/utils/lock'
import { signedIn } from '@/utils/login-state'
import { usePaging } from '@/utils/mixin'
import { usePromotionSummary } from '../components/reward-list/use-promotion-list'
import { useLoginHere } from '@/components/guest-login/login-here'
import type { PageUrl } from '@/pages.config'

export const FORM_PAGE = '/pages/my/addVenueCode/addVenueCode' satisfies PageUrl
export const INCOME_PAGE = '/pages/my/housekeepingIncome/housekeepingIncome' satisfies PageUrl

/** The tab the list puts in front of the service's channels: every channel's codes. */
export function allChannelsTab(): PromotionChannel {
  return { channelName: '全部', promotionChannelId: '', orderCount: '0', channelCode: '', memberId: '' }
}

/** "分成…%，累计…张订单": the rate is left out for the "全部" tab or a channel without one. */
export function channelLine(tab: Pick<PromotionChannel, 'promotionRate' | 'orderCount'> | undefined): string {
  const rate = sharePercent(tab?.promotionRate)
  const orders = tab?.orderCount === undefined || tab.orderCount === null ? '' : String(tab.orderCount)
  return `分成${rate ? rate : ''}%，累计${orders}张订单`
}

/** The header's two figures for the member's role. */
export function headerFigures(summary: Partial<PromotionSummary>, roleType: number): { count: string; amount: string } {
  const promoter = roleType === 2
  const count = Number(promoter ? summary.sceneCodeCount : summary.butlerPromotionSceneCount) || 0
  const amount = Number(promoter ? summary.promotionSceneAmount : summary.butlerPromotionSceneAmount) || 0
  return { count: String(count), amount: amount ? unitPrice(amount) : '0.00' }
}

const PAGE_SIZE = 10

export function useVenueCodes() {
  const scope = onPageDispose()
  const roleType = ref(0)
  const display = ref(false)
  const tabs = ref<PromotionChannel[]>([allChannelsTab()])
  const active = ref(0)
  const { summary, loadSummary } = usePromotionSummary()
  const currentTab = computed(() => tabs.value[active.value] ?? tabs.value[0])
  const promoter = computed(() => roleType.value === 2)
  const figures = computed(() => headerFigures(summary.value, roleType.value))
  const line = computed(() => channelLine(currentTab.value))

  const paging = usePaging<SceneQrCode, { channelId: string }>({ pageSize: PAGE_SIZE, params: { channelId: '' }, getList })
  const { params, list: rows, showEmpty, latest, setAnswer } = paging
  const channelTicket = useLatest()
  /** A guest sees the "全部" tab over an empty list; adding a code asks for the login first. */
  const guest = !signedIn()
  const loginHere = useLoginHere()

  /** A guest's list: empty, without a call. */
  function showGuest(): void {
    stopPullDownRefresh()
    rows.value = []
    showEmpty.value = true
  }

  async function getList(reset: boolean): Promise<void> {
    if (!signedIn()) {
      showGuest()
      return
    }
    if (reset) {
      params.pageNum = 1
      rows.value = []
      showEmpty.value = false
    }
    const ticket = latest(reset)
    const page = params.pageNum
    const call = promoter.value ? selectSceneQrCodeList : selectButlerSceneQrCodeList
    const res = await call({ pageNum: page, pageSize: params.pageSize, channelId: params.channelId })
    if (!ticket.isCurrent()) return
    const got = Array.isArray(res.rows) ? res.rows : []
    const known = (page - 1) * params.pageSize + got.length
    // a short or empty page is the last one
    setAnswer({ rows: got, total: got.length < params.pageSize ? known : known + 1 }, reset)
    if (got.length === 0 && page > 1) {
      showToast({ title: '暂无数据', icon: 'none' })
      params.pageNum = page - 1
    }
  }

  /** Counts the tabs the customer chooses, so that a reload can tell whether one was chosen while it ran. */
  let choices = 0

  /**
   * Channels, figures and the first page of the tab that stays chosen (or "全部"). `since` is the count of choices
   * when the reload began (a show asks for the member first).
   */
  async function loadChannels(since = choices): Promise<void> {
    if (!signedIn()) {
      showGuest()
      return
    }
    const ticket = channelTicket()
    void loadSummary()
    let answer: PromotionChannel[]
    try {
      const res = promoter.value ? await selectPopularizePromotionChannelList() : await selectButlerPromotionChannelList()
      answer = Array.isArray(res.result) ? res.result : []
    } catch (e) {
      // the tabs stay as they were; no codes are listed
      debugLog('channels failed', e)
      if (ticket.isCurrent()) {
        stopPullDownRefresh()
        // a tab chosen meanwhile keeps the rows it asked for
        if (choices === since) {
          rows.value = []
          showEmpty.value = true
        }
      }
      return
    }
    if (!ticket.isCurrent()) return
    stopPullDownRefresh()
    // the tab highlighted now, which the customer may have chosen while the channels were on their way
    const keep = currentTab.value?.promotionChannelId ?? ''
    tabs.value = [allChannelsTab(), ...answer.filter((c) => !!c && typeof c === 'object')]
    // the highlight, the line and the rows belong to one tab: the one chosen before, while it exists
    const again = keep === '' ? 0 : tabs.value.findIndex((t) => sameId(t.promotionChannelId, keep))
    active.value = again > 0 ? again : 0
    params.channelId = String(currentTab.value?.promotionChannelId ?? '')
    // that choice has asked for its rows already: listing them again would pull them from under the customer's finger
    if (choices !== since && (keep === '' || again > 0)) return
    await paging.reload()
  }

  async function load(): Promise<void> {
    if (!signedIn()) {
      showGuest()
      return
    }
    const since = choices
    try {
      const res = await getUserInfo()
      const member = res.result ?? res.data
      if (!member || typeof member !== 'object') return
      setItem(Keys.user, member)
      roleType.value = Number(member.roleType) || 0
    } catch (e) {
      // without the member nothing else is asked for
      debugLog('member info failed', e)
      return
    }
    if (!scope.isAlive()) return
    await loadChannels(since)
  }

  function chooseTab(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    choices += 1
    active.value = index
    params.channelId = String(tab.promotionChannelId ?? '')
    void paging.reload()
  }

  // ---- taking a butler's management back

  const takeBackOpen = ref(false)
  const takeBackRow = ref<SceneQrCode | null>(null)
  const takingBack = useLock()

  function askTakeBack(row: SceneQrCode): void {
    takeBackRow.value = row
    takeBackOpen.value = true
  }

  function confirmTakeBack(): Promise<void> {
    const row = takeBackRow.value
    return takingBack
      .run(async () => {
        if (!row) return
        if (Number(row.status) === 0) {
          showToast({ title: '未绑定管家暂无法收回！', icon: 'none' })
          takeBackOpen.value = false
          return
        }
        try {
          await takeBack(row)
        } catch (e) {
          // the dialog stays open and the list as it was
          debugLog('take back failed', e)
          return
        }
        if (!scope.isAlive()) return
        takeBackOpen.value = false
        showToast({ title: '收回成功！', icon: 'none' })
        await loadChannels()
      })
      .then(() => undefined)
  }

  const takeBackText = computed(() => `确定收回${takeBackRow.value?.sceneName ?? ''}的场所码管理权？`)

  // ---- roads

  function addCode(): void {
    if (!signedIn()) {
      loginHere()
      return
    }
    const tab = currentTab.value
    // "全部" names no channel: the form opens without one
    const query = tab && tab.id !== null && tab.id !== undefined ? { id: tab.id, name: tab.channelName } : {}
    void navigateTo({ url: FORM_PAGE, query })
  }
  const maintain = (row: SceneQrCode): void => void navigateTo({ url: FORM_PAGE, query: { sceneId: row.sceneId } })
  const openIncome = (row: SceneQrCode): void => void navigateTo({ url: INCOME_PAGE, query: { sceneId: row.sceneId } })

  onLoad((q) => {
    display.value = q.type === 'popularize'
  })
  onShow(() => {
    rows.value = []
    void load()
  })
  onPullDownRefresh(() => {
    active.value = 0
    rows.value = []
    void loadChannels()
  })

  return {
    roleType, promoter, display, guest, tabs, active, currentTab, figures, line, rows, showEmpty,
    chooseTab, addCode, maintain, openIncome,
    takeBackOpen, takeBackText, askTakeBack, confirmTakeBack, takingBack: takingBack.locked,
    load, loadChannels,
  }
}
