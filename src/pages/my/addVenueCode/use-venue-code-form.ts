/**
 * The venue-code form: a new code in a channel, an existing code bound by scanning it, or the
 * maintenance of a code. The share given to the venue is checked against the channel's share when
 * the input is left and again before saving.
 */
import { computed, reactive, ref } from 'vue'
import {
  bindingSceneQrCode,
  createSceneQrCode,
  getSceneButler,
  selectPopularizePromotionChannelList,
  updateSceneButler,
} from '@/api/promotion'
import type { PromotionChannel, SceneQrCode, SceneQrCodeForm } from '@/api/types/promotion'
import { routeId, sameId } from '@/common/id'
import { checkShare, sharePercent, venueIdFromLink } from '@/common/venue-code'
import { onLoad } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLater } from '@/platform/page-scope'
import { navigateBack, navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { signedIn } from '@/utils/login-state'
import { useLoginHere } from '@/components/guest-login/login-here'
import type { PageUrl } from '@/pages.config'

export const LIST_PAGE = '/pages/my/popularize-venuecode/popularize-venuecode' satisfies PageUrl
const LEAVE_AFTER_MS = 1500

/** What a scan answers: the code's text, or null when the scan was cancelled. */
export type VenueScan = () => Promise<string | null>

export interface VenueCodeFormOptions {
  scan: VenueScan
  /** Runs once on load (the web build configures the WeChat bridge for scanning). */
  prepareScan?: () => void
}

export function blankForm(): SceneQrCodeForm & { sceneName: string; channelRate: string } {
  return {
    sceneId: '', sceneName: '', channelId: '', channelName: '', promotionRate: 0, channelRate: '',
    code: '1', memberId: '', popularizeId: '',
  }
}

/** The hint under the share: the promoter keeps the channel's share less the venue's. */
export function shareHint(promotionRate: unknown, channelRate: unknown): string {
  const total = sharePercent(promotionRate)
  const given = channelRate === null || channelRate === undefined ? '' : String(channelRate)
  return `提示：场所码总佣金比例为${total} % ，（${total} %-${given}%） 为推广员可得佣金比例`
}

export function useVenueCodeForm(options: VenueCodeFormOptions) {
  const later = useLater()
  const form = reactive(blankForm())
  const editId = ref('')
  /** Edit mode waits for the code's record before anything can be saved. */
  const loaded = ref(true)
  const channels = ref<PromotionChannel[]>([])
  const pickerOpen = ref(false)
  const saving = useLock()
  const scanning = useLock()
  const loginHere = useLoginHere()

  const maxShare = computed(() => sharePercent(form.promotionRate))
  const hint = computed(() => shareHint(form.promotionRate, form.channelRate))

  function takeChannel(ch: PromotionChannel): void {
    form.channelName = ch.channelName
    form.promotionRate = Number(ch.promotionRate) || 0
    form.channelId = ch.promotionChannelId
  }

  /** The channel the list named by its row id or channel id, once the channels are known. */
  function resolveChannel(named: string): void {
    if (!named) return
    const ch = channels.value.find((c) => sameId(c.id, named) || sameId(c.promotionChannelId, named))
    if (ch) takeChannel(ch)
  }

  async function loadChannels(named: string): Promise<void> {
    channels.value = []
    try {
      const res = await selectPopularizePromotionChannelList()
      if (!later.isAlive()) return
      channels.value = Array.isArray(res.result) ? res.result.filter((c) => !!c && typeof c === 'object') : []
      // a new code keeps the channel of the tab it was opened from, with that channel's share
      if (!editId.value) resolveChannel(named)
    } catch (e) {
      debugLog('channels failed', e)
    }
  }

  async function loadCode(id: string): Promise<void> {
    loaded.value = false
    try {
      const res = await getSceneButler({ sceneId: id })
      const record = res.result ?? res.data
      if (!later.isAlive() || !record || typeof record !== 'object') return
      Object.assign(form, blankForm(), record, {
        sceneName: typeof record.sceneName === 'string' ? record.sceneName : '',
        channelRate: record.channelRate === null || record.channelRate === undefined ? '' : String(record.channelRate),
      })
      loaded.value = true
    } catch (e) {
      // nothing can be saved for a code that did not load
      debugLog('venue code failed', e)
    }
  }

  function openPicker(): void {
    // the channels are the promoter's own: a guest has none until the login
    if (!signedIn()) loginHere()
    else if (channels.value.length) pickerOpen.value = true
    else showToast({ title: '暂无营销分类', icon: 'none' })
  }

  function pick(index: number): void {
    const ch = channels.value[index]
    if (ch) takeChannel(ch)
    pickerOpen.value = false
  }

  /** Leaving the share input: a share above the channel's becomes the channel's. */
  function onShareBlur(): void {
    const check = checkShare(form.channelRate, maxShare.value)
    if (!check.ok && check.share !== undefined) {
      showToast({ title: check.message, icon: 'none' })
      form.channelRate = String(check.share)
    }
  }

  /** "扫一扫": the scanned venue link gives the code to bind; cancelling changes nothing. */
  function chooseOrigin(value: '1' | '2'): Promise<void> {
    form.code = value
    if (value !== '2') return Promise.resolve()
    return scanning
      .run(async () => {
        let text: string | null
        try {
          text = await options.scan()
        } catch (e) {
          debugLog('scan failed', e)
          text = null
        }
        if (text === null || !later.isAlive()) return
        const id = venueIdFromLink(text)
        if (!id) {
          showToast({ title: '无效的场所码', icon: 'none' })
          return
        }
        form.sceneId = id
      })
      .then(() => undefined)
  }

  function save(): Promise<void> {
    return saving
      .run(async () => {
        if (!signedIn()) {
          loginHere()
          return
        }
        if (!loaded.value) return
        const check = checkShare(form.channelRate, maxShare.value)
        if (!check.ok) {
          showToast({ title: check.message, icon: 'none' })
          if (check.share !== undefined) form.channelRate = String(check.share)
          return
        }
        const body: SceneQrCodeForm = { ...form, channelRate: String(check.share) }
        let done: string
        try {
          if (editId.value) {
            await updateSceneButler(body)
            done = '修改成功！'
          } else if (form.sceneId !== '' && form.sceneId !== undefined) {
            await bindingSceneQrCode(body)
            done = '绑定成功！'
          } else {
            await createSceneQrCode(body)
            done = '创建成功！'
          }
        } catch (e) {
          // the form stays open and filled
          debugLog('saving the venue code failed', e)
          return
        }
        if (!later.isAlive()) return
        showToast({ title: done, icon: 'none' })
        // the lock stays held until the page has moved on
        await later.wait(LEAVE_AFTER_MS)
        await navigateTo(LIST_PAGE).catch((e: unknown) => debugLog('venue list failed', e))
      })
      .then(() => undefined)
  }

  const cancel = (): void => void navigateBack()

  onLoad((q) => {
    // "全部" names no channel
    const named = q.name && q.name !== '全部' ? routeId(q.id) ?? '' : ''
    if (named) {
      form.channelName = q.name ?? ''
      form.channelId = named
    }
    options.prepareScan?.()
    const id = routeId(q.sceneId)
    if (q.sceneId !== undefined && !id) showToast({ title: '场所码无效', icon: 'none' })
    if (id) editId.value = id
    // a guest's form stays as the link filled it; saving asks for the login, which opens this form again
    if (!signedIn()) return
    if (id) void loadCode(id)
    void loadChannels(named)
  })

  return {
    form, editId, loaded, channels, pickerOpen, maxShare, hint,
    openPicker, pick, onShareBlur, chooseOrigin, save, cancel,
    saving: saving.locked,
  }
}

export type { SceneQrCode }
