/**
 * Cancelling an order: a reason from the service's list, or a free text for `OTHER`, after the
 * fee notice. The service decides whether the order can still be cancelled and what it refunds.
 * The reasons are the member's to ask for: a guest sees the form without them, and "确认取消"
 * opens the login, which comes back to this order's page.
 */
import { reactive, ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { cancelOrde, cancelOrdeReason } from '@/api'
import type { CancelOrderForm, CancelReason } from '@/api/types/booking'
import { useLoginHere } from '@/components/guest-login/login-here'
import { debugLog } from '@/platform/log'
import { signedIn } from '@/utils/login-state'
import { useLock } from '@/utils/lock'
import { goBack, sendThenBack } from '../components/order-page'

export const OTHER = 'OTHER'
export const REASON_MAX = 140
export const CHOOSE_REASON = '请选择取消订单原因'
export const TYPE_REASON = '请输入其他原因'

/** The free text is asked for while no reason is chosen or the reason is `OTHER`. */
export function textWanted(reasonType: string): boolean {
  return reasonType === '' || reasonType === OTHER
}

/** Whether the free text passes: any text that is not blank, or none at all when it is not asked for. */
export function reasonTextOk(reasonType: string, text: unknown): boolean {
  return !textWanted(reasonType) || String(text ?? '').trim() !== ''
}

export function useCancelOrder() {
  const formData = reactive<CancelOrderForm>({ orderSn: '', reasonType: '', reason: '' })
  const radiolist = ref<CancelReason[]>([])
  const type = ref('')
  /** No login stored: the reasons are not asked for, and the place of the list says why. */
  const guest = ref(!signedIn())
  /** The form control, bound by the page's template. */
  const form = ref<FormInstance | null>(null)

  const rules: Record<'reasonType' | 'reason', FieldRule[]> = {
    reasonType: [{ required: true, message: CHOOSE_REASON, trigger: ['onBlur', 'onChange'] }],
    reason: [
      {
        validator: (v: unknown) => reasonTextOk(type.value, v),
        message: TYPE_REASON,
        trigger: ['onBlur', 'onChange'],
      },
    ],
  }

  function onReason(value: unknown): void {
    type.value = String(value ?? '')
    form.value?.resetValidation()
  }

  async function loadReasons(): Promise<void> {
    try {
      const res = await cancelOrdeReason()
      radiolist.value = Array.isArray(res.data) ? res.data : []
    } catch (e) {
      // only the free text can be filled then; submitting asks for a reason
      debugLog('cancel reasons failed', e)
    }
  }

  const sending = useLock()
  const loginHere = useLoginHere()

  function send(): Promise<void> {
    return sendThenBack(
      () => cancelOrde({ orderSn: formData.orderSn, reasonType: formData.reasonType, reason: formData.reason }),
      'cancel',
    )
  }

  function submit(): Promise<void | undefined> {
    if (!signedIn()) {
      loginHere()
      return Promise.resolve()
    }
    return sending.run(async () => {
      if (textWanted(type.value)) {
        try {
          await form.value?.validate()
        } catch {
          return
        }
      }
      await send()
    })
  }

  function keepService(): void {
    void goBack()
  }

  function load(query: Record<string, unknown>): void {
    formData.orderSn = String(query.orderSn ?? '')
    guest.value = !signedIn()
    if (!guest.value) void loadReasons()
  }

  return { formData, radiolist, type, guest, form, rules, onReason, submit, keepService, load }
}
