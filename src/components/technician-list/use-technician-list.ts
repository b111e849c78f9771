/**
 * The therapist list's logic: photo preview and saving, booking (the project popup or, when
 * choosing for a project, straight to order placement), the merchant page, collecting and the
 * evaluations sheet.
 */
import { computed, ref } from 'vue'
import { getLifePhoto, getOrderEvaluate, onCollect } from '@/api'
import type { OrderEvaluation, ProjectInfo, TechnicianItem } from '@/api/types/booking'
import { readLocationInfo } from '@/common/location'
import { settings } from '@/config'
import { staticUrl } from '@/platform/assets'
import { debugLog } from '@/platform/log'
import { useLatest } from '@/platform/page-scope'
import { navigateTo, reLaunch } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { user } from '@/utils/cache'
import { useLock } from '@/utils/lock'
import { signedIn } from '@/utils/login-state'
import { prepareSave, savePicture } from '@/utils/save-picture'
import {
  LOGIN_PAGE,
  MERCHANT_PAGE,
  NOT_BOOKABLE,
  ORDER_PAGE,
  buildOrderParams,
  collectToggle,
  type LocationRecord,
} from '@/utils/technician'
import { lifePhotoUrls, openPreview, previewPictures } from './photo'
import type { CardVariant } from './types'

/** The props of the list the logic reads. */
export interface TechnicianListProps {
  /**
   * When true, a successful collect asks the host to list again; when false, the item is changed
   * in place.
   */
  isGetList: boolean
  variant: CardVariant
  /**
   * Absent and null differ: absent falls back to the stored location, null stands for an empty
   * one.
   */
  location?: LocationRecord | null
  /**
   * Read only when choosing; with null there, a booking tap does nothing.
   */
  projectInfo: ProjectInfo | null
  emptyMode: 'city' | 'data'
}

/** What the list tells its host. */
export interface TechnicianListEvents {
  /**
   * Fired on the tab in place of opening the merchant page, which is left to the host.
   */
  captcha: (item: TechnicianItem) => void
  getList: () => void
  close: () => void
}

/** `openProject` opens the booking popup for a therapist in a location. */
export function useTechnicianList(
  props: Readonly<TechnicianListProps>,
  events: TechnicianListEvents,
  openProject: (item: TechnicianItem, location: LocationRecord) => Promise<void> | undefined,
) {
  const tab = computed(() => props.variant === 'tab')
  // Read once at setup, so a location stored later does not reach this list.
  const storedLocation: LocationRecord = readLocationInfo()
  const projectLocation = computed<LocationRecord>(() => (props.location === undefined ? storedLocation : (props.location ?? {})))

  const showProject = ref(false)
  const showEvaluate = ref(false)
  const showMobile = ref(false)
  const technicianInfor = ref<TechnicianItem | null>(null)
  const evaluations = ref<OrderEvaluation[]>([])
  const evaluateParams = { pageNum: 1, pageSize: 100, technicianMemberId: '' as number | string }

  // Each kind of request has its own tickets, so opening evaluations does not make a running photo
  // request stale.
  const latestEvaluations = useLatest()
  const latestPhotos = useLatest()
  const booking = useLock()
  const saving = useLock()
  /** Therapists whose collect call is in flight. */
  const collecting = new Set<string>()

  const emptyImage = computed(() =>
    tab.value ? staticUrl('/static/V2image/icon_zwsj.png') : `${settings.ossHost}/customer/static/images/icon_zwnr.png`,
  )
  const emptyCity = computed(() => tab.value && props.emptyMode === 'city')

  function toLogin(): void {
    void reLaunch(LOGIN_PAGE).catch((e: unknown) => debugLog('登录页打开失败', e))
  }

  // A failed navigation is logged and the promise still resolves, so callers need no catch of
  // their own.
  function go(url: string, query: Record<string, unknown>): Promise<void> {
    return navigateTo({ url, query }).catch((e: unknown) => debugLog('页面打开失败', url, e))
  }

  // ---- photos

  const pictures = ref<string[]>([])
  const onShowIndex = ref(0)
  const showSaveSheet = ref(false)

  async function preview(item: TechnicianItem, more: boolean): Promise<void> {
    // Emptied before any check, so a preview that stops early leaves no earlier therapist's
    // picture for onSaveAction to save.
    pictures.value = []
    if (!signedIn()) {
      toLogin()
      return
    }
    // Outside the tab, seeing more photos needs a bound mobile number; this is settled before any
    // request is made.
    if (!tab.value && more && !user().mobile) {
      showMobile.value = true
      return
    }
    const ticket = latestPhotos()
    let urls: string[]
    try {
      const res = await getLifePhoto({ technicianMemberId: item.memberId, checkStatus: 2 })
      // A later preview tap has taken a newer ticket, so this answer must not open over it.
      if (!ticket.isCurrent()) return
      if (tab.value && Number(res.data?.status) === 1) {
        showMobile.value = true
        return
      }
      urls = lifePhotoUrls(res.data)
    } catch (e) {
      debugLog('生活照加载失败', e)
      return
    }
    // Without this stop, a therapist with only a profile picture would get that picture again,
    // since openPreview clamps start 1 to index 0.
    if (!tab.value && more && !urls.length) {
      showToast({ title: '暂无其他照片', icon: 'none' })
      return
    }
    pictures.value = previewPictures(item.artisticPhoto, urls)
    // With profile picture A and life photos B and C the list is [A, B, C]: "more" starts at 1 and
    // shows B, a plain preview at 0 shows A.
    const start = !tab.value && more ? 1 : 0
    onShowIndex.value = start
    await openPreview(pictures.value, start, {
      // Follows the swipes so that the save action knows which picture is on show.
      onChange: (i) => (onShowIndex.value = i),
      onLongPress: tab.value
        ? (i) => {
            // Set from the press itself, so the sheet saves the pressed picture even if no swipe
            // was reported before.
            onShowIndex.value = i
            showSaveSheet.value = true
            prepareSave()
          }
        : undefined,
    })
  }

  const saveActions = [{ name: '保存图片到本地' }]

  async function onSaveAction(): Promise<void> {
    showSaveSheet.value = false
    const url = pictures.value[onShowIndex.value]
    // An emptied list or an index beyond it gives undefined, and nothing is saved.
    if (!url) return
    await saving.run(async () => {
      try {
        await savePicture(url)
        showToast({ title: '已存至系统相册', icon: 'success' })
      } catch (e) {
        debugLog('保存图片失败', e)
        showToast({ title: '保存失败', icon: 'error' })
      }
    })
  }

  // ---- booking

  async function book(item: TechnicianItem): Promise<void> {
    if (tab.value && !signedIn()) {
      toLogin()
      return
    }
    // Checked before the two ways of booking part, so it holds for the popup and for the direct
    // order alike.
    if (item.serviceStatusStr === NOT_BOOKABLE) {
      showToast({ title: '暂不可预约', icon: 'none' })
      return
    }
    if (props.variant === 'choose') {
      const project = props.projectInfo
      if (!project) return
      await booking.run(async () => {
        // `num: 1` comes after the spread and so overrides a count the project already carries:
        // one tap orders one unit.
        const orderParams = buildOrderParams(item, [{ ...project, num: 1 }], { withFreeFare: true })
        await go(ORDER_PAGE, { orderParams })
      })
      return
    }
    technicianInfor.value = item
    // The evaluations sheet is closed first, so the booking popup does not open together with it.
    showEvaluate.value = false
    await openProject(item, projectLocation.value)
  }

  // ---- merchant page

  function merchant(item: TechnicianItem | null): void {
    if (!item) return
    if (tab.value) {
      events.captcha(item)
      return
    }
    void go(MERCHANT_PAGE, { memberId: item.memberId })
  }

  // ---- collecting

  async function collect(item: TechnicianItem): Promise<void> {
    // As text, ids 12 and "12" give the same key, so a second tap is ignored while the first call
    // is in flight.
    const key = String(item.memberId)
    if (collecting.has(key)) return
    collecting.add(key)
    // Worked out before the call but written to the item only after it succeeds, so a failure
    // leaves the card unchanged.
    const next = collectToggle(item)
    try {
      await onCollect({ technicianMemberId: item.memberId, isCollect: next.isCollect })
    } catch (e) {
      debugLog('收藏失败', e)
      return
    } finally {
      // Runs on the failure's return as well; otherwise this therapist could not be collected
      // again while the list lives.
      collecting.delete(key)
    }
    if (props.isGetList) {
      events.getList()
      return
    }
    // the answer may come after a relisting: change the record it was asked for
    item.isCollect = next.isCollect
    item.technicianCollectCount = next.collectCount
  }

  // ---- evaluations

  async function evaluate(item: TechnicianItem): Promise<void> {
    technicianInfor.value = item
    // Cleared at once, so the sheet does not show the previous therapist's evaluations while the
    // new ones load.
    evaluations.value = []
    evaluateParams.pageNum = 1
    evaluateParams.technicianMemberId = item.memberId
    showProject.value = false
    showEvaluate.value = true
    const ticket = latestEvaluations()
    try {
      const res = await getOrderEvaluate({ ...evaluateParams })
      // Answers are appended below, so a stale one let through would mix two therapists'
      // evaluations or repeat the same rows.
      if (!ticket.isCurrent()) return
      const records = res.result?.records
      evaluations.value = [...evaluations.value, ...(Array.isArray(records) ? records : [])]
    } catch (e) {
      debugLog('评价加载失败', e)
    }
  }

  // ---- popups

  function closePopups(): void {
    // The mobile-number popup is not among these: showMobile keeps its value.
    showProject.value = false
    showEvaluate.value = false
    showSaveSheet.value = false
  }

  // Closes like closePopups and also tells the host, which closePopups alone does not.
  function onPopupClose(): void {
    closePopups()
    events.close()
  }

  return {
    tab, showProject, showEvaluate, showMobile, technicianInfor, evaluations, emptyImage, emptyCity,
    pictures, onShowIndex, showSaveSheet, saveActions,
    preview, onSaveAction, book, merchant, collect, evaluate, closePopups, onPopupClose,
  }
}
