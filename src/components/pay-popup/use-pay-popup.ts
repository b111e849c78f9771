/**
 * The top-up popup's work: the payment methods (asked for on every opening), the chosen method
 * ("2" at first, kept between openings) and the top-up itself. Only method "2" starts a WeChat
 * payment; in the app build it gives the ruled toast and no service call is made.
 */
import { computed, ref, watch } from 'vue'
import { paymentMethodRecharge } from '@/api'
import { balanceTopUp } from '@/api/member'
import type { BalanceTopUpParams, WechatPayParams } from '@/api/types/member'
import { sameId } from '@/common/id'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { centsToPlain, parseCents } from '@/utils/money'
import { canPayByWechat, usePayMethods, wechatH5Pay } from '@/utils/payment'

export const TOP_UP_METHOD = '2'

/** The amount to top up as clean yuan text for the service; null when it is no amount above 0. */
export function topUpAmountOf(value: unknown): string | null {
  const cents = parseCents(value)
  return cents !== null && cents > 0 ? centsToPlain(cents) : null
}

export function usePayPopup(options: { shown: () => boolean; amount: () => unknown; onPaid: () => void }) {
  const scope = onPageDispose()
  const lock = useLock()
  const params = ref<BalanceTopUpParams>({ topUpAmount: 0, paymentMethodId: TOP_UP_METHOD })
  const { methods: list, loadMethods } = usePayMethods(
    computed({ get: () => params.value.paymentMethodId, set: (id) => (params.value.paymentMethodId = id) }),
    paymentMethodRecharge,
  )

  watch(options.shown, (shown) => {
    if (shown) void loadMethods()
  }, { immediate: true })

  /** "确定": asks the service for the payment and hands it to WeChat; settles when the bridge has answered. */
  function confirm(): Promise<void> {
    return lock.run(async () => {
      const amount = topUpAmountOf(options.amount())
      if (amount === null) {
        showToast({ title: '请选择充值套餐', icon: 'none' })
        return
      }
      if (!sameId(params.value.paymentMethodId, TOP_UP_METHOD)) {
        showToast({ title: '请先选择其他支付方式', icon: 'none' })
        return
      }
      if (!canPayByWechat()) return
      params.value = { ...params.value, topUpAmount: amount }
      let data: WechatPayParams | null | undefined
      try {
        data = (await balanceTopUp({ ...params.value })).data
      } catch (e) {
        // the request road has shown the service's message; the popup stays open
        debugLog('top-up refused', e)
        return
      }
      if (!scope.isAlive()) return
      // an answer without its payment package has been parsed to nothing
      if (!data) {
        showToast({ title: '支付参数缺失，请稍后再试', icon: 'none' })
        return
      }
      await wechatH5Pay(data, () => {
        if (scope.isAlive()) options.onPaid()
      })
    }).then(() => undefined)
  }

  return { list, params, submitting: lock.locked, confirm }
}
