/**
 * What both tabs of the add-time page share: the wallet, the payment methods and the roads of a
 * purchase by method ("2" WeChat in the browser, "3" the balance behind the payment password).
 */
import type { Ref } from 'vue'
import type { Id, WechatPayParams } from '@/api/types/booking'
import type { MemberWallet } from '@/api/types/member'
import { debugLog } from '@/platform/log'
import type { PageScope } from '@/platform/page-scope'
import { switchTab } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { parseCents } from '@/utils/money'
import { ORDER_TAB, canPayByWechat, usePayMethods, wechatH5Pay } from '@/utils/payment'
import { useWallet } from '@/utils/wallet'

export const WECHAT_METHOD = '2'
export const BALANCE_METHOD = '3'
export const LOW_BALANCE_TEXT = '可用余额不足！'
export const OTHER_METHOD_TEXT = '请先选择其他支付方式'
/** After a WeChat payment of an add-on or an upgrade the order tab opens this much later. */
export const AFTER_WECHAT_MS = 1500

/**
 * Whether the wallet refuses a balance payment of `cents`: only a wallet that has answered, with
 * a balance below the amount, refuses; an equal balance passes.
 */
export function balanceTooLow(wallet: MemberWallet | null, cents: number): boolean {
  if (!wallet) return false
  const have = parseCents(wallet.totalBalance)
  return have !== null && have < cents
}

/**
 * The wallet and the payment methods of a tab, each answer dropped when a newer one was asked. The
 * tab's payment-password popup shows the same wallet. The tab's `chosen` method takes the form in which
 * the service writes its methods (a "2" chosen at first becomes 2 when the methods come as numbers), so
 * its radio shows it chosen and it goes back as the service wrote it.
 */
export function usePayChoices(chosen: Ref<Id>) {
  const { wallet, load } = useWallet()
  const { methods, loadMethods } = usePayMethods(chosen)

  async function loadWallet(): Promise<void> {
    await load()
  }

  return { wallet, methods, loadWallet, loadMethods }
}

/** After a WeChat payment: "支付成功", then the order tab 1500 ms after. */
export function afterWechatPaid(after: (ms: number, fn: () => void) => void): void {
  showToast({ title: '支付成功', icon: 'none', duration: AFTER_WECHAT_MS })
  after(AFTER_WECHAT_MS, () => {
    void switchTab(ORDER_TAB).catch((e: unknown) => debugLog('switch to the order tab failed', e))
  })
}

/**
 * A purchase by WeChat in the browser: `request` asks the service for the payment, whose answer
 * must carry the payment parameters; `beforePay` runs once they are there, `onPaid` (with the
 * page still open) after "支付成功" would be shown, before it. A refused request has been shown
 * by the request road.
 */
export async function payByWechatRoad(
  scope: PageScope,
  after: (ms: number, fn: () => void) => void,
  what: string,
  request: () => Promise<{ data?: WechatPayParams | null }>,
  hooks: { beforePay?: () => void; onPaid?: () => void } = {},
): Promise<void> {
  if (!canPayByWechat()) return
  let params: WechatPayParams | null | undefined
  try {
    params = (await request()).data
  } catch (e) {
    debugLog(`${what} refused`, e)
    return
  }
  if (!scope.isAlive()) return
  // an answer without its payment package has been parsed to nothing
  if (!params) {
    showToast({ title: '支付参数缺失，请稍后再试', icon: 'none' })
    return
  }
  hooks.beforePay?.()
  await wechatH5Pay(params, () => {
    if (!scope.isAlive()) return
    hooks.onPaid?.()
    afterWechatPaid(after)
  })
}
