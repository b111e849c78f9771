/**
 * What the two statistics pages (promoter and venue butler) share: the totals and their
 * badges, the promotion wallet and its withdrawal gate, the poster profile with its dialog and
 * avatar upload, the rules picture, and the member's own poster.
 */
import { computed, reactive, ref } from 'vue'
import { getMemberInfo, promotionInfo, updateMemberInfo } from '@/api/promotion'
import { getWithdrawalInfo } from '@/api/promotionWallet'
import type { ActivityRuleImages } from '@/api/types/member'
import type { PosterProfile, PromotionSummary, WithdrawalInfo } from '@/api/types/promotion'
import { previewImage } from '@/platform/canvas'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { RawKeys, getRecord, user } from './cache'
import { useLock } from './lock'
import { signedIn } from './login-state'
import { useStatisticsPoster } from './poster'
import { useUpload, type UploadEntry } from './upload'
import { useWithdrawalGate } from './withdrawal-gate'
import type { PageUrl } from '@/pages.config'

export const REWARD_RECORDS_PAGE = '/pages/my/reward-all/reward-all' satisfies PageUrl
export const WITHDRAWAL_RECORDS_PAGE = '/pages/my/withdrawal/withdrawal?type=record' satisfies PageUrl
export const BIND_CARD_PAGE = '/pages/my/withdrawal/blank-crad' satisfies PageUrl
export const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl

/** A waiting count shows its badge when it is a number (or numeric text) other than 0. */
export function hasBadge(count: unknown): boolean {
  if (count === null || count === undefined || count === '') return false
  const n = Number(count) * 1
  return Number.isFinite(n) && n !== 0
}

/** A count on a box: missing counts read 0. */
export function countText(count: unknown): string {
  if (count === null || count === undefined || count === '') return '0'
  return String(count)
}

/** A count box of the statistics header. */
export interface DashboardBox {
  key: string
  label: string
  count: string
  badge: boolean
}

export type ProfileField = 'name' | 'face'

export interface DashboardOptions {
  /** Which stored rules picture the page shows. */
  ruleKey: keyof Pick<ActivityRuleImages, 'popularizeRuleShowImage' | 'sceneButlerRuleShowImage'>
  /** Take an uploaded avatar's address as soon as the upload answers (else 1000 ms later). */
  immediateUpload: boolean
}

export function usePromotionDashboard(options: DashboardOptions) {
  const scope = onPageDispose()

  // read once when the page is created
  const userInfo = user()
  const roleType = Number(userInfo.roleType)
  /** A venue butler sees only the venue-code box and no promotion-code card. */
  const isButler = roleType === 4
  const ruleImage = String(getRecord<ActivityRuleImages>(RawKeys.activityRuleImages)[options.ruleKey] ?? '')

  // ---- totals and wallet

  const amountShown = ref(false)
  const summary = ref<Partial<PromotionSummary>>({})
  const wallet = ref<Partial<WithdrawalInfo>>({})
  const summaryTicket = useLatest()
  const walletTicket = useLatest()

  async function getData(): Promise<void> {
    if (!signedIn()) return
    const ticket = summaryTicket()
    try {
      const res = await promotionInfo()
      if (ticket.isCurrent() && res.result) summary.value = res.result
    } catch (e) {
      debugLog('promotion summary failed', e)
    }
  }

  async function loadWallet(): Promise<void> {
    if (!signedIn()) return
    const ticket = walletTicket()
    try {
      const res = await getWithdrawalInfo()
      if (ticket.isCurrent() && res.result) wallet.value = res.result
    } catch (e) {
      debugLog('promotion wallet failed', e)
    }
  }

  function toggleAmount(): void {
    amountShown.value = !amountShown.value
  }

  // ---- poster profile

  const paramsUseInfo = reactive<PosterProfile>({
    memberId: userInfo.memberIdStr ?? '',
    systemType: 'CUSTOMER_H5',
    posterNickname: '',
    posterFace: '',
    memberCode: '',
  })
  const lists = reactive<{ fileList1: UploadEntry[] }>({ fileList1: [] })
  const upload = useUpload(lists, { immediate: options.immediateUpload })
  const dialogShow = ref(false)
  const dialogField = ref<ProfileField>('face')
  const profileTicket = useLatest()

  /** Loads the poster name, avatar and member code (account name and avatar stand in). */
  async function getUseInfo(): Promise<void> {
    if (!signedIn()) return
    const ticket = profileTicket()
    let info: Awaited<ReturnType<typeof getMemberInfo>>['result']
    try {
      info = (await getMemberInfo()).result
    } catch (e) {
      debugLog('member info failed', e)
      return
    }
    if (!ticket.isCurrent() || !info) return
    paramsUseInfo.posterNickname = info.posterNickname || info.nickname || ''
    paramsUseInfo.posterFace = info.posterFace || info.face || ''
    paramsUseInfo.memberCode = info.memberCode ?? ''
    lists.fileList1.splice(
      0,
      lists.fileList1.length,
      ...(paramsUseInfo.posterFace ? [{ url: paramsUseInfo.posterFace, status: 'success' as const, message: '' }] : []),
    )
  }

  /** Opens the profile dialog on the name or the avatar, with the profile reloaded first. */
  async function openDlg(field: ProfileField): Promise<void> {
    if (!signedIn()) {
      void navigateTo(LOGIN_PAGE)
      return
    }
    await getUseInfo()
    if (!scope.isAlive()) return
    dialogField.value = field === 'name' ? 'name' : 'face'
    dialogShow.value = true
  }

  function closeDlg(): void {
    dialogShow.value = false
    dialogField.value = 'face'
  }

  const saveLock = useLock()

  /** "提交": the name as typed and the avatar list's addresses. */
  function updateUseInfo(): Promise<void> {
    return saveLock.run(async () => {
      const waiting = upload.pendingUploads()
      if (waiting) {
        showToast({ title: waiting, icon: 'none' })
        return
      }
      paramsUseInfo.posterFace = lists.fileList1.map((e) => e.url).join(',')
      try {
        await updateMemberInfo({ ...paramsUseInfo })
      } catch (e) {
        // the request road has shown the service's text; the dialog keeps what was entered
        debugLog('poster profile save failed', e)
        return
      }
      if (!scope.isAlive()) return
      showToast({ title: '修改成功', icon: 'none' })
      closeDlg()
    }).then(() => undefined)
  }

  // ---- rules, routes, poster

  function activityRules(): void {
    if (!ruleImage) {
      showToast({ title: '暂无规则说明', icon: 'none' })
      return
    }
    previewImage({ urls: [ruleImage], current: 0 })
  }

  function go(url: string): void {
    void navigateTo(url).catch((e: unknown) => debugLog('navigate failed', url, e))
  }

  const gate = useWithdrawalGate()
  function handleWithdrawal(): void {
    if (!signedIn()) {
      go(LOGIN_PAGE)
      return
    }
    void gate.handleWithdrawal()
  }

  const poster = useStatisticsPoster(() => paramsUseInfo)

  /** The tap on "生成推广海报". */
  function createPoster(): void {
    if (!signedIn()) {
      go(LOGIN_PAGE)
      return
    }
    void poster.createCode(String(summary.value.sceneQrCodeUrl ?? ''))
  }

  const amountText = computed(() => summary.value.promotionAmount)

  return {
    isButler,
    ruleImage,
    amountShown,
    amountText,
    summary,
    wallet,
    getData,
    loadWallet,
    toggleAmount,
    paramsUseInfo,
    lists,
    upload,
    dialogShow,
    dialogField,
    saving: saveLock.locked,
    getUseInfo,
    openDlg,
    closeDlg,
    updateUseInfo,
    activityRules,
    go,
    gate,
    handleWithdrawal,
    poster,
    createPoster,
  }
}

export type PromotionDashboard = ReturnType<typeof usePromotionDashboard>
