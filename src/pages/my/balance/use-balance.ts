/**
 * The balance page: the wallet and the top-up packages (both asked for on every show and on
 * pull-down, in parallel), the records entries, and the top-up popup for a chosen package.
 */
import { computed, ref } from 'vue'
import { getDiscountList } from '@/api/member'
import type { MemberWallet, TopUpPackage } from '@/api/types/member'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLatest } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { signedIn } from '@/utils/login-state'
import { centsToFixed, parseCents } from '@/utils/money'
import type { PageUrl } from '@/pages.config'
import { useWallet } from '@/utils/wallet'

export const RECORDS_PAGE = '/pages/my/balance-details/balance-details' satisfies PageUrl
export const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl

/** A guest is sent to the login page only when tapping something that needs a login. */
function toLogin(): void {
  void navigateTo(LOGIN_PAGE).catch((e: unknown) => debugLog('login page failed', e))
}

export const TOP_UP_RULES = [
  '1.本金和赠送金额均不可提现、转移、转增、退款。',
  '2.充值套餐赠送金额部分不可进行退款。',
  '3.使用范围:本平台所有项目购买，以及交通费用支付。',
  '4.套餐充值绑定理疗师有效期为6小时，过期将不可绑定。',
]

export const RECORD_ENTRIES = [
  { text: '充值记录', type: 'recharge' },
  { text: '消费明细', type: 'consumption' },
  { text: '退款记录', type: 'refund' },
] as const

/** The balance as shown: nothing while unknown, "0" for a numeric 0, else two decimals. */
export function balanceText(wallet: MemberWallet | null): string {
  if (!wallet) return ''
  const v = wallet.totalBalance as unknown
  if (v === 0) return '0'
  const c = parseCents(v)
  return c === null ? '' : centsToFixed(c)
}

export function useBalance() {
  const packagesTicket = useLatest()
  const held = useWallet()
  const wallet = held.wallet
  const packages = ref<TopUpPackage[]>([])
  const popupShow = ref(false)
  const needPayMoney = ref<number | string>(0)
  const shownBalance = computed(() => balanceText(wallet.value))

  async function getMemberBalance(): Promise<void> {
    // a failed wallet ends the pull-down as well: the gesture never spins on
    if (await held.load()) stopPullDownRefresh()
  }

  async function getPackages(): Promise<void> {
    const ticket = packagesTicket()
    try {
      const res = await getDiscountList()
      if (ticket.isCurrent()) packages.value = Array.isArray(res.rows) ? res.rows : []
    } catch (e) {
      debugLog('top-up packages failed', e)
    }
  }

  /** The wallet needs a login: a guest sees the packages and no balance. */
  function load(): void {
    if (signedIn()) void getMemberBalance()
    else stopPullDownRefresh()
    void getPackages()
  }

  function applyWithdrawal(): void {
    showToast({ title: '充值余额暂不可提现', icon: 'none' })
  }

  function openRecords(type: string): void {
    if (!signedIn()) {
      toLogin()
      return
    }
    const money = wallet.value?.totalBalance
    void navigateTo({ url: RECORDS_PAGE, query: { type, money: money ?? '' } }).catch((e: unknown) =>
      debugLog('records page failed', e))
  }

  function choosePackage(p: TopUpPackage): void {
    if (!signedIn()) {
      toLogin()
      return
    }
    needPayMoney.value = p.topUpAmount
    popupShow.value = true
  }

  function close(): void {
    popupShow.value = false
  }

  /** The popup's payment went through: reload the balance and hide the popup. */
  function onPaid(): void {
    void getMemberBalance()
    close()
  }

  onShow(load)
  onPullDownRefresh(load)

  return { wallet, packages, popupShow, needPayMoney, shownBalance, getMemberBalance, applyWithdrawal, openRecords, choosePackage, close, onPaid, load }
}
