/**
 * The home tab: the operating cities and the project list of the browsing city, the location
 * consent, the activity pop-up and login coupon, the red dot on "我的", the venue code, and the
 * roads to a project and to choosing a therapist.
 */
import { nextTick, ref, toRaw } from 'vue'
import {
  getByActivity,
  getLoginCoupon,
  getProjectList,
  getRunRegionList,
  toastActivity,
  updateProjectSelectNum,
} from '@/api'
import { getPromotionWaitingReceiveCount } from '@/api/member'
import type { ProjectInfo, TokenCouponInfo } from '@/api/types/booking'
import {
  DEFAULT_LOCATION,
  RUN_REGION_QUERY,
  browsingLocationFor,
  readCurrentLocationInfo,
  readLocationInfo,
  sameRegion,
  toOperatingCities,
  type OperatingCity,
} from '@/common/location'
import { settings } from '@/config'
import { staticUrl } from '@/platform/assets'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useGlobalEvent, useLatest, useLater } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { showModal, showToast } from '@/platform/ui'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/window'
import { Keys, getItem } from '@/utils/cache'
import { useLock } from '@/utils/lock'
import { usePaging } from '@/utils/mixin'
import { useAddressLocation } from '@/utils/mixinAddress'
import { setSceneSn } from '@/utils/scene-code'
import type { PageUrl } from '@/pages.config'

/** The tab bar's "我的". */
const MY_TAB_INDEX = 3
const PULL_DOWN_MS = 1000
const CONSENT_TEXT = 'Morvane需要您的同意，才能访问定位，用于获取当前城市服务项目'
const PROJECT_INFO_PAGE = '/pages/index/project-info/project-info' satisfies PageUrl
const CHOOSE_TECHNICIAN_PAGE = 'choose-technician/choose-technician'

export interface Banner {
  image: string
  url?: string
}

export const banners: Banner[] = [
  { image: staticUrl('/static/image/home_banner_1.png') },
  { image: staticUrl('/static/image/home_banner_2.png') },
  { image: staticUrl('/static/image/home_banner_3.png'), url: '/pages/my/technician-recruit/technician-recruit' },
]
export const wordMark = staticUrl('/static/V2image/img_mrvn.png')
export const emptyImage = staticUrl('/static/V2image/icon_zwsj.png')
export const productUrl = settings.productUrl

interface ProjectQuery {
  customerLatitude: string | number
  customerLongitude: string | number
  regionId: string
  city: string
  projectType: number
  marketEnableStatus: number
}

const PAGE_SIZE = 10

function defaultQuery(): ProjectQuery {
  return {
    customerLatitude: DEFAULT_LOCATION.customerLatitude,
    customerLongitude: DEFAULT_LOCATION.customerLongitude,
    regionId: DEFAULT_LOCATION.regionId,
    city: DEFAULT_LOCATION.city,
    projectType: 1,
    marketEnableStatus: 1,
  }
}

/**
 * `endRefresh` runs when the pull-down spinner stops (the page host's own refreshing flag).
 */
export function useHomeTab(endRefresh: () => void = () => undefined) {
  const paging = usePaging<ProjectInfo, ProjectQuery>({ pageSize: PAGE_SIZE, params: defaultQuery(), getList })
  const { params, list, total, showEmpty } = paging

  const { getAreas } = useAddressLocation()

  /** The operating cities, empty until their list has answered. */
  const cities = ref<OperatingCity[]>([])
  /** The city code of the list on the screen. */
  const listRegionId = ref<string>(DEFAULT_LOCATION.regionId)
  /** The stored token as read on the last show or pull-down. */
  const token = ref('')
  const activityList = ref<TokenCouponInfo[]>([])
  const showActivity = ref(false)
  /** The login coupon offered to guests; kept, not shown. */
  const loginCoupon = ref<unknown>(null)

  const latestCities = useLatest()
  const latestActivity = useLatest()
  const latestDot = useLatest()
  const claimLock = useLock()
  const sceneLock = useLock()

  const scope = onPageDispose()
  const later = useLater()

  // ---- banners

  /**
   * The first banner has its picture at once, the others a little after it has come (or failed), so they do not
   * share the line with the first one or with what the page draws first. The carousel moves to the second one only
   * seconds later.
   */
  const BANNERS_AFTER_MS = 400
  const restOfBanners = ref(false)
  function bannerDone(index: number): void {
    if (index !== 0 || restOfBanners.value) return
    later.after(BANNERS_AFTER_MS, () => (restOfBanners.value = true))
  }
  const bannerImage = (index: number): string | undefined =>
    index === 0 || restOfBanners.value ? banners[index]?.image : undefined
  let cancelPullDownStop = (): void => undefined

  function readToken(): string {
    const t = getItem<string>(Keys.accessToken)
    return typeof t === 'string' ? t : String(t)
  }

  // ---- project list

  /**
   * Loads the project list. From the start: page 1, an empty list and the whole query back to its
   * defaults, then the stored browsing location laid over it when it lies in an operating city.
   * A next page keeps the query of the list on the screen, so one list never mixes two cities.
   * Only the answer to the newest load from the start is taken.
   */
  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      Object.assign(params, defaultQuery())
      params.pageNum = 1
      params.pageSize = PAGE_SIZE
      list.value = []
      showEmpty.value = false
      // no next page can be asked for until the first page of this list has answered
      total.value = undefined
      const browsing = browsingLocationFor(readLocationInfo(), cities.value)
      if (browsing) Object.assign(params, browsing)
    }
    const ticket = paging.latest(reset)
    const query = { ...params }
    const res = await getProjectList(query)
    if (!ticket.isCurrent()) return
    if (reset) listRegionId.value = String(query.regionId)
    paging.setAnswer(res, reset)
  }

  function loadFromStart(): void {
    void paging.watchFirst(getList(true))
  }

  // ---- operating cities

  async function loadCities(): Promise<void> {
    const ticket = latestCities()
    let rows: OperatingCity[]
    try {
      const res = await getRunRegionList({ ...RUN_REGION_QUERY })
      rows = toOperatingCities(res.rows)
    } catch (e) {
      debugLog('城市列表加载失败', e)
      // the list waits for the cities: with none on the screen, the tab offers another try
      if (ticket.isCurrent() && !list.value.length) paging.failed.value = true
      return
    }
    if (!ticket.isCurrent()) return
    cities.value = rows
    loadFromStart()
  }

  // ---- consent

  async function askConsent(): Promise<void> {
    // The load hook runs inside the renderer's flush; a dialog whose host is first mounted there
    // takes its scroll lock twice and leaves the page unscrollable. Open it once the flush is over.
    await nextTick()
    if (!scope.isAlive()) return
    const answer = await showModal({ title: '提示', content: CONSENT_TEXT, confirmText: '确定', cancelText: '取消' })
    if (!scope.isAlive()) return
    if (answer.confirm) getAreas()
    void loadCities()
  }

  // ---- activity, login coupon, red dot, venue code

  async function loadActivity(): Promise<void> {
    const ticket = latestActivity()
    try {
      const res = await toastActivity()
      if (!ticket.isCurrent()) return
      const rows = Array.isArray(res.result) ? res.result : []
      activityList.value = rows
      if (rows.length > 0) showActivity.value = true
    } catch (e) {
      debugLog('活动加载失败', e)
    }
  }

  async function loadLoginCoupon(): Promise<void> {
    try {
      const res = await getLoginCoupon()
      if (scope.isAlive()) loginCoupon.value = res.result ?? null
    } catch (e) {
      debugLog('登录券加载失败', e)
    }
  }

  async function loadRedDot(): Promise<void> {
    const ticket = latestDot()
    try {
      const res = await getPromotionWaitingReceiveCount()
      if (!ticket.isCurrent()) return
      const count = Number(res.result)
      if (Number.isFinite(count) && count !== 0) showTabBarRedDot({ index: MY_TAB_INDEX })
      else hideTabBarRedDot({ index: MY_TAB_INDEX })
    } catch (e) {
      debugLog('待领取数量加载失败', e)
    }
  }

  function bindSceneCode(): void {
    const sceneId = getItem<string | number>(Keys.sceneId)
    if (sceneId === '' || sceneId === null || typeof sceneId === 'object') return
    void sceneLock.run(() => setSceneSn(sceneId))
  }

  function closeActivity(): void {
    showActivity.value = false
  }

  function claimActivity(): void {
    const first = activityList.value[0]
    if (!first) return
    void claimLock.run(async () => {
      try {
        await getByActivity({ activityId: first.id })
      } catch (e) {
        // the request road has shown the service's message; the pop-up stays open
        debugLog('领取失败', e)
        return
      }
      showToast({ title: '领取成功!', icon: 'none' })
      showActivity.value = false
    })
  }

  // ---- navigation

  function openBanner(banner: Banner): void {
    if (!banner.url) return
    navigateTo({ url: banner.url }).catch((e: unknown) => debugLog('打开页面失败', e))
  }

  function openProject(project: ProjectInfo): void {
    const detected = readCurrentLocationInfo()
    const isOpenCity = sameRegion(listRegionId.value, detected.regionId) ? 1 : 0
    navigateTo({ url: PROJECT_INFO_PAGE, query: { id: project.id, isOpenCity } }).catch((e: unknown) =>
      debugLog('打开项目详情失败', e),
    )
  }

  const orderNowLock = useLock()

  /** A double tap counts the choice once and opens one page. */
  function orderNow(project: ProjectInfo): void {
    void orderNowLock.run(() => {
      const row = { ...toRaw(project) }
      updateProjectSelectNum({ id: row.id }).catch((e: unknown) => debugLog('选择人数更新失败', e))
      return navigateTo({ url: CHOOSE_TECHNICIAN_PAGE, query: { projectInfo: row } }).catch((e: unknown) =>
        debugLog('打开选择理疗师失败', e),
      )
    })
  }

  // ---- lifecycle

  // a location detected elsewhere (the therapist tab, a city pick) reloads the list
  useGlobalEvent('updateLocation', () => loadFromStart())

  /** The page's load: the location consent first. */
  function load(): void {
    void askConsent()
  }

  /** Every show: the login's activity, red dot and venue code, or a guest's login coupon. */
  function show(): void {
    token.value = readToken()
    if (token.value) {
      bindSceneCode()
      void loadActivity()
      void loadRedDot()
    } else {
      // a guest has nothing waiting to be claimed: a dot left by an ended login goes
      hideTabBarRedDot({ index: MY_TAB_INDEX })
      void loadLoginCoupon()
    }
  }

  /** A pull-down: the list from the start, the red dot, and the spinner stopped a second later. */
  function pullDown(): void {
    token.value = readToken()
    loadFromStart()
    if (token.value) void loadRedDot()
    cancelPullDownStop()
    cancelPullDownStop = later.after(PULL_DOWN_MS, () => {
      stopPullDownRefresh()
      endRefresh()
    })
  }

  return {
    params, list, showEmpty, failed: paging.failed, retry: () => void loadCities(), cities, loginCoupon, activityList, showActivity,
    load, show, pullDown, closeActivity, claimActivity, openBanner, openProject, orderNow, bannerImage, bannerDone,
  }
}
