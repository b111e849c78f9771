/**
 * The SMS-code button shared by the login page and the bind-phone popup: a 60-second
 * countdown whose text the button shows, and the code request with its loading text, its
 * toasts and its lock. The countdown is cleared when the component that owns it goes away.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { sendAuthCode } from '@/api'
import { NETWORK_FAILURE_TEXT, transportShown } from '@/utils/request'
import { onPageDispose, useLater } from '@/platform/page-scope'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const CODE_SECONDS = 60
export const CODE_START_TEXT = '获取验证码'
export const CODE_AGAIN_TEXT = '重新获取'
export { NETWORK_FAILURE_TEXT }

export interface CodeCountdown {
  /** Counts the resets; an answer that arrives after a reset starts no countdown. */
  generation: Ref<number>
  /** True once the owning component has gone. */
  disposed: Ref<boolean>
  /** Seconds left; 0 while idle. */
  left: Ref<number>
  running: ComputedRef<boolean>
  /** The button text: "获取验证码", "X秒重新获取" while counting, then "重新获取". */
  text: ComputedRef<string>
  start: () => void
  /** Stops counting and forgets that a code was sent. */
  reset: () => void
}

export function useCodeCountdown(seconds = CODE_SECONDS): CodeCountdown {
  const left = ref(0)
  const used = ref(false)
  const generation = ref(0)
  const disposed = ref(false)
  const later = useLater()
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
    left.value = 0
  }

  function start(): void {
    if (disposed.value) return
    stop()
    used.value = true
    left.value = seconds
    cancel = later.every(1000, () => {
      left.value -= 1
      if (left.value <= 0) stop()
    })
  }

  function reset(): void {
    stop()
    used.value = false
    generation.value += 1
  }

  onPageDispose(() => {
    disposed.value = true
    reset()
  })

  const running = computed(() => left.value > 0)
  const text = computed(() =>
    left.value > 0 ? `${left.value}秒重新获取` : used.value ? CODE_AGAIN_TEXT : CODE_START_TEXT,
  )
  return { generation, disposed, left, running, text, start, reset }
}

/** A rejection of the request road without a service answer (no toast was shown for it). */
export function isTransportFailure(e: unknown): boolean {
  return !!e && typeof e === 'object' && 'errMsg' in e && !('statusCode' in e)
}

/** The toast for a failure the request road has not reported itself. */
export function toastUnreported(e: unknown): void {
  if (isTransportFailure(e) && !transportShown(e)) showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none', duration: 2000 })
}

export interface SmsCode extends CodeCountdown {
  /** True while the code request is in flight. */
  sending: Ref<boolean>
  ask: () => Promise<void>
}

/** The code button: `form` gives the record sent to `sendAuthCode` (its `mobile` receives the code). */
export function useSmsCode(form: () => Record<string, unknown>): SmsCode {
  const countdown = useCodeCountdown()
  const sending = ref(false)

  async function ask(): Promise<void> {
    if (countdown.running.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    if (sending.value) return
    sending.value = true
    const asked = countdown.generation.value
    showLoading('正在获取验证码')
    try {
      await sendAuthCode({ ...form() })
      hideLoading()
      // the page or popup may have gone (or closed) while the code was on its way
      if (countdown.disposed.value) return
      showToast({ title: '验证码已发送', icon: 'none' })
      if (countdown.generation.value === asked) countdown.start()
    } catch (e) {
      // a refusal has been toasted by the request road; the countdown stays idle
      toastUnreported(e)
    } finally {
      sending.value = false
    }
  }

  return { ...countdown, sending, ask }
}
