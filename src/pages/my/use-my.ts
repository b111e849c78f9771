/**
 * The my tab: the member header, the balance and counters, the role banner and menu, the nearby
 * therapists, the coupon-code scan with its pop-up, and the red dot of waiting rewards.
 * A guest (no stored token) makes no member-only call and is sent nowhere until a tap needs a login.
 */
import { computed, reactive, ref } from 'vue'
import { getTechnicianList, queryActivityBySn } from '@/api'
import { queryTechnicianDetailsInBatches } from '@/utils/technician-details'
import {
  getCount,
  getPromotionRules,
  getPromotionWaitingReceiveCount,
  getQrCodeCoupon,
  getQrCodeUnique,
  getUserInfo,
} from '@/api/member'
import type { TechnicianItem, TechnicianListQuery, TokenCouponInfo } from '@/api/types/booking'
import type { MemberCounters } from '@/api/types/member'
import { readLocationInfo } from '@/common/location'
import { couponCodeOf } from '@/common/scan-text'
import { settings } from '@/config'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLater } from '@/platform/page-scope'
import { isScanCancel, scanCode } from '@/platform/scanner'
import { navigateTo, reLaunch } from '@/platform/stack'
import { makePhoneCall } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/window'
import { Keys, RawKeys, clearStoreForGuest, getItem, setItem, user, type StoredUser } from '@/utils/cache'
import { useLock } from '@/utils/lock'
import { usePaging } from '@/utils/mixin'
import { idsOf, mergeTechnicianDetails } from '@/utils/technician'
import { useWallet } from '@/utils/wallet'
import {
  DOTTED_ROWS,
  MENU_PAGES,
  NEEDS_MOBILE,
  applyRole,
  balanceText,
  collectText,
  couponText,
  hasWaitingRewards,
  isNearby,
  menuRows,
  roleBanner,
  type MenuRow,
} from './my-rules'
import type { PageUrl } from '@/pages.config'

/**
 * The tab bar calls take a position counted from 0, so this has to match the place of this tab in
 * the bar; otherwise the red dot is set and cleared on another tab.
 */
export const MY_TAB_INDEX = 3
/**
 * `satisfies` checks each path against the known pages at compile time while the constant keeps
 * its literal type.
 */
export const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl
export const SETTINGS_PAGE = '/pages/my/set-up/set-up' satisfies PageUrl
export const COLLECT_PAGE = '/pages/my/collect-list/collect-list' satisfies PageUrl
export const COUPON_PAGE = '/pages/my/coupon/coupon' satisfies PageUrl
export const DEFAULT_FACE = '/static/image/img_tx.png'
export const INVALID_CODE = '无效的二维码'

type NearbyQuery = Omit<TechnicianListQuery, 'pageNum' | 'pageSize'>

/**
 * Gives text in either case, because `loggedIn` compares strictly with the empty string: a stored
 * number 123 would come back as '123'.
 */
function storedToken(): string {
  const t = getItem<string>(Keys.accessToken)
  return typeof t === 'string' ? t : String(t)
}

/**
 * A failed navigation is logged here, so tap handlers can call this without awaiting or catching
 * anything.
 */
function open(url: string, query?: Record<string, unknown>): void {
  void navigateTo({ url, query }).catch((e: unknown) => debugLog('navigate failed', url, e))
}

export function useMy() {
  const scope = onPageDispose()
  const later = useLater()

  const userInfo = ref<StoredUser>(user())
  // A snapshot that `readLogin` renews on show and pull-down. `load`, `openSettings` and `scan`
  // read the store directly instead, so they see a login change made since then.
  const myToken = ref(storedToken())
  /** Null until the wallet has answered for this login. */
  const wallet = useWallet()
  const memberWallet = wallet.wallet
  const favoriteCoupon = ref<Partial<MemberCounters>>({})
  const subBadge = ref<unknown>(0)
  // Reactive because `applyRole` is handed this array and its return value is not used: changes to
  // a row's `show` must reach the `rows` filter.
  const orderItems = reactive<MenuRow[]>(menuRows())
  const showMobile = ref(false)
  const tokenCouponInfo = ref<Partial<TokenCouponInfo>>({})
  const isShowCoupon = ref(false)
  // Carries the codes from `scan` to `claimCoupon`. Closing the pop-up does not reset them; the
  // next valid scan overwrites both.
  const obj = reactive({ sn: '', qrCodeUnique: '' })
  const claim = useLock()
  const scanning = useLock()

  // the browsing location as it was when the page was made
  const location = readLocationInfo()
  const nearby: NearbyQuery = {}
  // The tests are against undefined, not truthiness, so a coordinate of 0 is still sent, while an
  // unknown field is left out of the query altogether.
  if (location.customerLatitude !== undefined) nearby.customerLatitude = location.customerLatitude
  if (location.customerLongitude !== undefined) nearby.customerLongitude = location.customerLongitude
  if (location.regionId !== undefined) nearby.regionId = location.regionId
  if (location.city !== undefined) nearby.city = location.city
  // With `reachBottom` off, the page has to call the returned `reachBottom`, which is
  // `paging.onBottom`, to get further pages.
  const paging = usePaging<TechnicianItem, NearbyQuery>({
    pageSize: 10,
    params: nearby,
    getList: (reset: boolean) => getList(reset),
    reachBottom: false,
  })
  // These are the paging helper's own objects, so when `getList` resets the page number or filters
  // the list it changes the paging state itself.
  const { params, list: technicianList, showEmpty } = paging

  const loggedIn = computed(() => myToken.value !== '')
  const hasName = computed(() => !!userInfo.value.nickname)
  const face = computed(() => (userInfo.value.face ? String(userInfo.value.face) : ''))
  const balance = computed(() => balanceText(loggedIn.value, memberWallet.value))
  const collectLabel = computed(() => collectText(favoriteCoupon.value.collectCount))
  const couponLabel = computed(() => couponText(favoriteCoupon.value.couponCount))
  const banner = computed(() => roleBanner(userInfo.value.roleType))
  const rows = computed(() => orderItems.filter((r) => r.show))
  const rewardsWaiting = computed(() => hasWaitingRewards(subBadge.value))
  // A row gets a dot only if rewards wait and its key is listed. `loadBadge` uses the same
  // `hasWaitingRewards` test for the tab bar, which keeps the two dots in agreement.
  const dotted = (row: MenuRow): boolean => rewardsWaiting.value && DOTTED_ROWS.includes(row.key)

  // ---- service calls

  async function loadUserInfo(): Promise<void> {
    try {
      const res = await getUserInfo()
      const record = res.result
      // An answer without a record leaves both the cached member and the menu rows as they were.
      if (!record || typeof record !== 'object') return
      setItem(Keys.user, record)
      applyRole(orderItems, record.roleType)
    } catch (e) {
      debugLog('member info failed', e)
    }
  }

  async function loadCount(): Promise<void> {
    try {
      const res = await getCount()
      // An answer arriving after the page is gone is dropped. Missing data becomes an empty
      // object, so the labels are then worked out from undefined counts.
      if (scope.isAlive()) favoriteCoupon.value = res.data ?? {}
    } catch (e) {
      debugLog('counters failed', e)
    }
  }

  async function loadRules(): Promise<void> {
    try {
      const res = await getPromotionRules()
      // Goes to the cache only and touches no page state, hence no check that the page is still
      // alive.
      setItem(RawKeys.activityRuleImages, res.data)
    } catch (e) {
      debugLog('promotion rules failed', e)
    }
  }

  async function loadBadge(): Promise<void> {
    try {
      const res = await getPromotionWaitingReceiveCount()
      // This check also guards the tab bar, which lies outside the page: a late answer must not
      // change its dot.
      if (!scope.isAlive()) return
      subBadge.value = res.result
      if (hasWaitingRewards(res.result)) showTabBarRedDot({ index: MY_TAB_INDEX })
      else hideTabBarRedDot({ index: MY_TAB_INDEX })
    } catch (e) {
      debugLog('waiting rewards failed', e)
    }
  }

  /** Nearby therapists: a page of the list, their details merged in, then only those nearer than 10 km. */
  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      technicianList.value = []
      showEmpty.value = false
    }
    // Taken before the request, so that an answer overtaken by a newer load can be recognised and
    // dropped after each await.
    const ticket = paging.latest(reset)
    const res = await getTechnicianList({ ...params })
    if (!ticket.isCurrent()) return
    const received = Array.isArray(res.rows) ? res.rows : []
    // The rows must be in the list before the details arrive, since the merge below works on
    // `technicianList`, not on `received`.
    paging.setAnswer(res, reset)
    const memberIds = idsOf(received)
    if (memberIds.length) {
      try {
        const details = await queryTechnicianDetailsInBatches({
          customerLatitude: params.customerLatitude,
          customerLongitude: params.customerLongitude,
          regionId: params.regionId,
          memberIds,
        })
        // Checked a second time because a new load may have started while the details were on
        // their way.
        if (!ticket.isCurrent()) return
        mergeTechnicianDetails(technicianList.value, details.rows)
      } catch (e) {
        // A details failure does not end the load: the rows stay without the merged details and
        // still go through the distance filter.
        debugLog('therapist details failed', e)
      }
    }
    // Runs over the whole list, earlier pages included, and after the merge so that it sees the
    // final `juli`. If 10 rows arrive on page 1 and 3 fail the test, 7 are shown.
    technicianList.value = technicianList.value.filter((t) => isNearby(t.juli))
  }

  function startOver(): void {
    // `getList` lets a failed list request reject, so the rejection has to be caught here.
    void getList(true).catch((e: unknown) => debugLog('nearby therapists failed', e))
  }

  /** The member-only figures, asked for only while a login is stored. */
  function loadFigures(withRules: boolean): void {
    // Without a login the figures are reset rather than just not loaded; otherwise those of the
    // previous member would stay on screen after a logout.
    if (!loggedIn.value) {
      wallet.clear()
      favoriteCoupon.value = {}
      subBadge.value = 0
      hideTabBarRedDot({ index: MY_TAB_INDEX })
      return
    }
    // The calls are started side by side and none is awaited, so a slow one does not delay the
    // others.
    void wallet.load()
    void loadCount()
    if (withRules) void loadRules()
    void loadBadge()
  }

  function readLogin(): void {
    // Must run before `loadFigures`, which decides between member and guest by `loggedIn`, and
    // that is derived from this value.
    myToken.value = storedToken()
    userInfo.value = myToken.value ? user() : {}
    if (!myToken.value) wallet.clear()
  }

  // ---- lifecycle

  function load(): void {
    startOver()
    if (storedToken()) void loadUserInfo()
  }

  /** True once the nearby therapists are asked for: their list is drawn from then on. */
  const nearbyOn = ref(false)

  /**
   * The page's load once its first picture is out: the nearby therapists sit below the member's cards, and neither
   * their code nor their calls hold up the header, the balance and the menu.
   */
  function loadAfterPaint(): void {
    later.afterPaint(() => {
      nearbyOn.value = true
      load()
    })
  }

  function show(): void {
    readLogin()
    loadFigures(true)
  }

  function pullDown(): void {
    readLogin()
    loadFigures(false)
    startOver()
    // The refresh indicator is stopped after a fixed second, whether or not the answers are in.
    later.after(1000, () => stopPullDownRefresh())
  }

  // ---- taps

  /** The guest login road: everything stored goes except what the guest brought, then the login page alone. */
  function guestLogin(): void {
    clearStoreForGuest()
    // Written after the store is cleared, so the clearing cannot affect this value.
    setItem(RawKeys.wechatLoginTag, false)
    void reLaunch(LOGIN_PAGE).catch((e: unknown) => debugLog('relaunch failed', e))
  }

  function tapAvatar(): void {
    if (!face.value) guestLogin()
  }

  function tapName(): void {
    if (!hasName.value) guestLogin()
  }

  function openSettings(): void {
    // Without a login this also relaunches to the login page but, unlike `guestLogin`, leaves the
    // store untouched.
    if (storedToken()) open(SETTINGS_PAGE)
    else void reLaunch(LOGIN_PAGE).catch((e: unknown) => debugLog('relaunch failed', e))
  }

  function openCollect(): void {
    open(COLLECT_PAGE)
  }

  function openCoupons(): void {
    open(COUPON_PAGE)
  }

  function openBanner(): void {
    const b = banner.value
    if (b) open(b.url)
  }

  function callHotline(): void {
    makePhoneCall(settings.hotline).then(
      () => debugLog('hotline call started'),
      (e: unknown) => debugLog('hotline call failed', e),
    )
  }

  function tapMenu(row: MenuRow): void {
    if (row.key === 'customer-service') {
      callHotline()
      return
    }
    if (row.key === 'scan') {
      void scan()
      return
    }
    // Reads the cached member at the moment of the tap, so a mobile number stored since the last
    // show already counts. Without one, the mobile prompt replaces the navigation.
    if (NEEDS_MOBILE.includes(row.key) && !user().mobile) {
      showMobile.value = true
      return
    }
    const url = MENU_PAGES[row.key]
    // A row with no entry in `MENU_PAGES` does nothing when tapped.
    if (url) open(url, { title: row.name })
  }

  // ---- coupon-code scan

  /** Scans a coupon code and shows its activity; a guest is sent to log in first. */
  function scan(): Promise<void> {
    if (!storedToken()) {
      // Opens the login page on top of this one, so the member can come back to it, where
      // `guestLogin` closes every open page.
      open(LOGIN_PAGE)
      return Promise.resolve()
    }
    return scanning.run(async () => {
      let text: string
      try {
        text = (await scanCode({ onlyFromCamera: true })).result
      } catch (e) {
        // Backing out of the scanner is a normal outcome and is not logged; either way nothing
        // further happens.
        if (!isScanCancel(e)) debugLog('scan failed', e)
        return
      }
      if (!scope.isAlive()) return
      const code = couponCodeOf(text)
      if (!code) {
        showToast({ title: INVALID_CODE, icon: 'none' })
        return
      }
      // Kept before the activity is asked for, since `claimCoupon` sends these values and not the
      // service's answer.
      obj.sn = code.sn
      obj.qrCodeUnique = code.qrCodeUnique
      try {
        const res = await queryActivityBySn({ sn: code.sn, qrCodeUnique: code.qrCodeUnique })
        if (!scope.isAlive()) return
        tokenCouponInfo.value = res.result ?? {}
        // Opened only after an answer, so a failed query leaves the pop-up as it was.
        isShowCoupon.value = true
      } catch (e) {
        debugLog('coupon activity failed', e)
      }
    }).then(() => undefined)
  }

  /** Claims the scanned coupon; the pop-up closes a second after success and the counters reload. */
  function claimCoupon(): Promise<void> {
    return claim.run(async () => {
      // Both codes are read before the first await, so the claim keeps to one pair.
      const sn = obj.sn
      const unique = obj.qrCodeUnique
      try {
        // The unique code picks the call: sn 'A1' with unique 'U7' goes to `getQrCodeUnique('A1',
        // 'U7')`, while sn 'A1' with an empty unique goes to `getQrCodeCoupon('A1')`.
        await (unique !== '' ? getQrCodeUnique(sn, unique) : getQrCodeCoupon(sn))
      } catch (e) {
        // the request road has shown the refusal; the pop-up stays
        debugLog('coupon claim failed', e)
        return
      }
      if (!scope.isAlive()) return
      showToast({ title: '领取成功!', icon: 'none' })
      later.after(1000, () => {
        isShowCoupon.value = false
        void loadCount()
      })
    }).then(() => undefined)
  }

  function closeCoupon(): void {
    isShowCoupon.value = false
  }

  return {
    userInfo,
    myToken,
    nearbyOn,
    memberWallet,
    favoriteCoupon,
    subBadge,
    orderItems,
    technicianList,
    showEmpty,
    params,
    showMobile,
    tokenCouponInfo,
    isShowCoupon,
    obj,
    claiming: claim.locked,
    loggedIn,
    hasName,
    face,
    balance,
    collectLabel,
    couponLabel,
    banner,
    rows,
    dotted,
    load,
    loadAfterPaint,
    show,
    pullDown,
    reachBottom: paging.onBottom,
    getList,
    guestLogin,
    tapAvatar,
    tapName,
    openSettings,
    openCollect,
    openCoupons,
    openBanner,
    tapMenu,
    scan,
    claimCoupon,
    closeCoupon,
  }
}
