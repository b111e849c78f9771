/**
 * The upgrade tab of the add-time page (`projectUpgrade`): the order lines with their upgrade
 * options, choosing a line and an option, and paying the price difference by WeChat or from the
 * balance (payment type 4 of the payment-password popup).
 */
import { computed, ref, type Ref } from 'vue'
import { queryOrderUpgradeProjectInfo, upgradeProject } from '@/api'
import type { Id, UpgradeInfo, UpgradeOption, UpgradeProjectParams } from '@/api/types/booking'
import { sameId } from '@/common/id'
import { debugLog } from '@/platform/log'
import { useLatest, useLater, onPageDispose } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { centsToPlain, fromCents, toCents } from '@/utils/money'
import {
  BALANCE_METHOD, LOW_BALANCE_TEXT, OTHER_METHOD_TEXT, WECHAT_METHOD, balanceTooLow, payByWechatRoad, usePayChoices,
} from './speed-up-pay'

/** The upgrade body of an order line and one of its options; the difference travels in yuan. */
export function upgradeParams(line: Pick<UpgradeInfo, 'orderSn' | 'projectId'>, option: Pick<UpgradeOption, 'cityProjectId' | 'priceSpread'>): UpgradeProjectParams {
  return {
    orderSn: line.orderSn,
    originalProjectId: line.projectId,
    upgradeProjectId: option.cityProjectId,
    priceSpread: fromCents(toCents(option.priceSpread)),
  }
}

export function useProjectUpgrade() {
  const scope = onPageDispose()
  const later = useLater()
  const paymentMethodId: Ref<Id> = ref(WECHAT_METHOD)
  const pay = usePayChoices(paymentMethodId)
  const lock = useLock()
  const listTicket = useLatest()

  const list = ref<UpgradeInfo[]>([])
  /** False until the first answer: only the headings show meanwhile. */
  const loaded = ref(false)
  const chooseProjectItemIndex = ref(0)
  const chooseProjectItemObj = computed<UpgradeInfo | null>(() => list.value[chooseProjectItemIndex.value] ?? null)
  const options = computed(() => {
    const l = chooseProjectItemObj.value?.upgradeProjectVOList
    return Array.isArray(l) ? l : []
  })
  const activePayMethods = ref<UpgradeOption | null>(null)
  const sumCents = ref(0)
  /** The amount to pay as the password popup shows it. */
  const sum = computed(() => centsToPlain(sumCents.value))
  const orderParams = ref<UpgradeProjectParams | null>(null)
  const popupShow = ref(false)
  const passwordBox = ref(false)

  /** Loads the upgrade information of the order; the first line becomes the chosen one. */
  async function getData(orderSn: Id): Promise<void> {
    const ticket = listTicket()
    try {
      const res = await queryOrderUpgradeProjectInfo(orderSn)
      if (!ticket.isCurrent()) return
      list.value = Array.isArray(res.rows) ? res.rows : []
      chooseProjectItemIndex.value = 0
    } catch (e) {
      debugLog('upgrade information failed', e)
    } finally {
      if (ticket.isCurrent()) loaded.value = true
    }
  }

  function chooseProject(index: number): void {
    if (index >= 0 && index < list.value.length) chooseProjectItemIndex.value = index
  }

  /** "立即升级": the option becomes the chosen one, and the payment popup opens with its difference. */
  function handleUpgradeBill(option: UpgradeOption): void {
    const line = chooseProjectItemObj.value
    if (!line) return
    activePayMethods.value = option
    sumCents.value = toCents(option.priceSpread)
    orderParams.value = upgradeParams(line, option)
    popupShow.value = true
    void pay.loadMethods()
  }

  /** The popup closes once the payment parameters are there (and again after paying). */
  function payByWechat(body: UpgradeProjectParams): Promise<void> {
    const close = (): void => {
      popupShow.value = false
    }
    return payByWechatRoad(scope, later.after, 'upgrade', () => upgradeProject(body), { beforePay: close, onPaid: close })
  }

  /** "提交订单" of the payment popup, by the chosen method. */
  function submitOrder(): Promise<void> {
    return lock.run(async () => {
      const body = orderParams.value
      if (!body) return
      const method = paymentMethodId.value
      if (sameId(method, WECHAT_METHOD)) {
        await payByWechat(body)
      } else if (sameId(method, BALANCE_METHOD)) {
        if (balanceTooLow(pay.wallet.value, toCents(activePayMethods.value?.priceSpread))) {
          showToast({ title: LOW_BALANCE_TEXT, icon: 'none' })
          return
        }
        passwordBox.value = true
      } else {
        showToast({ title: OTHER_METHOD_TEXT, icon: 'none' })
      }
    }).then(() => undefined)
  }

  void pay.loadWallet()

  return {
    list, loaded, chooseProjectItemIndex, chooseProjectItemObj, options, activePayMethods, sumCents, sum, orderParams,
    paymentMethodId, popupShow, passwordBox, paymentList: pay.methods, memberWallet: pay.wallet, submitting: lock.locked,
    getData, chooseProject, handleUpgradeBill, submitOrder,
  }
}
